/*
 * Plays the stage battles of chapters 2 and 5 with one tutorial flag cleared and checks what the
 * overlay frames, what it blocks and what it leaves behind. `open` builds the world, installs the
 * guide host and starts the battle; after that the tests read the overlay through `GuideProbe` and
 * move it on with centre taps. The world lives in `w`, which the helpers read without a null
 * check, so `open` has to come first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { BattleEnd } from "../battle/states/BattleEnd";
import { battleWorld } from "../battleview/fixtures/battleWorld";
import "../battleview/hallLinks";
import { ResourceManager } from "../core/ResourceManager";
import guide from "../data/guide.json";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { installGuideHost } from "./guideHost";
import { GuideProbe } from "./guideProbe";
import { resetGuideStates } from "./guideStates";

let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/** The stage battle of `chapter` on the real screens, with one tutorial flag still open. */
function open(chapter: number, flag: "guide3" | "guideAbility") {
  const world = battleWorld({ chapter });
  w = world;
  (world.logic as unknown as { app: unknown }).app = world.app;
  resetGuideStates();
  installGuideHost();
  ResourceManager.Instance.onSingleLoadDone(new JsonAsset("guide", guide));
  world.logic.player[flag] = 0;
  world.initBattle();
  world.openBattle();
  world.seconds(1.5);
  return world;
}

const screen = (name: string) => {
  const u = w!.ui.uiList.find((s) => s.tag?.className === name);
  return u as unknown as Record<string, Node | null>;
};
const at = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
const tapCentre = () => {
  w!.tap(375, 667);
  // 0.6 s outlasts the catcher's 500 ms throttle, so a second call straight after this one counts
  // as a new tap.
  w!.seconds(0.6);
};

describe("the later battle tutorials on the real battle screens", () => {
  it("chapter 2: frames the stage progress, then the castle, then waits with the board free", () => {
    open(2, "guide3");
    let o = GuideProbe.overlay()!;
    expect([o.tag, o.progress]).toEqual(["guideSecondBattle", 0]);
    const bar = screen("BattleUI").progressNode!;
    expect([o.hole!.x, o.hole!.y, o.hole!.width, o.hole!.height]).toEqual([
      at(bar).x,
      at(bar).y,
      bar.width,
      bar.height,
    ]);
    // Two empty boxes would also match above, so the bar must have a real area.
    expect(bar.width * bar.height).toBeGreaterThan(0);
    tapCentre();
    o = GuideProbe.overlay()!;
    const castle = screen("TzBattleUI").myHome!.children[0];
    expect([o.progress, o.hole!.width, o.hole!.height]).toEqual([1, castle.width, castle.height]);
    expect(castle.width * castle.height).toBeGreaterThan(0);
    tapCentre();
    o = GuideProbe.overlay()!;
    expect([o.progress, o.catcher, o.blocker, o.dim]).toEqual([2, false, false, false]);
  });

  it("chapter 2: the board's idle hand waits while the overlay dims, and comes in the wait step", () => {
    const world = open(2, "guide3");
    const board = world.board();
    board.armHint();
    world.seconds(board.hintDelay + 0.1);
    expect([GuideProbe.overlay()!.dim, board.node_hand!.active]).toEqual([true, false]);
    tapCentre();
    tapCentre();
    expect(GuideProbe.overlay()!.dim).toBe(false);
    // Armed a second time so that the hand seen below belongs to the wait step and not to the
    // arming under the dim.
    board.armHint();
    world.seconds(board.hintDelay + 0.1);
    expect(board.node_hand!.active).toBe(true);
  });

  it("chapter 2: a battle ending before the first home falls ends the tutorial and frees the board", () => {
    open(2, "guide3");
    tapCentre();
    tapCentre();
    const bm = BattleManager.Instance;
    // The end state is forced in directly, with no home destroyed, while the tutorial is still in
    // its wait step.
    bm.battleLogic!.changeState(BattleEnd.Instance);
    w!.seconds(0.2);
    expect([w!.logic.player.guide3, w!.app.isGuiding, GuideProbe.overlay()]).toEqual([1, false, null]);
    expect([w!.app.battlePause, w!.app.combinePause, bm.blockPieceMove, bm.blockPieceClick]).toEqual([
      0,
      0,
      false,
      false,
    ]);
  });

  it("the first unlocked ability: its button is framed once the unlock has played", () => {
    open(5, "guideAbility");
    // `open` has already run 1.5 s; 3 s more give the unlock time to finish before the hole is
    // read.
    w!.seconds(3);
    const o = GuideProbe.overlay()!;
    expect(o.tag).toBe("guideAbility");
    const btn = screen("BattleUI").abilityNode!.children[0];
    // With no hole the left side is null, so the check fails as a plain mismatch instead of a
    // thrown error.
    expect(o.hole && [o.hole.width, o.hole.height]).toEqual([btn.width, btn.height]);
    expect(btn.width * btn.height).toBeGreaterThan(0);
  });
});
