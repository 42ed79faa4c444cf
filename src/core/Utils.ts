import { Constants } from "../config/Constants";
import { wallClock } from "../engine/clock";
import { warn } from "../engine/log";
import { random } from "../engine/random";
import { Lz77Codec } from "./Lz77Codec";

export interface Point {
  x: number;
  y: number;
}

/** Where a head picture comes from: a remote address, a local picture of the folder, or the default head. */
export type HeadPictureSource = { kind: "remote"; url: string } | { kind: "local"; name: string } | { kind: "default" };

/** What `applyHeadPicture` needs from the engine side to actually set a picture. */
export interface HeadPictureLoader {
  /** Set the local picture `name` (e.g. "head_3") of the head folder. */
  local(name: string): void;
  /** Fetch the picture at an https address and set it when it arrives. */
  remote(url: string): void;
}

/** The head shown when a value names no usable picture. */
export const DEFAULT_HEAD = "head_0";

/** The unit words of a duration, as the common string table's unnamed row holds them: hours, minutes, seconds. */
export const DURATION_UNITS: readonly [string, string, string] = ["小时", "分钟", "秒"];

/** Where the duration words come from: the common string table's unnamed row, once it is loaded. */
let durationUnitsSource: (() => unknown) | null = null;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds of a countdown value; anything below zero or not a number counts as zero. */
function wholeSeconds(s: number): number {
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

/**
 * Stateless helpers shared by the rules, the battle and the screens. Every random draw
 * comes from the rules' random source and every reading of "now" from the wall clock, so
 * tests can seed the one and move the other.
 */
export class Utils {
  // --- save text codec ---

  static encode_lz77(text: string): string {
    return Lz77Codec.encode(text);
  }

  static decode_lz77(packed: string): string {
    return Lz77Codec.decode(packed);
  }

  static matchesLz77Pattern(group: string): boolean {
    return Lz77Codec.matchesLz77Pattern(group);
  }

  // --- days and months ---

  /** True when both times fall on the same UTC calendar date: the day boundary of every daily feature. */
  static isSameDay(a: number, b: number): boolean {
    const da = new Date(a);
    const db = new Date(b);
    return (
      da.getUTCFullYear() === db.getUTCFullYear() &&
      da.getUTCMonth() === db.getUTCMonth() &&
      da.getUTCDate() === db.getUTCDate()
    );
  }

  /**
   * Local midnight at the start of day `day` of the month before today's. Built from year,
   * month and day in one step, so today being the 31st does not push the month on first;
   * a day the previous month lacks carries into the month after it.
   */
  static getTimeOfDayInLastMonth(day: number): number {
    const now = new Date(wallClock.now());
    return new Date(now.getFullYear(), now.getMonth() - 1, day, 0, 0, 0, 0).getTime();
  }

  /** Local midnight at the start of the first day of the next month. */
  static getNextMonthBeginTime(): number {
    const now = new Date(wallClock.now());
    return new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, 0).getTime();
  }

  // --- random draws ---

  /** `getRandomNumber(max)`: 1 to max; `getRandomNumber(min, max)`: min to max, both included. */
  static getRandomNumber(minOrMax: number, max?: number): number {
    const r = random.rules.random();
    if (max === undefined) return Math.floor(r * minOrMax) + 1;
    return Math.floor(r * (max - minOrMax + 1)) + minOrMax;
  }

  static getRandomIndex(n: number): number {
    return Math.floor(random.rules.random() * n);
  }

  static getRandom100(): number {
    return 100 * random.rules.random();
  }

  /** One element drawn with equal chances; undefined for an empty list. */
  static getRandomElement<T>(list: readonly T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Math.floor(random.rules.random() * list.length)];
  }

  /**
   * Up to `n` distinct elements in the order drawn, `callback` called with each. The draw
   * shuffles a copy: callers hand in cached tables and node child lists whose order others
   * rely on.
   */
  static getRandomElements<T>(list: readonly T[], n: number, callback?: (element: T) => void): T[] {
    const pool = list ? list.slice() : [];
    const result: T[] = [];
    let k = pool.length;
    while (k > 0 && result.length < n) {
      const j = Math.floor(random.rules.random() * k);
      k -= 1;
      const drawn = pool[j];
      pool[j] = pool[k];
      pool[k] = drawn;
      result.push(drawn);
      callback?.(drawn);
    }
    return result;
  }

  static getRandomHeadIcon(): string {
    return `head_${Math.floor(random.rules.random() * 30)}`;
  }

  /** A new user id: the game name (the configured one by default), one capital letter A-Z drawn at random, then the wall-clock time in ms. */
  static createUserId(gameName: string = Constants.GAME_NAME): string {
    const letter = String.fromCharCode(65 + Math.floor(random.rules.random() * 26));
    return `${gameName}${letter}${Math.floor(wallClock.now())}`;
  }

  // --- durations ---

  /** "mm:ss", or "hh:mm:ss" from one hour on (hours above 99 in full). */
  static secToString(s: number): string {
    const t = wholeSeconds(s);
    const h = Math.floor(t / 3600);
    const m = Math.floor(t / 60) % 60;
    const c = t % 60;
    return `${h >= 1 ? `${pad2(h)}:` : ""}${pad2(m)}:${pad2(c)}`;
  }

  /**
   * A duration in unit words: "2小时05分钟09秒", "5分钟09秒", "9秒". The largest unit
   * present leads without padding; the ones after it keep two digits. Below zero reads "0秒".
   */
  static secToStringChar(s: number, units: readonly [string, string, string] = Utils.durationUnits()): string {
    const t = wholeSeconds(s);
    const h = Math.floor(t / 3600);
    const m = Math.floor(t / 60) % 60;
    const c = t % 60;
    const [hu, mu, su] = units;
    if (h > 0) return `${h}${hu}${pad2(m)}${mu}${pad2(c)}${su}`;
    if (m > 0) return `${m}${mu}${pad2(c)}${su}`;
    return `${c}${su}`;
  }

  /** The duration words of the loaded string table, else the built-in ones. */
  static durationUnits(): readonly [string, string, string] {
    if (!durationUnitsSource) return DURATION_UNITS;
    try {
      return Utils.durationUnitsFrom(durationUnitsSource() as string);
    } catch {
      return DURATION_UNITS;
    }
  }

  /** Installs the reader of the table row that holds the duration words (the resource cache does). */
  static setDurationUnitsSource(fn: (() => unknown) | null): void {
    durationUnitsSource = typeof fn === "function" ? fn : null;
  }

  /**
   * Splits the common table's unit row ("小时分钟秒") into its three words. Anything not of
   * that shape gives the built-in words.
   */
  static durationUnitsFrom(text: string): readonly [string, string, string] {
    if (typeof text !== "string" || text.length !== 5) return DURATION_UNITS;
    return [text.slice(0, 2), text.slice(2, 4), text.slice(4)];
  }

  // --- geometry ---

  /** Angle of the vector from `from` to `to`, in (−π/2, 3π/2); along an axis 0 or π/2. */
  static getAngleOfPos(from: Point, to: Point): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const a = Math.atan2(Math.abs(dy), Math.abs(dx));
    if (dx > 0 && dy < 0) return -a;
    if (dx < 0 && dy < 0) return a + Math.PI;
    if (dx < 0 && dy > 0) return Math.PI - a;
    return a;
  }

  // --- head pictures ---

  /**
   * Decides where a head picture comes from. A value longer than 10 characters is an
   * address, fetched only when it is a well-formed https address; any other address (plain
   * http, a data or file address, a script) gets the default head, so a stored or received
   * value can never make the game load from elsewhere. A shorter value names a local picture.
   */
  static headPictureSource(value: unknown): HeadPictureSource {
    if (typeof value !== "string" || value.length === 0) return { kind: "default" };
    if (value.length <= 10) return { kind: "local", name: value };
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return { kind: "default" };
    }
    if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "") {
      return { kind: "default" };
    }
    return { kind: "remote", url: url.href };
  }

  /** Sets a head picture through the engine-side `loader`, as `headPictureSource` decides. */
  static applyHeadPicture(value: unknown, loader: HeadPictureLoader): HeadPictureSource {
    const source = Utils.headPictureSource(value);
    if (source.kind === "remote") loader.remote(source.url);
    else if (source.kind === "local") loader.local(source.name);
    else {
      if (typeof value === "string" && value.length > 10) warn("head picture: not an https address, default head used");
      loader.local(DEFAULT_HEAD);
    }
    return source;
  }
}
