/*
 * Compares the game's JSON tables with expected values, some typed out in full and others computed
 * from a rule on the row's id, type or quality. The rows are cast to the game's row types once at
 * the top, and small helpers build id ranges and check lists of digit texts. Several tests find a
 * row by position, as id minus one, which holds because the id order of those tables is tested
 * too. The last group follows references between tables, from chapters, rank titles and soldiers
 * to the props and skill lines they name.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ArenaRow, ChapterRow, HomeLevelRow, PropRow, SkillStarRow, SoldierRow } from "../game/tables";
import arena from "./arena.json";
import chapter from "./chapter.json";
import level from "./level.json";
import prop from "./prop.json";
import skillstar from "./skillstar.json";
import soldiers from "./Tznpc.json";

/**
 * The casts give the rows their types at compile time and check nothing at run time, so the values
 * have to be proved by the tests below.
 */
const tznpc = soldiers as SoldierRow[];
const skills = skillstar as SkillStarRow[];
const props = prop as PropRow[];
const chapters = chapter as ChapterRow[];
const levels = level as HomeLevelRow[];
const titles = arena as ArenaRow[];

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(101, 126) has 26 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Ids inside lists are stored as text, so a bare number fails here. An empty list passes, which is
 * why callers also check the length where it matters.
 */
const isDigitList = (xs: unknown) => Array.isArray(xs) && xs.every((x) => typeof x === "string" && /^\d+$/.test(x));

describe("Tznpc", () => {
  // id, name, res, type, quality, unlock, hp, atk, dist, crit, skill lines
  const given: [number, string, string, number, number, number, number, number, number, number, string][] = [
    [1, "民兵", "pingmin1", 1, 1, 1, 80, 6, 80, 1, ""],
    [2, "盾兵", "jianshi1", 2, 1, 1, 200, 5, 80, 2, "1,2,3"],
    [3, "枪兵", "qiangbing1", 3, 1, 1, 40, 22, 120, 0, "1,2,5"],
    [4, "弓箭手", "gongjianshou1", 4, 1, 1, 40, 15, 250, 5, "7,1,6"],
    [5, "法师", "fashi1", 5, 1, 1, 40, 13, 270, 2, "1,5,9"],
    [6, "骑士", "qishi1", 6, 1, 1, 150, 8, 80, 2, "2,3,5"],
    [7, "维京勇士", "jianshi2", 2, 2, 1, 252.99999999999997, 6, 80, 2, "2,4,5"],
    [8, "维京枪兵", "qiangbing4", 3, 2, 1, 51, 28, 120, 0, "12,1,2"],
    [9, "地精射手", "gongjianshou4", 4, 2, 1, 51, 19, 280, 10, "7,1,5"],
    [10, "牧师", "mushi1", 7, 2, 1, 51, 13, 200, 0, "13,19,5"],
    [11, "恐龙骑士", "qishi3", 6, 2, 1, 190, 10, 80, 2, "1,2,11"],
    [12, "守卫队长", "jianshi3", 2, 3, 1, 320, 8, 80, 2, "2,3,4"],
    [13, "长枪兵", "qiangbing3", 3, 3, 1, 64, 35, 120, 0, "12,18,10"],
    [14, "游侠", "gongjianshou3", 4, 3, 1, 64, 26, 300, 20, "7,8,6"],
    [15, "术士", "fashi3", 5, 3, 1, 64, 21, 270, 2, "14,9,15"],
    [16, "骑士队长", "qishi2", 6, 3, 1, 240, 13, 80, 2, "11,17,12"],
    [17, "斯巴达勇士", "jianshi4", 2, 3, 20, 320, 8, 80, 2, "2,3,17"],
    [18, "铁甲枪兵", "qiangbing2", 3, 3, 20, 64, 35, 120, 0, "12,18,1"],
    [19, "精灵弓手", "gongjianshou2", 4, 3, 20, 64, 24, 320, 20, "7,8,1"],
    [20, "魔导师", "fashi2", 5, 3, 20, 64, 21, 270, 2, "14,20,1"],
    [21, "黑暗骑士", "qishi4", 6, 3, 20, 240, 13, 80, 2, "11,2,17"],
    [22, "皇家近卫", "jianshi5", 2, 3, 50, 320, 8, 80, 2, "3,4,11"],
    [23, "皇家枪兵", "qiangbing5", 3, 3, 50, 64, 35, 120, 0, "12,10,16"],
    [24, "神射手", "gongjianshou5", 4, 3, 50, 64, 23, 350, 20, "7,8,5"],
    [25, "自然法师", "fashi4", 5, 3, 50, 64, 21, 270, 2, "14,13,19"],
    [26, "皇家骑士", "qishi5", 6, 3, 50, 240, 13, 80, 2, "11,3,17"],
  ];

  it("holds the 26 given soldiers in id order", () => {
    expect(ids(tznpc)).toEqual(range(1, 26));
    // Each row is flattened to the shape of the given tuples, with its skill lines joined by
    // commas. Soldier 1 has none, so its last column is the empty text.
    const actual = tznpc.map((r) => [
      r.id,
      r.name,
      r.res,
      r.type,
      r.quality,
      r.unlock,
      r.base_hp,
      r.base_atk,
      r.atk_disance,
      r.crit,
      r.skill.join(","),
    ]);
    expect(actual).toEqual(given);
  });

  it("keeps soldier 7's hit points exactly as written", () => {
    // Reads the raw text because parsing hides the spelling: different digits can give the same
    // number. The match also needs the key and value written with no space between them.
    const text = readFileSync(new URL("./Tznpc.json", import.meta.url), "utf8");
    expect(text).toContain('"base_hp":252.99999999999997');
  });

  it("follows the class rules in every row", () => {
    for (const r of tznpc) {
      const t = r.type;
      // Soldier 3, of type 3 and quality 1, works out as consume_up 103, lv_add_value 1.183,
      // atk_range 2, crit_harm 0, fly_res2 "boom2" and speed 50. Quality starts at 1, so the 0 at
      // the head of the lv_add_value list is just filler. Soldier 10 is the one exception by id,
      // with its own cd.
      const expected = {
        consume_up: 100 + r.id,
        add_value: 1.6,
        lv_add_value: [0, 1.183, 1.225, 1.265][r.quality],
        cd: r.id === 10 ? 1.5 : 1.2,
        atk_range: t <= 2 ? 1 : t === 3 || t === 6 ? 2 : 3,
        atk_target: t === 4 || t === 7 ? 1 : 2,
        damage_range: 20,
        damage_cut: t === 5 ? 0.3 : t === 4 || t === 7 ? 1 : 0.1,
        crit_harm: t === 3 || t === 7 ? 0 : 200,
        fly: t === 4 ? 2 : t === 5 ? 1 : 0,
        fly_res: t === 4 ? "jian" : t === 5 ? "mofa" : "",
        fly_res2: t === 4 || t === 5 ? "boom1" : t === 7 ? "" : "boom2",
        fly_pos: t === 4 ? ["30", "80"] : t === 5 ? ["50", "30"] : [],
        speed: t === 6 ? 100 : 50,
      };
      // Compares just the fields named above, so other columns may hold anything. The label names
      // the soldier whose row breaks a rule.
      expect(r, `soldier ${r.id}`).toMatchObject(expected);
      expect(typeof r.add_cost).toBe("number");
    }
  });

  it("gives the starting team the sounds the intro loads, and each class one set", () => {
    const sounds = (id: number) => {
      // Relies on soldier ids running from 1 without gaps, as the id test requires.
      const r = tznpc[id - 1];
      return [r.atk_music, r.call_music, r.die_music];
    };
    expect(range(1, 7).map(sounds)).toEqual([
      ["pingmin_atk", "pingmin_call", "die01"],
      ["jianshi_atk", "jianshi_call", "die05"],
      ["qiangbing_atk", "qiangbing_call", "die06"],
      ["gongshou_atk", "gongshou_call", "die03"],
      ["fashi_atk", "fashi_call", "die03"],
      ["qibing_atk", "qibing_call", "die03"],
      ["jianshi_atk", "jianshi_call", "die05"],
    ]);
    const byType = new Map<number, string>();
    for (const r of tznpc) {
      const key = sounds(r.id).join("|");
      // The first soldier of a type is compared with itself and sets the sounds for that type;
      // later ones must match it. Soldier 7 therefore shares the set of soldier 2, both being type
      // 2.
      expect(byType.get(r.type) ?? key, `soldier ${r.id}`).toBe(key);
      byType.set(r.type, key);
    }
    // Type 7 does not occur among the first seven soldiers, so its sounds are checked here, with
    // any two digits accepted after "die".
    expect(byType.get(7)).toMatch(/^mushi_atk\|mushi_call\|die\d\d$/);
  });
});

describe("skillstar", () => {
  it("has 20 lines of 11 stars with the skill-id rule", () => {
    expect(ids(skills)).toEqual(range(1, 20));
    for (const r of skills) {
      const k = r.id;
      expect(r.consume).toEqual(range(1, 11).map(String));
      const want = range(1, 11).map((s) => String(s <= 5 ? 200 + 5 * (k - 1) + s : 1000 + 100 * (k - 1) + s - 5));
      expect(r.skill, `line ${k}`).toEqual(want);
    }
    // Literal ids for the first and last lines guard the formula itself, at the step from star 5
    // to star 6.
    expect(skills[0].skill.slice(0, 6)).toEqual(["201", "202", "203", "204", "205", "1001"]);
    expect(skills[19].skill.slice(4)).toEqual(["300", "2901", "2902", "2903", "2904", "2905", "2906"]);
  });

  it("names and icons the lines", () => {
    expect(skills.map((r) => `${r.name}:${r.res}`)).toEqual([
      "攻击:atk",
      "血量:hp",
      "坚韧:defense",
      "移速:speed",
      "攻速:atk_speed",
      "鹰眼:shecheng",
      "暴击:crit",
      "暴伤:crit_damage",
      "灼烧:burn",
      "吸血:suck_blood",
      "击退:repel",
      "招架:parry",
      "治疗:treat",
      "冰冻:bingdong",
      "灼烧增强:burn_effect",
      "吸血增强:suck_blood_effect",
      "击退增强:repel",
      "招架增强:parry",
      "治疗增强:treat",
      "冰冻增强:bingdong",
    ]);
  });
});

describe("prop", () => {
  it("lists currencies, the 26 pieces and the boxes in order", () => {
    expect(ids(props)).toEqual([1, 2, 3, 4, ...range(101, 126), 901, 902, 903, 904, 1001]);
    expect(props.slice(0, 4).map((r) => [r.name, r.res, r.type])).toEqual([
      ["金币", "icon_gold", 1],
      ["钻石", "icon_diamond", 1],
      ["体力", "icon_tili", 1],
      ["魔晶石", "jinengdian_icon", 1],
    ]);
    // The first 30 rows are 4 currencies and 26 pieces, so the boxes start at index 30.
    expect(props.slice(30).map((r) => [r.id, r.name, r.res, r.type, r.reward_num, r.time])).toEqual([
      [901, "青铜宝箱", "baoxiang_01", 3, 2, 3600],
      [902, "白银宝箱", "baoxiang_02", 3, 6, 10800],
      [903, "黄金宝箱", "baoxiang_03", 3, 12, 21600],
      [904, "钻石宝箱", "baoxiang_04", 3, 20, 36000],
      [1001, "新手宝箱", "baoxiang_01", 3, 0, 0],
    ]);
  });

  it("derives each piece from its soldier", () => {
    for (const s of tznpc) {
      // A soldier's consume_up is the id of its piece, 101 for soldier 1. If the piece were
      // absent, the comparison below would fail on undefined.
      const p = props.find((r) => r.id === s.consume_up)!;
      // The whole row is compared, so an extra column would fail as well. Soldier 25 is the
      // exception: its piece uses the picture "fashi5", while the soldier's own res is "fashi4".
      expect(p).toEqual({
        id: 100 + s.id,
        name: `${s.name}碎片`,
        res: s.id === 25 ? "fashi5" : s.res,
        type: 2,
        reward_num: 0,
        time: 0,
      });
    }
    for (const r of props.slice(0, 4)) expect([r.reward_num, r.time]).toEqual([0, 0]);
  });
});

describe("chapter", () => {
  // Takes a chapter number counted from 1 and turns the stored digit texts into numbers.
  const stages = (c: number) => chapters[c - 1].random_stage.map(Number);

  it("has 100 named chapters", () => {
    expect(ids(chapters)).toEqual(range(1, 100));
    for (const r of chapters) expect(r.name).toBe(`${r.id}阶城池`);
  });

  it("keeps the given stage lists", () => {
    expect(stages(1)).toEqual([1]);
    // Chapters 2 to 9 take three consecutive stages each: chapter 2 has 201 to 203, and chapter 9
    // starts at 201 + 21 = 222.
    for (let c = 2; c <= 9; c++) expect(stages(c)).toEqual([0, 1, 2].map((i) => 201 + 3 * (c - 2) + i));
    expect(stages(9)).toEqual([222, 223, 224]);
    expect(stages(10)).toEqual([1, 17, 102]);
    expect(stages(11)).toEqual([4, 14, 22]);
    expect(stages(100)).toEqual([5, 15, 105]);
  });

  it("draws three stages in their bands for chapters 12-99", () => {
    // Both limits belong to the band. The integer test also rejects the undefined value left when
    // a list has fewer than three entries.
    const inBand = (x: number, lo: number, hi: number) => Number.isInteger(x) && x >= lo && x <= hi;
    for (let c = 12; c <= 99; c++) {
      const [a, b, d, ...rest] = stages(c);
      expect(rest, `chapter ${c}`).toEqual([]);
      expect(inBand(a, 1, 8) && inBand(b, 9, 17), `chapter ${c}`).toBe(true);
      // Chapters divisible by ten draw their third stage from 102 to 111, the others from 18 to
      // 24.
      expect(c % 10 === 0 ? inBand(d, 102, 111) : inBand(d, 18, 24), `chapter ${c}`).toBe(true);
      // Checks the stored form, because the conversion to numbers above would also accept texts
      // such as " 5".
      expect(isDigitList(chapters[c - 1].random_stage)).toBe(true);
    }
    // Drawn, not one fixed list repeated.
    expect(new Set(range(12, 99).map((c) => stages(c).join())).size).toBeGreaterThan(40);
  });

  it("awards silver on chapters ending in 3 or 6 and gold every tenth", () => {
    for (const r of chapters) {
      // Chapter 20 gives 903, chapters 13 and 16 give 902, and chapter 14 gives an empty list
      // rather than a missing one.
      const want = r.id % 10 === 0 ? ["903"] : r.id % 10 === 3 || r.id % 10 === 6 ? ["902"] : [];
      expect(r.stage_award, `chapter ${r.id}`).toEqual(want);
    }
  });
});

describe("level", () => {
  it("has 50 levels in blocks of five", () => {
    expect(ids(levels)).toEqual(range(1, 50));
    for (const r of levels) {
      // Levels 1 to 5 form block 0 and levels 46 to 50 block 9, so level 50 has award 20 + 36 =
      // 56, ten talent points and title "chengwei_10".
      const block = Math.floor((r.id - 1) / 5);
      expect(r.title).toBe(`chengwei_${String(block + 1).padStart(2, "0")}`);
      expect([r.award, r.talent_point]).toEqual([20 + 4 * block, block + 1]);
    }
    expect([levels[0].award, levels[49].award, levels[49].title]).toEqual([20, 56, "chengwei_10"]);
  });

  it("opens talent tabs at levels 1, 5 and 10 only", () => {
    // Levels that open nothing must still hold an empty list, since the filter reads its length.
    const opened = levels.filter((r) => r.talent_unlock.length > 0).map((r) => [r.id, r.talent_unlock]);
    expect(opened).toEqual([
      [1, ["1", "2"]],
      [5, ["3", "4"]],
      [10, ["5", "6"]],
    ]);
  });
});

describe("arena", () => {
  it("holds the 17 given rank titles", () => {
    // Puts a row on one line so the table below reads like a sheet. An empty rank_award, as in the
    // first title, is written "none" to keep the columns aligned.
    const row = (r: ArenaRow) =>
      [
        r.id,
        r.name,
        r.rank_points,
        r.rank_res,
        r.season_points,
        r.talent_lv,
        r.time,
        r.ai_star.join("-"),
        r.rank_award.join() || "none",
        r.season_award.join(),
      ].join(" ");
    // From title 10 on, season_points equals the rank_points of the title five rows earlier: title
    // 10 has 100, as title 5 does.
    expect(titles.map(row)).toEqual([
      "1 黑铁士兵III 0 heitie 0 1 2 1-1 none 902",
      "2 黑铁士兵II 10 heitie 0 1 2 1-1 902 902",
      "3 黑铁士兵I 30 heitie 0 1 2 1-1 902 902",
      "4 倔强青铜III 60 qingtong 0 3 2 1-2 902 902",
      "5 倔强青铜II 100 qingtong 0 3 2 1-2 903 903",
      "6 倔强青铜I 250 qingtong 0 3 2 1-2 903 903",
      "7 不屈白银III 410 baiyin 0 5 2 1-3 903 903",
      "8 不屈白银II 590 baiyin 0 5 1.8 1-3 903 903",
      "9 不屈白银I 770 baiyin 0 5 1.6 1-3 903 903",
      "10 荣耀黄金III 950 huangjin 100 8 1.4 1-5 903 903",
      "11 荣耀黄金II 1150 huangjin 250 8 1.2 1-5 903 903",
      "12 荣耀黄金I 1650 huangjin 410 8 1 1-5 903 903",
      "13 璀璨钻石III 2250 zuanshi 590 10 1 2-5 903 903",
      "14 璀璨钻石II 2950 zuanshi 770 10 1 2-5 903 903",
      "15 璀璨钻石I 3750 zuanshi 950 10 1 2-5 903 903",
      "16 超凡大师 4750 dashi 1150 10 0.8 3-8 903 903",
      "17 最强王者 5950 wangzhe 1650 10 0.8 3-10 903 903",
    ]);
  });

  it("counts one of each reward box and stores stars as digit texts", () => {
    for (const r of titles) {
      // The count list runs parallel to the award list, so the first title, with no rank award,
      // must have an empty count list too.
      expect(r.award_num).toEqual(r.rank_award.map(() => "1"));
      expect(r.season_award_num).toEqual(r.season_award.map(() => "1"));
      expect(isDigitList(r.ai_star) && r.ai_star.length === 2).toBe(true);
    }
  });
});

describe("cross references", () => {
  it("points only at rows that exist", () => {
    // References are stored as text and ids as numbers, so each one is converted before the
    // lookup; otherwise nothing would be found in the set.
    const propIds = new Set(ids(props));
    for (const r of chapters) for (const b of r.stage_award) expect(propIds.has(Number(b))).toBe(true);
    for (const r of titles)
      for (const b of [...r.rank_award, ...r.season_award]) expect(propIds.has(Number(b))).toBe(true);
    const lineIds = new Set(ids(skills));
    // A soldier without skill lines passes, as there is nothing to look up.
    for (const r of tznpc) for (const s of r.skill) expect(lineIds.has(Number(s))).toBe(true);
  });
});
