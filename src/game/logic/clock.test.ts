/*
 * Replays launches of the game at device times that jump backward and forward, and checks that
 * day- and month-based rewards are given once and that waiting times stay within bounds. A table
 * of scenarios drives the main test: a player record is built for the first device time, then each
 * step launches a new world on the save the previous step left, so the order of steps matters. Two
 * further tests cover a clock moved under a running world and saved times lying far in the future.
 * The process time zone is shared state, set per case and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConstValue } from "../../config/GameConst";
import { Hall_Box_State } from "../../config/GameEnum";
import { Storage_Key } from "../../core/StorageHelper";
import { FakeClock } from "../../engine/clock";
import { lateGamePlayer } from "../fixtures/lateGamePlayer";
import { launchWorld, SnapshotStorage } from "../fixtures/launchWorld";
import { KyGameLogic } from "../KyGameLogic";
import { PlayerStorage } from "../PlayerStorage";

const DAY = 86_400_000;
/**
 * The texts passed here end in Z, so they name the same instant whatever zone a case sets; the
 * zone only changes how the game reads the local calendar.
 */
const t = (iso: string) => Date.parse(iso);

/** What one launch at a device time may give: sign-in, the video box, a daily reset, season ends. */
type Step = [device: string, sign: boolean, adBox: boolean, reset: boolean, seasons: number];

interface Scenario {
  name: string;
  /**
   * One test runs per zone listed, so a scenario whose expectations depend on where local midnight
   * falls names a single zone.
   */
  zones: string[];
  /**
   * Played in order on one continuing save; the first step's time is also the moment the stored
   * player was last seen.
   */
  steps: Step[];
}

const BOTH = ["UTC", "Asia/Shanghai"];

/**
 * Season counts follow the local month index, year * 12 + month: from May 2024 (24292) to June
 * (24293) one season ends. Back in May, or again on June 20, the index is not above the stored
 * one, so the count is 0.
 */
const SCENARIOS: Scenario[] = [
  {
    name: "set back 3 days and restored",
    zones: BOTH,
    steps: [
      ["2024-05-10T10:00Z", true, true, false, 0],
      ["2024-05-07T12:00Z", false, false, false, 0],
      ["2024-05-10T14:00Z", false, false, false, 0],
      ["2024-05-11T10:00Z", true, true, true, 0],
    ],
  },
  {
    name: "forward 40 days and corrected",
    zones: BOTH,
    steps: [
      ["2024-05-10T10:00Z", true, true, false, 0],
      ["2024-06-19T10:00Z", true, true, true, 1],
      // Back to the real date: nothing more until the clock passes the day moved to.
      ["2024-05-10T12:00Z", false, false, false, 0],
      ["2024-05-11T10:00Z", false, false, false, 0],
      ["2024-06-01T10:00Z", false, false, false, 0],
      ["2024-06-20T10:00Z", true, true, true, 0],
    ],
  },
  {
    name: "Dec 31 to Jan 1, UTC",
    zones: ["UTC"],
    steps: [
      ["2024-12-31T23:30Z", true, true, false, 0],
      ["2025-01-01T00:30Z", true, true, true, 1],
      ["2024-12-31T23:45Z", false, false, false, 0],
      ["2025-01-01T09:00Z", false, false, false, 0],
    ],
  },
  {
    // The season follows the local month; the day follows UTC.
    name: "Dec 31 to Jan 1, UTC+8",
    zones: ["Asia/Shanghai"],
    steps: [
      ["2024-12-31T15:30Z", true, true, false, 0],
      ["2024-12-31T16:30Z", false, false, false, 1],
      ["2024-12-31T15:45Z", false, false, false, 0],
      ["2025-01-01T00:30Z", true, true, true, 0],
    ],
  },
  {
    name: "Jan 31 to Feb 1, UTC",
    zones: ["UTC"],
    steps: [
      ["2025-01-31T23:00Z", true, true, false, 0],
      ["2025-02-01T01:00Z", true, true, true, 1],
      ["2025-01-31T23:30Z", false, false, false, 0],
    ],
  },
  {
    name: "Jan 31 to Feb 1, UTC+8",
    zones: ["Asia/Shanghai"],
    steps: [
      ["2025-01-31T15:00Z", true, true, false, 0],
      ["2025-01-31T16:30Z", false, false, false, 1],
      ["2025-01-31T15:30Z", false, false, false, 0],
      ["2025-02-01T00:30Z", true, true, true, 0],
    ],
  },
];

/** A late-game player last seen at `start`: signed and boxed two days before, a box unlocking, stamina short. */
function storedAt(start: number): Map<string, string> {
  // The fixture is built with the clock held at `start`, so a current time it reads agrees with
  // the times set below.
  const clock = new FakeClock(start).install();
  const p = lateGamePlayer(start);
  clock.uninstall();
  // Login at `start` means the first step expects no daily reset, while the claims two days old
  // leave sign-in and the video box open.
  p.loginTime = start;
  p.signTime = start - 2 * DAY;
  p.signDay = 2;
  p.adBoxTime = start - 2 * DAY;
  p.adBoxDay = 2;
  // The season of `start`'s month counts as settled, so the next one ends only once the local
  // month moves on.
  p.getLastSeasonRewardTime = start;
  p.seasonRewardPending = [];
  p.stamina = "12";
  p.staminaDate = start;
  return new Map([
    [Storage_Key.openId, p.userId],
    [Storage_Key.player, PlayerStorage.encode(p)],
  ]);
}

describe("the clock turned back and forth", () => {
  // Read while the suite is being collected, before a case overwrites it.
  const zone = process.env["TZ"];
  afterEach(() => {
    // Assigning undefined would leave the text "undefined" as the zone.
    if (zone === undefined) delete process.env["TZ"];
    else process.env["TZ"] = zone;
    // Takes the spy off the shared prototype, so the next case counts calls on a fresh one.
    vi.restoreAllMocks();
  });

  const cases = SCENARIOS.flatMap((s) => s.zones.map((z) => [`${s.name} (${z})`, z, s] as const));
  it.each(cases)("%s: no double claim, no negative timer, no lost season reward", (_name, tz, scenario) => {
    // Set before the record is built and the world launched, so both see this zone's local dates.
    process.env["TZ"] = tz;
    // The spy still runs the real reset; it only counts. It is cleared before each launch because
    // the reset is expected during the launch itself.
    const resets = vi.spyOn(KyGameLogic.prototype, "handleDailyTask");
    let store = storedAt(t(scenario.steps[0]?.[0] ?? ""));
    for (const [device, sign, adBox, reset, seasons] of scenario.steps) {
      resets.mockClear();
      const w = launchWorld(new SnapshotStorage(store), t(device));
      try {
        const l = w.logic;
        const at = `${device} in ${tz}`;
        expect(resets.mock.calls.length, `${at}: daily reset`).toBe(reset ? 1 : 0);

        // `signIn` is tried only when today is not yet signed, so true means a reward was really
        // claimed in this step.
        const signed = !l.isTodaySigned() && l.signIn();
        expect(signed, `${at}: sign-in`).toBe(sign);
        const boxed = !l.gotAdboxToday();
        if (boxed) l.onGetAdbox();
        expect(boxed, `${at}: video box`).toBe(adBox);

        const pendingBefore = l.player.seasonRewardPending?.length ?? 0;
        l.checkArenaSeason();
        const ended = (l.player.seasonRewardPending?.length ?? 0) - pendingBefore;
        expect(ended, `${at}: season ends`).toBe(seasons);
        let taken = 0;
        // Ends because each call strikes one entry off the list and an empty list gives null. A
        // reward that could not be granted would leave the count short.
        while (l.takeSeasonReward()) taken++;
        expect(taken, `${at}: season rewards taken`).toBe(pendingBefore + ended);

        const box = l.player.hallBox.find((b) => b?.state === Hall_Box_State.unlocking);
        if (box) {
          const left = l.getHallboxLeftTime(box);
          // Time left is in seconds while `box.time` is in milliseconds, hence the division by
          // 1000 for the upper bound.
          expect(left, `${at}: box time left`).toBeGreaterThanOrEqual(0);
          expect(left).toBeLessThanOrEqual(box.time / 1000);
        }
        l.checkStaRecovery(); // as the one-second tick does
        const stamina = l.getStaRecoveryTime();
        expect(stamina, `${at}: stamina wait`).toBeGreaterThanOrEqual(-1);
        expect(stamina).toBeLessThanOrEqual(ConstValue.STAMINA_RECOVERY_TIME / 1000);
        // Copied before the world ends; this save, with its claims and season time, is what the
        // next step launches on.
        store = new Map(w.store.map);
      } finally {
        w.end();
      }
    }
  });

  it("a box read or paused while the clock is back counts no time elapsed", () => {
    const start = t("2024-05-10T10:00Z");
    const w = launchWorld(new SnapshotStorage(storedAt(start)), start);
    try {
      const l = w.logic;
      const [a, b] = [l.player.hallBox[0], l.player.hallBox[1]];
      if (!a || !b) throw new Error("the fixture has boxes in slots 0 and 1");
      const full = a.time / 1000;
      // The fixture's first box has already been unlocking for 600 seconds at `start`.
      expect(l.getHallboxLeftTime(a)).toBe(full - 600);
      // Moves the clock under the running world, without a relaunch. The box now seems to have
      // started 258,600 seconds in the future (259,200 - 600), which must count as 0 elapsed.
      w.world.clock.time = start - 3 * DAY;
      expect(l.getHallboxLeftTime(a)).toBe(full); // not three days more
      // Unlocking the second box pauses the first, which stores its elapsed time; a negative value
      // kept here would lengthen the wait for good.
      l.unlockBox(b);
      expect(a).toMatchObject({ state: Hall_Box_State.pause, pastTime: 0 });
      expect([l.getHallboxLeftTime(a), l.getHallboxLeftTime(b)]).toEqual([full, b.time / 1000]);
    } finally {
      w.end();
    }
  });

  it("a login time a century ahead reads as now, so the daily reset is not blocked", () => {
    const start = t("2024-05-10T10:00Z");
    const stored = storedAt(start);
    const saved = PlayerStorage.decode(stored.get(Storage_Key.player) ?? "");
    if (!saved.ok) throw new Error("the fixture decodes");
    saved.saved["loginTime"] = start + 100 * 365 * DAY;
    // 400 days is just past the one-year limit, so both altered fields are corrected and two log
    // lines are expected.
    saved.saved["signTime"] = start + 400 * DAY;
    stored.set(Storage_Key.player, PlayerStorage.encode(saved.saved as never));
    const first = launchWorld(new SnapshotStorage(stored), start);
    expect(first.logic.player.loginTime).toBe(start);
    // The future sign-in time is read as now too, so today counts as signed and the claim opens
    // again the next day.
    expect(first.logic.isTodaySigned()).toBe(true);
    expect(first.world.logs.filter((l) => /more than a year ahead/.test(l.text))).toHaveLength(2);
    // Saves the corrected times, so the second launch starts from them and not from the altered
    // record.
    first.logic.dirtyPlayer();
    const kept = new Map(first.store.map);
    first.end();
    // Installed after the first launch, so only the reset of the launch one day later is counted.
    const resets = vi.spyOn(KyGameLogic.prototype, "handleDailyTask");
    const next = launchWorld(new SnapshotStorage(kept), start + DAY);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(next.logic.isTodaySigned()).toBe(false);
    next.end();
  });
});
