import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { type GameSession, openGame, tapDesign } from "./browser";

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };

describe("launch in Chromium: the opening scene, then the start scene", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame(VIEWPORT);
  });

  afterAll(async () => {
    await game?.close();
  });

  const scene = () => game.page.evaluate(() => window.__game?.probe.sceneName() ?? "");
  const label = (name: string) => game.page.evaluate((n) => window.__game?.probe.labelText(n) ?? null, name);

  it("opens on the opening scene", async () => {
    expect(await scene()).toBe("open");
    expect(await label("version")).toBe("v9.9.9");
  });

  it("the start button leads to the start scene, whose loading label reaches 99.99%", async () => {
    await tapDesign(game.page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "start", undefined, {
      timeout: 20_000,
    });
    expect(await label("version")).toBe("0.0.10");
    await game.page.waitForFunction(() => window.__game?.probe.labelText("label_progress") === "99.99%", undefined, {
      timeout: 30_000,
    });
    // The intro ends and the first launch heads for the tutorial, which is not built yet: the
    // start scene stays, quietly.
    await game.page.waitForTimeout(2_500);
    expect(await scene()).toBe("start");
    expect(await label("label_progress")).toBe("99.99%");
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
