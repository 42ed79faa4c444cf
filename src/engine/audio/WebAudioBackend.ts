/*
 * Plays sounds as a source node feeding a gain node per voice, on one audio context created at the
 * first play() or unlock(). A source node can be started only once, so pause() throws the source
 * away after saving the position and resume() builds a new one from there; the gain node stays and
 * carries the volume across. A sound that ends by itself is removed and reported through onEnded,
 * whereas stop() and pause() detach the source's handler first and report nothing.
 */
import type { AudioClip } from "../assets/AudioClip";
import { warn } from "../log";
import type { AudioBackend } from "./AudioBackend";

/** Turns a clip into mono samples at the backend's sample rate (null: nothing to play). */
export type SampleProvider = (clip: AudioClip) => Float32Array | null;

interface Voice {
  /**
   * Null when the clip gave no samples; such a voice never gets a source.
   */
  buffer: AudioBuffer | null;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  loop: boolean;
  /** Context time at which the buffer position `offset` was playing. */
  startedAt: number;
  /**
   * Seconds into the buffer from which the current or next source starts.
   */
  offset: number;
  paused: boolean;
}

/**
 * Browser playback through Web Audio. Clips are rendered to buffers once (by name) from the
 * sample provider. Browsers keep the context suspended until a user gesture: the entry
 * calls `unlock()` (through `unlockAudio()`) on the first touch.
 */
export class WebAudioBackend implements AudioBackend {
  onEnded: ((id: number) => void) | null = null;
  private ctx: AudioContext | null = null;
  /**
   * Remembers a failed attempt too, so a missing context is looked for, and a failure logged, only
   * once.
   */
  private triedContext = false;
  private buffers = new Map<string, AudioBuffer | null>();
  private voices = new Map<number, Voice>();

  constructor(
    private readonly samples: SampleProvider,
    private readonly sampleRate = 22050,
    private readonly makeContext: () => AudioContext | null = defaultContext,
  ) {}

  /** Resumes the context and plays a silent sample, which unlocks audio on strict browsers. */
  unlock(): void {
    const ctx = this.context();
    if (!ctx) return;
    try {
      // The empty catch keeps a refused resume from surfacing as an unhandled rejection; the try
      // around it sees only errors thrown at once.
      if (ctx.state === "suspended") void ctx.resume().catch(() => {});
      const b = ctx.createBuffer(1, 1, this.sampleRate);
      const s = ctx.createBufferSource();
      s.buffer = b;
      s.connect(ctx.destination);
      s.start(0);
    } catch (e) {
      warn("audio: unlocking failed", e);
    }
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    const ctx = this.context();
    if (!ctx) return;
    const voice: Voice = {
      buffer: this.bufferFor(ctx, clip),
      gain: null,
      source: null,
      loop,
      startedAt: ctx.currentTime,
      offset: 0,
      paused: false,
    };
    try {
      voice.gain = ctx.createGain();
      voice.gain.gain.value = volume;
      voice.gain.connect(ctx.destination);
    } catch (e) {
      warn("audio: cannot create a gain node", e);
      return;
    }
    this.voices.set(id, voice);
    if (!voice.buffer && !loop) {
      // Nothing to play: end it at once so the engine does not count it as playing.
      queueMicrotask(() => {
        // stop() or another play() with this id may have come before the microtask, and then the
        // voice is no longer ours to end. The delay also lets the engine's playMusic() store its
        // musicId before the end report clears it.
        if (this.voices.get(id) !== voice) return;
        this.voices.delete(id);
        this.onEnded?.(id);
      });
      return;
    }
    this.startSource(ctx, id, voice);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.stopSource(v);
    try {
      v.gain?.disconnect();
    } catch {
      // already disconnected
    }
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    const ctx = this.ctx;
    if (!v || v.paused || !ctx) return;
    v.paused = true;
    if (v.buffer) {
      // The position is the saved offset plus the time since the source started. With a 3 second
      // buffer, offset 1, start at 10 and pause at 14.5, it is 5.5: a loop keeps 5.5 % 3 = 2.5,
      // other sounds are capped at 3.
      const pos = v.offset + (ctx.currentTime - v.startedAt);
      v.offset = v.loop ? pos % v.buffer.duration : Math.min(pos, v.buffer.duration);
    }
    this.stopSource(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    const ctx = this.ctx;
    if (!v?.paused || !ctx) return;
    // Must be cleared before the source starts, because the end handler ignores a paused voice.
    v.paused = false;
    this.startSource(ctx, id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v?.gain) v.gain.gain.value = volume;
  }

  private startSource(ctx: AudioContext, id: number, v: Voice): void {
    if (!v.buffer || !v.gain) return;
    try {
      const src = ctx.createBufferSource();
      src.buffer = v.buffer;
      src.loop = v.loop;
      src.connect(v.gain);
      src.onended = () => {
        // Only the voice's current source may end it; a source that was replaced is ignored.
        if (v.source !== src || v.paused) return;
        this.voices.delete(id);
        this.onEnded?.(id);
      };
      v.source = src;
      // Taken together with the unchanged offset, this is the base from which the next pause()
      // measures.
      v.startedAt = ctx.currentTime;
      src.start(0, v.offset);
    } catch (e) {
      warn("audio: cannot start a sound", e);
    }
  }

  private stopSource(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    // A source also fires its ended event after stop(), so the handler is removed first; otherwise
    // a pause or stop could be taken for a natural end.
    src.onended = null;
    try {
      src.stop();
      src.disconnect();
    } catch {
      // never started or already stopped
    }
  }

  private bufferFor(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    // Tests with has() because null is a stored result as well: a clip that gave no samples or
    // failed to render is not tried again.
    if (this.buffers.has(clip.name)) return this.buffers.get(clip.name) ?? null;
    let buffer: AudioBuffer | null = null;
    try {
      const data = this.samples(clip);
      if (data && data.length > 0) {
        buffer = ctx.createBuffer(1, data.length, this.sampleRate);
        buffer.getChannelData(0).set(data);
      }
    } catch (e) {
      warn(`audio: cannot render "${clip.name}"`, e);
    }
    this.buffers.set(clip.name, buffer);
    return buffer;
  }

  private context(): AudioContext | null {
    if (this.ctx || this.triedContext) return this.ctx;
    this.triedContext = true;
    try {
      this.ctx = this.makeContext();
    } catch (e) {
      warn("audio: no audio context", e);
    }
    return this.ctx;
  }
}

function defaultContext(): AudioContext | null {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  // Falls back to the prefixed constructor of older WebKit browsers. Where neither exists, as in
  // Node, the result is null and the backend stays silent.
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}
