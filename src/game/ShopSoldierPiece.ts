import { BigNumberHelper } from "./BigNumberHelper";
import { NumericalSetup } from "./NumericalSetup";

/** One soldier-piece offer of the shop. Plain data. */
export class ShopSoldierPiece {
  soldOut = 0;
  /** Piece item id (101-126). */
  id: number | string;
  /** Pieces in the offer (stored big number): the level. */
  num: string;
  /** Stored big number. */
  price: string;
  /** The offer's position in the shop list; set by the shop roll. Offers saved without it are rolled again. */
  uid?: number;

  constructor(propId: number | string, lv: number, quality: number) {
    this.id = propId;
    this.num = BigNumberHelper.getBigNumber(lv);
    this.price = NumericalSetup.getShopSoldierPiecePrice(lv, quality);
  }
}
