/** The purchase dialog of the shop's fifth offer (a quality-2 soldier not yet owned) over the shop. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { ShopUI } from "../../src/hall/shop/ShopUI";
import { SoldierPieceInfoUI } from "../../src/hall/shop/SoldierPieceInfoUI";

export function render() {
  return dialogShot((w) => {
    UIManager.Instance.openUI(ShopUI, Node_ZOrder.first);
    w.frames(3);
    const offer = w.logic.player.shopSoldierPieces[4];
    UIManager.Instance.openUI(SoldierPieceInfoUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(offer));
  });
}
