/**
 * Turns the passive skills in play into the effective values units fight with. Whoever
 * changes the field (a unit arrives or dies, a revive restores the snapshot) raises the flag;
 * at this system's next turn every effective value is rebuilt from the base values and the
 * passives of the units then alive.
 *
 * Sources are the living units with skills and the player's actor (its talents); in an arena
 * battle also the opponent's actor, whose talents reach only the opponent's own units. The
 * player's talents reach every unit they name, the opponent's soldiers included.
 *
 * Attack-speed bonuses shorten the attack period: `realAtkDur` = `atkDur` × 100 / (100 + the
 * sum of the bonuses). Defence is capped at 90 % so that no unit becomes unhittable.
 */

import { Battle_Team, Battle_Type, Json_Name, Skill_Effect, Skill_Target, Skill_Type } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import type { SkillStarRow } from "../../game/tables";
import { decimalRound, ROUND_HALF_UP } from "../../platform/Decimal";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { type GlobalSkillSystemApi, registerBattleSystem } from "../BattleSystems";
import type { SkillRow } from "../BattleTables";
import { AttackComponent } from "../components/AttackComponent";
import { BattleRole } from "../components/BattleRole";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { SkillComponent } from "../components/SkillComponent";
import type { Entity } from "../entity/Entity";
import type { Skill } from "../entity/Skill";
import { System } from "../entity/System";

/** The highest effective defence: a unit always takes a tenth of a hit. */
export const MAX_DEFENCE = 0.9;

/** A role as the recomputation reads it, with its components looked up once. */
interface RoleInfo {
  entity: Entity;
  team: Battle_Team | -1;
  id: number;
  type: number;
  skills: Skill[] | null;
  atk: AttackComponent | null;
  move: MoveComponent | null;
  hp: HpComponent | null;
  /** Attack and attack-speed percent gathered in this recomputation. */
  atkPct: number;
  speedPct: number;
}

export class BattleGlobalSkillSystem extends System implements GlobalSkillSystemApi {
  private static instance: BattleGlobalSkillSystem | null = null;
  static get Instance(): BattleGlobalSkillSystem {
    if (!BattleGlobalSkillSystem.instance) BattleGlobalSkillSystem.instance = new BattleGlobalSkillSystem();
    return BattleGlobalSkillSystem.instance;
  }

  /** True when the effective values must be rebuilt at the next turn. */
  updateFlag = true;

  /** Role records by entity during one recomputation. */
  private readonly infos = new Map<Entity, RoleInfo>();
  /** Skill ids of each skill-star line, read once. */
  private readonly starSkills = new Map<number, Set<number>>();

  constructor() {
    super("BattleGlobalSkillSystem");
  }

  setUpdateFlag(): void {
    this.updateFlag = true;
  }

  override update(_dt: number): void {
    if (!this.updateFlag) return;
    const logic = BattleManager.Instance.battleLogic;
    if (!logic) return;
    this.updateFlag = false;
    this.recompute(logic);
  }

  /** Rebuilds every effective value of the world's roles from base values and passives. */
  recompute(logic: BattleLogic): void {
    const infos = this.infos;
    infos.clear();
    const roles = logic.getRoleEntities().map(BattleGlobalSkillSystem.info);
    // The roles each kind of target reaches, in role order.
    const byType = new Map<number, RoleInfo[]>();
    const byNpcId = new Map<number, RoleInfo[]>();
    const bySkillId = new Map<number, { skill: Skill; team: Battle_Team | -1 }[]>();
    const push = <K, V>(m: Map<K, V[]>, k: K, v: V) => {
      const list = m.get(k);
      if (list) list.push(v);
      else m.set(k, [v]);
    };
    for (const r of roles) {
      infos.set(r.entity, r);
      BattleGlobalSkillSystem.reset(r);
      if (!Number.isNaN(r.type)) push(byType, r.type, r);
      if (!Number.isNaN(r.id)) push(byNpcId, r.id, r);
      for (const skill of r.skills ?? []) push(bySkillId, Number(skill.cfg.id), { skill, team: r.team });
    }

    const sources = logic.getSkillEntities();
    const opponent = BattleGlobalSkillSystem.opponentActor(logic);
    if (opponent) {
      for (const s of opponent.getComponent(SkillComponent)?.skills ?? []) BattleGlobalSkillSystem.resetSkill(s);
      sources.push(opponent);
    }

    // Modifiers first, so that the passives below act with their raised values.
    for (const source of sources) {
      const own = source === opponent;
      const skills = source.getComponent(SkillComponent)?.skills ?? [];
      for (const m of skills) {
        const row = m.cfg;
        if (Number(row.type) !== Skill_Type.global) continue;
        const target = Number(row.target);
        if (target !== Skill_Target.skillId && target !== Skill_Target.skillStar) continue;
        const ids = this.affectedIds(row);
        if (ids.size === 0) continue;
        if (Number(row.skill_type) === 2) {
          for (const s of skills) if (ids.has(Number(s.cfg.id))) BattleGlobalSkillSystem.modify(s, m);
          continue;
        }
        // Every role's skills; each raise is independent, so id by id equals role by role.
        for (const id of ids) {
          for (const entry of bySkillId.get(id) ?? []) {
            if (own && entry.team !== Battle_Team.enemy) continue;
            BattleGlobalSkillSystem.modify(entry.skill, m);
          }
        }
      }
    }

    for (const source of sources) {
      const own = source === opponent;
      for (const skill of source.getComponent(SkillComponent)?.skills ?? []) {
        const row = skill.cfg;
        if (Number(row.type) !== Skill_Type.global) continue;
        const target = Number(row.target);
        if (target === Skill_Target.owner) {
          this.activeSkill(source, source, skill);
          continue;
        }
        const ext = Number(row.target_ext1);
        const reached =
          target === Skill_Target.allNpc
            ? roles
            : target === Skill_Target.npcId
              ? byNpcId.get(ext)
              : target === Skill_Target.npcType
                ? byType.get(ext)
                : undefined;
        for (const r of reached ?? []) {
          if (own && r.team !== Battle_Team.enemy) continue;
          this.apply(r, source, skill);
        }
      }
    }

    for (const r of roles) {
      const atk = r.atk;
      if (atk) {
        if (r.atkPct !== 0) atk.realAtk = atk.atk.times(100 + r.atkPct).dividedBy(100);
        if (r.speedPct !== 0) atk.realAtkDur = (atk.atkDur * 100) / Math.max(1, 100 + r.speedPct);
      }
      if (r.hp && r.hp.realDefence > MAX_DEFENCE) r.hp.realDefence = MAX_DEFENCE;
    }
    infos.clear();
  }

  /** In an arena battle, the opponent's actor when it carries talents. */
  private static opponentActor(logic: BattleLogic): Entity | null {
    if (logic.type !== Battle_Type.arena) return null;
    const actor = logic.enemyActor;
    if (!actor || actor === logic.masterActor || !actor.getComponent(SkillComponent)) return null;
    return actor;
  }

  private static info(entity: Entity): RoleInfo {
    const role = entity.getComponent(BattleRole);
    const cfg = role?.cfg as { id?: unknown; type?: unknown } | null | undefined;
    return {
      entity,
      team: role ? role.team : -1,
      id: Number(cfg?.id),
      type: Number(cfg?.type),
      skills: entity.getComponent(SkillComponent)?.skills ?? null,
      atk: entity.getComponent(AttackComponent),
      move: entity.getComponent(MoveComponent),
      hp: entity.getComponent(HpComponent),
      atkPct: 0,
      speedPct: 0,
    };
  }

  private static resetSkill(s: Skill): void {
    s.realVal = Number(s.cfg.val) || 0;
    s.realProp = s.prop;
  }

  /** Every effective value back to its base; hit points are never reset. */
  private static reset(r: RoleInfo): void {
    const atk = r.atk;
    if (atk) {
      // Decimals never change in place, so the base value itself can stand as the copy.
      atk.realAtk = atk.atk;
      atk.realAtkDur = atk.atkDur;
      atk.realCritPer = atk.critPer;
      atk.realCritDamage = atk.critDamage;
      atk.realAtkDistance = atk.atkDistance;
    }
    if (r.move) r.move.realSpeed = r.move.speed;
    if (r.hp) r.hp.realDefence = r.hp.defence;
    for (const s of r.skills ?? []) BattleGlobalSkillSystem.resetSkill(s);
  }

  /** Skill ids a modifier row names: one skill id, or the skills of a skill-star line. */
  private affectedIds(row: SkillRow): Set<number> {
    const ext = Number(row.target_ext1);
    if (Number(row.target) === Skill_Target.skillId) return new Set([ext]);
    let ids = this.starSkills.get(ext);
    if (!ids) {
      ids = new Set();
      const star = ResourceManager.Instance.getJsonConfig<SkillStarRow>(Json_Name.skillStar, ext);
      for (const id of star?.skill ?? []) ids.add(Number(id));
      this.starSkills.set(ext, ids);
    }
    return ids;
  }

  /** Drops what was read of the skill-star table (tests that swap tables). */
  clearTableCache(): void {
    this.starSkills.clear();
  }

  private static modify(s: Skill, m: Skill): void {
    const effect = Number(m.cfg.efect);
    if (effect === Skill_Effect.skillProp) s.realProp += m.realVal;
    else if (effect === Skill_Effect.skillVal) s.realVal += m.realVal;
  }

  private static matches(r: RoleInfo, row: SkillRow): boolean {
    const target = Number(row.target);
    if (target === Skill_Target.allNpc) return true;
    if (target === Skill_Target.npcId) return r.id === Number(row.target_ext1);
    if (target === Skill_Target.npcType) return r.type === Number(row.target_ext1);
    return false;
  }

  /** True when the row's passive reaches that role. */
  checkTarget(role: Entity, row: SkillRow): boolean {
    return BattleGlobalSkillSystem.matches(BattleGlobalSkillSystem.info(role), row);
  }

  /**
   * Applies one passive of `source` to `target` during a recomputation; a target without the
   * component an effect changes is left alone. Attack and attack-speed bonuses are summed and
   * turned into `realAtk` and `realAtkDur` when the recomputation ends.
   */
  activeSkill(target: Entity, source: Entity, skill: Skill): void {
    const r = this.infos.get(target) ?? BattleGlobalSkillSystem.info(target);
    this.apply(r, source, skill);
  }

  private apply(r: RoleInfo, source: Entity, skill: Skill): void {
    const v = skill.realVal;
    switch (Number(skill.cfg.efect)) {
      case Skill_Effect.addAtk:
        if (r.atk) r.atkPct += v;
        break;
      case Skill_Effect.addAtkSpeed:
        if (r.atk) r.speedPct += v;
        break;
      case Skill_Effect.addCritPer:
        if (r.atk) r.atk.realCritPer += v / 100;
        break;
      case Skill_Effect.addCritDamage:
        if (r.atk) r.atk.realCritDamage += v / 100;
        break;
      case Skill_Effect.addAtkDistance:
        if (r.atk) r.atk.realAtkDistance += v;
        break;
      case Skill_Effect.addDef:
        if (r.hp) r.hp.realDefence += v / 100;
        break;
      case Skill_Effect.addMoveSpeed:
        if (r.move) r.move.realSpeed += (r.move.speed * v) / 100;
        break;
      case Skill_Effect.addHp: {
        const hp = r.hp;
        if (!hp || hp.activeSkillEntityIds.includes(source.uuid)) break;
        const c = decimalRound(hp.baseHp.times(v).dividedBy(100), ROUND_HALF_UP);
        hp.realBaseHp = hp.realBaseHp.plus(c);
        hp.hp = hp.hp.plus(c);
        hp.activeSkillEntityIds.push(source.uuid);
        break;
      }
      default:
        break;
    }
  }
}

registerBattleSystem("BattleGlobalSkillSystem", () => BattleGlobalSkillSystem.Instance);
