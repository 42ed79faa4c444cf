/** An arena battle a few seconds in: both players' title panels over the field, no speed toggle. */
import { BattleManager } from "../../src/battle/BattleManager";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 6, seed: 2 });
  const lineup = BattleManager.createArenaAi();
  BattleManager.Instance.initArenaBattle({ lineup, name: "对手", img: "head_2", value: 1350 } as never);
  w.openBattle();
  for (const cell of [22, 20, 24]) {
    w.deploy(cell);
    w.seconds(0.8);
  }
  w.seconds(3);
  return w.draw();
}
