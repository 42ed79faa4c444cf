/**
 * The balance formulas: soldier and monster values, star-up pieces, level-up gold, box
 * contents, shop prices, battle gold and home experience.
 *
 * Each formula multiplies left to right in the order written, in exact decimal
 * arithmetic; a division keeps 20 decimal places; the whole-number rounding comes last.
 * Bad input (an unknown quality, a fractional level) gives a NaN decimal with an error
 * line, never an exception: callers check `isFinite` before writing anything.
 */

import { ConstValue } from "../config/GameConst";
import { error, warn } from "../engine/log";
import { random } from "../engine/random";
import { Decimal, type DecimalInput, decimalPow, decimalRound, ROUND_CEIL, toDecimal } from "../platform/Decimal";
import { BigNumberHelper } from "./BigNumberHelper";
import type { SoldierRow } from "./tables";

/** Merge-level multiplier m(k) for k = 0..7 (0: not on the board). */
/**
 * The top of the soldier levels the formulas compute. A level costs at least 1.87 times the
 * last, so this one costs more than 1e815 gold, beyond any balance the rules can pay: play
 * never gets here, and the formulas stay quick (their powers are exact).
 */
export const SOLDIER_TOP_LV = 3000;

const COMBINE_LV_BUFF = [1, 1, 1.048, 1.099, 1.152, 1.207, 1.69, 2.414];

/** Star-up piece base by quality. */
const STARUP_PIECE_BASE: Record<number, number> = { 1: 8, 2: 4, 3: 1 };

/** Weights of piece qualities 1, 2, 3. */
const PIECE_QUALITY_WEIGHTS = [0.6, 0.3, 0.1];

/** What the hit-point and attack formulas read of a soldier record. */
export interface SoldierLevels {
  star: number;
  lv: number;
}

type SoldierStatRow = Pick<SoldierRow, "add_value" | "lv_add_value" | "base_hp" | "base_atk">;

function nan(): Decimal {
  return new Decimal(Number.NaN);
}

export class NumericalSetup {
  /** Pieces to raise a soldier from `stars` to the next star: ceiling(1.5^(stars − 1) × B). */
  static getSoldierStarupPiece(row: Pick<SoldierRow, "quality">, stars: number): Decimal {
    const base = STARUP_PIECE_BASE[row?.quality];
    if (base === undefined) {
      error("getSoldierStarupPiece: unknown quality", row?.quality);
      return nan();
    }
    return decimalRound(decimalPow(1.5, stars - 1).times(base), ROUND_CEIL);
  }

  /** Gold to raise a soldier of `quality` from level `lv`. */
  static getSoldierLvupGold(lv: number, quality: number): Decimal {
    lv = NumericalSetup.tableLv(lv);
    const scale = quality === 1 ? 1.87 : quality === 2 ? 1.937 : quality === 3 ? 2 : 0;
    if (scale === 0) {
      error("getSoldierLvupGold: unknown quality", quality);
      return nan();
    }
    // The logarithm ratio is an ordinary double; it enters as its shortest decimal text.
    const ratio = Math.log(lv + 5) / Math.log(scale);
    let v = decimalPow(scale, lv).times(5).times(ratio);
    if (quality === 1) v = v.dividedBy(1.5);
    else if (quality === 2) v = v.dividedBy(1.2);
    return decimalRound(v.times(ConstValue.GOLD_SCALE));
  }

  /** m(k): the hit-point and attack multiplier of merge level k (1 off the board). */
  static getCombineLvBuff(k: number): number {
    // A soldier outside the team (position 0 or below) fights at its plain strength.
    if (k <= 0) return 1;
    const m = COMBINE_LV_BUFF[k];
    if (m === undefined) {
      warn("getCombineLvBuff: no merge level", k, "- using 1");
      return 1;
    }
    return m;
  }

  /**
   * The level the formulas read: a stored level past the top (a damaged save; no play
   * reaches it) is priced and valued as the top level, and keeps its stored level.
   */
  static tableLv(lv: number): number {
    return Math.min(lv, SOLDIER_TOP_LV);
  }

  private static stat(row: SoldierStatRow, base: number, star: number, combineLv: number, lv: number): Decimal {
    lv = NumericalSetup.tableLv(lv);
    if (!row) {
      error("soldier formula: no soldier row");
      return nan();
    }
    return decimalRound(
      decimalPow(row.add_value, star - 1)
        .times(base)
        .times(NumericalSetup.getCombineLvBuff(combineLv))
        .times(decimalPow(row.lv_add_value, lv - 1)),
    );
  }

  static getSoldierHp(row: SoldierStatRow, soldier: SoldierLevels, combineLv: number): Decimal {
    return NumericalSetup.stat(row, row?.base_hp, soldier?.star, combineLv, soldier?.lv);
  }

  static getSoldierHpByLv(row: SoldierStatRow, soldier: SoldierLevels, combineLv: number, lv: number): Decimal {
    return NumericalSetup.stat(row, row?.base_hp, soldier?.star, combineLv, lv);
  }

  static getSoldierAtk(row: SoldierStatRow, soldier: SoldierLevels, combineLv: number): Decimal {
    return NumericalSetup.stat(row, row?.base_atk, soldier?.star, combineLv, soldier?.lv);
  }

  static getSoldierAtkByLv(row: SoldierStatRow, soldier: SoldierLevels, combineLv: number, lv: number): Decimal {
    return NumericalSetup.stat(row, row?.base_atk, soldier?.star, combineLv, lv);
  }

  /** Monster hit points (and attack): half-up(growth^(level − 1) × base). The fourth argument is unused. */
  static getMonsterHp(base: DecimalInput, growth: DecimalInput, level: number, _n?: number): Decimal {
    return decimalRound(decimalPow(growth, level - 1).times(toDecimal(base)));
  }

  /** Gold in a box of `count` reward units, as stored text. */
  static getHallBoxGold(count: DecimalInput, lv: number): string {
    const v = decimalPow(1.1486, lv)
      .times(4)
      .times(BigNumberHelper.backToBigNumber(count))
      .times(ConstValue.GOLD_SCALE);
    return BigNumberHelper.getBigNumber(decimalRound(v));
  }

  static getHallBoxDiamond(count: DecimalInput): string {
    return BigNumberHelper.getBigNumber(new Decimal(10).times(BigNumberHelper.backToBigNumber(count)));
  }

  static getHallBoxPieces(count: DecimalInput): string {
    return BigNumberHelper.getBigNumber(BigNumberHelper.backToBigNumber(count));
  }

  /** Shop price of a soldier piece; the quotient keeps its 20 decimal places. */
  static getShopSoldierPiecePrice(lv: number, quality: number): string {
    const p = decimalPow(2, lv).times(5).times(ConstValue.GOLD_SCALE);
    const price = quality === 1 ? p.dividedBy(2.4) : quality === 2 ? p.dividedBy(1.5) : p;
    return BigNumberHelper.getBigNumber(price);
  }

  /** A piece quality drawn with weights 0.6, 0.3, 0.1. */
  static getRandomPieceQuality(): number {
    const r = random.rules.random();
    let sum = 0;
    for (let i = 0; i < PIECE_QUALITY_WEIGHTS.length; i++) {
      sum += PIECE_QUALITY_WEIGHTS[i];
      if (sum > r) return i + 1;
    }
    return 1;
  }

  static getBattleFailGold(chapter: number): Decimal {
    return decimalRound(decimalPow(1.1486, chapter).times(2).times(ConstValue.GOLD_SCALE));
  }

  static getBattleSuccessGold(chapter: number): Decimal {
    return decimalRound(decimalPow(1.1486, chapter).times(10).times(ConstValue.GOLD_SCALE));
  }

  static getChapterOverExpReward(chapter: number): Decimal {
    return new Decimal(2).plus(toDecimal(chapter));
  }

  static getHomeLvupExp(lv: number): Decimal {
    return decimalRound(decimalPow(1.3, lv).times(10));
  }

  /** Box level: always 1, whatever chapter or rank title the caller passes. */
  static getHallBoxLv(..._ignored: unknown[]): number {
    return 1;
  }
}
