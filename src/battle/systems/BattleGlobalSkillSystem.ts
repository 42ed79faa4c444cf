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
import { ResourceManager } from "../../core/ResourceManager";
import { Battle_Team, Battle_Type, Json_Name, Skill_Effect, Skill_Target, Skill_Type } from "../../game/GameEnum";
import type { SkillStarRow } from "../../game/tables";
import { Decimal, decimalRound, ROUND_HALF_UP } from "../../platform/Decimal";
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

/** A role as the recomputation reads it, looked up once per recomputation. */
interface RoleInfo {
  entity: Entity;
  team: Battle_Team | -1;
  id: number;
  type: number;
  skills: Skill[] | null;
}

export class BattleGlobalSkillSystem extends System implements GlobalSkillSystemApi {
  private static instance: BattleGlobalSkillSystem | null = null;
  static get Instance(): BattleGlobalSkillSystem {
    if (!BattleGlobalSkillSystem.instance) BattleGlobalSkillSystem.instance = new BattleGlobalSkillSystem();
    return BattleGlobalSkillSystem.instance;
  }

  /** True when the effective values must be rebuilt at the next turn. */
  updateFlag = true;

  /** Attack-speed percent gathered per unit during one recomputation. */
  private readonly atkSpeed = new Map<AttackComponent, number>();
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
    const roles = logic.getRoleEntities().map(BattleGlobalSkillSystem.info);
    for (const r of roles) BattleGlobalSkillSystem.reset(r);

    const sources = logic.getSkillEntities();
    const opponent = BattleGlobalSkillSystem.opponentActor(logic);
    if (opponent) {
      for (const s of opponent.getComponent(SkillComponent)?.skills ?? []) BattleGlobalSkillSystem.resetSkill(s);
      sources.push(opponent);
    }

    // Skills of every role by row id, in role order, for the modifiers.
    const byId = new Map<number, { skill: Skill; team: Battle_Team | -1 }[]>();
    for (const r of roles) {
      for (const skill of r.skills ?? []) {
        const id = Number(skill.cfg.id);
        let list = byId.get(id);
        if (!list) byId.set(id, (list = []));
        list.push({ skill, team: r.team });
      }
    }

    for (const source of sources) {
      const own = source === opponent;
      for (const m of source.getComponent(SkillComponent)?.skills ?? []) {
        const row = m.cfg;
        if (Number(row.type) !== Skill_Type.global) continue;
        const target = Number(row.target);
        if (target !== Skill_Target.skillId && target !== Skill_Target.skillStar) continue;
        const ids = this.affectedIds(row);
        if (ids.size === 0) continue;
        if (Number(row.skill_type) === 2) {
          for (const s of source.getComponent(SkillComponent)?.skills ?? []) {
            if (ids.has(Number(s.cfg.id))) BattleGlobalSkillSystem.modify(s, m);
          }
          continue;
        }
        // Every role's skills (each raise is independent of the others, so going id by id
        // gives the same values as going role by role).
        for (const id of ids) {
          for (const entry of byId.get(id) ?? []) {
            if (own && entry.team !== Battle_Team.enemy) continue;
            BattleGlobalSkillSystem.modify(entry.skill, m);
          }
        }
      }
    }

    this.atkSpeed.clear();
    for (const source of sources) {
      const own = source === opponent;
      for (const skill of source.getComponent(SkillComponent)?.skills ?? []) {
        const row = skill.cfg;
        if (Number(row.type) !== Skill_Type.global) continue;
        if (Number(row.target) === Skill_Target.owner) {
          this.activeSkill(source, source, skill);
          continue;
        }
        for (const r of roles) {
          if (own && r.team !== Battle_Team.enemy) continue;
          if (BattleGlobalSkillSystem.matches(r, row)) this.activeSkill(r.entity, source, skill);
        }
      }
    }

    for (const r of roles) {
      const atk = r.entity.getComponent(AttackComponent);
      const pct = atk ? this.atkSpeed.get(atk) : undefined;
      if (atk && pct !== undefined) atk.realAtkDur = (atk.atkDur * 100) / Math.max(1, 100 + pct);
      const hp = r.entity.getComponent(HpComponent);
      if (hp && hp.realDefence > MAX_DEFENCE) hp.realDefence = MAX_DEFENCE;
    }
    this.atkSpeed.clear();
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
    };
  }

  private static resetSkill(s: Skill): void {
    s.realVal = Number(s.cfg.val) || 0;
    s.realProp = s.prop;
  }

  /** Every effective value back to its base; hit points are never reset. */
  private static reset(r: RoleInfo): void {
    const e = r.entity;
    const atk = e.getComponent(AttackComponent);
    if (atk) {
      atk.realAtk = new Decimal(atk.atk);
      atk.realAtkDur = atk.atkDur;
      atk.realCritPer = atk.critPer;
      atk.realCritDamage = atk.critDamage;
      atk.realAtkDistance = atk.atkDistance;
    }
    const move = e.getComponent(MoveComponent);
    if (move) move.realSpeed = move.speed;
    const hp = e.getComponent(HpComponent);
    if (hp) hp.realDefence = hp.defence;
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

  /** Applies one passive of `source` to `target`; a target without the component is left alone. */
  activeSkill(target: Entity, source: Entity, skill: Skill): void {
    const v = skill.realVal;
    switch (Number(skill.cfg.efect)) {
      case Skill_Effect.addAtk: {
        const atk = target.getComponent(AttackComponent);
        if (atk) atk.realAtk = atk.realAtk.plus(atk.atk.times(v).dividedBy(100));
        break;
      }
      case Skill_Effect.addAtkSpeed: {
        const atk = target.getComponent(AttackComponent);
        if (atk) this.atkSpeed.set(atk, (this.atkSpeed.get(atk) ?? 0) + v);
        break;
      }
      case Skill_Effect.addCritPer: {
        const atk = target.getComponent(AttackComponent);
        if (atk) atk.realCritPer += v / 100;
        break;
      }
      case Skill_Effect.addCritDamage: {
        const atk = target.getComponent(AttackComponent);
        if (atk) atk.realCritDamage += v / 100;
        break;
      }
      case Skill_Effect.addAtkDistance: {
        const atk = target.getComponent(AttackComponent);
        if (atk) atk.realAtkDistance += v;
        break;
      }
      case Skill_Effect.addDef: {
        const hp = target.getComponent(HpComponent);
        if (hp) hp.realDefence += v / 100;
        break;
      }
      case Skill_Effect.addMoveSpeed: {
        const move = target.getComponent(MoveComponent);
        if (move) move.realSpeed += (move.speed * v) / 100;
        break;
      }
      case Skill_Effect.addHp: {
        const hp = target.getComponent(HpComponent);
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
