import { Component, registerComponent } from "../Component";
import { runtime } from "../runtime";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles among its node's children a group: at most one checked, and exactly one
 * unless `allowSwitchOff`. It never checks a toggle silently: the first check (set in the
 * prefab, by code while the screen is built, or the first toggle by default) reports its
 * events once, when the group starts — after the components woken with it, the screen holding
 * it included, have started — so a tab bar's default tab opens its page as the bar starts.
 * Before then a check only records which toggle is on.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** The first check has been reported; checks report at once from now on. */
  _ready = false;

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
    // Only the first checked toggle stays on (unchecking needs no report before the first check).
    let kept: Toggle | null = null;
    for (const t of this.toggleItems) {
      if (!t.isChecked) continue;
      if (kept) t._setChecked(false);
      else kept = t;
    }
    if (this._ready && !kept && !this.allowSwitchOff) this.toggleItems[0]?.check();
  }

  start(): void {
    runtime.afterStarts(() => this.firstCheck());
  }

  private firstCheck(): void {
    if (this._ready || !this.node?.isValid) return;
    this._ready = true;
    const items = this.toggleItems;
    let kept = items.find((t) => t.isChecked) ?? null;
    if (!kept && !this.allowSwitchOff && items.length > 0) {
      kept = items[0];
      kept._setChecked(true);
    }
    kept?._emitCheck();
  }

  /** A toggle of the group became checked: the others go off, each reporting its change once the group is ready. */
  _onToggleChecked(checked: Toggle): void {
    for (const t of this.toggleItems) {
      if (t === checked || !t.isChecked) continue;
      t._setChecked(false);
      if (this._ready) t._emitCheck();
    }
  }
}
registerComponent("ToggleContainer", ToggleContainer);
