/**
 * The game's arbitrary-precision decimal type. Every other module builds its decimals
 * through this file, so the one configuration below holds everywhere:
 * - text that is no number reads as NaN instead of throwing (a damaged save must not
 *   crash the game);
 * - a quotient keeps 20 decimal places, rounded half away from zero, and that is also
 *   the default whole-number rounding;
 * - `toString` is plain decimal text for magnitudes from 1e-6 up to below 1e21 and
 *   exponential text outside; `toFixed` is always plain.
 * Sums, products and whole-number powers are exact (no power precision limit).
 */
import BigNumber from "bignumber.js";
import { error } from "../engine/log";

export const Decimal = BigNumber.clone({
  STRICT: false,
  DECIMAL_PLACES: 20,
  ROUNDING_MODE: BigNumber.ROUND_HALF_UP,
  // Exponential from exponent -7 down and 21 up: 1e-6 and 1e20 stay plain.
  EXPONENTIAL_AT: [-7, 21],
  POW_PRECISION: 0,
});
export type Decimal = BigNumber;

/** Anything a decimal can be built from. */
export type DecimalInput = BigNumber | number | string;

export const ROUND_HALF_UP = BigNumber.ROUND_HALF_UP;
export const ROUND_CEIL = BigNumber.ROUND_CEIL;
export const ROUND_FLOOR = BigNumber.ROUND_FLOOR;
export const ROUND_DOWN = BigNumber.ROUND_DOWN;

/**
 * Exact powers grow quadratically in cost with the exponent; past this exponent a
 * power would freeze the frame, so it is refused. No level or chapter comes near it.
 */
export const MAX_POW_EXPONENT = 10000;

export function isDecimal(x: unknown): x is Decimal {
  return BigNumber.isBigNumber(x);
}

/** Builds a decimal from anything; what is not a number (undefined, an object…) is NaN. */
export function toDecimal(x: unknown): Decimal {
  if (isDecimal(x)) return new Decimal(x);
  if (typeof x === "number" || typeof x === "string") return new Decimal(x);
  return new Decimal(Number.NaN);
}

/**
 * `base` to a whole-number power, exact. An exponent that is not a whole number, or is
 * too large to compute in reasonable time, gives NaN with an error line instead of the
 * library's exception.
 */
export function decimalPow(base: DecimalInput, exponent: number): Decimal {
  const b = toDecimal(base);
  if (typeof exponent !== "number" || Number.isNaN(exponent)) return new Decimal(Number.NaN);
  if (!Number.isInteger(exponent) || Math.abs(exponent) > MAX_POW_EXPONENT) {
    error("decimal power refused: exponent", exponent, "base", b.toString());
    return new Decimal(Number.NaN);
  }
  return b.pow(exponent);
}

/** Whole-number rounding; an unknown rounding mode falls back to half-up with an error line. */
export function decimalRound(x: Decimal, mode: number = ROUND_HALF_UP): Decimal {
  if (!Number.isInteger(mode) || mode < 0 || mode > 8) {
    error("decimal rounding mode refused:", mode);
    mode = ROUND_HALF_UP;
  }
  return x.integerValue(mode as BigNumber.RoundingMode);
}
