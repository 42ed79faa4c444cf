import { AnimationClipAsset } from "../assets/AnimationClipAsset";
import { Component, registerComponent } from "../Component";
import { EventEmitter } from "../EventEmitter";
import { error, warn } from "../log";
import { AnimationClip } from "./AnimationClip";
import { AnimationState } from "./AnimationState";
import { type AnimationPlayer, animationSystem, hideField } from "./AnimationSystem";

/** Names of the events an `Animation` sends to its listeners, with (type, state). */
export const AnimationEventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  FINISHED: "finished",
} as const;

interface Runtime {
  states: AnimationState[];
  byName: Map<string, AnimationState>;
  events: EventEmitter | null;
  current: AnimationState | null;
}

type Listener = (type: string, state: AnimationState) => unknown;

/**
 * Plays clips on its node. A clip's sprite curve sets `spriteFrame` of the node's "Sprite"
 * component; frame events call the named method on every component of the node that has it;
 * listeners hear "play", "stop", "pause", "resume" and "finished" (a natural end: never for a
 * looping clip). Clips advance after tweens each tick, only while the component is enabled in
 * an active tree. Playing one clip stops the others.
 */
export class Animation extends Component implements AnimationPlayer {
  /** Played by `play()` without a name, and by `playOnLoad`. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** State name → clip (copied with the node; states are rebuilt from it). */
  private _named: Record<string, AnimationClip> = {};

  declare _animSlot: number;
  declare private _rt: Runtime;

  constructor() {
    super();
    hideField(this, "_animSlot", -1);
    hideField(this, "_rt", { states: [], byName: new Map(), events: null, current: null } satisfies Runtime);
  }

  // ---- clips ----------------------------------------------------------------------------

  /** The clips, each once. */
  getClips(): AnimationClip[] {
    const out: AnimationClip[] = [];
    for (const c of Object.values(this._named)) if (!out.includes(c)) out.push(c);
    if (this.defaultClip && !out.includes(this.defaultClip)) out.unshift(this.defaultClip);
    return out;
  }

  get clips(): AnimationClip[] {
    return this.getClips();
  }

  set clips(list: AnimationClip[]) {
    for (const c of Array.isArray(list) ? list : []) this.addClip(c);
  }

  /** The clip of the state last played. */
  get currentClip(): AnimationClip | null {
    return this._rt.current?.clip ?? null;
  }

  /** Adds a clip under its name (or `newName`); a plain clip asset plays as a clip without curves. */
  addClip(clip: AnimationClip | AnimationClipAsset, newName?: string): AnimationState | null {
    if (!(clip instanceof AnimationClipAsset)) {
      error(`Animation.addClip: not a clip (on "${this.node?.name}")`);
      return null;
    }
    const c = AnimationClip.from(clip);
    const name = newName || c.name;
    if (!name) {
      error("Animation.addClip: the clip has no name");
      return null;
    }
    const old = this._rt.byName.get(name);
    if (old && old.clip === c) return old;
    if (old) this.dropState(old);
    this._named[name] = c;
    return this.stateFor(name);
  }

  /** Removes a clip (by clip or name); a playing one only with `force`. */
  removeClip(clip: AnimationClip | string, force = false): void {
    for (const [name, c] of Object.entries(this._named)) {
      if (c !== clip && name !== clip) continue;
      const s = this._rt.byName.get(name);
      if (s?.isPlaying && !force) {
        warn(`Animation.removeClip: "${name}" is playing`);
        continue;
      }
      if (s) this.dropState(s);
      delete this._named[name];
    }
  }

  getAnimationState(name: string): AnimationState | null {
    return this.stateFor(name);
  }

  // ---- playing --------------------------------------------------------------------------

  /** Plays the named clip (the default clip without a name) from `startTime`, stopping the others. */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = name === undefined || name === null || name === "" ? this.defaultState() : this.stateFor(name);
    if (!state) {
      error(`Animation.play: no clip "${name ?? "(default)"}" on "${this.node?.name}"`);
      return null;
    }
    const rt = this._rt;
    for (let i = 0; i < rt.states.length; i++) {
      const s = rt.states[i];
      if (s !== state && s.isPlaying) {
        s._stop();
        this._emitState(AnimationEventType.STOP, s);
      }
    }
    if (state.isPlaying) state._stop();
    rt.current = state;
    state._begin(startTime);
    this._emitState(AnimationEventType.PLAY, state);
    return state;
  }

  /** Stops the named clip, or every clip. */
  stop(name?: string): void {
    this.eachNamed(name, (s) => {
      if (!s.isPlaying) return;
      s._stop();
      this._emitState(AnimationEventType.STOP, s);
    });
  }

  pause(name?: string): void {
    this.eachNamed(name, (s) => {
      if (!s.isPlaying || s.isPaused) return;
      s.isPaused = true;
      this._emitState(AnimationEventType.PAUSE, s);
    });
  }

  resume(name?: string): void {
    this.eachNamed(name, (s) => {
      if (!s.isPlaying || !s.isPaused) return;
      s.isPaused = false;
      this._emitState(AnimationEventType.RESUME, s);
    });
  }

  /** Jumps the named clip (or every clip) to a time, without firing the events in between. */
  setCurrentTime(time: number, name?: string): void {
    this.eachNamed(name, (s) => {
      s.time = time;
    });
  }

  /** Shows the named clip at its current time. */
  sample(name: string): void {
    this.stateFor(name)?.sample();
  }

  // ---- listeners ------------------------------------------------------------------------

  on<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this._rt.events ??= new EventEmitter();
    return this._rt.events.on(type, cb, target);
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this._rt.events ??= new EventEmitter();
    return this._rt.events.once(type, cb, target);
  }

  /** Without a callback: every listener of the type (of the target, when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    this._rt.events?.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._rt.events?.targetOff(target);
  }

  _emitState(type: string, state: AnimationState): void {
    const ev = this._rt.events;
    if (ev?.has(type)) ev.invoke(type, false, [type, state]);
  }

  // ---- lifecycle ------------------------------------------------------------------------

  onLoad(): void {
    const d = this.defaultClip as unknown;
    if (d instanceof AnimationClipAsset) {
      this.defaultClip = AnimationClip.from(d);
      if (!this._named[this.defaultClip.name]) this._named[this.defaultClip.name] = this.defaultClip;
    }
  }

  start(): void {
    if (this.playOnLoad && this.defaultClip && !this._rt.current?.isPlaying) this.play();
  }

  onEnable(): void {
    animationSystem.add(this);
  }

  onDisable(): void {
    animationSystem.remove(this);
  }

  onDestroy(): void {
    for (const s of this._rt.states) s._stop();
    this._rt.events?.clear();
    this._rt.events = null;
  }

  _advance(dt: number): void {
    const states = this._rt.states;
    const n = states.length;
    for (let i = 0; i < n; i++) {
      const s = states[i];
      if (s?.isPlaying) s._update(dt);
    }
  }

  // ---- inside ---------------------------------------------------------------------------

  private defaultState(): AnimationState | null {
    const d = this.defaultClip;
    if (!d) return null;
    const c = AnimationClip.from(d);
    if (this._named[c.name] !== c) this._named[c.name] = c;
    return this.stateFor(c.name);
  }

  private stateFor(name: string): AnimationState | null {
    const rt = this._rt;
    let s = rt.byName.get(name);
    if (s) return s;
    const clip = Object.hasOwn(this._named, name)
      ? this._named[name]
      : this.defaultClip?.name === name
        ? this.defaultClip
        : null;
    if (!clip) return null;
    s = new AnimationState(clip, name);
    s._bind(this);
    rt.byName.set(name, s);
    rt.states.push(s);
    return s;
  }

  private dropState(s: AnimationState): void {
    const rt = this._rt;
    s._stop();
    rt.byName.delete(s.name);
    const i = rt.states.indexOf(s);
    if (i >= 0) rt.states.splice(i, 1);
    if (rt.current === s) rt.current = null;
  }

  private eachNamed(name: string | undefined, fn: (s: AnimationState) => void): void {
    if (name !== undefined && name !== null && name !== "") {
      const s = this.stateFor(name);
      if (s) fn(s);
      return;
    }
    for (const s of this._rt.states.slice()) fn(s);
  }
}
registerComponent("Animation", Animation);
