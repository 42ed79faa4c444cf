/*
 * Drives AudioEngine against a RecordingAudioBackend and compares two views of the same run: the
 * state the engine reports for an id, and the calls that reached the backend, in order. No sound
 * ends with time here; a test ends one by calling the backend's finish(), which reports back
 * through the callback the engine installed.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip";
import { captureLogs } from "../log";
import { AudioEngine, AudioState } from "./AudioEngine";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

function setup() {
  const backend = new RecordingAudioBackend();
  return { backend, audio: new AudioEngine(backend) };
}

describe("audio engine", () => {
  it("plays music one at a time and effects at the effects volume", () => {
    const { backend, audio } = setup();
    audio.setEffectsVolume(0.5);
    const m1 = audio.playMusic(new AudioClip("bg"), true);
    const m2 = audio.playMusic(new AudioClip("battleBg"), true);
    const e = audio.playEffect(new AudioClip("btnClick"));
    audio.setVolume(e, 0.05);
    expect(audio.getState(m1)).toBe(AudioState.STOPPED);
    expect(audio.isMusicPlaying()).toBe(true);
    audio.setMusicVolume(0.3);
    // The first music is stopped before the second plays, and 0.3 goes to m2 alone because m1 has
    // left the engine. The effect starts at 0.5, then takes its own 0.05, which the later music
    // volume does not touch.
    expect(backend.calls).toEqual([
      { op: "play", id: m1, clip: "bg", loop: true, volume: 1 },
      { op: "stop", id: m1 },
      { op: "play", id: m2, clip: "battleBg", loop: true, volume: 1 },
      { op: "play", id: e, clip: "btnClick", loop: false, volume: 0.5 },
      { op: "setVolume", id: e, volume: 0.05 },
      { op: "setVolume", id: m2, volume: 0.3 },
    ]);
  });

  it("pauses, resumes and stops everything; a finished sound is forgotten", () => {
    const { backend, audio } = setup();
    const a = audio.play(new AudioClip("a"), false, 1);
    const b = audio.play(new AudioClip("b"), true, 1);
    audio.pauseAll();
    expect(audio.getState(a)).toBe(AudioState.PAUSED);
    audio.resumeAll();
    backend.finish(a);
    expect(audio.getState(a)).toBe(AudioState.STOPPED);
    audio.stopAll();
    expect(audio.getState(b)).toBe(AudioState.STOPPED);
    // The finished sound was already dropped by the engine, so stopAll() sends a single stop, for
    // the looping one.
    expect(backend.calls.filter((c) => c.op === "stop").map((c) => c.id)).toEqual([b]);
  });

  it("logs and refuses a missing clip and bad volumes", () => {
    const { backend, audio } = setup();
    const logs = captureLogs();
    const id = audio.playEffect(null as unknown as AudioClip);
    audio.setMusicVolume(Number.NaN);
    logs.restore();
    expect(id).toBe(-1);
    // NaN is refused rather than clamped, so the volume keeps its initial 1. The missing clip and
    // the NaN log one line each.
    expect(audio.getMusicVolume()).toBe(1);
    expect(backend.calls).toEqual([]);
    expect(logs.lines).toHaveLength(2);
  });
});
