/** The arena result of a win from 948 to 953 points: the promotion to title 10, the bar at rest. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { BigNumberHelper } from "../../src/game/BigNumberHelper";
import { ArenaUI } from "../../src/roster/ArenaUI";
import { BattleUIStandIn, installArenaBattleStandIn } from "../../src/roster/fixtures/arenaBattleStandIn";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";

export function render() {
  return rosterShot((w) => {
    installArenaBattleStandIn(w.logic);
    w.logic.player.rankPoint = BigNumberHelper.getBigNumber(948);
    w.logic.updateRankTitle();
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.ui.openUI(BattleUIStandIn, Node_ZOrder.first);
    w.frames(2);
    w.ui.getUI(BattleUIStandIn)?.endArena(true);
    w.frames(60 * 6);
  });
}
