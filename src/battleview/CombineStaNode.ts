/** The action-point counter of the board: rolls to the new total, or jumps to it. */
import { BattleManager } from "../battle/BattleManager";
import { Battle_Team } from "../config/GameEnum";
import type { EvtData_Combine_UpdateSta } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { RollLabel } from "../core/widgets/RollLabel";
import { Component, registerComponent } from "../engine/Component";
import type { Label } from "../engine/widgets/Label";

/**
 * Listens from load to destruction, not just while enabled, so the counter keeps up while its node
 * is hidden.
 */
export class CombineStaNode extends Component {
  label: Label | null = null;

  onLoad(): void {
    IEventManager.Get()?.addListener(EventType.combine_update_sta, this.onUpdate, this);
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.combine_update_sta, this.onUpdate, this);
  }

  private onUpdate(data: EvtData_Combine_UpdateSta): void {
    // The total is read from the battle and not from the event, which only says whether to roll.
    // Missing event data means a jump.
    const points = BattleManager.Instance.getCombineSta(Battle_Team.master);
    const roll = this.label?.node.getComponent(RollLabel);
    if (data?.isRoll && roll) {
      roll.rollTo(points);
      return;
    }
    // A roll still under way would overwrite the number set below, so it is stopped first.
    roll?.stop();
    if (this.label) this.label.string = String(points);
  }
}
registerComponent("CombineStaNode", CombineStaNode);
