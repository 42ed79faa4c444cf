/**
 * The versus screen's preload list: the battle's nine sounds, then per soldier of both
 * line-ups its art (with a node pool), its sounds and its effects, then both abilities'
 * sounds and effects. One seen-set serves art and effect names; sounds are queued each time.
 */
import type { LoadItem } from "../core/LoadingManager";
import type { Soldier } from "../game/Soldier";

export const BATTLE_SOUNDS = [
  "battleBg",
  "battleStart",
  "combine",
  "fail",
  "success",
  "getCombineSta",
  "injuried",
  "monsterHomeDie",
  "moveHome",
] as const;

interface SoldierFx {
  id: number | string;
  res: string;
  atk_music?: string;
  call_music?: string;
  die_music?: string;
  fly_res?: string;
  fly_res2?: string;
  skill?: (string | number)[];
}
interface SkillFx {
  id: number | string;
  music?: string;
  fly_res?: string;
  fly_res2?: string;
  buff_res?: string;
  self_res?: string;
}
interface LineFx {
  id: number | string;
  skill?: (string | number)[];
}
interface AbilityFx {
  atk_music?: string;
  call_music?: string;
  fly_res?: string;
  fly_res2?: string;
  buff_res?: string;
  skill?: (string | number)[];
}

export interface PreloadTables {
  soldiers: readonly SoldierFx[];
  skillLines: readonly LineFx[];
  skills: readonly SkillFx[];
  abilities: readonly AbilityFx[];
}

export interface PreloadPlan {
  res: LoadItem[];
  /** Node pools to make: the name and its handler component, if any. */
  pools: { name: string; handler?: string }[];
}

const byId = <T extends { id: number | string }>(rows: readonly T[], id: unknown) =>
  rows.find((r) => Number(r.id) === Number(id));

export function arenaPreloadList(team: Soldier[], t: PreloadTables): PreloadPlan {
  const res: LoadItem[] = [];
  const pools: PreloadPlan["pools"] = [];
  const seen = new Set<string>();
  const sound = (name: unknown) => {
    if (typeof name === "string" && name !== "") res.push({ bundle: "secondBundle", path: `./music/${name}` });
  };
  const effect = (name: unknown) => {
    if (typeof name !== "string" || name === "" || seen.has(name)) return;
    seen.add(name);
    res.push({ bundle: "mainBundle", path: `./prefab/texiao/${name}` });
    pools.push({ name });
  };
  for (const s of BATTLE_SOUNDS) sound(s);
  for (const soldier of team) {
    const row = byId(t.soldiers, soldier?.id);
    if (!row) continue;
    if (!seen.has(row.res)) {
      seen.add(row.res);
      res.push({ bundle: "soldierBundle", path: `./kySoldier/${row.res}` });
      pools.push({ name: row.res, handler: "SoldierAnim" });
    }
    sound(row.atk_music);
    sound(row.call_music);
    sound(row.die_music);
    const effects: unknown[] = [row.fly_res, row.fly_res2];
    // A record from before skill levels loads as one star on the first skill.
    if (!Array.isArray(soldier.skillStar)) {
      soldier.star = 1;
      soldier.skillStar = [1];
    }
    (row.skill ?? []).forEach((lineId, k) => {
      const lv = Number(soldier.skillStar[k]);
      if (!(lv > 0)) return;
      const skill = byId(t.skills, byId(t.skillLines, lineId)?.skill?.[lv - 1]);
      if (skill) effects.push(skill.fly_res, skill.fly_res2, skill.buff_res, skill.self_res);
    });
    for (const e of effects) effect(e);
  }
  for (const a of t.abilities) {
    sound(a.atk_music);
    sound(a.call_music);
    const skills = (a.skill ?? []).map((id) => byId(t.skills, id)).filter((s): s is SkillFx => !!s);
    for (const s of skills) sound(s.music);
    const effects: unknown[] = [a.fly_res, a.fly_res2, a.buff_res];
    for (const s of skills) effects.push(s.fly_res, s.fly_res2, s.buff_res, s.self_res);
    for (const e of effects) effect(e);
  }
  return { res, pools };
}
