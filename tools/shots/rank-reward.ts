/** The rank-title rewards at 175 points (title 5): titles 2 to 5 to claim, 5's marker half-way. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { BigNumberHelper } from "../../src/game/BigNumberHelper";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { RankRewardUI } from "../../src/roster/RewardLists";

export function render() {
  return rosterShot((w) => {
    w.logic.player.rankPoint = BigNumberHelper.getBigNumber(175);
    w.logic.updateRankTitle();
    w.logic.player.gotRankTitleReward = [2];
    w.ui.openUI(RankRewardUI, Node_ZOrder.second);
  });
}
