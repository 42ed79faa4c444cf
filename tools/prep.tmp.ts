/*
 * Times the unit art on the Node canvas and prints milliseconds: three rounds of preparing and
 * releasing one unit kind, then 66 soldier draws, 66 pixel reads and 66 copies to new canvases, so
 * the costs can be compared.
 */
import { drawSoldier, STILL } from "../src/art/drawUnits";
import { prepareUnitKind, releaseUnitKind } from "../src/art/placeholders";
import { createCanvas } from "../src/platform/canvas";
import { installNodeCanvas } from "../src/platform/canvasNode";

installNodeCanvas();
for (let i = 0; i < 3; i++) {
  const t0 = performance.now();
  const r = prepareUnitKind("qiangbing1", 0.6);
  console.log(r.frames, (performance.now() - t0).toFixed(1));
  releaseUnitKind("qiangbing1");
}
const c = createCanvas(120, 140)!;
const g = c.getContext("2d");
let t0 = performance.now();
for (let i = 0; i < 66; i++) {
  g.clearRect(0, 0, 120, 140);
  // Sets the scale outright, so it does not build up over the passes.
  g.setTransform(0.6, 0, 0, 0.6, 0, 0);
  drawSoldier(g, 120, 140, 3, 1, 1, STILL);
}
console.log("draw only", (performance.now() - t0).toFixed(1));
t0 = performance.now();
// 72 by 84 is the 120 by 140 drawing at scale 0.6.
for (let i = 0; i < 66; i++) g.getImageData(0, 0, 72, 84);
console.log("getImageData", (performance.now() - t0).toFixed(1));
t0 = performance.now();
for (let i = 0; i < 66; i++)
  createCanvas(60, 80)!
    .getContext("2d")
    .drawImage(c as any, 0, 0, 60, 80, 0, 0, 60, 80);
console.log("copy", (performance.now() - t0).toFixed(1));
