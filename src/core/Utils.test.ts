/*
 * Checks date, random, duration, angle and head-picture helpers, mostly through tables of inputs
 * and expected results. Results that depend on the current time are pinned by installing a
 * `FakeClock`, and random ones by scripting or seeding `random.rules`. Both are shared by the
 * whole process, so the clock is uninstalled and the script removed after use; a test that skipped
 * this would change the results of those after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constants } from "../config/Constants";
import { FakeClock } from "../engine/clock";
import { captureLogs } from "../engine/log";
import { random } from "../engine/random";
import { Utils } from "./Utils";

/** Makes `random.rules` answer the given draws in turn. */
function scriptDraws(...draws: number[]): void {
  // Each `scriptDraws` call starts again at its first value and wraps around at the end, so a
  // single value answers every draw.
  let i = 0;
  random.rules.useFunction(() => draws[i++ % draws.length]);
}

afterEach(() => {
  random.rules.useFunction(null);
});

describe("Utils days and months", () => {
  const utc = (s: string) => Date.parse(s);
  // The day boundary is UTC midnight: the first row's instants are 1 ms apart yet on two days,
  // while the third row's are almost 24 hours apart on one. Sharing a weekday, a date in another
  // year or a day of the month is not enough.
  it.each([
    ["2024-05-01T23:59:59.999Z", "2024-05-02T00:00:00.000Z", false],
    ["2024-05-01T10:00:00.000Z", "2024-05-08T10:00:00.000Z", false],
    ["2024-05-01T00:00:00.000Z", "2024-05-01T23:59:00.000Z", true],
    ["2024-05-01T12:00:00.000Z", "2025-05-01T12:00:00.000Z", false],
    ["2024-05-01T12:00:00.000Z", "2024-06-01T12:00:00.000Z", false],
  ])("isSameDay(%s, %s) is %s", (a, b, same) => {
    expect(Utils.isSameDay(utc(a), utc(b))).toBe(same);
  });

  const clock = new FakeClock();
  afterEach(() => clock.uninstall());
  // Months count from 1 here and from 0 in `Date`. The faked time and the expected one are both
  // built in local time, so the rows are not tied to one time zone.
  const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

  // Changing only the month on 31 March would give 31 February, which `Date` carries over to 2
  // March, and day 24 would then land in March. February 2024 has 29 days, so asking for day 31
  // gives 31 - 29 = 2 March.
  it.each([
    // today (local), day asked, expected local midnight
    [local(2024, 3, 31, 15), 24, local(2024, 2, 24)], // the 31st before a shorter month
    [local(2024, 5, 31, 23), 24, local(2024, 4, 24)],
    [local(2024, 1, 10, 1), 24, local(2023, 12, 24)], // January steps back a year
    [local(2024, 3, 15, 8), 31, local(2024, 3, 2)], // a day February lacks carries over
  ])("getTimeOfDayInLastMonth at %i for day %i", (now, day, expected) => {
    clock.time = now;
    clock.install();
    expect(Utils.getTimeOfDayInLastMonth(day)).toBe(expected);
  });

  // The last row starts exactly at the beginning of a month and still expects the following one,
  // so the result is later than the current time.
  it.each([
    [local(2024, 1, 31, 12), local(2024, 2, 1)], // the 31st before a shorter month
    [local(2024, 8, 31, 23), local(2024, 9, 1)],
    [local(2024, 12, 5, 0), local(2025, 1, 1)], // December steps to the next year
    [local(2024, 2, 1, 0), local(2024, 3, 1)],
  ])("getNextMonthBeginTime at %i", (now, expected) => {
    clock.time = now;
    clock.install();
    expect(Utils.getNextMonthBeginTime()).toBe(expected);
  });
});

describe("Utils random draws", () => {
  it("maps draws onto ranges", () => {
    // The two values sit at the low and high ends of a draw. Each line below draws twice, so the
    // script stays in step and gives the lowest result, then the highest; both bounds are
    // included.
    scriptDraws(0, 0.999999);
    expect([Utils.getRandomNumber(5), Utils.getRandomNumber(5)]).toEqual([1, 5]);
    expect([Utils.getRandomNumber(0, 7), Utils.getRandomNumber(0, 7)]).toEqual([0, 7]);
    expect([Utils.getRandomNumber(1, 1), Utils.getRandomNumber(1, 1)]).toEqual([1, 1]);
    expect([Utils.getRandomIndex(4), Utils.getRandomIndex(4)]).toEqual([0, 3]);
    expect([Utils.getRandomHeadIcon(), Utils.getRandomHeadIcon()]).toEqual(["head_0", "head_29"]);
    scriptDraws(0.25);
    expect(Utils.getRandom100()).toBe(25);
    // floor(0.25 * 4) = 1, the index of "b".
    expect(Utils.getRandomElement(["a", "b", "c", "d"])).toBe("b");
    expect(Utils.getRandomElement([])).toBeUndefined();
  });

  it("draws every lane of a seeded range", () => {
    random.rules.seed(7);
    const seen = new Set<number>();
    // With eight possible values, 400 even draws are very unlikely to miss one, and the seed makes
    // the run repeatable. The default sort compares text, which is enough for single digits.
    for (let i = 0; i < 400; i++) seen.add(Utils.getRandomNumber(0, 7));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("getRandomElements draws by swapping to the tail, from a copy of the caller's list", () => {
    const list = ["a", "b", "c", "d", "e"];
    const seen: string[] = [];
    // k=5: j=0 -> "a" (swapped with "e"); k=4: j=floor(0.5*4)=2 -> "c"; k=3: j=0 -> "e"
    scriptDraws(0, 0.5, 0);
    // After the first swap the copy reads e b c d a, after the second e b d c a, so index 0 gives
    // "e" on the third draw.
    expect(Utils.getRandomElements(list, 3, (e) => seen.push(e))).toEqual(["a", "c", "e"]);
    expect(seen).toEqual(["a", "c", "e"]);
    expect(list).toEqual(["a", "b", "c", "d", "e"]);

    random.rules.seed(3);
    // A count beyond the list's length is cut to it. Sorting removes the draw order, so equality
    // shows that each element came exactly once.
    expect(Utils.getRandomElements(list, 99).sort()).toEqual(list);
    expect(Utils.getRandomElements(list, 0)).toEqual([]);
    expect(Utils.getRandomElements([], 3)).toEqual([]);
  });

  it("createUserId is the game name, a capital letter and the wall-clock time", () => {
    const clock = new FakeClock(1_700_000_000_123).install();
    try {
      // floor(0.999 * 26) = 25 gives the last letter, Z, and a draw of 0 gives A.
      scriptDraws(0.999);
      expect(Utils.createUserId("rovu")).toBe("rovuZ1700000000123");
      scriptDraws(0);
      expect(Utils.createUserId("rovu")).toBe("rovuA1700000000123");
      // Used when no name is passed. The constant is shared, so `finally` resets it.
      Constants.GAME_NAME = "kygame";
      expect(Utils.createUserId()).toBe("kygameA1700000000123");
    } finally {
      Constants.GAME_NAME = "";
      clock.uninstall();
    }
  });
});

describe("Utils durations and angles", () => {
  // Fractions are dropped, and negative or NaN input counts as 0. Hours appear from 3600 s and may
  // exceed two digits: 360062 = 100 * 3600 + 62. In the worded form the leading number is not
  // padded, but those after it are.
  it.each([
    [0, "00:00", "0秒"],
    [5, "00:05", "5秒"],
    [61.9, "01:01", "1分钟01秒"],
    [3599, "59:59", "59分钟59秒"],
    [3600, "01:00:00", "1小时00分钟00秒"],
    [36000, "10:00:00", "10小时00分钟00秒"],
    [360000 + 62, "100:01:02", "100小时01分钟02秒"],
    [-3, "00:00", "0秒"],
    [Number.NaN, "00:00", "0秒"],
  ])("%d s reads %s and %s", (s, clockText, words) => {
    expect(Utils.secToString(s)).toBe(clockText);
    expect(Utils.secToStringChar(s)).toBe(words);
  });

  it("takes its unit words from the table row", () => {
    // 3725 = 1 * 3600 + 2 * 60 + 5, and the row splits into "hh", "mm" and "S". A row that does
    // not split this way, such as "bad", gives the default words.
    expect(Utils.secToStringChar(3725, Utils.durationUnitsFrom("hhmmS"))).toBe("1hh02mm05S");
    expect(Utils.durationUnitsFrom("bad")).toEqual(["小时", "分钟", "秒"]);
  });

  // Diagonals to the left come out half a turn further: (-1, -1) has slope 1, so π/4 + π = 5π/4,
  // and (-1, 1) gives -π/4 + π = 3π/4.
  it.each([
    [1, 1, Math.PI / 4],
    [1, -1, -Math.PI / 4],
    [-1, -1, (5 * Math.PI) / 4],
    [-1, 1, (3 * Math.PI) / 4],
    [-1, 0, 0],
    [0, -1, Math.PI / 2],
    [0, 1, Math.PI / 2],
    [2, 0, 0],
  ])("getAngleOfPos to (%d, %d)", (x, y, angle) => {
    expect(Utils.getAngleOfPos({ x: 0, y: 0 }, { x, y })).toBeCloseTo(angle, 12);
  });
});

describe("Utils head pictures", () => {
  // Among these rows only the https address without a user and password is remote; other schemes,
  // free text, empty text and null give the default.
  it.each([
    ["head_3", { kind: "local", name: "head_3" }],
    ["0123456789", { kind: "local", name: "0123456789" }],
    ["https://img.example.org/a/b.png", { kind: "remote", url: "https://img.example.org/a/b.png" }],
    ["http://img.example.org/a.png", { kind: "default" }],
    ["javascript:alert(1)//xx", { kind: "default" }],
    ["data:image/png;base64,AAAA", { kind: "default" }],
    ["file:///etc/passwd", { kind: "default" }],
    ["https://user:pw@example.org/x", { kind: "default" }],
    ["not an address at all", { kind: "default" }],
    ["", { kind: "default" }],
    [null, { kind: "default" }],
  ])("%j is %j", (value, source) => {
    expect(Utils.headPictureSource(value)).toEqual(source);
  });

  it("hands the decision to the engine-side loader, falling back to the default head", () => {
    // Plain spies take the place of the loader, so the test sees which method is chosen without
    // fetching a picture.
    const loader = { local: vi.fn(), remote: vi.fn() };
    const logs = captureLogs();
    try {
      Utils.applyHeadPicture("https://img.example.org/h.png", loader);
      Utils.applyHeadPicture("head_7", loader);
      Utils.applyHeadPicture("http://img.example.org/h.png", loader);
    } finally {
      logs.restore();
    }
    expect(loader.remote.mock.calls).toEqual([["https://img.example.org/h.png"]]);
    expect(loader.local.mock.calls).toEqual([["head_7"], ["head_0"]]);
    // The single line belongs to the rejected http address; the two accepted values log nothing.
    expect(logs.lines).toHaveLength(1);
  });
});
