/**
 * The battle tables that tools/genTables.ts writes: Tzmonster, skill, ability, ai, victory,
 * stage and group. Rows fixed by design are written out here; the skill families, the
 * stages and the wave groups follow rules; what is drawn at random (group mixes, the ai
 * pools' spare talents) uses fixed seeds, so running the script again writes the same files.
 *
 * The wave groups are the difficulty knobs: GROUP_RUNS sets how large the groups of each
 * run grow and which monsters they bring. Tune them against `npm run bots -- --campaign`
 * (and the chapter draw of tools/genTables.ts), never the rows the design fixes (groups 1-3,
 * 43, 105's mid row and 209's front row).
 */

// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { Skill_Effect as E, Skill_Target as T } from "../src/config/GameEnum";
import { RandomSource } from "../src/engine/random";
import type { AbilityRow, AiRow, GroupRow, MonsterRow, SkillRow, StageRow, VictoryRow } from "../src/game/battleTables";

/**
 * Two seeds give the group and ai tables separate random streams, so a change to one table's draws
 * leaves the other as it was.
 */
const GROUP_SEED = 20240612;
const AI_SEED = 20240613;

/**
 * The rows hold their id and count lists as strings, while this script computes with numbers.
 */
const texts = (xs: readonly number[]): string[] => xs.map(String);
/**
 * Both ends are included: range(4, 6) gives 4, 5, 6.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

// ---------------------------------------------------------------- Tzmonster

// id, name, res, res_type, arms_res, base_hp, base_atk, atk_disance, damage_range, damage_cut,
// fly, fly_res, fly_res2, fly_pos, speed, skill, skill_prop, atk_music
type MonsterSpec = [
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  string,
  string,
  number[],
  number,
  number[],
  number[],
  string,
];
/**
 * The tuples are positional, so a new column must be added at the same place in `MonsterSpec`, in
 * these rows and in the destructuring of `monsterRow`.
 */
const MONSTERS: MonsterSpec[] = [
  [1, "骷髅斧兵", "kulou", 0, 3, 134.4, 3.2, 120, 20, 0.1, 0, "", "", [], 50, [], [], "qiangbing_atk"],
  [2, "骷髅镰刀兵", "kulou", 0, 2, 156.8, 5.6, 120, 20, 0.1, 0, "", "", [], 50, [], [], "qiangbing_atk"],
  [3, "骷髅枪兵", "kulou", 0, 1, 134.4, 7.2, 120, 20, 0.1, 0, "", "", [], 50, [], [], "qiangbing_atk"],
  [4, "骷髅短剑兵", "kulou", 0, 4, 336, 3.2, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [5, "骷髅长刀兵", "kulou", 0, 5, 358.4, 6.4, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [6, "骷髅棍兵", "kulou", 0, 6, 392, 4, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [7, "骷髅弓手", "kulou", 0, 7, 89.6, 16, 250, 0, 1, 2, "jian", "", [30, 80], 50, [], [], "gongshou_atk"],
  [8, "骷髅盾兵", "kulou", 0, 8, 504, 1.6, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [9, "骷髅法师", "kulou", 0, 9, 112, 9.6, 250, 20, 0.4, 1, "mofa", "boom1", [50, 30], 50, [], [], "fashi_atk"],
  [101, "僵尸", "jiangshi", 1, 0, 11200, 4.8, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [102, "幽魂祭祀", "youhun", 1, 0, 6720, 14.4, 200, 0, 1, 1, "", "", [], 50, [206], [100], "fashi_atk"],
  [103, "巫妖", "wuyao", 1, 0, 5600, 11.2, 270, 20, 0.4, 1, "", "", [], 50, [], [], "fashi_atk"],
  [104, "木乃伊", "munaiyi", 1, 0, 4480, 11.2, 300, 0, 1, 1, "", "", [], 50, [], [], "fashi_atk"],
  [105, "亡灵骑士", "wlqishi", 1, 0, 10080, 6.4, 120, 20, 0.1, 0, "", "", [], 100, [204], [100], "qibing_atk"],
  [106, "亡灵领主", "wllingzhu", 1, 0, 11200, 4, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [107, "僵尸王", "jiangshiwang", 1, 0, 10080, 6.4, 80, 20, 0.1, 0, "", "", [], 50, [], [], "jianshi_atk"],
  [108, "骷髅王", "kulouwang", 1, 0, 4480, 9.6, 120, 20, 0.1, 0, "", "", [], 50, [205], [10], "jianshi_atk"],
];

function monsterRow(m: MonsterSpec): MonsterRow {
  // The first ten columns are taken here and the remaining eight on the next line, in tuple order.
  // Columns that are the same for all monsters are written as constants in the returned row.
  const [id, name, res, res_type, arms_res, base_hp, base_atk, atk_disance, damage_range, damage_cut, ...rest] = m;
  const [fly, fly_res, fly_res2, fly_pos, speed, skill, skill_prop, atk_music] = rest;
  return {
    id,
    name,
    res,
    res_type,
    arms_res,
    size: 1,
    base_hp,
    base_atk,
    add_value: 1.06,
    cd: 1.2,
    atk_disance,
    // The battle reads neither: 0.
    atk_range: 0,
    atk_target: 0,
    damage_range,
    damage_cut,
    fly,
    fly_res,
    fly_res2,
    fly_pos: texts(fly_pos),
    speed,
    skill: texts(skill),
    skill_prop: texts(skill_prop),
    atk_music,
    die_music: id < 100 ? "guai_die01" : "guai_die02",
    effect_id: 0,
    skill_up: 0,
  };
}

// ---------------------------------------------------------------- skill

/** Soldier class names as the texts call them (`Tznpc` type). */
const CLASS_NAME: Record<number, string> = { 2: "盾兵", 3: "枪兵", 4: "弓箭手", 5: "法师", 6: "骑士", 7: "牧师" };
/** What each stat bonus raises, in the texts' words. */
const STAT_NAME: Partial<Record<E, string>> = {
  [E.addHp]: "血量",
  [E.addDef]: "防御",
  [E.addAtk]: "攻击",
  [E.addMoveSpeed]: "移速",
  [E.addAtkSpeed]: "攻速",
  [E.addCritPer]: "暴击率",
  [E.addCritDamage]: "暴击伤害",
  [E.addAtkDistance]: "射程",
};
/** Skill-star lines the modifiers aim at. */
const LINE_NAME: Record<number, string> = { 9: "灼烧", 10: "吸血", 11: "击退", 12: "招架", 13: "治疗", 14: "冰冻" };
/**
 * Talents also unlock abilities 5 and 6, which have no entry here, so their text falls back to the
 * bare number.
 */
const ABILITY_NAME: Record<number, string> = { 1: "天降火雨", 2: "陨石天降" };

/** "+20%" for percent bonuses; range bonuses are in distance, so no percent sign. */
const amount = (efect: E, v: number) => (efect === E.addAtkDistance ? `${v}` : `${v}%`);

/**
 * Builds the text from the row's own numbers, so text and values cannot drift apart. Effects with
 * a sentence of their own return from the switch; plain stat bonuses fall through to the end.
 */
function skillName(r: Omit<SkillRow, "name">): string {
  const p = r.trigger_prob;
  const v = r.val;
  switch (r.efect) {
    case E.onFire:
      return `攻击时${p}%概率灼烧目标，每秒造成${v}%伤害，持续${r.duration}秒`;
    case E.lifeDrain:
      return `攻击时${p}%概率吸血，回复伤害${v}%的血量`;
    case E.beatBack:
      return `攻击时${p}%概率击退目标`;
    case E.parry:
      return `${p}%概率招架攻击`;
    case E.heal:
      return `攻击时${p}%概率治疗受伤的友军，回复攻击${v}%的血量`;
    case E.freeze:
      if (r.type === 1) return `冰冻概率增加${v}%`;
      return `攻击时${p}%概率冰冻目标${r.duration}秒`;
    case E.skillProp:
      return `${LINE_NAME[r.target_ext1] ?? "技能"}概率增加${v}%`;
    case E.skillVal:
      return r.target_ext1 === 10 ? `吸血回复量增加${v}%` : `${LINE_NAME[r.target_ext1] ?? "技能"}伤害增加${v}%`;
    case E.unlockAbility:
      return `解锁技能${ABILITY_NAME[v] ?? v}`;
    case E.abilityDamage:
      return `${ABILITY_NAME[r.target_ext1]}伤害增加${v}%`;
    case E.abilityCd:
      return `${ABILITY_NAME[r.target_ext1]}冷却时间减少${v}秒`;
  }
  const stat = STAT_NAME[r.efect as E] ?? "属性";
  // Class bonuses name their class and owner bonuses leave it blank. Talent 1 has class 2, addHp
  // and 20, which gives "盾兵血量增加20%".
  const who = r.target === T.npcType ? CLASS_NAME[r.target_ext1] : "";
  return `${who}${stat}增加${amount(r.efect, v)}`;
}

type SkillFields = Partial<Omit<SkillRow, "id" | "name">> & Pick<SkillRow, "type" | "efect" | "target">;

function skillRow(id: number, f: SkillFields): SkillRow {
  // Fields left out become 0 or an empty string, so a finished row has every column. The name is
  // added last because `skillName` reads the completed values, defaults included.
  const row: Omit<SkillRow, "name"> = {
    id,
    type: f.type,
    efect: f.efect,
    target: f.target,
    target_ext1: f.target_ext1 ?? 0,
    target_num: f.target_num ?? 0,
    trigger_prob: f.trigger_prob ?? 0,
    val: f.val ?? 0,
    duration: f.duration ?? 0,
    skill_type: f.skill_type ?? 0,
    fly_res: f.fly_res ?? "",
    fly_res2: f.fly_res2 ?? "",
    buff_res: f.buff_res ?? "",
    self_res: f.self_res ?? "",
    music: f.music ?? "",
  };
  return { ...row, name: skillName(row) };
}

// Talent stat bonuses: first id, effect, soldier type, values.
const TALENT_STATS: [number, E, number, number[]][] = [
  [1, E.addHp, 2, [20, 30, 40]],
  [4, E.addDef, 2, [10, 15, 20]],
  [7, E.addMoveSpeed, 2, [20, 30, 40]],
  [10, E.addAtk, 3, [20, 30, 40]],
  [13, E.addAtkSpeed, 3, [20, 30, 40]],
  [16, E.addMoveSpeed, 3, [20, 30, 40]],
  [19, E.addAtkSpeed, 4, [20, 30, 40]],
  [22, E.addCritPer, 4, [5, 10, 15]],
  [25, E.addCritDamage, 4, [30, 50, 100]],
  [28, E.addAtk, 5, [20, 30, 40]],
  [31, E.addAtkSpeed, 5, [20, 30, 40]],
  [34, E.addAtk, 7, [20, 30, 40]],
  [37, E.addHp, 6, [20, 30, 40]],
  [40, E.addDef, 6, [20, 30, 40]],
  [43, E.addAtkSpeed, 6, [40]],
  [44, E.addAtk, 6, [40]],
  [76, E.addAtkDistance, 4, [50, 100, 150]],
];

// Talent modifiers 45-68 by threes: effect, skill-star line (210 names none), values.
const TALENT_MODIFIERS: [E, number, number[]][] = [
  [E.skillProp, 9, [5, 5, 10]],
  [E.skillProp, 210, [5, 10, 15]],
  [E.skillProp, 10, [5, 5, 10]],
  [E.skillProp, 11, [5, 5, 10]],
  [E.skillProp, 12, [5, 5, 10]],
  [E.skillVal, 9, [5, 5, 10]],
  [E.skillVal, 210, [5, 10, 15]],
  [E.skillVal, 10, [5, 10, 15]],
];

function talentSkills(): SkillRow[] {
  const rows: SkillRow[] = [];
  const talent = (id: number, f: SkillFields) => rows.push(skillRow(id, { skill_type: 1, ...f }));
  // Values take consecutive ids from the row's first id: [22, addCritPer, 4, [5, 10, 15]] becomes
  // skills 22, 23 and 24. A longer value list would run into the next row's ids.
  for (const [first, efect, type, vals] of TALENT_STATS)
    for (const [i, val] of vals.entries())
      talent(first + i, { type: 1, efect, target: T.npcType, target_ext1: type, target_num: 999, val, duration: 999 });
  for (const [k, [efect, line, vals]] of TALENT_MODIFIERS.entries())
    for (const [i, val] of vals.entries())
      talent(45 + 3 * k + i, { type: 1, efect, target: T.skillStar, target_ext1: line, val });
  for (const [i, ability] of [1, 2, 5, 6].entries())
    talent(69 + i, { type: 1, efect: E.unlockAbility, target: 0, val: ability });
  for (const [i, val] of [2, 3, 5].entries())
    talent(73 + i, { type: 1, efect: E.freeze, target: T.skillStar, target_ext1: 14, val });
  // The last number is a percentage for damage but seconds for cooldown, as the texts of
  // `skillName` put it. These four rows end the talent ids at 82.
  const abilityBonuses: [E, number, number][] = [
    [E.abilityDamage, 1, 10],
    [E.abilityDamage, 2, 20],
    [E.abilityCd, 1, 10],
    [E.abilityCd, 2, 10],
  ];
  for (const [i, [efect, ability, val]] of abilityBonuses.entries())
    talent(79 + i, { type: 1, efect, target: T.abilityId, target_ext1: ability, val });
  return rows;
}

/** Skill id of skill-star line k at star s (the `skillstar` table's rule). */
export const starSkillId = (k: number, s: number) => (s <= 5 ? 200 + 5 * (k - 1) + s : 1000 + 100 * (k - 1) + s - 5);

/**
 * Eleven values, star 1 first, read as `vals[s - 1]`. A shorter list would leave val undefined at
 * the high stars, which `skillRow` would turn into 0.
 */
const V_ATK = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60];
const V_HP = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 120];
const V_DEF = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 25];
const V_CRIT_DAMAGE = [20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 250];
const P_BEAT = [5, 10, 15, 20, 22, 24, 26, 28, 30, 35, 40];

/** The eleven rows of skill-star line k, star 1 first. */
function lineSkills(k: number): SkillRow[] {
  const owner = (efect: E, vals: number[]) => (s: number) => ({
    type: 1,
    efect,
    target: T.owner,
    val: vals[s - 1],
    duration: 999,
    skill_type: 2,
  });
  const onHit = { type: 2, target: T.atkTarget, target_num: 999 };
  // Keyed by line number. Each entry builds the fields for one star, and a line without an entry
  // takes the fallback below.
  const fields: Record<number, (s: number) => SkillFields> = {
    1: owner(E.addAtk, V_ATK),
    2: owner(E.addHp, V_HP),
    3: owner(E.addDef, V_DEF),
    4: owner(E.addMoveSpeed, V_DEF),
    5: owner(E.addAtkSpeed, V_DEF),
    6: owner(E.addAtkDistance, V_ATK),
    7: owner(E.addCritPer, V_ATK),
    8: owner(E.addCritDamage, V_CRIT_DAMAGE),
    // At star 6 this gives 5% damage, a 30% chance and 4 seconds. The cap matters at star 11
    // alone, where 5 * 11 = 55 becomes 50.
    9: (s) => ({
      ...onHit,
      efect: E.onFire,
      val: [2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7][s - 1],
      trigger_prob: Math.min(50, 5 * s),
      duration: [2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7][s - 1],
      fly_res: "huoqiu",
      buff_res: "ranshao",
    }),
    // The cap makes val 50 at both star 10 and star 11, so the last star improves the chance
    // instead, from 20 to 30.
    10: (s) => ({
      ...onHit,
      efect: E.lifeDrain,
      val: Math.min(50, 5 * s),
      trigger_prob: s === 11 ? 30 : 20,
      self_res: "xixue",
    }),
    11: (s) => ({ ...onHit, efect: E.beatBack, trigger_prob: P_BEAT[s - 1] }),
    12: (s) => ({ type: 1, efect: E.parry, target: T.owner, trigger_prob: P_BEAT[s - 1], self_res: "zhaojia" }),
    // Stars 1-5 and 6-11 have separate lists, so the second pair is indexed from `s - 6`.
    13: (s) =>
      s <= 5
        ? {
            type: 2,
            efect: E.heal,
            target: T.hurtMan,
            target_num: 1,
            val: [50, 55, 60, 60, 65][s - 1],
            trigger_prob: [30, 30, 30, 35, 35][s - 1],
            fly_res2: "zhiliao",
          }
        : {
            // Written but never cast (type 0).
            type: 0,
            efect: E.heal,
            target: T.hurtMan,
            target_num: 1,
            val: [70, 70, 75, 80, 80, 100][s - 6],
            trigger_prob: [35, 40, 40, 40, 45, 50][s - 6],
          },
    // The chance runs from 5% at star 1 to 15% at star 11; the duration stays at 3 seconds.
    14: (s) => ({
      ...onHit,
      efect: E.freeze,
      trigger_prob: 4 + s,
      duration: 3,
      fly_res: "bingdong_zidan",
      fly_res2: "bingdong_boom",
      buff_res: "bingdong",
      music: "bingdong",
    }),
  };
  // Lines 15-20 raise the chance of the owner's own skills of lines 9-14.
  const f =
    fields[k] ??
    ((s: number) => ({
      type: 1,
      efect: E.skillProp,
      target: T.skillStar,
      target_ext1: k - 6,
      val: V_DEF[s - 1],
      skill_type: 2,
    }));
  return range(1, 11).map((s) => skillRow(starSkillId(k, s), f(s)));
}

function skillRows(): SkillRow[] {
  const rows = [...talentSkills()];
  for (let k = 1; k <= 20; k++) rows.push(...lineSkills(k));
  // The sort is needed because each line adds five low ids and six high ones, which leaves the
  // joined list out of id order.
  return rows.sort((a, b) => a.id - b.id);
}

// ---------------------------------------------------------------- ability

function abilityRows(): AbilityRow[] {
  const row = (r: AbilityRow) => r;
  return [
    row({
      id: 1,
      name: "天降火雨",
      dis: "对屏幕内的怪物造成最大血量10%的伤害，并使其灼烧",
      res: "fire_rain",
      type: 1,
      atk: 10,
      damage_range: 749,
      time: "",
      cd: 60,
      unlock: 5,
      call_music: "huoyu",
      atk_music: "",
      fly_res: "",
      fly_res2: "huoyu",
      buff_res: "",
      skill: ["1801"],
    }),
    row({
      id: 2,
      name: "陨石天降",
      dis: "对最前方的怪物造成最大血量20%的伤害",
      res: "meteorite_fall",
      type: 1,
      atk: 20,
      damage_range: 105,
      time: "",
      cd: 40,
      unlock: 10,
      call_music: "yunshi",
      atk_music: "",
      fly_res: "",
      fly_res2: "yunshi",
      buff_res: "",
      skill: [],
    }),
  ];
}

// ---------------------------------------------------------------- ai, victory

const TALENT_COUNT = 72;
/**
 * The T10 lists are shared by several ai rows, so an edit reaches all of them. Entries should stay
 * within 1 to `TALENT_COUNT` and not repeat, since only the drawn talents are kept distinct by
 * code.
 */
const T10_A = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const T10_B = [1, 2, 3, 10, 11, 12, 13, 14, 15, 25];
const T10_C = [4, 5, 6, 7, 8, 9, 16, 17, 18, 19];
const T10_D = [1, 2, 3, 10, 11, 12, 13, 14, 15, 28];
const T10_E = [25, 26, 27, 28, 29, 30, 34, 35, 36, 37];
const T10_F = [28, 29, 30, 37, 38, 39, 43, 44, 45, 49];

// id, list_1, list_2, list_3, first ten talents, length of list_talent
const AI: [number, number[], number[], number[], number[], number][] = [
  [1, [2, 3], [7, 8], [12, 13, 17, 18, 22, 23], T10_A, 27],
  [2, [2, 4], [7, 9], [13, 14, 17, 19, 23, 24], T10_B, 21],
  [3, [3, 4], [8, 9], [13, 14, 18, 19, 23, 24], T10_C, 27],
  [4, [2, 5], [7], [12, 15, 17, 20, 22, 25], T10_D, 24],
  [5, [4, 5], [9], [14, 15, 19, 20, 24, 25], T10_E, 27],
  [6, [5, 6], [11], [15, 16, 20, 21, 25, 26], T10_F, 25],
  [7, [2, 3], [10], [12, 13, 17, 18, 22, 23], T10_A, 30],
  [8, [1, 2, 3, 4, 5, 6], [7], [], T10_B, 21],
  [9, [], [], [12, 13, 17, 18, 22, 23, 25], T10_A, 27],
  [10, [], [7, 8], [12, 13, 17, 18, 22, 23], T10_A, 27],
  [11, [], [7, 9], [13, 14, 17, 19, 23, 24], T10_B, 21],
  [12, [], [8, 9], [13, 14, 18, 19, 23, 24], T10_C, 27],
  [13, [], [7], [12, 15, 17, 20, 22, 25], T10_D, 24],
  [14, [], [9], [14, 15, 19, 20, 24, 25], T10_E, 27],
  [15, [], [11], [15, 16, 20, 21, 25, 26], T10_F, 25],
  [16, [], [10], [12, 13, 17, 18, 22, 23], T10_A, 30],
  [17, [], [7, 8, 9], [12, 13, 14, 17, 18, 19, 22, 23, 24], T10_A, 27],
];

function aiRows(): AiRow[] {
  // One stream runs through all rows in order, so changing a row's length also changes the talents
  // drawn for the rows after it.
  const source = new RandomSource(AI_SEED);
  return AI.map(([id, l1, l2, l3, first, length]) => {
    // Past the first ten only the length is fixed: the rest are talents the row does not list yet.
    const spare = range(1, TALENT_COUNT).filter((t) => !first.includes(t));
    // A copy, because the loop below pushes into it and the list is shared with other rows.
    const talents = [...first];
    // Splicing takes the drawn talent out of `spare`, so it cannot come up twice. A length of 27
    // draws 17 from the 62 left over. The length must not exceed 72, or `spare` runs empty and
    // "undefined" is written.
    while (talents.length < length) talents.push(spare.splice(Math.floor(source.next() * spare.length), 1)[0]);
    return { id, list_1: texts(l1), list_2: texts(l2), list_3: texts(l3), list_talent: texts(talents) };
  });
}

function victoryRows(): VictoryRow[] {
  const addLv = [0, 0, 0, 0, 1, 1, 1, 1, 2, 2];
  const time = [0, 0, 0, 0, 0.2, 0.4, 0.6, 0.8, 1, 1.2];
  // The two lists are read in parallel, so they must be equally long. Row 5 gets add_lv 1 and time
  // 0.2.
  return addLv.map((add_lv, i) => ({ id: i + 1, add_lv, time: time[i] }));
}

// ---------------------------------------------------------------- stage

/** Groups per stage of chapters 2-9, three stages each; together groups 201-262. */
const CHAPTER_STAGE_GROUPS: number[][] = [
  [1, 2, 3],
  [2, 2, 3],
  [2, 2, 3],
  [2, 3, 3],
  [2, 3, 3],
  [2, 3, 3],
  [3, 3, 3],
  [3, 3, 3],
];

function stageRows(): StageRow[] {
  const rows: StageRow[] = [];
  const stage = (id: number, groups: number[]) => rows.push({ id, group_id: texts(groups), dis: `关卡${id}` });
  // Three groups a stage: stage 1 holds groups 1-3 and stage 24 holds 70-72, the end of the first
  // run in `GROUP_RUNS`.
  for (let s = 1; s <= 24; s++) stage(s, range(3 * s - 2, 3 * s));
  // Stage 101 holds groups 101-103 and stage 111 holds 131-133, so the second run must go on
  // covering 101 to 133.
  for (let j = 0; j <= 10; j++) stage(101 + j, range(101 + 3 * j, 103 + 3 * j));
  // These stages differ in size, so running counters replace a formula. Stage 201 takes group 201,
  // stage 202 takes 202-203 and stage 203 takes 204-206.
  let id = 201;
  let group = 201;
  for (const counts of CHAPTER_STAGE_GROUPS)
    for (const n of counts) {
      stage(id++, range(group, group + n - 1));
      // Moves past the groups just used, so no two stages share one. Changing the counts moves the
      // last id, now 262, and the third run must then end there as well.
      group += n;
    }
  return rows;
}

// ---------------------------------------------------------------- group

/**
 * One run of groups: sizes (monsters per group) along the run, and the monster pool by the
 * first group id each kind joins. Sizes come per stage of three groups (`stageSize`, the
 * three growing by one each) or by linear pieces through [group id, size] points (`size`).
 */
interface GroupRun {
  first: number;
  last: number;
  size?: [number, number][];
  stageSize?: number[];
  /** Kinds by the first group id they join, or (`poolBySize`) by the smallest group size. */
  pool: [number, number[]][];
  poolBySize?: boolean;
  /** The run's groups have one elite as their mid row (sizes then count the other two rows). */
  elite?: boolean;
}

export const GROUP_RUNS: GroupRun[] = [
  // Stages 1-24, three groups each: the homes of chapters 10 and up (group 43 holds 13). The
  // chapters draw them by strength (tools/genTables.ts), so the sizes need not grow with the id:
  // chapter 10's stages 1 and 17 and chapter 11's 4, 14 and 22 are kept small, for a player who
  // has just left the first chapters.
  {
    first: 1,
    last: 72,
    // biome-ignore format: one number per stage
    stageSize: [
      3, 4, 4, 3, 4, 5, 5, 6,
      5, 6, 6, 7, 8, 4, 11, 9, 3,
      5, 6, 8, 10, 4, 12, 14,
    ],
    // Light groups bring the plain skeletons; the strong ones from 5 monsters, the ranged from 8.
    poolBySize: true,
    pool: [
      [3, [1, 2, 3, 4]],
      [5, [5, 6, 8]],
      [8, [7, 9]],
    ],
  },
  // Stages 101-111: the last home of every tenth chapter, an elite in the middle; stage 102 is
  // chapter 10's, so it starts with the elite and little else.
  {
    first: 101,
    last: 133,
    elite: true,
    size: [
      [101, 2],
      [106, 2],
      [133, 14],
    ],
    pool: [
      [101, [1, 2, 3, 4, 5, 6, 8]],
      [110, [7, 9]],
    ],
  },
  // Stages 201-224: chapters 2-9, three monsters a group; the climb toward chapter 10 comes from
  // the groups per stage and the kinds that join (the short-sword skeleton in chapter 5, the strong
  // ones in chapter 7, the ranged ones in chapter 9's last home).
  {
    first: 201,
    last: 262,
    size: [
      [201, 3],
      [262, 3],
    ],
    pool: [
      [201, [1, 2, 3]],
      [221, [4]],
      [241, [5, 6, 8]],
      [261, [7, 9]],
    ],
  },
];

/**
 * `counts[i]` is the number of monsters of kind `ids[i]`.
 */
type Row = { ids: number[]; counts: number[] };
/**
 * Rows named here are used as they stand; a group's other rows are still generated. Group 105
 * fixes its mid row and draws front and far.
 */
const FIXED_GROUPS: Record<number, Partial<Record<"front" | "mid" | "far", Row>>> = {
  1: { front: { ids: [4], counts: [1] }, mid: { ids: [4], counts: [1] }, far: { ids: [4], counts: [1] } },
  2: { front: { ids: [1], counts: [1] }, mid: { ids: [1], counts: [1] }, far: { ids: [1], counts: [1] } },
  3: { front: { ids: [1], counts: [1] }, mid: { ids: [1], counts: [1] }, far: { ids: [1], counts: [1] } },
  43: { front: { ids: [3, 4], counts: [3, 3] }, mid: { ids: [3, 4], counts: [2, 2] }, far: { ids: [3], counts: [3] } },
  105: { mid: { ids: [103], counts: [1] } },
  // One count for two ids: the second yields no monster.
  209: { front: { ids: [1, 2], counts: [1] } },
};

function sizeAt(run: GroupRun, g: number): number {
  if (run.stageSize) {
    const i = Math.floor((g - run.first) / 3);
    const first = run.stageSize[Math.min(i, run.stageSize.length - 1)];
    // A light stage keeps its three groups alike; a larger one grows by one a group.
    return first + (first >= 5 ? (g - run.first) % 3 : 0);
  }
  const pts = run.size ?? [[run.first, 3]];
  for (let i = 1; i < pts.length; i++) {
    const [g0, s0] = pts[i - 1];
    const [g1, s1] = pts[i];
    if (g <= g1) return Math.round(s0 + ((s1 - s0) * (g - g0)) / (g1 - g0));
  }
  return pts[pts.length - 1][1];
}

function poolAt(run: GroupRun, g: number, size: number): number[] {
  const at = run.poolBySize ? size : g;
  return run.pool.filter(([from]) => at >= from).flatMap(([, ids]) => ids);
}

function groupRows(): GroupRow[] {
  // Each run draws from a stream of its own, so tuning one run leaves the others' mixes alone.
  let source = new RandomSource(GROUP_SEED);
  const pick = (n: number) => Math.floor(source.next() * n);
  /** A row of `total` monsters: 1-3 distinct kinds, 1-3 of each. */
  const makeRow = (total: number, pool: number[]): Row => {
    const minKinds = Math.ceil(total / 3);
    const kinds = Math.min(3, total, pool.length, minKinds + pick(Math.min(3, total) - minKinds + 1));
    const left = [...pool];
    const ids = Array.from({ length: kinds }, () => left.splice(pick(left.length), 1)[0]);
    const counts = ids.map(() => 1);
    for (let extra = total - kinds; extra > 0; extra--) {
      const open = counts.map((c, i) => (c < 3 ? i : -1)).filter((i) => i >= 0);
      counts[open[pick(open.length)]] += 1;
    }
    return { ids, counts };
  };
  const rows: GroupRow[] = [];
  for (const run of GROUP_RUNS) {
    source = new RandomSource(GROUP_SEED + run.first);
    for (let g = run.first; g <= run.last; g++) {
      const fixed = FIXED_GROUPS[g] ?? {};
      const size = Math.min(run.elite ? 18 : 27, Math.max(run.elite ? 2 : 3, sizeAt(run, g)));
      const pool = poolAt(run, g, size);
      let split: Record<"front" | "mid" | "far", number>;
      if (run.elite) {
        const front = Math.ceil(size / 2);
        split = { front, mid: 0, far: size - front };
      } else {
        const front = Math.min(9, Math.max(1, Math.round(size * 0.4)));
        const mid = Math.min(9, Math.max(1, Math.round((size - front) / 2)));
        split = { front, mid, far: Math.min(9, Math.max(1, size - front - mid)) };
      }
      const row = (key: "front" | "mid" | "far"): Row => {
        if (fixed[key]) return fixed[key];
        if (key === "mid" && run.elite) return { ids: [101 + ((((g - 103) % 8) + 8) % 8)], counts: [1] };
        return makeRow(split[key], pool);
      };
      const front = row("front");
      const mid = row("mid");
      const far = row("far");
      const count = [front, mid, far].reduce((n, r) => n + r.counts.reduce((a, b) => a + b, 0), 0);
      rows.push({
        id: g,
        front: texts(front.ids),
        mid: texts(mid.ids),
        far: texts(far.ids),
        front_num: texts(front.counts),
        mid_num: texts(mid.counts),
        far_num: texts(far.counts),
        dis: `${count}只`,
      });
    }
  }
  return rows;
}

/** Every battle table by its file name. */
export function buildBattleTables(): Record<string, object[]> {
  // The random sources are created inside the row builders, so a second call returns equal tables.
  // Renaming a key renames its table file.
  return {
    Tzmonster: MONSTERS.map(monsterRow),
    skill: skillRows(),
    ability: abilityRows(),
    ai: aiRows(),
    victory: victoryRows(),
    stage: stageRows(),
    group: groupRows(),
  };
}
