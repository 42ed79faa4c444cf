/**
 * The box dialog, in one of its modes chosen by the opener's `set` call in the open callback:
 * - `setBox(hallBox)`: a slot's box — start unlocking, finish now for diamonds, open by video;
 * - `setShopProp(shopRow)`: buy a shop box;
 * - `setPropBox(propRow)`: a read-only preview of a box kind (`showOpenLabel`,
 *   `setRankRewardTip` add a line);
 * - `setSoldierPiece(offer)`: buy a shop soldier-piece offer.
 *
 * A slot's box opens once: every road to opening it (the buttons, its timer running out, a
 * video's late success) goes on only while that box is still in its slot.
 */

import { ConstValue } from "../config/GameConst";
import {
  Currency_Id,
  Hall_Box_State,
  Mission_Condition,
  Node_ZOrder,
  Prop_Type,
  Res_Path,
  VIDEO_AD_TAG,
} from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import type { BaseEventData } from "../core/BaseEventData";
import { BaseUI } from "../core/BaseUI";
import { DialogAd } from "../core/DialogAd";
import {
  EvtData_Fly_SoldierPiece,
  EvtData_Hall_RemoveHallBox,
  EvtData_HallUI_TipBox,
  EvtData_HUD_UpdateDiamond,
  EvtData_Quick_Tip,
  EvtData_ShopUI_UpdateItem,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { Utils } from "../core/Utils";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import type { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { balanceText, priceText } from "../game/amountText";
import type { ShopRow } from "../game/economyTables";
import type { HallBox } from "../game/HallBox";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow, soldierRowOfPiece } from "../game/logic/soldier";
import { NumericalSetup } from "../game/NumericalSetup";
import type { ShopSoldierPiece } from "../game/ShopSoldierPiece";
import type { PropRow } from "../game/tables";
import { OpenBoxUI } from "./OpenBoxUI";
import { childAt, findNode } from "./prefabKit";

/**
 * Null while no game is running; each caller checks for that and then does nothing.
 */
function logic(): KyGameLogic | null {
  return g_game?.getGameLogic() ?? null;
}

/**
 * With no event manager the event is dropped silently.
 */
function emit(e: BaseEventData): void {
  IEventManager.Get()?.triggerEvent(e);
}

/** Whether the box is the one in its slot (so it has not been opened by another road). */
export function isInSlot(l: KyGameLogic, box: HallBox | null | undefined): boolean {
  if (!box) return false;
  // Compares the box object itself, not its kind, so a new box of the same kind in that slot does
  // not pass for the old one. A missing index becomes NaN and fails the integer test.
  const i = Number(box.index);
  return Number.isInteger(i) && l.getHallBox()[i] === box;
}

/**
 * Opens a slot's box: grants it, reveals it, empties the slot (the next box starts) and tells
 * the hall. Nothing when the box has left its slot already. True when it opened.
 */
export function openSlotBox(box: HallBox | null | undefined): boolean {
  const l = logic();
  if (!l || !box) return false;
  if (!isInSlot(l, box)) {
    warn("openSlotBox: the box is no longer in its slot; not opened again", box.propId, box.index);
    return false;
  }
  // Read once before anything changes, so the slot emptied and the slot announced are the same.
  const index = Number(box.index);
  // Grant and removal share one save, so the stored record cannot hold the reward while the box
  // still waits in its slot. The reveal screen gets the box object directly and does not need the
  // slot any more.
  l.inOneSave(() => {
    const reward = l.getBoxReward(box);
    UIManager.Instance.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
    l.removeHallBox(index);
  });
  // Sent after the removal, so listeners that read the slots find this one already changed.
  emit(new EvtData_Hall_RemoveHallBox(index));
  return true;
}

export class HallBoxUI extends BaseUI {
  static override className = "HallBoxUI";

  nameLabel: Label | null = null;
  timeCountLabel: Label | null = null;
  timeCountDesLabel: Label | null = null;
  goldLabel: Label | null = null;
  diamondLabel: Label | null = null;
  piecesLabel: Label | null = null;
  timeCountIcon: Node | null = null;
  icon: Sprite | null = null;
  unlockBtn: Node | null = null;
  unlockBtnCount: Node | null = null;
  unlockBtnCountLabel: Label | null = null;
  unlockBtnCost: Node | null = null;
  unlockBtnCostLabel: Label | null = null;
  adUnlockBtn: Node | null = null;
  butShopItemBtn: Node | null = null;
  shopPriceLabel: Label | null = null;
  shopCostIcon: Sprite | null = null;
  shopSoldierPieceProgress: ProgressBar | null = null;
  adTimes: Label | null = null;
  rankRewardTip: Label | null = null;

  /**
   * Set in slot mode only, and cleared once the box is used up. While it is null, `update` and the
   * unlock and video buttons do nothing.
   */
  box: HallBox | null = null;
  /**
   * Price in diamonds to finish now; it falls with the time left, so it is worked out again each
   * frame and once more at the click.
   */
  openCost = 0;
  cfg: ShopRow | null = null;
  /**
   * Takes precedence over `cfg` when the buy button is pressed.
   */
  soldierPiece: ShopSoldierPiece | null = null;

  override onLoad(): void {
    super.onLoad();
    // Aligns the dialog to the whole scene instead of to its parent node.
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
  }

  override onEnable(): void {
    super.onEnable();
    // Paired with the `clear` in `onDisable`, so what is shown for this dialog ends when it is
    // hidden.
    DialogAd.show(this, findNode(this.node, "New Button"));
  }

  onDisable(): void {
    DialogAd.clear(this);
  }

  /** The countdown row: the label, its caption, its icon and the decorations. */
  private setCountdownRow(on: boolean): void {
    for (const n of [this.timeCountLabel?.node, this.timeCountDesLabel?.node, this.timeCountIcon]) if (n) n.active = on;
    for (const name of ["shuxing", "xuanzhong4_00000"]) {
      // Tries the exact path first, then searches by name below "New Node", so a slightly
      // different layout still works. Nodes that are missing are skipped.
      const n = childAt(this.node, `panel/New Node/${name}`) ?? findNode(findNode(this.node, "New Node"), name);
      if (n) n.active = on;
    }
  }

  private showContents(
    prop: PropRow | undefined,
    contents: { gold?: string; piecesNum?: string; diamond?: string },
  ): void {
    if (this.nameLabel) this.nameLabel.string = prop?.name ?? "";
    // An unknown kind keeps the icon it had, while its name goes blank.
    if (this.icon && prop) ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.hallBox, prop.res);
    if (this.goldLabel) this.goldLabel.string = balanceText(contents.gold ?? "0");
    if (this.piecesLabel) this.piecesLabel.string = balanceText(contents.piecesNum ?? "0");
    if (this.diamondLabel) this.diamondLabel.string = balanceText(contents.diamond ?? "0");
  }

  /** Slot mode. */
  setBox(box: HallBox | null | undefined): void {
    const l = logic();
    if (!box || !l) {
      warn("HallBoxUI.setBox: no box");
      return;
    }
    this.box = box;
    // The box is passed as its own contents, because it carries the gold, pieces and diamond
    // fields read there.
    this.showContents(propRow(box.propId), box);
    // A missing or unreadable count is taken as none used. With a maximum of 5 and 2 used, the
    // label would be given 3.
    const used = Number(l.getAdOpenBoxTimes()) || 0;
    if (this.adTimes)
      this.adTimes.string = ResourceManager.Instance.getString(
        "Str_LeftTimes",
        ConstValue.HALL_BOX_AD_OPEN_MAX_TIMES - used,
      );
    if (this.unlockBtn) this.unlockBtn.active = true;
    if (this.adUnlockBtn) this.adUnlockBtn.active = true;
    // In seconds. For a box that has not started this is its whole duration, such as 03:00:00 for
    // a three-hour box.
    const left = l.getHallboxLeftTime(box);
    if (box.state === Hall_Box_State.unlocking) {
      this.openCost = l.getOpenHallBoxCost(box);
      this.showCost();
      if (this.timeCountLabel) this.timeCountLabel.string = Utils.secToString(Math.max(0, left));
    } else {
      // Waiting, paused and finished boxes have no running clock, so the time goes on the unlock
      // button and the countdown row is hidden. The clamp keeps an overdue box from showing a
      // negative time.
      this.setCountdownRow(false);
      if (this.unlockBtnCount) this.unlockBtnCount.active = true;
      if (this.unlockBtnCost) this.unlockBtnCost.active = false;
      if (this.unlockBtnCountLabel) this.unlockBtnCountLabel.string = Utils.secToString(Math.max(0, left));
    }
    // Below this limit a video opening is not counted, so the number of openings left would mean
    // nothing.
    if (left < ConstValue.HALL_BOX_AD_OPEN_MIN_TIME && this.adTimes) this.adTimes.node.active = false;
  }

  private showCost(): void {
    // The unlock button has two faces, a duration and a price; exactly one is meant to show, so
    // they are switched together.
    if (this.unlockBtnCount) this.unlockBtnCount.active = false;
    if (this.unlockBtnCost) this.unlockBtnCost.active = true;
    if (this.unlockBtnCostLabel) this.unlockBtnCostLabel.string = priceText(this.openCost);
  }

  update(): void {
    const box = this.box;
    const l = logic();
    // Only a running box changes from frame to frame; in the shop and preview modes `box` is null
    // and this returns at once.
    if (!box || !l || box.state !== Hall_Box_State.unlocking) return;
    const left = l.getHallboxLeftTime(box);
    if (left > 0) {
      if (this.timeCountLabel) this.timeCountLabel.string = Utils.secToString(left);
      this.openCost = l.getOpenHallBoxCost(box);
      this.showCost();
      // Repeated here because the time left can cross the limit while the dialog is open.
      if (left < ConstValue.HALL_BOX_AD_OPEN_MIN_TIME && this.adTimes) this.adTimes.node.active = false;
      return;
    }
    // Its timer ran out while the dialog was open: it opens by itself.
    this.openBox();
  }

  /** Opens the slot's box (once) and closes the dialog. */
  openBox(): void {
    const box = this.box;
    // Cleared before opening, so the next frame's `update` or another press finds no box to open.
    // The dialog closes even when `openSlotBox` refuses.
    this.box = null;
    openSlotBox(box);
    UIManager.Instance.closeUI(HallBoxUI);
  }

  btnUnlockClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const l = logic();
    const box = this.box;
    if (!l || !box) return;
    // Must come before any payment: `openBox` does not report a refusal, so without this check
    // diamonds could be spent on a box already opened elsewhere.
    if (!isInSlot(l, box)) {
      this.box = null;
      UIManager.Instance.closeUI(HallBoxUI);
      return;
    }
    if (box.state === Hall_Box_State.unlocking) {
      // Worked out at the click, so the amount compared and charged is the current one and not the
      // last frame's.
      this.openCost = l.getOpenHallBoxCost(box);
      if (l.currencyLessThan(Currency_Id.Diamond, this.openCost)) {
        // Nothing has been charged yet, and the dialog stays open so the player can try again.
        l.tipGetAdDiamond();
        return;
      }
      // Payment and opening share one save, so no record is stored with the diamonds gone and the
      // box still unopened. With 300 diamonds, a cost of 100 and 20 in the box, the balance ends
      // at 220.
      l.inOneSave(() => {
        l.addCurrency(Currency_Id.Diamond, -this.openCost);
        emit(new EvtData_HUD_UpdateDiamond());
        this.openBox();
      });
      return;
    }
    // Starting is free, and a paused box resumes by the same road. `unlockBox` also pauses
    // whichever box was running.
    if (box.state === Hall_Box_State.wait || box.state === Hall_Box_State.pause) {
      l.unlockBox(box);
      emit(new EvtData_HallUI_TipBox());
      UIManager.Instance.closeUI(HallBoxUI);
      return;
    }
    // A finished box: the unlock button opens it.
    this.openBox();
  }

  btnAdOpenClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const l = logic();
    const box = this.box;
    if (!l || !box) return;
    const left = l.getHallboxLeftTime(box);
    if (left < ConstValue.HALL_BOX_AD_OPEN_MIN_TIME) {
      // A short wait skips the daily-style count entirely, even when the maximum is reached. The
      // callback keeps this `box`, since the dialog may be closed or showing another one when the
      // video ends.
      l.toAd(() => this.openAfterVideo(box, false), VIDEO_AD_TAG.box);
      return;
    }
    // Checked before the video starts, so nobody watches one that cannot open the box.
    if ((Number(l.getAdOpenBoxTimes()) || 0) >= ConstValue.HALL_BOX_AD_OPEN_MAX_TIMES) {
      emit(new EvtData_Quick_Tip("Str_AdMax"));
      return;
    }
    l.toAd(() => this.openAfterVideo(box, true), VIDEO_AD_TAG.box);
  }

  /** A video's success opens the box it was played for, if that box is still in its slot. */
  private openAfterVideo(box: HallBox, counts: boolean): void {
    const l = logic();
    // The box may have been opened by button or timer during the video; then neither the reward
    // nor the count is touched.
    if (!l || !isInSlot(l, box)) {
      warn("HallBoxUI: the video's box was opened meanwhile; nothing more given");
      return;
    }
    // The opening is counted in the same save as the reward, so the two cannot be stored apart.
    l.inOneSave(() => {
      if (counts) l.addAdOpenBoxTimes();
      openSlotBox(box);
    });
    // `closeUI` works by class, so without this test a late video could close a dialog that now
    // shows a different box.
    if (this.isValid && this.box === box) {
      this.box = null;
      UIManager.Instance.closeUI(HallBoxUI);
    }
  }

  btnCloseClicked(): void {
    AudioManager.Instance.playBtnClicked();
    UIManager.Instance.closeUI(HallBoxUI);
  }

  /** Buy mode for a box row of the shop. */
  setShopProp(row: ShopRow | null | undefined): void {
    const l = logic();
    if (!row || !l) {
      warn("HallBoxUI.setShopProp: no shop row");
      return;
    }
    this.cfg = row;
    this.modeButtons({ buy: true });
    this.setCountdownRow(false);
    // `prop_id` names what is sold and `consume` names the currency that pays for it.
    const prop = propRow(row.prop_id);
    const cost = propRow(row.consume);
    if (this.shopCostIcon && cost) ResourceManager.Instance.setSpriteFrame(this.shopCostIcon, Res_Path.icon, cost.res);
    if (Number(row.type) === Prop_Type.box && prop) {
      // This box only supplies the amounts on show; buying creates another one in `btnBuyClicked`.
      this.showContents(prop, l.createBox(prop.id));
    } else if (this.nameLabel) this.nameLabel.string = prop?.name ?? row.name ?? "";
    if (this.shopPriceLabel) this.shopPriceLabel.string = priceText(row.price ?? 0);
  }

  /** Preview mode: what a box kind holds at the current chapter; only the close button acts. */
  setPropBox(prop: PropRow | null | undefined): void {
    const l = logic();
    if (!prop || !l) {
      warn("HallBoxUI.setPropBox: no box row");
      return;
    }
    // An empty set of flags hides the buy, unlock and video buttons along with the times label.
    this.modeButtons({});
    this.setCountdownRow(false);
    this.showContents(prop, l.createBox(prop.id));
  }

  showOpenLabel(): void {
    const n = findNode(this.node, "openLabel");
    if (n) n.active = true;
  }

  setRankRewardTip(text: string): void {
    // Does nothing when the layout has no such label; a missing text shows as blank.
    if (!this.rankRewardTip) return;
    this.rankRewardTip.string = String(text ?? "");
    this.rankRewardTip.node.active = true;
  }

  /** Soldier-piece mode: buy a shop offer of pieces for gold. */
  setSoldierPiece(offer: ShopSoldierPiece | null | undefined): void {
    const l = logic();
    // The offer carries the id of the piece, which has to lead to a soldier row; an unknown piece
    // is treated like no offer.
    const soldier = offer && soldierRowOfPiece(offer.id);
    if (!offer || !l || !soldier) {
      warn("HallBoxUI.setSoldierPiece: no offer");
      return;
    }
    this.soldierPiece = offer;
    this.modeButtons({ buy: true });
    // A sold-out offer keeps its button, with only the text changed; pressing it brings up a tip.
    const sold = Number(offer.soldOut) === 1;
    const soldLabel = findNode(this.butShopItemBtn, "Label")?.getComponent(Label);
    if (sold && soldLabel) soldLabel.string = ResourceManager.Instance.getString("Game_Str_SoldOut");
    this.setCountdownRow(false);
    if (this.nameLabel) this.nameLabel.string = soldier.name;
    if (this.icon) ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.soldierTeamIcon, soldier.res);
    if (this.shopCostIcon) ResourceManager.Instance.setSpriteFrame(this.shopCostIcon, Res_Path.icon, "icon_gold");
    // The price is kept with its fraction; it shows rounded up.
    if (this.shopPriceLabel) this.shopPriceLabel.string = priceText(offer.price);
    const owned = l.getSoldier(soldier.id);
    // A soldier not owned yet counts as star 0.
    const need = Number(NumericalSetup.getSoldierStarupPiece(soldier, Number(owned?.star ?? 0)));
    const have = Number(l.getSoldierPieceNum(soldier.id).toString());
    const bar = this.shopSoldierPieceProgress;
    if (bar) {
      bar.node.active = true;
      // Holding 5 of 20 pieces gives 0.25, and surplus pieces stop at a full bar. When no pieces
      // are needed the bar is full, which also avoids dividing by zero.
      bar.progress = need > 0 ? Math.min(1, have / need) : 1;
    }
    // The gold line shows the offer's pieces instead.
    const goldCaption = findNode(this.node, "goldCaption")?.getComponent(Label);
    if (goldCaption) goldCaption.string = ResourceManager.Instance.getString("Game_Str_SoldierPiece");
    if (this.goldLabel) this.goldLabel.string = balanceText(offer.num);
    // An offer holds nothing but soldier pieces, so the other two content lines would be
    // misleading.
    for (const line of ["diamondLine", "piecesLine"]) {
      const n = findNode(this.node, line);
      if (n) n.active = false;
    }
  }

  btnBuyClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const l = logic();
    if (!l) return;
    if (this.soldierPiece) {
      this.buySoldierPiece(l, this.soldierPiece);
      return;
    }
    const row = this.cfg;
    if (!row) return;
    // Tested before anything is taken; a player who is short gets the tip for that currency and
    // the dialog stays open.
    if (l.currencyLessThan(row.consume, row.price)) {
      l.tipGetAdCurrency(row.consume, VIDEO_AD_TAG.diamond);
      return;
    }
    // Rows that are not boxes stop here, before any charge.
    if (Number(row.type) !== Prop_Type.box) return;
    AudioManager.Instance.play("buyItem");
    // A shop box goes straight from creation to reward without entering a slot, so `openSlotBox`
    // and its slot check do not apply. Charge, mission progress and reward are saved together.
    l.inOneSave(() => {
      l.minusCurrency(row.consume, row.price);
      l.onMissionCond(Mission_Condition.buyInShop);
      const box = l.createBox(row.prop_id);
      const reward = l.getBoxReward(box);
      UIManager.Instance.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
    });
    UIManager.Instance.closeUI(HallBoxUI);
  }

  private buySoldierPiece(l: KyGameLogic, offer: ShopSoldierPiece): void {
    const soldier = soldierRowOfPiece(offer.id);
    if (!soldier) return;
    // Comes before the price check, so a sold-out offer gives its own tip even to a player who
    // could not afford it.
    if (Number(offer.soldOut) === 1) {
      emit(new EvtData_Quick_Tip("Game_Str_SoldOutTip"));
      return;
    }
    if (l.currencyLessThan(Currency_Id.Gold, offer.price)) {
      l.tipGetAdCurrency(Currency_Id.Gold, VIDEO_AD_TAG.gold);
      return;
    }
    l.inOneSave(() => {
      l.onMissionCond(Mission_Condition.buyInShop);
      AudioManager.Instance.play("buyItem");
      l.minusCurrency(Currency_Id.Gold, offer.price);
      // Set on the opener's own offer object together with the payment, so a second press meets
      // the sold-out check.
      offer.soldOut = 1;
      l.addSoldierPiece(soldier.id, offer.num);
    });
    // The flight starts from the icon's world position, read while the dialog is still open; a
    // fixed point stands in when there is no icon.
    const at = this.icon?.node.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 375, y: 667 };
    emit(new EvtData_Fly_SoldierPiece(soldier, at));
    // Follows the change to `soldOut`, so the shop redraws the offer as sold.
    emit(new EvtData_ShopUI_UpdateItem(offer as unknown as ConstructorParameters<typeof EvtData_ShopUI_UpdateItem>[0]));
    UIManager.Instance.closeUI(HallBoxUI);
  }

  /** Shows the buttons of a mode: the buy button, or the slot's unlock and video buttons, or none. */
  private modeButtons(on: { buy?: boolean; slot?: boolean }): void {
    // A flag left out counts as false, so a mode names only what it shows.
    if (this.butShopItemBtn) this.butShopItemBtn.active = !!on.buy;
    if (this.unlockBtn) this.unlockBtn.active = !!on.slot;
    if (this.adUnlockBtn) this.adUnlockBtn.active = !!on.slot;
    if (this.adTimes) this.adTimes.node.active = !!on.slot;
  }
}
// Both registrations run when the module is loaded, so importing it is what makes the dialog
// available by name.
registerComponent("HallBoxUI", HallBoxUI);
registerScreen(HallBoxUI);
