/** The roster tab in switch mode for soldier 12 (outside the team): the switch card, the rocking grid. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { EvtData_SoldierUI_SwitchMode } from "../../src/core/EventData";
import { IEventManager } from "../../src/core/EventManager";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { soldierRowOf } from "../../src/roster/rosterKit";
import { SoldierUI } from "../../src/roster/SoldierUI";

export function render() {
  return rosterShot((w) => {
    w.ui.openUI(SoldierUI, Node_ZOrder.first);
    w.frames(3);
    IEventManager.Get()?.triggerEvent(new EvtData_SoldierUI_SwitchMode(soldierRowOf(12) as never));
    w.frames(40);
  });
}
