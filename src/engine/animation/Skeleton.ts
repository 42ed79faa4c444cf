import { type SkeletonAnimationInfo, SkeletonData } from "../assets/SkeletonData";
import { Component, registerComponent } from "../Component";
import { error } from "../log";
import { type AnimationPlayer, animationSystem, hideField } from "./AnimationSystem";

// Frame times summed in floating point land a hair short of exact event times.
const EPS = 1e-7;

/** A named event as the listener receives it: `event.data.name`, and the time it is placed at. */
export interface SkeletonEvent {
  readonly data: { readonly name: string };
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** One animation placed on a track: its loop flag, time, own time scale and what follows it. */
export class TrackEntry {
  readonly animation: SkeletonAnimationInfo;
  readonly trackIndex: number;
  loop: boolean;
  /** Seconds before it starts (on an empty track), or after the previous entry's start (queued). */
  delay: number;
  /** Seconds played (keeps growing through loops). */
  trackTime = 0;
  timeScale = 1;
  /** The entry queued to follow. */
  next: TrackEntry | null = null;
  /** The events of the animation, made once. */
  readonly _events: SkeletonEvent[];
  _mark = -2 * EPS;
  _completed = false;
  _wait = 0;

  constructor(animation: SkeletonAnimationInfo, trackIndex: number, loop: boolean, delay: number) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
    this.delay = delay;
    this._events = (Array.isArray(animation.events) ? animation.events : [])
      .filter((e) => e && typeof e.name === "string" && Number.isFinite(e.time))
      .map((e) => ({ data: { name: e.name }, time: e.time, intValue: 0, floatValue: 0, stringValue: "" }))
      .sort((a, b) => a.time - b.time);
  }

  get animationName(): string {
    return this.animation.name;
  }

  /** Seconds of one run of the animation. */
  get animationEnd(): number {
    const d = this.animation.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  /** True once a run has completed (for a looping entry: once the first loop has). */
  isComplete(): boolean {
    return this.trackTime >= this.animationEnd - EPS;
  }

  /** Seconds into the current run: looping entries wrap, others stop at the end. */
  get animationTime(): number {
    const d = this.animationEnd;
    if (d === 0) return 0;
    if (this.loop) {
      const k = Math.floor((this.trackTime + EPS) / d);
      return Math.max(0, this.trackTime - k * d);
    }
    return Math.min(this.trackTime, d);
  }
}

type EntryListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

interface Runtime {
  tracks: (TrackEntry | null)[];
  start: EntryListener | null;
  end: EntryListener | null;
  complete: EntryListener | null;
  event: EventListener | null;
}

/**
 * The skeletal-animation stand-in: plays the named animations of its `skeletonData` on
 * numbered tracks, each animation for its duration, looping or once, at `timeScale`, firing its
 * named events and telling the listeners when an animation starts, ends (replaced or cleared)
 * and completes (every loop of a looping one). It draws as a placeholder picture: the renderer
 * reads `currentFrameName()` and `progress`. An unknown animation name logs and changes nothing.
 */
export class Skeleton extends Component implements AnimationPlayer {
  /** Played on track 0 (with `loop`) when the data is set on a loaded component, or on load. */
  defaultAnimation = "";
  defaultSkin = "default";
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  private _skeletonData: SkeletonData | null = null;

  declare _animSlot: number;
  declare private _rt: Runtime;

  constructor() {
    super();
    hideField(this, "_animSlot", -1);
    hideField(this, "_rt", {
      tracks: [],
      start: null,
      end: null,
      complete: null,
      event: null,
    } satisfies Runtime);
  }

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  /** New data clears every track, then plays the default animation when there is one. */
  set skeletonData(data: SkeletonData | null) {
    if (data !== null && !(data instanceof SkeletonData)) {
      error(`Skeleton: not skeleton data (on "${this.node?.name}")`);
      return;
    }
    this._skeletonData = data;
    this._rt.tracks.length = 0;
    if (this._loaded) this.playDefault();
  }

  /** The animation on track 0 ("" when none); setting it plays it there with `loop`. */
  get animation(): string {
    return this._rt.tracks[0]?.animation.name ?? "";
  }

  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this._skeletonData ? this._skeletonData.findAnimation(name) : null;
  }

  // ---- tracks ---------------------------------------------------------------------------

  /** Plays an animation on a track at once, replacing what plays there and what was queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookUp(name, "setAnimation");
    const i = trackNumber(trackIndex);
    if (!anim || i < 0) return null;
    const entry = new TrackEntry(anim, i, !!loop, 0);
    this.replace(i, entry);
    return entry;
  }

  /**
   * Queues an animation after the last one on the track. A delay above 0 counts from the
   * previous entry's start; 0 or less means "when the previous one completes" plus the delay.
   * On an empty track it starts after the delay.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookUp(name, "addAnimation");
    const i = trackNumber(trackIndex);
    if (!anim || i < 0) return null;
    const d = Number.isFinite(delay) ? delay : 0;
    let last = this._rt.tracks[i] ?? null;
    if (!last) {
      const entry = new TrackEntry(anim, i, !!loop, Math.max(0, d));
      entry._wait = entry.delay;
      this.replace(i, entry);
      return entry;
    }
    while (last.next) last = last.next;
    let start = d;
    if (d <= 0) {
      const end = last.animationEnd;
      const complete = last.loop && end > 0 ? end * (Math.floor((last.trackTime + EPS) / end) + 1) : end;
      start = Math.max(0, complete + d);
    }
    const entry = new TrackEntry(anim, i, !!loop, start);
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._rt.tracks[trackNumber(trackIndex)] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const i = trackNumber(trackIndex);
    const old = this._rt.tracks[i];
    if (!old) return;
    this._rt.tracks[i] = null;
    this.tell(this._rt.end, old);
  }

  clearTracks(): void {
    const tracks = this._rt.tracks;
    for (let i = 0; i < tracks.length; i++) this.clearTrack(i);
    tracks.length = 0;
  }

  /** Nothing to reset in a stand-in without bones; kept for callers that pose before playing. */
  setToSetupPose(): void {}

  // ---- listeners ------------------------------------------------------------------------

  setStartListener(fn: EntryListener | null): void {
    this._rt.start = typeof fn === "function" ? fn : null;
  }

  setEndListener(fn: EntryListener | null): void {
    this._rt.end = typeof fn === "function" ? fn : null;
  }

  /** Runs each time a run of an animation completes (every loop of a looping one). */
  setCompleteListener(fn: EntryListener | null): void {
    this._rt.complete = typeof fn === "function" ? fn : null;
  }

  setEventListener(fn: EventListener | null): void {
    this._rt.event = typeof fn === "function" ? fn : null;
  }

  // ---- drawing --------------------------------------------------------------------------

  /**
   * Names the picture of a pose: skeleton name, animation and seconds into its run. The art
   * module installs its own (one picture per frame); without one it is "<skeleton>/<animation>".
   */
  static frameNamer: ((skeleton: string, animation: string, time: number) => string) | null = null;

  /** The placeholder picture to draw for track 0's pose, "" when nothing plays. */
  currentFrameName(): string {
    const e = this._rt.tracks[0];
    const data = this._skeletonData;
    if (!e || !data) return "";
    const namer = Skeleton.frameNamer;
    if (namer) {
      try {
        return namer(data.name, e.animation.name, e.animationTime);
      } catch (err) {
        error("Skeleton.frameNamer failed", err);
      }
    }
    return `${data.name}/${e.animation.name}`;
  }

  /** How far track 0's animation is into its current run, 0..1. */
  get progress(): number {
    const e = this._rt.tracks[0];
    if (!e) return 0;
    const d = e.animationEnd;
    return d === 0 ? 1 : Math.min(1, e.animationTime / d);
  }

  /** Seconds into track 0's current run. */
  get currentTime(): number {
    return this._rt.tracks[0]?.animationTime ?? 0;
  }

  // ---- lifecycle ------------------------------------------------------------------------

  onLoad(): void {
    if (!this._rt.tracks[0]) this.playDefault();
  }

  onEnable(): void {
    animationSystem.add(this);
  }

  onDisable(): void {
    animationSystem.remove(this);
  }

  onDestroy(): void {
    const rt = this._rt;
    rt.tracks.length = 0;
    rt.start = rt.end = rt.complete = null;
    rt.event = null;
  }

  _advance(dt: number): void {
    if (this.paused) return;
    const d = dt * this.timeScale;
    if (!(d > 0)) return;
    const tracks = this._rt.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (e) this.advanceEntry(e, d);
    }
  }

  // ---- inside ---------------------------------------------------------------------------

  private playDefault(): void {
    if (!this._skeletonData || !this.defaultAnimation) return;
    if (this.findAnimation(this.defaultAnimation)) this.setAnimation(0, this.defaultAnimation, this.loop);
    else this.lookUp(this.defaultAnimation, "defaultAnimation");
  }

  private lookUp(name: string, what: string): SkeletonAnimationInfo | null {
    const data = this._skeletonData;
    if (!data) {
      error(`Skeleton.${what}("${name}"): no skeleton data on "${this.node?.name}"`);
      return null;
    }
    const a = data.findAnimation(name);
    if (!a) error(`Skeleton.${what}: no animation "${name}" in "${data.name}"`);
    return a;
  }

  private replace(i: number, entry: TrackEntry): void {
    const tracks = this._rt.tracks;
    while (tracks.length <= i) tracks.push(null);
    const old = tracks[i];
    tracks[i] = entry;
    if (old) this.tell(this._rt.end, old);
    if (tracks[i] === entry) this.tell(this._rt.start, entry);
  }

  private advanceEntry(e: TrackEntry, d: number): void {
    const tracks = this._rt.tracks;
    const i = e.trackIndex;
    if (e._wait > 0) {
      e._wait -= d;
      if (e._wait > 0) return;
      d = -e._wait;
      e._wait = 0;
    }
    const prev = e._mark;
    e.trackTime += d * e.timeScale;
    const cur = e.trackTime;
    e._mark = cur;
    const D = e.animationEnd;
    if (D === 0) {
      if (!e._completed) this.fireEvents(e, -1, 0, 0);
      if (tracks[i] === e && (e.loop || !e._completed)) {
        e._completed = true;
        this.tell(this._rt.complete, e);
      }
    } else {
      // Run k spans [kD, (k+1)D]; its events and the completion at its end fire when they fall
      // in (prev, cur]. A run once ends after run 0.
      const from = Math.max(0, Math.floor((prev + EPS) / D));
      const to = e.loop ? Math.floor((cur + EPS) / D) : 0;
      for (let k = from; k <= to && tracks[i] === e; k++) {
        this.fireEvents(e, prev, cur, k * D);
        const end = (k + 1) * D;
        if (tracks[i] === e && end > prev + EPS && end <= cur + EPS) {
          e._completed = true;
          this.tell(this._rt.complete, e);
        }
      }
    }
    const next = e.next;
    if (next && tracks[i] === e && e.trackTime >= next.delay - EPS) {
      const over = Math.max(0, e.trackTime - next.delay);
      this.replace(i, next);
      if (tracks[i] === next && over > 0) this.advanceEntry(next, over / Math.max(EPS, e.timeScale));
    }
  }

  /** Fires the events of the run starting at `base` that lie in (prev, cur]. */
  private fireEvents(e: TrackEntry, prev: number, cur: number, base: number): void {
    const fn = this._rt.event;
    const list = e._events;
    if (!fn || list.length === 0) return;
    const tracks = this._rt.tracks;
    const D = e.animationEnd;
    for (let n = 0; n < list.length; n++) {
      const ev = list[n];
      const g = base + (ev.time < 0 ? 0 : Math.min(ev.time, D));
      if (D > 0 && !(g > prev + EPS && g <= cur + EPS)) continue;
      try {
        fn(e, ev);
      } catch (err) {
        error(`Skeleton: the event listener failed on "${ev.data.name}"`, err);
      }
      if (tracks[e.trackIndex] !== e || this._rt.event !== fn) return;
    }
  }

  private tell(fn: EntryListener | null, entry: TrackEntry): void {
    if (!fn) return;
    try {
      fn(entry);
    } catch (err) {
      error("Skeleton: a listener failed", err);
    }
  }
}
registerComponent("Skeleton", Skeleton);

function trackNumber(i: number): number {
  return Number.isInteger(i) && i >= 0 && i < 64 ? i : -1;
}
