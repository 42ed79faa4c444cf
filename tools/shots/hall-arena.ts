/** The hall with the 竞技场 tab tapped (its screen, or the tip that it is not open yet). */
import { enterHall, snap, tapTab } from "../shotHall";

export function render() {
  const { w } = enterHall();
  tapTab(w, 4);
  return snap();
}
