/** The season rewards of the 17 titles. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { SeasonRewardUI } from "../../src/roster/RewardLists";

export function render() {
  return rosterShot((w) => {
    // Opened with no tab beneath it and no change to the record, unlike the shots that prepare
    // one.
    w.ui.openUI(SeasonRewardUI, Node_ZOrder.second);
  });
}
