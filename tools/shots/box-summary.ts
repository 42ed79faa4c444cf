/** The box reveal's summary: every card of a gold box at once, the get and double buttons. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { OpenBoxUI } from "../../src/hall/OpenBoxUI";
import { ShowSoldierUI } from "../../src/hall/ShowSoldierUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w, logic } = enterHall();
  const box = logic.createBox(903);
  const reward = logic.getBoxReward(box);
  w.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
  w.run(0.2);
  w.ui.getUI(OpenBoxUI)?.showAllReward();
  w.run(0.5);
  w.ui.closeUI(ShowSoldierUI);
  w.run(0.3);
  return snap();
}
