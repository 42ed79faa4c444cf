/**
 * The two moments a unit's attack clip reports to the attack rhythm: the hit frame (the swing
 * lands: precast becomes cast) and the clip end (the swing is over: precast or backswing go idle;
 * a cast still waiting for its resolution is left for the attack system, which resolves it and
 * then idles it, so a signalled hit lands exactly once).
 */
import { AttackComponent } from "../battle/components/AttackComponent";
import type { Entity } from "../battle/entity/Entity";
import { Attack_State } from "../config/GameEnum";

export function signalHit(entity: Entity | null): void {
  const atk = entity?.getComponent(AttackComponent);
  if (atk && atk.state === Attack_State.precast) atk.state = Attack_State.cast;
}

export function signalAttackEnd(entity: Entity | null): void {
  const atk = entity?.getComponent(AttackComponent);
  if (!atk) return;
  if (atk.state === Attack_State.precast || atk.state === Attack_State.backswing) atk.state = Attack_State.idle;
}

/**
 * The speed factor of an attack clip on top of the battle speed: an attack period shorter than
 * the clip plays the clip faster, so the swing ends before the next one may start.
 */
export function attackClipRate(entity: Entity | null, clipDuration: number): number {
  const dur = entity?.getComponent(AttackComponent)?.realAtkDur ?? 0;
  if (!(dur > 0) || !(clipDuration > 0)) return 1;
  return Math.max(1, clipDuration / dur);
}
