import { renderContactSheet } from "../../src/art/contactSheet";
import type { HostCanvas } from "../../src/engine/host/canvas";

/** The contact sheet of the placeholder art. */
export function render(): HostCanvas {
  const sheet = renderContactSheet();
  if (!sheet) throw new Error("no canvas factory installed");
  return sheet;
}
