/** The box reveal with its first card up (a silver box; the card of a soldier new through it). */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { OpenBoxUI } from "../../src/hall/OpenBoxUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w, logic } = enterHall();
  const box = logic.createBox(902);
  const reward = logic.getBoxReward(box);
  w.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
  // The first card has popped (0.7 s); a new soldier's pop-up would follow at 1.1 s.
  w.run(0.95);
  return snap();
}
