import { createCanvas, type HostCanvas, releaseCanvas } from "../host/canvas";

/** A scratch canvas bigger than this many pixels is given back after each read. */
const KEEP_PIXELS = 1024 * 1024;

let scratch: HostCanvas | null = null;
let scratchCtx: CanvasRenderingContext2D | null = null;

/**
 * The pixels of a part of a picture drawn at w × h, read through one shared scratch canvas made
 * for reading. Pictures that are read back must never be the ones drawn on screen: Chromium
 * keeps a canvas it has read from in memory, and a GPU canvas then uploads it again and again
 * (or stalls on each read). So the caches read here and put the result into a canvas of their
 * own that is only ever drawn from. Null when there is no canvas host or the picture is unreadable.
 */
export function readPixels(
  src: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
): ImageData | null {
  if (!scratch || !scratchCtx || scratch.width < w || scratch.height < h) {
    const c = createCanvas(Math.max(w, scratch?.width ?? 0), Math.max(h, scratch?.height ?? 0));
    if (!c) return null;
    if (scratch) releaseCanvas(scratch);
    scratch = c;
    scratchCtx = (c as { getContext(t: "2d", o?: object): CanvasRenderingContext2D }).getContext("2d", {
      willReadFrequently: true,
    });
  }
  const g = scratchCtx;
  try {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = "source-over";
    g.clearRect(0, 0, w, h);
    g.drawImage(src, sx, sy, sw, sh, 0, 0, w, h);
    return g.getImageData(0, 0, w, h);
  } catch {
    return null;
  } finally {
    if (scratch.width * scratch.height > KEEP_PIXELS) {
      releaseCanvas(scratch);
      scratch = null;
      scratchCtx = null;
    }
  }
}

/** A new canvas holding the given pixels, written once and then only drawn from. */
export function canvasOf(img: ImageData): HostCanvas | null {
  const c = createCanvas(img.width, img.height);
  if (!c) return null;
  c.getContext("2d").putImageData(img, 0, 0);
  return c;
}
