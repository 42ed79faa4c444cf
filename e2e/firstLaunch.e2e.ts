/*
 * Plays a fresh profile from the opening scene through the story, the tutorial battle and the hall
 * tour, then reloads the page to see that both tutorials stay done. The tests share one browser
 * session and build on each other in order, so an early failure carries into the later ones. The
 * tutorial driver reads its next move from the guide overlay instead of a script. Taps go through
 * the page's mouse, while drags are fed to the game at design coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { END_LAYOUT } from "../src/battleview/BattleEndUI.prefab";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { Storage_Key } from "../src/core/StorageHelper";
import { PlayerStorage } from "../src/game/PlayerStorage";
import { STORY_LAYOUT } from "../src/guide/Guide.prefab";
import { DAILY_BOX_LAYOUT } from "../src/hall/daily/DailyBoxUI.prefab";
import { SIGN_LAYOUT } from "../src/hall/sign/SignUI.prefab";
import { canvasPatch, type GameSession, openGame, tapDesign } from "./browser";
import { settle, tapStoryToBattleButton } from "./session";

/**
 * The centre of the 750 × 1334 design. END_LAYOUT, SIGN_LAYOUT and DAILY_BOX_LAYOUT hold offsets
 * from it; OPEN_LAYOUT and STORY_LAYOUT are used as design points directly.
 */
const CX = 375;
const CY = 667;

/**
 * The guide overlay's state as plain data from the page. The cast in overlay() is unchecked, so a
 * field renamed in the probe arrives here as undefined, not as a type error.
 */
type Overlay = {
  tag: string;
  progress: number;
  hand: { x: number; y: number } | null;
  /**
   * Set together with hand, it makes the step a drag from hand to here; null leaves a plain tap on
   * hand.
   */
  dragEnd: { x: number; y: number } | null;
  /**
   * The tests tap and sample at x, y. When it is null, the driver taps the screen centre instead.
   */
  hole: { x: number; y: number; width: number; height: number; shape: number } | null;
  /**
   * Without a hand, a tap at the hole or the screen centre moves the step on. With neither hand
   * nor catcher the driver just waits.
   */
  catcher: boolean;
  blocker: boolean;
  dim: boolean;
  tip: string | null;
};

/**
 * Mean of R + G + B per pixel, alpha left out, so 0 to 765: one white and one black pixel give
 * 382.5. An empty patch gives 0, as the divisor is at least 1.
 */
const brightness = (px: number[]) => {
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += px[i] + px[i + 1] + px[i + 2];
  return sum / Math.max(1, px.length / 4);
};

describe("a first launch in Chromium: story, the first battle under the tutorial, the hall tour", () => {
  let game: GameSession;
  const page = () => game.page;
  const overlay = () =>
    page().evaluate(() => (window.__game?.probe.guideOverlay() ?? null) as unknown) as Promise<Overlay | null>;
  const labels = () => page().evaluate(() => window.__game?.probe.labelTexts() ?? []);
  // Only the pattern's source goes into the page and is compiled again there, so flags such as i
  // would be lost.
  const waitForLabel = (re: RegExp, timeout: number) =>
    page().waitForFunction(
      (src) => (window.__game?.probe.labelTexts() ?? []).some((t) => new RegExp(src).test(t)),
      re.source,
      {
        timeout,
      },
    );

  // Eight equal moves with a frame after each: from y 100 to 500 they land at 150, 200 and so on
  // up to 500. Without the waits all the moves would arrive before the next frame.
  async function drag(a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
    await page().evaluate(
      async ({ a, b }) => {
        const g = window.__game!;
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
        g.touchDesign("start", a.x, a.y);
        for (let k = 1; k <= 8; k++) {
          g.touchDesign("move", a.x + ((b.x - a.x) * k) / 8, a.y + ((b.y - a.y) * k) / 8);
          await frame();
        }
        g.touchDesign("end", b.x, b.y);
      },
      { a, b },
    );
  }

  /** Plays the running tutorial's steps from what the overlay shows until it is no longer `tag`. */
  async function playTutorial(tag: string, timeout: number, seen: Overlay[]): Promise<void> {
    // Checked between passes only, so a pass under way can overrun it; the callers' test limits
    // leave room for that (120 s here against 150 s there).
    const deadline = Date.now() + timeout;
    // Below the first progress, 0, so that step 0 is recorded too.
    let last = -1;
    while (Date.now() < deadline) {
      const o = await overlay();
      if (!o || o.tag !== tag) return;
      // A step usually spans several passes and is recorded once, when progress changes. One that
      // comes and goes between two polls is missing from `seen`.
      if (o.progress !== last) {
        seen.push(o);
        last = o.progress;
        // Each step as a player sees it, to look over by eye.
        await settle(page(), 0.4);
        await page().screenshot({ path: `out/e2e-${tag}-${o.progress}.png` });
      }
      // The drag is tested first because its steps have a hand too and would otherwise be played
      // as a tap.
      if (o.hand && o.dragEnd) await drag(o.hand, o.dragEnd);
      else if (o.hand) await tapDesign(page(), o.hand.x, o.hand.y);
      else if (o.catcher) await tapDesign(page(), o.hole ? o.hole.x : CX, o.hole ? o.hole.y : CY);
      // Blocked steps wait for the board; taps come slower than the overlay's 500 ms throttle.
      await settle(page(), 0.7);
    }
    throw new Error(`the ${tag} tutorial did not end in ${timeout} ms`);
  }

  beforeAll(async () => {
    // Several game steps a frame: the tutorial waits for taps and the board, not for the clock.
    game = await openGame({ query: "?seed=7&ff=8", width: 375, height: 667, deviceScaleFactor: 2 });
  });

  afterAll(async () => {
    await game?.close();
  });

  it("opens, starts and taps through the story to its battle button", async () => {
    await tapDesign(page(), OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    await page().waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, { timeout: 40_000 });
    await tapStoryToBattleButton(page());
    await page().waitForFunction(
      () => window.__game?.probe.labelText("Label") === "勇士，率领军团出发吧！",
      undefined,
      { timeout: 20_000 },
    );
    await tapDesign(page(), STORY_LAYOUT.battleBtn.x, STORY_LAYOUT.battleBtn.y);
    await page().waitForFunction(() => window.__game?.probe.guideOverlay()?.tag === "guideCombine", undefined, {
      timeout: 40_000,
    });
  });

  const combine: Overlay[] = [];

  it("the first step frames the enemy home: brighter inside the hole than outside", async () => {
    const o = (await overlay())!;
    expect(o.progress).toBe(0);
    expect(o.hole && o.hole.width > 0 && o.hole.height > 0).toBe(true);
    expect(o.dim).toBe(true);
    const h = o.hole!;
    // Capping x at 700 keeps the 40-unit patch on the canvas: it then ends at 720 of the design's
    // 750.
    const inside = brightness(await canvasPatch(page(), Math.min(h.x, 700), h.y, 40));
    const outside = brightness(await canvasPatch(page(), 200, 200, 40));
    expect(inside).toBeGreaterThan(outside);
  });

  it("on the first hand step a tap outside the hole changes nothing; the hand's cell goes on", async () => {
    // Finishes step 0 by tapping its hole; the check itself starts at step 1.
    await tapDesign(page(), (await overlay())!.hole!.x, (await overlay())!.hole!.y);
    await page().waitForFunction(() => window.__game?.probe.guideOverlay()?.progress === 1, undefined, {
      timeout: 10_000,
    });
    const o = (await overlay())!;
    expect(o.hand).not.toBeNull();
    expect(o.blocker).toBe(true);
    // By the cell geometry in battle.e2e.ts this is on the board: leftmost column, second row from
    // the bottom, whose centre is (105, 218).
    await tapDesign(page(), 105, 200);
    // Gives a wrongly accepted tap time to show; read at once, progress would still be 1 either
    // way.
    await settle(page(), 0.8);
    expect((await overlay())?.progress).toBe(1);
  });

  it("every first-battle step plays from what the overlay shows, to the end of the tutorial", async () => {
    await playTutorial("guideCombine", 120_000, combine);
    const steps = combine.map((o) => o.progress);
    // The previous test left the tutorial at step 1, so that is the first one recorded here.
    expect(steps[0]).toBe(1);
    expect(Math.max(...steps)).toBeGreaterThanOrEqual(12);
  }, 150_000);

  it("the battle is played out to its result, whose claim goes back to the hall", async () => {
    await waitForLabel(/^(领取|领取金币)$/, 240_000);
    await tapDesign(page(), CX + END_LAYOUT.get.x, CY + END_LAYOUT.get.y);
    await page().waitForFunction(() => window.__game?.probe.guideOverlay()?.tag === "GuideHall", undefined, {
      timeout: 30_000,
    });
  }, 300_000);

  const hall: Overlay[] = [];

  it("the hall tour taps through from the box to the battle button; the sign-in and the daily box are closed", async () => {
    await playTutorial("GuideHall", 60_000, hall);
    expect(hall.map((o) => o.progress)).toEqual([0, 1]);
    // The box step frames the tray's first box; the battle-button step points at it with its word.
    expect(hall[0].hole && hall[0].hole.width > 0).toBe(true);
    expect(hall[1].tip).toBeTruthy();
    await waitForLabel(/^双倍领取$/, 10_000);
    await tapDesign(page(), CX + SIGN_LAYOUT.close.x, CY + SIGN_LAYOUT.close.y);
    await settle(page(), 0.8);
    // The daily box is closed only if it came up after the sign-in; the checks below hold in both
    // cases.
    if ((await labels()).includes("免费开启")) {
      await tapDesign(page(), CX + DAILY_BOX_LAYOUT.close.x, CY + DAILY_BOX_LAYOUT.close.y);
      await settle(page(), 0.8);
    }
    const t = await labels();
    expect(t).not.toContain("双倍领取");
    expect(t).not.toContain("免费开启");
    expect(await overlay()).toBeNull();
    const saved = PlayerStorage.decode(
      await page().evaluate((key) => localStorage.getItem(key) ?? "", Storage_Key.player),
    );
    // A record that does not decode gives false here, which fails against [1, 1]. Number lets "1"
    // and 1 compare alike.
    expect(saved.ok && [saved.saved.guide1, saved.saved.guide2].map(Number)).toEqual([1, 1]);
  }, 90_000);

  it("after a reload the start leads to the hall with no overlay, and the record keeps both tutorials done", async () => {
    await page().reload({ waitUntil: "load" });
    await page().waitForFunction(() => (window.__game?.frames ?? 0) > 0, undefined, { timeout: 20_000 });
    await tapDesign(page(), OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    // The same tap led to the "guide" scene on the first launch; the saved record now makes the
    // difference.
    await page().waitForFunction(() => window.__game?.probe.sceneName() === "helloWorld", undefined, {
      timeout: 40_000,
    });
    await waitForLabel(/^开始战斗$/, 20_000);
    // No tutorial comes up in a second and a half of the hall.
    await settle(page(), 1.5);
    expect(await overlay()).toBeNull();
    const saved = PlayerStorage.decode(
      await page().evaluate((key) => localStorage.getItem(key) ?? "", Storage_Key.player),
    );
    expect(saved.ok && [saved.saved.guide1, saved.saved.guide2].map(Number)).toEqual([1, 1]);
  }, 90_000);

  it("logs no console error or warning", () => {
    expect(game.errors).toEqual([]);
    // The browser's own note on this test's repeated pixel reads is not the game's.
    const readback = /^Canvas2D: Multiple readback operations using getImageData/;
    expect(game.warnings.filter((w) => !readback.test(w))).toEqual([]);
  });
});
