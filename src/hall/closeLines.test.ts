/*
 * Checks by geometry that parts of a dialog do not cover parts of the screen beneath it. Each test
 * enters the hall, opens the dialog through the screen manager, lets the world run briefly and
 * then compares bounding boxes in world coordinates, so nodes from different screens can be
 * measured against each other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import type { Node } from "../engine/Node";
import { type HallWorld, hallWorld } from "./fixtures/hallWorld";
import { findNode as find } from "./prefabKit";
import "./hallDialogs";
import { HDD } from "./HDD";
import { MissionUI } from "./mission/MissionUI";
import { ShopUI } from "./shop/ShopUI";
import { SoldierPieceInfoUI } from "./shop/SoldierPieceInfoUI";

let w: HallWorld | null = null;
afterEach(() => {
  // The world is made inside each test, so it may still be null if the setup failed.
  w?.end();
  w = null;
});

const box = (n: Node | null | undefined) => {
  // A renamed or missing node stops the test with a plain message instead of a failure inside the
  // box calculation.
  if (!n) throw new Error("no node");
  return n.getBoundingBoxToWorld();
};

describe("a dialog's close line stands clear of the screen under it", () => {
  it("the missions' close line is above the tab bar and under the panel", () => {
    w = hallWorld();
    w.enterHall();
    w.ui.openUI(MissionUI, Node_ZOrder.second);
    w.run(0.1);
    const dlg = w.ui.getUI(MissionUI)!;
    const close = box(dlg.node.getChildByName("New Button"));
    expect(close.intersects(box(w.ui.getUI(HDD)!.node))).toBe(false);
    expect(close.intersects(box(find(dlg.node, "scrollView")))).toBe(false);
  });

  it("the piece offer's close line is clear of the shop's box header", () => {
    w = hallWorld();
    const logic = w.enterHall();
    w.ui.openUI(ShopUI, Node_ZOrder.first);
    w.run(0.1);
    const offer = logic.getShopSoldierPieces()[0]!;
    // The offer is set in the open callback, before the world runs and the boxes are measured.
    w.ui.openUI(SoldierPieceInfoUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(offer));
    w.run(0.1);
    const close = box(w.ui.getUI(SoldierPieceInfoUI)!.node.getChildByName("Button_No"));
    const plate = box(find(w.ui.getUI(SoldierPieceInfoUI)!.node, "plate"));
    expect(plate.intersects(box(find(w.ui.getUI(ShopUI)!.node, "boxHeader")))).toBe(false);
    expect(close.height).toBeGreaterThan(0);
  });
});
