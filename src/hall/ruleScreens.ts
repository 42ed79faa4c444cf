/**
 * The screens the rules object opens or asks about, on the real screen manager. Installed on
 * the single rules object once the app has it: `installRuleScreens(logic)`.
 */

import { Node_ZOrder } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { Events } from "../core/EventType";
import { openScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { director } from "../engine/Director";
import { log, warn } from "../engine/log";
import type { KyGameLogic } from "../game/KyGameLogic";
import type { RuleScreens } from "../game/logic/currency";
import { TipUI } from "./TipUI";
import "./hallScreens";

/** The open (shown or hidden) screen whose class is named `name`, else null. */
function openScreenNamed(name: string): BaseUI | null {
  const ui = UIManager.Instance;
  for (const s of ui.uiList.slice()) {
    const cls = s.tag;
    // getUI drops screens destroyed behind the manager's back.
    if (cls?.className === name && ui.getUI(cls) === s) return s;
  }
  return null;
}

export class ScreenLayerRules implements RuleScreens {
  /** The dialog the last video offer opened; the grant closes that one and no other question. */
  private offer: TipUI | null = null;

  openVideoOffer(text: string, onYes: () => void): void {
    UIManager.Instance.openUI(TipUI, Node_ZOrder.tip, (tip) => {
      this.offer = tip;
      if (tip.node_ad) tip.node_ad.active = true;
      tip.setSplash();
      tip.updateUI(text, () => onYes());
    });
  }

  closeTip(): void {
    const ui = UIManager.Instance;
    const open = ui.getUI(TipUI);
    const mine = this.offer;
    this.offer = null;
    if (!open) return;
    if (mine && open !== mine) {
      // The offer's dialog is gone and another question took its place: leave that one be.
      warn("screens: the video offer's dialog is already closed; the open question stays");
      return;
    }
    ui.closeUI(TipUI);
  }

  openBoxReveal(
    box: Parameters<RuleScreens["openBoxReveal"]>[0],
    reward: Parameters<RuleScreens["openBoxReveal"]>[1],
  ): void {
    const opened = openScreen<BaseUI & { setBox(b: typeof box, r: typeof reward): void }>(
      "OpenBoxUI",
      Node_ZOrder.second,
      (ui) => {
        director.emit(Events.unblock_all);
        ui.setBox(box, reward);
      },
    );
    if (!opened) log("screens: no box reveal; not shown:", box?.propId);
  }

  isOpen(screen: string): boolean {
    return openScreenNamed(screen) !== null;
  }

  updateHallAdBoxProgress(): void {
    const hall = openScreenNamed("HallUI") as (BaseUI & { updateAdBoxProgress?: () => void }) | null;
    if (typeof hall?.updateAdBoxProgress === "function") hall.updateAdBoxProgress();
  }
}

/** Makes the rules object open its dialogs on screen. */
export function installRuleScreens(logic: KyGameLogic): RuleScreens | null {
  if (!logic) {
    warn("installRuleScreens: no rules object");
    return null;
  }
  const screens = new ScreenLayerRules();
  logic.screens = screens;
  return screens;
}
