/*
 * Runs the campaign rules of chapter.ts against a fresh rules world per test: experience turned
 * into home levels and talent points, stage results turned into chapter progress, and the row
 * lookups past the end of a table. Each test builds its world, sets the player's fields directly,
 * calls one or two rules, then reads the result through the getters. The world's counters of saves
 * and red points show side effects, so a refused or early-returning call can be proved to have
 * written nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventType, Red_Point_Type } from "../../core/EventType";
import chapter from "../../data/chapter.json";
import level from "../../data/level.json";
import { BigNumberHelper } from "../BigNumberHelper";
import { rulesWorld } from "./fixtures/rulesWorld";

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

const home = () => ({
  lv: w.logic.getHomeLv(),
  exp: BigNumberHelper.toString(w.logic.getHomeExp()),
  points: BigNumberHelper.toString(w.logic.getTalentPoint()),
});

describe("home level", () => {
  // A level costs 1.3^lv * 10 rounded to a whole number: 13, 17, 22 for levels 1 to 3. So 40 from
  // level 1 pays 13 and 17, leaving 10 at level 3 with 2 points. The rows with 12 + 1 and 22 hit
  // the price exactly, which must level up and leave 0.
  it.each([
    { lv: 1, exp: 0, add: 40, after: { lv: 3, exp: "10", points: "2" } },
    { lv: 1, exp: 0, add: 12, after: { lv: 1, exp: "12", points: "0" } },
    { lv: 1, exp: 12, add: 1, after: { lv: 2, exp: "0", points: "1" } },
    { lv: 3, exp: 0, add: "22", after: { lv: 4, exp: "0", points: "1" } },
    { lv: 50, exp: 0, add: 0, after: { lv: 50, exp: "0", points: "0" } },
  ])("level $lv with $exp experience, +$add: $after", ({ lv, exp, add, after }) => {
    w = rulesWorld();
    w.logic.player.homeLv = lv;
    w.logic.setBigField("homeExp", exp);
    w.logic.addHomeExp(add);
    expect(home()).toEqual(after);
    // Holds for the rows that gain no level too: the red point update is sent after any accepted
    // amount.
    expect(w.seen.reds).toContain(Red_Point_Type.talent);
    expect(w.seen.saves).toBeGreaterThanOrEqual(1);
  });

  it("many levels at once are all paid, up to the table's last row, where levels stop", () => {
    w = rulesWorld();
    w.logic.player.homeLv = 47;
    let need = BigNumberHelper.getBigNumber(0);
    // The sum also contains level 50's own price. Levels 47, 48 and 49 are paid, giving 3 points,
    // and that last price stays behind as unspent experience.
    for (const lv of [47, 48, 49, 50]) need = BigNumberHelper.plus(need, BigNumberHelper.integerValue(1.3 ** lv * 10));
    w.logic.addHomeExp(need);
    const last = BigNumberHelper.toFixed(BigNumberHelper.integerValue(1.3 ** 50 * 10));
    expect(home()).toEqual({ lv: 50, exp: last, points: "3" });
    // A flipped exponent in the experience costs no time: the level stays at the top row.
    w.logic.addHomeExp("1e299");
    expect(home().lv).toBe(50);
    expect(w.seen.saves).toBe(2);
  });

  // A refusal must come before any write, so level, experience, points and the save count all stay
  // untouched.
  it.each([[Number.NaN], [-5], ["abc"], [Number.POSITIVE_INFINITY]])("refuses %s experience", (bad) => {
    w = rulesWorld();
    w.logic.addHomeExp(bad);
    expect(home()).toEqual({ lv: 1, exp: "0", points: "0" });
    expect(w.seen.saves).toBe(0);
    expect(w.world.logs.some((l) => l.level === "warn" && l.text.includes("addHomeExp"))).toBe(true);
  });

  it.each([
    [1, 1],
    [10, 10],
    [50, 50],
    [51, 50],
    [400, 50],
  ])("home level %i reads the level row %i", (lv, id) => {
    w = rulesWorld({ level });
    w.logic.player.homeLv = lv;
    expect(w.logic.getHomeLvCfg()?.id).toBe(id);
    expect(w.logic.getHomeLvCfg(lv)?.id).toBe(id);
  });
});

describe("chapter progress", () => {
  // Progress is not capped at the chapter's maximum of 1, so a win at 1 gives 2, while a loss at 0
  // stays at 0. A loss leaves the daily wins alone, and even an unchanged result saves once.
  it.each([
    { progress: 0, win: true, after: 1, wins: 1 },
    { progress: 1, win: true, after: 2, wins: 1 },
    { progress: 1, win: false, after: 0, wins: 0 },
    { progress: 0, win: false, after: 0, wins: 0 },
  ])("progress $progress, win $win: $after", ({ progress, win, after, wins }) => {
    w = rulesWorld();
    w.logic.player.chapterProgress = progress;
    w.logic.onBattleEnd(win);
    expect([w.logic.getChapterProgress(), w.logic.player.stageDailySuccessCount]).toEqual([after, wins]);
    expect(w.seen.saves).toBe(1);
  });

  it("one stage win clears the chapter when the hall next calls for it", () => {
    w = rulesWorld();
    const locks: unknown[] = [];
    w.world.bus.addListener(EventType.hdd_update_lock, (e: unknown) => locks.push(e), locks);
    // With progress 0 of 1 the call returns early: no new chapter, no lock event, no save.
    w.logic.onChapterOver();
    expect([w.logic.getChapter(), locks.length, w.seen.saves]).toEqual([1, 0, 0]);
    w.logic.onBattleEnd(true);
    w.logic.onChapterOver();
    expect([w.logic.getChapter(), w.logic.getChapterProgress(), w.logic.getChapterMaxProgress()]).toEqual([2, 0, 1]);
    expect(locks).toHaveLength(1);
    expect(w.seen.saves).toBe(2);
  });

  // Past row 100 the expected ids follow 11 + (c - 100) % 90, so only rows 11 to 100 repeat: 101
  // gives 12, 190 gives 11 and 191 is back at 12.
  it.each([
    [1, 1],
    [100, 100],
    [101, 12],
    [190, 11],
    [191, 12],
  ])("chapter %i reads the chapter row %i", (c, id) => {
    w = rulesWorld({ chapter });
    expect(w.logic.getChapterCfg(c)?.id).toBe(id);
  });

  it("answers no row for a chapter below 1", () => {
    w = rulesWorld({ chapter });
    expect([w.logic.getChapterCfg(0), w.logic.getChapterCfg(-2)]).toEqual([null, null]);
  });

  it("the last rewarded chapter is kept and saved", () => {
    w = rulesWorld();
    expect(w.logic.getLastRewardedChapter()).toBe(0);
    w.logic.setLastRewardedChapter(3);
    expect([w.logic.getLastRewardedChapter(), w.seen.saves]).toEqual([3, 1]);
  });
});
