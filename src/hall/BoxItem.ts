/**
 * The view of one filled hall slot: the box picture, its state or countdown, the button that
 * opens the box dialog and, once the box is ready, the button that opens it.
 */

import { ConstValue } from "../config/GameConst";
import { Hall_Box_State, Node_ZOrder, Res_Path } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { Pelorn } from "../core/Pelorn";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import { Utils } from "../core/Utils";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Tween, tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import type { HallBox } from "../game/HallBox";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow } from "../game/logic/soldier";
import { HallBoxUI, openSlotBox } from "./HallBoxUI";

/**
 * The game logic is looked up afresh on each call. It is null while there is no game app, and the
 * methods that need it then return without touching the view.
 */
function logic(): KyGameLogic | null {
  return g_game?.getGameLogic() ?? null;
}

function text(id: string): string {
  return ResourceManager.Instance.getString(id);
}

/**
 * setBox draws the slot for the box's state at that moment; updateBox then carries an unlocking
 * box forward, one call at a time. When the time is up, updateBox writes the end state into the
 * same box object that setBox was given, so other holders of that object see the change too.
 */
export class BoxItem extends Component {
  nameLabel: Label | null = null;
  icon: Sprite | null = null;
  unlockBtn: Node | null = null;
  getBtn: Node | null = null;
  tipBtn: Node | null = null;
  btnIcon: Node | null = null;
  btnLabel: Label | null = null;
  ttAdFrame: SpriteFrame | null = null;
  box: HallBox | null = null;

  start(): void {
    if (Pelorn.isTT && this.ttAdFrame) {
      const marker = this.node.getChildByName("guanggao")?.getComponent(Sprite);
      if (marker) marker.spriteFrame = this.ttAdFrame;
    }
  }

  /**
   * True while the count of video openings is below the maximum; at the maximum it is false. A
   * count that is no number is read as 0, so videos stay on offer.
   */
  private videoLeft(l: KyGameLogic): boolean {
    return (Number(l.getAdOpenBoxTimes()) || 0) < ConstValue.HALL_BOX_AD_OPEN_MAX_TIMES;
  }

  /**
   * Without a box or the game logic the slot keeps what it showed before, including the old box.
   */
  setBox(box: HallBox | null | undefined): void {
    const l = logic();
    if (!box || !l) return;
    this.box = box;
    const prop = propRow(box.propId);
    const marker = this.node.getChildByName("guanggao");
    switch (box.state) {
      case Hall_Box_State.wait:
        if (this.nameLabel) this.nameLabel.string = text("Game_Str_WaitForUnlock");
        break;
      case Hall_Box_State.pause:
        // Clamped at 0, so an overdue box never shows a negative time.
        if (this.nameLabel) this.nameLabel.string = Utils.secToString(Math.max(0, l.getHallboxLeftTime(box)));
        break;
      case Hall_Box_State.unlocking:
        // No countdown text is written here: the next updateBox call fills in the time and the
        // cost.
        this.playUnlocking();
        break;
      case Hall_Box_State.end:
        this.showReady();
        break;
      default:
        break;
    }
    if (marker) marker.active = box.state !== Hall_Box_State.end && this.videoLeft(l);
    if (this.icon && prop) ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.prop, prop.res);
    // Also a flag for updateBox, which shows this icon while time is left and later reads it to
    // tell whether a countdown ran here. Hidden at this point, it marks that none has run yet for
    // this box.
    if (this.btnIcon) this.btnIcon.active = false;
    // For an unlocking box the name stands until updateBox replaces it with the diamond cost.
    if (this.btnLabel) this.btnLabel.string = prop?.name ?? "";
  }

  private showReady(): void {
    if (this.unlockBtn) this.unlockBtn.active = false;
    if (this.getBtn) this.getBtn.active = true;
    if (this.btnIcon) this.btnIcon.active = false;
    if (this.nameLabel) this.nameLabel.string = text("Game_Str_Complete");
  }

  /** The slot's own animation while its box unlocks: the box breathes. */
  private playUnlocking(): void {
    const n = this.icon?.node;
    if (!n) return;
    // Stops an earlier breath first, so a second setBox call does not leave two endless tweens
    // pulling at the same scale.
    Tween.stopAllByTarget(n);
    tween(n)
      .repeatForever(tween().to(0.6, { scaleX: 1.06, scaleY: 1.06 }).to(0.6, { scaleX: 1, scaleY: 1 }))
      .start();
  }

  private stopUnlocking(): void {
    const n = this.icon?.node;
    if (!n) return;
    Tween.stopAllByTarget(n);
    // The tween may stop in mid-breath, anywhere up to 1.06, so the scale is put back by hand.
    n.setScale(1, 1);
  }

  /** Once a second from the hall: an unlocking box's countdown and cost; ready at zero. */
  updateBox(): void {
    const l = logic();
    const box = this.box;
    // The state check also makes the ending below run once per box, since that part sets the state
    // to end.
    if (!l || !box || box.state !== Hall_Box_State.unlocking) return;
    const left = l.getHallboxLeftTime(box);
    if (left > 0) {
      if (this.btnIcon) this.btnIcon.active = true;
      if (this.nameLabel) this.nameLabel.string = Utils.secToString(left);
      // Rounded up, so the last seconds still cost 1. With a divisor of 60, say, 61 seconds would
      // show 2.
      if (this.btnLabel) this.btnLabel.string = String(Math.ceil(left / ConstValue.HALL_BOX_OPEN_DIAMOND_COST_PER_SEC));
      return;
    }
    this.stopUnlocking();
    const sparks = this.node.getChildByName("lizi_00000");
    if (sparks) sparks.active = false;
    const marker = this.node.getChildByName("guanggao");
    if (marker) marker.active = false;
    // Set before the next box is started, so the logic already finds this one ended. The button
    // icon must stay untouched until the check below has read it.
    box.state = Hall_Box_State.end;
    // A countdown ran in this view: the next box in line starts now.
    if (this.btnIcon?.active) l.openLastHallBox();
    if (this.btnIcon) this.btnIcon.active = false;
    if (this.btnLabel) this.btnLabel.string = text("Game_Str_ClickToUnlock");
    this.showReady();
  }

  /** Plays the video marker's shake when the box could still be opened by video today. */
  shake(): boolean {
    // The result says whether a video could still open this box, and it is true even when the slot
    // has no marker node to shake.
    const l = logic();
    const box = this.box;
    if (!l || !box || box.state === Hall_Box_State.end || !this.videoLeft(l)) return false;
    const marker = this.node.getChildByName("guanggao");
    if (marker) {
      Tween.stopAllByTarget(marker);
      // A shake cut short would leave the marker tilted, so each one starts from 0. The swing
      // takes 0.48 s at an even 150 degrees a second: 12 degrees in 0.08 s, 24 in 0.16 s.
      marker.angle = 0;
      tween(marker)
        .to(0.08, { angle: 12 })
        .to(0.16, { angle: -12 })
        .to(0.16, { angle: 12 })
        .to(0.08, { angle: 0 })
        .start();
    }
    return true;
  }

  btnUnlockClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const box = this.box;
    if (!box) return;
    UIManager.Instance.openUI(HallBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box));
  }

  btnOpenClicked(): void {
    AudioManager.Instance.playBtnClicked();
    openSlotBox(this.box);
  }
}
registerComponent("BoxItem", BoxItem);
