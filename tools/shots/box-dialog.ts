/** The box dialog of the unlocking slot: countdown, contents, finish for diamonds, open by video. */
import { HallBoxUI } from "../../src/hall/HallBoxUI";
import { HallUI } from "../../src/hall/HallUI";
import { enterHall, snap } from "../shotHall";

export function render() {
  const { w } = enterHall();
  const item = w.ui.getUI(HallUI)?.slotItems.find((i) => i.box?.index === 0);
  item?.btnUnlockClicked();
  w.run(0.5);
  if (!w.ui.getUI(HallBoxUI)) throw new Error("the box dialog did not open");
  return snap();
}
