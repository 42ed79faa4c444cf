/**
 * Base of every screen and dialog. A screen is a component on the root node of its own prefab,
 * "prefab/ui/" + its class name, in its class's asset bundle; `UIManager` opens, hides, shows
 * and closes it by class.
 *
 * A screen class sets `static override className = "HallUI"` (and registers itself with
 * `registerComponent`). It may set its own `bundleName`; otherwise it uses the base's, which the
 * game configuration sets at start-up ("mainBundle").
 *
 * Subclasses that override a hook call the base first: `super.onLoad()` hands the screen's
 * `prefabs` to the resource cache, `super.onEnable()` refreshes the labels.
 */

import { Constants, registerBaseUIBundleSetter } from "../config/Constants";
import { Component, error, type Prefab, registerComponent, warn } from "../engine";
import { type EventHandler, IEventManager } from "./EventManager";
import type { EventType } from "./EventType";
import { ResourceManager } from "./ResourceManager";
import type { UIClass } from "./UIManager";

/** A bus event and the screen's method that hears it. */
export type BusListener = readonly [EventType, EventHandler];

const DEFAULT_UI_DIR = "prefab/ui/";
const DEFAULT_UI_BUNDLE = "mainBundle";

const warnedNoName = new WeakSet<object>();

export class BaseUI extends Component {
  /** The screen's class name; every screen class sets its own. */
  static className = "BaseUI";
  /** Asset bundle of the prefab; empty on the base until the configuration sets it. */
  static bundleName = "";

  /** "prefab/ui/" followed by the class name. */
  static getUrl(): string {
    return (Constants.PREFAB_UI_DIR || DEFAULT_UI_DIR) + BaseUI.nameOf(this);
  }

  /** The bundle of the class it is called on (its own, else the base's); "mainBundle" while unset. */
  static getBundle(): string {
    return this.bundleName || DEFAULT_UI_BUNDLE;
  }

  /** Sets the bundle of the class it is called on; on the base it is the default of every screen. */
  static setBundle(bundle: string): void {
    if (typeof bundle !== "string") {
      warn("BaseUI.setBundle: not a bundle name", bundle);
      return;
    }
    this.bundleName = bundle;
  }

  /**
   * The class's own `className`. A subclass that forgot to set one would otherwise inherit
   * "BaseUI" and load the wrong prefab; it gets its registered (or JavaScript) name instead.
   */
  private static nameOf(ctor: typeof BaseUI): string {
    if (ctor === BaseUI || Object.hasOwn(ctor, "className")) return ctor.className;
    if (!warnedNoName.has(ctor)) {
      warnedNoName.add(ctor);
      warn(`screen class "${ctor.name}" sets no className; its prefab is looked up by its class name`);
    }
    return ctor.name;
  }

  /** Prefabs the screen brings along; handed to the resource cache when it loads. */
  prefabs: Prefab[] = [];
  /** The class the screen manager opened this screen as. */
  tag: UIClass | null = null;
  private busListening = false;

  onLoad(): void {
    const cache = ResourceManager.Instance;
    for (const p of this.prefabs) {
      if (p) cache.onSingleLoadDone(p);
    }
  }

  onEnable(): void {
    this.updateLabel();
  }

  /** An open screen is shown again. */
  onShow(): void {}

  /** Refreshes the screen's content. */
  updateUI(..._args: unknown[]): void {}

  /** Refreshes the screen's texts. */
  updateLabel(..._args: unknown[]): void {}

  /**
   * The bus events the screen hears from `registerEvents` until `unregisterEvents`. A screen
   * that calls those two lists them here (or overrides the two).
   */
  protected busListeners(): readonly BusListener[] | null {
    return null;
  }

  /** Starts hearing the screen's bus events; a second call before `unregisterEvents` does nothing. */
  registerEvents(): void {
    this.hearBus(true, "registerEvents");
  }

  /** Stops hearing the screen's bus events. */
  unregisterEvents(): void {
    this.hearBus(false, "unregisterEvents");
  }

  private hearBus(on: boolean, caller: string): void {
    const listeners = this.busListeners();
    if (!listeners) {
      error(`${this.screenName()}.${caller}: Method not implemented.`);
      return;
    }
    const bus = IEventManager.Get();
    if (!bus || this.busListening === on) return;
    this.busListening = on;
    for (const [type, handler] of listeners) {
      if (on) bus.addListener(type, handler, this);
      else bus.removeListener(type, handler, this);
    }
  }

  private screenName(): string {
    return (this.constructor as typeof BaseUI).className ?? "BaseUI";
  }
}
registerComponent("BaseUI", BaseUI);

registerBaseUIBundleSetter((bundle) => BaseUI.setBundle(bundle));
