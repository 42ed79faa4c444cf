/*
 * Plays the first battle's tutorial with dispatched touches on a board set up anew before each
 * test. `act` turns what `GuideProbe` says the overlay shows into a touch and lets frames pass,
 * while `step` and `holds` read the progress and the held flags that are compared with `HOLDS`.
 * The tests check the start, a full run, and runs cut short by the result screen; the last two
 * must end with the same released values. All share `w` and singletons such as
 * `GuideCombine.Instance`, so the setup hook has to run first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { battleWorld } from "../battleview/fixtures/battleWorld";
import "../battleview/hallLinks";
import { BattleEndUI } from "../battleview/BattleEndUI";
import { ConstValue } from "../config/GameConst";
import { Battle_Team, Node_ZOrder } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import guide from "../data/guide.json";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { input } from "../engine/input";
import { Decimal } from "../platform/Decimal";
import { resetTipSoundIndex } from "./GuideUI";
import { installGuideHost } from "./guideHost";
import { GuideProbe } from "./guideProbe";
import { GuideCombine, resetGuideStates } from "./guideStates";

/** [battlePause, combinePause, battleSpeed, blockPieceMove, blockPieceClick] while each step runs. */
const HOLDS: Record<number, [number, number, number, boolean, boolean]> = {
  1: [1, 0, 0, false, false],
  2: [1, 1, 0, true, false],
  3: [0, 1, 1, true, false],
  4: [0, 1, 1, true, false],
  6: [1, 0, 1, true, false],
  7: [1, 0, 0, false, true],
  9: [1, 1, 0, true, false],
  10: [1, 1, 0, true, false],
  13: [1, 1, 0, true, false],
};

let w: ReturnType<typeof battleWorld>;
beforeEach(() => {
  w = battleWorld({ chapter: 1 });
  // The rules read the tutorial's running flag from the app object, as in the game.
  (w.logic as unknown as { app: unknown }).app = w.app;
  // The guide states and the voice index live outside `w`, so a new world alone would leave the
  // previous test's progress in them.
  resetGuideStates();
  resetTipSoundIndex();
  installGuideHost();
  ResourceManager.Instance.onSingleLoadDone(new JsonAsset("guide", guide));
  // Zero here makes the later check for `guide1` equal to 1 proof that this run set it. The flags,
  // the host and the guide data are all in place before the battle opens, because the tutorial is
  // already running when the hook returns.
  w.logic.player.guide1 = 0;
  w.logic.player.guide2 = 0;
  w.app.firstGuideMode = true;
  w.initBattle();
  w.openBattle();
});
afterEach(() => w.end());

/**
 * `progress` counts from zero and the step numbers in this file from one: progress 18 would read
 * as step 19.
 */
const step = () => GuideCombine.Instance.progress + 1;
const holds = () => {
  const b = BattleManager.Instance;
  // Same order as the tuples in `HOLDS`, which are compared with it position by position.
  return [w.app.battlePause, w.app.combinePause, b.battleSpeed, b.blockPieceMove, b.blockPieceClick];
};
const levels = () => BattleManager.Instance.getCombinePieces(Battle_Team.master).slice(0, 25).map(Number);
const cellWorld = (i: number) => {
  const v = w.cellWorld(i);
  return { x: v.x, y: v.y };
};

/** A press and a release a frame apart, as a finger makes them. */
function tap(x: number, y: number): void {
  input.dispatchTouch("start", x, y);
  w.frame();
  input.dispatchTouch("end", x, y);
}

/** One player action from what the overlay shows: drag from the hand, tap the hand, tap the hole, or wait. */
function act(stopAt = Number.POSITIVE_INFINITY): void {
  const o = GuideProbe.overlay();
  if (!o) return;
  // The drag case comes first because a dragging hand would also satisfy the plain hand case and
  // only be tapped.
  if (o.hand && o.dragEnd) {
    const a = o.hand;
    const b = o.dragEnd;
    input.dispatchTouch("start", a.x, a.y);
    for (let k = 1; k <= 8; k++) {
      // Eight equal moves, one per frame: from x 100 to x 180 the first lands on 110 and the last
      // exactly on 180, where the touch then ends.
      input.dispatchTouch("move", a.x + ((b.x - a.x) * k) / 8, a.y + ((b.y - a.y) * k) / 8);
      w.frame();
    }
    input.dispatchTouch("end", b.x, b.y);
  } else if (o.hand) tap(o.hand.x, o.hand.y);
  else if (o.catcher) tap(o.hole?.x ?? 375, o.hole?.y ?? 667);
  // Slower than the overlay's throttle; a blocked step may end within a frame or two.
  for (let f = 0; f < 36 && step() < stopAt; f++) w.frame();
}

function playUntil(s: number): void {
  // Also stops after 80 actions or when the overlay is gone, so the caller must check that step
  // `s` was really reached.
  for (let guard = 0; guard < 80 && GuideProbe.overlay() && step() < s; guard++) act(s);
}

describe("the first battle's tutorial on the real board", () => {
  it("starts on the scripted board and ends first-launch mode", () => {
    expect(GuideProbe.overlay()?.tag).toBe("guideCombine");
    expect(w.app.firstGuideMode).toBe(false);
    expect(levels()).toEqual([...ConstValue.GUIDE_COMBINE_PIECES].slice(0, 25).map(Number));
  });

  it("holds per step, frames the drawn targets, and plays to its end with everything released", () => {
    const seen = new Set<number>();
    for (let guard = 0; guard < 80 && GuideProbe.overlay(); guard++) {
      const s = step();
      const o = GuideProbe.overlay()!;
      if (!seen.has(s)) {
        seen.add(s);
        // The step number leads both arrays so that a mismatch shows which step it belongs to.
        if (HOLDS[s]) expect([s, ...holds()]).toEqual([s, ...HOLDS[s]]);
        if (s === 1) {
          const home = w.ui.getUI(w.ui.uiList.find((u) => u.tag?.className === "TzBattleUI")!.tag!) as unknown as {
            mapNode: { getChildByName(n: string): { children: { width: number; height: number }[] } };
          };
          const first = home.mapNode.getChildByName("MonsterHomeNode").children[0];
          expect([o.hole!.width, o.hole!.height]).toEqual([first.width, first.height]);
          // Without this, a hole and a target both of size zero would pass as equal.
          expect(first.width * first.height).toBeGreaterThan(0);
        }
        if (s === 2) {
          expect(o.hand).toEqual(cellWorld(19));
          expect([o.hole!.x, o.hole!.y]).toEqual([cellWorld(19).x, cellWorld(19).y]);
          // A tap outside the hole changes neither the board nor the step.
          const before = levels();
          tap(cellWorld(0).x, cellWorld(0).y);
          // Longer than the overlay's 500 ms tap throttle, so this stray tap cannot swallow the
          // next one from `act`.
          w.seconds(0.6);
          expect([levels(), step()]).toEqual([before, 2]);
        }
        // The tap was booked: the board's model has moved on while its animations wait.
        if (s === 3) expect(levels()).not.toEqual([...ConstValue.GUIDE_COMBINE_PIECES].slice(0, 25).map(Number));
        if (s === 7) expect(o.hand).toEqual(cellWorld(14));
        if (s === 9) expect(o.hand).toEqual(cellWorld(1));
      }
      act();
    }
    // Steps are sampled once per action, so one could slip by unchecked; this proves every step
    // listed in `HOLDS` was seen, and allows others.
    expect([...seen]).toEqual(expect.arrayContaining([1, 2, 3, 4, 6, 7, 9, 10, 13]));
    expect(holds()).toEqual([0, 0, 1, false, false]);
    expect([w.logic.player.guide1, w.app.isGuiding, GuideProbe.overlay()]).toEqual([1, false, null]);
  });

  it.each([5, 11, 12])("cut short at step %i by the result screen: holds released, flag set, overlay gone", (at) => {
    playUntil(at);
    expect(step()).toBe(at);
    w.ui.openUI(BattleEndUI, Node_ZOrder.second, (ui) => {
      ui.setUI(false);
      ui.setReward(new Decimal(10), [], false);
    });
    // No further touch follows: opening the result screen must end the run by itself. The frames
    // let the closed overlay go, as its node is destroyed only at frame end.
    w.frames(3);
    expect(holds()).toEqual([0, 0, 1, false, false]);
    expect([w.logic.player.guide1, w.app.isGuiding, GuideProbe.overlay()]).toEqual([1, false, null]);
  });
});
