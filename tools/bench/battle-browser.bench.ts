/**
 * The real battle in Chromium on a tall phone (390 × 844) at DPR 3 and DPR 1, first with the
 * CPU canvas, then with Chromium's GPU rasterisation (on a software GL): the development road,
 * chapter 20, 60 soldiers and 60 monsters on the field (none can fall), one battle step per
 * display frame (`&ff=1`) so every run plays the same battle; the board is tapped every 30
 * frames with points topped up and an ability cast every 120. After a warm-up (long enough for
 * the backing-store governor to settle), 600 display frames are measured:
 * - presented fps, from the rAF intervals;
 * - the game's work per frame (its step and the draw): p50 / p99 / max;
 * - then, over 300 more frames with every call on the game canvas's context timed, the worst
 *   single draw call (its name and the size of what it drew from);
 * - over the same frames, the most bytes of distinct pictures one frame drew from: past about
 *   32 MB Chromium rasterises the frame's recorded draws in the middle of the frame;
 * - the backing-store scale in use (device pixels per CSS pixel) and how often it changed.
 * Each figure is the median over BENCH_PAGES pages (3). BENCH_MODES picks modes by name
 * ("cpu3,cpu1,gpu3,gpu1"). Needs the built game (`npm run build`); says so and stops without.
 */
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openGame } from "../../e2e/browser";
import { median } from "./timing";

const PAGES = Math.max(1, Number(process.env.BENCH_PAGES) || 3);
const PER_SIDE = 60;
const WARMUP = 240;
const FRAMES = 600;
const TIMED_FRAMES = 300;

interface Mode {
  name: string;
  dpr: number;
  gpu: boolean;
}

const MODES: Mode[] = [
  { name: "cpu3", dpr: 3, gpu: false },
  { name: "cpu1", dpr: 1, gpu: false },
  { name: "gpu3", dpr: 3, gpu: true },
  { name: "gpu1", dpr: 1, gpu: true },
];

// Sent as text: the tool's transpiler would wrap a function in helpers the page lacks.
const PAGE_SCRIPT = `(async () => {
  const g = window.__game;
  g.battle.fill(${PER_SIDE});
  let n = 0;
  const levers = () => {
    n++;
    if (n % 30 === 0) g.battle.tapBoard();
    if (n % 60 === 0) g.battle.toughen();
    if (n % 120 === 0) g.battle.castAbility();
  };
  const frames = (count, stamps, each) => new Promise((done) => {
    let left = count;
    const step = (t) => {
      levers();
      if (stamps) stamps.push(t);
      if (each) each();
      if (--left <= 0) done(); else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const scaleNow = () => (typeof g.backingScale === "number" ? g.backingScale : g.renderer.canvas.width / g.renderer.canvas.clientWidth);
  await frames(${WARMUP});
  const scales = [];
  const from = g.frameWork.length;
  const stamps = [];
  const watch = setInterval(() => { const s = scaleNow(); if (scales[scales.length - 1] !== s) scales.push(s); }, 100);
  await frames(${FRAMES}, stamps);
  clearInterval(watch);
  const work = g.frameWork.slice(from);
  const fps = ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]);
  // Every call on the game canvas's context timed: the worst one and what it drew from.
  const ctx = g.renderer.ctx;
  const worst = { ms: 0, call: "" };
  // The distinct pictures each frame draws from, and the most bytes any frame held.
  let sources = new Set();
  let sourceBytes = 0;
  let peakBytes = 0;
  const endFrame = () => {
    if (sourceBytes > peakBytes) peakBytes = sourceBytes;
    sources = new Set();
    sourceBytes = 0;
  };
  const names = ["drawImage", "fillRect", "clearRect", "fill", "stroke", "fillText", "strokeText", "clip", "putImageData", "save", "restore"];
  for (const k of names) {
    const orig = ctx[k];
    if (typeof orig !== "function") continue;
    ctx[k] = function () {
      const t0 = performance.now();
      const r = orig.apply(ctx, arguments);
      const dt = performance.now() - t0;
      const pic = arguments[0];
      if (k === "drawImage" && pic && !sources.has(pic)) {
        sources.add(pic);
        sourceBytes += pic.width * pic.height * 4;
      }
      if (dt > worst.ms) {
        const src = arguments[0];
        worst.ms = dt;
        worst.call = k + (src && typeof src === "object" && "width" in src ? " " + src.width + "x" + src.height : "");
      }
      return r;
    };
  }
  const before = g.frameWork.length;
  await frames(${TIMED_FRAMES}, null, endFrame);
  for (const k of names) delete ctx[k];
  const timedWork = g.frameWork.slice(before);
  return { work, fps, worst, scale: scaleNow(), scales, timedWork, peakMB: peakBytes / 1048576 };
})()`;

interface PageRun {
  peakMB: number;
  work: number[];
  fps: number;
  worst: { ms: number; call: string };
  scale: number;
  scales: number[];
  timedWork: number[];
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function page(mode: Mode): Promise<PageRun> {
  const game = await openGame({
    query: "?scene=battle&chapter=20&seed=5&ff=1",
    width: 390,
    height: 844,
    deviceScaleFactor: mode.dpr,
    gpuRaster: mode.gpu,
    governor: true,
  });
  try {
    await game.page.waitForFunction(() => (window.__game?.probe.labelTexts() ?? []).includes("第20关"), undefined, {
      timeout: 60_000,
    });
    await game.page.waitForTimeout(1000);
    return (await game.page.evaluate(PAGE_SCRIPT)) as PageRun;
  } finally {
    await game.close();
  }
}

export async function run(): Promise<void> {
  const dist = resolve(dirname(fileURLToPath(import.meta.url)), "../../dist/index.html");
  if (!existsSync(dist)) {
    console.log("skipped: the game is not built (npm run build)");
    return;
  }
  const pick = (process.env.BENCH_MODES ?? "").split(",").filter(Boolean);
  const f = (x: number) => x.toFixed(2);
  for (const mode of MODES) {
    if (pick.length > 0 && !pick.includes(mode.name)) continue;
    const pages: PageRun[] = [];
    for (let i = 0; i < PAGES; i++) pages.push(await page(mode));
    const m = (get: (p: PageRun) => number) => median(pages.map(get));
    const worstPage = [...pages].sort((a, b) => a.worst.ms - b.worst.ms)[pages.length >> 1];
    console.log(
      `Chromium 390 × 844 DPR ${mode.dpr}, ${mode.gpu ? "GPU raster" : "software raster"}, ${PER_SIDE} a side ` +
        `(median of ${PAGES} pages, ${FRAMES} frames each): presented ${m((p) => p.fps).toFixed(1)} fps; ` +
        `work p50 ${f(m((p) => pct(p.work, 50)))} / p99 ${f(m((p) => pct(p.work, 99)))} / max ${f(m((p) => Math.max(...p.work)))} ms; ` +
        `worst draw call ${f(m((p) => p.worst.ms))} ms (${worstPage.worst.call}); ` +
        `pictures drawn from in one frame at most ${m((p) => p.peakMB).toFixed(1)} MB; ` +
        `backing scale ${m((p) => p.scale)} (seen: ${pages.map((p) => p.scales.join("→")).join(", ")})`,
    );
  }
}
