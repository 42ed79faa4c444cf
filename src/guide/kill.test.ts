import { afterEach, describe, expect, it } from "vitest";
import { Game_Condition as C } from "../config/GameEnum";
import type { MemoryStorage } from "../engine/storage";
import { type GuideWorld, guideWorld } from "./fixtures/guideWorld";
import { combineStep, playFirstBattle, playHall } from "./fixtures/playGuide";
import { CombineUI, HallUI, openStandIn, TzBattleUI } from "./fixtures/standInScreens";
import { GuideHall } from "./guideStates";

let w: GuideWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/** A launch over `storage` (fresh when none), with the first battle's screens up when it is a first launch. */
function launch(storage?: MemoryStorage): GuideWorld {
  w?.end();
  w = guideWorld({ storage });
  openStandIn(TzBattleUI);
  openStandIn(CombineUI);
  w.run(0.1);
  return w;
}

/** Back in the hall after the battle (the battle screens close). */
function backToHall(g: GuideWorld): void {
  g.ui.closeUI(TzBattleUI);
  g.ui.closeUI(CombineUI);
  openStandIn(HallUI);
  g.run(0.1);
  g.raise(C.onBattleBackToHall);
}

/** Plays everything from the first battle's start to the end of the hall tour. */
function playAll(g: GuideWorld): void {
  g.raise(C.onTzBattleUIStart);
  playFirstBattle(g);
  backToHall(g);
  playHall(g);
}

describe("a kill during the first two tutorials", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])(
    "at first-battle step %i: the relaunch is a first launch and plays both tutorials to their end",
    (at) => {
      const g = launch();
      g.raise(C.onTzBattleUIStart);
      playFirstBattle(g, at);
      expect(combineStep()).toBe(at);
      const again = launch(g.kill());
      expect([again.logic.player.guide1, again.app.firstGuideMode]).toEqual([0, true]);
      playAll(again);
      expect([again.logic.player.guide1, again.logic.player.guide2, again.overlay()]).toEqual([1, 1, null]);
      // Both done: the record is kept from now on.
      const kept = launch(again.kill());
      expect([kept.logic.player.guide1, kept.logic.player.guide2, kept.app.firstGuideMode]).toEqual([1, 1, false]);
    },
  );

  it.each([0, 1])("after %i hall steps: the relaunch starts again from the story with a fresh record", (steps) => {
    const g = launch();
    g.raise(C.onTzBattleUIStart);
    playFirstBattle(g);
    backToHall(g);
    playHall(g, steps);
    expect([g.logic.player.guide1, GuideHall.Instance.progress]).toEqual([1, steps]);
    const again = launch(g.kill());
    expect([again.logic.player.guide1, again.logic.player.guide2, again.app.firstGuideMode]).toEqual([0, 0, true]);
    playAll(again);
    expect([again.logic.player.guide2, again.overlay()]).toEqual([1, null]);
  });
});
