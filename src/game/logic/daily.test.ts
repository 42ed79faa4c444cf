/*
 * Runs the daily hall rules against a fresh world from `rulesWorld` and checks both the returned
 * values and the player record behind them. Each test assigns the shared `w`, which is ended after
 * it, so a test must build its world before touching `w.logic`. Time moves through `w.world.clock`
 * and `w.nextDay()`, and `w.seen.saves` shows whether a call saved the record or returned without
 * a change.
 */
import { afterEach, describe, expect, it } from "vitest";
import level from "../../data/level.json";
import { rulesWorld } from "./fixtures/rulesWorld";

const NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];
/**
 * Row 3 (index 2) asks for 5 videos and the other rows for 10, so a test can tell from the videos
 * needed which row was read.
 */
const AD_REWARD = [902, 902, 903, 902, 902, 903, 904].map((reward, i) => ({
  id: i + 1,
  name: NAMES[i],
  ad_num: i === 2 ? 5 : 10,
  reward,
}));

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

describe("daily boxes", () => {
  it("three a day, each dated when taken; the fourth take changes nothing; a new day starts over", () => {
    w = rulesWorld();
    const l = w.logic;
    const taken: number[] = [];
    for (let i = 0; i < 3; i++) {
      expect(l.isDailyBoxGetable()).toBe(true);
      // The clock moves before each take so that the stored times differ. It stands still between
      // the take and the `getLocalTime` after it, so both give the same time.
      w.world.clock.advance(130_000);
      l.onGetDailyBox();
      taken.push(l.getLocalTime());
    }
    expect(l.getDailyBoxTime()).toEqual(taken);
    expect(l.isDailyBoxGetable()).toBe(false);
    // With all boxes taken the loop finds no free index and ends before `dirtyPlayer`, which is
    // why the save count below stays at 3.
    l.onGetDailyBox();
    expect(l.getDailyBoxTime()).toEqual(taken);
    expect(w.seen.saves).toBe(3);
    w.nextDay();
    expect([l.getDailyBoxTime(), l.isDailyBoxGetable()]).toEqual([[], true]);
  });

  it("a hole in a saved list is taken first", () => {
    w = rulesWorld();
    // Null counts as not taken while 5, being above zero, counts as taken. Index 0 is filled
    // first, and index 2, which the list does not hold yet, keeps a box available.
    w.logic.player.dailyAdBoxTime = [null, 5];
    w.logic.onGetDailyBox();
    expect(w.logic.getDailyBoxTime()).toEqual([w.logic.getLocalTime(), 5]);
    expect(w.logic.isDailyBoxGetable()).toBe(true);
  });
});

describe("video box claim", () => {
  // `adBoxDay` counts the days already claimed, so the row read is the one after it: 2 reads row
  // 3, where 5 videos are enough, and 3 reads row 4, where 5 of 10 are not.
  it.each([
    { day: 0, videos: 9, getable: false },
    { day: 0, videos: 10, getable: true },
    { day: 2, videos: 5, getable: true },
    { day: 3, videos: 5, getable: false },
    // a finished cycle reads day 1 of the next one until the dialog wraps it
    { day: 7, videos: 10, getable: true },
  ])("day count $day with $videos videos today: $getable", ({ day, videos, getable }) => {
    w = rulesWorld({ ad_reward: AD_REWARD });
    Object.assign(w.logic.player, { adBoxDay: day, dailyAdCount: videos });
    expect(w.logic.isAdBoxGetable()).toBe(getable);
  });

  it("once claimed, not again the same day", () => {
    w = rulesWorld({ ad_reward: AD_REWARD });
    w.logic.player.dailyAdCount = 10;
    w.logic.onGetAdbox();
    // 25 videos would meet any row of the table, so the refusal below can come only from today's
    // claim.
    w.logic.player.dailyAdCount = 25;
    expect(w.logic.isAdBoxGetable()).toBe(false);
  });

  it("without the table nothing can be claimed", () => {
    w = rulesWorld();
    // Without a row `ad_num` becomes NaN, and the finite check refuses it however many videos were
    // watched.
    w.logic.player.dailyAdCount = 50;
    expect(w.logic.isAdBoxGetable()).toBe(false);
  });
});

describe("stage-win track", () => {
  it.each([
    { wins: 1, getable: [] },
    { wins: 2, getable: [2] },
    { wins: 5, getable: [2, 5] },
    { wins: 12, getable: [2, 5, 10] },
  ])("$wins wins today: milestones $getable can be taken", ({ wins, getable }) => {
    w = rulesWorld();
    for (let i = 0; i < wins; i++) w.logic.onBattleEnd(true);
    // A lost battle follows the wins to show that it leaves the count alone.
    w.logic.onBattleEnd(false);
    expect(w.logic.getStageDailySuccess()).toBe(wins);
    expect([2, 5, 10].filter((n) => w.logic.isStageDailySuccessRewardGetable(n))).toEqual(getable);
  });

  it("a taken milestone is taken once a day", () => {
    w = rulesWorld();
    for (let i = 0; i < 5; i++) w.logic.onBattleEnd(true);
    w.logic.onStageDailySuccessRewardGet(2);
    // The second call finds milestone 2 in the list and pushes nothing, so the record holds one
    // entry.
    w.logic.onStageDailySuccessRewardGet(2);
    expect(w.logic.player.stageDailySuccessReward).toEqual([2]);
    expect([w.logic.isStageDailySuccessRewardGot(2), w.logic.isStageDailySuccessRewardGetable(2)]).toEqual([
      true,
      false,
    ]);
    expect(w.logic.isStageDailySuccessRewardGetable(5)).toBe(true);
    w.nextDay();
    expect([w.logic.getStageDailySuccess(), w.logic.isStageDailySuccessRewardGot(2)]).toEqual([0, false]);
  });
});

describe("title salary", () => {
  // The salary is the chapter's battle-fail gold times the level's award: 23 × 20 = 460 in chapter
  // 1 at level 1, and 23 × 56 = 1288 at level 70.
  it.each([
    { chapter: 1, lv: 1, gold: "460" },
    { chapter: 10, lv: 10, gold: String(80 * 24) },
    { chapter: 1, lv: 70, gold: String(23 * 56) },
  ])("chapter $chapter, home level $lv: $gold gold", ({ chapter, lv, gold }) => {
    w = rulesWorld({ level });
    Object.assign(w.logic.player, { chapter, homeLv: lv });
    expect(w.logic.getTitleGold().toFixed()).toBe(gold);
  });

  it("today's amount and video take are kept as plain text until the next day", () => {
    w = rulesWorld({ level });
    const l = w.logic;
    expect([l.getDailyTitleGold(), l.isAdGetTitleGold()]).toEqual(["", false]);
    l.onGetTitleGold(l.getTitleGold());
    l.onAdGetTitleGold();
    expect(l.player.dailyTitleGold).toBe("460");
    // The getter rebuilds a Decimal from the stored text, hence the conversion back to a string
    // for comparing.
    expect(String(l.getDailyTitleGold())).toBe("460");
    expect(l.isAdGetTitleGold()).toBe(true);
    expect(w.seen.saves).toBe(2);
    w.nextDay();
    expect([l.getDailyTitleGold(), l.isAdGetTitleGold()]).toEqual(["", false]);
  });

  it("refuses an amount that is not a number, and reads a damaged stored one as not taken", () => {
    w = rulesWorld();
    // NaN is turned away before the record is written, so the field stays empty and no save
    // happens.
    w.logic.onGetTitleGold(Number.NaN);
    expect([w.logic.player.dailyTitleGold, w.seen.saves]).toEqual(["", 0]);
    w.logic.player.dailyTitleGold = "gold";
    expect(w.logic.getDailyTitleGold()).toBe("");
  });
});
