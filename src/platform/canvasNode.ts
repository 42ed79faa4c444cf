/**
 * Node host canvas, for tools and tests. Not imported by the browser build.
 */
import { createCanvas as napiCreateCanvas } from "@napi-rs/canvas";
import { type HostCanvas, setCanvasFactory } from "../engine/host/canvas";

export function installNodeCanvas(): void {
  setCanvasFactory((w, h) => napiCreateCanvas(w, h) as unknown as HostCanvas);
}
