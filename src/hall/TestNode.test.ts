/*
 * Drives the debug panel through its text fields and button handlers inside a simulated hall, then
 * checks the player data, the stored values and the top bar. `panel` builds the world and keeps it
 * in the shared `w`, which the cleanup hook ends after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { UIManager } from "../core/UIManager";
import { gameEnd } from "../engine/gameEnd";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { KyGameLogic } from "../game/KyGameLogic";
import { soldierRow } from "../game/logic/soldier";
import { type HallWorld, hallWorld } from "./fixtures/hallWorld";
import { HUD } from "./HUD";
import { TestNode, wholeAtLeastOne } from "./TestNode";

let w: HallWorld | null = null;
// The parsing cases build no world, hence the optional call. `gameEnd` is shared by the tests, so
// its count must be reset for the next one.
afterEach(() => {
  w?.end();
  w = null;
  gameEnd.reset();
});

/**
 * `w` is assigned before anything can throw, so the cleanup hook still ends a world whose panel
 * failed to open.
 */
function panel(): { logic: KyGameLogic; ui: TestNode } {
  w = hallWorld();
  const logic = w.enterHall();
  UIManager.Instance.openUI(TestNode, Node_ZOrder.second);
  w.run(0.05);
  const ui = UIManager.Instance.getUI(TestNode);
  if (!ui) throw new Error("the debug panel did not open");
  return { logic, ui };
}

describe("debug panel", () => {
  it("next day stores 1, then 2, and ends the game each time", () => {
    const { ui } = panel();
    ui.btnNextDay();
    expect(w!.mem.getItem("nextDay")).toBe("1");
    ui.btnNextDay();
    expect(w!.mem.getItem("nextDay")).toBe("2");
    expect(gameEnd.count).toBe(2);
  });

  it("jump to rank 4 sets the title and 61 points; the top bar shows them", () => {
    const { logic, ui } = panel();
    ui.jumpToRank!.string = "4";
    ui.btnJumpToRank();
    expect(logic.player.rankTitle).toBe(4);
    expect(BigNumberHelper.toString(logic.player.rankPoint)).toBe("61");
    // No time is run after the click, so the label has to change within the handler's own call.
    expect(w!.ui.getUI(HUD)!.rankPointLabel!.string).toBe("61");
  });

  it("pieces of a soldier not yet owned unlock it with 998 left", () => {
    const { logic, ui } = panel();
    const row = soldierRow(8)!;
    expect(logic.hasSoldier(8)).toBe(false);
    // The amount comes from the soldier's row while 998 is fixed, so a table change to
    // `consume_up` can break this expectation.
    ui.addSoldierPiece!.string = String(row.consume_up);
    ui.btnAddSoldierPiece();
    expect(logic.hasSoldier(8)).toBe(true);
    expect(logic.getSoldierPieceNum(8).toString()).toBe("998");
  });

  // Surrounding spaces are accepted; a blank, zero, fractional, negative or non-numeric text gives
  // null instead of being rounded or clamped.
  it.each([
    ["25", 25],
    [" 7 ", 7],
    ["", null],
    ["0", null],
    ["2.5", null],
    ["abc", null],
    ["-3", null],
  ])("jump to chapter %j gives %j", (text, chapter) => {
    expect(wholeAtLeastOne(text)).toBe(chapter);
  });

  it("a jump to a chapter that is not a whole number of 1 or more keeps the chapter", () => {
    const { logic, ui } = panel();
    ui.jumpToChapter!.string = "0";
    ui.btnJumpToChapter();
    // 3 is the chapter the `hallWorld` fixture starts with.
    expect(logic.getChapter()).toBe(3);
    ui.jumpToChapter!.string = "25";
    ui.btnJumpToChapter();
    expect(logic.player.chapter).toBe(25);
    ui.btnAddDiamond();
    expect(BigNumberHelper.isGreaterThan(logic.player.diamond, 9_999_999)).toBe(true);
    ui.btnCloseClicked();
    expect(UIManager.Instance.getUI(TestNode)).toBeNull();
  });
});
