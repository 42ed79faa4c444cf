import { Battle_Wave_Row } from "../../config/GameEnum";
import type { GroupRow } from "../BattleTables";
import { Component } from "../entity/Component";

/** The stage spawner's state, on the stage enemy's actor. */
export class BattleWave extends Component {
  /** The wave groups of all stages of the chapter, in order. */
  groupCfgs: GroupRow[] = [];
  /** Per stage (enemy home), the end index (exclusive) of its groups in `groupCfgs`. */
  groupIndexOfStage: number[] = [];
  stageIndex = 0;
  curGroupIndex = 0;
  curRow: Battle_Wave_Row = Battle_Wave_Row.front;
  /** Monsters of the current row still to spawn; spawned from the end. */
  monstersOfLine: number[] = [];
  nextWaveCount = 0;
  nextLineCount = 0;
  nextMonsterCount = 0;
}
