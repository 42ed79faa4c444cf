/*
 * Checks the two label texts on amounts where the rounding direction matters, then on a huge
 * amount and for side effects on the stored value. Most inputs come from `BigNumberHelper` and
 * `NumericalSetup`, so they have the form the game itself stores.
 */
import { describe, expect, it } from "vitest";
import { balanceText, priceText } from "./amountText";
import { BigNumberHelper } from "./BigNumberHelper";
import { NumericalSetup } from "./NumericalSetup";

const stored = (x: string | number) => BigNumberHelper.getBigNumber(x);

describe("currency as a label draws it", () => {
  // The balance just under 42 tells rounding down from rounding to nearest, which would give "42".
  it.each([
    ["a balance left by a fractional price", balanceText, stored("1834.33333333333333333333"), "1834"],
    ["a balance just under the next whole", balanceText, stored("41.99999999999999999999"), "41"],
    ["a whole balance", balanceText, stored(52000), "52000"],
    ["a quality-2 price", priceText, NumericalSetup.getShopSoldierPiecePrice(1, 2), "67"],
    ["a price with a small fraction", priceText, NumericalSetup.getShopSoldierPiecePrice(2, 2), "134"],
    ["a whole price", priceText, NumericalSetup.getShopSoldierPiecePrice(1, 3), "100"],
    ["a plain number", priceText, 7, "7"],
    ["a value that is no number", balanceText, "nonsense", "0"],
  ])("%s", (_what, f, value, text) => {
    expect(f(value)).toBe(text);
  });

  it("draws every digit of a huge amount, without exponent or unit letters", () => {
    // 1.7 times 10^302 is 17 followed by 301 zeros. Being whole, it reads the same rounded up or
    // down.
    const huge = BigNumberHelper.times(stored("1.7"), BigNumberHelper.pow(10, 302));
    const text = balanceText(huge);
    expect(text).toMatch(/^17\d{301}$/);
    expect(priceText(huge)).toBe(text);
  });

  it("leaves the stored value and the helper's fixed text untouched", () => {
    // The label text of this price is "42", so a rounding that leaked into the stored value would
    // show below.
    const price = NumericalSetup.getShopSoldierPiecePrice(1, 1);
    priceText(price);
    expect(BigNumberHelper.toFixed(price)).toBe("41.66666666666666666667");
  });
});
