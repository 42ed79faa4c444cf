/**
 * The host's reader of the data tables. The tables are files, not part of the script: their
 * sources are src/data/<name>.json and the build puts them beside the game as data/<name>.json.
 * The browser fetches them (an answer comes later); Node tools and tests read them from disk
 * (at once). The loading reads tables through here; code that wants a table before or outside
 * the loading takes it only when it is there already (`readTableNow`).
 */
import { error } from "../log";

/** The rows of the named table, or a promise of them; null or a throw when there is none. */
export type TableReader = (name: string) => unknown;

let reader: TableReader | null = null;
/** Who waits for a table to be read, by name. */
const waiting = new Map<string, ((rows: unknown) => void)[]>();
/** Tables read so far, by name: each file is read once a run. */
const read = new Map<string, unknown>();
/** Reads under way, by name, so two askers share one. */
const reading = new Map<string, Promise<unknown>>();

/** Tables asked for with no reader installed (each is logged once). */
const unread = new Set<string>();

/** Whether the installed reader answers at once (reading it ahead costs nothing then). */
let syncReader = false;

/** Installs the host's reader; `sync` says it answers at once (a disk read) rather than later (a fetch). */
export function setTableReader(r: TableReader | null, sync = false): void {
  reader = r;
  syncReader = !!r && sync;
  read.clear();
  reading.clear();
}

function settle(name: string, rows: unknown): void {
  read.set(name, rows);
  const fns = waiting.get(name);
  if (!fns) return;
  waiting.delete(name);
  for (const fn of fns) {
    try {
      fn(rows);
    } catch (e) {
      error(`tables: a reader of "${name}" failed`, e);
    }
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === "function";
}

/**
 * The named table's rows, or a promise of them (null when the host has no such table or no
 * reader; the failure is logged). A table read once is answered from memory after.
 */
export function readTable(name: string): unknown {
  if (read.has(name)) return read.get(name);
  const under = reading.get(name);
  if (under) return under;
  if (!reader) {
    if (!unread.has(name)) {
      unread.add(name);
      error(`tables: no host reader is installed, so table "${name}" is missing`);
    }
    return null;
  }
  let r: unknown;
  try {
    r = reader(name);
  } catch (e) {
    error(`tables: reading "${name}" failed`, e);
    return null;
  }
  if (!isThenable(r)) {
    if (r !== null && r !== undefined) settle(name, r);
    return r ?? null;
  }
  const p = Promise.resolve(r).then(
    (rows) => {
      reading.delete(name);
      if (rows !== null && rows !== undefined) settle(name, rows);
      return rows ?? null;
    },
    (e) => {
      // Not kept: the next ask reads again (the loader retries).
      reading.delete(name);
      error(`tables: reading "${name}" failed`, e);
      return null;
    },
  );
  reading.set(name, p);
  return p;
}

/** The named table when it can be had now (read before, or read at once by this host), else null. */
export function readTableNow(name: string): unknown {
  const r = readTable(name);
  return isThenable(r) ? null : r;
}

/**
 * Calls `fn` with the table's rows once they have been read: now when they are (or this host
 * reads at once), else when the loading reads them. It does not start a read of its own.
 */
export function whenTable(name: string, fn: (rows: unknown) => void): void {
  if (!read.has(name) && reader && !reading.has(name)) {
    // A host that reads at once (Node) answers now; a fetching host is left to the loading.
    const r = readTableNowIfSync(name);
    if (r !== null) {
      fn(r);
      return;
    }
  }
  if (read.has(name)) {
    fn(read.get(name));
    return;
  }
  const list = waiting.get(name) ?? [];
  list.push(fn);
  waiting.set(name, list);
}

/** Asks the reader only when it answers at once; a fetch it would start is not wanted here. */
function readTableNowIfSync(name: string): unknown {
  return syncReader ? readTableNow(name) : null;
}
