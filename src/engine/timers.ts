import { error } from "./log";
import { runtime } from "./runtime";

/**
 * Host-style timers (`setTimeout` / `setInterval` in milliseconds) that run on the director's
 * clock like every other timer of the game, so a test that steps frames owns them too.
 */
class Timers {
  private nextId = 1;
  private live = new Map<number, object>();

  setTimeout(cb: () => void, ms = 0): number {
    return this.add(cb, ms, false);
  }

  setInterval(cb: () => void, ms = 0): number {
    return this.add(cb, ms, true);
  }

  clearTimeout(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    const target = this.live.get(id);
    if (!target) return;
    this.live.delete(id);
    runtime.scheduler.unscheduleAllForTarget(target);
  }

  clearInterval(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  /** Forgets every timer (the director's reset clears the scheduler itself). */
  reset(): void {
    this.live.clear();
  }

  /** Timers not yet fired or cleared. */
  get count(): number {
    return this.live.size;
  }

  private add(cb: () => void, ms: number, repeat: boolean): number {
    if (typeof cb !== "function") {
      error("timers: the callback is not a function");
      return 0;
    }
    const id = this.nextId++;
    const target = { id };
    const seconds = Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0;
    this.live.set(id, target);
    const run = () => {
      if (!repeat) this.live.delete(id);
      cb();
    };
    if (repeat) runtime.scheduler.schedule(run, target, seconds);
    else runtime.scheduler.scheduleOnce(run, target, seconds);
    return id;
  }
}

export const timers = new Timers();
