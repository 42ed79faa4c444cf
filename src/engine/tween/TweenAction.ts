import { error } from "../log";
import { buildChannels, type Channel, type TweenProps } from "./channels";
import { type EasingFn, type EasingName, resolveEasing } from "./easing";

/** Options of a timed property change. */
export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFn;
  /** After each frame's write, with the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Once, when the change reaches its end. */
  onComplete?: (target: T) => void;
}

/** What an action needs of the tween running it: the id of the current run. */
export interface TweenRun {
  _runId: number;
}

// Time left over below this counts as "done" (frame times summed in floating point).
const EPSILON = 1e-9;

/** Marks an action still running after a step (a finished one returns the time it left over). */
export const RUNNING = -1;

/**
 * One step of a tween. Built unbound by the chain methods, copied and bound to a target when a
 * tween starts, so a chain can start again or serve as a part of another.
 *
 * `step(dt)` advances by dt seconds and answers the time left over once the action is done
 * (≥ 0), or RUNNING. `reset()` makes it ready to run again from its start (repeats).
 */
export abstract class TweenAction {
  target: any = null;
  /** A part taken from a tween with a target of its own keeps that target. */
  fixedTarget: object | null = null;
  protected run: TweenRun | null = null;
  protected runId = 0;

  abstract clone(): TweenAction;

  /** Seconds of one run (Infinity for endless repeats). */
  abstract get duration(): number;

  abstract step(dt: number): number;

  reset(): void {}

  bind(target: unknown, run: TweenRun): void {
    this.target = this.fixedTarget ?? target;
    this.run = run;
    this.runId = run._runId;
    this.onBind();
  }

  protected onBind(): void {}

  /** False once the tween was stopped or started again (a callback may do either mid-step). */
  protected get live(): boolean {
    return this.run !== null && this.run._runId === this.runId;
  }

  protected copyBase<A extends TweenAction>(a: A): A {
    a.fixedTarget = this.fixedTarget;
    return a;
  }
}

/**
 * A change over a fixed time along an easing curve: `begin` once on the first step, then
 * `apply` with the eased ratio every step (exactly 1 on the last), the update and completion
 * callbacks around it.
 */
abstract class EasedAction extends TweenAction {
  private readonly ease: EasingFn;
  private elapsed = 0;
  private begun = false;

  constructor(
    protected readonly time: number,
    protected readonly opts: TweenOptions | undefined,
  ) {
    super();
    this.ease = resolveEasing(opts?.easing);
  }

  get duration(): number {
    return this.time;
  }

  protected abstract begin(target: any): void;
  protected abstract apply(target: any, ratio: number): void;

  override reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }

  step(dt: number): number {
    const target = this.target;
    if (!this.begun) {
      this.begun = true;
      this.begin(target);
    }
    this.elapsed += dt;
    const done = this.elapsed >= this.time - EPSILON;
    const r = done ? 1 : this.ease(this.elapsed / this.time);
    this.apply(target, r);
    const o = this.opts;
    if (o?.onUpdate) guard(o.onUpdate, target, r);
    if (!done) return RUNNING;
    if (o?.onComplete) guard(o.onComplete, target, 1);
    return this.elapsed > this.time ? this.elapsed - this.time : 0;
  }
}

/** `to` / `by` / `set`: drives properties from their values at the start to (or by) the given ones. */
export class PropertyAction extends EasedAction {
  private channels: Channel[] = [];

  constructor(
    time: number,
    private readonly props: TweenProps,
    private readonly relative: boolean,
    opts: TweenOptions | undefined,
  ) {
    super(time, opts);
  }

  clone(): TweenAction {
    return this.copyBase(new PropertyAction(this.time, this.props, this.relative, this.opts));
  }

  protected override onBind(): void {
    this.channels = buildChannels(this.target, this.props, this.relative);
  }

  protected begin(target: any): void {
    const ch = this.channels;
    for (let i = 0; i < ch.length; i++) ch[i].begin(target);
  }

  protected apply(target: any, r: number): void {
    const ch = this.channels;
    for (let i = 0; i < ch.length; i++) ch[i].apply(target, r);
  }
}

type P = { x: number; y: number };

/** A move of the target's position along a cubic Bézier curve from where it stands. */
export class BezierAction extends EasedAction {
  private sx = 0;
  private sy = 0;

  constructor(
    time: number,
    private readonly c1: P,
    private readonly c2: P,
    private readonly end: P,
    opts: TweenOptions | undefined,
  ) {
    super(time, opts);
  }

  clone(): TweenAction {
    return this.copyBase(new BezierAction(this.time, this.c1, this.c2, this.end, this.opts));
  }

  protected begin(t: any): void {
    this.sx = +t.x || 0;
    this.sy = +t.y || 0;
  }

  protected apply(t: any, r: number): void {
    const u = 1 - r;
    const a = u * u * u;
    const b = 3 * u * u * r;
    const c = 3 * u * r * r;
    const d = r * r * r;
    const x = a * this.sx + b * this.c1.x + c * this.c2.x + d * this.end.x;
    const y = a * this.sy + b * this.c1.y + c * this.c2.y + d * this.end.y;
    if (typeof t.setPosition === "function") t.setPosition(x, y);
    else {
      t.x = x;
      t.y = y;
    }
  }
}

export class DelayAction extends TweenAction {
  private elapsed = 0;

  constructor(private readonly time: number) {
    super();
  }

  get duration(): number {
    return this.time;
  }

  clone(): TweenAction {
    return this.copyBase(new DelayAction(this.time));
  }

  override reset(): void {
    this.elapsed = 0;
  }

  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.time - EPSILON) return RUNNING;
    return this.elapsed > this.time ? this.elapsed - this.time : 0;
  }
}

export class CallAction extends TweenAction {
  constructor(
    private readonly fn: (...args: any[]) => unknown,
    private readonly thisArg: unknown,
    private readonly data: unknown,
  ) {
    super();
  }

  get duration(): number {
    return 0;
  }

  clone(): TweenAction {
    return this.copyBase(new CallAction(this.fn, this.thisArg, this.data));
  }

  step(dt: number): number {
    try {
      this.fn.call(this.thisArg, this.target, this.data);
    } catch (e) {
      error("tween: a call failed", e);
    }
    return dt;
  }
}

export class SequenceAction extends TweenAction {
  private index = 0;

  constructor(private readonly parts: TweenAction[]) {
    super();
  }

  get duration(): number {
    let d = 0;
    for (const p of this.parts) d += p.duration;
    return d;
  }

  clone(): TweenAction {
    return this.copyBase(new SequenceAction(this.parts.map((p) => p.clone())));
  }

  protected override onBind(): void {
    for (const p of this.parts) p.bind(this.target, this.run as TweenRun);
  }

  override reset(): void {
    this.index = 0;
    for (const p of this.parts) p.reset();
  }

  step(dt: number): number {
    const parts = this.parts;
    while (this.index < parts.length) {
      const left = parts[this.index].step(dt);
      if (left < 0 || !this.live) return RUNNING;
      dt = left;
      this.index++;
    }
    return dt;
  }
}

export class ParallelAction extends TweenAction {
  private readonly done: boolean[];

  constructor(private readonly parts: TweenAction[]) {
    super();
    this.done = parts.map(() => false);
  }

  get duration(): number {
    let d = 0;
    for (const p of this.parts) d = Math.max(d, p.duration);
    return d;
  }

  clone(): TweenAction {
    return this.copyBase(new ParallelAction(this.parts.map((p) => p.clone())));
  }

  protected override onBind(): void {
    for (const p of this.parts) p.bind(this.target, this.run as TweenRun);
  }

  override reset(): void {
    for (let i = 0; i < this.parts.length; i++) {
      this.done[i] = false;
      this.parts[i].reset();
    }
  }

  step(dt: number): number {
    let all = true;
    let left = dt;
    for (let i = 0; i < this.parts.length; i++) {
      if (this.done[i]) continue;
      const l = this.parts[i].step(dt);
      if (!this.live) return RUNNING;
      if (l < 0) all = false;
      else {
        this.done[i] = true;
        if (l < left) left = l;
      }
    }
    return all ? left : RUNNING;
  }
}

export class RepeatAction extends TweenAction {
  private count = 0;

  constructor(
    private readonly inner: TweenAction,
    private readonly times: number,
  ) {
    super();
  }

  get duration(): number {
    return this.times === Infinity ? Infinity : this.inner.duration * this.times;
  }

  clone(): TweenAction {
    return this.copyBase(new RepeatAction(this.inner.clone(), this.times));
  }

  protected override onBind(): void {
    this.inner.bind(this.target, this.run as TweenRun);
  }

  override reset(): void {
    this.count = 0;
    this.inner.reset();
  }

  step(dt: number): number {
    if (this.times <= 0) return dt;
    for (;;) {
      const left = this.inner.step(dt);
      if (left < 0 || !this.live) return RUNNING;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      // An endless repeat of something that takes no time runs once per frame.
      if (left >= dt && this.times === Infinity) return RUNNING;
      dt = left;
    }
  }
}

function guard(fn: (target: any, r: number) => void, target: unknown, r: number): void {
  try {
    fn(target, r);
  } catch (e) {
    error("tween: a callback failed", e);
  }
}
