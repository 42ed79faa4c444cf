/**
 * The preload queue: filled at start-up from the loader table "bundleConfig" and extended by
 * the battle loading screens. Counted items load one at a time, single assets before folders,
 * and make the progress; silent items load afterwards, one at a time, uncounted. Everything
 * that arrives goes into the resource cache. Created when the program loads.
 */
import { error, Prefab } from "../engine";
import "./bundles";
import { Pelorn } from "./Pelorn";
import { ResourceManager } from "./ResourceManager";
import { UIManager } from "./UIManager";

export interface LoadItem {
  bundle: string;
  path: string;
}

/** What `loadBattleRes` takes: folders and single assets to add to the counted queue. */
export interface LoadList {
  dir?: LoadItem[];
  res?: LoadItem[];
}

/** What `loadUI` needs of a screen class. */
export interface ScreenClassLike {
  getUrl(): string;
  getBundle(): string;
}

interface BundleConfigRow {
  name: string;
  res?: string[];
  dir?: string[];
  silenceRes?: string[];
  silenceDir?: string[];
}

function pathList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === "string" && p !== "") : [];
}

function itemList(v: unknown): LoadItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (it): it is LoadItem => !!it && typeof it.bundle === "string" && typeof it.path === "string" && it.path !== "",
  );
}

interface QueuedItem {
  item: LoadItem;
  folder: boolean;
}

/** The first single asset of a queue pair, else its first folder: single assets always go first. */
function takeNext(resources: LoadItem[], dirs: LoadItem[]): QueuedItem | null {
  const res = resources.shift();
  if (res) return { item: res, folder: false };
  const dir = dirs.shift();
  return dir ? { item: dir, folder: true } : null;
}

/** Loads one queued item; `done` gets what arrived, or nothing once the loader has given up (it logs that). */
function fetchItem({ item, folder }: QueuedItem, done: (assets: unknown[]) => void): void {
  const onGiveUp = () => done([]);
  if (folder) Pelorn.loadDir(item.bundle, item.path, (assets) => done(assets ?? []), { onGiveUp });
  else Pelorn.load(item.bundle, item.path, (asset) => done([asset]), { onGiveUp });
}

export class LoadingManager {
  private static readonly instance = new LoadingManager();
  static get Instance(): LoadingManager {
    return LoadingManager.instance;
  }

  resources: LoadItem[] = [];
  dirs: LoadItem[] = [];
  silenceResources: LoadItem[] = [];
  silenceDirs: LoadItem[] = [];
  totalNum = 0;
  loadedNum = 0;
  /** A counted item is in flight. */
  isLoading = false;
  /** A silent item is in flight. */
  private silentLoading = false;

  constructor(
    private readonly cache: ResourceManager = ResourceManager.Instance,
    private readonly screens: UIManager | null = null,
  ) {}

  initInstance(): boolean {
    return true;
  }

  /** The game configuration file; the callback receives its asset (its first row is the configuration). */
  loadGameConfig(callback: (asset: any) => void): void {
    Pelorn.load("resources", "gameConfig", callback);
  }

  /** Start-up loading: the three loader tables, then the queue that "bundleConfig" describes. */
  load(): void {
    Pelorn.load("resources", "nodePoolConfig", (asset) => this.cache.handleNodePoolConfig(asset?.json));
    Pelorn.load("resources", "resConfig", (asset) => this.cache.handleResConfig(asset?.json));
    Pelorn.load("resources", "bundleConfig", (asset) => this.buildQueue(asset?.json));
  }

  /** Loaded over queued counted items, at most 1; 0 while nothing is queued. */
  get loadingProgress(): number {
    if (this.totalNum <= 0) return 0;
    return Math.min(1, this.loadedNum / this.totalNum);
  }

  resetLoadingProgress(): void {
    this.totalNum = 0;
    this.loadedNum = 0;
  }

  /**
   * Adds a battle's folders and assets to the counted queue and counts afresh. An item still in
   * flight from before counts too, so the progress cannot reach 1 before the last new item.
   */
  loadBattleRes(list: LoadList | null | undefined): void {
    this.dirs.push(...itemList(list?.dir));
    this.resources.push(...itemList(list?.res));
    this.resetLoadingProgress();
    this.totalNum = this.countedLeft();
    this.loadRes();
  }

  /** One asset, uncached. */
  loadResFromeBundle(bundle: string, path: string, callback: (asset: any) => void): void {
    Pelorn.load(bundle, path, callback);
  }

  /**
   * Loads a screen's prefab (its `getUrl()` from its `getBundle()`) ahead of its opening: it goes
   * into the screen manager's cache, so the screen's `openUI` attaches it before returning.
   */
  loadUI(screenClass: ScreenClassLike, callback: (prefab: Prefab) => void = () => {}): void {
    let url: string;
    let bundle: string;
    try {
      url = screenClass.getUrl();
      bundle = screenClass.getBundle();
    } catch (e) {
      error("loadUI: not a screen class", e);
      return;
    }
    Pelorn.load(bundle, url, (asset) => {
      if (asset instanceof Prefab) (this.screens ?? UIManager.Instance).cacheList.set(url, asset);
      callback(asset);
    });
  }

  private buildQueue(rows: unknown): void {
    if (!Array.isArray(rows)) {
      error("bundleConfig: not a list of rows; nothing to load");
      return;
    }
    for (const row of rows as BundleConfigRow[]) {
      if (!row || typeof row.name !== "string") continue;
      const name = row.name;
      for (const path of pathList(row.res)) this.resources.push({ bundle: name, path });
      for (const path of pathList(row.dir)) this.dirs.push({ bundle: name, path });
      for (const path of pathList(row.silenceRes)) this.silenceResources.push({ bundle: name, path });
      for (const path of pathList(row.silenceDir)) this.silenceDirs.push({ bundle: name, path });
    }
    this.totalNum = this.countedLeft();
    this.loadRes();
  }

  /** Counted items still to come, the one in flight included. */
  private countedLeft(): number {
    return this.resources.length + this.dirs.length + (this.isLoading ? 1 : 0);
  }

  /** The pump: starts the next counted item, else the next silent one. */
  private loadRes(): void {
    if (this.isLoading) return;
    const next = takeNext(this.resources, this.dirs);
    if (next) {
      this.isLoading = true;
      fetchItem(next, (assets) => this.countedDone(assets));
      return;
    }
    this.loadSilent();
  }

  private loadSilent(): void {
    if (this.silentLoading) return;
    const next = takeNext(this.silenceResources, this.silenceDirs);
    if (!next) return;
    this.silentLoading = true;
    fetchItem(next, (assets) => this.silentDone(assets));
  }

  /** A counted item has arrived, or has been given up (logged by the loader): either way it is done. */
  private countedDone(assets: unknown[]): void {
    this.keep(assets);
    this.isLoading = false;
    this.loadedNum++;
    this.loadRes();
  }

  private silentDone(assets: unknown[]): void {
    this.keep(assets);
    this.silentLoading = false;
    this.loadRes();
  }

  private keep(assets: unknown[]): void {
    for (const a of assets) {
      try {
        this.cache.onSingleLoadDone(a);
      } catch (e) {
        error("loading: caching an asset failed", e);
      }
    }
  }
}
