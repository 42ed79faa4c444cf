/** The opponent search one second in, over the arena tab. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { ArenaSearchUI } from "../../src/roster/ArenaSearchUI";
import { ArenaUI } from "../../src/roster/ArenaUI";
import { installArenaBattleStandIn } from "../../src/roster/fixtures/arenaBattleStandIn";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";

export function render() {
  return rosterShot((w) => {
    installArenaBattleStandIn(w.logic);
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    // The arena tab runs alone for these two frames, so the sixty further down all belong to the
    // search: one second at 60 frames a second.
    w.frames(2);
    w.ui.openUI(ArenaSearchUI, Node_ZOrder.loadNSearch);
    w.frames(60);
  }, 2);
}
