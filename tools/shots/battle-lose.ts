/** The stage result of a lost chapter-5 battle with the hall slots full. */
import type { HostCanvas } from "../../src/engine/host/canvas";
import { renderEnd } from "./battle-win";

export function render(): HostCanvas {
  return renderEnd(false);
}
