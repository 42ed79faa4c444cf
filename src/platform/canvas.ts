/**
 * The host's canvas factory. The browser installs one backed by `document`; Node tools and
 * tests install one backed by `@napi-rs/canvas` (see `canvasNode.ts`). Everything that draws
 * (the renderer, the placeholder art) asks here, so neither needs to know its host.
 */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): CanvasRenderingContext2D;
}

export type CanvasFactory = (width: number, height: number) => HostCanvas;

let factory: CanvasFactory | null = null;

export function setCanvasFactory(f: CanvasFactory | null): void {
  factory = f;
}

export function hasCanvasFactory(): boolean {
  return factory !== null;
}

/** A new canvas of the given size, or null when no host has installed a factory. */
export function createCanvas(width: number, height: number): HostCanvas | null {
  if (!factory) return null;
  return factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
}
