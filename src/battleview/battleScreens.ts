/**
 * Connects the battle to its screens: the revive offer and the two result screens. Loading
 * this module registers their prefabs; `installBattleScreens` makes the battle use them.
 */
import { type ArenaOpponent, BattleManager } from "../battle/BattleManager";
import { BattleEnd } from "../battle/states/BattleEnd";
import { Node_ZOrder } from "../config/GameEnum";
import { UIManager } from "../core/UIManager";
import { TipUI } from "../hall/TipUI";
import { Decimal } from "../platform/Decimal";
import { ArenaEndUI } from "../roster/ArenaEndUI";
import { setArenaBattleManager } from "../roster/ArenaPlayer";
import "../roster/ArenaBattleScreens.prefab";
import { BattleEndUI } from "./BattleEndUI";
import { BattlePauseUI } from "./BattlePauseUI";
import "./BattleEndUI.prefab";
import { RebornUI } from "./RebornUI";
import "./RebornUI.prefab";

/** The arena screens start, load and clear the arena battle through the battle manager. */
export function linkArenaBattle(): void {
  setArenaBattleManager({
    createArenaAi: () => BattleManager.createArenaAi(),
    getArenaAiRankPoint: () => BattleManager.getArenaAiRankPoint(),
    initArenaBattle: (enemy) => BattleManager.Instance.initArenaBattle(enemy as unknown as ArenaOpponent),
    getAllTeam: () => BattleManager.Instance.getAllTeam(),
    clearBattle: () => BattleManager.Instance.clearBattle(),
  });
}

export function installBattleScreens(): void {
  linkArenaBattle();
  BattleManager.reviveScreen = { open: (layer) => RebornUI.openOffer(layer) };
  BattleEnd.screens = {
    // The result closes every battle dialog still open: the yes/no, the pause and the revive offer.
    closeTip: () => {
      const ui = UIManager.Instance;
      ui.closeUI(TipUI);
      ui.closeUI(BattlePauseUI);
      ui.closeUI(RebornUI);
    },
    openStageEnd: (won, gold, boxes, freeSlot) =>
      UIManager.Instance.openUI(BattleEndUI, Node_ZOrder.second, (ui) => {
        ui.setUI(won);
        ui.setReward(gold, boxes, freeSlot);
      }),
    openArenaEnd: (won, result, freeSlot) =>
      UIManager.Instance.openUI(ArenaEndUI, Node_ZOrder.second, (ui) => {
        ui.setUI(won, result);
        ui.setReward(new Decimal(0), result.boxes ?? [], freeSlot);
      }),
  };
}
