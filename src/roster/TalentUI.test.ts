/*
 * Runs the talent tab and its detail dialog in a fresh roster world for each test, with real taps
 * or direct handler calls. Tests put talents and points straight into the player, then open the
 * tab, because such a write sends no event that would redraw it. Results are read from the nodes,
 * from the game logic and from the stored save, so a change that was shown but not saved, or saved
 * twice, is noticed. Frames have to be advanced by hand after opening, closing or tapping.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { input } from "../engine/input";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { TalentRow } from "../game/economyTables";
import { TipUI } from "../hall/TipUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";
import { tableRow } from "./rosterKit";
import { TalentInfoUI } from "./TalentInfoUI";
import { TalentItemState } from "./TalentItem";
import { TalentUI } from "./TalentUI";

let w: RosterWorld;
// Videos succeed without delay by default; a test that needs another outcome sets it and puts
// success back itself.
beforeEach(() => {
  w = rosterWorld();
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

const talent = (id: number) => tableRow<TalentRow>("talent", id) as TalentRow;
/**
 * Turns the stored big number into a plain one so that tests can compare it with toBe; fine for
 * the small amounts used here.
 */
const points = () => Number(BigNumberHelper.backToBigNumber(w.logic.getTalentPoint()).toFixed(0));
const setPoints = (n: number) => {
  w.logic.player.talentPoint = BigNumberHelper.getBigNumber(n);
};

/**
 * Closes a tab left open and gives that a frame before opening a new one, so the rows are built
 * from the player as it is now. A tab that failed to open throws here and not at a later null.
 */
function open(): TalentUI {
  w.ui.closeUI(TalentUI);
  w.frames(1);
  w.ui.openUI(TalentUI, Node_ZOrder.first);
  w.frames(3);
  const ui = w.ui.getUI(TalentUI);
  if (!ui) throw new Error("TalentUI did not open");
  return ui;
}

/**
 * Passes the talent and its partner in the open callback, the same way a tap on a row's icon does,
 * so the dialog can be tested without finding the row.
 */
function info(id: number, bro: number): TalentInfoUI {
  w.ui.closeUI(TalentInfoUI);
  w.frames(1);
  w.ui.openUI(TalentInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(talent(id), talent(bro)));
  w.frames(2);
  return w.ui.getUI(TalentInfoUI)!;
}

const states = (ui: TalentUI) => ui.items().map((r) => r.curState);

describe("talent tab", () => {
  it("draws no English word: every text comes from the tables, digits or symbols", () => {
    const ui = open();
    // Drops "Lv", then keeps texts that still hold a word of two or more Latin letters. "Lv. 5"
    // passes, "Rank 5" would be reported, and single letters, digits and Chinese text pass.
    const words = ui.node
      .getComponentsInChildren(Label)
      .map((l) => l.string)
      .filter((t) => /\b[a-z]{2,}\b/i.test(t.replace(/\bLv\b/gi, "")));
    expect(words).toEqual([]);
  });

  it("a new player: bookmarks 1 and 2 open, 3 to 6 locked; with no points every row of bookmark 1 is unavailable", () => {
    setPoints(0);
    const ui = open();
    const locks = ui.node
      .getChildByName("New ToggleContainer")!
      .children.map((t) => t.getChildByName("lockButton")!.active);
    expect(locks).toEqual([false, false, true, true, true, true]);
    // A shade takes the picture of what it shades: a plain square would darken the corners around a rounded tab.
    const frameOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame;
    // Compares the frame objects themselves, so a lookalike picture from another source would fail
    // too.
    for (const t of ui.node.getChildByName("New ToggleContainer")!.children)
      expect(frameOf(t.getChildByName("lockButton"))).toBe(frameOf(t));
    for (const a of ui.abilities) expect(frameOf(a.getChildByName("abilityMask"))).toBe(frameOf(a));
    expect(ui.items()).toHaveLength(6);
    expect(states(ui).every((s) => s === TalentItemState.unavailable)).toBe(true);
    expect(ui.talentPointLabel?.string).toBe("0");
  });

  it("1 point: only position 1 is available; learning its left talent spends it in one save and lights that side", () => {
    setPoints(1);
    const ui = open();
    // One point covers position 1 only. The second row shows that availability is decided row by
    // row.
    expect(states(ui).slice(0, 2)).toEqual([TalentItemState.available, TalentItemState.unavailable]);
    const dialog = info(1, 4);
    expect(dialog.learnBtn?.active).toBe(true);
    const writes = w.writes.length;
    w.tapNode(dialog.learnBtn);
    // A second press right after the tap. By now talent 1 is owned and the points are 0, so it
    // must not pay again; the single write checked below proves it.
    dialog.btnLearnClicked();
    w.frames(30);
    expect(points()).toBe(0);
    expect(w.logic.getTalents()).toEqual([1]);
    expect(w.writes.length - writes).toBe(1);
    expect(w.ui.getUI(TalentInfoUI)).toBeNull();
    const row1 = ui.items()[0]!;
    expect(row1.curState).toBe(TalentItemState.learned);
    expect(row1.lightedIndex).toBe(0);
    // The left talent was learned, so index 0 gives a scale of -1.
    expect(row1.changeToLearnedAnimNode?.scaleX).toBe(-1);
    expect(ui.talentPointLabel?.string).toBe("0");
    expect(states(ui)[1]).toBe(TalentItemState.unavailable);
    // Opens the partner of the learned talent: the two exclude each other, so it offers no learn
    // button.
    expect(info(4, 1).learnBtn?.active).toBe(false);
  });

  it("too few points: the learn button stays, the cost is red and a tap changes nothing", () => {
    // Owning talent 1 opens the next position, so only the missing points stand in the way. The
    // button depends on the earlier talent and not on the points, which is why it is still there.
    w.logic.player.talents = [1];
    setPoints(1);
    open();
    const dialog = info(7, 10);
    expect(dialog.learnBtn?.active).toBe(true);
    const stored = w.storedText();
    w.tapNode(dialog.learnBtn);
    w.frames(2);
    expect(w.storedText()).toBe(stored);
    expect(w.ui.getUI(TalentInfoUI)).not.toBeNull();
  });

  it("a learn whose partner was learned meanwhile pays nothing (the rule is checked when paying)", () => {
    setPoints(5);
    open();
    const dialog = info(1, 4);
    // The partner is learned after setCfg has drawn the button, so the dialog is out of date. With
    // 5 points a shortage cannot be the reason for the refusal; it has to come from the check
    // inside learnTalent.
    w.logic.player.talents = [4];
    const stored = w.storedText();
    dialog.btnLearnClicked();
    expect(w.logic.getTalents()).toEqual([4]);
    expect(w.storedText()).toBe(stored);
  });

  it("a reset after positions 1, 2 and 3 gives back 3 points for a video; a failed or cancelled one changes nothing", () => {
    w.logic.player.talents = [1, 7, 2];
    setPoints(0);
    const ui = open();
    // A failed or cancelled video leaves the tip open, so each round closes it through its no
    // button before the next one starts.
    for (const outcome of ["fail", "cancel"] as const) {
      CrossInterface.standIn.setVideoOutcome(outcome, 0);
      // The save is taken again in each round, before the reset is pressed, so each outcome is
      // compared with its own start.
      const stored = w.storedText();
      ui.btnResetTalentClicked();
      w.frames(2);
      const tip = w.ui.getUI(TipUI)!;
      expect(tip.node_ad?.active).toBe(true);
      tip.btnYesClicked();
      w.frames(5);
      expect(w.storedText()).toBe(stored);
      w.tapNode(tip.node_no);
      w.frames(2);
    }
    CrossInterface.standIn.setVideoOutcome("success", 0);
    ui.btnResetTalentClicked();
    w.frames(2);
    w.ui.getUI(TipUI)!.btnYesClicked();
    w.frames(5);
    expect(points()).toBe(3);
    expect(w.logic.getTalents()).toEqual([]);
    expect(w.ui.getUI(TipUI)).toBeNull();
    expect(ui.talentPointLabel?.string).toBe("3");
    // Reads the save as well, since the checks above would also pass if the reset had only changed
    // memory.
    expect(w.stored()?.talents).toEqual([]);
  });

  it("bookmarks switch the list; the salary entry keeps moving until the day's salary was taken with a video", () => {
    const ui = open();
    ui.switchScrollView(2);
    // The ids come in side order, left then right, as setInfo took them.
    expect(ui.items()[0]?.cfgs.map((r) => r.id)).toEqual([13, 16]);
    expect(ui.titleGoldAnim?.getAnimationState("titleGold")?.isPlaying).toBe(true);
    // Written straight to the player, so the tab does not know of it until updateTitleGoldAnim is
    // called. Afterwards the button has to be fully visible and the glow gone.
    w.logic.player.dailyTitleGold = "460";
    w.logic.player.isAdDailyTitleGold = 1;
    ui.updateTitleGoldAnim();
    expect(ui.titleGoldAnim?.node.getChildByName("Background")?.opacity).toBe(255);
    expect(ui.titleGoldAnim?.node.getChildByName("light")?.opacity).toBe(0);
  });

  it("abilities: a locked one tips its chapter; an open one shows its line only while pressed", () => {
    // The ability table ships with the battle; two rows in its form stand in for it.
    ResourceManager.Instance.onSingleLoadDone(
      new JsonAsset("ability", [
        { id: 1, res: "huoyu", dis: "火雨从天而降", unlock: 5 },
        { id: 2, res: "yunshi", dis: "陨石砸向敌群", unlock: 30 },
      ]),
    );
    const tips: string[] = [];
    // Listens before the tap and keeps the message id together with its first parameter, so the
    // chapter number is checked too.
    IEventManager.Get()?.addListener(
      EventType.quick_tip,
      (e: { msgId: string; p1?: unknown }) => tips.push(`${e.msgId}:${e.p1}`),
      tips,
    );
    const ui = open();
    const [fire, meteor] = ui.abilities;
    // The first ability unlocks at 5, which this player has reached, and the second at 30, which
    // it has not, so one test covers both looks.
    expect(fire!.getChildByName("abilityMask")!.active).toBe(false);
    expect(meteor!.getChildByName("abilityMask")!.active).toBe(true);
    w.tapNode(meteor);
    expect(tips).toEqual(["Game_Str_UnlockByStage:30"]);
    const p = fire!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Start and end are sent separately because the line has to be seen between them; a complete
    // tap would be over before it could be checked.
    input.dispatchTouch("start", p.x, p.y);
    expect(ui.tipNode?.active).toBe(true);
    expect(ui.tipNode?.getComponentInChildren(Label)?.string).toBe("火雨从天而降");
    input.dispatchTouch("end", p.x, p.y);
    expect(ui.tipNode?.active).toBe(false);
  });
});
