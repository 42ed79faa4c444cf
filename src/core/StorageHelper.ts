import { director } from "../engine/Director";
import { error, log, warn } from "../engine/log";
import { storage } from "../engine/storage";
import { IEventManager } from "./EventManager";
import { EventType } from "./EventType";

/** Local-storage keys of the game. All values are text. */
export enum Storage_Key {
  player = "kyPlayer",
  openId = "kyOpenId",
  guestAccount = "kyGuestAccount",
  playerUpdateTime = "playerUpdateTime",
  language = "language",
  music = "music",
  effect = "effectSound",
  shock = "shock",
  /**
   * The first of the kept copies: stored record texts that login could not take as they
   * stood, kept so the next save does not destroy them (`KEPT_COPY_KEYS` lists all five).
   */
  playerBroken = "kyPlayerBroken",
}

/** Where kept copies go, each under its own key; the first is the one older builds wrote. */
export const KEPT_COPY_KEYS: readonly string[] = [
  Storage_Key.playerBroken,
  "kyPlayerBroken2",
  "kyPlayerBroken3",
  "kyPlayerBroken4",
  "kyPlayerBroken5",
];

/** A read that tells a failing store apart from an absent key. */
export type StoredRead = { ok: true; value: string | null } | { ok: false };

/** What the save needs of the rules object. */
export interface SaveSource {
  readonly player: { isDirty: number; version: number } | null | undefined;
  getEncodeStorageInfo(): string;
  getLocalTime(): number;
}

const SAVE_INTERVAL = 3;

let instance: StorageHelper | null = null;

/**
 * Owner of the local-storage keys and of the save schedule of the player record. Saving
 * starts with `init` (at load done); before it nothing is written.
 */
export class StorageHelper {
  private source: SaveSource | null = null;
  private bus: IEventManager | null = null;
  /** Kept copies that the store refused; retried before every save, which waits for them. */
  private readonly pendingCopies: string[] = [];
  /** Keys whose read failed: nothing is written over them until a read succeeds. */
  private readonly unread = new Set<string>();
  /** A save is waiting for a kept copy or a readable store (logged once). */
  private heldBack = false;

  static get Instance(): StorageHelper {
    instance ??= new StorageHelper();
    return instance;
  }

  /** Forgets the instance (tests). Its timer and listener go with the director and bus resets. */
  static resetInstance(): void {
    instance = null;
  }

  /** Starts saving: every `dirty_player` saves at once, and a 3-s timer saves whatever is marked dirty. */
  init(source: SaveSource): void {
    this.source = source;
    const bus = IEventManager.Get();
    if (bus && bus !== this.bus) {
      this.bus?.removeListener(EventType.dirty_player, this.dirtyPlayer, this);
      bus.addListener(EventType.dirty_player, this.dirtyPlayer, this);
      this.bus = bus;
    }
    director.getScheduler().schedule(this.onSaveTimer, this, SAVE_INTERVAL);
  }

  isSaving(): boolean {
    return this.source !== null;
  }

  private readonly onSaveTimer = (): void => {
    this.saveGame();
  };

  /** Marks the record dirty; saves at once when asked (the bus hands its payload, which asks). */
  dirtyPlayer(immediately?: unknown): void {
    const player = this.source?.player;
    if (!player) return;
    player.isDirty = 1;
    if (immediately) this.saveGame();
  }

  /**
   * Writes the record when it is dirty. A refused write is logged and leaves the record
   * dirty (with its version as before), so the timer tries again; nothing is thrown.
   */
  saveGame(): boolean {
    const src = this.source;
    const player = src?.player;
    if (!src || !player?.isDirty) return false;
    // The stored text must not go before its kept copy is written, nor over a record that
    // could not even be read.
    if (!this.flushCopies() || !this.mayWrite(Storage_Key.player)) {
      // Said once; the timer retries quietly until the store takes it.
      if (!this.heldBack) warn("savegame: the stored record is held back; the game runs on the record in memory");
      this.heldBack = true;
      return false;
    }
    if (this.heldBack) log("savegame: the stored record can be written again");
    this.heldBack = false;
    log("savegame");
    const oldVersion = player.version;
    player.isDirty = 0;
    player.version = (Number(oldVersion) || 0) + 1;
    let text: string;
    try {
      text = src.getEncodeStorageInfo();
      storage.setItem(Storage_Key.player, text);
    } catch (e) {
      player.isDirty = 1;
      player.version = oldVersion;
      error("savegame: the record was not written; trying again later", e);
      return false;
    }
    this.setItem(Storage_Key.playerUpdateTime, Math.floor(src.getLocalTime() / 1000));
    return true;
  }

  getItem(key: string): string | null {
    return storage.getItem(key);
  }

  /**
   * Reads a key and says whether the store answered. A failed read is logged and marks the
   * key: until a later read of it succeeds, nothing is written over it, so a store that
   * cannot be read at launch is never taken for an empty one.
   */
  readItem(key: string): StoredRead {
    try {
      const v = storage.getBackend().getItem(String(key));
      this.unread.delete(key);
      return { ok: true, value: v === undefined ? null : v };
    } catch (e) {
      if (!this.unread.has(key)) error(`storage: "${key}" cannot be read; nothing is written over it until it can`, e);
      this.unread.add(key);
      return { ok: false };
    }
  }

  /**
   * Whether a key whose read failed may be written now: its read must succeed first. A
   * record found then is kept as a copy before anything replaces it; an open id found then
   * stays.
   */
  private mayWrite(key: string, value?: unknown): boolean {
    if (!this.unread.has(key)) return true;
    const read = this.readItem(key);
    if (!read.ok) return false;
    if (read.value === null || read.value === "") return true;
    if (key === Storage_Key.player) return this.keepCopy(read.value) && this.flushCopies();
    if (key === Storage_Key.openId && read.value !== String(value)) {
      warn(`storage: "${key}" holds another id now that it can be read; it is kept`);
      this.unread.add(key);
      return false;
    }
    return true;
  }

  /** Stores the value as text; a refused write is logged and answers false. */
  setItem(key: string, value: unknown): boolean {
    if (!this.mayWrite(key, value)) {
      warn(`storage: "${key}" is not written while it cannot be read`);
      return false;
    }
    return storage.trySetItem(key, value);
  }

  // ---- kept copies ----

  /** The kept copies now in the store, by key. */
  keptCopies(): Map<string, string> {
    const out = new Map<string, string>();
    for (const key of KEPT_COPY_KEYS) {
      const v = storage.getItem(key);
      if (v !== null && v !== "") out.set(key, v);
    }
    return out;
  }

  /**
   * Keeps a stored text that login did not take as it stood, under a key of its own (up to
   * five; a sixth drops the shortest). A copy the store refuses waits and is retried before
   * every save, and no save replaces the stored record meanwhile. False while it waits.
   */
  keepCopy(text: string): boolean {
    if (typeof text !== "string" || text === "") return true;
    if (!this.pendingCopies.includes(text)) this.pendingCopies.push(text);
    return this.flushCopies();
  }

  /** Writes the waiting kept copies; true when none waits any more. */
  flushCopies(): boolean {
    while (this.pendingCopies.length > 0) {
      if (!this.writeCopy(this.pendingCopies[0] as string)) return false;
      this.pendingCopies.shift();
    }
    return true;
  }

  hasPendingCopies(): boolean {
    return this.pendingCopies.length > 0;
  }

  private writeCopy(text: string): boolean {
    const kept = this.keptCopies();
    for (const v of kept.values()) if (v === text) return true;
    let key = KEPT_COPY_KEYS.find((k) => !kept.has(k));
    if (key === undefined) {
      let shortest: string | null = null;
      for (const [k, v] of kept)
        if (shortest === null || v.length < (kept.get(shortest) as string).length) shortest = k;
      const dropLen = shortest === null ? 0 : (kept.get(shortest) as string).length;
      if (shortest === null || text.length <= dropLen) {
        warn(
          `storage: five copies are kept already; the new one (${text.length} characters) is the shortest and is dropped`,
        );
        return true;
      }
      warn(`storage: five copies are kept already; the shortest (${dropLen} characters, "${shortest}") is dropped`);
      key = shortest;
    }
    try {
      storage.setItem(key, text);
    } catch (e) {
      if (!this.heldBack) {
        error(
          "storage: a kept copy cannot be written (store full?); the game runs on its record in memory and tries again before each save",
          e,
        );
      }
      this.heldBack = true;
      return false;
    }
    log(`storage: the stored record that was not taken is kept under "${key}"`);
    return true;
  }
}
