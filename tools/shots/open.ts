/*
 * Draws the opening scene without a running game: the scenes are registered, one is loaded by
 * name, the director is stepped by hand, and the result is rendered once.
 */
import { registerGameScenes } from "../../src/app/scenes";
import { director } from "../../src/engine/Director";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";

/** The opening scene after a few frames. */
export function render(): HostCanvas {
  registerGameScenes();
  director.loadScene("open");
  // Ten fixed steps, about 0.17 s of scene time.
  for (let i = 0; i < 10; i++) director.tick(1 / 60);
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
