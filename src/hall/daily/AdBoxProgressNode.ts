/**
 * The claim area of the video-box dialog: today's videos against the threshold of the cycle's
 * current day ("n/m" and a bar), that day's box (a touch previews it) and the claim button,
 * usable only while today's box can be claimed. A claim grants the day's box, reveals it and
 * redraws the dialog's done marks.
 */

import { Json_Name, Res_Path } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { Component, registerComponent } from "../../engine/Component";
import { type Node, NodeEventType } from "../../engine/Node";
import type { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";
import type { BoxReward } from "../../game/BoxReward";
import type { HallBox } from "../../game/HallBox";
import type { PropRow } from "../../game/tables";
import { gameLogic, grant, openBoxPreview, openReveal, tableRow } from "../HallDialog";

export class AdBoxProgressNode extends Component {
  progress: ProgressBar | null = null;
  progressLabel: Label | null = null;
  progressNode: Node | null = null;
  /** The current day's box. */
  rewardItem: Node | null = null;
  lineNode: Node | null = null;
  getBtn: Button | null = null;
  /** Runs after a claim (the dialog redraws its done marks). */
  onClaimed: (() => void) | null = null;

  start(): void {
    this.rewardItem?.on(NodeEventType.TOUCH_START, this.onBoxTouch, this);
    this.updateUI();
  }

  private dayBox(): PropRow | null {
    const row = gameLogic()?.getAdBoxDayCfg();
    return row ? tableRow<PropRow>(Json_Name.prop, row.reward) : null;
  }

  updateUI(): void {
    const logic = gameLogic();
    if (!logic) return;
    const row = logic.getAdBoxDayCfg();
    const need = Math.max(0, Number(row?.ad_num) || 0);
    const seen = Math.max(0, Number(logic.getDailyAdCount()) || 0);
    if (this.progressLabel) this.progressLabel.string = `${Math.min(seen, need)}/${need}`;
    if (this.progress) this.progress.progress = need > 0 ? Math.min(1, seen / need) : 1;
    const box = this.dayBox();
    const icon = this.rewardItem?.getComponent(Sprite);
    if (icon && box) ResourceManager.Instance.setSpriteFrame(icon, Res_Path.prop, box.res);
    if (this.getBtn) this.getBtn.interactable = logic.isAdBoxGetable();
  }

  private readonly onBoxTouch = (): void => {
    openBoxPreview(this.dayBox(), true);
  };

  btnGetClicked(): void {
    const logic = gameLogic();
    if (!logic) return;
    let box: HallBox | null = null;
    let reward: BoxReward | null = null;
    const paid = grant(
      logic,
      "video box",
      () => logic.isAdBoxGetable(),
      () => {
        const row = logic.getAdBoxDayCfg();
        box = logic.createBox(Number(row?.reward));
        reward = logic.getBoxReward(box);
        logic.onGetAdbox();
      },
    );
    this.updateUI();
    if (!paid || !box || !reward) return;
    IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.adBox));
    this.onClaimed?.();
    openReveal([box], [reward]);
  }
}
registerComponent("AdBoxProgressNode", AdBoxProgressNode);
