/*
 * Keeps the bookkeeping for sounds and leaves the playing to a backend. Every play method ends in
 * start(), which gives out an id, stores a voice under it and tells the backend; later calls look
 * the voice up by id and do nothing when it is gone. A voice leaves the map through stop(), which
 * also tells the backend, or through ended(), which the backend triggers itself. The music and
 * effects volumes are kept apart from the voices, so they also apply to sounds started later.
 */
import { AudioClip } from "../assets/AudioClip";
import { warn } from "../log";
import type { AudioBackend } from "./AudioBackend";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

export const AudioState = { ERROR: -1, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;

type Kind = "sound" | "effect" | "music";

/**
 * Exists only while a sound is playing or paused. A stopped or finished sound has no entry, which
 * is how getState() recognises it.
 */
interface Voice {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  paused: boolean;
  kind: Kind;
}

/**
 * Music and sound effects with ids. `playEffect` starts at the effects volume and
 * `setEffectsVolume` moves every playing effect to it; the same for music. `setVolume(id)`
 * sets one sound. One music plays at a time. A bad clip is logged and gives the id -1.
 */
export class AudioEngine {
  private backend: AudioBackend;
  private voices = new Map<number, Voice>();
  private nextId = 1;
  /**
   * Is -1 when there is no music. Ids count up from 1, so looking up -1 finds no voice.
   */
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this.backend = backend;
    backend.onEnded = (id) => this.ended(id);
  }

  /** Swaps the backend (the browser installs Web Audio); playing sounds are stopped. */
  setBackend(backend: AudioBackend): void {
    // The sounds must stop while the old backend is still installed, because stop() sends its call
    // to this.backend. The callback is then detached so that a late end from the old backend
    // cannot reach this engine.
    this.stopAll();
    this.backend.onEnded = null;
    this.backend = backend;
    backend.onEnded = (id) => this.ended(id);
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  play(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, "sound");
  }

  playEffect(clip: AudioClip, loop = false): number {
    return this.start(clip, loop, this.effectsVolume, "effect");
  }

  playMusic(clip: AudioClip, loop = false): number {
    // Runs before start(), so the old music is gone even when the new clip is refused; musicId
    // then stays at -1.
    this.stopMusic();
    const id = this.start(clip, loop, this.musicVolume, "music");
    if (id >= 0) this.musicId = id;
    return id;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  isMusicPlaying(): boolean {
    const v = this.voices.get(this.musicId);
    return !!v && !v.paused;
  }

  stopEffect(id: number): void {
    // The kind check makes this a no-op for the id of music or of a plain sound.
    if (this.voices.get(id)?.kind === "effect") this.stop(id);
  }

  stopAllEffects(): void {
    for (const [id, v] of [...this.voices]) if (v.kind === "effect") this.stop(id);
  }

  setMusicVolume(volume: number): void {
    const v = this.volumeOf(volume, "setMusicVolume");
    if (v === null) return;
    this.musicVolume = v;
    // Reaches the current music even while it is paused, since a paused voice stays in the map.
    if (this.voices.has(this.musicId)) this.setVolume(this.musicId, v);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  setEffectsVolume(volume: number): void {
    const v = this.volumeOf(volume, "setEffectsVolume");
    if (v === null) return;
    this.effectsVolume = v;
    for (const [id, voice] of this.voices) if (voice.kind === "effect") this.setVolume(id, v);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setVolume(id: number, volume: number): void {
    const voice = this.voices.get(id);
    // Checked before the voice is tested, so a bad volume is logged even for an unknown id.
    const v = this.volumeOf(volume, "setVolume");
    if (!voice || v === null) return;
    voice.volume = v;
    this.backend.setVolume(id, v);
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  getState(id: number): number {
    const v = this.voices.get(id);
    if (!v) return AudioState.STOPPED;
    return v.paused ? AudioState.PAUSED : AudioState.PLAYING;
  }

  stop(id: number): void {
    // delete() returns false for an unknown id, so a second stop of the same sound never reaches
    // the backend.
    if (!this.voices.delete(id)) return;
    if (id === this.musicId) this.musicId = -1;
    this.backend.stop(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    this.backend.pause(id);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v?.paused) return;
    v.paused = false;
    this.backend.resume(id);
  }

  stopAll(): void {
    // Walks a copy of the ids because stop() removes entries from the map. pauseAll() and
    // resumeAll() only change voices and need no copy.
    for (const id of [...this.voices.keys()]) this.stop(id);
  }

  pauseAll(): void {
    for (const id of this.voices.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.voices.keys()) this.resume(id);
  }

  private start(clip: AudioClip, loop: boolean, volume: number, kind: Kind): number {
    if (!(clip instanceof AudioClip)) {
      warn("audio: not an audio clip", clip);
      return -1;
    }
    // A bad volume is logged and replaced by full volume, so the sound still plays.
    const v = this.volumeOf(volume, "play") ?? 1;
    const id = this.nextId++;
    // The voice is stored before the backend is called, so an end reported during play() would
    // already find it. Ids are not reused, so a late report cannot hit a newer sound.
    this.voices.set(id, { clip, loop: !!loop, volume: v, paused: false, kind });
    this.backend.play(id, clip, !!loop, v);
    return id;
  }

  private ended(id: number): void {
    const v = this.voices.get(id);
    // An end report for a looping voice is ignored: it stays until stop(). For other voices no
    // stop is sent, as the backend has already finished with them.
    if (!v || v.loop) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
  }

  /**
   * Clamps a number to 0..1, so 1.7 gives 1 and -0.2 gives 0. NaN or a non-number gives null, and
   * the caller decides what that means: the setters change nothing, while start() uses 1.
   */
  private volumeOf(volume: number, what: string): number | null {
    if (typeof volume !== "number" || Number.isNaN(volume)) {
      warn(`audio.${what}: bad volume ${volume}`);
      return null;
    }
    return volume < 0 ? 0 : Math.min(volume, 1);
  }
}

export const audioEngine = new AudioEngine();
