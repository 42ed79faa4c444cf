/**
 * Opening the hall in headless Chromium: the built game (dist/, `npm run build` first) over a
 * stored record past chapter 20, from the opening scene's start button into the hall, then the
 * hall scene loaded again and again. Figures as in the headless hall benchmark, measured by the
 * page itself (`?bench=hall`): work inside frames only.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { OPEN_LAYOUT } from "../../src/core/Open.prefab";
import { returningRecord } from "../../src/hall/fixtures/hallWorld";
import { chromiumPath } from "../chromium.mjs";
import { serve } from "../serve.mjs";
import { lateHallRecord } from "../shotHall";
import { median } from "./timing";

/**
 * Each fresh run gives one first opening; the REPEATS reopenings happen in the first run only.
 */
const FRESH_RUNS = 3;
const REPEATS = 15;
const dist = resolve(import.meta.dirname, "..", "..", "dist");

/**
 * Without a browser or a build this returns normally after a message, so a missing prerequisite is
 * a skip, not a failure.
 */
export async function run(): Promise<void> {
  const exe = chromiumPath();
  if (!exe || !existsSync(resolve(dist, "index.html"))) {
    console.log("skipped: needs a Chromium and a built dist/ (npm run build)");
    return;
  }
  const now = Date.now();
  // These times are set after `lateHallRecord`, so they override whatever it put in the same
  // fields. They all derive from one `now`: login an hour back, sign-in a minute back.
  const record = returningRecord((p) => {
    lateHallRecord(p);
    p.loginTime = now - 3_600_000;
    p.staminaDate = now;
    p.signTime = now - 60_000;
    p.dailyAdBoxTime = [now, now, now];
  }, now);
  const { server, url } = await serve({ root: dist, port: 0 });
  // Chromium refuses to start its sandbox as root, hence the extra flag for user id 0. Where
  // `getuid` does not exist, the optional call gives undefined and the flag is left out.
  const browser = await chromium.launch({
    executablePath: exe,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  const firsts: number[] = [];
  const repeats: number[] = [];
  try {
    for (let r = 0; r < FRESH_RUNS; r++) {
      // A new context starts with empty storage. 375 × 667 at scale 2 gives 750 × 1334 device
      // pixels.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      // Init scripts run before the page's own, so the record is stored before the game can read
      // it.
      await context.addInitScript((rec) => {
        for (const [k, v] of Object.entries(rec)) localStorage.setItem(k, v as string);
      }, record);
      const page = await context.newPage();
      await page.goto(`${url}?bench=hall`);
      await page.waitForFunction(() => (window.__game?.frames ?? 0) > 0);
      const box = await page.evaluate(() => document.getElementById("game")!.getBoundingClientRect().toJSON());
      // Layout units count y upwards from the bottom, page pixels downwards from the top. With a
      // 375 × 667 canvas at the origin, the point (375, 400) is clicked at (187.5, 467).
      await page.mouse.click(
        box.x + (OPEN_LAYOUT.start.x / 750) * box.width,
        box.y + box.height * (1 - OPEN_LAYOUT.start.y / 1334),
      );
      await page.waitForFunction(() => (window.__game?.hallOpenings?.length ?? 0) > 0, undefined, { timeout: 30_000 });
      firsts.push(await page.evaluate(() => window.__game!.hallOpenings![0]!));
      const frames = await page.evaluate(() => window.__game!.hallOpeningFrames![0]!);
      console.log(
        `  run ${r + 1}: first opening over ${frames.length} frames: ${frames.map((f) => f.toFixed(1)).join(", ")} ms`,
      );
      if (r === 0) {
        for (let i = 1; i <= REPEATS; i++) {
          await page.evaluate(() => window.__game!.reopenHall!());
          // Before reopening i the list holds i entries, the first opening included, so more than
          // i means this one has finished. `i` is passed as an argument because the function runs
          // in the page and cannot see local variables.
          await page.waitForFunction((n) => (window.__game?.hallOpenings?.length ?? 0) > n, i);
        }
        // Entry 0 is the first opening, already in `firsts`.
        repeats.push(...(await page.evaluate(() => window.__game!.hallOpenings!.slice(1))));
      }
      await context.close();
    }
  } finally {
    // Also reached when a wait times out, so neither browser nor server outlives a failed run; the
    // error still propagates.
    await browser.close();
    server.close();
  }
  console.log(
    `Chromium hall opening, first of a fresh run: median ${median(firsts).toFixed(2)} ms over ${FRESH_RUNS} runs`,
  );
  console.log(
    `Chromium hall opening, repeated: median ${median(repeats).toFixed(2)} ms over ${repeats.length} openings`,
  );
  console.log(`ratio first / repeated: ${(median(firsts) / median(repeats)).toFixed(2)}`);
}
