import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { type GameSession, openGame, tapDesign } from "./browser";

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };

// At each step of the backing-store governor (2 is the cap and the default at DPR 2).
describe.each([2, 1.5, 1])(
  "launch in Chromium, backing store at %s: the opening scene, the start scene, then the first launch's story",
  (scale) => {
    let game: GameSession;

    beforeAll(async () => {
      game = await openGame({ ...VIEWPORT, query: scale === 2 ? "" : `?backing=${scale}` });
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
    });

    it("a first launch goes on to the story, which taps through to its battle button", async () => {
      await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, {
        timeout: 20_000,
      });
      const step = () => game.page.evaluate(() => window.__game?.probe.storyStep() ?? -1);
      expect(await step()).toBe(0);
      expect(await label("Label")).toBeTruthy();
      // A tap goes on; taps come slower than the 500 ms throttle, and the 3.5 s arrival waits by itself.
      for (let i = 0; i < 12 && (await step()) < 4; i++) {
        await tapDesign(game.page, 375, 900);
        await game.page.waitForTimeout(700);
      }
      await game.page.waitForFunction(() => window.__game?.probe.storyStep() === 4, undefined, { timeout: 20_000 });
      await game.page.waitForFunction(
        () => window.__game?.probe.labelText("Label") === "勇士，率领军团出发吧！",
        undefined,
        {
          timeout: 5_000,
        },
      );
      await game.page.screenshot({ path: scale === 2 ? "out/e2e-story.png" : `out/e2e-story-${scale}.png` });
      expect(await game.page.evaluate(() => window.__game?.backingScale)).toBe(scale);
    });

    it("logs no console or page errors", () => {
      expect(game.errors).toEqual([]);
    });

    it("logs no warnings", () => {
      expect(game.warnings).toEqual([]);
    });
  },
);
