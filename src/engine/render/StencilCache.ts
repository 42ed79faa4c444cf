/**
 * The thresholded pictures behind image-stencil masks: where a mask's picture is at least
 * `alphaThreshold` opaque the stencil is open. Two forms, each made once and kept:
 * - per picture, an open/closed bit per pixel of the frame, for hit tests;
 * - per picture, threshold and drawn size, a canvas that is fully opaque where open and clear
 *   elsewhere, for the renderer to cut a layer with.
 * A picture whose pixels cannot be read (no source, no canvas host, a tainted image) gives
 * null, and callers treat the whole box as open.
 */
import { createCanvas, type HostCanvas, releaseCanvas } from "../host/canvas";
import type { SpriteFrame } from "../SpriteFrame";
import { canvasOf, readPixels } from "./readback";

interface Bits {
  source: unknown;
  threshold: number;
  width: number;
  height: number;
  open: Uint8Array;
}

interface Layer {
  source: unknown;
  key: string;
  canvas: HostCanvas;
}

/** Drawn sizes kept per picture; the oldest goes first. */
const MAX_LAYERS = 4;

const bitsByFrame = new WeakMap<SpriteFrame, Bits | null>();
const layersByFrame = new WeakMap<SpriteFrame, Layer[]>();

function clampThreshold(t: number): number {
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0.5;
}

/** The frame's own pixels with alpha 255 where open, 0 elsewhere; null when unreadable. */
function readMask(frame: SpriteFrame, threshold: number): { data: Uint8ClampedArray; w: number; h: number } | null {
  const src = frame.texture?.source as CanvasImageSource | null | undefined;
  const { x, y, width, height } = frame.rect;
  const w = Math.round(width);
  const h = Math.round(height);
  if (!src || !(w > 0) || !(h > 0)) return null;
  try {
    const img = readPixels(src, x, y, width, height, w, h);
    if (!img) return null;
    const cut = Math.ceil(threshold * 255);
    const d = img.data;
    for (let i = 3; i < d.length; i += 4) d[i] = d[i] >= cut ? 255 : 0;
    return { data: d, w, h };
  } catch {
    return null;
  }
}

export class StencilCache {
  /**
   * Whether the stencil is open at (u, v) of the picture (0..1 from its top-left corner);
   * null when the picture cannot be read.
   */
  static openAt(frame: SpriteFrame | null | undefined, u: number, v: number, threshold: number): boolean | null {
    if (!frame) return null;
    const t = clampThreshold(threshold);
    let bits = bitsByFrame.get(frame);
    if (bits === undefined || (bits && (bits.source !== frame.texture?.source || bits.threshold !== t))) {
      const m = readMask(frame, t);
      bits = null;
      if (m) {
        const open = new Uint8Array(m.w * m.h);
        for (let i = 0; i < open.length; i++) open[i] = m.data[i * 4 + 3] ? 1 : 0;
        bits = { source: frame.texture?.source, threshold: t, width: m.w, height: m.h, open };
      }
      // An unreadable picture is tried again only when its source changes.
      if (bits || frame.texture?.source) bitsByFrame.set(frame, bits);
    }
    if (!bits) return null;
    const px = Math.min(bits.width - 1, Math.max(0, Math.floor(u * bits.width)));
    const py = Math.min(bits.height - 1, Math.max(0, Math.floor(v * bits.height)));
    return bits.open[py * bits.width + px] === 1;
  }

  /** The picture thresholded and stretched to w × h pixels (opaque where open); null when unreadable. */
  static layer(frame: SpriteFrame | null | undefined, w: number, h: number, threshold: number): HostCanvas | null {
    if (!frame) return null;
    const cw = Math.max(1, Math.round(w));
    const ch = Math.max(1, Math.round(h));
    const t = clampThreshold(threshold);
    const key = `${cw}x${ch}@${t}`;
    const source = frame.texture?.source;
    let list = layersByFrame.get(frame);
    if (!list) {
      list = [];
      layersByFrame.set(frame, list);
    }
    for (let i = 0; i < list.length; i++) {
      if (list[i].key === key && list[i].source === source) return list[i].canvas;
    }
    const m = readMask(frame, t);
    if (!m) return null;
    const pic = createCanvas(m.w, m.h);
    if (!pic) return null;
    let canvas: HostCanvas | null = null;
    try {
      const pg = pic.getContext("2d");
      const img = pg.createImageData(m.w, m.h);
      img.data.set(m.data);
      pg.putImageData(img, 0, 0);
      // Stretched through the scratch canvas; the layer's own canvas is only ever drawn from.
      const out = readPixels(pic as unknown as CanvasImageSource, 0, 0, m.w, m.h, cw, ch);
      if (!out) return null;
      // Stretching softens the edge again: threshold once more at the drawn size.
      const d = out.data;
      for (let i = 3; i < d.length; i += 4) d[i] = d[i] >= 128 ? 255 : 0;
      canvas = canvasOf(out);
    } catch {
      return null;
    } finally {
      releaseCanvas(pic);
    }
    if (!canvas) return null;
    if (list.length >= MAX_LAYERS) list.shift();
    list.push({ source, key, canvas });
    return canvas;
  }
}
