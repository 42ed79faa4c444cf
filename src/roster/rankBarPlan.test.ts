/*
 * Checks barPlan against the rank points of the arena table. Each tabled case gives the title
 * before the battle, the points after it and whether it was won, and one shared body compares the
 * runs, the jump between them and the end state. A separate case covers a loss below the floor of
 * title 1.
 */
import { describe, expect, it } from "vitest";
import arena from "../data/arena.json";
import { barPlan } from "./rankBarPlan";

/**
 * P[0] is the floor of title 1, so the table's rows must stand in title order.
 */
const P = arena.map((r) => Number(r.rank_points));

describe("rank bar plan", () => {
  // Expected fractions are written as points into the band over its width: 953 in the band 950 to
  // 1150 gives 3 / 200.
  it.each([
    [
      "win, promotion 948 → 953 (title 9)",
      9,
      953,
      true,
      {
        runs: [
          { dir: "up", to: 1, lo: 770, hi: 950 },
          { dir: "up", to: 3 / 200, lo: 950, hi: 1150 },
        ],
        between: { fraction: 0, title: 10 },
      },
    ],
    ["win, same title", 9, 800, true, { runs: [{ dir: "up", to: 30 / 180, lo: 770, hi: 950 }] }],
    ["win at the top title", 17, 10000, true, { runs: [] }],
    [
      "win into the top title 5948 → 5953",
      16,
      5953,
      true,
      {
        runs: [{ dir: "up", to: 1, lo: 4750, hi: 5950 }],
        between: { fraction: 0, title: 17 },
        end: { fraction: 1, title: 17 },
      },
    ],
    [
      "loss, demotion 951 → 949 (title 10)",
      10,
      949,
      false,
      {
        runs: [
          { dir: "down", to: 0, lo: 950, hi: 1150 },
          { dir: "down", to: 179 / 180, lo: 770, hi: 950 },
        ],
        between: { fraction: 1, title: 9 },
      },
    ],
    ["loss at 0 points", 1, 0, false, { runs: [{ dir: "down", to: 0, lo: 0, hi: 10 }] }],
    [
      "loss at the top title, 5951 → 5949",
      17,
      5949,
      false,
      { runs: [{ dir: "down", to: 1199 / 1200, lo: 4750, hi: 5950 }] },
    ],
    [
      "loss at the top title below the band under it (not reachable with the shipped tables)",
      17,
      4000,
      false,
      {
        runs: [
          { dir: "down", to: 0, lo: 4750, hi: 5950 },
          { dir: "down", to: 0.25, lo: 3750, hi: 4750 },
        ],
        between: { fraction: 1, title: 15 },
      },
    ],
    [
      "loss at the top title from 10000: the bar stays full",
      17,
      9998,
      false,
      { runs: [{ dir: "down", to: 1, lo: 4750, hi: 5950 }] },
    ],
  ] as const)("%s", (_name, T, p, win, plan) => {
    const got = barPlan(P, T, p, win);
    // Comes first so that a plan with too few or too many runs fails here, before runs are
    // compared by index.
    expect(got.runs.length).toBe(plan.runs.length);
    got.runs.forEach((r, i) => {
      const want = plan.runs[i]!;
      // Both fractions are rounded to six places, so floating-point noise in the division does not
      // fail a case.
      expect({ ...r, to: Number(r.to.toFixed(6)) }).toEqual({ ...want, to: Number(want.to.toFixed(6)) });
    });
    // A case that lists no `between` expects undefined, so an unwanted jump fails too; `end` works
    // the same way.
    expect(got.between).toEqual((plan as { between?: unknown }).between);
    expect(got.end).toEqual((plan as { end?: unknown }).end);
  });

  it("a demotion from title 1 runs to empty and stops: no title below it", () => {
    expect(barPlan(P, 1, -1, false)).toEqual({ runs: [{ dir: "down", to: 0, lo: 0, hi: 10 }] });
  });
});
