import { Utils } from "../core/Utils";
import { error, warn } from "../engine/log";
import { Base64 } from "./Base64";
import { BigNumberHelper } from "./BigNumberHelper";
import { Hall_Box_State } from "./GameEnum";
import { PLAYER_BIG_FIELDS, type Player } from "./Player";

/** A parsed saved record: whatever the stored JSON held. */
export type SavedRecord = Record<string, unknown>;

export type DecodeResult = { ok: true; saved: SavedRecord } | { ok: false; reason: string };

/** Why a saved record is not taken: unfinished tutorials, or a currency that is no number. */
export type Rejection = "tutorial" | "gold" | "diamond";

const BIG_FIELDS: ReadonlySet<string> = new Set(PLAYER_BIG_FIELDS);

const isFiniteBig = (v: unknown): boolean =>
  (typeof v === "string" || typeof v === "number") && BigNumberHelper.isFinite(v);

const isTutorialDone = (v: unknown): boolean => v === 1 || v === "1";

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
   * `gold` and `diamond` that read as finite numbers where they are present, not "" and not 0.
   */
  static rejection(saved: SavedRecord): Rejection | null {
    if (!isTutorialDone(saved["guide1"]) || !isTutorialDone(saved["guide2"])) return "tutorial";
    for (const field of ["gold", "diamond"] as const) {
      const v = saved[field];
      if (v === undefined || v === null || v === "" || v === 0) continue;
      if (!isFiniteBig(v)) return field;
    }
    return null;
  }

  /**
   * Takes an accepted saved record into a fresh one: every field of the record that the
   * saved one holds (not null) is copied as it stands; unknown saved fields are dropped.
   * A list field whose saved value is no list, and a big-number field whose saved value
   * reads as no finite number, keep their defaults (logged): the rules would fail or stall
   * on them. Then the name and the migrations.
   */
  static take(record: Player, saved: SavedRecord, now: number): void {
    const target = record as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      const v = saved[key];
      if (v === undefined || v === null) continue;
      if (Array.isArray(target[key]) && !Array.isArray(v)) {
        warn(`player record: saved ${key} is not a list; the default is kept`, v);
        continue;
      }
      // A big number that reads as no number would stay stuck there: every later sum is
      // NaN too and is refused. Gold and diamonds never get here (the record is rejected).
      if (BIG_FIELDS.has(key) && !isFiniteBig(v)) {
        error(`player record: saved ${key} is not a number; the default is kept`, v);
        continue;
      }
      target[key] = v;
    }
    if (typeof record.name === "string" && Base64.isBase64(record.name)) record.name = Base64.decode(record.name);
    PlayerStorage.migrate(record, saved, now);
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
