/** The stage result: won or lost, the gold and the box; leaving it clears the battle. */

import { BattleManager } from "../battle/BattleManager";
import { BaseUI } from "../core/BaseUI";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import type { Label } from "../engine/widgets/Label";
import type { Decimal } from "../platform/Decimal";

export class BattleEndUI extends BaseUI {
  static override className = "BattleEndUI";

  titleLabel: Label | null = null;
  goldLabel: Label | null = null;
  won = false;
  gold: Decimal | null = null;
  boxes: number[] = [];
  freeSlot = false;

  setUI(won: boolean): void {
    this.won = won;
    if (this.titleLabel) this.titleLabel.string = won ? "胜利" : "失败";
  }

  setReward(gold: Decimal, boxes: number[], freeSlot: boolean): void {
    this.gold = gold;
    this.boxes = [...boxes];
    this.freeSlot = freeSlot;
    if (this.goldLabel) this.goldLabel.string = gold.toFixed(0);
  }

  btnBackClicked(): void {
    BattleManager.Instance.clearBattle();
    UIManager.Instance.closeUI(BattleEndUI);
  }
}
registerComponent("BattleEndUI", BattleEndUI);
