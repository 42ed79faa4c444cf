/** The sign-in from the seeded record: day 1 signed yesterday, day 2 marked and due. */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { SignUI } from "../../src/hall/sign/SignUI";

export function render() {
  return dialogShot(() => {
    UIManager.Instance.openUI(SignUI, Node_ZOrder.second);
  });
}
