/*
 * Keeps a log of backend calls in the order they arrive, each as a plain object with just the
 * fields its operation needs, so a test can compare the whole list at once. It tracks no playback
 * state: finish() simply passes the id to onEnded and adds nothing to the log.
 */
import type { AudioClip } from "../assets/AudioClip";
import type { AudioBackend } from "./AudioBackend";

export interface AudioCall {
  op: "play" | "stop" | "pause" | "resume" | "setVolume";
  id: number;
  /**
   * The clip's name rather than the clip, which keeps expected values short.
   */
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/** Plays nothing and writes down every call (the headless default; tests read `calls`). */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  onEnded: ((id: number) => void) | null = null;

  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.calls.push({ op: "play", id, clip: clip.name, loop, volume });
  }
  stop(id: number): void {
    this.calls.push({ op: "stop", id });
  }
  pause(id: number): void {
    this.calls.push({ op: "pause", id });
  }
  resume(id: number): void {
    this.calls.push({ op: "resume", id });
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: "setVolume", id, volume });
  }

  /** Test hook: the sound ends by itself. */
  finish(id: number): void {
    this.onEnded?.(id);
  }

  clear(): void {
    // Empties the array in place, so a reference to calls taken earlier keeps following the log.
    this.calls.length = 0;
  }
}
