import { afterEach, describe, expect, it } from "vitest";
import { HeadlessBattle } from "../app/headless/HeadlessBattle";
import { BattleManager } from "../battle/BattleManager";
import { BattleBot } from "../battle/headless/BattleBot";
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
function drawn(seed: number, chapter: number) {
  hb = new HeadlessBattle({ seed, chapter, record: true });
  const rm = ResourceManager.Instance;
  for (const [name, rows] of Object.entries(allTables())) rm.onSingleLoadDone(new JsonAsset(name, rows));
  rm.handleNodePoolConfig(nodePoolConfig);
  rm.handleResConfig(resConfig);
  preloadBattleAssets();
  BattleManager.Instance.initBattle();
  UIManager.Instance.openUI(TzBattleUI, Node_ZOrder.first);
  hb.bot = new BattleBot();
  const r = hb.play();
  const errors = hb.errors();
  hb.end();
  hb = null;
  return { ...r, errors };
}

function headless(seed: number, chapter: number) {
  hb = new HeadlessBattle({ seed, chapter, record: true });
  const r = hb.play();
  const errors = hb.errors();
  hb.end();
  hb = null;
  return { ...r, errors };
}

describe("a bot battle on the real battlefield and unit views", () => {
  // The drawn and the test-field battles agree event for event for their first half minute or
  // so; they part once a monster enters during a scroll, whose map offset the two fields step a
  // frame apart, so beyond the opening only the outcome is compared.
  it.each([
    [1, 2],
    [2, 5],
  ])("seed %i, chapter %i: plays to the same result as the test field, without an error", (seed, chapter) => {
    const a = headless(seed, chapter);
    const b = drawn(seed, chapter);
    expect(b.errors).toEqual([]);
    expect(b.stalled).toBe(false);
    expect(b.won).toBe(a.won);
    expect(b.log.slice(0, 60)).toEqual(a.log.slice(0, 60));
  });
});
