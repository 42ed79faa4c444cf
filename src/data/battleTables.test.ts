/*
 * Checks the battle tables in three ways: the shipped JSON must equal the generator's output as
 * text, chosen rows or columns must equal literals written here, and ids that lead from one table
 * to another must resolve. The rows are loaded once at module level and no test changes them, so
 * the blocks don't depend on their order. Id columns hold numbers while list columns such as
 * `skill` and `group_id` hold ids as strings, so list entries go through `nums` or `Number` before
 * they are looked up. A table change therefore needs the generator, the shipped file and the
 * literals here to move together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildTables, formatTable } from "../../tools/genTables";
import { Skill_Effect, Skill_Target, Skill_Type } from "../config/GameEnum";
import type { AbilityRow, AiRow, GroupRow, MonsterRow, SkillRow, StageRow, VictoryRow } from "../game/battleTables";
import type { TalentRow } from "../game/economyTables";
import type { ChapterRow, SkillStarRow, SoldierRow } from "../game/tables";
import abilityJson from "./ability.json";
import aiJson from "./ai.json";
import chapterJson from "./chapter.json";
import groupJson from "./group.json";
import skillJson from "./skill.json";
import skillstarJson from "./skillstar.json";
import stageJson from "./stage.json";
import monsterJson from "./Tzmonster.json";
import soldierJson from "./Tznpc.json";
import talentJson from "./talent.json";
import victoryJson from "./victory.json";

/**
 * The casts only inform the compiler and check nothing at run time: a missing column shows up as
 * undefined in an expectation, not as an error here.
 */
const monsters = monsterJson as MonsterRow[];
const skills = skillJson as SkillRow[];
const abilities = abilityJson as AbilityRow[];
const pools = aiJson as AiRow[];
const wins = victoryJson as VictoryRow[];
const stages = stageJson as StageRow[];
const groups = groupJson as GroupRow[];

/**
 * With duplicate ids the last row wins and the earlier one vanishes from the map, so uniqueness
 * has to be tested on the arrays themselves.
 */
const byId = <R extends { id: number }>(rows: R[]) => new Map(rows.map((r) => [r.id, r]));
const skillOf = byId(skills);
const groupOf = byId(groups);
/**
 * Holds numbers: looking up a string id straight from a group's list would never match.
 */
const monsterIds = new Set(monsters.map((m) => m.id));
/**
 * An unknown kind counts as 0 hit points, so it lowers a sum instead of failing. The last block of
 * this file checks that the kinds in groups exist.
 */
const hitPointsOf = (id: string) => monsters.find((m) => m.id === Number(id))?.base_hp ?? 0;
/**
 * Both ends are included: range(101, 103) has length 3 and gives 101, 102, 103.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * `map` also passes the index, which `Number` ignores; a parser taking a second argument, such as
 * `parseInt`, would not work here.
 */
const nums = (xs: string[]) => xs.map(Number);

describe("generated tables", () => {
  it("are exactly what tools/genTables.ts writes", () => {
    // The keys returned by `buildTables` are the file names without ".json", so a table is
    // compared here only if the generator returns it.
    for (const [name, rows] of Object.entries(buildTables())) {
      // Read as raw text and located from this module, not from the working directory. Spacing,
      // key order and the end of the file count too, which comparing parsed rows would miss.
      const shipped = readFileSync(new URL(`./${name}.json`, import.meta.url), "utf8");
      expect(shipped, `${name}.json: run npx tsx tools/genTables.ts`).toBe(formatTable(rows));
    }
  });
});

describe("Tzmonster", () => {
  it("holds the 17 given kinds", () => {
    // Flattens a row into one line so that a failure reads as a text difference. Empty text and
    // empty lists become "-", which keeps the columns in place. Skills are paired with their
    // `skill_prop` by index: kind 102 gives "206/100", and a missing partner would print
    // "undefined" and fail.
    const row = (m: MonsterRow) =>
      [
        m.id,
        m.name,
        m.res,
        m.res_type,
        m.arms_res,
        m.base_hp,
        m.base_atk,
        m.atk_disance,
        m.damage_range,
        m.damage_cut,
        m.fly,
        m.fly_res || "-",
        m.fly_res2 || "-",
        m.fly_pos.join(",") || "-",
        m.speed,
        m.skill.map((s, i) => `${s}/${m.skill_prop[i]}`).join() || "-",
        m.atk_music,
        m.die_music,
      ].join(" ");
    // Order and number of rows count as well. Kind 7 reads: hit points 89.6, attack 16,
    // `atk_disance` 250, `damage_range` 0, `damage_cut` 1, `fly` 2, `fly_res` "jian", no
    // `fly_res2`, `fly_pos` 30,80, `speed` 50, no skill.
    expect(monsters.map(row)).toEqual([
      "1 骷髅斧兵 kulou 0 3 134.4 3.2 120 20 0.1 0 - - - 50 - qiangbing_atk guai_die01",
      "2 骷髅镰刀兵 kulou 0 2 156.8 5.6 120 20 0.1 0 - - - 50 - qiangbing_atk guai_die01",
      "3 骷髅枪兵 kulou 0 1 134.4 7.2 120 20 0.1 0 - - - 50 - qiangbing_atk guai_die01",
      "4 骷髅短剑兵 kulou 0 4 336 3.2 80 20 0.1 0 - - - 50 - jianshi_atk guai_die01",
      "5 骷髅长刀兵 kulou 0 5 358.4 6.4 80 20 0.1 0 - - - 50 - jianshi_atk guai_die01",
      "6 骷髅棍兵 kulou 0 6 392 4 80 20 0.1 0 - - - 50 - jianshi_atk guai_die01",
      "7 骷髅弓手 kulou 0 7 89.6 16 250 0 1 2 jian - 30,80 50 - gongshou_atk guai_die01",
      "8 骷髅盾兵 kulou 0 8 504 1.6 80 20 0.1 0 - - - 50 - jianshi_atk guai_die01",
      "9 骷髅法师 kulou 0 9 112 9.6 250 20 0.4 1 mofa boom1 50,30 50 - fashi_atk guai_die01",
      "101 僵尸 jiangshi 1 0 11200 4.8 80 20 0.1 0 - - - 50 - jianshi_atk guai_die02",
      "102 幽魂祭祀 youhun 1 0 6720 14.4 200 0 1 1 - - - 50 206/100 fashi_atk guai_die02",
      "103 巫妖 wuyao 1 0 5600 11.2 270 20 0.4 1 - - - 50 - fashi_atk guai_die02",
      "104 木乃伊 munaiyi 1 0 4480 11.2 300 0 1 1 - - - 50 - fashi_atk guai_die02",
      "105 亡灵骑士 wlqishi 1 0 10080 6.4 120 20 0.1 0 - - - 100 204/100 qibing_atk guai_die02",
      "106 亡灵领主 wllingzhu 1 0 11200 4 80 20 0.1 0 - - - 50 - jianshi_atk guai_die02",
      "107 僵尸王 jiangshiwang 1 0 10080 6.4 80 20 0.1 0 - - - 50 - jianshi_atk guai_die02",
      "108 骷髅王 kulouwang 1 0 4480 9.6 120 20 0.1 0 - - - 50 205/10 jianshi_atk guai_die02",
    ]);
    // These columns have the same value for each kind and are left out of the text above. A kind
    // that needs its own value means moving that column into `row`.
    for (const m of monsters) {
      expect([m.add_value, m.cd, m.size, m.effect_id, m.atk_range, m.atk_target, m.skill_up]).toEqual([
        1.06, 1.2, 1, 0, 0, 0, 0,
      ]);
    }
  });
});

describe("skill", () => {
  // The order of the columns must match the expected tuples below. An unknown id throws on the
  // first property read, which fails the test as well.
  const pick = (id: number) => {
    const r = skillOf.get(id)!;
    return [r.type, r.efect, r.target, r.target_ext1, r.trigger_prob, r.val, r.duration, r.skill_type];
  };

  it("has 302 rows: the families and the three missing skill-star lines", () => {
    expect(skills).toHaveLength(302);
    // `skillOf` would hide a repeated id, so distinct ids are counted on the array.
    expect(new Set(skills.map((r) => r.id)).size).toBe(302);
    // The star lines keep their skill ids as strings. With 82 family rows, they have to supply the
    // other 220 ids.
    const lines = (skillstarJson as SkillStarRow[]).flatMap((l) => nums(l.skill));
    // The numeric comparator matters: the default sort compares as text and would put 1801 before
    // 2. Equality works both ways, so a skill in no line and a line entry without a skill both
    // fail.
    expect(skills.map((r) => r.id).sort((a, b) => a - b)).toEqual([...range(1, 82), ...lines].sort((a, b) => a - b));
  });

  // Each entry is an id and the tuple `pick` must return. Row 1801, for example, is type 2,
  // `onFire` on the attack target, probability 30, value 5, duration 4 and skill type 0.
  it.each([
    // id, type, efect, target, ext1, prob, val, duration, skill_type
    [1, [1, Skill_Effect.addHp, Skill_Target.npcType, 2, 0, 20, 999, 1]],
    [27, [1, Skill_Effect.addCritDamage, Skill_Target.npcType, 4, 0, 100, 999, 1]],
    [78, [1, Skill_Effect.addAtkDistance, Skill_Target.npcType, 4, 0, 150, 999, 1]],
    [45, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 9, 0, 5, 0, 1]],
    [50, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 210, 0, 15, 0, 1]],
    [60, [1, Skill_Effect.skillVal, Skill_Target.skillStar, 9, 0, 5, 0, 1]],
    [68, [1, Skill_Effect.skillVal, Skill_Target.skillStar, 10, 0, 15, 0, 1]],
    [72, [1, Skill_Effect.unlockAbility, 0, 0, 0, 6, 0, 1]],
    [75, [1, Skill_Effect.freeze, Skill_Target.skillStar, 14, 0, 5, 0, 1]],
    [82, [1, Skill_Effect.abilityCd, Skill_Target.abilityId, 2, 0, 10, 0, 1]],
    [204, [1, Skill_Effect.addAtk, Skill_Target.owner, 0, 0, 20, 999, 2]],
    [206, [1, Skill_Effect.addHp, Skill_Target.owner, 0, 0, 10, 999, 2]],
    [1706, [1, Skill_Effect.addCritDamage, Skill_Target.owner, 0, 0, 250, 999, 2]],
    [1801, [2, Skill_Effect.onFire, Skill_Target.atkTarget, 0, 30, 5, 4, 0]],
    [1906, [2, Skill_Effect.lifeDrain, Skill_Target.atkTarget, 0, 30, 50, 0, 0]],
    [2006, [2, Skill_Effect.beatBack, Skill_Target.atkTarget, 0, 40, 0, 0, 0]],
    [2106, [1, Skill_Effect.parry, Skill_Target.owner, 0, 40, 0, 0, 0]],
    [265, [2, Skill_Effect.heal, Skill_Target.hurtMan, 0, 35, 65, 0, 0]],
    [2206, [0, Skill_Effect.heal, Skill_Target.hurtMan, 0, 50, 100, 0, 0]],
    [2306, [2, Skill_Effect.freeze, Skill_Target.atkTarget, 0, 15, 0, 3, 0]],
    [271, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 9, 0, 2, 0, 2]],
    [2606, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 11, 0, 25, 0, 2]],
    // The lines the delivered table lacked: parry, heal and freeze enhancers.
    [2701, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 12, 0, 12, 0, 2]],
    [295, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 13, 0, 10, 0, 2]],
    [2906, [1, Skill_Effect.skillProp, Skill_Target.skillStar, 14, 0, 25, 0, 2]],
  ] as const)("row %i", (id, want) => {
    expect(pick(id)).toEqual(want);
  });

  it("names every row in the players' words", () => {
    expect(skillOf.get(1)!.name).toBe("盾兵血量增加20%");
    expect(skillOf.get(2701)!.name).toBe("招架概率增加12%");
    // Requires at least one character and no white space anywhere, so an empty name or one with a
    // trailing blank fails.
    for (const r of skills) expect(r.name, `skill ${r.id}`).toMatch(/^[^\s]+$/);
    // Rows of one line differ in their number, so no two stars read alike.
    for (const line of skillstarJson as SkillStarRow[]) {
      const names = line.skill.map((id) => skillOf.get(Number(id))!.name);
      // More than five distinct names also means at least six skills: a shorter line fails even
      // when its names all differ.
      expect(new Set(names).size, `line ${line.id}`).toBeGreaterThan(5);
    }
  });

  it("carries the resources of the skills the views show", () => {
    // The separators keep empty columns in place: "|zhiliao|||" has only `fly_res2` set. `join`
    // also turns an undefined column into empty text, so this can't tell an absent resource from
    // an empty one.
    const res = (id: number) => {
      const r = skillOf.get(id)!;
      return [r.fly_res, r.fly_res2, r.buff_res, r.self_res, r.music].join("|");
    };
    expect(res(1801)).toBe("huoqiu||ranshao||");
    expect(res(266)).toBe("bingdong_zidan|bingdong_boom|bingdong||bingdong");
    expect(res(261)).toBe("|zhiliao|||");
    expect(res(2201)).toBe("||||");
    expect(res(246)).toBe("|||xixue|");
    expect(res(256)).toBe("|||zhaojia|");
  });
});

describe("ability, ai, victory", () => {
  it("holds the two abilities", () => {
    expect(
      abilities.map((a) => [
        a.id,
        a.name,
        a.type,
        a.atk,
        a.damage_range,
        a.cd,
        a.unlock,
        a.call_music,
        a.fly_res2,
        a.res,
      ]),
    ).toEqual([
      [1, "天降火雨", 1, 10, 749, 60, 5, "huoyu", "huoyu", "fire_rain"],
      [2, "陨石天降", 1, 20, 105, 40, 10, "yunshi", "yunshi", "meteorite_fall"],
    ]);
    // Kept apart from the tuples above because it is a list of string ids. The first ability
    // points to skill row 1801, the second to none.
    expect(abilities.map((a) => a.skill)).toEqual([["1801"], []]);
    for (const a of abilities) expect([a.time, a.atk_music, a.fly_res, a.buff_res]).toEqual(["", "", "", ""]);
  });

  it("holds the 17 pools: their lists, the first ten talents and the list lengths", () => {
    // Only the first ten talents go into the text, and an empty list reads "none" so that the
    // columns stay apart.
    const row = (p: AiRow) =>
      [p.id, p.list_1.join(","), p.list_2.join(","), p.list_3.join(","), p.list_talent.slice(0, 10).join(",")]
        .map((x) => x || "none")
        .join(" ");
    expect(pools.map(row)).toEqual([
      "1 2,3 7,8 12,13,17,18,22,23 1,2,3,4,5,6,7,8,9,10",
      "2 2,4 7,9 13,14,17,19,23,24 1,2,3,10,11,12,13,14,15,25",
      "3 3,4 8,9 13,14,18,19,23,24 4,5,6,7,8,9,16,17,18,19",
      "4 2,5 7 12,15,17,20,22,25 1,2,3,10,11,12,13,14,15,28",
      "5 4,5 9 14,15,19,20,24,25 25,26,27,28,29,30,34,35,36,37",
      "6 5,6 11 15,16,20,21,25,26 28,29,30,37,38,39,43,44,45,49",
      "7 2,3 10 12,13,17,18,22,23 1,2,3,4,5,6,7,8,9,10",
      "8 1,2,3,4,5,6 7 none 1,2,3,10,11,12,13,14,15,25",
      "9 none none 12,13,17,18,22,23,25 1,2,3,4,5,6,7,8,9,10",
      "10 none 7,8 12,13,17,18,22,23 1,2,3,4,5,6,7,8,9,10",
      "11 none 7,9 13,14,17,19,23,24 1,2,3,10,11,12,13,14,15,25",
      "12 none 8,9 13,14,18,19,23,24 4,5,6,7,8,9,16,17,18,19",
      "13 none 7 12,15,17,20,22,25 1,2,3,10,11,12,13,14,15,28",
      "14 none 9 14,15,19,20,24,25 25,26,27,28,29,30,34,35,36,37",
      "15 none 11 15,16,20,21,25,26 28,29,30,37,38,39,43,44,45,49",
      "16 none 10 12,13,17,18,22,23 1,2,3,4,5,6,7,8,9,10",
      "17 none 7,8,9 12,13,14,17,18,19,22,23,24 1,2,3,4,5,6,7,8,9,10",
    ]);
    // Covers what the slice to ten leaves out, by count only and in pool order. That the longer
    // lists have no repeats and name real talents is checked separately.
    expect(pools.map((p) => p.list_talent.length)).toEqual([
      27, 21, 27, 24, 27, 25, 30, 21, 27, 27, 21, 27, 24, 27, 25, 30, 27,
    ]);
  });

  it("pads the talent lists with talents they do not list yet, and fills a line-up of seven by quality", () => {
    const quality = new Map((soldierJson as SoldierRow[]).map((s) => [s.id, s.quality]));
    for (const p of pools) {
      expect(new Set(p.list_talent).size, `pool ${p.id}`).toBe(p.list_talent.length);
      // Seven soldiers must be available from the three lists together. Pool 8 just makes it with
      // 6 + 1 + 0.
      expect(p.list_1.length + p.list_2.length + p.list_3.length).toBeGreaterThanOrEqual(7);
      // `entries()` counts from 0, hence q + 1: soldier 7 in `list_2` of pool 1 must have quality
      // 2. A soldier missing from the map gives undefined and fails too.
      for (const [q, list] of [p.list_1, p.list_2, p.list_3].entries())
        for (const id of list) expect(quality.get(Number(id)), `pool ${p.id} soldier ${id}`).toBe(q + 1);
    }
  });

  it("holds the ten win bonuses", () => {
    // The expected rows are built from two parallel lists: index 4 gives id 5, `add_lv` 1 and
    // `time` 0.2; index 8 gives id 9, 2 and 1.
    expect(wins.map((w) => [w.id, w.add_lv, w.time])).toEqual(
      [0, 0, 0, 0, 1, 1, 1, 1, 2, 2].map((a, i) => [i + 1, a, [0, 0, 0, 0, 0.2, 0.4, 0.6, 0.8, 1, 1.2][i]]),
    );
  });
});

describe("stage and group", () => {
  const groupsOf = (stage: number) => nums(stages.find((s) => s.id === stage)!.group_id);
  // Joins each kind to the count at the same index and writes "-" when there is none, so lists of
  // unequal length stay visible: "1x1 2x-".
  const rowOf = (g: GroupRow, key: "front" | "mid" | "far") =>
    g[key].map((id, i) => `${id}x${g[`${key}_num`][i] ?? "-"}`).join(" ");
  // Adds the counts of all three rows, with a kind that has no count adding 0. Group 43 gives 3 +
  // 3 in front, 2 + 2 in the middle and 3 at the back, 13 in all.
  const monstersIn = (g: GroupRow) =>
    (["front", "mid", "far"] as const).reduce(
      (n, k) => n + g[k].reduce((m, _, i) => m + Number(g[`${k}_num`][i] ?? 0), 0),
      0,
    );

  it("gives each stage its groups by rule", () => {
    expect(stages.map((s) => s.id)).toEqual([...range(1, 24), ...range(101, 111), ...range(201, 224)]);
    // Stages 1 to 24 take three groups each, so stage n ends at group 3n: stage 24 has 70, 71 and
    // 72. Stages from 101 do the same starting at group 101, so stage 102 starts at 104.
    expect(groupsOf(1)).toEqual([1, 2, 3]);
    expect(groupsOf(24)).toEqual([70, 71, 72]);
    expect(groupsOf(102)).toEqual([104, 105, 106]);
    expect(groupsOf(111)).toEqual([131, 132, 133]);
    // Chapter 2's stages, then the last chapter's.
    expect([201, 202, 203].map(groupsOf)).toEqual([[201], [202, 203], [204, 205, 206]]);
    expect([222, 223, 224].map(groupsOf)).toEqual([range(254, 256), range(257, 259), range(260, 262)]);
    // Here c = 0 is chapter 2, with stages 201 to 203, and c = 7 ends at stage 224. The group
    // counts expected below add up to 62, exactly the groups 201 to 262.
    const perChapter = range(0, 7).map((c) => [0, 1, 2].map((i) => groupsOf(201 + 3 * c + i).length).join("/"));
    expect(perChapter).toEqual(["1/2/3", "2/2/3", "2/2/3", "2/3/3", "2/3/3", "2/3/3", "3/3/3", "3/3/3"]);
    // In stage order the groups run on without a gap or a repeat, so adding a group to one stage
    // shifts the ids of all later stages in that run.
    expect(stages.flatMap((s) => nums(s.group_id))).toEqual([...range(1, 72), ...range(101, 133), ...range(201, 262)]);
  });

  it("keeps the given groups", () => {
    const g = (id: number) => groupOf.get(id)!;
    // `as "front"` only satisfies the compiler; at run time k is still each of the three keys.
    expect(["front", "mid", "far"].map((k) => rowOf(g(1), k as "front"))).toEqual(["4x1", "4x1", "4x1"]);
    for (const id of [2, 3])
      expect(["front", "mid", "far"].map((k) => rowOf(g(id), k as "front"))).toEqual(["1x1", "1x1", "1x1"]);
    expect(["front", "mid", "far"].map((k) => rowOf(g(43), k as "front"))).toEqual(["3x3 4x3", "3x2 4x2", "3x3"]);
    expect(rowOf(g(105), "mid")).toBe("103x1");
    // Two kinds but one count: `rowOf` shows the second as "-", and `monstersIn` adds 0 for it.
    expect(rowOf(g(209), "front")).toBe("1x1 2x-");
    expect(groups.map((r) => r.id)).toEqual([...range(1, 72), ...range(101, 133), ...range(201, 262)]);
  });

  it("builds every other group from one to three kinds a row, one to three of each, at least one monster a row", () => {
    for (const g of groups) {
      for (const k of ["front", "mid", "far"] as const) {
        expect(g[k].length, `group ${g.id} ${k}`).toBeGreaterThanOrEqual(1);
        expect(g[k].length).toBeLessThanOrEqual(3);
        // Looks only at counts that are present, so a kind without one passes here. The next check
        // asks for at least one count in each row.
        for (const c of nums(g[`${k}_num`])) expect(c >= 1 && c <= 3, `group ${g.id} ${k}`).toBe(true);
        expect(g[`${k}_num`].length, `group ${g.id} ${k}`).toBeGreaterThanOrEqual(1);
      }
      // The middle row of groups 101 to 133 cycles through kinds 101 to 108. Group 105 gives 2 and
      // so kind 103; group 101 gives -2, which the added 8 turns into 6, kind 107. The second
      // modulo is needed because `%` keeps the sign of its left side. Other groups may use only
      // kinds below 10.
      if (g.id >= 101 && g.id <= 133) expect(rowOf(g, "mid")).toBe(`${101 + ((((g.id - 103) % 8) + 8) % 8)}x1`);
      else for (const k of ["front", "mid", "far"] as const) for (const id of nums(g[k])) expect(id).toBeLessThan(10);
    }
    // Each run grows: its last groups are larger than its first.
    const size = (id: number) => monstersIn(groupOf.get(id)!);
    expect(size(43)).toBe(13);
    expect(size(72)).toBeGreaterThan(size(43));
    // Chapter 9's last group is no larger than chapter 2's first, but its monsters are stronger.
    const hp = (id: number) => {
      // Weighs a group by base hit points times count instead of by head count.
      const g = groupOf.get(id)!;
      return (["front", "mid", "far"] as const).reduce(
        (n, k) => n + g[k].reduce((m, kind, i) => m + Number(g[`${k}_num`][i] ?? 0) * hitPointsOf(kind), 0),
        0,
      );
    };
    expect(hp(262)).toBeGreaterThan(hp(201));
    // The smallest total possible, since each of the three rows must hold at least one monster.
    expect(size(201)).toBe(3);
  });

  it("brings kinds 1-4 first, then 5, 6 and 8, and 7 and 9 last", () => {
    // Keeps the first group in which each kind appears. This relies on the groups being in
    // ascending id order, which the test of the given groups pins.
    const firstSeen = new Map<number, number>();
    for (const g of groups.filter((r) => r.id >= 201))
      for (const id of [...g.front, ...g.mid, ...g.far].map(Number)) if (!firstSeen.has(id)) firstSeen.set(id, g.id);
    // The latest first appearance in the set. A kind that never appears counts as Infinity, which
    // makes the "less than" checks below fail.
    const at = (ids: number[]) => Math.max(...ids.map((id) => firstSeen.get(id) ?? Infinity));
    const from = (ids: number[]) => Math.min(...ids.map((id) => firstSeen.get(id) ?? Infinity));
    // Strictly less: all of kinds 1 to 4 must have appeared in an earlier group than the first of
    // 5, 6 or 8, not in the same one.
    expect(at([1, 2, 3, 4])).toBeLessThan(from([5, 6, 8]));
    expect(at([5, 6, 8])).toBeLessThan(from([7, 9]));
  });
});

describe("ids the battle follows", () => {
  it("all name rows that exist", () => {
    const lines = byId(skillstarJson as SkillStarRow[]);
    for (const l of lines.values()) for (const id of nums(l.skill)) expect(skillOf.has(id), `line ${l.id}`).toBe(true);
    for (const t of talentJson as TalentRow[]) expect(skillOf.has(t.skill_id), `talent ${t.id}`).toBe(true);
    for (const m of monsters) {
      // The two lists are read in parallel by index, so their lengths must agree.
      expect(m.skill_prop.length).toBe(m.skill.length);
      // One check for two rules: an unknown skill id gives undefined, which is not
      // `Skill_Type.global` either.
      for (const id of nums(m.skill)) expect(skillOf.get(id)?.type, `monster ${m.id}`).toBe(Skill_Type.global);
    }
    for (const a of abilities) for (const id of nums(a.skill)) expect(skillOf.has(id), `ability ${a.id}`).toBe(true);
    const soldiers = new Set((soldierJson as SoldierRow[]).map((s) => s.id));
    const talents = new Set((talentJson as TalentRow[]).map((t) => t.id));
    for (const p of pools) {
      for (const id of nums([...p.list_1, ...p.list_2, ...p.list_3]))
        expect(soldiers.has(id), `pool ${p.id}`).toBe(true);
      for (const id of nums(p.list_talent)) expect(talents.has(id), `pool ${p.id} talent ${id}`).toBe(true);
    }
    const stageIds = new Set(stages.map((s) => s.id));
    for (const c of chapterJson as ChapterRow[])
      for (const id of nums(c.random_stage)) expect(stageIds.has(id), `chapter ${c.id}`).toBe(true);
    for (const s of stages) for (const id of nums(s.group_id)) expect(groupOf.has(id), `stage ${s.id}`).toBe(true);
    for (const g of groups)
      for (const id of nums([...g.front, ...g.mid, ...g.far])) expect(monsterIds.has(id), `group ${g.id}`).toBe(true);
    // Skill modifiers aim at skill-star lines (row 210 names none, as designed) or skill rows.
    for (const r of skills) {
      if (r.target === Skill_Target.skillStar && r.target_ext1 !== 210)
        expect(lines.has(r.target_ext1), `skill ${r.id}`).toBe(true);
      // Row 82, for example, aims at ability 2.
      if (r.target === Skill_Target.abilityId) expect(abilities.some((a) => a.id === r.target_ext1)).toBe(true);
    }
  });
});
