/**
 * The one door of the screens and the tutorial into the battle: start, end, clear, speed,
 * pause, revive, board actions, queries, and the factories of line-ups and units.
 */

import { ConstValue } from "../config/GameConst";
import {
  Battle_Team,
  type Battle_Type,
  Json_Name,
  Mission_Condition,
  Node_ZOrder,
  Skill_Effect,
} from "../config/GameEnum";
import { EvtData_Battle_ChangeSpeed, EvtData_Battle_Recovery } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Pelorn } from "../core/Pelorn";
import { ResourceManager } from "../core/ResourceManager";
import { error, log, warn } from "../engine/log";
import { random } from "../engine/random";
import { timers } from "../engine/timers";
import { BattleActor, createBattleActor } from "../game/BattleActor";
import type { TalentRow } from "../game/economyTables";
import { g_game } from "../game/KyGameCodeApp";
import { NumericalSetup } from "../game/NumericalSetup";
import { Soldier } from "../game/Soldier";
import type { ArenaRow, SkillStarRow, SoldierRow } from "../game/tables";
import { BattleField } from "./BattleField";
import { BattleLogic } from "./BattleLogic";
import { getBattleSystem } from "./BattleSystems";
import type { AbilityRow, AiRow, MonsterRow, SkillRow, VictoryRow } from "./BattleTables";
import { ActorComponent } from "./components/ActorComponent";
import { AttackComponent } from "./components/AttackComponent";
import { BattleHome } from "./components/BattleHome";
import { BattleRole } from "./components/BattleRole";
import { BattleWave } from "./components/BattleWave";
import { CombineAIComponent } from "./components/CombineAIComponent";
import { CombineComponent } from "./components/CombineComponent";
import { HpComponent } from "./components/HpComponent";
import { MoveComponent } from "./components/MoveComponent";
import { SkillComponent } from "./components/SkillComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import { Entity } from "./entity/Entity";
import { Skill } from "./entity/Skill";
import { BattleEnd } from "./states/BattleEnd";
import { BattleInit } from "./states/BattleInit";
import { BattleRun } from "./states/BattleRun";
import "./systems/index";

/** An arena opponent record as the battle reads it: its line-up and the rest of the record. */
export interface ArenaOpponent {
  /**
   * initArenaBattle caps levels and stars in this object in place, so hand over a line-up that may
   * be changed.
   */
  lineup: BattleActor;
  [key: string]: unknown;
}

/** How the battle opens the revive offer; the battle screens install the real one. */
export interface ReviveScreenHost {
  /** Opens the offer; answers false when it cannot be opened. */
  open(layer: Node_ZOrder): boolean;
}

/**
 * Asks for the table without an id, which yields all its rows. A table that is not there becomes
 * an empty list, so callers can loop or test the length without a null check.
 */
function rows<T>(table: Json_Name): T[] {
  return ResourceManager.Instance.getJsonConfig<T>(table) ?? [];
}
/**
 * Looks up one row and gives null when there is none. The id is loosely typed because tables and
 * line-ups carry ids both as numbers and as strings, such as "2" in an arena pool.
 */
function row<T>(table: Json_Name, id: unknown): T | null {
  return ResourceManager.Instance.getJsonConfig<T>(table, id);
}

export class BattleManager {
  private static instance: BattleManager | null = null;
  static get Instance(): BattleManager {
    if (!BattleManager.instance) BattleManager.instance = new BattleManager();
    return BattleManager.instance;
  }
  /** Tests: a fresh facade (flags and the first-monster note included). */
  static resetInstance(): void {
    // The held battle is destroyed before the instance is dropped, since nothing could reach it
    // through the manager afterwards. The installed reviveScreen is static and survives the reset.
    BattleManager.instance?.battleLogic?.destroy();
    BattleManager.instance = null;
  }

  battleLogic: BattleLogic | null = null;
  private speed = 1;
  /**
   * The speed resumeStage goes back to. pauseStage writes it, and clearHeld sets it to 1 so that a
   * new battle does not inherit the old one's speed.
   */
  lastSpeed = 1;
  /**
   * The copy of the battle a revive goes back to. takeScreenShot fills it, doRecovery uses it up,
   * and clearBattle drops it with its battle.
   */
  screenshot: BattleLogic | null = null;
  onArenaMapMove = false;
  firstEnterScreenMonster: Entity | null = null;
  blockPieceMove = false;
  blockPieceClick = false;

  /** The revive offer's hold on `battlePause`, released exactly once. */
  private revivePauseHeld = false;
  /** How the revive offer is opened; set by the screens. */
  static reviveScreen: ReviveScreenHost | null = null;

  get battleSpeed(): number {
    return this.speed;
  }
  /**
   * Change the speed through this setter and not through the private field, because the event is
   * what tells listeners about it. It fires on every assignment, even when the value stays the
   * same.
   */
  set battleSpeed(v: number) {
    this.speed = v;
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_ChangeSpeed());
  }

  // ---- start and end ----

  /** A set-up while a battle is held clears the old one first. */
  private clearHeld(): void {
    // With no battle held nothing is reset or logged. Otherwise lastSpeed must be reset here, as
    // clearBattle leaves it alone.
    if (!this.battleLogic) return;
    log("battle: a new battle is set up while one is held; the old one is cleared");
    this.clearBattle();
    this.lastSpeed = 1;
  }

  initBattle(): void {
    // Runs before the rules object is looked up, so a failed set-up leaves the manager with no
    // battle instead of the old one.
    this.clearHeld();
    const logic = g_game?.getGameLogic?.();
    if (!logic) {
      error("initBattle: no rules object");
      return;
    }
    const master = logic.getBattleActor() as BattleActor;
    const enemy = BattleManager.createChapterMonsterActor(logic.getChapter());
    // The field is assigned before the state changes, so whatever BattleInit runs can already
    // reach the new battle through this manager. The player's line-up comes from the rules object,
    // while the enemy side is an actor that just carries the chapter number.
    this.battleLogic = new BattleLogic(master, enemy);
    this.battleLogic.changeState(BattleInit.Instance);
    this.battleSpeed = 1;
  }

  initArenaBattle(opponent: ArenaOpponent): void {
    this.clearHeld();
    const logic = g_game?.getGameLogic?.();
    if (!logic) {
      error("initArenaBattle: no rules object");
      return;
    }
    const master = logic.getBattleActor() as BattleActor;
    // Puts a line-up on arena terms in place: level 1 for all, star at most ARENA_MAX_STAR. A star
    // that is missing, 0 or not a number counts as 1. With a star of 20 the limit applies; a star
    // below the limit is kept.
    const cap = (list: Soldier[]) => {
      for (const s of list) {
        s.lv = 1;
        s.star = Math.min(Number(s.star) || 1, ConstValue.ARENA_MAX_STAR);
      }
    };
    cap(master.team);
    const lineup = opponent?.lineup;
    // Checked before capping and before BattleLogic is built, as both need a real team array. On
    // failure no arena battle is held.
    if (!lineup || !Array.isArray(lineup.team)) {
      error("initArenaBattle: the opponent has no line-up");
      return;
    }
    cap(lineup.team);
    this.battleLogic = new BattleLogic(master, lineup);
    // Set before BattleInit is entered, so the opponent record is already there for code that asks
    // getEnemyPlayer during set-up.
    this.battleLogic.enemyPlayer = opponent;
    this.battleLogic.changeState(BattleInit.Instance);
    this.battleSpeed = 1;
  }

  startBattle(): void {
    this.battleLogic?.changeState(BattleRun.Instance);
  }

  endBattle(won: boolean): void {
    const world = this.battleLogic;
    if (!world) return;
    // Comes before the check for BattleEnd, so the hold of a revive offer is let go even when the
    // result was booked earlier. Moving it below that return could leave battlePause raised.
    this.releaseRevivePause();
    // Makes the first result final. After endBattle(true), a later endBattle(false) stops here and
    // neither isSuccess nor the mission count changes.
    if (world.stateMechine.getCurrent() === BattleEnd.Instance) return;
    this.cancelArenaSummons(world);
    const logic = g_game?.getGameLogic?.();
    const book = () => {
      // Reports a mission only for a win, with the condition picked by battle kind. The result is
      // written before BattleEnd is entered, so that state can read isSuccess.
      if (won) logic?.onMissionCond?.(world.isStage ? Mission_Condition.battleSuccess : Mission_Condition.arenaSuccess);
      world.isSuccess = won;
      world.changeState(BattleEnd.Instance);
    };
    // The mission report and the booked result go out as one save.
    if (logic) logic.inOneSave(book);
    else book();
  }

  clearBattle(): void {
    // Done before the null check, so a pause held for a revive is lifted even if the battle is
    // already gone.
    this.releaseRevivePause();
    const world = this.battleLogic;
    if (!world) return;
    // Has to precede destroy, because the pending summons are found through the enemy actor of
    // this world.
    this.cancelArenaSummons(world);
    world.destroy();
    this.battleLogic = null;
    this.screenshot = null;
  }

  /** Pending arena summons of a battle that ends never arrive. */
  private cancelArenaSummons(world: BattleLogic): void {
    // An enemy actor without a CombineAIComponent has no such summons, so nothing happens for it.
    const ai = world.enemyActor.getComponent(CombineAIComponent);
    if (ai) getBattleSystem("CombineAISystem")?.clearTimeOut(ai);
  }

  getBattleType(): Battle_Type | -1 {
    return this.battleLogic ? this.battleLogic.type : -1;
  }

  getLogic(): BattleLogic {
    return this.battleLogic as BattleLogic;
  }

  getBattleDeltaTime(): number {
    // Scales the frame time by battle speed: at speed 2 a frame of 0.02 counts as 0.04, and at
    // speed 0 the battle stands still.
    return Pelorn.deltaTime * this.speed;
  }

  pauseStage(): void {
    // Applies to stages alone; an arena battle or no battle leaves both speed and lastSpeed as
    // they are.
    if (!this.battleLogic?.isStage) return;
    // The old speed must be saved before the next line overwrites it with 0, or resumeStage would
    // have nothing to go back to.
    this.lastSpeed = this.speed;
    this.battleSpeed = 0;
  }

  resumeStage(): void {
    if (!this.battleLogic?.isStage) return;
    this.battleSpeed = this.lastSpeed;
  }

  // ---- queries ----

  getStageChapter(): number {
    return this.battleLogic?.enemyInfo.chapter ?? 0;
  }

  getEnemyPlayer(): unknown {
    return this.battleLogic?.enemyPlayer ?? null;
  }

  getWaveComp(): BattleWave | null {
    return this.battleLogic?.enemyActor.getComponent(BattleWave) ?? null;
  }

  getEnemyHomes(): Entity[] {
    return this.battleLogic?.enemyHomes ?? [];
  }

  getMasterHomes(): Entity[] {
    return this.battleLogic?.masterHomes ?? [];
  }

  getCurHomeByTeam(team: Battle_Team): Entity | null {
    return this.battleLogic?.getCurHomeByTeam(team) ?? null;
  }

  getCurHomeIndexByTeam(team: Battle_Team): number {
    return this.battleLogic?.getCurHomeIndexByTeam(team) ?? -1;
  }

  getStageProgress(): { cur: number; total: number } {
    // Without a battle this reads cur -1 and total 0, so check the total before dividing by it.
    return { cur: this.getCurHomeIndexByTeam(Battle_Team.enemy), total: this.getEnemyHomes().length };
  }

  getActorByTeam(team: Battle_Team): Entity | null {
    return this.battleLogic?.getActorByTeam(team) ?? null;
  }

  getAllTeam(): Soldier[] {
    const w = this.battleLogic;
    // The list is new, master side first, but the Soldier objects in it are those of the running
    // battle, so changing one changes the fight.
    return w ? [...w.masterInfo.team, ...w.enemyInfo.team] : [];
  }

  getSoldierIdByCombineLv(team: Battle_Team, level: number): number | string | undefined {
    return this.battleLogic?.getSoldierIdByCombineLv(team, level);
  }

  getMasterAbilities(): number[] {
    return this.battleLogic?.masterActor.getComponent(ActorComponent)?.abilities ?? [];
  }

  getEnemyAbilities(): number[] {
    return this.battleLogic?.enemyActor.getComponent(ActorComponent)?.abilities ?? [];
  }

  getAllAbilities(): number[] {
    return [...this.getMasterAbilities(), ...this.getEnemyAbilities()];
  }

  /**
   * Adds up realVal over the skills of all skill entities whose row has type 1, target 8, the
   * asked effect and this ability as target_ext1. Two matches worth 5 and 10 give 15; no match or
   * no battle gives 0. The fields go through Number so that text and numeric table values compare
   * alike.
   */
  getAbilityBuff(abilityId: number, effect: Skill_Effect): number {
    const w = this.battleLogic;
    if (!w) return 0;
    let sum = 0;
    for (const e of w.getSkillEntities()) {
      const sc = e.getComponent(SkillComponent);
      if (!sc) continue;
      for (const s of sc.skills) {
        const c = s.cfg;
        if (
          Number(c.type) === 1 &&
          Number(c.efect) === effect &&
          Number(c.target) === 8 &&
          Number(c.target_ext1) === Number(abilityId)
        ) {
          sum += s.realVal;
        }
      }
    }
    return sum;
  }

  playEffects(name: string): void {
    this.battleLogic?.addAudios(name);
  }

  freezeAllEnemyInStage(): void {
    this.battleLogic?.freezeAllEnemyInStage();
  }

  // ---- boards ----

  private board(team: Battle_Team): CombineComponent | null {
    // The common way to a side's board. It gives null both without a battle and for an actor
    // without a CombineComponent, and the board methods below turn that into 0, an empty list or a
    // default.
    return this.battleLogic?.getActorByTeam(team).getComponent(CombineComponent) ?? null;
  }

  getCombineSta(team: Battle_Team): number {
    return this.board(team)?.combineStamina ?? 0;
  }

  addCombineSta(team: Battle_Team, amount: number): number {
    const b = this.board(team);
    if (!b) return 0;
    // No limit is applied here and a negative amount lowers the stamina. The new total is
    // returned, so callers need no second read.
    b.combineStamina += amount;
    return b.combineStamina;
  }

  getCombineStaAd(team: Battle_Team): number {
    return this.board(team)?.combineStaAd ?? 0;
  }

  addCombineStaAd(team: Battle_Team, amount: number): number {
    const b = this.board(team);
    if (!b) return 0;
    b.combineStaAd += amount;
    return b.combineStaAd;
  }

  isStageCombineStaAdMax(): boolean {
    // Compares the battle's own counter with the per-stage limit, and reaching the limit already
    // counts as full. Without a battle the count is taken as 0.
    return (this.battleLogic?.stageCombineStaAd ?? 0) >= ConstValue.STAGE_COMBINE_STA_AD_NUM_PER_STAGE;
  }

  addStageCombineStaAd(): void {
    if (this.battleLogic) this.battleLogic.stageCombineStaAd += 1;
  }

  getCombinePieces(team: Battle_Team): number[] {
    return this.board(team)?.pieces ?? [];
  }

  refreshCombinePiece(): number[] {
    const b = this.board(Battle_Team.master);
    if (!b) return [];
    // Refills the master board in place and then returns its pieces. The array belongs to the
    // board, so copy it before changing it.
    getBattleSystem("CombineSystem")?.initPieces(b);
    return b.pieces;
  }

  addCombinePiece(team: Battle_Team, index: number): object[] {
    const b = this.board(team);
    return b ? (getBattleSystem("CombineSystem")?.onAddPiece(b, index) ?? []) : [];
  }

  removeCombinePiece(team: Battle_Team, index: number): object[] {
    const b = this.board(team);
    return b ? (getBattleSystem("CombineSystem")?.removeAndDown(b, index) ?? []) : [];
  }

  getCombineMaxLv(team: Battle_Team): number {
    const b = this.board(team);
    const sys = getBattleSystem("CombineSystem");
    // Falls back to the general maximum when there is no board or no CombineSystem, so callers get
    // a usable level at any time.
    return b && sys ? sys.getMaxLv(b) : ConstValue.COMBINE_MAX_LV;
  }

  getCombineAIEntities(): Entity[] {
    return this.battleLogic ? [this.battleLogic.enemyActor] : [];
  }

  // ---- revive ----

  takeScreenShot(): void {
    const w = this.battleLogic;
    if (!w) return;
    // Keeps one copy at a time; a later call replaces the earlier one. Both the copy and the
    // recoverable flag are needed, since isRecoverable asks for the two together.
    this.screenshot = w.cloneOnStageSuccess();
    w.recoverable = true;
  }

  /** The world's offer of a revive: hold the battle and open the revive screen. */
  offerRevive(): void {
    // battlePause is a counter and not a switch, so this hold can overlap with others. The flag on
    // the next line remembers that one unit of it belongs to the revive offer.
    if (g_game) g_game.battlePause += 1;
    this.revivePauseHeld = true;
    // With no screen installed the answer is false as well, and the offer then ends as a refusal
    // so the battle cannot stay paused for good.
    const opened = BattleManager.reviveScreen?.open(Node_ZOrder.second) ?? false;
    if (!opened) {
      warn("battle: the revive screen cannot be opened; taken as a refusal");
      this.refuseReviveNextFrame();
    }
  }

  /** The revive screen went without an answer (or never opened): a refusal, next frame. */
  refuseReviveNextFrame(): void {
    const world = this.battleLogic;
    timers.setTimeout(() => {
      // Both conditions are needed. An accepted revive has released the hold by the time the timer
      // fires, and a battle set up in between is a different object, so in either case the late
      // refusal does nothing.
      if (this.revivePauseHeld && this.battleLogic === world) this.endBattle(false);
    }, 0);
  }

  /** True while the revive offer holds the battle. */
  get isReviveOffered(): boolean {
    return this.revivePauseHeld;
  }

  private releaseRevivePause(): void {
    if (!this.revivePauseHeld) return;
    // Cleared before the counter is lowered, so a second call returns early. The check for a
    // positive counter keeps battlePause from going below 0.
    this.revivePauseHeld = false;
    if (g_game && g_game.battlePause > 0) g_game.battlePause -= 1;
  }

  recoveryScreenshot(): void {
    this.releaseRevivePause();
    // Merely requests the revive; the swap itself is done by doRecovery. Without a screenshot or a
    // battle just the pause is released.
    if (this.screenshot && this.battleLogic) this.battleLogic.recovery = true;
  }

  /**
   * True while a stage is in BattleRun, a screenshot is kept and the world is marked recoverable.
   * A moving map also rules it out.
   */
  isRecoverable(): boolean {
    const w = this.battleLogic;
    return (
      !!w &&
      w.isStage &&
      w.stateMechine.getCurrent() === BattleRun.Instance &&
      w.recoverable &&
      !!this.screenshot &&
      !BattleField.get().isMapMove
    );
  }

  doRecovery(): void {
    const w = this.battleLogic;
    const shot = this.screenshot;
    getBattleSystem("BattleGlobalSkillSystem")?.setUpdateFlag();
    if (!w) return;
    w.recovery = false;
    if (!shot) return;
    // The copy's entities move into the living world, so the BattleLogic object stays the same
    // while its units, actors and homes are replaced. References to entities taken before this
    // point are out of date afterwards.
    w.soldiers = shot.soldiers;
    w.monsters = shot.monsters;
    w.masterActor = shot.masterActor;
    w.enemyActor = shot.enemyActor;
    w.masterHomes = shot.masterHomes;
    w.enemyHomes = shot.enemyHomes;
    w.stageCombineStaAd = 1;
    // Read after masterActor was replaced, so the stamina reward lands on the restored board and
    // not on the discarded one.
    const b = w.masterActor.getComponent(CombineComponent);
    if (b) b.combineStamina += ConstValue.AD_COMBINE_STA_REWARD;
    // Sent once the swap is complete, so listeners that rebuild from the world find the restored
    // entities.
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_Recovery(w));
    this.battleSpeed = 1;
    // The copy's entities are now the live ones, so it must not serve a second revive. A further
    // one needs a new takeScreenShot.
    this.screenshot = null;
    w.recoverable = false;
  }

  // ---- factories ----

  static createBattleActor(
    teamIds: readonly (number | string)[],
    roster: readonly Soldier[],
    talents: readonly (number | string)[],
  ): BattleActor {
    return createBattleActor(teamIds, roster, talents);
  }

  static createChapterMonsterActor(chapter: number): BattleActor {
    const actor = new BattleActor();
    // The team is not filled here; the chapter is what getStageChapter later reads back.
    actor.chapter = chapter;
    return actor;
  }

  private static flyPos(list: unknown, team: Battle_Team): number[] {
    const out: number[] = [];
    if (!Array.isArray(list)) return out;
    for (let i = 0; i < Math.min(2, list.length); i++) {
      const v = Number(list[i]);
      // Mirrors the horizontal offset for the enemy side: [30, 80] stays as it is for the master
      // and becomes [-30, 80] for the enemy. Entries after the second are ignored, and a value
      // that is no list gives an empty result.
      out[i] = i === 0 && team === Battle_Team.enemy ? -v : v;
    }
    return out;
  }

  private static attackOf(
    atk: ReturnType<typeof NumericalSetup.getSoldierAtk>,
    r: SoldierRow | MonsterRow,
    team: Battle_Team,
  ): AttackComponent {
    const a = new AttackComponent(atk);
    // The plain value and its real twin start out equal. Fields that are missing or not numeric
    // become 0.
    a.atkDur = a.realAtkDur = Number(r.cd) || 0;
    a.atkDistance = a.realAtkDistance = Number(r.atk_disance) || 0;
    a.damage_range = Number(r.damage_range) || 0;
    a.damage_cut = Number(r.damage_cut) || 0;
    a.flyPos = BattleManager.flyPos(r.fly_pos, team);
    a.flyRes = r.fly_res ?? "";
    a.flyType = Number(r.fly) || 0;
    a.boomRes = r.fly_res2 ?? "";
    return a;
  }

  static createSoldier(
    team: Battle_Team,
    cfg: SoldierRow,
    soldier: Soldier | undefined,
    combineLv: number,
  ): Entity | null {
    if (!cfg) {
      warn("createSoldier: no Tznpc row; skipped");
      return null;
    }
    // An unowned soldier is built from a default record, so the formulas and the skill loop below
    // need no special case.
    const record = soldier ?? new Soldier(cfg.id);
    const e = new Entity();
    e.addComponent(new BattleRole(team, cfg));
    e.addComponent(new HpComponent(NumericalSetup.getSoldierHp(cfg, record, combineLv)));
    const a = BattleManager.attackOf(NumericalSetup.getSoldierAtk(cfg, record, combineLv), cfg, team);
    // Table percentages become factors: crit_harm 200 gives 2 and crit 5 gives 0.05. createMonster
    // has no such step, so monsters keep the component's defaults.
    a.critDamage = a.realCritDamage = (Number(cfg.crit_harm) || 0) / 100;
    a.critPer = a.realCritPer = (Number(cfg.crit) || 0) / 100;
    e.addComponent(a);
    e.addComponent(new ViewNodeComponent("TzSoldierItem"));
    e.addComponent(new MoveComponent(Number(cfg.speed) || 0));
    const skills: Skill[] = [];
    const lines = Array.isArray(cfg.skill) ? cfg.skill : [];
    for (let i = 0; i < lines.length; i++) {
      // The soldier's skillStar and the row's skill list are matched by index. A missing entry or
      // 0 means the line is locked.
      const level = Number(record.skillStar?.[i]) || 0;
      if (level <= 0) continue;
      const star = row<SkillStarRow>(Json_Name.skillStar, lines[i]);
      // Levels count from 1 and the list from 0, so level 2 takes skill[1]. A level beyond the
      // list gives undefined and the skill is skipped with a warning.
      const skillId = star?.skill?.[level - 1];
      const sRow = skillId === undefined ? null : row<SkillRow>(Json_Name.skill, skillId);
      if (!sRow) {
        warn("createSoldier: missing skill-star or skill row; skill skipped", lines[i], level);
        continue;
      }
      skills.push(new Skill(sRow, Number(sRow.trigger_prob) || 0));
    }
    if (skills.length > 0) e.addComponent(new SkillComponent(skills));
    return e;
  }

  static createMonster(chapter: number, id: number, stageIndex: number): Entity | null {
    const cfg = row<MonsterRow>(Json_Name.tzmonster, id);
    if (!cfg) {
      warn("createMonster: no Tzmonster row; skipped", id);
      return null;
    }
    const e = new Entity();
    e.addComponent(new BattleRole(Battle_Team.enemy, cfg));
    e.addComponent(new HpComponent(NumericalSetup.getMonsterHp(cfg.base_hp, cfg.add_value, chapter, stageIndex)));
    e.addComponent(
      BattleManager.attackOf(
        NumericalSetup.getMonsterHp(cfg.base_atk, cfg.add_value, chapter, stageIndex),
        cfg,
        Battle_Team.enemy,
      ),
    );
    e.addComponent(new ViewNodeComponent("TzMonsterItem"));
    e.addComponent(new MoveComponent(Number(cfg.speed) || 0));
    const ids = Array.isArray(cfg.skill) ? cfg.skill : [];
    const skills: Skill[] = [];
    for (let i = 0; i < ids.length; i++) {
      const sRow = row<SkillRow>(Json_Name.skill, ids[i]);
      if (!sRow) {
        warn("createMonster: no skill row; skill skipped", ids[i]);
        continue;
      }
      // The chance is taken from skill_prop at the same index as the skill id, so the two lists
      // must stay aligned. A missing entry means 0.
      skills.push(new Skill(sRow, Number(cfg.skill_prop?.[i]) || 0));
    }
    if (ids.length > 0) e.addComponent(new SkillComponent(skills));
    return e;
  }

  static createHome(team: Battle_Team, monsterHome = false): Entity {
    const e = new Entity();
    const home = e.addComponent(new BattleHome());
    // The prefab name and the view node below must agree on the kind of home, so change both
    // together.
    if (monsterHome) home.prefab = "MonsterHomeItem";
    e.addComponent(new HpComponent(ConstValue.BATTLE_HOME_HP));
    e.addComponent(new BattleRole(team));
    e.addComponent(new ViewNodeComponent(monsterHome ? "MonsterHomeItem" : "HomeItem"));
    return e;
  }

  /** Applies talents to an actor: unlocked abilities, else passives of trigger chance 100. */
  static applyTalents(actor: ActorComponent, skills: SkillComponent, talents: readonly (number | string)[]): void {
    for (const id of talents ?? []) {
      const t = row<TalentRow>(Json_Name.talent, id);
      const sRow = t ? row<SkillRow>(Json_Name.skill, t.skill_id) : null;
      if (!sRow) {
        warn("talents: no talent or skill row; skipped", id);
        continue;
      }
      // A talent goes one of two ways. An unlocking one adds its val to the actor's ability list,
      // which is created on first use; the rest become passives in the given SkillComponent.
      // Repeated talents are applied again, as nothing filters duplicates.
      if (Number(sRow.efect) === Skill_Effect.unlockAbility) {
        if (!actor.abilities) actor.abilities = [];
        actor.abilities.push(Number(sRow.val));
      } else {
        skills.skills.push(new Skill(sRow, 100));
      }
    }
  }

  static createArenaAi(): BattleActor {
    const actor = new BattleActor();
    const pools = rows<AiRow>(Json_Name.ai);
    const logic = g_game?.getGameLogic?.();
    if (pools.length === 0 || !logic) {
      warn("createArenaAi: no ai table or rules object; an empty line-up");
      return actor;
    }
    // Picks one pool at random; the soldiers and the talents below both come from it.
    const pool = pools[Math.floor(random.rules.random() * pools.length)];
    const wins = logic.getArenaLastNSuccess();
    // No row stands for zero wins; row 1 does.
    const bonus = (wins > 0 ? row<VictoryRow>(Json_Name.victory, wins) : null) ?? row<VictoryRow>(Json_Name.victory, 1);
    const title = row<ArenaRow>(Json_Name.arena, logic.getRankTitle());
    const lo = Number(title?.ai_star?.[0]) || 1;
    // The win bonus raises the upper star, but never past ARENA_MAX_STAR. With ai_star 2 to 4,
    // add_lv 1 and a limit of at least 5, the range becomes 2 to 5.
    const hi = Math.min((Number(title?.ai_star?.[1]) || 1) + (Number(bonus?.add_lv) || 0), ConstValue.ARENA_MAX_STAR);
    for (const list of [pool.list_1, pool.list_2, pool.list_3]) {
      for (const id of list ?? []) {
        // Leaves just the inner loop, but the full team stops the following lists at their first
        // id too. Earlier lists therefore have priority.
        if (actor.team.length >= ConstValue.TEAM_NUM) break;
        if (!row<SoldierRow>(Json_Name.tznpc, id)) {
          warn("createArenaAi: no Tznpc row for a pool soldier; skipped", id);
          continue;
        }
        const s = new Soldier(id);
        s.lv = 1;
        // Gives a whole star from lo to hi, both included: for 2 to 5 the factor is 4, so the
        // floor yields 0 to 3.
        s.star = lo + Math.floor(random.rules.random() * (hi - lo + 1));
        actor.team.push(s);
      }
    }
    // The win bonus shortens the opponent's delay: a title time of 5 and a bonus time of 2 leave
    // 3.
    actor.combineDelay = (Number(title?.time) || 0) - (Number(bonus?.time) || 0);
    // Takes the first talent_lv entries of the pool, in order and as a new array. Without a title
    // row the count is 0 and the opponent has no talents.
    actor.talents = [...(pool.list_talent ?? [])].slice(0, Number(title?.talent_lv) || 0);
    return actor;
  }

  static getArenaAiRankPoint(): number {
    const logic = g_game?.getGameLogic?.();
    const titleId = logic?.getRankTitle() ?? 1;
    const list = rows<ArenaRow>(Json_Name.arena);
    const i = list.findIndex((r) => Number(r.id) === Number(titleId));
    const t = list[i];
    if (!t) return 0;
    const next = list[i + 1];
    if (!next) return t.rank_points;
    // Rolls from this title's points up to, but not including, the next title's: 100 and 200 give
    // 100 to 199. Relies on the table being sorted by rising title.
    return t.rank_points + Math.floor(random.rules.random() * (next.rank_points - t.rank_points));
  }

  static getAddMonsterInterval(): number {
    const lo = ConstValue.BATTLE_STAGE_ADD_MONSTER_INTERVAL_MIN;
    const hi = ConstValue.BATTLE_STAGE_ADD_MONSTER_INTERVAL_MAX;
    // A fresh roll on every call, evenly spread from the minimum up to just below the maximum.
    return lo + random.rules.random() * (hi - lo);
  }

  /** Ability rows the stage player gets. */
  static abilityRows(): AbilityRow[] {
    // Returns the whole table without filtering by chapter or player; the list is empty when the
    // table is not there.
    return rows<AbilityRow>(Json_Name.ability);
  }
}
