/*
 * Checks the `NumericalSetup` formulas against fixed results: soldier costs and stats, monster
 * health, rewards and the random piece quality. Soldier rows come from the game's own table, so a
 * change to the data can fail a case as well as a change to a formula. Big-number results are
 * compared as text, which pins their rounding too. The draw and log tests replace shared state and
 * must put it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import soldiers from "../data/Tznpc.json";
import { captureLogs } from "../engine/log";
import { random } from "../engine/random";
import { BigNumberHelper as H } from "./BigNumberHelper";
import { NumericalSetup as N } from "./NumericalSetup";
import type { SoldierRow } from "./tables";

const rows = soldiers as SoldierRow[];
/**
 * The `!` only quiets the type check: an id missing from the table reaches the formula as
 * undefined.
 */
const row = (id: number) => rows.find((r) => r.id === id)!;
/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("soldier costs", () => {
  it.each([
    [1, "8 12 18 27 41 61 92"],
    [2, "4 6 9 14 21 31 46"],
    [3, "1 2 3 4 6 8 12"],
  ])("star-up pieces for stars 1-7 at quality %i", (quality, want) => {
    expect(range(1, 7).map((s) => N.getSoldierStarupPiece({ quality }, s).toString())).toEqual(want.split(" "));
  });

  it.each([
    [1, "178 362 724"],
    [2, "219 460 952"],
    [3, "258 561 1200"],
  ])("level-up gold for levels 1-3 at quality %i", (quality, want) => {
    expect(range(1, 3).map((lv) => N.getSoldierLvupGold(lv, quality).toString())).toEqual(want.split(" "));
  });

  it.each([
    [1, "41.66666666666666666667"],
    [2, "66.66666666666666666667"],
    [3, "100"],
  ])("shop piece price at level 1, quality %i, keeps its fraction", (quality, want) => {
    const price = N.getShopSoldierPiecePrice(1, quality);
    // Twenty decimals are more than an ordinary number holds, so this fails if the price is ever
    // computed in plain floating point.
    expect(H.toFixed(price)).toBe(want);
  });
});

describe("soldier values", () => {
  it.each([
    // soldier, star, lv, merge level, hp, atk
    [1, 1, 1, 0, "80", "6"],
    [1, 1, 1, 7, "193", "14"],
    [7, 1, 1, 0, "253", "6"],
    [2, 3, 2, 1, "606", "15"], // 1.6² × 200 × 1.183 = 605.696; × 5 = 15.14
    [12, 2, 3, 6, "1385", "35"], // 1.6 × 320 × 1.69 × 1.265² = 1384.64…; 1.6 × 8 × 1.69 × 1.265² = 34.61…
  ])("soldier %i at star %i, level %i, merge level %i: hp %s, atk %s", (id, star, lv, k, hp, atk) => {
    // Results round to the nearest whole number: soldier 1 at merge level 7 has 80 × 2.414 =
    // 193.12, giving 193, and 6 × 2.414 = 14.48, giving 14.
    const soldier = { star, lv };
    expect(N.getSoldierHp(row(id), soldier, k).toString()).toBe(hp);
    expect(N.getSoldierAtk(row(id), soldier, k).toString()).toBe(atk);
  });

  it("uses the given level in the ByLv forms", () => {
    const soldier = { star: 1, lv: 1 };
    // The last argument wins over the soldier's own level 1, which would leave the base 200.
    expect(N.getSoldierHpByLv(row(2), soldier, 0, 2).toString()).toBe("237"); // 200 × 1.183 = 236.6
    expect(N.getSoldierAtkByLv(row(3), soldier, 0, 3).toString()).toBe("31"); // 22 × 1.183² = 30.79
  });

  it("gives merge-level multipliers, 1 off the board", () => {
    expect(range(0, 7).map(N.getCombineLvBuff)).toEqual([1, 1, 1.048, 1.099, 1.152, 1.207, 1.69, 2.414]);
  });

  it("grows monsters by level and ignores the fourth argument", () => {
    expect(N.getMonsterHp(100, 1.1, 1, 5).toString()).toBe("100");
    // Growth applies once per level above the first: 100 × 1.1² = 121. Numeric text is accepted
    // like numbers.
    expect(N.getMonsterHp("100", "1.1", 3, 0.5).toString()).toBe("121");
    expect(N.getMonsterHp(7, 2, 2, 99).toString()).toBe("14");
  });
});

describe("rewards", () => {
  it("fills boxes by reward count", () => {
    // Rounding comes after multiplying by the count: 12 rewards give 551, not six times the 92 of
    // 2 rewards, which would be 552.
    expect([2, 6, 12, 20].map((c) => H.toString(N.getHallBoxGold(c, 1)))).toEqual(["92", "276", "551", "919"]);
    expect(H.toString(N.getHallBoxDiamond(6))).toBe("60");
    expect(H.toString(N.getHallBoxPieces(12))).toBe("12");
    expect(H.toString(N.getHallBoxGold(H.getBigNumber(2), 1))).toBe("92");
    expect(N.getHallBoxLv(57, 3)).toBe(1);
  });

  it.each([
    [1, "115", "23"],
    [10, "400", "80"],
  ])("battle gold at chapter %i: %s for a win, %s for a loss", (chapter, win, loss) => {
    expect(N.getBattleSuccessGold(chapter).toString()).toBe(win);
    expect(N.getBattleFailGold(chapter).toString()).toBe(loss);
  });

  it("gives home experience and chapter experience", () => {
    expect([1, 2, 3, 10].map((lv) => N.getHomeLvupExp(lv).toString())).toEqual(["13", "17", "22", "138"]);
    expect(N.getChapterOverExpReward(7).toString()).toBe("9");
  });
});

describe("random piece quality", () => {
  afterEach(() => random.rules.useFunction(null));

  // In floating point 0.6 + 0.3 is 0.8999999999999999, and adding 0.1 gives 0.9999999999999999. A
  // draw equal to a running sum belongs to the next quality, so one equal to the last sum matches
  // none and falls back to 1.
  it.each([
    [0, 1],
    [0.5999999999999999, 1],
    [0.6, 2],
    [0.8999999999999998, 2],
    [0.8999999999999999, 3],
    [0.9999999999999998, 3],
    [0.9999999999999999, 1], // above every running sum
  ])("draw %d gives quality %i", (r, q) => {
    random.rules.useFunction(() => r);
    expect(N.getRandomPieceQuality()).toBe(q);
  });
});

describe("formulas on bad input", () => {
  it("give NaN with an error line instead of throwing", () => {
    const logs = captureLogs();
    const out: string[] = [];
    try {
      out.push(N.getSoldierLvupGold(1, 4).toString());
      out.push(N.getSoldierStarupPiece({ quality: 0 }, 2).toString());
      out.push(N.getSoldierHp(row(1), { star: 1.5, lv: 1 }, 0).toString());
      out.push(N.getBattleSuccessGold(1e9).toString());
      out.push(H.toString(N.getShopSoldierPiecePrice(0.5, 1)));
    } finally {
      // Restored even when a formula throws, so later tests do not run with logging still
      // captured.
      logs.restore();
    }
    // The count is a lower bound because one bad call may log more than one error.
    expect(out).toEqual(["NaN", "NaN", "NaN", "NaN", "NaN"]);
    expect(logs.lines.filter((l) => l.level === "error").length).toBeGreaterThanOrEqual(5);
  });

  it("read an unknown merge level as 1, with a warning", () => {
    const logs = captureLogs();
    try {
      expect(N.getCombineLvBuff(9)).toBe(1);
    } finally {
      logs.restore();
    }
    // Comparing the whole list also proves that nothing else was logged.
    expect(logs.lines.map((l) => l.level)).toEqual(["warn"]);
  });
});
