/*
 * Runs the chapter carousel inside a started hall and checks numbers, boss mark and positions
 * before, during and after a step. Simulated time is advanced by hand, so each check falls on a
 * chosen side of the 0.5 s move and the 0.51 s relabel.
 */
import { afterEach, expect, it } from "vitest";
import { Events } from "../core/EventType";
import { UIManager } from "../core/UIManager";
import { director } from "../engine/Director";
import { type HallWorld, hallWorld, returningRecord } from "./fixtures/hallWorld";
import { HallUI } from "./HallUI";
import { StageTitle } from "./StageTitle";

let w: HallWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

const numbers = (t: StageTitle) =>
  t.badges.map((b) => (b.getChildByName("Label")!.getComponent("Label") as unknown as { string: string }).string);

it("the carousel steps left on switch_stage_title and its debug button adds a chapter", () => {
  w = hallWorld(
    returningRecord((p) => {
      p.chapter = 4;
      p.lastRewardedChapter = 3;
    }),
  );
  const logic = w.enterHall();
  const node = UIManager.Instance.getUI(HallUI)!.initStageNode()!;
  w.run(0.05);
  const title = node.getComponent(StageTitle)!;
  expect(numbers(title)).toEqual(["3", "4", "5", "6"]);
  // Chapter 5 is a boss chapter.
  expect(title.badges[2]!.getChildByName("boss")!.active).toBe(true);
  expect(title.badges.map((b) => [b.x, b.scaleX])).toEqual([
    [-145, 1],
    [0, 1.5],
    [145, 1],
    [290, 1],
  ]);
  // Taken before the step, because debugBtn replaces the badges array with a rotated one.
  const [prev, cur] = title.badges;
  title.debugBtn();
  expect(logic.player.chapter).toBe(5);
  // The moves have ended but the relabel is still 0.01 s away, so the old previous badge is seen
  // faded out at -290.
  w.run(0.5);
  expect([prev!.x, prev!.opacity]).toEqual([-290, 0]);
  expect([cur!.x, cur!.scaleX]).toEqual([-145, 1]);
  w.run(0.05);
  expect(numbers(title)).toEqual(["4", "5", "6", "7"]);
  // Sent without a chapter change: the row still steps, and the roles settle in their places
  // again.
  director.emit(Events.switch_stage_title);
  w.run(0.6);
  expect(title.badges[1]!.x).toBe(0);
});
