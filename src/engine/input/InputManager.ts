import { director } from "../Director";
import { error, warn } from "../log";
import { Vec2 } from "../math";
import { type Node, NodeEventType, TOUCH_EVENT_TYPES } from "../Node";
import { Mask } from "../widgets/Mask";
import { EventTouch } from "./EventTouch";
import { Touch } from "./Touch";

export type TouchPhase = "start" | "move" | "end" | "cancel";

const TYPE_OF: Record<TouchPhase, string> = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

const TOUCH_TYPES = TOUCH_EVENT_TYPES;

/** A node takes part in hit testing when something listens to its touches (widgets listen while enabled). */
function wantsTouches(n: Node): boolean {
  for (let i = 0; i < TOUCH_TYPES.length; i++) if (n.hasEventListener(TOUCH_TYPES[i])) return true;
  return false;
}

/**
 * Touch input for the running scene, one finger at a time.
 *
 * A touch start goes to the topmost node under the finger that listens to touches (children
 * above their parent, siblings by `sortedChildren`, the same order the renderer draws in);
 * a node below a `Mask` can only be hit where the mask lets it show. That node keeps the
 * touch: it gets the moves, the end or the cancel, even when the finger leaves it. Each event
 * runs the capture listeners from the root down, then the node's own, then bubbles up to the
 * ancestors until a listener calls `stopPropagation()`. A node that is destroyed or
 * deactivated during the touch gets no more of it.
 *
 * Hosts (the browser entry, tests) call `dispatchTouch` with design coordinates.
 */
export class InputManager {
  private touch: Touch | null = null;
  private target: Node | null = null;
  private readonly point = new Vec2();

  /** True while a finger is down. */
  get touching(): boolean {
    return this.touch !== null;
  }

  /** The node that holds the current touch, if any. */
  get currentTarget(): Node | null {
    return this.target;
  }

  get currentTouch(): Touch | null {
    return this.touch;
  }

  /**
   * Feeds one touch event at design coordinates. A start while another finger is down, and any
   * event of a finger other than the one down, is ignored. Returns true when a node received it.
   */
  dispatchTouch(type: TouchPhase, x: number, y: number, id = 0): boolean {
    const eventType = TYPE_OF[type];
    if (!eventType) {
      warn(`dispatchTouch: unknown touch type "${type}"`);
      return false;
    }
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      warn(`dispatchTouch: bad location (${x}, ${y})`);
      return false;
    }
    if (type === "start") {
      if (this.touch) return false;
      const touch = new Touch(id, x, y);
      this.touch = touch;
      this.target = this.hitTest(x, y);
      return this.deliverToTarget(eventType, touch);
    }
    const touch = this.touch;
    if (!touch || touch.id !== id) return false;
    touch._moveTo(x, y);
    if (type === "move") return this.deliverToTarget(eventType, touch);
    // The touch is over before its last event runs, so a handler may start the next one.
    const delivered = this.deliverToTarget(eventType, touch);
    if (this.touch === touch) {
      this.touch = null;
      this.target = null;
    }
    return delivered;
  }

  /** Ends the current touch with a cancel to its holder (e.g. the page lost focus). */
  cancelTouch(): void {
    const touch = this.touch;
    if (!touch) return;
    this.deliverToTarget(NodeEventType.TOUCH_CANCEL, touch);
    if (this.touch === touch) {
      this.touch = null;
      this.target = null;
    }
  }

  /**
   * Hands the current touch to `node` (a scroll view taking over a drag): the node that held it
   * gets a TOUCH_CANCEL, which bubbles up to but not into `node`; the rest of the touch goes to `node`.
   */
  takeOver(node: Node): void {
    const touch = this.touch;
    if (!touch) return;
    if (!node?.isValid) {
      warn("takeOver: not a live node");
      return;
    }
    const old = this.target;
    this.target = node;
    if (old && old !== node && old.isValid && old.activeInHierarchy) {
      this.deliver(new EventTouch(NodeEventType.TOUCH_CANCEL, touch, old), node);
    }
  }

  /** The node a touch start at this design point would go to. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    this.point.set(x, y);
    try {
      return this.hitNode(scene, this.point);
    } catch (e) {
      error("hit test failed", e);
      return null;
    }
  }

  /** Forgets the current touch without telling anyone (tests' fresh start). */
  reset(): void {
    this.touch = null;
    this.target = null;
  }

  private hitNode(n: Node, p: Vec2): Node | null {
    if (!n._active || n._destroyed) return null;
    const children = n.sortedChildren;
    if (children.length > 0) {
      const mask = n.getComponent(Mask);
      if (!mask?.enabledInHierarchy || mask.allowsWorldPoint(p.x, p.y)) {
        for (let i = children.length - 1; i >= 0; i--) {
          const hit = this.hitNode(children[i], p);
          if (hit) return hit;
        }
      }
    }
    if (n._width > 0 && n._height > 0 && wantsTouches(n) && n.hitTest(p)) return n;
    return null;
  }

  private deliverToTarget(type: string, touch: Touch): boolean {
    const target = this.target;
    if (!target) return false;
    if (!target.isValid || !target.activeInHierarchy) {
      this.target = null;
      return false;
    }
    this.deliver(new EventTouch(type, touch, target), null);
    return true;
  }

  /** Capture from the outermost ancestor down, the target, then bubbling up; `stopAt` and above are left out. */
  private deliver(event: EventTouch, stopAt: Node | null): void {
    const target = event.target as Node;
    const path: Node[] = [];
    for (let n: Node | null = target; n && n !== stopAt; n = n._parent) path.push(n);
    const args = [event];
    const type = event.type;
    for (let i = path.length - 1; i >= 1; i--) {
      if (!path[i].isValid) continue;
      event.currentTarget = path[i];
      path[i]._invokeListeners(type, true, args);
      if (event.propagationStopped) return;
    }
    event.currentTarget = target;
    target._invokeListeners(type, true, args);
    if (target.isValid) target._invokeListeners(type, false, args);
    for (let i = 1; i < path.length && !event.propagationStopped; i++) {
      if (!path[i].isValid) continue;
      event.currentTarget = path[i];
      path[i]._invokeListeners(type, false, args);
    }
  }
}

export const input = new InputManager();

// A fresh director start forgets any finger left down by the previous test or scene.
director.registerSystem("input", 0, () => {}, { reset: () => input.reset() });
