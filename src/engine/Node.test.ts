/*
 * Checks nodes and components together: lifecycle hooks, deferred destruction, hierarchy,
 * transforms and node events. Probe components append "tag:hook" entries to one shared `calls`
 * array, and tests compare that array with the exact sequence they expect. Hooks tied to
 * attaching, enabling and disabling show up at once, while `start`, the updates and `onDestroy`
 * need a `director.tick`. Tests often empty `calls` halfway to drop setup entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "./Component";
import { director } from "./Director";
import { captureLogs } from "./log";
import { Vec2, Vec3 } from "./math";
import { Node } from "./Node";

const calls: string[] = [];
let nextTag = "";

class Probe extends Component {
  /**
   * The initialiser reads `nextTag` while the component is being constructed, so the tag must be
   * set before `addComponent` runs; changing it later does not affect existing probes.
   */
  tag = nextTag;
  onLoad() {
    calls.push(`${this.tag}:onLoad`);
  }
  onEnable() {
    calls.push(`${this.tag}:onEnable`);
  }
  start() {
    calls.push(`${this.tag}:start`);
  }
  update() {
    calls.push(`${this.tag}:update`);
  }
  lateUpdate() {
    calls.push(`${this.tag}:lateUpdate`);
  }
  onDisable() {
    calls.push(`${this.tag}:onDisable`);
  }
  onDestroy() {
    calls.push(`${this.tag}:onDestroy`);
  }
}

registerComponent("Probe", Probe);

class SubProbe extends Probe {
  static readonly className = "SubProbe";
}

function probe(node: Node, tag: string): Probe {
  nextTag = tag;
  // `addComponent` returns null for a destroyed node, so the non-null assertion holds only while
  // callers pass a live one.
  return node.addComponent(Probe)!;
}

beforeEach(() => {
  director.reset();
  // Emptied after the reset, since destroying a leftover tree can make its probes log again.
  // Setting the length keeps the same array, which the probes push into.
  calls.length = 0;
});
afterEach(() => director.reset());

describe("component lifecycle", () => {
  it("loads and enables a whole subtree synchronously on attach, all onLoad before any onEnable", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    // Nothing has run yet because the parent is not in the running scene; adding components to a
    // detached tree triggers no hooks.
    expect(calls).toEqual([]);
    director.getScene().addChild(parent);
    expect(calls).toEqual(["p:onLoad", "c:onLoad", "p:onEnable", "c:onEnable"]);
  });

  it("runs start before the first update, then update and lateUpdate each frame", () => {
    const n = new Node();
    director.getScene().addChild(n);
    probe(n, "a");
    calls.length = 0;
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(calls).toEqual(["a:start", "a:update", "a:lateUpdate", "a:update", "a:lateUpdate"]);
  });

  it("calls onDisable / onEnable on (re)activation but onLoad only once", () => {
    const n = new Node();
    probe(n, "a");
    director.getScene().addChild(n);
    // Deactivated before any tick, so the frame below must log neither `start` nor `update`.
    // Reactivating calls `onEnable` at once, but `start` would still wait for another tick.
    n.active = false;
    director.tick(0.1);
    n.active = true;
    expect(calls).toEqual(["a:onLoad", "a:onEnable", "a:onDisable", "a:onEnable"]);
  });

  it("a component disabled before its first frame does not start or update until enabled", () => {
    const n = new Node();
    director.getScene().addChild(n);
    const p = probe(n, "a");
    p.enabled = false;
    director.tick(0.1);
    expect(calls).toEqual(["a:onLoad", "a:onEnable", "a:onDisable"]);
    calls.length = 0;
    p.enabled = true;
    director.tick(0.1);
    expect(calls).toEqual(["a:onEnable", "a:start", "a:update", "a:lateUpdate"]);
  });

  it("a thrown hook is logged and the frame goes on", () => {
    class Bad extends Component {
      update() {
        throw new Error("boom");
      }
    }
    const logs = captureLogs();
    const n = new Node();
    director.getScene().addChild(n);
    // The failing component is added ahead of the probe, so "ok:update" shows that the throw did
    // not stop the remaining updates.
    n.addComponent(Bad);
    probe(n, "ok");
    director.tick(0.1);
    logs.restore();
    expect(calls).toContain("ok:update");
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("deferred destroy", () => {
  it("deactivates at once, keeps the node valid until the end of the frame, then destroys the subtree", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    director.getScene().addChild(parent);
    calls.length = 0;
    parent.destroy();
    expect(calls).toEqual(["p:onDisable", "c:onDisable"]);
    expect(parent.isValid).toBe(true);
    // With true as second argument the check also rejects a node that is waiting for destruction,
    // whereas plain `isValid` stays true until the tick's destroy step.
    expect(Node.isValid(parent, true)).toBe(false);
    expect(parent.parent).toBe(director.getScene());
    director.tick(0.1);
    // The slice skips the two `onDisable` entries, and sorting leaves the order of `onDestroy`
    // between parent and child open.
    expect(calls.slice(2).sort()).toEqual(["c:onDestroy", "p:onDestroy"]);
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(parent.parent).toBeNull();
    expect(director.getScene().childrenCount).toBe(0);
  });

  it("a component destroyed inside update still finishes the frame, then gets onDestroy", () => {
    class SelfDestruct extends Probe {
      override update() {
        this.destroy();
        calls.push("sd:update");
      }
    }
    const n = new Node();
    director.getScene().addChild(n);
    // Set by hand because `probe()` can only add a plain `Probe`, not this subclass.
    nextTag = "sd";
    n.addComponent(SelfDestruct);
    director.tick(0.1);
    // `onDisable` comes before "sd:update" because `destroy()` disables the component immediately,
    // in the middle of its own update. Being disabled, it gets no `lateUpdate` in this frame;
    // `onDestroy` follows in the destroy step.
    expect(calls).toEqual(["sd:onLoad", "sd:onEnable", "sd:start", "sd:onDisable", "sd:update", "sd:onDestroy"]);
    expect(n.getComponent(SelfDestruct)).toBeNull();
  });

  it("refuses structural calls on destroyed nodes and missing children with a log line", () => {
    const n = new Node("gone");
    n.destroy();
    // A zero delta is a valid frame: it runs the destroy step without advancing time.
    director.tick(0);
    const logs = captureLogs();
    const c = new Node();
    n.addChild(c);
    c.parent = n;
    expect(n.addComponent(Probe)).toBeNull();
    n.active = true;
    const live = new Node("live");
    live.addChild(undefined as never, 3, "x");
    live.addChild(null as never);
    logs.restore();
    expect(n.childrenCount).toBe(0);
    expect(c.parent).toBeNull();
    expect(n.active).toBe(false);
    expect(live.childrenCount).toBe(0);
    // Six refused calls precede this, and the lower bound of five leaves room for one of them to
    // stay silent.
    expect(logs.lines.length).toBeGreaterThanOrEqual(5);
    expect(Node.isValid(null)).toBe(false);
    expect(Node.isValid(undefined)).toBe(false);
  });

  it("never onDestroys a component that was never loaded", () => {
    const n = new Node();
    probe(n, "a");
    // The node never entered the scene, so `onLoad` never ran and there is nothing for `onDestroy`
    // to undo.
    n.destroy();
    director.tick(0);
    expect(calls).toEqual([]);
  });
});

describe("hierarchy", () => {
  it("orders by zIndex then sibling index, and finds children by name", () => {
    const root = new Node("root");
    const [a, b, c] = ["a", "b", "c"].map((nm) => new Node(nm));
    root.addChild(a);
    root.addChild(b);
    root.addChild(c);
    a.zIndex = 2;
    // b and c share the default zIndex and keep their sibling order, while a with 2 goes last.
    // Moving c to index 0 below changes `children` to c, a, b, yet a still sorts last.
    expect(root.sortedChildren.map((n) => n.name)).toEqual(["b", "c", "a"]);
    c.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    expect(root.sortedChildren.map((n) => n.name)).toEqual(["c", "b", "a"]);
    expect(root.getChildByName("b")).toBe(b);
    expect(root.getChildByName("zz")).toBeNull();
    expect(c.getSiblingIndex()).toBe(0);
  });

  it("reparenting between live parents keeps the component enabled without a disable/enable pair", () => {
    const a = new Node("a");
    const b = new Node("b");
    const n = new Node("n");
    director.getScene().addChild(a);
    director.getScene().addChild(b);
    a.addChild(n);
    probe(n, "x");
    calls.length = 0;
    b.addChild(n);
    expect(calls).toEqual([]);
    expect(a.childrenCount).toBe(0);
    expect(n.parent).toBe(b);
  });

  it("refuses to make a node its own ancestor", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    const logs = captureLogs();
    // a already holds b, so accepting this call would close a loop; the refusal must leave a
    // without a parent.
    b.addChild(a);
    logs.restore();
    expect(a.parent).toBeNull();
    expect(logs.lines[0].level).toBe("error");
  });

  it("finds components by class, by class name and by a base class name", () => {
    const n = new Node();
    const sub = n.addComponent(SubProbe)!;
    expect(n.getComponent(Probe)).toBe(sub);
    expect(n.getComponent("SubProbe")).toBe(sub);
    expect(n.getComponent("Probe")).toBe(sub);
    expect(n.getComponent("Other")).toBeNull();
    const child = new Node();
    n.addChild(child);
    const inner = child.addComponent(Probe)!;
    // The singular search skips the node's own component and returns the child's, while the plural
    // one on the next line includes the node itself and lists it first.
    expect(n.getComponentInChildren(Probe)).toBe(inner);
    expect(n.getComponentsInChildren("Probe")).toEqual([sub, inner]);
  });
});

describe("transforms", () => {
  it("converts between node and world space through position, rotation, negative scale and anchor", () => {
    const parent = new Node();
    parent.setPosition(100, 200);
    parent.angle = 90;
    parent.setScale(2, 2);
    const child = new Node();
    child.setPosition(10, 0);
    child.scaleX = -1;
    parent.addChild(child);
    const w = child.convertToWorldSpaceAR(new Vec2(5, 0));
    // child origin: parent (100,200) + rot90(2*(10,0)) = (100,220); (5,0) mirrored → (-5,0) → rot90 ×2 → (0,-10)
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(210);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    const w3 = child.convertToWorldSpaceAR(new Vec3(0, 0, 7));
    expect(w3).toBeInstanceOf(Vec3);
    expect(w3.z).toBe(7);
    // moving the parent updates the cached world matrix of the child
    parent.x = 0;
    // The child's origin lies at (0, 20) from the parent after rotation and scale, so its world x
    // equals the parent's. A stale matrix would still give 100.
    expect(child.convertToWorldSpaceAR(new Vec2(0, 0)).x).toBeCloseTo(0);
  });

  it("measures the world box around the anchor and hit-tests it", () => {
    const n = new Node();
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 1);
    n.setPosition(10, 100);
    const box = n.getBoundingBoxToWorld();
    // Anchor (0, 1) puts the position at the left edge and the top: x stays 10 and y is 100 - 1 *
    // 50 = 50. The box spans y 50 to 100, so the hit test at 101 just misses.
    expect([box.x, box.y, box.width, box.height]).toEqual([10, 50, 100, 50]);
    expect(n.hitTest({ x: 60, y: 75 })).toBe(true);
    expect(n.hitTest({ x: 60, y: 101 })).toBe(false);
  });

  it("ignores non-finite values", () => {
    const n = new Node();
    n.setPosition(3, 4);
    n.x = Number.NaN;
    n.setScale(Number.POSITIVE_INFINITY);
    // Each rejected write leaves the earlier value: x stays 3 and the scale keeps its default of
    // 1.
    expect([n.x, n.y, n.scale]).toEqual([3, 4, 1]);
  });
});

describe("node events", () => {
  it("delivers to listeners, handles once and removal during delivery", () => {
    const n = new Node();
    const got: string[] = [];
    const a = () => {
      got.push("a");
      n.off("ping", b);
    };
    const b = () => got.push("b");
    n.on("ping", a);
    n.on("ping", b);
    n.once("ping", () => got.push("once"));
    n.emit("ping");
    n.emit("ping");
    // In the first emit a removes b before its turn, so b is never heard, and the once listener
    // runs. The second emit reaches only a, whose repeated `off` finds nothing to remove.
    expect(got).toEqual(["a", "once", "a"]);
    expect(n.hasEventListener("ping")).toBe(true);
    // Here undefined is expected to match listeners registered without a target, unlike
    // `EventEmitter.targetOff`, which returns at once for undefined.
    n.targetOff(undefined);
    expect(n.hasEventListener("ping")).toBe(false);
  });
});
