import type { HostCanvas } from "./host/canvas";

/** A drawable picture: a region of a texture, with optional nine-slice insets. */
export interface Texture {
  /** What the renderer draws from (a host canvas or an image); null in a host without canvas. */
  source: HostCanvas | CanvasImageSource | null;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where a frame's picture lies in the box it stands for, for pictures painted smaller than they
 * show (at a unit's display scale) or cut to what they paint: the frame keeps its full size in
 * design units (`width`, `height`), the texture region covers `w × h` of it from (`x`, `y`),
 * measured from the top-left corner, y down.
 */
export interface FrameTrim {
  width: number;
  height: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export class SpriteFrame {
  name: string;
  texture: Texture;
  /** Region of the texture in pixels. */
  rect: { x: number; y: number; width: number; height: number };
  /** Nine-slice borders for sliced sprites (pixels of the frame). */
  insets: Insets;
  /** Set for a frame whose picture covers only part of its box, or at another density (see FrameTrim). */
  trim: FrameTrim | null = null;

  constructor(
    name: string,
    texture: Texture,
    rect?: { x: number; y: number; width: number; height: number },
    insets?: Partial<Insets>,
  ) {
    this.name = name;
    this.texture = texture;
    this.rect = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.insets = { left: 0, right: 0, top: 0, bottom: 0, ...insets };
  }

  /** Size in design units (the box it stands for). */
  get width(): number {
    return this.trim ? this.trim.width : this.rect.width;
  }

  get height(): number {
    return this.trim ? this.trim.height : this.rect.height;
  }
}
