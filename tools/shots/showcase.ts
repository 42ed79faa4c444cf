/*
 * Registers the showcase scene, loads it by its own name constant, steps it once and renders it to
 * a new canvas.
 */
import { registerShowcaseScene, SHOWCASE } from "../../src/app/showcase/ShowcaseScene";
import { director } from "../../src/engine/Director";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";

/** The engine showcase after one frame, at the design size. */
export function render(): HostCanvas {
  // Reset before the scene loads, so view settings from earlier work do not carry into it.
  view.reset();
  registerShowcaseScene();
  director.loadScene(SHOWCASE.name);
  director.tick(1 / 60);
  const canvas = createCanvas(750, 1334);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
