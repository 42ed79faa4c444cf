/*
 * Small node trees are rendered through the real CanvasRenderer onto a canvas in Node, and the
 * tests then read single pixels back or check the renderer's counters. The canvas and the renderer
 * are module variables replaced before each test, together with a reset of the shared director and
 * view, so a test builds its scene, calls render and only then samples. The drawing tests run with
 * prescale on and off because the two settings take different paths through drawSprite. Later
 * groups count image draws and text fills instead, to pin down culling, cached pictures and
 * repaints that pixels alone would not reveal.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installNodeCanvas } from "../../platform/canvasNode";
import { installNodeFonts } from "../../platform/fontsNode";
import { Component } from "../Component";
import { director } from "../Director";
import { canvasLedger, createCanvas, type HostCanvas } from "../host/canvas";
import { Color } from "../math";
import { Node } from "../Node";
import { SpriteFrame } from "../SpriteFrame";
import { view } from "../view";
import { GlyphLabel } from "../widgets/GlyphLabel";
import { Graphics } from "../widgets/Graphics";
import { Label, LabelOverflow } from "../widgets/Label";
import { Mask, MaskType } from "../widgets/Mask";
import { MotionStreak } from "../widgets/MotionStreak";
import { ProgressBar } from "../widgets/ProgressBar";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "../widgets/Sprite";
import { CanvasRenderer } from "./CanvasRenderer";

/**
 * Height of the test canvas in pixels and, at one pixel per design unit, also the term that flips
 * design y (up) into a canvas row (down).
 */
const H = 1334;
/**
 * The renderer's default clearColor, #141821, as channels. Changing that default means changing
 * this too, or the checks for empty background fail.
 */
const BG = [0x14, 0x18, 0x21];

/**
 * The picture may be smaller than the node showing it: a 20 × 20 frame of one colour looks the
 * same at whatever size it is stretched to.
 */
function solidFrame(css: string, w = 20, h = 20): SpriteFrame {
  const c = createCanvas(w, h)!;
  const g = c.getContext("2d");
  g.fillStyle = css;
  g.fillRect(0, 0, w, h);
  return new SpriteFrame(css, { source: c, width: w, height: h });
}

/** A 30 × 30 frame: 10-pixel blue border around a green middle, insets 10. */
function framedFrame(): SpriteFrame {
  const c = createCanvas(30, 30)!;
  const g = c.getContext("2d");
  g.fillStyle = "#0000ff";
  g.fillRect(0, 0, 30, 30);
  g.fillStyle = "#00ff00";
  g.fillRect(10, 10, 10, 10);
  return new SpriteFrame("framed", { source: c, width: 30, height: 30 }, undefined, {
    left: 10,
    right: 10,
    top: 10,
    bottom: 10,
  });
}

/**
 * Adds a node at x, y in the parent's space, with its anchor left at the centre: x 200 and w 200
 * cover 100 to 300. Without a frame it is a bare container that draws nothing itself.
 */
function box(parent: Node, x: number, y: number, w: number, h: number, frame?: SpriteFrame): Node {
  const n = new Node("box");
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  if (frame) {
    const s = n.addComponent(Sprite)!;
    // CUSTOM keeps the w × h given above, so the tests can work out edges from their own numbers
    // instead of from the frame's size.
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
  }
  return n;
}

/**
 * Reassigned before each test, and once more inside the letterbox test, so helpers must read these
 * variables when called and not keep a context from earlier.
 */
let canvas: HostCanvas;
let renderer: CanvasRenderer;

/** RGB at a design point (y up). */
function at(x: number, y: number): number[] {
  // Design y 225 reads canvas row 1334 − 225 = 1109. This holds only while one canvas pixel equals
  // one design unit and the design area starts at column 0; tests with another fit or backing
  // scale read pixels their own way.
  const d = renderer.ctx.getImageData(Math.floor(x), Math.floor(H - y), 1, 1).data;
  return [d[0], d[1], d[2]];
}

/**
 * Compares channel by channel, leaving room for the rounding and smoothing of a canvas. Exact
 * colours deep inside a shape are checked with toEqual instead.
 */
function near(got: number[], want: number[], tol = 8): boolean {
  return got.every((v, i) => Math.abs(v - want[i]) <= tol);
}

beforeAll(() => {
  installNodeCanvas();
  installNodeFonts();
});

// The director and the view are shared by all tests, so nodes or a frame size left by one would
// show up in the next. A new renderer also starts with empty picture caches of its own.
beforeEach(() => {
  director.reset();
  view.reset();
  canvas = createCanvas(750, H)!;
  renderer = new CanvasRenderer(canvas);
});

// Both ways of drawing sprites: baked pixel for pixel (the software-canvas default) and straight.
describe.each([true, false])("CanvasRenderer (prescale %s)", (prescale) => {
  // Runs after the outer beforeEach, so it sets the flag on the renderer just made and not on the
  // one from the previous test.
  beforeEach(() => {
    renderer.prescale = prescale;
  });

  it("puts a sprite where its anchor and position say, y up", () => {
    const scene = director.getScene();
    const n = box(scene, 100, 200, 100, 50, solidFrame("#ff0000"));
    // With the anchor in the corner the box covers x 100 to 200 and y 200 to 250; the samples lie
    // inside it, 10 units above it and 10 units left of it.
    n.setAnchorPoint(0, 0);
    renderer.render();
    expect(at(150, 225)).toEqual([255, 0, 0]);
    expect(near(at(150, 260), BG)).toBe(true);
    expect(near(at(90, 225), BG)).toBe(true);
  });

  it("follows a sprite that grows and turns between frames", () => {
    const n = box(director.getScene(), 300, 300, 40, 40, solidFrame("#ff0000"));
    for (let frame = 0; frame < 3; frame++) {
      // The half width goes 20, 40, 60, so the samples at 15, 35, 55 fall just inside the edge and
      // those at 25, 45, 65 just outside. A baked picture reused from the frame before would miss
      // the new edge.
      n.setScale(1 + frame, 1 + frame);
      renderer.render();
      expect(at(300 + 15 + frame * 20, 300)).toEqual([255, 0, 0]);
      expect(near(at(300 + 25 + frame * 20, 300), BG)).toBe(true);
    }
    n.angle = 45;
    // Two renders are needed to reach both paths: in the first the look has changed, so drawBaked
    // declines and the sprite is drawn under its transform; in the second it has settled and, with
    // prescale on, comes from a baked picture.
    renderer.render();
    renderer.render();
    // Turned 45°, the 120-unit square reaches about 85 units along the axes.
    expect(at(300 + 80, 300)).toEqual([255, 0, 0]);
    // An unturned square with half width 60 would cover this point. The turned one ends where the
    // two distances add up to about 85, and here they add up to 110.
    expect(near(at(300 + 55, 300 + 55), BG)).toBe(true);
  });

  it("mirrors with a negative scale and turns counter-clockwise", () => {
    const scene = director.getScene();
    // A bar sticking out right of its anchor: mirrored it sticks out left, turned 90° it points up.
    const mirrored = box(scene, 200, 600, 100, 20, solidFrame("#ff0000"));
    // Unmirrored, the bar would cover x 200 to 300; a scaleX of −1 moves it to 100 to 200, so the
    // two samples swap roles.
    mirrored.setAnchorPoint(0, 0.5);
    mirrored.scaleX = -1;
    const turned = box(scene, 500, 600, 100, 20, solidFrame("#00ff00"));
    turned.setAnchorPoint(0, 0.5);
    turned.angle = 90;
    renderer.render();
    expect(at(150, 600)).toEqual([255, 0, 0]);
    expect(near(at(250, 600), BG)).toBe(true);
    expect(at(500, 650)).toEqual([0, 255, 0]);
    expect(near(at(500, 550), BG)).toBe(true);
  });

  it("multiplies opacity down the tree and tints by the node colour", () => {
    const scene = director.getScene();
    const parent = box(scene, 200, 400, 10, 10);
    parent.opacity = 128;
    box(parent, 0, 0, 60, 60, solidFrame("#ffffff"));
    const tinted = box(scene, 500, 400, 60, 60, solidFrame("#ffffff"));
    tinted.color = new Color(255, 0, 0);
    const hidden = box(scene, 350, 400, 10, 10);
    // drawNode returns on a transparent node before it reaches the children, so the opaque white
    // child must not show.
    hidden.opacity = 0;
    box(hidden, 0, 0, 60, 60, solidFrame("#ffffff"));
    renderer.render();
    // White over the background at alpha 128 / 255: the red channel becomes 20 + 235 × 0.502,
    // about 138. The child itself is opaque, so the fade can only come from its parent.
    const half = BG.map((b) => Math.round(b + (255 - b) * (128 / 255)));
    expect(near(at(200, 400), half, 3)).toBe(true);
    expect(at(500, 400)).toEqual([255, 0, 0]);
    expect(near(at(350, 400), BG)).toBe(true);
  });

  it("grays a sprite", () => {
    const n = box(director.getScene(), 300, 300, 40, 40, solidFrame("#ff0000"));
    n.getComponent(Sprite)!.setGray(true);
    renderer.render();
    const [r, g, b] = at(300, 300);
    expect(r).toBe(g);
    expect(g).toBe(b);
    // Equal channels alone would also be met by black, so the gray must keep some of the red's
    // brightness.
    expect(r).toBeGreaterThan(50);
  });

  it.each([
    { type: MaskType.RECT, inverted: false, inside: true, outside: false },
    { type: MaskType.ELLIPSE, inverted: false, inside: true, outside: false },
    { type: MaskType.ELLIPSE, inverted: true, inside: false, outside: true },
  ])("clips children to a mask ($type, inverted $inverted)", ({ type, inverted, inside, outside }) => {
    const scene = director.getScene();
    // The mask's box covers x 275 to 475 and y 567 to 767. Its blue sprite tells a spot where the
    // child is cut away from one where nothing was drawn.
    const holder = box(scene, 375, 667, 200, 200, solidFrame("#0000ff"));
    const mask = holder.addComponent(Mask)!;
    mask.type = type;
    mask.inverted = inverted;
    // The child reaches 200 units each way, 100 past the mask's box, so a sample 150 units out
    // shows whether the clip works. At (95, 95) the ellipse of radius 100 is already left behind:
    // 0.95² + 0.95² is about 1.8, above 1.
    box(holder, 0, 0, 400, 400, solidFrame("#ff0000"));
    renderer.render();
    const red = [255, 0, 0];
    expect(near(at(375, 667), red)).toBe(inside);
    // Inside the child, outside the mask's box.
    expect(near(at(375 + 150, 667), red)).toBe(outside);
    // In the box's corner: outside the ellipse, inside the rect.
    expect(near(at(375 + 95, 667 + 95), red)).toBe(type === MaskType.RECT ? !inverted : inverted);
    // The mask's own sprite is not clipped.
    expect(near(at(375 + 95, 667 + 95), [0, 0, 255])).toBe(type === MaskType.ELLIPSE && !inverted);
  });

  it("keeps a sliced sprite's borders and stretches its middle", () => {
    const scene = director.getScene();
    const sliced = box(scene, 200, 300, 200, 100, framedFrame());
    sliced.getComponent(Sprite)!.type = SpriteType.SLICED;
    box(scene, 500, 300, 200, 100, framedFrame());
    renderer.render();
    const blue = [0, 0, 255];
    const green = [0, 255, 0];
    // 5 units in from the left edge: border in both.
    expect(near(at(200 - 100 + 5, 300), blue)).toBe(true);
    // 25 units in: the middle when sliced, still the stretched border when simple.
    expect(near(at(200 - 100 + 25, 300), green, 30)).toBe(true);
    // Stretched whole, the 30-pixel frame grows 200 / 30 times across, so its 10-pixel border
    // becomes about 67 units wide and still covers 25.
    expect(near(at(500 - 100 + 25, 300), blue, 30)).toBe(true);
    // 45 units up is 5 below the top edge, within the 10-unit top border, which stretches sideways
    // only.
    expect(near(at(200, 300 + 45), blue)).toBe(true);
  });

  it.each([
    { fillType: SpriteFillType.HORIZONTAL, range: 0.5, shown: [-40, 0], hidden: [40, 0] },
    { fillType: SpriteFillType.HORIZONTAL, range: -0.5, shown: [40, 0], hidden: [-40, 0] },
    { fillType: SpriteFillType.VERTICAL, range: 0.5, shown: [0, -40], hidden: [0, 40] },
    // A quarter turn counter-clockwise from +x covers the top-right quarter.
    { fillType: SpriteFillType.RADIAL, range: 0.25, shown: [30, 30], hidden: [-30, 30] },
  ])("fills part of a filled sprite ($fillType, $range)", ({ fillType, range, shown, hidden }) => {
    // Horizontal and vertical fills are computed in two places in drawSprite: inline when prescale
    // is off, and at its end when it is on. Running both settings keeps the two in step. A range
    // of 0.5 shows the part 0 to 0.5 from the left or bottom; −0.5 counts back from the far edge
    // and shows 0.5 to 1.
    const n = box(director.getScene(), 375, 667, 100, 100, solidFrame("#ff0000"));
    const s = n.getComponent(Sprite)!;
    s.type = SpriteType.FILLED;
    s.fillType = fillType;
    s.fillRange = range;
    renderer.render();
    expect(at(375 + shown[0], 667 + shown[1])).toEqual([255, 0, 0]);
    expect(near(at(375 + hidden[0], 667 + hidden[1]), BG)).toBe(true);
  });

  it("draws Chinese and Latin text, sized by the text", () => {
    const n = new Node("label");
    n.setPosition(375, 667);
    director.getScene().addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 40;
    l.lineHeight = 48;
    l.string = "行军城堡 Walking Castle";
    expect(n.height).toBe(48);
    expect(n.width).toBeGreaterThan(300);
    expect(() => renderer.render()).not.toThrow();
    // Reads the label's own box: it is 48 high around y 667, so its top row is 1334 − 667 − 24 =
    // 643.
    const img = renderer.ctx.getImageData(375 - n.width / 2, H - 667 - 24, n.width, 48).data;
    let lit = 0;
    // The background's channels are far below 200, so only nearly white text pixels are counted.
    for (let i = 0; i < img.length; i += 4) if (img[i] > 200 && img[i + 1] > 200) lit++;
    expect(lit).toBeGreaterThan(200);
  });

  it("replays graphics paths in the node's y-up space", () => {
    const n = box(director.getScene(), 300, 300, 0, 0);
    const g = n.addComponent(Graphics)!;
    g.fillColor = new Color(0, 255, 0);
    // Paths start from the node's anchor, not from its box, so a node without size still draws.
    // This rectangle covers y 350 to 390 in the scene; flipped the wrong way it would lie below
    // 300.
    g.rect(0, 50, 40, 40);
    g.fill();
    renderer.render();
    expect(at(320, 370)).toEqual([0, 255, 0]);
    expect(near(at(320, 330), BG)).toBe(true);
  });

  it("draws a skeleton's current pose and a motion streak's trail", () => {
    const scene = director.getScene();
    const pose = solidFrame("#00ff00", 40, 40);
    const resolve = CanvasRenderer.resolveFrame;
    // resolveFrame is static and therefore shared by all renderers, which is why it is put back in
    // a finally block even when rendering throws.
    CanvasRenderer.resolveFrame = (name) => (name === "hero_run#2" ? pose : null);
    class Posed extends Component {
      /**
       * Having this method is all the renderer asks of a skeleton component: buildDrawList
       * recognises it by the method, not by its class.
       */
      currentFrameName(): string {
        return "hero_run#2";
      }
    }
    // The node has no size, so the pose shows at the frame's own 40 × 40 around the anchor.
    box(scene, 600, 1000, 0, 0).addComponent(Posed);
    const mover = box(scene, 100, 900, 0, 0);
    const streak = mover.addComponent(MotionStreak)!;
    streak.stroke = 20;
    streak.color = new Color(255, 0, 0);
    // The trail is built up by the ticks, not by rendering: the node moves from x 100 to 400 in
    // 30-unit steps, leaving a band 20 wide around y 900.
    for (let i = 0; i <= 10; i++) {
      mover.x = 100 + i * 30;
      director.tick(1 / 60);
    }
    try {
      renderer.render();
    } finally {
      CanvasRenderer.resolveFrame = resolve;
    }
    expect(at(600, 1000)).toEqual([0, 255, 0]);
    // Older parts of the trail have already faded a little into the background, hence the wide
    // tolerance.
    expect(near(at(250, 900), [255, 0, 0], 40)).toBe(true);
    expect(near(at(250, 930), BG)).toBe(true);
  });

  it("letterboxes outside the design area", () => {
    // The canvas gets the same size as the frame, so one canvas pixel stays one frame pixel. The
    // 750-wide design area is centred in 1000, leaving bars of 125 on each side: columns 60 and
    // 940 lie in them.
    view.setFrameSize(1000, 1334);
    canvas = createCanvas(1000, 1334)!;
    renderer = new CanvasRenderer(canvas);
    // The new renderer starts with its default again, so the setting under test has to be
    // repeated.
    renderer.prescale = prescale;
    box(director.getScene(), 375, 667, 750, 1334, solidFrame("#ff0000"));
    renderer.render();
    const px = (x: number) => Array.from(renderer.ctx.getImageData(x, 667, 1, 1).data.slice(0, 3));
    expect(px(500)).toEqual([255, 0, 0]);
    expect(px(60)).toEqual([0, 0, 0]);
    expect(px(940)).toEqual([0, 0, 0]);
  });
});

describe("Label layout", () => {
  it("wraps to the box width and grows the height with RESIZE_HEIGHT", () => {
    const n = new Node("l");
    n.setContentSize(200, 10);
    const l = n.addComponent(Label)!;
    l.fontSize = 20;
    l.lineHeight = 24;
    l.overflow = LabelOverflow.RESIZE_HEIGHT;
    // There is no space to break at, so the wrap has to fall between characters.
    l.string = "城堡城堡城堡城堡城堡城堡城堡城堡城堡城堡城堡城堡";
    expect(l._lines.length).toBeGreaterThanOrEqual(2);
    expect(n.width).toBe(200);
    expect(n.height).toBe(l._lines.length * 24);
    for (const w of l._lineWidths) expect(w).toBeLessThanOrEqual(200);
  });

  it("keeps Latin words whole when wrapping and shrinks to fit with SHRINK", () => {
    const n = new Node("l");
    n.setContentSize(150, 30);
    const l = n.addComponent(Label)!;
    l.fontSize = 30;
    l.lineHeight = 30;
    l.overflow = LabelOverflow.CLAMP;
    l.string = "walking castle marches";
    expect(l._lines.length).toBeGreaterThan(1);
    // Joining the lines' words gives back the three words only if none was cut and no stray space
    // was left at a break.
    expect(l._lines.flatMap((line) => line.split(" "))).toEqual(["walking", "castle", "marches"]);
    l.overflow = LabelOverflow.SHRINK;
    expect(l._drawFontSize).toBeLessThan(30);
    // The box is 30 high, room for one line at the full size, so the drawn size must drop until
    // all lines together fit. The small margin absorbs floating-point error.
    expect(l._lines.length * l._drawLineHeight).toBeLessThanOrEqual(30 + 1e-6);
  });

  it("a progress bar sets its bar's length from the progress", () => {
    const bar = new Node("bar");
    bar.setContentSize(300, 20);
    bar.setPosition(-150, 0);
    bar.setAnchorPoint(0, 0.5);
    const s = bar.addComponent(Sprite)!;
    const holder = new Node("pb");
    holder.addChild(bar);
    const pb = holder.addComponent(ProgressBar)!;
    // The bar is handed over while it is still 300 long. The test sets no total length, yet 300 is
    // expected below, and a progress of 0.25 gives 75.
    pb.barSprite = s;
    pb.progress = 0.25;
    expect(pb.totalLength).toBe(300);
    expect(bar.width).toBe(75);
    // The full bar covers −150 to 150, so a quarter from the far end starts at 150 − 75 = 75. The
    // check works out the left edge from position, anchor and width, whichever of them the bar
    // changes.
    pb.reverse = true;
    // Reversed, the bar grows from the far end.
    expect(bar.x - bar.anchorX * bar.width).toBeCloseTo(150 - 75);
  });
});

describe("what is drawn: culling, the draw list, whole pixels", () => {
  beforeEach(() => {
    // Baked pictures are copied with the short form of drawImage, which drawsOf does not count, so
    // the counts below need the direct path.
    renderer.prescale = false;
  });

  /** Counts the image draws of one frame and the rectangles they were given. */
  function drawsOf(fn: () => void): { x: number; y: number; w: number; h: number }[] {
    const real = renderer.ctx;
    const seen: { x: number; y: number; w: number; h: number }[] = [];
    const orig = real.drawImage.bind(real) as (...a: unknown[]) => void;
    // The wrapper is set on the context object itself and hides the method of its prototype;
    // deleting it afterwards brings the original back.
    (real as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
      if (a.length === 9) seen.push({ x: a[5] as number, y: a[6] as number, w: a[7] as number, h: a[8] as number });
      orig(...a);
    };
    try {
      fn();
    } finally {
      delete (real as unknown as { drawImage?: unknown }).drawImage;
    }
    return seen;
  }

  it("skips what lies off screen or outside an enclosing mask; an inverted mask culls nothing; touches are unchanged", () => {
    const scene = director.getScene();
    const red = solidFrame("#ff0000");
    // On, across and off each edge of the 750 × 1334 screen.
    const on = box(scene, 375, 667, 40, 40, red);
    const across = [
      box(scene, -10, 667, 40, 40, red),
      box(scene, 760, 667, 40, 40, red),
      box(scene, 375, 1340, 40, 40, red),
    ];
    const off = [
      box(scene, -30, 667, 40, 40, red),
      box(scene, 780, 667, 40, 40, red),
      box(scene, 375, -25, 40, 40, red),
    ];
    // A masked window at (100..300, 100..300): one child inside, one outside it.
    const win = box(scene, 200, 200, 200, 200);
    // The window has no sprite of its own, so it adds nothing to the draw count; it only narrows
    // the culling area for its children.
    win.addComponent(Mask);
    const inside = box(win, 0, 0, 40, 40, red);
    const outside = box(win, 300, 0, 40, 40, red);
    // An inverted mask (a tutorial hole) keeps everything.
    const hole = box(scene, 600, 200, 50, 50);
    hole.addComponent(Mask)!.inverted = true;
    const aroundHole = box(hole, 100, 0, 40, 40, red);
    const drawn = drawsOf(() => renderer.render()).length;
    // One on screen, three across an edge, the child inside the window and the one beside the
    // hole: six draws. The three off screen and the child outside the window make the four culled.
    expect(drawn).toBe(1 + across.length + 1 + 1);
    expect(renderer.stats.culled).toBe(off.length + 1);
    expect(at(400, 200)).not.toEqual([255, 0, 0]);
    expect(at(700, 200)).toEqual([255, 0, 0]);
    // Culling is drawing only: hit tests still see every box.
    for (const n of [on, ...off, inside, outside, aroundHole]) {
      expect(n.hitTest(n.convertToWorldSpaceAR({ x: 0, y: 0 }))).toBe(true);
    }
  });

  it("a container with declared bounds is skipped whole when they lie off screen", () => {
    const scene = director.getScene();
    const unit = box(scene, 375, 667, 0, 0);
    // The bounds are in the node's own space. The node has no size, so its box could not tell
    // where its children draw.
    unit.setCullBounds(-50, -50, 100, 100);
    box(unit, -20, 0, 30, 30, solidFrame("#00ff00"));
    box(unit, 20, 0, 30, 30, solidFrame("#0000ff"));
    expect(drawsOf(() => renderer.render())).toHaveLength(2);
    unit.x = -60;
    // The stats object is reset and refilled by each render, so the number has to be taken out
    // before the next one.
    const nodesBefore = renderer.stats.nodes;
    expect(drawsOf(() => renderer.render())).toHaveLength(0);
    // The bounds now span x −110 to −10, so the walk stops at the container: it counts once, not
    // once per child, and the children are not visited.
    expect(renderer.stats.culled).toBe(1);
    expect(renderer.stats.nodes).toBeLessThan(nodesBefore);
  });

  it("keeps the draw list right as components are added, removed, enabled and disabled", () => {
    const n = box(director.getScene(), 200, 200, 40, 40);
    const draws = () => drawsOf(() => renderer.render()).length;
    expect(draws()).toBe(0);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = solidFrame("#ff0000");
    expect(draws()).toBe(1);
    // The renderer keeps a node's sorted drawables between frames, so each change from here on
    // must make it rebuild the list; a stale one would go on drawing the old set.
    s.enabled = false;
    expect(draws()).toBe(0);
    expect(at(200, 200)).not.toEqual([255, 0, 0]);
    s.enabled = true;
    const second = n.addComponent(Sprite)!;
    second.sizeMode = SpriteSizeMode.CUSTOM;
    second.spriteFrame = solidFrame("#0000ff");
    expect(draws()).toBe(2);
    // In component order: the later one on top.
    expect(at(200, 200)).toEqual([0, 0, 255]);
    n.removeComponent(second);
    expect(draws()).toBe(1);
    expect(at(200, 200)).toEqual([255, 0, 0]);
    const mask = n.addComponent(Mask)!;
    // The child covers x 240 to 280 while the mask's box ends at 220, so it is culled and only the
    // node's own sprite is drawn until the mask is disabled.
    const child = box(n, 60, 0, 40, 40, solidFrame("#00ff00"));
    expect(draws()).toBe(1);
    mask.enabled = false;
    expect(draws()).toBe(2);
    expect(child.isValid).toBe(true);
  });

  it("draws an upright sprite to whole pixels without a transform: the same pixels at x and x + 0.3", () => {
    const frame = framedFrame();
    const n = box(director.getScene(), 200, 300, 30, 30, frame);
    n.setScale(2, 2);
    const a = drawsOf(() => renderer.render());
    const patchA = Array.from(renderer.ctx.getImageData(150, H - 350, 100, 100).data);
    // The edges move from 170 and 230 to 170.3 and 230.3 and round back to the same pixels. Both
    // edges are rounded, not the width, so neighbours sharing an edge still meet.
    n.x = 200.3;
    const b = drawsOf(() => renderer.render());
    const patchB = Array.from(renderer.ctx.getImageData(150, H - 350, 100, 100).data);
    expect(b).toEqual(a);
    // The 30-unit box at scale 2 covers x 170 to 230 and y 270 to 330; its top edge is canvas row
    // 1334 − 330.
    expect(a[0]).toEqual({ x: 170, y: H - 330, w: 60, h: 60 });
    expect(patchB).toEqual(patchA);
    expect(renderer.ctx.getTransform().isIdentity).toBe(true);
  });

  it("a glyph-picture label shows the same text as a label, at the same size", () => {
    const scene = director.getScene();
    const plain = new Node("plain");
    plain.setPosition(375, 900);
    scene.addChild(plain);
    const l = plain.addComponent(Label)!;
    l.fontSize = 40;
    l.lineHeight = 50;
    l.string = "12,345";
    const quick = new Node("quick");
    quick.setPosition(375, 700);
    scene.addChild(quick);
    const g = quick.addComponent(GlyphLabel)!;
    g.fontSize = 40;
    g.lineHeight = 50;
    g.string = "12,345";
    expect(Math.abs(quick.width - plain.width)).toBeLessThanOrEqual(2);
    expect(quick.height).toBe(plain.height);
    renderer.render();
    // Ink in the same columns of both rows.
    const ink = (y: number) => {
      const d = renderer.ctx.getImageData(0, H - y, 750, 1).data;
      const cols: number[] = [];
      for (let x = 0; x < 750; x++) if (d[x * 4] > 200 && d[x * 4 + 1] > 200) cols.push(x);
      return cols;
    };
    const a = ink(900);
    const b = ink(700);
    expect(a.length).toBeGreaterThan(20);
    let same = 0;
    // A column either way is allowed, since glyphs copied one by one are each rounded to a whole
    // pixel.
    for (const x of b) if (a.includes(x) || a.includes(x - 1) || a.includes(x + 1)) same++;
    expect(same / b.length).toBeGreaterThan(0.9);
    // A new number changes no picture: only the characters' widths are added up.
    const pictures = canvasLedger().made;
    // The same six characters in another order, so the glyphs already painted are enough and the
    // count of canvases made must stay the same.
    g.string = "54,321";
    renderer.render();
    expect(canvasLedger().made).toBe(pictures);
  });

  it("Graphics takes the node's colour and opacity", () => {
    const n = box(director.getScene(), 300, 300, 0, 0);
    const gr = n.addComponent(Graphics)!;
    gr.fillColor = new Color(255, 255, 255);
    gr.rect(-40, -40, 80, 80);
    gr.fill();
    n.color = new Color(0, 255, 0);
    renderer.render();
    expect(at(300, 300)).toEqual([0, 255, 0]);
    n.opacity = 0;
    renderer.render();
    expect(near(at(300, 300), BG)).toBe(true);
    // Full opacity returns here so that the next check depends on the colour's alpha alone:
    // opacity 0 stops in drawNode, alpha 0 only in drawGraphics.
    n.opacity = 255;
    n.color = new Color(255, 0, 0, 0);
    renderer.render();
    expect(near(at(300, 300), BG)).toBe(true);
  });
});

describe("a change of the backing scale", () => {
  it("repaints the texts once, when the host adopts it, and draws the old pictures until then", () => {
    // Set before the first resize, which still takes effect at once because no density has been
    // chosen yet: 750 pixels over 375 frame pixels give 2.
    renderer.deferRepaint = true;
    renderer.resize(375, 667, 2);
    const scene = director.getScene();
    const plain = new Node("plain");
    plain.setPosition(375, 900);
    scene.addChild(plain);
    const l = plain.addComponent(Label)!;
    l.fontSize = 40;
    l.string = "Hello";
    const quick = new Node("quick");
    quick.setPosition(375, 700);
    scene.addChild(quick);
    quick.addComponent(GlyphLabel)!.string = "12345";
    // Texts are painted on canvases of their own, so the spy sits on the prototype the contexts
    // share; watching the main context alone would miss those fills.
    const fill = vi.spyOn(Object.getPrototypeOf(renderer.ctx), "fillText");
    // Ink on the canvas row through a design height, at the canvas's current pixels per design unit.
    const ink = (y: number) => {
      // One pixel per design unit at first and half a pixel after the second resize, so the same
      // design height is found on both canvases.
      const k = canvas.width / 750;
      const d = renderer.ctx.getImageData(0, Math.round((H - y) * k), canvas.width, 1).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200) n++;
      return n;
    };
    try {
      renderer.render();
      expect(fill.mock.calls.length).toBeGreaterThan(0);
      fill.mockClear();
      // From 1 to 0.5 pixels per design unit: texts are painted at half the pixels.
      renderer.resize(375, 667, 1);
      expect(canvas.width).toBe(375);
      // The density stays at 2 while the canvas has dropped to 1, so the texts ask for the
      // pictures they already have and these are drawn scaled down.
      for (let i = 0; i < 3; i++) renderer.render();
      expect(fill).not.toHaveBeenCalled();
      expect(ink(900)).toBeGreaterThan(5);
      expect(ink(700)).toBeGreaterThan(5);
      expect(renderer.repaintPending).toBe(true);
      // Adopting only changes the density; the repainting happens in the render that follows, and
      // later frames reuse the new pictures.
      expect(renderer.adoptBackingScale()).toBe(true);
      renderer.render();
      expect(fill.mock.calls.length).toBeGreaterThan(0);
      fill.mockClear();
      for (let i = 0; i < 3; i++) renderer.render();
      expect(fill).not.toHaveBeenCalled();
      // The density now matches the canvas, so a second call has nothing to change.
      expect(renderer.adoptBackingScale()).toBe(false);
      expect(ink(900)).toBeGreaterThan(5);
    } finally {
      fill.mockRestore();
    }
  });
});

describe("glyph labels showing the same text", () => {
  it("share one picture of it from the frame after several drew it, and look the same from it", () => {
    const scene = director.getScene();
    const labels: Node[] = [];
    for (let i = 0; i < 4; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(375, 300 + i * 150);
      scene.addChild(n);
      const g = n.addComponent(GlyphLabel)!;
      g.fontSize = 30;
      g.outlineWidth = 3;
      g.string = "-1234";
      labels.push(n);
    }
    // Crosses the label at y 300, the first one drawn: it is copied glyph by glyph in the first
    // frame and from the shared picture in the second, so the two rows compare both ways.
    const row = () => Array.from(renderer.ctx.getImageData(300, H - 300, 150, 1).data);
    renderer.render();
    const byGlyph = row();
    // The first two labels glyph by glyph, from the third on the shared picture.
    expect(renderer.stats.draws).toBe(5 + 5 + 1 + 1);
    renderer.render();
    // One draw for each of the four labels, now that the shared picture exists from the start of
    // the frame.
    expect(renderer.stats.draws).toBe(4);
    expect(row()).toEqual(byGlyph);
    // A text of its own stays glyph by glyph.
    labels[0].getComponent(GlyphLabel)!.string = "-98765";
    renderer.render();
    // Six draws for the six characters of the changed text, and one for each of the three labels
    // still showing the old one.
    expect(renderer.stats.draws).toBe(6 + 3);
  });
});
