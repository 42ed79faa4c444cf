/*
 * Checks the currency, stamina, rewarded-video, video-box and sound rules against a real rules
 * object whose surroundings are faked. `setup` builds a fresh world and leaves it in the shared
 * `w`, with the SDK's callback queue in `sdk`, so a test calls it before touching either one.
 * Actions go through `w.logic`; results are read from the player's fields, the save counter, the
 * log, the events on the bus and the `ScreenLog` that `setup` returns. A video's outcome arrives
 * when the test pumps `sdk`, which lets a test look at the state between asking for a video and
 * being paid.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Currency_Id, VIDEO_AD_TAG } from "../../config/GameEnum";
import { AudioManager } from "../../core/AudioManager";
import { EventType, Red_Point_Type } from "../../core/EventType";
import { PlatformAdapter } from "../../core/IPlatform";
import adReward from "../../data/ad_reward.json";
import mission from "../../data/mission.json";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { ManualDeferred } from "../../platform/sdk/deferred";
import { BigNumberHelper } from "../BigNumberHelper";
import type { RuleScreens } from "./currency";
import { rulesWorld } from "./fixtures/rulesWorld";

/**
 * Milliseconds, the unit of `getLocalTime` and `staminaDate`.
 */
const MIN = 60_000;
const big = BigNumberHelper.getBigNumber;
const plain = BigNumberHelper.toFixed;

/**
 * Reassigned by `setup` and ended in `afterEach`, so a test that skipped `setup` would work on a
 * world that has already ended.
 */
let w: ReturnType<typeof rulesWorld>;
let sdk: ManualDeferred;
afterEach(() => {
  // `standIn` is shared by the whole file: a video outcome or a deferred queue set in one test
  // would otherwise reach the next.
  CrossInterface.standIn.reset();
  CrossInterface.standIn.setDeferred(null);
  // Takes the spies off the `AudioManager` singleton, which outlives the world of a single test.
  vi.restoreAllMocks();
  w.end();
});

/** What the fake screen layer saw. */
interface ScreenLog {
  /**
   * `yes` is kept rather than run, so the test decides when the player accepts the offer.
   */
  offers: { text: string; yes: () => void }[];
  closed: number;
  hallUpdates: number;
  open: Set<string>;
}

/** A logged-in rules object with a platform adapter, a pumped SDK and a fake screen layer. */
function setup(tables: Record<string, unknown[]> = {}) {
  // `tables` is spread last, so a test can replace a default table, as the video-box test does
  // with an empty `ad_reward`.
  w = rulesWorld({ mission, ad_reward: adReward, ...tables });
  const adapter = new PlatformAdapter();
  // `toAd` asks for the adapter at the moment of the call, so a test may swap this getter again
  // after `setup`.
  w.host.getPlatformAdapter = () => adapter;
  CrossInterface.standIn.reset();
  sdk = new ManualDeferred();
  // Holds back the SDK's callbacks until `sdk.pump`; without it a test could not tell a reward
  // paid later from one paid inside the call.
  CrossInterface.standIn.setDeferred(sdk.defer);
  const seen: ScreenLog = { offers: [], closed: 0, hallUpdates: 0, open: new Set() };
  const screens: RuleScreens = {
    openVideoOffer: (text, yes) => seen.offers.push({ text, yes }),
    closeTip: () => seen.closed++,
    openBoxReveal: () => {},
    isOpen: (name) => seen.open.has(name),
    updateHallAdBoxProgress: () => seen.hallUpdates++,
  };
  // Set on the instance, which hides the prototype's `headlessScreens` without changing it for
  // other rules objects.
  w.logic.screens = screens;
  return seen;
}

/**
 * The returned array is live and grows as events fire, so call this before the action under test;
 * earlier events are not in it.
 */
function events(type: EventType): unknown[] {
  const got: unknown[] = [];
  w.world.bus.addListener(type, (e: unknown) => got.push(e), got);
  return got;
}

describe("adding and taking currencies", () => {
  // Neither operation stops at zero: 100 gold plus -150 leaves -50, and taking 7 from 0 ability
  // points leaves -7. Whether the player can afford something has to be asked beforehand, with
  // `currencyLessThan`.
  it.each([
    // id, field, start, amount, after add, after minus
    [Currency_Id.Gold, "gold", "100", "-150", "-50", "250"],
    [Currency_Id.Diamond, "diamond", "0", "1e25", "1e+25", "-1e+25"],
    [Currency_Id.Talent, "talentPoint", "3", "2", "5", "1"],
    [Currency_Id.Ability, "abilityPoint", "0", "7", "7", "-7"],
  ] as const)("currency %i (%s): start %s, amount %s", (id, field, start, amount, added, taken) => {
    setup();
    w.logic.player[field] = big(start);
    w.logic.addCurrency(id, amount);
    expect(BigNumberHelper.toString(w.logic.getCurrency(id) as string)).toBe(added);
    // Back to the start value, so the second result is start minus amount and not the undoing of
    // the add.
    w.logic.player[field] = big(start);
    w.logic.minusCurrency(id, amount);
    expect(BigNumberHelper.toString(w.logic.getCurrency(id) as string)).toBe(taken);
    // One save per operation; writing a player field directly, as this test does, saves nothing.
    expect(w.seen.saves).toBe(2);
  });

  it("rank points are clamped to 0..10000, raise the best reached and tell the top bar", () => {
    setup();
    const rank = events(EventType.hud_update_rank_point);
    w.logic.player.rankPoint = big(5000);
    // 5000 + 9000 = 14000 is cut to 10000 before it is stored, so the best-reached value never
    // sees the uncut sum.
    w.logic.addCurrency(Currency_Id.RankPoint, 9000);
    expect(plain(w.logic.player.rankPoint)).toBe("10000");
    expect(plain(w.logic.player.maxRankPoint)).toBe("10000");
    w.logic.player.rankPoint = big(1);
    w.logic.minusCurrency(Currency_Id.RankPoint, 2);
    expect(plain(w.logic.player.rankPoint)).toBe("0");
    // Taking points leaves the best reached alone: 1 - 2 is raised to 0 while the maximum stays at
    // 10000.
    expect(plain(w.logic.player.maxRankPoint)).toBe("10000");
    expect(rank).toHaveLength(2);
  });

  it("arena points are a plain number; minus tells the top bar which currency", () => {
    setup();
    const hud = events(EventType.hud_update_currency);
    w.logic.player.arenaPoint = 10;
    w.logic.addCurrency(Currency_Id.arenaPoint, 3);
    w.logic.minusCurrency(Currency_Id.arenaPoint, 5);
    expect(w.logic.getCurrency(Currency_Id.arenaPoint)).toBe(8);
    w.logic.minusCurrency(Currency_Id.Gold, 1);
    // Three operations but two events: `addCurrency` does not send this event, `minusCurrency`
    // does.
    expect(hud.map((e) => (e as { currency: number }).currency)).toEqual([Currency_Id.arenaPoint, Currency_Id.Gold]);
  });

  it("an unknown currency or an amount that is no number changes nothing, logs, and still saves", () => {
    setup();
    const hud = events(EventType.hud_update_currency);
    // A shallow copy is enough, because the two fields compared later hold plain values.
    const before = { ...w.logic.player };
    w.logic.addCurrency(99, 5);
    w.logic.minusCurrency(99, 5);
    w.logic.addCurrency(Currency_Id.Gold, "lots");
    w.logic.addCurrency(Currency_Id.arenaPoint, Number.NaN);
    expect(w.logic.player.gold).toBe(before.gold);
    expect(w.logic.player.arenaPoint).toBe(before.arenaPoint);
    expect(w.logic.getCurrency(99)).toBeUndefined();
    // For an id without a field the answer is false, which means "not known to be short" and not
    // "the amount is held".
    expect(w.logic.currencyLessThan(99, 1)).toBe(false);
    // The one event comes from `minusCurrency(99, 5)`, which announces the id it was given even
    // when it matched no currency.
    expect(hud).toHaveLength(1);
    expect(w.seen.saves).toBe(4);
    expect(w.world.logs.filter((l) => l.level !== "log").length).toBeGreaterThanOrEqual(4);
  });

  // The comparison is strict, so holding exactly the price (100 against 100) does not count as
  // less.
  it.each([
    [Currency_Id.Gold, "99", 100, true],
    [Currency_Id.Gold, "100", 100, false],
    [Currency_Id.Diamond, "1e30", "1e31", true],
    [Currency_Id.arenaPoint, 2, 3, true],
    [Currency_Id.arenaPoint, 3, 3, false],
  ])("currencyLessThan(%i) holding %s against %s is %s", (id, held, amount, less) => {
    setup();
    // Arena points are stored as a number, the other currencies as big-number values, hence the
    // two ways of setting them.
    if (id === Currency_Id.arenaPoint) w.logic.player.arenaPoint = Number(held);
    else w.logic.player[id === Currency_Id.Gold ? "gold" : "diamond"] = big(held);
    expect(w.logic.currencyLessThan(id, amount)).toBe(less);
  });

  it("display texts are plain decimals", () => {
    setup();
    w.logic.player.gold = big("1.5e22");
    w.logic.player.diamond = big(7);
    expect(w.logic.getGoldToFixed()).toBe("15000000000000000000000");
    expect(w.logic.getDiamondDes()).toBe("7");
    // A new player starts with a full bar of 30; later tests count on that start value too.
    expect(w.logic.getStaminaDes()).toBe("30");
    expect(w.logic.isGoldGreaterThanOrEqualTo("1.5e22")).toBe(true);
  });
});

describe("stamina", () => {
  it("recovers whole points on the tick, keeps the part-minute, and caps at 30", () => {
    setup();
    const p = w.logic.player;
    const stamina = events(EventType.hud_update_stamina);
    const countdown = events(EventType.hud_update_stamina_count);
    const now = w.logic.getLocalTime();
    p.stamina = big(25);
    // One point takes six minutes, so 20 minutes give floor(20 / 6) = 3 points: 25 becomes 28. The
    // clock moves on by 18 minutes only, and the 2 left over count towards the next point.
    p.staminaDate = now - 20 * MIN;
    w.logic.checkStaRecovery();
    expect(plain(p.stamina)).toBe("28");
    expect(p.staminaDate).toBe(now - 2 * MIN);
    const saves = w.seen.saves;
    w.logic.checkStaRecovery();
    expect(plain(p.stamina)).toBe("28");
    expect(w.seen.saves).toBe(saves);
    // The second check finds no whole point, so it neither saves nor sends the stamina event, yet
    // the countdown event goes out on every check. The wait left is 6 - 2 = 4 minutes, or 240
    // seconds.
    expect([stamina.length, countdown.length]).toEqual([1, 2]);
    expect(w.logic.getStaRecoveryTime()).toBe(240);

    p.stamina = big(29);
    // 120 minutes are worth 20 points, but 29 + 20 passes the cap. The surplus is dropped and the
    // date becomes now, so it cannot be paid out after the next spending.
    p.staminaDate = now - 120 * MIN;
    w.logic.checkStaRecovery();
    expect(plain(p.stamina)).toBe("30");
    expect(p.staminaDate).toBe(w.logic.getLocalTime());
  });

  it("the one-second tick runs from login done", () => {
    setup();
    w.logic.player.stamina = big(10);
    w.logic.player.staminaDate = w.logic.getLocalTime() - 6 * MIN;
    // Nothing here calls `checkStaRecovery`; the point has to come from the timer that runs it.
    w.world.run(1);
    expect(plain(w.logic.player.stamina)).toBe("11");
  });

  it("overfilled stamina does not recover; spending below 30 starts the clock", () => {
    setup();
    const p = w.logic.player;
    p.stamina = big(40);
    // A date this old would be worth a full refill, so the test shows that it is ignored while the
    // bar is full and replaced once stamina falls below 30.
    p.staminaDate = 0;
    expect(w.logic.getStaRecoveryTime()).toBe(-1);
    w.logic.checkStaRecovery();
    expect(plain(p.stamina)).toBe("40");
    w.logic.minusStamina(5);
    expect(p.staminaDate).toBe(0); // still full
    // 35 - 15 = 20 crosses the cap, which is the moment the date is set to now; the full 360
    // seconds then lie ahead.
    w.logic.minusStamina(15);
    expect(plain(p.stamina)).toBe("20");
    expect(p.staminaDate).toBe(w.logic.getLocalTime());
    expect(w.logic.getStaRecoveryTime()).toBe(360);
  });

  // The date moves only when the sum exceeds 30. 25 + 5 is exactly 30, so it takes the ordinary
  // path, where `addStamina` itself does not save; `addCurrency` saves after calling it.
  it.each([
    // start, amount, cap, result, date moved and saved
    [28, 5, false, "33", true],
    [28, 5, true, "30", true],
    [20, 5, false, "25", false],
    [25, 5, true, "30", false],
  ])("addStamina: %i + %i (cap %s) gives %s", (start, amount, cap, result, moved) => {
    setup();
    const p = w.logic.player;
    p.stamina = big(start);
    // A marker value: a date rewritten from the clock would differ from it.
    p.staminaDate = 123;
    const saves = w.seen.saves;
    w.logic.addStamina(amount, cap);
    expect(plain(p.stamina)).toBe(result);
    expect(p.staminaDate !== 123).toBe(moved);
    expect(w.seen.saves - saves).toBe(moved ? 1 : 0);
  });

  it("a damaged recovery time restarts from now instead of counting NaN", () => {
    setup();
    const p = w.logic.player;
    p.stamina = big(10);
    // NaN compares false with everything, so left in place it would stop recovery for good.
    p.staminaDate = Number.NaN;
    w.logic.checkStaRecovery();
    expect(plain(p.stamina)).toBe("10");
    expect(p.staminaDate).toBe(w.logic.getLocalTime());
  });
});

describe("rewarded videos", () => {
  it("a completed video is booked in order: count, mission, red point, reward, hall progress", () => {
    const seen = setup();
    // The hall's progress is refreshed only while this screen is open.
    seen.open.add("HallUI");
    const order: string[] = [];
    w.world.bus.addListener(
      EventType.ui_update_red_point,
      (e: { type: number }) => {
        // Each entry records state at the time of the call: "red 1" proves the day's count was
        // raised before the red point, and "reward 1" that the mission was counted before the
        // reward ran. Other red points share this event, hence the filter.
        if (e.type === Red_Point_Type.adBox) order.push(`red ${w.logic.player.dailyAdCount}`);
      },
      order,
    );
    w.logic.toAd(() => order.push(`reward ${w.logic.getMissionById(6).complete}`), VIDEO_AD_TAG.stamina);
    expect(order).toEqual([]); // never inside the call
    sdk.pump(0);
    expect(order).toEqual(["red 1", "reward 1"]);
    expect(w.logic.getDailyAdCount()).toBe(1);
    expect(seen.hallUpdates).toBe(1);
    expect(CrossInterface.standIn.calls.map((c) => c.name)).toContain("showVideo");
  });

  // Booking happens entirely in the adapter's success callback, so the other endings leave the
  // count and the missions untouched.
  it.each(["fail", "cancel", "never"] as const)("a video that ends %s books and grants nothing", (outcome) => {
    setup();
    CrossInterface.standIn.setVideoOutcome(outcome);
    const reward = vi.fn();
    w.logic.toAd(reward, VIDEO_AD_TAG.gold);
    sdk.pump(10_000);
    expect(reward).not.toHaveBeenCalled();
    expect(w.logic.getDailyAdCount()).toBe(0);
    expect(w.logic.player.dailyMission).toEqual([]);
  });

  it("a video reported twice is counted and paid once; a failing reward is logged", () => {
    setup();
    // Reports success twice in a row, inside the call. The rule marks the video as booked before
    // it pays, so the second report is ignored even though the first reward threw.
    const twice = {
      toAd(cb: () => void) {
        cb();
        cb();
      },
    } as unknown as PlatformAdapter;
    w.host.getPlatformAdapter = () => twice;
    let paid = 0;
    w.logic.toAd(() => {
      paid++;
      throw new Error("boom");
    }, VIDEO_AD_TAG.box);
    expect(paid).toBe(1);
    // The throw is caught around the reward alone, so the video still counts for the day.
    expect(w.logic.getDailyAdCount()).toBe(1);
    expect(w.world.logs.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("currency offers", () => {
  it("the diamond offer: dialog, video, 100 diamonds counted in the same save, fly, close", () => {
    const seen = setup();
    const fly = events(EventType.fly_currency);
    const atSave: string[] = [];
    w.world.bus.addListener(
      EventType.dirty_player,
      () => {
        // Notes diamonds and offer count together at every save request; "-" stands for a count
        // not yet written.
        atSave.push(`${plain(w.logic.player.diamond)}/${w.logic.player.adCurrencyTimes[2] ?? "-"}`);
      },
      atSave,
    );
    w.logic.tipGetAdDiamond();
    expect(seen.offers.map((o) => o.text)).toEqual(["Str_DiamondToAd"]);
    seen.offers[0]!.yes();
    sdk.pump(0);
    expect(plain(w.logic.player.diamond)).toBe("100");
    expect(atSave).toContain("100/1");
    expect(atSave).not.toContain("100/-"); // never a save with the grant but not the count
    expect(fly).toEqual([expect.objectContaining({ currency: Currency_Id.Diamond, worldPos: { x: 375, y: 667 } })]);
    expect(seen.closed).toBe(1);
  });

  it("at the day's cap the quick tip shows instead of the dialog, until the daily reset", () => {
    const seen = setup();
    const tips = events(EventType.quick_tip);
    // The cap is 50 and is compared when the offer is asked for, before any dialog opens.
    w.logic.player.adCurrencyTimes[Currency_Id.Diamond] = 50;
    w.logic.tipGetAdDiamond();
    expect(seen.offers).toHaveLength(0);
    expect(tips).toEqual([expect.objectContaining({ msgId: "Str_AdMax" })]);
    w.nextDay();
    w.logic.tipGetAdDiamond();
    expect(seen.offers).toHaveLength(1);
  });

  it("a cancelled video leaves the dialog open and grants nothing", () => {
    const seen = setup();
    CrossInterface.standIn.setVideoOutcome("cancel");
    w.logic.tipGetAdCurrency(Currency_Id.Stamina, VIDEO_AD_TAG.stamina);
    seen.offers[0]!.yes();
    sdk.pump(0);
    expect(plain(w.logic.player.stamina)).toBe("30");
    // The count is written on success, so a cancelled video does not use up one of the day's
    // offers.
    expect(w.logic.player.adCurrencyTimes).toEqual([]);
    expect(seen.closed).toBe(0);
  });

  // The last column is the balance afterwards. Stamina ends at 60 because the grant is added
  // uncapped to the starting 30, and gold is the one amount that grows with the chapter.
  it.each([
    // id, chapter, text, granted field, amount
    [Currency_Id.Gold, 1, "Str_CurrencyToAd1", "gold", "1838"],
    [Currency_Id.Gold, 10, "Str_CurrencyToAd1", "gold", "6395"],
    [Currency_Id.Diamond, 1, "Str_CurrencyToAd2", "diamond", "100"],
    [Currency_Id.Stamina, 1, "Str_CurrencyToAd3", "stamina", "60"],
    [Currency_Id.Talent, 1, "Str_CurrencyToAd4", "talentPoint", "30"],
    [Currency_Id.Ability, 1, "Str_CurrencyToAd5", "abilityPoint", "30"],
  ] as const)("tipGetAdCurrency(%i) in chapter %i", (id, chapter, text, field, amount) => {
    const seen = setup();
    w.logic.player.chapter = chapter;
    // The tag stays the same for all rows because it only labels the video; the id decides what is
    // granted.
    w.logic.tipGetAdCurrency(id, VIDEO_AD_TAG.diamond);
    expect(seen.offers[0]!.text).toBe(text);
    seen.offers[0]!.yes();
    sdk.pump(0);
    expect(plain(w.logic.player[field])).toBe(amount);
    expect(w.logic.player.adCurrencyTimes[id]).toBe(1);
  });

  it("refuses currencies without an offer", () => {
    const seen = setup();
    w.logic.tipGetAdCurrency(Currency_Id.RankPoint, VIDEO_AD_TAG.gold);
    w.logic.tipGetAdCurrency(Currency_Id.arenaPoint, VIDEO_AD_TAG.gold);
    expect(seen.offers).toHaveLength(0);
    expect(w.world.logs.filter((l) => l.text.includes("no video offer"))).toHaveLength(2);
  });

  it("the gold offer gives a flat 100 in any chapter and runs its callback after the grant", () => {
    const seen = setup();
    // A late chapter, where a scaled amount could not be mistaken for the flat 100.
    w.logic.player.chapter = 30;
    let goldInCallback = "";
    w.logic.tipGetAdGold(() => {
      goldInCallback = plain(w.logic.player.gold);
    });
    expect(seen.offers[0]!.text).toBe("Str_GoldToAd");
    seen.offers[0]!.yes();
    sdk.pump(0);
    expect(goldInCallback).toBe("100");
    expect(w.logic.player.adCurrencyTimes[Currency_Id.Gold]).toBe(1);
  });
});

describe("the seven-day video box", () => {
  // `adBoxDay` counts claimed days, so the current day is (count mod 7) + 1: 6 gives 7, and 7
  // wraps to 1.
  it.each([
    [0, 1],
    [3, 4],
    [6, 7],
    [7, 1], // after the seventh claim, until the video-box dialog wraps the cycle
  ])("adBoxDay %i reads the row of day %i", (adBoxDay, day) => {
    setup();
    w.logic.player.adBoxDay = adBoxDay;
    expect(w.logic.getAdBoxCurDay()).toBe(day);
    expect(w.logic.getAdBoxDayCfg()?.id).toBe(day);
  });

  it("claims a day, knows it was today, and starts a new cycle after the seventh", () => {
    setup();
    const p = w.logic.player;
    expect(w.logic.gotAdboxToday()).toBe(false);
    w.logic.onGetAdbox();
    expect([p.adBoxDay, w.logic.gotAdboxToday()]).toEqual([1, true]);
    // A day counts as rewarded when the count has reached it: with one claim, day 1 is and day 2
    // is not.
    expect([w.logic.isDayAdBoxRewarded(1), w.logic.isDayAdBoxRewarded(2)]).toEqual([true, false]);
    w.nextDay();
    expect(w.logic.gotAdboxToday()).toBe(false);
    p.adBoxDay = 7;
    w.logic.checkAdBoxDay();
    expect(p.adBoxDay).toBe(0);
  });

  it("a claim on a finished cycle that was not wrapped yet claims day 1 once", () => {
    setup();
    const p = w.logic.player;
    p.adBoxDay = 7;
    // The claim wraps the count itself: 7 mod 7 + 1 = 1. The later `checkAdBoxDay` resets only
    // counts above 6, so day 1 stays claimed and day 2 is next.
    w.logic.onGetAdbox();
    expect(p.adBoxDay).toBe(1);
    w.logic.checkAdBoxDay();
    expect(w.logic.getAdBoxCurDay()).toBe(2);
  });

  it("without the table the day has no row, and nothing fails", () => {
    setup({ ad_reward: [] });
    expect(w.logic.getAdBoxDayCfg()).toBeNull();
  });
});

describe("sound switch", () => {
  it("on starts the hall music only when music was off; off stops it", () => {
    const seen = setup();
    const audio = AudioManager.Instance;
    // These spies still call the real methods, so `isMusic` and `isEffect` change as they do in
    // play.
    const bgm = vi.spyOn(audio, "playBGM");
    const battle = vi.spyOn(audio, "playBattleBGM");
    const stop = vi.spyOn(audio, "stopBGM");
    // Music has to be on already, because switching it on again must not restart the track.
    audio.setAudio(true);
    w.logic.setSound(true);
    expect(bgm).not.toHaveBeenCalled();
    w.logic.setSound(false);
    expect([audio.isMusic, audio.isEffect, stop.mock.calls.length]).toEqual([0, 0, 1]);
    // With the battle screen open, switching the sound back on picks the battle track instead of
    // the hall's.
    seen.open.add("BattleUI");
    w.logic.setSound(true);
    expect([battle.mock.calls.length, bgm.mock.calls.length, audio.isMusic]).toEqual([1, 0, 1]);
  });
});
