import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { EvtData_ArenaUI_UpdateRankRewardTip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { HallBoxUI } from "../hall/HallBoxUI";
import { OpenBoxUI } from "../hall/OpenBoxUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { ArenaUI } from "./ArenaUI";
import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";
import { GetArenaPointUI } from "./GetArenaPointUI";
import { GetSeasonRewardUI } from "./GetSeasonRewardUI";

let w: RosterWorld;
beforeEach(() => {
  w = rosterWorld();
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

/**
 * The title is refreshed after the points are written, since the tab draws its bar between the
 * threshold of the current title and that of the next.
 */
function setPoints(p: number): void {
  w.logic.player.rankPoint = BigNumberHelper.getBigNumber(p);
  w.logic.updateRankTitle();
}

/**
 * Closes a tab left from an earlier step, so that the season check and first drawing in `start`
 * run against the state the case has just set up.
 */
function open(): ArenaUI {
  w.ui.closeUI(ArenaUI);
  w.frames(1);
  w.ui.openUI(ArenaUI, Node_ZOrder.first);
  w.frames(3);
  const ui = w.ui.getUI(ArenaUI);
  if (!ui) throw new Error("ArenaUI did not open");
  return ui;
}

const milestones = (ui: ArenaUI) =>
  ui.node
    .getChildByName("DailySuccessNode")!
    .getChildByName("progressNode")!
    .children.filter((c) => c.name === "rewardItem");

describe("arena tab", () => {
  it.each([
    [0, "0/10", 0, false],
    [175, "175/250", 0.5, true],
    [6000, "6000/5950", 1, true],
  ])("%i points: label %s, bar %f, reward tip %s; the count reads 10", (p, label, bar, tip) => {
    // With 175 points the title begins at 100 and the next at 250, so the bar is (175 - 100) /
    // (250 - 100) = 0.5. At 6000 no further title exists: the label falls back to the title's own
    // threshold, 5950, and the bar is full.
    setPoints(p);
    const ui = open();
    expect(ui.rankProgressLabel?.string).toBe(label);
    expect(ui.rankProgress?.progress).toBeCloseTo(bar);
    expect(ui.rankRewardTip?.active).toBe(tip);
    expect(ui.arenaPointLabel?.string).toBe("挑战次数:10");
  });

  it("the reward tip follows the lowest unclaimed title; claiming them all elsewhere hides it", () => {
    setPoints(100);
    // At 100 points the title is 5, so leaving out 2 keeps one reached reward unclaimed. Adding it
    // and firing the event must hide the tip without the tab being reopened.
    w.logic.player.gotRankTitleReward = [3, 4, 5];
    const ui = open();
    expect(ui.rankRewardTip?.active).toBe(true);
    w.logic.player.gotRankTitleReward = [2, 3, 4, 5];
    IEventManager.Get()?.triggerEvent(new EvtData_ArenaUI_UpdateRankRewardTip());
    expect(ui.rankRewardTip?.active).toBe(false);
  });

  it("daily wins: none today previews; one win makes the first box claimable, its claim grants it once in one save", () => {
    let ui = open();
    expect(milestones(ui)).toHaveLength(3);
    w.tapNode(milestones(ui)[0]);
    w.frames(3);
    expect(w.ui.getUI(HallBoxUI)).not.toBeNull();
    w.ui.closeUI(HallBoxUI);
    w.frames(1);
    w.logic.player.arenaDailySuccessCount = 1;
    ui = open();
    const boxes = w.logic.player.hallBox;
    const writes = w.writes.length;
    // Two taps with no frame between them: the second must neither grant again nor add a write.
    w.tapNode(milestones(ui)[0]);
    w.tapNode(milestones(ui)[0]);
    w.frames(3);
    expect(w.logic.isArenaDailySuccessRewardGot(1)).toBe(true);
    expect(w.writes.length - writes).toBe(1);
    expect(w.writes.at(-1)?.arenaDailySuccessReward).toEqual([1]);
    expect(w.ui.getUI(OpenBoxUI)).not.toBeNull();
    expect(w.logic.player.hallBox).toEqual(boxes);
  });

  it("a season due when the tab opens: points fall to the title's season points, the reward waits across a kill and is taken once", () => {
    setPoints(6000);
    // Forty days is longer than any calendar month, so a month boundary certainly lies between the
    // last season reward and now.
    w.logic.player.getLastSeasonRewardTime = w.logic.getLocalTime() - 40 * 86_400_000;
    open();
    w.frames(3);
    expect(BigNumberHelper.toFixed(w.logic.player.rankPoint)).toBe("1650");
    const screen = w.ui.getUI(GetSeasonRewardUI);
    expect(screen?.row?.id).toBe(17);
    // Killed here: the stored record already holds the ended season and its waiting reward.
    const saved = w.stored()!;
    expect(saved.seasonRewardPending).toEqual([17]);
    expect(saved.lastRankTitle).toBe(17);
    const writes = w.writes.length;
    // The tap and the direct call follow each other without a frame, yet together may produce one
    // write.
    w.tapNode(screen!.node.getChildByName("bg")!.getChildByName("New Button"));
    screen!.btnGetClicked();
    w.frames(5);
    expect(w.logic.player.seasonRewardPending).toEqual([]);
    expect(w.writes.length - writes).toBe(1);
    expect(w.writes.at(-1)?.seasonRewardPending).toEqual([]);
    expect(w.ui.getUI(GetSeasonRewardUI)).toBeNull();
    expect(w.ui.getUI(OpenBoxUI)).not.toBeNull();
  });

  it("a reward still waiting (the app stopped before the take) is offered again when the tab opens", () => {
    w.logic.player.seasonRewardPending = [5];
    open();
    w.frames(2);
    expect(w.ui.getUI(GetSeasonRewardUI)?.row?.id).toBe(5);
  });

  it("extra challenges: the video adds 10 and counts the video in one save; fail or cancel changes nothing", () => {
    for (const outcome of ["fail", "cancel"] as const) {
      CrossInterface.standIn.setVideoOutcome(outcome, 0);
      w.ui.openUI(GetArenaPointUI, Node_ZOrder.second);
      w.frames(2);
      // Comparing the whole stored text catches a change to any saved field, not just the
      // challenge count.
      const stored = w.storedText();
      w.ui.getUI(GetArenaPointUI)!.btnGetClicked();
      w.frames(3);
      expect(w.storedText()).toBe(stored);
      w.ui.closeUI(GetArenaPointUI);
      w.frames(1);
    }
    CrossInterface.standIn.setVideoOutcome("success", 0);
    const ui = open();
    w.ui.openUI(GetArenaPointUI, Node_ZOrder.second);
    w.frames(2);
    expect(w.ui.getUI(GetArenaPointUI)?.numLabel?.string).toBe("10");
    w.ui.getUI(GetArenaPointUI)!.btnGetClicked();
    // The tab redraws its count 0.8 seconds after the currency event, so enough frames must pass
    // before the label can read 10 + 10 = 20.
    w.frames(60);
    expect(w.logic.getArenaPoint()).toBe(20);
    expect(w.stored()?.arenaPoint).toBe(20);
    expect(w.stored()?.adArenaPointTimes).toBe(1);
    expect(ui.arenaPointLabel?.string).toBe("挑战次数:20");
  });
});
