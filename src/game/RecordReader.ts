import { ConstValue } from "../config/GameConst";
import { error, warn } from "../engine/log";
import { BigNumberHelper } from "./BigNumberHelper";
import { HallBox } from "./HallBox";
import { Mission } from "./Mission";
import type { Player } from "./Player";
import type { ShopSoldierPiece } from "./ShopSoldierPiece";
import { Soldier } from "./Soldier";
import type { SoldierPieceEntry } from "./SoldierPieceEntry";

/** The answer of a field reader for a value that cannot be read: the default stays. */
const BAD: unique symbol = Symbol("unreadable");
type Bad = typeof BAD;

/**
 * Past this a stored big number is damage (a flipped exponent), not wealth. Currencies grow
 * without bound, but the rules' largest grant is a battle win at the last chapter whose gold
 * the decimal type still computes (1.1486 to the 10000th power, about 1e604 gold); no number
 * of wins carries a balance hundreds of places past that.
 */
export const BIG_LIMIT = "1e1000";
/** A stored time further ahead than this is damage (one flipped digit is a century). */
const FUTURE_LIMIT_MS = 366 * 86_400_000;
/** Hall boxes move through wait, unlocking, pause and end (0 to 3). */
const BOX_STATE_MAX = 3;
/** Soldiers of a line-up: one per merge level. */
const TEAM_SIZE = 7;

/** A stored text or number that reads as a finite big number. */
export function isFiniteBig(v: unknown): boolean {
  return (typeof v === "string" || typeof v === "number") && BigNumberHelper.isFinite(v);
}

/** A finite big number no larger in magnitude than the rules can make. */
export function withinBigRange(v: unknown): boolean {
  try {
    return BigNumberHelper.backToBigNumber(v as string)
      .abs()
      .isLessThanOrEqualTo(BIG_LIMIT);
  } catch {
    return false;
  }
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A plain number, or a digit text as a table list or an older writer left it; else null. */
function toNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && NUMERIC_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function isRecordLike(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Only the record's own fields: a saved `__proto__` or `constructor` is never followed. */
function own(o: Record<string, unknown>, key: string): unknown {
  return hasOwn.call(o, key) ? o[key] : undefined;
}

/** A short form of a damaged value for the log line. */
function shown(v: unknown): string {
  try {
    const s = typeof v === "string" ? JSON.stringify(v) : String(JSON.stringify(v) ?? v);
    return s.length > 60 ? `${s.slice(0, 60)}…` : s;
  } catch {
    return String(v);
  }
}

type FieldReader = (v: unknown, r: RecordReader, path: string, def: unknown) => unknown | Bad;

// ---- readers of plain values ----

function whole(min: number, max = Number.POSITIVE_INFINITY): FieldReader {
  return (v) => {
    const n = toNumber(v);
    return n !== null && Number.isInteger(n) && n >= min && n <= max ? n : BAD;
  };
}

const count = whole(0);
const flag = whole(0, 1);

/** A game-clock time (ms since the epoch, 0 for "never"); `never` also allows -1. */
function time(never = false): FieldReader {
  return (v, r, path) => {
    const n = toNumber(v);
    if (n === null) return BAD;
    if (never && n === -1) return -1;
    if (n < 0) return BAD;
    if (n > r.now + FUTURE_LIMIT_MS) {
      r.damaged(path, v, "lies more than a year ahead; read as now");
      return r.now;
    }
    return n;
  };
}

const duration: FieldReader = (v) => {
  const n = toNumber(v);
  return n !== null && n >= 0 ? n : BAD;
};

/** A stored big number, kept in the form it was stored in; `min`/`max` bound it. */
function big(min?: number, max?: number): FieldReader {
  return (v) => {
    if (!isFiniteBig(v) || !withinBigRange(v)) return BAD;
    const x = v as string | number;
    if (min !== undefined && BigNumberHelper.isLessThan(x, min)) return BAD;
    if (max !== undefined && BigNumberHelper.isGreaterThan(x, max)) return BAD;
    return v;
  };
}

/** A big number above its cap is held at the cap: the rules never store more, and clamping loses less than the default. */
function bigCapped(max: number): FieldReader {
  return (v) => {
    if (!isFiniteBig(v) || !withinBigRange(v)) return BAD;
    const x = v as string | number;
    if (BigNumberHelper.isLessThan(x, 0)) return BAD;
    return BigNumberHelper.isGreaterThan(x, max) ? BigNumberHelper.getBigNumber(max) : v;
  };
}

const text: FieldReader = (v) => (typeof v === "string" ? v : BAD);
const someText: FieldReader = (v) => (typeof v === "string" && v !== "" ? v : BAD);
/** Server ids: a number or a text, as the server gave them. */
const serverValue: FieldReader = (v) => (typeof v === "string" || toNumber(v) !== null ? v : BAD);

/** Plain decimal text of an amount, or "" for none yet. */
const decimalText: FieldReader = (v) => {
  if (v === "") return "";
  return typeof v === "string" && DECIMAL.test(v) ? v : BAD;
};

const DIGITS = /^\d+$/;
/** A plain decimal amount, as `toFixed` writes it. */
const DECIMAL = /^\d+(\.\d+)?$/;

/** A table id: a whole number, or its digit text (kept in the form it was stored in). */
function readId(v: unknown): number | string | Bad {
  if (typeof v === "number") return Number.isInteger(v) && v >= 0 ? v : BAD;
  return typeof v === "string" && DIGITS.test(v) ? v : BAD;
}

const lastRankTitle: FieldReader = (v) => {
  const n = toNumber(v);
  return n === -1 || (n !== null && Number.isInteger(n) && n >= 1) ? n : BAD;
};

// ---- readers of lists ----

/** A list whose entries are read one by one; entries that cannot be read are dropped. */
function listOf(entry: (v: unknown) => unknown | Bad): FieldReader {
  return (v, r, path) => {
    if (!Array.isArray(v)) return BAD;
    const out: unknown[] = [];
    let dropped = 0;
    for (const e of v) {
      const x = entry(e);
      if (x === BAD) dropped++;
      else out.push(x);
    }
    if (dropped > 0) r.damaged(path, v, `has ${dropped} entries that cannot be read; they are dropped`);
    return out;
  };
}

const idList = listOf(readId);
const countList = listOf((e) => count(e, NO_READER, "", undefined));

/** A list indexed by position (holes saved as null): an entry that cannot be read is a hole. */
function slotsOf(entry: FieldReader): FieldReader {
  return (v, r, path) => {
    if (!Array.isArray(v)) return BAD;
    let bad = 0;
    const out = v.map((e, i) => {
      if (e === null || e === undefined) return null;
      const x = entry(e, r, `${path}[${i}]`, null);
      if (x === BAD) bad++;
      return x === BAD ? null : x;
    });
    if (bad > 0) r.damaged(path, v, `has ${bad} entries that cannot be read; they are left empty`);
    return out;
  };
}

const team: FieldReader = (v) => {
  if (!Array.isArray(v) || v.length !== TEAM_SIZE) return BAD;
  return v.every((e) => readId(e) !== BAD) ? [...v] : BAD;
};

const arenaLastNMatch: FieldReader = (v, r, path) => {
  const list = listOf((e) => flag(e, r, path, 0))(v, r, path, []);
  if (list === BAD) return BAD;
  const all = list as number[];
  const keep = ConstValue.ARENA_STORAGE_MATCH_NUM;
  if (all.length <= keep) return all;
  r.damaged(path, v, `holds more than ${keep} results; the last ${keep} are kept`);
  return all.slice(-keep);
};

// ---- readers of sub-records ----

/**
 * A list of entries keyed by an id (soldiers, pieces, missions): an entry without a readable id
 * is dropped with one log line, every other one is read by `read` at its own path.
 */
function listById<T>(
  what: string,
  read: (e: Record<string, unknown>, id: number | string, r: RecordReader, at: string) => T,
): FieldReader {
  return (v, r, path) => {
    if (!Array.isArray(v)) return BAD;
    const out: T[] = [];
    v.forEach((e, i) => {
      const at = `${path}[${i}]`;
      const id = isRecordLike(e) ? readId(own(e, "id")) : BAD;
      if (!isRecordLike(e) || id === BAD) {
        r.damaged(at, e, `has no ${what} id; the entry is dropped`);
        return;
      }
      out.push(read(e, id, r, at));
    });
    return out;
  };
}

const soldiers = listById("soldier", (e, id, r, at): Soldier => {
  const s = new Soldier(id);
  s.lv = r.sub(at, e, "lv", whole(1), 1) as number;
  s.star = r.sub(at, e, "star", count, 1) as number;
  const stars = own(e, "skillStar");
  if (stars === undefined || stars === null) {
    // An older build's soldier: the migration gives it its first skill line.
    (s as { skillStar?: number[] }).skillStar = undefined;
  } else if (!Array.isArray(stars)) {
    r.damaged(`${at}.skillStar`, stars, "is not a list; the soldier starts again at one star");
    (s as { skillStar?: number[] }).skillStar = undefined;
  } else {
    let bad = 0;
    s.skillStar = stars.map((x) => {
      const n = count(x, r, "", 0);
      if (n === BAD) bad++;
      return n === BAD ? 0 : (n as number);
    });
    if (bad > 0)
      r.damaged(`${at}.skillStar`, stars, `has ${bad} skill levels that cannot be read; those lines are locked`);
  }
  return s;
});

// A count that cannot be read counts 0, so later pieces add to it instead of failing.
const soldierPieces = listById(
  "soldier",
  (e, id, r, at): SoldierPieceEntry => ({
    id,
    num: r.sub(at, e, "num", big(0), BigNumberHelper.getBigNumber(0)) as string,
  }),
);

const missions = listById("mission", (e, id, r, at): Mission => {
  const m = new Mission(id);
  m.complete = r.sub(at, e, "complete", count, 0) as number;
  m.gotReward = r.sub(at, e, "gotReward", flag, 0) as number;
  m.gotAgain = r.sub(at, e, "gotAgain", flag, 0) as number;
  return m;
});

/** Shop offers: a damaged offer cannot be priced, so the list is rolled again (emptied). */
const shopOffers: FieldReader = (v, r, path) => {
  if (!Array.isArray(v)) return BAD;
  const out: ShopSoldierPiece[] = [];
  for (const e of v) {
    if (!isRecordLike(e)) return BAD;
    const id = readId(own(e, "id"));
    const soldOut = flag(own(e, "soldOut"), r, path, 0);
    const num = big(0)(own(e, "num"), r, path, null);
    const price = big(0)(own(e, "price"), r, path, null);
    const rawUid = own(e, "uid");
    const uid = rawUid === undefined || rawUid === null ? undefined : count(rawUid, r, path, 0);
    if (id === BAD || soldOut === BAD || num === BAD || price === BAD || uid === BAD) return BAD;
    const offer = { soldOut, id, num, price } as ShopSoldierPiece;
    if (uid !== undefined) offer.uid = uid as number;
    out.push(offer);
  }
  return out;
};

/** One box of a hall slot (`slot` its index) or of the tray (`slot` null); null when unreadable. */
function readBox(e: unknown, r: RecordReader, at: string, slot: number | null): HallBox | null {
  const propId = isRecordLike(e) ? readId(own(e, "propId")) : BAD;
  if (!isRecordLike(e) || propId === BAD) {
    r.damaged(at, e, "has no box item; the box is dropped");
    return null;
  }
  const lv = r.sub(at, e, "lv", count, 1) as number;
  const rawTime = own(e, "time");
  let total = rawTime === undefined || rawTime === null ? BAD : duration(rawTime, r, at, 0);
  if (total === BAD) {
    if (rawTime !== undefined && rawTime !== null)
      r.damaged(`${at}.time`, rawTime, "cannot be read; the item's unlock time is used");
    total = new HallBox(propId, lv).time;
  }
  // Built field by field in the record's order, so the saved text keeps its shape.
  const box = {
    unlockTime: r.sub(at, e, "unlockTime", time(true), -1),
    pastTime: r.sub(at, e, "pastTime", duration, 0),
    propId,
    lv,
    time: total,
    state: undefined,
  } as unknown as HallBox;
  const state = own(e, "state");
  if (state !== undefined && state !== null) {
    const s = whole(0, BOX_STATE_MAX)(state, r, `${at}.state`, 0);
    // An unreadable state is worked out again from the timer, like an older build's box.
    if (s === BAD) r.damaged(`${at}.state`, state, "cannot be read; it is worked out again from the timer");
    else box.state = s as number;
  }
  for (const k of ["gold", "piecesNum", "diamond"] as const) {
    const x = own(e, k);
    if (x !== undefined && x !== null) box[k] = r.sub(at, e, k, big(0), BigNumberHelper.getBigNumber(0)) as string;
  }
  const index = own(e, "index");
  if (index !== undefined && index !== null) {
    const i = whole(0, ConstValue.HALL_BOX_NUM - 1)(index, r, at, 0);
    if (slot !== null) {
      // A box in a slot carries that slot's index.
      if (i !== slot) r.damaged(`${at}.index`, index, `is not its slot; the box is in slot ${slot}`);
      box.index = slot;
    } else if (i === BAD) {
      r.damaged(`${at}.index`, index, "cannot be read; dropped");
    } else {
      box.index = i as number;
    }
  }
  if (box.state === undefined) delete (box as { state?: number }).state;
  return box;
}

const hallSlots: FieldReader = (v, r, path) => {
  if (!Array.isArray(v)) return BAD;
  return v.map((e, i) => (e === null || e === undefined ? null : readBox(e, r, `${path}[${i}]`, i)));
};

const trayBoxes: FieldReader = (v, r, path) => {
  if (!Array.isArray(v)) return BAD;
  const out: HallBox[] = [];
  v.forEach((e, i) => {
    const box = readBox(e, r, `${path}[${i}]`, null);
    if (box) out.push(box);
  });
  return out;
};

const NO_READER = null as unknown as RecordReader;

/** How each stored field of the player record is read. Fields not listed are taken as they stand. */
const FIELDS: Record<string, FieldReader> = {
  version: count,
  serverVersion: count,
  id: serverValue,
  server: serverValue,
  isDirty: flag,
  name: text,
  inviteNum: count,
  province: text,
  userId: someText,
  game: text,
  channel: text,
  avatarUrl: text,
  loginTime: time(),
  createTime: time(),
  stamina: big(),
  adStaTimes: count,
  staminaDate: time(),
  diamond: big(),
  gold: big(),
  team,
  soldiers,
  soldierPieces,
  shopSoldierPieces: shopOffers,
  shopAdRefreshTime: count,
  shopNextRefreshTime: time(),
  chapter: whole(1),
  chapterProgress: count,
  dailyMission: missions,
  hallBox: hallSlots,
  signTime: time(),
  signDay: whole(0, 7),
  talentPoint: big(),
  talents: idList,
  homeLv: whole(1),
  homeExp: big(0),
  abilityPoint: big(),
  rankPoint: bigCapped(ConstValue.ARENA_MAX_SCORE),
  rankTitle: whole(1),
  maxRankPoint: big(0),
  lastSeasonMaxRankPoint: big(0),
  gotRankTitleReward: idList,
  arenaSuccessCombo: count,
  arenaLastNMatch,
  arenaDailySuccessCount: count,
  arenaDailySuccessReward: countList,
  areneVaildSuccessBoxCount: count,
  getLastSeasonRewardTime: time(true),
  arenaSuccessCount: count,
  arenaFailCount: count,
  maxRankTitle: whole(1),
  lastRankTitle,
  adOpenBoxTimes: count,
  guide1: flag,
  guide2: flag,
  guide3: flag,
  guideAbility: flag,
  abilityUnlockAnim: idList,
  adCurrencyTimes: slotsOf(count),
  signAgain: flag,
  stageDailySuccessCount: count,
  stageDailySuccessReward: countList,
  dailyAdCount: count,
  adBoxDay: count,
  adBoxTime: time(),
  lastRewardedChapter: count,
  boxCount: count,
  stageBoxes: trayBoxes,
  dailyTitleGold: decimalText,
  isAdDailyTitleGold: flag,
  dailyAdBoxTime: slotsOf(time()),
  arenaPoint: count,
  adArenaPointTimes: count,
  dailyHallPop1: flag,
  dailyHallPop2: flag,
  seasonRewardPending: listOf((e) => whole(1)(e, NO_READER, "", 0)),
};

const BIG_FIELDS: ReadonlySet<string> = new Set([
  "stamina",
  "diamond",
  "gold",
  "talentPoint",
  "homeExp",
  "abilityPoint",
  "rankPoint",
  "maxRankPoint",
  "lastSeasonMaxRankPoint",
]);

/**
 * Reads a parsed saved record into a fresh one, field by field: each value by its type and
 * range, nested records rebuilt from their known fields only. A value that cannot be read
 * keeps the fresh record's default with one log line; the answer counts them.
 */
export class RecordReader {
  /** Values that could not be read as they stand. */
  repairs = 0;

  constructor(readonly now: number) {}

  /** One log line for a value that is not taken as it stands. */
  damaged(path: string, value: unknown, what: string, big = false): void {
    this.repairs++;
    (big ? error : warn)(`player record: saved ${path} (${shown(value)}) ${what}`);
  }

  /** A field of a nested record, or `def` (with a log line) when it cannot be read. */
  sub(at: string, o: Record<string, unknown>, key: string, reader: FieldReader, def: unknown): unknown {
    const v = own(o, key);
    if (v === undefined || v === null) return def;
    const x = reader(v, this, `${at}.${key}`, def);
    if (x !== BAD) return x;
    this.damaged(`${at}.${key}`, v, "cannot be read; the default is kept");
    return def;
  }

  /** Takes every field of `record` that `saved` holds; the answer counts the repairs. */
  read(record: Player, saved: Record<string, unknown>): number {
    const target = record as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      const v = own(saved, key);
      if (v === undefined || v === null) continue;
      const reader = FIELDS[key];
      if (!reader) {
        target[key] = v;
        continue;
      }
      const x = reader(v, this, key, target[key]);
      if (x === BAD) this.damaged(key, v, "cannot be read; the default is kept", BIG_FIELDS.has(key));
      else target[key] = x;
    }
    return this.repairs;
  }
}
