/**
 * Presents soldiers the player owns for the first time, one per tap: picture, name and a
 * frame by quality. The callback runs when the last one is dismissed.
 */

import { Game_Condition, Res_Path } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { DialogAd } from "../core/DialogAd";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import type { SoldierRow } from "../game/tables";
import { findNode, raiseCondition } from "./prefabKit";

/** Quality 1 wears frame "3", quality 2 frame "2", quality 3 frame "1". */
const FRAME_OF_QUALITY: Readonly<Record<number, string>> = { 1: "3", 2: "2", 3: "1" };

/**
 * The opener hands over the list through `setSoldiers`, and `index` then moves forward on taps
 * until the last row, where a tap runs the callback and closes the screen. `OpenBoxUI` hides its
 * own buttons meanwhile and restores them in that callback, so a way out that skips it would leave
 * the reveal without buttons.
 */
export class ShowSoldierUI extends BaseUI {
  static override className = "ShowSoldierUI";

  sprite: Sprite | null = null;
  label: Label | null = null;

  soldiers: SoldierRow[] = [];
  index = 0;
  callback: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
    // A reference that is already set wins; the lookup by node name fills in a missing one.
    this.sprite ??= findNode(this.node, "soldier")?.getComponent(Sprite) ?? null;
    this.label ??= findNode(this.node, "name")?.getComponent(Label) ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    DialogAd.show(this, findNode(this.node, "New Button"));
  }

  start(): void {
    raiseCondition(Game_Condition.onShowNewSoldier);
  }

  onDisable(): void {
    DialogAd.clear(this);
    raiseCondition(Game_Condition.onShowNewSoldierEnd);
  }

  setSoldiers(rows: SoldierRow[] | null | undefined, callback?: (() => void) | null): void {
    // Empty entries are dropped here, so the last-index test in `btnClicked` counts presentable
    // rows.
    this.soldiers = (rows ?? []).filter((r) => !!r);
    this.callback = typeof callback === "function" ? callback : null;
    this.index = 0;
    // An empty list still leaves the screen open: `present` returns early, and the first tap finds
    // 0 < -1 false, runs the callback and closes.
    if (this.soldiers.length === 0) warn("ShowSoldierUI.setSoldiers: no soldier to present");
    this.present();
  }

  private present(): void {
    const row = this.soldiers[this.index];
    if (!row) return;
    if (this.sprite) ResourceManager.Instance.setSpriteFrame(this.sprite, Res_Path.soldierInfoIcon, row.res);
    if (this.label) this.label.string = row.name;
    // A quality outside 1 to 3 gets frame "3", the same as quality 1.
    const shown = FRAME_OF_QUALITY[Number(row.quality)] ?? "3";
    for (const f of ["1", "2", "3"]) {
      const frame = this.node.getChildByName(f) ?? findNode(this.node, f);
      if (frame) frame.active = f === shown;
    }
    // Without a "panel" child the whole screen node does the pop.
    const panel = this.node.getChildByName("panel") ?? this.node;
    // A quick tap can arrive during the 0.25 s pop; the old tween must stop or both would drive
    // the scale.
    Tween.stopAllByTarget(panel);
    panel.setScale(0.3, 0.3);
    tween(panel).to(0.25, { scaleX: 1, scaleY: 1 }, { easing: "backOut" }).start();
  }

  btnClicked(): void {
    AudioManager.Instance.playBtnClicked();
    // With three soldiers, taps at index 0 and 1 advance, and the tap at 2 falls through to the
    // close.
    if (this.index < this.soldiers.length - 1) {
      this.index++;
      this.present();
      return;
    }
    const cb = this.callback;
    // Cleared before the call, so a further tap cannot run it twice.
    this.callback = null;
    if (cb) {
      // A throwing callback is logged here, so the close below still happens.
      try {
        cb();
      } catch (e) {
        error("ShowSoldierUI: the callback failed", e);
      }
    }
    UIManager.Instance.closeUI(ShowSoldierUI);
  }

  /** The node the quality frames are looked up under (tests). */
  frameShown(): string | null {
    // The first active frame in this order wins; a missing node counts as not shown.
    for (const f of ["1", "2", "3"]) if ((findNode(this.node, f) as Node | null)?.active) return f;
    return null;
  }
}
registerComponent("ShowSoldierUI", ShowSoldierUI);
registerScreen(ShowSoldierUI);
