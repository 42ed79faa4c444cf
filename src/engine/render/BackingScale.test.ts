import { describe, expect, it } from "vitest";
import { BackingGovernor, backingSteps } from "./BackingScale";

/** Drives the governor on a simulated frame clock: `ms` of frames every `interval` ms, each with `work` ms of work. */
function run(g: BackingGovernor, clock: { t: number }, ms: number, interval: number, work: number): number[] {
  const changes: number[] = [];
  for (const end = clock.t + ms; clock.t < end; clock.t += interval) {
    if (g.frame(clock.t, work)) changes.push(g.scale);
  }
  return changes;
}

describe("the backing-store governor", () => {
  it("caps the scale at 2 and steps only below the screen's own ratio", () => {
    expect(backingSteps(3)).toEqual([2, 1.5, 1]);
    expect(backingSteps(2)).toEqual([2, 1.5, 1]);
    expect(backingSteps(1.75)).toEqual([1.75, 1.5, 1]);
    expect(backingSteps(1)).toEqual([1]);
    expect(backingSteps(Number.NaN)).toEqual([1]);
  });

  it("steps down 2 → 1.5 → 1 after 2 s below 50 fps with light work, and back up after 10 s of headroom", () => {
    const g = new BackingGovernor(3);
    const clock = { t: 0 };
    expect(g.scale).toBe(2);
    // 40 fps, 3 ms of work: the raster is slow. Not before 2 s.
    expect(run(g, clock, 1500, 25, 3)).toEqual([]);
    expect(run(g, clock, 700, 25, 3)).toEqual([1.5]);
    expect(run(g, clock, 2100, 25, 3)).toEqual([1]);
    // Nothing lower than 1.
    expect(run(g, clock, 5000, 25, 3)).toEqual([]);
    // 60 fps: 10 s of headroom before each step up.
    expect(run(g, clock, 9000, 1000 / 60, 3)).toEqual([]);
    expect(run(g, clock, 1500, 1000 / 60, 3)).toEqual([1.5]);
    expect(run(g, clock, 10_500, 1000 / 60, 3)).toEqual([2]);
    expect(run(g, clock, 20_000, 1000 / 60, 3)).toEqual([]);
  });

  it("keeps the scale when the game's own work is what is slow, or the display only dips", () => {
    const g = new BackingGovernor(3);
    const clock = { t: 0 };
    // 40 fps with 20 ms of work per frame: a lower scale would not help.
    expect(run(g, clock, 6000, 25, 20)).toEqual([]);
    // Short dips below 50 fps between smooth stretches.
    for (let i = 0; i < 5; i++) {
      expect(run(g, clock, 500, 25, 3)).toEqual([]);
      expect(run(g, clock, 1500, 1000 / 60, 3)).toEqual([]);
    }
    expect(g.scale).toBe(2);
  });

  it("waits longer before trying again when a step up falls straight back", () => {
    const g = new BackingGovernor(2);
    const clock = { t: 0 };
    expect(run(g, clock, 2100, 25, 3)).toEqual([1.5]);
    // Smooth at 1.5, slow again at 2: after the failed try the next one waits 20 s.
    expect(run(g, clock, 10_100, 1000 / 60, 3)).toEqual([2]);
    expect(run(g, clock, 2100, 25, 3)).toEqual([1.5]);
    expect(run(g, clock, 15_000, 1000 / 60, 3)).toEqual([]);
    expect(run(g, clock, 6000, 1000 / 60, 3)).toEqual([2]);
  });

  it("starts again from the top when the screen's ratio changes", () => {
    const g = new BackingGovernor(3);
    const clock = { t: 0 };
    run(g, clock, 2100, 25, 3);
    expect(g.scale).toBe(1.5);
    g.setDevicePixelRatio(1);
    expect(g.scale).toBe(1);
    g.setDevicePixelRatio(2);
    expect(g.scale).toBe(2);
  });
});
