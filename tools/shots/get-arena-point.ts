/** The extra-challenge dialog: 10 challenges for the day's first such video. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { ArenaUI } from "../../src/roster/ArenaUI";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { GetArenaPointUI } from "../../src/roster/GetArenaPointUI";

export function render() {
  return rosterShot((w) => {
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(2);
    w.ui.openUI(GetArenaPointUI, Node_ZOrder.second);
  });
}
