/**
 * The daily features of the hall: three video boxes a day at least two minutes apart, the
 * seven-day video-box cycle, the stage-win track with its boxes at 2, 5 and 10 wins, and
 * the title salary of the home level. Everything here but the video-box cycle lives for
 * one calendar day.
 */
import { ResourceManager } from "../../core/ResourceManager";
import { Utils } from "../../core/Utils";
import { warn } from "../../engine/log";
import type { Decimal } from "../../platform/Decimal";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { ConstValue } from "../GameConst";
import { Json_Name } from "../GameEnum";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";

/** Days in one video-box cycle: the rows of `ad_reward`. */
const AD_BOX_CYCLE_DAYS = 7;
/** Daily boxes before the box list is configured. */
const DAILY_BOX_DEFAULT_COUNT = 3;

/** The fields of an `ad_reward` row that the rules read. */
export interface AdBoxDayRow {
  id: number | string;
  ad_num: number | string;
  reward: number | string;
}

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Take time of each of today's daily boxes, by box index; empty entries are not taken. */
    getDailyBoxTime(): (number | null)[];
    /** Some daily box is still to be taken today. */
    isDailyBoxGetable(): boolean;
    /** Stores now as the take time of the first daily box not taken; saves. */
    onGetDailyBox(): void;

    /** Video-box days claimed in the current cycle (0..7). */
    getAdBoxDay(): number;
    /** A finished cycle starts again: a day count above 6 becomes 0 (not saved by itself). */
    checkAdBoxDay(): void;
    /** Day `day` (1..7) of the current cycle has been claimed. */
    isDayAdBoxRewarded(day: number): boolean;
    /** A video box has been claimed today. */
    gotAdboxToday(): boolean;
    /**
     * The `ad_reward` row of the box due next: day (`adBoxDay` mod 7) + 1, so a finished
     * cycle reads day 1 before the dialog wraps it. Every reader of the day's row asks here.
     */
    getAdBoxDayCfg(): AdBoxDayRow | null;
    /** Today's video box can be claimed: not claimed today and enough videos watched today. */
    isAdBoxGetable(): boolean;
    /** Claims the video box due: the cycle moves on one day and the claim is dated now; saves. */
    onGetAdbox(): void;
    /** Rewarded videos watched to the end today. */
    getDailyAdCount(): number;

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

KyGameLogic.prototype.getAdBoxDay = function (this: KyGameLogic) {
  return wholeCount(this.player.adBoxDay);
};

KyGameLogic.prototype.checkAdBoxDay = function (this: KyGameLogic) {
  if (this.getAdBoxDay() > AD_BOX_CYCLE_DAYS - 1) this.player.adBoxDay = 0;
};

KyGameLogic.prototype.isDayAdBoxRewarded = function (this: KyGameLogic, day) {
  return this.getAdBoxDay() >= Number(day);
};

KyGameLogic.prototype.gotAdboxToday = function (this: KyGameLogic) {
  const t = Number(this.player.adBoxTime);
  return t > 0 && Utils.isSameDay(t, this.getLocalTime());
};

KyGameLogic.prototype.getAdBoxDayCfg = function (this: KyGameLogic) {
  const day = (this.getAdBoxDay() % AD_BOX_CYCLE_DAYS) + 1;
  return ResourceManager.Instance.getJsonConfig<AdBoxDayRow>(Json_Name.ad_reward, day);
};

KyGameLogic.prototype.isAdBoxGetable = function (this: KyGameLogic) {
  if (this.gotAdboxToday()) return false;
  const row = this.getAdBoxDayCfg();
  if (!row) return false;
  const need = Number(row.ad_num);
  return Number.isFinite(need) && this.getDailyAdCount() >= need;
};

KyGameLogic.prototype.onGetAdbox = function (this: KyGameLogic) {
  // The day claimed is the one the rule above answers, so a finished cycle goes on at day 1.
  this.player.adBoxDay = (this.getAdBoxDay() % AD_BOX_CYCLE_DAYS) + 1;
  this.player.adBoxTime = this.getLocalTime();
  this.dirtyPlayer();
};

KyGameLogic.prototype.getDailyAdCount = function (this: KyGameLogic) {
  return wholeCount(this.player.dailyAdCount);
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

// Today's boxes, wins and salary start afresh each day; the video-box cycle carries over.
KyGameLogic.registerDailyReset((logic) => {
  const p = logic.player;
  p.dailyAdBoxTime = [];
  p.stageDailySuccessCount = 0;
  p.stageDailySuccessReward = [];
  p.dailyTitleGold = "";
  p.isAdDailyTitleGold = 0;
});
