// Loads every battle system module so that each registers itself by name.
import "../ai/CombineAISystem";
import "../combine/CombineSystem";
import "./BattleAttackSystem";
import "./BattleBuffSystem";
import "./BattleGlobalSkillSystem";
import "./BattleMoveSystem";
import "./BattleWaveSystem";
