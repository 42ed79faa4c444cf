/**
 * The pause dialog: continue, give up (the battle ends as a loss), or revive the stage for a
 * video when a revive is possible. In a stage battle it stops battle time through the speed;
 * in the arena it changes nothing and the battle runs on behind it.
 */
import { BattleManager } from "../battle/BattleManager";
import { VIDEO_AD_TAG } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import { gameLogic } from "./viewContext";

export class BattlePauseUI extends BaseUI {
  static override className = "BattlePauseUI";

  tipLabel: Label | null = null;
  rebornAnim: Animation | null = null;
  rebornBtn: Node | null = null;
  backBtn: Node | null = null;
  surrenderBtn: Node | null = null;
  /** Set once a button acted: the dialog answers one press. */
  private acted = false;

  start(): void {
    const bm = BattleManager.Instance;
    bm.pauseStage();
    if (!bm.isRecoverable()) {
      if (this.rebornBtn) this.rebornBtn.active = false;
      if (this.backBtn) this.backBtn.x = 0;
      if (this.surrenderBtn) this.surrenderBtn.x = 0;
    }
  }

  tip(isArena: boolean): void {
    if (this.tipLabel)
      this.tipLabel.string = ResourceManager.Instance.getString(isArena ? "Game_Str_GiveUpTip" : "Game_Str_TipPause");
  }

  btnCloseClicked(): void {
    if (this.acted) return;
    this.acted = true;
    BattleManager.Instance.resumeStage();
    UIManager.Instance.closeUI(BattlePauseUI);
  }

  btnBackClicked(): void {
    if (this.acted) return;
    this.acted = true;
    const bm = BattleManager.Instance;
    bm.endBattle(false);
    bm.resumeStage();
    UIManager.Instance.closeUI(BattlePauseUI);
  }

  /**
   * Revive for a video. While the video is out, continue and give up stay usable (a host may
   * never answer); a video answering after either of them grants nothing.
   */
  btnRebornClicked(): void {
    if (this.acted) return;
    const logic = gameLogic();
    if (!logic) return;
    logic.toAd(() => {
      if (this.acted || !this.node?.isValid) return;
      this.acted = true;
      for (const c of this.node.children) c.active = false;
      if (this.rebornAnim) {
        this.rebornAnim.node.active = true;
        this.rebornAnim.play();
      }
      this.scheduleOnce(() => BattleManager.Instance.recoveryScreenshot(), 1.5);
      this.scheduleOnce(() => UIManager.Instance.closeUI(BattlePauseUI), 2.5);
    }, VIDEO_AD_TAG.reborn);
  }
}
registerComponent("BattlePauseUI", BattlePauseUI);
