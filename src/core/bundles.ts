/**
 * The game's asset bundles. The tables are files (src/data/<name>.json, beside the built game as
 * data/<name>.json), read through the host's table reader: fetched in the browser, read from
 * disk in Node. Pictures, sounds, skeletons and clips are generated placeholders, and prefabs
 * are the builders registered in code (PrefabRegistry). Every path the loader tables and the
 * battle loading name resolves, so start-up loading completes.
 *
 * Paths are read with or without "./". What a path holds, when the caller names no kind:
 * - "bundleConfig", "resConfig", "nodePoolConfig", "gameConfig" and "json/<table>": tables;
 * - "prefab/…", "kySoldier/…", "kyMonster/…", "hallScene/…" and registered paths: prefabs;
 * - "music/<name>": sounds; "spine/<name>/…": skeleton data; "animation/…": clips;
 * - anything else: a sprite frame (an unknown name draws as a labelled tile).
 * Every bundle answers every path; the bundle names only group the loads.
 */
import { getClipTiming } from "../art/clipTiming";
import { MONSTER_ART, SOLDIER_ART } from "../art/names";
import { getPlaceholderFrame } from "../art/placeholders";
import { getPlaceholderSkeleton, skeletonFrameName } from "../art/skeletons";
import { SAMPLE_RATE, synthesize } from "../art/sounds";
import {
  AnimationClip,
  AnimationClipAsset,
  type Asset,
  type AssetClass,
  AudioClip,
  assetManager,
  JsonAsset,
  Prefab,
  Skeleton,
  SkeletonData,
  SpriteFrame,
  warn,
} from "../engine";
import { readTable, readTableNow } from "../engine/host/tables";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import {
  baseName,
  isPrefabRegistered,
  normalizeAssetPath,
  onPrefabRegistered,
  prefabWhenReady,
  registeredPrefabPaths,
} from "./PrefabRegistry";

// Skeletons draw the placeholder pose picture of their current animation and time.
Skeleton.frameNamer = (skeleton, animation, time) =>
  skeletonFrameName(getPlaceholderSkeleton(skeleton), animation, time);

export const GAME_BUNDLES = [
  "resources",
  "mainBundle",
  "secondBundle",
  "guideBundle",
  "soldierBundle",
  "monsterBundle",
  "hallScene",
] as const;

/** Loader and configuration tables, at the top level of "resources". */
const TOP_LEVEL_TABLES: readonly string[] = ["bundleConfig", "resConfig", "nodePoolConfig", "gameConfig"];

/**
 * The tables of the "json" folder, by table name (each is the file src/data/<name>.json). A new
 * table is one file and one entry here (a test checks that every table file in src/data is listed).
 */
const DATA_TABLES: readonly string[] = [
  "ability",
  "ad_reward",
  "ai",
  "arena",
  "chapter",
  "commonString",
  "config",
  "gameString",
  "guide",
  "group",
  "kulouAnim",
  "level",
  "mission",
  "prop",
  "scenes",
  "shop",
  "sign",
  "skill",
  "skillstar",
  "stage",
  "talent",
  "Tzmonster",
  "Tznpc",
  "victory",
];

/** Every table file the game reads, loader tables first. */
export const TABLE_FILES: readonly string[] = [...TOP_LEVEL_TABLES, ...DATA_TABLES];

/** Sounds the game names in code rather than in a table: start-up, hall, battle and tutorial. */
const FIXED_SOUNDS = [
  "bg",
  "btnClick",
  "battleStartBtn",
  "buyItem",
  "learnTalent",
  "openBox",
  "getBoxGold",
  "guide1",
  "guide2",
  "guide3",
  "guide4",
  "getBoxItem",
  "battleBg",
  "battleStart",
  "combine",
  "fail",
  "success",
  "getCombineSta",
  "injuried",
  "monsterHomeDie",
  "moveHome",
  "talk1",
  "talk2",
  "talk3",
];

const PREFAB_FOLDERS = ["prefab/", "kySoldier/", "kyMonster/", "hallScene/"];

type Kind = "prefab" | "frame" | "json" | "audio" | "spine" | "animation";

function kindOfClass(type: AssetClass): Kind | null {
  const is = (c: AssetClass) => type === c || type.prototype instanceof c;
  if (is(Prefab)) return "prefab";
  if (is(SpriteFrame)) return "frame";
  if (is(JsonAsset)) return "json";
  if (is(AudioClip)) return "audio";
  if (is(SkeletonData)) return "spine";
  if (is(AnimationClipAsset)) return "animation";
  return null;
}

function kindOfPath(p: string): Kind {
  if (TOP_LEVEL_TABLES.includes(p) || p.startsWith("json/")) return "json";
  if (isPrefabRegistered(p) || PREFAB_FOLDERS.some((f) => p.startsWith(f))) return "prefab";
  if (p.startsWith("music/")) return "audio";
  if (p.startsWith("spine/")) return "spine";
  if (p.startsWith("animation/")) return "animation";
  return "frame";
}

/** The table asset at a path, or a promise of it while the host reads the file. */
function tableAt(p: string): JsonAsset | null | Promise<JsonAsset | null> {
  const name = TOP_LEVEL_TABLES.includes(p) ? p : p.startsWith("json/") ? p.slice(5) : "";
  if (!name || (name !== p && !DATA_TABLES.includes(name))) return null;
  const rows = readTable(name);
  if (!(rows instanceof Promise)) return rows === null || rows === undefined ? null : new JsonAsset(name, rows);
  return rows.then((v) => {
    // A file that could not be fetched fails the load (the loader asks again), unlike a missing table.
    if (v === null || v === undefined) throw new Error(`the table file "${name}" could not be read`);
    return new JsonAsset(name, v);
  });
}

/** A table's rows when they are read already (the lists below need them at once), else none. */
function tableNow(name: string): unknown {
  return readTableNow(name);
}

const clips = new Map<string, AudioClip>();
function soundClip(name: string): AudioClip {
  let clip = clips.get(name);
  if (!clip) {
    clip = new AudioClip(name, name, synthesize(name).length / SAMPLE_RATE);
    clips.set(name, clip);
  }
  return clip;
}

function skeletonData(name: string): SkeletonData {
  const s = getPlaceholderSkeleton(name);
  return new SkeletonData(
    name,
    Object.entries(s.animations).map(([n, a]) => ({
      name: n,
      duration: a.duration,
      events: a.events.map((e) => ({ ...e })),
    })),
  );
}

/** The asset at a path, of the asked kind when one is given; null when there is none (a promise for a table being read). */
export function resolveGameAsset(path: string, type?: AssetClass): Asset | null | Promise<Asset | null> {
  const p = normalizeAssetPath(path);
  if (!p) return null;
  const kind = type ? kindOfClass(type) : kindOfPath(p);
  switch (kind) {
    case "json":
      return tableAt(p);
    case "prefab":
      return prefabWhenReady(p);
    case "audio":
      return soundClip(baseName(p));
    case "spine":
      // "spine/jiangshi/jiangshi" and "spine/jiangshi" both name the skeleton "jiangshi".
      return skeletonData(p.startsWith("spine/") ? p.split("/")[1] || baseName(p) : baseName(p));
    case "animation":
      // Clips carry their placeholder frames and the timing table's events (the hit frame), so
      // a unit view plays the same rhythm the battle tests assume.
      return AnimationClip.fromTiming(getClipTiming(baseName(p)), (frameName) => getPlaceholderFrame(frameName));
    case "frame":
      return getPlaceholderFrame(p);
    default:
      return null;
  }
}

function tableColumn(table: unknown, pick: (row: Record<string, unknown>) => unknown[]): string[] {
  if (!Array.isArray(table)) return [];
  const out: string[] = [];
  for (const row of table) {
    if (!row || typeof row !== "object") continue;
    for (const v of pick(row as Record<string, unknown>)) if (typeof v === "string" && v !== "") out.push(v);
  }
  return out;
}

/** Every sound name: the fixed ones and every `…music` cell of the tables. */
function soundNames(): string[] {
  const names = new Set(FIXED_SOUNDS);
  for (const table of DATA_TABLES.map(tableNow)) {
    for (const n of tableColumn(table, (r) =>
      Object.entries(r)
        .filter(([k]) => /music$/i.test(k))
        .map(([, v]) => v),
    ))
      names.add(n);
  }
  return [...names];
}

const warnedDirs = new Set<string>();

/** Paths of the assets in a folder and below. */
export function listGameDir(dir: string): string[] {
  const d = normalizeAssetPath(dir);
  const registered = registeredPrefabPaths(d);
  let paths: string[];
  if (d === "json") paths = DATA_TABLES.map((n) => `json/${n}`);
  else if (d === "music") paths = soundNames().map((n) => `music/${n}`);
  else if (d === "kyMonster") {
    // Skeletal monsters (res type 1) are drawn by the shared "monsterSpine" body, which is
    // registered; only the frame-clip troops have a prefab of their own.
    const clipArt = (res: unknown, type: unknown) => (Number(type) === 1 ? [] : [res]);
    const names = new Set([
      ...MONSTER_ART.flatMap((m) => clipArt(m.res, m.resType)),
      ...tableColumn(tableNow("Tzmonster"), (r) => clipArt(r.res, r.res_type)),
    ]);
    paths = [...names].map((n) => `kyMonster/${n}`);
  } else if (d === "kySoldier") {
    const names = new Set([...SOLDIER_ART.map((s) => s.res), ...tableColumn(tableNow("Tznpc"), (r) => [r.res])]);
    paths = [...names].map((n) => `kySoldier/${n}`);
  } else if (/^spine\/[^/]+$/.test(d)) {
    const name = d.slice(6);
    paths = [`${d}/${name}`];
  } else paths = [];
  for (const p of registered) if (!paths.includes(p)) paths.push(p);
  if (paths.length === 0 && !warnedDirs.has(d)) {
    warnedDirs.add(d);
    warn(`asset folder "${d}" holds nothing`);
  }
  return paths;
}

const provider = { get: resolveGameAsset, list: listGameDir };

/** Registers the seven game bundles with the asset manager (again: replaces them, so they load afresh). */
export function registerGameBundles(): void {
  for (const name of GAME_BUNDLES) assetManager.registerBundle(name, provider);
  // Frames the renderer meets only by name (skeleton poses) come from the same placeholder art.
  CanvasRenderer.resolveFrame = getPlaceholderFrame;
}

registerGameBundles();

// A prefab registered after a bundle already answered its path with a placeholder takes over.
onPrefabRegistered((path) => {
  for (const name of GAME_BUNDLES) {
    const bundle = assetManager.getBundle(name);
    bundle?.release(path);
    bundle?.release(`./${path}`);
  }
});
