/**
 * What a player sees on a tall phone and a tablet: every full screen covers the visible area
 * (outside the design box shows the screen's own backdrop, never the hall's), the shop's list
 * scrolls from a card, a result whose five-fold video is never answered still claims, and time
 * spent in the background counts once the page is shown again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PALETTE, SCENES } from "../src/art/palette";
import { BigNumberHelper } from "../src/game/BigNumberHelper";
import { DAILY_BOX_LAYOUT } from "../src/hall/daily/DailyBoxUI.prefab";
import { seededRecordText } from "../src/hall/fixtures/seededRecord";
import { HALL_LAYOUT } from "../src/hall/HallUI.prefab";
import { SIGN_LAYOUT } from "../src/hall/sign/SignUI.prefab";
import { canvasPatch, type GameSession, openGame, patchDifference } from "./browser";
import { openWithSave, savedRecord, waitForScreenLabel } from "./session";

type Box = { x: number; y: number; width: number; height: number };

const visible = (page: Page) => page.evaluate(() => window.__game!.probe.visibleSize());
const nodeBox = (page: Page, name: string, under?: string) =>
  page.evaluate(([n, u]) => window.__game!.probe.nodeBox(n, u), [name, under] as const);
/** A tap (touch start and end) at a point of the visible screen. */
/** A tap at a point of the visible screen (origin at its bottom-left, as `nodeBox` gives boxes). */
const tapAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      // tapDesign takes points of the centred design box
      const v = window.__game!.probe.visibleSize();
      return window.__game!.tapDesign(x - (v.width - 750) / 2, y - (v.height - 1334) / 2);
    },
    [x, y] as const,
  );
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

async function waitForNode(page: Page, name: string, under?: string, timeout = 20_000): Promise<Box> {
  await page.waitForFunction(([n, u]) => window.__game?.probe.nodeBox(n, u) != null, [name, under] as const, {
    timeout,
  });
  return (await nodeBox(page, name, under)) as Box;
}

async function tapNode(page: Page, name: string, under?: string): Promise<void> {
  const c = centre(await waitForNode(page, name, under));
  await tapAt(page, c.x, c.y);
}

/** The design box's place on the visible screen: its offset from the bottom-left corner. */
async function boxOffset(page: Page): Promise<{ x: number; y: number }> {
  const v = await visible(page);
  return { x: (v.width - 750) / 2, y: (v.height - 1334) / 2 };
}

/** A tap at a point given from the design box's centre (where centred screens put their parts). */
async function tapFromCentre(page: Page, x: number, y: number): Promise<void> {
  const o = await boxOffset(page);
  await tapAt(page, 375 + o.x + x, 667 + o.y + y);
}

/** Mean colour of a patch. */
function mean(patch: number[]): [number, number, number] {
  const sum = [0, 0, 0];
  for (let i = 0; i < patch.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += patch[i + k];
  const n = patch.length / 4 || 1;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

function colourDistance(a: [number, number, number], b: [number, number, number]): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i])));
}

function hex(h: string): [number, number, number] {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Through the opening scene to the hall, the sign-in and the daily box closed. */
async function enterHall(page: Page): Promise<void> {
  await tapNode(page, "btn_start");
  await page.waitForFunction(() => window.__game?.probe.sceneName() === "helloWorld", undefined, { timeout: 40_000 });
  await waitForScreenLabel(page, /^双倍领取$/, 20_000);
  await tapFromCentre(page, SIGN_LAYOUT.close.x, SIGN_LAYOUT.close.y);
  await waitForScreenLabel(page, /^免费开启$/, 20_000);
  await tapFromCentre(page, DAILY_BOX_LAYOUT.close.x, DAILY_BOX_LAYOUT.close.y);
  await page.waitForFunction(() => window.__game?.probe.nodeBox("DailyBoxUI") == null, undefined, { timeout: 10_000 });
}

/** The tab of that index on the bar, and the screen it opens. */
async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await tapNode(page, `tab${index}`);
  await waitForNode(page, screen);
  // one more frame for the end-of-frame alignment
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Above the tab bar (140 high) and below the design box on a tall phone (144.5 up on 390 × 844). */
const BOTTOM_STRIP = { x: 60, y: 142.5 };

for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  describe(`full screens on ${viewport.width} × ${viewport.height}`, () => {
    let game: GameSession;
    let v: { width: number; height: number };
    let hallStrip: number[];
    const page = () => game.page;
    /** Patch at a point of the visible screen. */
    const patch = (x: number, y: number, size = 8) => canvasPatch(page(), x, y, size);

    beforeAll(async () => {
      game = await openWithSave({ ...viewport, deviceScaleFactor: 2, query: "?ff=3" }, seededRecordText(Date.now()));
      await enterHall(page());
      v = await visible(page());
      hallStrip = await patch(BOTTOM_STRIP.x, BOTTOM_STRIP.y, 2);
    });

    afterAll(async () => {
      await game?.close();
    });

    // Each tab: its backdrop covers the whole visible screen, its first part keeps its design
    // distance from the visible top (no band under the top bar), and the strip just above the
    // tab bar is the tab's backdrop, not the hall's.
    it.each([
      [0, "SoldierUI", "biaotou1", 667 - 470 - 26],
      [2, "ShopUI", "titleNode", 667 - 448 - 40],
      [3, "TalentUI", "infoNode", 667 - 420 - 70],
    ])("tab %i (%s) fills the screen", async (index, screen, first, fromTop) => {
      await openTab(page(), index, screen);
      const bg = (await nodeBox(page(), "bg", screen)) as Box;
      expect(bg.x).toBeLessThanOrEqual(0.5);
      expect(bg.y).toBeLessThanOrEqual(0.5);
      expect(bg.x + bg.width).toBeGreaterThanOrEqual(v.width - 0.5);
      expect(bg.y + bg.height).toBeGreaterThanOrEqual(v.height - 0.5);
      const part = (await nodeBox(page(), first, screen)) as Box;
      expect(v.height - (part.y + part.height)).toBeCloseTo(fromTop, 0);
      // The strip between the tab bar and the design box (none where the canvas is the design box).
      if ((await boxOffset(page())).y > BOTTOM_STRIP.y - 140)
        expect(patchDifference(await patch(BOTTOM_STRIP.x, BOTTOM_STRIP.y, 2), hallStrip)).toBeGreaterThan(60);
    });

    if (viewport.height / viewport.width < 1334 / 750) {
      // Here the canvas shows just the design box, so the shop's list runs past its clip.
      it("the shop's list scrolls from a card, the card is not pressed, and the sign below goes at the end", async () => {
        await openTab(page(), 2, "ShopUI");
        expect(await nodeBox(page(), "moreSign", "ShopUI")).not.toBeNull();
        const before = (await nodeBox(page(), "coinNode", "ShopUI")) as Box;
        const card = centre((await nodeBox(page(), "ShopItem", "coinNode")) as Box);
        const from = await page().evaluate(([x, y]) => window.__game!.designToPage(x, y), [card.x, card.y] as const);
        const to = await page().evaluate(([x, y]) => window.__game!.designToPage(x, y + 400), [
          card.x,
          card.y,
        ] as const);
        await page().mouse.move(from.x, from.y);
        await page().mouse.down();
        await page().mouse.move(to.x, to.y, { steps: 12 });
        await page().mouse.up();
        await page().waitForFunction(() => window.__game?.probe.nodeBox("moreSign", "ShopUI") == null, undefined, {
          timeout: 10_000,
        });
        const after = (await nodeBox(page(), "coinNode", "ShopUI")) as Box;
        expect(after.y - before.y).toBeGreaterThan(150);
        expect(await nodeBox(page(), "SoldierPieceInfoUI")).toBeNull();
      });
    }

    it("the battle loading screen and the battle cover the screen with their own sky, ground and board", async () => {
      await openTab(page(), 1, "HallUI");
      await page().waitForFunction(() => window.__game?.probe.nodeBox("TalentUI") == null, undefined, {
        timeout: 10_000,
      });
      // Real time while the loading screen is looked at, so it stays up long enough.
      await page().evaluate(() => {
        window.__game!.fastForward = 0;
      });
      await tapFromCentre(page(), HALL_LAYOUT.battle.x, HALL_LAYOUT.battle.y);
      // The loading is over in a fraction of a second: the page's frames are held from the
      // first one that shows the screen, so the canvas keeps that picture while it is read.
      await page().waitForFunction(
        () => {
          if (window.__game?.probe.nodeBox("BattleLoadingUI") == null) return false;
          const w = window as unknown as { heldFrames: FrameRequestCallback[]; realRaf: typeof requestAnimationFrame };
          w.heldFrames = [];
          w.realRaf = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (cb) => {
            w.heldFrames.push(cb);
            return 0;
          };
          return true;
        },
        undefined,
        { timeout: 20_000 },
      );
      const sky = hex(SCENES[0].sky);
      const top = mean(await patch(375, v.height - 6, 6));
      const bottom = mean(await patch(375, 20, 30));
      await page().evaluate(() => {
        const w = window as unknown as { heldFrames: FrameRequestCallback[]; realRaf: typeof requestAnimationFrame };
        window.requestAnimationFrame = w.realRaf;
        for (const cb of w.heldFrames) w.realRaf(cb);
      });
      // the sky's picture shows its top colour at the top, the ground its own at the bottom
      expect(colourDistance(top, sky)).toBeLessThan(24);
      expect(colourDistance(bottom, hex(SCENES[0].ground))).toBeLessThan(24);
      await page().evaluate(() => {
        window.__game!.fastForward = 3;
      });

      await waitForScreenLabel(page(), /^第3关$/, 40_000);
      await waitForNode(page(), "CombineUI");
      const pause = (await nodeBox(page(), "btnPause")) as Box;
      expect(v.height - (pause.y + pause.height)).toBeCloseTo(1334 - 1276 - 38, 0);
      // above the field: the sky's colour up to the top bar
      expect(colourDistance(mean(await patch(375, v.height - 150, 10)), sky)).toBeLessThan(24);
      // below the board and at its edges: the board's own dark base, never the hall's grass, nor
      // the field's ground beside its top rows
      for (const [x, y] of [
        [6, 6],
        [375, 4],
        [744, 6],
        [6, 360],
        [6, 640],
        [744, 640],
      ])
        expect(colourDistance(mean(await patch(x, y, 6)), hex(PALETTE.ink))).toBeLessThan(12);
      const board = (await nodeBox(page(), "boardBack")) as Box;
      expect(board.y).toBeLessThanOrEqual(0.5);
    });

    it("logs no console or page errors", () => {
      expect(game.errors).toEqual([]);
    });
  });
}

describe("a result whose five-fold video is never answered, and a page hidden over a moved clock", () => {
  let game: GameSession;
  const page = () => game.page;
  const gold = async () => BigNumberHelper.toFixed(String((await savedRecord(page())).gold));

  beforeAll(async () => {
    game = await openGame({
      query: "?scene=battle&chapter=2&seed=3&ff=4",
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      // The wall clock runs `__clockShift` ms ahead of the real one.
      prepare: (p) =>
        p.addInitScript(() => {
          const w = window as unknown as { __clockShift: number };
          w.__clockShift = 0;
          const realNow = Date.now.bind(Date);
          Date.now = () => realNow() + w.__clockShift;
        }),
    });
  });

  afterAll(async () => {
    await game?.close();
  });

  it("the claim still leads on, and the late answer pays nothing", async () => {
    await waitForScreenLabel(page(), /^第2关$/, 40_000);
    expect(await page().evaluate(() => window.__game!.battle!.end(true))).toBe(true);
    await waitForNode(page(), "doubleButton", "BattleEndUI");
    await page().evaluate(() => {
      const sdk = window.__game!.sdk;
      sdk.setPresenter(null);
      sdk.setVideoOutcome("never");
    });
    await tapNode(page(), "doubleButton", "BattleEndUI");
    expect(await page().evaluate(() => window.__game!.sdk.videoPending)).toBe(true);
    await tapNode(page(), "getButton", "BattleEndUI");
    await page().waitForFunction(() => window.__game?.probe.nodeBox("BattleEndUI") == null, undefined, {
      timeout: 20_000,
    });
    await waitForScreenLabel(page(), /^第\d+关$/, 40_000);
    const paid = await gold();
    expect(await page().evaluate(() => window.__game!.sdk.answerVideo("success"))).toBe(true);
    await page().evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await gold()).toBe(paid);
  });

  it("four hours in the background count in full once the page is shown again", async () => {
    const HOURS_4 = 4 * 3_600_000;
    const setVisibility = (state: "hidden" | "visible") =>
      page().evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    const before = await page().evaluate(() => window.__game!.probe.gameTime());
    await setVisibility("hidden");
    await page().evaluate((ms) => {
      (window as unknown as { __clockShift: number }).__clockShift += ms;
    }, HOURS_4);
    await setVisibility("visible");
    const after = await page().evaluate(() => window.__game!.probe.gameTime());
    const wall = await page().evaluate(() => Date.now());
    expect(after - before).toBeGreaterThan(HOURS_4);
    expect(Math.abs(wall - after)).toBeLessThan(5_000);
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
