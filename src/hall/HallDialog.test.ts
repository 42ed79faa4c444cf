/*
 * Checks that hall dialogs open by name and that `grant` pays a reward at most once per valid
 * check. The names resolve because importing the screens module registers them. Each test gets a
 * fresh world whose logs and record writes can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { getScreen, openScreen } from "../core/ScreenRegistry";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { dialogWorld } from "./fixtures/dialogWorld";
import { grant } from "./HallDialog";
import "./hallScreens";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
});
afterEach(() => w.end());

describe("the hall's dialogs by name", () => {
  it.each([
    "ShopUI",
    "SoldierPieceInfoUI",
    "DailyBoxUI",
    "AdBoxUI",
    "SignUI",
    "MissionUI",
    "PlayerInfoUI",
    "TitleGoldUI",
  ])("%s opens through the screen list the hall's buttons use", (name) => {
    expect(openScreen(name, Node_ZOrder.second)).toBe(true);
    w.frames(3);
    expect(getScreen(name)?.node.activeInHierarchy).toBe(true);
    // A dialog can open and still log errors in its first frames, so those fail the test too.
    expect(w.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("grant", () => {
  it("pays inside one save only while its check holds, and logs why it did not", () => {
    // Earlier writes are subtracted, so only those made by `grant` count.
    const writes = w.writes.length;
    const pay = () => {
      w.logic.addCurrency(1, 10);
      w.logic.addCurrency(2, 5);
    };
    expect(grant(w.logic, "test reward", () => true, pay)).toBe(true);
    // Two currency changes, yet a single write: 52000 + 10 gold and 1200 + 5 diamonds arrive
    // together.
    expect(w.writes.length - writes).toBe(1);
    expect(BigNumberHelper.toFixed(w.writes.at(-1)!.gold as string)).toBe("52010");
    expect(BigNumberHelper.toFixed(w.writes.at(-1)!.diamond as string)).toBe("1205");

    expect(grant(w.logic, "test reward", () => false, pay)).toBe(false);
    expect(w.logged("test reward: not due any more")).toBe(true);
    // A check that throws counts as a refusal and does not reach the caller.
    expect(
      grant(
        w.logic,
        "broken check",
        () => {
          throw new Error("no record");
        },
        pay,
      ),
    ).toBe(false);
    expect(grant(null, "no rules", () => true, pay)).toBe(false);
    // Still one write, so none of the three refusals paid.
    expect(w.writes.length - writes).toBe(1);
  });
});
