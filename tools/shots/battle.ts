/**
 * Mid-battle in chapter 12: soldiers sent by deploys and a merge fighting the first wave,
 * arrows and bolts in flight, an ability striking with its damage numbers, the board under it.
 */

import { BattleManager } from "../../src/battle/BattleManager";
import { CombineComponent } from "../../src/battle/components/CombineComponent";
import { AbilityItem } from "../../src/battleview/AbilityItem";
import { BattleUI } from "../../src/battleview/BattleUI";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { TzBattleUI } from "../../src/battleview/TzBattleUI";
import { Battle_Team } from "../../src/config/GameEnum";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 12, seed: 4 });
  w.initBattle();
  w.openBattle();
  const board = BattleManager.Instance.getActorByTeam(Battle_Team.master)!.getComponent(CombineComponent)!;
  board.combineStamina = 12;
  for (const cell of [22, 20, 24, 21]) {
    w.deploy(cell);
    w.seconds(0.8);
  }
  w.tapMerge();
  w.seconds(9);
  w.deploy(23);
  w.seconds(4);
  const ability = w.ui.getUI(BattleUI)!.abilityNode!.children[0]?.getComponent(AbilityItem);
  ability?.btnClicked();
  // the fire rain lands when its clip has played; the damage numbers rise then, for half a second
  const numbers = w.ui.getUI(TzBattleUI)?.animNode;
  for (let i = 0; i < 240 && (numbers?.children.length ?? 1) === 0; i++) w.frame();
  w.frames(8);
  return w.draw();
}
