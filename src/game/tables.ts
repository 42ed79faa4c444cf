/**
 * Row types of the player-side data tables (src/data/*.json), field names exactly as in
 * the JSON. "List" fields hold digit texts; convert with Number() where a number is meant.
 */
import { warn } from "../engine/log";

/** Tznpc: one soldier kind. */
export interface SoldierRow {
  id: number;
  name: string;
  /** Art name of the unit and its icons. */
  res: string;
  /** Class: 1 militia, 2 shield, 3 spear, 4 archer, 5 mage, 6 rider, 7 priest. */
  type: number;
  quality: number;
  /** Chapter from which the soldier's pieces drop. */
  unlock: number;
  /** Item id of the soldier's piece (100 + id). */
  consume_up: number;
  base_hp: number;
  base_atk: number;
  /** Growth per star above 1. */
  add_value: number;
  /** Growth per level above 1. */
  lv_add_value: number;
  /** Attack period, s. */
  cd: number;
  atk_disance: number;
  atk_range: number;
  /** 1 one target, 2 a group. */
  atk_target: number;
  damage_range: number;
  damage_cut: number;
  /** Percent. */
  crit: number;
  /** Percent. */
  crit_harm: number;
  /** 0 none, 1 straight, 2 curved. */
  fly: number;
  fly_res: string;
  fly_res2: string;
  /** Empty or [x, y] as digit texts. */
  fly_pos: string[];
  speed: number;
  /** skillstar ids. */
  skill: string[];
  call_music: string;
  atk_music: string;
  die_music: string;
  add_cost: number;
}

/** skillstar: one skill line. */
export interface SkillStarRow {
  id: number;
  name: string;
  res: string;
  /** "1" to "11": only its length (the highest star) matters. */
  consume: string[];
  /** Skill ids by star: entry s − 1 is the skill of star s. */
  skill: string[];
}

/** prop: currencies, soldier pieces and boxes. */
export interface PropRow {
  id: number;
  name: string;
  res: string;
  /** 1 currency, 2 soldier piece, 3 box. */
  type: number;
  reward_num: number;
  /** Box unlock time, s. */
  time: number;
}

export interface ChapterRow {
  id: number;
  name: string;
  /** stage ids, one per enemy home, in battle order. */
  random_stage: string[];
  /** Empty or the one box item granted for the chapter. */
  stage_award: string[];
}

/** level: one home level. */
export interface HomeLevelRow {
  id: number;
  title: string;
  /** Talent tabs opened at this level. */
  talent_unlock: string[];
  /** Title-salary factor. */
  award: number;
  talent_point: number;
}

/** arena: one rank title, in rising order. */
export interface ArenaRow {
  id: number;
  name: string;
  rank_points: number;
  rank_res: string;
  season_points: number;
  talent_lv: number;
  /** Base delay of a generated opponent's board moves, s. */
  time: number;
  /** Lowest and highest star of a generated opponent's soldiers. */
  ai_star: string[];
  rank_award: string[];
  award_num: string[];
  season_award: string[];
  season_award_num: string[];
}

/**
 * Row id of the `chapter` table for any chapter from 1 up. Past the table's end the
 * chapters cycle through rows 11..n, entered at row 12 (101 → 12, 190 → 11, 191 → 12).
 * A chapter below 1 or not a whole number is read as chapter 1, with a warning.
 */
export function chapterRowId(chapter: number, rowCount: number): number {
  if (!Number.isInteger(chapter) || chapter < 1) {
    warn("chapter lookup: no such chapter, using 1:", chapter);
    return 1;
  }
  if (chapter <= rowCount || rowCount <= 10) return Math.min(chapter, Math.max(rowCount, 1));
  return 11 + ((chapter - rowCount) % (rowCount - 10));
}
