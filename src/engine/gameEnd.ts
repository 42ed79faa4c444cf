/**
 * Ending the game: a host stops its frame loop and its sound and says so to the player; without
 * a host (Node) the end is only recorded, for tests and tools.
 */
import { log } from "./log";

let handler: (() => void) | null = null;
let ends = 0;

export const gameEnd = {
  /** What the host does when the game ends. */
  setHandler(fn: (() => void) | null): void {
    handler = fn;
  },
  /** Ends the game. */
  end(): void {
    ends++;
    log("the game ends");
    handler?.();
  },
  /** How many times the game was ended since the last reset. */
  get count(): number {
    return ends;
  },
  reset(): void {
    ends = 0;
  },
};
