/**
 * Memory in headless Chromium (the built game, `npm run build` first) on a 390 × 844 phone at
 * DPR 3 over 20 hall → battle → hall cycles: the canvas ledger (pixel bytes of every canvas the
 * game made and still holds, their count, and the ledger's own entries) and the JS heap, each
 * read after a forced collection, in the hall before the first battle, in each battle once its
 * board is up, and back in the hall after each.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { BATTLE_BUTTON, leaveBattle, record, tapAndTime, toHall, withPage } from "./gameRoads";
import { median } from "./timing";

const CYCLES = 20;
const MB = 1024 * 1024;
const dist = process.env.GAME_DIST ?? resolve(import.meta.dirname, "..", "..", "dist");

interface Reading {
  /** The sizes holding the most bytes. */
  top: string;
  canvasBytes: number;
  canvases: number;
  entries: number;
  heap: number;
}

async function read(page: Page): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  const l = await page.evaluate(() => {
    const g = window.__game!;
    const x = g.ledger();
    const top = (g.canvasSizes?.() ?? [])
      .slice(0, 6)
      .map((e) => `${e.size} ×${e.count} ${(e.bytes / 1048576).toFixed(1)} MB`)
      .join(", ");
    return { bytes: x.bytes, count: x.count, entries: (x as { entries?: number }).entries ?? -1, top };
  });
  return { canvasBytes: l.bytes, canvases: l.count, entries: l.entries, heap: heap.usedSize, top: l.top };
}

const mb = (b: number) => (b / MB).toFixed(1);
const line = (r: Reading) =>
  `canvases ${mb(r.canvasBytes)} MB in ${r.canvases} (ledger entries ${r.entries}), JS heap ${mb(r.heap)} MB${r.top ? `\n    largest: ${r.top}` : ""}`;

export async function run(): Promise<void> {
  if (!existsSync(resolve(dist, "index.html"))) {
    console.log("skipped: needs a built dist/ (npm run build)");
    return;
  }
  await withPage("?seed=3", record(), async (page) => {
    await toHall(page);
    await page.waitForTimeout(1000);
    const hall0 = await read(page);
    const battles: Reading[] = [];
    const halls: Reading[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await tapAndTime(page, BATTLE_BUTTON.x, BATTLE_BUTTON.y, "CombineUI");
      await page.waitForTimeout(1500);
      battles.push(await read(page));
      await leaveBattle(page);
      await page.waitForTimeout(1000);
      halls.push(await read(page));
    }
    console.log(`hall before the first battle: ${line(hall0)}`);
    console.log(`battle 1: ${line(battles[0])}`);
    console.log(`hall after battle 1: ${line(halls[0])}`);
    console.log(`battle ${CYCLES}: ${line(battles[CYCLES - 1])}`);
    console.log(`hall after battle ${CYCLES}: ${line(halls[CYCLES - 1])}`);
    const worstBattle = Math.max(...battles.map((r) => r.canvasBytes));
    const worstBack = Math.max(...halls.map((r) => r.canvasBytes - hall0.canvasBytes));
    console.log(
      `canvases over ${CYCLES} cycles: battle median ${mb(median(battles.map((r) => r.canvasBytes)))} MB, max ${mb(worstBattle)} MB; back in the hall, most above the hall before: ${mb(worstBack)} MB`,
    );
    console.log(
      `hall after each battle, canvases: ${halls.map((r) => mb(r.canvasBytes)).join(", ")} MB; ledger entries: ${halls.map((r) => r.entries).join(", ")}`,
    );
    console.log(`hall after each battle, JS heap: ${halls.map((r) => mb(r.heap)).join(", ")} MB`);
  });
}
