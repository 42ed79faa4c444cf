import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { END_LAYOUT } from "../src/battleview/BattleEndUI.prefab";
import { BATTLE_LAYOUT } from "../src/battleview/BattleUI.prefab";
import { BigNumberHelper } from "../src/game/BigNumberHelper";
import { Player } from "../src/game/Player";
import { PlayerStorage, type SavedRecord } from "../src/game/PlayerStorage";
import { HALL_LAYOUT } from "../src/hall/HallUI.prefab";
import { type GameSession, tapDesign } from "./browser";
import {
  firstFrame,
  labelTexts,
  openWithSave,
  playBattle,
  savedRecord,
  settle,
  startToHall,
  waitForScreenLabel,
} from "./session";

const DAY = 86_400_000;
/** Chapter 3's row carries a stage box: winning it puts that box in the tray. */
const CHAPTER = 3;
const GOLD = 5_000;
const CX = 375;
const CY = 667;

/**
 * A record past every tutorial at chapter 3, in the save's own form: signed in today and the
 * day's video boxes taken (no pop-up stands between the hall and its battle button), and a team
 * raised far enough to win the chapter.
 */
function loopRecord(now: number): string {
  const p = new Player("loopPlayer");
  p.guide1 = p.guide2 = p.guide3 = p.guideAbility = 1;
  p.chapter = CHAPTER;
  p.createTime = now - 3 * DAY;
  p.loginTime = now;
  p.signTime = now;
  p.signDay = 1;
  p.dailyAdBoxTime = [now, now, now];
  p.gold = BigNumberHelper.getBigNumber(GOLD);
  for (const s of p.soldiers) s.lv = 30;
  return PlayerStorage.encode(p);
}

/** Game steps a display frame: a few in the hall, more in the battle. */
const FF = 6;
const BATTLE_FF = 24;

describe("the loop in Chromium: hall, the chapter's battle, back to the hall, a reload", () => {
  let game: GameSession;

  beforeAll(async () => {
    // A fixed seed for the rules and view streams and a few steps a frame, as the battle test plays.
    // Written once: the reload at the end reads what the game saved.
    game = await openWithSave(
      { query: `?seed=7&ff=${FF}`, width: 375, height: 667, deviceScaleFactor: 2 },
      loopRecord(Date.now()),
    );
  }, 60_000);

  afterAll(async () => {
    await game?.close();
  });

  const page = () => game.page;
  const labels = () => labelTexts(page());
  const shows = async (text: string) => (await labels()).includes(text);
  const waitForLabel = (pattern: RegExp, timeout: number) => waitForScreenLabel(page(), pattern, timeout);
  const saved = () => savedRecord(page());
  const plain = (v: unknown) => Number(BigNumberHelper.toFixed(String(v)));
  const boxIds = (list: unknown) =>
    (Array.isArray(list) ? list : []).map((b) => (b ? Number((b as { propId: unknown }).propId) : null));
  const hallGold = () => page().evaluate(() => window.__game?.probe.labelText("goldLabel") ?? null);

  /** Through the opening scene and the loading into the hall, and a moment for it to settle. */
  async function enterHall(): Promise<void> {
    await startToHall(page());
    await waitForLabel(/^开始战斗$/, 10_000);
    await settle(page(), 1);
  }

  const fastForward = (ff: number) =>
    page().evaluate((k) => {
      window.__game!.fastForward = k;
    }, ff);

  let before: SavedRecord;
  let afterWin: SavedRecord;

  it("opens, starts and reaches the hall at the saved chapter and gold", async () => {
    await enterHall();
    before = await saved();
    expect(before.chapter).toBe(CHAPTER);
    expect(await hallGold()).toBe(String(GOLD));
    expect(boxIds(before.stageBoxes)).toEqual([]);
  });

  it("the battle button opens the chapter's battle", async () => {
    await tapDesign(page(), CX + HALL_LAYOUT.battle.x, CY + HALL_LAYOUT.battle.y);
    await waitForLabel(new RegExp(`^第${CHAPTER}关$`), 40_000);
    // The hall's bars are hidden behind the battle.
    expect(await shows("开始战斗")).toBe(false);
  });

  it("board taps and deploys win the battle; the result shows the win", async () => {
    await tapDesign(page(), BATTLE_LAYOUT.speed.x, BATTLE_LAYOUT.speed.y);
    await fastForward(BATTLE_FF);
    const played = await playBattle(page());
    await fastForward(FF);
    expect(played.taps).toBeGreaterThan(0);
    expect(played.deploys).toBeGreaterThan(0);
    await waitForLabel(/^(领取|领取金币)$/, 5_000);
    expect(await shows("胜利")).toBe(true);
    afterWin = await saved();
    // The win's gold is booked before the screen opens; the hall advances the chapter on the way back.
    expect(afterWin.chapter).toBe(CHAPTER);
    expect(plain(afterWin.gold)).toBeGreaterThan(GOLD);
  }, 200_000);

  it("the claim goes back to the hall: the gold includes the win's and the tray holds the chapter's box", async () => {
    await tapDesign(page(), CX + END_LAYOUT.get.x, CY + END_LAYOUT.get.y);
    await waitForLabel(/^开始战斗$/, 20_000);
    // The box flies into the tray.
    await settle(page(), 3);
    const r = await saved();
    expect(r.chapter).toBe(CHAPTER + 1);
    expect(plain(r.gold)).toBe(plain(afterWin.gold));
    expect(await hallGold()).toBe(BigNumberHelper.toFixed(String(r.gold)));
    expect(Number(r.lastRewardedChapter)).toBe(CHAPTER);
    expect(boxIds(r.stageBoxes)).toHaveLength(1);
    before = r;
  });

  it("after a reload the hall shows the same gold, chapter, slots and tray, and no second box", async () => {
    await page().reload({ waitUntil: "load" });
    await firstFrame(page());
    await enterHall();
    await settle(page(), 2);
    const r = await saved();
    expect(r.chapter).toBe(before.chapter);
    expect(plain(r.gold)).toBe(plain(before.gold));
    expect(await hallGold()).toBe(BigNumberHelper.toFixed(String(r.gold)));
    expect(boxIds(r.hallBox)).toEqual(boxIds(before.hallBox));
    expect(boxIds(r.stageBoxes)).toEqual(boxIds(before.stageBoxes));
    expect(Number(r.lastRewardedChapter)).toBe(CHAPTER);
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
