/*
 * Opens the stress scene with `units=20` and checks that it keeps moving, by comparing one canvas
 * patch with itself 12 frames later, and that nothing was logged as an error.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STRESS } from "../src/app/showcase/StressScene";
import { canvasPatch, type GameSession, openGame } from "./browser";
import { frames } from "./session";

describe("the benchmark's stress scene in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: `?scene=${STRESS.name}&units=20` });
  });

  afterAll(async () => {
    await game?.close();
  });

  it("plays: the gold count in the top bar changes from frame to frame", async () => {
    const { page } = game;
    // Until the game object exists the count reads as 0, so the wait simply goes on.
    await page.waitForFunction(() => (window.__game?.frames ?? 0) >= 30);
    expect(await page.evaluate(() => window.__game?.probe.sceneName())).toBe(STRESS.name);
    const before = await canvasPatch(page, 180, 1290, 40);
    await frames(page, 12);
    expect(await canvasPatch(page, 180, 1290, 40)).not.toEqual(before);
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
