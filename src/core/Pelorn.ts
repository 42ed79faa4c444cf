/**
 * The game's one door to the engine's general services: logging, host flags, screen fit,
 * scheduling, local storage, loading with retries, instantiation, sprite frames, asset kinds,
 * run-time ids and a high-resolution clock. Game code reaches the engine through here so the
 * rules hold in one place (how many retries, what counts as a frame, which storage).
 */

import { Constants, detectByteDanceHost } from "../config/Constants";
import {
  AnimationClipAsset,
  type AssetClass,
  AudioClip,
  assetManager,
  type Bundle,
  director,
  type AudioEngine as EngineAudio,
  instantiate as engineInstantiate,
  error,
  fitPolicyFor,
  JsonAsset,
  log,
  type Node,
  Prefab,
  SkeletonData,
  SpriteFrame,
  audioEngine as sharedAudio,
  storage,
  sys,
  type Texture,
  type Vec2,
  Vec3,
  view,
  wallClock,
  warn,
} from "../engine";

export { Node as SNode, NodePool as SNodePool, Vec2 as Vector2, Vec3 as Vector3 } from "../engine";

/** How often a failed bundle, and separately a failed asset, is asked for again. */
export const LOAD_RETRIES = 10;

/**
 * Scheduler priority of game update targets: after anything the engine schedules for itself
 * at a lower priority, in the order they were added among themselves.
 */
export const PRIORITY_NON_SYSTEM = 0;

/** Extras of `Pelorn.load` / `loadDir`. */
export interface LoadOptions {
  /** Ask for this kind only (a sprite frame and a prefab may share a folder). */
  type?: AssetClass;
  /** Called once when the last retry has failed too; without it a give-up is only logged. */
  onGiveUp?: (err: Error) => void;
}

type LoadCallback<T> = ((asset: T) => void) | null | undefined;

/** A 3-D vector from a 2-D vector (z 0) or from three numbers. */
export function v3s(x: number | Vec2 | { x: number; y: number } = 0, y = 0, z = 0): Vec3 {
  if (typeof x === "object" && x !== null) return new Vec3(x.x, x.y, 0);
  return new Vec3(x, y, z);
}

/** The engine's audio functions, one to one. Volumes are 0..1. */
export class AudioEngine {
  constructor(private readonly engine: EngineAudio = sharedAudio) {}

  play(clip: AudioClip, loop = false, volume = 1): number {
    return this.engine.play(clip, loop, volume);
  }
  setVolume(id: number, volume: number): void {
    this.engine.setVolume(id, volume);
  }
  playEffect(clip: AudioClip, loop = false): number {
    return this.engine.playEffect(clip, loop);
  }
  stopEffect(id: number): void {
    this.engine.stopEffect(id);
  }
  playMusic(clip: AudioClip, loop = false): number {
    return this.engine.playMusic(clip, loop);
  }
  stopMusic(): void {
    this.engine.stopMusic();
  }
  setMusicVolume(volume: number): void {
    this.engine.setMusicVolume(volume);
  }
  stopAll(): void {
    this.engine.stopAll();
  }
  pauseAll(): void {
    this.engine.pauseAll();
  }
  resumeAll(): void {
    this.engine.resumeAll();
  }
}

function isTexture(x: unknown): x is Texture {
  if (!x || typeof x !== "object") return false;
  const t = x as { width?: unknown; height?: unknown; source?: unknown };
  return typeof t.width === "number" && typeof t.height === "number" && "source" in t;
}

function callSafe<T>(what: string, cb: LoadCallback<T>, value: T): void {
  if (!cb) return;
  try {
    cb(value);
  } catch (e) {
    error(`${what}: the callback failed`, e);
  }
}

export class Pelorn {
  private static runTimeId = 1;

  /** Plain log, warning and error log; the same functions the engine logs with. */
  static readonly log: (...args: unknown[]) => void = log;
  static readonly warn: (...args: unknown[]) => void = warn;
  static readonly error: (...args: unknown[]) => void = error;

  /** On the WeChat host a false condition is logged plainly; elsewhere it is an assertion failure. */
  static assert(condition: unknown, message?: unknown): void {
    if (condition) return;
    if (Pelorn.isWechat) log(message);
    else error("Assertion failed:", message);
  }

  static get isNative(): boolean {
    return !!sys.isNative;
  }

  static get isAndroid(): boolean {
    return sys.platform === sys.ANDROID;
  }

  static get isWechat(): boolean {
    return sys.platform === sys.WECHAT_GAME && !Pelorn.isTT;
  }

  static get isTT(): boolean {
    return detectByteDanceHost();
  }

  static get isQq(): boolean {
    return !!Constants.IS_QQ;
  }

  /** Seconds of the last frame. */
  static get deltaTime(): number {
    return director.getDeltaTime();
  }

  /** Fixed width on screens at least as tall as the design (the whole width shows), else fixed height. */
  static setScreenadaptation(): void {
    const { width, height } = Constants.DESIGN_RESOLUTION;
    const frame = view.getFrameSize();
    view.setDesignResolutionSize(width, height, fitPolicyFor(frame.width, frame.height, width, height));
  }

  static scheduleUpdate(target: { update(dt: number): void }): void {
    director.getScheduler().scheduleUpdate(target, PRIORITY_NON_SYSTEM, false);
  }

  static unscheduleUpdate(target: object): void {
    director.getScheduler().unscheduleUpdate(target);
  }

  /** Calls `callback` with `target` as receiver every `seconds`, without end. */
  static schedule(callback: (dt: number) => void, target: object, seconds: number): void {
    director.getScheduler().schedule(callback, target, seconds);
  }

  /** The stored text, or null when the key is absent (or the store cannot be read). */
  static getLocalStorageItem(key: string): string | null {
    return storage.getItem(key);
  }

  /** Stores the value as text. A refused write is logged and answers false; it never throws. */
  static setLocalStorageItem(key: string, value: unknown): boolean {
    return storage.trySetItem(key, value);
  }

  /**
   * Loads a bundle and, when a path is given, one asset of it. A failure is logged and asked
   * again at once: up to 10 more times for the bundle and, separately, 10 more for the asset
   * (each asset retry asks for the bundle again; a loaded one comes from the engine's cache).
   * After the last failure the callback is never called; `options.onGiveUp` is, when given.
   */
  static load(bundleName: string, path?: string | null, callback?: LoadCallback<any>, options?: LoadOptions): void {
    Pelorn.loadWithRetries("load", bundleName, path, callback, options, (bundle, p, type, done) =>
      bundle.load(p, type ?? null, (err, asset) => done(err, asset)),
    );
  }

  /** The same for every asset of a directory; the callback receives the list. */
  static loadDir(
    bundleName: string,
    path?: string | null,
    callback?: LoadCallback<any[]>,
    options?: LoadOptions,
  ): void {
    Pelorn.loadWithRetries("loadDir", bundleName, path, callback, options, (bundle, p, type, done) =>
      bundle.loadDir(p, type ?? null, (err, assets) => done(err, assets)),
    );
  }

  private static loadWithRetries<R>(
    what: string,
    bundleName: string,
    path: string | null | undefined,
    callback: LoadCallback<any>,
    options: LoadOptions | undefined,
    fetch: (
      bundle: Bundle,
      path: string,
      type: AssetClass | undefined,
      done: (err: Error | null, r: R) => void,
    ) => void,
  ): void {
    let bundleRetries = 0;
    let assetRetries = 0;
    const label = path ? `${bundleName}/${path}` : bundleName;
    const giveUp = (err: Error) => {
      error(`${what}: giving up on "${label}"`);
      if (options?.onGiveUp) {
        try {
          options.onGiveUp(err);
        } catch (e) {
          error(`${what}: the give-up handler of "${label}" failed`, e);
        }
      }
    };
    const attempt = () => {
      assetManager.loadBundle(bundleName, (err, bundle) => {
        if (err || !bundle) {
          const e = err ?? new Error(`no bundle "${bundleName}"`);
          error(`${what}: bundle "${bundleName}" failed:`, e.message);
          if (bundleRetries < LOAD_RETRIES) {
            bundleRetries++;
            attempt();
          } else giveUp(e);
          return;
        }
        if (!path) {
          callSafe(what, callback, bundle);
          return;
        }
        fetch(bundle, path, options?.type, (err2, result) => {
          if (err2 || result === null || result === undefined) {
            const e = err2 ?? new Error(`nothing at "${label}"`);
            error(`${what}: "${label}" failed:`, e.message);
            if (assetRetries < LOAD_RETRIES) {
              assetRetries++;
              attempt();
            } else giveUp(e);
            return;
          }
          callSafe(what, callback, result);
        });
      });
    };
    attempt();
  }

  /** A new node tree from a prefab (or a copy of a node); null, logged, when there is nothing to build. */
  static instantiate(prefab: Prefab | Node | null | undefined): Node | null {
    return engineInstantiate(prefab);
  }

  /** x itself when it is a sprite frame, else a new frame over the texture x; null for anything else. */
  static createSpriteFrame(x: unknown): SpriteFrame | null {
    if (x instanceof SpriteFrame) return x;
    if (isTexture(x)) return new SpriteFrame((x as { name?: string }).name ?? "", x);
    error("createSpriteFrame: not a sprite frame or texture");
    return null;
  }

  static getAssetTypeName(asset: unknown): "prefab" | "frame" | "json" | "audio" | "spine" | "animation" | "" {
    if (asset instanceof Prefab) return "prefab";
    if (asset instanceof SpriteFrame) return "frame";
    if (asset instanceof JsonAsset) return "json";
    if (asset instanceof AudioClip) return "audio";
    if (asset instanceof SkeletonData) return "spine";
    if (asset instanceof AnimationClipAsset) return "animation";
    return "";
  }

  /** 1, 2, 3, … for the run. */
  static getGameRunTimeUUID(): number {
    return Pelorn.runTimeId++;
  }

  /** High-resolution milliseconds, for measuring. */
  static getPerformanceTime(): number {
    return wallClock.performanceNow();
  }
}
