import { registerGameScenes } from "../../src/app/scenes";
import { director } from "../../src/engine/Director";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";

/** The start scene one second in: the castle walking in over the full loading bar. */
export function render(): HostCanvas {
  registerGameScenes();
  director.loadScene("start");
  for (let i = 0; i < 60; i++) director.tick(1 / 60);
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
