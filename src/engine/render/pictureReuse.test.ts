/*
 * Exercises two picture caches under a Node canvas host, checking by canvas identity and width
 * when an old canvas may be touched again. Each case draws, forces a replacement within the same
 * frame, then crosses the frame boundary through `newFrame` or `releaseRetired`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installNodeCanvas } from "../../platform/canvasNode";
import { installNodeFonts } from "../../platform/fontsNode";
import { createCanvas } from "../host/canvas";
import { Node } from "../Node";
import { SpriteFrame } from "../SpriteFrame";
import { GlyphLabel } from "../widgets/GlyphLabel";
import { GlyphAtlas } from "./GlyphAtlas";
import { BakeKey, ScaledCache } from "./ScaledCache";

// Chromium rasterises everything a frame has recorded the moment a picture the frame drew from
// is changed: no cached picture may be painted over or shrunk within the frame that drew it.
describe("cached pictures are never changed in the frame that drew them", () => {
  beforeAll(() => {
    // The cases assert non-null canvases with `!`, so the host must be installed before they run.
    installNodeCanvas();
    installNodeFonts();
  });

  it("a baked look evicted in the frame it was drawn gets a fresh canvas; from the next frame its canvas is reused", () => {
    const frame = new SpriteFrame("f", { source: createCanvas(8, 8)!, width: 8, height: 8 });
    const cache = new ScaledCache(1);
    // Builds a new key object per call, so the `find` below must match by value; only the width
    // differs between looks.
    const key = (w: number) => new BakeKey().set(false, 1, 0, 0, 1, w, 8);
    cache.newFrame();
    const a = cache.create(frame, key(4), 16, 16)!;
    expect(cache.find(frame, key(4))).toBe(a);
    const b = cache.create(frame, key(5), 16, 16)!;
    expect(b).not.toBe(a);
    cache.newFrame();
    const c = cache.create(frame, key(6), 16, 16)!;
    // The same 16 × 16 size is requested throughout, so b's canvas can serve the third look
    // unchanged.
    expect(c).toBe(b);
  });

  it("a glyph strip replaced for a new character keeps its pixels until the next frame", () => {
    const atlas = new GlyphAtlas();
    const n = new Node("n");
    const l = n.addComponent(GlyphLabel)!;
    l.string = "12";
    const first = atlas.strip(l, 2, 255, 255, 255)!;
    // Canvas and width are saved now, so the later checks do not depend on what `first` holds
    // after the second call.
    const old = first.canvas!;
    const width = old.width;
    l.string = "12金";
    const second = atlas.strip(l, 2, 255, 255, 255)!;
    expect(second.canvas).not.toBe(old);
    expect(old.width).toBe(width);
    atlas.releaseRetired();
    // Width 1 shows the retired canvas was shrunk only by this call.
    expect(old.width).toBe(1);
  });
});
