/**
 * Small value types of the engine. World space has y pointing up and the origin at the
 * bottom-left of the visible area; angles are degrees, counter-clockwise.
 */

export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
/**
 * Default tolerance of the fuzzy comparisons. It is absolute and applies per axis, so it does not
 * grow with the size of the coordinates.
 */
const EPSILON = 1e-6;

/**
 * The lower bound is tested first, so with crossed bounds the result depends on v: clamp(5, 10, 0)
 * gives 10, but clamp(12, 10, 0) gives 0. NaN passes through as NaN.
 */
export function clamp(v: number, min: number, max: number): number {
  return v < min ? min : Math.min(v, max);
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : Math.min(v, 1);
}

/**
 * t is not limited to 0..1, so values outside extrapolate: lerp(10, 20, 1.5) is 25.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A number, or the fallback when the value is not a finite number. */
export function finiteOr(v: unknown, fallback: number): number {
  // The type test comes first, so a numeric string such as "5" yields the fallback and is not
  // converted.
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export class Vec2 {
  /**
   * One shared frozen instance. Readonly still lets the mutating methods compile, but set() or
   * addSelf() on it throws at run time; call clone() to get a vector that can be changed.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      // An omitted y keeps its old value: set(3) on (1, 2) gives (3, 2).
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  equals(o: { x: number; y: number }): boolean {
    // A null or undefined argument compares as unequal instead of throwing, unlike in fuzzyEquals.
    return !!o && this.x === o.x && this.y === o.y;
  }

  fuzzyEquals(o: { x: number; y: number }, variance = EPSILON): boolean {
    // Each axis is checked on its own, so the accepted area is a square around the point, edges
    // included, not a circle.
    return Math.abs(this.x - o.x) <= variance && Math.abs(this.y - o.y) <= variance;
  }

  /**
   * The plain arithmetic methods return a new vector and leave this one alone; the ones ending in
   * Self change it in place and return it for chaining.
   */
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }

  div(s: number): Vec2 {
    // Division by zero is not caught: components become Infinity or NaN.
    return new Vec2(this.x / s, this.y / s);
  }

  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }

  addSelf(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subSelf(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }

  /**
   * The z part of the 3-D cross product: positive when o lies counter-clockwise from this vector,
   * as (1, 0) with (0, 1) gives 1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }

  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  mag(): number {
    return this.len();
  }

  /**
   * Avoids the square root, which is enough for comparing lengths as long as the other side is
   * squared too.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** A unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    return this.clone().normalizeSelf();
  }

  normalizeSelf(): this {
    // The length must be taken before x changes, or y would be divided by a different value. (3,
    // 4) has length 5 and becomes (0.6, 0.8).
    const l = this.len();
    if (l > 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }

  /** Rotated counter-clockwise by radians. */
  rotate(radians: number): Vec2 {
    // Takes radians, although node angles are in degrees, so multiply those by DEG_TO_RAD first.
    // Rotating (1, 0) by π/2 gives (0, 1) up to rounding.
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  /** Unsigned angle to another vector, radians. */
  angle(o: { x: number; y: number }): number {
    const l = this.len() * Math.sqrt(o.x * o.x + o.y * o.y);
    // Without this a zero vector would lead to 0 / 0 and a NaN angle.
    if (l === 0) return 0;
    // Rounding can push the cosine of parallel vectors slightly past 1, where acos returns NaN;
    // the clamp prevents that.
    return Math.acos(clamp(this.dot(o) / l, -1, 1));
  }

  /** Signed angle to another vector, radians, counter-clockwise positive. */
  signAngle(o: { x: number; y: number }): number {
    // No normalizing is needed, since both arguments scale by the same product of lengths. From
    // (1, 0) to (0, 1) it is atan2(1, 0) = π/2; the other way round it is -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }

  lerp(to: { x: number; y: number }, t: number): Vec2 {
    // Inside the method the bare name refers to the module's number function, not to this method.
    return new Vec2(lerp(this.x, to.x, t), lerp(this.y, to.y, t));
  }

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

/**
 * Object arguments may leave out z, which then counts as 0, so a Vec2 can be passed to the
 * arithmetic and comparison methods.
 */
export class Vec3 {
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  set(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
      // With number arguments an omitted z is kept, while the object form below resets it to 0: on
      // (1, 2, 3), set(4, 5) gives (4, 5, 3) but set({ x: 4, y: 5 }) gives (4, 5, 0).
      this.z = z ?? this.z;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    }
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  equals(o: { x: number; y: number; z?: number }): boolean {
    return !!o && this.x === o.x && this.y === o.y && this.z === (o.z ?? 0);
  }

  fuzzyEquals(o: { x: number; y: number; z?: number }, variance = EPSILON): boolean {
    return (
      Math.abs(this.x - o.x) <= variance &&
      Math.abs(this.y - o.y) <= variance &&
      Math.abs(this.z - (o.z ?? 0)) <= variance
    );
  }

  add(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }

  sub(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }

  mul(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }

  div(s: number): Vec3 {
    return new Vec3(this.x / s, this.y / s, this.z / s);
  }

  neg(): Vec3 {
    return new Vec3(-this.x, -this.y, -this.z);
  }

  addSelf(o: { x: number; y: number; z?: number }): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z ?? 0;
    return this;
  }

  subSelf(o: { x: number; y: number; z?: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z ?? 0;
    return this;
  }

  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  dot(o: { x: number; y: number; z?: number }): number {
    return this.x * o.x + this.y * o.y + this.z * (o.z ?? 0);
  }

  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  mag(): number {
    return this.len();
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  normalize(): Vec3 {
    return this.clone().normalizeSelf();
  }

  normalizeSelf(): this {
    // Held in a local because the divisions below change the components it is computed from. A
    // zero vector skips them and stays as it is.
    const l = this.len();
    if (l > 0) {
      this.x /= l;
      this.y /= l;
      this.z /= l;
    }
    return this;
  }

  lerp(to: { x: number; y: number; z?: number }, t: number): Vec3 {
    return new Vec3(lerp(this.x, to.x, t), lerp(this.y, to.y, t), lerp(this.z, to.z ?? 0, t));
  }

  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = (a.z ?? 0) - (b.z ?? 0);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }
}

export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  // Given an object, this makes a separate copy and ignores the y argument.
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export function v3(x: number | { x: number; y: number; z?: number } = 0, y = 0, z = 0): Vec3 {
  return typeof x === "number" ? new Vec3(x, y, z) : new Vec3(x.x, x.y, x.z ?? 0);
}

export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  constructor(
    public width = 0,
    public height = 0,
  ) {}

  set(width: number | { width: number; height: number }, height?: number): this {
    if (typeof width === "number") {
      this.width = width;
      this.height = height ?? this.height;
    } else {
      this.width = width.width;
      this.height = width.height;
    }
    return this;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: { width: number; height: number }): boolean {
    return !!o && this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

/**
 * An axis-aligned box whose x and y are the minimum corner, the bottom-left with y up. Width and
 * height are meant to be non-negative: nothing normalizes them, and with a negative width
 * contains() is false for any point.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * Builds a new vector on each read, so changing the result does not move the rectangle.
   */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  equals(o: Rect): boolean {
    return !!o && this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }

  /** The point lies inside or on the edge. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(o: Rect): boolean {
    // Negates the four ways two boxes can lie apart. The comparisons are strict, so boxes that
    // merely touch count as intersecting: (0, 0, 10, 10) and (10, 0, 5, 5) do.
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }

  union(o: Rect): Rect {
    // The smallest box around both, including any gap between them: (0, 0, 2, 2) and (5, 5, 1, 1)
    // give (0, 0, 6, 6). A box of zero size still stretches the result to its position.
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }

  toString(): string {
    return `(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/** An 8-bit RGBA colour. */
export class Color {
  /**
   * These constants are built while the class is being set up, before execution reaches channel()
   * further down. That works because channel is a hoisted function declaration; as a const arrow
   * function it would throw here.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 235, 4, 255));
  static readonly ORANGE: Readonly<Color> = Object.freeze(new Color(255, 127, 0, 255));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255, 255));

  /**
   * The constructor and the number form of set() keep the channels whole and within 0..255. Direct
   * writes bypass that, and toHEX relies on it.
   */
  r: number;
  g: number;
  b: number;
  a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = channel(r);
    this.g = channel(g);
    this.b = channel(b);
    this.a = channel(a);
  }

  set(r: number | Color, g?: number, b?: number, a?: number): this {
    if (typeof r === "number") {
      this.r = channel(r);
      // Omitted channels keep their current value, so set(10) changes red only.
      this.g = channel(g ?? this.g);
      this.b = channel(b ?? this.b);
      this.a = channel(a ?? this.a);
    } else {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    }
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return !!o && this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** "#rrggbb" or "#rrggbbaa" (also without "#", and 3-digit shorthand). Bad text gives white. */
  static fromHEX(hex: string): Color {
    let h = typeof hex === "string" ? hex.trim().replace(/^#/, "") : "";
    // Doubles each digit of the shorthand: "f80" becomes "ff8800", which reads as (255, 136, 0).
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    // The pattern is checked before parsing because parseInt accepts a valid prefix and would read
    // "1g" as 1. Only six or eight digits pass, so a four-digit shorthand also ends up white.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  toHEX(withAlpha = false): string {
    // Padding keeps two digits per channel; without it 5 would be written as "5" and shift the
    // digits after it.
    const p = (v: number) => v.toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ""}`;
  }

  /** CSS colour text, e.g. for a canvas fill; `alpha` (0..1) multiplies the colour's own alpha. */
  toCSS(alpha = 1): string {
    // CSS wants alpha as 0..1, so the stored 0..255 value is scaled down. The unary plus drops
    // trailing zeros: 128 gives "0.5020", written as 0.502.
    return `rgba(${this.r},${this.g},${this.b},${+((this.a / 255) * alpha).toFixed(4)})`;
  }

  lerp(to: Color, t: number): Color {
    // The constructor rounds and clamps the mix, so black to white at 0.5 gives 127.5, stored as
    // 128, and a t beyond 0..1 stops at the channel limits.
    return new Color(lerp(this.r, to.r, t), lerp(this.g, to.g, t), lerp(this.b, to.b, t), lerp(this.a, to.a, t));
  }
}

function channel(v: number): number {
  // 300 becomes 255 and -5 becomes 0. NaN and both infinities give 255, so -Infinity does not end
  // up as 0.
  return Number.isFinite(v) ? clamp(Math.round(v), 0, 255) : 255;
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/**
 * A 2-D affine matrix [a c tx; b d ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 */
export class Mat2D {
  /**
   * The initial values form the identity, which leaves points unchanged.
   */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copy(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  clone(): Mat2D {
    return new Mat2D().copy(this);
  }

  /** this = p × l (apply l first, then p). Safe when this is p or l. */
  multiply(p: Mat2D, l: Mat2D): this {
    // The results go to locals first because this may be p or l, and an early write would spoil
    // later products. Order matters: with p moving x by 10 and l scaling by 2, x = 1 maps to 12;
    // with the two swapped it maps to 22.
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** this = inverse of m; a singular matrix gives the identity. */
  invert(m: Mat2D = this): this {
    const det = m.a * m.d - m.b * m.c;
    // Only an exactly zero or non-finite determinant is caught; a tiny one still gives very large
    // entries. The identity returned here looks like a real result, so callers that care must
    // check beforehand.
    if (det === 0 || !Number.isFinite(det)) return this.identity();
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    // The inverse shift is the original shift passed through the inverted linear part and negated.
    // For scale 2 and shift 10, a is 0.5 and tx is -5, which takes 12 back to 1.
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /**
   * Returns one coordinate so that no vector is allocated. Pass the same original x and y to
   * transformY; overwriting x with this result in between would give a wrong y.
   */
  transformX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  transformY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }
}
