import type { Component } from "./Component";
import { error } from "./log";
import type { Node } from "./Node";
import { Scheduler } from "./Scheduler";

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
  private updateList: (Component | null)[] = [];
  private updateHoles = 0;
  private lateList: (Component | null)[] = [];
  private lateHoles = 0;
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
    if (typeof h.update === "function" && c._updateSlot < 0) {
      c._updateSlot = this.updateList.length;
      this.updateList.push(c);
    }
    if (typeof h.lateUpdate === "function" && c._lateSlot < 0) {
      c._lateSlot = this.lateList.length;
      this.lateList.push(c);
    }
    callHook(c, "onEnable");
  }

  disable(c: Component): void {
    c._enabledState = false;
    this.scheduler.pauseTarget(c);
    if (c._updateSlot >= 0) {
      this.updateList[c._updateSlot] = null;
      c._updateSlot = -1;
      this.updateHoles++;
    }
    if (c._lateSlot >= 0) {
      this.lateList[c._lateSlot] = null;
      c._lateSlot = -1;
      this.lateHoles++;
    }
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
  }

  runUpdates(dt: number): void {
    const list = this.updateList;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c === null || !c._started) continue;
      try {
        (c as unknown as Required<ComponentHooks>).update(dt);
      } catch (e) {
        error(`${c.constructor.name}.update failed`, e);
      }
    }
    if (this.updateHoles > 0) {
      this.updateHoles = 0;
      compactSlots(list, "_updateSlot");
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateList;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c === null || !c._started) continue;
      try {
        (c as unknown as Required<ComponentHooks>).lateUpdate(dt);
      } catch (e) {
        error(`${c.constructor.name}.lateUpdate failed`, e);
      }
    }
    if (this.lateHoles > 0) {
      this.lateHoles = 0;
      compactSlots(list, "_lateSlot");
    }
  }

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
    for (const c of this.updateList) if (c) c._updateSlot = -1;
    for (const c of this.lateList) if (c) c._lateSlot = -1;
    this.updateList.length = 0;
    this.lateList.length = 0;
    this.updateHoles = 0;
    this.lateHoles = 0;
    this.destroyNodes.length = 0;
    this.destroyComps.length = 0;
  }

  /** Number of components whose update runs each frame (benchmarks, tests). */
  get updatingCount(): number {
    return this.updateList.length - this.updateHoles;
  }
}

function compactSlots(list: (Component | null)[], slot: "_updateSlot" | "_lateSlot"): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === null) continue;
    c[slot] = k;
    list[k++] = c;
  }
  list.length = k;
}

export const runtime = new Runtime();
