/*
 * Steps the director's clock by hand and checks what tweens have written to nodes and plain
 * objects at known moments. A tween started here moves only when `director.tick` runs, so expected
 * values follow from the sum of the tick lengths. The easing curves are tested first as plain
 * functions, then timing and repeats, property kinds, and finally stopping, pausing and bad input.
 * Tests share one director and one tween system, so exact checks on the clock or on `runningCount`
 * depend on the reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { captureLogs } from "../log";
import { Color, v2, v3 } from "../math";
import { Node } from "../Node";
import { easing, elasticInWithPeriod, elasticOutWithPeriod, Tween, tween, tweenSystem } from "./index";

beforeEach(() => director.reset());
afterEach(() => director.reset());

/**
 * Puts the node in the scene because a tween does not advance while its node is out of the active
 * tree.
 */
function liveNode(name = "n"): Node {
  const n = new Node(name);
  director.getScene().addChild(n);
  return n;
}

function ticks(n: number, dt: number): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

describe("easing", () => {
  it("every curve starts at 0 and ends at 1; in-out curves pass the middle", () => {
    for (const [name, fn] of Object.entries(easing)) {
      expect(fn(0), name).toBeCloseTo(0, 6);
      expect(fn(1), name).toBeCloseTo(1, 6);
      if (name.endsWith("InOut")) expect(fn(0.5), name).toBeCloseTo(0.5, 6);
    }
    // 0.5³ = 0.125, and for the quartic out curve 1 - 0.5⁴ = 0.9375.
    expect(easing.cubicIn(0.5)).toBeCloseTo(0.125);
    expect(easing.quartOut(0.5)).toBeCloseTo(0.9375);
    expect(easing.backOut(0.8)).toBeGreaterThan(1); // overshoots before settling
  });

  it("an elastic curve with a longer period swings fewer times; a bad period falls back", () => {
    // Counts how often the curve passes the end value 1 between neighbouring samples 1/200 apart;
    // each pass is half a swing, so a longer period gives a lower count.
    const crossings = (fn: (t: number) => number) => {
      let n = 0;
      for (let i = 1; i < 200; i++) if (fn(i / 200) - 1 > 0 !== fn((i + 1) / 200) - 1 > 0) n++;
      return n;
    };
    const slow = elasticOutWithPeriod(1);
    expect([slow(0), slow(1)]).toEqual([0, 1]);
    expect(crossings(slow)).toBeLessThan(crossings(easing.elasticOut));
    // The in curve is the out curve turned around, in(t) = 1 - out(1 - t); at t = 0.5 both sides
    // use the same t.
    expect(elasticInWithPeriod(1)(0.5)).toBeCloseTo(1 - slow(0.5), 6);
    const logs = captureLogs();
    const bad = elasticOutWithPeriod(0);
    logs.restore();
    expect(logs.lines).toHaveLength(1);
    expect(bad(0.25)).toBeCloseTo(easing.elasticOut(0.25), 9);
  });
});

describe("tween timing", () => {
  it("eases between the start value and the end value on the director's clock, ending exact", () => {
    const n = liveNode();
    n.x = 10;
    tween(n).to(1, { x: 110 }, { easing: "quadIn" }).start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(10 + 100 * 0.25);
    director.tick(0.5);
    expect(n.x).toBe(110);
    expect(tweenSystem.runningCount).toBe(0);
  });

  it("carries leftover frame time into the next step, and calls run in order", () => {
    const n = liveNode();
    const seen: string[] = [];
    tween(n)
      .to(0.3, { y: 30 })
      .call(() => seen.push(`a@${n.y}`))
      .to(0.3, { y: 0 })
      .call((t: Node, d: string) => seen.push(`${d}@${t.y}`), null, "b")
      .start();
    director.tick(0.25);
    // The first step ends at 0.3 s, inside this tick, and the remaining 0.2 s goes to the second,
    // so y = 30 - 30 · (0.2 / 0.3) = 10. The call between them must see exactly 30, the end value,
    // not a later one.
    director.tick(0.25); // 0.5 s: 0.2 s into the second step
    expect(seen).toEqual(["a@30"]);
    expect(n.y).toBeCloseTo(30 - 30 * (0.2 / 0.3));
    director.tick(0.25);
    expect(seen).toEqual(["a@30", "b@0"]);
  });

  it("runs parallel parts together and ends with the longest", () => {
    const n = liveNode();
    let doneAt = -1;
    tween(n)
      .parallel(tween().by(1, { x: 100 }), tween().delay(0.5).to(0.5, { opacity: 0 }))
      .call(() => (doneAt = director.getTotalTime()))
      .start();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
    expect(n.opacity).toBe(255);
    // At 0.75 s the second part is 0.25 s past its delay, half of its 0.5 s fade: 255 / 2 = 127.5.
    director.tick(0.25);
    expect(n.opacity).toBeCloseTo(127.5);
    director.tick(0.25);
    expect([n.x, n.opacity]).toEqual([100, 0]);
    expect(doneAt).toBeCloseTo(1);
  });

  it("repeats the last step n times, and a union of the chain forever", () => {
    const n = liveNode();
    tween(n).by(0.1, { angle: 10 }).repeat(3).start();
    let pulses = 0;
    // `repeatForever()` without a part takes only the step added last, here the call, so `union()`
    // must first join the chain into one step. One round then lasts 1 s and gives one pulse.
    const pulse = tween(n)
      .to(0.5, { scale: 2 })
      .to(0.5, { scale: 1 })
      .call(() => pulses++)
      .union()
      .repeatForever()
      .start();
    ticks(20, 0.25); // 5 s
    expect(n.angle).toBeCloseTo(30);
    expect(pulses).toBe(5);
    expect(pulse.isRunning).toBe(true);
    // A quarter second into the sixth round is halfway through the growth from 1 to 2.
    director.tick(0.25);
    expect(n.scale).toBeCloseTo(1.5);
  });

  it("repeats a given part, and an endless repeat of an instant part runs once a frame", () => {
    const n = liveNode();
    let calls = 0;
    tween(n)
      .repeat(2, tween().by(0.5, { x: 1 }).by(0.5, { y: 1 }))
      .start();
    // A part of zero length uses up no time, so without a limit of one round per frame the repeat
    // could never leave the tick.
    tween(n)
      .repeatForever(tween().call(() => calls++))
      .start();
    ticks(5, 0.5);
    expect([n.x, n.y]).toEqual([2, 2]);
    expect(calls).toBe(5);
  });
});

describe("tween properties", () => {
  // `by` adds its progress to the current value instead of writing start plus offset. After 1 s x
  // holds 10 from the component, 100 from the long move and 20 from the short one; absolute writes
  // would lose some of these.
  it("relative moves running together on one node add up, also with the node moved meanwhile", () => {
    const n = liveNode();
    class Push extends Component {
      update(dt: number) {
        this.node.x += 10 * dt;
      }
    }
    n.addComponent(Push);
    tween(n).by(1, { x: 100 }).start();
    tween(n)
      .by(0.5, { position: v2(20, 40) }, { easing: "cubicOut" })
      .start();
    ticks(4, 0.25);
    expect(n.x).toBeCloseTo(10 + 100 + 20);
    expect(n.y).toBeCloseTo(40);
  });

  it("drives position, vector scale, colour and plain objects; a Bézier move follows the curve", () => {
    const n = liveNode();
    const obj = { value: 0, offset: v2(0, 0) };
    tween(n)
      .to(1, { position: v3(100, 200, 5), scale: v2(-1, 2), color: new Color(0, 0, 255, 255) })
      .start();
    tween(obj)
      .to(1, { value: 10, offset: v2(4, 8) })
      .start();
    // Halfway, scaleX from 1 to -1 is 0 and scaleY from 1 to 2 is 1.5. Red comes out as the whole
    // number 128, unlike opacity, which keeps fractions such as 127.5.
    director.tick(0.5);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([50, 100, 0, 1.5]);
    expect(n.color.r).toBe(128);
    director.tick(0.5);
    expect([n.x, n.y, n.z, n.scaleX, n.scaleY]).toEqual([100, 200, 5, -1, 2]);
    expect(n.color.equals(new Color(0, 0, 255, 255))).toBe(true);
    expect(obj.value).toBe(10);
    expect(obj.offset.equals(v2(4, 8))).toBe(true);

    const b = liveNode("b");
    const s = v2(10, 10);
    b.setPosition(s);
    // `s` is both the starting position and the first control point, so its 10 enters the midpoint
    // sums once as 10 and once as 30: x = 38 / 8 = 4.75, y = 210 / 8 = 26.25.
    tween(b).bezierTo(0.5, s, v2(0, 60), v2(-5, -10)).start();
    director.tick(0.25);
    // B(½) = (P0 + 3·C1 + 3·C2 + P3) / 8
    expect(b.x).toBeCloseTo((10 + 30 + 0 - 5) / 8);
    expect(b.y).toBeCloseTo((10 + 30 + 180 - 10) / 8);
    director.tick(0.25);
    expect([b.x, b.y]).toEqual([-5, -10]);
  });

  it("set applies at once; a chain restarts from its beginning and clones onto another node", () => {
    const a = liveNode("a");
    const chain = tween(a).set({ opacity: 0 }).to(1, { opacity: 255 });
    chain.start();
    director.tick(0.5);
    // Opacity stands at 127.5 here. `start()` builds a fresh copy of the steps, so the chain
    // begins again at its `set`, which needs no elapsed time and shows after a tick of 0.
    chain.start();
    director.tick(0);
    expect(a.opacity).toBe(0);
    const b = liveNode("b");
    chain.clone(b).start();
    director.tick(0.5);
    expect([a.opacity, b.opacity]).toEqual([127.5, 127.5]);
  });
});

describe("stopping", () => {
  it("stops by target, by tag, by stopAllActions and silently when the node is destroyed", () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map(liveNode);
    // All four nodes reach x = 25 in the first tick, and b also y = 25. The tag stop ends only b's
    // move along y, so b alone goes on, to x = 50.
    for (const n of [a, b, c, d]) tween(n).by(1, { x: 100 }).start();
    tween(b).tag(7).by(1, { y: 100 }).start();
    director.tick(0.25);
    const logs = captureLogs();
    Tween.stopAllByTarget(a);
    Tween.stopAllByTag(7);
    c.stopAllActions();
    d.destroy();
    director.tick(0.25);
    logs.restore();
    expect(logs.lines).toEqual([]);
    expect([a.x, c.x, d.x]).toEqual([25, 25, 25]);
    expect([b.x, b.y]).toEqual([50, 25]);
    director.tick(0.25);
    expect(d.isValid).toBe(false);
    expect(tweenSystem.runningCount).toBe(1); // b's move along x
  });

  it("a call that stops its own node's tweens ends the chain there", () => {
    const n = liveNode();
    const after: string[] = [];
    // The stop arrives while the chain is still inside its own step. It changes the run id, and
    // the steps left in the old run must notice that and not call on.
    tween(n)
      .call(() => n.stopAllActions())
      .call(() => after.push("ran"))
      .start();
    tween(n)
      .parallel(
        tween().call(() => Tween.stopAllByTarget(n)),
        tween().call(() => after.push("parallel")),
      )
      .start();
    ticks(2, 0.1);
    expect(after).toEqual([]);
  });

  it("pauses while its node is out of the active tree and goes on when it is back", () => {
    const n = liveNode();
    tween(n).by(1, { x: 100 }).start();
    director.tick(0.25);
    // Hidden time is not counted: the tween returns before stepping, so 0.5 s of active time gives
    // 50 although 0.75 s have passed.
    n.active = false;
    director.tick(0.25);
    expect(n.x).toBe(25);
    n.active = true;
    director.tick(0.25);
    expect(n.x).toBe(50);
  });

  it("on a node never shown, waits and plays its opening animation when the node is shown", () => {
    // A screen built hidden, its opening tween started while it is built.
    const screen = new Node("screen");
    screen.active = false;
    screen.scale = 0;
    tween(screen).to(0.5, { scale: 1 }).start();
    // Waits 1 s outside the scene and another 1 s inside it but inactive. Neither may use up the
    // 0.5 s animation, or the screen would appear at full scale.
    ticks(4, 0.25);
    director.getScene().addChild(screen);
    ticks(4, 0.25);
    expect(screen.scale).toBe(0);
    screen.active = true;
    director.tick(0.25);
    expect(screen.scale).toBeCloseTo(0.5, 5);
    director.tick(0.25);
    expect(screen.scale).toBe(1);
  });

  it("bad calls log and do nothing", () => {
    const logs = captureLogs();
    const n = liveNode();
    tween(null).to(1, { x: 1 }).start();
    const dead = new Node("dead");
    dead.destroy();
    director.tick(0);
    tween(dead).to(1, { x: 1 }).start();
    // The casts let wrong names past the type checker. An unknown easing or property is logged
    // while the valid `x` still runs to 10.
    tween(n)
      .to(1, { x: 10, nope: 3 } as never, { easing: "wobbly" as never })
      .to(1, { name: "text" } as never)
      .start();
    // After exactly 1 s the first step is over and the second, also 1 s long, has yet to run out.
    // That leaves this tween as the one counted below; those with no target or a destroyed one
    // were refused by `start()`.
    ticks(2, 0.5);
    logs.restore();
    expect(n.x).toBe(10);
    expect(tweenSystem.runningCount).toBe(1);
    const text = logs.lines.map((l) => l.text).join("\n");
    for (const m of ["no target", "destroyed", "wobbly", '"nope"', '"name"']) expect(text).toContain(m);
  });
});
