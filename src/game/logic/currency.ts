/**
 * Currencies, stamina, rewarded videos and the currency-for-a-video offers.
 *
 * Every screen that spends or grants a currency goes through these operations; none of
 * them writes the currency fields itself. Also here: the seven-day video box counters,
 * the sound switch, and `screens`, the seam through which rules open the screens they need
 * (the yes/no dialog, the box reveal) without depending on the screen layer.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Json_Name, Mission_Condition, VIDEO_AD_TAG } from "../../config/GameEnum";
import { AudioManager } from "../../core/AudioManager";
import {
  EvtData_Fly_Currency,
  EvtData_HUD_Update_RankPoint,
  EvtData_HUD_UpdateCurrency,
  EvtData_HUD_UpdateStamina,
  EvtData_HUD_UpdateStaminaCount,
  EvtData_Quick_Tip,
  EvtData_UI_Update_RedPoint,
} from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { Utils } from "../../core/Utils";
import { error, log, warn } from "../../engine/log";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import type { BoxReward } from "../BoxReward";
import type { HallBox } from "../HallBox";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";
import type { PlayerBigField } from "../Player";
import { ServerManager } from "../ServerManager";

/** The screens a rule opens or asks about; the screen layer installs the real one. */
export interface RuleScreens {
  /**
   * Opens the yes/no dialog `TipUI` at the `tip` layer with its video badge and dark
   * backdrop, showing `text`; `onYes` runs on yes (no just closes the dialog).
   */
  openVideoOffer(text: string, onYes: () => void): void;
  /** Closes `TipUI` when it is open. */
  closeTip(): void;
  /**
   * Opens the box reveal `OpenBoxUI` at the `second` layer; once open it sends the director
   * event `unblock_all` and calls its `setBox(box, reward)`.
   */
  openBoxReveal(box: HallBox, reward: BoxReward): void;
  /** Whether a screen of that class name is open (hidden counts as open). */
  isOpen(screen: "HallUI" | "BattleUI"): boolean;
  /** `updateAdBoxProgress` of the open hall screen. */
  updateHallAdBoxProgress(): void;
}

/** Until the screen layer installs itself, openings are logged and nothing is shown. */
export const headlessScreens: RuleScreens = {
  openVideoOffer: (text) => log("screens: no screen layer; the video offer is not shown:", text),
  closeTip: () => {},
  openBoxReveal: (box) => log("screens: no screen layer; the box reveal is not shown:", box?.propId),
  isOpen: () => false,
  updateHallAdBoxProgress: () => {},
};

/** The day-by-day row of the seven-day video box. */
export interface AdBoxDayRow {
  id: number;
  ad_num: number;
  reward: number;
  [key: string]: unknown;
}

/** Currencies held as big-number text, by id. */
const BIG_FIELDS: Partial<Record<number, PlayerBigField>> = {
  [Currency_Id.Gold]: "gold",
  [Currency_Id.Diamond]: "diamond",
  [Currency_Id.Stamina]: "stamina",
  [Currency_Id.Talent]: "talentPoint",
  [Currency_Id.Ability]: "abilityPoint",
  [Currency_Id.RankPoint]: "rankPoint",
};

/** Currencies that have a video offer. */
const OFFER_IDS: ReadonlySet<number> = new Set([
  Currency_Id.Gold,
  Currency_Id.Diamond,
  Currency_Id.Stamina,
  Currency_Id.Talent,
  Currency_Id.Ability,
]);

/** Where the bought currency flies from: the centre of the design area. */
const FLY_FROM = Object.freeze({ x: 375, y: 667 });

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** The screen seam; replace it on an instance (the screen layer, tests). */
    screens: RuleScreens;

    getCurrency(id: Currency_Id | number): string | number | undefined;
    currencyLessThan(id: Currency_Id | number, amount: BigValue): boolean;
    addCurrency(id: Currency_Id | number, amount: BigValue): void;
    minusCurrency(id: Currency_Id | number, amount: BigValue): void;
    addGold(amount: BigValue): void;
    addDiamond(amount: BigValue): void;
    minusGold(amount: BigValue): void;
    minusDiamond(amount: BigValue): void;
    addStamina(amount: BigValue, cap?: boolean): void;
    minusStamina(amount: BigValue): void;
    getGoldToFixed(): string;
    getDiamondDes(): string;
    getStaminaDes(): string;
    isGoldGreaterThanOrEqualTo(amount: BigValue): boolean;
    getStaRecoveryTime(): number;
    checkStaRecovery(): void;

    toAd(callback: (() => void) | null | undefined, tag: VIDEO_AD_TAG | string, onFail?: () => void): void;
    tipGetAdDiamond(): void;
    tipGetAdGold(callback?: () => void): void;
    tipGetAdCurrency(id: Currency_Id | number, tag: VIDEO_AD_TAG | string): void;

    getDailyAdCount(): number;
    getAdBoxDay(): number;
    /** The current day of the seven-day video box, 1 to 7 (day 7 is followed by day 1). */
    getAdBoxCurDay(): number;
    /** The `ad_reward` row of the current day, or null when the table lacks it. */
    getAdBoxDayCfg(): AdBoxDayRow | null;
    isDayAdBoxRewarded(day: number): boolean;
    gotAdboxToday(): boolean;
    onGetAdbox(): void;
    checkAdBoxDay(): void;

    setSound(on: boolean): void;
  }
}

const P = KyGameLogic.prototype;

P.screens = headlessScreens;

function emit(e: Parameters<NonNullable<ReturnType<typeof IEventManager.Get>>["triggerEvent"]>[0]): void {
  IEventManager.Get()?.triggerEvent(e);
}

/** A rule of another area, called when that area is loaded. */
function otherRule<A extends unknown[]>(logic: KyGameLogic, name: string, ...args: A): boolean {
  const fn = (logic as unknown as Record<string, unknown>)[name];
  if (typeof fn !== "function") return false;
  fn.apply(logic, args);
  return true;
}

function maxStamina(): number {
  return ConstValue.MAX_STAMINA;
}

// ---- reading ----

P.getCurrency = function (this: KyGameLogic, id) {
  if (Number(id) === Currency_Id.arenaPoint) return this.player.arenaPoint;
  const field = BIG_FIELDS[Number(id)];
  return field ? this.player[field] : undefined;
};

P.currencyLessThan = function (this: KyGameLogic, id, amount) {
  if (Number(id) === Currency_Id.arenaPoint) return this.player.arenaPoint < Number(amount);
  const field = BIG_FIELDS[Number(id)];
  if (!field) return false;
  return BigNumberHelper.isLessThan(this.player[field], amount);
};

P.getGoldToFixed = function (this: KyGameLogic) {
  return BigNumberHelper.toFixed(this.player.gold);
};
P.getDiamondDes = function (this: KyGameLogic) {
  return BigNumberHelper.toFixed(this.player.diamond);
};
P.getStaminaDes = function (this: KyGameLogic) {
  return BigNumberHelper.toFixed(this.player.stamina);
};
P.isGoldGreaterThanOrEqualTo = function (this: KyGameLogic, amount) {
  return BigNumberHelper.isGreaterThanOrEqualTo(this.player.gold, amount);
};

// ---- adding and taking ----

P.addGold = function (this: KyGameLogic, amount) {
  this.setBigField("gold", BigNumberHelper.plus(this.player.gold, amount));
};
P.addDiamond = function (this: KyGameLogic, amount) {
  this.setBigField("diamond", BigNumberHelper.plus(this.player.diamond, amount));
};
P.minusGold = function (this: KyGameLogic, amount) {
  this.setBigField("gold", BigNumberHelper.minus(this.player.gold, amount));
};
P.minusDiamond = function (this: KyGameLogic, amount) {
  this.setBigField("diamond", BigNumberHelper.minus(this.player.diamond, amount));
};

/** Raises the best rank points reached; the arena rules own it when they are loaded. */
function raiseMaxRankPoint(logic: KyGameLogic): void {
  if (otherRule(logic, "updateMaxRankPoint")) return;
  const p = logic.player;
  if (BigNumberHelper.isGreaterThan(p.rankPoint, p.maxRankPoint)) logic.setBigField("maxRankPoint", p.rankPoint);
}

P.addCurrency = function (this: KyGameLogic, id, amount) {
  const p = this.player;
  switch (Number(id)) {
    case Currency_Id.Gold:
      this.addGold(amount);
      break;
    case Currency_Id.Diamond:
      this.addDiamond(amount);
      break;
    case Currency_Id.Stamina:
      this.addStamina(amount);
      break;
    case Currency_Id.Talent:
      this.setBigField("talentPoint", BigNumberHelper.plus(p.talentPoint, amount));
      break;
    case Currency_Id.Ability:
      this.setBigField("abilityPoint", BigNumberHelper.plus(p.abilityPoint, amount));
      break;
    case Currency_Id.arenaPoint: {
      const n = p.arenaPoint + Number(amount);
      if (Number.isFinite(n)) p.arenaPoint = n;
      else error("addCurrency: arena points would become", n, "- kept", p.arenaPoint);
      break;
    }
    case Currency_Id.RankPoint: {
      let next = BigNumberHelper.plus(p.rankPoint, amount);
      if (BigNumberHelper.isGreaterThan(next, ConstValue.ARENA_MAX_SCORE)) {
        next = BigNumberHelper.getBigNumber(ConstValue.ARENA_MAX_SCORE);
      }
      this.setBigField("rankPoint", next);
      raiseMaxRankPoint(this);
      emit(new EvtData_HUD_Update_RankPoint());
      break;
    }
    default:
      warn("addCurrency: no currency", id);
  }
  this.dirtyPlayer();
};

P.minusCurrency = function (this: KyGameLogic, id, amount) {
  const p = this.player;
  switch (Number(id)) {
    case Currency_Id.Gold:
      this.minusGold(amount);
      break;
    case Currency_Id.Diamond:
      this.minusDiamond(amount);
      break;
    case Currency_Id.Stamina:
      this.minusStamina(amount);
      break;
    case Currency_Id.Talent:
      this.setBigField("talentPoint", BigNumberHelper.minus(p.talentPoint, amount));
      break;
    case Currency_Id.Ability:
      this.setBigField("abilityPoint", BigNumberHelper.minus(p.abilityPoint, amount));
      break;
    case Currency_Id.arenaPoint: {
      const n = p.arenaPoint - Number(amount);
      if (Number.isFinite(n)) p.arenaPoint = n;
      else error("minusCurrency: arena points would become", n, "- kept", p.arenaPoint);
      break;
    }
    case Currency_Id.RankPoint: {
      let next = BigNumberHelper.minus(p.rankPoint, amount);
      if (BigNumberHelper.isLessThan(next, 0)) next = BigNumberHelper.getBigNumber(0);
      this.setBigField("rankPoint", next);
      emit(new EvtData_HUD_Update_RankPoint());
      break;
    }
    default:
      warn("minusCurrency: no currency", id);
  }
  emit(new EvtData_HUD_UpdateCurrency(Number(id) as Currency_Id));
  this.dirtyPlayer();
};

// ---- stamina ----

/** `staminaDate` as a number; a damaged one restarts the recovery clock from now. */
function staminaDate(logic: KyGameLogic, now: number): number {
  const d = Number(logic.player.staminaDate);
  if (Number.isFinite(d)) return d;
  warn("stamina: the recovery time is not a number; counting from now", logic.player.staminaDate);
  logic.player.staminaDate = now;
  return now;
}

P.addStamina = function (this: KyGameLogic, amount, cap = false) {
  const p = this.player;
  let next = BigNumberHelper.plus(p.stamina, amount);
  if (!BigNumberHelper.isFinite(next)) {
    this.setBigField("stamina", next); // refused and logged
    return;
  }
  if (BigNumberHelper.isGreaterThan(next, maxStamina())) {
    if (cap) next = BigNumberHelper.getBigNumber(maxStamina());
    this.setBigField("stamina", next);
    p.staminaDate = this.getLocalTime();
    this.dirtyPlayer();
    return;
  }
  this.setBigField("stamina", next);
};

P.minusStamina = function (this: KyGameLogic, amount) {
  const p = this.player;
  const wasFull = BigNumberHelper.isGreaterThanOrEqualTo(p.stamina, maxStamina());
  if (!this.setBigField("stamina", BigNumberHelper.minus(p.stamina, amount))) return;
  if (wasFull && BigNumberHelper.isLessThan(p.stamina, maxStamina())) {
    p.staminaDate = this.getLocalTime();
    this.dirtyPlayer();
  }
};

P.getStaRecoveryTime = function (this: KyGameLogic) {
  const p = this.player;
  if (BigNumberHelper.isGreaterThanOrEqualTo(p.stamina, maxStamina())) return -1;
  const now = this.getLocalTime();
  // A clock set back counts no time elapsed: the wait is never longer than one point's.
  const elapsed = Math.max(0, now - staminaDate(this, now));
  return Math.ceil((ConstValue.STAMINA_RECOVERY_TIME - elapsed) / 1000);
};

P.checkStaRecovery = function (this: KyGameLogic) {
  const p = this.player;
  // The clock is read only while stamina is short: a full bar has nothing to count.
  if (p && BigNumberHelper.isLessThan(p.stamina, maxStamina())) {
    const now = this.getLocalTime();
    const from = staminaDate(this, now);
    if (now > from) {
      const k = Math.floor((now - from) / ConstValue.STAMINA_RECOVERY_TIME);
      if (k > 0) {
        let next = BigNumberHelper.plus(p.stamina, k);
        let date = from + k * ConstValue.STAMINA_RECOVERY_TIME;
        if (BigNumberHelper.isGreaterThan(next, maxStamina())) {
          next = BigNumberHelper.getBigNumber(maxStamina());
          date = now;
        }
        if (this.setBigField("stamina", next)) {
          p.staminaDate = date;
          emit(new EvtData_HUD_UpdateStamina());
          this.dirtyPlayer();
        }
      }
    }
  }
  emit(new EvtData_HUD_UpdateStaminaCount());
};

// ---- rewarded videos ----

P.toAd = function (this: KyGameLogic, callback, tag, onFail) {
  const adapter = this.app.getPlatformAdapter();
  if (!adapter) {
    warn("toAd: no platform adapter; no video for", tag);
    onFail?.();
    return;
  }
  let booked = false;
  adapter.toAd(() => {
    // A host that reports one video twice must not pay or count it twice.
    if (booked) {
      warn("toAd: a second success for one video ignored:", tag);
      return;
    }
    booked = true;
    // The day's count, the mission count and what the video pays are one save: a stop in
    // between must not leave a counted video unpaid or a payment uncounted.
    this.inOneSave(() => bookVideo(this, callback, tag));
  }, onFail);
};

function bookVideo(logic: KyGameLogic, callback: (() => void) | null | undefined, tag: VIDEO_AD_TAG | string): void {
  const p = logic.player;
  p.dailyAdCount = (Number(p.dailyAdCount) || 0) + 1;
  otherRule(logic, "onMissionCond", Mission_Condition.ad);
  emit(new EvtData_UI_Update_RedPoint(Red_Point_Type.adBox));
  try {
    callback?.();
  } catch (e) {
    error("toAd: the reward of the video failed:", tag, e);
  }
  ServerManager.Instance.reportAd(String(tag));
  if (logic.screens.isOpen("HallUI")) logic.screens.updateHallAdBoxProgress();
  // The count of today's videos must survive even when the reward itself saves nothing.
  logic.dirtyPlayer();
}

/** The common path of the three currency offers. */
function offerCurrency(
  logic: KyGameLogic,
  id: Currency_Id,
  textId: string,
  amount: () => BigValue,
  tag: VIDEO_AD_TAG | string,
  after?: () => void,
): void {
  const p = logic.player;
  const times = p.adCurrencyTimes;
  const used = Number(times[id] ?? 0);
  const cap = ConstValue.AD_CURRENCY_TIMES[id];
  if (times[id] !== undefined && times[id] !== null && cap !== undefined && used >= cap) {
    emit(new EvtData_Quick_Tip("Str_AdMax"));
    return;
  }
  logic.screens.openVideoOffer(ResourceManager.Instance.getString(textId), () => {
    logic.toAd(() => {
      // Counted before the grant, so the grant's save writes both.
      const list = logic.player.adCurrencyTimes;
      list[id] = (Number(list[id]) || 0) + 1;
      logic.addCurrency(id, amount());
      emit(new EvtData_Fly_Currency(id, FLY_FROM));
      logic.screens.closeTip();
      after?.();
    }, tag);
  });
}

P.tipGetAdDiamond = function (this: KyGameLogic) {
  offerCurrency(this, Currency_Id.Diamond, "Str_DiamondToAd", () => ConstValue.AD_DIAMOND, VIDEO_AD_TAG.diamond);
};

P.tipGetAdGold = function (this: KyGameLogic, callback) {
  // A flat amount whatever the chapter.
  offerCurrency(this, Currency_Id.Gold, "Str_GoldToAd", () => ConstValue.AD_DIAMOND, VIDEO_AD_TAG.gold, callback);
};

P.tipGetAdCurrency = function (this: KyGameLogic, id, tag) {
  const cur = Number(id);
  if (!OFFER_IDS.has(cur)) {
    warn("tipGetAdCurrency: no video offer for currency", id);
    return;
  }
  const amount = (): BigValue =>
    cur === Currency_Id.Gold
      ? NumericalSetup.getHallBoxGold(ConstValue.AD_GOLD, this.player.chapter)
      : (ConstValue.AD_CURRENCY[cur] ?? 0);
  offerCurrency(this, cur as Currency_Id, `Str_CurrencyToAd${cur}`, amount, tag);
};

// ---- the seven-day video box ----

P.getDailyAdCount = function (this: KyGameLogic) {
  return this.player.dailyAdCount;
};
P.getAdBoxDay = function (this: KyGameLogic) {
  return this.player.adBoxDay;
};
P.getAdBoxCurDay = function (this: KyGameLogic) {
  const d = Math.floor(Number(this.player.adBoxDay));
  return Number.isFinite(d) && d >= 0 ? (d % 7) + 1 : 1;
};
P.getAdBoxDayCfg = function (this: KyGameLogic) {
  const rows = ResourceManager.Instance.resourceMap.json.has(Json_Name.ad_reward)
    ? ResourceManager.Instance.getJsonConfig<AdBoxDayRow>(Json_Name.ad_reward)
    : null;
  const day = this.getAdBoxCurDay();
  const row = Array.isArray(rows) ? rows.find((r) => Number(r?.id) === day) : undefined;
  if (!row) {
    log("getAdBoxDayCfg: no video-box row for day", day);
    return null;
  }
  return row;
};
P.isDayAdBoxRewarded = function (this: KyGameLogic, day) {
  return this.player.adBoxDay > day - 1;
};
P.gotAdboxToday = function (this: KyGameLogic) {
  const t = Number(this.player.adBoxTime);
  const now = this.getLocalTime();
  // A clock set back before the last claim is still that day: turning it back claims nothing.
  return t > now || Utils.isSameDay(t, now);
};
P.onGetAdbox = function (this: KyGameLogic) {
  // The claimed day becomes the count, so a claim made before the dialog wraps a finished
  // cycle (count 7) claims day 1 and moves to 1 rather than to 8, which would pay day 1 twice.
  this.player.adBoxDay = (Math.max(0, Math.floor(Number(this.player.adBoxDay) || 0)) % 7) + 1;
  this.player.adBoxTime = this.getLocalTime();
  this.dirtyPlayer();
};
P.checkAdBoxDay = function (this: KyGameLogic) {
  if (this.player.adBoxDay > 6) this.player.adBoxDay = 0;
};

// ---- sound ----

P.setSound = function (this: KyGameLogic, on) {
  const audio = AudioManager.Instance;
  if (on) {
    const wasOff = audio.isMusic !== 1;
    audio.setAudio(true);
    if (wasOff) {
      if (this.screens.isOpen("BattleUI")) audio.playBattleBGM();
      else audio.playBGM();
    }
    return;
  }
  audio.setAudio(false);
  audio.stopBGM();
};
