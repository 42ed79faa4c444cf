/** The hall with the 兵种 tab tapped (its screen, or the tip that it is not open yet). */
import { enterHall, snap, tapTab } from "../shotHall";

export function render() {
  const { w } = enterHall();
  tapTab(w, 0);
  return snap();
}
