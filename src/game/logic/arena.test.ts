/*
 * Checks the arena rules on a `KyGameLogic` running in a test world: points, titles, reward boxes,
 * season ends and daily counts. `arenaWorld` loads the three tables and may set the clock; a test
 * then writes player fields directly, calls the rule and compares the record with what the world
 * saw of saves and red points. The title is stored apart from the points, so a test that changes
 * points with `setBigField` sees the old title until a rule recomputes it. Season tests stub the
 * reward screen and read the offered row from the stub's calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventType, Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import arenaTable from "../../data/arena.json";
import propTable from "../../data/prop.json";
import soldierTable from "../../data/Tznpc.json";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { HallBox } from "../HallBox";
import { KyGameLogic } from "../KyGameLogic";
import type { Player } from "../Player";
import { ArenaScreens, titleForPoints, winRankPoints } from "./arena";
import { rulesWorld } from "./fixtures/rulesWorld";

const TABLES = { arena: arenaTable, prop: propTable, Tznpc: soldierTable };
const num = (s: BigValue) => BigNumberHelper.backToBigNumber(s).toNumber();

/** Local noon of a calendar day (month 0 = January), whatever the time zone. */
const localNoon = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime();

/**
 * Shared so that tests can reach the clock, the day change and the seen events; `afterEach` ends
 * it. The optional call there covers a test that builds no world.
 */
let w: ReturnType<typeof rulesWorld>;
afterEach(() => {
  w?.end();
  vi.restoreAllMocks();
});

function arenaWorld(start?: number) {
  w = rulesWorld(TABLES, start);
  return w.logic;
}

/** Drops a cached table, as when it failed to load. */
const dropTable = (name: string) => ResourceManager.Instance.resourceMap.json.delete(name);

/**
 * Takes all four slots, 0 to 3, so a new reward box finds no place.
 */
const fullSlots = (p: Player) => {
  p.hallBox = [0, 1, 2, 3].map((i) => Object.assign(new HallBox(901, 1), { index: i }));
};

describe("arena results", () => {
  it("a win streak gains 5, 5, 5, 8, 8, 10; a loss takes 2 and ends the streak", () => {
    const logic = arenaWorld();
    const gains: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Six wins would fill the four slots midway; emptying them gives each round the same
      // conditions.
      logic.player.hallBox = [];
      const r = logic.onArenaBattleEnd(true);
      gains.push(r.rankPoint - r.lastRankPoint);
    }
    // The sum is 41, the points checked below. The fourth win is the first to gain 8, so the
    // streak already counts the win being scored.
    expect(gains).toEqual([5, 5, 5, 8, 8, 10]);
    expect(logic.player.arenaSuccessCombo).toBe(6);
    expect(num(logic.player.rankPoint)).toBe(41);

    const lost = logic.onArenaBattleEnd(false);
    expect([lost.lastRankPoint, lost.rankPoint]).toEqual([41, 39]);
    expect(logic.player.arenaSuccessCombo).toBe(0);
    logic.player.hallBox = [];
    // The loss set the streak to 0, so this win is again the first of a streak and gains 5 instead
    // of 10.
    const again = logic.onArenaBattleEnd(true);
    expect(again.rankPoint - again.lastRankPoint).toBe(5);

    // Seven wins and one loss make eight results. The rate is a fraction, not a percentage, and
    // the match list runs from oldest to newest with 0 for the loss.
    expect([logic.getArenaSuccessCount(), logic.getArenaFailCount(), logic.getArenaDailySuccess()]).toEqual([7, 1, 7]);
    expect(logic.getArenaSuccessRate()).toBe(7 / 8);
    expect(logic.player.arenaLastNMatch).toEqual([1, 1, 1, 1, 1, 1, 0, 1]);
    expect(w.seen.reds.filter((t) => t === Red_Point_Type.arena)).toHaveLength(8);
  });

  it("the result carries the title before it was recomputed, and the title follows the points", () => {
    const logic = arenaWorld();
    // 8 points lie in title 1, and the win makes 13, past the 10 where title 2 starts. The result
    // must still carry title 1, so a caller can tell that the title rose.
    logic.setBigField("rankPoint", 8);
    const r = logic.onArenaBattleEnd(true);
    expect(r).toMatchObject({ lastRankPoint: 8, rankPoint: 13, lastRankTitle: 1 });
    expect(logic.getRankTitle()).toBe(2);
    expect(r.boxes).toHaveLength(1);
  });

  // Both rows would leave the range: 1 - 2 gives -1, held at 0, and 9998 + 5 gives 10003, held at
  // 10000.
  it.each([
    [1, false, 0, 1],
    [9998, true, 10000, 17],
  ])("%i points and win %s: %i points, title %i (points stay within 0..10000)", (before, win, after, title) => {
    const logic = arenaWorld();
    logic.setBigField("rankPoint", before);
    const r = logic.onArenaBattleEnd(win);
    expect([r.rankPoint, logic.getRankTitle()]).toEqual([after, title]);
  });

  it("the win points scan the streak table from its top", () => {
    expect([0, 1, 3, 4, 5, 6, 40].map(winRankPoints)).toEqual([5, 5, 5, 8, 8, 10, 10]);
  });

  it("eleven results keep the last ten; the recent wins are counted among them", () => {
    const logic = arenaWorld();
    const results = [false, true, true, false, true, false, true, true, true, false, true];
    for (const win of results) {
      logic.player.hallBox = [];
      logic.onArenaBattleEnd(win);
    }
    // The first result, a loss, has dropped out; the ten that remain hold seven wins.
    expect(logic.player.arenaLastNMatch).toEqual([1, 1, 0, 1, 0, 1, 1, 1, 0, 1]);
    expect(logic.getArenaLastNSuccess()).toBe(7);
  });
});

describe("arena reward boxes", () => {
  // The count moves only when the box gets a slot. A kept win at count 6 gives box 903 and starts
  // the count over, while a kept loss at 6 gives 901 and moves on to 7. With full slots the same
  // win gives only 902 and the count stays at 6, so the 903 box is still ahead.
  it.each([
    // count before, win, slots full → box, count after, kept in a slot
    [0, true, false, 902, 1, true],
    [5, true, false, 902, 6, true],
    [6, true, false, 903, 0, true],
    [6, false, false, 901, 7, true],
    [6, true, true, 902, 6, false],
    [3, false, true, 901, 3, false],
  ])("count %i, win %s, slots full %s: box %i, count %i, kept %s", (before, win, full, box, after, kept) => {
    const logic = arenaWorld();
    logic.player.areneVaildSuccessBoxCount = before;
    if (full) fullSlots(logic.player);
    const r = logic.onArenaBattleEnd(win);
    expect(Number(r.boxes[0]!.propId)).toBe(box);
    expect(logic.player.areneVaildSuccessBoxCount).toBe(after);
    // A box that found no slot is still in the result, but its `index` stays undefined.
    expect(r.boxes[0]!.index !== undefined).toBe(kept);
  });
});

describe("rank titles", () => {
  // The pairs sit on both sides of a limit: 9 and 10, 5949 and 5950. A title starts at exactly its
  // own lower limit, and the last one has no upper limit up to 10000.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [75, 4],
    [1650, 12],
    [2249, 12],
    [5949, 16],
    [5950, 17],
    [10000, 17],
  ])("%i points hold title %i", (points, title) => {
    expect(titleForPoints(arenaTable, points)).toBe(title);
  });

  it("updateRankTitle raises the best title and points but never lowers them; getRankTitle reads the stored title", () => {
    const logic = arenaWorld();
    logic.setBigField("rankPoint", 300);
    expect(logic.getRankTitle()).toBe(1); // not recomputed by a change of the points
    logic.updateRankTitle();
    expect([logic.getRankTitle(), logic.getMaxRankTitle(), num(logic.player.maxRankPoint)]).toEqual([6, 6, 300]);
    // Falling from 300 to 20 points takes the title from 6 to 2, while the best values stay at 6
    // and 300.
    logic.setBigField("rankPoint", 20);
    logic.updateRankTitle();
    expect([logic.getRankTitle(), logic.getMaxRankTitle(), num(logic.player.maxRankPoint)]).toEqual([2, 6, 300]);
  });

  it("without the arena table the title stays", () => {
    const logic = arenaWorld();
    // 0 points would give title 1 if the table were there, so a title still at 5 shows that
    // nothing was recomputed.
    logic.player.rankTitle = 5;
    logic.setBigField("rankPoint", 0);
    dropTable("arena");
    logic.updateRankTitle();
    expect(logic.getRankTitle()).toBe(5);
  });

  it("a title reward is recorded once, by numeric id, with a red point and a save", () => {
    const logic = arenaWorld();
    const saves = w.seen.saves;
    logic.gotRankTitleReward(3);
    // The same title as a digit text must match the stored number 3 and add no second entry,
    // although two saves are counted below.
    logic.gotRankTitleReward("3");
    expect(logic.player.gotRankTitleReward).toEqual([3]);
    expect([logic.isRankTitleRewardGot("3"), logic.isRankTitleRewardGot(4)]).toEqual([true, false]);
    expect(w.seen.saves - saves).toBe(2);
    expect(w.seen.reds).toContain(Red_Point_Type.arena);
  });
});

describe("seasons", () => {
  /** A record made long ago whose last season ended at `lastEnd`, at game-clock time `now`. */
  function seasonAt(lastEnd: number, now: number): KyGameLogic {
    const logic = arenaWorld(now);
    // An old creation date keeps the first-season rule out, so only `lastEnd` and `now` decide.
    logic.player.createTime = localNoon(2020, 0, 1);
    logic.player.getLastSeasonRewardTime = lastEnd;
    return logic;
  }

  // What counts is the calendar month together with its year, not the time passed. Thirty days
  // within December are not due, while about twelve hours across New Year are. Comparing month
  // numbers alone would fail for March to February, and a mere test for a different month would
  // fail when the clock is set back.
  it.each([
    ["Dec 1 → Dec 31", localNoon(2024, 11, 1), new Date(2024, 11, 31, 23, 59).getTime(), false],
    ["Dec 31 → Jan 1", localNoon(2024, 11, 31), new Date(2025, 0, 1, 0, 1).getTime(), true],
    ["Nov → Jan of the next year", localNoon(2024, 10, 20), localNoon(2025, 0, 2), true],
    ["Mar → Feb of the next year", localNoon(2024, 2, 10), localNoon(2025, 1, 10), true],
    ["Jan → Dec of the year before (clock set back)", localNoon(2025, 0, 10), localNoon(2024, 11, 10), false],
    ["same month", localNoon(2024, 4, 2), localNoon(2024, 4, 30), false],
  ])("%s: due %s", (_label, lastEnd, now, due) => {
    expect(seasonAt(lastEnd, now).isArenaSeasonEndReward()).toBe(due);
  });

  it("first season: a player created from the 24th of last month waits until the month after", () => {
    const logic = arenaWorld(localNoon(2024, 4, 1));
    logic.player.createTime = localNoon(2024, 3, 25);
    expect(logic.isArenaSeasonEndReward()).toBe(false);
    // Midnight at the start of April 24 is the earliest moment that still waits; noon on the 23rd
    // is already due on May 1.
    logic.player.createTime = new Date(2024, 3, 24).getTime();
    expect(logic.isArenaSeasonEndReward()).toBe(false);
    logic.player.createTime = localNoon(2024, 3, 23);
    expect(logic.isArenaSeasonEndReward()).toBe(true);
    // The player of the 25th is due from the first of the next month (device clock).
    logic.player.createTime = localNoon(2024, 3, 25);
    w.world.clock.time = localNoon(2024, 5, 1);
    expect(logic.isArenaSeasonEndReward()).toBe(true);
  });

  it("a season end at title 12 keeps 410 points (title 7), records the end and offers the reward", () => {
    const logic = seasonAt(localNoon(2024, 10, 15), localNoon(2024, 11, 1));
    // Stubbed so that no screen opens; the calls still show how often and with which row the
    // reward was offered.
    const offered = vi.spyOn(ArenaScreens, "openSeasonReward").mockImplementation(() => {});
    const hud = vi.fn();
    w.world.bus.addListener(EventType.hud_update_rank_point, hud, hud);
    // Sets the points only, so the stored title is still the old one. The season end must work out
    // title 12 from 1800 before it cuts the points to 410.
    logic.setBigField("rankPoint", 1800);
    const saves = w.seen.saves;
    logic.checkArenaSeason();
    expect([logic.getLastSeasonRankTitle(), num(logic.player.rankPoint), logic.getRankTitle()]).toEqual([12, 410, 7]);
    expect(logic.getMaxRankTitle()).toBe(12);
    expect(logic.player.getLastSeasonRewardTime).toBe(logic.getLocalTime());
    expect(offered).toHaveBeenCalledTimes(1);
    // The offer is for the title held at the season's end, not for title 7, which is left after
    // the cut.
    expect(offered.mock.calls[0]![0].id).toBe(12);
    expect(logic.player.seasonRewardPending).toEqual([12]);
    expect(hud).toHaveBeenCalledTimes(1);
    expect(w.seen.saves - saves).toBeGreaterThanOrEqual(1);
    expect(w.seen.reds).toContain(Red_Point_Type.arena);
    // Once ended, the season is not due again this month.
    expect(logic.isArenaSeasonEndReward()).toBe(false);
  });

  it("a reward not taken before the app stops is offered again on the next visit, and granted once", () => {
    const logic = seasonAt(localNoon(2024, 10, 15), localNoon(2024, 11, 1));
    // With an unfinished tutorial the next login would not take the stored record, and the waiting
    // reward would be gone.
    logic.player.guide1 = logic.player.guide2 = 1;
    logic.onLoadDone(); // saving starts
    const offered = vi.spyOn(ArenaScreens, "openSeasonReward").mockImplementation(() => {});
    logic.setBigField("rankPoint", 800);
    logic.checkArenaSeason();
    expect(offered).toHaveBeenCalledTimes(1);

    // The app stops here; the next run logs in from the stored record.
    const next = new KyGameLogic(logic.app);
    next.login();
    next.onLoadDone();
    expect(next.player.seasonRewardPending).toEqual([9]);
    // The season is already recorded as ended this month, so this second offer can only come from
    // the pending list.
    next.checkArenaSeason();
    expect(offered).toHaveBeenCalledTimes(2);
    expect(offered.mock.calls[1]![0].id).toBe(9);
    expect(next.getPendingSeasonReward()?.id).toBe(9);

    const gold = num(next.player.gold);
    const taken = next.takeSeasonReward(9);
    expect(num(next.player.gold)).toBeGreaterThan(gold);
    expect(taken?.row.id).toBe(9);
    // The grants list holds just the box 903; the gold checked above is not listed among them.
    expect(taken?.grants.map((g) => [g.propId, g.box?.propId])).toEqual([[903, 903]]);
    expect(next.takeSeasonReward()).toBeNull();
    next.checkArenaSeason();
    expect(offered).toHaveBeenCalledTimes(2);

    // A further login from the store shows that the removal from the pending list was saved too,
    // so a restart cannot grant the reward twice.
    const third = new KyGameLogic(logic.app);
    third.login();
    expect(third.player.seasonRewardPending).toEqual([]);
  });

  it("a waiting reward is granted from the shipped item rows when the item table is not loaded", () => {
    const logic = seasonAt(localNoon(2024, 10, 15), localNoon(2024, 11, 1));
    vi.spyOn(ArenaScreens, "openSeasonReward").mockImplementation(() => {});
    logic.checkArenaSeason();
    // Dropped only after the season has ended, so the reward is already waiting and just the
    // granting has to do without the table.
    dropTable("prop");
    const taken = logic.takeSeasonReward();
    expect(taken?.grants.map((g) => g.box?.propId)).toEqual([902]);
    expect(logic.getPendingSeasonReward()).toBeNull();
  });

  it("records of older builds have no pending list and read as nothing waiting", () => {
    const logic = arenaWorld();
    delete logic.player.seasonRewardPending;
    expect(logic.getPendingSeasonReward()).toBeNull();
    expect(logic.takeSeasonReward()).toBeNull();
  });

  it("without the arena table a due season is not ended", () => {
    const logic = seasonAt(localNoon(2024, 10, 15), localNoon(2024, 11, 1));
    logic.setBigField("rankPoint", 1800);
    dropTable("arena");
    logic.checkArenaSeason();
    // The end time must stay as it was along with the points: had it been recorded, the season
    // would no longer be due and its reward would be lost.
    expect([num(logic.player.rankPoint), logic.player.getLastSeasonRewardTime]).toEqual([
      1800,
      localNoon(2024, 10, 15),
    ]);
    expect(logic.player.seasonRewardPending).toEqual([]);
  });
});

describe("daily arena wins and challenges", () => {
  it("milestones are claimable from their win count, once a day", () => {
    const logic = arenaWorld();
    logic.player.arenaDailySuccessCount = 3;
    // Three wins reach the milestones 1 and 3 but not 5.
    expect([1, 3, 5].map((n) => logic.isArenaDailySuccessRewardGetable(n))).toEqual([true, true, false]);
    logic.onArenaDailySuccessRewardGet(1);
    expect([logic.isArenaDailySuccessRewardGot(1), logic.isArenaDailySuccessRewardGetable(1)]).toEqual([true, false]);
    // The new day clears both the win count and the claims, so milestone 1 has to be earned again.
    w.nextDay();
    expect([logic.getArenaDailySuccess(), logic.isArenaDailySuccessRewardGot(1)]).toEqual([0, false]);
  });

  it("challenge videos grant 10, 8, 6, 4, then 2; the count starts again each day", () => {
    const logic = arenaWorld();
    const grants: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Reads what the next video will grant; the call after it takes the grant and moves the
      // count, so the order matters.
      grants.push(logic.getAdArenaPoint());
      logic.onGetAdArenaPoint();
    }
    expect(grants).toEqual([10, 8, 6, 4, 2, 2, 2]);
    // A low balance shows that the new day brings the arena points back to 10 as well as
    // restarting the video count.
    logic.player.arenaPoint = 3;
    w.nextDay();
    expect([logic.getAdArenaPoint(), logic.getArenaPoint()]).toEqual([10, 10]);
  });
});
