import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { Currency_Id, Node_ZOrder } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { director } from "../engine/Director";
import { random } from "../engine/random";
import { runtime } from "../engine/runtime";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { Decimal } from "../platform/Decimal";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { BattleEndUI, rewardPositions } from "./BattleEndUI";
import { BattlePauseUI } from "./BattlePauseUI";
import { BattleUI } from "./BattleUI";
import { battleWorld } from "./fixtures/battleWorld";

let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/**
 * Opens the result by hand over a running chapter 5 battle instead of ending that battle, so the
 * gold, boxes and slot state are exactly what the caller passes in.
 */
function endScreen(won: boolean, gold: number, boxes: number[], free: boolean): BattleEndUI {
  w = battleWorld({ chapter: 5 });
  w.initBattle();
  w.openBattle();
  w.ui.openUI(BattleEndUI, Node_ZOrder.second, (ui) => {
    ui.setUI(won);
    ui.setReward(new Decimal(gold), boxes, free);
  });
  w.frames(3);
  return w.ui.getUI(BattleEndUI)!;
}

/**
 * The purse as a whole-number string, with a missing currency read as zero, so two readings can be
 * compared directly or turned back into a Decimal for a difference.
 */
function gold(): string {
  return BigNumberHelper.backToBigNumber(w!.logic.getCurrency(Currency_Id.Gold) ?? 0).toFixed(0);
}

describe("result screen", () => {
  it.each([
    [1, 0, [{ x: 0, y: 0 }]],
    [
      2,
      8,
      [
        { x: -80, y: 8 },
        { x: 80, y: 8 },
      ],
    ],
    [
      4,
      0,
      [
        { x: -120, y: 0 },
        { x: 0, y: 0 },
        { x: 120, y: 0 },
        { x: -120, y: -150 },
      ],
    ],
  ])("%i items sit where the layout puts them", (n, y, want) => {
    // Two items are centred 160 apart. Four fill three columns 120 apart and the fourth wraps to
    // the left column, 150 lower. The second argument is the height of the first row.
    expect(rewardPositions(n, y)).toEqual(want);
  });

  it("a won chapter with a free slot lists the gold then the box, unmarked", () => {
    const ui = endScreen(true, 138, [902], true);
    const items = ui.rewardNode!.children;
    expect(items.map((n) => [n.x, n.y])).toEqual([
      [-80, 0],
      [80, 0],
    ]);
    expect(items[1].getChildByName("baoxiangyiman_word")!.active).toBe(false);
  });

  it("with the slots full both items stand at y 8, the box is marked and the claim reads 领取金币", () => {
    const ui = endScreen(false, 46, [901], false);
    const items = ui.rewardNode!.children;
    expect(items.map((n) => n.y)).toEqual([8, 8]);
    expect(items[1].getChildByName("baoxiangyiman_word")!.active).toBe(true);
    expect(ui.getLabel!.string).toBe("领取金币");
  });

  it("five-fold gold pays four times more once, in one save, and its button goes", () => {
    const ui = endScreen(true, 100, [902], true);
    CrossInterface.standIn.setVideoOutcome("success", 100);
    const before = new Decimal(gold());
    let saves = 0;
    IEventManager.Get()!.addListener(EventType.dirty_player, () => saves++, ui);
    ui.btnGetDoubleClicked();
    // The second press comes before any frame has passed, while the first video is still open, so
    // it must not lead to a second payment.
    ui.btnGetDoubleClicked();
    w!.frames(30);
    // The screen was given 100 and five-fold makes 500, but the button pays only the difference:
    // 500 - 100 = 400. The label below shows the full 500.
    expect(new Decimal(gold()).minus(before).toNumber()).toBe(400);
    expect(saves).toBe(1);
    expect(ui.rewardNode!.children[0].getChildByName("numLabel")!.getComponent("Label")).toMatchObject({
      string: "500",
    });
    expect(ui.node.getChildByPath("New Node/doubleButton")!.active).toBe(false);
  });

  it("a cancelled video gives the five-fold button back", () => {
    const ui = endScreen(true, 100, [902], true);
    CrossInterface.standIn.setVideoOutcome("cancel", 100);
    const before = gold();
    ui.btnGetDoubleClicked();
    // The button is locked from the press until the video is answered; a cancel must unlock it, or
    // the player could not try again.
    expect(ui.doubleGetBtn!.interactable).toBe(false);
    w!.frames(30);
    expect(ui.doubleGetBtn!.interactable).toBe(true);
    expect(gold()).toBe(before);
  });

  it("with the five-fold video never answered the claim still leaves; a late answer pays nothing", () => {
    const ui = endScreen(true, 100, [902], true);
    CrossInterface.standIn.setVideoOutcome("never");
    const before = gold();
    ui.btnGetDoubleClicked();
    w!.frames(30);
    ui.btnGetClicked();
    w!.frames(60);
    expect(w!.ui.getUI(BattleEndUI)).toBeNull();
    // The true answer shows that a video was still waiting, so the unchanged gold below means the
    // late success was ignored, not that nothing was delivered.
    expect(CrossInterface.standIn.answerVideo("success")).toBe(true);
    w!.frames(3);
    expect(gold()).toBe(before);
  });

  it("a claim whose own video is never answered goes on at the second press", () => {
    const ui = endScreen(true, 100, [902], true);
    // With this flag on, the claim waits for a video of its own, so the first press alone does not
    // leave the screen.
    CrossInterface.standIn.setFlags({ isAutoADVideo: true });
    CrossInterface.standIn.setVideoOutcome("never");
    ui.btnGetClicked();
    w!.frames(30);
    expect(w!.ui.getUI(BattleEndUI)).not.toBeNull();
    ui.btnGetClicked();
    w!.frames(60);
    expect(w!.ui.getUI(BattleEndUI)).toBeNull();
    // Two presses were made, yet the way out ran once.
    expect(w!.sdkCalls().filter((c) => c === "showCrazyBox")).toHaveLength(1);
    const calls = CrossInterface.standIn.calls.length;
    CrossInterface.standIn.answerVideo("success");
    w!.frames(30);
    // The screen is gone by now, so a late success must not start the way out again; any further
    // platform call would raise the count.
    expect(CrossInterface.standIn.calls.length).toBe(calls);
  });

  it("the claim runs the promotion boxes, then clears the battle and closes the battle screen", () => {
    const ui = endScreen(true, 100, [902], true);
    ui.btnGetClicked();
    ui.btnGetClicked();
    w!.frames(60);
    const calls = w!.sdkCalls();
    expect(calls.filter((c) => c === "showCrazyBox")).toHaveLength(1);
    // `indexOf` gives -1 for a missing call, and the check above proves "showCrazyBox" is present,
    // so this also fails when "showNineBox" was not called.
    expect(calls.indexOf("showNineBox")).toBeGreaterThan(calls.indexOf("showCrazyBox"));
    expect(BattleManager.Instance.battleLogic).toBeNull();
    expect(w!.ui.getUI(BattleUI)).toBeNull();
    expect(w!.ui.getUI(BattleEndUI)).toBeNull();
  });
});

describe("the pause dialog's revive video never answered", () => {
  it("leaves continue usable, and the late answer revives nothing", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const screen = w.openBattle();
    w.frames(2);
    screen.btnPauseClicked();
    w.frames(3);
    const pause = w.ui.getUI(BattlePauseUI)!;
    CrossInterface.standIn.setVideoOutcome("never");
    pause.btnRebornClicked();
    w.frames(10);
    pause.btnCloseClicked();
    w.frames(10);
    expect(w.ui.getUI(BattlePauseUI)).toBeNull();
    let revived = 0;
    const bm = BattleManager.Instance as unknown as { recoveryScreenshot: () => void };
    const real = bm.recoveryScreenshot;
    // The manager is a singleton that outlives the test, so the counting replacement is put back
    // in `finally` even when a step throws.
    bm.recoveryScreenshot = () => revived++;
    try {
      CrossInterface.standIn.answerVideo("success");
      // A revive could start some frames after the answer, so the count is read only after a long
      // run.
      w.frames(200);
    } finally {
      bm.recoveryScreenshot = real;
    }
    expect(revived).toBe(0);
  });
});

describe("the battle's end", () => {
  it("closes the pause dialog that stood over it", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const screen = w.openBattle();
    w.deploy(22);
    w.frames(2);
    screen.btnPauseClicked();
    w.frames(3);
    // Proves the dialog was really open; otherwise the null check after the battle's end would
    // pass for nothing.
    expect(w.ui.getUI(BattlePauseUI)).not.toBeNull();
    BattleManager.Instance.endBattle(false);
    w.frames(10);
    expect(w.ui.getUI(BattlePauseUI)).toBeNull();
    expect(w.ui.getUI(BattleEndUI)).not.toBeNull();
  });
});

describe("battles in a row", () => {
  it("three battles leave the node, listener, timer and pool counts where the first left them", () => {
    w = battleWorld({ chapter: 2 });
    // Takes a snapshot of what a battle could leave behind. The listener and timer counts reach
    // into internal fields through casts, so renaming those fields breaks this test without a type
    // error. Pools are listed by key, so a node returned to the wrong pool shows even when the
    // total is unchanged.
    const counts = () => {
      let nodes = 0;
      director.getScene().walk(() => nodes++);
      const bus = IEventManager.Get() as unknown as { listeners: Map<number, unknown[]> };
      let listeners = 0;
      for (const l of bus.listeners.values()) listeners += l.length;
      const scheduler = runtime.scheduler as unknown as { entries: Map<object, unknown>; updates: unknown[] };
      const pooled = [...ResourceManager.Instance.pools.entries()].map(([k, p]) => `${k}:${p.pool.size()}`).join(" ");
      return { nodes, listeners, timers: scheduler.entries.size + scheduler.updates.length, pooled };
    };
    const seen: ReturnType<typeof counts>[] = [];
    for (let b = 0; b < 3; b++) {
      // the same battle each time, so the same kinds come out of the pools
      random.rules.seed(11);
      random.view.seed(12);
      w.initBattle();
      w.openBattle();
      w.deploy(22);
      w.seconds(8);
      BattleManager.Instance.endBattle(false);
      w.frames(10);
      w.ui.getUI(BattleEndUI)!.btnBackClicked();
      w.frames(10);
      seen.push(counts());
    }
    // The baseline is the state after the first battle, not before it, because that battle may
    // fill pools that stay filled. One listener leaked per battle would put the third snapshot two
    // above the first.
    expect(seen[2]).toEqual(seen[0]);
    expect(seen[1]).toEqual(seen[0]);
  });
});
