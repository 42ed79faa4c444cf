/** Shared timing helpers of the benchmarks. */
import { wallClock } from "../../src/engine/clock";

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median milliseconds of one call over `rounds` timed rounds of `inner` calls, after `warmup` calls. */
export function timeMedian(fn: () => unknown, rounds: number, inner = 1, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = wallClock.performanceNow();
    for (let i = 0; i < inner; i++) fn();
    samples.push((wallClock.performanceNow() - t0) / inner);
  }
  return median(samples);
}
