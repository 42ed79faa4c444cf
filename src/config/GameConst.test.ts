/*
 * Runs the `config` table through initGameConfig and compares the resulting `ConstValue` fields
 * with the shipped values, then feeds it damaged rows and tables to see what is logged and what is
 * kept. The constants and the table source are module-wide state, so both are put back after every
 * test. The last group checks that the fixed constants reject writes.
 */
import { afterEach, describe, expect, it } from "vitest";
import shippedRows from "../data/config.json";
import { captureLogs } from "../engine/log";
import { ConstValue, initGameConfig, resetTableConstants, setConfigTableSource } from "./GameConst";

afterEach(() => {
  // Assigns fresh default lists, so entries written in place by one test do not reach the next.
  resetTableConstants();
  setConfigTableSource(() => shippedRows);
});

function quietly<T>(fn: () => T): { result: T; lines: { level: string; text: string }[] } {
  const logs = captureLogs();
  try {
    // The captured lines are returned with the result; the finally block restores logging even
    // when `fn` throws.
    return { result: fn(), lines: logs.lines };
  } finally {
    logs.restore();
  }
}

describe("initGameConfig", () => {
  it("ships 24 rows with ids 1..24 in order", () => {
    expect(shippedRows.map((r) => r.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });

  it("copies each shipped row onto its constant, lists entry by entry", () => {
    // Before the table is applied these lists are empty, which shows that the values below come
    // from the rows.
    expect(ConstValue.DAILY_BOX).toEqual([]);
    expect(ConstValue.HALL_BOX_SLOT_LOCK_COND).toEqual([]);
    const { lines } = quietly(() => initGameConfig());
    expect(lines).toEqual([]);
    // Lists mix defaults and table cells: the soldier scale starts as four 1s, and row 10 writes
    // positions 4 to 6, giving seven entries.
    const expected: Record<string, unknown> = {
      BATTLE_ADD_SOLDIER_POSX: 120,
      BATTLE_STAGE_ADD_MONSTER_DELAY: 3,
      BATTLE_HOME_HP: 30,
      BATTLE_STAGE_ADD_MONSTER_INTERVAL_MIN: 0.1,
      BATTLE_STAGE_ADD_MONSTER_INTERVAL_MAX: 0.8,
      BATTLE_STAGE_ADD_LINE_INTERVAL: 1,
      HALL_BOX_AD_OPEN_MAX_TIMES: 5,
      BATTLE_SOLDIER_SCALE_OF_COMBINE_LV: [1, 1, 1, 1, 1, 1.1, 1.3],
      ARENA_BATTLE_FAIL_RANK_POINT: 2,
      HALL_BOX_OPEN_DIAMOND_COST_PER_SEC: 36,
      SHOP_SLOT_UNLOCK_POINT: [0, 0, 0, 410, 950, 1650],
      ARENA_OPEN_CONDITION: 20,
      GUIDE_BOX_REWARD: [30, 10, 108],
      ARENA_AI_COMBINESTA_ADD: [3, 5, 8],
      ARENA_BASE_SOLDIER_NUM_PER_STA: 1,
      ARENA_AI_PROP: 50,
      ARENA_SOLDIER_MOVE_DELAY_ON_MAP_CHANGED: 0.5,
      ARENA_SOLDIER_MOVE_CD_ON_MAP_CHANGED: 1,
      BOX_TIME_CONFIG: [60, 180, 300],
      DAILY_BOX: [902, 902, 903],
    };
    for (const [name, value] of Object.entries(expected)) {
      // The second argument names the constant in a failure message.
      expect((ConstValue as unknown as Record<string, unknown>)[name], name).toEqual(value);
    }
    // Holes stay holes: milestones are indexed by win count - 1, slot 1 has no condition.
    const holes = (list: number[]) => Array.from({ length: list.length }, (_, i) => (i in list ? list[i] : "_"));
    // toEqual treats a hole and undefined as equal, so holes are turned into "_" first. Row 14
    // writes positions 0, 2 and 4 only.
    expect(holes(ConstValue.ARENA_DAILY_SUCCESS_REWARD)).toEqual([901, "_", 902, "_", 903]);
    expect(holes(ConstValue.STAGE_DAILY_SUCCESS_REWARD)).toEqual(["_", 901, "_", "_", 902, "_", "_", "_", "_", 903]);
    expect(holes(ConstValue.HALL_BOX_SLOT_LOCK_COND)).toEqual(["_", 10, 20, 4]);
    // Row 7 is shipped but not read: the video refresh count stays the fixed 5.
    expect(ConstValue.SHOP_AD_REFRESH_NUM).toBe(5);
  });

  it("repeats the same copy when run again", () => {
    quietly(() => {
      initGameConfig();
      // Entries go to fixed positions instead of being appended, so a second run leaves the list
      // at six entries.
      initGameConfig();
    });
    expect(ConstValue.SHOP_SLOT_UNLOCK_POINT).toEqual([0, 0, 0, 410, 950, 1650]);
    expect(ConstValue.DAILY_BOX).toEqual([902, 902, 903]);
  });

  it("reads the live table source and digit texts", () => {
    // Both the id and the value are texts here; each is converted before use, so "4" still finds
    // row 4.
    setConfigTableSource(() => [{ id: "4", value: "55" }]);
    quietly(() => initGameConfig());
    expect(ConstValue.BATTLE_HOME_HP).toBe(55);
  });

  it("logs and skips bad rows and cells, keeping the current values", () => {
    const rows = [
      null,
      "row",
      { id: "x", value: 1 },
      { id: 99, value: 1 },
      { id: 3, value: 7 }, // shipped but unread: silent
      { id: 4, value: "lots" },
      { id: 22, value: 61, value1: null, value2: 301 },
      { id: 16, value: 25 },
    ];
    // Rows passed in directly bypass the table source.
    const { lines } = quietly(() => initGameConfig(rows));
    expect(ConstValue.BATTLE_HOME_HP).toBe(30);
    // The null cell is skipped and position 1 is never written, while the cells on either side of
    // it are still copied.
    expect(ConstValue.BOX_TIME_CONFIG).toEqual([61, undefined, 301]);
    expect(ConstValue.ARENA_OPEN_CONDITION).toBe(25);
    // In row order: null, the text row and the bad id warn, the unknown id 99 is a plain log, then
    // row 4 and the null cell of row 22 warn. Row 3 adds nothing.
    expect(lines.map((l) => l.level)).toEqual(["warn", "warn", "warn", "log", "warn", "warn"]);
    expect(lines[3]!.text).toContain("99");
    expect(lines[4]!.text).toContain("row 4 column value");
  });

  it.each([
    ["a missing table", null],
    ["a table that is not a list", { id: 1 }],
  ])("leaves the defaults on %s", (_name, table) => {
    setConfigTableSource(() => table);
    const { lines } = quietly(() => initGameConfig());
    // A table that is not a list gives a single warning and ends the copy before any row is read.
    expect(lines).toHaveLength(1);
    expect(ConstValue.BATTLE_HOME_HP).toBe(30);
    expect(ConstValue.DAILY_BOX).toEqual([]);
  });
});

describe("fixed constants", () => {
  it("cannot be overwritten, lists included", () => {
    // The cast removes the read-only types, so the run-time locks are what is tested.
    const c = ConstValue as unknown as Record<string, any>;
    expect(() => {
      c.MAX_STAMINA = 1;
    }).toThrow(TypeError);
    // The field lock alone would not stop a push; the list itself is frozen.
    expect(() => c.AD_CURRENCY.push(1)).toThrow(TypeError);
    expect(ConstValue.MAX_STAMINA).toBe(30);
    expect(ConstValue.GUIDE_COMBINE_PIECES).toHaveLength(65);
    expect(ConstValue.AD_GOLD).toBe(40);
  });
});
