/*
 * Runs battle rules against a headless fixture and checks whom units aim at, what deaths and home
 * falls lead to, and what the freeze and two abilities do. The tests share one variable, `f`,
 * which is filled before a test acts and ended after it. Units are placed by kind, id, x and lane,
 * then their component fields are overwritten so that distances and points come out as small known
 * numbers. Deaths go through one helper that raises the game's own event, and the results are read
 * straight afterwards from the world, the battle manager or a listener's array.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Attack_State, Battle_Team, Skill_Effect, Skill_Target } from "../config/GameEnum";
import { EvtData_Battle_CastAbility, EvtData_Battle_OnRoleDie } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import abilityRows from "../data/ability.json";
import { g_game } from "../game/KyGameCodeApp";
import type { SkillRow } from "./BattleTables";
import { AttackComponent } from "./components/AttackComponent";
import { BattleWave } from "./components/BattleWave";
import { BuffComponent } from "./components/BuffComponent";
import { CombineComponent } from "./components/CombineComponent";
import { HpComponent } from "./components/HpComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import type { Entity } from "./entity/Entity";
import { type BattleFixture, battleFixture } from "./fixtures/battleFixture";
import { BattleEnd } from "./states/BattleEnd";
import { BattleRun } from "./states/BattleRun";

/**
 * Replaced for every test, in a `beforeEach` or in the test body. A new test must fill it too,
 * because the `afterEach` below ends whatever it holds.
 */
let f: BattleFixture;
/**
 * Gives undefined for an id that is not in the table; the `as never` casts at the calls hide that
 * from the type checker.
 */
const ability = (id: number) => abilityRows.find((r) => r.id === id);
afterEach(() => f.end());

/**
 * The cast hides a missing component, so pass only entities that have one; otherwise the failure
 * shows up at the first field read.
 */
function atk(e: Entity): AttackComponent {
  return e.getComponent(AttackComponent) as AttackComponent;
}
function hp(e: Entity): HpComponent {
  return e.getComponent(HpComponent) as HpComponent;
}
/** Marks dead and tells the world, as the attack system does. */
function kill(e: Entity): void {
  // The flag goes up before the event because listeners run inside `triggerEvent`, and they must
  // already find the entity dead. Without an event manager the event is silently skipped and only
  // the flag changes.
  hp(e).isDie = true;
  IEventManager.Get()?.triggerEvent(new EvtData_Battle_OnRoleDie(e));
}
function sta(team: Battle_Team, n: number): void {
  // Overwrites the points directly and raises no event, so the battle state does not react until
  // something else, such as a death, makes it look.
  (f.world.getActorByTeam(team).getComponent(CombineComponent) as CombineComponent).combineStamina = n;
}

describe("targets", () => {
  // The battle is not started here: target selection is asked of the world directly and needs only
  // placed units.
  beforeEach(() => {
    f = battleFixture();
  });

  it("ties go to the lower lane, then to the earlier arrival", () => {
    const s = f.place("soldier", 1, 100, 0);
    // All three monsters stand exactly 50 away, on either side of the soldier, so distance cannot
    // decide. Lane 1 beats lane 3, and within lane 1 the one placed first wins.
    Object.assign(atk(s), { realAtkDistance: 100, damage_range: 0, flyRes: "" });
    const upper = f.place("monster", 1, 150, 3);
    const first = f.place("monster", 1, 150, 1);
    const second = f.place("monster", 1, 50, 1);
    expect(f.world.getAtkTargets(s)).toEqual([first]);
    expect(f.world.canGetAtkTarget(s)).toBe(true);
    kill(first);
    expect(f.world.getAtkTargets(s)).toEqual([second]);
    kill(second);
    expect(f.world.getAtkTargets(s)).toEqual([upper]);
  });

  it("a melee splash takes the nearest, then those within its range of the nearest", () => {
    const s = f.place("soldier", 1, 100, 0);
    // With reach 50 all three monsters can be hit, at distances 0, 15 and 30. The splash of 20 is
    // measured from the nearest one at x 100, which takes in 115 but leaves out 130.
    Object.assign(atk(s), { realAtkDistance: 50, damage_range: 20, flyRes: "" });
    const far = f.place("monster", 1, 130, 2);
    const near = f.place("monster", 1, 100, 3);
    const mid = f.place("monster", 1, 115, 4);
    expect(f.world.getAtkTargets(s)).toEqual([near, mid]);
    // A non-empty `flyRes` makes the attacker a shooter, and target selection then returns the
    // nearest monster alone, although `damage_range` is still 20.
    atk(s).flyRes = "jian";
    expect(f.world.getAtkTargets(s)).toEqual([near]);
    void far;
  });

  it("with no unit in reach the current home is the target when within reach", () => {
    const m = f.place("monster", 1, 90, 0);
    Object.assign(atk(m), { realAtkDistance: 100 });
    expect(f.world.getAtkTargets(m)).toEqual([f.world.masterHomes[0]]);
    // Puts the home 140 away from the monster at x 90, beyond its reach of 100.
    (f.world.masterHomes[0].getComponent(ViewNodeComponent) as ViewNodeComponent).node?.setPosition(-50, -30);
    expect(f.world.getAtkTargets(m)).toEqual([]);
    expect(f.world.canGetAtkTarget(m)).toBe(false);
  });

  it("a unit without a view node is neither aimed at nor aims", () => {
    const s = f.place("soldier", 1, 100, 0);
    Object.assign(atk(s), { realAtkDistance: 100, damage_range: 0 });
    const ghost = f.place("monster", 1, 120, 0);
    // The unit without a node was placed at 120, nearer than the one at 180, so it would be chosen
    // first if it were not skipped.
    (ghost.getComponent(ViewNodeComponent) as ViewNodeComponent).node = null;
    const real = f.place("monster", 1, 180, 1);
    expect(f.world.getAtkTargets(s)).toEqual([real]);
    expect(f.world.getAtkTargets(ghost)).toEqual([]);
    expect(f.world.canGetAtkTarget(ghost)).toBe(false);
    // Three queries above involve the unit without a node, yet the log holds one line about it, so
    // the message is not repeated per query.
    expect(f.hb.logLines.filter((l) => l.text.includes("no view node"))).toHaveLength(1);
  });

  it("a projectile with no splash hits only what stands at the aim point's x", () => {
    const s = f.place("soldier", 1, 0, 0);
    // With a range of 0 the x must match exactly: 300 is hit and 301 is not, whatever the lane.
    atk(s).damage_range = 0;
    const at = f.place("monster", 1, 300, 0);
    f.place("monster", 1, 301, 1);
    expect(f.world.getTargetsInRange(s, { x: 300, y: 0 })).toEqual([at]);
  });

  it("skill targets by kind, within reach of the caster, at most target_num", () => {
    const caster = f.place("soldier", 1, 100, 0);
    // A reach of 60 around x 100 covers the soldiers at 120 and 140 and the monster at 150. The
    // second soldier of id 2, at 400, is out of reach and must be missing from every result,
    // including the lookup by id.
    Object.assign(atk(caster), { realAtkDistance: 60 });
    const shield = f.place("soldier", 2, 120, 1);
    const hurt = f.place("soldier", 3, 140, 2);
    f.place("soldier", 2, 400, 3);
    // One point below full health is enough to count as hurt.
    hp(hurt).hp = hp(hurt).hp.minus(1);
    const foe = f.place("monster", 1, 150, 0);
    // The default of 5 is more than the candidates in reach, so the limit only shows where a
    // smaller number is passed.
    const row = (target: number, ext: number, n = 5) =>
      ({ target, target_ext1: ext, target_num: n }) as unknown as SkillRow;
    expect(f.world.getSkillTargets(caster, row(Skill_Target.allNpc, 0))).toEqual([caster, shield, hurt]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.allNpc, 0, 2))).toEqual([caster, shield]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.npcId, 2))).toEqual([shield]);
    // Soldier 3 is of class 3 (spear).
    expect(f.world.getSkillTargets(caster, row(Skill_Target.npcType, 3))).toEqual([hurt]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.hurtMan, 0))).toEqual([hurt]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.owner, 0))).toEqual([caster]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.atkTarget, 0, 1))).toEqual([foe]);
    expect(f.world.getSkillTargets(caster, row(Skill_Target.skillId, 0))).toEqual([]);
  });
});

describe("deaths and home falls", () => {
  it("the defeat needs no points and no unit on either side; removal comes first", () => {
    f = battleFixture();
    f.start();
    sta(Battle_Team.master, 0);
    const s = f.place("soldier", 1, 100, 0);
    const m = f.place("monster", 1, 300, 2);
    // The points are already 0, but the living monster in lane 2 keeps the battle running.
    kill(s);
    expect(f.world.soldiers[0]).toEqual([]);
    expect(f.world.stateMechine.getCurrent()).toBe(BattleRun.Instance);
    // The dying monster is itself the last unit, so the defeat can only be found if it leaves its
    // lane before the check is made.
    kill(m);
    expect(f.world.monsters[2]).toEqual([]);
    expect(f.world.stateMechine.getCurrent()).toBe(BattleEnd.Instance);
    expect(f.world.isSuccess).toBe(false);
  });

  it("an arena defeat needs the opponent's points used up too", () => {
    f = battleFixture({ arena: true, title: 3 });
    f.start();
    sta(Battle_Team.master, 0);
    // One point left to the opponent is enough to hold off the defeat, even with no units on the
    // field.
    sta(Battle_Team.enemy, 1);
    kill(f.place("soldier", 1, 100, 0));
    expect(f.world.stateMechine.getCurrent()).toBe(BattleRun.Instance);
    sta(Battle_Team.enemy, 0);
    const titles: number[][] = [];
    IEventManager.Get()?.addListener(
      EventType.battle_ui_update_arena_title,
      (d: { masterSoldierNum: number; enemySoldierNum: number }) =>
        titles.push([d.masterSoldierNum, d.enemySoldierNum]),
      titles,
    );
    // Setting the points to 0 does not end the battle by itself; this further death brings the
    // check about. The listener was added after the first death, so it records this one only.
    kill(f.place("enemySoldier", 1, 900, 0));
    expect(f.world.stateMechine.getCurrent()).toBe(BattleEnd.Instance);
    // The counts still go out for the death that lost the battle.
    expect(titles).toEqual([[0, 0]]);
  });

  it("an enemy home's fall clears the monsters, grants 3 points, moves the waves on and takes the snapshot", () => {
    f = battleFixture({ chapter: 2 });
    f.start();
    // Raised above normal so that the return to 1 after the fall can be seen.
    f.bm.battleSpeed = 2;
    const soldier = f.place("soldier", 1, 600, 0);
    f.place("monster", 1, 700, 1);
    const scrolls: number[] = [];
    IEventManager.Get()?.addListener(
      EventType.battle_ui_on_home_die,
      (d: { index: number }) => scrolls.push(d.index),
      scrolls,
    );
    const home = f.world.enemyHomes[0];
    kill(home);
    const wave = f.world.enemyActor.getComponent(BattleWave) as BattleWave;
    expect(f.bm.battleSpeed).toBe(1);
    expect(f.world.monsters.flat()).toEqual([]);
    expect(f.world.stageSuccess).toBe(1);
    // The 3 points at the start plus the 3 granted.
    expect(f.bm.getCombineSta(Battle_Team.master)).toBe(6);
    expect(wave.stageIndex).toBe(1);
    expect(wave.curGroupIndex).toBe(wave.groupIndexOfStage[0]);
    expect(wave.nextWaveCount).toBeCloseTo(5.1);
    expect(scrolls).toEqual([1]);
    expect(f.world.recoverable).toBe(true);
    // The snapshot is a copy: the live soldier's later wounds are not in it.
    hp(soldier).hp = hp(soldier).hp.minus(5);
    // Changed after the snapshot was taken, like the wound above, so a snapshot sharing the live
    // components would show both changes.
    atk(soldier).state = Attack_State.cast;
    const shot = f.bm.screenshot!;
    const copy = shot.soldiers[0]![0];
    expect(copy.uuid).toBe(soldier.uuid);
    expect(hp(copy).hp.eq(hp(copy).baseHp)).toBe(true);
    expect(atk(copy).state).toBe(Attack_State.idle);
    // The monster at x 700 was there before the fall, but it is not carried into the snapshot.
    expect(shot.monsters).toEqual([]);
  });

  it("the revive restores the snapshot on a frame with the battle running, adds 3 points, once", () => {
    f = battleFixture({ chapter: 2 });
    f.start();
    f.place("soldier", 1, 600, 0);
    kill(f.world.enemyHomes[0]);
    f.place("monster", 1, 700, 1);
    // Points and the monster above are changed after the snapshot, so both must be undone by the
    // revive.
    sta(Battle_Team.master, 0);
    // The pause is a counter, so it is raised and lowered by one rather than assigned. The request
    // made while paused stays pending through a frame and is carried out on the first frame after
    // the pause is lifted.
    g_game.battlePause += 1;
    f.bm.recoveryScreenshot();
    f.hb.frame();
    expect(f.world.recovery).toBe(true);
    g_game.battlePause -= 1;
    f.hb.frame();
    expect(f.world.recovery).toBe(false);
    // The outer array itself is empty here, with no lane arrays inside, unlike the checks that
    // flatten the lanes first.
    expect(f.world.monsters).toEqual([]);
    expect(f.world.soldiers.flat()).toHaveLength(1);
    // The snapshot held 6 points, 3 from the start and 3 for the fallen home; the 0 set later is
    // discarded and the revive adds 3.
    expect(f.bm.getCombineSta(Battle_Team.master)).toBe(6 + 3);
    expect(f.world.stageCombineStaAd).toBe(1);
    expect(f.bm.screenshot).toBeNull();
    expect(f.world.recoverable).toBe(false);
    expect(f.field.shown.rebuilds).toBe(1);
  });

  it("the castle's fall in chapter 1, or before any enemy home fell, ends the battle lost", () => {
    for (const chapter of [1, 3]) {
      f = battleFixture({ chapter });
      f.start();
      // Chapter 1 loses even with a snapshot at hand; chapter 3 loses because no enemy home has
      // fallen and none was taken.
      if (chapter === 1) f.bm.takeScreenShot();
      kill(f.world.masterHomes[0]);
      expect(f.world.stateMechine.getCurrent()).toBe(BattleEnd.Instance);
      expect(g_game.battlePause).toBe(0);
      f.end();
    }
    // The loop has already ended its last fixture, so a new one is made for the `afterEach` to
    // end.
    f = battleFixture();
  });

  // Points granted when an arena home falls, and whose units are cleared.
  it.each([
    [Battle_Team.enemy, 1, 3 + 3, 0 + 5],
    [Battle_Team.enemy, 2, 3 + 3, 0 + 8],
    [Battle_Team.master, 1, 3 + 5, 0 + 3],
    [Battle_Team.master, 2, 3 + 8, 0 + 3],
  ])("arena: side %i's home falls leaving index %i", (team, index, master, enemy) => {
    f = battleFixture({ arena: true, title: 3 });
    f.start();
    // Starts the enemy from 0, so the expected sums read as 3 plus the grant for the master and 0
    // plus the grant for the enemy. The side that loses a home gets 5 for its first and 8 for its
    // second; the other side gets 3 each time.
    sta(Battle_Team.enemy, 0);
    const homes = team === Battle_Team.master ? f.world.masterHomes : f.world.enemyHomes;
    // Earlier homes are only flagged dead, without the event, so they count as fallen but grant no
    // points. For index 2, `homes[0]` is flagged and `homes[1]` falls properly.
    for (let i = 0; i < index - 1; i++) hp(homes[i]).isDie = true;
    f.place("soldier", 1, 100, 0);
    f.place("enemySoldier", 1, 900, 0);
    kill(homes[index - 1]);
    expect(f.bm.getCombineSta(Battle_Team.master)).toBe(master);
    expect(f.bm.getCombineSta(Battle_Team.enemy)).toBe(enemy);
    const cleared = team === Battle_Team.master ? f.world.soldiers : f.world.monsters;
    expect(cleared.flat()).toEqual([]);
  });
});

describe("the ad freeze and the abilities", () => {
  beforeEach(() => {
    f = battleFixture({ chapter: 10 });
    f.start();
  });

  it("every living monster gets a new freeze, also over an old one", () => {
    const a = f.place("monster", 1, 500, 0);
    const b = f.place("monster", 1, 600, 1);
    f.bm.freezeAllEnemyInStage();
    // The second call adds another full entry to each monster instead of extending or replacing
    // the first, hence two equal buffs below.
    f.bm.freezeAllEnemyInStage();
    for (const m of [a, b]) {
      const buffs = (m.getComponent(BuffComponent) as BuffComponent).buffs;
      expect(buffs.map((x) => [x.effect, x.dur, x.res])).toEqual([
        [Skill_Effect.freeze, 5, "bingdong"],
        [Skill_Effect.freeze, 5, "bingdong"],
      ]);
    }
  });

  it("fire rain with nothing on screen shows at the centre and hurts nobody", () => {
    // At x 900 the monster stands beyond the 750 wide screen, so it is neither aimed at nor hurt.
    // The effect then falls back to x 375, half the screen width.
    const off = f.place("monster", 1, 900, 0);
    const booms: { x: number }[] = [];
    IEventManager.Get()?.addListener(
      EventType.battle_ui_add_boom,
      (d: { targetPos: { x: number } }) => booms.push(d.targetPos),
      booms,
    );
    f.bm.battleLogic?.castAbility(new EvtData_Battle_CastAbility(ability(1) as never));
    expect(booms).toEqual([{ x: 375, y: -100 }]);
    expect(hp(off).hp.eq(hp(off).baseHp)).toBe(true);
  });

  it("the meteor strikes the front-most monster on screen and those within 105 behind it", () => {
    // The front-most monster is the one with the smallest x, and its lane does not matter. From
    // 300, the monster 104 behind is hit and the one exactly 105 behind is not, so the edge itself
    // is excluded.
    const front = f.place("monster", 1, 300, 4);
    const within = f.place("monster", 1, 404, 0);
    const beyond = f.place("monster", 1, 405, 2);
    f.bm.battleLogic?.castAbility(new EvtData_Battle_CastAbility(ability(2) as never));
    expect(hp(front).hp.lt(hp(front).baseHp)).toBe(true);
    expect(hp(within).hp.lt(hp(within).baseHp)).toBe(true);
    expect(hp(beyond).hp.eq(hp(beyond).baseHp)).toBe(true);
  });
});
