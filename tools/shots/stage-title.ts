/** The chapter carousel over the hall's map (the hall itself never places it). */
import { HallUI } from "../../src/hall/HallUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w } = enterHall();
  w.ui.getUI(HallUI)?.initStageNode();
  w.run(0.3);
  return snap();
}
