/** The daily boxes from the seeded record after the first box was taken 30 s ago: countdown 90 s. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { DailyBoxUI } from "../../src/hall/daily/DailyBoxUI";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";

export function render() {
  return dialogShot((w) => {
    w.logic.player.dailyAdBoxTime = [w.logic.getLocalTime() - 30_000];
    UIManager.Instance.openUI(DailyBoxUI, Node_ZOrder.second);
  });
}
