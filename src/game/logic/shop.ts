/**
 * The shop's six soldier-piece offers and their refreshes: on an 8-hour grid, when the
 * countdown runs out on screen, and by video.
 */
import { ConstValue } from "../../config/GameConst";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";
import { ShopSoldierPiece } from "../ShopSoldierPiece";
import type { PropRow } from "../tables";
import { drawPiece } from "./hallBox";
import { pieceRows, soldierRowOfPiece } from "./soldier";

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    getShopSoldierPieces(): ShopSoldierPiece[];
    refreshShop(): void;
    checkShopRefreshTime(): void;
    refreshShopByTime(): void;
    refreshShopByAd(): void;
    getShopNextRefreshDuration(): number;
    getShopAdRefreshTimes(): number;
  }
}

const P = KyGameLogic.prototype;

/** Fills an empty offer list; no save. */
function roll(logic: KyGameLogic): void {
  const lv = NumericalSetup.getHallBoxLv(logic.player.chapter, logic.player.rankTitle);
  const pools = new Map<number, PropRow[]>();
  for (const prop of pieceRows()) {
    const q = Number(soldierRowOfPiece(prop.id)?.quality);
    if (!Number.isFinite(q)) continue;
    const list = pools.get(q) ?? [];
    list.push(prop);
    pools.set(q, list);
  }
  const offers = logic.player.shopSoldierPieces;
  for (let i = 0; i < ConstValue.SHOP_SOLDIER_PIECE_SLOT_NUM; i++) {
    const prop = drawPiece(pools);
    if (!prop) break;
    const offer = new ShopSoldierPiece(prop.id, lv, Number(soldierRowOfPiece(prop.id)?.quality));
    offer.uid = offers.length;
    offers.push(offer);
  }
}

/** Empties the list and rolls new offers; the caller saves. */
function reroll(logic: KyGameLogic): void {
  logic.player.shopSoldierPieces = [];
  roll(logic);
}

P.getShopSoldierPieces = function (this: KyGameLogic) {
  if (this.player.shopSoldierPieces.length === 0) {
    roll(this);
    // Unsaved, a restart would roll other offers: a player could reload until the shop suits.
    if (this.player.shopSoldierPieces.length > 0) this.dirtyPlayer();
  }
  return this.player.shopSoldierPieces;
};

P.refreshShop = function (this: KyGameLogic) {
  reroll(this);
  this.dirtyPlayer();
};

P.checkShopRefreshTime = function (this: KyGameLogic) {
  const now = this.getLocalTime();
  const period = ConstValue.SHOP_REFRESH_TIME;
  let old = Number(this.player.shopNextRefreshTime);
  if (!Number.isFinite(old)) old = 0;
  if (now <= old) return;
  reroll(this);
  // Stays on the grid of the previous schedule (a new player's: every 8 h from the epoch).
  this.player.shopNextRefreshTime = now + period - ((now - old) % period);
  this.dirtyPlayer();
};

P.refreshShopByTime = function (this: KyGameLogic) {
  reroll(this);
  this.player.shopNextRefreshTime = this.getLocalTime() + ConstValue.SHOP_REFRESH_TIME;
  this.dirtyPlayer();
};

P.refreshShopByAd = function (this: KyGameLogic) {
  reroll(this);
  this.player.shopAdRefreshTime = (Number(this.player.shopAdRefreshTime) || 0) + 1;
  this.dirtyPlayer();
};

P.getShopNextRefreshDuration = function (this: KyGameLogic) {
  return Number(this.player.shopNextRefreshTime) - this.getLocalTime();
};

P.getShopAdRefreshTimes = function (this: KyGameLogic) {
  return this.player.shopAdRefreshTime;
};
