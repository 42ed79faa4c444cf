/*
 * Plays the sign-in screen through a test world: it sets the signed day and time in the player
 * record, opens the screen, taps its buttons and checks diamonds, marks, buttons and saves. The
 * record must be prepared before opening, because the screen draws its state from it at that
 * moment. Videos answer at once unless a test delays or fails them. The last group covers closing
 * and the debug reset hidden behind the title.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../../config/Constants";
import { Node_ZOrder } from "../../config/GameEnum";
import { EventType, Red_Point_Type } from "../../core/EventType";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { DAY } from "../../game/logic/fixtures/rulesWorld";
import { ResetPlayer } from "../../game/ResetPlayer";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { OpenBoxUI } from "../OpenBoxUI";
import { TipUI } from "../TipUI";
import { SignItem } from "./SignItem";
import { SignUI } from "./SignUI";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => {
  // A static switch that outlives the world; left on, it would carry over into the tests that
  // follow.
  Constants.DEBUG_MODE = false;
  w.end();
});

/**
 * `configure` is passed on to openUI and receives the screen, which is how a test sets fields such
 * as `closeCall` before it acts.
 */
function open(configure?: (ui: SignUI) => void): SignUI {
  w.ui.openUI(SignUI, Node_ZOrder.second, configure);
  w.frames(3);
  const ui = w.ui.getUI(SignUI);
  if (!ui) throw new Error("SignUI did not open");
  return ui;
}

const diamonds = () => Number(BigNumberHelper.toFixed(w.logic.player.diamond));
/**
 * Reads the four parts together, so that a test pins the whole state and notices a button that
 * shows alongside the wrong one.
 */
const shown = (ui: SignUI) => ({
  plain: ui.getButton!.active,
  double: ui.get2Button!.active,
  again: ui.getAgainButton!.active,
  tip: ui.find("TipLabel")!.active,
});
/**
 * Finds the marked day by position. The mark and the cards have different parents, so the cards'
 * parent offset is added: a card at y -20 under a parent at 50 matches a mark at 30. Gives 0 for
 * no mark and -1 for a mark that stands on no card.
 */
const marked = (ui: SignUI) => {
  if (ui.day7Anim!.active) return 7;
  if (!ui.dayAnim!.active) return 0;
  const card = ui.itemNode!.children.find((c) => c.x === ui.dayAnim!.x && c.y + ui.itemNode!.y === ui.dayAnim!.y);
  return Number(card?.getComponent(SignItem)?.cfg?.id ?? -1);
};
/**
 * Day 7 has its own card outside the others and is added at the end, so index 6 is day 7.
 */
const done = (ui: SignUI) =>
  [...ui.itemNode!.children, ui.day7Item!].map((c) => c.getComponent(SignItem)!.doneNode!.active);
function newPlayerDay(): void {
  w.logic.player.signDay = 0;
  w.logic.player.signTime = 0;
}

describe("signing", () => {
  it("a new player: day 1 marked; a plain sign pays 200 and offers the sign again, which pays 200 more", () => {
    newPlayerDay();
    const d0 = diamonds();
    const ui = open();
    expect(marked(ui)).toBe(1);
    expect(shown(ui)).toEqual({ plain: true, double: true, again: false, tip: false });
    w.tapNode(ui.getButton);
    // A second tap with no frame between must not pay again: the total below rises by 200, not
    // 400.
    w.tapNode(ui.getButton);
    expect(diamonds()).toBe(d0 + 200);
    expect(shown(ui)).toEqual({ plain: false, double: false, again: true, tip: false });
    expect(marked(ui)).toBe(1);
    w.tapNode(ui.getAgainButton);
    w.frames(3);
    expect(diamonds()).toBe(d0 + 400);
    expect(shown(ui)).toEqual({ plain: false, double: false, again: false, tip: true });
    expect(marked(ui)).toBe(0);
    // The spent second sign is stored too, so reopening the screen can't offer it again.
    expect(w.stored()?.signAgain).toBe(1);
  });

  // Twice the 400 of day 3. Doubling also uses up the offer to sign again, so the tip appears
  // right away.
  it("a doubled sign on day 3 pays 800 at once in one save and offers nothing more", () => {
    w.logic.player.signDay = 2;
    const d0 = diamonds();
    const ui = open();
    const writes = w.writes.length;
    w.tapNode(ui.get2Button);
    w.frames(3);
    expect(diamonds()).toBe(d0 + 800);
    expect(shown(ui).tip).toBe(true);
    const grants = w.writes.slice(writes).filter((s) => s.signDay === 3);
    expect(grants.length).toBeGreaterThan(0);
    // Goes through each save made since the tap. A save has day 3 exactly when its diamonds differ
    // from the last save before the tap, so a stop between two saves can't lose the reward or pay
    // it without the day.
    for (const s of w.writes.slice(writes)) {
      // the day moves with its diamonds and the spent offer, never without them
      expect(s.signDay === 3).toBe(s.diamond !== w.writes[writes - 1].diamond);
      if (s.signDay === 3) expect(s.signAgain).toBe(1);
    }
  });

  it.each(["fail", "cancel"] as const)("a doubled sign whose video ends in %s changes nothing", (outcome) => {
    CrossInterface.standIn.setVideoOutcome(outcome, 0);
    const ui = open();
    const stored = w.storedText();
    w.tapNode(ui.get2Button);
    w.frames(3);
    expect(w.storedText()).toBe(stored);
    expect(shown(ui)).toEqual({ plain: true, double: true, again: false, tip: false });
  });

  it("day 7 pays its diamond box wherever its card sits: one box plainly, two revealed in turn when doubled", () => {
    w.logic.player.signDay = 6;
    const ui = open();
    expect(marked(ui)).toBe(7);
    w.tapNode(ui.get2Button);
    w.frames(3);
    const reveal = w.ui.getUI(OpenBoxUI)!;
    expect(reveal.hallBox?.propId).toBe(904);
    // The first of the two boxes is being revealed and the other waits in `boxList`, hence a
    // length of 1.
    expect(reveal.boxList).toHaveLength(1);
    expect(w.logic.player.signDay).toBe(7);
    expect(done(ui)[6]).toBe(true);
  });

  it("reopening on a signed day with the offer open shows only the sign again, on the day just signed", () => {
    w.logic.player.signDay = 2;
    // Signed today with the second sign still unused, so the mark stays on day 2 instead of moving
    // on to day 3.
    w.logic.player.signTime = w.logic.getLocalTime();
    const ui = open();
    expect(shown(ui)).toEqual({ plain: false, double: false, again: true, tip: false });
    expect(marked(ui)).toBe(2);
    expect(done(ui).slice(0, 3)).toEqual([true, true, false]);
  });

  it("after day 7 the next day marks day 1 again; skipped days do not restart the cycle", () => {
    w.logic.player.signDay = 7;
    // Signed yesterday, so today is a new day. With day 7 done the cycle starts over, and all
    // signed marks are gone.
    w.logic.player.signTime = w.logic.getLocalTime() - DAY;
    const ui = open();
    expect(marked(ui)).toBe(1);
    expect(done(ui).every((d) => !d)).toBe(true);
    w.ui.closeUI(SignUI);
    w.frames(1);
    w.logic.player.signDay = 3;
    // Five days without signing still lead from day 3 to day 4: the cycle follows the days signed,
    // not the calendar.
    w.logic.player.signTime = w.logic.getLocalTime() - 5 * DAY;
    expect(marked(open())).toBe(4);
  });

  it("a sign whose video answers after today was signed elsewhere pays nothing; one after the close still pays", () => {
    CrossInterface.standIn.setVideoOutcome("success", 200);
    const ui = open();
    w.tapNode(ui.get2Button);
    // The plain sign takes today's reward while the video is running. The late answer finds the
    // day already signed and pays nothing, so the total stays at d1.
    w.tapNode(ui.getButton);
    const d1 = diamonds();
    w.frames(30);
    expect(diamonds()).toBe(d1);
    expect(w.logged("doubled sign-in: not due any more")).toBe(true);

    w.ui.closeUI(SignUI);
    w.frames(1);
    w.nextDay();
    const again = open();
    const d2 = diamonds();
    w.tapNode(again.get2Button);
    // Closed before the video answers. The payment goes to the player record and does not need the
    // screen, so the doubled 400 still arrives.
    w.ui.closeUI(SignUI);
    w.frames(30);
    expect(diamonds()).toBe(d2 + 2 * 400);
  });
});

describe("closing and the reset", () => {
  it("closing sends the sign red point and runs the close call once", () => {
    const reds: number[] = [];
    w.world.bus.addListener(EventType.ui_update_red_point, (e: { type: number }) => reds.push(e.type), reds);
    let calls = 0;
    open((ui) => {
      ui.closeCall = () => calls++;
    });
    w.tapNode(w.ui.getUI(SignUI)!.find("New Button"));
    w.frames(2);
    expect(w.ui.getUI(SignUI)).toBeNull();
    expect(calls).toBe(1);
    // Looks for the sign type among all the red points sent, as others may be sent as well.
    expect(reds).toContain(Red_Point_Type.sign);
  });

  // Six touches are needed, and just in debug mode; the other rows miss one of the two conditions.
  it.each([
    [true, 6, true],
    [true, 5, false],
    [false, 6, false],
  ])("debug %s, %i touches on the title: asks %s; only yes resets", (debug, touches, asks) => {
    Constants.DEBUG_MODE = debug;
    let resets = 0;
    const ui = open();
    const title = ui.find("titleBg")!;
    const reset = title.getComponent(ResetPlayer)!;
    // Replaced by a counter, so that confirming does not wipe anything and the test can tell
    // asking from resetting.
    reset.resetNow = () => {
      resets++;
    };
    for (let i = 0; i < touches; i++) w.tapNode(title);
    w.frames(2);
    const tip = w.ui.getUI(TipUI);
    expect(!!tip).toBe(asks);
    // Asking alone must not reset; the count rises after the tap on yes.
    expect(resets).toBe(0);
    if (!tip) return;
    expect(tip.label_tip?.string).toBe("是否清空存档并重新开始?");
    w.tapNode(tip.node_yes);
    w.frames(2);
    expect(resets).toBe(1);
  });
});
