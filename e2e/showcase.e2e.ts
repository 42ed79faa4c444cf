/*
 * Opens the built game once on the scene that SHOWCASE names and judges it by reading patches of
 * canvas pixels, mostly at places taken from the scene's own layout object. The tests share one
 * page and depend on their order: the first needs the untouched picture, the second taps and
 * changes it, and the last reads the errors gathered through both.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHOWCASE } from "../src/app/showcase/ShowcaseScene";
import { canvasPatch, type GameSession, openGame, patchDifference, tapDesign } from "./browser";
import { frames } from "./session";

describe("the showcase in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    // The entry starts the showcase when the address asks for it by name.
    game = await openGame({ query: `?scene=${SHOWCASE.name}` });
    console.log(`first drawn frame ${game.firstFrameMs.toFixed(0)} ms after navigation (${game.url})`);
  });

  afterAll(async () => {
    await game?.close();
  });

  it("draws a first frame with the scene on the canvas", async () => {
    expect(game.firstFrameMs).toBeGreaterThan(0);
    // The button plate is green; the letterbox and the clear colour are not.
    const b = SHOWCASE.button;
    const patch = await canvasPatch(game.page, b.x - b.width / 2 + 30, b.y - 20, 8);
    const [r, g, bl] = patch;
    // Green must lead red and blue by more than 40 each: (90, 180, 60) passes, while a pale (200,
    // 220, 200) fails because 220 is not above 240.
    expect(g).toBeGreaterThan(r + 40);
    expect(g).toBeGreaterThan(bl + 40);
  });

  it("a tap on the button runs the tween: the soldier leaves and the counter changes", async () => {
    const { page } = game;
    const s = SHOWCASE.soldier;
    const c = SHOWCASE.counter;
    // Both patches are read before the tap, because the polls below measure change against them.
    const soldierBefore = await canvasPatch(page, s.x, s.y, 60);
    const counterBefore = await canvasPatch(page, c.x + 110, c.y, 40);
    await tapDesign(page, SHOWCASE.button.x, SHOWCASE.button.y);
    await expect
      .poll(async () => patchDifference(soldierBefore, await canvasPatch(page, s.x, s.y, 60)), { timeout: 10_000 })
      .toBeGreaterThan(10);
    await expect
      .poll(async () => patchDifference(counterBefore, await canvasPatch(page, c.x + 110, c.y, 40)), {
        timeout: 10_000,
      })
      .toBeGreaterThan(2);
    // Unmoved parts stay put.
    const title = await canvasPatch(page, 375, 1240, 40);
    await frames(page, 6);
    expect(patchDifference(title, await canvasPatch(page, 375, 1240, 40))).toBeLessThan(1);
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
