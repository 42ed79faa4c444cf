/*
 * Renders a red layer under an image-stencil mask and checks that pixels and touches agree about
 * where the stencil is open. Each test builds its scene in the shared director, renders once, then
 * reads pixels back and sends touches through the shared input. The cases run with the renderer's
 * prescale on and off, for plain and inverted masks, and for a picture without a source.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installNodeCanvas } from "../../platform/canvasNode";
import { director } from "../Director";
import { createCanvas, type HostCanvas } from "../host/canvas";
import { input } from "../input";
import { Node, NodeEventType } from "../Node";
import { SpriteFrame } from "../SpriteFrame";
import { view } from "../view";
import { Mask, MaskType } from "../widgets/Mask";
import { Sprite, SpriteSizeMode } from "../widgets/Sprite";
import { CanvasRenderer } from "./CanvasRenderer";

const H = 1334;

/** 20 × 20: opaque over the lower half and the upper-left quarter, clear over the upper right (an L). */
function lFrame(): SpriteFrame {
  const c = createCanvas(20, 20)!;
  const g = c.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 10, 20, 10);
  g.fillRect(0, 0, 10, 10);
  // Faint corner: below the 0.5 threshold, so it stays shut.
  g.fillStyle = "rgba(255,255,255,0.3)";
  // Alpha 0.3 is stored as about 77, under the cut of ceil(0.5 × 255) = 128.
  g.fillRect(15, 0, 5, 5);
  return new SpriteFrame("L", { source: c, width: 20, height: 20 });
}

function solid(css: string): SpriteFrame {
  const c = createCanvas(4, 4)!;
  const g = c.getContext("2d");
  g.fillStyle = css;
  g.fillRect(0, 0, 4, 4);
  return new SpriteFrame(css, { source: c, width: 4, height: 4 });
}

let canvas: HostCanvas;
let renderer: CanvasRenderer;
/**
 * World y grows upwards and canvas rows grow downwards, so y = 550 reads row 1334 - 550 = 784.
 */
const red = (x: number, y: number) => renderer.ctx.getImageData(Math.floor(x), Math.floor(H - y), 1, 1).data[0] > 200;

beforeAll(() => installNodeCanvas());
// Director, view and input are shared by all tests, so a scene or touch left over from one would
// leak into the next.
beforeEach(() => {
  director.reset();
  view.reset();
  input.reset();
  canvas = createCanvas(750, H)!;
  renderer = new CanvasRenderer(canvas);
});

/** A 200 × 200 stencil hole at (375, 600) over a full-screen red layer that listens to touches. */
function scene(inverted: boolean, frame: SpriteFrame | null) {
  const hole = new Node("hole");
  hole.setPosition(375, 600);
  hole.setContentSize(200, 200);
  const mask = hole.addComponent(Mask)!;
  mask.type = MaskType.IMAGE_STENCIL;
  mask.inverted = inverted;
  mask.spriteFrame = frame;
  mask.alphaThreshold = 0.5;
  director.getScene().addChild(hole);
  const dim = new Node("dim");
  dim.setContentSize(750, H);
  // The position is relative to the hole: 600 + 67 = 667 is half of H, which centres the layer on
  // the screen.
  dim.setPosition(0, H / 2 - 600);
  const s = dim.addComponent(Sprite)!;
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = solid("#ff0000");
  let hits = 0;
  dim.on(NodeEventType.TOUCH_START, () => hits++);
  hole.addChild(dim);
  // Compares the count before and after, so one scene can be probed at several points; the end
  // event closes each touch before the next.
  const touched = (x: number, y: number) => {
    const before = hits;
    input.dispatchTouch("start", x, y);
    input.dispatchTouch("end", x, y);
    return hits > before;
  };
  return { mask, touched };
}

// Points of the hole box: lower left, lower right, upper left, upper right (shut), faint corner, outside.
const POINTS: [string, number, number, boolean][] = [
  ["lower left", 325, 550, true],
  ["lower right", 425, 550, true],
  ["upper left", 325, 650, true],
  ["upper right", 425, 650, false],
  ["faint corner", 465, 690, false],
  ["outside the box", 600, 600, false],
];

describe.each([true, false])("image-stencil mask (prescale %s)", (prescale) => {
  // Runs after the outer beforeEach, which has just made the renderer.
  beforeEach(() => {
    renderer.prescale = prescale;
  });

  it.each(POINTS)("inverted: %s is a hole exactly where the picture is open", (_n, x, y, open) => {
    const { mask, touched } = scene(true, lFrame());
    renderer.render();
    // The mask answers for the picture alone, whatever `inverted` says: (325, 550) falls on
    // picture pixel (5, 15), which is opaque, so true is expected although the content is cut away
    // there.
    expect(mask.containsWorldPoint(x, y)).toBe(open);
    // A hole shows what lies beneath (no red) and lets touches through.
    expect(red(x, y)).toBe(!open);
    expect(touched(x, y)).toBe(!open);
  });

  it.each(POINTS)("plain: %s shows the content exactly where the picture is open", (_n, x, y, open) => {
    const { touched } = scene(false, lFrame());
    renderer.render();
    expect(red(x, y)).toBe(open);
    expect(touched(x, y)).toBe(open);
  });

  it("without a readable picture the whole box is open", () => {
    const unreadable = new SpriteFrame("none", { source: null, width: 20, height: 20 });
    const { mask, touched } = scene(true, unreadable);
    renderer.render();
    // With a readable L this point would be shut; with no source the full box counts as open, so
    // the inverted mask cuts all of it.
    expect([mask.containsWorldPoint(425, 650), red(425, 650), touched(425, 650)]).toEqual([true, false, false]);
    // Outside the box the layer must still draw and take touches.
    expect([red(600, 600), touched(600, 600)]).toEqual([true, true]);
  });
});
