/**
 * The revive offer after the castle's fall: a rewarded video brings back the moment of the
 * last enemy-home fall; a short countdown comes before the give-up button. The battle holds
 * itself while the offer is open; the screen only answers it, with `recoveryScreenshot` or
 * `endBattle(false)`, and leaving without an answer counts as giving up.
 */

import { BattleManager } from "../battle/BattleManager";
import { VIDEO_AD_TAG } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { Pelorn } from "../core/Pelorn";
import { UIManager, UIOpenState } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { timers } from "../engine/timers";
import { Tween, tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { getGameApp } from "../game/KyGameCodeApp";

/** The countdown pulses between these scales, half a second each way. */
export const COUNT_SCALE = 2;
export const COUNT_SCALE_BIG = 2.2;
const COUNT_PULSE_S = 0.5;

/** Frames the opener waits for the screen to appear before it takes the offer as refused. */
const OPEN_WAIT_FRAMES = 600;

export class RebornUI extends BaseUI {
  static override className = "RebornUI";

  countLabel: Label | null = null;
  btnBack: Node | null = null;
  count = 4;
  /** The screen gave its answer. */
  private answered = false;
  /** A video is playing or its revive is under way. */
  private reviving = false;

  /** Opens the offer for the battle; a screen that does not appear is a refusal. */
  static openOffer(layer: number): boolean {
    const ui = UIManager.Instance;
    ui.openUI(RebornUI, layer);
    let frames = 0;
    const watch = () => {
      if (!BattleManager.Instance.isReviveOffered) return;
      if (ui.getUI(RebornUI)) return;
      const url = RebornUI.getUrl();
      // Still loading: wait. Loaded and still not open: its prefab has no screen on its root.
      const loading = ui.uiStates.get(url) === UIOpenState.waitToOpen && !ui.cacheList.has(url);
      if (loading && ++frames < OPEN_WAIT_FRAMES) {
        timers.setTimeout(watch, 0);
        return;
      }
      warn("RebornUI did not open; the revive is taken as refused");
      BattleManager.Instance.refuseReviveNextFrame();
    };
    timers.setTimeout(watch, 0);
    return true;
  }

  start(): void {
    if (Pelorn.isTT) {
      // That host wants a way out at once: the give-up button shows on its own backdrop, no countdown.
      if (this.btnBack) this.btnBack.active = true;
      if (this.countLabel) this.countLabel.node.active = false;
      const backdrop = this.btnBack?.getChildByName("Background")?.getComponent(Sprite);
      if (backdrop) backdrop.enabled = true;
      return;
    }
    if (this.btnBack) this.btnBack.active = false;
    this.schedule(this.countUpdate, 1);
    const count = this.countLabel?.node;
    if (count)
      tween(count)
        .to(COUNT_PULSE_S, { scale: COUNT_SCALE_BIG })
        .to(COUNT_PULSE_S, { scale: COUNT_SCALE })
        .union()
        .repeatForever()
        .start();
  }

  /** One second of the countdown: the label reads 3, 2, 1, then the give-up button shows. */
  countUpdate(): void {
    this.count -= 1;
    if (this.countLabel) this.countLabel.string = String(this.count);
    if (this.count <= 0) {
      this.unschedule(this.countUpdate);
      if (this.countLabel) this.countLabel.node.active = false;
      if (this.btnBack) this.btnBack.active = true;
    }
  }

  btnAdRebornClicked(): void {
    if (this.answered || this.reviving) return;
    const logic = getGameApp()?.getGameLogic();
    if (!logic) return;
    logic.toAd(() => {
      if (this.answered || !this.isValid) return;
      this.reviving = true;
      // The revive is under way: the countdown stops and neither button shows again.
      this.unschedule(this.countUpdate);
      for (const name of ["btnReborn", "btnBack"]) {
        const b = this.node.getChildByName(name) ?? this.node.getChildByPath(`bg/${name}`);
        if (b) b.active = false;
      }
      this.scheduleOnce(() => {
        this.answered = true;
        BattleManager.Instance.recoveryScreenshot();
      }, 1.5);
      this.scheduleOnce(() => UIManager.Instance.closeUI(RebornUI), 2.5);
    }, VIDEO_AD_TAG.reborn);
  }

  btnBackClicked(): void {
    if (this.answered) return;
    this.answered = true;
    BattleManager.Instance.endBattle(false);
    UIManager.Instance.closeUI(RebornUI);
  }

  onDestroy(): void {
    if (this.countLabel) Tween.stopAllByTarget(this.countLabel.node);
    if (!this.answered) BattleManager.Instance.refuseReviveNextFrame();
  }
}
registerComponent("RebornUI", RebornUI);
