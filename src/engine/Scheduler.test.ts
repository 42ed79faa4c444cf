/*
 * Drives a bare Scheduler with hand-fed frame times, then runs timers through components in the
 * director's scene. The first group counts callbacks after a known number of updates, which pins
 * down delay, repeat, catch-up and re-arming without a real clock. The second group ticks the
 * director, reset around each test, and ties timers to a node's active state, scene membership and
 * destruction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";
import { REPEAT_FOREVER, Scheduler } from "./Scheduler";

function run(s: Scheduler, frames: number, dt: number): void {
  for (let i = 0; i < frames; i++) s.update(dt);
}

describe("Scheduler", () => {
  // A finite timer fires repeat + 1 times. With interval 0.2, repeat 1 and delay 0.5 the calls
  // come at 0.5 s and 0.7 s, then the timer is removed; a delay of 0.35 is unmet after three
  // frames (0.3 s) and met on the fourth.
  it.each([
    // interval, repeat, delay, frames of 0.1 s, expected calls
    { interval: 0, repeat: REPEAT_FOREVER, delay: 0, frames: 5, calls: 5 },
    { interval: 0.3, repeat: REPEAT_FOREVER, delay: 0, frames: 10, calls: 3 },
    { interval: 0.1, repeat: 2, delay: 0, frames: 10, calls: 3 },
    { interval: 0.2, repeat: 1, delay: 0.5, frames: 10, calls: 2 },
    { interval: 0, repeat: 0, delay: 0.35, frames: 3, calls: 0 },
    { interval: 0, repeat: 0, delay: 0.35, frames: 4, calls: 1 },
  ])("interval $interval repeat $repeat delay $delay: $calls calls in $frames frames", (c) => {
    const s = new Scheduler();
    let n = 0;
    s.schedule(() => n++, {}, c.interval, c.repeat, c.delay);
    run(s, c.frames, 0.1);
    expect(n).toBe(c.calls);
  });

  it("catches up several intervals in one long frame but runs an interval-0 timer once", () => {
    const s = new Scheduler();
    let a = 0;
    let b = 0;
    s.schedule(() => a++, {}, 1);
    s.schedule(() => b++, {}, 0);
    // The 1 s timer fires three times and keeps 0.5 s over; with interval 0 there is nothing to
    // catch up, so its loop stops after one call.
    s.update(3.5);
    expect([a, b]).toEqual([3, 1]);
  });

  it("a timer scheduled again keeps its elapsed time: a countdown refreshed every half second fires each second", () => {
    const s = new Scheduler();
    const target = {};
    let n = 0;
    const cb = () => n++;
    for (let i = 0; i < 40; i++) {
      // Refreshes come at half the interval: if they reset the elapsed time, the timer would never
      // reach 1 s and n would stay 0.
      if (i % 5 === 0) s.schedule(cb, target, 1);
      s.update(0.1);
    }
    expect(n).toBe(4);
    // A new interval counts from the time already run.
    s.update(0.5);
    s.schedule(cb, target, 0.6);
    // 0.5 s had already run, so this 0.1 s reaches the new 0.6 s interval.
    s.update(0.1);
    expect(n).toBe(5);
    s.unschedule(cb, target);
    s.update(5);
    expect(n).toBe(5);
    expect(s.isScheduled(cb, target)).toBe(false);
  });

  it("a one-shot timer re-armed from its own callback runs again after its new delay", () => {
    const s = new Scheduler();
    const target = {};
    const at: number[] = [];
    let t = 0;
    const cb = () => {
      at.push(Math.round(t * 10) / 10);
      // By now fired (1) exceeds repeat (0), so schedule resets the timer, and the raised
      // generation keeps runTimer from removing it once this callback returns.
      if (at.length < 3) s.scheduleOnce(cb, target, 0.5);
    };
    s.scheduleOnce(cb, target, 0.2);
    for (let i = 0; i < 20; i++) {
      t += 0.1;
      s.update(0.1);
    }
    expect(at).toEqual([0.2, 0.7, 1.2]);
    expect(s.isScheduled(cb, target)).toBe(false);
  });

  it("calls with the target as receiver, pauses per target, and a timer added in a callback waits a frame", () => {
    const s = new Scheduler();
    const target = { hits: 0, late: 0 };
    s.schedule(
      function (this: typeof target) {
        this.hits++;
        // Joins the timer array being walked in this very tick; its addedTick makes the loop pass
        // over it.
        s.scheduleOnce(() => target.late++, target);
      },
      target,
      0,
      0,
    );
    s.update(0.1);
    expect(target).toEqual({ hits: 1, late: 0 });
    s.pauseTarget(target);
    s.update(0.1);
    expect(target.late).toBe(0);
    s.resumeTarget(target);
    s.update(0.1);
    expect(target.late).toBe(1);
  });

  it("runs update targets by priority and stops them", () => {
    const s = new Scheduler();
    const order: string[] = [];
    const a = { update: () => order.push("a") };
    const b = { update: () => order.push("b") };
    s.scheduleUpdate(a, 5);
    s.scheduleUpdate(b, -1);
    s.update(0.1);
    s.unscheduleUpdate(b);
    s.update(0.1);
    expect(order).toEqual(["b", "a", "a"]);
  });
});

describe("component timers", () => {
  beforeEach(() => director.reset());
  afterEach(() => director.reset());

  class Ticker extends Component {
    hits = 0;
    onLoad() {
      this.schedule(this.hit, 1);
    }
    hit() {
      this.hits++;
    }
  }

  it("pause while the node is inactive and resume with it", () => {
    const n = new Node();
    director.getScene().addChild(n);
    const t = n.addComponent(Ticker)!;
    director.tick(1);
    expect(t.hits).toBe(1);
    n.active = false;
    director.tick(1);
    director.tick(1);
    expect(t.hits).toBe(1);
    n.active = true;
    director.tick(1);
    expect(t.hits).toBe(2);
  });

  it("scheduled before the node joins the scene, wait for it", () => {
    const n = new Node();
    const t = n.addComponent(Ticker)!;
    // Joining the scene later makes onLoad schedule the same method for the same target, which
    // updates this timer instead of adding a second, hence one hit and not two.
    t.schedule(t.hit, 1);
    director.tick(1);
    expect(t.hits).toBe(0);
    director.getScene().addChild(n);
    director.tick(1);
    expect(t.hits).toBe(1);
  });

  it("die with the node", () => {
    const n = new Node();
    director.getScene().addChild(n);
    const t = n.addComponent(Ticker)!;
    n.destroy();
    // Carries out the pending destruction without advancing any timer.
    director.tick(0);
    const s = director.getScheduler();
    expect(s.isScheduled(t.hit, t)).toBe(false);
    director.tick(5);
    expect(t.hits).toBe(0);
  });
});
