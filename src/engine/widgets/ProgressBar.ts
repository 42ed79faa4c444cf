import { Component, registerComponent } from "../Component";
import { clamp01 } from "../math";
import type { Node } from "../Node";
import { Sprite, SpriteSizeMode, SpriteType } from "./Sprite";

export const ProgressBarMode = {
  /** The bar's width is `totalLength × progress`, growing from its left end (right when reversed). */
  HORIZONTAL: 0,
  /** The bar's height is `totalLength × progress`, growing from its bottom (top when reversed). */
  VERTICAL: 1,
  /** The bar sprite is a filled sprite whose fill range is the progress. */
  FILLED: 2,
} as const;
export type ProgressBarModeValue = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows a 0..1 value with its bar sprite. In the two length modes the bar's node keeps the
 * edge where it started (left or bottom; the far end of the full length when reversed; its
 * anchor moves to that edge) and its length becomes `totalLength × progress`. A `totalLength`
 * of 0 takes the bar's length when it is first shown.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode: ProgressBarModeValue = ProgressBarMode.HORIZONTAL;
  private _progress = 0;
  private _total = 0;
  private _reverse = false;
  private _startOf: Node | null = null;
  private _startVertical = false;
  private _start = 0;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s instanceof Sprite ? s : null;
    this.refresh();
  }

  get mode(): ProgressBarModeValue {
    return this._mode;
  }
  set mode(m: ProgressBarModeValue) {
    if (m !== 0 && m !== 1 && m !== 2) return;
    this._mode = m;
    this.refresh();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) return;
    this._progress = clamp01(v);
    this.refresh();
  }

  /** The bar's full length (design units) in the length modes. */
  get totalLength(): number {
    return this._total > 0 ? this._total : this.barLength();
  }
  set totalLength(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._total = v;
    this.refresh();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.refresh();
  }

  onLoad(): void {
    this.refresh();
  }

  private barLength(): number {
    const n = this._bar?.node;
    if (!n) return 0;
    return this._mode === ProgressBarMode.VERTICAL ? n._height : n._width;
  }

  private refresh(): void {
    const bar = this._bar;
    const n = bar?.node;
    if (!bar || !n?.isValid) return;
    if (this._mode === ProgressBarMode.FILLED) {
      bar.type = SpriteType.FILLED;
      bar.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    const vertical = this._mode === ProgressBarMode.VERTICAL;
    if (this._startOf !== n || this._startVertical !== vertical) {
      // Where the bar starts (its left or bottom edge in the parent's space), taken once.
      this._startOf = n;
      this._startVertical = vertical;
      if (!(this._total > 0)) this._total = this.barLength();
      this._start = vertical ? n._y - n._anchorY * n._height * n._scaleY : n._x - n._anchorX * n._width * n._scaleX;
    }
    const len = this._total * this._progress;
    bar.sizeMode = SpriteSizeMode.CUSTOM;
    const end = this._reverse ? 1 : 0;
    if (vertical) {
      n.setAnchorPoint(n._anchorX, end);
      n.setPosition(n._x, this._start + end * this._total * n._scaleY);
      n.setContentSize(n._width, len);
    } else {
      n.setAnchorPoint(end, n._anchorY);
      n.setPosition(this._start + end * this._total * n._scaleX, n._y);
      n.setContentSize(len, n._height);
    }
  }
}
registerComponent("ProgressBar", ProgressBar);
