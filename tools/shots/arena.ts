/** The arena tab of the roster's seeded record: title 5 at 100 points, rank rewards to claim, no wins today. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { ArenaUI } from "../../src/roster/ArenaUI";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";

export function render() {
  return rosterShot((w) => {
    w.logic.player.arenaDailySuccessCount = 3;
    w.logic.player.arenaDailySuccessReward = [1];
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
  });
}
