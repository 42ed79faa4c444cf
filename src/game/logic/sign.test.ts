/*
 * Walks the seven-day sign-in through first and repeated signing, gaps, the wrap after day 7, the
 * video repeat and damaged day counts. signToday runs checkSignDay before signIn, as a finished
 * cycle must wrap before the next day is offered, and nextDay moves the world's clock between
 * signings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NOON } from "../fixtures/logicWorld";
import { DAY, rulesWorld } from "./fixtures/rulesWorld";

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

/** Opens the sign-in the way its dialog does on an unsigned day, then signs. */
function signToday(): boolean {
  if (!w.logic.isTodaySigned()) w.logic.checkSignDay();
  return w.logic.signIn();
}

describe("seven-day sign-in", () => {
  it("a new player signs day 1; the day then counts as signed and the offer moves on", () => {
    w = rulesWorld();
    const l = w.logic;
    expect([l.isTodaySigned(), l.getSignDay(), l.isDaySigned(1)]).toEqual([false, 1, false]);
    expect(signToday()).toBe(true);
    expect(l.player.signTime).toBe(l.getLocalTime());
    expect([l.isTodaySigned(), l.getSignDay(), l.isDaySigned(1), l.isDaySigned(2)]).toEqual([true, 2, true, false]);
    expect(w.seen.saves).toBe(1);
  });

  it("a second sign-in on the same day is refused and moves nothing", () => {
    w = rulesWorld();
    signToday();
    expect(w.logic.signIn()).toBe(false);
    expect(w.logic.player.signDay).toBe(1);
    expect(w.seen.saves).toBe(1);
  });

  it("runs seven days, then starts the cycle again at day 1; skipped days do not restart it", () => {
    w = rulesWorld();
    const days: number[] = [];
    for (let i = 0; i < 7; i++) {
      if (i > 0) w.nextDay(i === 3 ? 4 : 1); // a gap of three unsigned days before day 4
      w.logic.checkSignDay();
      // Read before signing: afterwards getSignDay would already name the following day.
      days.push(w.logic.getSignDay());
      signToday();
    }
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(w.logic.player.signDay).toBe(7);
    w.nextDay();
    w.logic.checkSignDay();
    // checkSignDay turns the 7 into 0; without it getSignDay would offer day 8.
    expect([w.logic.player.signDay, w.logic.getSignDay(), w.logic.isDaySigned(1)]).toEqual([0, 1, false]);
  });

  it("signing after day 7 without the wrap still signs day 1", () => {
    w = rulesWorld();
    w.logic.player.signDay = 7;
    w.logic.player.signTime = NOON - DAY;
    // signIn calls checkSignDay itself, so 7 becomes 0 and then 1. Without that step it would
    // store 8, which the next read rejects as damaged.
    expect(w.logic.signIn()).toBe(true);
    expect(w.logic.player.signDay).toBe(1);
  });

  it("the sign again is marked for the day and cleared by the next day's reset", () => {
    w = rulesWorld();
    signToday();
    expect(w.logic.isSignAgain()).toBe(false);
    w.logic.signAgain();
    expect(w.logic.isSignAgain()).toBe(true);
    w.nextDay();
    // Only the mark of the second reward is reset; signDay stays 1, so the cycle goes on with day
    // 2.
    expect([w.logic.isSignAgain(), w.logic.isTodaySigned(), w.logic.player.signDay]).toEqual([false, false, 1]);
  });

  it.each([[-1], [8], ["x"], [2.5]])("a saved day count of %s reads as a fresh cycle", (bad) => {
    w = rulesWorld();
    // Each value fails the whole-number or 0 to 7 check in signedDays, which warns, writes 0 back
    // and so makes day 1 the next to sign.
    (w.logic.player as { signDay: unknown }).signDay = bad;
    expect(w.logic.getSignDay()).toBe(1);
    expect(w.world.logs.some((l) => l.level === "warn" && l.text.includes("signDay"))).toBe(true);
  });
});
