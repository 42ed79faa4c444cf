/** The box dialog in its soldier-piece mode (a shop offer of pieces for gold). */
import { Node_ZOrder } from "../../src/config/GameEnum";
import { ShopSoldierPiece } from "../../src/game/ShopSoldierPiece";
import { HallBoxUI } from "../../src/hall/HallBoxUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w } = enterHall();
  w.ui.openUI(HallBoxUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(new ShopSoldierPiece(104, 3, 1)));
  w.run(0.5);
  return snap();
}
