/** Pictures put together for a shot, without any screen of their own. */

import { createCanvas, type HostCanvas } from "../../../src/engine/host/canvas";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../../src/engine/view";

/** The pictures at half size in a row, 12 px apart on black. */
export function sideBySide(pictures: HostCanvas[]): HostCanvas {
  const w = DESIGN_WIDTH / 2;
  const h = DESIGN_HEIGHT / 2;
  const out = createCanvas(pictures.length * w + (pictures.length - 1) * 12, h)!;
  const g = out.getContext("2d");
  g.fillStyle = "#000";
  g.fillRect(0, 0, out.width, out.height);
  pictures.forEach((p, i) => {
    g.drawImage(p as unknown as CanvasImageSource, i * (w + 12), 0, w, h);
  });
  return out;
}

/** A copy of a canvas (a stage draws every frame into the same one). */
export function copy(c: HostCanvas): HostCanvas {
  const out = createCanvas(c.width, c.height)!;
  out.getContext("2d").drawImage(c as unknown as CanvasImageSource, 0, 0);
  return out;
}
