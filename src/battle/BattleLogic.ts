/**
 * The world of one battle: both sides' line-ups and actors, the homes, the units on the
 * eight lanes, the list of systems and the state machine, the per-frame queues of sounds
 * and hit effects, and the rules every system leans on (placement, reach and targets,
 * deaths and home falls, the revive snapshot, the ad freeze, the abilities).
 */

import { getClipTiming } from "../art/clipTiming";
import { ConstValue } from "../config/GameConst";
import {
  Attack_State,
  Battle_Team,
  Battle_Type,
  Game_Condition,
  Json_Name,
  Skill_Effect,
  Skill_Target,
} from "../config/GameEnum";
import {
  type EvtData_Battle_AddBoom,
  type EvtData_Battle_AddMonster,
  type EvtData_Battle_AddSoldier,
  type EvtData_Battle_CastAbility,
  type EvtData_Battle_OnRoleDie,
  EvtData_BattleUI_AddBoom,
  EvtData_BattleUI_AddMonster,
  EvtData_BattleUI_AddSoldier,
  EvtData_BattleUI_OnBattleHomeDie,
  EvtData_BattleUI_PlayAddCombineStaAnim,
  EvtData_BattleUI_UpdateArenaTitle,
  EvtData_BattleUI_UpdateStageProgress,
  EvtData_Game_Condition,
  type Vec2Like,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { Pelorn } from "../core/Pelorn";
import { ResourceManager } from "../core/ResourceManager";
import { type State, StateMachine } from "../core/StateMachine";
import { warn } from "../engine/log";
import { Vec2 } from "../engine/math";
import { random } from "../engine/random";
import { timers } from "../engine/timers";
import type { BattleActor } from "../game/BattleActor";
import { g_game } from "../game/KyGameCodeApp";
import { guideStateByName } from "../game/logic/guide";
import type { Soldier } from "../game/Soldier";
import type { SoldierRow } from "../game/tables";
import { BattleField } from "./BattleField";
import { BattleManager } from "./BattleManager";
import { getBattleSystem } from "./BattleSystems";
import type { AbilityRow, SkillRow } from "./BattleTables";
import { AttackComponent } from "./components/AttackComponent";
import { BattleHome } from "./components/BattleHome";
import { BattleRole } from "./components/BattleRole";
import { BattleWave } from "./components/BattleWave";
import { BuffComponent } from "./components/BuffComponent";
import { CombineAIComponent } from "./components/CombineAIComponent";
import { CombineComponent } from "./components/CombineComponent";
import { HpComponent } from "./components/HpComponent";
import { MoveComponent } from "./components/MoveComponent";
import { SkillComponent } from "./components/SkillComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import { Buff } from "./entity/Buff";
import { deepCopy } from "./entity/deepCopy";
import { Entity } from "./entity/Entity";
import type { IBattleHomeItem } from "./entity/IBattleItem";
import type { System } from "./entity/System";
import { BattleInit } from "./states/BattleInit";
import { BattleRun } from "./states/BattleRun";

/** Lane lists of one side, indexed by lane; a lane's list exists once a unit stood on it. */
export type LaneLists = (Entity[] | undefined)[];

/** Home views a fall animates. */
type HomeView = IBattleHomeItem;

/**
 * Serves twice in `castAbility`: monsters at or beyond this screen x are left out as candidates,
 * and an ability whose `damage_range` reaches it strikes all candidates instead of one group.
 */
const DESIGN_WIDTH = 750;

export class BattleLogic {
  /**
   * Goes up by one in `onHomeDie` when a home falls in a stage battle and its side still has
   * another. The fall of a side's last home leaves it as it is.
   */
  stageSuccess = 0;
  stageCombineStaAd = 0;
  recovery = false;
  /**
   * One of the conditions for the revive offer when the master's last home falls. The snapshot
   * does not carry it over, so a copy starts with false.
   */
  recoverable = false;
  masterInfo: BattleActor;
  enemyInfo: BattleActor;
  private readonly machine: StateMachine<BattleLogic>;
  /**
   * Own side is `soldiers`, opposing side is `monsters`, in arena battles too. A unit whose hp has
   * run out stays in its list until `onRoleDie` or `clearLanes` takes it out, so readers that need
   * living units must test for it.
   */
  monsters: LaneLists = [];
  soldiers: LaneLists = [];
  systems: System[] = [];
  /**
   * Emptying this array is enough to start a new round: `addBoom` drops its lookup keys when it
   * finds the array empty.
   */
  booms: EvtData_Battle_AddBoom[] = [];
  /**
   * Comma-separated names. Setting it back to the empty string makes `addAudios` forget the names
   * it has already queued.
   */
  audios = "";
  /**
   * The queued `booms` by effect, then x, then y: one y, or the set of them when one x has
   * several. Numbers stay numbers, so the same-spot test builds no key text per hit.
   */
  private readonly queuedBooms = new Map<string, Map<unknown, unknown>>();
  /** The names in `audios`, for the once-per-frame test without splitting the text. */
  private readonly queuedAudios = new Set<string>();

  type: Battle_Type = Battle_Type.stage;
  /**
   * Until real actors are assigned, both actors are bare entities built with 0 and without
   * components, so the stamina lookups in `checkDefeat` fall back to 0.
   */
  masterActor: Entity = new Entity(0);
  enemyActor: Entity = new Entity(0);
  /**
   * Order matters: the first home in the list that is not dead is the current one, the one units
   * attack and waves are counted by.
   */
  masterHomes: Entity[] = [];
  enemyHomes: Entity[] = [];
  isSuccess = false;
  /** The arena opponent record (arena battles). */
  enemyPlayer: unknown = null;
  /** Set by `destroy`: timers that fall due afterwards do nothing. */
  destroyed = false;

  /** Units already reported for having no view node (logged once each). */
  private readonly noViewLogged = new Set<number>();

  /**
   * Building a battle does not connect it to the event bus; `registerEvents` does that. A snapshot
   * made by `cloneOnStageSuccess` therefore receives no battle events while it is only kept.
   */
  constructor(masterInfo: BattleActor, enemyInfo: BattleActor) {
    this.masterInfo = masterInfo;
    this.enemyInfo = enemyInfo;
    this.machine = new StateMachine<BattleLogic>(this);
  }

  get stateMechine(): StateMachine<BattleLogic> {
    return this.machine;
  }

  get isStage(): boolean {
    return this.type === Battle_Type.stage;
  }

  /** The run state is entered once, from the init state only; every other change passes. */
  changeState(state: State<BattleLogic>): void {
    if (state === BattleRun.Instance && this.machine.getCurrent() !== BattleInit.Instance) return;
    this.machine.changeState(state);
  }

  update(): void {
    this.machine.update();
  }

  // ---- events ----

  private readonly listeners: [EventType, (d: never) => void][] = [
    [EventType.battle_add_monster, (d: EvtData_Battle_AddMonster) => this.addMonster(d)],
    [EventType.battle_add_soldier, (d: EvtData_Battle_AddSoldier) => this.addSoldier(d)],
    [EventType.battle_add_boom, (d: EvtData_Battle_AddBoom) => this.addBoom(d)],
    [EventType.battle_on_role_die, (d: EvtData_Battle_OnRoleDie) => this.onRoleDie(d)],
    [EventType.battle_cast_ability, (d: EvtData_Battle_CastAbility) => this.castAbility(d)],
  ];
  private registered = false;

  /**
   * Without a bus the flag stays false, so a later call can still register. The flag also stops a
   * second call from adding the handlers twice, which would place every unit twice.
   */
  registerEvents(): void {
    const bus = IEventManager.Get();
    if (!bus || this.registered) return;
    // The functions come from `listeners`, so `unregisterEvents` can pass the very same function
    // objects. Arrow functions written inline here could not be matched again on removal.
    for (const [type, fn] of this.listeners) bus.addListener(type, fn as never, this);
    this.registered = true;
  }

  unregisterEvents(): void {
    const bus = IEventManager.Get();
    if (!this.registered) return;
    // Cleared before the bus is tested, so the battle counts as unregistered even if the bus has
    // already gone.
    this.registered = false;
    if (!bus) return;
    for (const [type, fn] of this.listeners) bus.removeListener(type, fn as never, this);
  }

  destroy(): void {
    // Set first, so a delayed strike from `castAbility` that falls due later sees it and stops.
    this.destroyed = true;
    this.unregisterEvents();
    Pelorn.unscheduleUpdate(this);
  }

  // ---- lists ----

  private static living(e: Entity): boolean {
    // An entity without an `HpComponent` counts as living, because the missing flag reads as
    // undefined.
    const hp = e.getComponent(HpComponent);
    return !hp?.isDie;
  }

  /**
   * Appends to `out` instead of returning a new list, so callers can chain both sides into one
   * array. The order is lane by lane, then by position in the lane.
   */
  private static pushLiving(lanes: LaneLists, out: Entity[], filter?: (e: Entity) => boolean): void {
    for (let l = 0; l < lanes.length; l++) {
      const list = lanes[l];
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (BattleLogic.living(e) && (!filter || filter(e))) out.push(e);
      }
    }
  }

  /**
   * Returns a new array with soldiers before monsters. Since it is a copy, `onRoleDie` may splice
   * a unit out of its lane while a caller is still looping over the result.
   */
  getAtkEntities(): Entity[] {
    const out: Entity[] = [];
    BattleLogic.pushLiving(this.soldiers, out);
    BattleLogic.pushLiving(this.monsters, out);
    return out;
  }

  getMoveEntities(): Entity[] {
    return this.getAtkEntities();
  }

  /**
   * Adds the master actor without a living test; the enemy actor is not part of this list.
   */
  getRoleEntities(): Entity[] {
    const out = this.getAtkEntities();
    out.push(this.masterActor);
    return out;
  }

  /**
   * Units without a `BuffComponent` are left out. `freezeAllEnemyInStage` adds that component
   * where it is lacking, which is how a frozen monster gets into this list.
   */
  getBuffEntities(): Entity[] {
    const out: Entity[] = [];
    const has = (e: Entity) => e.getComponent(BuffComponent) !== null;
    BattleLogic.pushLiving(this.soldiers, out, has);
    BattleLogic.pushLiving(this.monsters, out, has);
    return out;
  }

  /**
   * The component and living tests apply to the lane units only; the master actor is appended
   * whatever it holds.
   */
  getSkillEntities(): Entity[] {
    const out: Entity[] = [];
    const has = (e: Entity) => e.getComponent(SkillComponent) !== null;
    BattleLogic.pushLiving(this.soldiers, out, has);
    BattleLogic.pushLiving(this.monsters, out, has);
    out.push(this.masterActor);
    return out;
  }

  // ---- small queries ----

  homesOf(team: Battle_Team): Entity[] {
    return team === Battle_Team.master ? this.masterHomes : this.enemyHomes;
  }

  /**
   * Returns the index of the first home still standing, or -1 when the list is empty or all have
   * fallen. When homes fall in order, this equals the number lost: with the first of three down it
   * returns 1. `onHomeDie` and the arena title rely on that.
   */
  getCurHomeIndexByTeam(team: Battle_Team): number {
    const homes = this.homesOf(team);
    for (let i = 0; i < homes.length; i++) {
      if (!homes[i].getComponent(HpComponent)?.isDie) return i;
    }
    return -1;
  }

  getCurHomeByTeam(team: Battle_Team): Entity | null {
    const i = this.getCurHomeIndexByTeam(team);
    return i < 0 ? null : this.homesOf(team)[i];
  }

  /**
   * Counts entries, not living units, and skips lanes that have no list yet.
   */
  private static countLanes(lanes: LaneLists): number {
    let n = 0;
    for (const list of lanes) if (list) n += list.length;
    return n;
  }

  getMasterTeamNum(): number {
    return BattleLogic.countLanes(this.soldiers);
  }

  getEnemyTeamNum(): number {
    return BattleLogic.countLanes(this.monsters);
  }

  infoOf(team: Battle_Team): BattleActor {
    return team === Battle_Team.master ? this.masterInfo : this.enemyInfo;
  }

  /**
   * Both ids go through `Number`, so an id held as text matches the same id held as a number. The
   * result is undefined when the team has no such soldier.
   */
  getSoldierData(team: Battle_Team, row: { id: unknown }): Soldier | undefined {
    const id = Number(row.id);
    return this.infoOf(team).team.find((s) => Number(s.id) === id);
  }

  /**
   * The level is the soldier's place in the team, counted from 1: the third member gives 3. It is
   * -1 when the id is not in the team. `getSoldierIdByCombineLv` is the inverse and reads index
   * `level - 1`.
   */
  getCombineLvBySoldierId(team: Battle_Team, id: unknown): number {
    const n = Number(id);
    const i = this.infoOf(team).team.findIndex((s) => Number(s.id) === n);
    return i < 0 ? -1 : i + 1;
  }

  getSoldierIdByCombineLv(team: Battle_Team, level: number): number | string | undefined {
    return this.infoOf(team).team[level - 1]?.id;
  }

  getActorByTeam(team: Battle_Team): Entity {
    return team === Battle_Team.master ? this.masterActor : this.enemyActor;
  }

  /** Lane lists of a unit's own side. */
  lanesOfTeam(team: Battle_Team): LaneLists {
    return team === Battle_Team.master ? this.soldiers : this.monsters;
  }

  /** Clears a unit off the field: dead, view gone at once, no death event. */
  removeSoldier(unit: Entity): void {
    const hp = unit.getComponent(HpComponent);
    // Only marks the unit dead; it remains in its lane list. `clearLanes` empties the list itself
    // after calling this for the units in it.
    if (hp) hp.isDie = true;
    unit.getComponent(ViewNodeComponent)?.getView()?.remove?.();
  }

  // ---- positions ----

  /** x of the entity in the battlefield frame, or NaN without a view node (logged once). */
  posX(e: Entity): number {
    // Callers depend on the NaN result: a comparison with NaN is false, so an entity without a
    // valid node fails the distance tests and is passed over without a separate check.
    const node = e.getComponent(ViewNodeComponent)?.node;
    if (node?.isValid) return node.x;
    if (!this.noViewLogged.has(e.uuid)) {
      this.noViewLogged.add(e.uuid);
      warn("battle: entity has no view node; skipped", e.uuid);
    }
    return Number.NaN;
  }

  /** World (screen) position of the entity's node, or null without one. */
  worldPos(e: Entity): Vec2 | null {
    const node = e.getComponent(ViewNodeComponent)?.node;
    if (!node?.isValid) return null;
    return node.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  // ---- placement ----

  private static putOnLane(lanes: LaneLists, line: number, unit: Entity): void {
    // Writing lane 5 into an empty array leaves lanes 0 to 4 without a list. That is why loops
    // over lanes test for a missing list first.
    let list = lanes[line];
    if (!list) {
      list = [];
      lanes[line] = list;
    }
    list.push(unit);
  }

  /**
   * Tells the passive skill system that the set of units has changed. Called after a unit is
   * placed and after one is removed, so the system sees the updated lanes.
   */
  private markPassives(): void {
    getBattleSystem("BattleGlobalSkillSystem")?.setUpdateFlag();
  }

  addMonster(data: EvtData_Battle_AddMonster): void {
    // Scales the random number to a whole lane index: with eight lanes, 0.4 gives floor(3.2) = 3.
    // The draw comes before the monster is created, so it is spent even if creation fails; moving
    // it would shift later draws from the same source.
    const line = Math.floor(random.rules.random() * ConstValue.BATTLE_LINE_NUM);
    const monster = BattleManager.createMonster(this.enemyInfo.chapter ?? 1, data.id, data.waveIndex);
    if (!monster) return;
    const move = monster.getComponent(MoveComponent);
    // The component's lane must match the list the unit is put on. Both are set before the UI
    // event, so its listeners find the unit already placed.
    if (move) move.line = line;
    BattleLogic.putOnLane(this.monsters, line, monster);
    const home = this.getCurHomeByTeam(Battle_Team.enemy);
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_AddMonster(monster, line, home as Entity));
    this.markPassives();
    this.updateArenaTitleSoldier();
  }

  addSoldier(data: EvtData_Battle_AddSoldier): void {
    const rows = ResourceManager.Instance.getJsonConfig<SoldierRow>(Json_Name.tznpc, data.id);
    if (!rows) {
      warn("addSoldier: no Tznpc row; skipped", data.id);
      return;
    }
    const team = data.team;
    const line = Math.floor(random.rules.random() * ConstValue.BATTLE_LINE_NUM);
    const lanes = this.lanesOfTeam(team);
    const record = this.getSoldierData(team, rows);
    // A soldier outside the team gives an undefined `record` and level -1. Both are still handed
    // to `createSoldier`, and the spawn is dropped only if that returns nothing.
    const lv = this.getCombineLvBySoldierId(team, rows.id);
    const unit = BattleManager.createSoldier(team, rows, record, lv);
    if (!unit) return;
    const move = unit.getComponent(MoveComponent);
    if (move) move.line = line;
    BattleLogic.putOnLane(lanes, line, unit);
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_AddSoldier(unit, line, team, lv));
    this.markPassives();
    this.updateArenaTitleSoldier();
  }

  // ---- per-frame queues ----

  addAudios(name: string): void {
    if (!name) return;
    // The text is emptied from outside this method, so an empty text means a new round and the old
    // names must go. Within one round, adding a, b and a again leaves "a,b".
    if (this.audios === "") this.queuedAudios.clear();
    if (this.queuedAudios.has(name)) return;
    this.queuedAudios.add(name);
    this.audios = this.audios === "" ? name : `${this.audios},${name}`;
  }

  addBoom(data: EvtData_Battle_AddBoom): void {
    // A volley queues hundreds of hits a turn: the same-spot test goes by key, not by scan.
    if (this.booms.length === 0) this.queuedBooms.clear();
    // A hit without a position has x and y undefined, so only the first such hit of an effect is
    // queued per round.
    const p = data.targetPos;
    const x: unknown = p?.x;
    const y: unknown = p?.y;
    let byX = this.queuedBooms.get(data.res);
    if (!byX) this.queuedBooms.set(data.res, (byX = new Map()));
    if (byX.has(x)) {
      const ys = byX.get(x);
      if (ys instanceof Set) {
        if (ys.has(y)) return;
        ys.add(y);
      } else {
        // `Object.is` is needed for NaN, which does not equal itself under `===`. For example,
        // (10, 5) stores the number 5, a second (10, 5) is dropped, and (10, 7) turns the entry
        // into the set of 5 and 7.
        if (ys === y || Object.is(ys, y)) return;
        byX.set(x, new Set([ys, y]));
      }
    } else {
      byX.set(x, y);
    }
    this.booms.push(data);
  }

  // ---- reach and targets ----

  private opposing(unit: Entity): { lanes: LaneLists; team: Battle_Team } {
    // A unit without a `BattleRole` is treated as the master's, so its opponents are the monsters.
    // `getSkillTargets` and `onRoleDie` use the same default.
    const team = unit.getComponent(BattleRole)?.team ?? Battle_Team.master;
    return team === Battle_Team.master
      ? { lanes: this.monsters, team: Battle_Team.enemy }
      : { lanes: this.soldiers, team: Battle_Team.master };
  }

  /**
   * Answers only whether something is in reach and stops at the first hit. Distance is along x
   * alone, so lanes do not matter, and the limit itself is in reach. The current home is tried
   * after the units.
   */
  canGetAtkTarget(unit: Entity): boolean {
    const atk = unit.getComponent(AttackComponent);
    const x = this.posX(unit);
    if (!atk || Number.isNaN(x)) return false;
    const d = atk.realAtkDistance;
    const { lanes, team } = this.opposing(unit);
    for (const list of lanes) {
      if (!list) continue;
      for (const o of list) {
        const ox = this.posX(o);
        if (Math.abs(ox - x) <= d) return true;
      }
    }
    const home = this.getCurHomeByTeam(team);
    if (!home) return false;
    const hx = this.posX(home);
    return Math.abs(hx - x) <= d;
  }

  /**
   * Finds the nearest living opponent in reach, then widens to those around it. With reach 100
   * from x 0 and opponents at 80, 60 and 150, the nearest is 60; a damage range of 30 adds the one
   * at 80, while 150 is 90 away from 60 and stays out.
   */
  getAtkTargets(unit: Entity): Entity[] {
    const atk = unit.getComponent(AttackComponent);
    const x = this.posX(unit);
    if (!atk || Number.isNaN(x)) return [];
    const d = atk.realAtkDistance;
    const r = atk.damage_range;
    const { lanes, team } = this.opposing(unit);
    const all: Entity[] = [];
    const xs: number[] = [];
    let nearest: Entity | null = null;
    let nearestX = 0;
    let best = Number.POSITIVE_INFINITY;
    for (const list of lanes) {
      if (!list) continue;
      for (const o of list) {
        if (!BattleLogic.living(o)) continue;
        const ox = this.posX(o);
        if (Number.isNaN(ox)) continue;
        all.push(o);
        xs.push(ox);
        const dist = Math.abs(ox - x);
        // The first pick must lie within reach; later ones only need to be strictly closer, which
        // keeps them in reach too. On a tie the earlier unit stays.
        if (nearest === null ? dist <= d : dist < best) {
          nearest = o;
          nearestX = ox;
          best = dist;
        }
      }
    }
    if (nearest) {
      // A zero damage range or a non-empty `flyRes` limits the result to the nearest unit.
      if (r === 0 || atk.flyRes !== "") return [nearest];
      const out = [nearest];
      for (let i = 0; i < all.length; i++) {
        // The spread is measured from the nearest target, not from the attacker, so it can take in
        // units beyond the attacker's own reach.
        if (all[i] !== nearest && Math.abs(xs[i] - nearestX) <= r) out.push(all[i]);
      }
      return out;
    }
    // The home is a target only when no living unit is in reach, so units in front shield it.
    const home = this.getCurHomeByTeam(team);
    if (home && Math.abs(this.posX(home) - x) <= d) return [home];
    return [];
  }

  /**
   * Like the spread in `getAtkTargets`, but centred on a given point and with no reach test from
   * the attacker. Without an `AttackComponent` the range is 0 and only an exact x matches. The
   * home is returned only if no unit was hit.
   */
  getTargetsInRange(unit: Entity, point: Vec2Like): Entity[] {
    const atk = unit.getComponent(AttackComponent);
    const r = atk?.damage_range ?? 0;
    const { lanes, team } = this.opposing(unit);
    const out: Entity[] = [];
    for (const list of lanes) {
      if (!list) continue;
      for (const o of list) {
        const ox = this.posX(o);
        if (Math.abs(ox - point.x) <= r) out.push(o);
      }
    }
    if (out.length > 0) return out;
    const home = this.getCurHomeByTeam(team);
    if (home && Math.abs(this.posX(home) - point.x) <= r) return [home];
    return [];
  }

  /**
   * Owner skills return the unit itself whatever `target_num` says, and attack targets are the
   * opponents cut to that number. The remaining kinds search the unit's own side within its attack
   * reach, using a filter chosen below.
   */
  getSkillTargets(unit: Entity, row: SkillRow): Entity[] {
    const n = Number(row.target_num) || 0;
    const target = Number(row.target);
    if (target === Skill_Target.owner) return [unit];
    if (target === Skill_Target.atkTarget) return this.getAtkTargets(unit).slice(0, n);
    const atk = unit.getComponent(AttackComponent);
    const x = this.posX(unit);
    if (!atk || Number.isNaN(x)) return [];
    let accept: ((e: Entity) => boolean) | null = null;
    const ext = Number(row.target_ext1);
    switch (target) {
      case Skill_Target.allNpc:
        accept = () => true;
        break;
      case Skill_Target.npcId:
        accept = (e) => Number(e.getComponent(BattleRole)?.cfg?.id) === ext;
        break;
      case Skill_Target.npcType:
        accept = (e) => Number((e.getComponent(BattleRole)?.cfg as { type?: unknown } | null)?.type) === ext;
        break;
      case Skill_Target.hurtMan:
        accept = (e) => {
          const hp = e.getComponent(HpComponent);
          // Accepts only units below their full `realBaseHp`; a unit without hp data is refused.
          return !!hp && hp.hp.lt(hp.realBaseHp);
        };
        break;
      default:
        return [];
    }
    const team = unit.getComponent(BattleRole)?.team ?? Battle_Team.master;
    const lanes = this.lanesOfTeam(team);
    const d = atk.realAtkDistance;
    const out: Entity[] = [];
    for (const list of lanes) {
      if (!list) continue;
      for (const o of list) {
        // Tested before adding, so a `target_num` of 0 gives nothing. The cut follows lane order,
        // not distance: with 2 wanted, the first two that fit are taken even if a closer one
        // stands on a later lane.
        if (out.length >= n) return out;
        if (!BattleLogic.living(o)) continue;
        const ox = this.posX(o);
        if (Math.abs(ox - x) <= d && accept(o)) out.push(o);
      }
    }
    return out;
  }

  // ---- deaths ----

  onRoleDie(data: EvtData_Battle_OnRoleDie): void {
    const target = data.target as Entity;
    if (!(target instanceof Entity)) return;
    // Homes do not stand in the lane lists, so they take their own path and skip the removal and
    // defeat check below.
    if (target.getComponent(BattleHome)) {
      this.onHomeDie(target);
      return;
    }
    // Removal, the passive flag and the arena counts always happen; the defeat check
    // comes last so that it cannot skip them.
    const team = target.getComponent(BattleRole)?.team ?? Battle_Team.master;
    const lanes = this.lanesOfTeam(team);
    for (const list of lanes) {
      if (!list) continue;
      // Matched by `uuid`, not by object, because a clone keeps the number of the entity it was
      // copied from.
      const i = list.findIndex((e) => e.uuid === target.uuid);
      if (i >= 0) {
        list.splice(i, 1);
        break;
      }
    }
    this.markPassives();
    if (!this.isStage) this.updateArenaTitleSoldier();
    this.checkDefeat();
  }

  /**
   * The battle is lost only when nothing can change it any more: no combine stamina left and no
   * living unit on either side. In arena battles the enemy's stamina must be used up as well.
   */
  private checkDefeat(): void {
    const masterSta = this.masterActor.getComponent(CombineComponent)?.combineStamina ?? 0;
    if (masterSta > 0) return;
    if (!this.isStage) {
      const enemySta = this.enemyActor.getComponent(CombineComponent)?.combineStamina ?? 0;
      if (enemySta > 0) return;
    }
    const anyLiving = (lanes: LaneLists) => lanes.some((l) => l?.some((e) => BattleLogic.living(e)));
    if (anyLiving(this.monsters) || anyLiving(this.soldiers)) return;
    BattleManager.Instance.endBattle(false);
  }

  private homeView(home: Entity): HomeView | null {
    return home.getComponent(ViewNodeComponent)?.getView<HomeView>() ?? null;
  }

  /**
   * Raises no death events, so `onRoleDie` does not run for these units and the defeat check is
   * not triggered. The list arrays stay in place and are only emptied.
   */
  private clearLanes(lanes: LaneLists): void {
    for (const list of lanes) {
      if (!list) continue;
      for (const e of list) this.removeSoldier(e);
      list.length = 0;
    }
  }

  private addSta(entity: Entity, n: number): void {
    const c = entity.getComponent(CombineComponent);
    if (c) c.combineStamina += n;
  }

  private onHomeDie(home: Entity): void {
    const bm = BattleManager.Instance;
    const bus = IEventManager.Get();
    const team = home.getComponent(BattleRole)?.team ?? Battle_Team.master;
    // Read before the home's view is animated, so the stamina animation starts where the home
    // stood.
    const wp = this.worldPos(home) ?? new Vec2(0, 0);
    bm.battleSpeed = 1;
    if (this.isStage) {
      bus?.triggerEvent(new EvtData_BattleUI_UpdateStageProgress());
      if (team === Battle_Team.master) this.homeView(home)?.playStageDie?.();
      else this.stageCombineStaAd = 0;
    }
    // The fallen home must already be marked dead when this runs. `i` is then the next home
    // standing, or -1 if this was the last one.
    const i = this.getCurHomeIndexByTeam(team);
    if (i < 0) {
      if (!this.isStage) this.homeView(home)?.playDie?.(ConstValue.ARENA_HOME_NUM);
      // The revive offer needs a master defeat, the `recoverable` flag, an existing snapshot and a
      // chapter other than 1. Otherwise the battle ends, as a win if the fallen home was the
      // enemy's.
      if (team === Battle_Team.master && this.recoverable && bm.screenshot && this.enemyInfo.chapter !== 1) {
        bm.offerRevive();
      } else {
        bm.endBattle(team === Battle_Team.enemy);
      }
    } else if (this.isStage) {
      this.stageSuccess += 1;
      // The old monsters must go before `startNextWave`, or the new wave's first monsters could be
      // cleared with them.
      this.clearLanes(this.monsters);
      const wave = this.enemyActor.getComponent(BattleWave);
      const waveSystem = getBattleSystem("BattleWaveSystem");
      if (wave) {
        // The list starts at the second stage: for `i` = 1 element 0 is read. If there is no
        // entry, the wave group stays where it was.
        wave.curGroupIndex = wave.groupIndexOfStage[i - 1] ?? wave.curGroupIndex;
        wave.stageIndex = i;
        wave.nextMonsterCount = 0;
        waveSystem?.startNextWave(wave, true);
      }
      this.addSta(this.masterActor, ConstValue.BATTLE_STAGE_COMBINE_STA);
      bus?.triggerEvent(new EvtData_BattleUI_PlayAddCombineStaAnim(wp));
      // When the second home becomes current and this guide check passes, the guide's condition
      // event replaces the usual home-fall event.
      if (i === 1 && this.checkGuideByName("GuideSecondBattle")) {
        bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onFirstMonsterHomeDie));
      } else {
        bus?.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(Battle_Team.enemy, i));
      }
      // Comes last, so the lanes are cleared, the wave has moved on and the stamina is added
      // before the snapshot is taken.
      bm.takeScreenShot();
    } else {
      const add = ConstValue.ARENA_AI_COMBINESTA_ADD;
      if (team === Battle_Team.enemy) {
        this.homeView(home)?.playArenaDieNRun?.(i, 1);
        this.clearLanes(this.monsters);
        this.addSta(this.masterActor, ConstValue.ARENA_INIT_COMBINE_STA);
        // The enemy's gain depends on how many homes it has lost, through index `i`. When a master
        // home falls, the enemy gets the fixed first entry instead.
        this.addSta(this.enemyActor, add[i] ?? 0);
        bus?.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(Battle_Team.enemy, i));
        const ai = this.enemyActor.getComponent(CombineAIComponent);
        if (ai) getBattleSystem("CombineAISystem")?.clearTimeOut(ai);
      } else {
        this.homeView(home)?.playArenaDieNRun?.(i, -1);
        this.clearLanes(this.soldiers);
        // Indexed by the next master home: 5 stamina after the first loss, 8 after the second, and
        // 0 for any other index.
        this.addSta(this.masterActor, [0, 5, 8][i] ?? 0);
        this.addSta(this.enemyActor, add[0] ?? 0);
        bus?.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(Battle_Team.master, i));
      }
      bus?.triggerEvent(new EvtData_BattleUI_PlayAddCombineStaAnim(wp));
    }
    if (!this.isStage) {
      this.updateArenaTitleProgress();
      this.updateArenaTitleSoldier();
    }
  }

  /**
   * Returns false when the game logic is absent or the name has no guide state, so the normal
   * home-fall event is sent.
   */
  private checkGuideByName(name: string): boolean {
    const logic = g_game?.getGameLogic?.();
    const state = guideStateByName(name);
    if (!logic || state === undefined) return false;
    return logic.checkGuide(state);
  }

  updateArenaTitleProgress(): void {
    if (this.isStage) return;
    const share = (team: Battle_Team) => {
      const i = this.getCurHomeIndexByTeam(team);
      // The share of homes still standing. With `ARENA_HOME_NUM` at 3 and one home lost, it is (3
      // - 1) / 3, about 0.67. The -1 from a fully beaten side must be caught first, or the share
      // would exceed 1.
      return i < 0 ? 0 : (ConstValue.ARENA_HOME_NUM - i) / ConstValue.ARENA_HOME_NUM;
    };
    IEventManager.Get()?.triggerEvent(
      new EvtData_BattleUI_UpdateArenaTitle(-1, share(Battle_Team.master), -1, share(Battle_Team.enemy)),
    );
  }

  updateArenaTitleSoldier(): void {
    // Sends the unit counts and puts -1 in the two home shares; `updateArenaTitleProgress` does
    // the reverse.
    IEventManager.Get()?.triggerEvent(
      new EvtData_BattleUI_UpdateArenaTitle(this.getMasterTeamNum(), -1, this.getEnemyTeamNum(), -1),
    );
  }

  // ---- snapshot ----

  cloneOnStageSuccess(): BattleLogic {
    // The copy shares both info objects with this battle. Monsters, queues and counters are not
    // copied and start at their defaults.
    const copy = new BattleLogic(this.masterInfo, this.enemyInfo);
    copy.type = this.type;
    copy.soldiers = this.soldiers.map((list) =>
      list?.map((e) => {
        const c = this.cloneEntity(e);
        const atk = c.getComponent(AttackComponent);
        // A copied soldier starts idle instead of in the middle of the attack it was making when
        // the snapshot was taken.
        if (atk) atk.state = Attack_State.idle;
        return c;
      }),
    );
    copy.masterActor = this.cloneEntity(this.masterActor);
    copy.enemyActor = this.cloneEntity(this.enemyActor);
    copy.masterHomes = this.masterHomes.map((h) => this.cloneEntity(h));
    copy.enemyHomes = this.enemyHomes.map((h) => this.cloneEntity(h));
    return copy;
  }

  cloneEntity(entity: Entity): Entity {
    const copy = new Entity(entity.uuid);
    for (const c of entity.components) {
      // The view component is copied through its own `clone`; the other components are plain
      // enough to go through `deepCopy`.
      copy.addComponent(c instanceof ViewNodeComponent ? c.clone() : deepCopy(c));
    }
    return copy;
  }

  // ---- freeze and abilities ----

  freezeAllEnemyInStage(): void {
    const dur = ConstValue.BATTLE_AD_FREEZE_ENEMY_DUR;
    // In a stage battle the wave system is frozen for the same time as the monsters on the field.
    if (this.isStage) getBattleSystem("BattleWaveSystem")?.freeze(dur);
    for (const list of this.monsters) {
      if (!list) continue;
      for (const e of list) {
        if (!BattleLogic.living(e)) continue;
        const comp = e.getComponent(BuffComponent) ?? e.addComponent(new BuffComponent());
        // A new `Buff` for each monster, so that no two units share one object.
        const buff = new Buff();
        buff.effect = Skill_Effect.freeze;
        buff.dur = dur;
        buff.res = "bingdong";
        comp.buffs.push(buff);
        e.getComponent(ViewNodeComponent)?.getView()?.updateBuff?.();
      }
    }
  }

  /** The effect layer's point for a screen point; the screen point itself without a layer. */
  private screenToEffect(x: number, y: number): Vec2Like {
    const layer = BattleField.get().effectLayer;
    if (!layer?.isValid) return { x, y };
    const p = layer.convertToNodeSpaceAR(new Vec2(x, y));
    // Only x is converted; y goes through as given, so -100 stays -100.
    return { x: p.x, y };
  }

  private sendBoom(res: string, pos: Vec2Like): void {
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_AddBoom(res, pos));
  }

  /**
   * Works in one of two ways. A range of at least the design width hits all candidates, after a
   * delay if there is a flying effect. A smaller range hits one group that starts at the leftmost
   * candidate.
   */
  castAbility(data: EvtData_Battle_CastAbility): void {
    const cfg = data.cfg as AbilityRow;
    if (!cfg) return;
    const attack = getBattleSystem("BattleAttackSystem");
    const candidates: Entity[] = [];
    for (const list of this.monsters) {
      if (!list) continue;
      for (const e of list) {
        if (!BattleLogic.living(e)) continue;
        const wp = this.worldPos(e);
        // Monsters still beyond the right edge of the screen cannot be hit. The test uses world x,
        // while the grouping further down uses the battlefield x from `posX`.
        if (wp && wp.x < DESIGN_WIDTH) candidates.push(e);
      }
    }
    const bm = BattleManager.Instance;
    const range = Number(cfg.damage_range) || 0;
    if (range >= DESIGN_WIDTH) {
      let delay = 0;
      if (cfg.fly_res2) {
        bm.playEffects(cfg.call_music);
        const layer = BattleField.get().effectLayer;
        const p = layer?.isValid ? layer.convertToNodeSpaceAR(new Vec2(375, -100)) : new Vec2(375, -100);
        this.sendBoom(cfg.fly_res2, { x: p.x, y: p.y });
        // The strike lands at 80% of the effect clip: a clip of 2 seconds gives 1.6 seconds, or
        // 1600 ms for the timer. Without an effect, or with a clip of length 0, it lands at once.
        delay = 0.8 * BattleLogic.effectClipLength(cfg.fly_res2);
      }
      if (delay <= 0) {
        attack?.castAbility(cfg, candidates);
        return;
      }
      // The candidates are fixed at cast time: monsters that arrive during the delay are not hit,
      // and those that die in the meantime are filtered out.
      timers.setTimeout(() => {
        // A strike that falls due after the battle ended or was cleared does nothing.
        if (this.destroyed || bm.battleLogic !== this || this.machine.getCurrent() !== BattleRun.Instance) return;
        bm.playEffects(cfg.atk_music);
        attack?.castAbility(
          cfg,
          candidates.filter((e) => BattleLogic.living(e)),
        );
      }, delay * 1000);
      return;
    }
    const all: { e: Entity; x: number; k: number }[] = [];
    let k = 0;
    for (const list of this.monsters) {
      if (!list) continue;
      for (const e of list) all.push({ e, x: this.posX(e), k: k++ });
    }
    // `k` is the order of collection and decides between units at the same x. A NaN difference is
    // falsy as well, so it also falls back to `k`.
    all.sort((a, b) => a.x - b.x || a.k - b.k);
    const cand = new Set(candidates);
    let anchorX = Number.NaN;
    const group: Entity[] = [];
    for (const it of all) {
      if (!cand.has(it.e)) continue;
      if (group.length === 0) {
        anchorX = it.x;
        // The group is measured from its first member, not from neighbour to neighbour, and the
        // limit is exclusive. With range 200 and candidates at 100, 250 and 300, the first two are
        // hit; 300 is exactly 200 away and is not. With range 0 only the anchor is hit.
        group.push(it.e);
      } else if (it.x - anchorX < range) group.push(it.e);
    }
    if (group.length > 0) {
      if (cfg.fly_res2) {
        bm.playEffects(cfg.call_music);
        this.sendBoom(cfg.fly_res2, { x: anchorX, y: -100 });
      }
      attack?.castAbility(cfg, group);
    } else if (cfg.fly_res2) {
      // With no candidate, the sound and the effect still play at mid-screen, but no strike is
      // made.
      bm.playEffects(cfg.call_music);
      this.sendBoom(cfg.fly_res2, this.screenToEffect(375, -100));
    }
  }

  /** Seconds of the default clip of an effect prefab, from the clip table the views play. */
  static effectClipLength: (res: string) => number = (res) => getClipTiming(res).duration;
}
