/**
 * The stress scene in Chromium (through playwright-core, as the browser tests drive it): the
 * built game opened at `?scene=stress&units=N` at DPR 3 and DPR 1, 60 and 120 walkers a side.
 * Each page times its own per-frame JS work (tick + draw) over 600 frames after a warm-up;
 * p50 / p99 / max are printed as the median over several pages. Then, in the last page of each
 * setting, the renderer's own cost per drawn sprite: a frame drawn as usual against the same
 * frame drawn into a context whose calls do nothing.
 *
 * Everything runs twice: with Chromium's CPU canvas, and with its GPU rasterisation on a software
 * GL (`GPU_RASTER_FLAGS`, the path a phone's canvas takes). In each mode the last page of each
 * setting also draws the same scene with a plain Canvas 2D replica of the frame
 * (src/app/showcase/RawReplica.ts) in turns with our renderer, and prints the presented frame
 * time of each and their ratio (ours / raw).
 *
 * BENCH_PAGES sets the pages per setting (3); BENCH_MODES picks "cpu", "gpu" or both (the
 * default); BENCH_SETTINGS picks settings as DPRxUNITS ("3x120,1x120"). Builds dist/ first (SKIP_BUILD=1 skips that).
 */
import { execFileSync } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GPU_RASTER_FLAGS, openGame } from "../../e2e/browser";
import { STRESS, STRESS_MONSTERS, STRESS_SOLDIERS } from "../../src/app/showcase/StressScene";
import { MAX_BACKING_SCALE } from "../../src/engine/render/BackingScale";
import { median } from "./timing";

const WARMUP = 120;
const FRAMES = 600;
const PAGES = Math.max(1, Number(process.env.BENCH_PAGES) || 3);
const SETTINGS: [dpr: number, units: number][] = [
  [3, 60],
  [3, 120],
  [1, 60],
  [1, 120],
];

/**
 * Run in the page, as text (the bench runner's transpiler would add helpers the page lacks):
 * median draw time as usual and against an idle context, and the sprites drawn.
 */
const COSTS = `(() => {
  const r = window.__game && window.__game.renderer;
  if (!r) return null;
  const real = r.ctx;
  const stub = { canvas: real.canvas };
  for (let p = real; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) {
      const d = Object.getOwnPropertyDescriptor(p, k);
      if (!(k in stub) && d && typeof d.value === "function") stub[k] = function () {};
    }
  }
  function time(n) {
    const xs = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      r.render();
      xs.push(performance.now() - t0);
    }
    xs.sort(function (a, b) { return a - b; });
    return xs[xs.length >> 1];
  }
  time(10);
  const drawMs = time(60);
  const sprites = r.stats.sprites;
  r.ctx = stub;
  time(10);
  const ownMs = time(60);
  r.ctx = real;
  return { drawMs: drawMs, ownMs: ownMs, sprites: sprites };
})()`;

/**
 * Run in the page: our renderer and the raw replica in turns (four turns each of TURN frames),
 * the presented frame time of each (mean interval over a turn, median of the turns, ms) and the
 * median JS draw time of each.
 */
const TURN = 150;
const VERSUS = `(async () => {
  const g = window.__game;
  if (!g) return null;
  const frames = (n) => new Promise((done) => {
    const stamps = [];
    const step = (t) => { stamps.push(t); if (stamps.length > n) done(stamps); else requestAnimationFrame(step); };
    requestAnimationFrame(step);
  });
  const med = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };
  const out = { ours: [], raw: [], oursDraw: [], rawDraw: [] };
  for (let turn = 0; turn < 8; turn++) {
    const raw = turn % 2 === 1;
    g.drawRaw = raw;
    await frames(20);
    g.drawTimes = [];
    const stamps = await frames(${TURN});
    // The mean interval over the turn: a median of single intervals only ever reads whole vsyncs.
    (raw ? out.raw : out.ours).push((stamps[stamps.length - 1] - stamps[0]) / (stamps.length - 1));
    (raw ? out.rawDraw : out.oursDraw).push(med(g.drawTimes));
    g.drawTimes = null;
  }
  g.drawRaw = false;
  return { ours: med(out.ours), raw: med(out.raw), oursDraw: med(out.oursDraw), rawDraw: med(out.rawDraw) };
})()`;

/** Run in the page: each stress kind's clip frames released and prepared again at the units' scale. */
const PREPARE = `(() => {
  const art = window.__game && window.__game.art;
  if (!art) return null;
  const out = [];
  for (const kind of ${JSON.stringify([...STRESS_SOLDIERS, ...STRESS_MONSTERS])}) {
    art.releaseUnitKind(kind);
    const t0 = performance.now();
    const r = art.prepareUnitKind(kind, ${STRESS.unitScale});
    const pt = art.clipPaintTimes;
    out.push({ kind: kind, ms: performance.now() - t0, bytes: r.bytes, frames: r.frames, paint: pt.paint, read: pt.read, cut: pt.cut });
  }
  return out;
})()`;

interface PageFigures {
  p50: number;
  p99: number;
  max: number;
  drawP50: number;
  drawP99: number;
  sprites: number;
  drawMs: number;
  ownMs: number;
  prepare:
    | { kind: string; ms: number; bytes: number; frames: number; paint: number; read: number; cut: number }[]
    | null;
  versus: { ours: number; raw: number; oursDraw: number; rawDraw: number } | null;
}

async function onePage(dpr: number, units: number, costs: boolean, gpu: boolean): Promise<PageFigures> {
  const game = await openGame({
    // The backing store pinned at its cap, so the governor does not change it under a measurement.
    query: `?scene=stress&units=${units}&backing=${Math.min(dpr, MAX_BACKING_SCALE)}`,
    deviceScaleFactor: dpr,
    width: 390,
    height: 844,
    gpuRaster: gpu,
  });
  try {
    const { page } = game;
    await page.waitForFunction((n) => (window.__game?.frames ?? 0) >= n, WARMUP, { timeout: 60_000 });
    await page.evaluate(() => {
      if (window.__game) {
        window.__game.frameTimes = [];
        window.__game.drawTimes = [];
      }
    });
    await page.waitForFunction((n) => (window.__game?.frameTimes?.length ?? 0) >= n, FRAMES, {
      timeout: 120_000,
      polling: 200,
    });
    const [times, draws] = await page.evaluate((n) => {
      const g = window.__game;
      const t = (g?.frameTimes ?? []).slice(0, n);
      const d = (g?.drawTimes ?? []).slice(0, n);
      if (g) {
        g.frameTimes = null;
        g.drawTimes = null;
      }
      return [t, d];
    }, FRAMES);
    draws.sort((a, b) => a - b);
    times.sort((a, b) => a - b);
    const fig: PageFigures = {
      p50: median(times),
      p99: times[Math.floor(times.length * 0.99)],
      max: times[times.length - 1],
      drawP50: median(draws),
      drawP99: draws[Math.floor(draws.length * 0.99)],
      sprites: 0,
      drawMs: 0,
      ownMs: 0,
      prepare: null,
      versus: null,
    };
    if (costs) {
      fig.versus = (await page.evaluate(VERSUS)) as PageFigures["versus"];
      const c = (await page.evaluate(COSTS)) as { drawMs: number; ownMs: number; sprites: number } | null;
      if (c) Object.assign(fig, c);
      fig.prepare = (await page.evaluate(PREPARE)) as PageFigures["prepare"];
    }
    return fig;
  } finally {
    await game.close();
  }
}

export async function run(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
  if (!process.env.SKIP_BUILD)
    execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const modes = (process.env.BENCH_MODES ?? "cpu,gpu").split(",");
  for (const mode of ["cpu", "gpu"]) {
    if (!modes.includes(mode)) continue;
    console.log(mode === "gpu" ? `GPU raster (${GPU_RASTER_FLAGS.join(" ")}):` : "Software raster:");
    await runMode(mode === "gpu");
  }
}

async function runMode(gpu: boolean): Promise<void> {
  const only = (process.env.BENCH_SETTINGS ?? "").split(",").filter(Boolean);
  for (const [dpr, units] of SETTINGS) {
    if (only.length > 0 && !only.includes(`${dpr}x${units}`)) continue;
    const figs: PageFigures[] = [];
    for (let p = 0; p < PAGES; p++) figs.push(await onePage(dpr, units, p === PAGES - 1, gpu));
    const m = (k: "p50" | "p99" | "max" | "drawP50" | "drawP99") => median(figs.map((f) => f[k])).toFixed(2);
    const last = figs[figs.length - 1];
    console.log(
      `Chromium DPR ${dpr}, ${units} a side, tick + draw JS over ${FRAMES} frames, median of ${PAGES} pages: ` +
        `p50 ${m("p50")} / p99 ${m("p99")} / max ${m("max")} ms (of which the draw p50 ${m("drawP50")} / p99 ${m("drawP99")} ms)`,
    );
    const own = (last.ownMs * 1000) / Math.max(1, last.sprites);
    const native = ((last.drawMs - last.ownMs) * 1000) / Math.max(1, last.sprites);
    console.log(
      `  draw ${last.drawMs.toFixed(2)} ms for ${last.sprites} sprites: renderer's own ${own.toFixed(2)} µs per sprite ` +
        `(target ≤ 0.5), native calls ${native.toFixed(2)} µs per sprite`,
    );
    const v = last.versus;
    if (v) {
      console.log(
        `  presented frame, ours against the raw Canvas 2D replica (median of 4 turns of ${TURN} frames each): ` +
          `${v.ours.toFixed(1)} ms vs ${v.raw.toFixed(1)} ms = ${(v.ours / v.raw).toFixed(2)}× (target ≤ 1.3×); ` +
          `JS draw ${v.oursDraw.toFixed(2)} vs ${v.rawDraw.toFixed(2)} ms`,
      );
    }
    if (!gpu && last.prepare && dpr === SETTINGS[0][0] && units === SETTINGS[0][1]) {
      const rows = last.prepare.map(
        (p) =>
          `${p.kind} ${p.ms.toFixed(1)} ms (${p.frames} frames, ${(p.bytes / 1048576).toFixed(2)} MB; ` +
          `paint ${p.paint.toFixed(1)}, read back ${p.read.toFixed(1)}, cut ${p.cut.toFixed(1)})`,
      );
      const slowest = Math.max(...last.prepare.map((p) => p.ms));
      console.log(
        `  preparing a kind's clip frames in the page: ${rows.join(", ")}; slowest ${slowest.toFixed(1)} ms (target ≤ 10 ms)`,
      );
    }
  }
}
