import { director } from "../engine/Director";
import { error, log } from "../engine/log";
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
  /** The text of a stored record that login could not take, kept so the next save does not destroy it. */
  playerBroken = "kyPlayerBroken",
}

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

  /** Stores the value as text; a refused write is logged and answers false. */
  setItem(key: string, value: unknown): boolean {
    return storage.trySetItem(key, value);
  }
}
