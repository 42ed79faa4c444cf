/**
 * The view of a monster of a stage battle. Its art is a four-part skeleton ("kulou", clips from
 * a `kulouAnim` row) or a skeletal body ("monsterSpine"); the animator reports the hit frame
 * and the clip ends, which drive the unit's attack rhythm and its death.
 */

import { getClipTiming } from "../art/clipTiming";
import { BattleRole } from "../battle/components/BattleRole";
import type { Entity } from "../battle/entity/Entity";
import type { IBattleItem } from "../battle/entity/IBattleItem";
import { ResourceManager } from "../core/ResourceManager";
import { registerComponent } from "../engine/Component";
import { random } from "../engine/random";
import { attackClipRate, signalHit } from "./attackSignals";
import { type KulouAnimRow, type MonsterAction, MonsterAnimation } from "./MonsterAnimation";
import { TzUnitItem, UnitViewState } from "./TzUnitItem";

/**
 * The numbers must agree with `UnitViewState`: `monsterState` hands the same stored number over
 * through a cast, which the compiler doesn't check.
 */
export enum MonsterViewState {
  wait = 1,
  walk = 2,
  atk = 3,
  Win = 4,
  die = 5,
  stop = 6,
}

/**
 * `res` is more than the art's name: the animation table (`res` + "Anim") and the skeletal attack
 * clip (`res` + "_att") are derived from it. A `res_type` of 1 selects the skeletal body.
 */
type MonsterCfg = {
  res: string;
  res_type?: number;
  arms_res?: number;
  size?: number;
  atk_music?: string;
  die_music?: string;
  [k: string]: unknown;
};

/**
 * Supplies what differs for monsters, namely config, art and clips, to the state handling
 * inherited from `TzUnitItem`. The view is pooled, so it serves many monsters in turn: `initHero`
 * dresses it and `unuse` strips it.
 */
export class TzMonsterItem extends TzUnitItem implements IBattleItem {
  monsterLogic: Entity | null = null;
  monsterCfg: MonsterCfg | null = null;
  heroAnim: MonsterAnimation | null = null;
  /**
   * Reads `monsterLogic` when the hit happens, so one function serves whichever monster the view
   * shows at that moment.
   */
  private readonly onHit = () => signalHit(this.monsterLogic);
  private readonly onClipEnd = (action: MonsterAction | null) => this.clipEnded(action);

  get monsterState(): MonsterViewState | null {
    return this.viewState as number | null;
  }
  set monsterState(v: MonsterViewState | null) {
    this.viewState = v as number | null;
  }

  protected get entity(): Entity | null {
    return this.monsterLogic;
  }

  protected get sounds(): MonsterCfg | null {
    return this.monsterCfg;
  }

  /**
   * Must match the name by which the battlefield takes this view from the pool.
   */
  protected get poolName(): string {
    return "TzMonsterItem";
  }

  initHero(entity: Entity, line: number): void {
    this.line = line;
    this.monsterLogic = entity;
    const cfg = (entity.getComponent(BattleRole)?.cfg ?? null) as MonsterCfg | null;
    this.monsterCfg = cfg;
    this.resName = cfg?.res ?? "";
    const rm = ResourceManager.Instance;
    const skeletal = Number(cfg?.res_type) === 1;
    // Skeletal monsters share one pooled node and get their skeleton from `setSpine`; others have
    // a pooled node per `res`. With an empty `res` there is no art, and the rest runs on with
    // offsets of 0.
    const art = skeletal ? rm.getNodeFromPool("monsterSpine") : this.resName ? rm.getNodeFromPool(this.resName) : null;
    this.hero = art;
    const anim = art?.getComponent(MonsterAnimation) ?? null;
    this.heroAnim = anim;
    if (skeletal && anim) anim.setSpine(rm.getSpine(this.resName));
    if (art) {
      // Spreads units of a lane by up to 5 each way; a draw of 0.5 means no shift. The draws come
      // from `random.rules`, so adding or removing one changes what that generator gives its next
      // caller.
      art.setPosition(random.rules.random() * 10 - 5, random.rules.random() * 10 - 5);
      this.heroNode?.addChild(art);
    }
    const ax = art?.x ?? 0;
    const ay = art?.y ?? 0;
    // Bar, dust and shadow get the art's offset too, so they stay aligned with the shifted body.
    this.placeHpBar(ax, ay);
    const arms = Number(cfg?.arms_res) || 0;
    if (arms !== 0 && anim) {
      // The row names the clips, so it has to be set before `doWait` starts the first one. An
      // `arms_res` of 0 means no row.
      const row = rm.getJsonConfig<KulouAnimRow>(`${this.resName}Anim`, arms);
      anim.setCfg(row);
    }
    this.viewState = null;
    this.doWait();
    anim?.setAtkEventListener(this.onHit);
    anim?.setAnimCompleteListener(this.onClipEnd);
    // A missing, non-numeric or non-positive size counts as 1.
    const size = Number(cfg?.size) > 0 ? Number(cfg?.size) : 1;
    this.placeSmoke(ax, ay, -size, -size);
    art?.setScale(size, size);
    this.shadowNode?.setScale(size, size);
    this.placeShadow(ax, ay);
    this.setSmokeSpeed();
  }

  /**
   * Tells the caller whether the state was taken up by the art. Death is the strict case: it is
   * true only if the animator really entered its "die" action, so a monster without an animator or
   * a death clip reports false and no clip end is to be waited for.
   */
  protected playState(state: UnitViewState): boolean {
    const anim = this.heroAnim;
    switch (state) {
      case UnitViewState.walk:
        anim?.playRun();
        return true;
      case UnitViewState.atk: {
        const clip = Number(this.monsterCfg?.res_type) === 1 ? `${this.resName}_att` : (anim?.bodyAnim?.atk ?? "");
        // The clip's duration goes into the rate, so the swing is fitted to the unit's attack
        // rhythm.
        anim?.playAtk(attackClipRate(this.monsterLogic, getClipTiming(clip).duration));
        return true;
      }
      case UnitViewState.wait:
        anim?.playIdle();
        return true;
      case UnitViewState.stop:
        anim?.stop();
        return true;
      case UnitViewState.die:
        anim?.playDie();
        return anim?.action === "die";
      default:
        // A monster has no clip of its own for a won battle: it keeps its last one.
        return false;
    }
  }

  /**
   * The art goes back to a pool of its own, because the next monster in this view may need another
   * one. Scale and angle are reset for its next user. This must come before `monsterCfg` is
   * cleared, since the config decides which pool the art belongs to.
   */
  unuse(): void {
    const art = this.hero;
    if (art?.isValid) {
      art.setScale(1, 1);
      art.angle = 0;
      ResourceManager.Instance.putNodeInPool(art, Number(this.monsterCfg?.res_type) === 1 ? "monsterSpine" : art.name);
    }
    this.resetParts();
    this.hero = null;
    this.heroAnim = null;
    this.viewState = null;
    this.monsterLogic = null;
    this.monsterCfg = null;
  }

  /**
   * Nothing to do on leaving the pool: `initHero` sets the view up for its next monster.
   */
  reuse(): void {}

  /**
   * An attack clip that ends after the monster has begun to die is ignored, so it can't pass for
   * the end of the death clip.
   */
  private clipEnded(action: MonsterAction | null): void {
    // Only the end of the clip of the state shown speaks.
    if (
      (action === "atk" && this.viewState === UnitViewState.atk) ||
      (action === "die" && this.viewState === UnitViewState.die)
    )
      this.clipOver();
  }
}
registerComponent("TzMonsterItem", TzMonsterItem);
