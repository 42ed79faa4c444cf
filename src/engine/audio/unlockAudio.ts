import { audioEngine } from "./AudioEngine";

/** The browser entry calls this on the first touch: browsers only start audio after a gesture. */
export function unlockAudio(): void {
  const b = audioEngine.getBackend() as { unlock?: () => void };
  if (typeof b.unlock === "function") b.unlock();
}
