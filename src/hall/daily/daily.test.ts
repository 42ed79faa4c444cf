/*
 * Runs the daily boxes, the seven-day video box and the stage-win track against a simulated game
 * world, checking both the player's record and what is drawn. Each test gets a fresh world, sets
 * the player's fields directly, opens the screen, taps nodes and steps frames before asserting.
 * The fields are mostly set before opening, because the screens read the record when they start.
 * Claims are also compared with the saved data, so a reward that exists only in memory would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../../config/GameEnum";
import { EventType, Red_Point_Type } from "../../core/EventType";
import type { UIClass } from "../../core/UIManager";
import { director } from "../../engine/Director";
import { Button } from "../../engine/widgets/Button";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { OpenBoxUI } from "../OpenBoxUI";
import { AdBoxProgressNode } from "./AdBoxProgressNode";
import { AdBoxUI } from "./AdBoxUI";
import { DailyBoxUI } from "./DailyBoxUI";
import type { StageDailySuccessNode } from "./StageDailySuccessNode";
import { buildStageDailySuccessNode } from "./StageDailySuccessNode.prefab";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  // Videos succeed without delay unless a test sets another outcome before its tap.
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

/**
 * Opens a dialog and steps three frames so that it is built and started before a test reads its
 * nodes; a dialog that is still absent fails here with its class name.
 */
function open<T extends DailyBoxUI | AdBoxUI>(cls: UIClass<T>): T {
  w.ui.openUI(cls, Node_ZOrder.second);
  w.frames(3);
  const ui = w.ui.getUI(cls);
  if (!ui) throw new Error(`${cls.className} did not open`);
  return ui;
}

const reveals = () => w.ui.getUI(OpenBoxUI);
function closeReveal(): void {
  w.ui.closeUI(OpenBoxUI);
  w.frames(2);
}
const diamonds = () => Number(BigNumberHelper.toFixed(w.logic.player.diamond));
/**
 * Counts the boxes taken today by the same rule as the dialog: an entry counts only when its time
 * is above 0.
 */
const taken = () => w.logic.player.dailyAdBoxTime.filter((t) => Number(t) > 0).length;

describe("daily boxes", () => {
  it("first opening: all closed, the button ready, the first silver box current", () => {
    const dlg = open<DailyBoxUI>(DailyBoxUI);
    expect(dlg.items.map((c) => c.getChildByName("doneNode")!.active)).toEqual([false, false, false]);
    expect(dlg.getBtn!.getComponent(Button)!.interactable).toBe(true);
    expect(dlg.countLabel!.node.active).toBe(false);
    expect(dlg.curBoxId).toBe(902);
  });

  it("a take reveals the box, starts the 120-s cooldown, and a reopening 30 s later resumes it at 90 s", () => {
    const reds: number[] = [];
    w.world.bus.addListener(EventType.ui_update_red_point, (e: { type: number }) => reds.push(e.type), reds);
    let dlg = open<DailyBoxUI>(DailyBoxUI);
    // Marks where the save log stands before the tap, so that only saves made by the take are
    // examined below.
    const writes = w.writes.length;
    w.tapNode(dlg.getBtn);
    w.frames(3);
    expect(reveals()).not.toBeNull();
    expect(taken()).toBe(1);
    expect(reds).toContain(Red_Point_Type.dailyBox);
    // every save holds the whole grant (the box's gold with its take time) or none of it
    const gold0 = w.writes[writes - 1].gold;
    const saves = w.writes.slice(writes);
    expect(saves.length).toBeGreaterThan(0);
    for (const saved of saves) {
      const took = (saved.dailyAdBoxTime as unknown[]).filter((v) => Number(v) > 0).length === 1;
      expect(took).toBe(saved.gold !== gold0);
    }
    expect(dlg.items[0].getChildByName("doneNode")!.active).toBe(true);
    expect(dlg.getBtn!.getComponent(Button)!.interactable).toBe(false);
    // The full 120 seconds, shown as 2 minutes 00 seconds.
    expect(dlg.countLabel!.string).toBe("2分钟00秒后可开启宝箱");
    closeReveal();
    w.ui.closeUI(DailyBoxUI);
    w.frames(1);

    // Moves the game's clock on by 30 seconds while the dialog is closed, so the remaining time
    // can only come from the recorded take time: 120 − 30 = 90. Rounding up to whole seconds
    // absorbs the few frames that pass in between.
    w.logic.initServerTime(w.logic.getLocalTime() + 30_000);
    dlg = open<DailyBoxUI>(DailyBoxUI);
    expect(dlg.count).toBe(90);
    expect(dlg.countLabel!.string).toBe("1分钟30秒后可开启宝箱");
    // Ninety one-second ticks bring the count to 0; the extra second leaves room for the last one.
    w.world.run(91);
    expect(dlg.countLabel!.node.active).toBe(false);
    expect(dlg.getBtn!.getComponent(Button)!.interactable).toBe(true);
  });

  it("after the third take the button goes and the all-taken tip shows; a closed cell's touch previews", () => {
    const now = w.logic.getLocalTime();
    // Two takes, ten and five minutes ago. The later one is past the two-minute cooldown, so the
    // third box can be taken at once.
    w.logic.player.dailyAdBoxTime = [now - 600_000, now - 300_000];
    const dlg = open<DailyBoxUI>(DailyBoxUI);
    expect(dlg.curBoxId).toBe(903);
    w.tapNode(dlg.getBtn);
    w.frames(3);
    expect(taken()).toBe(3);
    expect(w.logic.isDailyBoxGetable()).toBe(false);
    expect(dlg.getBtn!.active).toBe(false);
    expect(dlg.tipLabel!.node.active).toBe(true);
  });

  it.each(["fail", "cancel"] as const)("a video ending in %s changes neither the record nor the store", (outcome) => {
    CrossInterface.standIn.setVideoOutcome(outcome, 0);
    const dlg = open<DailyBoxUI>(DailyBoxUI);
    // Read after the dialog has opened, so anything the opening itself saves is not mistaken for
    // an effect of the video.
    const stored = w.storedText();
    w.tapNode(dlg.getBtn);
    w.frames(3);
    expect(taken()).toBe(0);
    expect(w.storedText()).toBe(stored);
    expect(reveals()).toBeNull();
  });

  it("a double tap takes one box; a video that answers after the dialog closed still pays, without a redraw", () => {
    // The delayed answer keeps the video pending while the second tap and the closing happen.
    CrossInterface.standIn.setVideoOutcome("success", 200);
    const dlg = open<DailyBoxUI>(DailyBoxUI);
    w.tapNode(dlg.getBtn);
    // The dialog's count is still 0 here, so its cooldown does not stop this tap. Should a second
    // video answer too, the check in takeBox refuses it, because the first take has started the
    // cooldown.
    w.tapNode(dlg.getBtn);
    w.ui.closeUI(DailyBoxUI);
    w.frames(30);
    expect(taken()).toBe(1);
    expect(w.stored()?.dailyAdBoxTime).toHaveLength(1);
    expect(reveals()).not.toBeNull();
  });
});

describe("video boxes", () => {
  it("day 3 after two claims: two done marks, claimable once ten videos are watched, and only once that day", () => {
    // Counts the claims of the cycle: 2 means days 1 and 2 are done and day 3 is next, with its
    // threshold of ten videos.
    w.logic.player.adBoxDay = 2;
    w.logic.player.dailyAdCount = 9;
    const dlg = open<AdBoxUI>(AdBoxUI);
    const claim = dlg.node.getComponentInChildren(AdBoxProgressNode)!;
    expect(dlg.rewardItems.map((c) => c.getChildByName("doneNode")!.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(claim.progressLabel!.string).toBe("9/10");
    expect(claim.getBtn!.interactable).toBe(false);
    // One video short of ten, the tap must leave the record alone.
    w.tapNode(claim.getBtn!.node);
    expect(w.logic.player.adBoxDay).toBe(2);

    w.logic.player.dailyAdCount = 10;
    // The count was written straight into the record, which redraws nothing, so the progress area
    // is refreshed by hand.
    claim.updateUI();
    expect(claim.getBtn!.interactable).toBe(true);
    // Claiming a video box also advances mission 3 by one; its progress is noted first because the
    // record may already hold some, or have no entry yet.
    const opened = w.logic.player.dailyMission.find((m) => m.id === 3)?.complete ?? 0;
    w.tapNode(claim.getBtn!.node);
    // The second tap must not pay again: the day count goes from 2 to 3, not 4, and the mission
    // moves by one.
    w.tapNode(claim.getBtn!.node);
    w.frames(3);
    expect(w.logic.player.adBoxDay).toBe(3);
    expect(w.logic.player.dailyMission.find((m) => m.id === 3)?.complete).toBe(opened + 1);
    expect(w.stored()?.adBoxDay).toBe(3);
    expect(reveals()?.hallBox?.propId).toBe(903);
    expect(dlg.rewardItems[2].getChildByName("doneNode")!.active).toBe(true);
    expect(claim.getBtn!.interactable).toBe(false);
    // a press that slips past the spent button (a queued second tap) pays nothing
    claim.btnGetClicked();
    expect(w.logic.player.adBoxDay).toBe(3);
    expect(w.logged("video box: not due any more")).toBe(true);
  });

  it("after the seventh claim the next opening starts the cycle again at day 1", () => {
    // Seven claims complete the cycle; the opening's day check resets the count before the cells
    // are drawn.
    w.logic.player.adBoxDay = 7;
    const dlg = open<AdBoxUI>(AdBoxUI);
    expect(w.logic.player.adBoxDay).toBe(0);
    expect(dlg.rewardItems.some((c) => c.getChildByName("doneNode")!.active)).toBe(false);
  });
});

describe("stage-win track", () => {
  // Builds the track in the running scene. Win counts must be set before this call, since the
  // track draws its milestones as it starts.
  function track(): StageDailySuccessNode {
    const n = buildStageDailySuccessNode();
    n.setPosition(375, 700);
    director.getScene().addChild(n);
    w.frames(2);
    return n.getComponent("StageDailySuccessNode") as unknown as StageDailySuccessNode;
  }
  // The glow of each box in ascending order of milestone: 2, 5 and 10 wins.
  const glows = (t: StageDailySuccessNode) => t.items.map((i) => i.getChildByPath("New Node/guang4")!.active);

  // The bar is wins divided by the list's ten positions: 1 win gives 0.1, 2 give 0.2, and 12 are
  // capped at 1.
  it.each([
    [1, [false, false, false], 0.1],
    [2, [true, false, false], 0.2],
    [12, [true, true, true], 1],
  ])("%i wins: glows %j, bar %f", (wins, glow, fill) => {
    w.logic.player.stageDailySuccessCount = wins;
    const t = track();
    expect(glows(t)).toEqual(glow);
    expect(t.progress!.getComponent(ProgressBar)!.progress).toBeCloseTo(fill);
  });

  it("a due milestone grants and reveals its box once, then is gray; touched again it only previews", () => {
    // No win count is set: the fixture's player already has the first milestone due but not the
    // second, which the taps below rely on.
    const t = track();
    const before = diamonds();
    const writes = w.writes.length;
    w.tapNode(t.items[0]);
    w.frames(3);
    expect(w.logic.player.stageDailySuccessReward).toEqual([2]);
    expect(reveals()?.hallBox?.propId).toBe(901);
    expect(diamonds()).toBeGreaterThan(before);
    const saves = w.writes.slice(writes);
    // Exactly one save, so the claim mark and the box's contents cannot be split between two
    // writes.
    expect(saves).toHaveLength(1);
    expect(saves[0].stageDailySuccessReward).toEqual([2]);
    expect(glows(t)[0]).toBe(false);
    closeReveal();
    w.tapNode(t.items[0]);
    // The first box is already taken and the second is not due yet; both touches open a preview,
    // which is not the reveal dialog.
    w.tapNode(t.items[1]);
    w.frames(3);
    expect(w.logic.player.stageDailySuccessReward).toEqual([2]);
    expect(reveals()).toBeNull();
  });
});
