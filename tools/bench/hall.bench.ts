/**
 * Opening the hall, headless: a fresh run from the start scene into the hall (its first
 * opening, after start-up loading), then the hall scene loaded again and again. Each figure is
 * the work inside frames from `loadScene("helloWorld")` to the end of the first frame that draws
 * the complete hall (bars, map, slots, tray), a frame drawn each tick. Prints the first opening
 * of the process (nothing warm yet), medians over later fresh runs (a new app and record in the
 * same process: the pictures drawn once stay drawn) and over repeated openings of one run.
 */

import { setWarmUpRenderer } from "../../src/core/StartUpWarmUp";
import { director, SystemOrder } from "../../src/engine/Director";
import { createCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";
import { hallWorld, returningRecord } from "../../src/hall/fixtures/hallWorld";
import { HallOpeningTimer } from "../../src/hall/HallOpeningTimer";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { lateHallRecord } from "../shotHall";
import { median } from "./timing";

const FRESH_RUNS = 5;
const REPEATS = 20;

export async function run(): Promise<void> {
  installNodeCanvas();
  installNodeFonts();
  const timer = new HallOpeningTimer().install();
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas");
  const renderer = new CanvasRenderer(canvas);
  setWarmUpRenderer((root) => renderer.render(root));
  const firsts: number[] = [];
  const repeats: number[] = [];
  for (let r = 0; r < FRESH_RUNS; r++) {
    const w = hallWorld(returningRecord(lateHallRecord));
    director.registerSystem("draw", SystemOrder.Draw, () => renderer.render());
    const before = timer.openings.length;
    w.enterHall(20);
    w.runUntil(() => timer.openings.length > before, 5);
    firsts.push(timer.openings[before] ?? Number.NaN);
    if (r === 0) {
      for (let i = 0; i < REPEATS; i++) {
        const n = timer.openings.length;
        timer.reopen();
        w.runUntil(() => timer.openings.length > n, 5);
        repeats.push(timer.openings[n] ?? Number.NaN);
      }
    }
    w.end();
  }
  console.log(`hall opening, first of the process (code and caches cold): ${firsts[0]?.toFixed(2)} ms`);
  console.log(`hall opening, first of a fresh run: median ${median(firsts).toFixed(2)} ms over ${FRESH_RUNS} runs`);
  console.log(`hall opening, repeated: median ${median(repeats).toFixed(2)} ms over ${REPEATS} openings`);
  console.log(`ratio first / repeated: ${(median(firsts) / median(repeats)).toFixed(2)}`);
}
