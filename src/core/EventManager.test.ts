/*
 * Checks the event bus from registration to delivery, then the process-wide instance behind
 * `IEventManager.Get`. Most tests build a private bus with `makeGlobal` false, register `Listener`
 * objects that append their names to one shared array, trigger a payload and compare the array
 * with the expected order. Where log output matters it is captured, and restored in `finally` so
 * that a failing assertion can't leave the capture on for later tests. The last group works on
 * module-level state, so it resets the global bus after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { BaseEventData } from "./BaseEventData";
import { EventManager, IEventManager } from "./EventManager";
import { EventType } from "./EventType";

class Ping extends BaseEventData {
  static readonly eventType = EventType.quick_tip;
  override getName(): string {
    return "Ping";
  }
  override getEventType(): EventType {
    return Ping.eventType;
  }
}
/**
 * Inherits `getName`, so both payloads are called "Ping"; the event type differs, and the bus
 * picks its list by that alone.
 */
class Pong extends Ping {
  override getEventType(): EventType {
    return EventType.quick_tip2;
  }
}

/** A listener class: its handler is one shared method, so instances differ only by target. */
class Listener {
  constructor(
    readonly name: string,
    readonly calls: string[],
    readonly onRun: (self: Listener) => void = () => {},
  ) {}
  /**
   * Depends on the bus calling it with the target as `this`. The name is recorded before `onRun`,
   * so a hook that throws or triggers another event still leaves its own entry first.
   */
  handle(_d: BaseEventData): void {
    this.calls.push(this.name);
    this.onRun(this);
  }
}

const T = EventType.quick_tip;

describe("EventManager registration and delivery", () => {
  it("delivers in registration order and answers whether anyone heard", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    // No list exists for the type yet, so the answer is false rather than an error.
    expect(bus.triggerEvent(new Ping())).toBe(false);
    const a = new Listener("A", calls);
    const b = new Listener("B", calls);
    expect(bus.addListener(T, a.handle, a)).toBe(true);
    expect(bus.addListener(T, b.handle, b)).toBe(true);
    expect(bus.triggerEvent(new Ping())).toBe(true);
    expect(calls).toEqual(["A", "B"]);
  });

  it("refuses an equal delegate with a warning and still runs it once", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    const a = new Listener("A", calls);
    bus.addListener(T, a.handle, a);
    const logs = captureLogs();
    try {
      expect(bus.addListener(T, a.handle, a)).toBe(false);
    } finally {
      logs.restore();
    }
    expect(logs.lines).toEqual([{ level: "warn", text: "Attempting to double-register a delegate" }]);
    bus.triggerEvent(new Ping());
    expect(calls).toEqual(["A"]);
  });

  it("tells targets apart and keeps one handler per type", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    const a = new Listener("A", calls);
    const b = new Listener("B", calls);
    bus.addListener(T, a.handle, a);
    bus.addListener(T, b.handle, b); // same shared method, other target
    bus.addListener(EventType.quick_tip2, a.handle, a); // same pair, other type
    bus.triggerEvent(new Ping());
    bus.triggerEvent(new Pong());
    expect(calls).toEqual(["A", "B", "A"]);
  });

  it("removes the matching triple only, and an emptied type hears nothing", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    const a = new Listener("A", calls);
    const b = new Listener("B", calls);
    const logs = captureLogs();
    try {
      expect(bus.removeListener(T, a.handle, a)).toBe(false); // no list yet
      bus.addListener(T, a.handle, a);
      expect(bus.removeListener(T, a.handle, b)).toBe(false); // other target
      expect(bus.removeListener(EventType.quick_tip2, a.handle, a)).toBe(false); // other type
      expect(bus.removeListener(T, a.handle, a)).toBe(true);
      expect(bus.removeListener(T, a.handle, a)).toBe(false);
    } finally {
      logs.restore();
    }
    expect(logs.lines).toEqual([]);
    // The emptied list stays in the map; the loop has no step to run, so the answer is false just
    // as for a type never registered.
    expect(bus.triggerEvent(new Ping())).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe("EventManager changes during a delivery", () => {
  // A, B, C are registered in order; `during` runs inside one listener's handler.
  type Case = { name: string; actor: "A" | "B"; during: (l: Record<string, Listener>, bus: EventManager) => void };
  // `first` is the call order of the delivery in which the change happens, `second` that of the
  // next one, which shows the list as the change left it.
  const cases: (Case & { first: string[]; second: string[] })[] = [
    {
      name: "a listener added while running runs last in the same delivery",
      actor: "B",
      // D goes in at index 3 while B runs at index 1; the length is read again as 4, so the loop
      // reaches D.
      during: (l, bus) => bus.addListener(T, l.D!.handle, l.D!),
      first: ["A", "B", "C", "D"],
      second: ["A", "B", "C", "D"],
    },
    {
      name: "a listener removing itself passes over the one after it",
      actor: "B",
      // B leaves index 1 and C slides into it; the loop moves on to index 2, finds a length of 2
      // and ends without C.
      during: (l, bus) => bus.removeListener(T, l.B!.handle, l.B!),
      first: ["A", "B"],
      second: ["A", "C"],
    },
    {
      name: "a later listener removed before its turn does not run",
      actor: "A",
      // C sits at index 2 while A runs at index 0, so nothing still to run shifts: B is next at
      // index 1 and the list ends there.
      during: (l, bus) => bus.removeListener(T, l.C!.handle, l.C!),
      first: ["A", "B"],
      second: ["A", "B"],
    },
    {
      name: "removing one that already ran passes over the one after the runner",
      actor: "B",
      // Taking A out of index 0 moves B to 0 and C to 1; the loop goes from 1 to 2 and stops, so C
      // waits for the next event.
      during: (l, bus) => bus.removeListener(T, l.A!.handle, l.A!),
      first: ["A", "B"],
      second: ["B", "C"],
    },
  ];

  it.each(cases)("$name", ({ actor, during, first, second }) => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    // Limits the change to the first delivery. Without it the second would try the change again,
    // which for D means a refused double registration and a warning.
    let done = false;
    const l: Record<string, Listener> = {};
    for (const n of ["A", "B", "C", "D"]) {
      l[n] = new Listener(n, calls, () => {
        if (n === actor && !done) {
          done = true;
          during(l, bus);
        }
      });
    }
    for (const n of ["A", "B", "C"]) bus.addListener(T, l[n]!.handle, l[n]!);
    bus.triggerEvent(new Ping());
    expect(calls).toEqual(first);
    // Emptied in place, since the listeners hold this same array.
    calls.length = 0;
    bus.triggerEvent(new Ping());
    expect(calls).toEqual(second);
  });

  it("runs a nested trigger completely before the outer one goes on", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    // Each trigger has its own loop index, and the inner one walks the other type's list, so A's
    // place in the outer list is kept.
    const a = new Listener("A", calls, () => bus.triggerEvent(new Pong()));
    const b = new Listener("B", calls);
    const inner1 = new Listener("i1", calls);
    const inner2 = new Listener("i2", calls);
    bus.addListener(T, a.handle, a);
    bus.addListener(T, b.handle, b);
    bus.addListener(EventType.quick_tip2, inner1.handle, inner1);
    bus.addListener(EventType.quick_tip2, inner2.handle, inner2);
    bus.triggerEvent(new Ping());
    expect(calls).toEqual(["A", "i1", "i2", "B"]);
  });

  it("logs a failing listener and goes on with the others instead of throwing at the sender", () => {
    const bus = new EventManager("t", false);
    const calls: string[] = [];
    const bad = new Listener("bad", calls, () => {
      throw new Error("boom");
    });
    const after = new Listener("after", calls);
    bus.addListener(T, bad.handle, bad);
    bus.addListener(T, after.handle, after);
    const logs = captureLogs();
    let answer = false;
    try {
      answer = bus.triggerEvent(new Ping());
    } finally {
      logs.restore();
    }
    // An attempted call counts as heard, even when the listener throws.
    expect(answer).toBe(true);
    expect(calls).toEqual(["bad", "after"]);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]!.level).toBe("error");
    expect(logs.lines[0]!.text).toContain("Ping");
    expect(logs.lines[0]!.text).toContain("boom");
  });
});

describe("global bus", () => {
  afterEach(() => IEventManager.resetGlobal());

  it("Get logs and answers null before creation, then the global manager", () => {
    IEventManager.resetGlobal();
    const logs = captureLogs();
    try {
      expect(IEventManager.Get()).toBeNull();
      expect(logs.lines).toEqual([{ level: "error", text: "g_EventMgr is invalid!" }]);
      // A bus built without `makeGlobal` leaves the global slot alone.
      new EventManager("local", false);
      expect(IEventManager.Get()).toBeNull();
    } finally {
      logs.restore();
    }
    const bus = new EventManager("global", true);
    expect(IEventManager.Get()).toBe(bus);
  });

  it("a second global manager is reported and replaces the first", () => {
    // Created before the capture, so the single expected line comes from the second.
    new EventManager("first", true);
    const logs = captureLogs();
    let second: EventManager;
    try {
      second = new EventManager("second", true);
    } finally {
      logs.restore();
    }
    expect(logs.lines).toEqual([
      {
        level: "error",
        text: "Attempting to create two global event managers! The old one will be destroyed and overwritten with this one.",
      },
    ]);
    expect(IEventManager.Get()).toBe(second);
  });

  it("the interface and the payload base do nothing of their own", () => {
    const iface = new IEventManager();
    const h = () => {};
    expect(iface.addListener(T, h, {})).toBe(false);
    expect(iface.triggerEvent(new Ping())).toBe(false);
    expect(() => new BaseEventData().getName()).toThrow("Method not implemented.");
    expect(() => new BaseEventData().getEventType()).toThrow("Method not implemented.");
  });
});
