import type { SkillRow } from "../BattleTables";

/** A skill or passive attached to a unit or a side's actor. */
export class Skill {
  readonly cfg: SkillRow;
  /** Trigger chance as granted, percent. */
  prop: number;
  /** Effective value; reset and raised by the passive system. */
  realVal: number;
  /** Effective trigger chance, percent. */
  realProp: number;

  constructor(cfg: SkillRow, prop: number) {
    this.cfg = cfg;
    this.prop = prop;
    this.realVal = Number(cfg.val) || 0;
    this.realProp = prop;
  }
}
