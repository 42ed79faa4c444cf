/**
 * A store kept in a JSON file, for tools that want to keep a save between runs.
 * Node only: not exported from the engine barrel (import it directly).
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { warn } from "./log";
import type { StorageBackend } from "./storage";

export class FileStorage implements StorageBackend {
  private map = new Map<string, string>();

  constructor(readonly path: string) {
    if (!existsSync(path)) return;
    try {
      const data = JSON.parse(readFileSync(path, "utf8"));
      if (data && typeof data === "object" && !Array.isArray(data)) {
        for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
      } else warn(`FileStorage: ${path} holds no key-value object; starting empty`);
    } catch (e) {
      warn(`FileStorage: cannot read ${path}; starting empty`, e);
    }
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const before = this.map.get(key);
    this.map.set(key, value);
    try {
      this.flush();
    } catch (e) {
      if (before === undefined) this.map.delete(key);
      else this.map.set(key, before);
      throw e;
    }
  }

  removeItem(key: string): void {
    if (this.map.delete(key)) this.flush();
  }

  clear(): void {
    this.map.clear();
    this.flush();
  }

  /** Writes a temporary file and renames it over the old one, so a crash never leaves half a save. */
  private flush(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.map), null, 1));
    renameSync(tmp, this.path);
  }
}
