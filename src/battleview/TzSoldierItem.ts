/**
 * The view of a soldier on the battlefield (the player's, or the opponent's in the arena):
 * its art plays the class clips ("<res>_wait", "_run", "_att_01", "_att_02", "_die"), the
 * attack clip's hit frame and end drive the unit's attack rhythm, and the HP bar, shadow and
 * dust follow it in the battlefield's shared layers.
 */

import { hasSingleAttack } from "../art/names";
import { BattleRole } from "../battle/components/BattleRole";
import type { Entity } from "../battle/entity/Entity";
import type { IBattleItem } from "../battle/entity/IBattleItem";
import { ResourceManager } from "../core/ResourceManager";
import { Animation, AnimationEventType } from "../engine/animation/Animation";
import type { AnimationState } from "../engine/animation/AnimationState";
import { registerComponent } from "../engine/Component";
import { random } from "../engine/random";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { AnimationEvent } from "./AnimationEvent";
import { attackClipRate, signalHit } from "./attackSignals";
import { TzUnitItem, UnitViewState } from "./TzUnitItem";
import { currentBattleSpeed } from "./viewContext";

/** The soldier view's states: those of every unit view. */
export const SoldierViewState = UnitViewState;
export type SoldierViewState = UnitViewState;

type SoldierCfg = { res: string; atk_music?: string; die_music?: string; call_music?: string; [k: string]: unknown };

export class TzSoldierItem extends TzUnitItem implements IBattleItem {
  greenHp: SpriteFrame | null = null;
  redHp: SpriteFrame | null = null;

  soldierLogic: Entity | null = null;
  soldierCfg: SoldierCfg | null = null;
  heroAnim: Animation | null = null;
  lastAnimName = "";
  /**
   * Reads soldierLogic at call time, so the same function serves the view across reuses. After
   * unuse the entity is null and signalHit does nothing.
   */
  private readonly onHit = () => signalHit(this.soldierLogic);

  get soldierState(): SoldierViewState | null {
    return this.viewState;
  }
  set soldierState(v: SoldierViewState | null) {
    this.viewState = v;
  }

  protected get entity(): Entity | null {
    return this.soldierLogic;
  }

  protected get sounds(): SoldierCfg | null {
    return this.soldierCfg;
  }

  protected get poolName(): string {
    return "TzSoldierItem";
  }

  initSolder(entity: Entity, line: number): void {
    this.viewState = null;
    this.line = line;
    this.soldierLogic = entity;
    const cfg = (entity.getComponent(BattleRole)?.cfg ?? null) as SoldierCfg | null;
    this.soldierCfg = cfg;
    this.resName = cfg?.res ?? "";
    const art = this.resName ? ResourceManager.Instance.getNodeFromPool(this.resName) : null;
    this.hero = art;
    if (art) {
      // The offset moves the projectile's start, so it is drawn from the battle's stream.
      art.setPosition(random.rules.random() * 10 - 5, random.rules.random() * 10 - 5);
      art.setScale(1, Math.abs(art.scaleY) || 1);
      this.heroNode?.addChild(art);
      this.heroAnim = art.getComponent(Animation);
    }
    const ax = art?.x ?? 0;
    const ay = art?.y ?? 0;
    this.placeHpBar(ax, ay);
    this.doWait();
    art?.getComponent(AnimationEvent)?.setFarAtkAnimCallBack(this.onHit);
    this.heroAnim?.on(AnimationEventType.FINISHED, this.onClipEnd, this);
    const enemy = entity.getComponent(BattleRole)?.team === 1;
    this.placeSmoke(ax, ay, enemy ? -1 : 1, enemy ? -1 : 1);
    this.placeShadow(ax, ay);
    this.setSmokeSpeed();
    this.setFillFrame(this.greenHp);
  }

  /**
   * The art's scale is replaced, but the dust's is multiplied to keep the sign initSolder gave it:
   * an enemy's -1 becomes -1.3 at 1.3. Call it once per initSolder, as a second 1.3 would give
   * -1.69. Zero, negative or non-finite input counts as 1.
   */
  setHeroScale(scale: number): void {
    const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
    this.hero?.setScale(s, s);
    if (this.smokeNode) this.smokeNode.setScale(this.smokeNode.scaleX * s, this.smokeNode.scaleY * s);
  }

  setRedHp(): void {
    this.setFillFrame(this.redHp);
  }

  protected playState(state: UnitViewState): boolean {
    switch (state) {
      case UnitViewState.walk:
        return this.playClip("run");
      case UnitViewState.atk: {
        // att_01 and att_02 land on different frames, so the pick is the battle's own draw.
        const kind = hasSingleAttack(this.resName) || random.rules.random() < 0.5 ? "att_01" : "att_02";
        this.hero?.getComponent(AnimationEvent)?.rearm();
        return this.playClip(kind, true);
      }
      case UnitViewState.wait:
        return this.playClip("wait");
      case UnitViewState.stop:
        this.heroAnim?.stop();
        return true;
      case UnitViewState.win:
        return this.playClip("win");
      case UnitViewState.die:
        return this.playClip("die");
    }
  }

  protected override onSpeedChange(): void {
    super.onSpeedChange();
    const state = this.lastAnimName ? this.heroAnim?.getAnimationState(this.lastAnimName) : null;
    if (state) state.speed = currentBattleSpeed() * (this.viewState === UnitViewState.atk ? this.atkRate : 1);
  }

  unuse(): void {
    const art = this.hero;
    if (this.heroAnim) {
      this.heroAnim.stop();
      this.heroAnim.off(AnimationEventType.FINISHED, this.onClipEnd, this);
    }
    art?.getComponent(AnimationEvent)?.clear();
    if (art?.isValid) ResourceManager.Instance.putNodeInPool(art, this.resName || art.name);
    this.resetParts();
    this.heroAnim = null;
    this.viewState = null;
    this.soldierLogic = null;
    this.soldierCfg = null;
    this.hero = null;
    this.lastAnimName = "";
    this.atkRate = 1;
  }

  reuse(): void {}

  /**
   * Factor of the current clip on top of the battle speed, kept so that onSpeedChange can apply it
   * again. It is 1 for clips other than attacks.
   */
  private atkRate = 1;

  /** Starts `<res>_<kind>` at the battle speed; false when the art has no such clip. */
  private playClip(kind: string, attack = false): boolean {
    const anim = this.heroAnim;
    if (!anim) return false;
    const name = `${this.resName}_${kind}`;
    // Checked before play, so a missing clip leaves the running one and lastAnimName untouched.
    if (!anim.getAnimationState(name)) return false;
    const state = anim.play(name);
    if (!state) return false;
    this.lastAnimName = name;
    // A clip of 1.2 with an attack period of 0.8 gives 1.5; a clip of 0.5 with the same period
    // stays at 1, as the rate never slows a clip.
    this.atkRate = attack ? attackClipRate(this.soldierLogic, state.duration) : 1;
    state.speed = currentBattleSpeed() * this.atkRate;
    return true;
  }

  private onClipEnd(_type: string, state: AnimationState): void {
    // Only the clip this view last started speaks; anything else is a stale report.
    if (!state || state.name !== this.lastAnimName) return;
    this.clipOver();
  }
}
registerComponent("TzSoldierItem", TzSoldierItem);
