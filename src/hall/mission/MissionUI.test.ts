/*
 * Drives the daily missions dialog as a player would: a world is built for each test, the screen
 * is opened, row controls are tapped by node and frames are run so that video answers can arrive.
 * Results are read from three sides: the rows' labels and visible controls, the diamond balance,
 * and the saved record. Some tests write mission fields straight into the record before opening,
 * because a row is drawn from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Mission_Condition, Node_ZOrder } from "../../config/GameEnum";
import { EventType } from "../../core/EventType";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { MissionItem } from "./MissionItem";
import { MissionUI } from "./MissionUI";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

/**
 * Lets three frames pass before reading the content's children, which MissionUI.start creates.
 * Rows come back in child order, so index 0 is mission 1.
 */
function open(): MissionItem[] {
  w.ui.openUI(MissionUI, Node_ZOrder.second);
  w.frames(3);
  const ui = w.ui.getUI(MissionUI);
  if (!ui) throw new Error("MissionUI did not open");
  return ui.content!.children.map((n) => n.getComponent(MissionItem)!);
}
/**
 * Callers use the rows returned here, not those they held before, to prove that a state comes from
 * the record.
 */
function reopen(): MissionItem[] {
  w.ui.closeUI(MissionUI);
  w.frames(1);
  return open();
}

/**
 * Tests the controls in a fixed order and names the first active one, so a row showing two at once
 * would report only the earlier.
 */
const state = (r: MissionItem) =>
  r.getButton!.active
    ? "take"
    : r.uncompleteButton!.active
      ? "counting"
      : r.getAgainBtn!.active
        ? "again"
        : r.doneSp!.active
          ? "finished"
          : "none";
const diamonds = () => Number(BigNumberHelper.toFixed(w.logic.player.diamond));

describe("daily missions", () => {
  it("a new day: six rows in table order at 0 and counting, amounts shown", () => {
    const rows = reopenFresh();
    expect(rows.map((r) => r.cfg?.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows.map((r) => r.progressLabel?.string)).toEqual(["0/3", "0/3", "0/2", "0/2", "0/3", "0/3"]);
    expect(rows.map(state)).toEqual(Array(6).fill("counting"));
    expect(rows.map((r) => r.rewardLabel?.string)).toEqual(["50", "50", "50", "50", "50", "100"]);
  });

  // Changes the day before opening, so the rows are drawn from the new day's counts.
  function reopenFresh(): MissionItem[] {
    w.nextDay();
    return open();
  }

  it("a fourth win still shows 3/3; take pays 50 in one save, then the five-fold pays 250", () => {
    // One more win on a mission with a target of 3: the label must stop at the target.
    w.logic.onMissionCond(Mission_Condition.battleSuccess);
    const [m1] = open();
    expect(m1.progressLabel?.string).toBe("3/3");
    expect(state(m1)).toBe("take");
    const fly: unknown[] = [];
    w.world.bus.addListener(EventType.fly_currency, (e: unknown) => fly.push(e), fly);
    const d0 = diamonds();
    const writes = w.writes.length;
    // Two taps with no frame between them must act as one: a single payment, fly event and save.
    w.tapNode(m1.getButton);
    w.tapNode(m1.getButton);
    expect(diamonds()).toBe(d0 + 50);
    expect(fly).toHaveLength(1);
    expect(state(m1)).toBe("again");
    const saves = w.writes.slice(writes);
    expect(saves).toHaveLength(1);
    expect((saves[0].dailyMission as { id: number; gotReward: number }[]).find((m) => m.id === 1)?.gotReward).toBe(1);

    w.tapNode(m1.getAgainBtn);
    w.frames(3);
    // 50 from the take plus 5 x 50 from the video makes 300.
    expect(diamonds()).toBe(d0 + 300);
    expect(state(m1)).toBe("finished");
    expect(state(reopen()[0])).toBe("finished");
  });

  it.each(["fail", "cancel"] as const)(
    "a five-fold video ending in %s pays nothing and keeps the button",
    (outcome) => {
      // Marks the plain reward as taken, so the row opens directly on its five-fold button.
      Object.assign(w.logic.getMissionById(1), { gotReward: 1 });
      const [m1] = open();
      CrossInterface.standIn.setVideoOutcome(outcome, 0);
      // Captured after opening, so the comparison covers only what the tap and the video's answer
      // write.
      const stored = w.storedText();
      w.tapNode(m1.getAgainBtn);
      w.frames(3);
      expect(w.storedText()).toBe(stored);
      expect(state(m1)).toBe("again");
    },
  );

  it("two five-fold videos pay once; a five-fold answering after the close still pays", () => {
    Object.assign(w.logic.getMissionById(1), { gotReward: 1 });
    CrossInterface.standIn.setVideoOutcome("success", 100);
    let [m1] = open();
    const d0 = diamonds();
    w.tapNode(m1.getAgainBtn);
    // The first video has not answered yet, so this second tap must not earn another 250.
    w.tapNode(m1.getAgainBtn);
    w.frames(20);
    expect(diamonds()).toBe(d0 + 250);

    // Mission 3 has a target of 2, so its count is filled here as well.
    Object.assign(w.logic.getMissionById(3), { complete: 2, gotReward: 1 });
    [m1] = reopen();
    const m3 = w.ui.getUI(MissionUI)!.content!.children[2].getComponent(MissionItem)!;
    w.tapNode(m3.getAgainBtn);
    // Closes the dialog while the video is still pending; the payment must not depend on the row
    // being open.
    w.ui.closeUI(MissionUI);
    w.frames(20);
    expect(diamonds()).toBe(d0 + 500);
    expect(w.logic.getMissionById(3).gotAgain).toBe(1);
  });

  it("the not-complete button answers its tip; mission 6 counts the five-fold videos of others", () => {
    const tips: string[] = [];
    w.world.bus.addListener(EventType.quick_tip, (e: { msgId: string }) => tips.push(e.msgId), tips);
    const rows = open();
    w.tapNode(rows[1].uncompleteButton);
    expect(tips).toEqual(["Game_Str_MissionUncomplete"]);
    // Mission 1 can be taken without raising a win here; its video then moves mission 6 from 0 to
    // 1.
    w.tapNode(rows[0].getButton);
    w.tapNode(rows[0].getAgainBtn);
    w.frames(3);
    expect(reopen()[5].progressLabel?.string).toBe("1/3");
  });
});
