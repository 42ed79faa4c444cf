/**
 * The daily boxes: three boxes a day, each taken for a video, in a fixed order and at least
 * two minutes apart. The cooldown is read from the last take time in the record, so closing and
 * reopening the dialog resumes it.
 */

import { ConstValue } from "../../config/GameConst";
import { Json_Name, Res_Path, VIDEO_AD_TAG } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { Utils } from "../../core/Utils";
import { registerComponent } from "../../engine/Component";
import { type Node, NodeEventType } from "../../engine/Node";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { BoxReward } from "../../game/BoxReward";
import type { HallBox } from "../../game/HallBox";
import type { KyGameLogic } from "../../game/KyGameLogic";
import type { PropRow } from "../../game/tables";
import { grant, HallDialog, openBoxPreview, openReveal, tableRow } from "../HallDialog";

const taken = (t: unknown) => t !== null && t !== undefined && Number(t) > 0;

/** The index of the next daily box to take, or -1 when all are taken. */
function nextBoxIndex(logic: KyGameLogic): number {
  const times = logic.getDailyBoxTime();
  for (let i = 0; i < ConstValue.DAILY_BOX.length; i++) if (!taken(times[i])) return i;
  return -1;
}

/** The latest take time of today (boxes are taken in order: the highest one set), or 0. */
function lastTakeTime(logic: KyGameLogic): number {
  const times = logic.getDailyBoxTime();
  for (let i = times.length - 1; i >= 0; i--) if (taken(times[i])) return Number(times[i]);
  return 0;
}

/** Seconds left of the cooldown after the last take, 0 when it is over. */
function cooldownLeft(logic: KyGameLogic): number {
  const last = lastTakeTime(logic);
  const now = logic.getLocalTime();
  return last > 0 && now < last + ConstValue.DAILY_BOX_CD
    ? Math.ceil((last + ConstValue.DAILY_BOX_CD - now) / 1000)
    : 0;
}

export class DailyBoxUI extends HallDialog {
  static override className = "DailyBoxUI";

  getBtn: Node | null = null;
  countLabel: Label | null = null;
  tipLabel: Label | null = null;
  items: Node[] = [];
  /** Seconds left of the cooldown. */
  count = 0;
  /** The next box to take, or null. */
  curBoxId: number | null = null;

  start(): void {
    this.updateUI();
  }

  override updateUI(): void {
    const logic = this.logic;
    if (!logic) return;
    const times = logic.getDailyBoxTime();
    this.curBoxId = null;
    this.items.forEach((cell, i) => {
      const row = tableRow<PropRow>(Json_Name.prop, ConstValue.DAILY_BOX[i]);
      cell.off(NodeEventType.TOUCH_START);
      const name = cell.getChildByName("numLabel")?.getComponent(Label);
      if (name) name.string = row?.name ?? "";
      const closed = cell.getChildByName("icon_gold");
      const open = cell.getChildByName("baoxiang_kai");
      const done = cell.getChildByName("doneNode");
      const rm = ResourceManager.Instance;
      if (taken(times[i])) {
        if (closed) closed.active = false;
        if (done) done.active = true;
        if (open) {
          open.active = true;
          const s = open.getComponent(Sprite);
          if (s && row) rm.setSpriteFrame(s, Res_Path.hallBox, `${row.res}_kai`);
        }
        return;
      }
      if (this.curBoxId === null && row) this.curBoxId = Number(row.id);
      if (open) open.active = false;
      if (done) done.active = false;
      if (closed) {
        closed.active = true;
        const s = closed.getComponent(Sprite);
        if (s && row) rm.setSpriteFrame(s, Res_Path.prop, row.res);
      }
      cell.on(NodeEventType.TOUCH_START, () => openBoxPreview(row), this);
    });

    const btn = this.getBtn;
    if (this.curBoxId !== null) {
      if (btn) btn.active = true;
      if (this.tipLabel) this.tipLabel.node.active = false;
      this.count = cooldownLeft(logic);
      this.unschedule(this.countUpdate);
      if (this.count > 0) {
        this.schedule(this.countUpdate, 1);
        this.setGetButton(false);
        this.showCount();
      } else {
        this.setGetButton(true);
        if (this.countLabel) this.countLabel.node.active = false;
      }
    } else {
      this.unschedule(this.countUpdate);
      if (btn) btn.active = false;
      if (this.tipLabel) this.tipLabel.node.active = true;
      if (this.countLabel) this.countLabel.node.active = false;
    }
  }

  private setGetButton(on: boolean): void {
    const b = this.getBtn?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private showCount(): void {
    const label = this.countLabel;
    if (!label) return;
    label.node.active = true;
    label.string = ResourceManager.Instance.getString("Game_Str_NextBoxCount", Utils.secToStringChar(this.count));
  }

  readonly countUpdate = (): void => {
    this.count--;
    if (this.count > 0) {
      this.showCount();
      return;
    }
    this.count = 0;
    this.unschedule(this.countUpdate);
    if (this.countLabel) this.countLabel.node.active = false;
    this.setGetButton(true);
  };

  btnGetClicked(): void {
    const logic = this.logic;
    if (!logic || this.curBoxId === null) return;
    if (this.count > 0) return;
    logic.toAd(() => this.takeBox(logic), VIDEO_AD_TAG.dailyBox);
  }

  /** The video's reward: the next box of the record, if one is still due and the cooldown is over. */
  private takeBox(logic: KyGameLogic): void {
    let box: HallBox | null = null;
    let reward: BoxReward | null = null;
    const paid = grant(
      logic,
      "daily box",
      () => nextBoxIndex(logic) >= 0 && cooldownLeft(logic) === 0,
      () => {
        box = logic.createBox(ConstValue.DAILY_BOX[nextBoxIndex(logic)]);
        reward = logic.getBoxReward(box);
        logic.onGetDailyBox();
      },
    );
    if (!paid || !box || !reward) {
      if (this.showing) this.updateUI();
      return;
    }
    this.curBoxId = null;
    // Redrawn at once as well: a reveal that is already open does not answer again.
    if (this.showing) this.updateUI();
    openReveal([box], [reward], () => {
      if (this.showing) this.updateUI();
    });
    IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.dailyBox));
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("DailyBoxUI", DailyBoxUI);
registerScreen(DailyBoxUI);
