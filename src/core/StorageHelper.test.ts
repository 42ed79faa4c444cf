/*
 * Exercises the save schedule through the real rules object: a dirty record is written at once by
 * the event or later by the 3-second timer, and a refused write leaves it dirty. `logicWorld`
 * supplies the in-memory store, the time that `world.run` advances and the captured logs, and is
 * ended after each test. Saving starts with `onLoadDone`, so the tests that expect a saved record
 * call it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/Director";
import { logicWorld } from "../game/fixtures/logicWorld";
import { KyGameLogic } from "../game/KyGameLogic";
import { PlayerStorage } from "../game/PlayerStorage";
import { Events } from "./EventType";
import { Storage_Key, StorageHelper } from "./StorageHelper";

let world: ReturnType<typeof logicWorld>;
let logic: KyGameLogic;
beforeEach(() => {
  world = logicWorld();
  logic = new KyGameLogic();
  logic.login();
});
afterEach(() => world.end());

const storedVersion = () => {
  // Null covers both an absent record and a text that does not decode, so a number here proves a
  // readable save.
  const text = world.mem.getItem(Storage_Key.player);
  const decoded = text ? PlayerStorage.decode(text) : null;
  return decoded?.ok ? decoded.saved["version"] : null;
};

describe("save schedule", () => {
  it("saves nothing before load done", () => {
    logic.dirtyPlayer();
    StorageHelper.Instance.saveGame();
    world.run(10);
    expect(world.mem.getItem(Storage_Key.player)).toBeNull();
  });

  it("saves at once on every dirty event, each with a new version and isDirty 0", () => {
    logic.onLoadDone();
    logic.dirtyPlayer();
    logic.dirtyPlayer();
    // The record starts at version 1 and each event saves once: 1 to 2, then 2 to 3.
    expect(storedVersion()).toBe(3);
    expect(logic.player).toMatchObject({ version: 3, isDirty: 0 });
    const decoded = PlayerStorage.decode(world.mem.getItem(Storage_Key.player)!);
    expect(decoded.ok && decoded.saved["isDirty"]).toBe(0);
    expect(world.mem.getItem(Storage_Key.playerUpdateTime)).toBe(String(Math.floor(logic.getLocalTime() / 1000)));

    // The same name on the director's channel is not a save request.
    director.emit(Events.dirty_player);
    world.run(4);
    expect(storedVersion()).toBe(3);
  });

  it("the 3-s timer saves what was marked dirty another way, and only that", () => {
    logic.onLoadDone();
    // Setting the flag directly sends no event, so it is left to the timer: nothing after 2
    // seconds, a save at 3.
    logic.player.isDirty = 1;
    world.run(2);
    expect(storedVersion()).toBeNull();
    world.run(1);
    expect(storedVersion()).toBe(2);
    world.run(9);
    expect(storedVersion()).toBe(2);
    expect(StorageHelper.Instance.saveGame()).toBe(false);
  });

  it("a refused write is logged, keeps the record dirty and is tried again by the timer", () => {
    logic.onLoadDone();
    world.mem.failWrites = true;
    expect(() => logic.dirtyPlayer()).not.toThrow();
    expect(logic.player).toMatchObject({ isDirty: 1, version: 1 });
    expect(world.logs.some((l) => l.level === "error" && /savegame/.test(l.text))).toBe(true);
    world.mem.failWrites = false;
    // The failed save put version 1 back, so the retry writes 2 and not 3.
    world.run(3);
    expect(storedVersion()).toBe(2);
    expect(logic.player.isDirty).toBe(0);
  });

  it("setItem reports a refusal instead of throwing", () => {
    world.mem.failWrites = true;
    expect(StorageHelper.Instance.setItem("music", 1)).toBe(false);
    world.mem.failWrites = false;
    expect(StorageHelper.Instance.setItem("music", 1)).toBe(true);
    expect(StorageHelper.Instance.getItem("music")).toBe("1");
  });
});
