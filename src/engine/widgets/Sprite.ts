import { Component, registerComponent } from "../Component";
import { warn } from "../log";
import { clamp, Vec2 } from "../math";
import { SpriteFrame } from "../SpriteFrame";

export const SpriteType = {
  /** The frame stretched over the node's box. */
  SIMPLE: 0,
  /** Nine-slice: the frame's inset borders keep their size, the middle stretches. */
  SLICED: 1,
  /** Only part of the frame shows (`fillType`, `fillStart`, `fillRange`): bars and cooldown wipes. */
  FILLED: 2,
} as const;
export type SpriteTypeValue = (typeof SpriteType)[keyof typeof SpriteType];

export const SpriteFillType = {
  /** Fills from the left edge (from the right for a negative range). */
  HORIZONTAL: 0,
  /** Fills from the bottom edge (from the top for a negative range). */
  VERTICAL: 1,
  /** A pie around `fillCenter`, counter-clockwise from `fillStart` (clockwise for a negative range). */
  RADIAL: 2,
} as const;
export type SpriteFillTypeValue = (typeof SpriteFillType)[keyof typeof SpriteFillType];

export const SpriteSizeMode = {
  /** The node keeps the size it is given. */
  CUSTOM: 0,
  /** The node takes the frame's size whenever the frame changes. */
  TRIMMED: 1,
  /** Same as TRIMMED: generated frames carry no trimmed margins. */
  RAW: 2,
} as const;
export type SpriteSizeModeValue = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

/**
 * Draws a sprite frame over the node's box, tinted by the node's colour and faded by its
 * (inherited) opacity; `gray` draws it desaturated (disabled buttons, locked items).
 *
 * Size: in TRIMMED / RAW mode a new frame resizes the node to the frame. Giving the node a size
 * of its own switches the sprite to CUSTOM, so a builder may set the size before or after the
 * frame: a node that already has another non-zero size when its first frame arrives keeps it.
 */
export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;
  static readonly SizeMode = SpriteSizeMode;

  type: SpriteTypeValue = SpriteType.SIMPLE;
  fillType: SpriteFillTypeValue = SpriteFillType.HORIZONTAL;
  /** Radial fill centre, 0..1 over the box from its bottom-left corner. */
  fillCenter = new Vec2(0.5, 0.5);
  /** 0..1: where the fill starts (along the axis, or the fraction of a turn from +x). */
  fillStart = 0;

  private _fillRange = 1;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeModeValue = SpriteSizeMode.TRIMMED;
  private _gray = false;
  /** The size this sprite last gave its node (-1: none yet). */
  private _appliedW = -1;
  private _appliedH = -1;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f !== null && f !== undefined && !(f instanceof SpriteFrame)) {
      warn(`Sprite: not a sprite frame (on "${this.node?.name ?? "?"}")`);
      return;
    }
    const frame = f ?? null;
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.applyFrameSize(false);
  }

  get sizeMode(): SpriteSizeModeValue {
    return this._sizeMode;
  }

  set sizeMode(m: SpriteSizeModeValue) {
    if (m !== SpriteSizeMode.CUSTOM && m !== SpriteSizeMode.TRIMMED && m !== SpriteSizeMode.RAW) return;
    this._sizeMode = m;
    if (m !== SpriteSizeMode.CUSTOM) this.applyFrameSize(true);
  }

  /** -1..1; the sign picks the direction. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    if (Number.isFinite(v)) this._fillRange = clamp(v, -1, 1);
  }

  get gray(): boolean {
    return this._gray;
  }

  set gray(v: boolean) {
    this._gray = !!v;
  }

  /** The desaturated look (true) or the normal one (false). */
  setGray(on: boolean): void {
    this._gray = !!on;
  }

  isGray(): boolean {
    return this._gray;
  }

  onLoad(): void {
    this.applyFrameSize(false);
  }

  private applyFrameSize(forced: boolean): void {
    const n = this.node;
    const f = this._spriteFrame;
    if (!n || !f || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const w = f.width;
    const h = f.height;
    if (!forced) {
      const own =
        this._appliedW < 0
          ? n._width > 0 && n._height > 0 && (n._width !== w || n._height !== h)
          : n._width !== this._appliedW || n._height !== this._appliedH;
      if (own) {
        this._sizeMode = SpriteSizeMode.CUSTOM;
        return;
      }
    }
    this._appliedW = w;
    this._appliedH = h;
    n.setContentSize(w, h);
  }
}
registerComponent("Sprite", Sprite);
