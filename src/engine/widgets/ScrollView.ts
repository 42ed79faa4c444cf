import { Component, registerComponent } from "../Component";
import { director } from "../Director";
import type { EventTouch } from "../input/EventTouch";
import { input } from "../input/InputManager";
import { warn } from "../log";
import { Vec2 } from "../math";
import { type Node, NodeEventType } from "../Node";
import { BlockInputEvents } from "./BlockInputEvents";

interface Sample {
  dx: number;
  dy: number;
  t: number;
}

type MotionKind = "auto" | "bounce" | "inertia";

/** Samples older than this at release do not count towards the fling speed. */
const FLING_WINDOW = 0.1;
const MIN_FLING_SPEED = 10;

/**
 * Scrolls `content` inside its parent (the view, usually a masked node) along the enabled axes.
 *
 * Offsets are measured from the content's top-left edge lying on the view's top-left edge:
 * x grows as the list scrolls right (content moves left), y as it scrolls down (content moves
 * up); both run from 0 to `getMaxScrollOffset()`.
 *
 * A drag on the view itself scrolls at once. A touch that began on a child is left to the child
 * until it has travelled more than `dragThreshold` units along a scroll axis; then the scroll view
 * takes it over: the child gets TOUCH_CANCEL and the rest of the touch scrolls the list. A child
 * that drags something of its own keeps the touch by calling `stopPropagation()` in its
 * TOUCH_MOVE listener (the scroll view listens to the moves that bubble up to it); a blocker in
 * the list, which swallows every move, is looked past (see `onBlockerMove`).
 *
 * Emits "scrolling" whenever the content moves and "scroll-ended" when a drag, fling, bounce or
 * timed scroll comes to rest.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** A released fling keeps going and slows down. */
  inertia = true;
  /** 0..1: how quickly a fling slows down. */
  brake = 0.5;
  /** Dragged past an end, the content follows at half speed and springs back on release. */
  elastic = true;
  bounceDuration = 0.2;
  dragThreshold = 7;

  private touchDown = false;
  private dragging = false;
  private samples: Sample[] = [];
  private motion: MotionKind | null = null;
  private fromX = 0;
  private fromY = 0;
  private toX = 0;
  private toY = 0;
  private motionTime = 0;
  private elapsed = 0;
  private vx = 0;
  private vy = 0;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onBlockerMove, this, true);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this, true);
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onBlockerMove, this, true);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this, true);
    this.touchDown = false;
    this.dragging = false;
    this.motion = null;
  }

  // ---- offsets ----------------------------------------------------------------------------

  /** How far the list is scrolled: x to the right, y down. */
  getScrollOffset(): Vec2 {
    const c = this.liveContent();
    if (!c) return new Vec2(0, 0);
    const v = c.parent as Node;
    const w = c._width * Math.abs(c._scaleX);
    const h = c._height * Math.abs(c._scaleY);
    const ax = c._scaleX >= 0 ? c._anchorX : 1 - c._anchorX;
    const ay = c._scaleY >= 0 ? c._anchorY : 1 - c._anchorY;
    const viewLeft = -v._anchorX * v._width;
    const viewTop = (1 - v._anchorY) * v._height;
    return new Vec2(viewLeft - (c._x - ax * w), c._y + (1 - ay) * h - viewTop);
  }

  /** The largest offsets: how much the content overhangs the view (0 when it fits). */
  getMaxScrollOffset(): Vec2 {
    const c = this.liveContent();
    if (!c) return new Vec2(0, 0);
    const v = c.parent as Node;
    return new Vec2(
      Math.max(0, c._width * Math.abs(c._scaleX) - v._width),
      Math.max(0, c._height * Math.abs(c._scaleY) - v._height),
    );
  }

  /** Scrolls to an offset (clamped), at once or over `time` seconds. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    if (!this.liveContent()) {
      warn("scrollToOffset: the scroll view has no live content");
      return;
    }
    const max = this.getMaxScrollOffset();
    const x = clampTo(offset?.x, max.x);
    const y = clampTo(offset?.y, max.y);
    this.startTimed("auto", x, y, time);
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  /** Stops a timed scroll, fling or bounce where it is. */
  stopAutoScroll(): void {
    this.motion = null;
  }

  isScrolling(): boolean {
    return this.dragging || this.motion !== null;
  }

  // ---- touches ----------------------------------------------------------------------------

  private onTouchStart(_e: EventTouch): void {
    this.touchDown = true;
    this.dragging = false;
    this.samples.length = 0;
    this.motion = null;
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.touchDown || !this.liveContent()) return;
    if (!this.dragging) {
      if (!this.horizontal && !this.vertical) return;
      if (e.target !== this.node) {
        const t = e.touch;
        const dx = t._x - t._startX;
        const dy = t._y - t._startY;
        const dist =
          this.horizontal && this.vertical ? Math.hypot(dx, dy) : this.vertical ? Math.abs(dy) : Math.abs(dx);
        if (dist <= this.dragThreshold) return;
        input.takeOver(this.node);
      }
      this.dragging = true;
    }
    // An outer scroll view must not take the drag as well.
    e.stopPropagation();
    this.drag(e.getDeltaX(), e.getDeltaY());
  }

  /**
   * A blocker in the list (a locked card's shade) swallows every move, so its moves would never
   * bubble up: the list looks at them on the way down instead, and past the threshold the drag
   * is the list's as from any other child. A nearer scroll view gets the first look.
   */
  private onBlockerMove(e: EventTouch): void {
    if (this.dragging || !this.touchDown || e.target === this.node) return;
    const target = e.target as Node | null;
    if (!target?.getComponent(BlockInputEvents)?.enabledInHierarchy) return;
    for (let n = target.parent; n && n !== this.node; n = n.parent) {
      if (n.getComponent(ScrollView)?.enabledInHierarchy) return;
    }
    this.onTouchMove(e);
  }

  private onTouchEnd(_e: EventTouch): void {
    if (!this.touchDown) return;
    this.touchDown = false;
    if (!this.dragging) return;
    this.dragging = false;
    if (this.elastic && this.outOfBounds()) {
      this.startBounce();
      return;
    }
    if (this.inertia) {
      const now = director.getTotalTime();
      let sx = 0;
      let sy = 0;
      let first = now;
      for (const s of this.samples) {
        if (s.t < now - FLING_WINDOW) continue;
        sx += s.dx;
        sy += s.dy;
        first = Math.min(first, s.t);
      }
      // Moves land between frames: the first counted one covers a frame of its own.
      const span = now - first + 1 / 60;
      this.vx = sx / span;
      this.vy = sy / span;
      if (Math.hypot(this.vx, this.vy) > MIN_FLING_SPEED) {
        this.motion = "inertia";
        return;
      }
    }
    this.emitEnded();
  }

  private drag(dx: number, dy: number): void {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let nx = o.x;
    let ny = o.y;
    if (this.horizontal) nx = this.dragAxis(o.x, -dx, max.x);
    if (this.vertical) ny = this.dragAxis(o.y, dy, max.y);
    if (nx === o.x && ny === o.y) return;
    this.samples.push({ dx: nx - o.x, dy: ny - o.y, t: director.getTotalTime() });
    if (this.samples.length > 32) this.samples.shift();
    this.setOffset(nx, ny);
  }

  private dragAxis(cur: number, d: number, max: number): number {
    const next = cur + d;
    if (!this.elastic) return clampTo(next, max);
    // Past an end the content follows the finger at half speed.
    return next < 0 || next > max ? cur + d / 2 : next;
  }

  // ---- motion -----------------------------------------------------------------------------

  update(dt: number): void {
    const kind = this.motion;
    if (!kind) return;
    if (!this.liveContent()) {
      this.motion = null;
      return;
    }
    if (kind === "inertia") {
      const o = this.getScrollOffset();
      const max = this.getMaxScrollOffset();
      let nx = o.x + (this.horizontal ? this.vx * dt : 0);
      let ny = o.y + (this.vertical ? this.vy * dt : 0);
      const decay = Math.exp(-dt * (2 + 10 * Math.min(1, Math.max(0, this.brake))));
      this.vx *= decay;
      this.vy *= decay;
      const out = nx < 0 || nx > max.x || ny < 0 || ny > max.y;
      if (out && !this.elastic) {
        nx = clampTo(nx, max.x);
        ny = clampTo(ny, max.y);
      }
      this.setOffset(nx, ny);
      if (out) {
        if (this.elastic) this.startBounce();
        else this.finish();
      } else if (Math.hypot(this.vx, this.vy) < MIN_FLING_SPEED) this.finish();
      return;
    }
    this.elapsed += dt;
    const t = this.motionTime > 0 ? Math.min(1, this.elapsed / this.motionTime) : 1;
    const k = 1 - (1 - t) ** 3;
    this.setOffset(this.fromX + (this.toX - this.fromX) * k, this.fromY + (this.toY - this.fromY) * k);
    if (t >= 1) this.finish();
  }

  private startBounce(): void {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.startTimed("bounce", clampTo(o.x, max.x), clampTo(o.y, max.y), this.bounceDuration);
  }

  private startTimed(kind: MotionKind, x: number, y: number, time: number): void {
    const o = this.getScrollOffset();
    this.fromX = o.x;
    this.fromY = o.y;
    this.toX = x;
    this.toY = y;
    this.elapsed = 0;
    this.motionTime = Number.isFinite(time) && time > 0 ? time : 0;
    if (this.motionTime === 0) {
      this.motion = null;
      this.setOffset(x, y);
      this.emitEnded();
      return;
    }
    this.motion = kind;
  }

  private finish(): void {
    this.motion = null;
    this.emitEnded();
  }

  private outOfBounds(): boolean {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const eps = 1e-6;
    return o.x < -eps || o.x > max.x + eps || o.y < -eps || o.y > max.y + eps;
  }

  private setOffset(x: number, y: number): void {
    const c = this.liveContent();
    if (!c) return;
    const o = this.getScrollOffset();
    if (x === o.x && y === o.y) return;
    c.setPosition(c._x + (o.x - x), c._y + (y - o.y));
    this.node.emit("scrolling", this);
  }

  private emitEnded(): void {
    if (this.node?.isValid) this.node.emit("scroll-ended", this);
  }

  private liveContent(): Node | null {
    const c = this.content;
    return c?.isValid && c.parent ? c : null;
  }
}
registerComponent("ScrollView", ScrollView);

function clampTo(v: number | undefined, max: number): number {
  const n = typeof v === "number" && Number.isFinite(v) ? v : 0;
  return n < 0 ? 0 : Math.min(n, max);
}
