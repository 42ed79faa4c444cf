/**
 * Arithmetic on the big numbers the player record keeps as stored text (currencies,
 * pieces, experience, rank points). Each operation decodes its operands, computes with
 * the decimal type and returns the result as stored text again.
 *
 * Operands may be stored texts, plain decimal texts (table amounts), numbers or decimal
 * values. A non-finite result (NaN, Infinity) is logged and still returned, so the
 * caller can see it with `isFinite` and refuse to write it into the record.
 */

import { Constants } from "../config/Constants";
import { error } from "../engine/log";
import {
  type Decimal,
  type DecimalInput,
  decimalPow,
  decimalRound,
  ROUND_HALF_UP,
  toDecimal,
} from "../platform/Decimal";
import { Base64 } from "./Base64";

/** An operand: stored text, decimal text, number or decimal value. */
export type BigValue = DecimalInput;

export class BigNumberHelper {
  private static encode(text: string): string {
    return Constants.IS_BIGNUMBER_ENCODE && !Base64.isBase64BigNum(text) ? Base64.encodeBigNum(text) : text;
  }

  private static decode(x: unknown): unknown {
    return Constants.IS_BIGNUMBER_ENCODE && Base64.isBase64BigNum(x) ? Base64.decodeBigNum(x as string) : x;
  }

  /** Checks a result; a non-finite one gets the error line, then everything is encoded. */
  private static result(op: string, value: Decimal, a: unknown, b: unknown, bValue: Decimal): string {
    if (!value.isFinite()) error("wrong!!!!!", op, a, b, bValue.toString());
    return BigNumberHelper.encode(value.toString());
  }

  /** Stored text of a plain value. A text already in stored form is returned as it is. */
  static getBigNumber(x: BigValue): string {
    if (Base64.isBase64BigNum(x)) return x as string;
    const value = toDecimal(x);
    if (!value.isFinite()) error("getBigNumber: not a finite number:", x);
    return BigNumberHelper.encode(value.toString());
  }

  /** Decimal value of a stored text or of any plain operand. */
  static backToBigNumber(s: BigValue): Decimal {
    return toDecimal(BigNumberHelper.decode(s));
  }

  /** True when the operand is a finite number: what may be written into the record. */
  static isFinite(x: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(x).isFinite();
  }

  /** Decodes both operands, applies `f`, and returns the checked, encoded result. */
  private static binary(op: string, a: BigValue, b: BigValue, f: (x: Decimal, y: Decimal) => Decimal): string {
    const y = BigNumberHelper.backToBigNumber(b);
    return BigNumberHelper.result(op, f(BigNumberHelper.backToBigNumber(a), y), a, b, y);
  }

  static plus(a: BigValue, b: BigValue): string {
    return BigNumberHelper.binary("plus", a, b, (x, y) => x.plus(y));
  }

  static minus(a: BigValue, b: BigValue): string {
    return BigNumberHelper.binary("minus", a, b, (x, y) => x.minus(y));
  }

  static times(a: BigValue, b: BigValue): string {
    return BigNumberHelper.binary("times", a, b, (x, y) => x.times(y));
  }

  /** Quotient to 20 decimal places, half up. */
  static dividedBy(a: BigValue, b: BigValue): string {
    return BigNumberHelper.binary("dividedBy", a, b, (x, y) => x.dividedBy(y));
  }

  /** Exact whole-number power; a fractional or huge exponent gives NaN. */
  static pow(a: BigValue, n: number): string {
    const y = toDecimal(n);
    return BigNumberHelper.result("pow", decimalPow(BigNumberHelper.backToBigNumber(a), n), a, n, y);
  }

  static modulo(a: BigValue, b: BigValue): string {
    return BigNumberHelper.binary("modulo", a, b, (x, y) => x.modulo(y));
  }

  /** Whole-number rounding, half up unless a rounding mode is given. */
  static integerValue(a: BigValue, mode: number = ROUND_HALF_UP): string {
    const x = BigNumberHelper.backToBigNumber(a);
    return BigNumberHelper.result("integerValue", decimalRound(x, mode), a, mode, toDecimal(mode));
  }

  static isEqualTo(a: BigValue, b: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(a).isEqualTo(BigNumberHelper.backToBigNumber(b));
  }

  static isGreaterThan(a: BigValue, b: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(a).isGreaterThan(BigNumberHelper.backToBigNumber(b));
  }

  static isGreaterThanOrEqualTo(a: BigValue, b: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(a).isGreaterThanOrEqualTo(BigNumberHelper.backToBigNumber(b));
  }

  static isLessThan(a: BigValue, b: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(a).isLessThan(BigNumberHelper.backToBigNumber(b));
  }

  static isLessThanOrEqualTo(a: BigValue, b: BigValue): boolean {
    return BigNumberHelper.backToBigNumber(a).isLessThanOrEqualTo(BigNumberHelper.backToBigNumber(b));
  }

  /** Plain decimal text for display, never exponential. */
  static toFixed(s: BigValue): string {
    return BigNumberHelper.backToBigNumber(s).toFixed();
  }

  /** The decimal type's text: plain below 1e21, exponential from there ("1e+21"). */
  static toString(s: BigValue): string {
    return BigNumberHelper.backToBigNumber(s).toString();
  }
}
