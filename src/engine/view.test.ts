/*
 * Checks how the view picks a fit policy, converts between frame pixels and design points, and
 * rejects bad sizes. The cases work on one shared `view` object, so its defaults are restored
 * after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "./log";
import { fitPolicyFor, ResolutionPolicy, view } from "./view";

afterEach(() => view.reset());

describe("screen fit", () => {
  it.each([
    { frame: [750, 1334], policy: ResolutionPolicy.FIXED_WIDTH },
    { frame: [375, 667], policy: ResolutionPolicy.FIXED_WIDTH }, // exactly the design ratio
    { frame: [376, 667], policy: ResolutionPolicy.FIXED_HEIGHT },
    { frame: [1125, 2436], policy: ResolutionPolicy.FIXED_WIDTH },
    { frame: [768, 1024], policy: ResolutionPolicy.FIXED_HEIGHT },
    { frame: [1920, 1080], policy: ResolutionPolicy.FIXED_HEIGHT },
    { frame: [0, 0], policy: ResolutionPolicy.FIXED_WIDTH },
  ])("a $frame frame gets $policy", ({ frame, policy }) => {
    // The choice compares height × 750 with 1334 × width. At 375 × 667 both are 500250, and the
    // tie goes to fixed width; at 376 the right side grows to 501584, which gives fixed height. A
    // zero frame skips the comparison.
    expect(fitPolicyFor(frame[0], frame[1])).toBe(policy);
  });

  it("shows the full width on a tall phone and maps frame pixels to design points", () => {
    view.setFrameSize(375, 812);
    expect(view.fitToFrame()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(view.getScale()).toBeCloseTo(0.5);
    expect(view.getVisibleSize().width).toBe(750);
    // The scale is 375 / 750 = 0.5, so 812 frame pixels show 812 / 0.5 = 1624 design units.
    expect(view.getVisibleSize().height).toBeCloseTo(1624);
    const p = view.frameToDesign(375 / 2, 812);
    expect(p.x).toBeCloseTo(375);
    expect(p.y).toBeCloseTo(0);
    const back = view.designToFrame(p.x, p.y);
    expect([back.x, back.y]).toEqual([187.5, 812]);
  });

  it("letterboxes with SHOW_ALL and maps through the offset", () => {
    view.setFrameSize(1500, 1334);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    const vp = view.getViewportRect();
    // The smaller of the scales 2 and 1 wins, leaving (1500 − 750) / 2 = 375 pixels on either
    // side.
    expect([vp.x, vp.y, vp.width, vp.height]).toEqual([375, 0, 750, 1334]);
    expect(view.frameToDesign(375, 1334).x).toBe(0);
  });

  it("keeps the last good setting on bad sizes", () => {
    const logs = captureLogs();
    view.setFrameSize(Number.NaN, 10);
    view.setDesignResolutionSize(0, 1334, ResolutionPolicy.FIXED_WIDTH);
    logs.restore();
    // One warning per rejected call: NaN and 0 both fail the `> 0` test, before anything is
    // stored.
    expect(logs.lines).toHaveLength(2);
    expect(view.getFrameSize().width).toBe(750);
    expect(view.getDesignResolutionSize().width).toBe(750);
  });
});
