import type { HostCanvas } from "../platform/canvas";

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

export class SpriteFrame {
  name: string;
  texture: Texture;
  /** Region of the texture in pixels. */
  rect: { x: number; y: number; width: number; height: number };
  /** Nine-slice borders for sliced sprites (pixels of the frame). */
  insets: Insets;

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

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }
}
