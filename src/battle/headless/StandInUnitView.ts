/**
 * The unit view of the headless field: a plain node that the battle moves, plus an attack
 * clock that reports the hit and the end of the swing at the times of the clip table. The
 * clip runs on frame time × battle speed × the clip rate, like the real views.
 */
import { getClipTiming, hitTime, monsterActionTiming } from "../../art/clipTiming";
import { hasSingleAttack } from "../../art/names";
import { Attack_State } from "../../config/GameEnum";
import type { Vec2Like } from "../../core/EventData";
import { Component } from "../../engine/Component";
import { readTableNow } from "../../engine/host/tables";
import { Node } from "../../engine/Node";
import { random } from "../../engine/random";
import { BattleManager } from "../BattleManager";
import { AttackComponent } from "../components/AttackComponent";
import { BattleRole } from "../components/BattleRole";
import type { Entity } from "../entity/Entity";
import type { IBattleItem } from "../entity/IBattleItem";

/** Frame times summed in floating point reach a clip's event a hair short: as the animation system, allow for it. */
const CLIP_EPS = 1e-7;
/** Seconds a death takes before the node goes. */
const DIE_TIME = 10 / 12;

/** The body's attack clip of a four-part skeleton's weapon set, as its animator picks it. */
function kulouAttackClip(arms: number): string | null {
  const table = readTableNow("kulouAnim");
  const row = ((Array.isArray(table) ? table : []) as { id: number; shenti_att?: string[] }[]).find(
    (r) => r.id === arms,
  );
  return row?.shenti_att?.[0] ?? null;
}

export class StandInUnitView extends Component implements IBattleItem {
  entity: Entity | null = null;
  isSoldier = true;
  hero: Node | null = null;
  /** Calls the battle made, by name (tests read them). */
  readonly calls: string[] = [];
  private clip = "";
  private clipTime = -1;
  private clipLength = 0;
  private clipHit = -1;
  private hitSent = false;
  private dieLeft = -1;
  /** Last hit-point fraction shown. */
  fraction = "1";

  /** Builds the view node for a unit: the art's ±5 offset is drawn from the battle's stream. */
  static create(entity: Entity, soldier: boolean): StandInUnitView {
    const cls = soldier ? StandInSoldierItem : StandInMonsterItem;
    const node = new Node(cls.className);
    const view = node.addComponent(cls) as StandInUnitView;
    view.entity = entity;
    view.isSoldier = soldier;
    const hero = new Node("hero");
    hero.setPosition(-5 + random.rules.random() * 10, -5 + random.rules.random() * 10);
    node.addChild(hero);
    view.hero = hero;
    return view;
  }

  private note(name: string): void {
    if (this.calls.length < 64) this.calls.push(name);
  }

  doWalk(): void {}

  move(delta: Vec2Like): void {
    const n = this.node;
    n.setPosition(n.x + delta.x, n.y + delta.y);
  }

  private attackClip(): { name: string; length: number; hit: number } {
    const cfg = this.entity?.getComponent(BattleRole)?.cfg as { res?: string; arms_res?: number } | null;
    const res = String(cfg?.res ?? "");
    if (this.isSoldier) {
      // att_01 and att_02 hit on different frames, so the pick is the battle's own draw.
      const kind = hasSingleAttack(res) || random.rules.random() < 0.5 ? "att_01" : "att_02";
      const name = `${res}_${kind}`;
      const t = getClipTiming(name);
      return { name, length: t.duration, hit: hitTime(name) ?? t.duration / 2 };
    }
    const body = res === "kulou" ? kulouAttackClip(Number(cfg?.arms_res)) : null;
    if (body) {
      const t = getClipTiming(body);
      return { name: body, length: t.duration, hit: hitTime(body) ?? t.duration / 2 };
    }
    const t = monsterActionTiming(res, "att");
    const hit = t.events.find((e) => e.name === "att")?.time ?? t.duration / 2;
    return { name: `${res}_att`, length: t.duration, hit };
  }

  doAtk(): void {
    this.note("doAtk");
    const c = this.attackClip();
    this.clip = c.name;
    this.clipLength = c.length;
    this.clipHit = c.hit;
    this.clipTime = 0;
    this.hitSent = false;
  }

  doWait(): void {
    this.clipTime = -1;
  }

  doStop(): void {
    this.note("doStop");
    this.clipTime = -1;
  }

  doWin(): void {}

  doDie(): void {
    this.note("doDie");
    this.clipTime = -1;
    this.dieLeft = DIE_TIME;
  }

  remove(): void {
    this.note("remove");
    this.clipTime = -1;
    if (this.node.isValid) this.node.destroy();
  }

  beAtk(fraction: string): void {
    this.fraction = fraction;
  }

  getHealed(fraction: string): void {
    this.fraction = fraction;
  }

  updateBuff(): void {}

  /** Speed factor of the attack clip: an attack period shorter than the clip plays it faster. */
  private clipRate(): number {
    const dur = this.entity?.getComponent(AttackComponent)?.realAtkDur ?? 0;
    if (!(dur > 0) || !(this.clipLength > 0)) return 1;
    return Math.max(1, this.clipLength / dur);
  }

  update(dt: number): void {
    if (this.dieLeft >= 0) {
      this.dieLeft -= dt;
      if (this.dieLeft < 0 && this.node.isValid) this.node.destroy();
      return;
    }
    if (this.clipTime < 0) return;
    this.clipTime += dt * BattleManager.Instance.battleSpeed * this.clipRate();
    const atk = this.entity?.getComponent(AttackComponent);
    if (!atk) return;
    if (!this.hitSent && this.clipTime + CLIP_EPS >= this.clipHit) {
      this.hitSent = true;
      if (atk.state === Attack_State.precast) atk.state = Attack_State.cast;
    }
    if (this.clipTime >= this.clipLength - CLIP_EPS) {
      this.clipTime = -1;
      // A cast still waiting for the attack system's turn is left to it.
      if (atk.state === Attack_State.precast || atk.state === Attack_State.backswing) atk.state = Attack_State.idle;
    }
  }

  /** The clip being played, "" when none (tests). */
  get playing(): string {
    return this.clipTime >= 0 ? this.clip : "";
  }
}

/** Found by the battle under the soldier view's class name. */
export class StandInSoldierItem extends StandInUnitView {
  static readonly className = "TzSoldierItem";
}

/** Found by the battle under the monster view's class name. */
export class StandInMonsterItem extends StandInUnitView {
  static readonly className = "TzMonsterItem";
}
