import { error, warn } from "./log";
import type { Node } from "./Node";
import { callHook, runtime } from "./runtime";
import { REPEAT_FOREVER, type ScheduleCallback } from "./Scheduler";

/** A component class: constructible without arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;

/** A class to look components up by (abstract base classes too). */
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/**
 * Base of every component. Lifecycle hooks are optional methods a subclass defines
 * (see `ComponentHooks`): `onLoad` → `onEnable` → `start` → `update(dt)` → `lateUpdate(dt)`
 * → `onDisable` → `onDestroy`.
 *
 * Each component class is registered under its name, `registerComponent("Foo", Foo)`, right
 * after the class; that is the name `getComponent("Foo")` finds it by (minified builds lose
 * the plain class names). A class may instead carry `static readonly className = "Foo"`.
 */
export class Component {
  /** The node this component belongs to; set by `Node.addComponent`. */
  node!: Node;

  // Engine bookkeeping (not copied by instantiate).
  _enabled = true;
  _loaded = false;
  _enabledState = false;
  _started = false;
  _inStartQueue = false;
  _updateSlot = -1;
  _lateSlot = -1;
  _pendingDestroy = false;
  _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node) this.node._drawList = null;
    if (this._destroyed || this._pendingDestroy || !this.node) return;
    if (v) {
      if (this._loaded && !this._enabledState && this.node.activeInHierarchy) runtime.enable(this);
    } else if (this._enabledState) {
      runtime.disable(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : "";
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node ? this.node.getComponent(type) : null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node ? this.node.getComponents(type) : [];
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node ? this.node.getComponentInChildren(type) : null;
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node ? this.node.addComponent(type) : null;
  }

  /**
   * Calls `callback` (with this component as receiver) every `interval` seconds, `repeat + 1`
   * times, the first after `delay`. Paused while the component is disabled or its node inactive;
   * ends with the component. Scheduling the same callback again replaces it.
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed || this._pendingDestroy) {
      error("schedule: the component is destroyed");
      return;
    }
    runtime.scheduler.schedule(callback, this, interval, repeat, delay, !this._enabledState);
  }

  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback): void {
    runtime.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(callback: ScheduleCallback): boolean {
    return runtime.scheduler.isScheduled(callback, this);
  }

  /** Removes this component at the end of the frame (onDisable now, onDestroy then). */
  destroy(): boolean {
    if (this._destroyed || this._pendingDestroy) return false;
    if (!this.node) {
      this._destroyed = true;
      return true;
    }
    this.node.removeComponent(this);
    return true;
  }

  /** Called by the engine when the component's destruction falls due. */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledState) runtime.disable(this);
    this._destroyed = true;
    this._pendingDestroy = false;
    if (this.node) this.node._drawList = null;
    runtime.scheduler.unscheduleAllForTarget(this);
    if (this._loaded) callHook(this, "onDestroy");
  }
}

/** Fields of the base class that `instantiate` leaves to the engine. */
export const ENGINE_COMPONENT_FIELDS: ReadonlySet<string> = new Set([
  "node",
  "_enabledState",
  "_loaded",
  "_started",
  "_inStartQueue",
  "_updateSlot",
  "_lateSlot",
  "_pendingDestroy",
  "_destroyed",
]);

const registry = new Map<string, ComponentClass>();
const namesOf = new WeakMap<object, string>();
const namesCache = new WeakMap<object, ReadonlySet<string>>();

/** Registers a component class under its name (for lookups by name and minified builds). */
export function registerComponent<T extends Component>(name: string, ctor: ComponentClass<T>): ComponentClass<T> {
  if (typeof name !== "string" || !name || typeof ctor !== "function") {
    error("registerComponent: needs a name and a class");
    return ctor;
  }
  const known = registry.get(name);
  if (known && known !== ctor) warn(`registerComponent: "${name}" now names another class`);
  registry.set(name, ctor);
  namesOf.set(ctor, name);
  namesCache.delete(ctor);
  return ctor;
}

/** The class registered under a name, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return registry.get(name) ?? null;
}

/** The name a class is known by: its registered name, its own `className`, else its JavaScript name. */
export function classNameOf(ctor: unknown): string {
  if (typeof ctor !== "function") return "";
  const registered = namesOf.get(ctor);
  if (registered) return registered;
  if (Object.hasOwn(ctor, "className")) {
    const n = (ctor as { className?: unknown }).className;
    if (typeof n === "string" && n) return n;
  }
  return ctor.name;
}

/** True when the component's class, or a class it extends, is known by this name. */
export function componentHasName(c: Component, name: string): boolean {
  const ctor = c.constructor;
  let names = namesCache.get(ctor);
  if (!names) {
    const set = new Set<string>();
    let p: unknown = ctor;
    while (typeof p === "function" && p !== Function.prototype && p !== Object) {
      set.add(classNameOf(p));
      p = Object.getPrototypeOf(p);
    }
    names = set;
    namesCache.set(ctor, names);
  }
  return names.has(name);
}
registerComponent("Component", Component);
