/** Row types of the battle tables, for the battle's own modules (kept beside the tables in src/game). */
export type {
  AbilityRow,
  AiRow,
  GroupRow,
  MonsterRow,
  SkillRow,
  StageRow,
  VictoryRow,
} from "../game/battleTables";
