/*
 * Walks through the hall's dialogs on a seeded save: sign-in, daily box, missions and shop, then a
 * reload. The tests share one page and one save and run in order, each dialog being left closed or
 * open as the next test expects. A step taps at an offset from the screen centre, waits for the
 * screen to settle, then checks both the labels shown and the record in localStorage. Amounts are
 * compared with a reading taken just before the tap, so the seed's own balances do not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Storage_Key } from "../src/core/StorageHelper";
import { BigNumberHelper } from "../src/game/BigNumberHelper";
import type { SavedRecord } from "../src/game/PlayerStorage";
import { DAILY_BOX_LAYOUT } from "../src/hall/daily/DailyBoxUI.prefab";
import { SEEDED, seededRecordText } from "../src/hall/fixtures/seededRecord";
import { HALL_LAYOUT } from "../src/hall/HallUI.prefab";
import { MISSION_LAYOUT } from "../src/hall/mission/MissionUI.prefab";
import { OPEN_BOX_LAYOUT, SHOW_SOLDIER_LAYOUT } from "../src/hall/OpenBoxUI.prefab";
import { SHOP_CARD } from "../src/hall/shop/ShopItem.prefab";
import { SHOP_LAYOUT } from "../src/hall/shop/ShopUI.prefab";
import { PIECE_INFO_LAYOUT } from "../src/hall/shop/SoldierPieceInfoUI.prefab";
import { SIGN_LAYOUT } from "../src/hall/sign/SignUI.prefab";
import { type GameSession, tapDesign } from "./browser";
import { firstFrame, labelTexts, openWithSave, savedRecord, settle, startToHall, waitForVideo } from "./session";

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };
/**
 * The centre of the 750 × 1334 design; the hall layouts' coordinates are offsets from it, with y
 * growing upwards.
 */
const CX = 375;
const CY = 667;
/** A tap that plays a rewarded video. */
const VIDEO = "video";

describe("the hall's dialogs in Chromium, from the seeded save to the next launch", () => {
  let game: GameSession;

  beforeAll(async () => {
    // A few game steps a frame: the dialogs' openings and reveals are not what is tested here.
    game = await openWithSave({ ...VIEWPORT, query: "?ff=4" }, seededRecordText(Date.now()));
  });

  afterAll(async () => {
    await game?.close();
  });

  const page = () => game.page;
  /**
   * Taps at the screen centre plus (x, y) and lets the screen settle for `then` seconds of game
   * time, or, for `VIDEO`, until the video it plays has ended and the screen has settled after.
   */
  const tap = async (x: number, y: number, then: number | typeof VIDEO = 0.7) => {
    await tapDesign(page(), CX + x, CY + y);
    // The reward comes after the video, so the settling starts once it has ended.
    if (then === VIDEO) await waitForVideo(page());
    await settle(page(), then === VIDEO ? 0.7 : then);
  };
  const labels = () => labelTexts(page());
  const shows = async (text: string) => (await labels()).includes(text);
  const saved = () => savedRecord(page());
  // Turns a saved amount, number or text, into a plain number so that sums can be compared. Whole
  // numbers are exact only up to 2^53.
  const plain = (v: unknown) => Number(BigNumberHelper.toFixed(String(v)));
  // Gives undefined for an id that is not in the record; the callers' `?.` then makes the
  // expectation fail instead of throwing.
  const mission = (r: SavedRecord, id: number) =>
    (r.dailyMission as { id: number; complete: number; gotReward: number; gotAgain: number }[]).find(
      (m) => Number(m.id) === id,
    );

  /** Through the opening scene and the loading to the hall. */
  async function enterHall(): Promise<void> {
    await startToHall(page());
    await settle(page(), 1.5);
  }

  /** Takes the reveal through to its end: new-soldier cards closed, everything opened, taken. */
  async function finishReveal(): Promise<void> {
    // One tap a pass, chosen from what is on screen, since the number of new-soldier cards is not
    // fixed. The limit of 20 stops a stuck reveal from looping; the check after the loop then
    // fails.
    for (let i = 0; i < 20 && (await shows("您获得了")); i++) {
      if (await shows("获得新兵种")) await tap(SHOW_SOLDIER_LAYOUT.close.x, SHOW_SOLDIER_LAYOUT.close.y);
      // "全部打开" and then "领取" share this place.
      else await tap(OPEN_BOX_LAYOUT.get.x, OPEN_BOX_LAYOUT.get.y);
    }
    expect(await shows("您获得了")).toBe(false);
  }

  let before: SavedRecord;

  it("the sign-in pops up at the hall's start; a plain sign pays day 2 and is saved", async () => {
    await enterHall();
    expect(await shows("双倍领取")).toBe(true);
    before = await saved();
    await tap(SIGN_LAYOUT.plainX, SIGN_LAYOUT.buttonsY);
    const r = await saved();
    expect(r.signDay).toBe(SEEDED.signDay + 1);
    // The plain sign pays 300 diamonds, without the doubling offered on the other button.
    expect(plain(r.diamond)).toBe(plain(before.diamond) + 300);
  });

  it("closing the sign-in pops up the daily box; a video takes the first one and the reveal ends", async () => {
    await tap(SIGN_LAYOUT.close.x, SIGN_LAYOUT.close.y);
    expect(await shows("免费开启")).toBe(true);
    await tap(DAILY_BOX_LAYOUT.get.x, DAILY_BOX_LAYOUT.get.y, VIDEO);
    expect((await saved()).dailyAdBoxTime as unknown[]).toHaveLength(1);
    await finishReveal();
    // One box taken must not use up the day's supply.
    expect(await shows("今日宝箱已领完")).toBe(false);
    await tap(DAILY_BOX_LAYOUT.close.x, DAILY_BOX_LAYOUT.close.y);
    expect(await shows("免费开启")).toBe(false);
  });

  it("missions: mission 1 taken, then its five-fold by video", async () => {
    const d0 = plain((await saved()).diamond);
    await tap(HALL_LAYOUT.left.x, HALL_LAYOUT.left.ys[0]);
    expect(await shows("取得3次胜利")).toBe(true);
    // The first row's claim button: 90 in from the row's right edge and halfway down it, 16 below
    // the top of the list.
    const row = {
      x: MISSION_LAYOUT.row.width / 2 - 90,
      y: MISSION_LAYOUT.listTop - 16 - MISSION_LAYOUT.row.height / 2,
    };
    await tap(row.x, row.y);
    expect(mission(await saved(), 1)?.gotReward).toBe(1);
    // The same spot again: after the plain claim the row stays in place and its button offers the
    // video.
    await tap(row.x, row.y, VIDEO);
    const r = await saved();
    expect(mission(r, 1)?.gotAgain).toBe(1);
    // 50 from the plain claim and 5 × 50 = 250 from the video, so 300 more than at the start.
    expect(plain(r.diamond)).toBe(d0 + 50 + 250);
    await tap(MISSION_LAYOUT.close.x, MISSION_LAYOUT.close.y);
  });

  // Scroll content offset by scrollTop, so this and firstOffer hold only while the shop's list is
  // at its top.
  const refreshBtn = { x: SHOP_LAYOUT.refreshBtnX, y: SHOP_LAYOUT.scrollTop + SHOP_LAYOUT.refreshRowY };
  // The card's middle, one card and one gap left of centre: a card 200 wide with a gap of 20 would
  // put x at -220.
  const firstOffer = {
    x: -(SHOP_CARD.width + SHOP_LAYOUT.gap),
    y: SHOP_LAYOUT.scrollTop + SHOP_LAYOUT.coinTop - SHOP_CARD.height / 2,
  };

  it("shop: a video refresh replaces the offers; a bought offer is sold out", async () => {
    // Design point (375, 67), at the bottom of the hall, opens the shop; its opening gets a longer
    // wait.
    await tap(0, -600, 1.2);
    expect(await shows("刷新5/5")).toBe(true);
    const offers0 = JSON.stringify((await saved()).shopSoldierPieces);
    await tap(refreshBtn.x, refreshBtn.y, VIDEO);
    let r = await saved();
    expect(r.shopAdRefreshTime).toBe(1);
    expect(JSON.stringify(r.shopSoldierPieces)).not.toBe(offers0);
    expect(await shows("刷新4/5")).toBe(true);

    const gold0 = plain(r.gold);
    // The first tap opens the offer's info dialog, and the purchase is made there.
    await tap(firstOffer.x, firstOffer.y);
    await tap(PIECE_INFO_LAYOUT.buy.x, PIECE_INFO_LAYOUT.buy.y);
    r = await saved();
    // Entry 0 of the saved offers is the card at firstOffer.
    const offer = (r.shopSoldierPieces as { soldOut: number; price: string }[])[0];
    expect(offer.soldOut).toBe(1);
    // Compared to six decimals because the subtraction is done in floating point.
    expect(plain(r.gold)).toBeCloseTo(gold0 - plain(offer.price), 6);
    expect(await shows("售罄")).toBe(true);
    expect(mission(r, 5)?.complete).toBe(1);
  });

  it("a cancelled video changes nothing", async () => {
    const text = await page().evaluate((key) => localStorage.getItem(key), Storage_Key.player);
    // Waits a fixed time instead of VIDEO, because the video must still be playing when it is
    // closed.
    await tap(refreshBtn.x, refreshBtn.y, 0.8);
    // The close button is an element of the page, not drawn on the canvas, so it is clicked by
    // selector.
    await page().click('button[aria-label="close"]');
    await settle(page(), 0.8);
    // Compares the whole saved text, so a change to any field fails, not just to the refresh
    // count.
    expect(await page().evaluate((key) => localStorage.getItem(key), Storage_Key.player)).toBe(text);
    expect(await shows("刷新4/5")).toBe(true);
  });

  it("after a reload every change is still in the save", async () => {
    await page().reload({ waitUntil: "load" });
    // The reload starts the game anew, and taps need its first frame drawn.
    await firstFrame(page());
    await enterHall();
    const r = await saved();
    expect(r.signDay).toBe(SEEDED.signDay + 1);
    expect(r.dailyAdBoxTime as unknown[]).toHaveLength(1);
    // Only these two fields are compared; the mission's other fields are left open.
    expect(mission(r, 1)).toMatchObject({ gotReward: 1, gotAgain: 1 });
    expect(r.shopAdRefreshTime).toBe(1);
    expect((r.shopSoldierPieces as { soldOut: number }[])[0].soldOut).toBe(1);
    // The signed day keeps the sign-in from popping up again; the daily box still does.
    expect(await shows("双倍领取")).toBe(false);
  });

  it("logs no console or page errors", () => {
    // Collected since the session opened, so both launches are covered.
    expect(game.errors).toEqual([]);
  });
});
