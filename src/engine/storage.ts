import { error, warn } from "./log";

/** The text key-value store interface of the host (the shape of `localStorage`). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Refusal of a full store, shaped like the browser's. */
export class QuotaExceededError extends Error {
  override readonly name = "QuotaExceededError";
}

/** In-memory store (the Node default). `failWrites` makes `setItem` refuse like a full store. */
export class MemoryStorage implements StorageBackend {
  readonly map = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new QuotaExceededError(`storage is full; "${key}" was not written`);
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  get length(): number {
    return this.map.size;
  }
}

/**
 * The game's local storage. Values are text (anything else is written as its text).
 * `getItem` never throws: a failing host store is logged and reads as absent. `setItem`
 * throws like the browser's store when the host refuses the write; `trySetItem` logs and
 * reports false instead.
 */
class Storage {
  private backend: StorageBackend = new MemoryStorage();

  /** Installs the host store (the browser passes `window.localStorage`; tools a file store). */
  use(backend: StorageBackend): void {
    if (!backend || typeof backend.getItem !== "function" || typeof backend.setItem !== "function") {
      error("storage.use: not a key-value store; keeping the current one");
      return;
    }
    this.backend = backend;
  }

  getBackend(): StorageBackend {
    return this.backend;
  }

  getItem(key: string): string | null {
    try {
      const v = this.backend.getItem(String(key));
      return v === undefined ? null : v;
    } catch (e) {
      warn(`storage: reading "${key}" failed`, e);
      return null;
    }
  }

  setItem(key: string, value: unknown): void {
    this.backend.setItem(String(key), String(value));
  }

  trySetItem(key: string, value: unknown): boolean {
    try {
      this.setItem(key, value);
      return true;
    } catch (e) {
      error(`storage: writing "${key}" failed`, e);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.removeItem(String(key));
    } catch (e) {
      warn(`storage: removing "${key}" failed`, e);
    }
  }

  clear(): void {
    try {
      this.backend.clear();
    } catch (e) {
      warn("storage: clearing failed", e);
    }
  }
}

export const storage = new Storage();
