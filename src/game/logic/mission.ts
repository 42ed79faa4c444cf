/**
 * Daily missions: six counters of things done today (videos, stage wins, soldier level-ups,
 * boxes opened, arena wins, shop purchases), each with a reward taken once and a five-fold
 * reward taken once more for a video. The counters start afresh every day.
 */

import { Json_Name, type Mission_Condition } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { warn } from "../../engine/log";
import type { MissionRow } from "../economyTables";
import { KyGameLogic } from "../KyGameLogicBase";
import { Mission } from "../Mission";

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Today's record of a mission; a zeroed one is appended when missing (not saved). */
    getMissionById(id: number | string): Mission;
    /**
     * One more completion of a mission. An existing record only counts; a new record is
     * appended with 1 and saved, and is the answer.
     */
    addCompleteMission(id: number | string): Mission | undefined;
    /** One completion for every mission counted by this condition; saves. */
    onMissionCond(cond: Mission_Condition): void;
    /** Marks the reward of a mission taken; saves. */
    onMissionGetReward(id: number | string): void;
    /** Marks the five-fold video reward of a mission taken; saves. */
    onMissionGetAgain(id: number | string): void;
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== "" && Number(a) === Number(b);
}

function missionRows(): MissionRow[] {
  const rows = ResourceManager.Instance.getJsonConfig<MissionRow>(Json_Name.missoin);
  return Array.isArray(rows) ? rows : [];
}

function sendMissionRedPoint(): void {
  IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.mission));
}

/** Today's records, repaired in place when a damaged save left holes or strays in the list. */
function todayMissions(logic: KyGameLogic): Mission[] {
  const p = logic.player;
  if (!Array.isArray(p.dailyMission)) {
    warn("dailyMission is not a list; today's missions start again", p.dailyMission);
    p.dailyMission = [];
  }
  if (p.dailyMission.some((m) => !m || typeof m !== "object")) {
    warn("dailyMission holds entries that are no missions; they are dropped");
    p.dailyMission = p.dailyMission.filter((m) => m && typeof m === "object");
  }
  return p.dailyMission;
}

function findMission(logic: KyGameLogic, id: number | string): Mission | undefined {
  return todayMissions(logic).find((m) => sameId(m.id, id));
}

/** Counts read back from a save may be texts or missing; they are made whole numbers again. */
function countOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

KyGameLogic.prototype.getMissionById = function (this: KyGameLogic, id) {
  let m = findMission(this, id);
  if (!m) {
    m = new Mission(id);
    this.player.dailyMission.push(m);
  }
  return m;
};

KyGameLogic.prototype.addCompleteMission = function (this: KyGameLogic, id) {
  const found = findMission(this, id);
  if (found) {
    found.complete = countOf(found.complete) + 1;
    sendMissionRedPoint();
    return undefined;
  }
  const m = new Mission(id);
  m.complete = 1;
  this.player.dailyMission.push(m);
  sendMissionRedPoint();
  this.dirtyPlayer();
  return m;
};

KyGameLogic.prototype.onMissionCond = function (this: KyGameLogic, cond) {
  let unsaved = false;
  for (const row of missionRows()) {
    if (row && sameId(row.conditions, cond) && !this.addCompleteMission(row.id)) unsaved = true;
  }
  // Some callers count after their own save (a soldier level-up does): a count that only
  // rode on the next save would be lost if the game stopped first.
  if (unsaved) this.dirtyPlayer();
};

KyGameLogic.prototype.onMissionGetReward = function (this: KyGameLogic, id) {
  this.getMissionById(id).gotReward = 1;
  sendMissionRedPoint();
  this.dirtyPlayer();
};

KyGameLogic.prototype.onMissionGetAgain = function (this: KyGameLogic, id) {
  this.getMissionById(id).gotAgain = 1;
  sendMissionRedPoint();
  this.dirtyPlayer();
};
