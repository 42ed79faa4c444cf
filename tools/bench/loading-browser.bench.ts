/**
 * Loading times in headless Chromium (the built game, `npm run build` first), on a 390 × 844
 * phone at DPR 3, medians of 10:
 * - hall → battle: from the hall's battle button to the first frame with the battle's board up
 *   (the first battle of a page, and the battles after it in the same page);
 * - arena: from the end of the search dialog's 3 s (the frame its timer passes 3) to the first
 *   frame with the versus screen shown, and on to the arena battle's board;
 * - first launch: from the story's battle button to the first battle's board.
 * The page measures itself (rAF to rAF); nothing is fast-forwarded while a time is taken.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { OPEN_LAYOUT } from "../../src/core/Open.prefab";
import { STORY_LAYOUT } from "../../src/guide/Guide.prefab";
import {
  BATTLE_BUTTON,
  CX,
  leaveBattle,
  record,
  tapAndTime,
  tapDesign,
  toHall,
  UNTIL_SHOWN,
  withPage,
} from "./gameRoads";
import { median } from "./timing";

const RUNS = 10;
const dist = process.env.GAME_DIST ?? resolve(import.meta.dirname, "..", "..", "dist");

async function hallToBattle(): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  const later: number[] = [];
  const battle = BATTLE_BUTTON;
  for (let r = 0; r < RUNS; r++) {
    await withPage("?seed=3", record(), async (page) => {
      await toHall(page);
      first.push(await tapAndTime(page, battle.x, battle.y, "CombineUI"));
      // One page also plays battles after the first: what an earlier battle loaded is there.
      if (r < 2)
        for (let k = 0; k < RUNS / 2; k++) {
          await leaveBattle(page);
          later.push(await tapAndTime(page, battle.x, battle.y, "CombineUI"));
        }
    });
  }
  return { first, later };
}

async function arena(): Promise<{ versus: number[]; board: number[] }> {
  const versus: number[] = [];
  const board: number[] = [];
  await withPage("?seed=4", record(), async (page) => {
    await toHall(page);
    for (let r = 0; r < RUNS; r++) {
      const t = (await page.evaluate(`(async () => {
        const g = window.__game;
        g.screens.open("ArenaSearchUI", 12);
        // The frame on which the search's 3 s are over: its timer has passed 3, or (the hand-over
        // closes it in that same frame) it has gone after being seen.
        const since = await new Promise((done) => {
          let seen = false;
          const step = () => {
            const s = g.screens.get("ArenaSearchUI");
            if (s) seen = true;
            if ((s && s.timeCount > 3) || (!s && seen)) done(performance.now());
            else requestAnimationFrame(step);
          };
          step();
        });
        const wait = ${UNTIL_SHOWN};
        const v = await wait("ArenaLoadingUI", since);
        const b = await wait("CombineUI", since);
        return { v, b };
      })()`)) as { v: number; b: number };
      versus.push(t.v);
      board.push(t.b);
      if (process.env.LOADING_VERBOSE)
        console.log(`  arena run ${r + 1}: versus ${t.v.toFixed(0)} ms, board ${t.b.toFixed(0)} ms`);
      await page.evaluate(() => {
        // The arena's result goes back to the arena tab; this run goes straight back to the hall.
        (window.__game!.screens!.get("BattleUI") as unknown as { btnPauseClicked(): void }).btnPauseClicked();
      });
      await page.waitForFunction(() => window.__game!.probe.shownScreens().includes("BattlePauseUI"));
      await page.evaluate(() =>
        (window.__game!.screens!.get("BattlePauseUI") as unknown as { btnBackClicked(): void }).btnBackClicked(),
      );
      await page.waitForFunction(
        () => window.__game!.probe.shownScreens().some((s) => s === "ArenaEndUI" || s === "BattleEndUI"),
        undefined,
        { timeout: 20_000 },
      );
      await page.evaluate(() => {
        const g = window.__game!;
        const end = (g.screens!.get("ArenaEndUI") ?? g.screens!.get("BattleEndUI")) as unknown as {
          btnBackClicked?: () => void;
          btnGetClicked?: () => void;
        };
        (end.btnBackClicked ?? end.btnGetClicked)?.call(end);
      });
      await page.waitForFunction(() => !window.__game!.probe.shownScreens().includes("BattleUI"), undefined, {
        timeout: 20_000,
      });
      await page.waitForTimeout(500);
    }
  });
  return { versus, board };
}

async function firstLaunch(): Promise<number[]> {
  const out: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // The story is played fast; the time is taken at the normal pace.
    await withPage("?seed=7&ff=4", null, async (page) => {
      await tapDesign(page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
      await page.waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, { timeout: 60_000 });
      for (let i = 0; i < 30 && (await page.evaluate(() => window.__game!.probe.storyStep())) < 4; i++) {
        await tapDesign(page, CX, 900);
        await page.waitForTimeout(250);
      }
      await page.waitForFunction(() => window.__game!.probe.storyStep() === 4, undefined, { timeout: 30_000 });
      await page.waitForTimeout(1_500);
      await page.evaluate(() => {
        window.__game!.fastForward = 0;
      });
      await page.waitForTimeout(200);
      out.push(await tapAndTime(page, STORY_LAYOUT.battleBtn.x, STORY_LAYOUT.battleBtn.y, "CombineUI"));
    });
  }
  return out;
}

const fmt = (xs: number[]) =>
  `median ${(median(xs) / 1000).toFixed(2)} s (min ${(Math.min(...xs) / 1000).toFixed(2)}, max ${(Math.max(...xs) / 1000).toFixed(2)}, n ${xs.length})`;

export async function run(): Promise<void> {
  if (!existsSync(resolve(dist, "index.html"))) {
    console.log("skipped: needs a built dist/ (npm run build)");
    return;
  }
  const only = process.env.LOADING_ONLY ?? "";
  if (!only || only.includes("hall")) {
    const h = await hallToBattle();
    console.log(`hall → battle board, first battle of a page: ${fmt(h.first)}`);
    console.log(`hall → battle board, later battles: ${fmt(h.later)}`);
  }
  if (!only || only.includes("arena")) {
    const a = await arena();
    console.log(`arena search end → versus shown: ${fmt(a.versus)}`);
    console.log(`arena search end → battle board: ${fmt(a.board)}`);
  }
  if (!only || only.includes("first")) {
    const f = await firstLaunch();
    console.log(`first launch, story battle button → first battle board: ${fmt(f)}`);
  }
}
