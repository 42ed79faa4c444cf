/** The skill choice of the shield soldier (20 pieces, next level 8) over his detail. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { SoldierRow } from "../../src/game/tables";
import { rosterShot } from "../../src/roster/fixtures/rosterShot";
import { soldierRowOf } from "../../src/roster/rosterKit";
import { SkillStarUpUI } from "../../src/roster/SkillStarUpUI";
import { SoldierInfoUI } from "../../src/roster/SoldierInfoUI";

export function render() {
  return rosterShot((w) => {
    // One row feeds both dialogs, so they show the same soldier; the cast checks nothing at run
    // time, so the id must exist.
    const row = soldierRowOf(2) as SoldierRow;
    w.ui.openUI(SoldierInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(row));
    w.frames(2);
    // Both dialogs use the same z-order, so the choice is opened after the detail.
    w.ui.openUI(SkillStarUpUI, Node_ZOrder.second, (ui) => ui.setCfg(row));
  });
}
