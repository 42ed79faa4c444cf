/*
 * Arranges a node's active children by writing their positions and, in some modes, their sizes or
 * the container's. Property setters and node events end in `markDirty`, which raises one shared
 * flag; `lateUpdate` checks it and runs `updateLayout`, so several changes in a frame cost one
 * pass. A pass measures the children into `Item` records, applies the resize mode, then walks a
 * cursor from the starting padding. While it runs, `laying` keeps the changes it makes itself from
 * requesting another pass. Listeners are attached on enable and dropped on disable.
 */
import { Component, registerComponent } from "../Component";
import { Size } from "../math";
import { type Node, NodeEventType } from "../Node";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const LayoutResizeMode = {
  NONE: 0,
  /** The container grows or shrinks to hold the children. */
  CONTAINER: 1,
  /** The children are sized to share the container (a row or column) or to `cellSize` (grid). */
  CHILDREN: 2,
} as const;
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const VerticalDirection = { TOP_TO_BOTTOM: 0, BOTTOM_TO_TOP: 1 } as const;

/**
 * Union of a constant object's values: `Values<typeof LayoutAxis>` is `0 | 1`.
 */
type Values<T> = T[keyof T];

/**
 * Position is not in this list, so a child moved by hand stays there until something else causes a
 * pass.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
  NodeEventType.SCALE_CHANGED,
];

/**
 * One child's measurements for a single pass. `w` and `h` are the lengths used for placing, which
 * differ from the node's own size by the factors `sx` and `sy`; `resize` keeps both in step.
 */
interface Item {
  node: Node;
  w: number;
  h: number;
  /** Anchor fractions measured from the left and the bottom edge as drawn (mirroring included). */
  ax: number;
  ay: number;
  sx: number;
  sy: number;
}

/**
 * Places the active children of its node in a row, a column or a grid, in sibling order, inside
 * the paddings and with the spacings between them. It lays out again at the end of a frame in
 * which something changed (a child added, removed, reordered, shown, hidden or resized, the
 * container resized, a property set), or at once with `updateLayout()`.
 *
 * A row only moves the children's x, a column only their y. A grid fills lines along
 * `startAxis` and wraps where the next child would cross the far padding. Sizes are the
 * children's own unless `affectedByScale` (so a pressed button's look does not push its
 * neighbours).
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  private _type: Values<typeof LayoutType> = LayoutType.NONE;
  private _resizeMode: Values<typeof LayoutResizeMode> = LayoutResizeMode.NONE;
  private _startAxis: Values<typeof LayoutAxis> = LayoutAxis.HORIZONTAL;
  private _horizontalDirection: Values<typeof HorizontalDirection> = HorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection: Values<typeof VerticalDirection> = VerticalDirection.TOP_TO_BOTTOM;
  private _cellSize = new Size(40, 40);
  private _pad = { left: 0, right: 0, top: 0, bottom: 0 };
  private _spacingX = 0;
  private _spacingY = 0;
  private _affectedByScale = false;

  /**
   * Starts true so that the first `lateUpdate` lays out even if no property was set.
   */
  private dirty = true;
  /**
   * True during a pass; blocks both nested passes and `markDirty`.
   */
  private laying = false;
  /**
   * Children that carry this layout's listeners, kept so that `onDisable` can detach them.
   */
  private watched: Node[] = [];

  get type() {
    return this._type;
  }
  set type(v) {
    this._type = v;
    this.markDirty();
  }
  get resizeMode() {
    return this._resizeMode;
  }
  set resizeMode(v) {
    this._resizeMode = v;
    this.markDirty();
  }
  get startAxis() {
    return this._startAxis;
  }
  set startAxis(v) {
    this._startAxis = v;
    this.markDirty();
  }
  get horizontalDirection() {
    return this._horizontalDirection;
  }
  set horizontalDirection(v) {
    this._horizontalDirection = v;
    this.markDirty();
  }
  get verticalDirection() {
    return this._verticalDirection;
  }
  set verticalDirection(v) {
    this._verticalDirection = v;
    this.markDirty();
  }
  /** A copy; set a new size to change it. */
  get cellSize(): Size {
    return this._cellSize.clone();
  }
  /**
   * Stores a fresh `Size`, so later edits to the caller's object have no effect here; null or
   * undefined gives 0 × 0.
   */
  set cellSize(v: Size) {
    this._cellSize = new Size(v?.width ?? 0, v?.height ?? 0);
    this.markDirty();
  }
  get paddingLeft() {
    return this._pad.left;
  }
  set paddingLeft(v: number) {
    this._pad.left = v;
    this.markDirty();
  }
  get paddingRight() {
    return this._pad.right;
  }
  set paddingRight(v: number) {
    this._pad.right = v;
    this.markDirty();
  }
  get paddingTop() {
    return this._pad.top;
  }
  set paddingTop(v: number) {
    this._pad.top = v;
    this.markDirty();
  }
  get paddingBottom() {
    return this._pad.bottom;
  }
  set paddingBottom(v: number) {
    this._pad.bottom = v;
    this.markDirty();
  }
  get spacingX() {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this.markDirty();
  }
  get spacingY() {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this.markDirty();
  }
  get affectedByScale() {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this.markDirty();
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.CHILD_REORDER, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    // Child and container events went unheard while disabled, so the old placement can't be relied
    // on.
    this.dirty = true;
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.CHILD_REORDER, this.markDirty, this);
    n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this.watched) c.targetOff(this);
    this.watched = [];
  }

  lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (!this.node?.isValid || this.laying) return;
    // Cleared even for type NONE, which would otherwise come back here every frame; setting `type`
    // raises it again.
    this.dirty = false;
    if (this._type === LayoutType.NONE) return;
    this.laying = true;
    // If a pass throws, `laying` must still be cleared, or every later `updateLayout` would return
    // at its first line.
    try {
      const items = this.items();
      if (this._type === LayoutType.HORIZONTAL) this.layRow(items);
      else if (this._type === LayoutType.VERTICAL) this.layColumn(items);
      else if (this._type === LayoutType.GRID) this.layGrid(items);
    } finally {
      this.laying = false;
    }
  }

  private markDirty(): void {
    if (!this.laying) this.dirty = true;
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    const i = this.watched.indexOf(child);
    if (i >= 0) this.watched.splice(i, 1);
    this.markDirty();
  }

  private onChildChanged(): void {
    this.markDirty();
  }

  private watch(c: Node): void {
    // Keeps a child from getting a second set of listeners.
    if (this.watched.includes(c)) return;
    this.watched.push(c);
    for (const t of CHILD_EVENTS) {
      if (t === NodeEventType.SCALE_CHANGED) c.on(t, this.onScaleChanged, this);
      else c.on(t, this.onChildChanged, this);
    }
  }

  /**
   * Scale has its own listener because it matters only when sizes are measured as drawn; otherwise
   * a scale animation would cause a pass each frame.
   */
  private onScaleChanged(): void {
    if (this._affectedByScale) this.markDirty();
  }

  private items(): Item[] {
    const out: Item[] = [];
    for (const c of this.node.children) {
      // A skipped child keeps its last position and takes up neither room nor a spacing.
      if (!c.active || !c.isValid) continue;
      // The magnitude only, so a mirrored child still has a positive width; mirroring is handled
      // in the anchor below, where anchor 0.2 under a negative scale becomes 0.8.
      const sx = this._affectedByScale ? Math.abs(c.scaleX) : 1;
      const sy = this._affectedByScale ? Math.abs(c.scaleY) : 1;
      out.push({
        node: c,
        w: c.width * sx,
        h: c.height * sy,
        ax: c.scaleX >= 0 ? c.anchorX : 1 - c.anchorX,
        ay: c.scaleY >= 0 ? c.anchorY : 1 - c.anchorY,
        sx,
        sy,
      });
    }
    return out;
  }

  /**
   * Takes lengths as placed and writes the node's unscaled size: with `sx` 0.5, a `w` of 60 sets
   * the node's width to 120. Null leaves that axis alone, negative lengths become 0, and a scale
   * of 0 is treated as 1 to avoid dividing by zero.
   */
  private resize(it: Item, w: number | null, h: number | null): void {
    if (w !== null) {
      it.w = Math.max(0, w);
      it.node.width = it.w / (it.sx || 1);
    }
    if (h !== null) {
      it.h = Math.max(0, h);
      it.node.height = it.h / (it.sy || 1);
    }
  }

  private layRow(items: Item[]): void {
    const n = this.node;
    const p = this._pad;
    // The `max` matters when there are no children, where the count of gaps would be -1.
    const gaps = Math.max(0, items.length - 1) * this._spacingX;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && items.length > 0) {
      // An equal share of what paddings and gaps leave: 300 wide with two children and no spacing
      // gives 150 each. If they leave less than nothing, `resize` clamps to 0.
      const w = (n.width - p.left - p.right - gaps) / items.length;
      for (const it of items) this.resize(it, w, null);
    }
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      // Must come before the cursor is set, since both edges depend on the final width. With no
      // children the width is just the two paddings.
      n.width = p.left + p.right + gaps + items.reduce((s, it) => s + it.w, 0);
    }
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    // The starting edge in the node's own space, whose origin is its anchor: with width 400,
    // anchor 0.5 and left padding 10, the cursor starts at -190.
    let cursor = rtl ? (1 - n.anchorX) * n.width - p.right : -n.anchorX * n.width + p.left;
    for (const it of items) {
      // The cursor marks the child's near edge, so the anchor's distance from that edge is added:
      // `ax` of the width from the left, the rest of it from the right.
      it.node.x = rtl ? cursor - (1 - it.ax) * it.w : cursor + it.ax * it.w;
      cursor += (rtl ? -1 : 1) * (it.w + this._spacingX);
    }
  }

  private layColumn(items: Item[]): void {
    const n = this.node;
    const p = this._pad;
    const gaps = Math.max(0, items.length - 1) * this._spacingY;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && items.length > 0) {
      const h = (n.height - p.top - p.bottom - gaps) / items.length;
      for (const it of items) this.resize(it, null, h);
    }
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      n.height = p.top + p.bottom + gaps + items.reduce((s, it) => s + it.h, 0);
    }
    const up = this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // The vertical axis points up, so the default top-to-bottom order starts at the upper edge and
    // counts down.
    let cursor = up ? -n.anchorY * n.height + p.bottom : (1 - n.anchorY) * n.height - p.top;
    for (const it of items) {
      it.node.y = up ? cursor + it.ay * it.h : cursor - (1 - it.ay) * it.h;
      cursor += (up ? 1 : -1) * (it.h + this._spacingY);
    }
  }

  private layGrid(items: Item[]): void {
    const n = this.node;
    const p = this._pad;
    if (this._resizeMode === LayoutResizeMode.CHILDREN) {
      // Done before the wrapping below, which measures the new sizes.
      for (const it of items) this.resize(it, this._cellSize.width, this._cellSize.height);
    }
    const rowsFirst = this._startAxis === LayoutAxis.HORIZONTAL;
    // Lines along the start axis, wrapped at the container's extent on that axis.
    const along = (it: Item) => (rowsFirst ? it.w : it.h);
    const across = (it: Item) => (rowsFirst ? it.h : it.w);
    const gapAlong = rowsFirst ? this._spacingX : this._spacingY;
    const gapAcross = rowsFirst ? this._spacingY : this._spacingX;
    // Wrapping is bounded by the container's present length along the start axis; container
    // resizing changes only the other axis, so this stays valid.
    const room = rowsFirst ? n.width - p.left - p.right : n.height - p.top - p.bottom;
    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const need = (line.length > 0 ? gapAlong : 0) + along(it);
      // A line accepts its first child even if it is longer than the room, so no line is empty.
      // The small tolerance keeps rounding from wrapping an exact fit, such as 100 + 105 + 105 in
      // a room of 310.
      if (line.length > 0 && used + need > room + 1e-6) {
        lines.push(line);
        line = [];
        used = 0;
      }
      // Worked out again instead of using `need`, because after a wrap the child is first in its
      // line and has no gap before it.
      used += (line.length > 0 ? gapAlong : 0) + along(it);
      line.push(it);
    }
    if (line.length > 0) lines.push(line);
    // Each line is as thick as its largest child, so mixed sizes don't overlap the next line.
    const thickness = lines.map((l) => l.reduce((m, it) => Math.max(m, across(it)), 0));
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const total = thickness.reduce((s, t) => s + t, 0) + Math.max(0, lines.length - 1) * gapAcross;
      if (rowsFirst) n.height = total + p.top + p.bottom;
      else n.width = total + p.left + p.right;
    }
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const up = this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // Read after the container resize, because the starting corner moves with the new size.
    const startX = rtl ? (1 - n.anchorX) * n.width - p.right : -n.anchorX * n.width + p.left;
    const startY = up ? -n.anchorY * n.height + p.bottom : (1 - n.anchorY) * n.height - p.top;
    const dirX = rtl ? -1 : 1;
    const dirY = up ? 1 : -1;
    let lineStart = 0;
    lines.forEach((l, li) => {
      let cursor = 0;
      for (const it of l) {
        // Distances from the starting corner, `a` along the line and `b` across the lines; both
        // grow positive, and `dirX` and `dirY` turn them towards the chosen sides.
        const a = cursor;
        const b = lineStart;
        const x = startX + dirX * (rowsFirst ? a : b);
        const y = startY + dirY * (rowsFirst ? b : a);
        it.node.setPosition(
          rtl ? x - (1 - it.ax) * it.w : x + it.ax * it.w,
          up ? y + it.ay * it.h : y - (1 - it.ay) * it.h,
        );
        cursor += along(it) + gapAlong;
      }
      lineStart += thickness[li] + gapAcross;
    });
  }
}
registerComponent("Layout", Layout);
