/**
 * Plays the player's side of a battle the way a steady player would: with an action point,
 * one action per battle second — the first tap that merges, else deploying the highest
 * piece — sends the recruits as the battle screen does and casts every ready ability. It
 * watches no videos.
 */

import { Battle_Team, Json_Name, Skill_Effect } from "../../config/GameEnum";
import { EvtData_Battle_AddSoldier, EvtData_Battle_CastAbility } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { ResourceManager } from "../../core/ResourceManager";
import { timers } from "../../engine/timers";
import { g_game } from "../../game/KyGameCodeApp";
import { BattleManager } from "../BattleManager";
import { getBattleSystem } from "../BattleSystems";
import type { AbilityRow } from "../BattleTables";
import { CombineInfo } from "../combine/CombineInfo";
import { MaxUpInfo } from "../combine/MaxUpInfo";
import { BattleInit } from "../states/BattleInit";
import { BattleRun } from "../states/BattleRun";

/** Seconds a merge recruit flies from the board before it joins the battle. */
const RECRUIT_FLIGHT = 0.2;
const CELLS = 25;

export class BattleBot {
  /** Battle time of the bot's next action. */
  private nextAction = 0;
  /** Battle time at which each ability is ready again. */
  private readyAt = new Map<number, number>();
  actions = 0;
  casts = 0;

  /** Sends one soldier into the battle, as the battle screen does. */
  static sendSoldier(id: number | string): void {
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddSoldier(Number(id), Battle_Team.master));
  }

  private static running(): boolean {
    const w = BattleManager.Instance.battleLogic;
    return !!w && !w.destroyed && w.stateMechine.getCurrent() === BattleRun.Instance;
  }

  step(): void {
    const bm = BattleManager.Instance;
    const world = bm.battleLogic;
    if (!world || world.destroyed) return;
    if (g_game && (g_game.battlePause > 0 || g_game.combinePause > 0)) return;
    const state = world.stateMechine.getCurrent();
    const started = state === BattleRun.Instance;
    // Before the run the first action's recruits are on their way; after it nothing more.
    if (!started && (this.actions > 0 || state !== BattleInit.Instance)) return;
    const t = started ? BattleRun.Instance.runTime : 0;
    if (started) this.castAbilities(t);
    if (t < this.nextAction) return;
    if (bm.getCombineSta(Battle_Team.master) <= 0) return;
    if (this.act()) this.nextAction = t + 1;
  }

  /** One board action; false when the board offers none. */
  private act(): boolean {
    const bm = BattleManager.Instance;
    const rules = getBattleSystem("CombineSystem");
    if (!rules) return false;
    const pieces = bm.getCombinePieces(Battle_Team.master);
    const taps = rules.getClickCombineableIndex(pieces);
    if (taps.length > 0) {
      bm.addCombineSta(Battle_Team.master, -1);
      this.actions++;
      this.sendRecords(bm.addCombinePiece(Battle_Team.master, taps[0]));
      return true;
    }
    let best = -1;
    for (let i = 0; i < CELLS; i++) if (pieces[i] > 0 && (best < 0 || pieces[i] > pieces[best])) best = i;
    if (best < 0) return false;
    const level = pieces[best];
    bm.addCombineSta(Battle_Team.master, -1);
    this.actions++;
    const records = bm.removeCombinePiece(Battle_Team.master, best);
    const id = bm.getSoldierIdByCombineLv(Battle_Team.master, level);
    if (id !== undefined) {
      bm.startBattle();
      BattleBot.sendSoldier(id);
    }
    this.sendRecords(records);
    return true;
  }

  /** Merge recruits fly for 0.2 s; a cash-out joins at once. */
  private sendRecords(records: object[]): void {
    const bm = BattleManager.Instance;
    const world = bm.battleLogic;
    for (const r of records) {
      if (r instanceof MaxUpInfo) {
        bm.startBattle();
        BattleBot.sendSoldier(r.soldierId);
      } else if (r instanceof CombineInfo) {
        for (const id of r.soldiers) {
          timers.setTimeout(() => {
            // A recruit landing after its battle ended or was cleared does nothing.
            if (bm.battleLogic !== world || !world || world.destroyed) return;
            bm.startBattle();
            if (BattleBot.running()) BattleBot.sendSoldier(id);
          }, RECRUIT_FLIGHT * 1000);
        }
      }
    }
  }

  private castAbilities(t: number): void {
    const bm = BattleManager.Instance;
    const chapter = bm.getStageChapter();
    for (const id of bm.getMasterAbilities()) {
      const row = ResourceManager.Instance.getJsonConfig<AbilityRow>(Json_Name.ability, id);
      if (!row || chapter < Number(row.unlock)) continue;
      const ready = this.readyAt.get(id) ?? 0;
      if (t < ready) continue;
      const cd = Number(row.cd) - bm.getAbilityBuff(id, Skill_Effect.abilityCd);
      this.readyAt.set(id, t + Math.max(0, cd));
      this.casts++;
      IEventManager.Get()?.triggerEvent(new EvtData_Battle_CastAbility(row));
    }
  }
}
