/**
 * Row types of the battle tables (src/data/*.json), field names exactly as in the JSON.
 * "List" fields hold digit texts; convert with Number() where a number is meant.
 */

/** Tzmonster: one monster kind. */
export interface MonsterRow {
  id: number;
  name: string;
  res: string;
  /** 0 prefab art, 1 skeletal art. */
  res_type: number;
  /** Row of the art's clip-set table; 0 none. */
  arms_res: number;
  size: number;
  base_hp: number;
  base_atk: number;
  /** Growth factor per chapter. */
  add_value: number;
  cd: number;
  atk_disance: number;
  damage_range: number;
  damage_cut: number;
  fly: number;
  fly_res: string;
  fly_res2: string;
  fly_pos: string[];
  speed: number;
  skill: string[];
  /** Trigger chances, percent, at the positions of `skill`. */
  skill_prop: string[];
  atk_music: string;
  die_music: string;
}

/** skill: a battle skill or a passive. */
export interface SkillRow {
  id: number;
  /** `Skill_Type`: 1 passive, 2 may go off with an attack; 0 never used. */
  type: number;
  /** `Skill_Effect`. */
  efect: number;
  /** `Skill_Target`. */
  target: number;
  target_ext1: number | string;
  target_num: number;
  trigger_prob: number;
  val: number;
  duration: number;
  skill_type: number;
  fly_res: string;
  fly_res2: string;
  buff_res: string;
  self_res: string;
  music: string;
  name: string;
}

/** stage: one enemy home's wave groups. */
export interface StageRow {
  id: number;
  group_id: string[];
  dis?: string;
}

/** group: three rows of monsters (ids and counts at the same positions). */
export interface GroupRow {
  id: number;
  front: string[];
  front_num: string[];
  mid: string[];
  mid_num: string[];
  far: string[];
  far_num: string[];
  dis?: string;
}

/** ability: a battle ability the player casts from the battle screen. */
export interface AbilityRow {
  id: number;
  name: string;
  dis: string;
  res: string;
  /** `Ability_Type`. */
  type: number;
  /** Damage, percent of each target's maximum hit points. */
  atk: number;
  damage_range: number;
  time: string;
  cd: number;
  unlock: number;
  call_music: string;
  atk_music: string;
  fly_res: string;
  fly_res2: string;
  buff_res: string;
  skill: string[];
}

/** ai: a pool of arena opponent line-ups. */
export interface AiRow {
  id: number;
  list_1: string[];
  list_2: string[];
  list_3: string[];
  list_talent: string[];
}

/** victory: the arena opponent's bonus by the player's recent wins. */
export interface VictoryRow {
  id: number;
  add_lv: number;
  time: number;
}
