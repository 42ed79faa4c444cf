/*
 * Checks how an entity finds its components and how far a copied entity is separate from its
 * source. The lookup tests rely on the order in which components are added. The copy tests fill an
 * entity, clone it through the battle world or clone single components directly, then change the
 * copy and read the source again, so shared data shows up as a changed source.
 */
import { describe, expect, it } from "vitest";
import { Battle_Team } from "../../config/GameEnum";
import { BattleActor } from "../../game/BattleActor";
import { isDecimal } from "../../platform/Decimal";
import { BattleLogic } from "../BattleLogic";
import { AttackComponent } from "../components/AttackComponent";
import { BattleRole } from "../components/BattleRole";
import { BuffComponent } from "../components/BuffComponent";
import { HpComponent } from "../components/HpComponent";
import { SkillComponent } from "../components/SkillComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import { Buff } from "./Buff";
import { Component } from "./Component";
import { Entity } from "./Entity";

/**
 * Empty on purpose: only the class differs, so asking for HpComponent succeeds only if the lookup
 * accepts subclasses.
 */
class Derived extends HpComponent {}

describe("Entity", () => {
  it("stamps, keeps order and answers by class or derived class", () => {
    const e = new Entity();
    const role = e.addComponent(new BattleRole(Battle_Team.master));
    const hp = e.addComponent(new Derived(10));
    expect(role.ownerId).toBe(e.uuid);
    expect(e.components).toEqual([role, hp]);
    expect(e.getComponent(HpComponent)).toBe(hp);
    // Both components match the base class, so the first one added wins; adding them in the other
    // order would change this answer.
    expect(e.getComponent(Component)).toBe(role);
    expect(e.getComponent(SkillComponent)).toBeNull();
    expect(e.getComponent(BuffComponent)).toBeNull();
  });

  it("takes run-wide ids that never repeat", () => {
    const a = new Entity();
    const b = new Entity();
    expect(b.uuid).toBeGreaterThan(a.uuid);
  });
});

describe("snapshot copies", () => {
  const world = new BattleLogic(new BattleActor(), new BattleActor());

  it("keep the uuid, share the view and copy values deeply", () => {
    const e = new Entity();
    e.addComponent(new HpComponent(100));
    const atk = e.addComponent(new AttackComponent(7));
    atk.flyPos = [-30, 80];
    const view = e.addComponent(new ViewNodeComponent("TzSoldierItem"));
    const buffs = e.addComponent(new BuffComponent());
    const buff = new Buff();
    // Decimal arithmetic returns a new value, so the sum 0 + 12 has to be assigned back.
    buff.baseVal = buff.baseVal.plus(12);
    buffs.buffs.push(buff);

    const copy = world.cloneEntity(e);
    expect(copy.uuid).toBe(e.uuid);
    expect(copy.components.map((c) => c.constructor)).toEqual(e.components.map((c) => c.constructor));
    const hpCopy = copy.getComponent(HpComponent)!;
    // This puts 60 into the copy's field and leaves the old Decimal alone, so the source still
    // reads 100 unless both entities share one component.
    hpCopy.hp = hpCopy.hp.minus(40);
    expect(e.getComponent(HpComponent)!.hp.toString()).toBe("100");
    expect(isDecimal(hpCopy.realBaseHp)).toBe(true);
    const atkCopy = copy.getComponent(AttackComponent)!;
    // Written in place, so a list shared with the source would turn its -30 into 0.
    atkCopy.flyPos[0] = 0;
    expect(atk.flyPos[0]).toBe(-30);
    expect(isDecimal(atkCopy.realAtk) && atkCopy.realAtk.eq(7)).toBe(true);
    const viewCopy = copy.getComponent(ViewNodeComponent)!;
    expect(viewCopy).not.toBe(view);
    expect(viewCopy.script).toBe("TzSoldierItem");
    const buffCopy = copy.getComponent(BuffComponent)!.buffs[0];
    expect(buffCopy).toBeInstanceOf(Buff);
    expect(buffCopy).not.toBe(buff);
    expect(isDecimal(buffCopy.baseVal) && buffCopy.baseVal.eq(12)).toBe(true);
  });

  it("clone of the hit points and attack components answers independent copies", () => {
    const hp = new HpComponent(5);
    const c = hp.clone();
    c.activeSkillEntityIds.push(3);
    expect(c).toBeInstanceOf(HpComponent);
    expect(hp.activeSkillEntityIds).toEqual([]);
    const a = new AttackComponent(2);
    const ac = a.clone();
    ac.castSkills.push({} as never);
    expect(a.castSkills).toHaveLength(0);
  });
});
