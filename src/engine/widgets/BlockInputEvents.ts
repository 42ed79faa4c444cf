import { Component, registerComponent } from "../Component";
import type { EventTouch } from "../input/EventTouch";
import { TOUCH_EVENT_TYPES } from "../Node";

const TYPES = TOUCH_EVENT_TYPES;

function swallow(e: EventTouch): void {
  e.stopPropagation();
}

/**
 * Makes the node's box take every touch while enabled: nothing beneath it is hit, and the
 * touch does not bubble to its ancestors.
 */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, swallow, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, swallow, this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
