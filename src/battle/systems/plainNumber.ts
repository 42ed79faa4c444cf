/**
 * A decimal as the nearest ordinary number, exactly what `toNumber` answers, without going
 * through decimal text. Every hit shows a hit-point fraction, and the text round trip was
 * a large share of a crowded turn.
 *
 * The decimal keeps its digits in limbs of 14 decimal digits, aligned on the decimal point:
 * the first limb holds the leading (e mod 14) + 1 integer digits, the fraction follows in
 * whole limbs with trailing zero limbs dropped. When the digits without trailing zeros
 * form a whole number N below 2^53 with at most 14 of them after the point, N and 10^k are
 * both exact ordinary numbers, and one division of exact operands is correctly rounded,
 * as the text conversion is. Anything else goes the decimal's own way.
 */
import type { Decimal } from "../../platform/Decimal";

const LIMB = 1e14;
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14];

interface Limbs {
  c: number[] | null;
  e: number | null;
  s: number | null;
}

export function plainNumber(d: Decimal): number {
  const { c, e, s } = d as unknown as Limbs;
  if (c === null || e === null || s === null || e < 0 || e > 15) return d.toNumber();
  const intLimbs = e < 14 ? 1 : 2;
  const n = c.length;
  if (n > intLimbs + 1) return d.toNumber();
  let int = c[0];
  if (intLimbs === 2) int = int * LIMB + (n > 1 ? c[1] : 0);
  if (int > Number.MAX_SAFE_INTEGER) return d.toNumber();
  if (n <= intLimbs) return s * int;
  let frac = c[intLimbs];
  let k = 14;
  while (frac !== 0 && frac % 10 === 0) {
    frac /= 10;
    k--;
  }
  const whole = int * POW10[k] + frac;
  if (whole > Number.MAX_SAFE_INTEGER) return d.toNumber();
  return s * (whole / POW10[k]);
}
