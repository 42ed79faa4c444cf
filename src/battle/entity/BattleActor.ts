import type { Soldier } from "../../game/Soldier";

/** One side's line-up: the soldiers a board summons and the talents the side fights with. */
export class BattleActor {
  /** The soldier at position k is the one a board piece of level k + 1 summons. */
  team: Soldier[] = [];
  /** Talent ids; numbers or digit texts, compared by numeric value. */
  talents: (number | string)[] = [];
  /** Above 0 only on a stage enemy's line-up, which makes the battle a stage battle. */
  chapter?: number;
  /** Generated arena opponents only: seconds of pause after each board move. */
  combineDelay?: number;
}
