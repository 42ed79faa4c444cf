/*
 * Compares `plainNumber` with the decimal's own `toNumber`, first on chosen edge values and then
 * on seeded random ones.
 */
import { describe, expect, it } from "vitest";
import { RandomSource } from "../../engine/random";
import { Decimal } from "../../platform/Decimal";
import { plainNumber } from "./plainNumber";

describe("plainNumber", () => {
  // Values on both sides of the shortcut's limits: 4503599627370495.5 has a safe integer part, but
  // its digits without the point exceed 2^53, so it must fall back.
  it.each([
    "0",
    "-0",
    "0.1",
    "99999999999999",
    "100000000000000",
    "1e15",
    "123456789012345.5",
    "4503599627370495.5",
    "9007199254740991",
    "9007199254740993",
    "-77.125",
    "1e30",
    "NaN",
    "Infinity",
    "-Infinity",
  ])("answers %s as the decimal's own conversion does", (text) => {
    const d = new Decimal(text);
    // `Object.is` tells -0 from 0 and accepts NaN as equal to itself.
    expect(Object.is(plainNumber(d), d.toNumber())).toBe(true);
  });

  it("agrees with the decimal's conversion on hit points worn down by fractional strikes", () => {
    const r = new RandomSource(7);
    for (let i = 0; i < 3000; i++) {
      let hp = new Decimal(Math.floor(r.next() * 1e16));
      const strike = new Decimal(Math.floor(r.next() * 1e6)).times(r.next() < 0.5 ? 1.5 : 1);
      for (let k = 1; k <= 9; k++) {
        // Some factors are inexact, 1 - 0.9 being 0.09999999999999998, so short and long fractions
        // both occur.
        hp = hp.minus(strike.times(1 - k / 10).times(0.7));
        expect(plainNumber(hp)).toBe(hp.toNumber());
      }
    }
  });
});
