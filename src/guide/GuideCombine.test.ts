import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game_Condition as C } from "../config/GameEnum";
import { UIManager } from "../core/UIManager";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { MaskType } from "../engine/widgets/Mask";
import { type GuideWorld, guideWorld } from "./fixtures/guideWorld";
import { actFirstBattle, combineStep } from "./fixtures/playGuide";
import { CombineUI, openStandIn, TzBattleUI, touched } from "./fixtures/standInScreens";
import { GuideTargets } from "./GuideTargets";
import { GuideProbe } from "./guideProbe";
import { cutShortFirstBattleGuide, GuideCombine } from "./guideStates";

let w: GuideWorld;
beforeEach(() => {
  w = guideWorld();
  touched.length = 0;
  openStandIn(TzBattleUI);
  openStandIn(CombineUI);
  w.run(0.1);
  // The tutorial has not been played yet; its end sets this flag to 1, and after that a battle
  // start no longer opens the overlay.
  w.logic.player.guide1 = 0;
  w.app.firstGuideMode = true;
});
afterEach(() => w.end());

const world = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
const piece = (i: number) => UIManager.Instance.getUI(CombineUI)!.node_pieces!.children[i];

/** [battlePause, combinePause, battleSpeed, blockPieceMove, blockPieceClick] while each step runs. */
const HOLDS: Record<number, [number, number, number, boolean, boolean]> = {
  1: [1, 0, 0, false, false],
  2: [1, 1, 0, true, false],
  3: [0, 1, 1, true, false],
  4: [0, 1, 1, true, false],
  5: [0, 0, 1, true, false],
  6: [1, 0, 1, true, false],
  7: [1, 0, 0, false, true],
  8: [0, 0, 1, false, false],
  9: [1, 1, 0, true, false],
  10: [1, 1, 0, true, false],
  11: [0, 0, 1, true, false],
  12: [0, 0, 1, true, false],
  13: [1, 1, 0, true, false],
};

/**
 * Same order as the columns of HOLDS, so the two can be compared as lists.
 */
const holds = () => {
  const b = GuideTargets.battle();
  return [w.app.battlePause, w.app.combinePause, b.battleSpeed, b.blockPieceMove, b.blockPieceClick];
};
const step = combineStep;
const act = (s: number) => actFirstBattle(w, s);

describe("the first battle's tutorial on the board", () => {
  it("holds battle and board per step, frames each target and ends with everything released", () => {
    w.raise(C.onTzBattleUIStart);
    expect(w.app.firstGuideMode).toBe(false);
    const seen: number[] = [];
    for (let s = 1; s <= 13; s++) {
      expect(step()).toBe(s);
      // The step number leads both lists so that a failed comparison shows which step it belongs
      // to.
      expect([s, ...holds()]).toEqual([s, ...HOLDS[s]]);
      const probe = GuideProbe.overlay()!;
      if (s === 2) {
        const p = world(piece(19));
        expect([probe.hole!.x, probe.hole!.y, probe.hole!.width, probe.hole!.height]).toEqual([p.x, p.y, 135, 134]);
        expect(probe.hand).toEqual({ x: p.x, y: p.y });
        // A tap outside the hole on a hand step changes nothing.
        touched.length = 0;
        // The hole is 135 wide, so it reaches 67.5 to each side of the piece; 300 to the left is
        // well outside.
        w.tap(p.x - 300, p.y);
        expect([touched, step()]).toEqual([[], 2]);
      }
      if (s === 4) {
        // The stencil's centre lies half of step 2's 135 × 134 to the left of and above the piece.
        const p = world(piece(19));
        expect([probe.hole!.shape, probe.hole!.x, probe.hole!.y]).toEqual([
          MaskType.IMAGE_STENCIL,
          p.x - 67.5,
          p.y + 67,
        ]);
      }
      if (s === 6) expect(probe.hole!.shape).toBe(MaskType.ELLIPSE);
      if (s === 7) {
        // The hole keeps step 6's shape, on cell 14; the hand starts there.
        expect([probe.hole!.shape, probe.hole!.x, probe.dim, probe.catcher]).toEqual([
          MaskType.ELLIPSE,
          world(piece(14)).x,
          false,
          false,
        ]);
      }
      // These steps point at nothing: there is no hole, tip or catcher, and the blocker keeps
      // touches from the screens beneath.
      if ([5, 8, 11, 12].includes(s))
        expect([probe.hole, probe.catcher, probe.blocker, probe.tip]).toEqual([null, false, true, null]);
      touched.length = 0;
      act(s);
      if (s === 2) expect(touched).toContain("piece19");
      if (s === 9) expect(touched).toContain("piece1");
      seen.push(GuideCombine.Instance.progress);
      // Longer than the 500 ms within which the overlay drops a second tap, so the next step's tap
      // counts.
      w.run(0.55);
    }
    // The progress goes from 12 to 14 because two leaves have been added to the path by the time
    // the last action returns.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]);
    expect(holds()).toEqual([0, 0, 1, false, false]);
    expect([w.logic.player.guide1, w.app.isGuiding, w.overlay()]).toEqual([1, false, null]);
  });

  // In all three steps the table has blockPieceMove as the one hold in force, so a cut that missed
  // it would leave the next battle's pieces stuck.
  it.each([5, 11, 12])(
    "cut short at step %i: holds released, flag set, overlay gone, the next battle's pieces drag",
    (at) => {
      w.raise(C.onTzBattleUIStart);
      while (step() < at) {
        act(step());
        w.run(0.55);
      }
      expect(cutShortFirstBattleGuide()).toBe(true);
      w.run(0.1);
      expect(holds()).toEqual([0, 0, 1, false, false]);
      expect([w.logic.player.guide1, w.app.isGuiding, w.overlay()]).toEqual([1, false, null]);
      // Not running any more: a second call does nothing.
      expect(cutShortFirstBattleGuide()).toBe(false);
      // The flag is 1 by now, so this battle start must not bring the tutorial back.
      w.raise(C.onTzBattleUIStart);
      expect(w.overlay()).toBeNull();
    },
  );
});
