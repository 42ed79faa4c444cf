/** The revive offer on the ByteDance host: the give-up button on its backdrop at once, no countdown. */
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { RebornUI } from "../../src/battleview/RebornUI";
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  // The host's global object is what marks it.
  (globalThis as { tt?: unknown }).tt = {};
  const w = battleWorld({ chapter: 3, seed: 3 });
  w.initBattle();
  w.openBattle();
  w.deploy(22);
  w.seconds(3);
  w.app.battlePause = 1;
  w.ui.openUI(RebornUI, Node_ZOrder.second);
  w.seconds(0.5);
  if (!w.ui.getUI(RebornUI)) throw new Error("RebornUI did not open");
  return w.draw();
}
