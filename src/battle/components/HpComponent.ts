import { Decimal, type DecimalInput } from "../../platform/Decimal";
import { Component } from "../entity/Component";
import { deepCopy } from "../entity/deepCopy";

/** Hit points and defence of a unit or home. */
export class HpComponent extends Component {
  hp: Decimal;
  /** Hit points at creation. */
  baseHp: Decimal;
  /** Effective maximum; every hit-point fraction a view shows is hp / realBaseHp. */
  realBaseHp: Decimal;
  /** Fraction 0..1. */
  defence = 0;
  realDefence = 0;
  isDie = false;
  /** Owners of hit-point passives whose bonus this entity has already received. */
  activeSkillEntityIds: number[] = [];

  constructor(hp: DecimalInput = 0) {
    super();
    this.hp = new Decimal(hp);
    this.baseHp = new Decimal(hp);
    this.realBaseHp = new Decimal(hp);
  }

  clone(): HpComponent {
    return deepCopy(this);
  }
}
