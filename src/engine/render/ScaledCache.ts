import { createCanvas, type HostCanvas } from "../host/canvas";
import type { SpriteFrame } from "../SpriteFrame";

/**
 * What a baked look depends on: the device-space linear map of the sprite's box (scale,
 * turn, mirror — quantised), the box size, nine-slice or not, the tint and the gray look.
 */
export class BakeKey {
  sliced = false;
  a = 0;
  b = 0;
  c = 0;
  d = 0;
  w = 0;
  h = 0;
  r = 255;
  g = 255;
  bl = 255;
  gray = false;

  set(sliced: boolean, a: number, b: number, c: number, d: number, w: number, h: number): this {
    this.sliced = sliced;
    this.a = Math.round(a * 4096);
    this.b = Math.round(b * 4096);
    this.c = Math.round(c * 4096);
    this.d = Math.round(d * 4096);
    this.w = Math.round(w * 64);
    this.h = Math.round(h * 64);
    return this;
  }

  look(r: number, g: number, b: number, gray: boolean): this {
    this.r = r;
    this.g = g;
    this.bl = b;
    this.gray = gray;
    return this;
  }

  equals(o: BakeKey): boolean {
    return (
      this.a === o.a &&
      this.b === o.b &&
      this.c === o.c &&
      this.d === o.d &&
      this.w === o.w &&
      this.h === o.h &&
      this.sliced === o.sliced &&
      this.r === o.r &&
      this.g === o.g &&
      this.bl === o.bl &&
      this.gray === o.gray
    );
  }

  copy(o: BakeKey): this {
    this.sliced = o.sliced;
    this.a = o.a;
    this.b = o.b;
    this.c = o.c;
    this.d = o.d;
    this.w = o.w;
    this.h = o.h;
    this.r = o.r;
    this.g = o.g;
    this.bl = o.bl;
    this.gray = o.gray;
    return this;
  }
}

interface Baked {
  key: BakeKey;
  source: unknown;
  canvas: HostCanvas;
  used: number;
}

/** Looks kept per frame; the least recently drawn goes first. */
const MAX_PER_FRAME = 64;
/** Pictures bigger than this many pixels are not kept. */
const MAX_PIXELS = 1600 * 1600;

/**
 * Sprite pictures resampled to the exact pixels they cover on screen. A software canvas draws
 * an image fastest when it is neither scaled, turned nor placed between pixels; a sprite that
 * keeps its look on screen is baked once that way (sliced and tinted looks included) and then
 * copied pixel for pixel.
 */
export class ScaledCache {
  private byFrame = new WeakMap<SpriteFrame, Baked[]>();
  private clock = 0;
  /** The clock when the current frame began: a look drawn since may not be painted over. */
  private frameMark = 0;

  /** `perFrame`: looks kept per frame, the least recently drawn going first. */
  constructor(private readonly perFrame = MAX_PER_FRAME) {}

  /** A new frame begins (the renderer calls it). */
  newFrame(): void {
    this.frameMark = this.clock;
  }

  /** The baked look, or null when there is none yet (`create` makes one). */
  find(frame: SpriteFrame, key: BakeKey): HostCanvas | null {
    const source = frame.texture.source;
    const list = this.byFrame.get(frame);
    if (!source || !list) return null;
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (v.source === source && v.key.equals(key)) {
        v.used = ++this.clock;
        return v.canvas;
      }
    }
    return null;
  }

  /** A cleared canvas of w × h pixels kept as this look; the caller paints it. Null when it cannot be kept. */
  create(frame: SpriteFrame, key: BakeKey, w: number, h: number): HostCanvas | null {
    const source = frame.texture.source;
    if (!source || w < 1 || h < 1 || w * h > MAX_PIXELS) return null;
    let list = this.byFrame.get(frame);
    if (!list) {
      list = [];
      this.byFrame.set(frame, list);
    }
    let canvas: HostCanvas | null = null;
    if (list.length >= this.perFrame) {
      let oldest = 0;
      for (let i = 1; i < list.length; i++) if (list[i].used < list[oldest].used) oldest = i;
      const old = list.splice(oldest, 1)[0];
      // Its canvas is painted over for the new look, unless this frame drew from it already:
      // changing a picture the frame drew from makes Chromium rasterise the frame so far at once.
      if (old.canvas.width === w && old.canvas.height === h && old.used <= this.frameMark) canvas = old.canvas;
    }
    canvas ??= createCanvas(w, h);
    if (!canvas) return null;
    const ctx = canvas.getContext("2d");
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    list.push({ key: new BakeKey().copy(key), source, canvas, used: ++this.clock });
    return canvas;
  }
}
