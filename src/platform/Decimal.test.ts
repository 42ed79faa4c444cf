/*
 * Pins the number handling of the shared decimal type: how input is read and printed, how
 * quotients and whole numbers round, and which inputs become NaN.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { Decimal, decimalPow, decimalRound, ROUND_CEIL, toDecimal } from "./Decimal";

describe("Decimal configuration", () => {
  it.each([
    ["abc", "NaN"],
    ["", "NaN"],
    [252.99999999999997, "252.99999999999997"],
    [0.000001, "0.000001"],
    ["0.0000001", "1e-7"],
    ["100000000000000000000", "100000000000000000000"],
    ["1000000000000000000000", "1e+21"],
    ["-1500000000000000000000", "-1.5e+21"],
  ])("reads %j as %s", (input, text) => {
    // The rows sit on both sides of each notation limit: 0.000001 and 1e20 print plainly, while
    // 1e-7 and 1e21 switch to exponent form.
    expect(new Decimal(input).toString()).toBe(text);
  });

  it("divides to 20 places half up and keeps products and powers exact", () => {
    expect(new Decimal(2).dividedBy(3).toString()).toBe("0.66666666666666666667");
    expect(new Decimal(-2).dividedBy(3).toString()).toBe("-0.66666666666666666667");
    expect(new Decimal("1.1").pow(10).toString()).toBe("2.5937424601");
    expect(new Decimal("0.1").plus("0.2").toString()).toBe("0.3");
    expect(new Decimal("1e21").toFixed()).toBe("1000000000000000000000");
  });

  it("rounds half away from zero by default and towards +∞ on request", () => {
    expect([2.5, -2.5, 2.4].map((x) => decimalRound(new Decimal(x)).toString())).toEqual(["3", "-3", "2"]);
    expect(decimalRound(new Decimal("1.01"), ROUND_CEIL).toString()).toBe("2");
  });

  it("turns what the library would throw on into NaN with an error line", () => {
    const logs = captureLogs();
    try {
      expect(decimalPow(2, 1.5).isNaN()).toBe(true);
      // 1e7 is a whole number, so it is the limit of 10000 on the exponent that refuses it.
      expect(decimalPow(1.1486, 1e7).isNaN()).toBe(true);
      expect(decimalRound(new Decimal(2.5), 42).toString()).toBe("3");
      expect(toDecimal(undefined).isNaN()).toBe(true);
      expect(toDecimal({}).isNaN()).toBe(true);
    } finally {
      logs.restore();
    }
    // The three errors come from exponent 1.5, exponent 1e7 and rounding mode 42; `toDecimal`
    // gives NaN without logging.
    expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(3);
  });
});
