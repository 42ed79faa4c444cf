/** The hall past chapter 20: boxes waiting, unlocking and ready, the last slot locked, a tray. */
import { enterHall, snap } from "../shotHall";

export function render() {
  enterHall();
  return snap();
}
