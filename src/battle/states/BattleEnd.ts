/** Books the battle's result in one save and opens the end screen. */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id } from "../../config/GameEnum";
import type { State } from "../../core/StateMachine";
import { error } from "../../engine/log";
import type { ArenaBattleResult } from "../../game/ArenaBattleResult";
import { g_game } from "../../game/KyGameCodeApp";
import { getGuideOverlay, guideStateByName } from "../../game/logic/guide";
import { NumericalSetup } from "../../game/NumericalSetup";
import { ServerManager } from "../../game/ServerManager";
import type { Decimal } from "../../platform/Decimal";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";

/** How the end state shows its result; the screens install the real one. */
export interface BattleEndScreens {
  /** Closes an open yes/no dialog. */
  closeTip(): void;
  openStageEnd(won: boolean, gold: Decimal, boxes: number[], freeSlot: boolean): void;
  openArenaEnd(won: boolean, result: ArenaBattleResult, freeSlot: boolean): void;
}

export class BattleEnd implements State<BattleLogic> {
  private static instance: BattleEnd | null = null;
  static get Instance(): BattleEnd {
    BattleEnd.instance ??= new BattleEnd();
    return BattleEnd.instance;
  }

  /** Set by the screens; without them the result is booked and nothing opens. */
  static screens: BattleEndScreens | null = null;

  enter(owner: BattleLogic): void {
    const logic = g_game?.getGameLogic?.();
    if (!logic) {
      error("battle end: no rules object; the result is not booked");
      return;
    }
    const won = owner.isSuccess;
    const screens = BattleEnd.screens;
    // Every record change of the result goes out in one save.
    logic.inOneSave(() => {
      const guideState = guideStateByName("GuideSecondBattle");
      if (guideState !== undefined && logic.checkGuide(guideState)) {
        logic.player.guide3 = 1;
        // Inside the one save this marks the record; the save goes out with the result.
        logic.dirtyPlayer();
        // The tutorial's holds go with it, or the next battle's board stays frozen.
        g_game.battlePause = 0;
        g_game.combinePause = 0;
        BattleManager.Instance.blockPieceMove = false;
        BattleManager.Instance.blockPieceClick = false;
        getGuideOverlay()?.guideOver?.();
      }
      const freeSlot = logic.hasHallBoxPos();
      if (owner.isStage) {
        const c = Number(owner.enemyInfo.chapter) || 1;
        logic.onBattleEnd(won);
        let gold: Decimal;
        let box: number;
        if (won) {
          ServerManager.Instance.reportAction(`stageSuccess${c}`);
          logic.addCurrency(Currency_Id.Ability, ConstValue.BATTLE_END_ABILITY_POINT_REWARD);
          logic.addHomeExp(NumericalSetup.getChapterOverExpReward(c));
          box = c === 1 ? ConstValue.GUIDE_HALL_BOX_PROP_ID : ConstValue.SIVER_HALL_BOX_PROP_ID;
          gold = NumericalSetup.getBattleSuccessGold(c);
        } else {
          ServerManager.Instance.reportAction(`stageFail${c}`);
          box = c === 1 ? ConstValue.GUIDE_HALL_BOX_PROP_ID : ConstValue.BRONZE_HALL_BOX_PROP_ID;
          gold = NumericalSetup.getBattleFailGold(c);
        }
        logic.addHallBox(box);
        logic.addCurrency(Currency_Id.Gold, gold);
        screens?.closeTip();
        screens?.openStageEnd(won, gold, [box], freeSlot);
      } else {
        const result = logic.onArenaBattleEnd(won);
        screens?.closeTip();
        screens?.openArenaEnd(won, result, freeSlot);
      }
    });
  }

  execute(_owner: BattleLogic): void {}
  exit(_owner: BattleLogic): void {}
}
