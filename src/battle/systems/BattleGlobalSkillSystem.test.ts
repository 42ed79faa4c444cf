/*
 * Checks how passive skills turn into effective combat values, first in small worlds with hand-cut
 * rows, then with the shipped tables and all talents at once. A case gives talents to a side's
 * actor, places units with their own passives, runs a recomputation and reads the `real…` fields
 * of the units' components. The world `w` is built before a test and ended after it; arena cases
 * swap it for another in between. Units and talents go in before the recomputation, which works
 * from the field as it then stands.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Battle_Team, Battle_Type, Skill_Effect, Skill_Target, Skill_Type } from "../../config/GameEnum";
import shippedSkills from "../../data/skill.json";
import shippedStars from "../../data/skillstar.json";
import shippedSoldiers from "../../data/Tznpc.json";
import shippedTalents from "../../data/talent.json";
import { Soldier } from "../../game/Soldier";
import type { SoldierRow } from "../../game/tables";
import { Decimal, decimalRound } from "../../platform/Decimal";
import { BattleManager } from "../BattleManager";
import type { SkillRow } from "../BattleTables";
import { ActorComponent } from "../components/ActorComponent";
import { AttackComponent } from "../components/AttackComponent";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { SkillComponent } from "../components/SkillComponent";
import type { Entity } from "../entity/Entity";
import { loadTable, Skill, type SystemWorld, skillRow, systemWorld } from "./fixtures/systemWorld";

const { master, enemy } = Battle_Team;
const { npcType, owner, skillStar } = Skill_Target;

// Rows as the shipped table has them, cut down to what each case needs.
const R = {
  shieldHp1: skillRow({ id: 1, efect: Skill_Effect.addHp, target: npcType, target_ext1: 2, val: 20 }),
  shieldHp2: skillRow({ id: 2, efect: Skill_Effect.addHp, target: npcType, target_ext1: 2, val: 30 }),
  shieldDef: skillRow({ id: 6, efect: Skill_Effect.addDef, target: npcType, target_ext1: 2, val: 20 }),
  spearAtk: skillRow({ id: 10, efect: Skill_Effect.addAtk, target: npcType, target_ext1: 3, val: 20 }),
  spearSpeed: skillRow({ id: 13, efect: Skill_Effect.addAtkSpeed, target: npcType, target_ext1: 3, val: 20 }),
  spearSpeed2: skillRow({ id: 14, efect: Skill_Effect.addAtkSpeed, target: npcType, target_ext1: 3, val: 30 }),
  spearMove: skillRow({ id: 16, efect: Skill_Effect.addMoveSpeed, target: npcType, target_ext1: 3, val: 20 }),
  burnProp: skillRow({
    id: 45,
    efect: Skill_Effect.skillProp,
    target: skillStar,
    target_ext1: 9,
    val: 5,
    skill_type: 1,
  }),
  noLine: skillRow({
    id: 48,
    efect: Skill_Effect.skillProp,
    target: skillStar,
    target_ext1: 210,
    val: 5,
    skill_type: 1,
  }),
  burnVal: skillRow({ id: 60, efect: Skill_Effect.skillVal, target: skillStar, target_ext1: 9, val: 5, skill_type: 1 }),
  archerRange: skillRow({ id: 76, efect: Skill_Effect.addAtkDistance, target: npcType, target_ext1: 4, val: 50 }),
  ownAtk: skillRow({ id: 202, efect: Skill_Effect.addAtk, target: owner, val: 10, skill_type: 2 }),
  ownHp: skillRow({ id: 206, efect: Skill_Effect.addHp, target: owner, val: 10, skill_type: 2 }),
  ownDef: skillRow({ id: 1206, efect: Skill_Effect.addDef, target: owner, val: 25, skill_type: 2 }),
  ownBurnProp: skillRow({
    id: 271,
    efect: Skill_Effect.skillProp,
    target: skillStar,
    target_ext1: 9,
    val: 2,
    skill_type: 2,
  }),
  burn: skillRow({ id: 1801, type: Skill_Type.battle, efect: Skill_Effect.onFire, target: 4, target_num: 999, val: 5 }),
};
const STARS = [{ id: 9, name: "灼烧", res: "", consume: [], skill: ["241", "1801"] }];

let w: SystemWorld;
beforeEach(() => {
  w = systemWorld();
  loadTable("skillstar", STARS);
});
afterEach(() => w.end());

/**
 * Order matters for hit-point talents, where the first of a source wins. The chance of 100 does
 * not: the recomputation applies passives by their strength, which is why units' own passives
 * below work with a chance of 0.
 */
function talents(actor: Entity, ...rows: SkillRow[]): void {
  actor.getComponent(SkillComponent)!.skills.push(...rows.map((r) => new Skill(r, 100)));
}

/**
 * `update` returns at once while the flag is down and lowers it when it runs, so the flag is
 * raised before each call. The elapsed time is ignored, hence 0.
 */
function recompute(): void {
  w.passive.setUpdateFlag();
  w.passive.update(0);
}

const atk = (e: Entity) => e.getComponent(AttackComponent)!;
const hp = (e: Entity) => e.getComponent(HpComponent)!;

describe("effective values", () => {
  // Percentages are summed before they touch the attack value: 100 × (100 + 20 + 10) / 100 = 130,
  // where one bonus on top of the other would give 132.
  it("percent bonuses are taken of the base and add up: talent +20 % and own +10 % give 1.3", () => {
    talents(w.logic.masterActor, R.spearAtk);
    const spear = w.unit(master, { atk: 100, cfg: { id: 3, type: 3 }, skills: [new Skill(R.ownAtk, 0)] });
    recompute();
    expect(atk(spear).realAtk.toString()).toBe("130");
    // A repeat must start from the base attack again; building on the previous 130 would give 169.
    recompute();
    expect(atk(spear).realAtk.toString()).toBe("130");
  });

  it("modifiers raise the chance and the strength of the skills of a skill-star line", () => {
    talents(w.logic.masterActor, R.burnProp, R.noLine);
    const burn = new Skill(R.burn, 30);
    w.unit(master, { cfg: { id: 5, type: 5 }, skills: [burn, new Skill(R.ownBurnProp, 0)] });
    recompute();
    expect([burn.realProp, burn.realVal]).toEqual([37, 5]);
    // The added talent lifts the strength from 5 to 10 while the chance stays at 30 + 5 + 2 = 37,
    // because skills return to their base chance and strength before modifiers are added.
    talents(w.logic.masterActor, R.burnVal);
    recompute();
    expect([burn.realProp, burn.realVal]).toEqual([37, 10]);
  });

  // Both skills share one row, but the effective chance is kept on the `Skill` object, so 30 + 2 =
  // 32 here leaves the neighbour at 30.
  it("a unit's own modifier (skill type 2) raises only its own skills", () => {
    const mine = new Skill(R.burn, 30);
    const theirs = new Skill(R.burn, 30);
    w.unit(master, { skills: [mine, new Skill(R.ownBurnProp, 0)] });
    w.unit(master, { lane: 1, skills: [theirs] });
    recompute();
    expect([mine.realProp, theirs.realProp]).toEqual([32, 30]);
  });

  // The two bonuses add up to 50 %, so 1.2 × 100 / 150 = 0.8; dividing by 1.2 and then by 1.3
  // would give about 0.77. Move speed is 50 + 50 × 20 / 100 = 60.
  it("attack speed shortens the attack period: atkDur × 100 / (100 + bonuses)", () => {
    talents(w.logic.masterActor, R.spearSpeed, R.spearSpeed2, R.spearMove);
    const spear = w.unit(master, { atkDur: 1.2, speed: 50, cfg: { id: 3, type: 3 } });
    const shield = w.unit(master, { atkDur: 1.2, cfg: { id: 2, type: 2 } });
    recompute();
    expect(atk(spear).realAtkDur).toBeCloseTo(0.8, 10);
    expect(atk(shield).realAtkDur).toBe(1.2);
    expect(spear.getComponent(MoveComponent)!.realSpeed).toBe(60);
  });

  // The bonuses alone come to 20 + 3 × 25 = 95 %. An exact match is possible because the cap
  // assigns the constant 0.9 over the summed floats.
  it("defence is capped at 90 %", () => {
    talents(w.logic.masterActor, R.shieldDef);
    const own = [new Skill(R.ownDef, 0), new Skill(R.ownDef, 0), new Skill(R.ownDef, 0)];
    const shield = w.unit(master, { cfg: { id: 2, type: 2 }, skills: own });
    recompute();
    expect(hp(shield).realDefence).toBe(0.9);
  });

  it("the flag: nothing is rebuilt until a change marks it, and a new unit keeps its base values", () => {
    talents(w.logic.masterActor, R.spearAtk);
    w.passive.update(0);
    const spear = w.unit(master, { atk: 100, cfg: { id: 3, type: 3 } });
    // The unit arrived without the flag being raised, so this call returns early.
    w.passive.update(0);
    expect(atk(spear).realAtk.toString()).toBe("100");
    w.passive.setUpdateFlag();
    w.passive.update(0);
    expect(atk(spear).realAtk.toString()).toBe("120");
  });
});

// Unlike the other effective values, hit points are not reset: a bonus stays, and the receiver's
// `activeSkillEntityIds` records the source so that a later recomputation skips it.
describe("hit-point bonuses", () => {
  it("one per source: the first talent of a source counts, a unit's own passive is another source", () => {
    talents(w.logic.masterActor, R.shieldHp1, R.shieldHp2);
    const shield = w.unit(master, { hp: 1000, cfg: { id: 2, type: 2 }, skills: [new Skill(R.ownHp, 0)] });
    // Starting at half health shows that a bonus adds the same points to the current and the
    // largest value instead of refilling: 200 from the first talent and 100 from the unit's own
    // passive turn 500 into 800 and 1000 into 1300. The 30 % talent shares its source with the 20
    // % one and is skipped.
    hp(shield).hp = new Decimal(500);
    recompute();
    expect([hp(shield).realBaseHp.toString(), hp(shield).hp.toString()]).toEqual(["1300", "800"]);
    recompute();
    w.unit(master, { lane: 2 });
    recompute();
    expect(hp(shield).realBaseHp.toString()).toBe("1300");
  });

  it("rounds each bonus to a whole hit point, halves away from zero", () => {
    // 10 % of 125 is 12.5, which becomes 13; dropping the fraction would end at 137.
    const m = w.unit(enemy, { hp: 125, skills: [new Skill(R.ownHp, 0)] });
    recompute();
    expect(hp(m).realBaseHp.toString()).toBe("138");
  });

  it("a unit restored from the revive snapshot is not raised again", () => {
    talents(w.logic.masterActor, R.shieldHp1);
    const shield = w.unit(master, { hp: 1000, cfg: { id: 2, type: 2 } });
    recompute();
    // Both clones matter: the soldier's copy has to carry its list of sources, and the actor's
    // copy has to keep the uuid found in that list. If either were lost, another 200 would be
    // added and the result would be 1400.
    const copy = w.logic.cloneEntity(shield);
    const actorCopy = w.logic.cloneEntity(w.logic.masterActor);
    w.logic.soldiers[0] = [copy];
    w.logic.masterActor = actorCopy;
    recompute();
    expect(hp(copy).realBaseHp.toString()).toBe("1200");
  });
});

describe("sides", () => {
  it("in the arena the player's type talents reach both sides; the opponent's only its own", () => {
    w.end();
    w = systemWorld(Battle_Type.arena);
    loadTable("skillstar", STARS);
    talents(w.logic.masterActor, R.archerRange);
    talents(w.logic.enemyActor, R.spearAtk);
    const archers = [master, enemy].map((t) => w.unit(t, { reach: 250, cfg: { id: 4, type: 4 } }));
    const spears = [master, enemy].map((t) => w.unit(t, { atk: 100, cfg: { id: 3, type: 3 } }));
    recompute();
    // Results are in the order player, opponent. The range talent adds 50 on both sides, while the
    // attack talent from the opponent's actor skips roles that are not on the enemy team.
    expect(archers.map((a) => atk(a).realAtkDistance)).toEqual([300, 300]);
    expect(spears.map((s) => atk(s).realAtk.toString())).toEqual(["100", "120"]);
  });

  // Outside the arena the opponent's actor is not taken as a source, so even a type 3 enemy goes
  // without the +20 %.
  it("in a stage battle the enemy actor's skills act on nobody", () => {
    talents(w.logic.enemyActor, R.spearAtk);
    const spear = w.unit(enemy, { atk: 100, cfg: { id: 3, type: 3 } });
    recompute();
    expect(atk(spear).realAtk.toString()).toBe("100");
  });
});

describe("a recompute with every talent, on the shipped tables", () => {
  beforeEach(() => {
    w.end();
    w = systemWorld(Battle_Type.arena);
    loadTable("skill", shippedSkills);
    loadTable("skillstar", shippedStars);
    loadTable("talent", shippedTalents);
    loadTable("Tznpc", shippedSoldiers);
  });

  function soldier(team: Battle_Team, id: number): Entity {
    const row = (shippedSoldiers as unknown as SoldierRow[]).find((r) => r.id === id)!;
    const record = new Soldier(id);
    record.skillStar = [1, 1, 1];
    const e = BattleManager.createSoldier(team, row, record, 1)!;
    const lanes = w.logic.lanesOfTeam(team);
    lanes[0] = [...(lanes[0] ?? []), e];
    return e;
  }

  it("gives every soldier kind its summed bonuses, one hit-point bonus per source, and no broken value", () => {
    const everyTalent = shippedTalents.map((t) => t.id);
    const actor = w.logic.masterActor;
    BattleManager.applyTalents(actor.getComponent(ActorComponent)!, actor.getComponent(SkillComponent)!, everyTalent);
    const opponent = w.logic.enemyActor;
    BattleManager.applyTalents(opponent.getComponent(ActorComponent)!, opponent.getComponent(SkillComponent)!, [1, 4]);
    const kinds = [2, 3, 4, 5, 6, 10, 13, 15];
    const mine = new Map(kinds.map((id) => [id, soldier(master, id)]));
    const theirs = new Map(kinds.map((id) => [id, soldier(enemy, id)]));
    const base = (e: Entity) => atk(e).atk;

    recompute();

    const skill = (e: Entity, id: number) => e.getComponent(SkillComponent)!.skills.find((s) => s.cfg.id === id)!;
    const shield = mine.get(2)!;
    const spear = mine.get(3)!;
    const archer = mine.get(4)!;
    const mage = mine.get(5)!;
    const knight = mine.get(6)!;
    const priest = mine.get(10)!;
    // Spear: own +5 %, talents 20 + 30 + 40 %; the opponent's +20 % reaches only its own spear.
    // Its attack period: own +2 % and talents 90 % attack speed.
    expect(atk(spear).realAtk.toString()).toBe(base(spear).times(1.95).toString());
    // Talents of both actors join one sum, 95 + 20 = 115 %, rather than multiplying to 1.95 × 1.2
    // = 2.34.
    expect(atk(theirs.get(3)!).realAtk.toString()).toBe(base(theirs.get(3)!).times(2.15).toString());
    expect(atk(spear).realAtkDur).toBeCloseTo((1.2 * 100) / 192, 10);
    // Archer: critical chance 5 + 5 + 30 %, critical damage 2 + 1.8, range 250 + 5 + 300.
    expect(atk(archer).realCritPer).toBeCloseTo(0.4, 10);
    expect(atk(archer).realCritDamage).toBeCloseTo(3.8, 10);
    expect(atk(archer).realAtkDistance).toBe(555);
    // Mage: burn chance 5 + 20, strength 2 + 20; attack period over 2 + 90 % attack speed.
    expect([skill(mage, 241).realProp, skill(mage, 241).realVal]).toEqual([25, 22]);
    expect(atk(mage).realAtkDur).toBeCloseTo((1.2 * 100) / 192, 10);
    // Priest: heal chance 30 + its own +2.
    expect(skill(priest, 261).realProp).toBe(32);
    // Parry 5 + talents 20 + its own parry line +2; life drain chance 20 + 20, strength 5 + 30.
    const viking = mine.get(13)!;
    expect(skill(viking, 256).realProp).toBe(27);
    expect([skill(viking, 246).realProp, skill(viking, 246).realVal]).toEqual([40, 35]);
    // The freeze talents change nothing; burn 5 + 20 + its own burn line +2.
    const frost = mine.get(15)!;
    expect([skill(frost, 266).realProp, skill(frost, 266).realVal]).toEqual([5, 0]);
    expect(skill(frost, 241).realProp).toBe(27);
    // Shield: one talent bonus (20 %) from the player's actor, own +10 %, the opponent's +20 %
    // only on its own shield; defence 2 + 45 %. Knight: defence 2 + 90 % is capped.
    const raised = (e: Entity, ...pcts: number[]) =>
      pcts.reduce((sum, p) => sum.plus(decimalRound(hp(e).baseHp.times(p).dividedBy(100))), hp(e).baseHp).toString();
    // `raised` rounds bonus by bonus, as the recomputation does. A base of 108 would gain 22 + 11
    // = 33 from 20 % and 10 %, but 32 from a single 30 %.
    expect(hp(shield).realBaseHp.toString()).toBe(raised(shield, 20, 10));
    // The two actors are separate sources, so both 20 % bonuses count here, though further
    // hit-point talents of the same actor do not.
    expect(hp(theirs.get(2)!).realBaseHp.toString()).toBe(raised(theirs.get(2)!, 20, 20, 10));
    expect(hp(shield).realDefence).toBeCloseTo(0.47, 10);
    expect(hp(knight).realDefence).toBe(0.9);

    for (const e of [...mine.values(), ...theirs.values()]) {
      const a = atk(e);
      for (const v of [a.realAtkDur, a.realCritPer, a.realCritDamage, a.realAtkDistance])
        expect(Number.isFinite(v)).toBe(true);
      expect(a.realAtk.isFinite() && hp(e).realBaseHp.isFinite()).toBe(true);
      // A NaN defence would slip past the cap, since NaN > 0.9 is false, but it fails this
      // comparison.
      expect(hp(e).realDefence).toBeLessThanOrEqual(0.9);
    }
    expect(w.logs.filter((l) => l.level !== "log")).toEqual([]);
  });
});
