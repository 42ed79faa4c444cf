/** The arena leaderboard offline: the list stays empty and the own row shows as laid out. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { Rank_Type } from "../../src/roster/ArenaUI";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { RankUI } from "../../src/roster/RankUI";

export function render() {
  return rosterShot((w) => {
    w.ui.openUI(RankUI, Node_ZOrder.second, (ui) => ui.setRankTag(Rank_Type.arena));
  });
}
