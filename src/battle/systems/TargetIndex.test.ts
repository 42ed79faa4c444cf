/*
 * Holds the index to the battle world's own queries, which serve as the reference answers. Random
 * fields compare both on every unit, list order included; two small hand-placed fields then check
 * what happens when units die after the index is built. Each test places its units first and
 * builds afterwards, because the build copies every unit's x and a later move would go unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Battle_Team, Skill_Target } from "../../config/GameEnum";
import { RandomSource } from "../../engine/random";
import { Decimal } from "../../platform/Decimal";
import { HpComponent } from "../components/HpComponent";
import type { Entity } from "../entity/Entity";
import { type SystemWorld, skillRow, systemWorld } from "./fixtures/systemWorld";
import { TargetIndex } from "./TargetIndex";

let w: SystemWorld;
beforeEach(() => {
  w = systemWorld();
});
afterEach(() => w.end());

/**
 * Comparing uuids keeps the order significant and a failure readable.
 */
const ids = (list: Entity[]) => list.map((e) => e.uuid);

describe("the x-ordered index gives the world's answers", () => {
  // The small `target_num` values test the cut-off, while 999 exceeds the 40 units of a side and
  // so cuts nothing. `skillId` has no case in the index and must give an empty list.
  const rows = [
    skillRow({ id: 1, target: Skill_Target.atkTarget, target_num: 2 }),
    skillRow({ id: 2, target: Skill_Target.allNpc, target_num: 3 }),
    skillRow({ id: 3, target: Skill_Target.npcId, target_ext1: 2, target_num: 999 }),
    skillRow({ id: 4, target: Skill_Target.npcType, target_ext1: 4, target_num: 999 }),
    skillRow({ id: 5, target: Skill_Target.hurtMan, target_num: 1 }),
    skillRow({ id: 6, target: Skill_Target.owner, target_num: 1 }),
    skillRow({ id: 7, target: Skill_Target.skillId, target_num: 9 }),
  ];

  // Fixed seeds make a failing field repeatable.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("on a random field, seed %i", (seed) => {
    const rnd = new RandomSource(seed);
    const pick = (n: number) => Math.floor(rnd.next() * n);
    const units: Entity[] = [];
    for (const team of [Battle_Team.master, Battle_Team.enemy]) {
      // Homes land at -40 to 39 and 260 to 339 while units stand at 0 to 290, so homes mix with
      // the units at both ends and the fallback to a home gets exercised.
      w.home(team, team === Battle_Team.master ? -40 + pick(80) : 260 + pick(80));
      for (let i = 0; i < 40; i++) {
        // A non-empty `flyRes` limits a strike to its nearest target, so both the single and the
        // splash path are covered.
        const ranged = rnd.next() < 0.3;
        const u = w.unit(team, {
          // A narrow strip of whole numbers, so that equal distances are common.
          x: pick(30) * 10,
          lane: pick(8),
          reach: [0, 10, 40, 100, 250][pick(5)],
          range: [0, 10, 20, 50][pick(4)],
          flyRes: ranged ? "jian" : "",
          cfg: { id: 1 + pick(4), type: 2 + pick(4) },
          noView: rnd.next() < 0.05,
        });
        // Gives the `hurtMan` row differing hit points to filter on.
        if (rnd.next() < 0.3) u.getComponent(HpComponent)!.hp = new Decimal(500);
        units.push(u);
      }
    }
    const index = new TargetIndex();
    index.build(w.logic);
    for (const u of units) {
      expect(index.canGetAtkTarget(u)).toBe(w.logic.canGetAtkTarget(u));
      expect(ids(index.getAtkTargets(u))).toEqual(ids(w.logic.getAtkTargets(u)));
      for (const row of rows) expect(ids(index.getSkillTargets(u, row))).toEqual(ids(w.logic.getSkillTargets(u, row)));
    }
  });

  it("skips units that died after the build", () => {
    const s = w.unit(Battle_Team.master, { x: 0 });
    const near = w.unit(Battle_Team.enemy, { x: 10 });
    const far = w.unit(Battle_Team.enemy, { x: 60, lane: 1 });
    const index = new TargetIndex();
    index.build(w.logic);
    // The index still holds this unit; it is the death flag, read at question time, that rules it
    // out.
    near.getComponent(HpComponent)!.isDie = true;
    expect(ids(index.getAtkTargets(s))).toEqual([far.uuid]);
    far.getComponent(HpComponent)!.isDie = true;
    // With no living unit left the reach test falls back to the opposing home, so false also means
    // that none is within reach.
    expect(index.canGetAtkTarget(s)).toBe(false);
  });
  it("a strike list keeps the positions it was made with while its targets die", () => {
    // The splash is measured from the nearest target, not from the striker: 10 + 50 reaches x = 60
    // and takes in all four.
    const s = w.unit(Battle_Team.master, { x: 0, range: 50 });
    // Walk order: lane 0 first, so the list is near, a, b, c whatever their x.
    const near = w.unit(Battle_Team.enemy, { x: 10, lane: 0 });
    // Created out of lane order on purpose. By x the others would run c, b, a; by walk order they
    // run a, b, c.
    const c = w.unit(Battle_Team.enemy, { x: 20, lane: 3 });
    const a = w.unit(Battle_Team.enemy, { x: 40, lane: 1 });
    const b = w.unit(Battle_Team.enemy, { x: 30, lane: 2 });
    const index = new TargetIndex();
    index.build(w.logic);
    const list = index.strikeTargets(s);
    expect(list.length).toBe(4);
    // Reading position 1 draws only `a` from the heap; `b` and `c` are still unordered when the
    // deaths follow.
    expect(list.at(1)).toBe(a);
    a.getComponent(HpComponent)!.isDie = true;
    b.getComponent(HpComponent)!.isDie = true;
    // `a` died after being read and `b` before, yet `b` keeps position 2, because living units are
    // picked only when the list is made. Position 4 is past the end.
    expect([list.at(0), list.at(2), list.at(3), list.at(4)]).toEqual([near, b, c, undefined]);
    // Clearing drops the world, so a new question gets an empty list until the next build.
    index.clear();
    expect(index.strikeTargets(s).length).toBe(0);
  });
});
