/*
 * Tests the soldier rules on the player's record: roster lookups, team changes, the copy taken
 * into battle, levels and stars, and the pieces that unlock soldiers. A fresh rulesWorld owns
 * soldiers 1 to 7, who also form the team in that order, so ids from 8 up serve as soldiers not
 * owned. The tests call the logic and then compare the record itself, together with the saves and
 * red points counted in w.seen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Red_Point_Type } from "../../core/EventType";
import { BigNumberHelper } from "../BigNumberHelper";
import { Soldier } from "../Soldier";
import { rulesWorld } from "./fixtures/rulesWorld";

const big = BigNumberHelper.getBigNumber;

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

function pieces(): [number, string][] {
  // Ids may be stored as text and amounts are big numbers; both are brought to plain forms so that
  // toEqual compares values. The order is that in which the entries were made.
  return w.logic.player.soldierPieces.map((e) => [Number(e.id), BigNumberHelper.toFixed(e.num)]);
}

describe("roster reads", () => {
  it("finds owned soldiers by number or digit text, and answers safely for others", () => {
    w = rulesWorld();
    const { logic } = w;
    // The roster is indexed from 0, so this is soldier 3.
    logic.player.soldiers[2]!.lv = 9;
    expect(logic.getSoldier("3")?.lv).toBe(9);
    expect([logic.hasSoldier(3), logic.hasSoldier(20)]).toEqual([true, false]);
    expect(logic.getSoldier(20)).toBeNull();
    // A soldier not owned reads as level 1, not 0, and so does an impossible id.
    expect([logic.getSoldierLv(3), logic.getSoldierLv(20), logic.getSoldierLv(-1)]).toEqual([9, 1, 1]);
    expect(logic.getSoldierPieceNum(20).toNumber()).toBe(0);
    expect([
      logic.getCombineLvBySoldierId(1),
      logic.getCombineLvBySoldierId(7),
      logic.getCombineLvBySoldierId(20),
    ]).toEqual([1, 7, -1]);
    // The two lookups miss in different ways: a soldier outside the team gives -1 above, a level
    // without a soldier gives undefined here.
    expect([logic.getSoldierIdByCombineLv(2), logic.getSoldierIdByCombineLv(8)]).toEqual([2, undefined]);
    expect(logic.getSoldierCfgFromProp(108)?.id).toBe(8);
    expect([logic.getSoldierIdFromProp(126), logic.getSoldierIdFromProp(902)]).toEqual([26, undefined]);
  });
});

describe("team changes", () => {
  // Soldier 6 is already in the team, so it trades places with 2; soldier 9 comes from outside and
  // simply replaces 2, although the roster does not hold it. Refused arguments leave the team as
  // it was and cause no save.
  it.each([
    // operation, arguments, team after, saved
    ["switchTeamIndex", [2, 6], [1, 6, 3, 4, 5, 2, 7], true],
    ["switchTeamIndex", [2, 9], [1, 9, 3, 4, 5, 6, 7], true],
    ["switchTeamIndex", [2, 999], [1, 2, 3, 4, 5, 6, 7], false],
    ["switchTeamIndex", ["x", 2], [1, 2, 3, 4, 5, 6, 7], false],
    ["changeTeamSoldier", [3, 9], [1, 2, 9, 4, 5, 6, 7], true],
    ["changeTeamSoldier", [9, 10], [1, 2, 3, 4, 5, 6, 7], false],
    // already in the team: trade places rather than hold it twice
    ["changeTeamSoldier", [3, 5], [1, 2, 5, 4, 3, 6, 7], true],
    ["changeTeamSoldier", [3, 0], [1, 2, 3, 4, 5, 6, 7], false],
    ["changeTeamSoldier", [3, null], [1, 2, 3, 4, 5, 6, 7], false],
  ] as const)("%s(%j) gives %j", (op, args, team, saved) => {
    w = rulesWorld();
    const before = w.seen.saves;
    (w.logic[op] as (a: unknown, b: unknown) => void)(args[0], args[1]);
    expect(w.logic.getTeam().map(Number)).toEqual(team);
    // Seven distinct ids: no change may hold a soldier twice or shorten the team.
    expect(new Set(w.logic.getTeam().map(Number)).size).toBe(7);
    expect(w.seen.saves - before).toBe(saved ? 1 : 0);
  });

  it("the battle line-up copies the team's soldiers and the talents, and shares nothing with the roster", () => {
    w = rulesWorld();
    const { logic } = w;
    const s = logic.getSoldier(2)!;
    s.lv = 12;
    s.star = 4;
    s.skillStar = [2, 2];
    logic.player.team[6] = 20; // not owned: plain defaults
    logic.player.talents = [3, 8];
    const actor = logic.getBattleActor();
    expect(actor.team.map((t) => [Number(t.id), t.lv, t.star, t.skillStar])).toEqual([
      [1, 1, 1, [1]],
      [2, 12, 4, [2, 2]],
      [3, 1, 1, [1]],
      [4, 1, 1, [1]],
      [5, 1, 1, [1]],
      [6, 1, 1, [1]],
      [20, 1, 1, [1]],
    ]);
    expect(actor.talents).toEqual([3, 8]);
    // Pushing into the copies shows that the arrays are copied too; a shared array would carry
    // changes made in battle into the saved roster.
    actor.team[1]!.skillStar.push(5);
    actor.talents.push(9);
    expect([s.skillStar, logic.player.talents]).toEqual([
      [2, 2],
      [3, 8],
    ]);
  });
});

describe("levels and skill stars", () => {
  it("levels, stars and skill lines rise; the star follows the skill levels", () => {
    w = rulesWorld();
    const { logic } = w;
    const s = logic.getSoldier(4)!;
    logic.lvupSoldier(4);
    logic.starupSoldier(4);
    expect([s.lv, s.star]).toEqual([2, 2]);
    // The star is worked out afresh from the skill lines, not raised by one: after starupSoldier
    // it was 2, and the line going from 1 to 2 leaves it at 2.
    logic.starupSoldierSkill(4, 0);
    expect([s.skillStar, s.star]).toEqual([[2], 2]);
    logic.starupSoldierSkill(4, 2); // the line in between stays locked
    expect([s.skillStar, s.star]).toEqual([[2, 0, 1], 3]);
    logic.starupSoldierSkill(4, 1);
    expect([s.skillStar, s.star]).toEqual([[2, 1, 1], 4]);
    // A negative line counts as nothing: 3 + 2 gives 5, where a plain sum would give 4.
    s.skillStar = [3, -1, 2];
    logic.updateSoldierStar(s);
    expect(s.star).toBe(5);
    // Level 11 is a line's last: one more changes nothing.
    s.skillStar = [11, 0, 0];
    logic.updateSoldierStar(s);
    logic.starupSoldierSkill(4, 0);
    expect([s.skillStar, s.star]).toEqual([[11, 0, 0], 11]);
  });

  it("on a soldier not owned nothing changes, but the record is still saved", () => {
    w = rulesWorld();
    const before = JSON.stringify(w.logic.player.soldiers);
    const saves = w.seen.saves;
    w.logic.lvupSoldier(20);
    w.logic.starupSoldier(20);
    w.logic.starupSoldierSkill(20, 0);
    w.logic.starupSoldierSkill(3, Number.NaN);
    expect(JSON.stringify(w.logic.player.soldiers)).toBe(before);
    // One save for each of the four calls, the one with an unusable line index included.
    expect(w.seen.saves - saves).toBe(4);
  });

  // The need is ceil(1.5^(sum - 1) × base), where sum adds up the skill levels and base is 8, 4 or
  // 1 for quality 1, 2 or 3. Soldier 7 with [1] needs 1.5^0 × 4 = 4, so 3 pieces are too few and
  // exactly 4 are enough.
  it.each([
    // soldier id (quality), skill stars, pieces held, answer
    [7, [1], 3, false], // quality 2, sum 1: 4 pieces
    [7, [1], 4, true],
    [7, [2, 1], 5, false], // sum 3: ceil(1.5² × 4) = 9
    [7, [2, 1], 9, true],
    [2, [1], 8, true], // quality 1: 8 pieces
    [12, [0], 1, true], // quality 3, sum 0: ceil(1.5^-1 × 1) = 1
    [7, [11, 11, 11], 1e9, false], // every line at its top
    [1, [1], 1e9, false], // a soldier without skill lines
  ])("soldier %i with skills %j and %i pieces: %s", (id, skillStar, held, answer) => {
    w = rulesWorld();
    // This soldier stays outside the roster: the skill lines are read from the object passed in,
    // while the pieces come from the player's record.
    const s = new Soldier(id);
    s.skillStar = skillStar;
    w.logic.player.soldierPieces.push({ id, num: big(held) });
    expect(w.logic.isSoldierStarupable(s)).toBe(answer);
  });
});

describe("pieces", () => {
  it("the first piece of a soldier not owned unlocks it; the rest are kept", () => {
    w = rulesWorld();
    const { logic } = w;
    logic.addSoldierPiece(20, 1);
    logic.addSoldierPiece(21, 5);
    logic.addSoldierPiece(3, 2); // owned, no entry yet
    logic.addSoldierPiece(20, 3);
    // Unlocking costs one piece: 5 for soldier 21 leave 4, and soldier 20 goes from 1 to 0, then
    // to 3. Its place at the front shows that the first call already made the entry. Soldier 3 was
    // owned and keeps both pieces.
    expect(pieces()).toEqual([
      [20, "3"],
      [21, "4"],
      [3, "2"],
    ]);
    expect([logic.hasSoldier(20), logic.hasSoldier(21)]).toEqual([true, true]);
    expect(logic.getSoldier(21)).toEqual(Object.assign(new Soldier(21), { lv: 1, star: 1, skillStar: [1] }));
    expect(w.seen.reds).toEqual(Array(4).fill(Red_Point_Type.soldierSkill));
    expect(w.seen.saves).toBeGreaterThanOrEqual(4);
  });

  it("taking pieces has no floor; a soldier without an entry is left alone", () => {
    w = rulesWorld();
    w.logic.addSoldierPiece(3, 2);
    // 2 - 5 is stored as -3, so a caller has to check the amount held before taking pieces.
    // Soldier 4 has no entry, and none is made for it.
    w.logic.minusSoldierPiece(3, 5);
    w.logic.minusSoldierPiece(4, 1);
    expect(pieces()).toEqual([[3, "-3"]]);
    expect(w.logic.getSoldierPieceNum(3).toNumber()).toBe(-3);
  });

  it("by item: a piece item adds to its soldier; any other item, and unknown soldiers, are ignored", () => {
    w = rulesWorld();
    const { logic } = w;
    logic.addSoldierPieceByProp(108, 3);
    for (const item of [902, 1, 1001, 9999, Number.NaN]) logic.addSoldierPieceByProp(item, 3);
    logic.addSoldierPiece(99, 3);
    logic.addSoldierPiece(22, 0); // nothing to unlock it with
    logic.addSoldierPiece(23, "many");
    // Item 108 belongs to soldier 8: one of its three pieces unlocks the soldier and two remain.
    // An amount of 0 or one that is no number neither unlocks a soldier nor leaves an entry.
    expect(pieces()).toEqual([[8, "2"]]);
    expect(logic.player.soldiers.map((s) => Number(s.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
