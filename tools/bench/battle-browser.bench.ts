/**
 * The battle in Chromium at DPR 3 (the development road, chapter 20): 60 soldiers and 60
 * monsters on the field (none can fall), the board tapped every 0.5 s with points topped up
 * and an ability cast every 2 s; after 120 frames of warm-up, 600 display frames are measured
 * (the game's work in each: its steps and the draw). Prints p50 / p99 / max, median of 5 pages.
 * Needs the built game (`npm run build`); says so and stops when dist/ is missing.
 */
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openGame } from "../../e2e/browser";
import { median } from "./timing";

const PAGES = 5;
const PER_SIDE = 60;

const PAGE_SCRIPT = `(async () => {
  const g = window.__game;
  g.battle.fill(PER_SIDE);
  const taps = setInterval(() => g.battle.tapBoard(), 500);
  const casts = setInterval(() => g.battle.castAbility(), 2000);
  const tough = setInterval(() => g.battle.toughen(), 1000);
  const frames = (n) => new Promise((done) => {
    let left = n;
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
  await frames(120);
  const from = g.frameWork.length;
  const t0 = performance.now();
  await frames(600);
  const wall = performance.now() - t0;
  clearInterval(taps);
  clearInterval(casts);
  clearInterval(tough);
  return { work: g.frameWork.slice(from), wall };
})()`;

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

interface PageRun {
  work: number[];
  /** Wall time of the 600 display frames, ms: above 10 s the game catches up with several steps a frame. */
  wall: number;
}

async function page(): Promise<PageRun> {
  const game = await openGame({
    query: "?scene=battle&chapter=20&seed=5",
    width: 375,
    height: 667,
    deviceScaleFactor: 3,
  });
  try {
    await game.page.waitForFunction(() => (window.__game?.probe.labelTexts() ?? []).includes("第20关"), undefined, {
      timeout: 60_000,
    });
    await game.page.waitForTimeout(1000);
    // Sent as text: the tool's transpiler would wrap a function in helpers the page lacks.
    return (await game.page.evaluate(PAGE_SCRIPT.replace("PER_SIDE", String(PER_SIDE)))) as PageRun;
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
  const pages: PageRun[] = [];
  for (let i = 0; i < PAGES; i++) pages.push(await page());
  const runs = pages.map((p) => p.work);
  const f = (x: number) => x.toFixed(2);
  console.log(
    `Chromium DPR 3, ${PER_SIDE} a side: frame work p50 ${f(median(runs.map((r) => pct(r, 50))))} ms, p99 ${f(
      median(runs.map((r) => pct(r, 99))),
    )} ms, max ${f(median(runs.map((r) => Math.max(...r))))} ms (median of ${PAGES} pages, ${runs[0].length} frames each)`,
  );
  // A display slower than 60 Hz makes each measured frame carry up to five catch-up steps.
  const interval = median(pages.map((p) => p.wall / Math.max(1, p.work.length)));
  console.log(
    `  display frame every ${interval.toFixed(1)} ms (median of pages): about ${Math.min(5, Math.max(1, interval / (1000 / 60))).toFixed(1)} battle steps per measured frame`,
  );
}
