/** The stage result of a won chapter-5 battle: gold and a silver box, a hall slot free. */
import { BattleEndUI } from "../../src/battleview/BattleEndUI";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { Node_ZOrder } from "../../src/config/GameEnum";
import type { HostCanvas } from "../../src/engine/host/canvas";
import { Decimal } from "../../src/platform/Decimal";

export function render(): HostCanvas {
  return renderEnd(true);
}

export function renderEnd(won: boolean): HostCanvas {
  const w = battleWorld({ chapter: 5, seed: 3 });
  w.initBattle();
  w.openBattle();
  w.deploy(22);
  w.seconds(3);
  w.ui.openUI(BattleEndUI, Node_ZOrder.second, (ui) => {
    ui.setUI(won);
    ui.setReward(new Decimal(won ? 138 : 46), [won ? 902 : 901], won);
  });
  w.frames(6);
  if (!w.ui.getUI(BattleEndUI)) throw new Error("BattleEndUI did not open");
  return w.draw();
}
