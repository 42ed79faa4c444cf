/*
 * Feeds hits into the battle world's `addBoom` and reads back its `booms` list, checking that a
 * hit with the same effect and spot is dropped. A new world is built before each test and ended
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EvtData_Battle_AddBoom } from "../core/EventData";
import { type SystemWorld, systemWorld } from "./systems/fixtures/systemWorld";

let w: SystemWorld;
beforeEach(() => {
  w = systemWorld();
});
afterEach(() => w.end());

describe("the frame's impact queue", () => {
  it("keeps one impact per effect and spot, in arrival order", () => {
    // The third (1, 3) in arrival order goes, and so does the last (1, 2) though other y values
    // came between. -0 counts as 0, and NaN matches itself.
    const spots: [string, number, number][] = [
      ["a", 1, 2],
      ["a", 1, 2],
      ["b", 1, 2],
      ["a", 1, 3],
      ["a", 1, 3],
      ["a", 1, 4],
      ["a", 1, 2],
      ["a", 0, 2],
      ["a", -0, 2],
      ["a", Number.NaN, 5],
      ["a", Number.NaN, 5],
      ["a", 2, Number.NaN],
      ["a", 2, Number.NaN],
    ];
    for (const [res, x, y] of spots) w.logic.addBoom(new EvtData_Battle_AddBoom(res, { x, y }));
    expect(w.logic.booms.map((b) => `${b.res} ${b.targetPos.x} ${b.targetPos.y}`)).toEqual([
      "a 1 2",
      "b 1 2",
      "a 1 3",
      "a 1 4",
      "a 0 2",
      "a NaN 5",
      "a 2 NaN",
    ]);
  });

  it("starts afresh once the frame's queue was taken", () => {
    w.logic.addBoom(new EvtData_Battle_AddBoom("a", { x: 1, y: 2 }));
    w.logic.booms.length = 0;
    w.logic.addBoom(new EvtData_Battle_AddBoom("a", { x: 1, y: 2 }));
    expect(w.logic.booms).toHaveLength(1);
  });
});
