/**
 * Opens every screen by its class, at most one instance per class, under the screen root that
 * the hall scene sets. Prefabs are loaded once and kept for the run, so the second opening of
 * a class attaches before `openUI` returns.
 *
 * An opening waits for its prefab; a `closeUI` in the meantime cancels it. When the class is
 * closed and opened again before the prefab arrives, the latest request (its layer, callback
 * and extra arguments) is the one that attaches; a second opening without a close in between
 * is dropped, as it would be were the screen already open.
 */

import type { Node_ZOrder } from "../config/GameEnum";
import { error, instantiate, type Node, Prefab, warn } from "../engine";
import type { BaseUI } from "./BaseUI";
import { Pelorn } from "./Pelorn";

export enum UIOpenState {
  waitToOpen = 0,
  opened = 1,
  closed = 2,
}

/** A screen class: `BaseUI` or a subclass. */
export type UIClass<T extends BaseUI = BaseUI> = (new () => T) & {
  className: string;
  getUrl(): string;
  getBundle(): string;
};

export type OpenCallback<T extends BaseUI = BaseUI> = (ui: T, extra: unknown[]) => void;

interface OpenRequest {
  screenClass: UIClass;
  layer: number;
  callback: OpenCallback<any> | null;
  extra: unknown[];
}

/**
 * Alive and not on its way out: a screen destroyed this frame, or under a node destroyed this
 * frame, no longer counts as open.
 */
function isLive(node: Node | null | undefined): node is Node {
  for (let n = node; n; n = n.parent) {
    if (!n.isValid || n._pendingDestroy) return false;
  }
  return !!node;
}

export class UIManager {
  private static instance: UIManager | null = null;
  static get Instance(): UIManager {
    if (!UIManager.instance) UIManager.instance = new UIManager();
    return UIManager.instance;
  }

  /** The node screens are created under; set by the hall scene. */
  uiRoot: Node | null = null;
  /** Open screens, in the order they were opened. */
  uiList: BaseUI[] = [];
  /** Per prefab address, the open state of its class. */
  uiStates = new Map<string, UIOpenState>();
  /** Per prefab address, the loaded prefab. */
  cacheList = new Map<string, Prefab>();
  /** When set, the top and tab bars add these offsets to their margins. */
  isResize = false;
  widgetTopOffset = 0;
  widgetBottomOffset = 0;

  /** Per prefab address, the opening that attaches when its prefab arrives. */
  private pending = new Map<string, OpenRequest>();
  /** Prefab addresses with a load under way. */
  private loading = new Set<string>();

  initInstance(): boolean {
    return true;
  }

  setUIRoot(node: Node | null): void {
    this.uiRoot = node ?? null;
  }

  /**
   * Opens a screen on a layer (a `Node_ZOrder`; higher draws above). The callback gets the new
   * screen, after its load and enable hooks and before its start hook. When the class is open
   * already, or there is no screen root, the open screen is only shown again and the callback
   * is not called. The fourth argument is not used.
   */
  openUI<T extends BaseUI>(
    screenClass: UIClass<T>,
    layer: Node_ZOrder | number,
    callback?: OpenCallback<T> | null,
    _ignored?: unknown,
    ...extra: unknown[]
  ): void {
    const url = this.urlOf(screenClass, "openUI");
    if (url === null) return;
    if (!isLive(this.uiRoot) || this.getUI(screenClass)) {
      this.showUI(screenClass);
      return;
    }
    // A request already waiting for the prefab keeps its place; this one is dropped, as it
    // would be were the screen open.
    if (this.uiStates.get(url) === UIOpenState.waitToOpen && this.pending.has(url)) return;

    this.uiStates.set(url, UIOpenState.waitToOpen);
    this.pending.set(url, {
      screenClass,
      layer: Number.isFinite(layer) ? layer : 0,
      callback: typeof callback === "function" ? callback : null,
      extra,
    });
    const cached = this.cacheList.get(url);
    if (cached) {
      this.attach(url);
      return;
    }
    if (this.loading.has(url)) return;
    this.loading.add(url);
    Pelorn.load(
      screenClass.getBundle(),
      url,
      (asset) => {
        this.loading.delete(url);
        if (!(asset instanceof Prefab)) {
          error(`openUI: "${url}" is not a prefab`);
          this.pending.delete(url);
          return;
        }
        this.cacheList.set(url, asset);
        this.attach(url);
      },
      {
        type: Prefab,
        // Logged by the loader; the class stays waiting and the next openUI loads again.
        onGiveUp: () => {
          this.loading.delete(url);
          this.pending.delete(url);
        },
      },
    );
  }

  /** Loads the class's prefab into the cache without opening it, so its first opening attaches at once. */
  preloadUI(screenClass: UIClass): void {
    const url = this.urlOf(screenClass, "preloadUI");
    if (url === null || this.cacheList.has(url) || this.loading.has(url)) return;
    this.loading.add(url);
    Pelorn.load(
      screenClass.getBundle(),
      url,
      (asset) => {
        this.loading.delete(url);
        if (!(asset instanceof Prefab)) return;
        if (!this.cacheList.has(url)) this.cacheList.set(url, asset);
        // An opening asked for meanwhile waited for this load.
        this.attach(url);
      },
      {
        type: Prefab,
        onGiveUp: () => {
          this.loading.delete(url);
          this.pending.delete(url);
        },
      },
    );
  }

  /** Closes the open screen of the class (its node is destroyed) and cancels a waiting opening. */
  closeUI(screenClass: UIClass | null | undefined): void {
    if (!screenClass) return;
    const url = this.urlOf(screenClass, "closeUI");
    if (url === null) return;
    this.uiStates.set(url, UIOpenState.closed);
    this.pending.delete(url);
    const ui = this.getUI(screenClass);
    if (!ui) return;
    this.uiList.splice(this.uiList.indexOf(ui), 1);
    ui.node.destroy();
  }

  /** Hides the open screen of the class; it keeps its state and stays open. */
  hideUI(screenClass: UIClass | null | undefined): void {
    const ui = this.getUI(screenClass);
    if (ui) ui.node.active = false;
  }

  /** Shows the open screen of the class again, calls its `onShow`, then the callback. */
  showUI<T extends BaseUI>(screenClass: UIClass<T> | null | undefined, callback?: ((ui: T) => void) | null): void {
    const ui = this.getUI(screenClass);
    if (!ui) return;
    ui.node.active = true;
    try {
      ui.onShow();
    } catch (e) {
      error(`${screenClass?.className}.onShow failed`, e);
    }
    if (typeof callback === "function") {
      try {
        callback(ui);
      } catch (e) {
        error(`showUI(${screenClass?.className}): the callback failed`, e);
      }
    }
  }

  /** The open screen of the class, shown or hidden, else null. */
  getUI<T extends BaseUI>(screenClass: UIClass<T> | null | undefined): T | null {
    if (!screenClass) return null;
    this.dropDestroyed();
    for (const ui of this.uiList) {
      if (ui.tag === screenClass) return ui as T;
    }
    return null;
  }

  /** Forgets screens whose nodes were destroyed other than by `closeUI` (or with the scene). */
  private dropDestroyed(): void {
    if (this.uiList.every((ui) => isLive(ui.node))) return;
    this.uiList = this.uiList.filter((ui) => isLive(ui.node));
  }

  private urlOf(screenClass: UIClass, what: string): string | null {
    try {
      return screenClass.getUrl();
    } catch (e) {
      error(`${what}: not a screen class`, e);
      return null;
    }
  }

  /** Builds the waiting request's screen, unless it was cancelled or the class is open already. */
  private attach(url: string): void {
    const req = this.pending.get(url);
    const prefab = this.cacheList.get(url);
    if (!req || !prefab || this.uiStates.get(url) !== UIOpenState.waitToOpen) return;
    const cls = req.screenClass;
    if (this.getUI(cls)) {
      this.pending.delete(url);
      return;
    }
    const root = this.uiRoot;
    if (!isLive(root)) {
      warn(`openUI(${cls.className}): the screen root is gone; not opened`);
      this.pending.delete(url);
      return;
    }
    this.pending.delete(url);
    const node = instantiate(prefab);
    if (!node) return;
    const ui = node.getComponent(cls);
    if (!ui) {
      error(`openUI: the prefab "${url}" has no ${cls.className} on its root; not opened`);
      node.destroy();
      return;
    }
    this.uiStates.set(url, UIOpenState.opened);
    ui.tag = cls;
    node.zIndex = req.layer;
    // Listed before it wakes, so a screen finds itself through getUI from its own hooks.
    this.uiList.push(ui);
    root.addChild(node);
    if (req.callback && isLive(node)) {
      try {
        req.callback(ui, req.extra);
      } catch (e) {
        error(`openUI(${cls.className}): the callback failed`, e);
      }
    }
  }
}
