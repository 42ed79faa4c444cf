/**
 * Everything loaded, kept by kind and name for the whole run, and the lookups on top of it:
 * table rows, texts, node pools, pictures from sprite folders, head pictures, graying and
 * transform snapshots of node trees. Created when the program loads.
 */

import { setConfigTableSource } from "../config/GameConst";
import { Json_Name } from "../config/GameEnum";
import {
  type AnimationClipAsset,
  type AudioClip,
  error,
  type JsonAsset,
  log,
  type Node,
  NodePool,
  Prefab,
  type SkeletonData,
  SpriteFrame,
  Vec3,
  warn,
} from "../engine";
import { setTipStringLookup } from "./EventData";
import { Pelorn } from "./Pelorn";
import { DEFAULT_HEAD, Utils } from "./Utils";

export type AssetKind = "prefab" | "frame" | "json" | "audio" | "spine" | "animation";

/** What the folder setters need of a sprite: its frame and whether it (and its node) still exist. */
export interface SpriteTarget {
  spriteFrame: SpriteFrame | null;
  readonly node: Node | null;
  readonly isValid?: boolean;
}

/** One row of the loader table "resConfig": a bundle and the sprite folders it holds. */
export interface ResConfigRow {
  bundle: string;
  path: string[];
}

/** One row of the loader table "nodePoolConfig": a pool and its handler component ("" for none). */
export interface NodePoolConfigRow {
  name: string;
  comp: string;
}

/** One node's transform. */
export class NodeSnapshot {
  constructor(
    readonly uuid: string,
    readonly anchorX: number,
    readonly anchorY: number,
    readonly angle: number,
    readonly opacity: number,
    readonly position: Vec3,
    readonly scaleX: number,
    readonly scaleY: number,
  ) {}

  static of(node: Node): NodeSnapshot {
    const p = node.position;
    return new NodeSnapshot(
      node.uuid,
      node.anchorX,
      node.anchorY,
      node.angle,
      node.opacity,
      new Vec3(p.x, p.y, p.z),
      node.scaleX,
      node.scaleY,
    );
  }
}

/** How a sprite or label switches between its gray and its normal look. */
interface GrayLook {
  setGray?: (gray: boolean) => void;
  gray?: boolean;
}

interface PoolEntry {
  pool: NodePool;
  handler: string;
}

/** Table ids may be numbers or digit texts; they match by numeric value, other texts exactly. */
function idMatches(rowId: unknown, id: unknown): boolean {
  if (rowId === id) return true;
  const rowNum = typeof rowId === "number" ? rowId : numericText(rowId);
  const idNum = typeof id === "number" ? id : numericText(id);
  if (typeof rowId === "number" || typeof id === "number") return rowNum !== null && rowNum === idNum;
  return false;
}

/** The number a text spells, or null; blank texts spell none (so "" never finds the row of id 0). */
function numericText(v: unknown): number | null {
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Replaces the first "{1}" by the first argument, the first "{2}" by the second, and so on, literally. */
function fillPlaceholders(text: string, args: readonly unknown[]): string {
  let out = text;
  for (let i = 0; i < args.length; i++) {
    const value = String(args[i]);
    out = out.replace(`{${i + 1}}`, () => value);
  }
  return out;
}

function alive(sprite: SpriteTarget | null | undefined): sprite is SpriteTarget {
  if (!sprite) return false;
  if (sprite.isValid === false) return false;
  return !!sprite.node && sprite.node.isValid;
}

export class ResourceManager {
  private static readonly instance = new ResourceManager();
  static get Instance(): ResourceManager {
    return ResourceManager.instance;
  }

  /** Idle nodes one pool may hold; nodes put back beyond that are destroyed. */
  readonly POOL_MAX_SIZE = 500;

  readonly resourceMap: Record<AssetKind, Map<string, unknown>> = {
    prefab: new Map<string, Prefab>(),
    frame: new Map<string, SpriteFrame>(),
    json: new Map<string, JsonAsset>(),
    audio: new Map<string, AudioClip>(),
    spine: new Map<string, SkeletonData>(),
    animation: new Map<string, AnimationClipAsset>(),
  };

  readonly pools = new Map<string, PoolEntry>();
  resConfig: ResConfigRow[] = [];

  // ---- caching ----

  /** Keeps a loaded asset under its name (a later one of the same kind and name replaces it). */
  onSingleLoadDone(asset: unknown): void {
    const kind = Pelorn.getAssetTypeName(asset);
    if (!kind) return;
    const name = (asset as { name?: unknown }).name;
    if (typeof name !== "string" || name === "") {
      warn(`resources: a ${kind} without a name is not kept`);
      return;
    }
    this.resourceMap[kind].set(name, asset);
  }

  getPrefab(name: string): Prefab | null {
    return (this.resourceMap.prefab.get(name) as Prefab | undefined) ?? null;
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return (this.resourceMap.frame.get(name) as SpriteFrame | undefined) ?? null;
  }

  getSpine(name: string): SkeletonData | null {
    return (this.resourceMap.spine.get(name) as SkeletonData | undefined) ?? null;
  }

  getAnimation(name: string): AnimationClipAsset | null {
    return (this.resourceMap.animation.get(name) as AnimationClipAsset | undefined) ?? null;
  }

  getAudio(name: string): AudioClip | null {
    const clip = this.resourceMap.audio.get(name) as AudioClip | undefined;
    if (!clip) {
      log(`can't find audio:${name}`);
      return null;
    }
    return clip;
  }

  // ---- tables and texts ----

  /**
   * The rows of a loaded table when no id is given (undefined or null); else its first row
   * whose `id` equals the id (a number equals its decimal text). Missing table or row: logged,
   * null.
   */
  getJsonConfig<T = any>(table: string): T[] | null;
  getJsonConfig<T = any>(table: string, id: unknown): T | null;
  getJsonConfig(table: string, id?: unknown): unknown {
    const asset = this.resourceMap.json.get(table) as JsonAsset | undefined;
    if (!asset) {
      log("未找到配置表:", table);
      return null;
    }
    const rows = asset.json;
    if (id === undefined || id === null) return rows;
    if (Array.isArray(rows)) {
      for (const row of rows) {
        if (row && typeof row === "object" && idMatches((row as { id?: unknown }).id, id)) return row;
      }
    }
    error("未找到配置:", table, id);
    return null;
  }

  /** A text of "gameString" (ids containing "Game_Str_") or "commonString"; the id itself when it has no row. */
  getString(id: string, ...args: unknown[]): string {
    const table = String(id).includes("Game_Str_") ? "gameString" : "commonString";
    const row = this.getJsonConfig<{ Str?: unknown }>(table, id);
    if (!row) return String(id);
    return fillPlaceholders(String(row.Str ?? ""), args);
  }

  /** A text of the tutorial table "guide"; the empty text when it has no row. */
  getGuideString(id: string | number, ...args: unknown[]): string {
    const row = this.getJsonConfig<{ str?: unknown }>("guide", id);
    if (!row) return "";
    return fillPlaceholders(String(row.str ?? ""), args);
  }

  // ---- node pools ----

  /**
   * Makes the named pool. One that exists is kept (with its nodes) when no handler is asked or
   * the same one; with another handler it is emptied and replaced.
   */
  addPool(name: string, handler?: string | null): void {
    const h = handler ?? "";
    const existing = this.pools.get(name);
    if (existing) {
      if (h === "" || existing.handler === h) return;
      existing.pool.clear();
    }
    this.pools.set(name, { pool: new NodePool(h || undefined), handler: h });
  }

  /**
   * An idle node of the pool (its handler's `reuse` runs), else a new instance of `prefab`,
   * else of the cached prefab of that name. The node is not attached anywhere.
   */
  getNodeFromPool(name: string, prefab?: Prefab | null): Node | null {
    const entry = this.pools.get(name);
    if (entry && entry.pool.size() > 0) {
      const node = entry.pool.get();
      if (node) return node;
    }
    if (prefab) return Pelorn.instantiate(prefab);
    const cached = this.getPrefab(name);
    if (cached) return Pelorn.instantiate(cached);
    error("未找到预制体资源:", name);
    return null;
  }

  /** Puts the node into the pool of `name` (else of the node's name) while it has room; else destroys it. */
  putNodeInPool(node: Node | null | undefined, name?: string): void {
    if (!node) return;
    const entry = this.pools.get(name ?? node.name);
    if (entry && entry.pool.size() < this.POOL_MAX_SIZE && node.isValid) entry.pool.put(node);
    else if (node.isValid) node.destroy();
  }

  /** A new instance of the cached prefab of that name, outside any pool; null (logged) when none is cached. */
  getNodeFromPrefab(name: string): Node | null {
    const prefab = this.getPrefab(name);
    if (!prefab) {
      error("未找到预制体资源:", name);
      return null;
    }
    return Pelorn.instantiate(prefab);
  }

  // ---- sprite folders ----

  /** The bundle of the first "resConfig" row that lists exactly this folder. */
  getBundleByPath(folder: string): string | null {
    for (const row of this.resConfig) {
      if (Array.isArray(row.path) && row.path.includes(folder)) return row.bundle;
    }
    return null;
  }

  /**
   * Loads folder + name from the folder's bundle and sets it on the sprite if the sprite still
   * exists and no newer request for the sprite was made meanwhile: each request takes a token,
   * so an older answer (retries included) never overwrites a newer picture.
   */
  setSpriteFrame(sprite: SpriteTarget, folder: string, name: string, callback?: (frame: SpriteFrame) => void): void {
    const token = this.nextFrameToken(sprite);
    this.loadFromFolder("setSpriteFrame", folder, name, SpriteFrame, (asset) => {
      const frame = Pelorn.createSpriteFrame(asset);
      if (!frame || !alive(sprite) || !this.isLatestFrameToken(sprite, token)) return;
      sprite.spriteFrame = frame;
      callback?.(frame);
    });
  }

  /** Per sprite, the token of its latest picture request. */
  private frameTokens = new WeakMap<object, number>();
  private frameTokenCount = 0;

  private nextFrameToken(sprite: SpriteTarget): number {
    const t = ++this.frameTokenCount;
    if (sprite && typeof sprite === "object") this.frameTokens.set(sprite, t);
    return t;
  }

  private isLatestFrameToken(sprite: SpriteTarget, token: number): boolean {
    return this.frameTokens.get(sprite) === token;
  }

  /**
   * Loads the prefab folder + name, makes a node of it, adds it under the parent when the parent
   * is still in a tree, and hands the node to the callback either way. `onFail` runs when no
   * node comes of it (no bundle for the folder, the load gave up, nothing to instantiate), so a
   * caller that waits (an input block) can stop waiting.
   */
  setPrefabNode(
    parent: Node | null,
    folder: string,
    name: string,
    callback?: (node: Node) => void,
    onFail?: () => void,
  ): void {
    const fail = () => {
      if (!onFail) return;
      try {
        onFail();
      } catch (e) {
        error("setPrefabNode: the failure callback failed", e);
      }
    };
    this.loadFromFolder(
      "setPrefabNode",
      folder,
      name,
      Prefab,
      (prefab) => {
        const node = Pelorn.instantiate(prefab);
        if (!node) {
          fail();
          return;
        }
        if (parent?.isValid && parent.parent) parent.addChild(node);
        callback?.(node);
      },
      fail,
    );
  }

  /** Loads folder + name of the given kind from the bundle "resConfig" gives the folder; a folder without one loads nothing. */
  private loadFromFolder(
    what: string,
    folder: string,
    name: string,
    type: typeof SpriteFrame | typeof Prefab,
    onArrive: (asset: any) => void,
    onFail?: () => void,
  ): void {
    const bundle = this.getBundleByPath(folder);
    if (!bundle) {
      warn(`${what}: no bundle holds the folder "${folder}"`);
      onFail?.();
      return;
    }
    Pelorn.load(bundle, folder + name, onArrive, onFail ? { type, onGiveUp: onFail } : { type });
  }

  /**
   * A head picture: a value longer than 10 characters is fetched as a remote picture only when it
   * is an https address (anything else shows the default head); a shorter one is a local picture.
   */
  setHeadSpriteFrame(sprite: SpriteTarget, folder: string, value: unknown): void {
    Utils.applyHeadPicture(value, {
      local: (name) => this.setSpriteFrame(sprite, folder, name),
      remote: (url) => this.loadRemoteHead(sprite, folder, url),
    });
  }

  private loadRemoteHead(sprite: SpriteTarget, folder: string, url: string): void {
    const token = this.nextFrameToken(sprite);
    const host = (globalThis as { tt?: { createImage?: () => any } }).tt;
    if (Pelorn.isTT && typeof host?.createImage === "function") {
      const img = host.createImage();
      img.onload = () => {
        if (!alive(sprite) || !this.isLatestFrameToken(sprite, token)) return;
        sprite.spriteFrame = new SpriteFrame("", { source: img, width: img.width, height: img.height });
      };
      img.onerror = (e: unknown) => error("head picture: loading failed", url, e);
      img.src = url;
      return;
    }
    const remote = remoteLoader;
    if (remote) {
      remote(url, ".png", (err: unknown, texture: unknown) => {
        if (err) {
          error("head picture: loading failed", url, err);
          return;
        }
        const frame = Pelorn.createSpriteFrame(texture);
        if (frame && alive(sprite) && this.isLatestFrameToken(sprite, token)) sprite.spriteFrame = frame;
      });
      return;
    }
    warn("head picture: this host cannot fetch remote pictures; default head used");
    this.setSpriteFrame(sprite, folder, DEFAULT_HEAD);
  }

  // ---- node trees ----

  /**
   * Gray (or normal) look for the sprite, else the label, of the node and every descendant,
   * parent before children, through the widget's `setGray(gray)` (or its boolean `gray`).
   */
  grayNodeRecursively(node: Node | null | undefined, gray = true): void {
    if (!node?.isValid) return;
    node.walk((n) => {
      const target = (n.getComponent("Sprite") ?? n.getComponent("Label")) as GrayLook | null;
      if (!target) return;
      if (typeof target.setGray === "function") target.setGray(gray);
      else target.gray = gray;
    });
  }

  /** Records the transform of the node and every descendant into `snapshot` by uuid. */
  containNodeSnapshotRecursively(node: Node | null | undefined, snapshot: Map<string, NodeSnapshot>): void {
    if (!node) return;
    node.walk((n) => {
      snapshot.set(n.uuid, NodeSnapshot.of(n));
    });
  }

  /** Puts every node of the tree back as recorded; nodes without a record are left as they are. */
  recoveryNodeSnapshot(node: Node | null | undefined, snapshot: Map<string, NodeSnapshot>): void {
    if (!node) return;
    let missing = 0;
    node.walk((n) => {
      const s = snapshot.get(n.uuid);
      if (!s) {
        missing++;
        return;
      }
      n.setAnchorPoint(s.anchorX, s.anchorY);
      n.angle = s.angle;
      n.opacity = s.opacity;
      n.setPosition(s.position.x, s.position.y, s.position.z);
      n.setScale(s.scaleX, s.scaleY);
    });
    if (missing > 0) warn(`recoveryNodeSnapshot: ${missing} node(s) had no record and were left as they are`);
  }

  // ---- start-up handlers ----

  handleResConfig(rows: unknown): void {
    if (!Array.isArray(rows)) {
      error("resConfig: not a list of rows; no sprite folders known");
      return;
    }
    this.resConfig = rows.filter(
      (r): r is ResConfigRow => !!r && typeof r.bundle === "string" && Array.isArray(r.path),
    );
  }

  handleNodePoolConfig(rows: unknown): void {
    if (!Array.isArray(rows)) {
      error("nodePoolConfig: not a list of rows; no pools made");
      return;
    }
    for (const r of rows as Partial<NodePoolConfigRow>[]) {
      if (!r || typeof r.name !== "string" || r.name === "") {
        warn("nodePoolConfig: a row without a name was skipped");
        continue;
      }
      this.addPool(r.name, typeof r.comp === "string" ? r.comp : "");
    }
  }

  /** Forgets every cached asset, pool and folder row (tests). */
  clear(): void {
    for (const m of Object.values(this.resourceMap)) m.clear();
    for (const e of this.pools.values()) e.pool.clear();
    this.pools.clear();
    this.resConfig = [];
  }
}

/**
 * Fetches a remote picture as a texture: (url, extension, done(err, texture)). None on the
 * hosts this game runs on, so remote heads fall back to the default one.
 */
let remoteLoader: ((url: string, ext: string, done: (err: unknown, texture: unknown) => void) => void) | null = null;
export function setRemoteTextureLoader(fn: typeof remoteLoader): void {
  remoteLoader = fn;
}

setTipStringLookup((id, ...args) => ResourceManager.Instance.getString(id, ...args));
// The unnamed first row of the common table holds the words of durations; read quietly, since a
// countdown may tick before the tables have arrived (the built-in words stand in until then).
Utils.setDurationUnitsSource(() => {
  const rows = (ResourceManager.Instance.resourceMap.json.get("commonString") as JsonAsset | undefined)?.json;
  return Array.isArray(rows) ? rows.find((r) => r?.id === "")?.Str : undefined;
});
setConfigTableSource(() => ResourceManager.Instance.getJsonConfig(Json_Name.config));
