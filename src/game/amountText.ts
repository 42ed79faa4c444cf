/**
 * How a label draws a currency. Stored amounts keep their fractions (a shop price is a
 * quotient to 20 places, and the balance that paid it keeps the remainder), but a label
 * draws whole digits only: a balance rounded down, so the player is never shown gold he
 * cannot spend, and a price rounded up, so a shown price is always enough to pay it.
 * Always plain digits, however large: no exponent, no unit letters.
 */

import { decimalRound, ROUND_CEIL, ROUND_FLOOR } from "../platform/Decimal";
import { BigNumberHelper, type BigValue } from "./BigNumberHelper";

function wholeText(x: BigValue, mode: number): string {
  const value = BigNumberHelper.backToBigNumber(x);
  // A value that is no number is refused at load and never written by the rules; a label
  // that meets one anyway draws nothing rather than "NaN".
  if (!value.isFinite()) return "0";
  return decimalRound(value, mode).toFixed(0);
}

/** What the player holds (a balance, a reward, an amount granted): whole digits, rounded down. */
export function balanceText(x: BigValue): string {
  return wholeText(x, ROUND_FLOOR);
}

/** What something costs: whole digits, rounded up. */
export function priceText(x: BigValue): string {
  return wholeText(x, ROUND_CEIL);
}
