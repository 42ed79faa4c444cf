/** The battle loading screen part-way through a chapter-2 battle's list. */
import { BattleLoadingUI } from "../../src/battleview/BattleLoadingUI";
import "../../src/battleview/BattleLoadingUI.prefab";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { Node_ZOrder } from "../../src/config/GameEnum";
import { LoadingManager } from "../../src/core/LoadingManager";
import { assetManager } from "../../src/engine/assets/AssetManager";
import type { HostCanvas } from "../../src/engine/host/canvas";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 2, seed: 3 });
  // One answer a tick, so the list is caught part-way (in Node it would all load in one tick).
  assetManager.answerBudgetMs = 0;
  w.ui.openUI(BattleLoadingUI, Node_ZOrder.second);
  for (let i = 0; i < 400 && LoadingManager.Instance.loadingProgress < 0.45; i++) w.frame();
  return w.draw();
}
