import { director, SystemOrder } from "../Director";
import { error } from "../log";
import { SlotList } from "../SlotList";

/** A component the animation step advances while it is enabled. */
export interface AnimationPlayer {
  _animSlot: number;
  _advance(dt: number): void;
}

/**
 * Advances every enabled clip player and skeleton once per director tick, after tweens.
 * Players added during the pass start on the next tick. A player that throws is logged and
 * the others still run.
 */
export class AnimationSystem {
  private readonly list = new SlotList<"_animSlot", AnimationPlayer>("_animSlot");
  private dt = 0;
  private readonly advance = (p: AnimationPlayer): void => {
    try {
      p._advance(this.dt);
    } catch (e) {
      error("animation: a player failed", e);
    }
  };

  add(p: AnimationPlayer): void {
    this.list.add(p);
  }

  remove(p: AnimationPlayer): void {
    this.list.remove(p);
  }

  update(dt: number): void {
    this.dt = dt;
    this.list.run(this.advance);
  }

  get playerCount(): number {
    return this.list.size;
  }

  reset(): void {
    this.list.clear();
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
