/**
 * One card of the shop: a box for diamonds (a `shop` row) or a soldier-piece offer for gold.
 * A press anywhere on the card opens its dialog: the box dialog for a box, the purchase dialog
 * for an offer. A locked offer's overlay takes the press, so a locked offer cannot be bought.
 */

import { Json_Name, Node_ZOrder, Prop_Type, Res_Path } from "../../config/GameEnum";
import type { BaseUI } from "../../core/BaseUI";
import { ResourceManager } from "../../core/ResourceManager";
import { openScreen } from "../../core/ScreenRegistry";
import { UIManager } from "../../core/UIManager";
import { GrayLabel } from "../../core/widgets/GrayLabel";
import { GraySprite } from "../../core/widgets/GraySprite";
import { Component, registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/Node";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import type { ShopRow } from "../../game/economyTables";
import type { ShopSoldierPiece } from "../../game/ShopSoldierPiece";
import type { PropRow, SoldierRow } from "../../game/tables";
import { gameLogic, tableRow } from "../HallDialog";
import { pieceProgress, priceText, SoldierPieceInfoUI } from "./SoldierPieceInfoUI";

/**
 * A card is filled by setCfg for a box or by setSoldierPiece for an offer, and lock may then cover
 * it. Both fillers leave cfg and soldierPiece behind, and btnInfoClicked picks the dialog from
 * these two. Widget fields and named children may be missing; each use is guarded, so a card
 * without one just skips that part.
 */
export class ShopItem extends Component {
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  numLabel: Label | null = null;
  iconSprite: Sprite | null = null;
  costIcon: Sprite | null = null;
  lockNode: Node | null = null;
  lockNumLabel: Label | null = null;
  /** Card backgrounds by soldier quality 1..3. */
  qualityBg: SpriteFrame[] = [];
  /** The `shop` row of a box card, or the `prop` row of an offer's piece. */
  cfg: ShopRow | PropRow | null = null;
  soldierPiece: ShopSoldierPiece | null = null;

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** A box card. */
  setCfg(row: ShopRow): void {
    this.cfg = row;
    // Clearing the offer keeps a refilled card from holding on to the one it showed before.
    this.soldierPiece = null;
    if (this.nameLabel) this.nameLabel.string = row.name;
    if (this.priceLabel) this.priceLabel.string = priceText(row.price ?? 0);
    const rm = ResourceManager.Instance;
    const prop = tableRow<PropRow>(Json_Name.prop, row.prop_id);
    // Currency props show their count and take the picture from the icon folder. Other props use
    // the prop folder and leave the count label as it is.
    if (prop && Number(prop.type) === Prop_Type.currency) {
      if (this.numLabel) this.numLabel.string = `x${row.prop_num}`;
      if (this.iconSprite) rm.setSpriteFrame(this.iconSprite, Res_Path.icon, prop.res);
    } else if (prop && this.iconSprite) rm.setSpriteFrame(this.iconSprite, Res_Path.prop, prop.res);
    // The price's icon comes from the prop named by consume; if that row is missing, the icon
    // stays unchanged.
    const cost = tableRow<PropRow>(Json_Name.prop, row.consume);
    if (cost && this.costIcon) rm.setSpriteFrame(this.costIcon, Res_Path.icon, cost.res);
    // Boxes have no piece progress, so the bar and both masks go; setSoldierPiece turns the same
    // three on again.
    for (const n of ["mask", "mask2", "ProgressBar"]) {
      const c = this.child(n);
      if (c) c.active = false;
    }
    this.setAvailable();
  }

  /** An offer card. */
  setSoldierPiece(offer: ShopSoldierPiece): void {
    const logic = gameLogic();
    this.soldierPiece = offer;
    const prop = tableRow<PropRow>(Json_Name.prop, offer.id);
    this.cfg = prop;
    if (this.nameLabel) this.nameLabel.string = prop?.name ?? "";
    if (this.priceLabel) this.priceLabel.string = priceText(offer.price);
    if (this.numLabel) this.numLabel.string = `x${BigNumberHelper.toFixed(offer.num)}`;
    const rm = ResourceManager.Instance;
    if (this.costIcon) rm.setSpriteFrame(this.costIcon, Res_Path.icon, "icon_gold");
    // Without a rules object or a matching soldier there is no row, so the portrait and background
    // stay unchanged while the rest of the card is still filled.
    const soldierId = logic?.getSoldierIdFromProp(offer.id);
    const row = soldierId === undefined ? null : tableRow<SoldierRow>(Json_Name.tznpc, soldierId);
    if (row) {
      if (this.iconSprite) rm.setSpriteFrame(this.iconSprite, Res_Path.soldierTeamIcon, row.res);
      const bg = this.child("diban")?.getComponent(Sprite);
      // Keeps the quality within 1..3 so that q - 1 is a valid index: 5 becomes 3, and a missing
      // or unreadable value becomes 1.
      const q = Math.min(3, Math.max(1, Number(row.quality) || 1));
      if (bg && this.qualityBg[q - 1]) bg.spriteFrame = this.qualityBg[q - 1];
    }
    for (const n of ["mask", "mask2", "ProgressBar"]) {
      const c = this.child(n);
      if (c) c.active = true;
    }
    const plate = this.child("Button/Background")?.getComponent(Sprite);
    if (plate) plate.enabled = false;
    // The Number conversion lets both 1 and "1" count as sold out.
    if (Number(offer.soldOut) === 1) this.setSoldOut();
    else this.setAvailable();

    // The card counts the next star from the skill levels owned (0 for a soldier not owned).
    const owned = soldierId === undefined ? null : logic?.getSoldier(soldierId);
    // Negative or unreadable levels count as 0, so levels 2, -1 and 1 give 3 stars.
    const stars = owned ? (owned.skillStar ?? []).reduce((s, v) => s + Math.max(0, Number(v) || 0), 0) : 0;
    const p = pieceProgress(soldierId, stars);
    const bar = this.child("ProgressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = p.fill;
    const text = this.child("ProgressBar/Label")?.getComponent(Label);
    if (text) text.string = `${p.owned}/${p.target}`;
    const arrow = this.child("ProgressBar/jiantou_icon");
    if (arrow) {
      try {
        // The arrow means that buying this offer would reach the next star. With 7 pieces owned, 5
        // on offer and a target of 10, 12 ≥ 10 shows it. It also shows when the owned pieces
        // suffice by themselves.
        arrow.active = BigNumberHelper.isGreaterThanOrEqualTo(
          BigNumberHelper.plus(offer.num, BigNumberHelper.getBigNumber(p.owned)),
          BigNumberHelper.getBigNumber(p.target),
        );
      } catch {
        // Amounts that cannot be compared hide the arrow instead of stopping the fill of the card.
        arrow.active = false;
      }
    }
  }

  /**
   * Pictures and texts turn gray through different components, hence the two lists. A path without
   * its component is skipped.
   */
  private setGrayLook(gray: boolean): void {
    for (const path of ["diban", "icon", "ProgressBar/bar", "ProgressBar/jiantou_icon"]) {
      const g = this.child(path)?.getComponent(GraySprite);
      if (g) g.gray = gray;
    }
    for (const path of ["nameLabel", "ProgressBar/Label"]) {
      const g = this.child(path)?.getComponent(GrayLabel);
      if (g) g.gray = gray;
    }
  }

  /**
   * The exact reverse of setAvailable. Anything switched in one must be switched in the other, or
   * a card refilled after a refresh keeps traces of its old state.
   */
  setSoldOut(): void {
    const sold = this.child("SoldOutLabel");
    if (sold) sold.active = true;
    this.setGrayLook(true);
    const btn = this.child("Button")?.getComponent(Button);
    if (btn) btn.interactable = false;
    if (this.costIcon) this.costIcon.node.active = false;
    if (this.priceLabel) this.priceLabel.node.active = false;
  }

  setAvailable(): void {
    const sold = this.child("SoldOutLabel");
    if (sold) sold.active = false;
    this.setGrayLook(false);
    const btn = this.child("Button")?.getComponent(Button);
    if (btn) btn.interactable = true;
    if (this.costIcon) this.costIcon.node.active = true;
    if (this.priceLabel) this.priceLabel.node.active = true;
  }

  /**
   * Locks the card behind its shade. The offer's count and its star-up arrow are bright marks
   * that would read through the shade and beside the points it asks for, so they go.
   */
  lock(points: number): void {
    // The overlay's active state is itself the lock, as the locked getter reads it. Call lock
    // after setSoldierPiece, which sets the arrow again and would undo the hiding below.
    if (this.lockNode) this.lockNode.active = true;
    if (this.lockNumLabel) this.lockNumLabel.string = String(points);
    if (this.numLabel) this.numLabel.node.active = false;
    const arrow = this.child("ProgressBar/jiantou_icon");
    if (arrow) arrow.active = false;
  }

  /**
   * Read from the overlay node, so there is no separate flag that could disagree with what is on
   * screen.
   */
  get locked(): boolean {
    return !!this.lockNode?.active;
  }

  btnInfoClicked(): void {
    // Checked before anything else, so a press that still reaches a locked card opens no dialog.
    if (this.locked) {
      log("shop: a locked offer opens nothing");
      return;
    }
    const cfg = this.cfg;
    // A card that has not been filled, or whose prop row was not found, opens nothing.
    if (!cfg) return;
    const type = Number(cfg.type);
    // The type decides the dialog: a box opens HallBoxUI by its registered name, and a soldier
    // piece opens the purchase dialog, provided an offer is set. Other types open nothing.
    if (type === Prop_Type.box) {
      openScreen<BaseUI & { setShopProp?(row: ShopRow): void }>("HallBoxUI", Node_ZOrder.second, (ui) =>
        ui.setShopProp?.(cfg as ShopRow),
      );
    } else if (type === Prop_Type.soldierPiece && this.soldierPiece) {
      // The local copy ties the dialog to the offer pressed, even if the card is refilled before
      // the setup callback runs.
      const offer = this.soldierPiece;
      UIManager.Instance.openUI(SoldierPieceInfoUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(offer));
    }
  }
}
registerComponent("ShopItem", ShopItem);
