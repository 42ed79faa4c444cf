/**
 * The daily missions in every row state: mission 1 complete (take), 2 counting, 3 taken (the
 * five-fold offer), 4 finished, 5 and 6 counting part-way.
 */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { UIManager } from "../../src/core/UIManager";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import "../../src/hall/hallDialogs";
import { MissionUI } from "../../src/hall/mission/MissionUI";

export function render() {
  return dialogShot((w) => {
    const m = (id: number, complete: number, gotReward = 0, gotAgain = 0) =>
      Object.assign(w.logic.getMissionById(id), { complete, gotReward, gotAgain });
    m(2, 1);
    m(3, 2, 1);
    m(4, 2, 1, 1);
    m(5, 2);
    m(6, 1);
    UIManager.Instance.openUI(MissionUI, Node_ZOrder.second);
  });
}
