import type { HostCanvas } from "../host/canvas";
import { warn } from "../log";
import type { SpriteFrame } from "../SpriteFrame";
import { canvasOf, readPixels } from "./readback";

interface Variant {
  source: unknown;
  r: number;
  g: number;
  b: number;
  gray: boolean;
  canvas: HostCanvas;
  used: number;
}

/** Looks kept per frame; the least recently drawn goes first. */
const MAX_VARIANTS = 8;

/**
 * Tinted and desaturated copies of sprite frames. Canvas 2D cannot multiply a picture by a
 * colour as it draws, so each (frame, colour, gray) look is baked once into its own canvas of
 * the frame's size and reused; a frame keeps a handful of looks.
 */
export class TintCache {
  private byFrame = new WeakMap<SpriteFrame, Variant[]>();
  private clock = 0;
  private warned = false;

  /** The frame's region multiplied by (r, g, b), desaturated first when `gray`; null when it cannot be made. */
  get(frame: SpriteFrame, r: number, g: number, b: number, gray: boolean): HostCanvas | null {
    const source = frame.texture.source;
    if (!source) return null;
    let list = this.byFrame.get(frame);
    if (!list) {
      list = [];
      this.byFrame.set(frame, list);
    }
    const now = ++this.clock;
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (v.r === r && v.g === g && v.b === b && v.gray === gray && v.source === source) {
        v.used = now;
        return v.canvas;
      }
    }
    const canvas = this.bake(frame, r, g, b, gray);
    if (!canvas) return null;
    if (list.length >= MAX_VARIANTS) {
      let oldest = 0;
      for (let i = 1; i < list.length; i++) if (list[i].used < list[oldest].used) oldest = i;
      list.splice(oldest, 1);
    }
    list.push({ source, r, g, b, gray, canvas, used: now });
    return canvas;
  }

  private bake(frame: SpriteFrame, r: number, g: number, b: number, gray: boolean): HostCanvas | null {
    const { x, y, width, height } = frame.rect;
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    try {
      // Read through the shared scratch canvas; the look's own canvas is only ever drawn from.
      const img = readPixels(frame.texture.source as CanvasImageSource, x, y, width, height, w, h);
      if (!img) return null;
      const d = img.data;
      const kr = r / 255;
      const kg = g / 255;
      const kb = b / 255;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] === 0) continue;
        if (gray) {
          const l = d[i] * 0.299 + d[i + 1] * 0.587 + d[i + 2] * 0.114;
          d[i] = l * kr;
          d[i + 1] = l * kg;
          d[i + 2] = l * kb;
        } else {
          d[i] *= kr;
          d[i + 1] *= kg;
          d[i + 2] *= kb;
        }
      }
      return canvasOf(img);
    } catch (e) {
      if (!this.warned) {
        this.warned = true;
        warn(`renderer: cannot tint "${frame.name}"; drawn untinted`, e);
      }
      return null;
    }
  }
}
