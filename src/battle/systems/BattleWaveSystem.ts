/**
 * Spawns a stage battle's monsters: each enemy home is a stage, a stage a list of wave
 * groups, a group three rows (front, mid, far). At most one monster per turn.
 */

import { ConstValue } from "../../config/GameConst";
import { Battle_Wave_Row } from "../../config/GameEnum";
import { EvtData_Battle_AddMonster } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { random } from "../../engine/random";
import { BattleManager } from "../BattleManager";
import { registerBattleSystem } from "../BattleSystems";
import { BattleWave } from "../components/BattleWave";
import { System } from "../entity/System";

/**
 * Keeps no battle state of its own: the rows, positions and countdowns live on the enemy actor's
 * `BattleWave`, so a new battle brings its own. An empty `monstersOfLine` means idle, and then
 * neither `update` nor `freeze` does anything until `startNextWave` or `createRowMonster` fills a
 * row.
 */
export class BattleWaveSystem extends System {
  private static instance: BattleWaveSystem | null = null;
  static get Instance(): BattleWaveSystem {
    BattleWaveSystem.instance ??= new BattleWaveSystem();
    return BattleWaveSystem.instance;
  }

  constructor() {
    super("BattleWaveSystem");
  }

  /**
   * Looked up on each call, so it follows the current battle; null without a battle or a wave
   * component.
   */
  private wave(): BattleWave | null {
    return BattleManager.Instance.battleLogic?.enemyActor.getComponent(BattleWave) ?? null;
  }

  override update(dt: number): void {
    const wave = this.wave();
    if (!wave || wave.monstersOfLine.length === 0) return;
    // The three waits are nested: the row countdown runs only once the group wait is over, and the
    // monster countdown only once the row wait is over. A long group wait therefore holds back the
    // other two without changing them.
    wave.nextWaveCount -= dt;
    if (wave.nextWaveCount > 0) return;
    wave.nextLineCount -= dt;
    if (wave.nextLineCount >= 0) return;
    wave.nextMonsterCount -= dt;
    if (wave.nextMonsterCount > 0) return;
    // Taken from the end, which is random enough because the row was shuffled. The number still
    // left, wrapped to the lane count, goes along as the lane hint.
    const id = wave.monstersOfLine.pop() as number;
    const hint = wave.monstersOfLine.length % ConstValue.BATTLE_LINE_NUM;
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddMonster(id, hint, wave.stageIndex));
    if (wave.monstersOfLine.length > 0) {
      wave.nextMonsterCount = BattleManager.getAddMonsterInterval();
      return;
    }
    wave.curRow += 1;
    if (wave.curRow > Battle_Wave_Row.far) {
      wave.curRow = Battle_Wave_Row.front;
      wave.curGroupIndex += 1;
      // The entry is the exclusive end of the stage's groups: with an end of 3, group 2 is the
      // last to run. After it the row stays empty and the spawner idles.
      const end = wave.groupIndexOfStage[wave.stageIndex];
      if (wave.groupIndexOfStage.length > 0 && end !== undefined && wave.curGroupIndex < end) {
        this.startNextWave(wave);
      }
      return;
    }
    const g = wave.groupCfgs[wave.curGroupIndex];
    if (g) {
      if (wave.curRow === Battle_Wave_Row.mid) this.createRowMonster(wave, g.mid, g.mid_num);
      else this.createRowMonster(wave, g.far, g.far_num);
    }
    wave.nextLineCount = ConstValue.BATTLE_STAGE_ADD_LINE_INTERVAL;
  }

  createRowMonster(wave: BattleWave, ids: readonly (string | number)[], counts: readonly (string | number)[]): void {
    const list: number[] = [];
    const idList = Array.isArray(ids) ? ids : [];
    const countList = Array.isArray(counts) ? counts : [];
    for (let i = 0; i < idList.length; i++) {
      // A missing count becomes NaN and skips its id. Ids 3 and 4 with counts 3 and 3 give six
      // monsters.
      const n = Number(countList[i]);
      if (!Number.isFinite(n)) continue;
      for (let k = 0; k < n; k++) list.push(Number(idList[i]));
    }
    // Uniform shuffle from the simulation's stream.
    for (let i = list.length - 1; i > 0; i--) {
      // `j` may equal `i`, which a uniform shuffle needs: for i = 3 it is drawn from 0 to 3.
      const j = Math.floor(random.rules.random() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    wave.monstersOfLine = list;
  }

  /**
   * Loads the front row of the group at `curGroupIndex`, which the caller must have set already.
   * Monsters left from an earlier row are dropped, since the list is replaced. Without such a
   * group the wave stays as it is.
   */
  startNextWave(wave: BattleWave, afterHomeFall = false): void {
    const g = wave.groupCfgs[wave.curGroupIndex];
    if (!g) return;
    wave.curRow = Battle_Wave_Row.front;
    this.createRowMonster(wave, g.front, g.front_num);
    wave.nextWaveCount = afterHomeFall ? 0.85 * ConstValue.BATTLE_MAP_MOVE_INTERVAL : ConstValue.BATTLE_WAVE_INTERVAL;
  }

  freeze(seconds: number): void {
    const wave = this.wave();
    if (!wave || wave.monstersOfLine.length === 0) return;
    // A finished wait sits at or below zero and keeps falling, so adding to it would shorten the
    // freeze.
    wave.nextWaveCount = wave.nextWaveCount > 0 ? wave.nextWaveCount + seconds : seconds;
  }
}

registerBattleSystem("BattleWaveSystem", () => BattleWaveSystem.Instance);
