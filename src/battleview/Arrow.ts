/**
 * A projectile in flight: straight (`moveTo`) or along an arc (`flyTo`) at 1000 units per
 * second of real time, pointing along its path, then the landing callback and back to the pool
 * of its own name. A node taken off the field mid-flight (the revive drops projectiles) is
 * destroyed, and its tween and callback die with it.
 */
import { ResourceManager } from "../core/ResourceManager";
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import { error } from "../engine/log";
import { tween } from "../engine/tween";

/** Units per second of every projectile. */
export const ARROW_SPEED = 1000;
/** The shortest flight: one frame, so a shot at point-blank range still lands on a later frame. */
export const MIN_FLIGHT = 1 / 60;

export interface Point {
  x: number;
  y: number;
}

/** Seconds a flight over this distance lasts. */
export function flightTime(distance: number): number {
  const t = Number.isFinite(distance) ? distance / ARROW_SPEED : 0;
  return Math.max(MIN_FLIGHT, t);
}

/**
 * The node angle (degrees, counter-clockwise) that points a projectile along (dx, dy), for a
 * node facing right (scaleX 1) or mirrored (scaleX −1, the angle measured in the mirrored frame).
 */
export function pathAngle(dx: number, dy: number, scaleX: number): number {
  const a = scaleX < 0 ? Math.atan2(-dy, -dx) : Math.atan2(dy, dx);
  return (a * 180) / Math.PI;
}

/** Both control points of an arc: the midpoint of start and end raised by 0.3 × their distance. */
export function arcControl(start: Point, end: Point): Point {
  const d = Math.hypot(end.x - start.x, end.y - start.y);
  return { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 + 0.3 * d };
}

export class Arrow extends Component {
  /** Position at the previous frame (or at the start of the flight). */
  prePos: Point = { x: 0, y: 0 };
  private flying = false;

  /** Arc flight to (end x, end y + 60), the path's length at 1000 units a second. */
  flyTo(end: Point, callback: (() => void) | null): void {
    const node = this.node;
    node.angle = 0;
    for (const c of node.children) c.angle = 0;
    const to = { x: end.x, y: end.y + 60 };
    const from = { x: node.x, y: node.y };
    this.prePos = { ...from };
    const d = Math.hypot(to.x - from.x, to.y - from.y);
    const t = flightTime(d);
    this.face(from, to);
    const anim = node.getComponent(Animation);
    if (anim?.defaultClip) {
      const state = anim.play();
      if (state) state.speed = state.duration > 0 ? state.duration / t : 1;
    }
    const c = arcControl(from, to);
    this.fly(callback, (tw) => tw.bezierTo(t, c, c, to));
  }

  /** Straight flight to (end x, end y + 15). */
  moveTo(end: Point, callback: (() => void) | null): void {
    const node = this.node;
    const anim = node.getComponent(Animation);
    if (anim?.defaultClip) anim.play();
    const to = { x: end.x, y: end.y + 15 };
    const from = { x: node.x, y: node.y };
    this.prePos = { ...from };
    this.face(from, to);
    node.angle = pathAngle(to.x - from.x, to.y - from.y, node.scaleX);
    const t = flightTime(Math.hypot(to.x - from.x, to.y - from.y));
    this.fly(callback, (tw) => tw.to(t, { position: { x: to.x, y: to.y } }));
  }

  update(): void {
    if (!this.flying) return;
    const node = this.node;
    const dx = node.x - this.prePos.x;
    if (dx === 0) return;
    node.angle = pathAngle(dx, node.y - this.prePos.y, node.scaleX);
    this.prePos.x = node.x;
    this.prePos.y = node.y;
  }

  unuse(): void {
    this.flying = false;
    this.node.stopAllActions();
  }

  private face(from: Point, to: Point): void {
    const s = Math.abs(this.node.scaleY) || 1;
    this.node.setScale(to.x < from.x ? -s : s, s);
  }

  private fly(callback: (() => void) | null, path: (tw: ReturnType<typeof tween>) => ReturnType<typeof tween>): void {
    this.flying = true;
    this.node.stopAllActions();
    path(tween(this.node))
      .call(() => {
        this.flying = false;
        try {
          callback?.();
        } catch (e) {
          error("Arrow: the landing callback failed", e);
        }
        if (this.node?.isValid) ResourceManager.Instance.putNodeInPool(this.node, this.node.name);
      })
      .start();
  }
}
registerComponent("Arrow", Arrow);
