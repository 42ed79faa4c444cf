/*
 * Registers the stress scene with a fixed unit count, advances it by hand and renders only the
 * final state to a new canvas.
 */
import { registerStressScene, STRESS } from "../../src/app/showcase/StressScene";
import { director } from "../../src/engine/Director";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";

/** The benchmark's stress scene (60 a side) two seconds in, at the design size. */
export function render(): HostCanvas {
  view.reset();
  registerStressScene({ units: 60 });
  director.loadScene(STRESS.name);
  // 120 steps of 1/60 s give the two seconds, however long the machine takes.
  for (let i = 0; i < 120; i++) director.tick(1 / 60);
  const canvas = createCanvas(750, 1334);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
