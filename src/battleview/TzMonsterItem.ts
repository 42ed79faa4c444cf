/**
 * The view of a monster of a stage battle. Its art is a four-part skeleton ("kulou", clips from
 * a `kulouAnim` row) or a skeletal body ("monsterSpine"); the animator reports the hit frame
 * and the clip ends, which drive the unit's attack rhythm and its death.
 */

import { getClipTiming } from "../art/clipTiming";
import { BattleManager } from "../battle/BattleManager";
import { BattleRole } from "../battle/components/BattleRole";
import type { Entity } from "../battle/entity/Entity";
import type { IBattleItem } from "../battle/entity/IBattleItem";
import { ResourceManager } from "../core/ResourceManager";
import { registerComponent } from "../engine/Component";
import { random } from "../engine/random";
import { attackClipRate, signalAttackEnd, signalHit } from "./attackSignals";
import { type KulouAnimRow, type MonsterAction, MonsterAnimation } from "./MonsterAnimation";
import { HP_BAR_OFFSET_Y, TzUnitItem } from "./TzUnitItem";

/**
 * The view's state field can also be null: right after initHero resets it and when a swing has
 * ended. Null blocks none of the actions.
 */
export enum MonsterViewState {
  wait = 1,
  walk = 2,
  atk = 3,
  Win = 4,
  die = 5,
  stop = 6,
}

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
 * A pooled view. initHero binds it to an entity, the do-methods switch clip, dust and state, and a
 * finished death or remove hands the root back to the pool.
 */
export class TzMonsterItem extends TzUnitItem implements IBattleItem {
  monsterLogic: Entity | null = null;
  monsterCfg: MonsterCfg | null = null;
  heroAnim: MonsterAnimation | null = null;
  monsterState: MonsterViewState | null = null;
  /**
   * The two listeners look up the entity when they fire, not when they are registered, so they fit
   * whichever monster the view carries.
   */
  private readonly onHit = () => signalHit(this.monsterLogic);
  private readonly onClipEnd = (action: MonsterAction | null) => this.clipEnded(action);

  protected get entity(): Entity | null {
    return this.monsterLogic;
  }

  initHero(entity: Entity, line: number): void {
    this.line = line;
    this.monsterLogic = entity;
    const cfg = (entity.getComponent(BattleRole)?.cfg ?? null) as MonsterCfg | null;
    this.monsterCfg = cfg;
    this.resName = cfg?.res ?? "";
    const rm = ResourceManager.Instance;
    const skeletal = Number(cfg?.res_type) === 1;
    // Skeletal monsters share one node type and get their skeleton afterwards; for the rest the
    // resource name is itself the pool key. Without a name there is no art, and the steps below
    // allow for that.
    const art = skeletal ? rm.getNodeFromPool("monsterSpine") : this.resName ? rm.getNodeFromPool(this.resName) : null;
    this.hero = art;
    const anim = art?.getComponent(MonsterAnimation) ?? null;
    this.heroAnim = anim;
    if (skeletal && anim) anim.setSpine(rm.getSpine(this.resName));
    if (art) {
      // Scatters the art by up to 5 units each way so that monsters do not overlap exactly: draws
      // of 0.3 and 0.8 give (-2, 3). Bars, dust and shadow take the same offset below.
      art.setPosition(random.rules.random() * 10 - 5, random.rules.random() * 10 - 5);
      this.heroNode?.addChild(art);
    }
    const ax = art?.x ?? 0;
    const ay = art?.y ?? 0;
    if (this.hpSp) {
      this.hpSp.node.active = true;
      this.hpSp.node.setPosition(ax, ay + HP_BAR_OFFSET_Y);
      this.hpSp.fillRange = 0;
    }
    if (this.hpBg) {
      this.hpBg.setPosition(ax, ay + HP_BAR_OFFSET_Y);
      this.hpBg.active = false;
    }
    const arms = Number(cfg?.arms_res) || 0;
    if (arms !== 0 && anim) {
      // The table name is built from the resource, so "kulou" reads "kulouAnim". This has to
      // happen before doWait, which already plays a clip.
      const row = rm.getJsonConfig<KulouAnimRow>(`${this.resName}Anim`, arms);
      anim.setCfg(row);
    }
    // A leftover wait state would make doWait return without starting the idle clip.
    this.monsterState = null;
    this.doWait();
    anim?.setAtkEventListener(this.onHit);
    anim?.setAnimCompleteListener(this.onClipEnd);
    // A missing, non-numeric or non-positive size counts as 1.
    const size = Number(cfg?.size) > 0 ? Number(cfg?.size) : 1;
    const smoke = this.ensureSmoke();
    if (smoke) {
      smoke.setScale(-size, -size);
      smoke.setPosition(ax, ay);
      smoke.active = false;
    }
    art?.setScale(size, size);
    if (this.shadowNode) {
      this.shadowNode.setScale(size, size);
      this.shadowNode.active = true;
      this.shadowNode.setPosition(ax, ay);
    }
    this.setSmokeSpeed();
  }

  doWalk(): void {
    if (this.monsterState === MonsterViewState.walk || this.die) return;
    // A swing in progress plays out: its hit and its end still reach the attack rhythm.
    if (this.monsterState === MonsterViewState.atk) return;
    this.heroAnim?.playRun();
    this.monsterState = MonsterViewState.walk;
    this.showSmoke(true);
  }

  doAtk(): void {
    const cfg = this.monsterCfg;
    if (cfg?.atk_music) BattleManager.Instance.playEffects(cfg.atk_music);
    // Skeletal clips are named after the resource, the others come from the row given to setCfg.
    // The name is needed only to look up the clip's length, from which the playing rate is worked
    // out.
    const clip = Number(cfg?.res_type) === 1 ? `${this.resName}_att` : (this.heroAnim?.bodyAnim?.atk ?? "");
    this.heroAnim?.playAtk(attackClipRate(this.monsterLogic, getClipTiming(clip).duration));
    this.monsterState = MonsterViewState.atk;
    this.showSmoke(false);
  }

  doWait(): void {
    if (this.monsterState === MonsterViewState.wait || this.die) return;
    this.heroAnim?.playIdle();
    this.monsterState = MonsterViewState.wait;
    this.showSmoke(false);
  }

  doStop(): void {
    this.heroAnim?.stop();
    this.monsterState = MonsterViewState.stop;
    this.showSmoke(false);
  }

  doWin(): void {
    if (this.monsterState === MonsterViewState.Win || this.die) return;
    // No clip is started for a win; the current one is left alone.
    this.monsterState = MonsterViewState.Win;
    this.showSmoke(false);
  }

  doDie(): void {
    // A second call must not replay the sound or pool the node twice.
    if (this.monsterState === MonsterViewState.die) return;
    // From here on doWalk, doWait and doWin return at once, so a late order cannot replace the
    // death clip.
    this.die = true;
    const cfg = this.monsterCfg;
    if (cfg?.die_music) BattleManager.Instance.playEffects(cfg.die_music);
    this.heroAnim?.playDie();
    this.monsterState = MonsterViewState.die;
    this.showSmoke(false);
    this.gatherParts();
    this.releaseBuffs();
    // Art that cannot play its death (no animator, no clip) leaves at once.
    if (this.heroAnim?.action !== "die") this.finishDeath();
  }

  /**
   * Takes the monster off the field at once, without sound or death clip.
   */
  remove(): void {
    this.showSmoke(false);
    this.gatherParts();
    this.releaseBuffs();
    ResourceManager.Instance.putNodeInPool(this.node, "TzMonsterItem");
  }

  /**
   * The art has a pool of its own and is returned apart from the root. This must come before
   * monsterCfg is cleared, because the config decides the pool key. Scale and angle are reset for
   * the next user.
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
    this.monsterState = null;
    this.monsterLogic = null;
    this.monsterCfg = null;
  }

  reuse(): void {}

  private clipEnded(action: MonsterAction | null): void {
    // The end of a swing counts only while the view is still attacking; after a stop or a death it
    // is ignored.
    if (action === "atk" && this.monsterState === MonsterViewState.atk) {
      // Cleared before the signal, because doWalk refuses to start during a swing, and a state set
      // in response to the signal would otherwise be wiped.
      this.monsterState = null;
      signalAttackEnd(this.monsterLogic);
    } else if (action === "die" && this.monsterState === MonsterViewState.die) this.finishDeath();
  }

  private finishDeath(): void {
    this.node.stopAllActions();
    ResourceManager.Instance.putNodeInPool(this.node, "TzMonsterItem");
  }
}
registerComponent("TzMonsterItem", TzMonsterItem);
