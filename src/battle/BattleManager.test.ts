/*
 * Exercises the BattleManager factories and its battle life cycle on worlds built by
 * battleFixture. The factory tests build units and line-ups directly and compare their components
 * with NumericalSetup results and table rows, while the manager tests drive f.bm and read the
 * outcome back from f.world. Log lines gathered in f.hb show when a missing row was skipped or a
 * held battle was cleared. Each test must assign the shared f before anything else, because the
 * factories read their tables and rules object from global singletons and the hook after each test
 * ends that fixture.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConstValue } from "../config/GameConst";
import { Battle_Team, Battle_Type, Json_Name } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import arenaRows from "../data/arena.json";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { NumericalSetup } from "../game/NumericalSetup";
import { Soldier } from "../game/Soldier";
import type { SoldierRow } from "../game/tables";
import { BattleManager } from "./BattleManager";
import { ActorComponent } from "./components/ActorComponent";
import { AttackComponent } from "./components/AttackComponent";
import { BattleHome } from "./components/BattleHome";
import { BattleRole } from "./components/BattleRole";
import { HpComponent } from "./components/HpComponent";
import { MoveComponent } from "./components/MoveComponent";
import { SkillComponent } from "./components/SkillComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import { type BattleFixture, battleFixture } from "./fixtures/battleFixture";
import { BattleEnd } from "./states/BattleEnd";
import { BattleInit } from "./states/BattleInit";
import { BattleRun } from "./states/BattleRun";

let f: BattleFixture;
afterEach(() => f.end());

/**
 * Reads the soldier row through the same lookup the game uses. The cast drops the null, so pass
 * ids that exist in the table.
 */
const npc = (id: number) => ResourceManager.Instance.getJsonConfig<SoldierRow>(Json_Name.tznpc, id) as SoldierRow;

describe("factories", () => {
  it("a soldier: components in order, the balance formulas, crit, skills by skill star, x offset mirrored", () => {
    f = battleFixture();
    // The skillStar entries run parallel to the skill lines of row 4: level 2 for the first, 0 for
    // the second, 1 for the third.
    const record = Object.assign(new Soldier(4), { lv: 3, star: 2, skillStar: [2, 0, 1] });
    const master = BattleManager.createSoldier(Battle_Team.master, npc(4), record, 4)!;
    // The order is compared too, so adding, removing or moving an addComponent call in
    // createSoldier fails here.
    expect(master.components.map((c) => c.constructor)).toEqual([
      BattleRole,
      HpComponent,
      AttackComponent,
      ViewNodeComponent,
      MoveComponent,
      SkillComponent,
    ]);
    const hp = master.getComponent(HpComponent)!;
    const atk = master.getComponent(AttackComponent)!;
    expect(hp.hp.eq(NumericalSetup.getSoldierHp(npc(4), record, 4))).toBe(true);
    expect(hp.realBaseHp.eq(hp.baseHp)).toBe(true);
    expect(atk.realAtk.eq(NumericalSetup.getSoldierAtk(npc(4), record, 4))).toBe(true);
    // Crit figures are stored in the row as percentages and divided by 100, so 5 becomes 0.05 and
    // 200 becomes 2.
    expect([atk.critPer, atk.critDamage, atk.flyRes, atk.flyType]).toEqual([0.05, 2, "jian", 2]);
    expect(atk.flyPos).toEqual([30, 80]);
    // Line 7 at star 2 and line 6 at star 1; line 1 is locked.
    const skills = master.getComponent(SkillComponent)!.skills.map((s) => s.cfg.id);
    // Three lines are walked, but the one at level 0 fails the level check, so two skills remain.
    expect(skills).toHaveLength(2);
    const enemy = BattleManager.createSoldier(Battle_Team.enemy, npc(4), record, 4)!;
    // Only the x offset changes sign for the enemy side; the height of 80 stays.
    expect(enemy.getComponent(AttackComponent)!.flyPos).toEqual([-30, 80]);
    // Without a record the factory makes a fresh Soldier from the row id. No skill line is open on
    // it, so the component is left out rather than added empty.
    const plain = BattleManager.createSoldier(Battle_Team.master, npc(1), undefined, -1)!;
    expect(plain.getComponent(SkillComponent)).toBeNull();
  });

  it("a monster grows with the chapter and carries its listed passives", () => {
    f = battleFixture();
    const m = BattleManager.createMonster(5, 108, 2)!;
    expect(m.getComponent(HpComponent)!.hp.eq(NumericalSetup.getMonsterHp(4480, 1.06, 5))).toBe(true);
    expect(m.getComponent(AttackComponent)!.critPer).toBe(0);
    const s = m.getComponent(SkillComponent)!.skills;
    // The chance of 10 comes from the monster row's own skill_prop, not from trigger_prob of the
    // skill row as it does for soldiers.
    expect(s.map((x) => [x.cfg.id, x.prop])).toEqual([[205, 10]]);
    // A row that lists no skills gets no SkillComponent, so code that reads monster passives has
    // to accept null.
    expect(BattleManager.createMonster(5, 1, 0)!.getComponent(SkillComponent)).toBeNull();
    expect(BattleManager.createMonster(5, 9, 0)!.getComponent(AttackComponent)!.flyPos).toEqual([-50, 30]);
  });

  it("a missing row is skipped with a log", () => {
    f = battleFixture();
    expect(BattleManager.createMonster(1, 999, 0)).toBeNull();
    expect(f.hb.logLines.some((l) => l.text.includes("no Tzmonster row"))).toBe(true);
  });

  it("a home takes 30 hits and the stage's last enemy home is the boss gate", () => {
    f = battleFixture({ chapter: 2 });
    const homes = f.world.enemyHomes;
    expect(homes).toHaveLength(3);
    // Exactly one of the three homes is the door, and it has to be the last.
    expect(homes.map((h) => h.getComponent(BattleHome)!.isMonsterDoor)).toEqual([false, false, true]);
    expect(homes[0].getComponent(BattleHome)!.prefab).toBe("MonsterHomeItem");
    expect(f.world.masterHomes[0].getComponent(HpComponent)!.hp.toNumber()).toBe(ConstValue.BATTLE_HOME_HP);
  });

  it("a line-up copies the roster and never changes it", () => {
    f = battleFixture();
    // The roster holds soldier 2 but not 5, so the expected line-up also shows the default record
    // an unowned id gets: level 1, star 1, one skill level.
    const roster = [Object.assign(new Soldier(2), { lv: 4, star: 3, skillStar: [1, 2] })];
    const actor = BattleManager.createBattleActor([2, 5], roster, ["3"]);
    expect(actor.team.map((s) => [s.id, s.lv, s.star, s.skillStar])).toEqual([
      [2, 4, 3, [1, 2]],
      [5, 1, 1, [1]],
    ]);
    // Writing into the nested array proves that skillStar itself was copied, not just the Soldier
    // around it.
    actor.team[0].skillStar[0] = 9;
    expect(roster[0].skillStar).toEqual([1, 2]);
    expect(actor.talents).toEqual(["3"]);
  });

  it("a generated opponent: seven soldiers, stars in the title's range, talents cut, pause from the title", () => {
    f = battleFixture({ title: 8 });
    const title = arenaRows.find((r) => r.id === 8)!;
    const actor = BattleManager.createArenaAi();
    expect(actor.team).toHaveLength(ConstValue.TEAM_NUM);
    for (const s of actor.team) {
      expect(s.lv).toBe(1);
      expect(s.star).toBeGreaterThanOrEqual(Number(title.ai_star[0]));
      expect(s.star).toBeLessThanOrEqual(Number(title.ai_star[1]));
    }
    expect(actor.talents).toHaveLength(title.talent_lv);
    expect(actor.combineDelay).toBe(title.time);
  });

  it("a pool soldier without a Tznpc row is skipped with a log", () => {
    f = battleFixture({ title: 3 });
    const pool = { id: 1, list_1: ["1", "999", "2"], list_2: [], list_3: [], list_talent: [] };
    // Replaces the whole ai table with this one pool. The random pick over a single row can then
    // give no other index than 0, which makes the line-up predictable.
    ResourceManager.Instance.onSingleLoadDone(new JsonAsset(Json_Name.ai, [pool]));
    const actor = BattleManager.createArenaAi();
    // The unknown id is dropped without a substitute, so the team ends up shorter, and the ids
    // stay strings as the pool listed them.
    expect(actor.team.map((s) => s.id)).toEqual(["1", "2"]);
    expect(f.hb.logLines.some((l) => l.text.includes("no Tznpc row"))).toBe(true);
  });

  it("the opponent's rank points at the top title are that title's", () => {
    // The last row has no successor to roll towards, so no random part is added and an exact
    // comparison works.
    const top = arenaRows[arenaRows.length - 1];
    f = battleFixture({ title: top.id });
    expect(BattleManager.getArenaAiRankPoint()).toBe(top.rank_points);
  });
});

describe("the manager", () => {
  it("a stage set-up: actors, abilities, board, systems in turn order", () => {
    f = battleFixture({ chapter: 2 });
    expect(f.world.type).toBe(Battle_Type.stage);
    expect(f.world.masterActor.getComponent(ActorComponent)!.abilities).toEqual([1, 2]);
    expect(f.bm.getEnemyAbilities()).toEqual([]);
    expect(
      f.bm
        .getCombinePieces(Battle_Team.master)
        .slice(0, 25)
        .every((p) => p >= 1 && p <= 5),
    ).toBe(true);
    expect(f.world.systems.map((s) => s.name)).toEqual([
      "BattleWaveSystem",
      "BattleGlobalSkillSystem",
      "BattleBuffSystem",
      "BattleAttackSystem",
      "BattleMoveSystem",
    ]);
  });

  it("an arena set-up caps both line-ups and puts the opponent first in the turn order", () => {
    // Level and star are set above the arena limits on purpose, so the capping has something to
    // cut.
    f = battleFixture({ arena: true, title: 3, level: 9, star: 20 });
    expect(f.world.type).toBe(Battle_Type.arena);
    expect(f.world.masterInfo.team.every((s) => s.lv === 1 && s.star === ConstValue.ARENA_MAX_STAR)).toBe(true);
    // The player's own soldier still has star 20, so the cap touched the battle copy and not the
    // saved roster.
    expect(f.hb.logic.player.soldiers[0].star).toBe(20);
    expect(f.world.systems[0].name).toBe("CombineAISystem");
    expect(f.world.enemyHomes).toHaveLength(3);
    // pauseStage returns early outside a stage, which leaves the arena running at speed 1.
    f.bm.pauseStage();
    expect(f.bm.battleSpeed).toBe(1);
  });

  it("only the first start counts and a start after the end changes nothing", () => {
    f = battleFixture();
    expect(f.world.stateMechine.getCurrent()).toBe(BattleInit.Instance);
    f.bm.startBattle();
    f.bm.startBattle();
    expect(f.world.stateMechine.getCurrent()).toBe(BattleRun.Instance);
    f.bm.endBattle(true);
    // The second result is dropped because the battle already stands in BattleEnd, so the win
    // booked first survives.
    f.bm.endBattle(false);
    expect(f.world.isSuccess).toBe(true);
    f.bm.startBattle();
    expect(f.world.stateMechine.getCurrent()).toBe(BattleEnd.Instance);
  });

  it("a set-up while a battle is held clears it first and resets the remembered speed", () => {
    f = battleFixture();
    const old = f.world;
    // Leaves the speed at 0, so the later check for 1 shows that the new set-up really restored
    // it.
    f.bm.pauseStage();
    f.bm.initBattle();
    expect(old.destroyed).toBe(true);
    expect(f.bm.battleLogic).not.toBe(old);
    expect(f.bm.lastSpeed).toBe(1);
    expect(f.bm.battleSpeed).toBe(1);
    expect(f.hb.logLines.some((l) => l.text.includes("cleared"))).toBe(true);
  });

  it("stage pause keeps the speed to restore", () => {
    f = battleFixture();
    // The speed goes from 2 to 0 and back to 2; starting from 1 would not tell a restored speed
    // from a default one.
    f.bm.battleSpeed = 2;
    f.bm.pauseStage();
    expect(f.bm.battleSpeed).toBe(0);
    f.bm.resumeStage();
    expect(f.bm.battleSpeed).toBe(2);
  });
});
