/**
 * Placeholder skeleton data for the skeletal-animation stand-in: per skeleton name, its named
 * animations with durations and event times (from the clip timing table), and the picture it is
 * drawn with. A frame of an animation is the placeholder sprite `skeletonFrameName(...)`.
 */
import { CASTLE_TIMING, CLIP_SAMPLE_RATE, monsterActionTiming } from "./clipTiming";
import { MONSTER_ART } from "./names";

export interface SkeletonEvent {
  name: string;
  time: number;
}

export interface SkeletonAnimation {
  /** Seconds at time scale 1. */
  duration: number;
  events: SkeletonEvent[];
}

export interface PlaceholderSkeleton {
  name: string;
  /** Placeholder picture the animations are drawn from ("jiangshi", "HomeItem"). */
  image: string;
  /** The animation shown before anything is played. */
  defaultAnimation: string;
  animations: Record<string, SkeletonAnimation>;
}

function monsterSkeleton(res: string): PlaceholderSkeleton {
  const animations: Record<string, SkeletonAnimation> = {};
  for (const a of ["wait", "run", "att", "die"]) {
    const t = monsterActionTiming(res, a);
    animations[a] = { duration: t.duration, events: t.events.map((e) => ({ ...e })) };
  }
  return { name: res, image: res, defaultAnimation: "wait", animations };
}

function castleSkeleton(name: string): PlaceholderSkeleton {
  const animations: Record<string, SkeletonAnimation> = {};
  for (const [a, t] of Object.entries(CASTLE_TIMING)) animations[a] = { duration: t.duration, events: [] };
  return { name, image: "HomeItem", defaultAnimation: "wait1", animations };
}

/** A skeleton nobody has described: the usual animation names, one second each, so any play starts. */
function genericSkeleton(name: string): PlaceholderSkeleton {
  const animations: Record<string, SkeletonAnimation> = {};
  for (const a of ["animation", "idle", "wait", "run", "att", "die"]) animations[a] = { duration: 1, events: [] };
  return { name, image: name, defaultAnimation: "animation", animations };
}

const cache = new Map<string, PlaceholderSkeleton>();

/** The skeleton data of a name. Unknown names get a generic skeleton. Never throws. */
export function getPlaceholderSkeleton(name: string): PlaceholderSkeleton {
  const key = typeof name === "string" ? name.replace(/^.*\//, "") : "";
  let s = cache.get(key);
  if (s) return s;
  if (MONSTER_ART.some((m) => m.res === key && m.resType === 1)) s = monsterSkeleton(key);
  else if (/^(homeitem|castle|home|homespine)$/i.test(key)) s = castleSkeleton(key);
  else if (/^(start|intro|loading)/i.test(key)) {
    // the start scene's intro: the castle walks in once, then waits in its first waiting pose
    s = castleSkeleton(key);
    s.animations.run = { duration: 2, events: [] };
    s.animations.wait = { duration: s.animations.wait1?.duration ?? 1, events: [] };
    s.defaultAnimation = "run";
  } else s = genericSkeleton(key || "skeleton");
  cache.set(key, s);
  return s;
}

/**
 * The placeholder sprite of an animation at a time into it: `<image>_<animation>#<frame>`.
 * Times past the end show the last frame; a looping player passes its time modulo the duration.
 */
export function skeletonFrameName(skeleton: PlaceholderSkeleton, animation: string, time: number): string {
  const a = skeleton.animations[animation];
  const frames = a ? Math.max(1, Math.round(a.duration * CLIP_SAMPLE_RATE)) : 1;
  const t = Number.isFinite(time) && time > 0 ? time : 0;
  const frame = Math.min(frames - 1, Math.floor(t * CLIP_SAMPLE_RATE));
  return `${skeleton.image}_${animation}#${frame}`;
}
