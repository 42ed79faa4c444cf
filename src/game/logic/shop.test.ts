/*
 * Tests how the shop's offers are rolled, priced and saved, and how they are refreshed on the
 * 8-hour grid, by the countdown and by video. The tests set the planned time or empty the list on
 * the player's record, call the logic, and read the record back. watchSaves notes the shop's state
 * at the moment of each save, which shows that new offers and their next refresh time are stored
 * together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventType } from "../../core/EventType";
import shippedSoldiers from "../../data/Tznpc.json";
import { random } from "../../engine/random";
import { BigNumberHelper } from "../BigNumberHelper";
import { rulesWorld } from "./fixtures/rulesWorld";

const HOUR = 3_600_000;
const AT_0930 = Date.UTC(2024, 4, 10, 9, 30);
const plain = BigNumberHelper.toFixed;
const PRICE_BY_QUALITY: Record<number, string> = {
  1: "41.66666666666666666667",
  2: "66.66666666666666666667",
  3: "100",
};

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

const offers = () => w.logic.player.shopSoldierPieces.map((o) => Number(o.id));

describe("shop offers", () => {
  it("six offers of level 1 are rolled when the list is empty, priced by quality, and saved once", () => {
    w = rulesWorld();
    const saves = w.seen.saves;
    const list = w.logic.getShopSoldierPieces();
    expect(list.map((o) => o.uid)).toEqual([0, 1, 2, 3, 4, 5]);
    for (const o of list) {
      // An offer carries an item id; the soldier row that names this item in consume_up supplies
      // the quality.
      const quality = shippedSoldiers.find((r) => r.consume_up === Number(o.id))!.quality;
      expect([plain(o.num), plain(o.price), o.soldOut]).toEqual(["1", PRICE_BY_QUALITY[quality], 0]);
    }
    expect(w.seen.saves).toBe(saves + 1);
    // toBe compares identity: a new roll through reroll would have put another array in place.
    expect(w.logic.getShopSoldierPieces()).toBe(list); // not rolled again
    expect(w.seen.saves).toBe(saves + 1);
  });

  it("qualities come about 60 / 30 / 10 %", () => {
    w = rulesWorld();
    random.rules.seed(11);
    const byQuality = [0, 0, 0, 0];
    for (let i = 0; i < 200; i++) {
      // An empty list forces a fresh roll: 200 rounds of six offers give the 1200 used as divisor
      // below.
      w.logic.player.shopSoldierPieces = [];
      for (const o of w.logic.getShopSoldierPieces()) {
        byQuality[shippedSoldiers.find((r) => r.consume_up === Number(o.id))!.quality]! += 1;
      }
    }
    // One digit of precision allows a difference below 0.05, so between 55 and 65 % passes here.
    // The seed keeps the result the same from run to run.
    expect(byQuality[1]! / 1200).toBeCloseTo(0.6, 1);
    expect(byQuality[2]! / 1200).toBeCloseTo(0.3, 1);
    expect(byQuality[3]! / 1200).toBeCloseTo(0.1, 1);
  });
});

describe("shop refreshes", () => {
  /** The shop state at each save: the next refresh time and whether offers were there. */
  function watchSaves(): string[] {
    // Each entry is read while dirty_player fires, so a save made between the new offers and the
    // new time would show up as an extra entry with the old time.
    const got: string[] = [];
    w.world.bus.addListener(
      EventType.dirty_player,
      () => got.push(`${w.logic.player.shopNextRefreshTime}/${w.logic.player.shopSoldierPieces.length}`),
      got,
    );
    return got;
  }

  // The next time is now + 8 h less the remainder of (now - old) over 8 h. Planned yesterday at
  // 08:00, 25.5 h have passed, the remainder is 1.5 h, and 09:30 + 6.5 h gives 16:00. Planned
  // today at 09:00, the remainder is 0.5 h and the result 17:00.
  it.each([
    // case, last planned refresh, next planned refresh
    ["a new player", 0, Date.UTC(2024, 4, 10, 16)],
    ["a refresh planned yesterday 08:00", Date.UTC(2024, 4, 9, 8), Date.UTC(2024, 4, 10, 16)],
    ["a refresh planned at 09:00 today", Date.UTC(2024, 4, 10, 9), Date.UTC(2024, 4, 10, 17)],
  ])("opening the shop at 09:30 UTC with %s refreshes and keeps the 8-hour grid", (_, old, next) => {
    w = rulesWorld({}, AT_0930);
    w.logic.player.shopNextRefreshTime = old;
    w.logic.player.shopSoldierPieces = [];
    const saves = watchSaves();
    w.logic.checkShopRefreshTime();
    expect(w.logic.player.shopNextRefreshTime).toBe(next);
    expect(saves).toEqual([`${next}/6`]); // the offers and the next time in one save
    expect(w.logic.getShopNextRefreshDuration()).toBe(next - w.logic.getLocalTime());
  });

  it("before the planned time nothing changes", () => {
    w = rulesWorld({}, AT_0930);
    w.logic.player.shopNextRefreshTime = AT_0930 + HOUR;
    // Rolled before the watch starts, because filling an empty list saves too.
    const list = w.logic.getShopSoldierPieces();
    const saves = watchSaves();
    w.logic.checkShopRefreshTime();
    expect(w.logic.player.shopSoldierPieces).toBe(list);
    expect(saves).toEqual([]);
  });

  it("the countdown running out refreshes and plans the next refresh 8 h from now", () => {
    w = rulesWorld({}, AT_0930);
    const saves = watchSaves();
    w.logic.refreshShopByTime();
    // 09:30 + 8 h is 17:30: unlike the check on opening, this path leaves the old grid.
    expect(saves).toEqual([`${AT_0930 + 8 * HOUR}/6`]);
  });

  it("a video refresh rolls new offers, counts the day's video refreshes and keeps the planned time", () => {
    w = rulesWorld({}, AT_0930);
    w.logic.player.shopNextRefreshTime = AT_0930 + HOUR;
    random.rules.seed(5);
    const before = [...w.logic.getShopSoldierPieces()];
    w.logic.player.shopSoldierPieces[0]!.soldOut = 1;
    const saves = watchSaves();
    w.logic.refreshShopByAd();
    w.logic.refreshShopByAd();
    expect(w.logic.getShopAdRefreshTimes()).toBe(2);
    expect(saves).toEqual([`${AT_0930 + HOUR}/6`, `${AT_0930 + HOUR}/6`]);
    expect(w.logic.player.shopSoldierPieces.every((o) => o.soldOut === 0)).toBe(true);
    expect(w.logic.player.shopSoldierPieces).not.toEqual(before);
    w.nextDay();
    expect(w.logic.getShopAdRefreshTimes()).toBe(0);
    expect(offers()).toHaveLength(6); // the offers survive the day
  });

  it("a damaged planned time counts as none", () => {
    w = rulesWorld({}, AT_0930);
    w.logic.player.shopNextRefreshTime = Number.NaN;
    // Kept as NaN, the old time would make the next one NaN as well, and the offers would be
    // rolled again at every check. Read as 0, it gives 16:00, as for a new player.
    w.logic.checkShopRefreshTime();
    expect(w.logic.player.shopNextRefreshTime).toBe(Date.UTC(2024, 4, 10, 16));
  });
});
