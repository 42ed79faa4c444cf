/** The arena result: won or lost, the booked result and its boxes; leaving it clears the battle. */
import { BattleManager } from "../battle/BattleManager";
import { BaseUI } from "../core/BaseUI";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import type { Label } from "../engine/widgets/Label";
import type { ArenaBattleResult } from "../game/ArenaBattleResult";
import type { Decimal } from "../platform/Decimal";

export class ArenaEndUI extends BaseUI {
  static override className = "ArenaEndUI";

  titleLabel: Label | null = null;
  won = false;
  result: ArenaBattleResult | null = null;
  gold: Decimal | null = null;
  boxes: unknown[] = [];
  freeSlot = false;

  setUI(won: boolean, result: ArenaBattleResult): void {
    this.won = won;
    this.result = result;
    if (this.titleLabel) this.titleLabel.string = won ? "胜利" : "失败";
  }

  setReward(gold: Decimal, boxes: unknown[], freeSlot: boolean): void {
    this.gold = gold;
    this.boxes = [...(boxes ?? [])];
    this.freeSlot = freeSlot;
  }

  btnBackClicked(): void {
    BattleManager.Instance.clearBattle();
    UIManager.Instance.closeUI(ArenaEndUI);
  }
}
registerComponent("ArenaEndUI", ArenaEndUI);
