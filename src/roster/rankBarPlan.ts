/**
 * How the arena result's rank bar runs from the points before a battle to those after: one or
 * two runs up or down through the title bands, with the title shown switching between them.
 */

/** One run of the bar: towards fraction `to` within the band [lo, hi] of the shown title. */
export interface BarRun {
  dir: "up" | "down";
  to: number;
  lo: number;
  hi: number;
}

export interface BarPlan {
  /** Runs in order; between two runs the bar jumps to `between.fraction` and shows `between.title`. */
  runs: BarRun[];
  between?: { fraction: number; title: number };
  /** Set after the last run (or at once without runs): the bar's fraction and the title shown. */
  end?: { fraction: number; title: number };
}

/** Rank points at which each title starts, by title id: P(T) = floors[T − 1]. */
export function barPlan(floors: readonly number[], T: number, p: number, win: boolean): BarPlan {
  const top = floors.length;
  const P = (t: number) => floors[t - 1] ?? 0;
  const frac = (t: number) => {
    if (t >= top) return 1;
    const f = (p - P(t)) / (P(t + 1) - P(t));
    return Math.min(1, Math.max(0, f));
  };
  if (win) {
    if (T >= top) return { runs: [] };
    if (p >= P(T + 1)) {
      const first: BarRun = { dir: "up", to: 1, lo: P(T), hi: P(T + 1) };
      if (T + 1 >= top)
        return { runs: [first], between: { fraction: 0, title: T + 1 }, end: { fraction: 1, title: T + 1 } };
      return {
        runs: [first, { dir: "up", to: frac(T + 1), lo: P(T + 1), hi: P(T + 2) }],
        between: { fraction: 0, title: T + 1 },
      };
    }
    return { runs: [{ dir: "up", to: frac(T), lo: P(T), hi: P(T + 1) }] };
  }
  if (T < top) {
    if (p >= P(T)) return { runs: [{ dir: "down", to: frac(T), lo: P(T), hi: P(T + 1) }] };
    const first: BarRun = { dir: "down", to: 0, lo: P(T), hi: P(T + 1) };
    if (T - 1 < 1) return { runs: [first] };
    return {
      runs: [first, { dir: "down", to: frac(T - 1), lo: P(T - 1), hi: P(T) }],
      between: { fraction: 1, title: T - 1 },
    };
  }
  // The top title's own bar is full; a loss runs in the band below it.
  if (p >= P(T - 1)) {
    const f = Math.min(1, Math.max(0, (p - P(T - 1)) / (P(T) - P(T - 1))));
    return { runs: [{ dir: "down", to: f, lo: P(T - 1), hi: P(T) }] };
  }
  const f2 = Math.min(1, Math.max(0, (p - P(T - 2)) / (P(T - 1) - P(T - 2))));
  return {
    runs: [
      { dir: "down", to: 0, lo: P(T - 1), hi: P(T) },
      { dir: "down", to: f2, lo: P(T - 2), hi: P(T - 1) },
    ],
    between: { fraction: 1, title: T - 2 },
  };
}
