import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HeadlessBattle } from "../src/app/headless/HeadlessBattle";
import { canvasPatch, designToPage, type GameSession, openGame, patchDifference, tapDesign } from "./browser";
import { dragUp, labelTexts, waitForScreenLabel } from "./session";

// The board: 135 × 134 cells, column 0 at the left, row 0 at the bottom, centred at (375, 352).
const cell = (i: number) => ({ x: 375 + ((i % 5) - 2) * 135, y: 352 + (Math.floor(i / 5) - 2) * 134 });
const SPEED_TOGGLE = { x: 680, y: 1276 };
const CLAIM = { x: 375 + 135, y: 667 - 230 };
const CHAPTER = 2;
const SEED = 3;

/** Soldiers the player has on the field now. */
function soldiers(game: GameSession): Promise<number> {
  return game.page.evaluate(() => window.__game?.battle?.units().soldiers ?? 0);
}

/** A drag from a board cell straight up into the battlefield, at design coordinates, a step a frame. */
async function deploy(game: GameSession, i: number): Promise<void> {
  const p = cell(i);
  await dragUp(game.page, p.x, p.y);
}

interface ShownNumber {
  text: string;
  /** Pixels of the number's colour on the canvas over its box. */
  ink: number;
}

/**
 * Casts the player's first ability until it hits (monsters walk on screen meanwhile, fast
 * forwarded), watching each cast in real-time steps so its numbers live their 0.5 s, and reads
 * the canvas over each damage number it shows: how many pixels there are of the number's
 * colour. Empty when no cast showed a number.
 */
async function castAndReadNumbers(game: GameSession): Promise<ShownNumber[]> {
  return game.page.evaluate(async () => {
    const g = window.__game;
    if (!g?.battle) return [];
    const ff = g.fastForward;
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
    };
    try {
      for (let attempt = 0; attempt < 12; attempt++) {
        g.fastForward = 0;
        const before = new Set(g.probe.glyphLabels().map((n) => `${n.text}@${Math.round(n.x)}`));
        if (!g.battle.castAbility()) return [];
        let seen = false;
        for (let f = 0; f < 45; f++) {
          await frames(1);
          const shown = g.probe
            .glyphLabels()
            .filter((n) => /^-\d/.test(n.text) && n.opacity > 0.9 && !before.has(`${n.text}@${Math.round(n.x)}`));
          if (shown.length === 0) continue;
          // A number may be made after the frame's draw: read it when the next frame has drawn it.
          if (!seen) {
            seen = true;
            continue;
          }
          const c = document.getElementById("game") as HTMLCanvasElement;
          const ctx = c.getContext("2d");
          const r = c.getBoundingClientRect();
          const k = c.width / r.width;
          if (!ctx) return [];
          return shown.map((n) => {
            const a = g.designToPage(n.x - n.width / 2, n.y + 18);
            const b = g.designToPage(n.x + n.width / 2, n.y - 18);
            const x = Math.max(0, Math.round((a.x - r.left) * k));
            const y = Math.max(0, Math.round((a.y - r.top) * k));
            const w = Math.max(1, Math.min(c.width - x, Math.round((b.x - a.x) * k)));
            const h = Math.max(1, Math.min(c.height - y, Math.round((b.y - a.y) * k)));
            const d = ctx.getImageData(x, y, w, h).data;
            let ink = 0;
            for (let i = 0; i < d.length; i += 4) {
              const [cr, cg, cb] = n.rgb;
              if (Math.abs(d[i] - cr) < 50 && Math.abs(d[i + 1] - cg) < 50 && Math.abs(d[i + 2] - cb) < 50) ink++;
            }
            return { text: n.text, ink };
          });
        }
        // Nothing in reach yet: let the monsters walk on.
        g.fastForward = 6;
        await frames(60);
      }
      return [];
    } finally {
      g.fastForward = ff;
    }
  });
}

/** At least one fresh damage number, and its digits' colour drawn where it stands. */
function expectNumbersDrawn(numbers: ShownNumber[]): void {
  expect(numbers.length).toBeGreaterThan(0);
  expect(Math.max(...numbers.map((n) => n.ink)), JSON.stringify(numbers)).toBeGreaterThan(20);
}

describe("a battle in Chromium from the development address", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({
      query: `?scene=battle&chapter=${CHAPTER}&seed=${SEED}&ff=16`,
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
    });
  }, 60_000);

  afterAll(async () => {
    await game?.close();
  });

  it("loads into the battle screen: the stage title, the progress and a board full of pieces", async () => {
    await waitForScreenLabel(game.page, new RegExp(`^第${CHAPTER}关$`), 40_000);
    const texts = await labelTexts(game.page);
    expect(texts.some((t) => /^0\/\d$/.test(t))).toBe(true);
    // every cell shows a piece: its middle differs from the board's frame beside it
    const frame = await canvasPatch(game.page, 20, 352, 6);
    for (const i of [0, 7, 12, 15, 24]) {
      const p = cell(i);
      expect(patchDifference(await canvasPatch(game.page, p.x, p.y, 6), frame)).toBeGreaterThan(10);
    }
  });

  it("the bot's battle on screen gives the event log of the same seed played headless, scrolls included", async () => {
    // the bot takes over once the field is up, before anything has started the battle
    await game.page.waitForFunction(() => window.__game?.battle?.record() === true, undefined, { timeout: 20_000 });
    const fieldBefore = await canvasPatch(game.page, 375, 980, 400);
    await game.page.waitForFunction(() => window.__game?.battle?.recorded()?.ended === true, undefined, {
      timeout: 90_000,
    });
    await waitForScreenLabel(game.page, /^(领取|领取金币)$/, 20_000);
    const onScreen = await game.page.evaluate(() => window.__game?.battle?.recorded());
    await game.page.evaluate(() => window.__game?.battle?.stopRecording());

    const hb = new HeadlessBattle({ chapter: CHAPTER, seed: SEED, record: true });
    const headless = hb.play();
    hb.end();
    expect(headless.log.some((l) => / home 1 \d+$/.test(l))).toBe(true);
    expect(onScreen?.won).toBe(headless.won);
    expect(onScreen?.lines).toEqual(headless.log);
    expect(onScreen?.digest).toBe(headless.digest);
    // and it was drawn: the field changed under the battle
    expect(patchDifference(await canvasPatch(game.page, 375, 980, 400), fieldBefore)).toBeGreaterThan(1);
  }, 150_000);

  it("the claim leads into the next battle, where double speed, a tap and a mouse drag send soldiers", async () => {
    await tapDesign(game.page, CLAIM.x, CLAIM.y);
    await game.page.waitForFunction(
      () => !(window.__game?.probe.labelTexts() ?? []).some((t) => t === "领取" || t === "领取金币"),
      undefined,
      { timeout: 20_000 },
    );
    await waitForScreenLabel(game.page, /^第\d+关$/, 40_000);
    await game.page.waitForFunction(() => window.__game?.battle?.boardIdle() === true, undefined, { timeout: 20_000 });
    await game.page.evaluate(() => {
      if (window.__game) window.__game.fastForward = 1;
    });
    await tapDesign(game.page, SPEED_TOGGLE.x, SPEED_TOGGLE.y);
    await waitForScreenLabel(game.page, /^×2$/, 10_000);
    await tapDesign(game.page, cell(7).x, cell(7).y);
    await game.page.waitForFunction(() => window.__game?.battle?.boardIdle() === true, undefined, { timeout: 20_000 });
    await dragUp(game.page, cell(20).x, cell(20).y);
    await game.page.waitForFunction(() => (window.__game?.battle?.units().soldiers ?? 0) > 0, undefined, {
      timeout: 20_000,
    });
    // a drag with the mouse (real pointer events) from the top row into the field sends one more,
    // once the board has played its refill
    await game.page.waitForFunction(() => window.__game?.battle?.boardIdle() === true, undefined, { timeout: 20_000 });
    const before = await soldiers(game);
    const from = await designToPage(game.page, cell(22).x, cell(22).y);
    const to = await designToPage(game.page, cell(22).x, cell(22).y + 320);
    const frame = () => game.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await game.page.mouse.move(from.x, from.y);
    await game.page.mouse.down();
    await frame();
    for (let k = 1; k <= 8; k++) {
      await game.page.mouse.move(from.x, from.y + ((to.y - from.y) * k) / 8);
      await frame();
    }
    await game.page.mouse.up();
    await game.page.waitForFunction((n) => (window.__game?.battle?.units().soldiers ?? 0) > n, before, {
      timeout: 20_000,
    });
  }, 90_000);

  it("an ability's damage numbers are drawn on the canvas", async () => {
    expectNumbersDrawn(await castAndReadNumbers(game));
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});

// The backing store at the governor's lower steps (the full battle above runs at 2).
describe.each([1.5, 1])("a battle with the backing store at %s device pixels per CSS pixel", (scale) => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({
      query: `?scene=battle&chapter=1&seed=7&ff=6&backing=${scale}`,
      // the design's proportions, where the tests' design points and the page agree
      width: 375,
      height: 667,
      deviceScaleFactor: 3,
    });
  }, 60_000);

  afterAll(async () => {
    await game?.close();
  });

  it("holds that scale, shows the board's pieces and draws an ability's damage numbers", async () => {
    await waitForScreenLabel(game.page, /^第1关$/, 40_000);
    const backing = await game.page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return { reported: window.__game?.backingScale, ratio: c.width / c.getBoundingClientRect().width };
    });
    expect(backing.reported).toBe(scale);
    expect(backing.ratio).toBeCloseTo(scale, 1);
    const frame = await canvasPatch(game.page, 20, 352, 6);
    for (const i of [0, 12, 24]) {
      const p = cell(i);
      expect(patchDifference(await canvasPatch(game.page, p.x, p.y, 6), frame)).toBeGreaterThan(20);
    }
    await deploy(game, 22);
    expectNumbersDrawn(await castAndReadNumbers(game));
    expect(game.errors).toEqual([]);
  });
});
