import { error } from "../log";
import { SpriteFrame } from "../SpriteFrame";
import { AnimationClipAsset } from "./AnimationClipAsset";
import { AudioClip } from "./AudioClip";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SkeletonData } from "./SkeletonData";

/** The six kinds of asset a bundle holds. */
export type Asset = Prefab | SpriteFrame | JsonAsset | AudioClip | SkeletonData | AnimationClipAsset;

/** An asset kind to ask for: one of the asset classes (or a subclass). */
export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/** The asset kinds, for providers that answer by kind. */
export const AssetKinds = { Prefab, SpriteFrame, JsonAsset, AudioClip, SkeletonData, AnimationClipAsset } as const;

/** What answers a bundle's paths. A function is the `get` of a provider that cannot list. */
export interface BundleProvider {
  /**
   * The asset at a path (of the asked kind when one is given), or null when there is none; or a
   * promise of either, for an asset that arrives later (a file fetched by the host).
   */
  get(path: string, type?: AssetClass): Asset | null | undefined | Promise<Asset | null | undefined>;
  /** Paths of the assets in a directory and below ("" lists everything). */
  list?(dir: string, type?: AssetClass): string[];
}

export type AssetCallback<T> = (err: Error | null, asset: T | null) => void;
export type AssetsCallback<T> = (err: Error | null, assets: T[]) => void;

/** What a bundle needs of the asset manager. */
export interface BundleHost {
  /** Runs fn on a later director tick, after every earlier request. */
  defer(fn: () => void): void;
  /** True (and one fewer left) when a failure was asked for this key. */
  takeFailure(key: string): boolean;
}

/**
 * A named set of assets. `load` and `loadDir` answer on a later tick, in request order; an
 * unknown path, a wrong kind or an injected failure comes back as an Error to the callback.
 */
export class Bundle {
  private cache = new Map<string, Asset>();
  /** Assets on their way (the provider answered with a promise), by cache key. */
  private arriving = new Map<string, Promise<Asset | Error>>();

  constructor(
    readonly name: string,
    private readonly provider: BundleProvider,
    private readonly host: BundleHost,
  ) {}

  load(path: string, cb?: AssetCallback<Asset>): void;
  load<T extends Asset>(path: string, type: AssetClass<T> | null | undefined, cb?: AssetCallback<T>): void;
  load<T extends Asset>(path: string, typeOrCb?: AssetClass<T> | AssetCallback<T> | null, cb?: AssetCallback<T>): void {
    const [type, done] = splitArgs<T, AssetCallback<T>>(typeOrCb, cb);
    this.host.defer(() => {
      let asset: T | null = null;
      let err: Error | null = null;
      if (this.host.takeFailure(path)) err = new Error(`${this.name}: loading "${path}" failed (injected)`);
      else {
        const r = this.resolve(path, type);
        if (r instanceof Promise) {
          // Answered on the tick after it arrives, like any other answer.
          void r.then((got) =>
            this.host.defer(() =>
              got instanceof Error ? answer(done, got, null, path) : answer(done, null, got as T, path),
            ),
          );
          return;
        }
        if (r instanceof Error) err = r;
        else asset = r as T;
      }
      answer(done, err, asset, path);
    });
  }

  loadDir(dir: string, cb?: AssetsCallback<Asset>): void;
  loadDir<T extends Asset>(dir: string, type: AssetClass<T> | null | undefined, cb?: AssetsCallback<T>): void;
  loadDir<T extends Asset>(
    dir: string,
    typeOrCb?: AssetClass<T> | AssetsCallback<T> | null,
    cb?: AssetsCallback<T>,
  ): void {
    const [type, done] = splitArgs<T, AssetsCallback<T>>(typeOrCb, cb);
    this.host.defer(() => {
      const found: (Asset | Error | Promise<Asset | Error>)[] = [];
      let err: Error | null = null;
      if (this.host.takeFailure(dir)) err = new Error(`${this.name}: loading directory "${dir}" failed (injected)`);
      else if (typeof this.provider.list !== "function") err = new Error(`${this.name}: cannot list "${dir}"`);
      else {
        try {
          for (const p of this.provider.list(dir, type ?? undefined) ?? []) found.push(this.resolve(p, type));
        } catch (e) {
          err = toError(e, `${this.name}: listing "${dir}" failed`);
        }
      }
      const finish = (list: (Asset | Error)[]) => {
        // Paths that hold nothing are left out; the folder is what could be had. An asset that
        // failed on its way (a fetch) fails the folder, so the loader asks for it again.
        const failed = list.find((a) => a instanceof ArrivalFailure);
        if (failed && !err) err = new Error(`${this.name}: loading directory "${dir}" failed: ${failed.message}`);
        const assets = list.filter((a): a is T => !(a instanceof Error));
        if (done) {
          try {
            done(err, err ? [] : assets);
          } catch (e) {
            error(`${this.name}: the callback of loadDir("${dir}") failed`, e);
          }
        } else if (err) error(err.message);
      };
      if (!err && found.some((r) => r instanceof Promise)) {
        void Promise.all(found).then((list) => this.host.defer(() => finish(list)));
        return;
      }
      finish(found as (Asset | Error)[]);
    });
  }

  /** An asset already loaded from this bundle, or null. */
  get<T extends Asset>(path: string, type?: AssetClass<T>): T | null {
    if (type) return (this.cache.get(cacheKey(path, type)) as T | undefined) ?? null;
    for (const [k, v] of this.cache) if (k.endsWith(`\u0000${path}`)) return v as T;
    return null;
  }

  /** Forgets loaded assets (all, or one path). */
  release(path?: string): void {
    if (path === undefined) this.cache.clear();
    else for (const k of [...this.cache.keys()]) if (k.endsWith(`\u0000${path}`)) this.cache.delete(k);
  }

  private resolve(path: string, type: AssetClass | null): Asset | Error | Promise<Asset | Error> {
    const key = cacheKey(path, type);
    const cached = this.cache.get(key);
    if (cached) return cached;
    const coming = this.arriving.get(key);
    if (coming) return coming;
    let got: ReturnType<BundleProvider["get"]>;
    try {
      got = this.provider.get(path, type ?? undefined);
    } catch (e) {
      return toError(e, `${this.name}: loading "${path}" failed`);
    }
    if (!(got instanceof Promise)) return this.keep(key, path, type, got);
    const p = got.then(
      (asset) => this.keep(key, path, type, asset),
      (e) => new ArrivalFailure(toError(e, "").message || `${this.name}: loading "${path}" failed`),
    );
    const settled = p.finally(() => this.arriving.delete(key));
    this.arriving.set(key, settled);
    return settled;
  }

  private keep(key: string, path: string, type: AssetClass | null, asset: Asset | null | undefined): Asset | Error {
    if (asset === null || asset === undefined) return new Error(`${this.name}: no asset at "${path}"`);
    if (type && !(asset instanceof type)) return new Error(`${this.name}: "${path}" is not a ${type.name}`);
    this.cache.set(key, asset);
    return asset;
  }
}

function cacheKey(path: string, type: AssetClass | null | undefined): string {
  return `${type ? type.name : "*"}\u0000${path}`;
}

function splitArgs<T extends Asset, C>(typeOrCb: unknown, cb: C | undefined): [AssetClass<T> | null, C | undefined] {
  if (typeof typeOrCb === "function" && !isAssetClass(typeOrCb)) return [null, typeOrCb as C];
  return [(typeOrCb as AssetClass<T>) ?? null, cb];
}

function isAssetClass(f: unknown): boolean {
  if (typeof f !== "function") return false;
  for (const k of Object.values(AssetKinds)) if (f === k || f.prototype instanceof k) return true;
  return false;
}

function answer<T>(done: AssetCallback<T> | undefined, err: Error | null, asset: T | null, path: string): void {
  if (!done) {
    if (err) error(err.message);
    return;
  }
  try {
    done(err, err ? null : asset);
  } catch (e) {
    error(`the callback of load("${path}") failed`, e);
  }
}

/** An asset the provider promised that did not come (as opposed to a path that holds nothing). */
class ArrivalFailure extends Error {}

export function toError(e: unknown, message: string): Error {
  return e instanceof Error ? e : new Error(`${message}: ${String(e)}`);
}
