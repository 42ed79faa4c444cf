import { Attack_State } from "../../config/GameEnum";
import { Decimal, type DecimalInput } from "../../platform/Decimal";
import { Component } from "../entity/Component";
import { deepCopy } from "../entity/deepCopy";
import type { Skill } from "../entity/Skill";

/** Attack values and the attack state machine of a unit. */
export class AttackComponent extends Component {
  atk: Decimal;
  baseAtk: Decimal;
  realAtk: Decimal;
  /** Attack period, s. */
  atkDur = 0;
  realAtkDur = 0;
  /** Reach within which a target is taken, px. */
  atkDistance = 0;
  realAtkDistance = 0;
  /** Splash reach around the first target, px; 0 = one target. */
  damage_range = 0;
  /** Damage fall-off per further splash target, fraction. */
  damage_cut = 0;
  critPer = 0;
  realCritPer = 0;
  critDamage = 0;
  realCritDamage = 0;
  /** 0 none, 1 straight, 2 curve. */
  flyType = 0;
  /** Projectile effect; empty means the hit lands at once. */
  flyRes = "";
  /** Impact effect; empty means none. */
  boomRes = "";
  /** Projectile start offset [x, y]; x negated for the enemy side; entries may be absent. */
  flyPos: number[] = [];
  state: Attack_State = Attack_State.idle;
  /**
   * Battle time (s of the run) at which the current attack started; minus infinity until the
   * first attack, so that a unit's first strike never waits for the attack period.
   */
  atkTime = Number.NEGATIVE_INFINITY;
  /** Battle skills that won their trigger roll for the current attack. */
  castSkills: Skill[] = [];

  constructor(atk: DecimalInput = 0) {
    super();
    this.atk = new Decimal(atk);
    this.baseAtk = new Decimal(atk);
    this.realAtk = new Decimal(atk);
  }

  clone(): AttackComponent {
    return deepCopy(this);
  }
}
