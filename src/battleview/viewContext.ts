/** The battle speed the views play their unit clips at (0 freezes them); 1 without a battle. */
import { BattleManager } from "../battle/BattleManager";
import { getGameApp } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";

export function currentBattleSpeed(): number {
  const s = Number(BattleManager.Instance.battleSpeed);
  return Number.isFinite(s) && s >= 0 ? s : 1;
}

/** The rules object of the running app, or null (a bare test world). */
export function gameLogic(): KyGameLogic | null {
  return getGameApp()?.getGameLogic() ?? null;
}
