/*
 * Checks the economy tables against literals written here and against the item table that their
 * ids point to. The table blocks first require the exact set of columns, because the comparisons
 * that follow read only named columns and would not notice an extra one. Then come the values, and
 * last the links: rewards, goods and prices must be items of the right type, and talent bookmarks
 * must match what the home levels unlock. The rows are shared by the tests and never changed, so a
 * deliberate change to a table means updating its literals here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Currency_Id, Json_Name, Mission_Condition, Prop_Type } from "../config/GameEnum";
import type { AdRewardRow, MissionRow, ShopRow, SignRow, TalentRow } from "../game/economyTables";
import type { PropRow } from "../game/tables";
import adReward from "./ad_reward.json";
import level from "./level.json";
import mission from "./mission.json";
import prop from "./prop.json";
import shop from "./shop.json";
import sign from "./sign.json";
import talent from "./talent.json";

const missions = mission as MissionRow[];
const signs = sign as SignRow[];
const goods = shop as ShopRow[];
const adDays = adReward as AdRewardRow[];
const talents = talent as TalentRow[];
/**
 * Keyed by numeric id, the form in which the reward, price and goods columns hold it.
 */
const props = new Map((prop as PropRow[]).map((p) => [p.id, p]));
/**
 * Gives undefined for an unknown item, so each type check below also fails on an id that leads
 * nowhere.
 */
const propType = (id: number) => props.get(id)?.type;

/**
 * Sorting the keys makes the order of columns in the JSON irrelevant.
 */
const fieldsOf = (rows: object[]) => rows.map((r) => Object.keys(r).sort().join(","));
/**
 * Rows with the same columns collapse into one set entry, so a single row with a missing or extra
 * column adds a second entry and fails. An empty table fails too, as its set has no entry.
 */
const sameFields = (rows: object[], fields: string[]) => {
  const want = [...fields].sort().join(",");
  expect(new Set(fieldsOf(rows))).toEqual(new Set([want]));
};

describe("table names", () => {
  it("each shipped file is named after its Json_Name value", () => {
    // `missoin` is the enum's own spelling. The file name comes from the member's value, so
    // changing a value without renaming the file makes the read throw.
    for (const name of [Json_Name.missoin, Json_Name.sign, Json_Name.shop, Json_Name.ad_reward, Json_Name.talent]) {
      const rows = JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), "utf8"));
      expect(Array.isArray(rows), name).toBe(true);
    }
  });
});

describe("mission", () => {
  it("holds the six given missions", () => {
    sameFields(missions, ["id", "name", "conditions", "conditions_num", "reward_id", "reward_num"]);
    expect(missions.map((m) => [m.id, m.name, m.conditions, m.conditions_num, m.reward_id, m.reward_num])).toEqual([
      [1, "取得3次胜利", 2, 3, 2, 50],
      [2, "升级3次兵种", 3, 3, 2, 50],
      [3, "打开2个宝箱", 4, 2, 2, 50],
      [4, "竞技场获得2场胜利", 5, 2, 2, 50],
      [5, "购买3次商品", 6, 3, 2, 50],
      [6, "观看3次广告", 1, 3, 2, 100],
    ]);
  });

  it("has exactly one mission per condition, each paid in a currency or a box", () => {
    // A numeric enum also holds its member names as values at run time; the filter leaves just the
    // numbers.
    const conds = Object.values(Mission_Condition).filter((v) => typeof v === "number");
    // Equal sorted lists mean that each condition occurs exactly once, so a new condition needs a
    // mission as well. `map` makes a new array, so sorting leaves the table as it was.
    expect(missions.map((m) => m.conditions).sort()).toEqual([...conds].sort());
    for (const m of missions) expect([Prop_Type.currency, Prop_Type.box]).toContain(propType(m.reward_id));
  });
});

describe("sign", () => {
  it("holds the seven given days: diamonds on days 1-6, a diamond box on day 7", () => {
    sameFields(signs, ["id", "name", "award_id", "award_num", "award_name"]);
    expect(signs.map((s) => [s.id, s.name, s.award_id, s.award_num, s.award_name])).toEqual([
      [1, "第1天", 2, 200, "钻石"],
      [2, "第2天", 2, 300, "钻石"],
      [3, "第3天", 2, 400, "钻石"],
      [4, "第4天", 2, 500, "钻石"],
      [5, "第5天", 2, 600, "钻石"],
      [6, "第6天", 2, 700, "钻石"],
      [7, "第7天", 904, 1, "钻石宝箱"],
    ]);
  });

  it("names each reward as its item does", () => {
    for (const s of signs) expect(props.get(s.award_id)?.name).toBe(s.award_name);
    // Index 6 is day 7, which holds because the test above pins the order of the rows.
    expect(propType(signs[6].award_id)).toBe(Prop_Type.box);
  });
});

describe("shop", () => {
  it("holds the four given goods", () => {
    sameFields(goods, ["id", "name", "type", "prop_id", "prop_num", "consume", "price"]);
    // Row 201, for example, sells one of item 902 for 300 of item 2.
    expect(goods.map((g) => [g.id, g.name, g.type, g.prop_id, g.prop_num, g.consume, g.price])).toEqual([
      [122, "魔晶石", 1, 4, 1, 2, 25],
      [201, "白银宝箱", 3, 902, 1, 2, 300],
      [202, "黄金宝箱", 3, 903, 1, 2, 600],
      [203, "钻石宝箱", 3, 904, 1, 2, 1000],
    ]);
  });

  it("sells what its type says, named like the item, and the box rows cost diamonds", () => {
    for (const g of goods) {
      // The row's `type` repeats the type of the item sold, so the two must change together.
      expect(propType(g.prop_id), String(g.id)).toBe(g.type);
      expect(props.get(g.prop_id)?.name).toBe(g.name);
      expect(propType(g.consume)).toBe(Prop_Type.currency);
    }
    const boxes = goods.filter((g) => g.type === Prop_Type.box);
    // Pinning the ids first gives the next check something to work on: `every` is true for an
    // empty list.
    expect(boxes.map((g) => g.id)).toEqual([201, 202, 203]);
    expect(boxes.every((g) => g.consume === Currency_Id.Diamond)).toBe(true);
  });
});

describe("ad_reward", () => {
  it("holds the seven given days, 10 videos each, with box rewards", () => {
    sameFields(adDays, ["id", "name", "ad_num", "reward"]);
    expect(adDays.map((d) => [d.id, d.name, d.ad_num, d.reward])).toEqual([
      [1, "第一天", 10, 902],
      [2, "第二天", 10, 902],
      [3, "第三天", 10, 903],
      [4, "第四天", 10, 902],
      [5, "第五天", 10, 902],
      [6, "第六天", 10, 903],
      [7, "第七天", 10, 904],
    ]);
    // Ties the reward ids to the item table, which the literal numbers above can't do.
    for (const d of adDays) expect(propType(d.reward)).toBe(Prop_Type.box);
  });
});

describe("talent", () => {
  // bookmark, position, then left and right talent: id, res, skill_id, the bonus figure its text states
  type Side = [number, string, number, number];
  // Six bookmarks with six positions make 36 entries and 72 talents. The last number of a side is
  // not a column of the table but the figure its description must state: talent 1 has icon "hp",
  // skill 1 and a text that says 20.
  const given: [number, number, Side, Side][] = [
    [1, 1, [1, "hp", 1, 20], [4, "atk", 10, 20]],
    [1, 2, [7, "atk_speed", 13, 20], [10, "defense", 4, 10]],
    [1, 3, [2, "hp", 2, 30], [5, "atk", 11, 30]],
    [1, 4, [8, "atk_speed", 14, 30], [11, "defense", 5, 15]],
    [1, 5, [3, "hp", 3, 40], [6, "atk", 12, 40]],
    [1, 6, [9, "atk_speed", 15, 40], [12, "defense", 6, 20]],
    [2, 1, [13, "dun_speed", 7, 20], [16, "speed", 16, 20]],
    [2, 2, [19, "parry", 57, 3], [22, "suck_blood", 51, 5]],
    [2, 3, [14, "dun_speed", 8, 30], [17, "speed", 17, 30]],
    [2, 4, [20, "parry", 58, 5], [23, "suck_blood", 52, 10]],
    [2, 5, [15, "dun_speed", 9, 40], [18, "speed", 18, 40]],
    [2, 6, [21, "parry", 59, 10], [24, "suck_blood", 53, 15]],
    [3, 1, [25, "crit", 22, 5], [28, "atk", 28, 20]],
    [3, 2, [31, "treat", 34, 20], [34, "crit_damage", 25, 100]],
    [3, 3, [26, "crit", 23, 10], [29, "atk", 29, 30]],
    [3, 4, [32, "treat", 35, 30], [35, "crit_damage", 26, 300]],
    [3, 5, [27, "crit", 24, 20], [30, "atk", 30, 40]],
    [3, 6, [33, "treat", 36, 40], [36, "crit_damage", 27, 500]],
    [4, 1, [37, "fa_atk_speed", 31, 20], [40, "gong_atk_speed", 19, 20]],
    [4, 2, [43, "burn", 45, 5], [46, "shecheng", 76, 50]],
    [4, 3, [38, "fa_atk_speed", 32, 30], [41, "gong_atk_speed", 20, 30]],
    [4, 4, [44, "burn", 46, 10], [47, "shecheng", 77, 150]],
    [4, 5, [39, "fa_atk_speed", 33, 40], [42, "gong_atk_speed", 21, 40]],
    [4, 6, [45, "burn", 47, 15], [48, "shecheng", 78, 300]],
    [5, 1, [49, "hp", 37, 20], [52, "burn_effect", 60, 5]],
    [5, 2, [55, "bingdong", 73, 5], [58, "defense", 40, 20]],
    [5, 3, [50, "hp", 38, 30], [53, "burn_effect", 61, 10]],
    [5, 4, [56, "bingdong", 74, 10], [59, "defense", 41, 30]],
    [5, 5, [51, "hp", 39, 40], [54, "burn_effect", 62, 15]],
    [5, 6, [57, "bingdong", 75, 15], [60, "defense", 42, 40]],
    [6, 1, [61, "fire_rain", 79, 10], [62, "meteorite_fall", 80, 20]],
    [6, 2, [63, "fire_rain", 81, 10], [64, "meteorite_fall", 82, 10]],
    [6, 3, [65, "repel", 54, 5], [68, "suck_blood_effect", 66, 5]],
    [6, 4, [66, "repel", 55, 10], [69, "suck_blood_effect", 67, 10]],
    [6, 5, [67, "repel", 56, 15], [70, "suck_blood_effect", 68, 15]],
    [6, 6, [71, "atk", 44, 40], [72, "atk_speed", 43, 40]],
  ];

  it("holds the 72 given talents with their place, icon and skill", () => {
    sameFields(talents, ["id", "bookmark", "position", "name", "dis", "res", "skill_id"]);
    expect(talents).toHaveLength(72);
    // Tested before the map below is built, since the map would silently drop a repeated id.
    expect(new Set(talents.map((t) => t.id)).size).toBe(72);
    const byId = new Map(talents.map((t) => [t.id, t]));
    for (const [bookmark, position, ...sides] of given) {
      for (const [id, res, skill_id] of sides) {
        // `toMatchObject` compares just these four columns; names and descriptions have their own
        // test.
        expect(byId.get(id), `talent ${id}`).toMatchObject({ bookmark, position, res, skill_id });
      }
    }
  });

  it("pairs two talents per bookmark position, the left one first in table order", () => {
    const pairs = new Map<string, number[]>();
    for (const t of talents) {
      const key = `${t.bookmark}/${t.position}`;
      // Appends in table order, so the comparison below also proves that the left talent comes
      // before the right one.
      pairs.set(key, [...(pairs.get(key) ?? []), t.id]);
    }
    expect(pairs.size).toBe(36);
    for (const [bookmark, position, left, right] of given) {
      expect(pairs.get(`${bookmark}/${position}`)).toEqual([left[0], right[0]]);
    }
  });

  it("names and describes every talent, the description stating its bonus figure", () => {
    // Drops bookmark and position from each entry, then maps talent id to figure, so talent 36
    // gives 500.
    const figures = new Map(given.flatMap(([, , l, r]) => [l, r]).map(([id, , , v]) => [id, v]));
    for (const t of talents) {
      expect(t.name.trim(), `name of ${t.id}`).not.toBe("");
      // Collects each run of digits, so the text must hold exactly one number. A second one fails,
      // and so does a decimal such as 1.5, which would count as two.
      expect(t.dis.match(/\d+/g), `dis of ${t.id}`).toEqual([String(figures.get(t.id))]);
    }
    expect(new Set(talents.map((t) => t.name)).size).toBe(72);
  });

  it("uses only bookmarks that the home-level table unlocks", () => {
    const unlocked = new Set((level as { talent_unlock: string[] }[]).flatMap((l) => l.talent_unlock.map(Number)));
    // Set equality works both ways: a talent on a bookmark that no level unlocks fails, and so
    // does an unlocked bookmark without talents.
    expect(new Set(talents.map((t) => t.bookmark))).toEqual(unlocked);
  });
});
