/*
 * Plays the game's launch in a real page, from the opening scene through loading to the story's
 * battle button: once with its files recorded, once at each lower backing scale, and partway with
 * the screens' script held back. Taps go in at design coordinates, and the outcome is read through
 * the probe on `window.__game`. In the first suite the tests share one page and must run in order,
 * since each starts where the one before left the game and the last ones read what was collected
 * on the way.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPEN_LAYOUT } from "../src/core/Open.prefab";
import { type GameSession, openGame, tapDesign } from "./browser";
import { settle, storyStep, tapStoryToBattleButton } from "./session";

const DATA = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "data");

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };

describe("launch in Chromium: the opening scene, the start scene, then the first launch's story", () => {
  let game: GameSession;

  /** Table files the page fetched (name → body), and the scripts it loaded (address → text). */
  const tables = new Map<string, string>();
  const scripts = new Map<string, string>();

  beforeAll(async () => {
    game = await openGame({
      ...VIEWPORT,
      // A few game steps a frame: nothing here is about how long things take.
      query: "?ff=4",
      // The listener has to be on the page before the game asks for its files; a response that
      // came earlier would be missing from both maps.
      prepare: async (page) =>
        page.on("response", async (r) => {
          const url = r.url();
          // The capture is the bare table name, so an address ending in `/data/arena.json` is
          // stored as `arena`. An address with a query after `.json` does not match.
          const m = /\/data\/([A-Za-z0-9_]+)\.json$/.exec(url);
          if (m && r.ok()) tables.set(m[1], await r.text());
          else if (url.endsWith(".js")) scripts.set(url, await r.text());
        }),
    });
  });

  afterAll(async () => {
    await game?.close();
  });

  const scene = () => game.page.evaluate(() => window.__game?.probe.sceneName() ?? "");
  // The function runs inside the page and cannot see this scope, so the name is handed over as an
  // argument. Without a game or such a label the answer is null.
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
    // Read only after the scene has changed, because the opening scene has a label of the same
    // name with a different text.
    expect(await label("version")).toBe("0.0.10");
    await game.page.waitForFunction(() => window.__game?.probe.labelText("label_progress") === "99.99%", undefined, {
      timeout: 30_000,
    });
  });

  it("a first launch goes on to the story, which taps through to its battle button", async () => {
    // No tap comes before this wait: the start scene moves on by itself once loading is done.
    await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, {
      timeout: 20_000,
    });
    expect(await storyStep(game.page)).toBe(0);
    expect(await label("Label")).toBeTruthy();
    // A tap goes on; taps come slower than the 500 ms throttle, and the 3.5 s arrival waits by itself.
    await tapStoryToBattleButton(game.page);
    await game.page.waitForFunction(
      () => window.__game?.probe.labelText("Label") === "勇士，率领军团出发吧！",
      undefined,
      {
        timeout: 5_000,
      },
    );
    // The picture is not compared with anything; it is only written out.
    await game.page.screenshot({ path: "out/e2e-story.png" });
  });

  it("the tables come from their files beside the page, the same as their sources, and not from the script", () => {
    // The list comes from the source folder, so a newly added table is checked without a change
    // here. The minimum count matters because an empty list would let the loop below pass without
    // checking anything.
    const sources = readdirSync(DATA).filter((f) => f.endsWith(".json"));
    expect(sources.length).toBeGreaterThan(20);
    for (const file of sources) {
      const name = file.slice(0, -5);
      // The second argument puts the name of the missing table into the failure message.
      expect(tables.has(name), name).toBe(true);
      // Both sides are parsed first, so a difference in whitespace alone does not count.
      expect(JSON.parse(tables.get(name)!)).toEqual(JSON.parse(readFileSync(join(DATA, file), "utf8")));
    }
    // A text of the string table only: the script carried it while the tables were inside it.
    expect(scripts.size).toBeGreaterThan(0);
    for (const text of scripts.values()) expect(text.includes("确定要退出游戏吗?")).toBe(false);
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });

  it("logs no warnings", () => {
    expect(game.warnings).toEqual([]);
  });
});

// The same launch at the backing-store governor's lower steps (the launch above runs at its cap, 2).
describe.each([1.5, 1])("launch in Chromium with the backing store at %s", (scale) => {
  // Each scale gets a page of its own, opened and closed by this suite's hooks.
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ ...VIEWPORT, query: `?ff=4&backing=${scale}` });
  });

  afterAll(async () => {
    // When opening the page failed, `game` is still undefined; the `?.` keeps that first error
    // from being joined by a second one here.
    await game?.close();
  });

  it("the opening, the start scene's loading to 99.99% and the story to its battle button, at that scale", async () => {
    await tapDesign(game.page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    await game.page.waitForFunction(() => window.__game?.probe.labelText("label_progress") === "99.99%", undefined, {
      timeout: 30_000,
    });
    await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, {
      timeout: 20_000,
    });
    await tapStoryToBattleButton(game.page);
    await game.page.waitForFunction(
      () => window.__game?.probe.labelText("Label") === "勇士，率领军团出发吧！",
      undefined,
      {
        timeout: 5_000,
      },
    );
    // The scale in the name keeps the pictures apart, for example `e2e-story-1.5.png` and
    // `e2e-story-1.png`.
    await game.page.screenshot({ path: `out/e2e-story-${scale}.png` });
    // Checked at the end, so the scale must still be the requested one after the whole launch.
    expect(await game.page.evaluate(() => window.__game?.backingScale)).toBe(scale);
    expect(game.errors).toEqual([]);
    expect(game.warnings).toEqual([]);
  });
});

describe("launch in Chromium with the screens' code held back", () => {
  it("the start scene keeps its bar past the intro until the code has come, then goes on", async () => {
    // The promise's executor runs at once and assigns this, which TypeScript cannot see, hence the
    // `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = 0;
    const game = await openGame({
      ...VIEWPORT,
      query: "?ff=4",
      // A request for the screens' script is counted and then parked on `held`; it goes on to the
      // server only once `release` is called.
      prepare: (page) =>
        page.route(/\/assets\/screens-[^/]*\.js$/, async (route) => {
          asked++;
          await held;
          await route.continue();
        }),
    });
    try {
      await tapDesign(game.page, OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
      await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "start", undefined, {
        timeout: 20_000,
      });
      // Past the 2-s intro: the decision waits, the bar only creeps.
      await settle(game.page, 3);
      expect(asked).toBe(1); // a script of its own, asked for once
      expect(await game.page.evaluate(() => window.__game?.probe.sceneName())).toBe("start");
      const shown = await game.page.evaluate(() => window.__game?.probe.labelText("label_progress") ?? "");
      // Exactly one digit is accepted: `7%` passes, `12%` and `99.99%` fail, so the bar must still
      // be under ten percent.
      expect(shown).toMatch(/^\d%$/);
      release();
      await game.page.waitForFunction(() => window.__game?.probe.sceneName() === "guide", undefined, {
        timeout: 20_000,
      });
      expect(game.errors).toEqual([]);
    } finally {
      // If a check above failed before the release, the request would still be parked, so it is
      // let go before closing. After a normal run this second call does nothing, as a promise
      // settles only once.
      release();
      await game.close();
    }
  });
});
