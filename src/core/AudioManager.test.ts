/*
 * Runs the audio manager against an in-memory store and a backend that records engine calls as
 * plain data. Before a test the store is swapped in, the resource cache is emptied and three clips
 * are registered; managerWith then writes the settings, builds a manager and gives it an engine
 * over a new recording backend. The tests drive the manager and compare its flags, the recorded
 * calls, the stored texts and the captured log lines. Afterwards the log capture is undone and the
 * earlier storage backend is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AudioClip,
  captureLogs,
  AudioEngine as EngineAudio,
  MemoryStorage,
  RecordingAudioBackend,
  storage,
} from "../engine";
import { AudioManager } from "./AudioManager";
import { AudioEngine } from "./Pelorn";
import { ResourceManager } from "./ResourceManager";
import { Storage_Key } from "./StorageHelper";

let store: MemoryStorage;
let backend: RecordingAudioBackend;
let logs: ReturnType<typeof captureLogs>;
const before = storage.getBackend();

/** A manager made after the given settings were stored, playing into a recording backend. */
function managerWith(settings: Record<string, string>): AudioManager {
  // The settings have to be stored first, because the AudioManager constructor reads them; written
  // later, they would leave the flags as they were.
  for (const [k, v] of Object.entries(settings)) store.setItem(k, v);
  const m = new AudioManager();
  backend = new RecordingAudioBackend();
  // The engine sits in a static field of AudioManager, so this replaces the one left by the
  // previous test for whichever manager plays next.
  m.initInstance(new AudioEngine(new EngineAudio(backend)));
  return m;
}

beforeEach(() => {
  store = new MemoryStorage();
  storage.use(store);
  ResourceManager.Instance.clear();
  // These are the names that playBGM, playBattleBGM and the tests look up, so the clips must be in
  // the cache before anything is played.
  for (const name of ["bg", "battleBg", "btnClick"]) ResourceManager.Instance.onSingleLoadDone(new AudioClip(name));
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  storage.use(before);
});

describe("settings read at creation", () => {
  // Only the exact text "0" switches a setting off. In the third row "false" leaves music at 1
  // while the two zeros give 0, and in the last row the empty text and "no" both count as on.
  it.each([
    [{}, 1, 1, 1],
    [{ music: "0" }, 0, 1, 1],
    [{ music: "false", effectSound: "0", shock: "0" }, 1, 0, 0],
    [{ music: "", effectSound: "1", shock: "no" }, 1, 1, 1],
  ])("%j → music %i, effects %i, shock %i", (settings, music, effect, shock) => {
    const m = managerWith(settings);
    expect([m.isMusic, m.isEffect, m.isShock]).toEqual([music, effect, shock]);
  });
});

describe("music", () => {
  it("with music off neither hall nor battle music starts", () => {
    const m = managerWith({ [Storage_Key.music]: "0" });
    m.playBGM();
    m.playBattleBGM();
    expect(backend.calls.filter((c) => c.op === "play")).toEqual([]);
  });

  it("plays the hall and battle clips looped at 0.3, one replacing the other", () => {
    const m = managerWith({});
    m.playBGM();
    m.playBattleBGM();
    const plays = backend.calls.filter((c) => c.op === "play");
    expect(plays.map((c) => [c.clip, c.loop, c.volume])).toEqual([
      ["bg", true, 0.3],
      ["battleBg", true, 0.3],
    ]);
    // The first clip's id must have been stopped by the time the second plays; the check does not
    // fix where in the record that stop stands.
    expect(backend.calls).toContainEqual({ op: "stop", id: plays[0].id });
    m.stopBGM();
    expect(backend.calls.at(-1)).toEqual({ op: "stop", id: plays[1].id });
  });
});

describe("effects", () => {
  it("off: play and playClip give no id and play nothing", () => {
    const m = managerWith({ [Storage_Key.effect]: "0" });
    expect(m.play("btnClick")).toBeUndefined();
    expect(m.playClip(new AudioClip("x"))).toBeUndefined();
    // The whole record is empty, not just free of plays, since both methods return before they
    // touch the engine.
    expect(backend.calls).toEqual([]);
  });

  it("on: a loaded clip plays at 0.05 and gives its id; a missing one gives -1 and is logged", () => {
    const m = managerWith({});
    const id = m.play("btnClick", true);
    expect(id).toBeGreaterThan(0);
    // The starting volume is left open because the manager sets the effect volume in a separate
    // call after the play, which the next line pins to 0.05.
    expect(backend.calls).toContainEqual({ op: "play", id, clip: "btnClick", loop: true, volume: expect.any(Number) });
    expect(backend.calls.at(-1)).toEqual({ op: "setVolume", id, volume: 0.05 });
    expect(m.play("nope")).toBe(-1);
    expect(logs.lines.map((l) => l.text)).toContain("can't find audio:nope");
    m.stop(id);
    expect(backend.calls.at(-1)).toEqual({ op: "stop", id });
  });
});

describe("setAudio", () => {
  it("off stops every sound and stores both flags; on stores them again without starting music", () => {
    const m = managerWith({});
    m.playBGM();
    const fx = m.play("btnClick", true);
    m.setAudio(false);
    expect([m.isMusic, m.isEffect]).toEqual([0, 0]);
    expect([store.getItem("music"), store.getItem("effectSound")]).toEqual(["0", "0"]);
    expect(backend.calls).toContainEqual({ op: "stop", id: fx });
    // Drops the calls made so far, so that the empty record expected below speaks for
    // setAudio(true) alone.
    backend.clear();
    m.setAudio(true);
    expect([m.isMusic, m.isEffect]).toEqual([1, 1]);
    expect([store.getItem("music"), store.getItem("effectSound")]).toEqual(["1", "1"]);
    expect(backend.calls).toEqual([]);
  });

  it("a refused write keeps the new setting for the run and does not throw", () => {
    const m = managerWith({});
    // setAudio changes its flags before it writes them, so a refused write cannot take the new
    // setting back.
    store.failWrites = true;
    expect(() => m.setAudio(false)).not.toThrow();
    expect(m.isMusic).toBe(0);
  });
});
