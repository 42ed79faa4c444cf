import type { HallBox } from "./HallBox";

/**
 * What booking one arena battle did: the rank points before and after, the title held
 * before the title was recomputed, and the result's reward box. The arena result screen
 * animates from the first two and shows the box; a box without a slot `index` found the
 * hall slots full and was not kept.
 */
export class ArenaBattleResult {
  lastRankPoint = 0;
  rankPoint = 0;
  lastRankTitle = 1;
  boxes: HallBox[] = [];
}
