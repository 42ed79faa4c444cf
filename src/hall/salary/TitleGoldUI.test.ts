/*
 * Plays the title salary dialog through its buttons and compares the gold paid with the stored
 * record. Each test starts in chapter 1 with videos that succeed at once, and some then change the
 * outcome, the delay or the home level. Reopening the dialog shows what it rebuilds from the
 * record alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../../config/GameEnum";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { TitleGoldUI } from "./TitleGoldUI";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  w.logic.player.chapter = 1;
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

/**
 * Closes an earlier dialog and runs a frame first, so the new one sets its buttons from the day's
 * record instead of keeping the old state.
 */
function open(): TitleGoldUI {
  w.ui.closeUI(TitleGoldUI);
  w.frames(1);
  w.ui.openUI(TitleGoldUI, Node_ZOrder.second);
  w.frames(3);
  const ui = w.ui.getUI(TitleGoldUI);
  if (!ui) throw new Error("TitleGoldUI did not open");
  return ui;
}

const gold = () => Number(BigNumberHelper.toFixed(w.logic.player.gold));
/**
 * Four digits in the order take, double, take again, note. "1100" is a day with nothing taken,
 * "0010" one after a plain take, "0001" one with nothing left.
 */
const shown = (ui: TitleGoldUI) =>
  [ui.getBtn, ui.doubleGetBtn, ui.getAgainBtn, ui.tipNode].map((n) => (n?.active ? 1 : 0)).join("");

describe("title salary", () => {
  it("chapter 1, level 1: 460 gold; a plain take gives 460 in one save, a second take 460 more, then only the note", () => {
    let ui = open();
    expect(ui.goldLabel?.string).toBe("460");
    expect(shown(ui)).toBe("1100");
    const g0 = gold();
    const writes = w.writes.length;
    w.tapNode(ui.getBtn);
    // The second tap must pay nothing: the balance rises by 460 once and a single save is written.
    w.tapNode(ui.getBtn);
    expect(gold()).toBe(g0 + 460);
    expect(w.writes.slice(writes)).toHaveLength(1);
    expect(w.writes.at(-1)?.dailyTitleGold).toBe("460");
    expect(shown(ui)).toBe("0010");

    // Raising chapter and home level after the plain take shows that the second take is worked out
    // anew: 80 × 24 = 1920, not the 460 already taken.
    w.logic.player.chapter = 10;
    w.logic.player.homeLv = 10;
    ui = open();
    expect(shown(ui)).toBe("0010");
    expect(ui.goldLabel?.string).toBe(String(80 * 24));
    w.tapNode(ui.getAgainBtn);
    w.frames(3);
    expect(gold()).toBe(g0 + 460 + 1920);
    expect(shown(ui)).toBe("0001");
    ui = open();
    expect(shown(ui)).toBe("0001");
    // With both takes used, the label reads the stored amount, which the second take replaced with
    // 1920.
    expect(ui.goldLabel?.string).toBe("1920");
  });

  it("a double take gives twice the salary and leaves only the note", () => {
    const ui = open();
    const g0 = gold();
    w.tapNode(ui.doubleGetBtn);
    w.frames(3);
    expect(gold()).toBe(g0 + 920);
    expect(shown(ui)).toBe("0001");
    expect(w.stored()?.isAdDailyTitleGold).toBe(1);
  });

  it.each(["fail", "cancel"] as const)("a video ending in %s grants nothing and keeps the buttons", (outcome) => {
    CrossInterface.standIn.setVideoOutcome(outcome, 0);
    const ui = open();
    const stored = w.storedText();
    w.tapNode(ui.doubleGetBtn);
    w.frames(3);
    // Comparing the whole stored text shows that no part of the record changed, the video flag
    // included.
    expect(w.storedText()).toBe(stored);
    expect(shown(ui)).toBe("1100");
  });

  it("a double take whose video answers after a plain take pays nothing more; one after the close still pays", () => {
    CrossInterface.standIn.setVideoOutcome("success", 100);
    let ui = open();
    const g0 = gold();
    w.tapNode(ui.doubleGetBtn);
    // The plain take lands while the video is still pending. It fills the day's amount, so the
    // doubled grant finds its condition false when the video answers.
    w.tapNode(ui.getBtn);
    w.frames(20);
    expect(gold()).toBe(g0 + 460);
    expect(w.logged("doubled title salary: not due any more")).toBe(true);

    ui = open();
    w.tapNode(ui.getAgainBtn);
    // Closing before the answer must not lose the reward: the second 460 arrives and the flag is
    // set, while the closed dialog's nodes are left alone.
    w.ui.closeUI(TitleGoldUI);
    w.frames(20);
    expect(gold()).toBe(g0 + 920);
    expect(w.logic.isAdGetTitleGold()).toBe(true);
  });

  it("a home level beyond the table pays the last row's factor", () => {
    w.logic.player.homeLv = 60;
    // Level 60 falls back to the last row: 23 × 56 = 1288.
    expect(open().goldLabel?.string).toBe(String(23 * 56));
  });
});
