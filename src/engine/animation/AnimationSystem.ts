import { director, SystemOrder } from "../Director";
import { error } from "../log";

/** A component the animation step advances while it is enabled. */
export interface AnimationPlayer {
  _animSlot: number;
  _advance(dt: number): void;
}

/**
 * Advances every enabled clip player and skeleton once per director tick, after tweens.
 * Players added during the pass start on the next tick; removal leaves a hole closed after the
 * pass, so the per-frame path allocates nothing.
 */
export class AnimationSystem {
  private list: (AnimationPlayer | null)[] = [];
  private holes = 0;

  add(p: AnimationPlayer): void {
    if (p._animSlot >= 0) return;
    p._animSlot = this.list.length;
    this.list.push(p);
  }

  remove(p: AnimationPlayer): void {
    const i = p._animSlot;
    if (i < 0) return;
    p._animSlot = -1;
    if (this.list[i] === p) {
      this.list[i] = null;
      this.holes++;
    }
  }

  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      if (p === null) continue;
      try {
        p._advance(dt);
      } catch (e) {
        error("animation: a player failed", e);
      }
    }
    if (this.holes > 0) this.compact();
  }

  get playerCount(): number {
    return this.list.length - this.holes;
  }

  reset(): void {
    for (const p of this.list) if (p) p._animSlot = -1;
    this.list.length = 0;
    this.holes = 0;
  }

  private compact(): void {
    const list = this.list;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p === null) continue;
      p._animSlot = k;
      list[k++] = p;
    }
    list.length = k;
    this.holes = 0;
  }
}

export const animationSystem = new AnimationSystem();

director.registerSystem("animation", SystemOrder.Animation, (dt) => animationSystem.update(dt), {
  reset: () => animationSystem.reset(),
});

/** Defines engine state on a component that `instantiate` must not copy (it copies enumerable fields). */
export function hideField<T extends object>(obj: T, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: false, configurable: true });
}
