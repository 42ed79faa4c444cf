import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game_Condition as C } from "../../config/GameEnum";
import { UIManager } from "../../core/UIManager";
import { Vec2 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { type GuideWorld, guideWorld } from "../fixtures/guideWorld";
import { HallUI, HDD, OpenBoxUI, openStandIn, SoldierInfoUI, SoldierUI, touched } from "../fixtures/standInScreens";
import { BTN_STATE, type GuideBTBaseNode } from "../GuideBTNode";
import { TreeGuideState } from "../GuideState";
import { GuideTargets } from "../GuideTargets";
import type { GuideUI } from "../GuideUI";
import { GuideHost } from "../guideHost";
import { GuideProbe } from "../guideProbe";
import {
  BNCheckBoxOpenEnd,
  BNClickToBattle,
  BNCombineTip,
  BNGoToCombineUI,
  BNGuideClick,
  BNGuideCombineAction,
  BNGuideDragTeamItem,
  BNGuideFirstMonster,
  BNGuideNewSoldier,
  BNGuideStrengthSoldier,
  BNGuideStrengthSoldier2,
  BNGuideSwitchSoldier,
  BNGuideSwitchSoldier2,
  BNGuideSwitchSoldier3,
  BNGuideSwitchSoldier4,
  BNGuideToHallUI,
  BNGuideToSoldierUI,
} from "./spareSteps";

let w: GuideWorld;
beforeEach(() => {
  w = guideWorld();
  touched.length = 0;
});
afterEach(() => w.end());

class OneLeaf extends TreeGuideState {
  readonly tag = "spare";
  constructor(private readonly leaf: GuideBTBaseNode) {
    super();
  }
  protected leaves(): GuideBTBaseNode[] {
    return [this.leaf];
  }
}

/** Opens the overlay and runs a tree of just this leaf. */
function run(leaf: GuideBTBaseNode): GuideUI {
  // The overlay must arrive before open returns, otherwise the throw below fires. The later cast
  // is needed because TypeScript does not track the assignment made inside the callback and still
  // takes the variable for null.
  let o: GuideUI | null = null;
  new GuideHost().open((ui) => (o = ui));
  if (!o) throw new Error("no overlay");
  const ui = o as GuideUI;
  w.app.isGuiding = true;
  ui.stateMachine!.changeState(new OneLeaf(leaf));
  // The null step carries no condition; it only makes the tree enter the leaf, so onEnter has run
  // by the time the overlay is returned.
  ui.guideStep(null);
  return ui;
}

const at = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
const open = (...screens: Parameters<typeof openStandIn>[0][]) => {
  for (const s of screens) openStandIn(s);
  w.run(0.1);
};

describe("spare steps on their screens", () => {
  it("BNCheckBoxOpenEnd ends in its start call when the panel shows; else only on the panel's condition", () => {
    open(OpenBoxUI);
    const panel = UIManager.Instance.getUI(OpenBoxUI)!.allRewardNode!;
    panel.active = true;
    // With the panel already showing, onEnter sets the again flag and process runs a second time
    // within the same call, so the leaf succeeds without any condition being sent.
    const a = new BNCheckBoxOpenEnd();
    run(a).guideOver();
    expect(a.state).toBe(BTN_STATE.success);
    panel.active = false;
    w.run(0.1);
    // The touch condition given here is replaced in onEnter by onShowAllBoxReward, since the panel
    // is hidden. That is why the touch below leaves the leaf running.
    const b = new BNCheckBoxOpenEnd([], [C.touchGuideUIBlock]);
    const o = run(b);
    o.guideStep(C.touchGuideUIBlock);
    expect(b.state).toBe(BTN_STATE.running);
    o.guideStep(C.onShowAllBoxReward);
    expect(b.state).toBe(BTN_STATE.success);
  });

  it.each([
    ["BNCombineTip", () => new BNCombineTip("Str_GuideToBattle", [], [C.touchGuideUIBlock])],
    ["BNGuideFirstMonster", () => new BNGuideFirstMonster("Str_GuideFirstMonster", [], [C.touchGuideUIBlock])],
  ])("%s stops the battle while it runs and gives it back at speed 1", (_n, make) => {
    // A bare object with only a node is enough: monsterView finds neither a world-space method nor
    // a component getter on it and ends at its node. BNCombineTip does not read the monster.
    const monster = new (class {
      node = UIManager.Instance.uiRoot!;
    })();
    GuideTargets.battle().firstEnterScreenMonster = monster;
    const leaf = make();
    const o = run(leaf);
    // Pause count and speed are checked as a pair: 1 and 0 while the step holds the battle, back
    // to 0 and 1 once the touch makes it leave.
    expect([w.app.battlePause, GuideTargets.battle().battleSpeed]).toEqual([1, 0]);
    o.guideStep(C.touchGuideUIBlock);
    expect([leaf.state, w.app.battlePause, GuideTargets.battle().battleSpeed]).toEqual([BTN_STATE.success, 0, 1]);
  });

  it.each([
    [1, "above"],
    [4, "beside"],
    [6, "below"],
  ] as const)(
    "BNGuideSwitchSoldier4 with soldier 8 in slot %i puts its tip %s; team cards held while it runs",
    (slot, where) => {
      open(SoldierUI);
      const team = w.logic.player.team;
      // Set before the leaf runs, because onEnter looks up the soldier's slot once and derives the
      // tip's place from it. Index 4 gets a tip at the slot's own height with an arrow; a lower
      // index takes one slot height off y, a higher one adds it.
      team[slot] = 8;
      const leaf = new BNGuideSwitchSoldier4("Str_GuideSwitchSoldier4", [], [C.onSwitchSoldier]);
      const o = run(leaf);
      expect(w.app.blockTeamItemMove).toBe(true);
      const p = GuideProbe.overlay()!;
      const slotNode = UIManager.Instance.getUI(SoldierUI)!.teamNode!.children[slot];
      // The extra 5 is the widening pressHere gives the hole; it is centred on the slot, so x
      // stays the same.
      expect([p.hole!.x, p.hole!.width]).toEqual([at(slotNode).x, slotNode.width + 5]);
      const tipY = o.tipNode!.y;
      const slotY = o.toOverlay(slotNode).y;
      // Slot index 1 lies before the fifth: the tip goes below it; index 6, after it: above.
      if (where === "beside") expect([tipY, o.tipNode!.getChildByName("point")!.active]).toEqual([slotY, true]);
      else expect(tipY).toBe(where === "above" ? slotY - slotNode.height : slotY + slotNode.height);
      o.guideStep(C.onSwitchSoldier);
      expect(w.app.blockTeamItemMove).toBe(false);
    },
  );

  it("BNGuideDragTeamItem shows no dimming and drags the hand from the first to the fifth slot, again and again", () => {
    open(SoldierUI);
    const o = run(new BNGuideDragTeamItem("Str_GuideSwitchSoldier5", [], [C.onTeamItemDragEnd]));
    const slots = UIManager.Instance.getUI(SoldierUI)!.teamNode!.children;
    expect(GuideProbe.overlay()).toMatchObject({ dim: false, blocker: true, catcher: false });
    // One drag cycle lasts 1.5 s: the hand is on the first slot at 0 s, on the fifth at 1 s and
    // back on the first at 1.5 s. The second pass proves that the movement repeats.
    for (let i = 0; i < 2; i++) {
      expect(Math.round(o.handNode!.x)).toBe(Math.round(o.toOverlay(slots[0]).x));
      w.run(1);
      expect(Math.round(o.handNode!.x)).toBe(Math.round(o.toOverlay(slots[4]).x));
      w.run(0.5);
    }
    // The first slot is the one touchable element.
    w.tap(at(slots[0]).x, at(slots[0]).y);
    // The fifth slot is only where the hand points to; it lies outside the hole, so the blocker
    // swallows this tap and the list keeps its single entry.
    w.tap(at(slots[4]).x, at(slots[4]).y);
    expect(touched).toEqual(["slot0"]);
  });

  it.each([
    ["BNClickToBattle", () => new BNClickToBattle("Str_GuideToBattle"), HallUI, "battleBtn"],
    ["BNGuideNewSoldier", () => new BNGuideNewSoldier("Str_GuideNewSoldier"), OpenBoxUI, "New Button"],
    [
      "BNGuideStrengthSoldier",
      () => new BNGuideStrengthSoldier("Str_GuideSwitchSoldier7"),
      SoldierInfoUI,
      "LvupButton",
    ],
    [
      "BNGuideStrengthSoldier2",
      () => new BNGuideStrengthSoldier2("Str_GuideSwitchSoldier6"),
      SoldierInfoUI,
      "CloseButton",
    ],
    [
      "BNGuideSwitchSoldier2",
      () => new BNGuideSwitchSoldier2("Str_GuideSwitchSoldier3"),
      SoldierInfoUI,
      "SwitchButton",
    ],
    ["BNGuideSwitchSoldier3", () => new BNGuideSwitchSoldier3("Str_GuideSwitchSoldier4"), SoldierUI, "slot0"],
    ["BNGuideSwitchSoldier", () => new BNGuideSwitchSoldier("Str_GuideSwitchSoldier"), SoldierUI, "card0"],
    ["BNGuideToHallUI", () => new BNGuideToHallUI(), HDD, "toggle1"],
    ["BNGuideToSoldierUI", () => new BNGuideToSoldierUI("Str_GuideToSoldierUI"), HDD, "toggle0"],
  ] as const)("%s lets the real control under its hole be pressed, and nothing else", (_n, make, screen, name) => {
    open(screen);
    // The claim button is looked up under the all-rewards panel, so the panel is switched on
    // before the step starts.
    if (screen === OpenBoxUI) UIManager.Instance.getUI(OpenBoxUI)!.allRewardNode!.active = true;
    run(make());
    const target = GuideTargets.find(UIManager.Instance.getUI(screen as typeof HallUI)!.node, name)!;
    const p = at(target);
    w.tap(p.x, p.y);
    // The touch bubbles on to the control's own parents; a touch elsewhere reaches nothing.
    expect(touched[0]).toBe(name);
    // Counted after the first press because bubbling may have added parents to the list; the tap
    // near the corner must leave that count unchanged.
    const n = touched.length;
    w.tap(20, 20);
    expect(touched.length).toBe(n);
    expect(GuideProbe.overlay()).toMatchObject({ blocker: true, catcher: false });
  });

  it("a step without its target shows its text at the centre and a tap ends it; BNGoToCombineUI always does", () => {
    // No screen is opened here, so every lookup comes back empty and each leaf takes its fallback.
    // Their end lists name other events, yet a plain tap has to finish them, or the player would
    // be stuck.
    for (const leaf of [
      new BNGoToCombineUI("Str_GuideToBattle", [], [C.onCombineItemClicked]),
      new BNGuideNewSoldier("Str_GuideNewSoldier", [], [C.onShowNewSoldierEnd]),
      new BNGuideCombineAction("Str_Guide2", [18, 19, 23], [], [C.afterCombineAction]),
      new BNGuideSwitchSoldier4("Str_GuideSwitchSoldier4", [], [C.onSwitchSoldier]),
    ]) {
      const o = run(leaf);
      expect(GuideProbe.overlay()).toMatchObject({ hole: null, catcher: true, blocker: false });
      expect(o.tipNode!.position.x).toBe(0);
      w.run(0.6);
      w.tap(375, 667);
      expect(leaf.state).toBe(BTN_STATE.success);
      // A leaf that fell back never raised the board pause, so its onLeave must not lower it
      // either; without the fellBack check BNGuideCombineAction would leave the count at -1.
      expect([w.app.combinePause, w.app.blockTeamItemMove]).toEqual([0, false]);
      // Ends this guide before the next pass opens another overlay.
      o.guideOver();
      w.run(0.1);
    }
  });

  it("BNGuideClick clears everything and blinks the hand low on the right", () => {
    const o = run(new BNGuideClick([], [C.onFightClicked]));
    expect(GuideProbe.overlay()).toMatchObject({ hole: null, catcher: false, blocker: false, dim: false });
    // Overlay coordinates have their origin at the centre, so a positive x is to the right and a
    // negative y is low. The hand must be active even though the step clears the guide first.
    expect([o.handNode!.x, o.handNode!.y, o.handNode!.active]).toEqual([180, -350, true]);
  });
});
