import { Component, type ComponentClass, type ComponentType, componentHasName } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { error, warn } from "./log";
import { Color, DEG_TO_RAD, finiteOr, Mat2D, Rect, Size, Vec2, Vec3 } from "./math";
import { callHook, runtime } from "./runtime";

/** Event names nodes emit themselves, and the touch names the input layer delivers. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  ROTATION_CHANGED: "rotation-changed",
  SCALE_CHANGED: "scale-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/** The four touch events, in the order of a touch's life. */
export const TOUCH_EVENT_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

type Point = { x: number; y: number; z?: number };

let nextId = 1;

let stopActionsHook: ((node: Node) => void) | null = null;

/** The tween module installs what `stopAllActions` does, so the scene graph does not import it. */
export function _setStopActionsHook(fn: ((node: Node) => void) | null): void {
  stopActionsHook = fn;
}

/**
 * A scene-graph node. Its position is where its anchor point sits in the parent's space
 * (y up); its box spans `width × height` around the anchor; `angle` turns it
 * counter-clockwise in degrees; a negative scale mirrors it.
 *
 * Fields starting with "_" are engine-internal; the renderer and input layer read them on
 * hot paths (no allocation), game code uses the accessors.
 */
export class Node {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid: string;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _pendingDestroy = false;
  _destroyed = false;
  /** A scene is a root: it is never a child. */
  _isScene = false;

  _x = 0;
  _y = 0;
  _z = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _width = 0;
  _height = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _opacity = 255;
  _color = new Color(255, 255, 255, 255);
  _zIndex = 0;
  /**
   * What the renderer draws of this node, in component order (null: to be rebuilt). Emptied
   * whenever a component is added, removed, enabled or disabled, so a frame does not sort the
   * components by type again.
   */
  _drawList: Component[] | null = null;
  _drawKinds: number[] = [];
  _drawMask: Component | null = null;
  /**
   * Bounds of everything the subtree draws, in the node's own space (y up, origin at the anchor
   * point), when the node declares them: the renderer then skips the whole subtree at once when
   * they lie off screen or outside an enclosing mask.
   */
  cullBounds: Rect | null = null;

  private _sorted: Node[] | null = null;
  private _localMatrix = new Mat2D();
  /** Read by the renderer after `_syncWorld`; everyone else calls getWorldMatrix. */
  _worldMatrix = new Mat2D();
  private _inverseWorld = new Mat2D();
  private _localDirty = true;
  private _worldDirty = true;
  private _inverseDirty = true;
  /** Bumped each time the world matrix is made again; children compare it with what they were made from. */
  _worldVersion = 0;
  private _parentVersion = -1;
  private _parentAt: Node | null = null;
  private _inverseVersion = -1;
  private _events: EventEmitter | null = null;

  constructor(name = "New Node") {
    this.name = String(name);
    this.uuid = `n${nextId++}`;
  }

  /** False for null, undefined and destroyed nodes or components; `strict` also rejects ones pending destruction. */
  static isValid(value: unknown, strict = false): boolean {
    return isValid(value, strict);
  }

  // ---- validity -------------------------------------------------------------------------

  get isValid(): boolean {
    return !this._destroyed;
  }

  private refuseDestroyed(what: string): boolean {
    if (!this._destroyed && !this._pendingDestroy) return false;
    warn(`${what}: node "${this.name}" is destroyed`);
    return true;
  }

  // ---- hierarchy ------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  getParent(): Node | null {
    return this._parent;
  }

  /** Children in sibling order; drawing and hit testing use `sortedChildren`. Do not mutate. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children ordered by zIndex, then sibling index (cached; do not mutate). */
  get sortedChildren(): readonly Node[] {
    if (this._sorted === null) {
      const c = this._children;
      let plain = true;
      for (let i = 0; i < c.length; i++) {
        if (c[i]._zIndex !== 0) {
          plain = false;
          break;
        }
      }
      this._sorted = plain ? c : c.slice().sort((a, b) => a._zIndex - b._zIndex);
    }
    return this._sorted;
  }

  setParent(p: Node | null): void {
    if (p === null || p === undefined) {
      this.removeFromParent();
      return;
    }
    if (p === this._parent) return;
    p.addChild(this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertAt(child, -1, "addChild");
    if (!(child instanceof Node) || child._parent !== this) return;
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /** Adds the child at a sibling index. */
  insertChild(child: Node, index: number): void {
    this.insertAt(child, index, "insertChild");
  }

  private insertAt(child: Node, index: number, what: string): void {
    if (!(child instanceof Node)) {
      error(`${what}: not a node`);
      return;
    }
    if (this.refuseDestroyed(what) || child.refuseDestroyed(what)) return;
    if (child._isScene) {
      error(`${what}: a scene cannot be a child`);
      return;
    }
    if (child._parent === this) {
      if (index >= 0) child.setSiblingIndex(index);
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        error(`${what}: "${child.name}" is an ancestor of "${this.name}"`);
        return;
      }
    }
    const wasActive = child._activeInHierarchy;
    const old = child._parent;
    if (old) old.detach(child);
    child._parent = this;
    if (index >= 0 && index < this._children.length) this._children.splice(Math.floor(index), 0, child);
    else this._children.push(child);
    this._sorted = null;
    child.markWorldDirty();
    const nowActive = child._active && this._activeInHierarchy;
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
    if (this._events) this._events.emit(NodeEventType.CHILD_ADDED, child);
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._sorted = null;
    child.markWorldDirty();
    if (this._events) this._events.emit(NodeEventType.CHILD_REMOVED, child);
  }

  /** Takes the child out (it keeps its components; onDisable runs when it leaves an active tree). */
  removeChild(child: Node, cleanup = false): void {
    if (!child || child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this.detach(child);
    if (wasActive) deactivateTree(child);
    if (cleanup) child.targetOff(undefined);
  }

  /** `cleanup` also drops the node's event listeners. */
  removeFromParent(cleanup = false): void {
    if (this._parent) this._parent.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = false): void {
    const c = this._children;
    for (let i = c.length - 1; i >= 0; i--) this.removeChild(c[i], cleanup);
  }

  /** Destroys every child at the end of the frame. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null {
    const c = this._children;
    for (let i = 0; i < c.length; i++) if (c[i].name === name) return c[i];
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    const c = this._children;
    for (let i = 0; i < c.length; i++) if (c[i].uuid === uuid) return c[i];
    return null;
  }

  /** A descendant by a "/"-separated path of names, e.g. "top/bar/label". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of String(path).split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; -1 (or beyond the end) makes it the last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    let to = Number.isFinite(index) ? Math.floor(index) : list.length - 1;
    if (to < 0 || to >= list.length) to = list.length - 1;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._sorted = null;
    if (p._events) p._events.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Declares the bounds of what the subtree draws (own space, y up, from the anchor point); null forgets them. */
  setCullBounds(x: number | Rect | null, y = 0, w = 0, h = 0): void {
    if (x === null) this.cullBounds = null;
    else if (typeof x === "number") this.cullBounds = new Rect(x, y, w, h);
    else this.cullBounds = new Rect(x.x, x.y, x.width, x.height);
  }

  /** Calls `pre` before and `post` after each node's children, depth first, this node included. */
  walk(pre: ((n: Node) => void) | null, post?: (n: Node) => void): void {
    if (pre) pre(this);
    for (const c of this._children.slice()) c.walk(pre, post);
    if (post) post(this);
  }

  /** True when `other` is this node or below it. */
  isAncestorOf(other: Node): boolean {
    for (let p: Node | null = other; p; p = p._parent) if (p === this) return true;
    return false;
  }

  // ---- activity -------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    if (v && this.refuseDestroyed("active")) return;
    this._active = v;
    const p = this._parent;
    if (v) {
      if (p?._activeInHierarchy || (this._isScene && runtime.scene === this)) activateTree(this);
    } else if (this._activeInHierarchy) {
      deactivateTree(this);
    }
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- transform ------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    v = finiteOr(v, this._x);
    if (v === this._x) return;
    this._x = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    v = finiteOr(v, this._y);
    if (v === this._y) return;
    this._y = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = finiteOr(v, this._z);
  }

  /** A copy of the position. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: Point) {
    this.setPosition(p);
  }

  setPosition(x: number | Point, y?: number, z?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = finiteOr(x, this._x);
      ny = finiteOr(y, this._y);
      if (z !== undefined) this._z = finiteOr(z, this._z);
    } else if (x && typeof x === "object") {
      nx = finiteOr(x.x, this._x);
      ny = finiteOr(x.y, this._y);
      if (x.z !== undefined) this._z = finiteOr(x.z, this._z);
    } else {
      warn(`setPosition: bad position for "${this.name}"`);
      return;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  getPosition(out?: Vec3): Vec3 {
    return out ? out.set(this._x, this._y, this._z) : new Vec3(this._x, this._y, this._z);
  }

  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | Point, y?: number): void {
    let sx: number;
    let sy: number;
    if (typeof x === "number") {
      sx = finiteOr(x, this._scaleX);
      sy = finiteOr(y ?? x, this._scaleY);
    } else if (x && typeof x === "object") {
      sx = finiteOr(x.x, this._scaleX);
      sy = finiteOr(x.y, this._scaleY);
    } else return;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.transformChanged(NodeEventType.SCALE_CHANGED);
  }

  getScale(out?: Vec2): Vec2 {
    return out ? out.set(this._scaleX, this._scaleY) : new Vec2(this._scaleX, this._scaleY);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    v = finiteOr(v, this._angle);
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged(NodeEventType.ROTATION_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  setAnchorPoint(x: number | Point, y?: number): void {
    const ax = typeof x === "number" ? finiteOr(x, this._anchorX) : finiteOr(x?.x, this._anchorX);
    const ay = typeof x === "number" ? finiteOr(y ?? this._anchorY, this._anchorY) : finiteOr(x?.y, this._anchorY);
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._inverseDirty = true;
    if (this._events) this._events.emit(NodeEventType.ANCHOR_CHANGED, this);
  }

  getAnchorPoint(out?: Vec2): Vec2 {
    return out ? out.set(this._anchorX, this._anchorY) : new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "number") {
      nw = finiteOr(w, this._width);
      nh = finiteOr(h ?? this._height, this._height);
    } else if (w && typeof w === "object") {
      nw = finiteOr(w.width, this._width);
      nh = finiteOr(w.height, this._height);
    } else return;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    if (this._events) this._events.emit(NodeEventType.SIZE_CHANGED, this);
  }

  getContentSize(out?: Size): Size {
    return out ? out.set(this._width, this._height) : new Size(this._width, this._height);
  }

  /** 0..255; the renderer multiplies it down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = finiteOr(v, this._opacity);
    this._opacity = v < 0 ? 0 : Math.min(v, 255);
  }

  /** A copy of the colour (tint). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (!c || typeof c !== "object") return;
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
    if (this._events) this._events.emit(NodeEventType.COLOR_CHANGED, this);
  }

  /** Drawing order among siblings: higher draws later (on top); ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    v = Math.trunc(finiteOr(v, this._zIndex));
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sorted = null;
      if (this._parent._events) this._parent._events.emit(NodeEventType.CHILD_REORDER, this._parent);
    }
  }

  private transformChanged(type: string): void {
    this._localDirty = true;
    this.markWorldDirty();
    if (this._events) this._events.emit(type, this);
  }

  /**
   * The node's own transform or parent changed. Descendants are not walked: each world matrix
   * remembers which version of its parent's it was made from, so moving a field of a thousand
   * units marks one node, and each matrix is made again only when it is next asked for.
   */
  private markWorldDirty(): void {
    this._worldDirty = true;
  }

  /** Parent-space matrix of the node (anchor point at the origin). Cached; do not mutate. */
  getLocalMatrix(): Mat2D {
    if (this._localDirty) {
      this._localDirty = false;
      const m = this._localMatrix;
      const sx = this._scaleX;
      const sy = this._scaleY;
      if (this._angle === 0) {
        m.a = sx;
        m.b = 0;
        m.c = 0;
        m.d = sy;
      } else {
        const r = this._angle * DEG_TO_RAD;
        const cos = Math.cos(r);
        const sin = Math.sin(r);
        m.a = cos * sx;
        m.b = sin * sx;
        m.c = -sin * sy;
        m.d = cos * sy;
      }
      m.tx = this._x;
      m.ty = this._y;
    }
    return this._localMatrix;
  }

  /** World matrix (anchor point at the origin). Cached; made again only when it or an ancestor moved. Do not mutate. */
  getWorldMatrix(): Mat2D {
    const p = this._parent;
    if (p !== null) {
      const pm = p.getWorldMatrix();
      if (this._worldDirty || this._parentAt !== p || this._parentVersion !== p._worldVersion) {
        this._worldMatrix.multiply(pm, this.getLocalMatrix());
        this._parentAt = p;
        this._parentVersion = p._worldVersion;
        this._worldDirty = false;
        this._worldVersion++;
      }
    } else if (this._worldDirty || this._parentAt !== null) {
      this._worldMatrix.copy(this.getLocalMatrix());
      this._parentAt = null;
      this._worldDirty = false;
      this._worldVersion++;
    }
    return this._worldMatrix;
  }

  /**
   * Brings the world matrix up to date when the parent's is known to be (the renderer walks the
   * tree from the root): no walk up the ancestors.
   */
  _syncWorld(): void {
    const p = this._parent;
    if (p !== null) {
      if (this._worldDirty || this._parentAt !== p || this._parentVersion !== p._worldVersion) {
        this._worldMatrix.multiply(p._worldMatrix, this.getLocalMatrix());
        this._parentAt = p;
        this._parentVersion = p._worldVersion;
        this._worldDirty = false;
        this._worldVersion++;
      }
    } else if (this._worldDirty || this._parentAt !== null) {
      this._worldMatrix.copy(this.getLocalMatrix());
      this._parentAt = null;
      this._worldDirty = false;
      this._worldVersion++;
    }
  }

  private getInverseWorldMatrix(): Mat2D {
    const w = this.getWorldMatrix();
    if (this._inverseDirty || this._inverseVersion !== this._worldVersion) {
      this._inverseWorld.invert(w);
      this._inverseDirty = false;
      this._inverseVersion = this._worldVersion;
    }
    return this._inverseWorld;
  }

  /** A point relative to the anchor point → world space. Returns a Vec3 for a Vec3 input. */
  convertToWorldSpaceAR<T extends Vec2 | Vec3>(p: T, out?: T): T;
  convertToWorldSpaceAR(p: Point, out?: Vec2 | Vec3): Vec2 | Vec3;
  convertToWorldSpaceAR(p: Point, out?: Vec2 | Vec3): Vec2 | Vec3 {
    const m = this.getWorldMatrix();
    const px = finiteOr(p?.x, 0);
    const py = finiteOr(p?.y, 0);
    return makePoint(p, out, m.transformX(px, py), m.transformY(px, py));
  }

  /** A world point → relative to this node's anchor point. */
  convertToNodeSpaceAR<T extends Vec2 | Vec3>(p: T, out?: T): T;
  convertToNodeSpaceAR(p: Point, out?: Vec2 | Vec3): Vec2 | Vec3;
  convertToNodeSpaceAR(p: Point, out?: Vec2 | Vec3): Vec2 | Vec3 {
    const m = this.getInverseWorldMatrix();
    const px = finiteOr(p?.x, 0);
    const py = finiteOr(p?.y, 0);
    return makePoint(p, out, m.transformX(px, py), m.transformY(px, py));
  }

  /** A point relative to the node's bottom-left corner → world space. */
  convertToWorldSpace(p: Point): Vec2 | Vec3 {
    const x = finiteOr(p?.x, 0) - this._anchorX * this._width;
    const y = finiteOr(p?.y, 0) - this._anchorY * this._height;
    return this.convertToWorldSpaceAR(makePoint(p, undefined, x, y));
  }

  /** A world point → relative to the node's bottom-left corner. */
  convertToNodeSpace(p: Point): Vec2 | Vec3 {
    const r = this.convertToNodeSpaceAR(p);
    r.x += this._anchorX * this._width;
    r.y += this._anchorY * this._height;
    return r;
  }

  get worldPosition(): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m.tx, m.ty, this._z);
  }

  setWorldPosition(x: number | Point, y?: number): void {
    const wx = typeof x === "number" ? x : finiteOr(x?.x, 0);
    const wy = typeof x === "number" ? finiteOr(y, 0) : finiteOr(x?.y, 0);
    if (this._parent) {
      const m = this._parent.getInverseWorldMatrix();
      this.setPosition(m.transformX(wx, wy), m.transformY(wx, wy));
    } else this.setPosition(wx, wy);
  }

  /** The node's own box in its parent's space. */
  getBoundingBox(): Rect {
    return boxThrough(this, this.getLocalMatrix());
  }

  /** The node's own box in world space (axis-aligned around the turned box; children not included). */
  getBoundingBoxToWorld(): Rect {
    return boxThrough(this, this.getWorldMatrix());
  }

  /** The world point lies inside the node's own box (edges included). */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const m = this.getInverseWorldMatrix();
    const lx = m.transformX(worldPoint.x, worldPoint.y) + this._anchorX * this._width;
    const ly = m.transformY(worldPoint.x, worldPoint.y) + this._anchorY * this._height;
    return lx >= 0 && lx <= this._width && ly >= 0 && ly <= this._height;
  }

  // ---- components -----------------------------------------------------------------------

  addComponent<T extends Component>(type: ComponentClass<T>): T | null {
    if (this.refuseDestroyed("addComponent")) return null;
    if (typeof type !== "function" || !(type.prototype instanceof Component || type === Component)) {
      error(`addComponent: not a component class (on "${this.name}")`);
      return null;
    }
    let c: T;
    try {
      c = new type();
    } catch (e) {
      error(`addComponent: constructing ${type.name} failed`, e);
      return null;
    }
    c.node = this;
    this._components.push(c);
    this._drawList = null;
    if (this._activeInHierarchy) {
      c._loaded = true;
      callHook(c, "onLoad");
      if (c._enabled && !c._enabledState && this._activeInHierarchy && !c._pendingDestroy && !c._destroyed) {
        runtime.enable(c);
      }
    }
    return c;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    const list = this._components;
    if (typeof type === "string") {
      for (let i = 0; i < list.length; i++) if (componentHasName(list[i], type)) return list[i] as T;
    } else if (typeof type === "function") {
      for (let i = 0; i < list.length; i++) if (list[i] instanceof type) return list[i] as T;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    const list = this._components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (typeof type === "string" ? componentHasName(c, type) : c instanceof type) out.push(c as T);
    }
    return out;
  }

  /** Searches the descendants (not this node), depth first. */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const child of this._children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  /** This node's and every descendant's components of the type. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n.getComponents(type)) out.push(c);
    });
    return out;
  }

  /** Removes a component: onDisable now, onDestroy at the end of the frame. */
  removeComponent(c: Component | ComponentType | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentType | string);
    if (!comp) return;
    const i = this._components.indexOf(comp);
    if (i < 0 || comp._pendingDestroy || comp._destroyed) return;
    this._components.splice(i, 1);
    this._drawList = null;
    comp._pendingDestroy = true;
    if (comp._enabledState) runtime.disable(comp);
    runtime.destroyComps.push(comp);
  }

  get components(): readonly Component[] {
    return this._components;
  }

  // ---- events ---------------------------------------------------------------------------

  on<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown, useCapture = false): F {
    if (this._destroyed) {
      warn(`on("${type}"): node "${this.name}" is destroyed`);
      return cb;
    }
    this._events ??= new EventEmitter();
    return this._events.on(type, cb, target, useCapture);
  }

  once<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown, useCapture = false): F {
    if (this._destroyed) return cb;
    this._events ??= new EventEmitter();
    return this._events.once(type, cb, target, useCapture);
  }

  off(type: string, cb?: (...args: any[]) => unknown, target?: unknown, useCapture = false): void {
    this._events?.off(type, cb, target, useCapture);
  }

  /** Drops every listener registered with `target`; without one, every listener of the node. */
  targetOff(target: unknown): void {
    if (!this._events) return;
    if (target === undefined) this._events.clear();
    else this._events.targetOff(target);
  }

  emit(type: string, ...args: unknown[]): void {
    if (this._events) this._events.invoke(type, false, args);
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    return this._events ? this._events.has(type, useCapture) : false;
  }

  /** Delivers to the capture-phase or the ordinary listeners (the input layer's bubbling uses it). */
  _invokeListeners(type: string, capture: boolean, args: unknown[]): void {
    if (this._events) this._events.invoke(type, capture, args);
  }

  /** Stops every tween running on this node. */
  stopAllActions(): void {
    if (stopActionsHook) stopActionsHook(this);
  }

  // ---- destruction ----------------------------------------------------------------------

  /**
   * Destroys the node and its subtree at the end of the frame: it goes inactive now
   * (onDisable), then leaves its parent, components get onDestroy and `isValid` turns false.
   */
  destroy(): boolean {
    if (this._destroyed || this._pendingDestroy) return false;
    if (this === runtime.scene) {
      error(`destroy: "${this.name}" is the running scene; load another scene instead`);
      return false;
    }
    this._pendingDestroy = true;
    if (this._active) {
      this._active = false;
      if (this._activeInHierarchy) deactivateTree(this);
    }
    runtime.destroyNodes.push(this);
    return true;
  }

  /** Finishes destruction now (the engine calls it at the end of the frame). */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._pendingDestroy = true;
    if (this._activeInHierarchy) deactivateTree(this);
    if (this._parent) this._parent.detach(this);
    this.destroySubtree();
  }

  private destroySubtree(): void {
    this._pendingDestroy = true;
    const children = this._children;
    this._children = [];
    this._sorted = null;
    for (const c of children) {
      c._parent = null;
      c.destroySubtree();
    }
    const comps = this._components;
    this._components = [];
    this._drawList = null;
    for (const c of comps) c._destroyNow();
    this._events?.clear();
    this._events = null;
    this._activeInHierarchy = false;
    this._destroyed = true;
    this._pendingDestroy = false;
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

/** Accepts anything; false for null, undefined and destroyed nodes or components. */
export function isValid(value: unknown, strict = false): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== "object") return true;
  const v = value as { isValid?: unknown; _pendingDestroy?: unknown };
  if (v.isValid === false) return false;
  if (strict && v._pendingDestroy === true) return false;
  return true;
}

/** A scene: the root of the running tree. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._isScene = true;
  }

  /** Makes this the live root (the director calls it). */
  _activateAsRoot(): void {
    if (this._active && !this._activeInHierarchy) activateTree(this);
  }

  _deactivateAsRoot(): void {
    if (this._activeInHierarchy) deactivateTree(this);
  }
}

/** A node by a "/"-separated path from the running scene (or from `root`). */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? runtime.scene;
  return from ? from.getChildByPath(path) : null;
}

function makePoint(like: Point, out: Vec2 | Vec3 | undefined, x: number, y: number): Vec2 | Vec3 {
  if (out) {
    out.x = x;
    out.y = y;
    if (out instanceof Vec3 && like instanceof Vec3) out.z = like.z;
    return out;
  }
  return like instanceof Vec3 ? new Vec3(x, y, like.z) : new Vec2(x, y);
}

function boxThrough(n: Node, m: Mat2D): Rect {
  const x0 = -n._anchorX * n._width;
  const y0 = -n._anchorY * n._height;
  const x1 = x0 + n._width;
  const y1 = y0 + n._height;
  const xs = [m.transformX(x0, y0), m.transformX(x1, y0), m.transformX(x0, y1), m.transformX(x1, y1)];
  const ys = [m.transformY(x0, y0), m.transformY(x1, y0), m.transformY(x0, y1), m.transformY(x1, y1)];
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
}

// ---- activation --------------------------------------------------------------------------

function collectActivation(n: Node, out: Component[]): void {
  if (!n._active || n._activeInHierarchy || n._destroyed) return;
  n._activeInHierarchy = true;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) out.push(comps[i]);
  const children = n._children;
  for (let i = 0; i < children.length; i++) collectActivation(children[i], out);
}

/** A subtree joins the active tree: every onLoad first, then every onEnable. */
function activateTree(root: Node): void {
  const comps: Component[] = [];
  collectActivation(root, comps);
  for (const c of comps) {
    if (!c._loaded && !c._pendingDestroy && !c._destroyed && c.node._activeInHierarchy) {
      c._loaded = true;
      callHook(c, "onLoad");
    }
  }
  for (const c of comps) {
    if (
      c._loaded &&
      c._enabled &&
      !c._enabledState &&
      !c._pendingDestroy &&
      !c._destroyed &&
      c.node._activeInHierarchy
    ) {
      runtime.enable(c);
    }
  }
  emitActiveChanged(root, true);
}

/** A subtree leaves the active tree: onDisable of each live component, parents first. */
function deactivateTree(root: Node): void {
  if (!root._activeInHierarchy) return;
  deactivateNode(root);
  emitActiveChanged(root, false);
}

function deactivateNode(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) if (comps[i]._enabledState) runtime.disable(comps[i]);
  const children = n._children;
  for (let i = 0; i < children.length; i++) deactivateNode(children[i]);
}

function emitActiveChanged(n: Node, v: boolean): void {
  if (n.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
    n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, v);
  }
}
