/*
 * These tests follow a player record through its saved text and back. A player is turned into
 * packed text, the text is unpacked and checked for acceptance, and the values are copied into a
 * fresh player, where each is read by type and range and older records are migrated. The groups
 * take these steps in that order, then go through the readers field by field. Fixtures supply a
 * fixed clock, a checked-in save and a late-game player, so expected timers and texts can be
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Hall_Box_State } from "../config/GameEnum";
import { Utils } from "../core/Utils";
import { Base64 } from "./Base64";
import { BigNumberHelper } from "./BigNumberHelper";
import { lateGamePlayer } from "./fixtures/lateGamePlayer";
import { logicWorld, NOON } from "./fixtures/logicWorld";
import { SAVED_RECORD_TEXT } from "./fixtures/savedRecord";
import { HallBox } from "./HallBox";
import { Player } from "./Player";
import { PlayerStorage, type SavedRecord } from "./PlayerStorage";

/**
 * The encoder spreads the player object, so the key order of the saved JSON is the order in which
 * `Player` declares its fields. The list is compared as an array, which makes order count as well
 * as content: adding, removing or moving a data field in `Player` means changing it here too.
 */
const SAVED_FIELD_ORDER = [
  // account part first
  "version",
  "serverVersion",
  "id",
  "server",
  "isDirty",
  "name",
  "inviteNum",
  "province",
  "userId",
  "game",
  "channel",
  "avatarUrl",
  "loginTime",
  // then progress
  "createTime",
  "stamina",
  "adStaTimes",
  "staminaDate",
  "diamond",
  "gold",
  "team",
  "soldiers",
  "soldierPieces",
  "shopSoldierPieces",
  "shopAdRefreshTime",
  "shopNextRefreshTime",
  "chapter",
  "chapterProgress",
  "dailyMission",
  "hallBox",
  "signTime",
  "signDay",
  "talentPoint",
  "talents",
  "homeLv",
  "homeExp",
  "abilityPoint",
  "rankPoint",
  "rankTitle",
  "maxRankPoint",
  "lastSeasonMaxRankPoint",
  "gotRankTitleReward",
  "arenaSuccessCombo",
  "arenaLastNMatch",
  "arenaDailySuccessCount",
  "arenaDailySuccessReward",
  "areneVaildSuccessBoxCount",
  "getLastSeasonRewardTime",
  "arenaSuccessCount",
  "arenaFailCount",
  "maxRankTitle",
  "lastRankTitle",
  "adOpenBoxTimes",
  "guide1",
  "guide2",
  "guide3",
  "guideAbility",
  "abilityUnlockAnim",
  "adCurrencyTimes",
  "signAgain",
  "stageDailySuccessCount",
  "stageDailySuccessReward",
  "dailyAdCount",
  "adBoxDay",
  "adBoxTime",
  "lastRewardedChapter",
  "boxCount",
  "stageBoxes",
  "dailyTitleGold",
  "isAdDailyTitleGold",
  "dailyAdBoxTime",
  "arenaPoint",
  "adArenaPointTimes",
  "dailyHallPop1",
  "dailyHallPop2",
];

const BIG = ["stamina", "diamond", "gold", "talentPoint", "homeExp", "abilityPoint", "rankPoint", "maxRankPoint"];

/**
 * Goes around `PlayerStorage.decode`, so a text that does not unpack to JSON throws here and fails
 * the test instead of giving an `ok: false` answer.
 */
const unpack = (text: string): SavedRecord => JSON.parse(Utils.decode_lz77(text));
/**
 * Packs any JSON value, even one that is no record, and leaves out the Base64 step for the name
 * that `encode` adds.
 */
const pack = (saved: object): string => Utils.encode_lz77(JSON.stringify(saved));
/**
 * Amounts are compared by their exact stored text, so expected values have to be built by the same
 * helper.
 */
const stored = (x: string | number) => BigNumberHelper.getBigNumber(x);

let world: ReturnType<typeof logicWorld>;
beforeEach(() => {
  // Each test gets its own world, because the error-line count further down has to see just the
  // lines logged by its own test.
  world = logicWorld();
});
afterEach(() => world.end());

describe("saved text", () => {
  it("holds the fields in record order, the name in Base64, big numbers in stored form", () => {
    const p = new Player("u1");
    p.name = "勇士小明";
    const saved = unpack(PlayerStorage.encode(p));
    expect(Object.keys(saved)).toEqual(SAVED_FIELD_ORDER);
    expect(saved["name"]).toBe(Base64.encode("勇士小明"));
    // The second argument of `expect` names the field in the failure message; without it a failing
    // loop would not tell which one broke.
    for (const f of BIG) expect(Base64.isBase64BigNum(saved[f]), f).toBe(true);
    expect(BigNumberHelper.backToBigNumber(saved["stamina"] as string).toString()).toBe("30");
    expect(saved["dailyTitleGold"]).toBe("");
    expect(saved).toMatchObject({ version: 1, isDirty: 0, userId: "u1", arenaPoint: 10, getLastSeasonRewardTime: -1 });
    expect(saved["soldiers"]).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, lv: 1, star: 1, skillStar: [1] })));
    // The empty name is stored as the Base64 of "" and read back as "".
    p.name = "";
    const again = new Player("u1");
    PlayerStorage.take(again, { ...unpack(PlayerStorage.encode(p)), guide1: 1, guide2: 1 }, NOON);
    expect(again.name).toBe("");
  });

  it("writes empty list entries as null and sub-records with their fields in order", () => {
    const p = new Player("u1");
    const box = new HallBox(901, 2);
    box.gold = stored(10);
    box.piecesNum = stored(2);
    box.diamond = stored(0);
    box.index = 1;
    p.hallBox = [null, box];
    p.adCurrencyTimes = [];
    // Setting index 2 of an empty list leaves holes at 0 and 1. `JSON.stringify` writes holes as
    // null, hence `[null, null, 1]` below; positions carry meaning in this list, so they must not
    // close up.
    p.adCurrencyTimes[2] = 1;
    const saved = unpack(PlayerStorage.encode(p));
    expect(saved["adCurrencyTimes"]).toEqual([null, null, 1]);
    const slots = saved["hallBox"] as Record<string, unknown>[];
    expect(slots[0]).toBeNull();
    // The reader rebuilds a box in this same key order. If the two orders drift apart, a save that
    // is loaded and written again no longer gives the same text.
    expect(Object.keys(slots[1])).toEqual([
      "unlockTime",
      "pastTime",
      "propId",
      "lv",
      "time",
      "state",
      "gold",
      "piecesNum",
      "diamond",
      "index",
    ]);
    // The test sets none of these values after construction: the hour in `time` comes from
    // `HallBox` itself, given item 901 and level 2.
    expect(slots[1]).toMatchObject({ unlockTime: -1, pastTime: 0, propId: 901, lv: 2, time: 3_600_000, state: 0 });
  });

  it("reads the checked-in save back and writes it out unchanged", () => {
    const decoded = PlayerStorage.decode(SAVED_RECORD_TEXT);
    expect(decoded.ok).toBe(true);
    // Only narrows the type for the compiler; a failed decode has already stopped the test at the
    // line above.
    if (!decoded.ok) return;
    expect(PlayerStorage.rejection(decoded.saved)).toBeNull();
    const p = new Player(String(decoded.saved["userId"]));
    PlayerStorage.take(p, decoded.saved, NOON);
    expect(p).toMatchObject({ version: 57, name: "小明", chapter: 3, boxCount: 5, dailyTitleGold: "1200" });
    expect(BigNumberHelper.backToBigNumber(p.gold).toString()).toBe("15230");
    expect(p.gold).toBe(stored(15230)); // kept in stored form, unchanged
    expect(p.hallBox[0]).toBeNull();
    expect(p.hallBox[1]).toMatchObject({ propId: 902, index: 1, time: 10_800_000, state: Hall_Box_State.wait });
    expect(p.shopSoldierPieces).toHaveLength(1);
    expect(p.soldiers[0]).toEqual({ id: 1, lv: 4, star: 3, skillStar: [2, 1] });
    // The strictest check here: text equality holds only if key order, null slots and the stored
    // form of each number survive, and no repair or migration changes a value. A new `Player`
    // field is written with its default, so it changes this text and the fixture has to follow.
    expect(PlayerStorage.encode(p)).toBe(SAVED_RECORD_TEXT);
  });

  it("round-trips a late-game record", () => {
    const p = lateGamePlayer(NOON);
    const back = new Player("other");
    PlayerStorage.take(back, unpack(PlayerStorage.encode(p)), NOON);
    // Both sides go through JSON because the reader fills list holes with null, while a live
    // player may still have real holes, which `toEqual` tells apart from null.
    expect(JSON.parse(JSON.stringify(back))).toEqual(JSON.parse(JSON.stringify(p)));
  });
});

describe("decoding a stored text", () => {
  it.each([
    ["an empty text", ""],
    ["a cut-off save", SAVED_RECORD_TEXT.slice(0, 300)],
    ["a packed list", pack([1, 2])],
    ["a packed number", Utils.encode_lz77("42")],
    ["a token that points outside the window", "(4000,99,65)x"],
  ])("fails on %s without throwing", (_what, text) => {
    // The packed list and number are valid JSON and get as far as the check for a plain object;
    // the other cases fail before it.
    expect(PlayerStorage.decode(text).ok).toBe(false);
  });
});

describe("acceptance", () => {
  // Acceptance looks at the tutorial flags first, so a currency case needs both set to get as far
  // as its amount.
  const done = { guide1: 1, guide2: 1 };
  // Flags are compared strictly. With 0 and 1 both are readable but one is not done, which gives
  // "tutorial"; `true` is no readable flag, which gives "tutorialFlags". For amounts the bound is
  // 1e1000 in magnitude: 1.7e302 passes, 2e1000 and -1e1001 fail on size, and -3 is within the
  // bound but fails for being below zero.
  it.each<[string, SavedRecord, string | null]>([
    ["both tutorials done", done, null],
    ["digit texts", { guide1: "1", guide2: "1" }, null],
    ["hall tour not done", { guide1: 1, guide2: 0 }, "tutorial"],
    ["first battle not done", { guide1: 0, guide2: 1 }, "tutorial"],
    ["no tutorial flags", {}, "tutorialFlags"],
    ["a tutorial flag of another type", { guide1: true, guide2: 1 }, "tutorialFlags"],
    ["a nested tutorial flag", { guide1: 1, guide2: [1] }, "tutorialFlags"],
    ["gold a chapter-4990 win pays", { ...done, gold: stored("1.7e302") }, null],
    ["gold past what any win pays", { ...done, gold: stored("2e1000") }, "gold"],
    ["diamonds below zero", { ...done, diamond: "-3" }, "diamond"],
    ["diamonds far below zero", { ...done, diamond: "-1e1001" }, "diamond"],
    ["gold 0", { ...done, gold: 0 }, null],
    ['gold ""', { ...done, gold: "" }, null],
    ["stored gold", { ...done, gold: stored("1.5e40") }, null],
    ["plain decimal gold", { ...done, gold: "1234.5" }, null],
    ["gold that is no number", { ...done, gold: "abc" }, "gold"],
    ["damaged stored gold", { ...done, gold: "@@@" }, "gold"],
    ["stored NaN gold", { ...done, gold: Base64.encodeBigNum("NaN") }, "gold"],
    ["stored Infinity gold", { ...done, gold: Base64.encodeBigNum("Infinity") }, "gold"],
    ["gold as a list", { ...done, gold: [1] }, "gold"],
    ["diamond that is no number", { ...done, diamond: "x1" }, "diamond"],
    ["Infinity diamond", { ...done, diamond: "Infinity" }, "diamond"],
  ])("%s", (_what, saved, want) => {
    expect(PlayerStorage.rejection(saved)).toBe(want);
  });
});

describe("taking a saved record", () => {
  it("reads digit texts as numbers, drops unknown fields, keeps defaults for missing and null", () => {
    const p = new Player("fresh");
    PlayerStorage.take(p, { guide1: 1, guide2: 1, chapter: "12", homeLv: null, openId: "x", mystery: 5 }, NOON);
    expect(p.chapter).toBe(12);
    expect(p.homeLv).toBe(1);
    // The reader walks the keys of the fresh player, not those of the save, so a saved key the
    // player lacks is never looked at.
    expect("mystery" in p || "openId" in p).toBe(false);
  });

  it("keeps the default of a list field whose saved value is no list", () => {
    const p = new Player("fresh");
    PlayerStorage.take(p, { guide1: 1, guide2: 1, hallBox: "broken", soldiers: 3, talents: [5] }, NOON);
    expect(p.hallBox).toEqual([]);
    expect(p.soldiers).toHaveLength(7);
    expect(p.talents).toEqual([5]);
  });

  it("keeps the default of a big number whose saved value reads as no number, with an error line", () => {
    const p = new Player("fresh");
    const saved = {
      guide1: 1,
      guide2: 1,
      stamina: "NaN",
      talentPoint: Base64.encodeBigNum("Infinity"),
      homeExp: "",
      abilityPoint: { n: 1 },
      rankPoint: stored(120),
      maxRankPoint: 130,
    };
    PlayerStorage.take(p, saved, NOON);
    expect([p.stamina, p.talentPoint, p.homeExp, p.abilityPoint].map((v) => BigNumberHelper.toFixed(v))).toEqual([
      "30",
      "0",
      "0",
      "0",
    ]);
    // An accepted amount stays in the form it was saved in: the plain number 130 is not turned
    // into stored text.
    expect([p.rankPoint, p.maxRankPoint]).toEqual([stored(120), 130]);
    // One line for each of the four unreadable values. Big-number fields log at error level, while
    // other damaged fields only warn.
    expect(world.logs.filter((l) => l.level === "error")).toHaveLength(4);
  });

  it("migrates records of older builds", () => {
    const now = NOON;
    // The boxes without a state are worked out from `time - (now - unlockTime + pastTime)`. The
    // first gives 3000 - 5000 = -2000, so it has ended; the second gives 10000 - (1000 + 2000) =
    // 7000, so it is still unlocking. With `unlockTime` -1, a `pastTime` of 500 means paused and 0
    // means waiting. The last box would count as ended by its timer, but a saved state wins.
    const saved: SavedRecord = {
      guide1: 1,
      guide2: 1,
      soldiers: [
        { id: 1, lv: 3, star: 2 },
        { id: 2, lv: 1, star: 4, skillStar: [] },
        { id: 3, lv: 1, star: 5, skillStar: null },
      ],
      hallBox: [
        null,
        { propId: 901, time: 3000, unlockTime: now - 5000, pastTime: 0 },
        { propId: 901, time: 10_000, unlockTime: now - 1000, pastTime: 2000 },
        { propId: 901, time: 10_000, unlockTime: -1, pastTime: 500 },
        { propId: 901, time: 10_000, unlockTime: -1, pastTime: 0 },
        { propId: 901, time: 10_000, unlockTime: now - 99_999, pastTime: 0, state: Hall_Box_State.pause },
      ],
      shopSoldierPieces: [{ soldOut: 0, id: 101, num: stored(1), price: stored(5) }],
    };
    const p = new Player("x");
    PlayerStorage.take(p, saved, now);
    // A missing or null `skillStar` resets the soldier to one star, so 2 and 5 become 1. An empty
    // list counts as present, and its soldier keeps star 4.
    expect(p.soldiers.map((s) => [s.star, s.skillStar])).toEqual([
      [1, [1]],
      [4, []],
      [1, [1]],
    ]);
    // `??` matters here: the waiting state is 0, which `||` would turn into null like an empty
    // slot.
    expect(p.hallBox.map((b) => b?.state ?? null)).toEqual([
      null,
      Hall_Box_State.end,
      Hall_Box_State.unlocking,
      Hall_Box_State.pause,
      Hall_Box_State.wait,
      Hall_Box_State.pause,
    ]);
    expect(p.boxCount).toBe(4);
    expect(p.shopSoldierPieces).toEqual([]);

    const current = new Player("y");
    // A `uid` of 0 still counts as present. Only a first offer with a missing or null `uid`
    // empties the shop list.
    const offers = [{ soldOut: 0, id: 101, num: stored(1), price: stored(5), uid: 0 }];
    PlayerStorage.take(current, { guide1: 1, guide2: 1, boxCount: 2, shopSoldierPieces: offers }, now);
    expect(current.boxCount).toBe(2);
    expect(current.shopSoldierPieces).toEqual(offers);
  });
});

describe("every stored field read by its type and range", () => {
  const done = { guide1: 1, guide2: 1 };
  const taken = (saved: SavedRecord) => {
    const p = new Player("fresh") as Player & { seasonRewardPending?: number[] };
    // A fresh player has no such key and the reader visits only keys that exist, so without this
    // empty list the saved seasons would be skipped.
    p.seasonRewardPending = [];
    const repairs = PlayerStorage.take(p, { ...done, ...saved }, NOON);
    return { p, repairs };
  };

  // Each row gives a title, the saved fields, a function that picks the result and the expected
  // value. Migration runs after reading and shapes some results: soldier 3 has an unreadable
  // `skillStar`, which is cleared and then becomes `[1]`, and the box with state 9 is worked out
  // again as waiting. Its index 7 gives way to its slot, 2. The `__proto__` row needs
  // `JSON.parse`, which makes that an own key; in an object literal it would set the prototype.
  it.each<[string, SavedRecord, (p: Player & { seasonRewardPending?: number[] }) => unknown, unknown]>([
    [
      "soldiers: no id dropped, bad level and stars take defaults",
      { soldiers: [{ id: "x" }, { id: 2, lv: -1, star: "a", skillStar: [1, "z", 2] }, 5, { id: 3, skillStar: "bad" }] },
      (p) => p.soldiers,
      [
        { id: 2, lv: 1, star: 1, skillStar: [1, 0, 2] },
        { id: 3, lv: 1, star: 1, skillStar: [1] },
      ],
    ],
    [
      "piece counts that cannot be read count 0",
      { soldierPieces: [{ id: 4, num: "NaN" }, { num: stored(1) }, { id: 5, num: -3 }, { id: 6, num: stored(9) }] },
      (p) => p.soldierPieces,
      [
        { id: 4, num: stored(0) },
        { id: 5, num: stored(0) },
        { id: 6, num: stored(9) },
      ],
    ],
    [
      "missions",
      { dailyMission: [{ id: 1, complete: -2, gotReward: 5, gotAgain: 1 }, { complete: 1 }] },
      (p) => p.dailyMission,
      [{ complete: 0, gotReward: 0, gotAgain: 1, id: 1 }],
    ],
    [
      "hall boxes and their timers",
      {
        hallBox: [
          null,
          { propId: "no" },
          { unlockTime: -7, pastTime: -1, propId: 901, lv: 3, time: "x", state: 9, gold: "NaN", index: 7 },
        ],
      },
      (p) => p.hallBox,
      [
        null,
        null,
        {
          unlockTime: -1,
          pastTime: 0,
          propId: 901,
          lv: 3,
          time: 3_600_000,
          state: Hall_Box_State.wait,
          gold: stored(0),
          index: 2,
        },
      ],
    ],
    [
      "a shop offer that cannot be priced rolls the shop again",
      { shopSoldierPieces: [{ soldOut: 0, id: 101, num: stored(1), price: "?", uid: 0 }] },
      (p) => p.shopSoldierPieces,
      [],
    ],
    ["seasons waiting", { seasonRewardPending: [5, "x", -1, 7] }, (p) => p.seasonRewardPending, [5, 7]],
    ["holes of the video counts", { adCurrencyTimes: [null, "a", 2] }, (p) => p.adCurrencyTimes, [null, null, 2]],
    ["a team of the wrong size", { team: [1, 2, 3] }, (p) => p.team, [1, 2, 3, 4, 5, 6, 7]],
    [
      "more than ten arena results",
      { arenaLastNMatch: [0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1] },
      (p) => p.arenaLastNMatch.length,
      10,
    ],
    ["Infinity from 1e999", JSON.parse('{"signTime":1e999,"chapter":-1e999}'), (p) => [p.signTime, p.chapter], [0, 1]],
    [
      "a big number past the rules' reach",
      { homeExp: stored("3e1000"), talentPoint: "-2e1000", abilityPoint: stored("5e600") },
      (p) => [p.homeExp, p.talentPoint, p.abilityPoint],
      [stored(0), stored(0), stored("5e600")],
    ],
    [
      "rank points past the arena's top are held at it",
      { rankPoint: stored(10001) },
      (p) => p.rankPoint,
      stored(10000),
    ],
    [
      "a saved __proto__ is never followed",
      JSON.parse('{"soldiers":[{"id":1,"__proto__":{"lv":99}}],"__proto__":{"chapter":50}}'),
      (p) => [p.soldiers[0]?.lv, p.chapter, ({} as Record<string, unknown>)["lv"]],
      [1, 1, undefined],
    ],
  ])("%s", (_what, saved, read, want) => {
    expect(read(taken(saved).p)).toEqual(want);
  });

  it("counts its repairs, and a record read, saved and read again equals itself", () => {
    const first = taken({ chapter: "x", soldiers: [{ id: 1, lv: "2" }], loginTime: NOON + 500 * 86_400_000 });
    // The two repairs are the chapter and the login time, which lies 500 days ahead where 366 are
    // allowed and is read as now. The level "2" reads as 2 and counts as no repair.
    expect(first.repairs).toBe(2);
    expect(first.p.loginTime).toBe(NOON);
    const again = taken(unpack(PlayerStorage.encode(first.p)));
    expect(again.repairs).toBe(0);
    expect(JSON.stringify(again.p)).toBe(JSON.stringify(first.p));
    // Guards against limits that are too tight: a reader that refuses a value this late-game
    // player holds would raise the count above 0.
    expect(taken(unpack(PlayerStorage.encode(lateGamePlayer(NOON)))).repairs).toBe(0);
  });
});
