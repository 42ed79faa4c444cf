/** The hall tutorial on the real hall: the tutorial box framed with its word, then the battle button's word. */

import { ConstValue } from "../../src/config/GameConst";
import { Game_Condition, Hall_Box_State } from "../../src/config/GameEnum";
import { EvtData_Game_Condition } from "../../src/core/EventData";
import { IEventManager } from "../../src/core/EventManager";
import type { HostCanvas } from "../../src/engine/host/canvas";
import { enterHall, slotBox, snap } from "../shotHall";
import { copy, sideBySide } from "./lib/sideBySide";

export function render(): HostCanvas {
  // Back from the first battle: the tutorial box waits in the first slot.
  const { w, logic } = enterHall((p) => {
    p.chapter = 2;
    p.hallBox = [slotBox(ConstValue.GUIDE_HALL_BOX_PROP_ID, 0, Hall_Box_State.wait), null, null, null];
  });
  // The record rule lets only finished tutorials through a login: the hall tour is raised by hand.
  logic.player.guide2 = 0;
  IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onBattleBackToHall));
  w.run(1.5);
  const box = copy(snap());
  w.tap(375, 667);
  w.run(1.5);
  const battle = copy(snap());
  return sideBySide([box, battle]);
}
