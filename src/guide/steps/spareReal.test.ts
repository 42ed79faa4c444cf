/*
 * Runs six spare step leaves against the real tab bar, roster and soldier detail screens, with the
 * real guide data loaded. Each case wraps one leaf in a single-leaf tree, starts it on a fresh
 * overlay, then checks that it framed a real target instead of falling back to a centred text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game_Condition as C, Node_ZOrder } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import guide from "../../data/guide.json";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import type { SoldierRow } from "../../game/tables";
import { HDD } from "../../hall/HDD";
import { type RosterWorld, rosterWorld } from "../../roster/fixtures/rosterWorld";
import { soldierRowOf } from "../../roster/rosterKit";
import { SoldierInfoUI } from "../../roster/SoldierInfoUI";
import { SoldierUI } from "../../roster/SoldierUI";
import type { GuideBTBaseNode } from "../GuideBTNode";
import { TreeGuideState } from "../GuideState";
import type { GuideUI } from "../GuideUI";
import { GuideHost } from "../guideHost";
import { GuideProbe } from "../guideProbe";
import {
  BNGuideDragTeamItem,
  BNGuideStrengthSoldier,
  BNGuideStrengthSoldier2,
  BNGuideSwitchSoldier2,
  BNGuideToHallUI,
  BNGuideToSoldierUI,
} from "./spareSteps";

class OneLeaf extends TreeGuideState {
  readonly tag = "spare";
  constructor(private readonly leaf: GuideBTBaseNode) {
    super();
  }
  protected leaves(): GuideBTBaseNode[] {
    return [this.leaf];
  }
}

let w: RosterWorld;
beforeEach(() => {
  w = rosterWorld();
  ResourceManager.Instance.onSingleLoadDone(new JsonAsset("guide", guide));
  w.ui.openUI(HDD, Node_ZOrder.hdd);
  w.ui.openUI(SoldierUI, Node_ZOrder.first);
  w.frames(2);
  // Opened last, on top of the roster, and given the row of soldier 2 in the callback; the frames
  // that follow let all three screens settle before a step looks for its button.
  w.ui.openUI(SoldierInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(soldierRowOf(2) as SoldierRow));
  w.frames(3);
});
afterEach(() => w.end());

function run(leaf: GuideBTBaseNode): GuideUI {
  let o: GuideUI | null = null;
  new GuideHost().open((ui) => (o = ui));
  if (!o) throw new Error("no overlay");
  const ui = o as GuideUI;
  w.app.isGuiding = true;
  ui.stateMachine!.changeState(new OneLeaf(leaf));
  ui.guideStep(null);
  return ui;
}

describe("spare steps on the real hall and roster screens", () => {
  it.each([
    ["BNGuideToSoldierUI", () => new BNGuideToSoldierUI("Str_GuideToSoldierUI", [], [C.onSoldierUIStart])],
    ["BNGuideToHallUI", () => new BNGuideToHallUI("Str_GuideToHallUI", [], [C.onHallUIStart])],
    ["BNGuideDragTeamItem", () => new BNGuideDragTeamItem("Str_GuideDragTeamItem", [], [C.onTeamItemDragEnd])],
    ["BNGuideStrengthSoldier", () => new BNGuideStrengthSoldier("Str_GuideStrengthSoldier", [], [C.onStrengthSoldier])],
    [
      "BNGuideStrengthSoldier2",
      () => new BNGuideStrengthSoldier2("Str_GuideStrengthSoldier2", [], [C.onSoldierInfoUIClose]),
    ],
    [
      "BNGuideSwitchSoldier2",
      () => new BNGuideSwitchSoldier2("Str_GuideSwitchSoldier2", [], [C.onEnterSwitchSoldierMode]),
    ],
  ])("%s finds its target and opens a hole of its size", (_n, make) => {
    // The leaf is built here because the table is evaluated before beforeEach has made a world.
    const leaf = make();
    run(leaf);
    expect((leaf as unknown as { fellBack: boolean }).fellBack).toBe(false);
    const p = GuideProbe.overlay()!;
    // A missing hole leaves null, which fails the comparison just as a zero area does; a hole with
    // no width or no height is caught too.
    expect(p.hole && p.hole.width * p.hole.height).toBeGreaterThan(0);
    // Neither phrase may appear in the log, so a lookup that only warns also fails the case.
    expect(w.logged("is not there") || w.logged("missing")).toBe(false);
  });
});
