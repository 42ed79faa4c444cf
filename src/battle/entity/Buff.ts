import { Decimal } from "../../platform/Decimal";

/** A timed effect on a unit (burn, poison, freeze, ...). */
export class Buff {
  /** `Skill_Effect` value. */
  effect = 0;
  /** Seconds left. */
  dur = 0;
  /** Attack value of the hit that applied the buff. */
  baseVal: Decimal = new Decimal(0);
  /** Percent: the applying skill's effective value. */
  val = 0;
  /** Effect name drawn on the unit. */
  res = "";
  /** Tick period of burn and poison, s. */
  activeInterval = 1;
  /** Seconds until the next tick. */
  activeCount = 0;
}
