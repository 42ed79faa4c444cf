import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Files run side by side, each in its own worker with its own server port, Chromium and page.
 * A file keeps about two cores busy (the page's renderer running the game, the browser and the
 * test's own process), so half the cores run files, at most `MAX_FILES` at once: more only
 * slows every page down on a loaded machine. `E2E_WORKERS=n` sets the count by hand.
 */
const MAX_FILES = 6;

function e2eWorkers(cores = availableParallelism(), env = process.env.E2E_WORKERS): number {
  const asked = Math.floor(Number(env));
  if (asked >= 1) return asked;
  return Math.max(1, Math.min(MAX_FILES, Math.floor(cores / 2)));
}

// Browser tests: the built game in Chromium. `npm run e2e` builds dist/ first.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
  },
});
