import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canvasPatch, designToPage, type GameSession, openGame, patchDifference, tapDesign } from "./browser";
import { dragUp, labelTexts, settle, waitForScreenLabel } from "./session";

// The board: 135 × 134 cells, column 0 at the left, row 0 at the bottom, centred at (375, 352).
const cell = (i: number) => ({ x: 375 + ((i % 5) - 2) * 135, y: 352 + (Math.floor(i / 5) - 2) * 134 });
const SPEED_TOGGLE = { x: 680, y: 1276 };
const CLAIM = { x: 375 + 135, y: 667 - 230 };

function labels(game: GameSession): Promise<string[]> {
  return labelTexts(game.page);
}

function waitForLabel(game: GameSession, pattern: RegExp, timeout: number): Promise<void> {
  return waitForScreenLabel(game.page, pattern, timeout);
}

/** A drag from a board cell straight up into the battlefield, at design coordinates, a step a frame. */
async function deploy(game: GameSession, i: number): Promise<void> {
  const p = cell(i);
  await dragUp(game.page, p.x, p.y);
}

describe("a battle in Chromium from the development address", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({
      query: "?scene=battle&chapter=1&seed=7&ff=6",
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
    });
  }, 60_000);

  afterAll(async () => {
    await game?.close();
  });

  it("loads into the battle screen: the stage title, the progress and a board full of pieces", async () => {
    await waitForLabel(game, /^第1关$/, 40_000);
    const texts = await labels(game);
    expect(texts.some((t) => /^0\/\d$/.test(t))).toBe(true);
    // every cell shows a piece: its middle differs from the board's frame beside it
    const frame = await canvasPatch(game.page, 20, 352, 6);
    for (const i of [0, 12, 24]) {
      const p = cell(i);
      expect(patchDifference(await canvasPatch(game.page, p.x, p.y, 6), frame)).toBeGreaterThan(20);
    }
  });

  it("double speed, taps and deploys put soldiers on the field, and the battle runs to its result", async () => {
    const fieldBefore = await canvasPatch(game.page, 375, 980, 400);
    await tapDesign(game.page, SPEED_TOGGLE.x, SPEED_TOGGLE.y);
    await tapDesign(game.page, cell(7).x, cell(7).y);
    for (let k = 0; k < 3; k++) {
      await deploy(game, 20 + k);
      await settle(game.page, 1.8);
    }
    await expect
      .poll(async () => patchDifference(await canvasPatch(game.page, 375, 980, 400), fieldBefore), { timeout: 20_000 })
      .toBeGreaterThan(1);
    // keep sending soldiers until the result shows
    const deadline = Date.now() + 150_000;
    let k = 0;
    while (Date.now() < deadline) {
      const t = await labels(game);
      if (t.includes("领取") || t.includes("领取金币")) break;
      await deploy(game, 20 + (k++ % 5));
      await tapDesign(game.page, cell(k % 20).x, cell(k % 20).y);
      await settle(game.page, 1.5);
    }
    await waitForLabel(game, /^(领取|领取金币)$/, 5_000);
  }, 200_000);

  it("the claim leads back into the next battle", async () => {
    await tapDesign(game.page, CLAIM.x, CLAIM.y);
    await game.page.waitForFunction(
      () => !(window.__game?.probe.labelTexts() ?? []).some((t) => t === "领取" || t === "领取金币"),
      undefined,
      { timeout: 20_000 },
    );
    await waitForLabel(game, /^第\d+关$/, 40_000);
  }, 60_000);

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});

describe("a piece deployed with real pointer events", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({
      query: "?scene=battle&chapter=2&seed=3&ff=4",
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
    });
  }, 60_000);

  afterAll(async () => {
    await game?.close();
  });

  it("a drag with the mouse from the top row into the field sends a soldier", async () => {
    await waitForLabel(game, /^第2关$/, 40_000);
    // soldiers enter from beyond the left edge at a walk
    const before = await canvasPatch(game.page, 110, 960, 200);
    const from = await designToPage(game.page, cell(22).x, cell(22).y);
    const to = await designToPage(game.page, cell(22).x, cell(22).y + 320);
    await game.page.mouse.move(from.x, from.y);
    await game.page.mouse.down();
    await game.page.mouse.move(to.x, to.y, { steps: 8 });
    await game.page.mouse.up();
    await expect
      .poll(async () => patchDifference(await canvasPatch(game.page, 110, 960, 200), before), { timeout: 20_000 })
      .toBeGreaterThan(1);
    expect(game.errors).toEqual([]);
  }, 60_000);
});
