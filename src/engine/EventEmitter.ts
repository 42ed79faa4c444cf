import { error } from "./log";

// biome-ignore lint/complexity/noBannedTypes: listeners of any signature
type AnyFn = Function;

interface Listener {
  cb: AnyFn;
  target: unknown;
  once: boolean;
  capture: boolean;
  removed: boolean;
}

/**
 * String-named listeners. Listeners removed while an event is being delivered are skipped;
 * listeners added meanwhile hear the next event, not the current one. A failing listener
 * is logged and the others still run.
 */
export class EventEmitter {
  private map = new Map<string, Listener[]>();
  private emitting = 0;
  private dirty = false;

  on<F extends AnyFn>(type: string, cb: F, target?: unknown, useCapture = false): F {
    if (typeof cb !== "function") {
      error(`on("${type}"): the listener is not a function`);
      return cb;
    }
    let list = this.map.get(type);
    if (!list) {
      list = [];
      this.map.set(type, list);
    }
    for (const l of list) {
      if (!l.removed && l.cb === cb && l.target === target && l.capture === useCapture) return cb;
    }
    list.push({ cb, target, once: false, capture: useCapture, removed: false });
    return cb;
  }

  once<F extends AnyFn>(type: string, cb: F, target?: unknown, useCapture = false): F {
    this.on(type, cb, target, useCapture);
    const list = this.map.get(type);
    const l = list?.find((x) => !x.removed && x.cb === cb && x.target === target && x.capture === useCapture);
    if (l) l.once = true;
    return cb;
  }

  /** Without a callback: every listener of the type (for the target, when given). */
  off(type: string, cb?: AnyFn, target?: unknown, useCapture = false): void {
    const list = this.map.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.removed) continue;
      if (cb === undefined) {
        if (target === undefined || l.target === target) this.remove(l);
      } else if (l.cb === cb && (target === undefined || l.target === target) && l.capture === useCapture) {
        this.remove(l);
      }
    }
    this.compact();
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const list of this.map.values()) for (const l of list) if (!l.removed && l.target === target) this.remove(l);
    this.compact();
  }

  clear(): void {
    for (const list of this.map.values()) for (const l of list) l.removed = true;
    this.map.clear();
  }

  has(type: string, useCapture?: boolean): boolean {
    const list = this.map.get(type);
    if (!list) return false;
    for (const l of list) if (!l.removed && (useCapture === undefined || l.capture === useCapture)) return true;
    return false;
  }

  emit(type: string, ...args: unknown[]): void {
    this.invoke(type, false, args);
  }

  /** Delivers to the capture (true) or the ordinary (false) listeners of a type. */
  invoke(type: string, capture: boolean, args: unknown[]): void {
    const list = this.map.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.removed || l.capture !== capture) continue;
        if (l.once) this.remove(l);
        try {
          l.cb.apply(l.target, args);
        } catch (e) {
          error(`listener of "${type}" failed`, e);
        }
      }
    } finally {
      this.emitting--;
    }
    this.compact();
  }

  private remove(l: Listener): void {
    l.removed = true;
    this.dirty = true;
  }

  private compact(): void {
    if (!this.dirty || this.emitting > 0) return;
    this.dirty = false;
    for (const [type, list] of this.map) {
      const kept = list.filter((l) => !l.removed);
      if (kept.length === 0) this.map.delete(type);
      else if (kept.length !== list.length) this.map.set(type, kept);
    }
  }
}
