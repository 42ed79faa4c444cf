/** Builds what a battle needs: type, actors, homes, boards, the wave and the systems. */

import { ConstValue } from "../../config/GameConst";
import { Battle_Team, Battle_Type, Json_Name } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import type { State } from "../../core/StateMachine";
import { warn } from "../../engine/log";
import { g_game } from "../../game/KyGameCodeApp";
import { ServerManager } from "../../game/ServerManager";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { type BattleSystemName, getBattleSystem } from "../BattleSystems";
import type { GroupRow, StageRow } from "../BattleTables";
import { ActorComponent } from "../components/ActorComponent";
import { BattleHome } from "../components/BattleHome";
import { BattleWave } from "../components/BattleWave";
import { CombineAIComponent } from "../components/CombineAIComponent";
import { CombineComponent } from "../components/CombineComponent";
import { SkillComponent } from "../components/SkillComponent";
import { Entity } from "../entity/Entity";
import type { System } from "../entity/System";

/**
 * Builds one side's board with the given stamina. A guide board takes its fixed pieces from the
 * constant; any other is filled by the board rules, and a board still empty after that gets 25
 * cells of -1.
 */
function board(team: Battle_Team, stamina: number, guideBoard: boolean): CombineComponent {
  const c = new CombineComponent(team);
  c.combineStamina = stamina;
  if (guideBoard) {
    // The spread makes a new array, so changing this board's list leaves the shared constant as it
    // is.
    c.pieces = [...ConstValue.GUIDE_COMBINE_PIECES];
  } else {
    const rules = getBattleSystem("CombineSystem");
    if (rules) rules.initPieces(c);
    else warn("battle: the board rules are not loaded; the board starts empty");
    // This covers both a missing rule system and rules that placed nothing, so later code finds 25
    // entries either way.
    if (c.pieces.length === 0) c.pieces = new Array(25).fill(-1);
  }
  return c;
}

export class BattleInit implements State<BattleLogic> {
  private static instance: BattleInit | null = null;
  static get Instance(): BattleInit {
    BattleInit.instance ??= new BattleInit();
    return BattleInit.instance;
  }

  /** Appends the named systems that are loaded, in order; a missing one is logged. */
  private static addSystems(owner: BattleLogic, names: BattleSystemName[]): void {
    for (const name of names) {
      const s = getBattleSystem(name) as System | null;
      if (s) owner.systems.push(s);
      else warn("battle: system not loaded; the battle runs without it:", name);
    }
  }

  /**
   * Does the whole setup in one call; execute and exit are empty. Everything built is stored on
   * the owner, so the shared instance keeps nothing from one battle to the next.
   */
  enter(owner: BattleLogic): void {
    // A missing or non-numeric chapter becomes NaN and then 0. Chapter "3" gives a stage battle,
    // while 0 or a negative number gives an arena battle.
    const chapter = Number(owner.enemyInfo.chapter) || 0;
    owner.type = chapter > 0 ? Battle_Type.stage : Battle_Type.arena;
    const stage = owner.type === Battle_Type.stage;
    ServerManager.Instance.reportAction(stage ? `startStage${chapter}` : "startArena");
    const rm = ResourceManager.Instance;

    const master = new Entity();
    const masterAbilities = master.addComponent(new ActorComponent([]));
    const masterSkills = master.addComponent(new SkillComponent());
    const logic = g_game?.getGameLogic?.();
    // The guide board needs both a stage battle and a first guide; without a game logic object the
    // answer is plain false.
    const guideBoard = stage && !!logic?.isFirstGuide?.();
    const masterBoard = master.addComponent(
      board(
        Battle_Team.master,
        stage ? ConstValue.BATTLE_STAGE_COMBINE_STA : ConstValue.ARENA_INIT_COMBINE_STA,
        guideBoard,
      ),
    );
    void masterBoard;
    BattleManager.applyTalents(masterAbilities, masterSkills, owner.masterInfo.talents);
    if (stage) for (const r of BattleManager.abilityRows()) masterAbilities.abilities?.push(Number(r.id));
    owner.masterActor = master;
    const homeCount = stage ? 1 : ConstValue.ARENA_HOME_NUM;
    owner.masterHomes = [];
    for (let i = 0; i < homeCount; i++) owner.masterHomes.push(BattleManager.createHome(Battle_Team.master));

    const enemy = new Entity();
    const enemyAbilities = enemy.addComponent(new ActorComponent());
    owner.enemyActor = enemy;
    // The list must be emptied before the first addSystems call, which only appends; otherwise a
    // second battle on the same owner would run its systems twice.
    owner.systems = [];
    if (stage) {
      // The order of adding is the turn order, because BattleRun steps through this list by index,
      // one system per frame.
      BattleInit.addSystems(owner, ["BattleWaveSystem"]);
      const chapterRow = logic?.getChapterCfg(chapter) ?? null;
      const wave = new BattleWave();
      const stageIds = chapterRow?.random_stage ?? [];
      for (const sid of stageIds) {
        const st = rm.getJsonConfig<StageRow>(Json_Name.stage, sid);
        if (!st) warn("battle: no stage row; stage has no waves", sid);
        for (const gid of st?.group_id ?? []) {
          const g = rm.getJsonConfig<GroupRow>(Json_Name.group, gid);
          if (g) wave.groupCfgs.push(g);
          else warn("battle: no group row; group skipped", gid);
        }
        // Stores the running total of groups, which is the end index of this stage. Stages with 2
        // and 3 groups give [2, 5]; a missing row between them repeats the total, [2, 2, 5], so
        // entries stay aligned with the stage ids.
        wave.groupIndexOfStage.push(wave.groupCfgs.length);
      }
      const first = wave.groupCfgs[0];
      // The first group's front row is created during setup; with no groups, or no wave system,
      // this is skipped.
      if (first) getBattleSystem("BattleWaveSystem")?.createRowMonster(wave, first.front, first.front_num);
      enemy.addComponent(wave);
      owner.enemyHomes = [];
      // A chapter without stage ids still gets one enemy home.
      const n = Math.max(1, stageIds.length);
      for (let i = 0; i < n; i++) {
        const h = BattleManager.createHome(Battle_Team.enemy, true);
        // Only the last home is the monster door: index 2 of three, or the single one.
        if (i === n - 1) (h.getComponent(BattleHome) as BattleHome).isMonsterDoor = true;
        owner.enemyHomes.push(h);
      }
    } else {
      BattleInit.addSystems(owner, ["CombineAISystem"]);
      const enemySkills = enemy.addComponent(new SkillComponent());
      const enemyBoard = board(Battle_Team.enemy, ConstValue.ARENA_INIT_COMBINE_STA, false);
      const ai = new CombineAIComponent();
      enemy.addComponent(enemyBoard);
      enemy.addComponent(ai);
      const delay = Number(owner.enemyInfo.combineDelay) || 0;
      // Zero, negative or unreadable delays leave the component's own value in place.
      if (delay > 0) ai.combineDelay = delay;
      // The list has to exist before the talents are applied; setting it afterwards would discard
      // whatever they had added.
      enemyAbilities.abilities = [];
      BattleManager.applyTalents(enemyAbilities, enemySkills, owner.enemyInfo.talents);
      owner.enemyHomes = [];
      for (let i = 0; i < ConstValue.ARENA_HOME_NUM; i++)
        owner.enemyHomes.push(BattleManager.createHome(Battle_Team.enemy));
    }
    // These follow the system specific to the battle type, so both types have five entries when
    // all are loaded. BattleRun updates the move system every frame and skips its turn in the
    // rotation.
    BattleInit.addSystems(owner, [
      "BattleGlobalSkillSystem",
      "BattleBuffSystem",
      "BattleAttackSystem",
      "BattleMoveSystem",
    ]);
  }

  execute(_owner: BattleLogic): void {}
  exit(_owner: BattleLogic): void {}
}
