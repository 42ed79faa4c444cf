/*
 * Exercises the shared `storage` object over an in-memory store and over a host stub whose reads
 * throw, then `FileStorage` directly on a temporary file. Tests reach the failure paths by making
 * the store itself fail, and capture the log around those calls. Since `storage` is one object for
 * the whole module, the store a test installs stays until it is replaced.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FileStorage } from "./FileStorage";
import { captureLogs } from "./log";
import { MemoryStorage, QuotaExceededError, storage } from "./storage";

afterEach(() => storage.use(new MemoryStorage()));

describe("storage", () => {
  it("stores text, and a full store refuses like the browser's", () => {
    const mem = new MemoryStorage();
    storage.use(mem);
    storage.setItem("n", 12);
    expect(storage.getItem("n")).toBe("12");
    expect(storage.getItem("missing")).toBeNull();
    // `storage` holds this same object, so the flag takes effect at once. The refusal comes before
    // the map is touched, which is why "12" survives both attempts.
    mem.failWrites = true;
    expect(() => storage.setItem("n", 13)).toThrow(QuotaExceededError);
    const logs = captureLogs();
    expect(storage.trySetItem("n", 13)).toBe(false);
    logs.restore();
    expect(storage.getItem("n")).toBe("12");
  });

  it("reads a failing host store as absent", () => {
    storage.use({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
      removeItem: () => {},
      clear: () => {},
    });
    const logs = captureLogs();
    expect(storage.getItem("k")).toBeNull();
    logs.restore();
    expect(logs.lines[0].level).toBe("warn");
  });

  it("keeps a file store across instances and starts empty from a broken file", () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    try {
      const path = join(dir, "save.json");
      new FileStorage(path).setItem("kyPlayer", "abc");
      expect(new FileStorage(path).getItem("kyPlayer")).toBe("abc");
      // Invalid JSON must cost one log line and the old contents, not an exception; the next write
      // then replaces the file.
      writeFileSync(path, "{not json");
      const logs = captureLogs();
      const broken = new FileStorage(path);
      logs.restore();
      expect(broken.getItem("kyPlayer")).toBeNull();
      expect(logs.lines).toHaveLength(1);
      broken.setItem("a", "1");
      expect(JSON.parse(readFileSync(path, "utf8"))).toEqual({ a: "1" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
