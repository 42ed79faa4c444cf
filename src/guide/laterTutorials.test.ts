import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game_Condition as C } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { UIManager } from "../core/UIManager";
import { Vec2 } from "../engine/math";
import { MaskType } from "../engine/widgets/Mask";
import { ServerManager } from "../game/ServerManager";
import { type GuideWorld, guideWorld } from "./fixtures/guideWorld";
import { BattleUI, CombineUI, openStandIn, TzBattleUI, touched } from "./fixtures/standInScreens";
import { GuideProbe } from "./guideProbe";
import { endSecondBattleGuide, GuideAbility, GuideSecondBattle } from "./guideStates";

let w: GuideWorld;
let reports: string[];
beforeEach(() => {
  w = guideWorld();
  // The array belongs to the fixture module, and an imported binding cannot be reassigned, so it
  // is emptied in place.
  touched.length = 0;
  reports = [];
  vi.spyOn(ServerManager.Instance, "reportAction").mockImplementation((a: string) => void reports.push(a));
  openStandIn(BattleUI);
  openStandIn(TzBattleUI);
  openStandIn(CombineUI);
  w.run(0.1);
  Object.assign(w.logic.player, { guide1: 1, guide2: 1, guide3: 0, chapter: 2 });
});
afterEach(() => {
  vi.restoreAllMocks();
  w.end();
});

/**
 * Reads the hole at the moment of the tap, so it follows the running step; with no hole it taps
 * (375, 667). A closed overlay makes `p` null and the test fails here.
 */
const tapHole = () => {
  const p = GuideProbe.overlay()!;
  w.tap(p.hole?.x ?? 375, p.hole?.y ?? 667);
};

describe("the chapter-2 tutorial", () => {
  it("holds the first home's fall: no scroll until the hint ends, the hint 1 s later, one scroll", () => {
    const scrolls: number[] = [];
    IEventManager.Get()?.addListener(
      EventType.battle_ui_on_home_die,
      (e: { team: number }) => scrolls.push(e.team),
      scrolls,
    );
    w.raise(C.onBattleUIStart);
    expect(GuideProbe.overlay()?.tag).toBe("guideSecondBattle");
    // While the first two leaves run the catcher covers the board: no piece can be touched.
    const piece = UIManager.Instance.getUI(CombineUI)!.node_pieces!.children[7];
    const at = piece.convertToWorldSpaceAR(new Vec2(0, 0));
    w.tap(at.x, at.y);
    expect(touched).toEqual([]);
    tapHole();
    // A tap on the board lands on the catcher: it ends the leaf, or is dropped within 500 ms.
    w.tap(at.x, at.y);
    expect([touched, GuideSecondBattle.Instance.progress]).toEqual([[], 1]);
    // 0.6 s passes the 500 ms window but stays far below the 5 s timer, so it is the next tap that
    // moves progress from 1 to 2.
    w.run(0.6);
    w.tap(at.x, at.y);
    expect(touched).toEqual([]);
    expect(GuideSecondBattle.Instance.progress).toBe(2);
    // The wait leaf: everything cleared, the battle played freely.
    expect(GuideProbe.overlay()).toMatchObject({ hole: null, catcher: false, blocker: false, dim: false });
    // The same point now reaches the piece, which proves that the earlier empty lists came from
    // the catcher and not from a badly aimed tap.
    w.tap(at.x, at.y);
    expect(touched).toEqual(["piece7"]);
    w.raise(C.onFirstMonsterHomeDie);
    expect([w.app.battlePause, w.app.combinePause, scrolls]).toEqual([1, 1, []]);
    expect(GuideProbe.overlay()).toMatchObject({ hole: null, catcher: false, blocker: true });
    // 0.9 s and then 0.2 s fall on either side of the 1 s delay: progress is still 3 after the
    // first, and the hint is up after the second.
    w.run(0.9);
    // Within that second no tap reaches anything: the catcher is off and the blocker on.
    w.tap(at.x, at.y);
    expect([GuideSecondBattle.Instance.progress, touched]).toEqual([3, ["piece7"]]);
    w.run(0.2);
    expect(GuideProbe.overlay()).toMatchObject({ catcher: true, blocker: false, dim: true });
    expect(GuideProbe.overlay()?.hole?.shape).toBe(MaskType.ELLIPSE);
    // One tap ends the hint and the end leaf runs with it, so the holds, the single scroll,
    // `guide3` and the closed overlay are all checked at once.
    tapHole();
    expect([w.app.battlePause, w.app.combinePause, scrolls, w.logic.player.guide3, w.overlay()]).toEqual([
      0,
      0,
      [1],
      1,
      null,
    ]);
    expect(reports).toEqual(["guideSecondBattle1", "guideSecondBattle2", "guideSecondBattle3", "guideSecondBattle5"]);
  });

  it("a battle lost before the first home falls ends it: guide3 set, overlay closed, nothing more reported", () => {
    w.raise(C.onBattleUIStart);
    tapHole();
    expect(endSecondBattleGuide()).toBe(true);
    expect([w.logic.player.guide3, w.app.isGuiding, w.overlay(), w.app.battlePause]).toEqual([1, false, null, 0]);
    expect(reports).toEqual(["guideSecondBattle1"]);
    // The first call ended the run, so `checkGuide` no longer matches and the repeat changes
    // nothing.
    expect(endSecondBattleGuide()).toBe(false);
  });

  it("does not start with the hall tour unfinished, in another chapter, or once done", () => {
    for (const p of [{ guide2: 0 }, { chapter: 3 }, { guide3: 1 }]) {
      // The full record is written back before each case spoils one field; otherwise `guide2: 0`
      // would carry over and hide the result of the chapter case.
      Object.assign(w.logic.player, { guide1: 1, guide2: 1, guide3: 0, chapter: 2 }, p);
      w.raise(C.onBattleUIStart);
      // `p` stands on both sides only so that a failure prints which case broke.
      expect([p, w.overlay()]).toEqual([p, null]);
    }
  });
});

describe("the ability tutorial", () => {
  it("points at the first ability button with the battle running, and reports 2 at its end", () => {
    w.raise(C.onAbilityUnlock);
    const probe = GuideProbe.overlay()!;
    const btn = UIManager.Instance.getUI(BattleUI)!.abilityNode!.children[0];
    const at = btn.convertToWorldSpaceAR(new Vec2(0, 0));
    expect([probe.hole!.x, probe.hole!.y, probe.hole!.width]).toEqual([at.x, at.y, 110]);
    expect([w.app.battlePause, w.app.combinePause]).toEqual([0, 0]);
    // No tap is made: 5.1 s lets the 5 s timer end the step.
    w.run(5.1);
    expect([w.logic.player.guideAbility, w.overlay(), reports]).toEqual([1, null, ["guideAbility2"]]);
    expect(GuideAbility.Instance.progress).toBe(2);
  });
});
