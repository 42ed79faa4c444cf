/**
 * The game's own roads in Chromium for the browser benchmarks: a returning player's save, taps
 * placed by the game's screen fit, the way into the hall, a battle given up back to the hall.
 */
import type { Page } from "playwright-core";
import { openGame } from "../../e2e/browser";
import { OPEN_LAYOUT } from "../../src/core/Open.prefab";
import { returningRecord } from "../../src/hall/fixtures/hallWorld";
import { HALL_LAYOUT } from "../../src/hall/HallUI.prefab";
import { lateHallRecord } from "../shotHall";

export const CX = 375;
export const CY = 667;
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
/** The hall's battle button. */
export const BATTLE_BUTTON = { x: CX + HALL_LAYOUT.battle.x, y: CY + HALL_LAYOUT.battle.y };

export function record(): Record<string, string> {
  const now = Date.now();
  return returningRecord((p) => {
    lateHallRecord(p);
    p.chapter = 30;
    p.guide3 = p.guideAbility = 1;
    p.stamina = "200";
    p.loginTime = now - 3_600_000;
    p.staminaDate = now;
    p.signTime = now - 60_000;
    p.dailyAdBoxTime = [now, now, now];
  }, now);
}

/** Waits in the page for a shown screen of that name; answers the milliseconds from `since`. */
export const UNTIL_SHOWN = `(name, since) => new Promise((done) => {
  const g = window.__game;
  const step = () => g.probe.shownScreens().includes(name) ? done(performance.now() - since) : requestAnimationFrame(step);
  step();
})`;

/**
 * A real pointer press and release at a point of the 750 × 1334 layout, placed on the page by
 * the game's own mapping (which centres the layout on a screen taller than the design).
 */
export async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(({ x, y }) => window.__game!.designToPage(x, y), { x, y });
  await page.mouse.click(p.x, p.y);
}

/** Taps (a real pointer press and release) and answers the milliseconds from the release to `screen` shown. */
export async function tapAndTime(page: Page, x: number, y: number, screen: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.getElementById("game")!.addEventListener("pointerup", () => (w.__tapAt = performance.now()), {
      once: true,
    });
  });
  await tapDesign(page, x, y);
  return (await page.evaluate(`(${UNTIL_SHOWN})(${JSON.stringify(screen)}, window.__tapAt)`)) as number;
}

export async function toHall(page: Page): Promise<void> {
  await tapDesign(page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
  await page.waitForFunction(() => (window.__game?.probe.shownScreens() ?? []).includes("HallUI"), undefined, {
    timeout: 60_000,
  });
  // The hall's own opening settles first.
  await page.waitForTimeout(800);
}

/** Gives the battle up through its pause dialog and claims the result, back to the hall. */
export async function leaveBattle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = window.__game!.screens!;
    (s.get("BattleUI") as unknown as { btnPauseClicked(): void }).btnPauseClicked();
  });
  await page.waitForFunction(() => window.__game!.probe.shownScreens().includes("BattlePauseUI"));
  await page.evaluate(() =>
    (window.__game!.screens!.get("BattlePauseUI") as unknown as { btnBackClicked(): void }).btnBackClicked(),
  );
  await page.waitForFunction(() => window.__game!.probe.shownScreens().includes("BattleEndUI"), undefined, {
    timeout: 20_000,
  });
  await page.evaluate(() =>
    (window.__game!.screens!.get("BattleEndUI") as unknown as { btnBackClicked(): void }).btnBackClicked(),
  );
  await page.waitForFunction(() => window.__game!.probe.shownScreens().includes("HallUI"));
  await page.waitForTimeout(500);
}

export async function withPage<T>(query: string, save: Record<string, string> | null, fn: (p: Page) => Promise<T>) {
  const game = await openGame({
    ...PHONE,
    query,
    prepare: async (page) => {
      if (save)
        await page.addInitScript((rec) => {
          for (const [k, v] of Object.entries(rec)) localStorage.setItem(k, v as string);
        }, save);
    },
  });
  try {
    return await fn(game.page);
  } finally {
    await game.close();
  }
}
