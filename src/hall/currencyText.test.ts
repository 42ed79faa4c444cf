/*
 * Checks how fractional amounts are shown: prices are rounded up and balances down, so a label
 * never promises a lower price or more money than there is. Amounts are set on the player or
 * through an offer, and the label text is read from the open dialog or the HUD.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Currency_Id, Node_ZOrder } from "../config/GameEnum";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { ShopSoldierPiece } from "../game/ShopSoldierPiece";
import { type HallWorld, hallWorld, returningRecord } from "./fixtures/hallWorld";
import { HallBoxUI } from "./HallBoxUI";
import { HUD } from "./HUD";
import { SoldierPieceInfoUI } from "./shop/SoldierPieceInfoUI";

let w: HallWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

describe("currency labels draw whole digits", () => {
  it("a fractional price shows rounded up; the balance it leaves shows rounded down and keeps its fraction", () => {
    w = hallWorld(returningRecord((p) => (p.gold = BigNumberHelper.getBigNumber(1901))));
    const logic = w.enterHall();
    const offer = new ShopSoldierPiece(logic.player.shopSoldierPieces[0]?.id ?? 101, 1, 2);
    logic.player.shopSoldierPieces[0] = offer;
    // The dialog gets the same offer object that was just put into the player's shop list.
    w.ui.openUI(SoldierPieceInfoUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(offer));
    w.run(0.05);
    const dlg = w.ui.getUI(SoldierPieceInfoUI)!;
    expect(dlg.priceLabel!.string).toBe("67");
    dlg.btnLearnClicked();
    w.run(1);
    // The exact price is taken, not the 67 shown: 1901 less 66.66… leaves 1834.33…, where charging
    // 67 would leave 1834.
    expect(BigNumberHelper.toFixed(logic.getCurrency(Currency_Id.Gold)!)).toBe("1834.33333333333333333333");
    const hud = w.ui.getUI(HUD)!;
    expect(hud.goldLabel!.string).toBe("1834");
    // 99.9 separates the roundings: to the nearest it would read 100, one more than the player can
    // spend.
    logic.player.diamond = BigNumberHelper.getBigNumber("99.9");
    hud.updateDiamond();
    expect(hud.diamondLabel!.string).toBe("99");
  });

  it("the box dialog rounds a piece offer's price up", () => {
    w = hallWorld();
    w.enterHall();
    // 133.33…: half-up rounding would show a price one short of what is charged.
    const offer = new ShopSoldierPiece(101, 2, 2);
    w.ui.openUI(HallBoxUI, Node_ZOrder.second, (ui) => ui.setSoldierPiece(offer));
    w.run(0.05);
    expect(w.ui.getUI(HallBoxUI)!.shopPriceLabel!.string).toBe("134");
  });
});
