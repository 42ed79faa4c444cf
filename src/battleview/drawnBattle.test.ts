/*
 * Plays each bot battle twice, once on the runner's plain test field and once on the real
 * battlefield screen, and demands the same outcome. `headless` and `drawn` both build a recording
 * run and pass it to `finish`, which plays it, gathers the errors and ends it. `hb` holds a run
 * only while it is live, so the cleanup after a test ends just a run that threw midway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BattleOptions, HeadlessBattle } from "../app/headless/HeadlessBattle";
import { Node_ZOrder } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import nodePoolConfig from "../data/nodePoolConfig.json";
import resConfig from "../data/resConfig.json";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { allTables } from "./fixtures/allTables";
import { preloadBattleAssets } from "./fixtures/battleWorld";
import { TzBattleUI } from "./TzBattleUI";
import "./TzBattleUI.prefab";

let hb: HeadlessBattle | null = null;
afterEach(() => {
  hb?.end();
  hb = null;
});

/** The runner's battle, with the real battlefield and unit views in place of the test field. */
function drawn(options: BattleOptions) {
  hb = new HeadlessBattle({ ...options, record: true });
  const rm = ResourceManager.Instance;
  for (const [name, rows] of Object.entries(allTables())) rm.onSingleLoadDone(new JsonAsset(name, rows));
  rm.handleNodePoolConfig(nodePoolConfig);
  rm.handleResConfig(resConfig);
  preloadBattleAssets();
  hb.begin(() => {
    UIManager.Instance.openUI(TzBattleUI, Node_ZOrder.first);
    return null;
  });
  return finish(hb);
}

function headless(options: BattleOptions) {
  hb = new HeadlessBattle({ ...options, record: true });
  return finish(hb);
}

function finish(run: HeadlessBattle) {
  const r = run.play();
  const errors = run.errors();
  // Counts log lines that close with "home" and two unsigned whole numbers: one ending " home 2
  // 640" counts, one ending " home -2 640" does not.
  const scrolls = r.log.filter((l) => / home \d+ \d+$/.test(l)).length;
  run.end();
  // Cleared here so that the cleanup after the test does not end the same run a second time.
  hb = null;
  return { ...r, errors, scrolls };
}

describe("a bot battle on the real battlefield and unit views", () => {
  // Every stage here scrolls at least once (monsters then enter mid-scroll, soldiers are sent
  // while the map moves); one loses and is revived; the arena scrolls both ways.
  it.each<[string, BattleOptions]>([
    ["chapter 2, seed 3", { chapter: 2, seed: 3 }],
    ["chapter 2, seed 1", { chapter: 2, seed: 1 }],
    ["chapter 4, seed 2", { chapter: 4, seed: 2 }],
    ["chapter 5, seed 2", { chapter: 5, seed: 2 }],
    ["chapter 10, seed 4, revived", { chapter: 10, seed: 4, revive: "take" }],
    ["the arena, seed 3", { arena: true, title: 3, chapter: 6, seed: 3 }],
  ])("%s: the same event log, line for line, as the test field, without an error", (_, options) => {
    const a = headless(options);
    const b = drawn(options);
    expect(b.errors).toEqual([]);
    expect(a.stalled).toBe(false);
    // Without a scroll, the comparison below would pass without covering the moving map.
    expect(a.scrolls).toBeGreaterThan(0);
    // The log is compared before the digest, so a failure shows the differing lines instead of two
    // unequal digests.
    expect(b.log).toEqual(a.log);
    expect(b.digest).toBe(a.digest);
    expect(b.frames).toBe(a.frames);
    expect(b.revives).toBe(a.revives);
    if (options.revive === "take") expect(a.revives).toBeGreaterThan(0);
  });
});
