/** The detail of the shield soldier (slot 2) in the roster's seeded record, over the roster tab. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { SoldierRow } from "../../src/game/tables";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { soldierRowOf } from "../../src/roster/rosterKit";
import { SoldierInfoUI } from "../../src/roster/SoldierInfoUI";
import { SoldierUI } from "../../src/roster/SoldierUI";

export function render() {
  return rosterShot((w) => {
    w.ui.openUI(SoldierUI, Node_ZOrder.first);
    w.frames(2);
    w.ui.openUI(SoldierInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(soldierRowOf(2) as SoldierRow));
  });
}
