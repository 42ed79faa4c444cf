/*
 * Checks how buffs act over time: burn and poison ticks, the hold a freeze puts on the attack
 * cycle, and removal of spent buffs. A fresh world is set up before each test and ended after it.
 * Buffs are put straight onto a unit's component, then time advances by whole frames or by direct
 * buff turns of a chosen length. Results are read from hit points, buff fields and the calls the
 * unit's view recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Attack_State, Battle_Team, Skill_Effect } from "../../config/GameEnum";
import { Decimal } from "../../platform/Decimal";
import { AttackComponent } from "../components/AttackComponent";
import { BuffComponent } from "../components/BuffComponent";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { Buff } from "../entity/Buff";
import type { Entity } from "../entity/Entity";
import { type SystemWorld, systemWorld } from "./fixtures/systemWorld";

const { master, enemy } = Battle_Team;

let w: SystemWorld;
beforeEach(() => {
  w = systemWorld();
});
afterEach(() => w.end());

/**
 * Pushes past the rule in `castSkill` that drops a second freeze. `val` is a percentage of
 * `baseVal`: 100 and 5 make a tick of 5.
 */
function give(e: Entity, effect: Skill_Effect, dur: number, baseVal = 0, val = 0): Buff {
  const b = new Buff();
  b.effect = effect;
  b.dur = dur;
  b.baseVal = new Decimal(baseVal);
  b.val = val;
  b.res = effect === Skill_Effect.freeze ? "bingdong" : "ranshao";
  (e.getComponent(BuffComponent) ?? e.addComponent(new BuffComponent())).buffs.push(b);
  return b;
}

const ticks = (e: Entity) => w.view(e).calls.filter((c) => c.startsWith("beAtk")).length;

describe("burn and poison", () => {
  it("a burn of 5 % for 4 s ticks on the next turn, then every second, and is removed when spent", () => {
    const m = w.unit(enemy, { x: 5000, hp: 1000 });
    give(m, Skill_Effect.onFire, 4, 100, 5);
    const seen: number[] = [];
    for (let i = 0; i < 60 * 6; i++) {
      w.frame();
      const n = ticks(m);
      if (n > seen.length) seen.push(i);
    }
    // The first tick comes at once, so 4 s holds ticks near 0, 1, 2 and 3 s; one right at the end
    // may or may not fit, hence two accepted counts.
    expect(seen.length === 4 || seen.length === 5).toBe(true);
    expect(w.hp(m)).toBe(String(1000 - 5 * seen.length));
    expect(seen[0]).toBeLessThan(5);
    expect(m.getComponent(BuffComponent)!.buffs).toEqual([]);
    expect(w.view(m).calls.at(-1)).toBe("buff");
  });

  it("no tick and no countdown at speed 0", () => {
    const m = w.unit(enemy, { x: 5000 });
    const b = give(m, Skill_Effect.onFire, 4, 100, 5);
    // A fresh buff is due at once, so a full second is put on its tick clock first.
    b.activeCount = 1;
    w.run(5, 1 / 60, 0);
    expect([ticks(m), b.dur]).toEqual([0, 4]);
  });

  it("two burns tick on their own clocks; poison is cut by defence", () => {
    const m = w.unit(enemy, { x: 5000, hp: 1000, defence: 0.5 });
    give(m, Skill_Effect.onFire, 10, 100, 10);
    const late = give(m, Skill_Effect.poison, 10, 100, 10);
    // The clock counts down: 0.5 − 0.1 leaves 0.4, so only the burn ticks in the first turn, and
    // the next 0.5 brings the poison due. Each tick takes 10 % of 100, halved by defence 0.5, so
    // 5.
    late.activeCount = 0.5;
    w.buff.update(0.1);
    expect(w.hp(m)).toBe("995");
    w.buff.update(0.5);
    expect(w.hp(m)).toBe("990");
  });

  it("a tick that takes the last hit point kills, floored at 0, and the rest is not handled", () => {
    const m = w.unit(enemy, { x: 5000, hp: 1000 });
    m.getComponent(HpComponent)!.hp = new Decimal(3);
    give(m, Skill_Effect.onFire, 4, 100, 5);
    const freeze = give(m, Skill_Effect.freeze, 3);
    w.buff.update(0.1);
    expect(w.hp(m)).toBe("0");
    expect(m.getComponent(HpComponent)!.isDie).toBe(true);
    expect(w.view(m).calls).toEqual(["beAtk 0", "die"]);
    // Still 3 because the death ended the unit's turn before its second buff was counted down.
    expect(freeze.dur).toBe(3);
    expect(w.logic.monsters[0]).toEqual([]);
  });
});

describe("freeze", () => {
  it("holds the unit out of the attack cycle until the turn that removes it sets it idle", () => {
    const m = w.unit(enemy, { x: 50 });
    w.unit(master, { x: 0, hp: 1e9 });
    const move = m.getComponent(MoveComponent)!;
    const atk = m.getComponent(AttackComponent)!;
    move.isMove = true;
    give(m, Skill_Effect.freeze, 1);
    w.buff.update(0.1);
    expect([move.isMove, atk.state]).toEqual([false, Attack_State.freeze]);
    expect(w.view(m).calls).toEqual(["stop"]);
    w.attack.update(0);
    expect(atk.state).toBe(Attack_State.freeze);
    w.buff.update(0.5);
    w.buff.update(0.5);
    // The duration has gone 1, 0.9, 0.4, −0.1, yet the freeze holds: a spent buff is only removed
    // at the start of its next handling.
    expect(atk.state).toBe(Attack_State.freeze);
    w.buff.update(0.1);
    expect(atk.state).toBe(Attack_State.idle);
    expect(m.getComponent(BuffComponent)!.buffs).toEqual([]);
    w.attack.update(0);
    expect(atk.state).toBe(Attack_State.precast);
  });

  it("a spent buff is removed and the next one is handled in the same turn", () => {
    const m = w.unit(enemy, { x: 5000 });
    // Already spent and first in the list, so removing it shifts the burn into its place; a loop
    // that then stepped on would skip the burn.
    give(m, Skill_Effect.freeze, 0);
    const burn = give(m, Skill_Effect.onFire, 2, 100, 5);
    w.buff.update(0.2);
    expect(m.getComponent(BuffComponent)!.buffs).toEqual([burn]);
    expect(burn.dur).toBeCloseTo(1.8);
    expect(ticks(m)).toBe(1);
  });

  it("the ad reward's freeze is added beside a skill's freeze", () => {
    const m = w.unit(enemy, { x: 5000 });
    give(m, Skill_Effect.freeze, 3);
    w.logic.freezeAllEnemyInStage();
    expect(m.getComponent(BuffComponent)!.buffs.map((b) => b.dur)).toEqual([3, 5]);
  });
});
