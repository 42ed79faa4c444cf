import { Component, registerComponent } from "../Component";
import { Color } from "../math";
import type { SpriteFrame } from "../SpriteFrame";

/** Most points kept, whatever the fade time: a streak never grows without bound. */
const MAX_POINTS = 256;

/**
 * A fading trail behind the node: each frame the node's world position is recorded when it has
 * moved at least `minSeg` from the last point; points fade out over `fadeTime` seconds. Drawn as
 * a band `stroke` wide in `color` (or the `texture` stretched along it), under the node's opacity.
 */
export class MotionStreak extends Component {
  /** Seconds a point takes to fade out. */
  fadeTime = 1;
  /** Smallest distance between recorded points (design units). */
  minSeg = 1;
  /** Width of the trail. */
  stroke = 64;
  texture: SpriteFrame | null = null;
  fastMode = false;
  private _color = new Color(255, 255, 255, 255);

  /** World positions and the clock time each was recorded, flat: x, y, t, x, y, t, … */
  _points: number[] = [];
  /** The streak's own clock (seconds). */
  _time = 0;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (c && typeof c === "object") this._color.set(c.r, c.g, c.b, c.a ?? 255);
  }

  /** The colour without a copy (the renderer reads it). */
  get _tint(): Color {
    return this._color;
  }

  /** Drops the trail: the streak starts again from where the node is. */
  reset(): void {
    this._points.length = 0;
  }

  onEnable(): void {
    this.reset();
  }

  lateUpdate(dt: number): void {
    this._time += Math.max(dt, 0);
    const pts = this._points;
    const fade = Math.max(this.fadeTime, 0);
    // Drop faded points from the tail.
    let drop = 0;
    while (drop < pts.length && this._time - pts[drop + 2] >= fade) drop += 3;
    if (drop > 0) pts.splice(0, drop);
    const m = this.node.getWorldMatrix();
    const x = m.tx;
    const y = m.ty;
    const n = pts.length;
    if (n >= 3) {
      const dx = x - pts[n - 3];
      const dy = y - pts[n - 2];
      const min = Math.max(this.minSeg, 0);
      if (dx * dx + dy * dy < min * min) return;
    }
    if (n >= MAX_POINTS * 3) pts.splice(0, 3);
    pts.push(x, y, this._time);
  }
}
registerComponent("MotionStreak", MotionStreak);
