import { Component, registerComponent } from "../Component";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles among its node's children a group: at most one checked, and exactly one
 * unless `allowSwitchOff`. When it is enabled it settles the group quietly (no check events):
 * only the first checked toggle stays on, and without `allowSwitchOff` the first toggle is
 * checked when none is.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The toggles of the children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this.node) return out;
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    const items = this.toggleItems;
    let kept: Toggle | null = null;
    for (const t of items) {
      if (!t.isChecked) continue;
      if (kept) t._setChecked(false);
      else kept = t;
    }
    if (!kept && !this.allowSwitchOff && items.length > 0) items[0]._setChecked(true);
  }

  /** A toggle of the group became checked: the others go off, each reporting its change. */
  _onToggleChecked(checked: Toggle): void {
    for (const t of this.toggleItems) {
      if (t === checked || !t.isChecked) continue;
      t._setChecked(false);
      t._emitCheck();
    }
  }
}
registerComponent("ToggleContainer", ToggleContainer);
