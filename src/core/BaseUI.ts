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
import { ResourceManager } from "./ResourceManager";
import type { UIClass } from "./UIManager";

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

  /** A screen that calls this overrides it. */
  registerEvents(): void {
    error(`${this.screenName()}.registerEvents: Method not implemented.`);
  }

  /** A screen that calls this overrides it. */
  unregisterEvents(): void {
    error(`${this.screenName()}.unregisterEvents: Method not implemented.`);
  }

  private screenName(): string {
    return (this.constructor as typeof BaseUI).className ?? "BaseUI";
  }
}
registerComponent("BaseUI", BaseUI);

registerBaseUIBundleSetter((bundle) => BaseUI.setBundle(bundle));
