/*
 * Drives the showcase scene through real touch input and director ticks, with no browser. Each
 * test starts from a reset director and view and a freshly loaded scene. Nodes are found by name
 * and positions come from SHOWCASE, so renaming a node breaks these tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/Director";
import { input } from "../../engine/input/InputManager";
import { view } from "../../engine/view";
import { Label } from "../../engine/widgets/Label";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { registerShowcaseScene, SHOWCASE } from "./ShowcaseScene";

/**
 * Runs whole frames of 1/60 s, so tweens advance as they would in play.
 */
function step(seconds: number): void {
  for (let t = 0; t < seconds; t += 1 / 60) director.tick(1 / 60);
}

describe("showcase scene", () => {
  beforeEach(() => {
    director.reset();
    view.reset();
    registerShowcaseScene();
    expect(director.loadScene(SHOWCASE.name)).toBe(true);
    director.tick(0);
  });

  it("a tap on the button moves the soldier, counts and fills the bar; a second tap brings it back", () => {
    const root = director.getScene().getChildByName("root")!;
    const soldier = root.getChildByName("soldier")!;
    const counter = root.getChildByName("counter")!.getComponent(Label)!;
    const bar = root.getChildByName("bar")!.getComponent(ProgressBar)!;
    const b = SHOWCASE.button;
    for (const [taps, x] of [
      [1, SHOWCASE.soldier.movedX],
      [2, SHOWCASE.soldier.x],
    ]) {
      input.dispatchTouch("start", b.x, b.y);
      input.dispatchTouch("end", b.x, b.y);
      // One second outlasts the 0.45 s slide, so the soldier has settled before its x is read.
      step(1);
      expect(soldier.x).toBeCloseTo(x);
      expect(counter.string).toBe(`点击次数 Taps: ${taps}`);
      // The bar starts at 0.1, so one tap gives 0.2 and two give 0.3.
      expect(bar.progress).toBeCloseTo((taps + 1) / 10);
    }
  });

  it("a tap beside the button does nothing", () => {
    const b = SHOWCASE.button;
    // The button's right edge is at 375 + 160 = 535; this touch lands at 555.
    input.dispatchTouch("start", b.x + b.width / 2 + 20, b.y);
    input.dispatchTouch("end", b.x + b.width / 2 + 20, b.y);
    step(0.5);
    const root = director.getScene().getChildByName("root")!;
    expect(root.getChildByName("soldier")!.x).toBe(SHOWCASE.soldier.x);
  });
});
