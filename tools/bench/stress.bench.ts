/**
 * The battle-sized stress scene (src/engine/showcase/StressScene.ts), headless in Node: per-frame
 * tick and draw at 60 and 120 walkers a side, the renderer's own cost per drawn sprite, ten
 * build / destroy cycles (JS heap and live canvas bytes), and a label's text change with the
 * game's font. The browser figures are in browser-frame.bench.ts.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { buildShowcaseScene } from "../../src/app/showcase/ShowcaseScene";
import { buildStressScene, STRESS, STRESS_MONSTERS, STRESS_SOLDIERS } from "../../src/app/showcase/StressScene";
import { describeKind, prepareUnitKind, releaseUnitKind } from "../../src/art/placeholders";
import { wallClock } from "../../src/engine/clock";
import { director } from "../../src/engine/Director";
import { canvasLedger, createCanvas } from "../../src/engine/host/canvas";
import { Node, Scene } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";
import { Label } from "../../src/engine/widgets/Label";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { median, timeMedian } from "./timing";

const WARMUP = 120;
const FRAMES = 600;
/**
 * Simulated time moves on by this fixed step however long a frame really takes, so a slow machine
 * plays through the same span of the scene.
 */
const DT = 1 / 60;

// The flag has to be set before the next line: V8 puts `gc` on the global object of contexts
// created after it, so the function is fetched from a fresh context.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/**
 * Ends the current job first: objects a WeakRef was made for (the canvas ledger's) stay alive
 * until then, as they do between two frames of the game.
 */
async function gc(): Promise<void> {
  await new Promise((ok) => setTimeout(ok, 0));
  collect();
  collect();
}

export interface Spread {
  p50: number;
  p99: number;
  max: number;
}

export function spread(xs: number[]): Spread {
  // Sorts a copy, since callers keep their samples in frame order; the comparator is needed
  // because the default sort compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  // With 600 samples the p99 index is floor(594) = 594, leaving five samples above it; with 10 it
  // is 9, the same as the maximum. An empty list gives undefined for p99 and max.
  return { p50: median(s), p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))], max: s[s.length - 1] };
}

export function fmt(s: Spread): string {
  return `p50 ${s.p50.toFixed(2)} / p99 ${s.p99.toFixed(2)} / max ${s.max.toFixed(2)} ms`;
}

function load(units: number): void {
  // The unit count travels in the closure, so the scene is registered again for each load. The
  // zero-length tick then runs one director frame before the caller's own frames, without
  // simulated time passing.
  director.registerScene("stress", () => buildStressScene({ units }));
  director.loadScene("stress");
  director.tick(0);
}

/** A context whose every call does nothing: what is left of a frame is the renderer's own work. */
function idleContext(real: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const stub: Record<string, unknown> = {};
  let proto: object | null = real;
  // Canvas methods sit on the prototype, so the whole chain is walked. Accessors such as
  // `fillStyle` have no `value` and are left out: on the stub they become ordinary properties that
  // keep whatever is written. Every stubbed call returns undefined, so code that uses a call's
  // result cannot run against it.
  while (proto && proto !== Object.prototype) {
    for (const k of Object.getOwnPropertyNames(proto)) {
      if (k in stub || k === "constructor") continue;
      const d = Object.getOwnPropertyDescriptor(proto, k);
      if (d && typeof d.value === "function") stub[k] = () => undefined;
    }
    proto = Object.getPrototypeOf(proto);
  }
  // Not a function, so the loop above passes it over; it is copied for code that reads the canvas
  // through its context.
  stub.canvas = real.canvas;
  return stub as unknown as CanvasRenderingContext2D;
}

function frames(units: number): void {
  load(units);
  const canvas = createCanvas(750, 1334)!;
  const renderer = new CanvasRenderer(canvas);
  const tick: number[] = [];
  const draw: number[] = [];
  const total: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = wallClock.performanceNow();
    director.tick(DT);
    const t1 = wallClock.performanceNow();
    renderer.render();
    // Reading a pixel back makes pending drawing finish before `t2`, so its cost counts as draw
    // time.
    renderer.ctx.getImageData(0, 0, 1, 1);
    const t2 = wallClock.performanceNow();
    if (f >= WARMUP) {
      tick.push(t1 - t0);
      draw.push(t2 - t1);
      total.push(t2 - t0);
    }
  }
  const st = renderer.stats;
  console.log(
    `Node, ${units} a side (${st.sprites} sprites, ${st.draws} draws, ${st.culled} culled): ` +
      `tick ${fmt(spread(tick))}; draw ${fmt(spread(draw))}; tick + draw ${fmt(spread(total))}`,
  );
  const real = renderer.ctx;
  renderer.ctx = idleContext(real);
  // No tick runs between these renders, so they all draw the scene as the last timed frame left
  // it.
  const own = timeMedian(() => renderer.render(), 60, 1, 10);
  renderer.ctx = real;
  // Milliseconds become microseconds per sprite: 0.5 ms over 250 sprites is 2 µs. The floor of 1
  // avoids dividing by zero when no sprite was drawn.
  console.log(
    `  renderer's own work ${own.toFixed(3)} ms a frame, ${((own * 1000) / Math.max(1, st.sprites)).toFixed(2)} µs per drawn sprite`,
  );
}

async function cycles(): Promise<void> {
  const heap: number[] = [];
  const bytes: number[] = [];
  const canvas = createCanvas(750, 1334)!;
  // One canvas and renderer serve all ten cycles, so they weigh the same in every reading.
  const renderer = new CanvasRenderer(canvas);
  for (let c = 0; c < 10; c++) {
    load(120);
    for (let f = 0; f < 90; f++) {
      director.tick(DT);
      renderer.render();
    }
    // The stress scene is replaced by an empty one before the reading, so what is measured is what
    // remains after it.
    director.registerScene("empty", () => new Scene("empty"));
    director.loadScene("empty");
    director.tick(DT);
    director.tick(DT);
    await gc();
    heap.push(process.memoryUsage().heapUsed / 1048576);
    bytes.push(canvasLedger().bytes / 1048576);
  }
  // The first reading already follows a full cycle, so whatever the first build leaves behind is
  // in both ends and only later growth shows: 20.0 MB, then 20.6 MB at the end, prints 0.60. A
  // negative figure means it shrank.
  const d = (xs: number[]) => (xs[xs.length - 1] - xs[0]).toFixed(2);
  console.log(
    `10 build / destroy cycles of 120 a side: heap ${heap.map((x) => x.toFixed(1)).join(" ")} MB (last − first ${d(heap)} MB); ` +
      `live canvases ${bytes.map((x) => x.toFixed(1)).join(" ")} MB (last − first ${d(bytes)} MB; target ≤ 1 MB each)`,
  );
}

async function clipFrames(): Promise<void> {
  const kinds = [...STRESS_SOLDIERS, ...STRESS_MONSTERS];
  const rows: string[] = [];
  let worst = 0;
  let slowest = 0;
  for (const kind of kinds) {
    // Released first because earlier measurements may have left this kind prepared; released again
    // after the scale 1 figures are taken, so the timed call starts without those frames.
    releaseUnitKind(kind);
    prepareUnitKind(kind, 1);
    const full = describeKind(kind);
    releaseUnitKind(kind);
    const t0 = wallClock.performanceNow();
    const at = prepareUnitKind(kind, STRESS.unitScale);
    const ms = wallClock.performanceNow() - t0;
    releaseUnitKind(kind);
    worst = Math.max(worst, at.bytes);
    slowest = Math.max(slowest, ms);
    rows.push(
      `${kind} ${(at.bytes / 1048576).toFixed(2)} MB in ${ms.toFixed(1)} ms (${(full.bytes / 1048576).toFixed(2)} MB at scale 1)`,
    );
  }
  console.log(`clip frames per unit kind at scale ${STRESS.unitScale}, cut to what they paint: ${rows.join("; ")}`);
  console.log(
    `  largest kind ${(worst / 1048576).toFixed(2)} MB (target ≤ 1.5 MB), slowest prepare ${slowest.toFixed(1)} ms (target ≤ 10 ms)`,
  );
  // A hall screen, a battle, the hall again: the canvases held fall back once the kinds are released.
  director.registerScene("showcase", buildShowcaseScene);
  const canvas = createCanvas(750, 1334)!;
  const renderer = new CanvasRenderer(canvas);
  // As in a browser: no looks baked at screen size (the software canvas's own cache, kept per frame).
  renderer.prescale = false;
  const held = async (): Promise<number> => {
    await gc();
    return canvasLedger().bytes / 1048576;
  };
  director.loadScene("showcase");
  director.tick(DT);
  renderer.render();
  // Baseline for the last reading: the same scene, canvas and renderer are used there, so a
  // difference comes from what the battle left held.
  const before = await held();
  load(60);
  director.tick(DT);
  renderer.render();
  const during = await held();
  director.loadScene("showcase");
  director.tick(DT);
  director.tick(DT);
  renderer.render();
  const after = await held();
  console.log(
    `  live canvases: hall screen ${before.toFixed(1)} MB, in battle ${during.toFixed(1)} MB, hall again ${after.toFixed(1)} MB`,
  );
}

function labelChange(): void {
  director.reset();
  const n = new Node("gold");
  director.getScene().addChild(n);
  const l = n.addComponent(Label)!;
  l.fontSize = 30;
  let i = 0;
  l.string = "0";
  const ms = timeMedian(
    () => {
      // Stepping by 7919 modulo 1,000,000 gives 0, 7919, 15838 and so on, with no repeat within a
      // million changes, so the label is never handed the text it already shows. Only the
      // assignment is timed; no tick or render follows it.
      l.string = `金币 ${(i++ * 7919) % 1000000}`;
    },
    200,
    20,
    50,
  );
  console.log(`label text change with the game's font: median ${(ms * 1000).toFixed(1)} µs (target ≤ 100 µs)`);
}

export async function run(): Promise<void> {
  // The canvas and font hosts go in before any measurement, since those create canvases and text
  // straight away.
  installNodeCanvas();
  installNodeFonts();
  director.reset();
  view.reset();
  frames(60);
  frames(120);
  await clipFrames();
  await cycles();
  labelChange();
  director.reset();
}
