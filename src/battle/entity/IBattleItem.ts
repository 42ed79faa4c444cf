import type { Vec2Like } from "../../core/EventData";
import type { Node } from "../../engine/Node";

/**
 * What the simulation asks of a unit's view. Homes implement the subset marked optional
 * here plus the home-only calls of `IBattleHomeItem`.
 */
export interface IBattleItem {
  /** Show walking; called before every step. */
  doWalk?(): void;
  /** Shift the view by an offset in pixels. */
  move?(delta: Vec2Like): void;
  /** Play the attack; the view sets the attack state to cast at the hit and to idle at the end. */
  doAtk?(): void;
  doWait(): void;
  doStop(): void;
  doWin?(): void;
  /** Death; the view removes itself when done. */
  doDie(): void;
  /** Take the view off the field at once. */
  remove?(): void;
  /** Show a hit; the fraction is hp / realBaseHp as decimal text. */
  beAtk(fraction: string): void;
  getHealed(fraction: string): void;
  updateBuff?(): void;
  /** Child node a projectile starts from. */
  hero?: Node | null;
}

/** Home views: the castle kind and the enemy spawn buildings. */
export interface IBattleHomeItem extends IBattleItem {
  playStageDie?(): void;
  playDie?(count: number): void;
  playArenaDieNRun?(index: number, direction: number): void;
  hpSp?: Node | null;
}
