/**
 * What the browser tests of the hall, the roster, the battle and the loop do alike: start from a
 * given save, read the labels on screen, read the save back, enter the hall from the opening
 * scene and drag a board piece up into the battlefield.
 */
import type { Page } from "playwright-core";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { Storage_Key } from "../src/core/StorageHelper";
import { PlayerStorage, type SavedRecord } from "../src/game/PlayerStorage";
import { type GameSession, type OpenOptions, openGame, tapDesign } from "./browser";

/** Waits for the page to draw its first frame (after a load or a reload). */
export async function firstFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game?.frames ?? 0) > 0, undefined, { timeout: 20_000 });
}

/** Opens the game, writes `recordText` as the player's save and loads the game again over it. */
export async function openWithSave(opts: OpenOptions, recordText: string): Promise<GameSession> {
  const game = await openGame(opts);
  await game.page.evaluate(([key, text]) => localStorage.setItem(key, text), [Storage_Key.player, recordText] as const);
  await game.page.reload({ waitUntil: "load" });
  await firstFrame(game.page);
  return game;
}

export function labelTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.probe.labelTexts() ?? []);
}

export async function waitForScreenLabel(page: Page, pattern: RegExp, timeout: number): Promise<void> {
  await page.waitForFunction(
    (src) => (window.__game?.probe.labelTexts() ?? []).some((t) => new RegExp(src).test(t)),
    pattern.source,
    { timeout },
  );
}

/** The player's save as the page holds it now. */
export async function savedRecord(page: Page): Promise<SavedRecord> {
  const text = await page.evaluate((key) => localStorage.getItem(key) ?? "", Storage_Key.player);
  const d = PlayerStorage.decode(text);
  if (!d.ok) throw new Error(`the saved record cannot be read: ${d.reason}`);
  return d.saved;
}

/** Taps the opening scene's start button and waits until the hall scene is in. */
export async function startToHall(page: Page): Promise<void> {
  await tapDesign(page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
  await page.waitForFunction(() => window.__game?.probe.sceneName() === "helloWorld", undefined, {
    timeout: 40_000,
  });
}

/** A drag from a board cell straight up into the battlefield, at design coordinates, a step a frame. */
export async function dragUp(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    async ({ x, y }) => {
      const g = window.__game!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      g.touchDesign("start", x, y);
      for (let k = 1; k <= 5; k++) {
        g.touchDesign("move", x, y + k * 60);
        await frame();
      }
      g.touchDesign("end", x, y + 300);
    },
    { x, y },
  );
}
