/**
 * The one wall clock of the game. Every `Date.now()`-style reading goes through here
 * so a test can move days without touching the system clock.
 */
export type WallClockSource = () => number;

const systemNow: WallClockSource = () => Date.now();
const systemMonotonic = (): number =>
  typeof performance !== "undefined" ? performance.now() : Number(process.hrtime.bigint() / 1000n) / 1000;

let source: WallClockSource = systemNow;
let monotonicSource: () => number = systemMonotonic;

export const wallClock = {
  /** Epoch milliseconds, like `Date.now()`. */
  now(): number {
    return source();
  },
  /** Replace the source (tests). `null` restores the real clock. */
  set(fn: WallClockSource | null): void {
    source = fn ?? systemNow;
  },
  /** High-resolution monotonic milliseconds, for measuring, never for game time. */
  performanceNow(): number {
    return monotonicSource();
  },
  setPerformanceSource(fn: (() => number) | null): void {
    monotonicSource = fn ?? systemMonotonic;
  },
};

/** A clock a test can drive by hand. */
export class FakeClock {
  constructor(public time = 0) {}
  readonly read = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
  install(): this {
    wallClock.set(this.read);
    return this;
  }
  uninstall(): void {
    wallClock.set(null);
  }
}
