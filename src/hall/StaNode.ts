/**
 * The hall's stamina widget beside the battle button: stamina (without the maximum) and the
 * recovery countdown as they were when the hall was enabled, and the stage cost that floats
 * up when a battle spends stamina.
 */

import { ConstValue } from "../config/GameConst";
import { Currency_Id } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { Component, registerComponent } from "../engine/Component";
import { Tween, tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import { balanceText } from "../game/amountText";
import { g_game } from "../game/KyGameCodeApp";
import { staCountdownText } from "./HUD";

const COST_START_Y = 90;
const COST_RISE = 110;

export class StaNode extends Component {
  staLabel: Label | null = null;
  staRecoveryCountLabel: Label | null = null;
  costLabel: Label | null = null;

  onLoad(): void {
    IEventManager.Get()?.addListener(EventType.hall_play_sta_cost_anim, this.runCostAction, this);
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.hall_play_sta_cost_anim, this.runCostAction, this);
  }

  start(): void {
    if (this.costLabel) this.costLabel.string = `-${ConstValue.STAMINA_STAGE_COST}`;
  }

  onEnable(): void {
    this.updateStamina();
    this.updateStaminaCount();
  }

  onDisable(): void {
    if (this.costLabel) this.costLabel.node.active = false;
  }

  updateStamina(): void {
    const l = g_game?.getGameLogic();
    if (l && this.staLabel) this.staLabel.string = balanceText(l.getCurrency(Currency_Id.Stamina) ?? "0");
  }

  updateStaminaCount(): void {
    const l = g_game?.getGameLogic();
    if (l && this.staRecoveryCountLabel) this.staRecoveryCountLabel.string = staCountdownText(l.getStaRecoveryTime());
  }

  /** The cost floats up and fades (nothing sends its event in this game). */
  readonly runCostAction = (): void => {
    const n = this.costLabel?.node;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.active = true;
    n.opacity = 255;
    n.setPosition(n.x, COST_START_Y);
    tween(n).by(0.7, { y: COST_RISE }).to(0.3, { opacity: 0 }).start();
  };
}
registerComponent("StaNode", StaNode);
