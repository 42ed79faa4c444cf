import { afterAll, describe, expect, it } from "vitest";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { canvasPatch, type GameSession, openGame, patchDifference } from "./browser";
import { frames } from "./session";

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };
/** The start button's text, a little narrower than its plate. */
const TEXT = { x: OPEN_LAYOUT.start.x, y: OPEN_LAYOUT.start.y + 4, size: 120 };

const startText = (g: GameSession) => canvasPatch(g.page, TEXT.x, TEXT.y, TEXT.size);

// This machine's font configuration has no Chinese face: every Chinese glyph on screen comes
// from the game's web font, or is a box.
describe("fonts: the opening scene's texts in the game's own face", () => {
  const sessions: GameSession[] = [];
  afterAll(async () => {
    for (const s of sessions) await s.close();
  });

  it("are loaded at the first frame, stay as drawn, and differ from a run whose font files are refused", async () => {
    const game = await openGame(VIEWPORT);
    sessions.push(game);
    expect(await game.page.evaluate(() => window.__game?.facesAtFirstFrame)).toBe(true);
    const first = await startText(game);
    // Every face the page asked for has come (or failed) and nothing is on the wire; a face
    // arriving late would have been drawn by now.
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await game.page.waitForLoadState("networkidle");
    await frames(game.page, 10);
    const later = await startText(game);
    expect(patchDifference(first, later)).toBeLessThan(1);

    const refused = await openGame({
      ...VIEWPORT,
      prepare: (page) => page.route(/\.woff2?(\?.*)?$/, (route) => route.abort()),
    });
    sessions.push(refused);
    expect(await refused.page.evaluate(() => window.__game?.facesAtFirstFrame)).toBe(false);
    const boxes = await startText(refused);
    expect(patchDifference(later, boxes)).toBeGreaterThan(3);
    expect(game.errors).toEqual([]);
  });
});
