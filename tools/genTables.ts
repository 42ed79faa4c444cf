/**
 * Writes the generated data tables to src/data/: Tznpc, skillstar, prop, chapter, level
 * and arena, and the battle tables of tools/genBattleTables.ts. Hand-written rows live here; where a table follows a rule (skill ids,
 * level blocks, chapter stages) the rows are generated. The chapter stages are drawn with a
 * fixed seed, each chapter keeping the draw nearest the strength its place in the climb asks
 * for, so running this again writes the same files.
 *
 *   npx tsx tools/genTables.ts
 */
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { RandomSource } from "../src/engine/random";
import { buildBattleTables } from "./genBattleTables";

/**
 * Changing this value redraws the random chapters. So does any change to how many draws
 * chapterRows makes or to their order.
 */
const CHAPTER_SEED = 20240611;

/**
 * The tables store id lists as strings, so [1, 2, 5] is written as ["1","2","5"].
 */
const texts = (xs: number[]): string[] => xs.map(String);

// id, name, res, type, quality, unlock, base_hp, base_atk, atk_disance, crit, skill lines
type SoldierSpec = [number, string, string, number, number, number, number, number, number, number, number[]];
/**
 * The id also fixes the soldier's piece item, 100 + id, in soldierRow and propRows, so renumbering
 * a soldier moves that too. Type must be a key of CLASS_SOUNDS and quality a key of LV_GROWTH. The
 * skill numbers are the 1-based positions in SKILL_LINES.
 */
const SOLDIERS: SoldierSpec[] = [
  [1, "民兵", "pingmin1", 1, 1, 1, 80, 6, 80, 1, []],
  [2, "盾兵", "jianshi1", 2, 1, 1, 200, 5, 80, 2, [1, 2, 3]],
  [3, "枪兵", "qiangbing1", 3, 1, 1, 40, 22, 120, 0, [1, 2, 5]],
  [4, "弓箭手", "gongjianshou1", 4, 1, 1, 40, 15, 250, 5, [7, 1, 6]],
  [5, "法师", "fashi1", 5, 1, 1, 40, 13, 270, 2, [1, 5, 9]],
  [6, "骑士", "qishi1", 6, 1, 1, 150, 8, 80, 2, [2, 3, 5]],
  [7, "维京勇士", "jianshi2", 2, 2, 1, 252.99999999999997, 6, 80, 2, [2, 4, 5]],
  [8, "维京枪兵", "qiangbing4", 3, 2, 1, 51, 28, 120, 0, [12, 1, 2]],
  [9, "地精射手", "gongjianshou4", 4, 2, 1, 51, 19, 280, 10, [7, 1, 5]],
  [10, "牧师", "mushi1", 7, 2, 1, 51, 13, 200, 0, [13, 19, 5]],
  [11, "恐龙骑士", "qishi3", 6, 2, 1, 190, 10, 80, 2, [1, 2, 11]],
  [12, "守卫队长", "jianshi3", 2, 3, 1, 320, 8, 80, 2, [2, 3, 4]],
  [13, "长枪兵", "qiangbing3", 3, 3, 1, 64, 35, 120, 0, [12, 18, 10]],
  [14, "游侠", "gongjianshou3", 4, 3, 1, 64, 26, 300, 20, [7, 8, 6]],
  [15, "术士", "fashi3", 5, 3, 1, 64, 21, 270, 2, [14, 9, 15]],
  [16, "骑士队长", "qishi2", 6, 3, 1, 240, 13, 80, 2, [11, 17, 12]],
  [17, "斯巴达勇士", "jianshi4", 2, 3, 20, 320, 8, 80, 2, [2, 3, 17]],
  [18, "铁甲枪兵", "qiangbing2", 3, 3, 20, 64, 35, 120, 0, [12, 18, 1]],
  [19, "精灵弓手", "gongjianshou2", 4, 3, 20, 64, 24, 320, 20, [7, 8, 1]],
  [20, "魔导师", "fashi2", 5, 3, 20, 64, 21, 270, 2, [14, 20, 1]],
  [21, "黑暗骑士", "qishi4", 6, 3, 20, 240, 13, 80, 2, [11, 2, 17]],
  [22, "皇家近卫", "jianshi5", 2, 3, 50, 320, 8, 80, 2, [3, 4, 11]],
  [23, "皇家枪兵", "qiangbing5", 3, 3, 50, 64, 35, 120, 0, [12, 10, 16]],
  [24, "神射手", "gongjianshou5", 4, 3, 50, 64, 23, 350, 20, [7, 8, 5]],
  [25, "自然法师", "fashi4", 5, 3, 50, 64, 21, 270, 2, [14, 13, 19]],
  [26, "皇家骑士", "qishi5", 6, 3, 50, 240, 13, 80, 2, [11, 3, 17]],
];

/** Summon, attack and death sounds by class (1-7). */
const CLASS_SOUNDS: Record<number, [string, string, string]> = {
  1: ["pingmin_call", "pingmin_atk", "die01"],
  2: ["jianshi_call", "jianshi_atk", "die05"],
  3: ["qiangbing_call", "qiangbing_atk", "die06"],
  4: ["gongshou_call", "gongshou_atk", "die03"],
  5: ["fashi_call", "fashi_atk", "die03"],
  6: ["qibing_call", "qibing_atk", "die03"],
  7: ["mushi_call", "mushi_atk", "die02"],
};

/**
 * Keyed by quality. A quality without an entry would give undefined, and JSON.stringify drops such
 * a field from the row without an error.
 */
const LV_GROWTH: Record<number, number> = { 1: 1.183, 2: 1.225, 3: 1.265 };

/**
 * Combines the hand-written numbers with fields that follow from type and quality. The one
 * exception by id is cd, where soldier 10 gets 1.5. Example: soldier 4 (type 4, quality 1) gets
 * consume_up 104, lv_add_value 1.183, atk_range 3, atk_target 1 and fly 2.
 */
function soldierRow([id, name, res, type, quality, unlock, hp, atk, dist, crit, skill]: SoldierSpec) {
  const archer = type === 4;
  const mage = type === 5;
  // A type missing from CLASS_SOUNDS throws here, because undefined cannot be destructured as an
  // array.
  const [call, attack, die] = CLASS_SOUNDS[type];
  return {
    id,
    name,
    res,
    type,
    quality,
    unlock,
    consume_up: 100 + id,
    base_hp: hp,
    base_atk: atk,
    add_value: 1.6,
    lv_add_value: LV_GROWTH[quality],
    cd: id === 10 ? 1.5 : 1.2,
    atk_disance: dist,
    atk_range: type <= 2 ? 1 : type === 3 || type === 6 ? 2 : 3,
    atk_target: type === 4 || type === 7 ? 1 : 2,
    damage_range: 20,
    damage_cut: type === 5 ? 0.3 : type === 4 || type === 7 ? 1 : 0.1,
    crit,
    crit_harm: type === 3 || type === 7 ? 0 : 200,
    fly: archer ? 2 : mage ? 1 : 0,
    fly_res: archer ? "jian" : mage ? "mofa" : "",
    fly_res2: archer || mage ? "boom1" : type === 7 ? "" : "boom2",
    fly_pos: archer ? ["30", "80"] : mage ? ["50", "30"] : [],
    speed: type === 6 ? 100 : 50,
    skill: texts(skill),
    call_music: call,
    atk_music: attack,
    die_music: die,
    add_cost: 0,
  };
}

// name, res
const SKILL_LINES: [string, string][] = [
  ["攻击", "atk"],
  ["血量", "hp"],
  ["坚韧", "defense"],
  ["移速", "speed"],
  ["攻速", "atk_speed"],
  ["鹰眼", "shecheng"],
  ["暴击", "crit"],
  ["暴伤", "crit_damage"],
  ["灼烧", "burn"],
  ["吸血", "suck_blood"],
  ["击退", "repel"],
  ["招架", "parry"],
  ["治疗", "treat"],
  ["冰冻", "bingdong"],
  ["灼烧增强", "burn_effect"],
  ["吸血增强", "suck_blood_effect"],
  ["击退增强", "repel"],
  ["招架增强", "parry"],
  ["治疗增强", "treat"],
  ["冰冻增强", "bingdong"],
];

/**
 * Turns each skill line into a row with two lists of eleven entries, consume and skill, whose ids
 * are computed from the line's position.
 */
function skillStarRows() {
  return SKILL_LINES.map(([name, res], i) => {
    // The position is the id. Inserting a line in the middle of SKILL_LINES would renumber the
    // later rows, shift their skill ids and change what the numbers in SOLDIERS refer to, so new
    // lines belong at the end.
    const k = i + 1;
    const skill: number[] = [];
    for (let s = 1; s <= 11; s++) skill.push(s <= 5 ? 200 + 5 * (k - 1) + s : 1000 + 100 * (k - 1) + (s - 5));
    return { id: k, name, res, consume: texts([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), skill: texts(skill) };
  });
}

function propRows() {
  // The zero defaults give each item the same set of fields, also where no reward_num or time is
  // passed.
  const item = (id: number, name: string, res: string, type: number, reward_num = 0, time = 0) => ({
    id,
    name,
    res,
    type,
    reward_num,
    time,
  });
  const rows = [
    item(1, "金币", "icon_gold", 1),
    item(2, "钻石", "icon_diamond", 1),
    item(3, "体力", "icon_tili", 1),
    item(4, "魔晶石", "jinengdian_icon", 1),
  ];
  // One piece item per soldier: soldier 4 becomes item 104 with the picture gongjianshou1. Soldier
  // 25 is the exception, taking fashi5 where its own res is fashi4. Soldier ids must stay below
  // 801 to keep clear of the boxes at 901.
  for (const [id, name, res] of SOLDIERS) rows.push(item(100 + id, `${name}碎片`, id === 25 ? "fashi5" : res, 2));
  // Ids 902 and 903 are repeated as plain numbers in chapterRows and ARENA, so renumbering a box
  // here means changing those as well.
  rows.push(
    item(901, "青铜宝箱", "baoxiang_01", 3, 2, 3600),
    item(902, "白银宝箱", "baoxiang_02", 3, 6, 10800),
    item(903, "黄金宝箱", "baoxiang_03", 3, 12, 21600),
    item(904, "钻石宝箱", "baoxiang_04", 3, 20, 36000),
    item(1001, "新手宝箱", "baoxiang_01", 3, 0, 0),
  );
  return rows;
}

/** Stage lists fixed by hand; every other chapter from 12 on is drawn. */
const GIVEN_CHAPTER_STAGES: Record<number, number[]> = {
  1: [1],
  10: [1, 17, 102],
  11: [4, 14, 22],
  100: [5, 15, 105],
};

/** Monster growth per chapter (the `Tzmonster` rows' `add_value`): hit points and attack alike. */
const MONSTER_GROWTH = 1.06;
/**
 * How much harder each drawn chapter is than the one before, beyond the monsters' own growth,
 * up to `LATE_FROM` and after it: the early climb follows what a player's gold buys, the late
 * one outgrows it slowly, so the campaign slows (`npm run bots -- --campaign`).
 */
const CHAPTER_STEP = 1.011;
const LATE_STEP = 1.045;
const LATE_FROM = 30;
/** A tenth chapter, with its elite home, against an ordinary one. */
const TENTH_CHAPTER = 1.3;
/** A drawn chapter takes one of this many stage triples nearest its strength, at random. */
const NEAREST = 8;

interface BattleRows {
  stage: { id: number; group_id: string[] }[];
  group: { id: number; [row: string]: unknown }[];
  Tzmonster: { id: number; base_hp: number; base_atk: number }[];
}

/**
 * A stage's monsters' summed hit points and summed attack at chapter 1. A chapter's strength
 * for the draw is the sum over its homes of the two multiplied, so its hardest home weighs most.
 */
function stageStrength(rows: BattleRows): (stage: number) => { hp: number; atk: number } {
  const monster = new Map(rows.Tzmonster.map((m) => [m.id, m]));
  const group = new Map(rows.group.map((g) => [g.id, g]));
  const stage = new Map(rows.stage.map((s) => [s.id, s]));
  return (id) => {
    let hp = 0;
    let atk = 0;
    for (const gid of stage.get(id)?.group_id ?? []) {
      const g = group.get(Number(gid));
      if (!g) continue;
      for (const key of ["front", "mid", "far"]) {
        const ids = g[key] as string[];
        const counts = g[`${key}_num`] as string[];
        ids.forEach((m, i) => {
          const n = Number(counts[i] ?? 0);
          hp += n * (monster.get(Number(m))?.base_hp ?? 0);
          atk += n * (monster.get(Number(m))?.base_atk ?? 0);
        });
      }
    }
    return { hp, atk };
  };
}

function chapterRows(battle: BattleRows) {
  const source = new RandomSource(CHAPTER_SEED);
  const rnd = () => source.next();
  const pick = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const strengthOf = stageStrength(battle);
  const strength = (stages: number[], c: number) => {
    const sum = stages.map(strengthOf).reduce((n, s) => n + s.hp * s.atk, 0);
    return Math.log(sum) + 2 * (c - 1) * Math.log(MONSTER_GROWTH);
  };
  // Chapter 11's strength grows by the monsters' growth and the step; tenth chapters stand above.
  const base = strength(GIVEN_CHAPTER_STAGES[11], 11);
  const target = (c: number) =>
    base +
    (c - 11) * (2 * Math.log(MONSTER_GROWTH) + Math.log(CHAPTER_STEP)) +
    Math.max(0, c - LATE_FROM) * Math.log(LATE_STEP / CHAPTER_STEP) +
    (c % 10 === 0 ? Math.log(TENTH_CHAPTER) : 0);
  const rows = [];
  for (let c = 1; c <= 100; c++) {
    let stages = GIVEN_CHAPTER_STAGES[c];
    if (!stages && c <= 9) {
      const first = 201 + 3 * (c - 2);
      stages = [first, first + 1, first + 2];
    }
    if (!stages) {
      const [lo, hi] = c % 10 === 0 ? [102, 111] : [18, 24];
      const triples: { stages: number[]; miss: number }[] = [];
      for (let a = 1; a <= 8; a++)
        for (let b = 9; b <= 17; b++)
          for (let d = lo; d <= hi; d++)
            triples.push({ stages: [a, b, d], miss: Math.abs(strength([a, b, d], c) - target(c)) });
      triples.sort((x, y) => x.miss - y.miss);
      stages = triples[pick(0, NEAREST - 1)].stages;
    }
    const award = c % 10 === 0 ? ["903"] : c % 10 === 3 || c % 10 === 6 ? ["902"] : [];
    rows.push({ id: c, name: `${c}阶城池`, random_stage: texts(stages), stage_award: award });
  }
  return rows;
}

function levelRows() {
  const rows = [];
  for (let id = 1; id <= 50; id++) {
    // Subtracting 1 first keeps levels 1 to 5 together in block 0, 6 to 10 in block 1, up to 46 to
    // 50 in block 9. Level 7 therefore gets chengwei_02, award 24 and talent_point 2.
    const block = Math.floor((id - 1) / 5);
    const unlock = id === 1 ? [1, 2] : id === 5 ? [3, 4] : id === 10 ? [5, 6] : [];
    rows.push({
      id,
      title: `chengwei_${String(block + 1).padStart(2, "0")}`,
      talent_unlock: texts(unlock),
      award: 20 + 4 * block,
      talent_point: block + 1,
    });
  }
  return rows;
}

// id, name, rank_points, rank_res, season_points, talent_lv, time, ai_star, rank_award, season_award
type ArenaSpec = [number, string, number, string, number, number, number, [number, number], number[], number[]];
/**
 * Rows are in rising order of rank_points. From title 10 on, season_points equals the rank_points
 * of the title five places lower: title 10 has 100, the rank_points of title 5.
 */
const ARENA: ArenaSpec[] = [
  [1, "黑铁士兵III", 0, "heitie", 0, 1, 2, [1, 1], [], [902]],
  [2, "黑铁士兵II", 10, "heitie", 0, 1, 2, [1, 1], [902], [902]],
  [3, "黑铁士兵I", 30, "heitie", 0, 1, 2, [1, 1], [902], [902]],
  [4, "倔强青铜III", 60, "qingtong", 0, 3, 2, [1, 2], [902], [902]],
  [5, "倔强青铜II", 100, "qingtong", 0, 3, 2, [1, 2], [903], [903]],
  [6, "倔强青铜I", 250, "qingtong", 0, 3, 2, [1, 2], [903], [903]],
  [7, "不屈白银III", 410, "baiyin", 0, 5, 2, [1, 3], [903], [903]],
  [8, "不屈白银II", 590, "baiyin", 0, 5, 1.8, [1, 3], [903], [903]],
  [9, "不屈白银I", 770, "baiyin", 0, 5, 1.6, [1, 3], [903], [903]],
  [10, "荣耀黄金III", 950, "huangjin", 100, 8, 1.4, [1, 5], [903], [903]],
  [11, "荣耀黄金II", 1150, "huangjin", 250, 8, 1.2, [1, 5], [903], [903]],
  [12, "荣耀黄金I", 1650, "huangjin", 410, 8, 1, [1, 5], [903], [903]],
  [13, "璀璨钻石III", 2250, "zuanshi", 590, 10, 1, [2, 5], [903], [903]],
  [14, "璀璨钻石II", 2950, "zuanshi", 770, 10, 1, [2, 5], [903], [903]],
  [15, "璀璨钻石I", 3750, "zuanshi", 950, 10, 1, [2, 5], [903], [903]],
  [16, "超凡大师", 4750, "dashi", 1150, 10, 0.8, [3, 8], [903], [903]],
  [17, "最强王者", 5950, "wangzhe", 1650, 10, 0.8, [3, 10], [903], [903]],
];

function arenaRows() {
  // The two count lists are built from the award lists, so their lengths match, with one of each
  // item. Title 1 has no rank award and gets two empty lists.
  return ARENA.map(([id, name, rank_points, rank_res, season_points, talent_lv, time, star, rank, season]) => ({
    id,
    name,
    rank_points,
    rank_res,
    season_points,
    talent_lv,
    time,
    ai_star: texts(star),
    rank_award: texts(rank),
    award_num: rank.map(() => "1"),
    season_award: texts(season),
    season_award_num: season.map(() => "1"),
  }));
}

/** Every table by its file name. */
export function buildTables(): Record<string, object[]> {
  const battle = buildBattleTables();
  return {
    Tznpc: SOLDIERS.map(soldierRow),
    skillstar: skillStarRows(),
    prop: propRows(),
    chapter: chapterRows(battle as unknown as BattleRows),
    level: levelRows(),
    arena: arenaRows(),
    ...battle,
  };
}

/** One row per line: small diffs, still easy to read. */
export function formatTable(rows: object[]): string {
  // Empty input still gives valid JSON, an array with only line breaks inside.
  return `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(",\n")}\n]\n`;
}

// True when the script is run directly; importing buildTables or formatTable from elsewhere writes
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved from this module's own location, so the working directory does not matter.
  const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "data");
  for (const [name, rows] of Object.entries(buildTables())) {
    // Replaces an existing file. The folder is not created here, so a missing src/data makes this
    // throw.
    writeFileSync(join(dataDir, `${name}.json`), formatTable(rows));
    console.log(`${name}.json: ${rows.length} rows`);
  }
}
