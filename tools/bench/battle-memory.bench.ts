/**
 * Memory of battles on the real battlefield and unit views, without drawing: the JS heap after
 * a forced collection, at its peak during a three-home chapter-5 bot battle (sampled every
 * second) and after each of 10 bot battles in a row. The canvas bytes of the pictures are not
 * counted here (no ledger in the canvas factory yet). Runs itself in a child Node with the
 * collector exposed.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const MB = 1024 * 1024;

async function child(): Promise<void> {
  await import("../../src/platform/tablesNode");
  const { HeadlessBattle } = await import("../../src/app/headless/HeadlessBattle");
  const { BattleBot } = await import("../../src/battle/headless/BattleBot");
  const { BattleManager } = await import("../../src/battle/BattleManager");
  const { ResourceManager } = await import("../../src/core/ResourceManager");
  const { UIManager } = await import("../../src/core/UIManager");
  const { JsonAsset } = await import("../../src/engine/assets/JsonAsset");
  const { Node_ZOrder } = await import("../../src/config/GameEnum");
  const { allTables } = await import("../../src/battleview/fixtures/allTables");
  const { preloadBattleAssets } = await import("../../src/battleview/fixtures/battleWorld");
  const { TzBattleUI } = await import("../../src/battleview/TzBattleUI");
  await import("../../src/battleview/TzBattleUI.prefab");
  const nodePoolConfig = (await import("../../src/data/nodePoolConfig.json")).default;
  const gc = (globalThis as { gc?: () => void }).gc!;
  const heap = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };

  const battle = (seed: number, chapter: number, sample?: (bytes: number) => void) => {
    const hb = new HeadlessBattle({ seed, chapter });
    const rm = ResourceManager.Instance;
    for (const [name, rows] of Object.entries(allTables())) rm.onSingleLoadDone(new JsonAsset(name, rows));
    rm.handleNodePoolConfig(nodePoolConfig);
    preloadBattleAssets();
    BattleManager.Instance.initBattle();
    UIManager.Instance.openUI(TzBattleUI, Node_ZOrder.first);
    hb.bot = new BattleBot();
    if (sample) {
      const frame = hb.frame.bind(hb);
      let n = 0;
      hb.frame = () => {
        frame();
        if (++n % 60 === 0) sample(heap());
      };
    }
    const r = hb.play();
    hb.end();
    return r;
  };

  let peak = 0;
  const homes = battle(1, 5, (b) => {
    peak = Math.max(peak, b);
  });
  const after: number[] = [];
  for (let i = 0; i < 10; i++) {
    battle(i + 1, 5);
    after.push(heap());
  }
  const f = (b: number) => (b / MB).toFixed(1);
  console.log(
    `chapter-5 battle (${homes.won ? "won" : "lost"}, ${homes.battleSeconds.toFixed(0)} s): JS heap peak ${f(peak)} MB`,
  );
  console.log(
    `after each of 10 battles: ${after.map(f).join(", ")} MB; battle 10 − battle 2: ${((after[9] - after[1]) / MB).toFixed(2)} MB`,
  );
}

export async function run(): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  const r = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", self, "--child"], {
    encoding: "utf8",
    timeout: 600_000,
  });
  const lines = `${r.stdout}`.split("\n").filter((l) => /MB/.test(l));
  if (lines.length === 0) console.log("the memory child printed nothing:", r.stderr?.slice(0, 400));
  for (const l of lines) console.log(l);
}

if (process.argv.includes("--child")) await child();
