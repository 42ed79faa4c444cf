/**
 * The purchase dialog of one soldier-piece offer: the soldier, the pieces offered, how far
 * the owned pieces are from the next skill level, and the buy button with the gold price.
 */

import { Currency_Id, Json_Name, Mission_Condition, Res_Path, VIDEO_AD_TAG } from "../../config/GameEnum";
import { AudioManager } from "../../core/AudioManager";
import { EvtData_Quick_Tip, EvtData_ShopUI_UpdateItem } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/Node";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { Sprite } from "../../engine/widgets/Sprite";
import { priceText } from "../../game/amountText";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { NumericalSetup } from "../../game/NumericalSetup";
import type { ShopSoldierPiece } from "../../game/ShopSoldierPiece";
import type { PropRow, SoldierRow } from "../../game/tables";
import { gameLogic, grant, HallDialog, payProp, tableRow } from "../HallDialog";

// A gold price as the cards and the purchase dialog write it: rounded up to whole gold.
export { priceText };

/** A soldier's pieces against the pieces of its next skill level; `stars` counts what is owned. */
export function pieceProgress(
  soldierId: number | undefined,
  stars: number,
): { owned: string; target: string; fill: number } {
  // Any missing part, such as an unknown soldier or no target, gives 0/0 and an empty bar. The
  // text keeps the true count while the bar stops at full: 3 of 4 pieces fill 0.75, and 6 of 4
  // read "6/4" with fill 1.
  const logic = gameLogic();
  const row = soldierId === undefined ? null : tableRow<SoldierRow>(Json_Name.tznpc, soldierId);
  const owned = logic && soldierId !== undefined ? logic.getSoldierPieceNum(soldierId) : null;
  const target = row ? NumericalSetup.getSoldierStarupPiece(row, stars) : null;
  if (!owned || !target) return { owned: "0", target: "0", fill: 0 };
  // A target of zero counts as reached, which also avoids dividing by it.
  const fill = target.isZero() ? 1 : Math.min(1, owned.dividedBy(target).toNumber());
  return { owned: owned.toFixed(), target: target.toFixed(), fill };
}

/**
 * Shows one offer and sells it. `setSoldierPiece` must run first, as it stores the offer and fills
 * the widgets the prefab has linked. The buy button then checks that offer against the player
 * record, pays inside one `grant`, tells the shop through the bus and closes the dialog.
 */
export class SoldierPieceInfoUI extends HallDialog {
  static override className = "SoldierPieceInfoUI";

  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  numLabel: Label | null = null;
  priceLabel: Label | null = null;
  pieceProgress: ProgressBar | null = null;
  buyBtn: Node | null = null;
  learnBtn: Node | null = null;
  /**
   * Indexed by quality minus 1, in the order the prefab fills it: quality 3 uses entry 2.
   */
  qualityBg: SpriteFrame[] = [];
  bg: Sprite | null = null;
  cfg: PropRow | null = null;
  /**
   * The record's own object, not a copy. Replacing it with an equal copy would make `currentOffer`
   * treat the offer as gone.
   */
  soldierPiece: ShopSoldierPiece | null = null;

  protected override bannerButton = "Button_No";

  setSoldierPiece(offer: ShopSoldierPiece): void {
    const logic = this.logic;
    this.soldierPiece = offer;
    this.cfg = tableRow<PropRow>(Json_Name.prop, offer.id);
    const soldierId = logic?.getSoldierIdFromProp(offer.id);
    const row = soldierId === undefined ? null : tableRow<SoldierRow>(Json_Name.tznpc, soldierId);
    if (row) {
      // Keeps the quality within the three frames: 5 becomes 3, and 0 or an unreadable value
      // becomes 1.
      const q = Math.min(3, Math.max(1, Number(row.quality) || 1));
      if (this.bg && this.qualityBg[q - 1]) this.bg.spriteFrame = this.qualityBg[q - 1];
      if (this.icon) ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.soldierTeamIcon, row.res);
    }
    if (this.priceLabel) this.priceLabel.string = priceText(offer.price);
    if (this.buyBtn) this.buyBtn.active = Number(offer.soldOut) !== 1;
    // The dialog counts the next star from the soldier's stars (1 for a soldier not owned).
    const owned = soldierId === undefined ? null : logic?.getSoldier(soldierId);
    // The target depends on the stars, so a star count of 0 or an unreadable one is raised to 1,
    // the same start as for a soldier not owned.
    const p = pieceProgress(soldierId, owned ? Number(owned.star) || 1 : 1);
    if (this.pieceProgress) {
      this.pieceProgress.node.active = true;
      this.pieceProgress.progress = p.fill;
      const text = this.pieceProgress.node.getChildByName("Label")?.getComponent(Label);
      if (text) text.string = `${p.owned}/${p.target}`;
    }
    if (this.numLabel) this.numLabel.string = `x${BigNumberHelper.toFixed(offer.num)}`;
    if (this.nameLabel) this.nameLabel.string = this.cfg?.name ?? "";
  }

  /** The offer as the record holds it now: the same slot of today's list, or null when replaced. */
  private currentOffer(): ShopSoldierPiece | null {
    const offer = this.soldierPiece;
    const list = this.logic?.player?.shopSoldierPieces ?? [];
    // Compares by identity. After a refresh the list holds other objects, so a dialog left open
    // can't sell an offer that is no longer in the shop.
    return offer && list.includes(offer) ? offer : null;
  }

  /**
   * The checks run from the most final to the least: no offer closes the dialog, a replaced or
   * sold-out one gives a tip, and too little gold leads to the gold video. The last two leave the
   * dialog open and the record untouched.
   */
  btnLearnClicked(): void {
    const logic = this.logic;
    const offer = this.soldierPiece;
    if (!offer || !logic) {
      this.close();
      return;
    }
    const live = this.currentOffer();
    if (!live || Number(live.soldOut) === 1) {
      if (!live) log("shop: the offer was replaced while its dialog stood; nothing bought");
      IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Game_Str_SoldOutTip"));
      return;
    }
    if (logic.currencyLessThan(Currency_Id.Gold, live.price)) {
      logic.tipGetAdCurrency(Currency_Id.Gold, VIDEO_AD_TAG.gold);
      return;
    }
    const paid = grant(
      logic,
      "shop offer",
      () => Number(live.soldOut) !== 1 && !logic.currencyLessThan(Currency_Id.Gold, live.price),
      () => {
        AudioManager.Instance.play("buyItem");
        logic.minusCurrency(Currency_Id.Gold, live.price);
        // Must be set before the update event below, because the shop redraws the card from this
        // object and would otherwise show it as still for sale.
        live.soldOut = 1;
        logic.dirtyPlayer();
        payProp(logic, this.cfg, BigNumberHelper.backToBigNumber(live.num).toNumber(), this.node);
        // A copy goes out, with the uid as a plain number; the shop uses it to find the live
        // offer, so listeners can't change the record through its top-level fields.
        IEventManager.Get()?.triggerEvent(new EvtData_ShopUI_UpdateItem({ ...live, uid: Number(live.uid) }));
        // Counted inside the grant, so the mission goes into the same save as the purchase.
        logic.onMissionCond(Mission_Condition.buyInShop);
      },
    );
    // Closes after the grant has returned, since the payment still uses this dialog's node.
    if (paid) this.close();
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("SoldierPieceInfoUI", SoldierPieceInfoUI);
registerScreen(SoldierPieceInfoUI);
