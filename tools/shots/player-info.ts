/** The player's card from the seeded record, with two arena wins and one loss (66.67%). */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { PlayerInfoUI } from "../../src/hall/player/PlayerInfoUI";

export function render() {
  return dialogShot((w) => {
    w.logic.player.arenaSuccessCount = 2;
    w.logic.player.arenaFailCount = 1;
    w.logic.player.avatarUrl = "head_12";
    UIManager.Instance.openUI(PlayerInfoUI, Node_ZOrder.second);
  });
}
