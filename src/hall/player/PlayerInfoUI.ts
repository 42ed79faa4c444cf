/**
 * The player's card: head, name, home level, chapter, arena record and titles, and the game's
 * one sound switch (music and effects together). It reads the record and changes only the sound.
 */

import { Currency_Id, Json_Name, Res_Path } from "../../config/GameEnum";
import { AudioManager } from "../../core/AudioManager";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { Toggle } from "../../engine/widgets/Toggle";
import { balanceText } from "../../game/amountText";
import type { ArenaRow } from "../../game/tables";
import { HallDialog, tableRow } from "../HallDialog";

/** "66.67%": a 0..1 rate with two decimals. */
export function rateText(rate: unknown): string {
  const r = Number(rate);
  return `${((Number.isFinite(r) ? r : 0) * 100).toFixed(2)}%`;
}

export class PlayerInfoUI extends HallDialog {
  static override className = "PlayerInfoUI";

  stageLabel: Label | null = null;
  successNumLabel: Label | null = null;
  failNumLabel: Label | null = null;
  maxRankTitleLabel: Label | null = null;
  successRateLabel: Label | null = null;
  nameLabel: Label | null = null;
  lvLabel: Label | null = null;
  rankPointLabel: Label | null = null;
  rankTitleLabel: Label | null = null;
  soundOnToggle: Toggle | null = null;
  soundOffToggle: Toggle | null = null;
  headIcon: Sprite | null = null;

  protected override bannerButton = "CloseButton";
  start(): void {
    const logic = this.logic;
    if (this.headIcon && logic)
      ResourceManager.Instance.setHeadSpriteFrame(this.headIcon, Res_Path.head, logic.getHeadUrl());
    this.updateLabel();
    const toggle = this.soundIsOn() ? this.soundOnToggle : this.soundOffToggle;
    if (toggle) toggle.isChecked = true;
  }

  override updateLabel(): void {
    const logic = this.logic;
    if (!logic) return;
    const title = (id: number) => tableRow<ArenaRow>(Json_Name.arena, id)?.name ?? "";
    const set = (l: Label | null, text: string) => {
      if (l) l.string = text;
    };
    set(this.stageLabel, String(logic.getChapter()));
    set(this.successNumLabel, String(logic.getArenaSuccessCount()));
    set(this.failNumLabel, String(logic.getArenaFailCount()));
    set(this.maxRankTitleLabel, title(logic.getMaxRankTitle()));
    set(this.successRateLabel, rateText(logic.getArenaSuccessRate()));
    set(this.nameLabel, logic.getUserName());
    set(this.lvLabel, `Lv.${logic.getHomeLv()}`);
    set(this.rankPointLabel, balanceText(logic.getCurrency(Currency_Id.RankPoint) ?? 0));
    set(this.rankTitleLabel, title(logic.getRankTitle()));
  }

  onSoundOnToggleChecked(toggle: Toggle): void {
    this.switchSound(!!toggle?.isChecked);
  }

  onSoundOffToggleChecked(toggle: Toggle): void {
    this.switchSound(!toggle?.isChecked);
  }

  private soundIsOn(): boolean {
    return AudioManager.Instance.isMusic === 1;
  }

  /**
   * The group reports its first check (the setting the card opened on) and, on a tap, both the
   * checked and the unchecked toggle: only a change of the setting in force reaches the rules.
   */
  private switchSound(on: boolean): void {
    if (on === this.soundIsOn()) return;
    this.logic?.setSound(on);
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("PlayerInfoUI", PlayerInfoUI);
registerScreen(PlayerInfoUI);
