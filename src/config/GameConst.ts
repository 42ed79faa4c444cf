/**
 * Tuning constants of the game.
 *
 * Everything lives on one exported object, `ConstValue`, and is read by name at the
 * moment of use (`ConstValue.MAX_STAMINA`), never copied into a module-level variable:
 * some values are overwritten once loading is done by `initGameConfig` from the
 * `config` data table, and readers must see the live value.
 *
 * - Fixed constants are frozen (lists included) and typed read-only.
 * - Table-driven constants are plain writable fields. Single values start at the
 *   shipped table values, so a missing table still leaves a playable game. Lists start
 *   in their pre-load shape (empty or partly filled): until the table is applied the
 *   rules read an empty `HALL_BOX_SLOT_LOCK_COND` as "every hall slot is open".
 *   List entries are written in place at fixed positions; the others keep their value
 *   (some lists keep holes on purpose: milestone lists are indexed by win count − 1).
 *
 * The enums are in GameEnum.ts and the build configuration in Constants.ts.
 */
import { readTableNow } from "../engine/host/tables";
import { log, warn } from "../engine/log";

const freezeList = <T>(list: T[]): readonly T[] => Object.freeze(list);

const FIXED = Object.freeze({
  /** Gold multiplier of the balance formulas. */
  GOLD_SCALE: 10,
  /** Local-storage key of the debug day offset. */
  DEBUG_KEY_NEXT_DAY: "nextDay",
  AD_DIAMOND: 100,
  /** Reward count of a gold video, fed to the hall-box gold formula. */
  AD_GOLD: 40,
  /** Amount a currency video grants, by `Currency_Id` (Gold..Ability). */
  AD_CURRENCY: freezeList([0, 40, 100, 30, 30, 30]),
  /** Daily cap of currency videos, by `Currency_Id`. */
  AD_CURRENCY_TIMES: freezeList([0, 50, 50, 50, 50, 50]),
  MAX_STAMINA: 30,
  /** ms to regain one stamina point. */
  STAMINA_RECOVERY_TIME: 360000,
  /** Shown on the hall's stamina node; no rule deducts it. */
  STAMINA_STAGE_COST: 5,
  INIT_GOLD: 0,
  INIT_DIAMOND: 0,
  /** Starting team, soldier ids by merge level. */
  INIT_SOLDIERS: freezeList([1, 2, 3, 4, 5, 6, 7]),
  DAILY_ARENA_POINT: 10,
  /** Arena points per arena-point video, by videos already taken today; the last entry repeats. */
  AD_DAILY_ARENA_POINT: freezeList([10, 8, 6, 4, 2]),
  /** ms between timed shop refreshes. */
  SHOP_REFRESH_TIME: 28800000,
  SHOP_AD_REFRESH_NUM: 5,
  SHOP_SOLDIER_PIECE_SLOT_NUM: 6,
  HALL_BOX_NUM: 4,
  BRONZE_HALL_BOX_PROP_ID: 901,
  SIVER_HALL_BOX_PROP_ID: 902,
  GOLD_HALL_BOX_PROP_ID: 903,
  GUIDE_HALL_BOX_PROP_ID: 1001,
  /** Seconds: a box with less unlock time left opens by video without using up the daily count. */
  HALL_BOX_AD_OPEN_MIN_TIME: 7200,
  /** ms between two daily boxes. */
  DAILY_BOX_CD: 120000,
  ARENA_MAX_SCORE: 10000,
  /** Rank points of an arena win by win streak (the last entry whose `successCombo` the streak exceeds). */
  ARENA_BATTLE_SUCCESS_RANK_POINT: freezeList([
    Object.freeze({ successCombo: -1, point: 5 }),
    Object.freeze({ successCombo: 3, point: 8 }),
    Object.freeze({ successCombo: 5, point: 10 }),
  ]),
  ARENA_STORAGE_MATCH_NUM: 10,
  ARENA_SUCCESS_GOLD_BOX: 5,
  ARENA_SIGN_IN_CLOSED_DAY_OF_MONTH: 24,
  HOME_LVUP_TALENT_POINT_REWARD: 1,
  BATTLE_END_ABILITY_POINT_REWARD: 1,
  ARENA_HOME_NUM: 3,
  ARENA_INIT_COMBINE_STA: 3,
  ARENA_MAX_STAR: 15,
  BATTLE_STAGE_COMBINE_STA: 3,
  STAGE_COMBINE_STA_AD_NUM_PER_STAGE: 1,
  AD_COMBINE_STA_REWARD: 3,
  COMBBINE_SAT_AD_MAX: 1000,
  /** Highest piece level the board supplies. */
  COMBINE_BASE_LV: 5,
  COMBINE_MAX_LV: 7,
  /** Merge board: columns (width) × rows (height). */
  COMBINE_BOARD_SIZE: Object.freeze({ width: 5, height: 5 }),
  /** One board cell in design pixels. */
  COMBINE_CELL_SIZE: Object.freeze({ width: 135, height: 134 }),
  COMBINE_ANIM_TIME_SCALE: 0.9,
  /** Fixed piece sequence of the first-battle board. */
  GUIDE_COMBINE_PIECES: freezeList([
    5, 4, 5, 4, 4, 6, 2, 5, 2, 1, 1, 5, 3, 1, 5, 3, 2, 1, 4, 3, 5, 1, 2, 4, 5, 1, 2, 4, 2, 2, 2, 3, 1, 4, 3, 3, 4, 2, 3,
    4, 2, 5, 3, 4, 3, 1, 4, 3, 4, 2, 1, 4, 2, 2, 3, 5, 3, 5, 1, 1, 2, 4, 5, 2, 3,
  ]),
  /** Soldiers in a generated arena line-up. */
  TEAM_NUM: 7,
  BATTLE_LINE_NUM: 8,
  /** Distinct lane heights (lane mod 4). */
  BATTLE_LINE_POS_NUM: 4,
  Battle_LINE_SPACE: 20,
  /** Seconds between monster waves. */
  BATTLE_WAVE_INTERVAL: 2,
  /** Seconds the battlefield takes to scroll to the next home. */
  BATTLE_MAP_MOVE_INTERVAL: 6,
  BATTLE_MAP_SECOND_SCALE: 0.5,
  BATTLE_MAP_THIRD_SCALE: 0.25,
  /** Seconds of a knock-back. */
  Battle_BEAT_BACK_TIME: 0.5,
  /** Knock-back speed, design pixels per second. */
  Battle_BEAT_BACK_SPEED: 100,
  /** Seconds the enemy freezes after an action-point video. */
  BATTLE_AD_FREEZE_ENEMY_DUR: 5,
  /** A unit's hit box for touch abilities, design pixels. */
  MONSTER_NODE_SIZE: Object.freeze({ width: 60, height: 60 }),
  ABILITY_SILDE_ACTIVE_DISTANCE: 10,
  /** Soldier art names grouped by lane parity. */
  BATTLE_SOLDIER_DRAWCALL_GROUP: freezeList([
    "fashi1 fashi2 gongjianshou1 gongjianshou2 mushi1 gongjianshou3 jianshi1 jianshi2 jianshi3 pingmin1 qiangbing1 qiangbing2 qishi1 qishi2 qishi3",
    "fashi3 fashi4 gongjianshou4 gongjianshou5 jianshi4 jianshi5 qiangbing3 qiangbing4 qiangbing5 qishi4 qishi5",
  ]),
  /** Every fifth chapter is a boss chapter on the chapter map. */
  BOSS_CHAPTER: 5,
});

/** The constants that rows of the `config` table set. */
export interface TableConstants {
  BATTLE_ADD_SOLDIER_POSX: number;
  BATTLE_STAGE_ADD_MONSTER_DELAY: number;
  BATTLE_HOME_HP: number;
  BATTLE_STAGE_ADD_MONSTER_INTERVAL_MIN: number;
  BATTLE_STAGE_ADD_MONSTER_INTERVAL_MAX: number;
  BATTLE_STAGE_ADD_LINE_INTERVAL: number;
  HALL_BOX_AD_OPEN_MAX_TIMES: number;
  BATTLE_SOLDIER_SCALE_OF_COMBINE_LV: number[];
  ARENA_BATTLE_FAIL_RANK_POINT: number;
  HALL_BOX_OPEN_DIAMOND_COST_PER_SEC: number;
  ARENA_DAILY_SUCCESS_REWARD: number[];
  SHOP_SLOT_UNLOCK_POINT: number[];
  ARENA_OPEN_CONDITION: number;
  GUIDE_BOX_REWARD: number[];
  ARENA_AI_COMBINESTA_ADD: number[];
  ARENA_BASE_SOLDIER_NUM_PER_STA: number;
  ARENA_AI_PROP: number;
  ARENA_SOLDIER_MOVE_DELAY_ON_MAP_CHANGED: number;
  ARENA_SOLDIER_MOVE_CD_ON_MAP_CHANGED: number;
  STAGE_DAILY_SUCCESS_REWARD: number[];
  BOX_TIME_CONFIG: number[];
  DAILY_BOX: number[];
  HALL_BOX_SLOT_LOCK_COND: number[];
}

/** Values before the table is applied. */
function tableDefaults(): TableConstants {
  return {
    BATTLE_ADD_SOLDIER_POSX: 120,
    BATTLE_STAGE_ADD_MONSTER_DELAY: 3,
    BATTLE_HOME_HP: 30,
    BATTLE_STAGE_ADD_MONSTER_INTERVAL_MIN: 0.1,
    BATTLE_STAGE_ADD_MONSTER_INTERVAL_MAX: 0.8,
    BATTLE_STAGE_ADD_LINE_INTERVAL: 1,
    HALL_BOX_AD_OPEN_MAX_TIMES: 5,
    BATTLE_SOLDIER_SCALE_OF_COMBINE_LV: [1, 1, 1, 1],
    ARENA_BATTLE_FAIL_RANK_POINT: 2,
    HALL_BOX_OPEN_DIAMOND_COST_PER_SEC: 36,
    ARENA_DAILY_SUCCESS_REWARD: [],
    SHOP_SLOT_UNLOCK_POINT: [0, 0, 0],
    ARENA_OPEN_CONDITION: 20,
    GUIDE_BOX_REWARD: [0, 0, 0],
    ARENA_AI_COMBINESTA_ADD: [],
    ARENA_BASE_SOLDIER_NUM_PER_STA: 1,
    ARENA_AI_PROP: 50,
    ARENA_SOLDIER_MOVE_DELAY_ON_MAP_CHANGED: 0.5,
    ARENA_SOLDIER_MOVE_CD_ON_MAP_CHANGED: 1,
    STAGE_DAILY_SUCCESS_REWARD: [],
    BOX_TIME_CONFIG: [],
    DAILY_BOX: [],
    HALL_BOX_SLOT_LOCK_COND: [],
  };
}

type FixedConstants = typeof FIXED;
type ListKey = { [K in keyof TableConstants]: TableConstants[K] extends number[] ? K : never }[keyof TableConstants];
type ScalarKey = Exclude<keyof TableConstants, ListKey>;

export const ConstValue: FixedConstants & TableConstants = Object.assign({}, FIXED, tableDefaults());
// The fixed fields are copied onto a writable object, so lock them one by one.
for (const key of Object.keys(FIXED)) {
  Object.defineProperty(ConstValue, key, { writable: false, configurable: false });
}

type ConfigColumn = "value" | "value1" | "value2" | "value3";
/** One copy: a column of a row onto a constant, or onto one entry of a list constant. */
type Copy = { col: ConfigColumn; to: ScalarKey } | { col: ConfigColumn; to: ListKey; at: number };

const into = (to: ListKey, at: readonly number[]): Copy[] =>
  (["value", "value1", "value2"] as const).slice(0, at.length).map((col, i) => ({ col, to, at: at[i]! }));

/** Which `config` row sets which constants. Rows 3, 5, 6, 7 and 11 are shipped but not read. */
const ROW_COPIES: ReadonlyMap<number, readonly Copy[]> = new Map<number, Copy[]>([
  [1, [{ col: "value", to: "BATTLE_ADD_SOLDIER_POSX" }]],
  [2, [{ col: "value", to: "BATTLE_STAGE_ADD_MONSTER_DELAY" }]],
  [4, [{ col: "value", to: "BATTLE_HOME_HP" }]],
  [
    8,
    [
      { col: "value", to: "BATTLE_STAGE_ADD_MONSTER_INTERVAL_MIN" },
      { col: "value1", to: "BATTLE_STAGE_ADD_MONSTER_INTERVAL_MAX" },
      { col: "value2", to: "BATTLE_STAGE_ADD_LINE_INTERVAL" },
    ],
  ],
  [9, [{ col: "value", to: "HALL_BOX_AD_OPEN_MAX_TIMES" }]],
  [10, into("BATTLE_SOLDIER_SCALE_OF_COMBINE_LV", [4, 5, 6])],
  [12, [{ col: "value", to: "ARENA_BATTLE_FAIL_RANK_POINT" }]],
  [13, [{ col: "value", to: "HALL_BOX_OPEN_DIAMOND_COST_PER_SEC" }]],
  [14, into("ARENA_DAILY_SUCCESS_REWARD", [0, 2, 4])],
  [15, into("SHOP_SLOT_UNLOCK_POINT", [3, 4, 5])],
  [16, [{ col: "value", to: "ARENA_OPEN_CONDITION" }]],
  [17, into("GUIDE_BOX_REWARD", [0, 1, 2])],
  [18, [...into("ARENA_AI_COMBINESTA_ADD", [0, 1, 2]), { col: "value3", to: "ARENA_BASE_SOLDIER_NUM_PER_STA" }]],
  [19, [{ col: "value", to: "ARENA_AI_PROP" }]],
  [
    20,
    [
      { col: "value", to: "ARENA_SOLDIER_MOVE_DELAY_ON_MAP_CHANGED" },
      { col: "value1", to: "ARENA_SOLDIER_MOVE_CD_ON_MAP_CHANGED" },
    ],
  ],
  [21, into("STAGE_DAILY_SUCCESS_REWARD", [1, 4, 9])],
  [22, into("BOX_TIME_CONFIG", [0, 1, 2])],
  [23, into("DAILY_BOX", [0, 1, 2])],
  [24, into("HALL_BOX_SLOT_LOCK_COND", [1, 2, 3])],
]);
const UNREAD_ROWS: ReadonlySet<number> = new Set([3, 5, 6, 7, 11]);

/** Where `initGameConfig` gets the `config` rows; the resource layer points it at the loaded table. */
let configTableSource: () => unknown = () => readTableNow("config");
export function setConfigTableSource(fn: () => unknown): void {
  configTableSource = fn;
}

/** A table number: a finite number or its decimal text. */
function tableNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Copies the `config` rows onto the table-driven constants. Called once loading is done;
 * calling it again repeats the same copy. Rows are taken from `rows` when given, else
 * from the table source. A bad row or cell is logged and skipped; the constant keeps its
 * current value.
 */
export function initGameConfig(rows?: unknown): void {
  const table = rows === undefined ? configTableSource() : rows;
  if (!Array.isArray(table)) {
    warn("config table missing or not a list; table-driven constants keep their defaults");
    return;
  }
  for (const row of table) {
    if (row === null || typeof row !== "object") {
      warn("config row skipped, not an object:", row);
      continue;
    }
    const r = row as Record<string, unknown>;
    const id = tableNumber(r["id"]);
    if (id === undefined) {
      warn("config row skipped, bad id:", r["id"]);
      continue;
    }
    const copies = ROW_COPIES.get(id);
    if (!copies) {
      if (!UNREAD_ROWS.has(id)) log("config row not used, id:", id);
      continue;
    }
    for (const c of copies) {
      const v = tableNumber(r[c.col]);
      if (v === undefined) {
        warn(`config row ${id} column ${c.col} is not a number:`, r[c.col]);
        continue;
      }
      if ("at" in c) ConstValue[c.to][c.at] = v;
      else ConstValue[c.to] = v;
    }
  }
}

/** Puts the table-driven constants back to their pre-load values (tests). */
export function resetTableConstants(): void {
  Object.assign(ConstValue, tableDefaults());
}
