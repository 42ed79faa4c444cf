import type { Component } from "./Component";
import { error } from "./log";
import type { Node } from "./Node";
import { Scheduler } from "./Scheduler";
import { SlotList } from "./SlotList";

/**
 * The lifecycle hooks a component class may define. The base class does not declare
 * them, so a game component simply writes `onLoad() { ... }` without `override`.
 */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

type HookName = "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy";

export function callHook(c: Component, hook: HookName): void {
  const fn = (c as unknown as ComponentHooks)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(c);
  } catch (e) {
    error(`${c.constructor.name}.${hook} failed`, e);
  }
}

/**
 * Engine state shared by nodes, components and the director. Kept in its own module so
 * Node, Component and Director do not import one another in a circle.
 */
class Runtime {
  readonly scheduler = new Scheduler();
  /** The running scene; set by the director. */
  scene: Node | null = null;

  private startQueue: Component[] = [];
  private startSpare: Component[] = [];
  private readonly updates = new SlotList<"_updateSlot", Component>("_updateSlot");
  private readonly lateUpdates = new SlotList<"_lateSlot", Component>("_lateSlot");
  private dt = 0;
  readonly destroyNodes: Node[] = [];
  readonly destroyComps: Component[] = [];

  /** Makes a component live: timers resume, start is queued, updates run, then onEnable. */
  enable(c: Component): void {
    c._enabledState = true;
    this.scheduler.resumeTarget(c);
    if (!c._started && !c._inStartQueue) {
      c._inStartQueue = true;
      this.startQueue.push(c);
    }
    const h = c as unknown as ComponentHooks;
    if (typeof h.update === "function") this.updates.add(c);
    if (typeof h.lateUpdate === "function") this.lateUpdates.add(c);
    callHook(c, "onEnable");
  }

  disable(c: Component): void {
    c._enabledState = false;
    this.scheduler.pauseTarget(c);
    this.updates.remove(c);
    this.lateUpdates.remove(c);
    callHook(c, "onDisable");
  }

  runStarts(): void {
    if (this.startQueue.length === 0) return;
    const q = this.startQueue;
    this.startQueue = this.startSpare;
    this.startSpare = q;
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      c._inStartQueue = false;
      if (c._enabledState && !c._started && !c._destroyed) {
        c._started = true;
        callHook(c, "start");
      }
    }
    q.length = 0;
    const after = this.afterStartQueue;
    if (after.length === 0) return;
    this.afterStartQueue = [];
    for (const fn of after) {
      try {
        fn();
      } catch (e) {
        error("a call after the components' start failed", e);
      }
    }
  }

  /**
   * Runs `fn` once every component starting in the current start pass has started (from a
   * `start` hook: after the other components woken with it, a screen's included).
   */
  afterStarts(fn: () => void): void {
    this.afterStartQueue.push(fn);
  }

  private afterStartQueue: (() => void)[] = [];

  runUpdates(dt: number): void {
    this.dt = dt;
    this.updates.run(this.update);
  }

  runLateUpdates(dt: number): void {
    this.dt = dt;
    this.lateUpdates.run(this.lateUpdate);
  }

  // Components enabled during a pass wait for the next one; those not started yet are skipped.
  private readonly update = (c: Component): void => {
    if (!c._started) return;
    try {
      (c as unknown as Required<ComponentHooks>).update(this.dt);
    } catch (e) {
      error(`${c.constructor.name}.update failed`, e);
    }
  };

  private readonly lateUpdate = (c: Component): void => {
    if (!c._started) return;
    try {
      (c as unknown as Required<ComponentHooks>).lateUpdate(this.dt);
    } catch (e) {
      error(`${c.constructor.name}.lateUpdate failed`, e);
    }
  };

  /** Finishes every destruction asked for during the frame (destruction may cascade). */
  flushDestroyed(): void {
    const nodes = this.destroyNodes;
    const comps = this.destroyComps;
    while (nodes.length > 0 || comps.length > 0) {
      for (let i = 0; i < nodes.length; i++) nodes[i]._destroyNow();
      nodes.length = 0;
      for (let i = 0; i < comps.length; i++) comps[i]._destroyNow();
      comps.length = 0;
    }
  }

  /** Forgets every component list and timer (tests' fresh start). */
  reset(): void {
    this.scheduler.unscheduleAll();
    this.startQueue.length = 0;
    this.startSpare.length = 0;
    this.afterStartQueue = [];
    this.updates.clear();
    this.lateUpdates.clear();
    this.destroyNodes.length = 0;
    this.destroyComps.length = 0;
  }

  /** Number of components whose update runs each frame (benchmarks, tests). */
  get updatingCount(): number {
    return this.updates.size;
  }
}

export const runtime = new Runtime();
