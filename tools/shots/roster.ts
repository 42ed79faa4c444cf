/** The roster tab of the roster's seeded record: seven soldiers in the team, the locked eighth slot, the list. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { SoldierUI } from "../../src/roster/SoldierUI";

export function render() {
  return rosterShot((w) => {
    w.ui.openUI(SoldierUI, Node_ZOrder.first);
  });
}
