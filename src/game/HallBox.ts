import { Hall_Box_State } from "../config/GameEnum";
import { readTableNow } from "../engine/host/tables";
import { warn } from "../engine/log";
import type { PropRow } from "./tables";

type PropLookup = (id: number) => PropRow | null | undefined;

function shippedLookup(): PropLookup {
  let byId: Map<number, PropRow> | null = null;
  return (id) => {
    if (!byId) {
      // The table file, once it has been read (at once in Node, by the loading in the browser).
      const rows = readTableNow("prop");
      if (!Array.isArray(rows)) return undefined;
      byId = new Map((rows as PropRow[]).map((r) => [Number(r.id), r]));
    }
    return byId.get(id);
  };
}

let propLookup: PropLookup = shippedLookup();

/**
 * A timed box: in a hall slot (with `index`) or waiting in the stage-box tray (without).
 * Plain data; the box rules drive its timer.
 */
export class HallBox {
  /** Game-clock time the current unlocking run started; -1 never started. */
  unlockTime = -1;
  /** Unlock time already spent before the current run, ms. */
  pastTime = 0;
  propId: number | string;
  /** Chapter at creation. */
  lv: number;
  /** Total unlock time, ms. */
  time: number;
  state: Hall_Box_State = Hall_Box_State.wait;
  // Filled in by box creation (stored big numbers) and by placing the box in a slot.
  gold?: string;
  piecesNum?: string;
  diamond?: string;
  index?: number;

  constructor(propId: number | string, lv: number) {
    this.propId = propId;
    this.lv = lv;
    const row = propLookup(Number(propId));
    const seconds = Number(row?.time);
    if (!row || !Number.isFinite(seconds)) {
      warn("HallBox: no unlock time for item", propId, "- the box opens at once");
      this.time = 0;
    } else {
      this.time = seconds * 1000;
    }
  }

  /** Where boxes read their item's row; the resource layer points it at the loaded `prop` table. */
  static setPropLookup(fn: PropLookup | null): void {
    propLookup = fn ?? shippedLookup();
  }
}
