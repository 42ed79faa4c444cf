import { error, warn } from "../log";
import type { TweenProps } from "./channels";
import {
  BezierAction,
  CallAction,
  DelayAction,
  ParallelAction,
  PropertyAction,
  RepeatAction,
  SequenceAction,
  TweenAction,
  type TweenOptions,
} from "./TweenAction";
import { type RunningTween, tweenSystem } from "./TweenSystem";

type Point = { x: number; y: number };
/** A part of a chain: another tween (its steps, as one sequence) or a single action. */
export type TweenPart = Tween<any> | TweenAction;

const NO_TAG = -1;

/**
 * A chain of timed steps on one target, run on the director's clock:
 *
 *     tween(node).to(0.2, { scale: 1 }).delay(1)
 *       .parallel(tween().by(1, { y: 10 }), tween().to(1, { opacity: 0 }))
 *       .call(() => pool.put(node)).start();
 *
 * Steps run one after another; `parallel` runs its parts together and `sequence` one after
 * another; `repeat(n)` / `repeatForever()` repeat the given part, or without one the step
 * added last (`union()` first turns the whole chain so far into one step). `to` goes to
 * absolute values from wherever the property stands when the step starts; `by` adds to it,
 * so relative moves running at the same time on one node add up.
 *
 * A tween stops silently when its node is destroyed, and waits while its node is out of the
 * active tree (hidden, taken out, or not shown yet), like the node's timers. Starting a
 * running tween starts it again from the beginning.
 */
export class Tween<T extends object = any> implements RunningTween {
  private _target: T | null;
  private _actions: TweenAction[] = [];
  private _tag = NO_TAG;
  private _root: TweenAction | null = null;
  /** Changes on every start and stop; actions of an older run see it and end. */
  _runId = 0;
  _slot = -1;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  // ---- building -------------------------------------------------------------------------

  /** Sets the target (for a tween made without one). */
  target(target: T | null): this {
    this._target = target ?? null;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  tag(tag: number): this {
    this._tag = Number.isFinite(tag) ? tag : NO_TAG;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  /** Over `duration` seconds to the given values. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    this._actions.push(new PropertyAction(seconds(duration), props, false, opts));
    return this;
  }

  /** Over `duration` seconds by the given amounts (added to whatever the values are meanwhile). */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    this._actions.push(new PropertyAction(seconds(duration), props, true, opts));
    return this;
  }

  /** Sets values at once. */
  set(props: TweenProps): this {
    this._actions.push(new PropertyAction(0, props, false, undefined));
    return this;
  }

  delay(duration: number): this {
    this._actions.push(new DelayAction(seconds(duration)));
    return this;
  }

  /** Calls `fn(target, data)` with `thisArg` as receiver. */
  call(fn: (target: T, data?: any) => unknown, thisArg?: unknown, data?: unknown): this {
    if (typeof fn !== "function") {
      error("tween.call: not a function");
      return this;
    }
    this._actions.push(new CallAction(fn, thisArg, data));
    return this;
  }

  /** Moves the position along a cubic Bézier curve from where it stands, through c1 and c2 to end. */
  bezierTo(duration: number, c1: Point, c2: Point, end: Point, opts?: TweenOptions<T>): this {
    if (!isPoint(c1) || !isPoint(c2) || !isPoint(end)) {
      error("tween.bezierTo: needs three points");
      return this;
    }
    this._actions.push(new BezierAction(seconds(duration), copy(c1), copy(c2), copy(end), opts));
    return this;
  }

  /** Appends the parts, one after another, as one step. */
  sequence(...parts: TweenPart[]): this {
    this._actions.push(new SequenceAction(partsToActions(parts)));
    return this;
  }

  /** Appends the parts, run together, as one step that ends with the longest. */
  parallel(...parts: TweenPart[]): this {
    this._actions.push(new ParallelAction(partsToActions(parts)));
    return this;
  }

  /** Runs `part` (or the step added last) `times` times in all. */
  repeat(times: number, part?: TweenPart): this {
    const n = Number.isFinite(times) || times === Infinity ? Math.max(0, Math.floor(times)) : 1;
    const a = part ? partToAction(part) : this._actions.pop();
    if (!a) {
      warn("tween.repeat: nothing to repeat");
      return this;
    }
    this._actions.push(new RepeatAction(a, n));
    return this;
  }

  /** Runs `part` (or the step added last) again and again until stopped. */
  repeatForever(part?: TweenPart): this {
    return this.repeat(Infinity, part);
  }

  /** Turns every step so far into one sequence step (for `repeat` without a part). */
  union(): this {
    const a = new SequenceAction(this._actions);
    this._actions = [a];
    return this;
  }

  /** A copy of the chain for another target (not started). */
  clone(target?: T | null): Tween<T> {
    const t = new Tween<T>(target === undefined ? this._target : target);
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  /** One run's length in seconds (Infinity with an endless repeat). */
  get duration(): number {
    let d = 0;
    for (const a of this._actions) d += a.duration;
    return d;
  }

  // ---- running --------------------------------------------------------------------------

  /** Starts (or restarts) the chain on its target. */
  start(): this {
    const target = this._target;
    if (target === null || typeof target !== "object") {
      error("tween.start: no target");
      return this;
    }
    if ((target as { isValid?: unknown }).isValid === false) {
      warn("tween.start: the target is destroyed");
      return this;
    }
    tweenSystem.remove(this);
    this._runId++;
    const root = new SequenceAction(this._actions.map((a) => a.clone()));
    root.bind(target, this);
    root.reset();
    this._root = root;
    tweenSystem.add(this);
    return this;
  }

  /** Stops the chain where it is. */
  stop(): this {
    this._stopQuietly();
    return this;
  }

  get isRunning(): boolean {
    return this._slot >= 0;
  }

  // ---- the system's side ----------------------------------------------------------------

  _advance(dt: number): void {
    const target = this._target as { isValid?: unknown; _activeInHierarchy?: unknown } | null;
    const root = this._root;
    if (target === null || root === null || target.isValid === false) {
      this._stopQuietly();
      return;
    }
    // A node's tween waits while the node is out of the active tree, also when it never was in
    // it (a screen built hidden plays its opening animation when it is shown).
    if (target._activeInHierarchy === false) return;
    const id = this._runId;
    const left = root.step(dt);
    if (left >= 0 && this._runId === id) this._stopQuietly();
  }

  _stopQuietly(): void {
    if (this._slot < 0 && this._root === null) return;
    this._runId++;
    this._root = null;
    tweenSystem.remove(this);
  }

  _targetRef(): unknown {
    return this._target;
  }

  _tagValue(): number {
    return this._tag;
  }

  // ---- static ---------------------------------------------------------------------------

  /** Stops every running tween of the target. */
  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopAllByTarget(target);
  }

  /** Stops every running tween with the tag (of the target only, when one is given). */
  static stopAllByTag(tag: number, target?: unknown): void {
    tweenSystem.stopAllByTag(tag, target);
  }

  static stopAll(): void {
    tweenSystem.stopAll();
  }
}

/** A new tween on the target (or a part for another chain, without one). */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

function seconds(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

function isPoint(p: unknown): p is Point {
  return !!p && typeof p === "object" && Number.isFinite((p as Point).x) && Number.isFinite((p as Point).y);
}

function copy(p: Point): Point {
  return { x: p.x, y: p.y };
}

function partToAction(part: TweenPart): TweenAction | null {
  if (part instanceof TweenAction) return part.clone();
  if (part instanceof Tween) {
    const inner = part as unknown as { _actions: TweenAction[]; _target: object | null };
    const a = new SequenceAction(inner._actions.map((x) => x.clone()));
    a.fixedTarget = inner._target;
    return a;
  }
  error("tween: a part is neither a tween nor an action");
  return null;
}

function partsToActions(parts: TweenPart[]): TweenAction[] {
  const out: TweenAction[] = [];
  for (const p of parts) {
    const a = partToAction(p);
    if (a) out.push(a);
  }
  return out;
}
