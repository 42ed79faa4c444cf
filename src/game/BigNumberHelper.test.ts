/*
 * Checks big-number arithmetic, comparison and display over mixed operands: stored texts, decimal
 * texts, numbers and decimal values. Results come back as stored text and are decoded before
 * comparison. Cases that yield NaN or Infinity capture the log, since such results are reported as
 * well as returned. The encoding switch is global state, so the last group turns it back on after
 * its test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Constants } from "../config/Constants";
import { captureLogs } from "../engine/log";
import { Decimal } from "../platform/Decimal";
import { Base64 } from "./Base64";
import { BigNumberHelper as H } from "./BigNumberHelper";

const stored = (text: string) => Base64.encodeBigNum(text);
const plain = (s: string) => Base64.decodeBigNum(s);

describe("BigNumberHelper arithmetic", () => {
  // Expected values are exact decimal results: 0.1 + 0.2 gives 0.3 without binary float error, the
  // product keeps all 21 nines, and the quotient stops at 20 decimal places with its last 6
  // rounded up to 7.
  it.each([
    ["plus", stored("100"), 25, "125"],
    ["plus", "0.1", "0.2", "0.3"],
    ["minus", stored("100"), stored("250.5"), "-150.5"],
    ["times", stored("999999999999999999999"), 1000, "9.99999999999999999999e+23"],
    ["dividedBy", 100, 2.4, "41.66666666666666666667"],
    ["modulo", stored("17"), 5, "2"],
  ] as const)("%s(%j, %j) = %s as stored text", (op, a, b, want) => {
    const out = (H as any)[op](a, b) as string;
    expect(Base64.isBase64BigNum(out)).toBe(true);
    expect(plain(out)).toBe(want);
  });

  it("powers exactly and rounds to whole numbers on request", () => {
    expect(plain(H.pow("1.5", 6))).toBe("11.390625");
    expect(plain(H.integerValue("2.5"))).toBe("3");
    expect(plain(H.integerValue(stored("1.2"), Decimal.ROUND_CEIL))).toBe("2");
  });

  it("accepts decimal values and never encodes twice", () => {
    const s = H.getBigNumber(new Decimal("7"));
    expect(plain(s)).toBe("7");
    // The leading mark shows the text is already stored, so it comes back unchanged instead of
    // being wrapped again.
    expect(H.getBigNumber(s)).toBe(s);
    expect(H.getBigNumber(252.99999999999997)).toBe(stored("252.99999999999997"));
    expect(H.backToBigNumber(s).toString()).toBe("7");
    expect(H.backToBigNumber(new Decimal(3)).toString()).toBe("3");
  });

  it("compares any mix of operands", () => {
    expect(H.isGreaterThan(stored("10"), 9)).toBe(true);
    expect(H.isGreaterThanOrEqualTo("10", stored("10"))).toBe(true);
    expect(H.isLessThan(stored("-1"), "0")).toBe(true);
    expect(H.isLessThanOrEqualTo(3, 2)).toBe(false);
    // Equality goes by value: the two texts differ, but both mean 10 to the power 21.
    expect(H.isEqualTo(stored("1e+21"), "1000000000000000000000")).toBe(true);
  });

  it("shows big values plain with toFixed and exponential with toString", () => {
    const big = H.getBigNumber("1e21");
    expect(H.toFixed(big)).toBe("1000000000000000000000");
    expect(H.toString(big)).toBe("1e+21");
    // 21 nines is one below 1e21, the point where `toString` turns exponential.
    expect(H.toString(stored("999999999999999999999"))).toBe("999999999999999999999");
    expect(H.toFixed(H.dividedBy(100, 2.4))).toBe("41.66666666666666666667");
  });
});

describe("BigNumberHelper with values that are no numbers", () => {
  it("logs a non-finite result and lets the caller detect it", () => {
    const logs = captureLogs();
    let results: string[];
    try {
      results = [H.plus(stored("5"), "abc"), H.times("abc", 2), H.minus(stored("1"), "x"), H.dividedBy(1, 0)];
    } finally {
      // In `finally`, so a throwing operation can't leave the log captured for later tests.
      logs.restore();
    }
    expect(results.map(plain)).toEqual(["NaN", "NaN", "NaN", "Infinity"]);
    expect(results.every((r) => !H.isFinite(r))).toBe(true);
    const errors = logs.lines.filter((l) => l.level === "error");
    // One error line per operation; the division by zero counts too, as Infinity is not finite.
    expect(errors).toHaveLength(4);
    expect(errors[0].text).toMatch(/^wrong!!!!!/);
    // Operands are logged as passed, so the unreadable "abc" shows up in the line.
    expect(errors[0].text).toContain("abc");
  });

  it("reads a damaged stored value as NaN: comparisons false, never a throw", () => {
    const logs = captureLogs();
    try {
      // The mark makes it count as stored, but the rest is not Base64, so decoding gives "NaN".
      const damaged = "@not base64!";
      expect(H.isFinite(damaged)).toBe(false);
      // NaN is not even equal to itself, hence the last comparison is false too.
      expect(H.isGreaterThan(damaged, 0) || H.isLessThan(damaged, 0) || H.isEqualTo(damaged, damaged)).toBe(false);
      expect(H.toFixed(damaged)).toBe("NaN");
      // A fractional exponent has no exact power here and gives NaN.
      expect(plain(H.pow(2, 0.5))).toBe("NaN");
    } finally {
      logs.restore();
    }
    expect(H.isFinite(stored("12"))).toBe(true);
    expect(H.isFinite(Number.POSITIVE_INFINITY)).toBe(false);
  });
});

describe("BigNumberHelper without encoding", () => {
  afterEach(() => {
    Constants.IS_BIGNUMBER_ENCODE = true;
  });

  it("keeps plain decimal text", () => {
    // The switch is read on every call, so changing it mid-run takes effect at once.
    Constants.IS_BIGNUMBER_ENCODE = false;
    expect(H.plus("1", 2)).toBe("3");
    expect(H.getBigNumber(1e21)).toBe("1e+21");
  });
});
