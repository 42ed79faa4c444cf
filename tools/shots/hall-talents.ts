/** The hall with the 天赋 tab tapped (its screen, or the tip that it is not open yet). */
import { enterHall, snap, tapTab } from "../shotHall";

export function render() {
  const { w } = enterHall();
  tapTab(w, 3);
  return snap();
}
