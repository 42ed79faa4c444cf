/**
 * The shop tab: six soldier-piece offers for gold, replaced every 8 hours or for a video (five
 * times a day), slots 4 to 6 opening with the rank points; and the box cards for diamonds.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Json_Name, Prop_Type, VIDEO_AD_TAG } from "../../config/GameEnum";
import type { BaseEventData } from "../../core/BaseEventData";
import type { BusListener } from "../../core/BaseUI";
import type { EvtData_ShopUI_UpdateItem } from "../../core/EventData";
import { EventType } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { Utils } from "../../core/Utils";
import { registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { tween } from "../../engine/tween";
import type { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { Layout } from "../../engine/widgets/Layout";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import type { ShopRow } from "../../game/economyTables";
import { fitAboveTabBar, gameLogic, grant, tableRows } from "../HallDialog";
import { HallTab } from "../HallTab";
import { ShopItem } from "./ShopItem";

/** The "more below" sign: how far its centre sits under the list's clip. */
export const SHOP_MORE_SIGN = { below: 26 } as const;
/** Units of list left below the clip under which the "more below" sign goes. */
const MORE_SIGN_SLACK = 24;

/**
 * Draws the player record and keeps no offers of its own: each card points at an object in the
 * record's list. Time, a video or a bus event changes the record first, and `refresh` then
 * rebuilds the offer cards from it. Box cards are built once and afterwards just brought up to
 * date.
 */
export class ShopUI extends HallTab {
  static override className = "ShopUI";

  scrollNode: Node | null = null;
  coinNode: Node | null = null;
  boxNode: Node | null = null;
  titleNode: Node | null = null;
  refreshCountLabel: Label | null = null;
  refreshBtnLabel: Label | null = null;
  refreshBtn: Button | null = null;
  /** Shown at the bottom of the list while more of it lies below the clip. */
  moreSign: Node | null = null;

  /**
   * The order matters. An overdue refresh is made before the cards are built, so they show current
   * offers from the start. The list is fitted before the sign is placed, because the sign's
   * position comes from the list's height.
   */
  start(): void {
    this.registerEvents();
    fitAboveTabBar(this.scrollNode);
    this.scrollNode?.on("scrolling", this.updateMoreSign, this);
    this.startMoreSign();
    gameLogic()?.checkShopRefreshTime();
    this.initShop();
    this.updateRefreshBtn();
    this.updateRefreshCount();
    this.schedule(this.updateRefreshCount, 1);
  }

  protected busListeners(): readonly BusListener[] {
    return [
      [EventType.ui_shop_update_item, this.updateItem],
      [EventType.ui_shop_refresh, this.refresh],
      [EventType.ui_shop_update_refresh_count, this.updateRefreshCount],
    ];
  }

  /**
   * The outer layout comes last, once both groups have their cards and have been laid out.
   */
  initShop(): void {
    this.initBox();
    this.initPieces();
    this.updateShop();
  }

  private newCard(): ShopItem | null {
    const node = ResourceManager.Instance.getNodeFromPrefab("ShopItem");
    return node?.getComponent(ShopItem) ?? null;
  }

  /**
   * Adds cards without clearing old ones, so it is meant to run once per screen; `refresh` leaves
   * it out.
   */
  initBox(): void {
    const box = this.boxNode;
    if (!box) return;
    for (const row of tableRows<ShopRow>(Json_Name.shop)) {
      // An empty row gives NaN here and is skipped like a row of another type.
      if (Number(row?.type) !== Prop_Type.box) continue;
      const card = this.newCard();
      if (!card) continue;
      box.addChild(card.node);
      card.setCfg(row);
    }
    box.getComponent(Layout)?.updateLayout();
  }

  /**
   * Rebuilds all offer cards. The old ones leave the node first, so that a child's index is again
   * its slot.
   */
  initPieces(): void {
    const coin = this.coinNode;
    const logic = gameLogic();
    if (!coin || !logic) return;
    coin.destroyAllChildren();
    coin.removeAllChildren();
    const points = rankPoints();
    const offers = logic.getShopSoldierPieces();
    offers.forEach((offer, n) => {
      const card = this.newCard();
      if (!card) return;
      coin.addChild(card.node);
      card.setSoldierPiece(offer);
      // A slot without an entry needs 0 points and is open. With 950 points, a slot asking 1650 is
      // locked; with exactly 1650 it is not.
      const need = Number(ConstValue.SHOP_SLOT_UNLOCK_POINT[n] ?? 0);
      if (need > 0 && need > points) card.lock(need);
    });
    coin.getComponent(Layout)?.updateLayout();
  }

  updateShop(): void {
    const scroll = this.scrollNode;
    if (!scroll) return;
    scroll.getChildByPath("view/content")?.getComponent(Layout)?.updateLayout();
    scroll.active = false;
    // The timer belongs to this component, not to the list that was just switched off, so it still
    // fires. The node is looked up again, as it may be gone by then.
    this.scheduleOnce(() => {
      if (this.scrollNode) this.scrollNode.active = true;
    }, 0);
  }

  /** The offer card of that slot redrawn from the record. */
  updateItem(event: BaseEventData): void {
    // The event carries a copy of the offer, so just its uid is used. The card is given the
    // record's own object, which the purchase dialog later looks for by identity. An event without
    // a uid gives NaN, which matches nothing.
    const uid = Number((event as EvtData_ShopUI_UpdateItem)?.shopSoldierPiece?.uid);
    const live = gameLogic()?.player?.shopSoldierPieces.find((o) => Number(o.uid) === uid);
    if (!live || !this.coinNode) return;
    for (const n of this.coinNode.children) {
      const card = n.getComponent(ShopItem);
      if (card && Number(card.soldierPiece?.uid) === uid) card.setSoldierPiece(live);
    }
  }

  /**
   * An unreadable count is taken as 0 used. A count above the limit shows 0 left: with 7 of 5
   * used, Math.max turns -2 into 0.
   */
  updateRefreshBtn(): void {
    const used = Number(gameLogic()?.getShopAdRefreshTimes()) || 0;
    const max = ConstValue.SHOP_AD_REFRESH_NUM;
    const left = Math.max(0, max - used);
    if (this.refreshBtnLabel) {
      this.refreshBtnLabel.string = ResourceManager.Instance.getString("Game_Str_RefreshBtn", `${left}/${max}`);
    }
    if (this.refreshBtn) this.refreshBtn.interactable = used < max;
  }

  /**
   * An arrow field, so `this` holds when the scheduler or the bus calls it. Written as !(left >
   * 0), the test also catches NaN. The time left is read again after the refresh, or the label
   * would show the old, spent value. Rounding up makes 1500 ms read as 2 seconds.
   */
  readonly updateRefreshCount = (): void => {
    const logic = gameLogic();
    if (!logic) return;
    let left = logic.getShopNextRefreshDuration();
    if (!(left > 0)) {
      logic.refreshShopByTime();
      left = logic.getShopNextRefreshDuration();
      this.refresh();
    }
    if (this.refreshCountLabel) this.refreshCountLabel.string = Utils.secToString(Math.ceil(left / 1000));
  };

  btnRefreshClicked(): void {
    const logic = gameLogic();
    if (!logic) return;
    // A function, not a stored result: it is asked at the press and handed to `grant` to be asked
    // again when the video has ended, since the count may have changed meanwhile.
    const due = () => (Number(logic.getShopAdRefreshTimes()) || 0) < ConstValue.SHOP_AD_REFRESH_NUM;
    if (!due()) {
      log("shop: no video refresh left today");
      this.updateRefreshBtn();
      return;
    }
    logic.toAd(() => {
      const paid = grant(logic, "shop video refresh", due, () => logic.refreshShopByAd());
      // The refresh is already in the record at this point. If the screen was closed or hidden
      // during the video, just the redraw is skipped, and the next opening draws the new offers.
      if (!paid || !this.isValid || !this.node.activeInHierarchy) return;
      this.refresh();
      this.updateRefreshBtn();
    }, VIDEO_AD_TAG.refreshShop);
  }

  private startMoreSign(): void {
    const sign = this.moreSign;
    const scroll = this.scrollNode;
    if (!sign || !scroll) return;
    // A list 800 high puts the sign at -826. The two moves of 8 below cancel out, so the loop does
    // not drift from there.
    sign.y = -scroll.height - SHOP_MORE_SIGN.below;
    // A gentle bob downwards, so it reads as "more below".
    tween(sign)
      .repeatForever(
        tween(sign)
          .by(0.5, { position: { x: 0, y: -8 } })
          .by(0.5, { position: { x: 0, y: 8 } }),
      )
      .start();
    this.updateMoreSign();
  }

  /** The sign shows while the list's end is more than a few units below the clip. */
  readonly updateMoreSign = (): void => {
    const sign = this.moreSign;
    const sv = this.scrollNode?.getComponent(ScrollView);
    if (!sign?.isValid || !sv) return;
    // With a maximum offset of 300 the sign shows below 276 and goes at 276. A list that fits has
    // maximum 0, and 0 < -24 is false, so no sign appears.
    sign.active = sv.getScrollOffset().y < sv.getMaxScrollOffset().y - MORE_SIGN_SLACK;
  };

  /**
   * The box cards are not rebuilt, as `initBox` would add a second set. The sign is judged last
   * because new cards can change how far the list scrolls.
   */
  readonly refresh = (): void => {
    this.initPieces();
    for (const n of this.boxNode?.children ?? []) n.getComponent(ShopItem)?.setAvailable();
    this.updateShop();
    this.updateMoreSign();
  };
}

/** The player's rank points as a plain number (0 when unreadable). */
function rankPoints(): number {
  // Zero is the cautious answer: a slot with a threshold stays locked when the points can't be
  // read. The finite check covers values that convert without throwing but are no usable number.
  try {
    const n = Number(BigNumberHelper.toFixed(String(gameLogic()?.getCurrency(Currency_Id.RankPoint) ?? 0)));
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

// Both calls run on import, so a module must import this one before the shop can be opened by
// name.
registerComponent("ShopUI", ShopUI);
registerScreen(ShopUI);
