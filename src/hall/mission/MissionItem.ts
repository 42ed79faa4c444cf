/** One daily mission's row: name, progress, reward, and the take / five-fold / finished states. */

import { Json_Name, Prop_Type, Res_Path, VIDEO_AD_TAG } from "../../config/GameEnum";
import { EvtData_Quick_Tip } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { ResourceManager } from "../../core/ResourceManager";
import { Component, registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/Node";
import type { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { MissionRow } from "../../game/economyTables";
import type { KyGameLogic } from "../../game/KyGameLogic";
import type { PropRow } from "../../game/tables";
import { gameLogic, grant, openReveal, payProp, tableRow } from "../HallDialog";

/** The five-fold reward pays this many times the reward. */
const AGAIN_TIMES = 5;

/**
 * Shows one mission and pays its two rewards: the plain one once the mission is complete, then an
 * optional five-fold one for a video. What is shown follows the mission's record, and both
 * payments go through grant with a check that reads that record again, so a repeated tap or a late
 * video cannot pay twice.
 */
export class MissionItem extends Component {
  nameLabel: Label | null = null;
  progressLabel: Label | null = null;
  rewardLabel: Label | null = null;
  getButton: Node | null = null;
  uncompleteButton: Node | null = null;
  doneSp: Node | null = null;
  rewardIcon: Sprite | null = null;
  progressBar: ProgressBar | null = null;
  getAgainBtn: Node | null = null;
  cfg: MissionRow | null = null;

  setCfg(row: MissionRow): void {
    const logic = gameLogic();
    this.cfg = row;
    if (!logic) return;
    const m = logic.getMissionById(row.id);
    if (this.nameLabel) this.nameLabel.string = row.name;
    // A missing, zero or unreadable target counts as 1, which keeps the bar's division valid.
    const need = Math.max(1, Number(row.conditions_num) || 1);
    // Progress beyond the target is cut off: 7 of 5 shows as 5/5 with a full bar.
    const doneCount = Math.min(Number(m.complete) || 0, need);
    if (this.progressLabel) this.progressLabel.string = `${doneCount}/${need}`;
    if (this.progressBar) this.progressBar.progress = doneCount / need;
    // A single item shows no amount.
    if (this.rewardLabel) this.rewardLabel.string = Number(row.reward_num) > 1 ? String(row.reward_num) : "";
    // The taken flags are looked at before the progress, since a mission whose reward was taken is
    // still complete and would otherwise offer the plain reward again.
    if (Number(m.gotReward) === 1) this.showButtons(Number(m.gotAgain) === 1 ? "finished" : "again");
    else this.showButtons(doneCount >= need ? "take" : "counting");
    const prop = tableRow<PropRow>(Json_Name.prop, row.reward_id);
    const icon = this.rewardIcon;
    if (prop && icon) {
      const box = Number(prop.type) === Prop_Type.box;
      // The icon keeps its row size: the box picture is stretched to it rather than scaled down.
      ResourceManager.Instance.setSpriteFrame(icon, box ? Res_Path.hallBox : Res_Path.icon, prop.res);
    }
  }

  /**
   * Turns on the node of the given state and turns off the other three, so the states never
   * overlap.
   */
  private showButtons(state: "counting" | "take" | "again" | "finished"): void {
    const set = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    set(this.getButton, state === "take");
    set(this.uncompleteButton, state === "counting");
    set(this.getAgainBtn, state === "again");
    set(this.doneSp, state === "finished");
  }

  /**
   * Looks the record up at each call, so checks that run after a video see its present state; null
   * until a mission has been set.
   */
  private record(logic: KyGameLogic) {
    return this.cfg ? logic.getMissionById(this.cfg.id) : null;
  }

  /**
   * Pays the reward and opens the reveal. It checks nothing itself, so it must be called only from
   * inside a grant. With an amount of 20, the plain reward pays 20 and the five-fold one a further
   * 100, 120 in all.
   */
  private pay(logic: KyGameLogic, times: number): void {
    const row = this.cfg;
    if (!row) return;
    const prop = tableRow<PropRow>(Json_Name.prop, row.reward_id);
    const isBox = Number(prop?.type) === Prop_Type.box;
    // A box reward is one box, whatever the amount.
    const paid = payProp(logic, prop, isBox ? 1 : (Number(row.reward_num) || 0) * times, this.node);
    openReveal(paid.boxes, paid.rewards);
  }

  btnGetClicked(): void {
    const logic = gameLogic();
    const row = this.cfg;
    if (!logic || !row) return;
    const m = this.record(logic);
    // The row may be out of date, so a reward already taken only corrects the buttons.
    if (Number(m?.gotReward) === 1) {
      log("mission", row.id, ": its reward was taken already");
      this.showButtons(Number(m?.gotAgain) === 1 ? "finished" : "again");
      return;
    }
    const paid = grant(
      logic,
      `mission ${row.id}`,
      () => {
        const r = this.record(logic);
        return !!r && Number(r.gotReward) !== 1 && Number(r.complete) >= Number(row.conditions_num);
      },
      () => {
        // Marks the reward as taken in the same grant that pays it; without the mark the check
        // above would let it be paid again.
        logic.onMissionGetReward(row.id);
        this.pay(logic, 1);
      },
    );
    if (paid) this.showButtons("again");
  }

  btnUncompleteClicked(): void {
    IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Game_Str_MissionUncomplete"));
  }

  btnGetAgainClicked(): void {
    // The claim is checked in getAgain, after the video, because the record can change while it
    // plays.
    gameLogic()?.toAd(() => this.getAgain(), VIDEO_AD_TAG.mission);
  }

  /**
   * Pays the five-fold reward after the video. The plain reward must have been taken and the
   * five-fold one not yet.
   */
  getAgain(): void {
    const logic = gameLogic();
    const row = this.cfg;
    if (!logic || !row) return;
    const paid = grant(
      logic,
      `mission ${row.id} five-fold`,
      () => {
        const r = this.record(logic);
        return !!r && Number(r.gotReward) === 1 && Number(r.gotAgain) !== 1;
      },
      () => {
        logic.onMissionGetAgain(row.id);
        this.pay(logic, AGAIN_TIMES);
      },
    );
    // A row whose dialog closed before the video answered is not drawn again.
    if (!this.isValid || !this.node?.activeInHierarchy) return;
    const m = this.record(logic);
    // A refused grant still shows the finished state if the five-fold reward is on record;
    // otherwise the button stays for another try.
    this.showButtons(paid || Number(m?.gotAgain) === 1 ? "finished" : "again");
  }
}
registerComponent("MissionItem", MissionItem);
