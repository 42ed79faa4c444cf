/*
 * Turns a property set into one small writer per property, which drives the numbers, vectors and
 * colours of a target. `buildChannels` runs when a property action is bound and picks a writer by
 * the shape of each value; the action then calls `begin` on its first step and `apply` on every
 * step, that one included. `begin` has to come first, because it captures the start values and
 * clears the relative progress that `apply` works from. When a number, in-place vector or colour
 * on the target has the wrong shape, `begin` logs it and `apply` does nothing until a later
 * `begin` succeeds.
 */
import { warn } from "../log";

/** A value a tween can drive: a number, a vector ({x, y[, z]}) or a colour ({r, g, b[, a]}). */
export type TweenValue =
  number | { x: number; y: number; z?: number } | { r: number; g: number; b: number; a?: number };

/** Properties for `to` / `by` / `set`: any numeric field of the target, or a vector or colour. */
export type TweenProps = Record<string, TweenValue>;

type Bag = Record<string, any>;

/**
 * One driven property of one running action. `begin` reads the start value when the action
 * starts (each repetition again); `apply` writes the value at an eased ratio. Absolute channels
 * write start + (end − start)·r; relative ones add only this frame's increment to whatever the
 * property holds now, so several relative moves on one property add up.
 */
export interface Channel {
  begin(target: Bag): void;
  apply(target: Bag, r: number): void;
}

/**
 * NaN and the infinities are refused too, so a bad value is caught here rather than spreading
 * through the interpolation.
 */
function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

class NumberChannel implements Channel {
  private from = 0;
  /**
   * The part of a relative change already added in this run; stays 0 for absolute channels.
   */
  private last = 0;
  private dead = false;

  constructor(
    private readonly key: string,
    private readonly value: number,
    private readonly relative: boolean,
  ) {}

  begin(target: Bag): void {
    const cur = target[this.key];
    this.dead = !isNum(cur);
    if (this.dead) {
      warn(`tween: "${this.key}" of the target is not a number; left alone`);
      return;
    }
    this.from = cur;
    // Each repetition starts its increments from zero. With 6 left over from a finished "by 6",
    // the next run at ratio 0.5 would add 3 − 6 = −3 instead of 3.
    this.last = 0;
  }

  apply(target: Bag, r: number): void {
    if (this.dead) return;
    if (this.relative) {
      // For "by 6" from 10, ratio 0.5 gives v = 3 and writes 13; ratio 1 gives v = 6 and adds the
      // remaining 3, for 16. An overshooting ratio gives a larger v first, and later increments
      // turn negative to take it back.
      const v = this.value * r;
      target[this.key] = target[this.key] + (v - this.last);
      this.last = v;
    } else {
      // At ratio 1 the given value is written as is, since start + (end − start) can miss it by a
      // rounding error.
      target[this.key] = r === 1 ? this.value : this.from + (this.value - this.from) * r;
    }
  }
}

const POSITION = 0;
const SCALE = 1;
const IN_PLACE = 2;

/**
 * Drives two or three components together, either through the target's `setPosition` or
 * `setScale`, or by changing the vector object held in the property.
 */
class VectorChannel implements Channel {
  private readonly mode: number;
  private readonly vx: number;
  private readonly vy: number;
  private readonly vz: number;
  /**
   * Without a z in the given value, z is still computed but never written, so the target's own z
   * is left alone.
   */
  private readonly hasZ: boolean;
  private fx = 0;
  private fy = 0;
  private fz = 0;
  private lx = 0;
  private ly = 0;
  private lz = 0;
  private obj: Bag | null = null;
  private dead = false;

  constructor(
    private readonly key: string,
    value: { x: number; y: number; z?: number },
    private readonly relative: boolean,
    target: Bag,
  ) {
    this.vx = value.x;
    this.vy = value.y;
    this.hasZ = isNum(value.z);
    this.vz = this.hasZ ? (value.z as number) : 0;
    // The mode is fixed from the target seen at construction, so `begin` and `apply` must get that
    // same target. A "position" on an object without `setPosition` is treated as a plain vector
    // property.
    if (key === "position" && typeof target.setPosition === "function") this.mode = POSITION;
    else if (key === "scale" && typeof target.setScale === "function") this.mode = SCALE;
    else this.mode = IN_PLACE;
  }

  begin(target: Bag): void {
    this.lx = this.ly = this.lz = 0;
    this.dead = false;
    if (this.mode === POSITION) {
      this.fx = target.x;
      this.fy = target.y;
      this.fz = isNum(target.z) ? target.z : 0;
    } else if (this.mode === SCALE) {
      this.fx = target.scaleX;
      this.fy = target.scaleY;
    } else {
      const o = target[this.key];
      if (!o || typeof o !== "object" || !isNum(o.x) || !isNum(o.y)) {
        this.dead = true;
        warn(`tween: "${this.key}" of the target is not a vector; left alone`);
        return;
      }
      // The object is kept because `apply` changes it in place, which keeps its identity for other
      // holders of the reference.
      this.obj = o;
      this.fx = o.x;
      this.fy = o.y;
      this.fz = isNum(o.z) ? o.z : 0;
    }
  }

  apply(target: Bag, r: number): void {
    if (this.dead) return;
    let x: number;
    let y: number;
    let z: number;
    if (this.relative) {
      const dx = this.vx * r;
      const dy = this.vy * r;
      const dz = this.vz * r;
      if (this.mode === POSITION) {
        x = target.x;
        y = target.y;
        z = isNum(target.z) ? target.z : 0;
      } else if (this.mode === SCALE) {
        x = target.scaleX;
        y = target.scaleY;
        z = 0;
      } else {
        const o = this.obj as Bag;
        x = o.x;
        y = o.y;
        z = isNum(o.z) ? o.z : 0;
      }
      // Only the progress since the last frame is added to the value just read, so a shift made by
      // other code between frames survives.
      x += dx - this.lx;
      y += dy - this.ly;
      z += dz - this.lz;
      this.lx = dx;
      this.ly = dy;
      this.lz = dz;
    } else if (r === 1) {
      x = this.vx;
      y = this.vy;
      z = this.vz;
    } else {
      x = this.fx + (this.vx - this.fx) * r;
      y = this.fy + (this.vy - this.fy) * r;
      z = this.fz + (this.vz - this.fz) * r;
    }
    if (this.mode === POSITION) {
      if (this.hasZ) target.setPosition(x, y, z);
      else target.setPosition(x, y);
    } else if (this.mode === SCALE) {
      target.setScale(x, y);
    } else {
      const o = this.obj as Bag;
      o.x = x;
      o.y = y;
      if (this.hasZ) o.z = z;
      // A getter that hands out copies needs the value written back.
      if (target[this.key] !== o) target[this.key] = o;
    }
  }
}

/**
 * Drives a colour from the components captured in `begin`; relative changes are also computed from
 * that start, not from the current value.
 */
class ColorChannel implements Channel {
  private readonly to: [number, number, number, number];
  private readonly from: [number, number, number, number] = [0, 0, 0, 0];
  private obj: Bag | null = null;

  constructor(
    private readonly key: string,
    value: { r: number; g: number; b: number; a?: number },
    private readonly relative: boolean,
  ) {
    // A missing alpha means opaque (255) as an absolute end value, but no change (0) for a
    // relative one.
    this.to = [value.r, value.g, value.b, isNum(value.a) ? value.a : relative ? 0 : 255];
  }

  begin(target: Bag): void {
    const c = target[this.key];
    if (!c || typeof c !== "object" || !isNum(c.r)) {
      this.obj = null;
      warn(`tween: "${this.key}" of the target is not a colour; left alone`);
      return;
    }
    // Node hands out a copy: that copy becomes the scratch colour written back each frame.
    this.obj = c;
    this.from[0] = c.r;
    this.from[1] = c.g;
    this.from[2] = c.b;
    this.from[3] = isNum(c.a) ? c.a : 255;
  }

  apply(target: Bag, r: number): void {
    const o = this.obj;
    if (!o) return;
    const f = this.from;
    const t = this.to;
    o.r = channel(this.relative ? f[0] + t[0] * r : f[0] + (t[0] - f[0]) * r);
    o.g = channel(this.relative ? f[1] + t[1] * r : f[1] + (t[1] - f[1]) * r);
    o.b = channel(this.relative ? f[2] + t[2] * r : f[2] + (t[2] - f[2]) * r);
    o.a = channel(this.relative ? f[3] + t[3] * r : f[3] + (t[3] - f[3]) * r);
    target[this.key] = o;
  }
}

/**
 * Clamps to 0..255 and rounds to a whole number. An easing that overshoots needs this: from 200 to
 * 250 at ratio 1.2 gives 260, stored as 255.
 */
function channel(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/** The channels for a property set; bad values are logged and skipped. */
export function buildChannels(target: Bag, props: TweenProps | null | undefined, relative: boolean): Channel[] {
  const out: Channel[] = [];
  if (!props || typeof props !== "object") return out;
  for (const key of Object.keys(props)) {
    const v = props[key] as unknown;
    if (isNum(v)) out.push(new NumberChannel(key, v, relative));
    else if (v && typeof v === "object" && isNum((v as Bag).r) && isNum((v as Bag).g) && isNum((v as Bag).b)) {
      // Colour is tested before vector, so a value with both r, g, b and x, y is driven as a
      // colour.
      out.push(new ColorChannel(key, v as { r: number; g: number; b: number; a?: number }, relative));
    } else if (v && typeof v === "object" && isNum((v as Bag).x) && isNum((v as Bag).y)) {
      out.push(new VectorChannel(key, v as { x: number; y: number; z?: number }, relative, target));
    } else warn(`tween: "${key}" is not a number, vector or colour; left alone`);
  }
  return out;
}
