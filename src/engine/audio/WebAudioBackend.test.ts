/*
 * Runs WebAudioBackend on a hand-made audio context whose clock moves only when a test sets
 * currentTime. The fake notes the offset and loop flag of each started source and counts stops and
 * resumes, which is enough to check buffer reuse, pause positions and unlocking without real
 * audio. Other cases cover a clip without samples and a missing context.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip";
import { WebAudioBackend } from "./WebAudioBackend";

/** Just enough of an AudioContext to watch sources start and stop. */
function fakeContext() {
  const started: { offset: number; loop: boolean }[] = [];
  let stopped = 0;
  const ctx = {
    currentTime: 0,
    state: "suspended",
    destination: {},
    resumed: 0,
    resume() {
      // Counted on the object itself, so tests read it as ctx.resumed. The stop count is a local
      // variable and needs the stopped() getter to show its current value.
      this.resumed++;
      return Promise.resolve();
    },
    createBuffer: (_ch: number, length: number, rate: number) => {
      // One array per buffer, so samples the backend copies in stay with that buffer. The duration
      // follows from length and rate: 44100 samples at 22050 give 2 seconds.
      const data = new Float32Array(length);
      return { duration: length / rate, getChannelData: () => data };
    },
    createGain: () => ({ gain: { value: 1 }, connect() {}, disconnect() {} }),
    createBufferSource: () => {
      const src = {
        buffer: null as unknown,
        loop: false,
        onended: null as null | (() => void),
        connect() {},
        disconnect() {},
        // The offset defaults to 0 because unlock() calls start() with the time alone.
        start(_when: number, offset = 0) {
          started.push({ offset, loop: src.loop });
        },
        stop() {
          stopped++;
        },
      };
      return src;
    },
  };
  return { ctx, started, stopped: () => stopped };
}

describe("Web Audio backend", () => {
  it("renders a clip once, resumes from where it paused, and unlocks the context", () => {
    const f = fakeContext();
    let renders = 0;
    const backend = new WebAudioBackend(
      () => {
        renders++;
        return new Float32Array(22050 * 2);
      },
      22050,
      () => f.ctx as unknown as AudioContext,
    );
    const clip = new AudioClip("bg");
    backend.play(1, clip, true, 0.3);
    backend.play(2, clip, false, 1);
    f.ctx.currentTime = 2.5;
    backend.pause(1);
    backend.resume(1);
    backend.unlock();
    // Both plays use the clip name "bg", so the second takes the cached buffer.
    expect(renders).toBe(1);
    // The loop is 2 seconds long and is paused at 2.5, so it resumes at 2.5 % 2 = 0.5. The slice
    // leaves out a fourth start, the silent sample from unlock().
    expect(f.started.slice(0, 3)).toEqual([
      { offset: 0, loop: true },
      { offset: 0, loop: false },
      { offset: 0.5, loop: true },
    ]);
    expect(f.stopped()).toBe(1);
    expect(f.ctx.resumed).toBe(1);
  });

  it("ends a sound with nothing to play instead of keeping it forever", async () => {
    const f = fakeContext();
    const backend = new WebAudioBackend(
      () => null,
      22050,
      () => f.ctx as unknown as AudioContext,
    );
    const ended: number[] = [];
    backend.onEnded = (id) => ended.push(id);
    backend.play(7, new AudioClip("missing"), false, 1);
    // The end is reported from a microtask queued inside play(), so waiting for one resolved
    // promise is enough to let it run.
    await Promise.resolve();
    expect(ended).toEqual([7]);
    expect(f.started).toEqual([]);
  });

  it("does nothing without an audio context", () => {
    const backend = new WebAudioBackend(
      () => null,
      22050,
      () => null,
    );
    expect(() => {
      backend.play(1, new AudioClip("x"), false, 1);
      backend.pause(1);
      backend.unlock();
    }).not.toThrow();
  });
});
