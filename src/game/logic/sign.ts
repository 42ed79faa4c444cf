/**
 * The seven-day sign-in: once a calendar day the player signs the next day of the cycle;
 * missed days are not lost, and after day 7 the cycle starts again at day 1. Today's
 * reward may be paid a second time for a video (the sign again).
 */
import { Utils } from "../../core/Utils";
import { warn } from "../../engine/log";
import { KyGameLogic } from "../KyGameLogicBase";

/** Days in one sign-in cycle. */
const SIGN_CYCLE_DAYS = 7;

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Today has been signed. */
    isTodaySigned(): boolean;
    /** The day to sign next (before `signIn`), or one more than the day signed today. */
    getSignDay(): number;
    /** A finished cycle starts again: a day count above 6 becomes 0 (not saved by itself). */
    checkSignDay(): void;
    /** Day `day` (1..7) of the current cycle has been signed. */
    isDaySigned(day: number): boolean;
    /** Signs the next day now; saves. False (nothing changed) when today is already signed. */
    signIn(): boolean;
    /** Today's reward has been taken a second time; saves. */
    signAgain(): void;
    isSignAgain(): boolean;
  }
}

/** The stored day count as a whole number 0..7; anything unreadable counts as 0. */
function signedDays(logic: KyGameLogic): number {
  const n = Number(logic.player.signDay);
  if (!Number.isInteger(n) || n < 0 || n > SIGN_CYCLE_DAYS) {
    warn("signDay cannot be read; the cycle starts again", logic.player.signDay);
    logic.player.signDay = 0;
    return 0;
  }
  return n;
}

KyGameLogic.prototype.isTodaySigned = function (this: KyGameLogic) {
  const t = Number(this.player.signTime);
  const now = this.getLocalTime();
  // A clock set back before the last sign-in is still that day: turning it back signs nothing.
  return t > 0 && (t > now || Utils.isSameDay(t, now));
};

KyGameLogic.prototype.getSignDay = function (this: KyGameLogic) {
  return signedDays(this) + 1;
};

KyGameLogic.prototype.checkSignDay = function (this: KyGameLogic) {
  if (signedDays(this) > SIGN_CYCLE_DAYS - 1) this.player.signDay = 0;
};

KyGameLogic.prototype.isDaySigned = function (this: KyGameLogic, day) {
  return signedDays(this) >= Number(day);
};

KyGameLogic.prototype.signIn = function (this: KyGameLogic) {
  if (this.isTodaySigned()) {
    warn("signIn: today is already signed; the cycle does not move");
    return false;
  }
  // A caller that skipped the wrap after day 7 still starts the new cycle at day 1.
  this.checkSignDay();
  this.player.signTime = this.getLocalTime();
  this.player.signDay = signedDays(this) + 1;
  this.dirtyPlayer();
  return true;
};

KyGameLogic.prototype.signAgain = function (this: KyGameLogic) {
  this.player.signAgain = 1;
  this.dirtyPlayer();
};

KyGameLogic.prototype.isSignAgain = function (this: KyGameLogic) {
  return Number(this.player.signAgain) === 1;
};
