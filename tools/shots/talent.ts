/** The talent tab of the roster's seeded record: 6 points, nothing learned, bookmark 1. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { TalentUI } from "../../src/roster/TalentUI";

export function render() {
  return rosterShot((w) => {
    w.logic.player.talents = [1];
    w.ui.openUI(TalentUI, Node_ZOrder.first);
  });
}
