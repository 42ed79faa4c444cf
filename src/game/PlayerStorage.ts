import { Hall_Box_State } from "../config/GameEnum";
import { Utils } from "../core/Utils";
import { warn } from "../engine/log";
import { Base64 } from "./Base64";
import { BigNumberHelper } from "./BigNumberHelper";
import type { Player } from "./Player";
import { isFiniteBig, RecordReader, withinBigRange } from "./RecordReader";

/** A parsed saved record: whatever the stored JSON held. */
export type SavedRecord = Record<string, unknown>;

export type DecodeResult = { ok: true; saved: SavedRecord } | { ok: false; reason: string };

/** Why a saved record is not taken: unfinished tutorials, or a currency that is no number. */
export type Rejection = "tutorial" | "tutorialFlags" | "gold" | "diamond";

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what is looked for
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what is looked for
const CONTROL_CHARS_ALL = /[\u0000-\u001f\u007f]/g;
/** Half of a surrogate pair standing alone: no character, and the name codec cannot carry it. */
const LONE_SURROGATES = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const isTutorialDone = (v: unknown): boolean => v === 1 || v === "1";
/** A tutorial flag as this game writes it: 0 or 1, or their digit texts. */
const isTutorialFlag = (v: unknown): boolean => v === 0 || v === 1 || v === "0" || v === "1";

/**
 * The saved text of the player record and the rules that take a stored one back: the
 * acceptance test, the copy into a fresh record and the migrations of older records.
 */
export class PlayerStorage {
  /**
   * The saved text: the record as JSON (data fields only, in declaration order; empty list
   * entries as null) with the name in Base64 form, packed by the LZ77 text codec.
   */
  static encode(player: Player): string {
    // A shallow copy keeps the field order; JSON turns sub-records into plain objects.
    const copy: Record<string, unknown> = { ...player };
    copy["name"] = Base64.encode(String(player.name ?? ""));
    return Utils.encode_lz77(JSON.stringify(copy));
  }

  /** Unpacks and parses a stored text. Never throws. */
  static decode(text: string): DecodeResult {
    if (typeof text !== "string" || text === "") return { ok: false, reason: "empty text" };
    const json = Utils.decode_lz77(text);
    if (json === "") return { ok: false, reason: "the text does not unpack" };
    let saved: unknown;
    try {
      saved = JSON.parse(json);
    } catch (e) {
      return { ok: false, reason: `the unpacked text is not JSON (${(e as Error).message})` };
    }
    if (saved === null || typeof saved !== "object" || Array.isArray(saved)) {
      return { ok: false, reason: "the unpacked text is not a record" };
    }
    return { ok: true, saved: saved as SavedRecord };
  }

  /**
   * Null when the saved record may be taken. It needs the first two tutorials done, and a
   * `gold` and `diamond` that read as numbers the rules can make where they are present,
   * not "" and not 0: finite, not below zero, not past the reader's bound.
   */
  static rejection(saved: SavedRecord): Rejection | null {
    if (!isTutorialDone(saved["guide1"]) || !isTutorialDone(saved["guide2"])) {
      // Flags that are missing, of another type or nested are damage, not a new player.
      return isTutorialFlag(saved["guide1"]) && isTutorialFlag(saved["guide2"]) ? "tutorial" : "tutorialFlags";
    }
    for (const field of ["gold", "diamond"] as const) {
      const v = saved[field];
      if (v === undefined || v === null || v === "" || v === 0) continue;
      // No rule spends below zero, and a currency past the bound is a flipped exponent, not wealth.
      if (!isFiniteBig(v) || !withinBigRange(v) || BigNumberHelper.isLessThan(v as string, 0)) return field;
    }
    return null;
  }

  /**
   * Takes an accepted saved record into a fresh one. Every field the record has is read by
   * its type and range, nested ones included (`RecordReader`); a value that cannot be read
   * keeps the fresh record's default with a log line, and a list entry without a readable
   * id is dropped. Unknown saved fields are dropped. Then the name and the migrations.
   * Answers how many values were repaired (0: the text was taken as it stands).
   */
  static take(record: Player, saved: SavedRecord, now: number): number {
    let repairs = new RecordReader(now).read(record, saved);
    if (typeof record.name === "string" && Base64.isBase64(record.name)) record.name = Base64.decode(record.name);
    // A name with control characters would be saved in a Base64 form that reads back as
    // no Base64, and come back as that text.
    if (CONTROL_CHARS.test(record.name)) {
      warn("player record: the saved name holds control characters; they are dropped");
      record.name = record.name.replace(CONTROL_CHARS_ALL, "");
      repairs++;
    }
    // A lone surrogate would be written as a replacement character and read back as another
    // name on every later load; dropped now, the name stays the same from here on.
    const whole = record.name.replace(LONE_SURROGATES, "");
    if (whole !== record.name) {
      warn("player record: the saved name holds half of a character; it is dropped");
      record.name = whole;
      repairs++;
    }
    PlayerStorage.migrate(record, saved, now);
    return repairs;
  }

  /**
   * A record rejected for its tutorials that still shows play beyond them (a later chapter,
   * the second battle, talents, arena matches) is damage, not a new player's: it is kept.
   */
  static hasProgress(saved: SavedRecord): boolean {
    const n = (v: unknown) => (typeof v === "number" || typeof v === "string" ? Number(v) : 0) || 0;
    return (
      n(saved["chapter"]) > 2 ||
      n(saved["guide3"]) === 1 ||
      n(saved["guideAbility"]) === 1 ||
      (Array.isArray(saved["talents"]) && saved["talents"].length > 0) ||
      n(saved["arenaSuccessCount"]) + n(saved["arenaFailCount"]) > 0
    );
  }

  /** Brings records of older builds up to date. */
  static migrate(record: Player, saved: SavedRecord, now: number): void {
    for (const s of record.soldiers) {
      if (!s || typeof s !== "object") continue;
      if (s.skillStar === undefined || s.skillStar === null) {
        s.star = 1;
        s.skillStar = [1];
      }
    }
    for (const box of record.hallBox) {
      if (!box || typeof box !== "object" || (box.state !== undefined && box.state !== null)) continue;
      if (box.unlockTime > 0) {
        const left = box.time - (now - box.unlockTime + box.pastTime);
        box.state = left <= 0 ? Hall_Box_State.end : Hall_Box_State.unlocking;
      } else {
        box.state = box.pastTime > 0 ? Hall_Box_State.pause : Hall_Box_State.wait;
      }
    }
    // Players from before the short first unlock times do not get them.
    if (saved["boxCount"] === undefined || saved["boxCount"] === null) record.boxCount = 4;
    const shop = record.shopSoldierPieces;
    if (shop.length > 0 && (shop[0]?.uid === undefined || shop[0]?.uid === null)) record.shopSoldierPieces = [];
  }
}
