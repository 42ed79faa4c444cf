/*
 * Drives opening, hiding, closing and preloading of screens through the engine's own node tree,
 * with a bundle registered in memory as the source of prefabs. Before each test the director is
 * reset and a new manager gets a new root, so its open screens and prefab cache start empty. The
 * bundle notes requested paths in `loads`, the screens note their lifecycle hooks in `hooks`, and
 * `captureLogs` collects log lines; the tests compare these with the expected order. Loads and
 * node destruction finish only as `director.tick` advances frames, so an assertion placed before a
 * tick checks what happens synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { assetManager, captureLogs, director, Node, Prefab, registerComponent } from "../engine";
import { BaseUI, type BusListener } from "./BaseUI";
import { EvtData_SoldierUI_Refresh } from "./EventData";
import { EventManager, IEventManager } from "./EventManager";
import { EventType } from "./EventType";
import { LoadingManager } from "./LoadingManager";
import { ResourceManager } from "./ResourceManager";
import { UIManager, UIOpenState } from "./UIManager";

const BUNDLE = "uiTestBundle";
/**
 * Entries read "node name:hook" in the order the hooks ran. A test may assign a new empty list
 * midway so that a later comparison covers only the steps after that point.
 */
let hooks: string[];
let loads: string[];

class ScreenA extends BaseUI {
  static override className = "ScreenA";
  static override bundleName = BUNDLE;
  /**
   * Per-instance state: a value that survives hide and show proves the same instance came back,
   * while 0 after a reopening proves a new one was built.
   */
  count = 0;
  override onLoad(): void {
    super.onLoad();
    hooks.push(`${this.node.name}:load`);
  }
  override onEnable(): void {
    super.onEnable();
    hooks.push(`${this.node.name}:enable`);
  }
  onDisable(): void {
    hooks.push(`${this.node.name}:disable`);
  }
  onDestroy(): void {
    hooks.push(`${this.node.name}:destroy`);
  }
  override onShow(): void {
    hooks.push(`${this.node.name}:show`);
  }
}
registerComponent("ScreenA", ScreenA);

/**
 * Inherits the bundle and the recording hooks; its own `className` gives it a separate address,
 * `prefab/ui/ScreenB`, and so separate entries in the manager's maps.
 */
class ScreenB extends ScreenA {
  static override className = "ScreenB";
}
registerComponent("ScreenB", ScreenB);

/** Its prefab root lacks the screen component. */
class Broken extends BaseUI {
  static override className = "Broken";
  static override bundleName = BUNDLE;
}
registerComponent("Broken", Broken);

/**
 * Looked up by the last part of the prefab path. `Broken` is not listed, so its prefab builds a
 * bare node and `attach` finds no screen component on it.
 */
const screens: Record<string, typeof ScreenA> = { ScreenA, ScreenB };

let ui: UIManager;
let root: Node;
let logs: ReturnType<typeof captureLogs>;

/**
 * Three frames are enough for a successful load in these tests; the one that waits out failed
 * loads asks for more.
 */
function tick(n = 3): void {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

beforeEach(() => {
  // The reset has to come before `getScene()` below: a root placed in a scene that is then
  // discarded would not count as live, and `openUI` would return without loading.
  director.reset();
  hooks = [];
  loads = [];
  assetManager.registerBundle(BUNDLE, (path) => {
    // Records requests that reach the bundle, not instances: an opening served from the manager's
    // cache adds no entry here.
    loads.push(path);
    const name = path.replace(/^.*\//, "");
    return new Prefab(name, () => {
      const n = new Node(name);
      const cls = screens[name];
      if (cls) n.addComponent(cls);
      return n;
    });
  });
  ui = new UIManager();
  root = new Node("uiRoot");
  director.getScene().addChild(root);
  ui.setUIRoot(root);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  assetManager.removeBundle(BUNDLE);
});

describe("opening, hiding, showing and closing", () => {
  it("opens on its layer once the prefab arrives, then hides, shows and closes", () => {
    const got: unknown[] = [];
    // The null fills the unused fourth parameter. 7 and "x" are collected into `extra`, and the
    // callback pushes the screen and that array as two entries.
    ui.openUI(ScreenA, Node_ZOrder.second, (s, extra) => got.push(s, extra), null, 7, "x");
    expect(ui.uiStates.get("prefab/ui/ScreenA")).toBe(UIOpenState.waitToOpen);
    expect(ui.getUI(ScreenA)).toBeNull();
    tick();
    const a = ui.getUI(ScreenA)!;
    expect(a).toBeInstanceOf(ScreenA);
    expect(got).toEqual([a, [7, "x"]]);
    expect(a.tag).toBe(ScreenA);
    expect(a.node.parent).toBe(root);
    expect(a.node.zIndex).toBe(Node_ZOrder.second);
    // There is no show entry because `attach` does not call `onShow`; that hook runs through
    // `showUI`.
    expect(hooks).toEqual(["ScreenA:load", "ScreenA:enable"]);
    expect(ui.uiStates.get("prefab/ui/ScreenA")).toBe(UIOpenState.opened);

    a.count = 5;
    hooks = [];
    // Hiding only deactivates the node. The screen stays in `uiList`, so `getUI` still finds it
    // and the next `openUI` calls turn into `showUI`.
    ui.hideUI(ScreenA);
    expect(a.node.active).toBe(false);
    expect(ui.getUI(ScreenA)).toBe(a);
    // Opening a hidden screen shows it with its state; the callback does not run.
    ui.openUI(ScreenA, Node_ZOrder.tip, () => got.push("again"));
    expect(a.node.active).toBe(true);
    expect(a.count).toBe(5);
    // `openUI` passes no layer on to `showUI`, so asking for `tip` leaves the screen on `second`.
    expect(a.node.zIndex).toBe(Node_ZOrder.second);
    // Opening it while visible runs onShow only.
    ui.openUI(ScreenA, Node_ZOrder.tip, () => got.push("again"));
    expect(hooks).toEqual(["ScreenA:disable", "ScreenA:enable", "ScreenA:show", "ScreenA:show"]);
    // The first opening pushed two entries, so a length still at 2 shows that neither "again"
    // callback ran.
    expect(got).toHaveLength(2);

    hooks = [];
    const shown: unknown[] = [];
    ui.showUI(ScreenA, (s) => shown.push(s));
    expect(shown).toEqual([a]);

    hooks = [];
    ui.closeUI(ScreenA);
    expect(ui.getUI(ScreenA)).toBeNull();
    expect(ui.uiStates.get("prefab/ui/ScreenA")).toBe(UIOpenState.closed);
    // `closeUI` takes the screen off the list at once, but the node's destruction completes with
    // the frame, so the hooks are checked after a tick.
    tick(1);
    expect(hooks).toEqual(["ScreenA:disable", "ScreenA:destroy"]);
    expect(a.node.isValid).toBe(false);
    expect(ui.uiList).toEqual([]);
  });

  it("attaches a cached prefab before openUI returns, as a fresh instance", () => {
    ui.openUI(ScreenA, Node_ZOrder.hall);
    tick();
    const first = ui.getUI(ScreenA)!;
    first.count = 3;
    ui.closeUI(ScreenA);
    let called: ScreenA | null = null;
    ui.openUI(ScreenA, Node_ZOrder.hall, (s) => {
      called = s;
    });
    expect(called).toBe(ui.getUI(ScreenA));
    expect(called).not.toBe(first);
    // Also proves that the callback ran, since `called` would otherwise still be null here.
    expect(called!.count).toBe(0);
    expect(loads).toEqual(["prefab/ui/ScreenA"]);
  });

  it("a preloaded prefab is cached without opening, once; the first opening then attaches at once", () => {
    ui.preloadUI(ScreenA);
    // The first load is still under way, so the address is in `loading` and this call returns
    // without asking the bundle again.
    ui.preloadUI(ScreenA);
    tick();
    expect(ui.getUI(ScreenA)).toBeNull();
    expect(root.children).toHaveLength(0);
    let called = false;
    ui.openUI(ScreenA, Node_ZOrder.hall, () => {
      called = true;
    });
    expect(called).toBe(true);
    expect(loads).toEqual(["prefab/ui/ScreenA"]);
    // An opening asked for while a preload is under way opens when it arrives.
    ui.preloadUI(ScreenB);
    // Finds the address in `loading`, so it only stores its request. The preload's own callback
    // then caches the prefab and runs `attach`, which picks that request up.
    ui.openUI(ScreenB, Node_ZOrder.hall);
    tick();
    expect(ui.getUI(ScreenB)).not.toBeNull();
    expect(loads).toEqual(["prefab/ui/ScreenA", "prefab/ui/ScreenB"]);
  });

  it("draws higher layers above lower ones, equal layers in opening order", () => {
    ui.openUI(ScreenA, Node_ZOrder.tip);
    ui.openUI(ScreenB, Node_ZOrder.hall);
    tick();
    const c = new Node("other");
    c.zIndex = Node_ZOrder.hall;
    root.addChild(c);
    // The lowest layer comes first. ScreenB and "other" share `hall` and keep the order they were
    // added in; ScreenA was opened first but sits on `tip`, so it comes last.
    expect(root.sortedChildren.map((n) => n.name)).toEqual(["ScreenB", "other", "ScreenA"]);
    expect(ui.uiList.map((s) => s.tag)).toEqual([ScreenA, ScreenB]);
  });

  it("hide, show and close of a class that is not open do nothing", () => {
    expect(() => {
      ui.hideUI(ScreenA);
      ui.showUI(ScreenA, () => hooks.push("cb"));
      ui.closeUI(ScreenA);
      ui.closeUI(null);
    }).not.toThrow();
    expect(hooks).toEqual([]);
  });
});

describe("openings waiting for their prefab", () => {
  it("a close before the prefab arrives cancels the opening but keeps the prefab", () => {
    ui.openUI(ScreenA, Node_ZOrder.second, () => hooks.push("cb"));
    // Closing deletes the request and marks the class closed but does not stop the load. The
    // load's callback still fills the cache, after which `attach` finds no request and returns.
    ui.closeUI(ScreenA);
    tick();
    expect(ui.getUI(ScreenA)).toBeNull();
    expect(root.childrenCount).toBe(0);
    expect(hooks).toEqual([]);
    expect(ui.cacheList.has("prefab/ui/ScreenA")).toBe(true);
  });

  it("open, close, open before the prefab arrives: the latest layer and callback win", () => {
    const calls: string[] = [];
    ui.openUI(ScreenA, Node_ZOrder.second, () => calls.push("first"), null, 1);
    ui.closeUI(ScreenA);
    // The close removed the first request, so this one is not dropped as a duplicate. It waits for
    // the load already running, which is why `loads` has a single entry. The one-element `extra`
    // turns into the text "2".
    ui.openUI(ScreenA, Node_ZOrder.tip, (_s, extra) => calls.push(`latest ${extra}`), null, 2);
    tick();
    expect(calls).toEqual(["latest 2"]);
    expect(ui.getUI(ScreenA)!.node.zIndex).toBe(Node_ZOrder.tip);
    expect(root.childrenCount).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it("a second open while the first waits is dropped", () => {
    const calls: string[] = [];
    ui.openUI(ScreenA, Node_ZOrder.second, () => calls.push("first"));
    // With no close in between, the state is still waiting and a request is pending, so this call
    // returns before it touches the stored layer or callback.
    ui.openUI(ScreenA, Node_ZOrder.tip, () => calls.push("second"));
    tick();
    expect(calls).toEqual(["first"]);
    expect(ui.getUI(ScreenA)!.node.zIndex).toBe(Node_ZOrder.second);
    expect(root.childrenCount).toBe(1);
  });

  it("a prefab that never loads leaves the class waiting; a later open tries again", () => {
    assetManager.failNext("prefab/ui/ScreenA", 11);
    ui.openUI(ScreenA, Node_ZOrder.second, () => hooks.push("never"));
    // Long enough for the loader to log "giving up". `onGiveUp` then clears `loading` and
    // `pending` but leaves the state at `waitToOpen`.
    tick(40);
    expect(ui.getUI(ScreenA)).toBeNull();
    expect(ui.uiStates.get("prefab/ui/ScreenA")).toBe(UIOpenState.waitToOpen);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("giving up"))).toBe(true);
    // Accepted despite the waiting state, because `openUI` drops a call only when a request is
    // also in `pending`. The failed request was deleted together with its callback, so "never"
    // cannot appear.
    ui.openUI(ScreenA, Node_ZOrder.second, () => hooks.push("opened"));
    tick();
    expect(hooks).toContain("opened");
    expect(hooks).not.toContain("never");
  });

  it("a prefab without the screen component is logged and not opened", () => {
    ui.openUI(Broken, Node_ZOrder.second, () => hooks.push("cb"));
    tick();
    // `attach` destroys the new node before marking the class opened or listing the screen, so
    // nothing is left for `getUI` to find.
    expect(ui.getUI(Broken)).toBeNull();
    expect(hooks).toEqual([]);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("no Broken"))).toBe(true);
  });
});

describe("screen root and screens destroyed elsewhere", () => {
  it("opening without a screen root does nothing", () => {
    // Without a live root `openUI` goes to `showUI`, which finds nothing to show, so not even a
    // load is started.
    ui.setUIRoot(null);
    ui.openUI(ScreenA, Node_ZOrder.second, () => hooks.push("cb"));
    tick();
    expect(hooks).toEqual([]);
    expect(loads).toEqual([]);
  });

  it("a screen destroyed by someone else stops counting as open at once", () => {
    ui.openUI(ScreenA, Node_ZOrder.second);
    tick();
    const a = ui.getUI(ScreenA)!;
    const holder = new Node("battleNodes");
    root.addChild(holder);
    // The screen is not destroyed directly. Once it hangs under `holder`, `isLive` finds the
    // destroyed parent by walking upwards, so `getUI` gives null without a tick.
    a.node.parent = holder;
    holder.destroy();
    expect(ui.getUI(ScreenA)).toBeNull();
    let reopened: ScreenA | null = null;
    ui.openUI(ScreenA, Node_ZOrder.second, (s) => {
      reopened = s;
    });
    expect(reopened).not.toBeNull();
    expect(reopened).not.toBe(a);
  });

  it("screens of a scene that went away are forgotten; the new root gets new ones", () => {
    ui.openUI(ScreenA, Node_ZOrder.second);
    tick();
    director.reset();
    expect(ui.getUI(ScreenA)).toBeNull();
    // The manager still holds the old root, which is no longer live, so this call has no effect
    // although the prefab is cached. The same call attaches at once after `setUIRoot(root2)`.
    ui.openUI(ScreenA, Node_ZOrder.second);
    expect(ui.getUI(ScreenA)).toBeNull();
    const root2 = new Node("uiRoot2");
    director.getScene().addChild(root2);
    ui.setUIRoot(root2);
    ui.openUI(ScreenA, Node_ZOrder.second);
    expect(ui.getUI(ScreenA)!.node.parent).toBe(root2);
  });
});

describe("BaseUI", () => {
  it("prefab address and bundle per class", () => {
    class Plain extends BaseUI {
      static override className = "Plain";
    }
    // The bundle name is static and shared by screen classes without their own, so it is put back
    // in `finally` even when an assertion fails.
    const saved = BaseUI.bundleName;
    try {
      expect(Plain.getUrl()).toBe("prefab/ui/Plain");
      BaseUI.setBundle("");
      expect(Plain.getBundle()).toBe("mainBundle");
      BaseUI.setBundle("otherBundle");
      // `Plain` has no bundle of its own yet and follows the change on `BaseUI`. Setting one on
      // `Plain` below leaves `BaseUI` as it was.
      expect(Plain.getBundle()).toBe("otherBundle");
      expect(ScreenA.getBundle()).toBe(BUNDLE);
      Plain.setBundle("ownBundle");
      expect(Plain.getBundle()).toBe("ownBundle");
      expect(BaseUI.getBundle()).toBe("otherBundle");
    } finally {
      BaseUI.bundleName = saved;
    }
  });

  it("a subclass without its own className is looked up by its class name", () => {
    class Forgetful extends BaseUI {}
    expect(Forgetful.getUrl()).toBe("prefab/ui/Forgetful");
    expect(logs.lines.some((l) => l.level === "warn")).toBe(true);
  });

  it("hands its prefabs to the resource cache when it loads", () => {
    const item = new Prefab("ShopItemFixture", () => new Node("ShopItemFixture"));
    const n = new Node("s");
    const s = n.addComponent(ScreenA)!;
    // Must be set before the node joins the scene, because `onLoad` runs then and hands the list
    // over.
    s.prefabs = [item];
    director.getScene().addChild(n);
    expect(ResourceManager.Instance.getPrefab("ShopItemFixture")).toBe(item);
  });

  it("registerEvents without an override logs instead of throwing", () => {
    const s = new Node("s").addComponent(ScreenA)!;
    expect(() => s.registerEvents()).not.toThrow();
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("Method not implemented."))).toBe(true);
  });

  it("a screen's listed bus events are heard once while registered, however often it registers", () => {
    const heard: string[] = [];
    class Listening extends BaseUI {
      onRefresh(): void {
        heard.push("refresh");
      }
      protected override busListeners(): readonly BusListener[] {
        return [[EventType.ui_soldier_refresh, this.onRefresh]];
      }
    }
    // The bus is global: it is cleared before a new one is installed, and again in `finally` so
    // that later tests do not inherit it.
    IEventManager.resetGlobal();
    new EventManager("test", true);
    try {
      const s = new Node("s").addComponent(Listening)!;
      s.registerEvents();
      s.registerEvents();
      IEventManager.Get()!.triggerEvent(new EvtData_SoldierUI_Refresh());
      s.unregisterEvents();
      s.unregisterEvents();
      IEventManager.Get()!.triggerEvent(new EvtData_SoldierUI_Refresh());
      s.registerEvents();
      IEventManager.Get()!.triggerEvent(new EvtData_SoldierUI_Refresh());
      // Three events are sent. The first is heard once despite two registrations, the second falls
      // after the unregistering and is missed, and the third is heard again, which makes two
      // entries.
      expect(heard).toEqual(["refresh", "refresh"]);
      expect(logs.lines.filter((l) => l.level !== "info")).toEqual([]);
    } finally {
      IEventManager.resetGlobal();
    }
  });
});

describe("screens loaded ahead", () => {
  it("a prefab the loading manager loaded ahead opens its screen before openUI returns", () => {
    new LoadingManager(ResourceManager.Instance, ui).loadUI(ScreenA);
    tick();
    expect(loads).toEqual([ScreenA.getUrl()]);
    let during: ScreenA | null = null;
    ui.openUI(ScreenA, Node_ZOrder.second, (s) => (during = s as ScreenA));
    // Checked before the comparison below, because null on both sides would also compare equal.
    expect(ui.getUI(ScreenA)).not.toBeNull();
    expect(during).toBe(ui.getUI(ScreenA));
    expect(loads).toHaveLength(1);
  });
});
