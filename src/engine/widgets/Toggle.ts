import { registerComponent } from "../Component";
import type { EventTouch } from "../input/EventTouch";
import type { Node } from "../Node";
import { Button, type EventHandlerEntry, emitEventHandlers } from "./Button";

/** What a toggle needs of the group on its parent (found by name, see ToggleContainer). */
interface ToggleGroup {
  allowSwitchOff: boolean;
  enabledInHierarchy: boolean;
  _enabled: boolean;
  _ready: boolean;
  _onToggleChecked(t: Toggle): void;
}

/**
 * A button with an on/off state. A tap flips it; inside a `ToggleContainer` on the parent node
 * checking one unchecks the others, and the checked one cannot be switched off unless the
 * group allows it. Every change runs `checkEvents` with (toggle, customEventData) and emits
 * "toggle" with the toggle; a tap on the checked item of a group that keeps one on changes
 * nothing but still reports, so a tab bar hears taps on the current tab. `checkMark` is shown
 * exactly while checked.
 */
export class Toggle extends Button {
  checkMark: Node | null = null;
  checkEvents: EventHandlerEntry[] = [];

  private _isChecked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    v = !!v;
    if (v === this._isChecked) return;
    const waiting = this.waitingGroup();
    if (waiting) {
      // The group reports its first check when it starts; until then only the state changes.
      this._setChecked(v);
      if (v) waiting._onToggleChecked(this);
      return;
    }
    const group = this.toggleContainer;
    if (!v && group && !group.allowSwitchOff) return;
    this._setChecked(v);
    if (v && group) group._onToggleChecked(this);
    this._emitCheck();
  }

  /** The enabled group on the parent node, if any. */
  get toggleContainer(): ToggleGroup | null {
    const g = this.node?.parent?.getComponent("ToggleContainer") as unknown as ToggleGroup | null;
    return g?.enabledInHierarchy ? g : null;
  }

  /** The group on the parent that has not reported its first check yet, if any. */
  private waitingGroup(): ToggleGroup | null {
    const g = this.node?.parent?.getComponent("ToggleContainer") as unknown as ToggleGroup | null;
    return g?._enabled && !g._ready ? g : null;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  onLoad(): void {
    this.updateCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.updateCheckMark();
  }

  /** Sets the state and the mark without telling anyone (the group's own bookkeeping). */
  _setChecked(v: boolean): void {
    this._isChecked = !!v;
    this.updateCheckMark();
  }

  _emitCheck(): void {
    emitEventHandlers(this.checkEvents, [this]);
    if (this.node?.isValid) this.node.emit("toggle", this);
  }

  protected override onClick(e: EventTouch): void {
    super.onClick(e);
    if (!this.node?.isValid) return;
    const before = this._isChecked;
    this.isChecked = !before;
    if (this._isChecked === before) this._emitCheck();
  }

  private updateCheckMark(): void {
    const m = this.checkMark;
    if (m?.isValid) m.active = this._isChecked;
  }
}
registerComponent("Toggle", Toggle);
