/*
 * Checks the director's frame loop, scene swapping, events and reset, and the millisecond timers
 * that its ticks drive. Every test works on the one shared `director`, so the hooks reset it
 * before and after each case. Time moves only through explicit `tick` calls in seconds, which lets
 * a test predict exactly what fires in which frame. Reset keeps registered systems, so a test that
 * adds one has to unregister it too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { director, SystemOrder } from "./Director";
import { captureLogs } from "./log";
import { Node, Scene } from "./Node";
import { timers } from "./timers";

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe("director", () => {
  it("runs systems in order around the built-in steps", () => {
    const order: string[] = [];
    class U extends Component {
      update() {
        order.push("update");
      }
      lateUpdate() {
        order.push("late");
      }
    }
    const n = new Node();
    director.getScene().addChild(n);
    n.addComponent(U);
    // Draw is registered before tween on purpose: the expected list then proves that the order
    // number (700 against 300) decides, not the order of registration.
    director.registerSystem("t-draw", SystemOrder.Draw, () => order.push("draw"));
    director.registerSystem("t-tween", SystemOrder.Tween, () => order.push("tween"));
    director.getScheduler().scheduleOnce(() => order.push("timer"), {});
    director.tick(0.1);
    director.unregisterSystem("t-draw");
    director.unregisterSystem("t-tween");
    expect(order).toEqual(["timer", "update", "tween", "late", "draw"]);
    expect(director.getFrameCount()).toBe(1);
    expect(director.getDeltaTime()).toBeCloseTo(0.1);
  });

  it("swaps scenes: old tree destroyed, new tree loaded; an unknown name changes nothing", () => {
    const calls: string[] = [];
    class Mark extends Component {
      onLoad() {
        calls.push(`load ${this.node.name}`);
      }
      onDestroy() {
        calls.push(`destroy ${this.node.name}`);
      }
    }
    director.registerScene("hall", () => {
      const s = new Scene("hall");
      s.addChild(new Node("h"));
      s.children[0].addComponent(Mark);
      return s;
    });
    director.registerScene("battle", () => {
      const root = new Node("b");
      root.addComponent(Mark);
      return root;
    });
    let launched: Scene | undefined;
    // The launch callback runs inside `loadScene`, before it returns, so `launched` can be read on
    // the next line without waiting.
    expect(director.loadScene("hall", (_e, s) => (launched = s))).toBe(true);
    expect(launched?.name).toBe("hall");
    const hall = director.getScene();
    const logs = captureLogs();
    expect(director.loadScene("nowhere")).toBe(false);
    logs.restore();
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("nowhere"))).toBe(true);
    expect(director.getScene()).toBe(hall);
    director.loadScene("battle");
    expect(director.getScene().name).toBe("battle");
    // This builder returns a plain node, so `loadScene` wraps it in a new scene named "battle" and
    // "b" becomes that scene's child.
    expect(director.getScene().getChildByName("b")).not.toBeNull();
    expect(hall.isValid).toBe(false);
    expect(calls).toEqual(["load h", "destroy h", "load b"]);
  });

  it("keeps a scene whose builder fails", () => {
    director.registerScene("broken", () => {
      throw new Error("no");
    });
    const before = director.getScene();
    const logs = captureLogs();
    expect(director.loadScene("broken")).toBe(false);
    logs.restore();
    expect(director.getScene()).toBe(before);
  });

  it("carries string-named events with arguments", () => {
    const got: unknown[] = [];
    const owner = {};
    director.on("gold", (a: number, b: string) => got.push(a, b), owner);
    director.emit("gold", 5, "x");
    director.targetOff(owner);
    director.emit("gold", 6, "y");
    expect(got).toEqual([5, "x"]);
  });

  it("reset clears timers and time but keeps systems, and calls their reset hooks", () => {
    let resets = 0;
    let runs = 0;
    // Order 350 falls between Tween (300) and Animation (400); orders need not be one of the named
    // steps.
    director.registerSystem("t-sys", 350, () => runs++, { reset: () => resets++ });
    let fired = 0;
    director.getScheduler().schedule(() => fired++, {}, 0);
    director.tick(1);
    director.reset();
    director.tick(1);
    director.unregisterSystem("t-sys");
    // The system survives the reset and runs in both ticks, while the timer fires only in the
    // first. Frames and total are 1 because the reset zeroed them before the second tick.
    expect({ resets, runs, fired, frames: director.getFrameCount(), total: director.getTotalTime() }).toEqual({
      resets: 1,
      runs: 2,
      fired: 1,
      frames: 1,
      total: 1,
    });
  });
});

describe("millisecond timers on the director's clock", () => {
  it("fire after their time of director ticks and can be cleared", () => {
    const got: string[] = [];
    const a = timers.setTimeout(() => got.push("a"), 500);
    const b = timers.setTimeout(() => got.push("b"), 500);
    const every = timers.setInterval(() => got.push("i"), 200);
    timers.clearTimeout(b);
    // 400 ms covers the 200 ms interval twice, so one tick delivers both calls. The next tick
    // reaches 500 ms, enough for "a" but short of the interval's third call at 600.
    director.tick(0.4);
    expect(got).toEqual(["i", "i"]);
    director.tick(0.1);
    timers.clearInterval(every);
    director.tick(1);
    expect(got).toEqual(["i", "i", "a"]);
    expect(timers.count).toBe(0);
    timers.clearTimeout(a);
  });
});
