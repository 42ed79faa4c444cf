/**
 * The arena opponent's hand on its own merge board. Between pauses it spends one action
 * point on a tap, preferring cells where a tap merges, and sends the soldiers the tap
 * yields into battle a little later, spread out the way the player's recruits arrive
 * from their board. It never drags a piece.
 *
 * The summons wait on the director's scheduler in real time (not slowed by the battle
 * speed, not held by the pause). One that falls due after its battle ended or was
 * cleared sends nothing and cancels the rest of that opponent's pending summons.
 */

import { ConstValue } from "../../config/GameConst";
import { Battle_Team } from "../../config/GameEnum";
import { EvtData_Battle_AddSoldier } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Utils } from "../../core/Utils";
import { log, warn } from "../../engine/log";
import { random } from "../../engine/random";
import { timers } from "../../engine/timers";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { registerBattleSystem } from "../BattleSystems";
import { CombineInfo } from "../combine/CombineInfo";
import { type CombineRecord, CombineSystem } from "../combine/CombineSystem";
import { DownInfo } from "../combine/DownInfo";
import { MaxUpInfo } from "../combine/MaxUpInfo";
import { CombineAIComponent } from "../components/CombineAIComponent";
import { CombineComponent } from "../components/CombineComponent";
import { System } from "../entity/System";
import { BattleRun } from "../states/BattleRun";

const CELLS = ConstValue.COMBINE_BOARD_SIZE.width * ConstValue.COMBINE_BOARD_SIZE.height;
/** Offset steps of a move's summons, ms: a cash-out, a merge, and each half of a settling. */
const MAX_UP_STEP_MS = 300;
const COMBINE_STEP_MS = 600;
const DOWN_STEP_MS = 300;
/** Random spread added to each summon, ms. */
const SUMMON_SPREAD_MS = 2000;
/** Levels a top-up soldier is drawn from. */
const TOP_UP_MAX_LV = 5;

export class CombineAISystem extends System {
  private static instance: CombineAISystem | null = null;

  static get Instance(): CombineAISystem {
    if (!CombineAISystem.instance) CombineAISystem.instance = new CombineAISystem();
    return CombineAISystem.instance;
  }

  constructor() {
    super("CombineAISystem");
  }

  /** The opponent's turn: at most one move, once its pause has run out and it has a point. */
  override update(dt: number): void {
    const bm = BattleManager.Instance;
    // While the field scrolls after a home fall the opponent waits, its countdown too.
    if (bm.onArenaMapMove) return;
    for (const actor of bm.getCombineAIEntities()) {
      const ai = actor.getComponent(CombineAIComponent);
      const board = actor.getComponent(CombineComponent);
      if (!ai || !board) continue;
      ai.delay -= dt;
      if (ai.delay < 0 && board.combineStamina > 0) this.move(ai, board);
    }
  }

  /** Cancels the summons of earlier moves that have not arrived yet. */
  clearTimeOut(ai: CombineAIComponent): void {
    for (const id of ai.timeIds) timers.clearTimeout(id);
    ai.timeIds.length = 0;
  }

  private move(ai: CombineAIComponent, board: CombineComponent): void {
    const combine = CombineSystem.Instance;
    const cells = combine.getClickCombineableIndex(board.pieces);
    // With nothing to merge it still taps somewhere; the top-up below then sends its soldier.
    const index = cells.length > 0 ? cells[Utils.getRandomIndex(cells.length)] : Utils.getRandomIndex(CELLS);
    board.combineStamina -= 1;
    const records = combine.onAddPiece(board, index);
    const { offsetMs, soldiers } = this.summon(ai, records);
    this.topUp(soldiers);
    const pause = ai.combineDelay > 0 ? ai.combineDelay : 1 + 2 * random.rules.random();
    ai.delay = offsetMs / 1000 + pause;
  }

  /** Schedules the soldiers of a move's records; answers the running offset and how many it yields. */
  private summon(ai: CombineAIComponent, records: CombineRecord[]): { offsetMs: number; soldiers: number } {
    let offsetMs = 0;
    let soldiers = 0;
    for (const r of records) {
      if (r instanceof MaxUpInfo) {
        offsetMs += MAX_UP_STEP_MS;
        this.later(ai, [r.soldierId], offsetMs);
        soldiers += 1;
      } else if (r instanceof CombineInfo) {
        offsetMs += COMBINE_STEP_MS;
        this.later(ai, r.soldiers, offsetMs);
        soldiers += r.soldiers.length;
      } else if (r instanceof DownInfo) {
        if (r.addIndexes.length > 0) offsetMs += DOWN_STEP_MS;
        if (r.indexes.length > 0) offsetMs += DOWN_STEP_MS;
      }
    }
    return { offsetMs, soldiers };
  }

  /**
   * A move that yields fewer soldiers than a point should gets random ones of the low
   * levels at once; at least one, so a tap that merges nothing never leaves the opponent
   * empty-handed whatever the draw.
   */
  private topUp(soldiers: number): void {
    const base = ConstValue.ARENA_BASE_SOLDIER_NUM_PER_STA;
    if (soldiers >= base) return;
    const n = Math.max(1, Math.ceil(random.rules.random() * base) - soldiers);
    const bm = BattleManager.Instance;
    for (let k = 0; k < n; k++) {
      const id = bm.getSoldierIdByCombineLv(Battle_Team.enemy, Utils.getRandomNumber(1, TOP_UP_MAX_LV));
      this.send(id);
    }
  }

  /** One timer for a record's soldiers, 0-2 s of spread after the move's running offset. */
  private later(ai: CombineAIComponent, ids: (number | string)[], offsetMs: number): void {
    if (ids.length === 0) return;
    const logic = BattleManager.Instance.battleLogic;
    const ms = SUMMON_SPREAD_MS * random.rules.random() + offsetMs;
    const handle = timers.setTimeout(() => {
      const at = ai.timeIds.indexOf(handle);
      if (at >= 0) ai.timeIds.splice(at, 1);
      if (!this.isRunning(logic)) {
        log("arena opponent: a summon fell due after its battle; it and the rest are cancelled");
        this.clearTimeOut(ai);
        return;
      }
      for (const id of ids) this.send(id);
    }, ms);
    ai.timeIds.push(handle);
  }

  private isRunning(logic: BattleLogic | null): boolean {
    return (
      !!logic &&
      !logic.destroyed &&
      BattleManager.Instance.battleLogic === logic &&
      logic.stateMechine.getCurrent() === BattleRun.Instance
    );
  }

  private send(id: number | string | undefined): void {
    if (id === undefined || id === null || id === "") {
      warn("arena opponent: no soldier for that merge level; nothing sent");
      return;
    }
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddSoldier(Number(id), Battle_Team.enemy));
  }
}

registerBattleSystem("CombineAISystem", () => CombineAISystem.Instance);
