/**
 * The daily features of the hall: three video boxes a day at least two minutes apart, the
 * stage-win track with its boxes at 2, 5 and 10 wins and the title salary of the home
 * level, all for one calendar day; and whether today's box of the seven-day video-box
 * cycle (kept with the videos, in the currency rules) can be claimed.
 */

import { ConstValue } from "../../config/GameConst";
import { warn } from "../../engine/log";
import type { Decimal } from "../../platform/Decimal";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";

/** Daily boxes before the box list is configured. */
const DAILY_BOX_DEFAULT_COUNT = 3;

/** The video-box cycle of the currency rules: the day's row, today's claim and videos. */
interface VideoBoxRules {
  getAdBoxDayCfg(): { ad_num: number | string } | null;
  gotAdboxToday(): boolean;
  getDailyAdCount(): number;
}

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Take time of each of today's daily boxes, by box index; empty entries are not taken. */
    getDailyBoxTime(): (number | null)[];
    /** Some daily box is still to be taken today. */
    isDailyBoxGetable(): boolean;
    /** Stores now as the take time of the first daily box not taken; saves. */
    onGetDailyBox(): void;

    /**
     * Today's video box can be claimed: not claimed today, and today's videos reach the
     * `ad_num` of the day's row (read through the one video-box day rule).
     */
    isAdBoxGetable(): boolean;

    getStageDailySuccess(): number;
    /** Today's stage wins reach `n` and milestone `n` has not been taken today. */
    isStageDailySuccessRewardGetable(n: number): boolean;
    /** Records milestone `n` as taken today (saved by the box grant that follows). */
    onStageDailySuccessRewardGet(n: number): void;
    isStageDailySuccessRewardGot(n: number): boolean;

    /** The salary of the current home level at the current chapter, whole gold. */
    getTitleGold(): Decimal;
    /** "" while today's salary has not been taken, else the amount taken. */
    getDailyTitleGold(): "" | Decimal;
    /** Stores the amount of today's salary; saves. A value that is no finite amount is refused. */
    onGetTitleGold(amount: BigValue): void;
    /** Today's salary was taken with a video; saves. */
    onAdGetTitleGold(): void;
    isAdGetTitleGold(): boolean;
  }
}

function wholeCount(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

function dailyBoxCount(): number {
  return ConstValue.DAILY_BOX.length || DAILY_BOX_DEFAULT_COUNT;
}

function isTaken(t: unknown): boolean {
  return t !== null && t !== undefined && Number(t) > 0;
}

// ---- daily boxes ----

KyGameLogic.prototype.getDailyBoxTime = function (this: KyGameLogic) {
  return this.player.dailyAdBoxTime;
};

KyGameLogic.prototype.isDailyBoxGetable = function (this: KyGameLogic) {
  const times = this.player.dailyAdBoxTime;
  for (let i = 0; i < dailyBoxCount(); i++) if (!isTaken(times[i])) return true;
  return false;
};

KyGameLogic.prototype.onGetDailyBox = function (this: KyGameLogic) {
  const times = this.player.dailyAdBoxTime;
  for (let i = 0; i < dailyBoxCount(); i++) {
    if (!isTaken(times[i])) {
      // Entries before i stay as they are; holes are saved as null.
      while (times.length < i) times.push(null);
      times[i] = this.getLocalTime();
      this.dirtyPlayer();
      return;
    }
  }
};

// ---- the seven-day video box ----

KyGameLogic.prototype.isAdBoxGetable = function (this: KyGameLogic) {
  const rules = this as unknown as VideoBoxRules;
  if (rules.gotAdboxToday()) return false;
  const row = rules.getAdBoxDayCfg();
  const need = Number(row?.ad_num);
  return row !== null && Number.isFinite(need) && rules.getDailyAdCount() >= need;
};

// ---- the stage-win track ----

KyGameLogic.prototype.getStageDailySuccess = function (this: KyGameLogic) {
  return wholeCount(this.player.stageDailySuccessCount);
};

KyGameLogic.prototype.isStageDailySuccessRewardGot = function (this: KyGameLogic, n) {
  return this.player.stageDailySuccessReward.some((m) => Number(m) === Number(n));
};

KyGameLogic.prototype.isStageDailySuccessRewardGetable = function (this: KyGameLogic, n) {
  return this.getStageDailySuccess() >= Number(n) && !this.isStageDailySuccessRewardGot(n);
};

KyGameLogic.prototype.onStageDailySuccessRewardGet = function (this: KyGameLogic, n) {
  if (!this.isStageDailySuccessRewardGot(n)) this.player.stageDailySuccessReward.push(n);
};

// ---- the title salary ----

KyGameLogic.prototype.getTitleGold = function (this: KyGameLogic) {
  const award = Number(this.getHomeLvCfg()?.award ?? 0);
  return NumericalSetup.getBattleFailGold(this.getChapter()).times(Number.isFinite(award) ? award : 0);
};

KyGameLogic.prototype.getDailyTitleGold = function (this: KyGameLogic) {
  const text = this.player.dailyTitleGold;
  if (text === "" || text === null || text === undefined) return "";
  const value = BigNumberHelper.backToBigNumber(String(text));
  if (!value.isFinite()) {
    warn("dailyTitleGold cannot be read; today's salary counts as not taken", text);
    return "";
  }
  return value;
};

KyGameLogic.prototype.onGetTitleGold = function (this: KyGameLogic, amount) {
  let text = "";
  try {
    const value = BigNumberHelper.backToBigNumber(amount);
    if (value.isFinite()) text = value.toFixed();
  } catch {
    text = "";
  }
  if (text === "") {
    warn("onGetTitleGold: not an amount of gold; not stored", amount);
    return;
  }
  this.player.dailyTitleGold = text;
  this.dirtyPlayer();
};

KyGameLogic.prototype.onAdGetTitleGold = function (this: KyGameLogic) {
  this.player.isAdDailyTitleGold = 1;
  this.dirtyPlayer();
};

KyGameLogic.prototype.isAdGetTitleGold = function (this: KyGameLogic) {
  return Number(this.player.isAdDailyTitleGold) === 1;
};
