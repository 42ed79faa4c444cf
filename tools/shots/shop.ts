/** The shop tab from the seeded record: six offers (the sixth locked), the countdown, the box cards. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { ShopUI } from "../../src/hall/shop/ShopUI";

export function render() {
  return dialogShot(() => {
    UIManager.Instance.openUI(ShopUI, Node_ZOrder.first);
  });
}
