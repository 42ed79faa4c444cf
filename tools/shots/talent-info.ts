/** The detail of talent 7 (bookmark 1, position 2) with talent 1 learned: the learn button. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import type { TalentRow } from "../../src/game/economyTables";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { tableRow } from "../../src/roster/rosterKit";
import { TalentInfoUI } from "../../src/roster/TalentInfoUI";
import { TalentUI } from "../../src/roster/TalentUI";

export function render() {
  return rosterShot((w) => {
    // Set before either screen opens, so both are built with talent 1 already learned.
    w.logic.player.talents = [1];
    w.ui.openUI(TalentUI, Node_ZOrder.first);
    w.frames(2);
    const row = (id: number) => tableRow<TalentRow>("talent", id) as TalentRow;
    // The detail takes two rows: talent 7, the one shown, and talent 10 beside it. Both ids must
    // exist in the table, since the cast checks nothing.
    w.ui.openUI(TalentInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(row(7), row(10)));
  });
}
