import { director, SystemOrder } from "../Director";
import { _setStopActionsHook } from "../Node";
import { SlotList } from "../SlotList";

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
 * during the pass begin on the next tick.
 */
export class TweenSystem {
  private readonly list = new SlotList<"_slot", RunningTween>("_slot");
  private dt = 0;
  private readonly advance = (t: RunningTween): void => t._advance(this.dt);

  add(t: RunningTween): void {
    this.list.add(t);
  }

  remove(t: RunningTween): void {
    this.list.remove(t);
  }

  update(dt: number): void {
    this.dt = dt;
    this.list.run(this.advance);
  }

  /** Stops every tween on the target (a node, or any object that was tweened). */
  stopAllByTarget(target: unknown): void {
    if (target === null || target === undefined) return;
    this.list.forEach((t) => {
      if (t._targetRef() === target) t._stopQuietly();
    });
  }

  /** Stops every tween with the tag (on the target only, when one is given). */
  stopAllByTag(tag: number, target?: unknown): void {
    this.list.forEach((t) => {
      if (t._tagValue() === tag && (target === undefined || t._targetRef() === target)) t._stopQuietly();
    });
  }

  stopAll(): void {
    this.list.forEach((t) => {
      t._stopQuietly();
    });
  }

  /** Number of running tweens (tests, benchmarks). */
  get runningCount(): number {
    return this.list.size;
  }

  /** Forgets every tween (director reset). */
  reset(): void {
    this.list.clear();
  }
}

export const tweenSystem = new TweenSystem();

director.registerSystem("tween", SystemOrder.Tween, (dt) => tweenSystem.update(dt), {
  reset: () => tweenSystem.reset(),
});
_setStopActionsHook((node) => tweenSystem.stopAllByTarget(node));
