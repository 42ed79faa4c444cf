/**
 * The seven-day video box: one box a calendar day once that day's videos reach the day's
 * threshold. The seven cells show the cycle and its done marks; the claim itself is the
 * progress area's (`AdBoxProgressNode`).
 */

import { Json_Name, Prop_Type, Res_Path } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import { type Node, NodeEventType } from "../../engine/Node";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { AdRewardRow } from "../../game/economyTables";
import type { PropRow } from "../../game/tables";
import { HallDialog, openBoxPreview, tableRow, tableRows } from "../HallDialog";
import { AdBoxProgressNode } from "./AdBoxProgressNode";

/**
 * Draws the seven day cells from the reward table and leaves claiming to the progress area. On
 * start the cycle is checked first, then the cells are filled, then the progress area gets a
 * callback that redraws the done marks.
 */
export class AdBoxUI extends HallDialog {
  static override className = "AdBoxUI";

  rewardItems: Node[] = [];
  protected override bannerButton = "guanbi_btn";

  start(): void {
    // Must run before the cells are drawn: with seven claims on record it sets the cycle back to
    // 0, and drawing first would show seven stale done marks.
    this.logic?.checkAdBoxDay();
    this.initItems();
    const progress =
      this.node.getComponentInChildren?.(AdBoxProgressNode) ??
      this.find("AdProgressNode")?.getComponent(AdBoxProgressNode);
    // A claim changes the record while this dialog stays open, so without this callback the new
    // day's mark would appear only at the next opening.
    if (progress) progress.onClaimed = () => this.updateDoneMarks();
  }

  initItems(): void {
    tableRows<AdRewardRow>(Json_Name.ad_reward).forEach((row, i) => {
      // Rows and cells are paired by position, so row 0 fills cell 0; a row without a cell is
      // skipped.
      const cell = this.rewardItems[i];
      if (!cell || !row) return;
      const name = cell.getChildByName("nameLabel")?.getComponent(Label);
      if (name) name.string = row.name;
      const box = tableRow<PropRow>(Json_Name.prop, row.reward);
      if (box && Number(box.type) === Prop_Type.box) {
        const pic = cell.getChildByName("New Sprite")?.getComponent(Sprite);
        if (pic) ResourceManager.Instance.setSpriteFrame(pic, Res_Path.hallBox, box.res);
        // Clears the earlier handler so that filling the cells again does not stack previews on
        // one touch.
        cell.off(NodeEventType.TOUCH_START);
        cell.on(NodeEventType.TOUCH_START, () => openBoxPreview(box, true), this);
      }
    });
    this.updateDoneMarks();
  }

  /** The done mark of every day claimed in the current cycle. */
  updateDoneMarks(): void {
    const logic = this.logic;
    tableRows<AdRewardRow>(Json_Name.ad_reward).forEach((row, i) => {
      const done = this.rewardItems[i]?.getChildByName("doneNode");
      // The cell is found by position but the claim is looked up by the row's id; without game
      // logic the mark is hidden.
      if (done && row) done.active = !!logic?.isDayAdBoxRewarded(Number(row.id));
    });
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("AdBoxUI", AdBoxUI);
registerScreen(AdBoxUI);
