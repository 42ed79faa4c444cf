/*
 * Launches the game on stores whose player text is damaged, implausible or unreadable, and checks
 * that the old text survives under a separate key once the first save replaces it. `recordText`
 * builds a good record with one edit, `storeWith` puts it in a store, and `launch` starts a world
 * on that store. `dirtyPlayer` then triggers the save, before which the copy has to be in place.
 * Several tests use one store across launches or saves, so the order of their steps matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KEPT_COPY_KEYS, Storage_Key, StorageHelper } from "../core/StorageHelper";
import { Utils } from "../core/Utils";
import { launchWorld, SnapshotStorage } from "./fixtures/launchWorld";
import { NOON } from "./fixtures/logicWorld";
import { Player } from "./Player";
import { PlayerStorage } from "./PlayerStorage";

const OPEN_ID = "gameK1715300000000";

/** A stored record with progress, edited; its text. */
function recordText(edit: (saved: Record<string, unknown>) => void): string {
  // The base record has a finished tutorial and chapter 12, so whatever a launch objects to comes
  // from the edit alone.
  const p = new Player(OPEN_ID);
  p.guide1 = p.guide2 = 1;
  p.chapter = 12;
  p.loginTime = NOON;
  // The round trip through JSON gives a plain object, in which an edit can delete a field or give
  // it a wrong type.
  const saved = JSON.parse(JSON.stringify(p)) as Record<string, unknown>;
  edit(saved);
  return Utils.encode_lz77(JSON.stringify(saved));
}

function storeWith(text: string, more: [string, string][] = []): SnapshotStorage {
  return new SnapshotStorage(
    new Map([[Storage_Key.openId, OPEN_ID], [Storage_Key.player, text], ...more] as [string, string][]),
  );
}

describe("kept copies of stored texts that are not taken", () => {
  let end: (() => void) | null = null;
  // Ends the world of a test even when one of its expectations failed. `end` is cleared so that no
  // world is ended twice.
  afterEach(() => {
    end?.();
    end = null;
  });
  const launch = (store: SnapshotStorage) => {
    const w = launchWorld(store);
    end = () => w.end();
    return w;
  };

  // The last row is the counterpart of the unfinished tutorial with progress: at chapter 1 an open
  // tutorial is normal, so nothing is kept.
  it.each<[string, string, boolean]>([
    ["tutorial flags missing", recordText((s) => delete s["guide1"]), true],
    ["a tutorial flag of another type", recordText((s) => (s["guide2"] = "yes")), true],
    ["a nested tutorial flag", recordText((s) => (s["guide1"] = { guide1: 1 })), true],
    ["an unfinished tutorial with progress", recordText((s) => (s["guide2"] = 0)), true],
    ["gold past the rules' reach", recordText((s) => (s["gold"] = "9e1001")), true],
    ["a repaired value", recordText((s) => (s["chapterProgress"] = -4)), true],
    ["a new player's unfinished tutorial", recordText((s) => Object.assign(s, { guide2: 0, chapter: 1 })), false],
  ])("%s: kept before the first save", (_what, text, kept) => {
    const w = launch(storeWith(text));
    w.logic.dirtyPlayer();
    // The save must have replaced the stored text; otherwise the old text would still be there
    // without any copy.
    expect(w.store.map.get(Storage_Key.player)).not.toBe(text);
    expect([...StorageHelper.Instance.keptCopies().values()]).toEqual(kept ? [text] : []);
  });

  it("keeps five under their own keys, never overwrites, drops the shortest on a sixth", () => {
    // Damaged flags, each text a different length.
    const texts = [40, 10, 30, 50, 20, 35].map((n) =>
      recordText((s) => {
        s["province"] = "x".repeat(n);
        delete s["guide1"];
      }),
    );
    const store = storeWith(texts[0] as string);
    for (const text of texts) {
      // Puts the next damaged text over the good record that the previous round saved, so each
      // launch meets a new text to keep.
      store.map.set(Storage_Key.player, text);
      const w = launch(store);
      w.logic.dirtyPlayer();
      w.end();
      end = null;
    }
    const kept = new Map(KEPT_COPY_KEYS.map((k) => [k, store.map.get(k)]));
    // The first five each under its own key; the sixth replaced the shortest (the second).
    expect([...kept.values()]).toEqual([texts[0], texts[5], texts[2], texts[3], texts[4]]);
    // The sixth round left a good record in the store, so this launch has nothing to keep and no
    // reason to drop a copy.
    const w = launch(store);
    expect(w.world.logs.some((l) => /the shortest/.test(l.text))).toBe(false);
  });

  it("a copy the full store refuses holds the save back and is retried before each save", () => {
    const text = recordText((s) => (s["gold"] = "NaN"));
    const store = storeWith(text);
    store.failFrom = 1;
    const w = launch(store);
    // The stored record has `guide1` at 1, so 0 shows that a fresh record is in play.
    expect(w.logic.player.guide1).toBe(0);
    expect(StorageHelper.Instance.hasPendingCopies()).toBe(true);
    w.logic.dirtyPlayer();
    // With the copy still pending, the stored text is the only one left, so the save must not
    // replace it.
    expect(store.map.get(Storage_Key.player)).toBe(text);
    expect(w.world.logs.some((l) => /runs on its record in memory/.test(l.text))).toBe(true);
    store.failFrom = null;
    w.logic.dirtyPlayer();
    expect(store.map.get(Storage_Key.playerBroken)).toBe(text);
    expect(store.map.get(Storage_Key.player)).not.toBe(text);
    expect(PlayerStorage.decode(store.map.get(Storage_Key.player) ?? "").ok).toBe(true);
  });

  it("a store that cannot be read at launch is not taken for an empty one", () => {
    const text = recordText(() => {});
    const store = storeWith(text);
    store.unreadable = true;
    const w = launch(store);
    expect(w.logic.isLoginDone()).toBe(true);
    // The stored record is at chapter 12; chapter 1 shows that play went on with a fresh record in
    // memory.
    expect(w.logic.player.chapter).toBe(1);
    w.logic.dirtyPlayer();
    expect(store.writes).toBe(0);
    // Once it reads again, what was there is kept before the record in memory is saved.
    store.unreadable = false;
    w.logic.dirtyPlayer();
    expect(store.map.get(Storage_Key.playerBroken)).toBe(text);
    // The account id in the store must also survive the launch that could not read it.
    expect(store.map.get(Storage_Key.openId)).toBe(OPEN_ID);
  });
});
