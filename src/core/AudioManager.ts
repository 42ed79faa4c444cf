/**
 * Owner of the music and sound-effect settings and of all playback. The settings are read
 * from local storage once, at creation, and change afterwards only through `setAudio`.
 */
import type { AudioClip } from "../engine";
import { AudioEngine, Pelorn } from "./Pelorn";
import { ResourceManager } from "./ResourceManager";
import { Storage_Key } from "./StorageHelper";

/** Volume of every sound effect. */
export const EFFECT_VOLUME = 0.05;
/** Volume of the hall and battle music. */
export const MUSIC_VOLUME = 0.3;

/** On unless the stored text is exactly "0". */
function storedFlag(key: Storage_Key): 1 | 0 {
  return Pelorn.getLocalStorageItem(key) === "0" ? 0 : 1;
}

export class AudioManager {
  private static instance: AudioManager | null = null;
  private static audioEngine: AudioEngine = new AudioEngine();

  static get Instance(): AudioManager {
    if (!AudioManager.instance) AudioManager.instance = new AudioManager();
    return AudioManager.instance;
  }

  isMusic: 1 | 0 = 1;
  isEffect: 1 | 0 = 1;
  isShock: 1 | 0 = 1;
  /** The effect volume. */
  volume = EFFECT_VOLUME;

  constructor() {
    this.updateState();
  }

  get engine(): AudioEngine {
    return AudioManager.audioEngine;
  }

  initInstance(engine: AudioEngine): void {
    if (engine) AudioManager.audioEngine = engine;
  }

  updateState(): void {
    this.isMusic = storedFlag(Storage_Key.music);
    this.isEffect = storedFlag(Storage_Key.effect);
    this.isShock = storedFlag(Storage_Key.shock);
  }

  /** Music and effects both on, or both off (which stops every sound); the caller starts the music. */
  setAudio(on: boolean): void {
    const v = on ? 1 : 0;
    this.isMusic = v;
    this.isEffect = v;
    if (!on) this.engine.stopAll();
    Pelorn.setLocalStorageItem(Storage_Key.music, String(v));
    Pelorn.setLocalStorageItem(Storage_Key.effect, String(v));
  }

  /** Plays a loaded sound as an effect: its id, -1 when no sound of that name is loaded, nothing with effects off. */
  play(name: string, loop = false): number | undefined {
    if (this.isEffect !== 1) return undefined;
    const clip = ResourceManager.Instance.getAudio(name);
    if (!clip) return -1;
    return this.startEffect(clip, loop);
  }

  playClip(clip: AudioClip | null | undefined, loop = false): number | undefined {
    if (this.isEffect !== 1) return undefined;
    if (!clip) return -1;
    return this.startEffect(clip, loop);
  }

  playBtnClicked(): void {
    this.play("btnClick");
  }

  stop(id: number | null | undefined): void {
    if (typeof id === "number" && id >= 0) this.engine.stopEffect(id);
  }

  playBGM(): void {
    this.playMusicClip("bg");
  }

  playBattleBGM(): void {
    this.playMusicClip("battleBg");
  }

  stopBGM(): void {
    this.engine.stopMusic();
  }

  pauseAll(): void {
    this.engine.pauseAll();
  }

  resumeAll(): void {
    this.engine.resumeAll();
  }

  private startEffect(clip: AudioClip, loop: boolean): number {
    const id = this.engine.playEffect(clip, loop);
    if (id >= 0) this.engine.setVolume(id, this.volume);
    return id;
  }

  private playMusicClip(name: string): void {
    if (this.isMusic !== 1) return;
    this.engine.setMusicVolume(MUSIC_VOLUME);
    const clip = ResourceManager.Instance.getAudio(name);
    if (clip) this.engine.playMusic(clip, true);
  }
}
