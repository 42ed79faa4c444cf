import { AnimationClipAsset } from "../assets/AnimationClipAsset";
import { error } from "../log";
import type { SpriteFrame } from "../SpriteFrame";

/** Playable clips made for plain clip assets, one per asset. */
const wrapped = new WeakMap<AnimationClipAsset, AnimationClip>();

/**
 * How a clip plays past its end. Bits: 2 loops, 16 swings back and forth (with looping),
 * 32 plays backwards. `Default` means "the clip's own mode" where a state's mode is set.
 */
export const WrapMode = {
  Default: 0,
  Normal: 1,
  Loop: 2,
  PingPong: 22,
  Reverse: 36,
  LoopReverse: 38,
  PingPongReverse: 54,
} as const;

export type WrapModeType = (typeof WrapMode)[keyof typeof WrapMode];

export const WRAP_LOOP = 2;
export const WRAP_PINGPONG = 16;
export const WRAP_REVERSE = 32;

/** A key of a curve: its time in seconds from the clip start, and the value there. */
export interface Keyframe<T = unknown> {
  frame: number;
  value: T;
}

/**
 * An event placed in a clip: at `frame` seconds the method named `func` runs on every component
 * of the playing node that has one, with `params` as its arguments.
 */
export interface ClipFrameEvent {
  frame: number;
  func: string;
  params?: unknown[];
}

/**
 * Curves of a clip. `props` drive the node itself ("x", "y", "position", "scale", "angle",
 * "opacity", "color", any numeric field); `comps` drive fields of the node's components by
 * component name, e.g. `comps.Sprite.spriteFrame` for a frame-by-frame sprite clip. Numbers,
 * vectors and colours are interpolated between keys; other values hold until the next key.
 */
export interface CurveData {
  props?: Record<string, Keyframe[]>;
  comps?: Record<string, Record<string, Keyframe[]>>;
}

/** A clip's timing as a table describes it: length, frames, loop flag and named moments. */
export interface ClipTimingLike {
  name: string;
  duration: number;
  frames?: number;
  sampleRate?: number;
  loop?: boolean;
  events?: readonly { name: string; time: number }[];
}

/**
 * An animation clip: curves over `duration` seconds, sampled at `sample` frames per second,
 * played at `speed` with a wrap mode, carrying frame events.
 */
export class AnimationClip extends AnimationClipAsset {
  /** Frames per second the clip was authored at (sprite clips step at this rate). */
  sample = 60;
  speed = 1;
  wrapMode: WrapModeType = WrapMode.Normal;
  curveData: CurveData = {};
  events: ClipFrameEvent[] = [];

  /** A frame-by-frame sprite clip: one frame every 1 / sample seconds. */
  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample: number, name = ""): AnimationClip | null {
    if (!Array.isArray(frames) || frames.length === 0) {
      error("AnimationClip.createWithSpriteFrames: no frames");
      return null;
    }
    const rate = Number.isFinite(sample) && sample > 0 ? sample : 60;
    const clip = new AnimationClip(name || frames[0]?.name || "clip", frames.length / rate);
    clip.sample = rate;
    clip.curveData = { comps: { Sprite: { spriteFrame: frames.map((f, i) => ({ frame: i / rate, value: f })) } } };
    return clip;
  }

  /**
   * A clip from a timing table row. With `frameAt`, its frames `<name>#0`, `<name>#1`, … become
   * a sprite curve; each named moment becomes a frame event calling the method of that name.
   */
  static fromTiming(
    timing: ClipTimingLike,
    frameAt?: (frameName: string, index: number) => SpriteFrame | null | undefined,
  ): AnimationClip {
    const duration = Number.isFinite(timing?.duration) && timing.duration > 0 ? timing.duration : 0;
    const rate = Number.isFinite(timing?.sampleRate) && (timing.sampleRate as number) > 0 ? timing.sampleRate : 60;
    const clip = new AnimationClip(String(timing?.name ?? ""), duration);
    clip.sample = rate as number;
    clip.wrapMode = timing?.loop ? WrapMode.Loop : WrapMode.Normal;
    clip.events = (timing?.events ?? []).map((e) => ({ frame: e.time, func: e.name, params: [] }));
    if (frameAt) {
      const count = Math.max(1, Math.floor(timing.frames ?? Math.round(duration * clip.sample)));
      const keys: Keyframe[] = [];
      for (let i = 0; i < count; i++) {
        const f = frameAt(`${clip.name}#${i}`, i);
        if (f) keys.push({ frame: i / clip.sample, value: f });
      }
      if (keys.length > 0) clip.curveData = { comps: { Sprite: { spriteFrame: keys } } };
    }
    return clip;
  }

  /** A plain clip asset (name and length only) as a playable clip without curves. */
  static from(asset: AnimationClipAsset): AnimationClip {
    if (asset instanceof AnimationClip) return asset;
    let clip = wrapped.get(asset);
    if (!clip) {
      clip = new AnimationClip(asset.name, Number.isFinite(asset.duration) && asset.duration > 0 ? asset.duration : 0);
      wrapped.set(asset, clip);
    }
    return clip;
  }
}
