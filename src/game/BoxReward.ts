import { BigNumberHelper } from "./BigNumberHelper";
import type { PropRow } from "./tables";

/** What one opened box gave; everything in it has already been granted when it is handed out. */
export class BoxReward {
  /** One `prop` row per piece granted, in grant order (the piece actually granted). */
  pieces: PropRow[] = [];
  /** `news[soldierId]` is 1 for the soldier this box unlocked (at most one per box). */
  news: number[] = [];
  /** Gold granted, stored big number. */
  gold: string = BigNumberHelper.getBigNumber(0);
  /** Diamonds granted, stored big number. */
  diamond: string = BigNumberHelper.getBigNumber(0);
}
