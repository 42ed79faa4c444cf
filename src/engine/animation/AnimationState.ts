/*
 * Turns elapsed play time into values written on a node and into calls of the clip's frame events.
 * Building a state sorts copies of the clip's key and event lists; the player binds itself as host
 * and starts it, and each step then moves the time, samples the tracks, fires the events passed
 * since the mark and reports a natural end last. Sampling folds the growing time into a run number
 * and a time within that run, which the wrap mode may mirror. A counter changed on start, stop and
 * finish lets a step notice that a callback has ended it.
 */
import type { Component } from "../Component";
import { error } from "../log";
import type { Node } from "../Node";
import {
  type AnimationClip,
  type ClipFrameEvent,
  type Keyframe,
  WRAP_LOOP,
  WRAP_PINGPONG,
  WRAP_REVERSE,
  WrapMode,
  type WrapModeType,
} from "./AnimationClip";

/** What a state needs of the component playing it. */
export interface StateHost {
  readonly node: Node;
  _emitState(type: string, state: AnimationState): void;
}

// Frame times summed in floating point land a hair short of exact key and event times.
const EPS = 1e-7;
const NO_PARAMS: unknown[] = [];

const STEP = 0;
const NUMBER = 1;
const VECTOR = 2;
const COLOR = 3;

type Bag = Record<string, any>;

interface CurveTrack {
  /** Component name, or null for the node itself. */
  comp: string | null;
  key: string;
  keys: Keyframe[];
  kind: number;
  /** Key index of the last sample (the search starts there). */
  at: number;
  /** Key index last written by a holding curve (-1: write on the next sample). */
  written: number;
  compRef: Component | null;
  scratch: Bag | null;
}

/**
 * One clip as played by one `Animation`: its own speed, wrap mode and time. `time` counts
 * clip seconds since the start of play (it keeps growing through loops).
 */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  speed: number;
  /** How many runs of the clip a play lasts: Infinity for looping modes, else 1. */
  repeatCount = 1;
  isPlaying = false;
  isPaused = false;

  private _wrapMode: WrapModeType = WrapMode.Normal;
  private _elapsed = 0;
  /** Events up to this time have fired. */
  private _mark = 0;
  /** Changes on every play and stop, so a callback that restarts or stops ends the old step. */
  private _run = 0;
  /**
   * A zero-length clip has no time window to search, so this flag limits its events to one firing
   * per play.
   */
  private _firedInstant = false;
  private readonly events: ClipFrameEvent[];
  private readonly tracks: CurveTrack[];
  private host: StateHost | null = null;

  constructor(clip: AnimationClip, name?: string) {
    this.clip = clip;
    this.name = name || clip.name;
    this.speed = Number.isFinite(clip.speed) ? clip.speed : 1;
    // Goes through the setter, which also sets `repeatCount`; `clip` must already be assigned
    // because `Default` reads it.
    this.wrapMode = clip.wrapMode;
    // Malformed events are dropped and the rest sorted in a new array, so the clip's own list
    // keeps its order and later changes to that list do not reach this state.
    this.events = (Array.isArray(clip.events) ? clip.events : [])
      .filter((e) => e && typeof e.func === "string" && Number.isFinite(e.frame))
      .slice()
      .sort((a, b) => a.frame - b.frame);
    this.tracks = buildTracks(clip);
  }

  get duration(): number {
    const d = this.clip.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get wrapMode(): WrapModeType {
    return this._wrapMode;
  }

  set wrapMode(m: WrapModeType) {
    const mode = m === WrapMode.Default ? this.clip.wrapMode || WrapMode.Normal : m;
    this._wrapMode = mode;
    // Overwrites any custom `repeatCount`, so set the mode first and the count after it.
    this.repeatCount = mode & WRAP_LOOP ? Infinity : 1;
  }

  /** Clip seconds since play started; setting it jumps there without firing the events between. */
  get time(): number {
    return this._elapsed;
  }

  set time(t: number) {
    if (!Number.isFinite(t)) return;
    this._elapsed = Math.max(0, t);
    // The mark sits slightly before the new time so that an event placed exactly there, such as
    // one at 0 on a fresh play, still fires on the next step.
    this._mark = this._elapsed - 2 * EPS;
    if (this.host) this.sample();
  }

  _bind(host: StateHost): void {
    this.host = host;
  }

  _begin(startTime: number): void {
    this._run++;
    this.isPlaying = true;
    this.isPaused = false;
    this._firedInstant = false;
    // Another clip may have written the same field since the last play, so holding curves must
    // write again. This comes before the time is set, because that already samples.
    for (const t of this.tracks) t.written = -1;
    this.time = Number.isFinite(startTime) ? startTime : 0;
  }

  _stop(): void {
    this._run++;
    this.isPlaying = false;
    this.isPaused = false;
  }

  /** Advances by dt seconds of frame time; fires frame events, then "finished" at a natural end. */
  _update(dt: number): void {
    if (!this.isPlaying || this.isPaused || !this.host) return;
    const d = dt * this.speed;
    // Zero, negative and NaN steps all end here: a negative speed does not play backwards, only
    // the wrap mode does.
    if (!(d > 0)) return;
    const run = this._run;
    const D = this.duration;
    const finite = this.repeatCount !== Infinity;
    let e = this._elapsed + d;
    let finished = false;
    if (D === 0) {
      e = 0;
      finished = finite;
    } else if (finite && e >= D * this.repeatCount - EPS) {
      e = D * this.repeatCount;
      finished = true;
    }
    // The old mark is kept and the new time stored before anything is fired, so a callback that
    // restarts the clip or sets its time is not overwritten afterwards.
    const prev = this._mark;
    this._elapsed = e;
    this._mark = e;
    this.sample();
    if (D === 0) {
      if (!this._firedInstant) {
        this._firedInstant = true;
        for (let i = 0; i < this.events.length && this._run === run; i++) this.fire(this.events[i]);
      }
    } else this.fireBetween(prev, e, run);
    if (finished && this._run === run) {
      // The state is already stopped when listeners hear the end, so one of them can play it again
      // at once.
      this._run++;
      this.isPlaying = false;
      this.host._emitState("finished", this);
    }
  }

  /** Shows the clip at its current time. */
  sample(): void {
    const host = this.host;
    if (!host || this.tracks.length === 0) return;
    const D = this.duration;
    let local = 0;
    let k = 0;
    if (D > 0) {
      const e = this._elapsed;
      // A finished clip must hold its end. With a length of 2 and one run, time 2 would otherwise
      // fold to run 1 at local time 0 and show the start.
      if (this.repeatCount !== Infinity && e >= D * this.repeatCount - EPS) {
        k = this.repeatCount - 1;
        local = D;
      } else {
        // For a looping clip of length 2, time 5 gives run 2 at local time 1. The tolerance can
        // round up into the next run, so the remainder is kept from going below 0.
        k = Math.floor((e + EPS) / D);
        local = Math.max(0, e - k * D);
      }
      if (this.reversed(k)) local = D - local;
    }
    const node = host.node;
    for (let i = 0; i < this.tracks.length; i++) writeTrack(node, this.tracks[i], local);
  }

  private reversed(iteration: number): boolean {
    const m = this._wrapMode;
    let r = (m & WRAP_REVERSE) !== 0;
    // Odd runs swing the other way: `PingPong` goes forward then back, `PingPongReverse` back then
    // forward.
    if (m & WRAP_PINGPONG && iteration % 2 === 1) r = !r;
    return r;
  }

  /**
   * Fires events after `prev` up to and including `cur`, both shifted by the tolerance, so
   * consecutive steps share no event. With length 1, a step from 0.9 to 1.2 covers runs 0 and 1:
   * an event at 0.95 fires first, then one at 0.1, whose play time is 1.1.
   */
  private fireBetween(prev: number, cur: number, run: number): void {
    const ev = this.events;
    if (ev.length === 0) return;
    const D = this.duration;
    const from = Math.max(0, Math.floor(prev / D));
    let to = Math.floor((cur + EPS) / D);
    // At the exact end the division already yields the next run, which a finite clip never plays;
    // its events at 0 must not fire again.
    if (this.repeatCount !== Infinity) to = Math.min(to, this.repeatCount - 1);
    for (let k = from; k <= to; k++) {
      const base = k * D;
      const rev = this.reversed(k);
      for (let n = 0; n < ev.length; n++) {
        // A mirrored run walks the list from the back, so events still fire in the order play
        // reaches them. With length 1, an event at 0.2 is then due at 0.8.
        const e = ev[rev ? ev.length - 1 - n : n];
        const tau = e.frame < 0 ? 0 : Math.min(e.frame, D);
        const g = base + (rev ? D - tau : tau);
        if (g > prev + EPS && g <= cur + EPS) {
          this.fire(e);
          if (this._run !== run) return;
        }
      }
    }
  }

  /** Calls the event's method on every component of the node that has it. */
  private fire(e: ClipFrameEvent): void {
    const node = this.host?.node;
    if (!node) return;
    const comps = node._components;
    const params = Array.isArray(e.params) ? e.params : NO_PARAMS;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i] as unknown as Bag;
      const fn = c[e.func];
      if (typeof fn !== "function") continue;
      // Caught for each component, so one failing method neither stops the others nor breaks the
      // step.
      try {
        fn.apply(c, params);
      } catch (err) {
        error(`animation "${this.name}": frame event ${e.func} failed`, err);
      }
    }
  }
}

function kindOf(v: unknown): number {
  if (typeof v === "number") return NUMBER;
  if (v && typeof v === "object") {
    const o = v as Bag;
    if (typeof o.r === "number" && typeof o.g === "number" && typeof o.b === "number") return COLOR;
    if (typeof o.x === "number" && typeof o.y === "number") return VECTOR;
  }
  return STEP;
}

function track(comp: string | null, key: string, keys: unknown): CurveTrack | null {
  if (!Array.isArray(keys)) return null;
  const sorted = (keys as Keyframe[])
    .filter((k) => k && Number.isFinite(k.frame))
    .slice()
    .sort((a, b) => a.frame - b.frame);
  if (sorted.length === 0) return null;
  // Blending needs the same kind of value in every key; a mixed curve falls back to holding each
  // key.
  const kind = sorted.every((k) => kindOf(k.value) === kindOf(sorted[0].value)) ? kindOf(sorted[0].value) : STEP;
  const scratch = kind === VECTOR ? { x: 0, y: 0 } : kind === COLOR ? { r: 0, g: 0, b: 0, a: 255 } : null;
  return { comp, key, keys: sorted, kind, at: 0, written: -1, compRef: null, scratch };
}

function buildTracks(clip: AnimationClip): CurveTrack[] {
  const out: CurveTrack[] = [];
  const cd = clip.curveData ?? {};
  for (const [key, keys] of Object.entries(cd.props ?? {})) {
    const t = track(null, key, keys);
    if (t) out.push(t);
  }
  for (const [comp, props] of Object.entries(cd.comps ?? {})) {
    for (const [key, keys] of Object.entries(props ?? {})) {
      const t = track(comp, key, keys);
      if (t) out.push(t);
    }
  }
  return out;
}

function writeTrack(node: Node, t: CurveTrack, time: number): void {
  const keys = t.keys;
  let i = t.at;
  if (i >= keys.length) i = keys.length - 1;
  // Starts from the last key used, so steady play moves few places, while the second loop handles
  // jumps back and new runs. Of several keys at one time the last wins, which also keeps the
  // divisor below above 0.
  while (i + 1 < keys.length && keys[i + 1].frame <= time + EPS) i++;
  while (i > 0 && keys[i].frame > time + EPS) i--;
  t.at = i;
  let target: Bag | null = node as unknown as Bag;
  if (t.comp !== null) {
    let c = t.compRef;
    // The cached component is looked up again once it is missing, moved or destroyed; while none
    // is found the track writes nothing.
    if (c === null || c.node !== node || c._destroyed) {
      c = node.getComponent(t.comp);
      t.compRef = c;
    }
    target = c as unknown as Bag | null;
    if (target === null) return;
  }
  if (t.kind === STEP) {
    // A held value is written only when the key changes, so a value set by other code in between
    // stays until then.
    if (t.written === i) return;
    t.written = i;
    target[t.key] = keys[i].value;
    return;
  }
  const a = keys[i];
  const b = i + 1 < keys.length ? keys[i + 1] : a;
  // Keys of 0 at 0 s and 10 at 1 s give 2.5 at 0.25 s. Before the first key and after the last,
  // that key's value holds.
  const r = b === a || time <= a.frame ? 0 : Math.min(1, (time - a.frame) / (b.frame - a.frame));
  if (t.kind === NUMBER) {
    const v = (a.value as number) + ((b.value as number) - (a.value as number)) * r;
    if (t.comp === null && t.key === "scale") (node as Node).setScale(v, v);
    else target[t.key] = v;
    return;
  }
  const s = t.scratch as Bag;
  const av = a.value as Bag;
  const bv = b.value as Bag;
  if (t.kind === VECTOR) {
    s.x = av.x + (bv.x - av.x) * r;
    s.y = av.y + (bv.y - av.y) * r;
    if (t.comp === null && t.key === "position") node.setPosition(s.x, s.y);
    else if (t.comp === null && t.key === "scale") node.setScale(s.x, s.y);
    else writeObject(target, t.key, s, false);
    return;
  }
  s.r = Math.round(av.r + (bv.r - av.r) * r);
  s.g = Math.round(av.g + (bv.g - av.g) * r);
  s.b = Math.round(av.b + (bv.b - av.b) * r);
  s.a = Math.round((av.a ?? 255) + ((bv.a ?? 255) - (av.a ?? 255)) * r);
  if (t.comp === null && t.key === "color") (node as unknown as Bag).color = s;
  else writeObject(target, t.key, s, true);
}

/** Copies the scratch fields into the target's own object (kept, so no new object each frame). */
function writeObject(target: Bag, key: string, s: Bag, isColor: boolean): void {
  let o = target[key];
  const own = o && typeof o === "object";
  if (!own) o = {};
  if (isColor) {
    o.r = s.r;
    o.g = s.g;
    o.b = s.b;
    o.a = s.a;
  } else {
    o.x = s.x;
    o.y = s.y;
  }
  // A getter may return a new object on each read, and changes to that one would be lost, so it is
  // assigned back.
  if (!own || target[key] !== o) target[key] = o;
}
