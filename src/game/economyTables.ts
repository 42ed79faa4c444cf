/**
 * Row types of the economy and talent tables (src/data/mission, sign, shop, ad_reward and
 * talent .json), field names exactly as in the JSON. Item ids are `prop` row ids.
 */

/** mission: one daily mission per `Mission_Condition`. */
export interface MissionRow {
  id: number;
  name: string;
  /** A `Mission_Condition` value: what is counted. */
  conditions: number;
  /** Count needed to complete. */
  conditions_num: number;
  /** Item id of the reward (a currency or a box). */
  reward_id: number;
  reward_num: number;
}

/** sign: one day (1 to 7) of the sign-in cycle. */
export interface SignRow {
  id: number;
  name: string;
  /** Item id of the reward. */
  award_id: number;
  award_num: number;
  award_name: string;
}

/** shop: one good; only rows of `Prop_Type` box (3) are shown. */
export interface ShopRow {
  id: number;
  name: string;
  /** A `Prop_Type` value. */
  type: number;
  /** Item id of what is sold. */
  prop_id: number;
  prop_num: number;
  /** Item id (= `Currency_Id`) of the currency paid. */
  consume: number;
  price: number;
}

/** ad_reward: one day (1 to 7) of the seven-day video box. */
export interface AdRewardRow {
  id: number;
  name: string;
  /** Rewarded videos needed that day. */
  ad_num: number;
  /** Item id of the day's box. */
  reward: number;
}

/** talent: one talent; two rows share each (bookmark, position), left one first. */
export interface TalentRow {
  id: number;
  /** Talent tab, 1 to 6. */
  bookmark: number;
  /** Row in the tab, 1 to 6; also the cost in talent points. */
  position: number;
  name: string;
  dis: string;
  /** Icon name in "talentIcon/". */
  res: string;
  /** `skill` row applied in battle. */
  skill_id: number;
}
