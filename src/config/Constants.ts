/**
 * Build configuration: game name, design resolution, switches and folders. Defaults
 * here; `initGameConfigConstants` overwrites them from the game configuration file
 * ("gameConfig") before login. Read the live values through `Constants.X` at the moment
 * of use.
 */
import { warn } from "../engine/log";

/** Actions a server reply may ask for. */
export enum Server_Action {
  reset = 100,
}

export const Constants = {
  /** Short game name: prefix of new user ids and the record's `game` field. */
  GAME_NAME: "",
  DESIGN_RESOLUTION: { width: 750, height: 1334 },
  /** Base address of the query server; nothing reads it (the server interface is answered locally). */
  QUERY_SERVER_URL: "",
  /** Debug switch; nothing reads it. */
  DEBUG_MODE: false,
  IS_QQ: false,
  /** Big numbers are stored in their encoded text form. Not configurable. */
  IS_BIGNUMBER_ENCODE: true,
  /** Folder of screen prefabs. */
  PREFAB_UI_DIR: "",
  /** Asset bundle of screens that name none. */
  BASE_UI_BUNDLE: "",
};

/** The one row of the game configuration file. */
export interface GameConfigRow {
  baseUIBundle?: string;
  debug?: boolean;
  gameName?: string;
  isQq?: boolean;
  prefabPath?: string;
  queryServer?: string;
  ttGameName?: string;
  ttQueryServer?: string;
  designResolution?: [number, number];
}

let baseUIBundleSetter: ((bundle: string) => void) | null = null;

/**
 * The screen base class hands in its `setBundle` here. It receives the configured bundle
 * at once when the configuration has already arrived, else when it arrives.
 */
export function registerBaseUIBundleSetter(fn: (bundle: string) => void): void {
  baseUIBundleSetter = fn;
  if (Constants.BASE_UI_BUNDLE) fn(Constants.BASE_UI_BUNDLE);
}

/** True in the ByteDance host, whose global object the host installs. */
export function detectByteDanceHost(): boolean {
  return typeof (globalThis as { tt?: unknown }).tt !== "undefined";
}

function pickString(row: Record<string, unknown>, key: string, current: string): string {
  const v = row[key];
  if (typeof v === "string") return v;
  if (v !== undefined) warn(`gameConfig: ${key} is not a text, kept`, current);
  return current;
}

function pickBool(row: Record<string, unknown>, key: string, current: boolean): boolean {
  const v = row[key];
  if (typeof v === "boolean") return v;
  if (v !== undefined) warn(`gameConfig: ${key} is not true/false, kept`, current);
  return current;
}

/**
 * Copies the game configuration row onto `Constants`. Missing or ill-typed fields are
 * logged and leave their value as it was, so a damaged file never blanks the game name
 * or breaks the screen size.
 */
export function initGameConfigConstants(row: unknown, isTT: boolean = detectByteDanceHost()): void {
  if (row === null || typeof row !== "object" || Array.isArray(row)) {
    warn("gameConfig row missing or not an object; build configuration keeps its defaults");
    return;
  }
  const r = row as Record<string, unknown>;
  Constants.GAME_NAME = pickString(r, "gameName", Constants.GAME_NAME);
  const res = r["designResolution"];
  if (Array.isArray(res) && res.length >= 2 && res.slice(0, 2).every((n) => typeof n === "number" && n > 0)) {
    Constants.DESIGN_RESOLUTION = { width: res[0], height: res[1] };
  } else if (res !== undefined) {
    warn("gameConfig: designResolution is not [width, height], kept", Constants.DESIGN_RESOLUTION);
  }
  Constants.QUERY_SERVER_URL = pickString(r, "queryServer", Constants.QUERY_SERVER_URL);
  Constants.DEBUG_MODE = pickBool(r, "debug", Constants.DEBUG_MODE);
  Constants.IS_QQ = pickBool(r, "isQq", Constants.IS_QQ);
  Constants.PREFAB_UI_DIR = pickString(r, "prefabPath", Constants.PREFAB_UI_DIR);

  const bundle = pickString(r, "baseUIBundle", Constants.BASE_UI_BUNDLE);
  Constants.BASE_UI_BUNDLE = bundle;
  baseUIBundleSetter?.(bundle);

  if (isTT) {
    Constants.GAME_NAME = pickString(r, "ttGameName", Constants.GAME_NAME);
    Constants.QUERY_SERVER_URL = pickString(r, "ttQueryServer", Constants.QUERY_SERVER_URL);
  }
}
