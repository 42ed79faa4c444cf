/** The revive offer after the castle fell, its countdown at 2. */
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { RebornUI } from "../../src/battleview/RebornUI";
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 3, seed: 3 });
  w.initBattle();
  w.openBattle();
  w.deploy(22);
  w.seconds(3);
  // The pause is set before the offer opens, so the 1.2 s run below belong to the dialog and its
  // countdown, not to the fight.
  w.app.battlePause = 1;
  w.ui.openUI(RebornUI, Node_ZOrder.second);
  w.seconds(1.2);
  // Fails the shot rather than returning a battle without the offer.
  if (!w.ui.getUI(RebornUI)) throw new Error("RebornUI did not open");
  return w.draw();
}
