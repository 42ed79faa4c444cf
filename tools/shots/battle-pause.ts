/** The pause dialog over a running chapter-2 battle (no revive to offer yet). */
import { BattlePauseUI } from "../../src/battleview/BattlePauseUI";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 2, seed: 3 });
  w.initBattle();
  const screen = w.openBattle();
  w.deploy(22);
  w.seconds(4);
  screen.btnPauseClicked();
  w.frames(4);
  if (!w.ui.getUI(BattlePauseUI)) throw new Error("BattlePauseUI did not open");
  return w.draw();
}
