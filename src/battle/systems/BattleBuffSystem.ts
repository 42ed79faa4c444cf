/**
 * Counts buffs down in battle time, deals burn and poison damage once a second, and holds
 * frozen units still until their freeze runs out.
 */
import { Attack_State, Skill_Effect } from "../../config/GameEnum";
import { Decimal } from "../../platform/Decimal";
import { BattleManager } from "../BattleManager";
import { registerBattleSystem } from "../BattleSystems";
import { AttackComponent } from "../components/AttackComponent";
import { BuffComponent } from "../components/BuffComponent";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import type { Buff } from "../entity/Buff";
import type { Entity } from "../entity/Entity";
import type { IBattleItem } from "../entity/IBattleItem";
import { System } from "../entity/System";
import { BattleAttackSystem, hpFraction } from "./BattleAttackSystem";

function viewOf(e: Entity): IBattleItem | null {
  return e.getComponent(ViewNodeComponent)?.getView() ?? null;
}

export class BattleBuffSystem extends System {
  private static instance: BattleBuffSystem | null = null;
  static get Instance(): BattleBuffSystem {
    if (!BattleBuffSystem.instance) BattleBuffSystem.instance = new BattleBuffSystem();
    return BattleBuffSystem.instance;
  }

  constructor() {
    super("BattleBuffSystem");
  }

  /** One turn, `dt` battle seconds after the previous one. */
  override update(dt: number): void {
    const logic = BattleManager.Instance.battleLogic;
    if (!logic) return;
    const t = Number.isFinite(dt) && dt > 0 ? dt : 0;
    for (const unit of logic.getBuffEntities()) this.updateUnit(unit, t);
  }

  private updateUnit(unit: Entity, t: number): void {
    const buffs = unit.getComponent(BuffComponent)?.buffs;
    const hp = unit.getComponent(HpComponent);
    if (!buffs) return;
    let i = 0;
    while (i < buffs.length) {
      if (hp?.isDie) return;
      const buff = buffs[i];
      if (buff.dur <= 0) {
        // Removed in place: the next buff moves up and is handled in this same pass.
        buffs.splice(i, 1);
        viewOf(unit)?.updateBuff?.();
        if (buff.effect === Skill_Effect.freeze) {
          const atk = unit.getComponent(AttackComponent);
          if (atk) atk.state = Attack_State.idle;
        }
        continue;
      }
      buff.dur -= t;
      if (buff.effect === Skill_Effect.onFire || buff.effect === Skill_Effect.poison) {
        this.tick(unit, hp, buff, t);
      } else if (buff.effect === Skill_Effect.freeze) {
        this.hold(unit);
      }
      i++;
    }
  }

  /** Burn and poison: a share of the applying hit's attack value each `activeInterval`. */
  private tick(unit: Entity, hp: HpComponent | null, buff: Buff, t: number): void {
    buff.activeCount -= t;
    if (buff.activeCount > 0 || !hp) return;
    buff.activeCount = buff.activeInterval;
    const attack = BattleAttackSystem.Instance;
    const loss = attack.damageTo(unit, new Decimal(buff.baseVal).times(Number(buff.val) || 0).dividedBy(100));
    hp.hp = hp.hp.gt(loss) ? hp.hp.minus(loss) : new Decimal(0);
    viewOf(unit)?.beAtk(hpFraction(hp));
    if (hp.hp.lte(0)) attack.killUnit(unit, hp);
  }

  /** A frozen unit stands still and leaves the attack cycle. */
  private hold(unit: Entity): void {
    const move = unit.getComponent(MoveComponent);
    if (move) move.isMove = false;
    const atk = unit.getComponent(AttackComponent);
    if (atk && atk.state !== Attack_State.freeze) {
      atk.state = Attack_State.freeze;
      viewOf(unit)?.doStop();
    }
  }
}

registerBattleSystem("BattleBuffSystem", () => BattleBuffSystem.Instance);
