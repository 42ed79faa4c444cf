/**
 * The board's animations, played one at a time by the board screen's queue. Each `execute`
 * starts its animations and answers the seconds after which the next action may start; the
 * slot changes they show were already made when the results were queued.
 */

import { ConstValue } from "../config/GameConst";
import { EvtData_BattleUI_SoldierUpAnim } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { Vec2 } from "../engine/math";
import { tween } from "../engine/tween";
import type { PieceItem } from "./PieceItem";

export interface BoardAction {
  readonly duration: number;
  execute(): number;
}

function depart(startWorldPos: Vec2 | null, soldierId: number | string, combineLv: number): void {
  IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_SoldierUpAnim(startWorldPos, Number(soldierId), combineLv));
}

/** Pieces merging into a centre, which levels up and sends the merge's recruits. */
export class CombineAction implements BoardAction {
  readonly duration = 0.4;
  constructor(
    readonly center: PieceItem,
    readonly others: PieceItem[],
    readonly newSoldier: (number | string)[],
  ) {}

  execute(): number {
    const scale = ConstValue.COMBINE_ANIM_TIME_SCALE;
    const t = 0.2 * scale;
    const center = this.center;
    center.node.zIndex = 2;
    const target = { x: center.node.x, y: center.node.y };
    for (const o of this.others) {
      o.node.zIndex = 1;
      tween(o.node)
        .parallel(tween().by(t, { angle: -180 }), tween().to(t, { position: target }))
        .start();
    }
    const wp = center.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const startWorldPos = new Vec2(wp.x, wp.y);
    const mergedLv = center.lv;
    center.scheduleOnce(() => {
      center.lvUp();
      const send = () => {
        for (const id of this.newSoldier) depart(startWorldPos, id, mergedLv);
        for (const o of this.others) ResourceManager.Instance.putNodeInPool(o.node, "PieceItem");
      };
      if (center.lv > 4) center.scheduleOnce(send, 0.3);
      else send();
    }, t);
    return this.duration * scale;
  }
}

/** A level-7 piece rising off the board as the seventh team soldier. */
export class MaxUpAction implements BoardAction {
  readonly duration = 0.3;
  constructor(
    readonly piece: PieceItem,
    readonly lv: number,
    readonly soldierId: number | string,
  ) {}

  execute(): number {
    const node = this.piece.node;
    const motion = node.getChildByName("Motion");
    if (motion) motion.active = true;
    tween(node)
      .to(this.duration, { position: { x: 0, y: 300 } }, { easing: "cubicIn" })
      .call(() => {
        depart(null, this.soldierId, this.lv);
        ResourceManager.Instance.putNodeInPool(node, "PieceItem");
      })
      .start();
    return this.duration;
  }
}

function bounce(items: PieceItem[], pos: { x: number; y: number }[], fadeIn: boolean): void {
  const s = ConstValue.COMBINE_ANIM_TIME_SCALE;
  items.forEach((p, i) => {
    const to = pos[i];
    const n = p.node;
    if (fadeIn) {
      n.active = true;
      n.opacity = 0;
      tween(n)
        .to(0.15 * s, { opacity: 255 })
        .start();
    }
    tween(n)
      .to(0.15 * s, { position: to }, { easing: "quadIn" })
      .by(0.1 * s, { position: { x: 0, y: 20 / s } }, { easing: "quartOut" })
      .to(0.05 * s, { position: to }, { easing: "quadIn" })
      .start();
  });
}

/** Pieces falling into the cells the merge emptied. */
export class DropAction implements BoardAction {
  readonly duration = 0.3;
  constructor(
    readonly items: PieceItem[],
    readonly pos: { x: number; y: number }[],
  ) {}

  execute(): number {
    bounce(this.items, this.pos, false);
    return this.duration * ConstValue.COMBINE_ANIM_TIME_SCALE;
  }
}

/** New pieces fading in from above the board. */
export class SupplyAction implements BoardAction {
  readonly duration = 0.3;
  constructor(
    readonly items: PieceItem[],
    readonly pos: { x: number; y: number }[],
  ) {}

  execute(): number {
    bounce(this.items, this.pos, true);
    return this.duration * ConstValue.COMBINE_ANIM_TIME_SCALE;
  }
}
