import { director, SystemOrder } from "../Director";
import { _setStopActionsHook } from "../Node";

/** What the system needs of a running tween. */
export interface RunningTween {
  _slot: number;
  _advance(dt: number): void;
  _stopQuietly(): void;
  _targetRef(): unknown;
  _tagValue(): number;
}

/**
 * Runs every started tween once per director tick, after component updates. Tweens started
 * during the pass begin on the next tick. Removal leaves a hole that is closed after the pass,
 * so the per-frame path allocates nothing.
 */
export class TweenSystem {
  private list: (RunningTween | null)[] = [];
  private holes = 0;

  add(t: RunningTween): void {
    if (t._slot >= 0) return;
    t._slot = this.list.length;
    this.list.push(t);
  }

  remove(t: RunningTween): void {
    const i = t._slot;
    if (i < 0) return;
    t._slot = -1;
    if (this.list[i] === t) {
      this.list[i] = null;
      this.holes++;
    }
  }

  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t !== null) t._advance(dt);
    }
    if (this.holes > 0) this.compact();
  }

  /** Stops every tween on the target (a node, or any object that was tweened). */
  stopAllByTarget(target: unknown): void {
    if (target === null || target === undefined) return;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t !== null && t._targetRef() === target) t._stopQuietly();
    }
  }

  /** Stops every tween with the tag (on the target only, when one is given). */
  stopAllByTag(tag: number, target?: unknown): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t !== null && t._tagValue() === tag && (target === undefined || t._targetRef() === target)) {
        t._stopQuietly();
      }
    }
  }

  stopAll(): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) list[i]?._stopQuietly();
  }

  /** Number of running tweens (tests, benchmarks). */
  get runningCount(): number {
    return this.list.length - this.holes;
  }

  /** Forgets every tween (director reset). */
  reset(): void {
    for (const t of this.list) if (t) t._slot = -1;
    this.list.length = 0;
    this.holes = 0;
  }

  private compact(): void {
    const list = this.list;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t === null) continue;
      t._slot = k;
      list[k++] = t;
    }
    list.length = k;
    this.holes = 0;
  }
}

export const tweenSystem = new TweenSystem();

director.registerSystem("tween", SystemOrder.Tween, (dt) => tweenSystem.update(dt), {
  reset: () => tweenSystem.reset(),
});
_setStopActionsHook((node) => tweenSystem.stopAllByTarget(node));
