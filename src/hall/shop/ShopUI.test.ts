/*
 * Drives the shop screen and its purchase dialog with taps, drags and frames in a test world, then
 * checks three things against each other: what the labels show, what the player record holds and
 * what was saved. The world in `w` is new for each test, and the helpers read it when called. A
 * typical test opens the shop, changes the record or the video outcome, taps, and runs a few
 * frames before it looks. Those frames matter because the list is switched off and on again after
 * a rebuild, and because video answers arrive through a callback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Currency_Id, Node_ZOrder } from "../../config/GameEnum";
import { BaseUI } from "../../core/BaseUI";
import { EventType } from "../../core/EventType";
import { registerPrefab } from "../../core/PrefabRegistry";
import { registerScreen, unregisterScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import { input } from "../../engine/input/InputManager";
import { Vec2 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { TipUI } from "../TipUI";
import { ShopItem } from "./ShopItem";
import { ShopUI } from "./ShopUI";
import { SoldierPieceInfoUI } from "./SoldierPieceInfoUI";

/**
 * Milliseconds in an hour, the unit of the refresh times in the record: 20 * HOUR is 72,000,000.
 */
const HOUR = 3_600_000;

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  // Set again before each test because some tests leave another outcome behind, such as "never".
  // The second argument delays the answer; 0 lets it arrive within the few frames a test runs.
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

/**
 * ShopUI.updateShop turns the list off and schedules it back on, so frames have to run before a
 * tap can reach a card. Throwing here gives a clear message instead of a null error further on.
 */
function openShop(): ShopUI {
  w.ui.openUI(ShopUI, Node_ZOrder.first);
  w.frames(3);
  const shop = w.ui.getUI(ShopUI);
  if (!shop) throw new Error("the shop did not open");
  return shop;
}

/**
 * Reads the children anew on each call. A refresh destroys the old cards and builds others, so an
 * array kept from before a refresh no longer shows what is on screen.
 */
const cards = (shop: ShopUI, where: "coinNode" | "boxNode") =>
  (shop[where]?.children ?? []).map((n) => n.getComponent(ShopItem)!);
/**
 * Gives undefined when any step of the path is missing, so a renamed node fails as a text
 * mismatch, not as a thrown error.
 */
const text = (n: Node | null | undefined, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;
const gold = () => BigNumberHelper.toFixed(w.logic.player.gold);

/**
 * `slot` counts from 0, so 4 is the fifth offer. The slot must be unlocked, since a locked card
 * opens no dialog and this would throw.
 */
function openOffer(shop: ShopUI, slot: number): SoldierPieceInfoUI {
  w.tapNode(cards(shop, "coinNode")[slot].node.getChildByName("New Button"));
  w.frames(3);
  const dlg = w.ui.getUI(SoldierPieceInfoUI);
  if (!dlg) throw new Error("the offer dialog did not open");
  return dlg;
}

describe("offers and locks", () => {
  it("shows six offers with slots locked by rank points, the countdown and the box cards", () => {
    const shop = openShop();
    const offers = cards(shop, "coinNode");
    // The order is pinned because other expectations go by index: slot 4 is the soldier not owned
    // yet, and slot 5 is the locked one.
    expect(offers.map((c) => c.nameLabel?.string)).toEqual([
      "民兵碎片",
      "弓箭手碎片",
      "维京勇士碎片",
      "法师碎片",
      "牧师碎片",
      "游侠碎片",
    ]);
    // The card is locked from its index in the list: slot 5 asks for 1650 points, more than this
    // player has, and the label shows that same number.
    expect(offers.map((c) => c.locked)).toEqual([false, false, false, false, false, true]);
    expect(offers[5].lockNumLabel?.string).toBe("1650");
    // Nothing of the offer reads through the shade beside the points it asks for.
    expect([
      offers[5].numLabel!.node.active,
      offers[5].node.getChildByPath("ProgressBar/jiantou_icon")!.active,
    ]).toEqual([false, false]);
    // quality 1 and 2 prices are fractions of gold: shown rounded up
    expect(offers.map((c) => c.priceLabel?.string)).toEqual(["42", "42", "67", "42", "67", "100"]);
    // an owned soldier counts its skill levels (one: quality 2 needs 4); one not owned counts
    // from 0 stars (quality 2 needs 3, quality 3 needs 1)
    expect(text(offers[2].node, "ProgressBar/Label")).toBe("0/4");
    expect(text(offers[4].node, "ProgressBar/Label")).toBe("0/3");
    expect(text(offers[5].node, "ProgressBar/Label")).toBe("0/1");
    // Four hours are 14,400 seconds. The label rounds up, so 14,399.6 seconds left would still
    // read 04:00:00.
    expect(shop.refreshCountLabel?.string).toBe("04:00:00");
    expect(shop.refreshBtnLabel?.string).toBe("刷新5/5");
    expect(cards(shop, "boxNode").map((c) => c.nameLabel?.string)).toEqual(["白银宝箱", "黄金宝箱", "钻石宝箱"]);
  });

  // The points 950 and 1650 sit where locks give way: a lock needs the threshold to be greater
  // than the points, so exactly 1650 opens the last slot.
  it.each([
    [409, [false, false, false, true, true, true]],
    [950, [false, false, false, false, false, true]],
    [1650, [false, false, false, false, false, false]],
  ])("with %i rank points the locks are %j", (points, locked) => {
    // Set before the shop opens, because the locks are worked out while the cards are built.
    w.logic.player.rankPoint = BigNumberHelper.getBigNumber(points);
    expect(cards(openShop(), "coinNode").map((c) => c.locked)).toEqual(locked);
  });

  it("a press on a locked offer opens nothing; a box card opens the box dialog as the shop's buy", () => {
    const seen: unknown[] = [];
    // Takes the name HallBoxUI so that the shop's box card opens this class, and records the row
    // it is handed instead of showing a dialog.
    class BoxStandIn extends BaseUI {
      static override className = "HallBoxUI";
      setShopProp(row: unknown) {
        seen.push(row);
      }
    }
    registerComponent("BoxStandIn", BoxStandIn);
    registerPrefab("prefab/ui/HallBoxUI", () => {
      const n = new Node("HallBoxUI");
      n.addComponent(BoxStandIn);
      return n;
    });
    registerScreen(BoxStandIn);
    try {
      const shop = openShop();
      w.tapNode(cards(shop, "coinNode")[5].node);
      w.frames(3);
      expect(w.ui.getUI(SoldierPieceInfoUI)).toBeNull();
      // The box row starts just above the list's lower edge: its upper part takes the press.
      const box = cards(shop, "boxNode")[1].node.convertToWorldSpaceAR({ x: 0, y: 110 });
      w.tap(box.x, box.y);
      w.frames(3);
      // The whole array is compared: one press must hand over one row, that of the second box
      // card.
      expect(seen).toEqual([expect.objectContaining({ prop_id: 903 })]);
    } finally {
      unregisterScreen("HallBoxUI");
    }
  });
});

describe("the list below the clip", () => {
  it("shows the sign that it goes on until its end is scrolled into view; a drag from a card scrolls it", () => {
    const shop = openShop();
    const sv = shop.scrollNode!.getComponent(ScrollView)!;
    // Guards the test itself: a list that fits its clip would never show the sign, and the checks
    // below would prove nothing.
    expect(sv.getMaxScrollOffset().y).toBeGreaterThan(0);
    expect(shop.moreSign!.active).toBe(true);
    const card = cards(shop, "coinNode")[0].node;
    const p = card.convertToWorldSpaceAR(new Vec2(0, 0));
    input.dispatchTouch("start", p.x, p.y);
    // Eight moves of 40 units with a frame after each make a drag of 320, which the scroll view
    // can follow step by step.
    for (let k = 1; k <= 8; k++) {
      input.dispatchTouch("move", p.x, p.y + 40 * k);
      w.frames(1);
    }
    input.dispatchTouch("end", p.x, p.y + 320);
    // Gives the list time to come to rest, so that the offset compared is the final one.
    w.frames(60);
    expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y);
    expect(shop.moreSign!.active).toBe(false);
    // The touch began and ended as a drag, so the card under its start must not take it as a
    // press.
    expect(w.ui.getUI(SoldierPieceInfoUI)).toBeNull();
  });
});

describe("refreshes", () => {
  it("a countdown reaching zero while shown replaces the offers, shows 08:00:00 and clears sold-out marks", () => {
    const shop = openShop();
    w.logic.player.shopSoldierPieces[0].soldOut = 1;
    // The count runs once a second. The first tick finds about half a second left, the second
    // finds the time passed and replaces the offers. About 28,799.5 seconds then remain, which
    // round up to 28,800, or 08:00:00.
    w.logic.player.shopNextRefreshTime = w.logic.getLocalTime() + 1500;
    w.world.run(2);
    expect(shop.refreshCountLabel?.string).toBe("08:00:00");
    expect(w.logic.player.shopSoldierPieces.every((o) => o.soldOut === 0)).toBe(true);
    expect(cards(shop, "coinNode")).toHaveLength(6);
    // Checks identity, not equality: the purchase dialog accepts an offer only if that very object
    // is in the record's list.
    expect(cards(shop, "coinNode")[0].soldierPiece).toBe(w.logic.player.shopSoldierPieces[0]);
  });

  it("opening 20 hours after the last grid point replaces the offers once and keeps the grid", () => {
    // A copy of the array, so the comparison holds even if the list were changed in place.
    const before = w.logic.player.shopSoldierPieces.slice();
    const point = w.logic.player.shopNextRefreshTime;
    // The refresh points lie 8 hours apart: +8 and +16 have passed by +20, so the next one is +24.
    // Counting 8 hours from the opening would give +28 and shift the grid.
    w.logic.initServerTime(point + 20 * HOUR);
    openShop();
    expect(w.logic.player.shopSoldierPieces).not.toEqual(before);
    expect(w.logic.player.shopNextRefreshTime).toBe(point + 24 * HOUR);
  });

  it("a video refresh replaces the offers and counts; after five the button is spent; the timer stays", () => {
    const shop = openShop();
    const timer = w.logic.player.shopNextRefreshTime;
    for (let i = 0; i < 5; i++) {
      const before = w.logic.player.shopSoldierPieces;
      w.tapNode(shop.refreshBtn!.node);
      w.frames(3);
      // Identity shows that a new list was put in place, whatever offers it holds.
      expect(w.logic.player.shopSoldierPieces).not.toBe(before);
    }
    expect(shop.refreshBtnLabel?.string).toBe("刷新0/5");
    // The button is enabled while used < 5; after the fifth refresh 5 < 5 is false.
    expect(shop.refreshBtn?.interactable).toBe(false);
    expect(w.logic.player.shopNextRefreshTime).toBe(timer);
    expect(w.stored()?.shopAdRefreshTime).toBe(5);
  });

  it.each(["fail", "cancel"] as const)("a video that ends in %s changes nothing", (outcome) => {
    const shop = openShop();
    CrossInterface.standIn.setVideoOutcome(outcome, 0);
    // Taken after the shop has opened, so that saves made by the opening itself do not count as a
    // change.
    const stored = w.storedText();
    const offers = w.logic.player.shopSoldierPieces;
    w.tapNode(shop.refreshBtn!.node);
    w.frames(3);
    expect(w.logic.player.shopSoldierPieces).toBe(offers);
    expect(w.storedText()).toBe(stored);
    expect(shop.refreshBtnLabel?.string).toBe("刷新5/5");
  });

  it("a refresh video the host never answers keeps nothing locked: the next tap's video refreshes", () => {
    const shop = openShop();
    // With this outcome the reward callback does not run. The button must stay usable, and the
    // unanswered video must not count: the total after the second tap is 1.
    CrossInterface.standIn.setVideoOutcome("never");
    const offers = w.logic.player.shopSoldierPieces;
    w.tapNode(shop.refreshBtn!.node);
    w.frames(20);
    expect(w.logic.player.shopSoldierPieces).toBe(offers);
    expect(shop.refreshBtn!.interactable).toBe(true);
    CrossInterface.standIn.setVideoOutcome("success", 0);
    w.tapNode(shop.refreshBtn!.node);
    w.frames(3);
    expect(w.logic.player.shopSoldierPieces).not.toBe(offers);
    expect(w.logic.player.shopAdRefreshTime).toBe(1);
  });

  it("a double tap refreshes once; a video answering after the last refresh was used pays nothing", () => {
    const shop = openShop();
    // With 3 of 5 used, two refreshes are left. A second payment would be allowed by the limit and
    // give 5, so the 4 below proves that one of the two taps paid.
    w.logic.player.shopAdRefreshTime = 3;
    // The delay lets both taps land before the first answer comes.
    CrossInterface.standIn.setVideoOutcome("success", 100);
    w.tapNode(shop.refreshBtn!.node);
    w.tapNode(shop.refreshBtn!.node);
    w.frames(20);
    expect(w.logic.player.shopAdRefreshTime).toBe(4);

    w.tapNode(shop.refreshBtn!.node);
    // Uses up the last refresh while the video is still running. The condition is tested again
    // when the answer comes, 5 < 5 fails, and offers and count stay as they are.
    w.logic.player.shopAdRefreshTime = 5;
    const offers = w.logic.player.shopSoldierPieces;
    w.frames(20);
    expect(w.logic.player.shopSoldierPieces).toBe(offers);
    expect(w.logic.player.shopAdRefreshTime).toBe(5);
    expect(w.logged("shop video refresh: not due any more")).toBe(true);
  });
});

describe("buying an offer", () => {
  it("takes the gold, marks it sold out, gives the pieces (the soldier first), counts the mission, all in one save", () => {
    const shop = openShop();
    const pieceEvents: unknown[] = [];
    w.world.bus.addListener(EventType.fly_soldier_piece, (e: unknown) => pieceEvents.push(e), pieceEvents);
    expect(w.logic.hasSoldier(10)).toBe(false);
    const dlg = openOffer(shop, 4);
    // The card of this same offer shows 0/3: it counts a soldier not owned from 0 stars, while the
    // dialog counts from 1.
    expect(text(dlg.node, "panel/pieceProgress/Label")).toBe("0/4");
    // Marks where the purchase's own saves begin; earlier ones are cut off by the slice below.
    const writes = w.writes.length;
    // The exact price, which may be a fraction. The 67 on the card is rounded up for display and
    // is not the amount taken.
    const price = w.logic.player.shopSoldierPieces[4].price;
    w.tapNode(dlg.buyBtn);
    w.tapNode(dlg.buyBtn);
    w.frames(3);
    // the dialog closed on the first tap; the second lands on the card, whose dialog is sold out
    expect(w.ui.getUI(SoldierPieceInfoUI)?.buyBtn?.active ?? false).toBe(false);
    expect(gold()).toBe(BigNumberHelper.toFixed(BigNumberHelper.minus(BigNumberHelper.getBigNumber(52000), price)));
    expect(w.logic.hasSoldier(10)).toBe(true);
    expect(pieceEvents).toHaveLength(1);
    const card = cards(shop, "coinNode")[4];
    expect(card.node.getChildByName("SoldOutLabel")!.active).toBe(true);
    expect(card.node.getChildByName("Button")!.getComponent(Button)!.interactable).toBe(false);
    const saves = w.writes.slice(writes);
    // A single save holds the gold, the sold-out mark, the pieces and the mission, so no stored
    // state can have one without the others.
    expect(saves).toHaveLength(1);
    const saved = saves[0] as {
      shopSoldierPieces: { soldOut: number }[];
      dailyMission: { id: number; complete: number }[];
    };
    expect(saved.shopSoldierPieces[4].soldOut).toBe(1);
    expect(saved.dailyMission.find((m) => m.id === 5)?.complete).toBe(1);
  });

  it("with too little gold offers the gold video and buys nothing; a sold-out offer answers its tip", () => {
    // Below the cheapest price of 42, so the gold check fails for any slot.
    w.logic.player.gold = BigNumberHelper.getBigNumber(10);
    const shop = openShop();
    const dlg = openOffer(shop, 0);
    w.tapNode(dlg.buyBtn);
    w.frames(3);
    expect(w.ui.getUI(TipUI)?.label_tip?.string).toBe("前往观看视频获取金币");
    expect(w.logic.player.shopSoldierPieces[0].soldOut).toBe(0);
    // The dialog stays, so the player can buy after getting gold.
    expect(w.ui.getUI(SoldierPieceInfoUI)).toBe(dlg);
    // Closed so that the next tap reaches the buy button beneath it.
    w.ui.closeUI(TipUI);

    const tips: string[] = [];
    w.world.bus.addListener(EventType.quick_tip, (e: { msgId: string }) => tips.push(e.msgId), tips);
    // Gold is still 10 here. The sold-out tip instead of a second video offer shows that the
    // sold-out check comes before the gold check.
    w.logic.player.shopSoldierPieces[0].soldOut = 1;
    w.tapNode(dlg.buyBtn);
    expect(tips).toEqual(["Game_Str_SoldOutTip"]);
    expect(gold()).toBe("10");
  });

  it("a sold-out offer's dialog hides the buy button", () => {
    // Set before the dialog opens, because the button's visibility is decided when the offer is
    // handed over.
    w.logic.player.shopSoldierPieces[1].soldOut = 1;
    const dlg = openOffer(openShop(), 1);
    expect(dlg.buyBtn?.active).toBe(false);
    expect(Currency_Id.Gold).toBe(1);
  });
});
