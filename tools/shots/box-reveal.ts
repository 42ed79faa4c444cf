/** The box reveal with its first card up: a silver box of the ready slot, a new soldier in it. */
import { Node_ZOrder } from "../../src/game/GameEnum";
import { OpenBoxUI } from "../../src/hall/OpenBoxUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w, logic } = enterHall();
  const box = logic.createBox(902);
  const reward = logic.getBoxReward(box);
  w.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward));
  w.run(1.3);
  return snap();
}
