import type { AudioClip } from "../assets/AudioClip";

/** Where the audio engine's sounds actually play. Volumes are 0..1. */
export interface AudioBackend {
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Set by the audio engine; the backend calls it when a non-looping sound ends by itself. */
  onEnded: ((id: number) => void) | null;
}
