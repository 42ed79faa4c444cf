/**
 * Work the start scene does while its loading bar runs, one step a frame, so that the first
 * opening of a later scene finds its pictures drawn and its prefabs built: screens add their
 * steps when their modules load (`addStartUpWarmUp`).
 */
import { error } from "../engine/log";
import type { Node } from "../engine/Node";

const steps: (() => void)[] = [];

export function addStartUpWarmUp(step: () => void): void {
  if (typeof step === "function") steps.push(step);
}

/** Runs step `i`; false once there is none left. A failing step is logged and skipped. */
export function runStartUpWarmUp(i: number): boolean {
  const step = steps[i];
  if (!step) return false;
  try {
    step();
  } catch (e) {
    error("start-up warm-up: a step failed", e);
  }
  return true;
}

let warmRenderer: ((root: Node) => void) | null = null;

/** The host's renderer, for steps that draw a tree once so its scaled pictures are made. */
export function setWarmUpRenderer(fn: ((root: Node) => void) | null): void {
  warmRenderer = fn;
}

/** Draws `root` once with the host's renderer (nothing without one); the next frame draws over it. */
export function warmUpRender(root: Node): void {
  warmRenderer?.(root);
}
