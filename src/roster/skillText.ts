/**
 * Reads of the skill lines a soldier raises with pieces: the line rows, the skill of a level
 * and its one-line description. The skill table comes with the battle; a level whose skill
 * row is missing gives no text (logged once per id) and its tip line stays hidden.
 */

import { Json_Name } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import { log } from "../engine/log";
import type { Soldier } from "../game/Soldier";
import type { SkillStarRow, SoldierRow } from "../game/tables";
import { tableRows } from "./rosterKit";

const missing = new Set<string>();

export function skillLines(row: SoldierRow): (SkillStarRow | null)[] {
  const lines = tableRows<SkillStarRow>(Json_Name.skillStar);
  const ids = Array.isArray(row?.skill) ? row.skill : [];
  return ids.map((id) => lines.find((l) => Number(l.id) === Number(id)) ?? null);
}

/** The highest level of a line: the length of its skill list. */
export function lineTop(line: SkillStarRow | null): number {
  return Array.isArray(line?.skill) ? line.skill.length : 0;
}

/** Level of skill i of an owned soldier; 0 = locked (also for a soldier not owned). */
export function skillLevel(soldier: Soldier | null, i: number): number {
  const n = Number(soldier?.skillStar?.[i]);
  if (!(n > 0)) return 0;
  return n;
}

/** The description of the skill of `level` on a line, or null when there is none to show. */
export function skillName(line: SkillStarRow | null, level: number): string | null {
  if (!line || !(level >= 1)) return null;
  const id = line.skill?.[level - 1];
  if (id === undefined || id === null || id === "") return null;
  const rm = ResourceManager.Instance;
  const table = rm.resourceMap.json.has(Json_Name.skill)
    ? rm.getJsonConfig<{ id: unknown; name?: string }>(Json_Name.skill)
    : null;
  const skill = Array.isArray(table) ? table.find((r) => Number(r?.id) === Number(id)) : undefined;
  if (!skill) {
    const key = String(id);
    if (!missing.has(key)) {
      missing.add(key);
      log(`skill tip: no skill row ${key}; its line is left out`);
    }
    return null;
  }
  return String(skill.name ?? "");
}

/** The star sum: the positive skill levels added up. */
export function starSum(soldier: Soldier | null): number {
  let s = 0;
  for (const v of soldier?.skillStar ?? []) {
    const n = Number(v);
    if (n > 0) s += n;
  }
  return s;
}
