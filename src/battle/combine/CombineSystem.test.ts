/*
 * Exercises the merge rules by acting on hand-laid or seeded boards and comparing two results: the
 * ordered records an action answers and the levels left in the cells. Every test goes through one
 * shared `CombineSystem`, whose soldier lookup is swapped for a fixed one before each test and put
 * back afterwards. Because refills are random, checks after the first settling mostly state rules,
 * such as no empty cell, rather than exact levels. The actions write into the board they are
 * given, so the helpers build a new one each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConstValue } from "../../config/GameConst";
import { Battle_Team, Combine_Supply_Strategy } from "../../config/GameEnum";
import { captureLogs } from "../../engine/log";
import { random } from "../../engine/random";
import { CombineComponent } from "../components/CombineComponent";
import { CombineInfo } from "./CombineInfo";
import { type CombineRecord, CombineSystem } from "./CombineSystem";
import { DownInfo } from "./DownInfo";
import { MaxUpInfo } from "./MaxUpInfo";

const sys = CombineSystem.Instance;
/**
 * The system is a singleton, so a lookup left replaced would carry over to whatever uses it next.
 * This reference is what `afterEach` restores.
 */
const original = sys.soldierIdOf;
/** Soldier "L<n>" for merge level n: which level a recruit came from reads at a glance. */
const soldier = (lv: number) => `L${lv}`;

beforeEach(() => {
  // Seeding again before each test keeps its draws independent of how many the earlier tests made.
  random.rules.seed(11);
  sys.soldierIdOf = (_team, lv) => soldier(lv);
});
afterEach(() => {
  sys.soldierIdOf = original;
});

/** A board from rows of five, bottom row first. */
function board(rows: number[][], queue: number[] = []): CombineComponent {
  const b = new CombineComponent(Battle_Team.master);
  b.pieces = [...rows.flat(), ...queue];
  return b;
}

/** Levels 1-5 laid so that no two neighbours match; tests put their own pieces over it. */
function filler(overrides: Record<number, number> = {}): CombineComponent {
  // A step right changes the level by 1 and a step up by 2, both modulo 5, so neighbours differ.
  // Row 0 reads 1 2 3 4 5 and row 1 reads 3 4 5 1 2.
  const rows = Array.from({ length: 5 }, (_, r) => Array.from({ length: 5 }, (_, c) => 1 + ((2 * r + c) % 5)));
  const b = board(rows);
  for (const [i, lv] of Object.entries(overrides)) b.pieces[Number(i)] = lv;
  return b;
}

const tutorial = () => {
  const p = ConstValue.GUIDE_COMBINE_PIECES;
  const b = new CombineComponent(Battle_Team.master);
  // The copy matters: a tap changes `pieces` in place and would otherwise alter the shared
  // tutorial constant for later tests.
  b.pieces = [...p];
  return b;
};

/**
 * `othersIndex` leaves out the centre, so two others mean three joined cells. Each start gets
 * fresh marks, and an empty cell yields null, counted as 0. Starts stop at cell 24 because the
 * queue does not merge.
 */
const hasReadyGroup = (pieces: number[]) =>
  pieces.slice(0, 25).some((lv, i) => (sys.checkPiece(pieces, [], i, lv)?.othersIndex.length ?? 0) >= 2);

const kinds = (records: CombineRecord[]) =>
  records.map((r) => (r instanceof CombineInfo ? "combine" : r instanceof MaxUpInfo ? "maxUp" : "down"));

/**
 * Worked out apart from the system's own neighbour rule. The column checks stop wrapping: cell 4
 * gives 9 and 3, not 5.
 */
const neighbours = (i: number) =>
  [i + 5, i - 5, i % 5 > 0 ? i - 1 : -1, i % 5 < 4 ? i + 1 : -1].filter((n) => n >= 0 && n < 25);

describe("the tutorial board", () => {
  it("plays the worked tap on cell 1", () => {
    const b = tutorial();
    const records = sys.onAddPiece(b, 1);
    const merge = records[0] as CombineInfo;
    expect(merge).toBeInstanceOf(CombineInfo);
    // Four cells joined, so 4 − 2 = 2 soldiers, of the level before the merge. The centre stays on
    // the tapped cell 1 although cell 0 is lower.
    expect([merge.centerIndex, merge.othersIndex, merge.soldiers]).toEqual([1, [0, 2, 7], ["L5", "L5"]]);
    const settle = records[1] as DownInfo;
    expect(settle).toBeInstanceOf(DownInfo);
    // Column 0 lost one cell and column 2 lost two (2 and 7), so pieces fall one row in the first
    // and two in the second. Moves are listed by increasing start cell.
    expect(settle.indexes.map((m) => `${m.startIndex}>${m.endIndex}`)).toEqual([
      "5>0",
      "10>5",
      "12>2",
      "15>10",
      "17>7",
      "20>15",
      "22>12",
    ]);
    // Queued pieces come down before any piece is made: entries 25, 27 and 32 fill the gaps.
    expect(settle.addIndexes).toEqual([
      { startIndex: 25, endIndex: 20, endIndexLv: 1 },
      { startIndex: 27, endIndex: 17, endIndexLv: 4 },
      { startIndex: 32, endIndex: 22, endIndexLv: 1 },
    ]);
    // The cascade went on from there: the board is full and holds no group, and the queue shrank.
    expect(b.pieces.slice(0, 25).every((lv) => lv >= 1 && lv <= 6)).toBe(true);
    expect(hasReadyGroup(b.pieces)).toBe(false);
    expect(b.pieces.slice(25).filter((lv) => lv === -1).length).toBeGreaterThanOrEqual(3);
    // Queue entries that come down are set to −1, not removed, so the length stays at 25 cells
    // plus 40 queue places.
    expect(b.pieces).toHaveLength(65);
  });

  it("answers cells 1, 3, 17, 19 and 21 as the taps that would merge", () => {
    expect(sys.getClickCombineableIndex(tutorial().pieces)).toEqual([1, 3, 17, 19, 21]);
    expect(sys.getMaxLv(tutorial())).toBe(6);
  });
});

describe("a fresh board", () => {
  it("holds 25 pieces of levels 1-5 and never three equal ones touching", () => {
    for (let seed = 1; seed <= 40; seed++) {
      random.rules.seed(seed);
      const b = new CombineComponent(Battle_Team.enemy);
      sys.initPieces(b);
      expect(b.pieces).toHaveLength(25);
      expect(b.pieces.every((lv) => lv >= 1 && lv <= 5)).toBe(true);
      expect(hasReadyGroup(b.pieces), `seed ${seed}`).toBe(false);
    }
  });
});

describe("a tap", () => {
  it("that merges nothing raises the piece and moves nothing else", () => {
    const b = filler();
    const before = b.pieces.slice();
    expect(sys.onAddPiece(b, 12)).toEqual([]);
    // Cell 12 goes from 2 to 3 and now matches cell 13, but a pair is one short of a group, so
    // nothing settles either.
    expect(b.pieces).toEqual(before.map((lv, i) => (i === 12 ? lv + 1 : lv)));
  });

  it("on a 6 cashes it out as the level-7 soldier, then settles and refills", () => {
    const b = filler({ 12: 6 });
    const records = sys.onAddPiece(b, 12);
    expect(kinds(records).slice(0, 2)).toEqual(["maxUp", "down"]);
    // 6 + 1 reaches the top level, so the piece is cashed out before any search for a group.
    expect(records[0]).toEqual(new MaxUpInfo(12, "L7"));
    expect(b.pieces.every((lv) => lv > 0)).toBe(true);
  });

  it("merges onto the tapped cell, and a merged 7 leaves the board at once", () => {
    // 5 tapped up to 6 between two 6s: the cell below (2) is lower, the piece lands on 7 anyway.
    const b = filler({ 7: 5, 2: 6, 12: 6 });
    expect(hasReadyGroup(b.pieces)).toBe(false);
    const records = sys.onAddPiece(b, 7);
    expect(kinds(records).slice(0, 3)).toEqual(["combine", "maxUp", "down"]);
    const merge = records[0] as CombineInfo;
    // The default sort compares numbers as text, putting 12 before 2. Sorting both sides the same
    // way makes the order of the flood fill irrelevant.
    expect([merge.centerIndex, merge.othersIndex.sort(), merge.soldiers]).toEqual([7, [12, 2].sort(), ["L6"]]);
    expect(records[1]).toEqual(new MaxUpInfo(7, "L7"));
  });

  it("recruits n − 2 soldiers of the group's level", () => {
    // A plus of four 6s around a 5: the tap makes a group of five.
    const b = filler({ 12: 5, 7: 6, 17: 6, 11: 6, 13: 6 });
    // Only the first record is examined, since what follows depends on random refills. The filler
    // holds no 6, so the group is exactly the five cells laid here.
    const merge = sys.onAddPiece(b, 12)[0] as CombineInfo;
    expect(merge.othersIndex).toHaveLength(4);
    expect(merge.soldiers).toEqual(["L6", "L6", "L6"]);
  });

  it("on an empty or unknown cell changes nothing and says so", () => {
    const logs = captureLogs();
    try {
      const b = filler({ 3: -1 });
      const before = b.pieces.slice();
      expect([sys.onAddPiece(b, 3), sys.onAddPiece(b, 25), sys.onAddPiece(b, -1), sys.removeAndDown(b, 99)]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      // The hole in cell 3 is still there: a refused action returns before settling, so no refill
      // happens.
      expect(b.pieces).toEqual(before);
      expect(logs.lines).toHaveLength(4);
    } finally {
      // Restoring in `finally` ends the capture even when an expectation above throws.
      logs.restore();
    }
  });
});

describe("a deploy", () => {
  it("empties the cell, settles at least once and leaves a full board", () => {
    const b = filler();
    const records = sys.removeAndDown(b, 12);
    expect(records[0]).toBeInstanceOf(DownInfo);
    const settle = records[0] as DownInfo;
    expect(settle.indexes).toEqual([
      { startIndex: 17, endIndex: 12 },
      { startIndex: 22, endIndex: 17 },
    ]);
    // The gap climbs column 2 to cell 22, where a new piece is made, hence equal start and end.
    // Its level is random and left out of the comparison.
    expect(settle.addIndexes.map((a) => [a.startIndex, a.endIndex])).toEqual([[22, 22]]);
    expect(b.pieces.every((lv) => lv > 0)).toBe(true);
  });

  it("lets a cascade merge land on the group's lowest cell", () => {
    // Two 6s in row 0 and one above cell 2: taking cell 2 away drops it between them.
    const b = filler({ 0: 6, 1: 6, 7: 6 });
    // The 6 from cell 7 falls to cell 2 and completes 0, 1, 2. The refill in cell 22 can form a
    // pair at most, so the 6s are the only group in the first scan.
    const records = sys.removeAndDown(b, 2);
    expect(kinds(records).slice(0, 4)).toEqual(["down", "combine", "maxUp", "down"]);
    const merge = records[1] as CombineInfo;
    expect([merge.centerIndex, merge.othersIndex]).toEqual([0, [1, 2]]);
    expect(records[2]).toEqual(new MaxUpInfo(0, "L7"));
  });
});

describe("the supply", () => {
  it("stops matching neighbours after the sixth merge of an action", () => {
    expect(sys.getSupplyStrategy(Object.assign(filler(), { combineCombo: 5 }))).toBe(Combine_Supply_Strategy.random);
    for (let seed = 1; seed <= 20; seed++) {
      random.rules.seed(seed);
      const b = board(Array.from({ length: 5 }, () => [-1, -1, -1, -1, -1]));
      // Set by hand because a tap or deploy would reset the count to 0; `down` only reads it.
      b.combineCombo = 6;
      expect(sys.getSupplyStrategy(b)).toBe(Combine_Supply_Strategy.nocombine);
      const settle = sys.down(b);
      expect(settle.addIndexes).toHaveLength(25);
      // Cells fill in increasing order, so at most the left and lower neighbours are already set.
      // That leaves at least three of the five levels free, and a matching level is never forced.
      for (let i = 0; i < 25; i++)
        for (const n of neighbours(i)) expect(b.pieces[n], `seed ${seed} cells ${i}/${n}`).not.toBe(b.pieces[i]);
    }
  });

  it("finds the first neighbour holding a level, above, below, left, right", () => {
    const b = filler({ 17: 6, 7: 6, 11: 6 });
    // Cells 7 and 11 hold a 6 too, so the answer 17 proves that above is tried first.
    expect(sys.haveSameNeighbour(b, 12, 6)).toBe(17);
    b.pieces[17] = 1;
    expect(sys.haveSameNeighbour(b, 12, 6)).toBe(7);
    // Cell 4 has no right neighbour: the board does not wrap into cell 5.
    expect(sys.haveSameNeighbour(filler({ 5: 6 }), 4, 6)).toBe(-1);
  });
});
