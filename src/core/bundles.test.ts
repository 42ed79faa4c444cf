/*
 * Checks how asset paths turn into assets and how bundle loads deliver them. The first groups call
 * resolveGameAsset and listGameDir directly and read the answer at once, which works while the
 * table reader returns rows rather than a promise. The later ones go through Pelorn.load or
 * LoadingManager, whose callbacks are read only after the director has been ticked. Prefab
 * registrations, the table reader and the bundles outlive a single test, so the last group puts
 * the reader and bundles back, and prefab paths registered here should not be reused elsewhere in
 * the file.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import bundleConfig from "../data/bundleConfig.json";
import resConfig from "../data/resConfig.json";
import {
  AnimationClipAsset,
  AudioClip,
  captureLogs,
  director,
  instantiate,
  JsonAsset,
  Node,
  Prefab,
  SkeletonData,
  SpriteFrame,
} from "../engine";
import { setTableReader } from "../engine/host/tables";
import { installNodeTables, tableFile } from "../platform/tablesNode";
import { GAME_BUNDLES, listGameDir, registerGameBundles, resolveGameAsset } from "./bundles";
import { LoadingManager } from "./LoadingManager";
import { Pelorn } from "./Pelorn";
import { normalizeAssetPath, registerPrefab } from "./PrefabRegistry";
import { ResourceManager } from "./ResourceManager";

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  director.reset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Runs twenty ticks of zero length, so queued load callbacks can fire without advancing game time.
 * Call it after Pelorn.load and before reading what the callback stored.
 */
function drain(): void {
  for (let i = 0; i < 20; i++) director.tick(0);
}

describe("what a path holds", () => {
  it.each([
    ["bundleConfig", JsonAsset, "bundleConfig"],
    ["./json/Tznpc", JsonAsset, "Tznpc"],
    ["./prefab/ui/HallUI", Prefab, "HallUI"],
    ["./kySoldier/jianshi1", Prefab, "jianshi1"],
    ["hallScene/map1", Prefab, "map1"],
    ["./music/btnClick", AudioClip, "btnClick"],
    ["./spine/jiangshi/jiangshi", SkeletonData, "jiangshi"],
    ["./animation/monster/kulou/kulou_shenti01-att_c_1", AnimationClipAsset, "kulou_shenti01-att_c_1"],
    ["icon/icon_gold", SpriteFrame, "icon_gold"],
  ])("%s → %s named %s", (path, kind, name) => {
    const asset = resolveGameAsset(path);
    expect(asset).toBeInstanceOf(kind);
    expect((asset as { name: string }).name).toBe(name);
  });

  it("an asked kind wins over the folder, and a table nobody ships is missing", () => {
    // The hallScene/ folder alone would make this a prefab; passing a class skips the path rules
    // entirely.
    expect(resolveGameAsset("hallScene/bg", SpriteFrame)).toBeInstanceOf(SpriteFrame);
    // A name outside the table list gives null before the reader is asked. The icon path below
    // fails differently: asked for as a table, it is neither a top-level name nor under json/.
    expect(resolveGameAsset("json/NoSuchTable")).toBeNull();
    expect(resolveGameAsset("icon/x", JsonAsset)).toBeNull();
    expect(resolveGameAsset("")).toBeNull();
  });

  it("sounds last as long as their samples and skeletons carry the timed animations", () => {
    expect((resolveGameAsset("music/bg") as AudioClip).duration).toBeGreaterThan(0);
    const sk = resolveGameAsset("spine/jiangshi/jiangshi") as SkeletonData;
    expect(sk.findAnimation("att")?.events.map((e) => e.name)).toEqual(["att"]);
  });

  it("normalises paths", () => {
    expect(normalizeAssetPath("./prefab//ui/HallUI/")).toBe("prefab/ui/HallUI");
  });
});

describe("folders", () => {
  it("ship every table file of the data folder: loader tables at the top, the rest in json", () => {
    const dataDir = fileURLToPath(new URL("../data/", import.meta.url));
    // Repeats the top-level names held privately in bundles.ts. A table added to that list must be
    // added here too, or its path becomes json/<name> and the listing check fails.
    const topLevel = ["bundleConfig", "resConfig", "nodePoolConfig", "gameConfig"];
    for (const file of readdirSync(dataDir).filter((f) => f.endsWith(".json"))) {
      // Drops the five characters of ".json", so "skill.json" becomes "skill" and is looked up as
      // "json/skill".
      const name = file.slice(0, -5);
      const path = topLevel.includes(name) ? name : `json/${name}`;
      if (!topLevel.includes(name)) expect(listGameDir("json"), file).toContain(path);
      const asset = resolveGameAsset(path) as JsonAsset | null;
      expect(asset?.name, file).toBe(name);
      expect(asset?.json, file).toEqual(JSON.parse(readFileSync(dataDir + file, "utf8")));
    }
  });

  it("list every table, frame-clip monster art and the skeleton of a spine folder", () => {
    expect(listGameDir("json")).toEqual(expect.arrayContaining(["json/Tznpc", "json/gameString", "json/config"]));
    expect(listGameDir("json")).not.toContain("json/bundleConfig");
    expect(listGameDir("./kyMonster")).toContain("kyMonster/kulou");
    // Skeletal monsters share one registered body: no prefab of their own to miss.
    expect(listGameDir("./kyMonster")).not.toContain("kyMonster/jiangshi");
    expect(listGameDir("./spine/wuyao")).toEqual(["spine/wuyao/wuyao"]);
    expect(listGameDir("music")).toEqual(expect.arrayContaining(["music/bg", "music/battleBg"]));
  });
});

describe("loader tables", () => {
  it("name only registered bundles, and every sprite folder answers a picture from its bundle", () => {
    const named = [...bundleConfig.map((r) => r.name), ...resConfig.map((r) => r.bundle)];
    // One-way check: every bundle named by the tables must be registered, while registered bundles
    // the tables don't mention are allowed.
    expect(GAME_BUNDLES).toEqual(expect.arrayContaining(named));
    const got: string[] = [];
    for (const row of resConfig) {
      for (const folder of row.path) {
        // The kind is asked for explicitly because a folder under prefab/ or hallScene/ would
        // otherwise resolve to a prefab.
        Pelorn.load(row.bundle, `${folder}sample`, (a) => got.push(`${folder}${a instanceof SpriteFrame}`), {
          type: SpriteFrame,
        });
      }
    }
    drain();
    // Both sides are sorted, so load order does not matter. Equal lists also show that each load
    // called back exactly once, since a missing or repeated answer changes the length.
    expect(got.sort()).toEqual(resConfig.flatMap((r) => r.path.map((f) => `${f}true`)).sort());
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("prefab registry", () => {
  it("answers a registered builder, and a registration after a placeholder was loaded takes over", () => {
    let got: Prefab | null = null;
    Pelorn.load("mainBundle", "./prefab/ui/LateUI", (p) => (got = p));
    drain();
    expect(instantiate(got)?.childrenCount).toBe(0);
    expect(logs.lines.some((l) => l.level === "warn" && l.text.includes("prefab/ui/LateUI"))).toBe(true);

    // Registering releases the path, with and without "./", from every game bundle; otherwise the
    // second load could be answered by the placeholder already loaded.
    registerPrefab("prefab/ui/LateUI", () => {
      const n = new Node("LateUI");
      n.addChild(new Node("Body"));
      return n;
    });
    Pelorn.load("mainBundle", "./prefab/ui/LateUI", (p) => (got = p));
    drain();
    expect(instantiate(got)?.getChildByName("Body")).not.toBeNull();
  });

  it("reports, once, a builder whose root is not named after its prefab", () => {
    registerPrefab("prefab/ui/item/Misnamed", () => new Node("Other"));
    const prefab = resolveGameAsset("prefab/ui/item/Misnamed") as Prefab;
    expect(instantiate(prefab)?.name).toBe("Other");
    // The second instantiation is there to show that the warning is not repeated.
    instantiate(prefab);
    expect(logs.lines.filter((l) => l.level === "warn" && l.text.includes('root named "Other"'))).toHaveLength(1);
  });
});

describe("tables fetched by the host (as the browser does)", () => {
  afterEach(() => {
    installNodeTables();
    registerGameBundles();
  });

  it("the start-up loading waits for the table files, asks again for one that failed, and caches every table", async () => {
    const fetched: string[] = [];
    const failOnce = new Set(["skill", "gameConfig"]);
    setTableReader(
      (name) =>
        new Promise((ok, no) => {
          fetched.push(name);
          setTimeout(() => {
            // Set.delete returns true only while the name is still present, so the first read of
            // "skill" rejects and the second succeeds.
            if (failOnce.delete(name)) no(new Error("503 Service Unavailable"));
            else ok(JSON.parse(readFileSync(tableFile(name), "utf8")));
          }, 1);
        }),
    );
    // Replaces the bundles so they load afresh, and tables loaded earlier cannot answer in place
    // of the new reader.
    registerGameBundles();
    const rm = new ResourceManager();
    const lm = new LoadingManager(rm);
    let config: unknown = null;
    lm.loadGameConfig((asset) => (config = asset?.json));
    lm.load();
    // Each pass ticks the engine, then yields to a real timer, because the simulated fetches
    // finish on setTimeout and ticks alone would never let them complete. The 2000-pass cap turns
    // a stalled load into a failed expectation below.
    for (let i = 0; i < 2000 && (lm.loadingProgress < 1 || config === null); i++) {
      director.tick(0);
      await new Promise((ok) => setTimeout(ok, 1));
    }
    expect(lm.loadingProgress).toBe(1);
    expect(config).toEqual(JSON.parse(readFileSync(tableFile("gameConfig"), "utf8")));
    for (const name of ["Tznpc", "skill", "gameString", "guide"])
      expect(rm.resourceMap.json.has(name), name).toBe(true);
    expect(rm.getJsonConfig<{ res: string }>("Tznpc", 1)?.res).toBe("pingmin1");
    // Each file is fetched once, the two that failed once more.
    expect(fetched.filter((n) => n === "skill")).toHaveLength(2);
    expect(fetched.filter((n) => n === "gameConfig")).toHaveLength(2);
    expect(fetched.filter((n) => n === "Tznpc")).toHaveLength(1);
  });
});
