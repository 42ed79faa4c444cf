/**
 * The walking castle (the player's, and mirrored the opponent's in the arena): shows hits on
 * its HP bar, walks while the field scrolls (with the looping "moveHome" sound, which never
 * outlives the castle), falls, and in the arena flees when a non-last castle falls.
 */
import type { IBattleHomeItem } from "../battle/entity/IBattleItem";
import { AudioManager } from "../core/AudioManager";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import type { Skeleton } from "../engine/animation/Skeleton";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import type { Sprite } from "../engine/widgets/Sprite";
import { readFraction } from "./TzUnitItem";
import { currentBattleSpeed, gameLogic } from "./viewContext";

export class HomeItem extends Component implements Omit<IBattleHomeItem, "hpSp"> {
  hpSp: Sprite | null = null;
  homeSpine: Skeleton | null = null;
  /**
   * Handle of the looping walk sound, or undefined when none plays.
   */
  private moveSound: number | undefined = undefined;
  /**
   * The stage of the last run, kept so that endRun returns to the matching wait pose.
   */
  private runIndex = 1;

  onEnable(): void {
    IEventManager.Get()?.addListener(EventType.battle_change_speed, this.onSpeed, this);
  }

  onDisable(): void {
    IEventManager.Get()?.removeListener(EventType.battle_change_speed, this.onSpeed, this);
    this.stopMoveSound();
  }

  onDestroy(): void {
    this.stopMoveSound();
  }

  /** The HP bar's background, a child of the castle. */
  get hpBarBg(): Node | null {
    return this.node.getChildByName("hpBarBg");
  }

  beAtk(fraction: string): void {
    if (this.hpSp) this.hpSp.fillRange = readFraction(fraction);
    gameLogic()?.playGetAtkedAudio();
  }

  getHealed(fraction: string): void {
    if (this.hpSp) this.hpSp.fillRange = readFraction(fraction);
  }

  doWait(index = 1): void {
    this.play(index >= 2 ? "wait2" : "wait1", true);
  }

  /**
   * Walks for the given duration, after which endRun stops the sound and goes back to waiting.
   */
  playRun(duration: number, index = 1): void {
    this.runIndex = index;
    // Only run1 and run2 can result: 0, negative numbers and NaN give 1, 2.7 gives 2, and 5 gives
    // 2.
    this.play(`run${Math.min(2, Math.max(1, Math.floor(index) || 1))}`, true);
    // The old loop has to stop before its handle is overwritten, or nothing could stop it any
    // more.
    this.stopMoveSound();
    this.moveSound = AudioManager.Instance.play("moveHome", true);
    // A run that begins before the last one has ended replaces its timer, so the earlier end
    // cannot cut the new run short.
    this.unschedule(this.endRun);
    this.scheduleOnce(this.endRun, Math.max(0, duration));
  }

  doStop(): void {}

  doDie(): void {
    if (this.hpSp) this.hpSp.node.active = false;
    const bg = this.hpBarBg;
    if (bg) bg.active = false;
  }

  playStageDie(): void {
    this.play("die1", false);
  }

  playDie(): void {
    this.play("die1", false);
  }

  /**
   * Stands in wait2 for 0.3, then runs 250 units sideways and vanishes. A negative direction goes
   * left; 0 and above go right.
   */
  playArenaDieNRun(_index: number, direction: number): void {
    this.play("wait2", false);
    const o = direction < 0 ? -1 : 1;
    this.scheduleOnce(() => {
      this.play("run2", true);
      // The sign is put on the absolute scale, so the castle faces its way whichever side it faced
      // before.
      this.node.setScale(o * Math.abs(this.node.scaleX || 1), this.node.scaleY);
      tween(this.node)
        .by(0.8, { position: { x: 250 * o, y: 0 } })
        .call(() => {
          this.node.opacity = 0;
        })
        .start();
    }, 0.3);
  }

  /**
   * A field rather than a method, so scheduling and unscheduling use the same function.
   */
  private readonly endRun = (): void => {
    this.stopMoveSound();
    this.doWait(this.runIndex);
  };

  private stopMoveSound(): void {
    // Compared with undefined so that a handle of 0 is stopped too.
    if (this.moveSound !== undefined) AudioManager.Instance.stop(this.moveSound);
    this.moveSound = undefined;
  }

  private play(name: string, loop: boolean): void {
    const sk = this.homeSpine;
    if (!sk) return;
    sk.setAnimation(0, name, loop);
    sk.timeScale = currentBattleSpeed();
  }

  /**
   * Brings the animation in progress to the new speed; later ones read it in play.
   */
  private onSpeed(): void {
    if (this.homeSpine) this.homeSpine.timeScale = currentBattleSpeed();
  }
}
registerComponent("HomeItem", HomeItem);
