/*
 * Builds a fresh battle world for a test, puts a soldier or a monster on its field, and steps the
 * world frame by frame to see when the unit's view changes the attack state, plays its death or
 * updates its buff nodes. The tests set the attack state by hand, start the clip with doAtk and
 * count frames until the state they wait for. Frame counts assume 60 frames to the second. The
 * last group checks the pure helpers for fill values and projectile paths and needs no world.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { AttackComponent } from "../battle/components/AttackComponent";
import { BuffComponent } from "../battle/components/BuffComponent";
import { ViewNodeComponent } from "../battle/components/ViewNodeComponent";
import { Buff } from "../battle/entity/Buff";
import type { Entity } from "../battle/entity/Entity";
import { Attack_State, Battle_Team } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import Tzmonster from "../data/Tzmonster.json";
import Tznpc from "../data/Tznpc.json";
import type { SoldierRow } from "../game/tables";
import { arcControl, flightTime, pathAngle } from "./Arrow";
import { battleWorld } from "./fixtures/battleWorld";
import { TzMonsterItem } from "./TzMonsterItem";
import { TzSoldierItem } from "./TzSoldierItem";
import { readFraction } from "./TzUnitItem";

/**
 * The current world, shared by the helpers and the tests. fieldWorld fills it, so it has to run
 * before framesUntil or any direct `w!` call.
 */
let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  // The helper tests at the end never make a world, hence the optional call.
  w?.end();
  w = null;
});

function fieldWorld() {
  w = battleWorld({ chapter: 2 });
  // The battle is initialised before its field is opened; soldier() then places units on that
  // field.
  w.initBattle();
  const field = w.openField();
  return { w, field };
}

function soldier(field: ReturnType<typeof fieldWorld>["field"], id: number): { e: Entity; view: TzSoldierItem } {
  // The `!` is gone at run time: an id missing from Tznpc would hand undefined to createSoldier.
  const cfg = (Tznpc as unknown as SoldierRow[]).find((r) => r.id === id)!;
  const e = BattleManager.createSoldier(Battle_Team.master, cfg, undefined, 1)!;
  field.addSoldierSilence(e, 0, Battle_Team.master, 1);
  const view = e.getComponent(ViewNodeComponent)!.node!.getComponent(TzSoldierItem)!;
  return { e, view };
}

/** Frames until the attack state leaves `from`, or -1 within the limit. */
function framesUntil(e: Entity, state: Attack_State, limit: number): number {
  const atk = e.getComponent(AttackComponent)!;
  // Counts until the state equals `state`. A frame is run before the state is read, so the
  // smallest result is 1, even if the state already matched.
  for (let f = 1; f <= limit; f++) {
    w!.frame();
    if (atk.state === state) return f;
  }
  return -1;
}

describe("soldier view attack clip", () => {
  // The militia's swing: 1 s clip, hit at 6/12 s (att_01) or 7/12 s (att_02); the draw is the battle's.
  it.each([
    [1, 30, 60],
    [2, 15, 30],
  ])("at speed %i the hit and the end land on their frames", (speed, hitFrames, endFrames) => {
    const { field } = fieldWorld();
    BattleManager.Instance.battleSpeed = speed;
    const { e, view } = soldier(field, 4); // archer: att_01 only
    const atk = e.getComponent(AttackComponent)!;
    // A period longer than the 1 s clip: the clip keeps its own length and ends at frame 60 at
    // speed 1.
    atk.realAtkDur = 1.2;
    atk.state = Attack_State.precast;
    view.doAtk();
    const hit = framesUntil(e, Attack_State.cast, 200);
    // At speed 1 this is 30 × 7/6 = 35 frames, or 7/12 s. At speed 2 it is 17.5, rounded to 18,
    // the first whole frame after the hit.
    expect(hit).toBe(Math.round(hitFrames * (7 / 6)));
    atk.state = Attack_State.backswing;
    const end = framesUntil(e, Attack_State.idle, 200);
    // The second count starts where the first stopped, so the sum is the number of frames since
    // doAtk.
    expect(hit + end).toBe(endFrames);
  });

  it("stands still at speed 0 and goes on when the speed returns", () => {
    const { field } = fieldWorld();
    const { e, view } = soldier(field, 4);
    const atk = e.getComponent(AttackComponent)!;
    atk.state = Attack_State.precast;
    BattleManager.Instance.battleSpeed = 0;
    view.doAtk();
    expect(framesUntil(e, Attack_State.cast, 120)).toBe(-1);
    BattleManager.Instance.battleSpeed = 1;
    // The 120 frozen frames add nothing: the hit still takes the full 35 frames, counted from the
    // moment the speed returns.
    expect(framesUntil(e, Attack_State.cast, 120)).toBe(35);
  });

  it("lands one hit per swing, and a fast attacker's clip is sped up to fit its period", () => {
    const { field } = fieldWorld();
    const { e, view } = soldier(field, 4);
    const atk = e.getComponent(AttackComponent)!;
    atk.realAtkDur = 0.5;
    let casts = 0;
    atk.state = Attack_State.precast;
    view.doAtk();
    // Read through a function because TypeScript narrows `atk.state` to the values assigned here
    // and would reject the comparison with cast.
    const state = (): Attack_State => atk.state;
    // 40 frames cover the 0.5 s period (30 frames) but not an unscaled 1 s clip, so reaching idle
    // shows that the clip was sped up.
    for (let f = 0; f < 40; f++) {
      w!.frame();
      if (state() === Attack_State.cast) {
        casts++;
        // Leaving cast at once keeps one hit from being counted again on the following frames.
        atk.state = Attack_State.backswing;
      }
    }
    expect(casts).toBe(1);
    expect(atk.state).toBe(Attack_State.idle);
  });

  it("a second doDie does nothing, and the dead view goes back to its pool once its clip ends", () => {
    const { field } = fieldWorld();
    const { view } = soldier(field, 1);
    const played: string[] = [];
    const bm = BattleManager.Instance;
    // Bound to the manager so that the detached method keeps its `this`; the wrapper records the
    // name and still calls it.
    const orig = bm.playEffects.bind(bm);
    bm.playEffects = (n: string) => {
      played.push(n);
      orig(n);
    };
    view.doDie();
    view.doDie();
    expect(played).toEqual(["die01"]);
    // The node stays on the field while the death clip plays and is detached only within the next
    // 60 frames.
    expect(view.node.parent).not.toBeNull();
    w!.frames(60);
    expect(view.node.parent).toBeNull();
    expect(view.hero).toBeNull();
  });

  it("a view taken again hears nothing of its previous unit's swing", () => {
    const { field } = fieldWorld();
    const a = soldier(field, 4);
    const atkA = a.e.getComponent(AttackComponent)!;
    atkA.state = Attack_State.precast;
    a.view.doAtk();
    // 10 frames is well before the hit at 35, so the swing is still pending when the view is
    // removed.
    w!.frames(10);
    a.view.remove();
    const b = soldier(field, 4);
    // The rest of the test means something only if the pool hands out the very same view object.
    expect(b.view).toBe(a.view);
    const atkB = b.e.getComponent(AttackComponent)!;
    atkB.state = Attack_State.precast;
    // 90 frames run far past the old hit. The second unit never calls doAtk, so a change in either
    // state could only come from the first swing.
    w!.frames(90);
    expect([atkA.state, atkB.state]).toEqual([Attack_State.precast, Attack_State.precast]);
  });

  it("shows a buff once per effect name, follows the unit with it and drops it when the buff ends", () => {
    const { field } = fieldWorld();
    const { e, view } = soldier(field, 1);
    const buffs = e.addComponent(new BuffComponent());
    // Three buffs but two distinct names, so two nodes are expected.
    for (const res of ["bingdong", "bingdong", "ranshao"]) {
      const b = new Buff();
      b.res = res;
      buffs.buffs.push(b);
    }
    view.updateBuff();
    expect(view.buffNodes.map((n) => n.name).sort()).toEqual(["bingdong", "ranshao"]);
    // The buff nodes hang under a node of the field, so move() has to shift them along with the
    // unit.
    expect(view.buffNodes.every((n) => n.parent === field.buffNodes[0])).toBe(true);
    const x = view.buffNodes[0].x;
    view.move({ x: 12, y: 0 });
    expect(view.buffNodes[0].x).toBe(x + 12);
    // Both "bingdong" buffs remain, and they still share one node.
    buffs.buffs = buffs.buffs.filter((b) => b.res !== "ranshao");
    view.updateBuff();
    expect(view.buffNodes.map((n) => n.name)).toEqual(["bingdong"]);
    buffs.buffs = [];
    view.updateBuff();
    expect(view.buffNodes).toEqual([]);
  });
});

describe("monster view", () => {
  it("plays the four parts of its weapon set and hits at the body's frame", () => {
    const { field } = fieldWorld();
    const e = BattleManager.createMonster(2, 1, 0)!;
    // `as never` lets an event with just these three fields through the type check; the monster
    // also serves as its own home.
    field.onAddMonster({ monster: e, line: 0, home: e } as never);
    const view = e.getComponent(ViewNodeComponent)!.node!.getComponent(TzMonsterItem)!;
    const row = (Tzmonster as { id: number; arms_res: number }[]).find((r) => r.id === 1)!;
    expect(view.heroAnim?.cfg?.id).toBe(row.arms_res);
    expect(view.heroAnim?.hatAnim?.atk).toBe("kulou_toukui04-att_c_1");
    const atk = e.getComponent(AttackComponent)!;
    atk.state = Attack_State.precast;
    view.doAtk();
    expect(framesUntil(e, Attack_State.cast, 100)).toBe(30);
    view.doDie();
    w!.frames(60);
    expect(view.node.parent).toBeNull();
    // The pool is looked up by art name; a size above zero shows that a node came back to it.
    expect(ResourceManager.Instance.pools.get("kulou")?.pool.size()).toBeGreaterThan(0);
  });
});

describe("view helpers", () => {
  it.each([
    ["0.5", 0.5],
    ["1.7", 1],
    ["-3", 0],
    ["NaN", 0],
    ["abc", 0],
    [0.25, 0.25],
  ])("fill %s reads %f", (v, want) => {
    // Texts and numbers are treated alike: the result is clamped to 0..1, and what is not a number
    // reads as 0.
    expect(readFraction(v)).toBe(want);
  });

  it("projectiles: point along the path, mirrored ones in the mirrored frame, arcs rise 0.3 of their length", () => {
    expect(pathAngle(1, 1, 1)).toBeCloseTo(45);
    // leftward and down, mirrored: the node's x axis (−1, 0) turned by +45° points down-left
    expect(pathAngle(-1, -1, -1)).toBeCloseTo(45);
    // Up and to the left, mirrored: the axis (−1, 0) turned by −45° points up-left.
    expect(pathAngle(-1, 1, -1)).toBeCloseTo(-45);
    const c = arcControl({ x: 0, y: 0 }, { x: 400, y: 300 });
    // The path is 500 long, so the control point is the midpoint (200, 150) raised by 0.3 × 500 =
    // 150.
    expect([c.x, c.y]).toEqual([200, 150 + 150]);
    expect(flightTime(500)).toBe(0.5);
    // A distance of 500 takes 0.5 s, but zero distance still takes one frame instead of no time.
    expect(flightTime(0)).toBe(1 / 60);
  });
});
