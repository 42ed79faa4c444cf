/**
 * What the soldier and monster views share: the parts that live in the battlefield's shared
 * layers (HP bar, its background, shadow, dust, buff effects) and follow the view by explicit
 * moves, the HP display, the buff reconciliation, the view states with their sounds and dust,
 * and the way back to the pool. A subclass plays each state's clip on its own kind of art.
 */

import { BattleManager } from "../battle/BattleManager";
import { BuffComponent } from "../battle/components/BuffComponent";
import { MoveComponent } from "../battle/components/MoveComponent";
import type { Entity } from "../battle/entity/Entity";
import type { Vec2Like } from "../core/EventData";
import { EvtData_BattleUI_AddBuff } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { Animation } from "../engine/animation/Animation";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import type { Sprite } from "../engine/widgets/Sprite";
import { signalAttackEnd } from "./attackSignals";
import { currentBattleSpeed, gameLogic } from "./viewContext";

/** A fill fraction as the views show it: text or number, clamped to [0, 1]; NaN reads 0. */
export function readFraction(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(n)) return n === Number.POSITIVE_INFINITY ? 1 : 0;
  return Math.min(1, Math.max(0, n));
}

/** HP bar above the art. */
export const HP_BAR_OFFSET_Y = 130;

/** What a unit view shows; the soldier's and the monster's own state enums number alike. */
export enum UnitViewState {
  wait = 1,
  walk = 2,
  atk = 3,
  win = 4,
  die = 5,
  stop = 6,
}

/** The sounds of a unit's table row. */
type UnitSounds = { atk_music?: string; die_music?: string };

export abstract class TzUnitItem extends Component {
  heroNode: Node | null = null;
  hpSp: Sprite | null = null;
  hpBg: Node | null = null;
  shadowNode: Node | null = null;

  resName = "";
  line = 0;
  hero: Node | null = null;
  smokeNode: Node | null = null;
  buffNodes: Node[] = [];
  die = false;
  /** What the view shows; null before its first clip and once an attack is over. */
  protected viewState: UnitViewState | null = null;

  /** The unit's entity. */
  protected abstract get entity(): Entity | null;
  /** The unit's table row, for its attack and death sounds. */
  protected abstract get sounds(): UnitSounds | null;
  /** The pool the view goes back to. */
  protected abstract get poolName(): string;
  /** Starts the clip of a state on the art (an attack at its rhythm); false when none started. */
  protected abstract playState(state: UnitViewState): boolean;

  doWalk(): void {
    if (this.viewState === UnitViewState.walk || this.die) return;
    // A swing in progress plays out: its hit and its end still reach the attack rhythm.
    if (this.viewState === UnitViewState.atk) return;
    this.playState(UnitViewState.walk);
    this.viewState = UnitViewState.walk;
    this.showSmoke(true);
  }

  doAtk(): void {
    const music = this.sounds?.atk_music;
    if (music) BattleManager.Instance.playEffects(music);
    this.playState(UnitViewState.atk);
    this.viewState = UnitViewState.atk;
    this.showSmoke(false);
  }

  doWait(): void {
    if (this.viewState === UnitViewState.wait || this.die) return;
    this.playState(UnitViewState.wait);
    this.viewState = UnitViewState.wait;
    this.showSmoke(false);
  }

  doStop(): void {
    this.playState(UnitViewState.stop);
    this.viewState = UnitViewState.stop;
    this.showSmoke(false);
  }

  doWin(): void {
    if (this.viewState === UnitViewState.win || this.die) return;
    this.playState(UnitViewState.win);
    this.viewState = UnitViewState.win;
    this.showSmoke(false);
  }

  doDie(): void {
    if (this.viewState === UnitViewState.die) return;
    this.die = true;
    const music = this.sounds?.die_music;
    if (music) BattleManager.Instance.playEffects(music);
    const started = this.playState(UnitViewState.die);
    this.viewState = UnitViewState.die;
    this.showSmoke(false);
    this.gatherParts();
    this.releaseBuffs();
    // Art that cannot play its death (no animator, no clip) leaves at once.
    if (!started) this.finishDeath();
  }

  remove(): void {
    this.showSmoke(false);
    this.gatherParts();
    this.releaseBuffs();
    ResourceManager.Instance.putNodeInPool(this.node, this.poolName);
  }

  /** The clip of the current state ran out: an attack is over, a death leaves the field. */
  protected clipOver(): void {
    if (this.viewState === UnitViewState.atk) {
      this.viewState = null;
      signalAttackEnd(this.entity);
    } else if (this.viewState === UnitViewState.die) this.finishDeath();
  }

  protected finishDeath(): void {
    this.node.stopAllActions();
    ResourceManager.Instance.putNodeInPool(this.node, this.poolName);
  }

  /** HP bar and its background above the art at (x, y): the bar empty, the background hidden. */
  protected placeHpBar(x: number, y: number): void {
    if (this.hpSp) {
      this.hpSp.node.active = true;
      this.hpSp.node.setPosition(x, y + HP_BAR_OFFSET_Y);
      this.hpSp.fillRange = 0;
    }
    if (this.hpBg) {
      this.hpBg.setPosition(x, y + HP_BAR_OFFSET_Y);
      this.hpBg.active = false;
    }
  }

  /** The dust at the art's feet (x, y), scaled, hidden until the unit walks. */
  protected placeSmoke(x: number, y: number, scaleX: number, scaleY: number): void {
    const smoke = this.ensureSmoke();
    if (!smoke) return;
    smoke.setScale(scaleX, scaleY);
    smoke.setPosition(x, y);
    smoke.active = false;
  }

  /** The shadow at the art's feet (x, y). */
  protected placeShadow(x: number, y: number): void {
    if (!this.shadowNode) return;
    this.shadowNode.active = true;
    this.shadowNode.setPosition(x, y);
  }

  onEnable(): void {
    IEventManager.Get()?.addListener(EventType.battle_change_speed, this.onSpeedChange, this);
  }

  onDisable(): void {
    IEventManager.Get()?.removeListener(EventType.battle_change_speed, this.onSpeedChange, this);
  }

  protected onSpeedChange(): void {
    this.setSmokeSpeed();
  }

  /** Parts the battlefield moves into its shared layers, in the order it detaches them. */
  get parts(): { hp: Node | null; hpBg: Node | null; smoke: Node | null; shadow: Node | null } {
    return { hp: this.hpSp?.node ?? null, hpBg: this.hpBg, smoke: this.smokeNode, shadow: this.shadowNode };
  }

  move(delta: Vec2Like): void {
    const dx = Number(delta?.x) || 0;
    const dy = Number(delta?.y) || 0;
    if (dx === 0 && dy === 0) return;
    const node = this.node;
    node.setPosition(node.x + dx, node.y + dy);
    const hp = this.hpSp?.node;
    if (hp) hp.setPosition(hp.x + dx, hp.y + dy);
    const sh = this.shadowNode;
    if (sh) sh.setPosition(sh.x + dx, sh.y + dy);
    const sm = this.smokeNode;
    if (sm) sm.setPosition(sm.x + dx, sm.y + dy);
    const buffs = this.buffNodes;
    for (let i = 0; i < buffs.length; i++) {
      const b = buffs[i];
      b.setPosition(b.x + dx, b.y + dy);
    }
    if (hp && this.hpBg) this.hpBg.setPosition(hp.x, hp.y);
  }

  beAtk(fraction: string): void {
    this.showHp(fraction);
    gameLogic()?.playGetAtkedAudio();
  }

  getHealed(fraction: string): void {
    this.showHp(fraction);
  }

  protected showHp(fraction: unknown): void {
    if (this.hpBg) this.hpBg.active = true;
    if (this.hpSp) this.hpSp.fillRange = readFraction(fraction);
  }

  updateBuff(): void {
    const buffs = this.entity?.getComponent(BuffComponent)?.buffs ?? [];
    if (buffs.length === 0) {
      this.releaseBuffs();
      return;
    }
    const wanted = new Set<string>();
    for (const b of buffs) if (b.res) wanted.add(b.res);
    const kept: Node[] = [];
    for (const n of this.buffNodes) {
      if (wanted.has(n.name)) kept.push(n);
      else ResourceManager.Instance.putNodeInPool(n, n.name);
    }
    this.buffNodes = kept;
    for (const res of wanted) {
      if (kept.some((n) => n.name === res)) continue;
      const node = ResourceManager.Instance.getNodeFromPool(res);
      if (!node) continue;
      this.buffNodes.push(node);
      const line = this.entity?.getComponent(MoveComponent)?.line ?? this.line;
      IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_AddBuff(line, node, { x: this.node.x, y: this.node.y }));
      const anim = node.getComponent(Animation);
      if (anim?.defaultClip) anim.play();
    }
  }

  protected releaseBuffs(): void {
    for (const n of this.buffNodes) ResourceManager.Instance.putNodeInPool(n, n.name);
    this.buffNodes = [];
  }

  /** HP bar, its background, shadow and dust back under the view node, hidden (not the dust). */
  protected gatherParts(): void {
    const node = this.node;
    const { hp, hpBg, smoke, shadow } = this.parts;
    for (const p of [hp, hpBg, shadow, smoke]) {
      if (p && p.parent !== node && p.isValid) {
        p.removeFromParent(false);
        node.addChild(p);
      }
    }
    if (hp) hp.active = false;
    if (hpBg) hpBg.active = false;
    if (shadow) shadow.active = false;
    if (smoke) smoke.active = false;
  }

  protected showSmoke(on: boolean): void {
    if (this.smokeNode) this.smokeNode.active = on;
  }

  protected setSmokeSpeed(): void {
    const anim = this.smokeNode?.getComponent(Animation);
    const state = anim?.currentClip ? anim.getAnimationState(anim.currentClip.name) : null;
    if (state) state.speed = currentBattleSpeed();
  }

  /** The dust node, taken from pool "yanchen" the first time and kept across reuses. */
  protected ensureSmoke(): Node | null {
    if (!this.smokeNode?.isValid) {
      this.smokeNode = ResourceManager.Instance.getNodeFromPool("yanchen");
      if (this.smokeNode) this.node.addChild(this.smokeNode);
    }
    const anim = this.smokeNode?.getComponent(Animation);
    if (anim?.defaultClip) anim.play();
    return this.smokeNode;
  }

  protected setFillFrame(frame: SpriteFrame | null): void {
    if (this.hpSp && frame) this.hpSp.spriteFrame = frame;
  }

  /** Common part of the return hook. */
  protected resetParts(): void {
    this.releaseBuffs();
    if (this.hpSp) this.hpSp.fillRange = 0;
    this.node.setPosition(0, 0);
    this.node.opacity = 255;
    this.die = false;
    this.gatherParts();
    if (this.shadowNode) this.shadowNode.setScale(1, 1);
    this.resName = "";
    this.line = 0;
  }
}
