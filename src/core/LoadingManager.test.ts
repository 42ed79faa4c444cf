/*
 * Drives a fresh LoadingManager tick by tick and checks the order of requests, the progress and
 * what ends up in the cache. The first two suites register small fixture bundles that note each
 * path they are asked for, with the progress at that moment; the last suite runs on the game's own
 * tables. Answers come on later ticks, so a test queues its work, ticks until a condition holds
 * and then asserts. The shared variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import bundleConfig from "../data/bundleConfig.json";
import { AudioClip, assetManager, captureLogs, director, JsonAsset, Prefab } from "../engine";
import { registerGameBundles } from "./bundles";
import { LoadingManager } from "./LoadingManager";
import { ResourceManager } from "./ResourceManager";

let logs: ReturnType<typeof captureLogs>;
let cache: ResourceManager;
let lm: LoadingManager;
/** Paths in the order the fixture bundles were asked for them. */
let asked: string[];
/** The loading progress each time a fixture bundle was asked for a path. */
let progressAtAsk: number[];

function fixtureBundle(name: string, tables: Record<string, unknown> = {}): void {
  assetManager.registerBundle(name, {
    get: (p) => {
      asked.push(`${name}:${p}`);
      // Read through the outer variable at request time, so entry i here always belongs to entry i
      // of `asked`.
      progressAtAsk.push(lm.loadingProgress);
      if (p in tables) return new JsonAsset(p, tables[p]);
      // The asset is named by its last path segment, so "./r1" is cached as "r1" and "d1/one" as
      // "one".
      return new JsonAsset(p.replace(/^.*\//, ""), p);
    },
    // Each folder holds two assets, which shows that a folder counts as one item however much it
    // contains.
    list: (d) => [`${d}/one`, `${d}/two`],
  });
}

/** Ticks until the predicate holds (or the limit), recording the progress after each tick. */
function tickUntil(done: () => boolean, limit = 500): number[] {
  // Reaching the limit does not fail the test: the ticks just end, so callers must assert the
  // outcome themselves. A predicate that is always false runs exactly `limit` ticks.
  const seen: number[] = [];
  for (let i = 0; i < limit && !done(); i++) {
    director.tick(0);
    seen.push(lm.loadingProgress);
  }
  return seen;
}

beforeEach(() => {
  director.reset();
  asked = [];
  progressAtAsk = [];
  // The cache must exist before the manager that is handed it; using neither singleton keeps one
  // test's assets and counters out of the next.
  cache = new ResourceManager();
  lm = new LoadingManager(cache);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  // The fixtures take names such as "resources" that the last suite needs with the game's own
  // content.
  registerGameBundles();
});

describe("start-up queue", () => {
  // Five counted items: r1, r2, r3, d1 and d2. The silent s1 and sd stay out of the total.
  const rows = [
    { name: "A", res: ["./r1", "./r2"], dir: ["d1"], silenceRes: ["s1"], silenceDir: ["sd"] },
    { name: "B", res: ["r3"], dir: ["d2"], silenceRes: [], silenceDir: [] },
  ];

  beforeEach(() => {
    fixtureBundle("resources", {
      bundleConfig: rows,
      resConfig: [{ bundle: "B", path: ["pic/"] }],
      nodePoolConfig: [{ name: "Tip", comp: "" }],
    });
    fixtureBundle("A");
    fixtureBundle("B");
  });

  it("loads counted assets in row order, then folders, then the silent ones; only counted ones make progress", () => {
    expect(lm.loadingProgress).toBe(0);
    lm.load();
    // `silenceDirs` is also empty before "bundleConfig" arrives, so the request for the last
    // silent path is what really ends the wait.
    tickUntil(() => lm.silenceDirs.length === 0 && asked.includes("A:sd/two"));
    tickUntil(() => false, 5);
    // Table requests are dropped only after pairing, because the index must still match
    // `progressAtAsk`.
    const items = asked.flatMap((p, i) => (p.startsWith("resources:") ? [] : [[p, progressAtAsk[i]] as const]));
    expect(items.map(([p]) => p)).toEqual([
      "A:./r1",
      "A:./r2",
      "B:r3",
      "A:d1/one",
      "A:d1/two",
      "B:d2/one",
      "B:d2/two",
      "A:s1",
      "A:sd/one",
      "A:sd/two",
    ]);
    expect(lm.totalNum).toBe(5);
    expect(lm.loadedNum).toBe(5);
    // One counted item at a time: each is asked for once the one before has arrived and
    // counted, so the progress grows in fifths and is 1 from the arrival of the last on.
    expect(items.map(([, at]) => at)).toEqual([0, 0.2, 0.4, 0.6, 0.6, 0.8, 0.8, 1, 1, 1]);
    for (const name of ["r1", "r2", "r3", "one", "two", "s1"]) expect(cache.resourceMap.json.has(name)).toBe(true);
    expect(cache.getBundleByPath("pic/")).toBe("B");
    expect([...cache.pools.keys()]).toEqual(["Tip"]);
  });

  it("an item that fails for good is logged and counted, and the queue goes on", () => {
    // So many failures outlast the loader's attempts. It then gives up, and the item is counted
    // with no assets, so progress still reaches 5 of 5.
    assetManager.failNext("r3", 1000);
    assetManager.failNext("sd", 1000);
    lm.load();
    tickUntil(() => lm.loadingProgress >= 1);
    expect(lm.loadingProgress).toBe(1);
    expect(asked).toContain("B:d2/two");
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes('giving up on "B/r3"'))).toBe(true);
    // Silent items start only after the last counted one, so the silent folder needs further ticks
    // before it is given up.
    tickUntil(() => false, 60);
    expect(logs.lines.some((l) => l.text.includes('giving up on "A/sd"'))).toBe(true);
    assetManager.failNext("sd", 0);
    // The counters restart at 0 of 1, so the next wait is a real one; its end shows that the
    // failures left the queue able to run.
    lm.loadBattleRes({ res: [{ bundle: "A", path: "after" }] });
    tickUntil(() => lm.loadingProgress >= 1);
    expect(cache.resourceMap.json.has("after")).toBe(true);
  });
});

describe("loadBattleRes", () => {
  beforeEach(() => {
    fixtureBundle("A");
  });

  it("resets the counters, loads assets before folders, and loads an entry queued twice twice", () => {
    // Stale counters that read as finished: without the reset, progress would be 1 before anything
    // loaded.
    lm.totalNum = 3;
    lm.loadedNum = 3;
    lm.loadBattleRes({
      dir: [{ bundle: "A", path: "f" }],
      res: [
        { bundle: "A", path: "x" },
        { bundle: "A", path: "x" },
      ],
    });
    // The total is taken before the first item leaves the queue: two assets and one folder make 3.
    expect([lm.loadedNum, lm.totalNum]).toEqual([0, 3]);
    tickUntil(() => lm.loadingProgress >= 1);
    expect(asked).toEqual(["A:x", "A:f/one", "A:f/two"]);
    // The second "x" comes from the bundle's cache: it is counted without asking again.
    expect(progressAtAsk.map((p) => Math.round(p * 3))).toEqual([0, 2, 2]);
    expect(lm.loadingProgress).toBe(1);
  });

  it("counts an item already in flight, so progress waits for the last new item", () => {
    lm.loadBattleRes({ res: [{ bundle: "A", path: "first" }] });
    // "first" is in flight (its answer comes on a later tick) when the second list comes.
    lm.loadBattleRes({ res: [{ bundle: "A", path: "second" }] });
    // One queued plus one in flight. When "first" arrives progress is 1 of 2, hence the 0.5 at the
    // request for "second".
    expect(lm.totalNum).toBe(2);
    tickUntil(() => lm.loadingProgress >= 1);
    expect(asked).toEqual(["A:first", "A:second"]);
    expect(progressAtAsk).toEqual([0, 0.5]);
    expect(cache.resourceMap.json.has("second")).toBe(true);
  });

  it("ignores malformed entries", () => {
    lm.loadBattleRes({ res: [null as never, { bundle: "A" } as never, { bundle: "A", path: "ok" }] });
    expect(lm.totalNum).toBe(1);
    // An absent list adds nothing but still recounts; "ok" is in flight, so the total stays 1 and
    // progress can still reach 1.
    lm.loadBattleRes(undefined);
    tickUntil(() => lm.loadingProgress >= 1);
    expect(cache.resourceMap.json.has("ok")).toBe(true);
  });
});

describe("the game's own loader tables", () => {
  it("the whole start-up queue completes, then the silent prefab and sounds arrive", () => {
    lm.load();
    const seen = tickUntil(() => lm.loadingProgress >= 1);
    expect(lm.loadingProgress).toBe(1);
    // The number of `res` and `dir` entries in bundleConfig.json; adding or removing one there
    // changes this figure, while silent entries do not.
    expect(lm.totalNum).toBe(23);
    // the last counted item is the "json" folder: every table is cached when progress is 1
    expect(seen.filter((p) => p >= 1)).toHaveLength(1);
    for (const t of ["Tznpc", "config", "gameString", "commonString", "chapter"]) {
      expect(cache.getJsonConfig(t), t).toBeTruthy();
    }
    for (const p of ["GuideUI", "BattleLoadingUI", "HallUI", "Node_Tip", "PieceItem", "jiaozhanzhong"]) {
      expect(cache.getPrefab(p), p).toBeInstanceOf(Prefab);
    }
    expect(cache.getBundleByPath("soldierIcon2/")).toBe("mainBundle");
    expect(cache.pools.size).toBe(11);
    expect(cache.getString("Str_Exit")).toBe("退出");

    tickUntil(() => false, 20);
    expect(cache.getPrefab("OpenBoxUI")).toBeInstanceOf(Prefab);
    const sounds = bundleConfig.flatMap((r) => r.res.filter((p) => p.startsWith("./music/")));
    // `slice(8)` cuts the eight characters of "./music/", leaving the name the cache files the
    // clip under.
    for (const s of [...sounds.map((p) => p.slice(8)), "battleBg", "talk3"]) {
      expect(cache.getAudio(s), s).toBeInstanceOf(AudioClip);
    }
    const tzSounds = cache.getJsonConfig<{ atk_music: string }>("Tznpc")?.map((r) => r.atk_music) ?? [];
    // Rows with an empty `atk_music` have no sound to look up.
    for (const s of tzSounds.filter(Boolean)) expect(cache.getAudio(s), s).toBeInstanceOf(AudioClip);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it("gives the game configuration and loads a screen prefab", () => {
    let config: JsonAsset | null = null;
    lm.loadGameConfig((a) => (config = a));
    const prefabs: Prefab[] = [];
    lm.loadUI({ getUrl: () => "prefab/ui/ShopUI", getBundle: () => "mainBundle" }, (p) => prefabs.push(p));
    // Without a callback the load must still work, and it adds nothing to `prefabs`, so one name
    // is expected below.
    lm.loadUI({ getUrl: () => "prefab/ui/ShopUI", getBundle: () => "mainBundle" });
    tickUntil(() => false, 10);
    // TypeScript does not follow the assignment made inside the callback and still takes `config`
    // for null, hence the double cast.
    expect((config as unknown as JsonAsset)?.json).toMatchObject([{ baseUIBundle: "mainBundle" }]);
    expect(prefabs.map((p) => p.name)).toEqual(["ShopUI"]);
  });
});
