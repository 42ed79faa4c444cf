/*
 * Damages the stored text of a late-game player in seeded random ways and launches the game on
 * each result, to show that login survives, that untouched fields keep their values and that texts
 * it rejects or repairs are kept. One encoded record is built at load time; its text, parsed
 * object and JSON are shared by the cases and must stay unchanged. Each case launches twice, first
 * on the damaged text and then on what the first launch saved. A second group feeds in extreme but
 * valid values and a name with broken characters, which take the same road.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Storage_Key, StorageHelper } from "../core/StorageHelper";
import { Utils } from "../core/Utils";
import { FakeClock, wallClock } from "../engine/clock";
import { RandomSource } from "../engine/random";
import { Base64 } from "./Base64";
import { lateGamePlayer } from "./fixtures/lateGamePlayer";
import { launchWorld, playerState, SnapshotStorage } from "./fixtures/launchWorld";
import { NOON } from "./fixtures/logicWorld";
import { soldierRow } from "./logic/soldier";
import { NumericalSetup } from "./NumericalSetup";
import { PlayerStorage, type SavedRecord } from "./PlayerStorage";

/** Cases per run; `SAVE_FUZZ_CASES=20000 npx vitest run src/game/PlayerStorage.fuzz.test.ts` for more. */
const CASES = Number(process.env["SAVE_FUZZ_CASES"]) || 300;
/**
 * Zero, an unset variable or a non-number falls back to the default, so plain runs draw the same
 * sequence. To replay a failure, use the same seed and at least as many cases, since each case
 * continues the random sequence of the one before.
 */
const SEED = Number(process.env["SAVE_FUZZ_SEED"]) || 20240510;
/** A case that takes longer is a loop that grows with a stored number. */
const CASE_LIMIT_MS = 100;

/** Cleared by the daily reset, which a damaged login time may set off. */
const DAILY_FIELDS = new Set([
  "adOpenBoxTimes",
  "arenaDailySuccessCount",
  "stageDailySuccessCount",
  "signAgain",
  "dailyAdCount",
  "shopAdRefreshTime",
  "adStaTimes",
  "isAdDailyTitleGold",
  "adArenaPointTimes",
  "dailyHallPop1",
  "dailyHallPop2",
  "arenaDailySuccessReward",
  "stageDailySuccessReward",
  "dailyMission",
  "adCurrencyTimes",
  "dailyAdBoxTime",
  "dailyTitleGold",
  "arenaPoint",
]);

// Made on the test's clock: the record's times are those of its last day of play.
const clock = new FakeClock(NOON).install();
const player = lateGamePlayer(NOON);
player.seasonRewardPending = [5];
clock.uninstall();
const ORIGINAL_TEXT = PlayerStorage.encode(player);
/**
 * Serves as the reference for deciding which fields a case left alone, so damage must go into a
 * fresh parse of ORIGINAL_JSON and not into this object.
 */
const ORIGINAL = JSON.parse(Utils.decode_lz77(ORIGINAL_TEXT)) as SavedRecord;
const ORIGINAL_JSON = JSON.stringify(ORIGINAL);

type Path = (string | number)[];

/** Every value's path in the saved record, containers included. */
function paths(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  // The root has an empty path and is left out, because damage is written through a parent and the
  // root has none.
  if (at.length > 0) out.push(at);
  if (v && typeof v === "object") {
    // Array keys become numbers: a record { a: [{ b: 1 }] } gives the paths ["a"], ["a", 0] and
    // ["a", 0, "b"].
    for (const [k, x] of Object.entries(v)) paths(x, [...at, Array.isArray(v) ? Number(k) : k], out);
  }
  return out;
}
/**
 * A path is later picked evenly from this list, so fields with many nested values are hit more
 * often than single numbers.
 */
const PATHS = paths(ORIGINAL);

/**
 * Stops one step before the last key, so a path of length one returns the root itself.
 */
function parentOf(root: unknown, path: Path): Record<string | number, unknown> {
  let o = root as Record<string | number, unknown>;
  for (const k of path.slice(0, -1)) o = o[k] as Record<string | number, unknown>;
  return o;
}

/**
 * JSON.stringify writes an infinite number as null, so this marker holds the place until its
 * quoted text is swapped for a bare 1e999, which JSON.parse reads as Infinity.
 */
const SENTINEL = "\u0000sentinel\u0000";

/** One damaged stored text, by a seeded kind of damage. */
function damage(rng: RandomSource): { kind: string; text: string } {
  // Gives a whole number from 0 to n - 1, as long as next() stays in the range from 0 up to but
  // not including 1.
  const int = (n: number) => Math.floor(rng.next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  const kind = pick([
    "truncated",
    "bit flip",
    "garbage",
    "wrong type",
    "not finite",
    "huge number",
    "missing",
    "extra field",
    "__proto__",
    "wrong nesting",
  ] as const);
  // The cut can leave an empty text but never the full one, as the largest length drawn is one
  // short of it.
  if (kind === "truncated") return { kind, text: ORIGINAL_TEXT.slice(0, int(ORIGINAL_TEXT.length)) };
  if (kind === "bit flip") {
    const i = int(ORIGINAL_TEXT.length);
    // Flipping one of the low seven bits changes the character for certain: "A" is 65, and with
    // bit 1 flipped it becomes 67, "C".
    const c = String.fromCharCode(ORIGINAL_TEXT.charCodeAt(i) ^ (1 << int(7)));
    return { kind, text: ORIGINAL_TEXT.slice(0, i) + c + ORIGINAL_TEXT.slice(i + 1) };
  }
  if (kind === "garbage") {
    const i = int(ORIGINAL_TEXT.length);
    const junk = Array.from({ length: 1 + int(6) }, () => pick(["(", ")", ",", '"', "{", "}", "9", "e", "中", "\\"]));
    // The junk is inserted and nothing is removed, so the text grows by one to six characters.
    return { kind, text: ORIGINAL_TEXT.slice(0, i) + junk.join("") + ORIGINAL_TEXT.slice(i) };
  }
  // The three kinds above damage the encoded text; the rest edit the record and encode it again,
  // so they get past the decompression and test the reading of fields.
  const saved = JSON.parse(ORIGINAL_JSON) as SavedRecord;
  const path = pick(PATHS);
  const parent = parentOf(saved, path);
  const key = path[path.length - 1] as string | number;
  let json: string;
  switch (kind) {
    case "wrong type":
      parent[key] = pick([true, "x", 7, -3, {}, [], "", { a: 1 }, [[1]]]);
      json = JSON.stringify(saved);
      break;
    case "not finite":
      parent[key] = pick([SENTINEL, Base64.encodeBigNum("NaN"), "NaN", Base64.encodeBigNum("-Infinity")]);
      // The replacement changes something only when the marker was picked; with the other three
      // values the JSON passes through as it is.
      json = JSON.stringify(saved).replace(JSON.stringify(SENTINEL), pick(["1e999", "-1e999"]));
      break;
    case "huge number":
      // The two plain numbers still fit a double, whose limit is about 1.8e308, while the texts
      // 7e400 and -1e999999 lie beyond it.
      parent[key] = pick([1e301, -5e305, Base64.encodeBigNum("2e300"), "7e400", Base64.encodeBigNum("-1e999999")]);
      json = JSON.stringify(saved);
      break;
    case "missing":
      // Splicing closes the gap and shifts later elements down; delete would leave a hole, which
      // JSON writes as null and not as a missing element.
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
      json = JSON.stringify(saved);
      break;
    case "extra field":
      parent[key === "x" ? "y" : "constructor"] = { prototype: { polluted: 1 } } as never;
      // JSON.stringify skips named properties of an array, so this field is added to objects only.
      if (!Array.isArray(parent)) parent["mystery"] = [1, { toString: 2 }];
      json = JSON.stringify(saved);
      break;
    case "__proto__": {
      // Only a text can carry it: an object literal would set the prototype instead.
      const base = JSON.stringify(saved);
      // An opening brace is picked at random, so the key can land in the root or in a nested
      // object, as its first entry.
      const at = pick([...base.matchAll(/\{/g)].map((m) => m.index ?? 0));
      json = `${base.slice(0, at + 1)}"__proto__":{"guide1":0,"polluted":1,"gold":"NaN"},${base.slice(at + 1)}`;
      break;
    }
    // Only "wrong nesting" gets here: a value 5 becomes [5], { value: 5 } or [[5]].
    default:
      parent[key] = pick([[parent[key]], { value: parent[key] }, [[parent[key]]]]);
      json = JSON.stringify(saved);
  }
  return { kind, text: Utils.encode_lz77(json) };
}

/**
 * The open id stored beside the text is the record's own userId, so the launch finds both an id
 * and a record in storage.
 */
function launchOn(text: string) {
  return launchWorld(
    new SnapshotStorage(
      new Map([
        [Storage_Key.openId, player.userId],
        [Storage_Key.player, text],
      ]),
    ),
  );
}

/** The decoded saved object of a damaged text, or null when it does not decode. */
function savedOf(text: string): SavedRecord | null {
  const d = PlayerStorage.decode(text);
  return d.ok ? d.saved : null;
}

describe("damaged stored texts through the login road", () => {
  // Holds the teardown of the world now running, so that afterEach can still end it when an
  // expectation throws halfway through a case.
  let end: (() => void) | null = null;
  afterEach(() => {
    end?.();
    end = null;
  });

  // The time limit at the end grows with the case count: 300 cases would need 7.5 s at 25 ms each
  // and get the 30 s minimum, while 20000 cases get 500 s.
  it(
    `${CASES} seeded cases: no throw, undamaged fields intact, rejected texts kept, stable after a save`,
    () => {
      const base = launchOn(ORIGINAL_TEXT);
      // The expected state comes from a launch on the undamaged text, not from the player object,
      // so whatever login itself changes is on both sides of the comparison.
      const expected = playerState(base.logic.player);
      expect(StorageHelper.Instance.keptCopies().size).toBe(0);
      base.end();

      const rng = new RandomSource(SEED);
      const kinds = new Map<string, number>();
      let rejected = 0;
      let repaired = 0;
      let slowest = 0;
      const runCase = (text: string) => {
        const t0 = wallClock.performanceNow();
        const w = launchOn(text);
        end = () => w.end();
        const state = playerState(w.logic.player);
        // A new Player starts with guide1 at 0, so a 1 after login shows that the stored record
        // was used and not replaced by defaults.
        const accepted = w.logic.player.guide1 === 1;
        const kept = [...StorageHelper.Instance.keptCopies().values()];
        const repairedLine = w.world.logs.some((l) => /could not be read and took their defaults/.test(l.text));
        expect(w.logic.isLoginDone()).toBe(true);
        w.logic.dirtyPlayer();
        // Copied after dirtyPlayer and before the world ends, so the second launch reads what the
        // first one saved, from a map of its own.
        const stored = new Map(w.store.map);
        w.end();
        const again = launchWorld(new SnapshotStorage(stored));
        end = () => again.end();
        const reloaded = playerState(again.logic.player);
        again.end();
        end = null;
        // The time covers both launches and the save between them, not just the first read.
        return { ms: wallClock.performanceNow() - t0, state, accepted, kept, repairedLine, reloaded };
      };

      for (let i = 0; i < CASES; i++) {
        const { kind, text } = damage(rng);
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
        const what = `case ${i} (${kind})`;
        let r = runCase(text);
        // One slow case may be the machine; a loop that grows with a stored number is slow twice.
        if (r.ms > CASE_LIMIT_MS) r = runCase(text);
        expect(r.ms, `${what} took ${r.ms.toFixed(1)} ms`).toBeLessThan(CASE_LIMIT_MS);
        slowest = Math.max(slowest, r.ms);

        const saved = savedOf(text);
        // A rejected text leaves a default player, so there are no fields to compare; the one
        // demand is that the text was kept.
        if (!r.accepted) {
          rejected++;
          expect(r.kept, `${what}: the rejected text is kept`).toContain(text);
          continue;
        }
        if (r.repairedLine) {
          repaired++;
          expect(r.kept, `${what}: the repaired text is kept`).toContain(text);
        }
        expect(r.reloaded, `${what}: equal to itself after a save and a reload`).toEqual(r.state);
        if (!saved) continue;
        // A changed or missing login time can set off the daily reset, which clears the daily
        // fields although the damage never touched them.
        const loginMoved = JSON.stringify(saved["loginTime"]) !== JSON.stringify(ORIGINAL["loginTime"]);
        for (const field of Object.keys(expected)) {
          // Comparison is by whole top-level field: damage to the level of one soldier takes all
          // of soldiers out of the check, while gold or team must still match.
          if (JSON.stringify(saved[field]) !== JSON.stringify(ORIGINAL[field])) continue;
          if (loginMoved && DAILY_FIELDS.has(field)) continue;
          expect(r.state[field], `${what}: undamaged ${field} intact`).toEqual(expected[field]);
        }
      }
      console.log(
        `save fuzz: ${CASES} cases (seed ${SEED}), ${rejected} rejected and kept, ${repaired} repaired and kept, ` +
          `slowest ${slowest.toFixed(1)} ms; ${[...kinds].map(([k, n]) => `${k} ${n}`).join(", ")}`,
      );
    },
    Math.max(30_000, CASES * 25),
  );
});

describe("values the rules make, and a half character, through the login road", () => {
  let end: (() => void) | null = null;
  afterEach(() => {
    end?.();
    end = null;
  });

  /** The original record with `edit` applied, as a stored text. */
  const edited = (edit: (s: SavedRecord) => void) => {
    const saved = JSON.parse(ORIGINAL_JSON) as SavedRecord;
    edit(saved);
    return Utils.encode_lz77(JSON.stringify(saved));
  };
  // Ids may be numbers or strings, hence the conversion; the caller must ask for an id that the
  // record holds.
  const soldierOf = (s: SavedRecord, id: number) =>
    (s["soldiers"] as { id: number; lv: number }[]).find((x) => Number(x.id) === id)!;

  it.each<[string, (s: SavedRecord) => void, (p: ReturnType<typeof launchOn>["logic"]["player"]) => unknown, unknown]>([
    [
      "gold a chapter-4990 win pays and diamonds far past it",
      (s) => {
        // 1.7e302 still fits a double but 3.25e600 does not, so the diamonds survive only if they
        // stay big-number text throughout.
        s["gold"] = Base64.encodeBigNum("1.7e302");
        s["diamond"] = Base64.encodeBigNum("3.25e600");
      },
      (p) => [p.gold, p.diamond],
      [Base64.encodeBigNum("1.7e302"), Base64.encodeBigNum("3.25e600")],
    ],
    [
      "a soldier level past the top of the formulas",
      (s) => (soldierOf(s, 3).lv = 50_000),
      (p) => p.soldiers.find((x) => Number(x.id) === 3)?.lv,
      50_000,
    ],
  ])("%s: accepted as it stands, no kept copy, the same after a save", (_what, edit, read, value) => {
    const text = edited(edit);
    const w = launchOn(text);
    end = () => w.end();
    expect(w.logic.player.guide1).toBe(1);
    expect(read(w.logic.player)).toEqual(value);
    // An empty set of copies shows that the record was neither rejected nor repaired.
    expect(StorageHelper.Instance.keptCopies().size).toBe(0);
    // Prices and values of every soldier stay numbers, and no power is refused on the way.
    const actor = w.logic.getBattleActor();
    for (const s of w.logic.player.soldiers) {
      const row = soldierRow(s.id)!;
      // The formulas cap the level through tableLv, so level 50000 is priced as level 3000 while
      // the record keeps 50000.
      expect(NumericalSetup.getSoldierLvupGold(Number(s.lv), Number(row.quality)).isFinite()).toBe(true);
      expect(NumericalSetup.getSoldierHp(row, s, 7).isFinite()).toBe(true);
    }
    expect(actor.team.length).toBe(7);
    // Checked after the actor and the formulas above have run, so that a refused power in any of
    // them would already be in the log.
    expect(w.world.logs.filter((l) => /power refused/.test(l.text))).toEqual([]);
    const state = playerState(w.logic.player);
    w.logic.dirtyPlayer();
    const stored = new Map(w.store.map);
    w.end();
    const again = launchWorld(new SnapshotStorage(stored));
    end = () => again.end();
    expect(playerState(again.logic.player)).toEqual(state);
  });

  it("a name holding half of a character loses that half on the first read and stays the same from then on", () => {
    // The two halves are separated by a whole character, so they cannot join into a valid pair.
    // JSON.stringify writes each as an escape, which carries them into the encoded text.
    const text = edited((s) => (s["name"] = "勇\ud800士\udc00"));
    const w = launchOn(text);
    end = () => w.end();
    expect(w.logic.player.name).toBe("勇士");
    // Dropping the halves changes the player's data, so the text as it was before the read must be
    // kept.
    expect([...StorageHelper.Instance.keptCopies().values()]).toContain(text);
    w.logic.dirtyPlayer();
    let stored = new Map(w.store.map);
    w.end();
    // Each round starts from what the round before it saved, so a name that kept changing with
    // every save would show up here.
    for (let i = 0; i < 2; i++) {
      const again = launchWorld(new SnapshotStorage(stored));
      end = () => again.end();
      expect(again.logic.player.name).toBe("勇士");
      again.logic.dirtyPlayer();
      stored = new Map(again.store.map);
      again.end();
      end = null;
    }
  });
});
