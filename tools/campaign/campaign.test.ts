/*
 * Checks that a campaign repeats exactly from its seed, and that the spending policy pays only
 * from what the record holds. The policy cases put chosen amounts of gold, pieces and talent
 * points on a fresh battle's player, call `spend` once, and compare the purchases it reports with
 * what is left on the record. Prices come from `NumericalSetup`, so the boundary cases follow the
 * tables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessBattle } from "../../src/app/headless/HeadlessBattle";
import { BigNumberHelper } from "../../src/game/BigNumberHelper";
import { NumericalSetup } from "../../src/game/NumericalSetup";
import { runCampaign } from "./campaign";
import { spend } from "./policy";

describe("campaign", () => {
  it("plays the same curve for the same seed, sessions and relaunches included", () => {
    const a = runCampaign(3, 12);
    const b = runCampaign(3, 12);
    // Twelve battles at five a session make three launches, so the comparison below also covers
    // the save and reload between sessions.
    expect(a.sessions).toBeGreaterThan(1);
    expect(b).toEqual(a);
    expect(a.chapterAfter[0]).toBe(2);
    expect(a.battles.every((x) => !x.stalled)).toBe(true);
  });
});

describe("spending policy", () => {
  let battle: HeadlessBattle | null = null;
  // Runs after a failed expectation too, so no battle stays open into the next case.
  afterEach(() => {
    battle?.end();
    battle = null;
  });

  // Goes through a string so that the record's stored amounts and plain numbers are read the same
  // way.
  const big = (v: unknown) => BigNumberHelper.backToBigNumber(String(v)).toNumber();
  // The cheapest level-up of the fresh team: a quality-1 soldier at level 1.
  const level1 = NumericalSetup.getSoldierLvupGold(1, 1).toNumber();
  // A skill star of soldier 2 (quality 1) at star sum 1.
  const star1 = NumericalSetup.getSoldierStarupPiece({ quality: 1 }, 1).toNumber();

  it.each([
    // gold, pieces of soldier 2, talent points → levels, stars, talents bought
    ["an empty wallet", 0, 0, 0, [0, 0, 0]],
    ["one coin short of a level", level1 - 1, star1 - 1, 0, [0, 0, 0]],
    ["the exact price of one level, one star and one talent", level1, star1, 1, [1, 1, 1]],
    ["a fortune", 1e12, 500, 40, null],
  ] as const)("with %s it pays only from what is held", (_what, gold, pieces, points, want) => {
    battle = new HeadlessBattle({ seed: 1, chapter: 12 });
    const logic = battle.logic;
    const p = logic.player;
    p.gold = BigNumberHelper.getBigNumber(gold);
    p.talentPoint = BigNumberHelper.getBigNumber(points);
    p.homeLv = 10;
    p.soldierPieces = [{ id: 2, num: BigNumberHelper.getBigNumber(pieces) }];
    const s = spend(logic);
    // The fortune has no exact counts, only lower bounds.
    if (want) expect([s.levels, s.stars, s.talents]).toEqual(want);
    else expect(s.levels > 10 && s.stars > 3 && s.talents > 5).toBe(true);
    expect(big(p.gold)).toBeGreaterThanOrEqual(0);
    // Precision -1 accepts a difference below 5, which leaves room for rounding in large gold
    // amounts.
    expect(big(p.gold)).toBeCloseTo(gold - s.gold, -1);
    expect(big(p.talentPoint)).toBe(points - s.talentPoints);
    for (const e of p.soldierPieces) expect(big(e.num)).toBeGreaterThanOrEqual(0);
    expect(big(p.soldierPieces[0].num)).toBe(pieces - s.pieces);
    expect(battle.errors()).toEqual([]);
  });
});
