import { Component, registerComponent } from "../Component";
import type { EventTouch } from "../input/EventTouch";
import { error, warn } from "../log";
import { Node, NodeEventType } from "../Node";

/** A handler written as data: calls `target.getComponent(component)[handler](...args, customEventData)`. */
export interface ComponentEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: unknown;
}

/** A handler entry: data as above, or a plain function called with the event's arguments. */
export type EventHandlerEntry = ComponentEventHandler | ((...args: any[]) => unknown);

/** Runs handler entries in order; a missing or failing one is logged and the rest still run. */
export function emitEventHandlers(list: readonly EventHandlerEntry[] | null | undefined, args: unknown[]): void {
  if (!list) return;
  for (const h of list.slice()) {
    if (typeof h === "function") {
      try {
        h(...args);
      } catch (e) {
        error("event handler failed", e);
      }
      continue;
    }
    if (!h || typeof h !== "object") continue;
    const target = h.target;
    if (!(target instanceof Node) || !target.isValid) {
      warn(`event handler "${h.component}.${h.handler}": no live target node`);
      continue;
    }
    const comp = target.getComponent(h.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[h.handler];
    if (typeof fn !== "function") {
      warn(`event handler: "${target.name}" has no ${h.component}.${h.handler}`);
      continue;
    }
    try {
      fn.call(comp, ...args, h.customEventData);
    } catch (e) {
      error(`event handler ${h.component}.${h.handler} failed`, e);
    }
  }
}

export const ButtonTransition = {
  NONE: 0,
  /** The target scales to `zoomScale` while pressed. */
  SCALE: 1,
} as const;

export type ButtonTransitionValue = (typeof ButtonTransition)[keyof typeof ButtonTransition];

interface GraySwitch {
  setGray?: (gray: boolean) => void;
}

/**
 * A pressable node. A touch that starts on it presses it (the target shrinks or grows to
 * `zoomScale` over `duration`); sliding off releases the look, sliding back presses again; lifting
 * the finger inside clicks: `clickEvents` run in order with (event, customEventData), then the node
 * emits "click" with the button. A cancel or a release outside does not click. A button that is
 * not interactable still takes the touch (nothing beneath it is hit) but does nothing; with
 * `enableAutoGrayEffect` it also asks the target's sprite for its gray look.
 *
 * Touches bubble on to the ancestors; a click handler that wants to keep the end from them
 * calls `event.stopPropagation()`.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;

  transition: ButtonTransitionValue = ButtonTransition.SCALE;
  zoomScale = 0.9;
  /** Seconds the press look takes to come and go. */
  duration = 0.1;
  /** The node whose look changes; the button's own node when null. */
  target: Node | null = null;
  clickEvents: EventHandlerEntry[] = [];
  enableAutoGrayEffect = false;

  private _interactable = true;
  _pressed = false;
  private _lookOn = false;
  private _baseX = 1;
  private _baseY = 1;
  private _fromX = 1;
  private _fromY = 1;
  private _toX = 1;
  private _toY = 1;
  private _lookTime = -1;
  private _lookNode: Node | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyGray();
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyGray();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    this.snapBack();
  }

  update(dt: number): void {
    if (this._lookTime < 0) return;
    const n = this._lookNode;
    if (!n?.isValid) {
      this._lookTime = -1;
      return;
    }
    this._lookTime += dt;
    const t = this.duration > 0 ? Math.min(1, this._lookTime / this.duration) : 1;
    n.setScale(this._fromX + (this._toX - this._fromX) * t, this._fromY + (this._toY - this._fromY) * t);
    if (t >= 1) this._lookTime = -1;
  }

  private onTouchStart(_e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.setLook(true);
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._pressed) return;
    this.setLook(this.node.hitTest(e.touch.getLocation()));
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.setLook(false);
    if (this._interactable && this.node.hitTest(e.touch.getLocation())) this.onClick(e);
  }

  private onTouchCancel(_e: EventTouch): void {
    this.release();
  }

  /** A completed tap; a toggle adds its own step. */
  protected onClick(e: EventTouch): void {
    emitEventHandlers(this.clickEvents, [e]);
    if (this.node?.isValid) this.node.emit("click", this);
  }

  private release(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.setLook(false);
  }

  private lookTarget(): Node | null {
    const t = this.target?.isValid ? this.target : this.node;
    return t?.isValid ? t : null;
  }

  private setLook(on: boolean): void {
    if (on === this._lookOn) return;
    if (this.transition !== ButtonTransition.SCALE) {
      this._lookOn = on;
      return;
    }
    const n = this.lookTarget();
    if (!n) return;
    if (on && this._lookTime < 0) {
      // From rest: the present scale is the one to come back to.
      this._baseX = n.scaleX;
      this._baseY = n.scaleY;
    }
    this._lookOn = on;
    this._lookNode = n;
    this._fromX = n.scaleX;
    this._fromY = n.scaleY;
    this._toX = on ? this._baseX * this.zoomScale : this._baseX;
    this._toY = on ? this._baseY * this.zoomScale : this._baseY;
    this._lookTime = 0;
    if (!(this.duration > 0)) this.update(0);
  }

  private snapBack(): void {
    if (!this._lookOn && this._lookTime < 0) return;
    const n = this._lookNode;
    if (n?.isValid) n.setScale(this._baseX, this._baseY);
    this._lookOn = false;
    this._lookTime = -1;
  }

  private applyGray(): void {
    if (!this.enableAutoGrayEffect || !this.node) return;
    const n = this.lookTarget();
    const sprite = n?.getComponent("Sprite") as unknown as GraySwitch | null;
    sprite?.setGray?.(!this._interactable);
  }
}
registerComponent("Button", Button);
