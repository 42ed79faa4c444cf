import { EventEmitter } from "./EventEmitter";
import { warn } from "./log";
import { Rect, Size, Vec2 } from "./math";

export const ResolutionPolicy = {
  /** The whole design area shows, letterboxed. */
  SHOW_ALL: "SHOW_ALL",
  /** The design height fills the frame; the visible width follows the screen. */
  FIXED_HEIGHT: "FIXED_HEIGHT",
  /** The design width fills the frame; the visible height follows the screen. */
  FIXED_WIDTH: "FIXED_WIDTH",
} as const;

export type ResolutionPolicyType = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * Fixed width when the screen is at least as tall (height / width) as the design, else fixed
 * height: the design width always fits on tall phones, the design height on squat screens.
 */
export function fitPolicyFor(
  frameWidth: number,
  frameHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): ResolutionPolicyType {
  if (!(frameWidth > 0) || !(frameHeight > 0)) return ResolutionPolicy.FIXED_WIDTH;
  // Cross-multiplied so an exact design ratio is not lost to rounding.
  return frameHeight * designWidth >= designHeight * frameWidth
    ? ResolutionPolicy.FIXED_WIDTH
    : ResolutionPolicy.FIXED_HEIGHT;
}

/**
 * Screen fit. World (design) coordinates have the origin at the bottom-left of the visible
 * area and y up; frame coordinates are the host's pixels with the origin at the top-left and
 * y down. `getScale()` is frame pixels per design unit.
 */
class View {
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private policy: ResolutionPolicyType = ResolutionPolicy.SHOW_ALL;
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private scale = 1;
  private offsetX = 0;
  private offsetY = 0;
  private visibleW = DESIGN_WIDTH;
  private visibleH = DESIGN_HEIGHT;
  private events = new EventEmitter();

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyType): void {
    if (!(width > 0) || !(height > 0) || !Object.values(ResolutionPolicy).includes(policy)) {
      warn(`view: bad design resolution ${width} × ${height} (${policy}); unchanged`);
      return;
    }
    this.designW = width;
    this.designH = height;
    this.policy = policy;
    this.update();
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  getResolutionPolicy(): ResolutionPolicyType {
    return this.policy;
  }

  /** Picks the policy for the current frame (see `fitPolicyFor`) and applies it to the design size. */
  fitToFrame(): ResolutionPolicyType {
    const p = fitPolicyFor(this.frameW, this.frameH, this.designW, this.designH);
    this.setDesignResolutionSize(this.designW, this.designH, p);
    return p;
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      warn(`view: bad frame size ${width} × ${height}; unchanged`);
      return;
    }
    this.frameW = width;
    this.frameH = height;
    this.update();
  }

  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  /** The design-space size that shows on the screen. */
  getVisibleSize(): Size {
    return new Size(this.visibleW, this.visibleH);
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  getScale(): number {
    return this.scale;
  }

  /** The visible area in frame pixels (letterbox offsets for SHOW_ALL). */
  getViewportRect(): Rect {
    return new Rect(this.offsetX, this.offsetY, this.visibleW * this.scale, this.visibleH * this.scale);
  }

  /** Frame pixel (top-left origin, y down) → design point (bottom-left origin, y up). */
  frameToDesign(px: number, py: number, out = new Vec2()): Vec2 {
    out.x = (px - this.offsetX) / this.scale;
    out.y = (this.frameH - py - this.offsetY) / this.scale;
    return out;
  }

  /** Design point → frame pixel. */
  designToFrame(x: number, y: number, out = new Vec2()): Vec2 {
    out.x = this.offsetX + x * this.scale;
    out.y = this.frameH - this.offsetY - y * this.scale;
    return out;
  }

  /**
   * A point of the design box (the 750 × 1334 frame screens are laid out in, origin at its
   * bottom-left) → the scene point where a screen draws it. Screens are centred in the visible
   * area, so on a screen taller or wider than the design the box sits off the scene's origin.
   */
  designBoxToScene(x: number, y: number, out = new Vec2()): Vec2 {
    out.x = x + (this.visibleW - this.designW) / 2;
    out.y = y + (this.visibleH - this.designH) / 2;
    return out;
  }

  /** "resize" is emitted after any change of frame size, design size or policy. */
  on(type: "resize", cb: () => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }

  off(type: "resize", cb?: () => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  /** Back to 750 × 1334 design and frame with SHOW_ALL (tests). */
  reset(): void {
    this.designW = DESIGN_WIDTH;
    this.designH = DESIGN_HEIGHT;
    this.policy = ResolutionPolicy.SHOW_ALL;
    this.frameW = DESIGN_WIDTH;
    this.frameH = DESIGN_HEIGHT;
    this.update();
  }

  private update(): void {
    const sx = this.frameW / this.designW;
    const sy = this.frameH / this.designH;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_WIDTH:
        this.scale = sx;
        this.visibleW = this.designW;
        this.visibleH = this.frameH / sx;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        this.scale = sy;
        this.visibleW = this.frameW / sy;
        this.visibleH = this.designH;
        break;
      default:
        this.scale = Math.min(sx, sy);
        this.visibleW = this.designW;
        this.visibleH = this.designH;
    }
    this.offsetX = (this.frameW - this.visibleW * this.scale) / 2;
    this.offsetY = (this.frameH - this.visibleH * this.scale) / 2;
    this.events.emit("resize");
  }
}

export const view = new View();
