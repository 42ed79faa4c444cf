/**
 * Row types of the battle tables (src/data/Tzmonster, skill, ability, ai, victory, stage and
 * group .json), field names exactly as in the JSON. "List" fields hold digit texts; convert
 * with Number() where a number is meant.
 */

/** Tzmonster: one monster kind (1-9 skeleton troops, 101-108 elites and bosses). */
export interface MonsterRow {
  id: number;
  name: string;
  res: string;
  /** `Monster_Res_Type`: 0 prefab, 1 skeletal. */
  res_type: number;
  /** Row of the clip-set table named after `res`; 0 = none. */
  arms_res: number;
  size: number;
  base_hp: number;
  base_atk: number;
  /** Growth per chapter above 1. */
  add_value: number;
  /** Attack period, s. */
  cd: number;
  atk_disance: number;
  atk_range: number;
  atk_target: number;
  damage_range: number;
  damage_cut: number;
  /** 0 none, 1 straight, 2 curved. */
  fly: number;
  fly_res: string;
  fly_res2: string;
  /** Empty or [x, y] as digit texts. */
  fly_pos: string[];
  speed: number;
  /** skill ids. */
  skill: string[];
  /** Trigger chances in percent, one per `skill` entry. */
  skill_prop: string[];
  atk_music: string;
  die_music: string;
  effect_id: number;
  skill_up: number;
}

/** skill: one battle skill or passive. */
export interface SkillRow {
  id: number;
  /** `Skill_Type`: 1 passive, 2 may go off with an attack; 0 never used. */
  type: number;
  /** `Skill_Effect`. */
  efect: number;
  /** `Skill_Target`. */
  target: number;
  /** Soldier id or type, skill-star line, skill id or ability id, by `target`. */
  target_ext1: number;
  target_num: number;
  /** Percent. */
  trigger_prob: number;
  /** Percent; distance for `addAtkDistance`; seconds for `abilityCd`; an ability id for `unlockAbility`. */
  val: number;
  /** s; 999 on permanent passives. */
  duration: number;
  /** For modifiers: 2 the owner's own skills, else every unit's. */
  skill_type: number;
  fly_res: string;
  fly_res2: string;
  buff_res: string;
  self_res: string;
  music: string;
  /** What the player reads on the soldier screens. */
  name: string;
}

/** ability: one battle ability. */
export interface AbilityRow {
  id: number;
  name: string;
  dis: string;
  res: string;
  /** `Ability_Type`. */
  type: number;
  /** Damage in percent of each target's maximum hit points. */
  atk: number;
  /** Width in x of the struck group; 750 or more strikes the whole screen. */
  damage_range: number;
  time: string;
  /** Cooldown, s. */
  cd: number;
  /** Chapter from which the button works. */
  unlock: number;
  call_music: string;
  atk_music: string;
  fly_res: string;
  fly_res2: string;
  buff_res: string;
  /** skill ids applied to each struck monster that survives. */
  skill: string[];
}

/** ai: one pool of arena opponent line-ups. */
export interface AiRow {
  id: number;
  /** Soldier ids of quality 1, 2 and 3, taken in this order until seven. */
  list_1: string[];
  list_2: string[];
  list_3: string[];
  /** Talent ids; a line-up keeps the first `talent_lv` of its rank title. */
  list_talent: string[];
}

/** victory: the arena opponent's bonus by the player's recent wins (id = wins). */
export interface VictoryRow {
  id: number;
  /** Stars added to the highest star of a generated soldier. */
  add_lv: number;
  /** Seconds taken off the rank title's pause per move. */
  time: number;
}

/** stage: the wave groups of one enemy home. */
export interface StageRow {
  id: number;
  /** group ids, in spawn order. */
  group_id: string[];
  dis: string;
}

/** group: one wave of three rows; the count at position i belongs to the id at position i. */
export interface GroupRow {
  id: number;
  front: string[];
  mid: string[];
  far: string[];
  front_num: string[];
  mid_num: string[];
  far_num: string[];
  dis: string;
}
