/*
 * Drives the hall's box slots and the box dialog inside a simulated game, and checks both what the
 * screen shows and what the player record holds. A test edits a returning player's record, enters
 * the hall and usually opens the dialog through a slot's own button, then calls the handlers and
 * lets game time run. Assertions therefore follow a run long enough for the dialog, countdown or
 * video concerned. The helpers reach the current world through one shared variable, so `enter` has
 * to come before any of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Hall_Box_State, Node_ZOrder } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { NOON } from "../core/fixtures/startWorld";
import { Vec2 } from "../engine/math";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { HallBox } from "../game/HallBox";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow } from "../game/logic/soldier";
import type { Player } from "../game/Player";
import { BoxItem } from "./BoxItem";
import { type HallWorld, hallWorld, returningRecord } from "./fixtures/hallWorld";
import { HallBoxUI } from "./HallBoxUI";
import { HallUI } from "./HallUI";
import { OpenBoxUI } from "./OpenBoxUI";

let w: HallWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/** A box in slot `index`; an unlocking one with `leftS` seconds to go. */
function slotBox(propId: number, index: number, state: Hall_Box_State, leftS = 0): HallBox {
  const b = new HallBox(propId, 3);
  b.index = index;
  b.state = state;
  b.gold = "500";
  b.piecesNum = "2";
  b.diamond = "20";
  // Start time is worked back from the time left, in milliseconds. A three-hour box (10,800,000)
  // with 3600 seconds to go must have started 7,200,000 ms before NOON.
  if (state === Hall_Box_State.unlocking) b.unlockTime = NOON - (b.time - leftS * 1000);
  return b;
}

/** Into the hall past chapter 20, so slots 0 to 2 are open. */
function enter(edit: (p: Player) => void): KyGameLogic {
  // `edit` runs after the chapter defaults, so a test can override them as well as fill the slots.
  w = hallWorld(
    returningRecord((p) => {
      p.chapter = 25;
      p.lastRewardedChapter = 24;
      edit(p);
    }),
  );
  return w.enterHall();
}

/** Sets an unlocking box to `leftS` seconds left on the game clock now. */
function leaveSeconds(logic: KyGameLogic, box: HallBox, leftS: number): void {
  box.state = Hall_Box_State.unlocking;
  // Solves time − pastTime − (now − unlockTime) = leftS × 1000 for the start time. Reading the
  // clock now cancels the game time already spent entering the hall, which `slotBox`, tied to
  // NOON, cannot do.
  box.unlockTime = logic.getLocalTime() - (Number(box.time) - Number(box.pastTime) - leftS * 1000);
}

const plain = (v: unknown) => BigNumberHelper.toString(v as string);

function dialogFor(index: number): HallBoxUI {
  // Looks the slot up by its box's index, not by its position in `slotItems`. The short run
  // afterwards gives the dialog frames to open.
  const item = w!.ui.getUI(HallUI)!.slotItems.find((i) => i.box?.index === index)!;
  item.btnUnlockClicked();
  w!.run(0.05);
  const ui = w!.ui.getUI(HallBoxUI);
  if (!ui) throw new Error("the box dialog did not open");
  return ui;
}

function tapNode(n: { convertToWorldSpaceAR(p: Vec2): Vec2 }): void {
  // Taps the screen at the node's anchor point instead of calling a handler, so the button's
  // wiring is tested too.
  const at = n.convertToWorldSpaceAR(new Vec2(0, 0));
  w!.tap(at.x, at.y);
}

const tips = (): string[] => {
  const seen: string[] = [];
  // The returned array is live: it fills as tips are raised, so call this before the action under
  // test. The array also serves as the listener's owner.
  IEventManager.Get()!.addListener(EventType.quick_tip, (e: { msgId: string }) => seen.push(e.msgId), seen);
  return seen;
};

describe("slot views", () => {
  it("show each state: waiting, paused, unlocking with its countdown and cost, ready", () => {
    enter((p) => {
      p.hallBox = [slotBox(902, 0, Hall_Box_State.unlocking, 3600), slotBox(901, 1, Hall_Box_State.wait), null, null];
    });
    w!.run(1.1);
    const items = w!.ui.getUI(HallUI)!.slotItems;
    const [running, waiting] = items;
    // The last digit is left open because entering the hall and the 1.1 second run both take time
    // off the 3600 seconds.
    expect(running!.nameLabel!.string).toMatch(/^59:5\d$/);
    expect(running!.btnLabel!.string).toBe("100");
    expect(running!.btnIcon!.active).toBe(true);
    expect(waiting!.nameLabel!.string).toBe("等待解锁");
    expect(waiting!.btnLabel!.string).toBe("青铜宝箱");
    expect(waiting!.node.getChildByName("guanggao")!.active).toBe(true);
  });

  it("a countdown that runs out turns the box ready and starts the next one", () => {
    const logic = enter((p) => {
      p.hallBox = [slotBox(902, 0, Hall_Box_State.unlocking, 2), slotBox(901, 1, Hall_Box_State.wait), null, null];
    });
    // Longer than the two seconds left, so the first countdown ends and the waiting box in slot 1
    // is started without a tap.
    w!.run(3.2);
    const [first] = w!.ui.getUI(HallUI)!.slotItems;
    expect(first!.box!.state).toBe(Hall_Box_State.end);
    expect(first!.getBtn!.active).toBe(true);
    expect(first!.nameLabel!.string).toBe("完成");
    expect(logic.getHallBox()[1]!.state).toBe(Hall_Box_State.unlocking);
  });
});

describe("box dialog", () => {
  it("a waiting silver box shows its whole duration; starting it pauses the one unlocking", () => {
    const logic = enter((p) => {
      p.hallBox = [slotBox(903, 0, Hall_Box_State.unlocking, 5000), slotBox(902, 1, Hall_Box_State.wait), null, null];
    });
    const ui = dialogFor(1);
    expect(ui.unlockBtnCountLabel!.string).toBe("03:00:00");
    expect(ui.unlockBtnCount!.active).toBe(true);
    expect(ui.timeCountLabel!.node.active).toBe(false);
    ui.btnUnlockClicked();
    w!.run(0.05);
    expect(w!.ui.getUI(HallBoxUI)).toBeNull();
    // Only one box is counting down afterwards: slot 0 gave way to slot 1 and kept its place as
    // paused.
    expect(logic.getHallBox().map((b) => b?.state ?? null)).toEqual([
      Hall_Box_State.pause,
      Hall_Box_State.unlocking,
      null,
      null,
    ]);
  });

  it("finishing for diamonds pays the cost, grants, reveals and empties the slot", () => {
    const logic = enter((p) => {
      p.diamond = "300";
      p.hallBox = [slotBox(902, 0, Hall_Box_State.unlocking, 3600), null, null, null];
    });
    const ui = dialogFor(0);
    // One hour left costs 100 diamonds here, the same figure the slot's own button shows.
    expect(ui.openCost).toBe(100);
    expect(ui.unlockBtnCostLabel!.string).toBe("100");
    ui.btnUnlockClicked();
    w!.run(0.1);
    // 300 − 100 paid + 20 from the box.
    expect(plain(logic.player.diamond)).toBe("220");
    expect(logic.getHallBox()[0]).toBeNull();
    expect(w!.ui.getUI(OpenBoxUI)?.hallBox?.propId).toBe(902);
    expect(w!.ui.getUI(HallUI)!.slotItems).toHaveLength(0);
    // The saved record must agree with memory, so payment and reward both reached storage.
    expect(plain(w!.saved()["diamond"])).toBe("220");
  });

  it("too few diamonds offers the diamond video and changes nothing", () => {
    const logic = enter((p) => {
      p.diamond = "10";
      p.hallBox = [slotBox(902, 0, Hall_Box_State.unlocking, 3600), null, null, null];
    });
    const ui = dialogFor(0);
    ui.btnUnlockClicked();
    w!.run(0.1);
    expect(plain(logic.player.diamond)).toBe("10");
    expect(logic.getHallBox()[0]).not.toBeNull();
    // Comparing with the same instance proves that the dialog stayed open rather than closing and
    // opening again.
    expect(w!.ui.getUI(HallBoxUI)).toBe(ui);
    expect(w!.ui.uiList.some((s) => s.node.name === "TipUI")).toBe(true);
  });

  // Columns are seconds left, openings used, openings counted afterwards, and whether the times
  // label shows. From 7200 seconds up a video opening counts and is refused after five; below that
  // it is free of the count, so 7199 with five used still opens the box and stays at five.
  it.each([
    [7200, 0, 1, true],
    [7199, 0, 0, false],
    [7200, 5, 5, true],
    [7199, 5, 5, false],
  ])(
    "with %i s left and %i openings used, a video opening counts to %i (times shown: %s)",
    (left, used, after, shown) => {
      const logic = enter((p) => {
        p.adOpenBoxTimes = used;
        p.hallBox = [slotBox(903, 0, Hall_Box_State.unlocking, left), null, null, null];
      });
      // Listening has to start before the video button is pressed, or the refusal tip would be
      // missed.
      const said = tips();
      // Half a second over, for the frames the dialog takes to open.
      leaveSeconds(logic, logic.getHallBox()[0]!, left + 0.5);
      const ui = dialogFor(0);
      expect(ui.adTimes!.node.active).toBe(shown);
      ui.btnAdOpenClicked();
      w!.run(1.2);
      expect(logic.player.adOpenBoxTimes).toBe(after);
      // Only the third row is capped: it raises the tip, plays no video and leaves the box in its
      // slot.
      const capped = used >= 5 && left >= 7200;
      expect(said).toEqual(capped ? ["Str_AdMax"] : []);
      expect(logic.getHallBox()[0] === null).toBe(!capped);
    },
  );

  it("a box whose timer runs out while its dialog is open opens by itself, once", () => {
    const logic = enter((p) => {
      p.hallBox = [slotBox(901, 0, Hall_Box_State.unlocking, 1), null, null, null];
    });
    let opened = 0;
    // Counts the event sent when a slot is emptied, so a second opening would show up as 2.
    IEventManager.Get()!.addListener(EventType.hall_remove_hallbox, () => opened++, logic);
    leaveSeconds(logic, logic.getHallBox()[0]!, 2.5);
    dialogFor(0);
    expect(opened).toBe(0);
    // With the 0.05 seconds `dialogFor` already ran, this passes the 2.5 seconds left.
    w!.run(2.5);
    expect(opened).toBe(1);
    expect(w!.ui.getUI(HallBoxUI)).toBeNull();
    expect(w!.ui.getUI(OpenBoxUI)).not.toBeNull();
  });

  it("a slot's box opens once: the open button, then a late video success, give one reward", () => {
    const logic = enter((p) => {
      p.hallBox = [slotBox(903, 0, Hall_Box_State.end), null, null, null];
    });
    const gold = () => BigInt(plain(logic.player.gold));
    const before = gold();
    const ui = dialogFor(0);
    // The video is still playing when the slot's open button is pressed twice, so its success
    // arrives after the box has gone.
    ui.btnAdOpenClicked();
    const item = w!.ui.getUI(HallUI)!.slotItems[0]!.node.getComponent(BoxItem)!;
    item.btnOpenClicked();
    item.btnOpenClicked();
    w!.run(1.2);
    // The box holds 500 gold; a second grant from either the repeated press or the video would
    // make the difference 1000.
    expect(gold() - before).toBe(500n);
    expect(logic.getHallBox()[0]).toBeNull();
  });

  it("preview mode shows what a kind holds at the chapter and only closes", () => {
    const logic = enter(() => {});
    w!.ui.openUI(HallBoxUI, Node_ZOrder.second, (ui) => {
      ui.setPropBox(propRow(902));
      ui.showOpenLabel();
    });
    w!.run(0.05);
    const ui = w!.ui.getUI(HallBoxUI)!;
    // A box created at the same chapter supplies the expected gold, so the check follows the
    // game's tables instead of a fixed number.
    const box = logic.createBox(902);
    expect(ui.goldLabel!.string).toBe(plain(box.gold));
    expect(ui.piecesLabel!.string).toBe("6");
    expect([ui.unlockBtn!.active, ui.adUnlockBtn!.active, ui.butShopItemBtn!.active]).toEqual([false, false, false]);
    // The close button is tapped by position, since it is the one control left working in a
    // preview.
    tapNode(ui.node.getChildByName("New Button")!);
    w!.run(0.05);
    expect(w!.ui.getUI(HallBoxUI)).toBeNull();
  });
});
