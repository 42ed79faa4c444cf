/**
 * What the generated art knows about the game's art names: the soldier kinds by art name (class
 * and quality), the monster art names and the weapon sets of the four-part skeleton troops.
 * The pictures, clips and skeletons are chosen from these by name pattern.
 */

/** Soldier classes: 1 militia, 2 shield and sword, 3 spear, 4 archer, 5 mage, 6 rider, 7 priest. */
export type SoldierClass = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const SOLDIER_CLASS_PREFIX: Readonly<Record<string, SoldierClass>> = {
  pingmin: 1,
  jianshi: 2,
  qiangbing: 3,
  gongjianshou: 4,
  fashi: 5,
  qishi: 6,
  mushi: 7,
};

export const SOLDIER_CLASS_NAMES: Readonly<Record<SoldierClass, string>> = {
  1: "militia",
  2: "shield",
  3: "spear",
  4: "archer",
  5: "mage",
  6: "rider",
  7: "priest",
};

export interface SoldierArt {
  id: number;
  res: string;
  name: string;
  type: SoldierClass;
  quality: number;
}

/** The 26 soldier kinds, by id. */
export const SOLDIER_ART: readonly SoldierArt[] = [
  { id: 1, res: "pingmin1", name: "民兵", type: 1, quality: 1 },
  { id: 2, res: "jianshi1", name: "盾兵", type: 2, quality: 1 },
  { id: 3, res: "qiangbing1", name: "枪兵", type: 3, quality: 1 },
  { id: 4, res: "gongjianshou1", name: "弓箭手", type: 4, quality: 1 },
  { id: 5, res: "fashi1", name: "法师", type: 5, quality: 1 },
  { id: 6, res: "qishi1", name: "骑士", type: 6, quality: 1 },
  { id: 7, res: "jianshi2", name: "维京勇士", type: 2, quality: 2 },
  { id: 8, res: "qiangbing4", name: "维京枪兵", type: 3, quality: 2 },
  { id: 9, res: "gongjianshou4", name: "地精射手", type: 4, quality: 2 },
  { id: 10, res: "mushi1", name: "牧师", type: 7, quality: 2 },
  { id: 11, res: "qishi3", name: "恐龙骑士", type: 6, quality: 2 },
  { id: 12, res: "jianshi3", name: "守卫队长", type: 2, quality: 3 },
  { id: 13, res: "qiangbing3", name: "长枪兵", type: 3, quality: 3 },
  { id: 14, res: "gongjianshou3", name: "游侠", type: 4, quality: 3 },
  { id: 15, res: "fashi3", name: "术士", type: 5, quality: 3 },
  { id: 16, res: "qishi2", name: "骑士队长", type: 6, quality: 3 },
  { id: 17, res: "jianshi4", name: "斯巴达勇士", type: 2, quality: 3 },
  { id: 18, res: "qiangbing2", name: "铁甲枪兵", type: 3, quality: 3 },
  { id: 19, res: "gongjianshou2", name: "精灵弓手", type: 4, quality: 3 },
  { id: 20, res: "fashi2", name: "魔导师", type: 5, quality: 3 },
  { id: 21, res: "qishi4", name: "黑暗骑士", type: 6, quality: 3 },
  { id: 22, res: "jianshi5", name: "皇家近卫", type: 2, quality: 3 },
  { id: 23, res: "qiangbing5", name: "皇家枪兵", type: 3, quality: 3 },
  { id: 24, res: "gongjianshou5", name: "神射手", type: 4, quality: 3 },
  { id: 25, res: "fashi4", name: "自然法师", type: 5, quality: 3 },
  { id: 26, res: "qishi5", name: "皇家骑士", type: 6, quality: 3 },
];

const SOLDIER_BY_RES = new Map(SOLDIER_ART.map((s) => [s.res, s]));

const SOLDIER_RE = /^(pingmin|jianshi|qiangbing|gongjianshou|fashi|qishi|mushi)(\d+)(?:_(.*))?$/;

export interface SoldierName {
  res: string;
  type: SoldierClass;
  quality: number;
  /** The art number after the class prefix (1 for "jianshi1"); varies helmets and trims. */
  variant: number;
  /** What follows the art name: a clip kind such as "att_02", or "". */
  rest: string;
}

/** Reads a soldier art name ("jianshi1", "jianshi1_att_02"); null for anything else. */
export function parseSoldierName(base: string): SoldierName | null {
  const m = SOLDIER_RE.exec(base);
  if (!m) return null;
  const res = m[1] + m[2];
  const variant = Number(m[2]);
  const known = SOLDIER_BY_RES.get(res);
  // An art name outside the table (the piece picture "fashi5") gets a quality from its number.
  const quality = known ? known.quality : variant <= 1 ? 1 : variant <= 2 ? 2 : 3;
  return { res, type: SOLDIER_CLASS_PREFIX[m[1]], quality, variant, rest: m[3] ?? "" };
}

/** Soldiers whose art has a single attack clip. */
export function hasSingleAttack(res: string): boolean {
  return /fashi|mushi|gongjianshou/.test(res);
}

export type MonsterKind =
  "kulou" | "kulouwang" | "jiangshi" | "jiangshiwang" | "youhun" | "wuyao" | "munaiyi" | "wlqishi" | "wllingzhu";

export interface MonsterArt {
  res: MonsterKind;
  name: string;
  /** 0 four-part sprite art, 1 skeleton. */
  resType: 0 | 1;
}

/** The monster art names: the four-part skeleton troop and the skeletal elites and bosses. */
export const MONSTER_ART: readonly MonsterArt[] = [
  { res: "kulou", name: "骷髅", resType: 0 },
  { res: "jiangshi", name: "僵尸", resType: 1 },
  { res: "youhun", name: "幽魂祭祀", resType: 1 },
  { res: "wuyao", name: "巫妖", resType: 1 },
  { res: "munaiyi", name: "木乃伊", resType: 1 },
  { res: "wlqishi", name: "亡灵骑士", resType: 1 },
  { res: "wllingzhu", name: "亡灵领主", resType: 1 },
  { res: "jiangshiwang", name: "僵尸王", resType: 1 },
  { res: "kulouwang", name: "骷髅王", resType: 1 },
];

const MONSTER_RE = /^(kulouwang|kulou|jiangshiwang|jiangshi|youhun|wuyao|munaiyi|wlqishi|wllingzhu)(?:_(.*))?$/;

/** Reads a monster art name ("jiangshi", "jiangshi_run"); null for anything else (kulou parts included). */
export function parseMonsterName(base: string): { res: MonsterKind; rest: string } | null {
  if (KULOU_PART_RE.test(base)) return null;
  const m = MONSTER_RE.exec(base);
  return m ? { res: m[1] as MonsterKind, rest: m[2] ?? "" } : null;
}

export type KulouPart = "shenti" | "toukui" | "ys" | "zs";

const KULOU_PART_RE = /^kulou_(shenti|toukui|ys|zs)(?:_([a-z]+))?(\d+)?(?:-([a-z]+)(?:_([a-z0-9_]+))?)?$/;

export interface KulouPartName {
  part: KulouPart;
  /** Weapon of a hand: "chang" long, "duan" short, "gong" bow, "dun" shield, "fazhang" staff; "" else. */
  weapon: string;
  /** Number of the piece (helmet 00-09, weapon 01-03). */
  num: number;
  /** "att", "die", "run", "wait", or "" for the bare part. */
  action: string;
  /** What follows the action ("c_2", "g", "dun"). */
  style: string;
}

/** Reads a four-part skeleton clip or part name ("kulou_ys_chang01-att_c_2"). */
export function parseKulouPart(base: string): KulouPartName | null {
  const m = KULOU_PART_RE.exec(base);
  if (!m) return null;
  return {
    part: m[1] as KulouPart,
    weapon: m[2] ?? "",
    num: m[3] ? Number(m[3]) : 0,
    action: m[4] ?? "",
    style: m[5] ?? "",
  };
}

/** Helmet, right hand and left hand of the weapon sets 1-9 (the body is always "kulou_shenti01"). */
export const KULOU_ARMS: readonly { name: string; toukui: string; ys: string; zs: string }[] = [
  { name: "长柄", toukui: "kulou_toukui00", ys: "kulou_ys_chang01", zs: "kulou_zs_chang01" },
  { name: "长柄2", toukui: "kulou_toukui03", ys: "kulou_ys_chang02", zs: "kulou_zs_chang01" },
  { name: "长柄3", toukui: "kulou_toukui04", ys: "kulou_ys_chang03", zs: "kulou_zs_chang01" },
  { name: "短柄1", toukui: "kulou_toukui09", ys: "kulou_ys_duan01", zs: "kulou_zs_duan01" },
  { name: "短柄2", toukui: "kulou_toukui06", ys: "kulou_ys_duan01", zs: "kulou_zs_duan02" },
  { name: "短柄3", toukui: "kulou_toukui04", ys: "kulou_ys_duan01", zs: "kulou_zs_duan03" },
  { name: "弓箭", toukui: "kulou_toukui01", ys: "kulou_ys_gong01", zs: "kulou_zs_gong01" },
  { name: "盾", toukui: "kulou_toukui05", ys: "kulou_ys_dun01", zs: "kulou_zs_dun01" },
  { name: "法杖", toukui: "kulou_toukui06", ys: "kulou_ys_duan01", zs: "kulou_zs_fazhang01" },
];
