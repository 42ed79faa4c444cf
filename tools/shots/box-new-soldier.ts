/** The box reveal with the card of a soldier new through the box standing over it. */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { OpenBoxUI } from "../../src/hall/OpenBoxUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w, logic } = enterHall();
  const box = logic.createBox(902);
  const reward = logic.getBoxReward(box);
  w.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
  // The new soldier's card opens at 1.1 s and has finished its pop by 2 s.
  w.run(2.2);
  return snap();
}
