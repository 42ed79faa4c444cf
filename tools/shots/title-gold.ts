/** The title salary of the seeded record (chapter 3, home level 1), not taken today. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { TitleGoldUI } from "../../src/hall/salary/TitleGoldUI";

export function render() {
  return dialogShot(() => {
    UIManager.Instance.openUI(TitleGoldUI, Node_ZOrder.second);
  });
}
