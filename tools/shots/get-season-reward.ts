/** The reward of an ended season at title 17 (one gold box), waiting over the arena tab. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { ArenaRow } from "../../src/game/tables";
import { ArenaUI } from "../../src/roster/ArenaUI";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { GetSeasonRewardUI } from "../../src/roster/GetSeasonRewardUI";
import { arenaRowOf } from "../../src/roster/rosterKit";

export function render() {
  return rosterShot((w) => {
    w.logic.player.seasonRewardPending = [17];
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(3);
    if (!w.ui.getUI(GetSeasonRewardUI))
      w.ui.openUI(GetSeasonRewardUI, Node_ZOrder.second, (ui) => ui.setInfo(arenaRowOf(17) as ArenaRow));
  });
}
