/*
 * Runs the stress scene for 120 fixed steps of 1/60 s and draws just the final state. Simulated
 * time does not depend on how fast the machine is, so a slow run still ends at two seconds.
 */
import { director } from "../../src/engine/Director";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { registerStressScene, STRESS } from "../../src/engine/showcase/StressScene";
import { view } from "../../src/engine/view";
import { createCanvas, type HostCanvas } from "../../src/platform/canvas";

/** The benchmark's stress scene (60 a side) two seconds in, at the design size. */
export function render(): HostCanvas {
  view.reset();
  registerStressScene({ units: 60 });
  director.loadScene(STRESS.name);
  for (let i = 0; i < 120; i++) director.tick(1 / 60);
  const canvas = createCanvas(750, 1334);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
