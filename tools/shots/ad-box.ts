/** The video-box dialog on day 3 of the cycle with today's ten videos watched: claimable. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { AdBoxUI } from "../../src/hall/daily/AdBoxUI";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";

export function render() {
  return dialogShot((w) => {
    w.logic.player.adBoxDay = 2;
    w.logic.player.dailyAdCount = 10;
    UIManager.Instance.openUI(AdBoxUI, Node_ZOrder.adBoxUI);
  });
}
