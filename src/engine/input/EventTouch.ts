import type { Vec2 } from "../math";
import type { Node } from "../Node";
import type { Touch } from "./Touch";

/**
 * What a touch listener receives. `target` is the node the touch was delivered to;
 * `currentTarget` the node whose listener is running (an ancestor while the event bubbles).
 * `stopPropagation()` keeps the event from the nodes after the current one; the other
 * listeners of the current node still run.
 */
export class EventTouch {
  readonly type: string;
  readonly touch: Touch;
  target: Node | null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  readonly bubbles = true;

  constructor(type: string, touch: Touch, target: Node | null) {
    this.type = type;
    this.touch = touch;
    this.target = target;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch._x;
  }

  getLocationY(): number {
    return this.touch._y;
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }

  getDeltaX(): number {
    return this.touch._x - this.touch._prevX;
  }

  getDeltaY(): number {
    return this.touch._y - this.touch._prevY;
  }

  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getUILocation(out);
  }

  getUIDelta(out?: Vec2): Vec2 {
    return this.touch.getUIDelta(out);
  }
}
