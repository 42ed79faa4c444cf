/**
 * What the browser tests of the hall, the roster, the battle and the loop do alike: start from a
 * given save, read the labels on screen, read the save back, enter the hall from the opening
 * scene, drag a board piece up into the battlefield, play a battle to its result, and wait on the
 * game (its state, its own clock, its frames) rather than on the wall clock.
 */
import type { Page } from "playwright-core";
import { BOARD_CENTER, CELL_H, CELL_W } from "../src/battleview/CombineUI.prefab";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { Storage_Key } from "../src/core/StorageHelper";
import { PlayerStorage, type SavedRecord } from "../src/game/PlayerStorage";
import { TIP_LAYOUT } from "../src/hall/TipUI.prefab";
import { type GameSession, type OpenOptions, openGame, tapDesign } from "./browser";

/** Seconds of game time the page has stepped (fast-forward runs several a display frame). */
export function gameSeconds(page: Page): Promise<number> {
  return page.evaluate(() => window.__game?.probe.gameSeconds() ?? 0);
}

/**
 * Waits until the game's own clock has run `seconds` more. The game's throttles, tweens and
 * timers run on that clock, so this is the wait for "the dialog has opened" or "the throttle is
 * over" where no state says so: a loaded machine stretches it in wall time instead of cutting the
 * game short, and fast-forward shortens it.
 */
export async function settle(page: Page, seconds: number, timeout = 30_000): Promise<void> {
  const until = (await gameSeconds(page)) + seconds;
  await page.waitForFunction((t) => (window.__game?.probe.gameSeconds() ?? 0) >= t, until, { timeout });
}

/** Waits until the page has drawn `n` more frames. */
export async function frames(page: Page, n: number, timeout = 30_000): Promise<void> {
  const until = (await page.evaluate(() => window.__game?.frames ?? 0)) + n;
  await page.waitForFunction((f) => (window.__game?.frames ?? 0) >= f, until, { timeout });
}

/** The story's step (-1 off the story). */
export function storyStep(page: Page): Promise<number> {
  return page.evaluate(() => window.__game?.probe.storyStep() ?? -1);
}

/**
 * Taps the first-launch story on until it shows its battle button (step 4). Taps closer than the
 * story's 500 ms throttle are one tap and the 3.5 s arrival takes none, so each tap is followed
 * by 0.6 s of game time; dropped taps are simply tapped again.
 */
export async function tapStoryToBattleButton(page: Page, tries = 24): Promise<void> {
  for (let i = 0; i < tries && (await storyStep(page)) < 4; i++) {
    await tapDesign(page, 375, 900);
    await settle(page, 0.6);
  }
  await page.waitForFunction(() => window.__game?.probe.storyStep() === 4, undefined, { timeout: 20_000 });
}

/**
 * After a tap that plays a rewarded video: waits for the advertising stand-in's video panel to
 * show and then to go (it counts down on the page's own timer, not on game time).
 */
export async function waitForVideo(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll("div")].some((d) => d.textContent === "视频广告"),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForFunction(
    () => ![...document.querySelectorAll("div")].some((d) => d.textContent === "视频广告"),
    undefined,
    { timeout },
  );
}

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

/**
 * A drag from a board cell straight up into the battlefield, at design coordinates, a move a
 * frame. Under fast-forward the drag runs one game step a frame, so it takes as long in game
 * time as a drag at one step a frame, whatever the test's speed.
 */
export async function dragUp(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    async ({ x, y }) => {
      const g = window.__game!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const ff = g.fastForward;
      if (ff > 0) g.fastForward = 1;
      try {
        g.touchDesign("start", x, y);
        for (let k = 1; k <= 5; k++) {
          g.touchDesign("move", x, y + k * 60);
          await frame();
        }
        g.touchDesign("end", x, y + 300);
      } finally {
        if (ff > 0) g.fastForward = ff;
      }
    },
    { x, y },
  );
}

/** A board cell's centre at design coordinates: column 0 at the left, row 0 at the bottom. */
export function boardCell(i: number): { x: number; y: number } {
  return { x: BOARD_CENTER.x + ((i % 5) - 2) * CELL_W, y: BOARD_CENTER.y + (Math.floor(i / 5) - 2) * CELL_H };
}

type BoardLook = { pieces: number[]; points: number; busy: boolean; merges: number[] };

export interface PlayedBattle {
  /** Taps on a cell where the board merges. */
  taps: number;
  /** Pieces dragged up into the field. */
  deploys: number;
  /** Offers of more action points declined. */
  declined: number;
}

/**
 * Plays the player's board with real input until the battle's result shows, the way a steady
 * player does: whenever the board is still and has an action point, a tap where it merges and a
 * drag of the top row's highest piece up into the field by turns (the drag also when nothing
 * merges); an offer of more points is declined.
 * Every wait is on the game (the board still, a point back, the move taken), never on the
 * clock: on a loaded machine the battle takes longer, and no move comes before the board takes it.
 */
export async function playBattle(page: Page, timeout = 150_000): Promise<PlayedBattle> {
  const played: PlayedBattle = { taps: 0, deploys: 0, declined: 0 };
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the battle did not end in ${timeout} ms (${JSON.stringify(played)})`);
    const handle = await page.waitForFunction(
      () => {
        const g = window.__game;
        if (!g) return null;
        const texts = g.probe.labelTexts();
        if (texts.includes("领取") || texts.includes("领取金币")) return { kind: "result" as const };
        if (texts.some((t) => t.startsWith("行动点不足,"))) return { kind: "offer" as const };
        const b = g.probe.board();
        return b && !b.busy && b.points >= 1 ? { kind: "board" as const, board: b } : null;
      },
      undefined,
      { timeout: left },
    );
    const state = (await handle.jsonValue()) as
      | { kind: "result" }
      | { kind: "offer" }
      | { kind: "board"; board: BoardLook };
    if (state.kind === "result") return played;
    if (state.kind === "offer") {
      await tapDesign(page, 375 + TIP_LAYOUT.no.x, 667 + TIP_LAYOUT.panel.y + TIP_LAYOUT.no.y);
      played.declined++;
      await settle(page, 0.3);
      continue;
    }
    const b = state.board;
    if (b.merges.length > 0 && (played.taps + played.deploys) % 2 === 0) {
      const c = boardCell(b.merges[0]);
      await tapDesign(page, c.x, c.y);
      played.taps++;
    } else {
      let best = 20;
      for (let i = 21; i < 25; i++) if (b.pieces[i] > b.pieces[best]) best = i;
      const c = boardCell(best);
      await dragUp(page, c.x, c.y);
      played.deploys++;
    }
    // The move is taken once the board changes; a dropped one is tried again after a second.
    const before = JSON.stringify([b.pieces, b.points]);
    const until = (await gameSeconds(page)) + 1;
    await page.waitForFunction(
      ({ before, until }) => {
        const g = window.__game;
        const now = g?.probe.board();
        if (!g || !now || now.busy) return true;
        return JSON.stringify([now.pieces, now.points]) !== before || g.probe.gameSeconds() >= until;
      },
      { before, until },
      { timeout: Math.max(1, deadline - Date.now()) },
    );
  }
}
