/**
 * Every unit's attack cycle: when it stops walking and strikes, which of its battle skills go
 * off, whom a strike hits and how hard (critical hits, defence, piercing, splash fall-off, the
 * flat hit homes take), parries, what a skill does on the hit (burn, freeze, knock-back, life
 * drain, heal), and what a battle ability takes off each struck monster.
 *
 * The rhythm is shared with the unit views. This system moves a unit from idle to precast and
 * asks its view to play the attack clip; the view turns precast into cast at the clip's hit
 * frame, and this system resolves the hit at its next turn and moves the unit to backswing,
 * which the clip's end idles. Systems take turns, so a short clip tail can end before that
 * turn comes; the view then leaves the cast alone, the turn resolves it, and the backswing
 * that no clip end will close is idled once the attack period has run out. Only a cast is
 * ever resolved, and resolving leaves it, so a signalled hit lands exactly once.
 *
 * Pace: an idle unit in reach starts its next attack only `realAtkDur` battle seconds after
 * the start of its last one. The views speed the attack clip up so that it never outlasts
 * that period, which is why a backswing older than the period can only be a finished clip.
 */

import { ConstValue } from "../../config/GameConst";
import { Attack_State, Battle_Team, Json_Name, Skill_Effect, Skill_Target, Skill_Type } from "../../config/GameEnum";
import type { BaseEventData } from "../../core/BaseEventData";
import {
  EvtData_Battle_AddBoom,
  EvtData_Battle_OnRoleDie,
  EvtData_Battle_TipBlood,
  EvtData_BattleUI_AddArrow,
  type Vec2Like,
} from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { ResourceManager } from "../../core/ResourceManager";
import { warn } from "../../engine/log";
import { Vec2 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { random } from "../../engine/random";
import { Decimal, type DecimalInput, decimalRound, isDecimal, ROUND_HALF_UP } from "../../platform/Decimal";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { type AttackSystemApi, registerBattleSystem } from "../BattleSystems";
import type { AbilityRow, SkillRow } from "../BattleTables";
import { AttackComponent } from "../components/AttackComponent";
import { BattleHome } from "../components/BattleHome";
import { BattleRole } from "../components/BattleRole";
import { BuffComponent } from "../components/BuffComponent";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { SkillComponent } from "../components/SkillComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import { Buff } from "../entity/Buff";
import type { Entity } from "../entity/Entity";
import type { IBattleItem } from "../entity/IBattleItem";
import { Skill } from "../entity/Skill";
import { System } from "../entity/System";
import { BattleEnd } from "../states/BattleEnd";
import { BattleRun } from "../states/BattleRun";
import { MAX_DEFENCE } from "./BattleGlobalSkillSystem";
import { plainNumber } from "./plainNumber";
import { TargetIndex, type TargetList } from "./TargetIndex";

const DESIGN_WIDTH = 750;
/** A walk delay longer than this shows the unit standing while it waits. */
const SHOW_WAIT_ABOVE = 0.5;

const ONE = new Decimal(1);
/** 1 − cut × k by cut and k: the same few factors serve every strike. */
const fallOffFactors = new Map<number, Decimal[]>();
/** The critical strike value by attack value, with the multiplier it was made with. */
const critValues = new WeakMap<Decimal, { mul: number; value: Decimal }>();
/** (1 + piercing / 100) × (1 − defence) by piercing, then defence; products are exact. */
const damageFactors = new Map<number, Map<number, Decimal>>();

function damageFactor(p: number, def: number): Decimal {
  let byDef = damageFactors.get(p);
  if (!byDef) damageFactors.set(p, (byDef = new Map()));
  let f = byDef.get(def);
  if (!f) {
    f = new Decimal(p).dividedBy(100).plus(1).times(ONE.minus(def));
    byDef.set(def, f);
  }
  return f;
}

/** `x.lte(0)` without building a decimal zero for the comparison on every hit (NaN is neither). */
function atOrBelowZero(x: Decimal): boolean {
  return x.isNegative() || x.isZero();
}

function viewOf(e: Entity): IBattleItem | null {
  return e.getComponent(ViewNodeComponent)?.getView() ?? null;
}

function send(data: BaseEventData): void {
  IEventManager.Get()?.triggerEvent(data);
}

/** Maximum hit points as plain numbers; a maximum is one decimal value for many hits. */
const maxAsNumber = new WeakMap<Decimal, number>();

/**
 * hp / realBaseHp as decimal text, what the views' bars read. Ordinary numbers are plenty
 * for a bar, and far cheaper than a decimal quotient on every hit.
 */
export function hpFraction(hp: HpComponent): string {
  let max = maxAsNumber.get(hp.realBaseHp);
  if (max === undefined) {
    max = plainNumber(hp.realBaseHp);
    maxAsNumber.set(hp.realBaseHp, max);
  }
  const cur = plainNumber(hp.hp);
  if (Number.isFinite(cur) && Number.isFinite(max) && max !== 0) return String(cur / max);
  if (hp.realBaseHp.isZero()) return "0";
  return hp.hp.dividedBy(hp.realBaseHp).toString();
}

export class BattleAttackSystem extends System implements AttackSystemApi {
  private static instance: BattleAttackSystem | null = null;
  static get Instance(): BattleAttackSystem {
    if (!BattleAttackSystem.instance) BattleAttackSystem.instance = new BattleAttackSystem();
    return BattleAttackSystem.instance;
  }

  /** Reach and targets by x, valid only during a turn (projectiles land later, elsewhere). */
  private readonly index = new TargetIndex();
  private inTurn = false;

  constructor() {
    super("BattleAttackSystem");
  }

  // ---- the turn ----

  override update(_dt: number): void {
    const logic = BattleManager.Instance.battleLogic;
    if (!logic) return;
    const units = logic.getAtkEntities();
    this.index.build(logic);
    this.inTurn = true;
    try {
      this.pass(logic, units);
    } finally {
      this.inTurn = false;
      this.index.clear();
    }
  }

  private pass(logic: BattleLogic, units: Entity[]): void {
    for (let i = 0; i < units.length; i++) {
      if (BattleAttackSystem.isOver(logic)) return;
      const unit = units[i];
      if (unit.getComponent(HpComponent)?.isDie) continue;
      const atk = unit.getComponent(AttackComponent);
      if (!atk) continue;
      if (atk.state === Attack_State.cast) {
        this.castStep(logic, unit, atk);
        if (BattleAttackSystem.isOver(logic)) return;
      }
      // A backswing whose clip ended before the hit was resolved has no clip end to close it;
      // once the attack period has run out the clip is over, so the unit may go on at once.
      if (atk.state === Attack_State.backswing && BattleRun.Instance.runTime - atk.atkTime >= atk.realAtkDur) {
        atk.state = Attack_State.idle;
      }
      if (atk.state === Attack_State.idle) this.idleStep(logic, unit, atk);
    }
  }

  // The world's reach and target answers: from the index during a turn, else from the world.
  private atkTargets(logic: BattleLogic, unit: Entity): TargetList {
    return this.inTurn ? this.index.strikeTargets(unit) : logic.getAtkTargets(unit);
  }

  private skillTargets(logic: BattleLogic, unit: Entity, row: SkillRow): Entity[] {
    return this.inTurn ? this.index.getSkillTargets(unit, row) : logic.getSkillTargets(unit, row);
  }

  /** True once the world has ended or is no longer the battle being fought. */
  private static isOver(logic: BattleLogic): boolean {
    return (
      logic.destroyed ||
      BattleManager.Instance.battleLogic !== logic ||
      logic.stateMechine.getCurrent() === BattleEnd.Instance
    );
  }

  private idleStep(logic: BattleLogic, unit: Entity, atk: AttackComponent): void {
    const link = unit.getComponent(ViewNodeComponent);
    const node = link?.node;
    if (!link || !node?.isValid) {
      // Without a view node the unit has no place on the field (logged once by posX).
      logic.posX(unit);
      return;
    }
    const team = unit.getComponent(BattleRole)?.team ?? Battle_Team.master;
    const move = unit.getComponent(MoveComponent);
    const view = link.getView();
    const inReach =
      !BattleAttackSystem.offScreen(node, team) &&
      (this.inTurn ? this.index.canReachFrom(node.x, team, atk.realAtkDistance) : logic.canGetAtkTarget(unit));
    if (!inReach) {
      this.walk(move, view);
      return;
    }
    if (move) move.isMove = false;
    const now = BattleRun.Instance.runTime;
    if (now - atk.atkTime < atk.realAtkDur) {
      // In reach but the last attack started too recently: stand and wait for the pace.
      view?.doWait();
      return;
    }
    atk.castSkills = this.rollSkills(logic, unit);
    atk.state = Attack_State.precast;
    atk.atkTime = now;
    view?.doAtk?.();
  }

  /** The battle skills that win their trigger roll for an attack starting now. */
  private rollSkills(logic: BattleLogic, unit: Entity): Skill[] {
    const out: Skill[] = [];
    const skills = unit.getComponent(SkillComponent)?.skills;
    if (!skills) return out;
    for (const s of skills) {
      if (Number(s.cfg.type) !== Skill_Type.battle) continue;
      if (this.skillTargets(logic, unit, s.cfg).length === 0) continue;
      if (random.rules.random() * 100 < s.realProp) out.push(s);
    }
    return out;
  }

  private walk(move: MoveComponent | null, view: IBattleItem | null): void {
    if (!move || move.isMove) return;
    move.cd = this.getMoveCd();
    if (move.cd > SHOW_WAIT_ABOVE) view?.doWait();
    move.isMove = true;
  }

  /** A unit on the field but off screen on its own side's edge does not attack. */
  outOfScreen(unit: Entity): boolean {
    const node = unit.getComponent(ViewNodeComponent)?.node;
    if (!node?.isValid) return false;
    return BattleAttackSystem.offScreen(node, unit.getComponent(BattleRole)?.team ?? Battle_Team.master);
  }

  private static readonly origin = new Vec2(0, 0);
  private static readonly screenPos = new Vec2(0, 0);

  private static offScreen(node: Node, team: Battle_Team): boolean {
    if (!node.parent) return false;
    const wp = node.convertToWorldSpaceAR(BattleAttackSystem.origin, BattleAttackSystem.screenPos);
    return team === Battle_Team.enemy ? wp.x > DESIGN_WIDTH : wp.x < 0;
  }

  /** Seconds a unit waits before its first step after it was told to walk. */
  getMoveCd(): number {
    if (BattleManager.Instance.onArenaMapMove) {
      return (
        ConstValue.ARENA_SOLDIER_MOVE_DELAY_ON_MAP_CHANGED +
        random.rules.random() * ConstValue.ARENA_SOLDIER_MOVE_CD_ON_MAP_CHANGED
      );
    }
    return random.rules.random() * 0.3;
  }

  private castStep(logic: BattleLogic, unit: Entity, atk: AttackComponent): void {
    const skills = atk.castSkills;
    atk.castSkills = [];
    if (skills.length > 0) {
      for (const s of skills) {
        if (Number(s.cfg.efect) === Skill_Effect.heal) this.handleSkillHeal(unit, s);
        else this.skillStrike(logic, unit, atk, s);
      }
    } else {
      this.normalStrike(logic, unit, atk);
    }
    atk.state = Attack_State.backswing;
  }

  // ---- strikes ----

  /** Position of an entity in the battlefield frame, or null without a view node (logged). */
  private posOf(logic: BattleLogic, e: Entity): Vec2Like | null {
    const node = e.getComponent(ViewNodeComponent)?.node;
    if (node?.isValid) return { x: node.x, y: node.y };
    logic.posX(e);
    return null;
  }

  /** The strike value of one attack: `realAtk`, times the critical multiplier on a critical roll. */
  private strikeValue(atk: AttackComponent): Decimal {
    const a = isDecimal(atk.realAtk) ? atk.realAtk : new Decimal(atk.realAtk);
    if (!(random.rules.random() < atk.realCritPer)) return a;
    const mul = atk.realCritDamage;
    const known = critValues.get(a);
    if (known && Object.is(known.mul, mul)) return known.value;
    const value = a.times(mul);
    critValues.set(a, { mul, value });
    return value;
  }

  /**
   * What a strike of value `a` takes off a target: 1 from a home; from a unit `a` raised by
   * the target's piercing buffs and cut by its defence (at most 90 %), never below 0.
   */
  damageTo(target: Entity, a: DecimalInput): Decimal {
    if (target.getComponent(BattleHome)) return new Decimal(1);
    const hp = target.getComponent(HpComponent);
    const def = Math.min(MAX_DEFENCE, hp?.realDefence ?? 0);
    const p = this.getPiercingBuffVal(target);
    const value = isDecimal(a) ? a : new Decimal(a);
    const d = p === 0 && def === 0 ? value : value.times(damageFactor(p, def));
    return d.isNaN() || d.isNegative() ? new Decimal(0) : d;
  }

  /** Sum of the `val` of the unit's piercing buffs; 0 without buffs. */
  getPiercingBuffVal(unit: Entity): number {
    const buffs = unit.getComponent(BuffComponent)?.buffs;
    if (!buffs) return 0;
    let p = 0;
    for (const b of buffs) if (b.effect === Skill_Effect.piercing) p += Number(b.val) || 0;
    return p;
  }

  /** The unit's death: marked, shown, and told to the world. */
  killUnit(unit: Entity, hp: HpComponent): void {
    hp.isDie = true;
    viewOf(unit)?.doDie();
    send(new EvtData_Battle_OnRoleDie(unit));
  }

  private queueBoom(res: string, pos: Vec2Like): void {
    if (res) send(new EvtData_Battle_AddBoom(res, { x: pos.x, y: pos.y }));
  }

  /** The strike value after the target at list position k (from 1) was hit. */
  private static fallOff(a: Decimal, cut: number, k: number): Decimal {
    if (!cut) return a;
    let factors = fallOffFactors.get(cut);
    if (!factors) fallOffFactors.set(cut, (factors = []));
    let f = factors[k];
    if (!f) f = factors[k] = ONE.minus(new Decimal(cut).times(k));
    return a.times(f);
  }

  /**
   * Flies a projectile from the unit to the aim point; `land` runs on arrival unless the
   * battle has ended or been cleared meanwhile.
   */
  private launch(logic: BattleLogic, unit: Entity, atk: AttackComponent, res: string, aim: Vec2Like, land: () => void) {
    const node = unit.getComponent(ViewNodeComponent)?.node;
    const hero = viewOf(unit)?.hero;
    const start = {
      x: (node?.x ?? 0) + (hero?.isValid ? hero.x : 0),
      y: (node?.y ?? 0) + (hero?.isValid ? hero.y : 0),
    };
    const callback = () => {
      if (BattleAttackSystem.isOver(logic)) return;
      land();
    };
    send(new EvtData_BattleUI_AddArrow(atk.flyType, res, atk.flyPos, callback, start, aim, atk.damage_range));
  }

  private normalStrike(logic: BattleLogic, unit: Entity, atk: AttackComponent): void {
    const targets = this.atkTargets(logic, unit);
    if (targets.length === 0) return;
    const aim = this.posOf(logic, targets.at(0) as Entity);
    if (!aim) return;
    const a = this.strikeValue(atk);
    if (!atk.flyRes) {
      this.hitRoutine(logic, atk, targets, a);
      return;
    }
    this.launch(logic, unit, atk, atk.flyRes, aim, () =>
      this.hitRoutine(logic, atk, logic.getTargetsInRange(unit, aim), a),
    );
  }

  /** A normal strike over a list of targets, with splash fall-off. */
  private hitRoutine(logic: BattleLogic, atk: AttackComponent, targets: TargetList, a0: Decimal): void {
    let a = a0;
    for (let k = 0; k < targets.length; k++) {
      const t = targets.at(k) as Entity;
      const hp = t.getComponent(HpComponent);
      if (!hp || hp.isDie) continue;
      const pos = this.posOf(logic, t);
      if (!pos) continue;
      this.queueBoom(atk.boomRes, pos);
      if (this.getParried(logic, t)) continue;
      hp.hp = hp.hp.minus(this.damageTo(t, a));
      viewOf(t)?.beAtk(hpFraction(hp));
      if (atOrBelowZero(hp.hp)) this.killUnit(t, hp);
      a = BattleAttackSystem.fallOff(a, atk.damage_cut, k + 1);
      if (atOrBelowZero(a)) return;
    }
  }

  /** Rolls the target's parries in order; the first success keeps this hit off it. */
  getParried(logic: BattleLogic, target: Entity): boolean {
    const skills = target.getComponent(SkillComponent)?.skills;
    if (!skills) return false;
    for (const s of skills) {
      if (Number(s.cfg.efect) !== Skill_Effect.parry) continue;
      if (random.rules.random() * 100 >= s.realProp) continue;
      if (s.cfg.self_res) {
        BattleManager.Instance.playEffects(s.cfg.music);
        const pos = this.posOf(logic, target);
        if (pos) this.queueBoom(s.cfg.self_res, pos);
      }
      return true;
    }
    return false;
  }

  private skillStrike(logic: BattleLogic, unit: Entity, atk: AttackComponent, skill: Skill): void {
    const row = skill.cfg;
    const targets = this.skillTargets(logic, unit, row);
    if (targets.length === 0) return;
    const aim = this.posOf(logic, targets[0]);
    if (!aim) return;
    const a = this.strikeValue(atk);
    const res = row.fly_res || atk.flyRes;
    if (!res) {
      this.skillHitRoutine(logic, unit, atk, skill, targets, a);
      return;
    }
    // A projectile of no known kind never flies, so its effect never lands.
    if (atk.flyType !== 1 && atk.flyType !== 2) return;
    this.launch(logic, unit, atk, res, aim, () => {
      const list = Number(row.target) === Skill_Target.atkTarget ? logic.getTargetsInRange(unit, aim) : targets;
      this.skillHitRoutine(logic, unit, atk, skill, list, a);
    });
  }

  /** A skill's strike: floored damage, then the skill's effect on every survivor that is not a home. */
  private skillHitRoutine(
    logic: BattleLogic,
    unit: Entity,
    atk: AttackComponent,
    skill: Skill,
    targets: Entity[],
    a0: Decimal,
  ): void {
    const row = skill.cfg;
    const effectRes = row.fly_res2 || atk.boomRes;
    let a = a0;
    for (let k = 0; k < targets.length; k++) {
      const t = targets[k];
      const hp = t.getComponent(HpComponent);
      if (!hp || hp.isDie) continue;
      const pos = this.posOf(logic, t);
      if (!pos) continue;
      if (!this.getParried(logic, t)) {
        let dealt = this.damageTo(t, a);
        if (hp.hp.gt(dealt)) {
          hp.hp = hp.hp.minus(dealt);
        } else {
          dealt = hp.hp.isNegative() ? new Decimal(0) : new Decimal(hp.hp);
          hp.hp = new Decimal(0);
        }
        viewOf(t)?.beAtk(hpFraction(hp));
        if (atOrBelowZero(hp.hp)) {
          this.killUnit(t, hp);
        } else if (!t.getComponent(BattleHome)) {
          BattleManager.Instance.playEffects(row.music);
          this.castSkill(skill, unit, t, atk.realAtk, dealt);
        }
        a = BattleAttackSystem.fallOff(a, atk.damage_cut, k + 1);
      }
      this.queueBoom(effectRes, pos);
      if (atOrBelowZero(a)) return;
    }
  }

  /** A strike combined with a heal: the normal strike, then the heal of hurt allies in reach. */
  handleSkillHeal(unit: Entity, skill: Skill): void {
    const logic = BattleManager.Instance.battleLogic;
    const atk = unit.getComponent(AttackComponent);
    if (!logic || !atk) return;
    const targets = this.atkTargets(logic, unit);
    if (targets.length === 0) return;
    const aim = this.posOf(logic, targets.at(0) as Entity);
    if (!aim) return;
    const a = this.strikeValue(atk);
    const h = new Decimal(a);
    const strikeAndHeal = (list: TargetList) => {
      this.hitRoutine(logic, atk, list, a);
      this.heal(logic, unit, atk, skill, h);
    };
    if (!atk.flyRes) {
      strikeAndHeal(targets);
      return;
    }
    this.launch(logic, unit, atk, atk.flyRes, aim, () => strikeAndHeal(logic.getTargetsInRange(unit, aim)));
  }

  private heal(logic: BattleLogic, unit: Entity, atk: AttackComponent, skill: Skill, h: Decimal): void {
    const row = skill.cfg;
    const effectRes = row.fly_res2 || atk.boomRes;
    for (const t of this.skillTargets(logic, unit, row)) {
      const hp = t.getComponent(HpComponent);
      if (!hp || hp.isDie) continue;
      const gain = h.times(skill.realVal).dividedBy(100);
      if (gain.isPositive()) hp.hp = Decimal.min(hp.hp.plus(gain), hp.realBaseHp);
      viewOf(t)?.getHealed(hpFraction(hp));
      BattleManager.Instance.playEffects(row.music);
      const pos = this.posOf(logic, t);
      if (!pos) continue;
      this.queueBoom(row.buff_res, pos);
      this.queueBoom(effectRes, pos);
    }
  }

  /** A battle skill's effect on one target it hit (`caster` is none for an ability's follow-up). */
  castSkill(skill: Skill, caster: Entity | null, target: Entity, atkValue: DecimalInput, damage: DecimalInput): void {
    const row = skill.cfg;
    const effect = Number(row.efect);
    if (effect === Skill_Effect.beatBack) {
      const move = target.getComponent(MoveComponent);
      if (move) move.beatBackTime = ConstValue.Battle_BEAT_BACK_TIME;
      return;
    }
    if (effect === Skill_Effect.lifeDrain) {
      const hp = caster?.getComponent(HpComponent);
      if (!caster || !hp || hp.isDie) return;
      const gain = new Decimal(damage).times(skill.realVal).dividedBy(100);
      if (gain.isPositive()) hp.hp = Decimal.min(hp.hp.plus(gain), hp.realBaseHp);
      viewOf(caster)?.getHealed(hpFraction(hp));
      const logic = BattleManager.Instance.battleLogic;
      const pos = logic ? this.posOf(logic, caster) : null;
      if (pos) this.queueBoom(row.self_res, pos);
      return;
    }
    const comp = target.getComponent(BuffComponent) ?? target.addComponent(new BuffComponent());
    if (effect === Skill_Effect.freeze && comp.buffs.some((b) => b.effect === Skill_Effect.freeze)) return;
    const buff = new Buff();
    buff.effect = effect;
    buff.dur = Number(row.duration) || 0;
    buff.baseVal = new Decimal(atkValue);
    buff.val = skill.realVal;
    buff.res = row.buff_res ?? "";
    comp.buffs.push(buff);
    viewOf(target)?.updateBuff?.();
  }

  // ---- abilities ----

  /** An ability's damage to the monsters the world chose, then its follow-up skills on survivors. */
  castAbility(cfg: AbilityRow, targets: Entity[]): void {
    const logic = BattleManager.Instance.battleLogic;
    if (!logic || !cfg) return;
    const bonus = BattleManager.Instance.getAbilityBuff(Number(cfg.id), Skill_Effect.abilityDamage);
    const percent = Number(cfg.atk) || 0;
    for (const t of targets) {
      const hp = t.getComponent(HpComponent);
      if (!hp || hp.isDie) continue;
      const pos = this.posOf(logic, t);
      if (!pos) continue;
      if (this.getParried(logic, t)) continue;
      const base = decimalRound(
        hp.realBaseHp.times(percent).dividedBy(100).times(new Decimal(bonus).dividedBy(100).plus(1)),
        ROUND_HALF_UP,
      );
      const loss = this.damageTo(t, base);
      send(new EvtData_Battle_TipBlood({ x: pos.x, y: pos.y }, loss.toFixed()));
      hp.hp = hp.hp.gt(loss) ? hp.hp.minus(loss) : new Decimal(0);
      this.queueBoom(cfg.buff_res, pos);
      viewOf(t)?.beAtk(hpFraction(hp));
      if (atOrBelowZero(hp.hp)) {
        this.killUnit(t, hp);
        continue;
      }
      for (const id of Array.isArray(cfg.skill) ? cfg.skill : []) {
        const row = ResourceManager.Instance.getJsonConfig<SkillRow>(Json_Name.skill, id);
        if (!row) {
          warn("castAbility: no skill row; follow-up skipped", id);
          continue;
        }
        this.castSkill(new Skill(row, 0), null, t, base, loss);
      }
    }
  }
}

registerBattleSystem("BattleAttackSystem", () => BattleAttackSystem.Instance);
