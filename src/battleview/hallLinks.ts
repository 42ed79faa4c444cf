/**
 * Joins the battle screens to the hall frame. The battle screens reach the hall's bars, the
 * hall and the arena tab by class name (the registry), and the hall and the arena reach the
 * battle screens the same way: the hall's battle button opens "BattleLoadingUI", the versus
 * screen opens "BattleUI", and the arena screens start, load and clear the arena battle
 * through the battle manager linked here. The game's start imports this once.
 */

import { Node_ZOrder } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { getScreen, hideScreen, openScreen, registerScreen, showScreen } from "../core/ScreenRegistry";
import { BattleEndUI } from "./BattleEndUI";
import { BattleLoadingUI } from "./BattleLoadingUI";
import { BattlePauseUI } from "./BattlePauseUI";
import { BattleUI } from "./BattleUI";
import { RebornUI } from "./RebornUI";
import "./BattleLoadingUI.prefab";
import "./BattleUI.prefab";
import "./BattlePauseUI.prefab";
import "./BattleEndUI.prefab";
import "./RebornUI.prefab";
import { BattleManager } from "../battle/BattleManager";
import { setGuideBattleFacade } from "../guide/GuideTargets";
import { linkArenaBattle } from "./battleScreens";

registerScreen(BattleLoadingUI);
registerScreen(BattleUI);
registerScreen(BattleEndUI);
registerScreen(BattlePauseUI);
registerScreen(RebornUI);

// The tutorial steps hold the battle's speed and the board's input through the battle manager.
setGuideBattleFacade(() => BattleManager.Instance);

/** The hall's screens that a stage battle hides and its result shows again, with their layers. */
const HALL_FRAME: readonly [string, number][] = [
  ["HUD", Node_ZOrder.hud],
  ["HDD", Node_ZOrder.hdd],
  ["HallUI", Node_ZOrder.first],
];

// A first launch goes from the story straight into the first battle: the hall is built hidden
// behind it, so that the result has a hall to come back to.
BattleLoadingUI.hallScreens = {
  open() {
    for (const [name, layer] of HALL_FRAME) openScreen(name, layer, () => hideScreen(name));
  },
};

// The way back from a stage result: the bars and the hall (told it comes back from a battle,
// so it advances the chapter and flies the chapter's box), and the arena tab when it is open.
BattleEndUI.hallReturn = () => {
  showScreen("HUD");
  showScreen("HDD");
  const hall = getScreen<BaseUI & { battleBackToHall: boolean }>("HallUI");
  if (hall) {
    hall.battleBackToHall = true;
    showScreen("HallUI");
  }
  showScreen("ArenaUI");
};

linkArenaBattle();
