/*
 * Exercises the talent and unlock-animation rules on a rules object from rulesWorld, which takes
 * the tables a test needs and records saves and red points. Learning and resetting use a small
 * table of ten talents, while the bookmark levels are read from the shipped level table. Tests
 * write the learned list straight into the player record or go through addTalent, then compare
 * lists, return values and what was recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Red_Point_Type } from "../../core/EventType";
import level from "../../data/level.json";
import { BigNumberHelper } from "../BigNumberHelper";
import { rulesWorld } from "./fixtures/rulesWorld";

/** Two bookmarks' top positions, pairs as in the shipped table (left id, right id). */
const TALENTS = [
  [1, 1, 1],
  [4, 1, 1],
  [7, 1, 2],
  [10, 1, 2],
  [2, 1, 3],
  [5, 1, 3],
  [13, 2, 1],
  [16, 2, 1],
  [19, 2, 2],
  [22, 2, 2],
].map(([id, bookmark, position]) => ({ id, bookmark, position, res: "hp", skill_id: id }));

const row = (id: number) => TALENTS.find((r) => r.id === id)!;

let w: ReturnType<typeof rulesWorld>;
// Each test builds its own world and leaves it in w, so this one hook can end it.
afterEach(() => w.end());

const points = () => BigNumberHelper.toString(w.logic.getTalentPoint());

describe("learning talents", () => {
  // For [1, 10]: talent 1 opens position 2 of bookmark 1 (7 and 10), talent 10 opens position 3 (2
  // and 5), and bookmark 2 offers only its first position. Learned ids stay listed because
  // checkPreTalent looks only at the prerequisite. The order is that of TALENTS.
  it.each([
    { learned: [], learnable: [1, 4, 13, 16] },
    { learned: [1], learnable: [1, 4, 7, 10, 13, 16] },
    { learned: [4], learnable: [1, 4, 7, 10, 13, 16] },
    { learned: [1, 10], learnable: [1, 4, 7, 10, 2, 5, 13, 16] },
    { learned: [13], learnable: [1, 4, 13, 16, 19, 22] },
  ])("with $learned learned, the rows open are $learnable", ({ learned, learnable }) => {
    w = rulesWorld({ talent: TALENTS });
    w.logic.player.talents = [...learned];
    expect(TALENTS.filter((r) => w.logic.checkPreTalent(r)).map((r) => r.id)).toEqual(learnable);
  });

  it("a learned talent is kept in learning order and saved; saved text ids count as learned", () => {
    w = rulesWorld({ talent: TALENTS });
    expect(w.logic.addTalent(4)).toBe(true);
    expect(w.logic.addTalent(10)).toBe(true);
    expect(w.logic.getTalents()).toEqual([4, 10]);
    expect(w.seen.saves).toBe(2);
    // Talent 7 is at position 2 of bookmark 1, so the text "4" must be matched to row 4 at
    // position 1 for it to open.
    w.logic.player.talents = ["4"];
    expect([w.logic.hasTalent(4), w.logic.checkPreTalent(row(7))]).toEqual([true, true]);
  });

  it("refuses a talent already learned and an id that is no talent", () => {
    w = rulesWorld({ talent: TALENTS });
    w.logic.addTalent(1);
    expect(w.logic.addTalent(1)).toBe(false);
    expect(w.logic.addTalent(999)).toBe(false);
    expect(w.logic.getTalents()).toEqual([1]);
    // Only the first call saves; both refusals return before the record is marked.
    expect(w.seen.saves).toBe(1);
  });
});

describe("resetting talents", () => {
  // The five talents stand at positions 1, 2, 3, 1 and 2, which add up to 9, yet 5 points come
  // back.
  it.each([
    [[1, 7, 2, 13, 19], "5"],
    [[], "0"],
  ])("learned %j gives back %s points, one each whatever the cost", (learned, back) => {
    w = rulesWorld({ talent: TALENTS });
    w.logic.player.talents = [...learned];
    w.logic.resetTalent();
    expect(points()).toBe(back);
    expect(w.logic.getTalents()).toEqual([]);
    expect(w.seen.reds).toContain(Red_Point_Type.talent);
    // The save comes with granting the points, so only a lower bound is set.
    expect(w.seen.saves).toBeGreaterThanOrEqual(1);
  });
});

describe("bookmark unlock levels", () => {
  // The levels come from the shipped table, so a change to its talent_unlock lists changes them.
  // No level lists bookmark 7, hence -1.
  it.each([
    [1, 1],
    [2, 1],
    ["3", 5],
    [4, 5],
    [5, 10],
    [6, 10],
    [7, -1],
  ])("bookmark %s opens at home level %i", (bookmark, lv) => {
    w = rulesWorld({ level });
    expect(w.logic.getTalentLockLv(bookmark)).toBe(lv);
  });
});

describe("ability unlock animations", () => {
  it("are recorded once per ability and saved", () => {
    w = rulesWorld();
    expect(w.logic.getAbilityUnlockAnim(1)).toBe(false);
    w.logic.setAbilityUnlockAnim(1);
    w.logic.setAbilityUnlockAnim("1");
    expect(w.logic.getAbilityUnlockAnim("1")).toBe(true);
    expect(w.logic.getAbilityUnlockAnim(2)).toBe(false);
    // The text "1" was recognised as the number 1 already recorded and not added again.
    expect(w.logic.player.abilityUnlockAnim).toEqual([1]);
  });
});
