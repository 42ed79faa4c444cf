/**
 * Mid-battle in chapter 2: the board after a few taps and a merge, soldiers fighting the first
 * wave, projectiles in flight and damage numbers.
 */
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";
import { createCanvas, type HostCanvas } from "../../src/platform/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 2, seed: 3 });
  w.initBattle();
  const screen = w.openBattle();
  w.frames(5);
  w.deploy(10);
  w.seconds(2);
  w.tapMerge();
  w.seconds(3);
  w.deploy(12);
  w.seconds(5);
  void screen;
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  for (const l of w.logs.filter((x) => x.level !== "log").slice(0, 20)) console.log(l.level, l.text);
  return canvas;
}
