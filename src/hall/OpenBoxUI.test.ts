/*
 * Drives the box reveal through a simulated hall: the cards one after another, the new-soldier
 * pop-up, open-all, the summary, the double and a list of several boxes. `granted` builds a box
 * with its reward, `reveal` opens the screen on them, and `card` reads what the current card
 * shows. Progress depends on time, so the tests step the clock with `w.run` to just before or just
 * after a delay and then look at buttons, cards and recorded conditions. `enter` must come first,
 * since it fills the shared `w` that the helpers use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Game_Condition, Node_ZOrder } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { BoxReward } from "../game/BoxReward";
import { HallBox } from "../game/HallBox";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow, soldierRowOfPiece } from "../game/logic/soldier";
import { BoxAnim } from "./BoxAnim";
import { type HallWorld, hallWorld } from "./fixtures/hallWorld";
import { OpenBoxUI } from "./OpenBoxUI";
import { ShowSoldierUI } from "./ShowSoldierUI";

let w: HallWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/** A granted box of `pieces` (piece item ids), the soldiers of `news` new through it. */
function granted(pieces: number[], news: number[] = [], gold = 120, diamond = 30): { box: HallBox; reward: BoxReward } {
  const box = new HallBox(902, 3);
  const reward = new BoxReward();
  reward.pieces = pieces.map((id) => propRow(id)!);
  // `news` is keyed by soldier id, not by piece id, so the piece is first traced to its soldier.
  for (const id of news) reward.news[soldierRowOfPiece(id)!.id] = 1;
  reward.gold = BigNumberHelper.getBigNumber(gold);
  reward.diamond = BigNumberHelper.getBigNumber(diamond);
  return { box, reward };
}

function conditions(): number[] {
  // Only conditions fired after this call are recorded, so tests that expect the opening one call
  // it before `reveal`.
  const seen: number[] = [];
  IEventManager.Get()!.addListener(EventType.game_condition, (e: { cond: number }) => seen.push(e.cond), seen);
  return seen;
}

function reveal(logic: KyGameLogic | null, g: { box: HallBox; reward: BoxReward }): OpenBoxUI {
  void logic;
  // The box is set in the callback of `openUI`. This only shows a reward; the player has been
  // granted nothing by the helpers.
  w!.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(g.box, g.reward, false));
  w!.run(0.02);
  const ui = w!.ui.getUI(OpenBoxUI);
  if (!ui) throw new Error("the reveal did not open");
  return ui;
}

/** What the single card shows now: its count, and whether it wears the "new" mark. */
function card(ui: OpenBoxUI): [string, boolean] {
  const bg = ui.rewardItem!.getChildByName("rewardbg")!;
  const num = bg.getChildByName("numLabel")!.getComponent("Label") as unknown as { string: string };
  return [num.string, bg.getChildByName("new_word")!.active];
}

function enter(): KyGameLogic {
  w = hallWorld();
  return w.enterHall();
}

describe("box reveal", () => {
  it("two pieces of one kind and one of another: two piece cards, diamonds, gold, then the summary", () => {
    const logic = enter();
    const conds = conditions();
    // Pieces of one kind are merged, so three pieces make two cards. With diamonds and gold that
    // gives the four steps of the loop below.
    const ui = reveal(logic, granted([101, 101, 103], [], 120, 0));
    expect(ui.pieces.map((g) => [g.prop.id, g.count])).toEqual([
      [101, 2],
      [103, 1],
    ]);
    expect(ui.box!.getComponent(BoxAnim)!.cfg?.id).toBe(902);
    w!.run(0.05);
    expect(conds).toEqual([Game_Condition.onOpenHallBox]);
    const shown: [string, boolean][] = [];
    w!.run(0.6);
    for (let i = 0; i < 4; i++) {
      // The card pops 0.1 s after its step; the next button is back 0.5 s after it.
      expect(ui.btnNextReward!.active).toBe(false);
      w!.run(0.55);
      expect(ui.rewardItem!.active).toBe(true);
      expect(ui.btnNextReward!.active).toBe(true);
      shown.push(card(ui));
      // The fourth click, on the gold card, has no card left to show and brings up the summary.
      ui.btnOpenNextClicked();
    }
    // The zero is the diamond card: an amount of nothing still takes its turn.
    expect(shown.map((c) => c[0])).toEqual(["2", "1", "0", "120"]);
    expect(ui.allRewardNode!.active).toBe(true);
    const row = ui.allRewardNode!.getChildByName("ItemNode2")!;
    // Two piece kinds, diamonds and gold make four items in the single row, and the grid
    // `ItemNode1` stays empty. The next test has four kinds, so six items, and finds them in the
    // grid.
    expect(row.children.filter((c) => c.isValid)).toHaveLength(4);
    expect(ui.allRewardNode!.getChildByName("ItemNode1")!.children).toHaveLength(0);
    expect(conds).toContain(Game_Condition.onShowAllBoxReward);
  });

  it("four piece kinds lay out in the grid", () => {
    const logic = enter();
    const ui = reveal(logic, granted([101, 102, 103, 104]));
    ui.showAllReward();
    expect(ui.allRewardNode!.getChildByName("ItemNode1")!.children).toHaveLength(6);
  });

  it("a new soldier's card opens the pop-up 0.5 s after its step; the summary does not present it again", () => {
    const logic = enter();
    const conds = conditions();
    const ui = reveal(logic, granted([108, 101], [108]));
    // After the 0.6 s lead-in, 0.4 s is enough for the card to pop but short of the pop-up's 0.5
    // s; the further 0.1 s below crosses it.
    w!.run(0.6 + 0.4);
    expect(card(ui)).toEqual(["1", true]);
    expect(w!.ui.getUI(ShowSoldierUI)).toBeNull();
    w!.run(0.1);
    const pop = w!.ui.getUI(ShowSoldierUI)!;
    expect(pop.label!.string).toBe(soldierRowOfPiece(108)!.name);
    // The reveal's buttons stand aside while the card is up, and come back after it.
    const buttons = () => ["btnNextReward", "openAllButton"].map((n) => !!ui.node.getChildByName(n)?.activeInHierarchy);
    expect(buttons()).toEqual([false, false]);
    pop.btnClicked();
    w!.run(0.05);
    expect(buttons()).toEqual([true, true]);
    expect(conds).toContain(Game_Condition.onShowNewSoldierEnd);
    ui.showAllReward();
    // As long as the delay that raised the pop-up before, so a second presentation would have had
    // time to appear.
    w!.run(0.5);
    expect(w!.ui.getUI(ShowSoldierUI)).toBeNull();
    expect(conds.filter((c) => c === Game_Condition.onShowAllBoxReward)).toHaveLength(1);
  });

  it("open-all while a card is still popping carries on by itself without skipping a card", () => {
    const logic = enter();
    const ui = reveal(logic, granted([101, 103]));
    const seen: string[] = [];
    // Stops while the first card is still popping, the moment at which open-all could skip a card.
    w!.run(0.65 + 0.12);
    ui.btnOpenAllClicked();
    for (let i = 0; i < 200 && !ui.summaryShown; i++) {
      w!.frame();
      if (ui.rewardItem!.active) {
        // The key joins the step's state to the count. Frames of one card collapse into one entry,
        // while the two piece cards, both showing "1", stay apart.
        const step = `${ui.showIndex}${ui.isDiamondShow}${ui.isGoldShow}:${card(ui)[0]}`;
        if (seen[seen.length - 1] !== step) seen.push(step);
      }
    }
    expect(seen.map((s) => s.split(":")[1])).toEqual(["1", "1", "30", "120"]);
    expect(ui.summaryShown).toBe(true);
  });

  it("the double grants the contents once more, even when the reveal closed before the video ended", () => {
    const logic = enter();
    const before = { gold: logic.player.gold, pieces: logic.getSoldierPieceNum(1).toString() };
    const ui = reveal(logic, granted([101, 101], [], 120, 30));
    ui.btnDoubleGetClicked();
    // The second click must add nothing: gold rises by 120, not 240. `btnGetClicked` then closes
    // the reveal before the video's reward arrives.
    ui.btnDoubleGetClicked();
    ui.btnGetClicked();
    w!.run(1.5);
    expect(BigNumberHelper.toString(logic.player.gold)).toBe(
      BigNumberHelper.toString(BigNumberHelper.plus(before.gold, 120)),
    );
    expect(logic.getSoldierPieceNum(soldierRowOfPiece(101)!.id).toString()).not.toBe(before.pieces);
    expect(w!.errors()).toEqual([]);
  });

  it("the double on an open reveal doubles the shown counts and hides its button", () => {
    const logic = enter();
    const conds = conditions();
    const ui = reveal(logic, granted([101, 101], [], 120, 30));
    ui.showAllReward();
    ui.btnDoubleGetClicked();
    w!.run(1.5);
    // The two pieces become 4 and the 120 gold becomes 240 in the open summary. The condition is
    // counted twice, once for the summary and once more after the double.
    expect(ui.pieces[0]!.count).toBe(4);
    expect(BigNumberHelper.toString(ui.gold)).toBe("240");
    expect(ui.doubleBtn!.active).toBe(false);
    expect(conds.filter((c) => c === Game_Condition.onShowAllBoxReward)).toHaveLength(2);
  });

  it("a list of three boxes shows three reveals, each 100 ms after the previous get", () => {
    const logic = enter();
    const gs = [granted([101]), granted([102]), granted([103])];
    let closed = 0;
    w!.ui.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => {
      // Set once for the whole list: the count must be 1 after three boxes, not 3.
      ui.closeCallback = () => closed++;
      ui.setBoxList(
        gs.map((g) => g.box),
        gs.map((g) => g.reward),
      );
    });
    w!.run(0.05);
    const firsts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const ui = w!.ui.getUI(OpenBoxUI)!;
      firsts.push(Number(ui.pieces[0]!.prop.id));
      ui.btnGetClicked();
      // At 0.05 s after the get no reveal is open; the 0.1 s that follows passes the 100 ms gap,
      // so the next box is up when the loop comes round.
      w!.run(0.05);
      expect(w!.ui.getUI(OpenBoxUI)).toBeNull();
      w!.run(0.1);
    }
    expect(firsts).toEqual([101, 102, 103]);
    expect(closed).toBe(1);
    void logic;
  });
});
