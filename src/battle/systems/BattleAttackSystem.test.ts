/*
 * Exercises the attack system against a small world that is rebuilt before each test and ended
 * after it. Most tests place units, bring one attacker to its hit frame with strike, and then read
 * hit points, view calls, sounds, impacts or buffs. The cycle tests instead update the system
 * directly or run whole frames, so that the view's clip and the battle clock drive the states.
 * Skills are either given to the unit, which must then win a roll, or put straight into castSkills
 * so that the next strike uses them. Where a result depends on chance, the random draws are fixed
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Attack_State, Battle_Team, Skill_Effect, Skill_Target, Skill_Type } from "../../config/GameEnum";
import { Node } from "../../engine/Node";
import { Decimal } from "../../platform/Decimal";
import { BattleManager } from "../BattleManager";
import type { AbilityRow } from "../BattleTables";
import { AttackComponent } from "../components/AttackComponent";
import { BuffComponent } from "../components/BuffComponent";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { SkillComponent } from "../components/SkillComponent";
import { Buff } from "../entity/Buff";
import type { Entity } from "../entity/Entity";
import { BattleEnd } from "../states/BattleEnd";
import { BattleRun } from "../states/BattleRun";
import { loadTable, Skill, type SystemWorld, skillRow, systemWorld } from "./fixtures/systemWorld";

const { master, enemy } = Battle_Team;

let w: SystemWorld;
beforeEach(() => {
  w = systemWorld();
});
afterEach(() => w.end());

/**
 * The assertion only quiets the type checker; an entity without an attack component would yield
 * null and fail at the first field read.
 */
function atkOf(e: Entity): AttackComponent {
  return e.getComponent(AttackComponent)!;
}

/** Gives the attack system a turn that only this unit takes. */
function turn(e: Entity): void {
  // Remembers the state of every other attacker and freezes it, so that the update below lets only
  // the given unit act. Passing 0 adds no time of its own.
  const others = w.logic.getAtkEntities().filter((u) => u !== e);
  const states = others.map((u) => atkOf(u).state);
  for (const u of others) atkOf(u).state = Attack_State.freeze;
  w.attack.update(0);
  others.forEach((u, i) => {
    // Only units that are still frozen get their old state back; a state that the turn itself
    // changed is kept.
    if (atkOf(u).state === Attack_State.freeze) atkOf(u).state = states[i];
  });
}

/** Puts the unit at the hit frame of an attack it has just begun, and resolves it. */
function strike(e: Entity): void {
  atkOf(e).state = Attack_State.cast;
  // Dating the attack to the present moment keeps its attack period from having run out, so the
  // unit can be seen in backswing after the hit.
  atkOf(e).atkTime = BattleRun.Instance.runTime;
  turn(e);
}

/**
 * Puts the piercing buff on the unit that is to be hit, not on the attacker: it raises the damage
 * its bearer takes by val percent. The buff component is created if the unit has none yet.
 */
function piercing(e: Entity, val: number): void {
  const b = new Buff();
  b.effect = Skill_Effect.piercing;
  b.dur = 10;
  b.val = val;
  (e.getComponent(BuffComponent) ?? e.addComponent(new BuffComponent())).buffs.push(b);
}

/**
 * A passive parry whose chance is given in percent, so parry(100) succeeds without depending on
 * the draw.
 */
const parry = (prop: number) =>
  new Skill(
    skillRow({ id: 256, efect: Skill_Effect.parry, target: Skill_Target.owner, self_res: "zhaojia", music: "gedang" }),
    prop,
  );

describe("damage", () => {
  // Every row starts from 1000 hit points and a strike of 100. Defence 0.1 leaves 90; with
  // piercing 20 it is 100 × 0.9 × 1.2 = 108, hence 892. Defence 0.95 counts as 0.9, so 10 still
  // gets through. Piercing of -300 would make the damage negative, and it is held at 0.
  it.each([
    ["defence 10 %", { defence: 0.1 }, 0, "910"],
    ["defence 10 % and piercing 20", { defence: 0.1 }, 20, "892"],
    ["defence above the cap keeps 10 %", { defence: 0.95 }, 0, "990"],
    ["a negative piercing never heals", {}, -300, "1000"],
  ])("%s", (_name, target, pierce, left) => {
    const s = w.unit(master, { x: 0, atk: 100 });
    const m = w.unit(enemy, { x: 50, ...target });
    if (pierce) piercing(m, pierce);
    strike(s);
    expect(w.hp(m)).toBe(left);
    expect(atkOf(s).state).toBe(Attack_State.backswing);
  });

  it("a critical roll multiplies the strike; a draw at the chance is no critical", () => {
    const s = w.unit(master, { x: 0, atk: 100, crit: 0.25, critDamage: 2 });
    const m = w.unit(enemy, { x: 50 });
    // A draw must be below the chance to win. 0.2 is under 0.25 and doubles the strike to 200; the
    // later draw of exactly 0.25 loses and takes the plain 100.
    w.draws([0.2]);
    strike(s);
    expect(w.hp(m)).toBe("800");
    w.draws([0.25]);
    strike(s);
    expect(w.hp(m)).toBe("700");
  });

  it("a home loses exactly one hit point per hit, critical or not", () => {
    const s = w.unit(master, { x: 0, atk: 5000, crit: 1, critDamage: 3 });
    const home = w.home(enemy, 80);
    strike(s);
    strike(s);
    // A home has 30 hit points here, and two hits leave 28 in spite of an attack of 5000 and
    // certain criticals. The view is told the share left, 28 / 30 = 0.933.
    expect(w.hp(home)).toBe("28");
    expect(w.view(home).calls).toContain("beAtk 0.9333333333333333");
  });

  it("the last hit point kills: dead, shown, told to the world and taken off its lane", () => {
    const s = w.unit(master, { x: 0, atk: 100 });
    const m = w.unit(enemy, { x: 50, hp: 100 });
    strike(s);
    expect(m.getComponent(HpComponent)!.isDie).toBe(true);
    // The order matters: the view first gets the remaining share, 0, and only then the death.
    expect(w.view(m).calls).toEqual(["beAtk 0", "die"]);
    // The unit was placed without a lane, which puts it on lane 0, so that is the list that must
    // be empty.
    expect(w.logic.monsters[0]).toEqual([]);
  });
});

describe("targets and splash", () => {
  // All three stand 60 away, two on the right and one on the left, so distance cannot decide. Lane
  // 1 beats lane 3 although the lane 3 unit was created first, and within lane 1 the earlier one
  // is hit.
  it("two opponents at the same distance: the lower lane, then the earlier arrival", () => {
    const s = w.unit(master, { x: 0, reach: 200 });
    const late = w.unit(enemy, { x: 60, lane: 3 });
    const low = w.unit(enemy, { x: -60, lane: 1 });
    const lowLater = w.unit(enemy, { x: 60, lane: 1 });
    strike(s);
    expect([w.hp(low), w.hp(lowLater), w.hp(late)]).toEqual(["900", "1000", "1000"]);
  });

  // The fall-off grows with the position in the row: after the first target the damage is
  // multiplied by 0.9, after the second by 0.8, after the third by 0.7. That gives 100, 90, 72 and
  // 50.4. A parrying second unit takes nothing and its own step is left out, so the third takes 90
  // and the fourth 90 × 0.7 = 63.
  it.each([
    ["no parry", [false, false, false, false], ["900", "910", "928", "949.6"]],
    ["the second parries", [false, true, false, false], ["900", "1000", "910", "937"]],
  ])("melee splash of cut 0.1 over four, %s", (_name, parries, left) => {
    const s = w.unit(master, { x: 0, atk: 100, range: 20, cut: 0.1 });
    // Each unit stands one step further off and one lane higher, which fixes the order in which
    // the splash reaches them.
    const ms = parries.map((p, i) => w.unit(enemy, { x: 50 + i, lane: i, skills: p ? [parry(100)] : [] }));
    strike(s);
    expect(ms.map((m) => w.hp(m))).toEqual(left);
  });

  it("a parry queues its sound and its effect at the parrying unit", () => {
    const s = w.unit(master, { x: 0 });
    w.unit(enemy, { x: 50, y: 7, skills: [parry(100)] });
    strike(s);
    expect(w.logic.audios).toBe("gedang");
    // The effect belongs at the defender's position (50, 7), not at the attacker's, which is why
    // the defender gets an unusual y.
    expect(w.logic.booms.map((b) => [b.res, b.targetPos.x, b.targetPos.y])).toEqual([["zhaojia", 50, 7]]);
  });

  it("a fall-off of 1 stops the strike after the first target", () => {
    // A cut of 1 leaves 1 - 1 = 0 of the damage for the next target. The second unit is only 1
    // away, well inside the range of 50, so distance is not what spares it.
    const s = w.unit(master, { x: 0, range: 50, cut: 1 });
    const ms = [w.unit(enemy, { x: 40 }), w.unit(enemy, { x: 41 })];
    strike(s);
    expect(ms.map((m) => w.hp(m))).toEqual(["900", "1000"]);
  });

  it("a unit without a view node is never aimed at, and is logged once", () => {
    const s = w.unit(master, { x: 0 });
    const ghost = w.unit(enemy, { noView: true });
    // The visible unit stands further away and on a higher lane, so it takes both strikes (1000 -
    // 200) only if the unit without a view is really passed over.
    const m = w.unit(enemy, { x: 90, lane: 2 });
    strike(s);
    strike(s);
    expect(w.hp(ghost)).toBe("1000");
    expect(w.hp(m)).toBe("800");
    // Two strikes meet the same unit without a view, yet only one message may appear, or a long
    // battle would fill the log.
    expect(w.logs.filter((l) => l.text.includes("no view node"))).toHaveLength(1);
  });

  it("a strike with nothing left to hit still moves to backswing", () => {
    const s = w.unit(master, { x: 0 });
    // With no opponent on the field the hit must still be used up; a unit that stayed in cast
    // could not go on to its next attack.
    strike(s);
    expect(atkOf(s).state).toBe(Attack_State.backswing);
  });
});

describe("projectiles", () => {
  it("the arrow starts at the view plus its art, and lands on whatever stands at the aim point", () => {
    const s = w.unit(master, { x: 10, y: 5, reach: 300, range: 20, flyRes: "jian", flyType: 2 });
    const hero = new Node("hero");
    hero.setPosition(30, 80);
    // The art node's offset is added to the unit's position: 10 + 30 = 40 and 5 + 80 = 85. The aim
    // point is where the target stood at the moment of firing.
    w.view(s).hero = hero;
    const m = w.unit(enemy, { x: 150, y: 3 });
    const other = w.unit(enemy, { x: 260 });
    strike(s);
    expect(w.arrows).toHaveLength(1);
    const a = w.arrows[0];
    expect([a.res, a.flyType, a.damageRange, a.startPos, a.targetPos]).toEqual([
      "jian",
      2,
      20,
      { x: 40, y: 85 },
      { x: 150, y: 3 },
    ]);
    // Releasing the arrow costs no hit points; the damage waits for the landing callback.
    expect(w.hp(m)).toBe("1000");
    // The aimed monster walked away and another stepped in before the landing.
    w.view(m).move({ x: 100, y: 0 });
    // The moves are relative, so the aimed monster is now at 250 and the other at 155. Around the
    // aim point of 150 with a range of 20 only the second is caught, which shows that the landing
    // looks for targets anew.
    w.view(other).move({ x: -105, y: 0 });
    a.callback();
    expect([w.hp(m), w.hp(other)]).toEqual(["1000", "900"]);
  });

  it("a landing after the battle ended does nothing", () => {
    const s = w.unit(master, { x: 0, reach: 300, flyRes: "jian", flyType: 1 });
    const m = w.unit(enemy, { x: 200 });
    strike(s);
    // The arrow is already in flight when the state changes, so the callback itself has to notice
    // that the battle is over.
    w.logic.stateMechine.currentState = BattleEnd.Instance;
    w.arrows[0].callback();
    expect(w.hp(m)).toBe("1000");
  });
});

describe("the attack cycle", () => {
  it("out of reach: the unit is told to walk after a short delay, in reach it stops and attacks", () => {
    const s = w.unit(master, { x: 0, reach: 100 });
    const m = w.unit(enemy, { x: 300 });
    w.attack.update(0);
    const move = s.getComponent(MoveComponent)!;
    expect(move.isMove).toBe(true);
    expect(move.cd).toBeGreaterThanOrEqual(0);
    // The delay is random and not fixed here, so the test checks its bounds, from 0 up to but not
    // including 0.3.
    expect(move.cd).toBeLessThan(0.3);
    // Moves the monster from 300 to 100, which is exactly the reach: the limit itself counts as in
    // reach.
    w.view(m).move({ x: -200, y: 0 });
    w.attack.update(0);
    expect(move.isMove).toBe(false);
    expect(atkOf(s).state).toBe(Attack_State.precast);
    expect(w.view(s).calls).toEqual(["atk"]);
  });

  it("while the arena field scrolls a unit waits 0.5 to 1.5 s before walking, standing meanwhile", () => {
    BattleManager.Instance.onArenaMapMove = true;
    const s = w.unit(master, { x: 0 });
    w.draws([0.9]);
    w.attack.update(0);
    // The wait is 0.5 plus the draw, so a draw of 0.9 gives 1.4 seconds.
    expect(s.getComponent(MoveComponent)!.cd).toBeCloseTo(1.4);
    expect(w.view(s).calls).toEqual(["wait"]);
  });

  it("a unit off screen on its own side's edge does not attack", () => {
    // The opponents are only 40 apart, so it is the position beyond the edge, not the distance,
    // that keeps this unit from attacking.
    const m = w.unit(enemy, { x: 800 });
    w.unit(master, { x: 760 });
    w.attack.update(0);
    expect(atkOf(m).state).toBe(Attack_State.idle);
    expect(m.getComponent(MoveComponent)!.isMove).toBe(true);
  });

  it("a unit without a view node takes no part", () => {
    // The monster stands at 0 and could be fought, but without a position of its own the unit must
    // neither attack nor start walking.
    const s = w.unit(master, { noView: true });
    w.unit(enemy, { x: 0 });
    w.attack.update(0);
    expect(atkOf(s).state).toBe(Attack_State.idle);
    expect(s.getComponent(MoveComponent)!.isMove).toBe(false);
  });

  it("pace: attacks start one attack period apart, measured in battle time", () => {
    // The huge hit points keep both units alive for the whole run, so deaths cannot disturb the
    // rhythm.
    const s = w.unit(master, { x: 0, atkDur: 1.2, hp: 1e9 });
    w.unit(enemy, { x: 50, hp: 1e9 });
    const starts: number[] = [];
    let last = atkOf(s).atkTime;
    for (let i = 0; i < 60 * 12.5; i++) {
      w.frame(1 / 60, 1);
      // A changed atkTime marks the start of an attack. The inner assignment records it and also
      // moves the reference on for the next frame.
      if (atkOf(s).atkTime !== last) starts.push((last = atkOf(s).atkTime));
    }
    // The attack system has a turn every 5 frames, so a period of 1.2 s (72 frames) is stretched
    // to the next turn at 75 frames, or 1.25 s. 12.5 s / 1.25 s gives 10 starts.
    expect(starts.length).toBe(10);
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    for (const g of gaps) {
      expect(g).toBeGreaterThanOrEqual(1.2 - 1e-9);
      // An attack can be late by at most one full rotation of five frames; the tiny extra term
      // absorbs rounding.
      expect(g).toBeLessThan(1.2 + 5 / 60 + 1e-9);
    }
    // While it waits in reach it stands.
    expect(w.view(s).calls).toContain("wait");
  });

  it("pace: a shorter attack period (attack speed) gives more attacks, and the clip still ends in time", () => {
    const s = w.unit(master, { x: 0, atkDur: 1.2, hp: 1e9 });
    // Only the effective period is shortened, while atkDur stays at 1.2, so the test shows which
    // of the two sets the pace.
    atkOf(s).realAtkDur = 0.6;
    w.unit(enemy, { x: 50, hp: 1e9 });
    w.view(s).useClip("jianshi1_att_01");
    w.run(12.5);
    // Turns come every 5 frames: 8 turns (0.67 s) per attack instead of 15 (1.25 s).
    expect(w.view(s).hits).toBeGreaterThanOrEqual(18);
    // Anything logged above the plain level, such as a warning, would mean that the clip and the
    // attack period got out of step.
    expect(w.logs.filter((l) => l.level !== "log")).toEqual([]);
  });
});

describe("a signalled hit resolves exactly once", () => {
  const clips = ["jianshi1_att_01", "gongjianshou1_att_01", "qishi1_att_01", "mushi1_att_01"];
  const cases: [string, number, number, number][] = [];
  // Four clips, three frame rates and two speeds make 24 cases at a period of 1.2.
  for (const clip of clips)
    for (const fps of [60, 30, 12]) for (const speed of [1, 2]) cases.push([clip, fps, speed, 1.2]);
  // Three more cases use shorter periods, where the clip has less time to finish before the next
  // attack is due.
  cases.push(["jianshi1_att_01", 12, 2, 0.5], ["mushi1_att_01", 60, 1, 0.7], ["qishi1_att_01", 30, 2, 0.6]);

  it.each(cases)("%s at %i fps, speed %i, attack period %s", (clip, fps, speed, period) => {
    const s = w.unit(master, { x: 0, atk: 1, atkDur: period, hp: 1e9 });
    const m = w.unit(enemy, { x: 50, hp: 1e9 });
    w.view(s).useClip(clip);
    const starts = () => w.view(s).calls.filter((c) => c === "atk").length;
    // Dividing by the speed keeps the battle time at 30 seconds in each case: at speed 2 the run
    // lasts 15 real seconds.
    w.run(30 / speed, 1 / fps, speed);
    const strikes = w.view(m).calls.filter((c) => c.startsWith("beAtk")).length;
    // The run may stop between the signal of a hit and the turn that resolves it; such a hit is
    // counted as pending, not as lost.
    const pending = atkOf(s).state === Attack_State.cast ? 1 : 0;
    // Every hit frame struck once, and the unit kept its rhythm instead of sticking.
    expect(strikes + pending).toBe(w.view(s).hits);
    // At most one attack may have started without its strike having landed yet.
    expect(starts() - strikes).toBeLessThanOrEqual(1);
    // The slowest permitted rhythm is the period plus five frames of battle time. At 12 fps, speed
    // 2 and a period of 0.5 that is about 1.33 s, so at least 22 attacks must start in 30 seconds.
    expect(starts()).toBeGreaterThanOrEqual(Math.floor(30 / (period + (5 / fps) * speed)));
  });

  it("a clip that ends before its hit is resolved leaves the cast to the system, which idles at the pace", () => {
    const s = w.unit(master, { x: 0, atkDur: 1.2 });
    const m = w.unit(enemy, { x: 50 });
    const atk = atkOf(s);
    w.attack.update(0);
    expect(atk.state).toBe(Attack_State.precast);
    // Plays the clip past its end in one step, so the hit is signalled and the end goes by before
    // the system has had a turn. The cast state must outlive that end, or the hit would be lost.
    w.view(s).advance(2, 1);
    expect(atk.state).toBe(Attack_State.cast);
    w.attack.update(0);
    expect(w.hp(m)).toBe("900");
    expect(atk.state).toBe(Attack_State.backswing);
    // A further turn in backswing must not strike again, so the hit points stay at 900.
    w.attack.update(0);
    expect(w.hp(m)).toBe("900");
    // No clip end will come; once the attack period has passed the next attack starts.
    BattleRun.Instance.runTime = 1.2;
    w.attack.update(0);
    expect(atk.state).toBe(Attack_State.precast);
    expect(w.view(s).calls.filter((c) => c === "atk")).toHaveLength(2);
  });
});

describe("battle skills", () => {
  // The target number of 999 is far above what these tests place, so it never limits who is
  // affected.
  const burn = skillRow({
    id: 1801,
    type: Skill_Type.battle,
    efect: Skill_Effect.onFire,
    target: Skill_Target.atkTarget,
    target_num: 999,
    val: 5,
    duration: 4,
    buff_res: "ranshao",
    music: "fire",
  });
  const freeze = skillRow({
    id: 266,
    type: Skill_Type.battle,
    efect: Skill_Effect.freeze,
    target: Skill_Target.atkTarget,
    target_num: 999,
    duration: 3,
    buff_res: "bingdong",
  });

  it("a skill that wins its roll replaces the normal strike and leaves its buff", () => {
    const s = w.unit(master, { x: 0, atk: 100, skills: [new Skill(burn, 100)] });
    const m = w.unit(enemy, { x: 50 });
    // This first turn begins the attack and rolls the skill; the winner waits in castSkills until
    // the hit frame that strike then brings about.
    turn(s);
    expect(atkOf(s).castSkills.map((k) => k.cfg.id)).toEqual([1801]);
    strike(s);
    // One strike's worth of damage, 100, is gone. Had the skill come on top of the normal strike,
    // the loss would be greater.
    expect(w.hp(m)).toBe("900");
    const buffs = m.getComponent(BuffComponent)!.buffs;
    // The buff keeps the strike value of 100 as its base next to the skill's own 5, so it does not
    // have to ask the caster again.
    expect(buffs.map((b) => [b.effect, b.dur, b.baseVal.toString(), b.val, b.res])).toEqual([
      [Skill_Effect.onFire, 4, "100", 5, "ranshao"],
    ]);
    expect(w.view(m).calls).toEqual(["beAtk 0.9", "buff"]);
    expect(w.logic.audios).toBe("fire");
    // The queue is emptied by the strike; otherwise the same skill would be used again without a
    // new roll.
    expect(atkOf(s).castSkills).toEqual([]);
  });

  it("a skill that loses its roll, or finds no target, is not queued", () => {
    const s = w.unit(master, { x: 0, skills: [new Skill(burn, 30)] });
    w.unit(enemy, { x: 50 });
    // The chance of 30 percent is compared as 0.3, and a draw equal to the chance loses, as with
    // criticals.
    w.draws([0.3]);
    w.attack.update(0);
    expect(atkOf(s).castSkills).toEqual([]);
  });

  it.each([
    [0, 0, "1000"],
    [1, 1, "900"],
  ])("a skill with its own projectile, fly kind %i: %i arrows", (flyType, arrows, left) => {
    // Copying the row keeps the added projectile out of the shared burn row that other tests use.
    const fireball = { ...burn, fly_res: "huoqiu" };
    const s = w.unit(master, { x: 0, reach: 300, flyType, skills: [new Skill(fireball, 100)] });
    const m = w.unit(enemy, { x: 200 });
    // Filling the queue by hand skips the roll, so the strike depends only on the fly kind.
    atkOf(s).castSkills = [s.getComponent(SkillComponent)!.skills[0]];
    strike(s);
    expect(w.arrows.map((a) => a.res)).toEqual(arrows ? ["huoqiu"] : []);
    for (const a of w.arrows) a.callback();
    expect(w.hp(m)).toBe(left);
    // A unit that was never affected has no buff component at all, hence the fallback to 0. With
    // fly kind 0 no arrow is made, and both the damage and the burn stay away.
    expect(m.getComponent(BuffComponent)?.buffs.length ?? 0).toBe(arrows);
  });

  it("a skill strike on a home takes its one hit point and leaves no effect", () => {
    const s = w.unit(master, { x: 0, skills: [new Skill(burn, 100)] });
    const home = w.home(enemy, 60);
    atkOf(s).castSkills = [s.getComponent(SkillComponent)!.skills[0]];
    strike(s);
    expect(w.hp(home)).toBe("29");
    // Not even an empty buff component may be created on a home.
    expect(home.getComponent(BuffComponent)).toBeNull();
  });

  it("a second freeze from a skill is not added", () => {
    const s = w.unit(master, { x: 0, skills: [new Skill(freeze, 100)] });
    const m = w.unit(enemy, { x: 50 });
    for (let i = 0; i < 2; i++) {
      // The queue is refilled on each pass because a strike clears it.
      atkOf(s).castSkills = [s.getComponent(SkillComponent)!.skills[0]];
      strike(s);
    }
    expect(m.getComponent(BuffComponent)!.buffs).toHaveLength(1);
  });

  it("a skill's killing blow is floored at the hit points left and applies no effect", () => {
    const drain = skillRow({ id: 1901, type: 2, efect: Skill_Effect.lifeDrain, target: 4, target_num: 999, val: 50 });
    const s = w.unit(master, { x: 0, atk: 100, hp: 1000 });
    // The caster starts at half its maximum, so that any healing would show.
    s.getComponent(HpComponent)!.hp = new Decimal(500);
    const m = w.unit(enemy, { x: 50, hp: 40 });
    atkOf(s).castSkills = [new Skill(drain, 100)];
    strike(s);
    // A strike of 100 against 40 hit points stops at 0 instead of going to -60. The caster stays
    // at 500, because a target that dies gives no drain.
    expect(w.hp(m)).toBe("0");
    expect(w.hp(s)).toBe("500");
  });

  it("life drain heals the caster by its share of the damage, up to its maximum", () => {
    const drain = skillRow({ id: 1901, type: 2, efect: Skill_Effect.lifeDrain, target: 4, target_num: 999, val: 50 });
    const s = w.unit(master, { x: 0, atk: 100, hp: 1000 });
    // Half of the 100 damage would bring the caster to 1010; the expected 1000 shows the limit.
    s.getComponent(HpComponent)!.hp = new Decimal(960);
    w.unit(enemy, { x: 50 });
    atkOf(s).castSkills = [new Skill(drain, 100)];
    strike(s);
    expect(w.hp(s)).toBe("1000");
  });

  it("knock-back sets the target's knock-back time", () => {
    const back = skillRow({ id: 2001, type: 2, efect: Skill_Effect.beatBack, target: 4, target_num: 999 });
    const s = w.unit(master, { x: 0 });
    const m = w.unit(enemy, { x: 50 });
    atkOf(s).castSkills = [new Skill(back, 100)];
    strike(s);
    expect(m.getComponent(MoveComponent)!.beatBackTime).toBe(0.5);
  });

  describe("heal", () => {
    const heal = skillRow({
      id: 261,
      type: 2,
      efect: Skill_Effect.heal,
      target: Skill_Target.hurtMan,
      target_num: 1,
      val: 50,
      fly_res2: "zhiliao",
      music: "heal",
    });

    // The enemy takes the full 100 first. The ally then gains 50 percent of that strike value,
    // from 400 to 450, and its view is told 450 / 1000 = 0.45. The effect shown is the one from
    // fly_res2.
    it("strikes, then heals the first hurt ally in reach by its share of the strike value", () => {
      const priest = w.unit(master, { x: 0, atk: 100, reach: 200 });
      const ally = w.unit(master, { x: 100, lane: 1, hp: 1000 });
      ally.getComponent(HpComponent)!.hp = new Decimal(400);
      const m = w.unit(enemy, { x: 150 });
      atkOf(priest).castSkills = [new Skill(heal, 100)];
      strike(priest);
      expect([w.hp(m), w.hp(ally)]).toEqual(["900", "450"]);
      expect(w.view(ally).calls).toEqual(["healed 0.45"]);
      expect(w.logic.booms.map((b) => b.res)).toEqual(["zhiliao"]);
    });

    // The ally is hurt and in reach, just as in the test before; only the missing enemy makes the
    // difference.
    it("with no attack target it heals nobody", () => {
      const priest = w.unit(master, { x: 0, reach: 200 });
      const ally = w.unit(master, { x: 100, lane: 1 });
      ally.getComponent(HpComponent)!.hp = new Decimal(400);
      atkOf(priest).castSkills = [new Skill(heal, 100)];
      strike(priest);
      expect(w.hp(ally)).toBe("400");
    });
  });
});

describe("abilities", () => {
  // Only the fields these tests need are given, hence the double cast. The skill is named by an id
  // in text form, and its row comes from the table loaded below.
  const fireRain = {
    id: 1,
    atk: 10,
    damage_range: 749,
    buff_res: "",
    skill: ["1801"],
  } as unknown as AbilityRow;

  // This hook runs after the outer one, so the table is loaded into a world that has already been
  // built.
  beforeEach(() => {
    loadTable("skill", [
      skillRow({
        id: 1801,
        type: 2,
        efect: Skill_Effect.onFire,
        target: 4,
        target_num: 999,
        val: 5,
        duration: 4,
        buff_res: "ranshao",
      }),
    ]);
  });

  it("fire rain takes 10 % of the maximum, shows it, and leaves a burn of 5 % of that base", () => {
    const m = w.unit(enemy, { x: 300, y: 4, hp: 1000 });
    w.attack.castAbility(fireRain, [m]);
    expect(w.hp(m)).toBe("900");
    // The number shown is the damage dealt, 10 percent of 1000, placed at the position of the unit
    // that was hit.
    expect(w.tips.map((t) => [t.str, t.position.x, t.position.y])).toEqual([["100", 300, 4]]);
    const b = m.getComponent(BuffComponent)!.buffs[0];
    expect([b.effect, b.baseVal.toString(), b.val, b.dur]).toEqual([Skill_Effect.onFire, "100", 5, 4]);
  });

  it("an ability-damage passive raises the base; defence and a parry count as for a strike", () => {
    const bonus = skillRow({
      id: 79,
      efect: Skill_Effect.abilityDamage,
      target: Skill_Target.abilityId,
      target_ext1: 1,
    });
    // The passive sits on the master actor and names the ability through target_ext1, which equals
    // the id of fireRain. It raises the damage of 100 by 10 percent to 110, and defence 0.5 halves
    // that to 55, so 945 remain. The parrying unit loses nothing.
    w.logic.masterActor.getComponent(SkillComponent)!.skills.push(new Skill({ ...bonus, val: 10 }, 100));
    const a = w.unit(enemy, { x: 300, hp: 1000, defence: 0.5 });
    const b = w.unit(enemy, { x: 310, hp: 1000, skills: [parry(100)] });
    w.attack.castAbility(fireRain, [a, b]);
    expect([w.hp(a), w.hp(b)]).toEqual(["945", "1000"]);
  });

  it("a killing ability floors at 0 and leaves no burn; units without a view are skipped", () => {
    const m = w.unit(enemy, { x: 300, hp: 50 });
    // The maximum is raised apart from the current 50, since the ability counts from the maximum:
    // 20 percent of 1000 is 200 and kills. Measured against 50 it would take only 10.
    m.getComponent(HpComponent)!.realBaseHp = new Decimal(1000);
    const ghost = w.unit(enemy, { noView: true });
    w.attack.castAbility({ ...fireRain, atk: 20 } as AbilityRow, [m, ghost]);
    // The unit without a view keeps all its hit points, and its presence in the list must not stop
    // the others from being handled.
    expect([w.hp(m), w.hp(ghost)]).toEqual(["0", "1000"]);
    expect(m.getComponent(BuffComponent)).toBeNull();
    expect(w.view(m).calls).toContain("die");
  });
});
