/**
 * Arena rules: booking a battle result (reward box, rank points with the win-streak bonus,
 * home experience, statistics), the rank title derived from the points, the monthly season
 * end, the one-time title rewards, the daily win milestones and the daily challenges.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Json_Name, Prop_Type } from "../../config/GameEnum";
import { EvtData_HUD_Update_RankPoint, EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { Utils } from "../../core/Utils";
import { error, log, warn } from "../../engine/log";
import { ArenaBattleResult } from "../ArenaBattleResult";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { HallBox } from "../HallBox";
import { KyGameLogic } from "../KyGameLogicBase";
import type { Player } from "../Player";
import type { ArenaRow } from "../tables";
import { propRow } from "./soldier";

declare module "../Player" {
  interface Player {
    /**
     * Titles of ended seasons whose reward has not been taken yet, oldest first. Written in
     * the same save as the season end, so a reward survives the app stopping before the
     * player takes it. Absent in records from before it existed (read as empty).
     */
    seasonRewardPending?: number[];
  }
}

/** One thing a season reward granted: a box with what it held, or a currency or piece amount. */
export interface SeasonRewardGrant {
  propId: number;
  /** The amount of a currency or piece grant (decimal text); "1" for each box. */
  num: string;
  box?: HallBox;
  /** The box's contents, already granted (the answer of `getBoxReward`). */
  reward?: unknown;
}

export interface SeasonRewardTaken {
  /** The `arena` row of the ended season's title. */
  row: ArenaRow;
  grants: SeasonRewardGrant[];
}

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    onArenaBattleEnd(win: boolean): ArenaBattleResult;
    getRankTitle(): number;
    updateRankTitle(): void;
    updateMaxRankPoint(): void;
    updateMaxRankTitle(): void;
    getMaxRankTitle(): number;
    getLastSeasonRankTitle(): number;
    isRankTitleRewardGot(title: number | string): boolean;
    gotRankTitleReward(title: number | string): void;
    isArenaSeasonEndReward(): boolean;
    checkArenaSeason(): void;
    onArenaSeasonEnd(): void;
    getPendingSeasonReward(): ArenaRow | null;
    takeSeasonReward(title?: number | string): SeasonRewardTaken | null;
    getArenaSuccessCount(): number;
    getArenaFailCount(): number;
    getArenaSuccessRate(): number;
    getArenaLastNSuccess(): number;
    getArenaDailySuccess(): number;
    isArenaDailySuccessRewardGetable(n: number): boolean;
    onArenaDailySuccessRewardGet(n: number): void;
    isArenaDailySuccessRewardGot(n: number): boolean;
    getArenaPoint(): number;
    getAdArenaPoint(): number;
    onGetAdArenaPoint(): void;
  }
}

/**
 * The screens these rules open. The default only logs; the season reward screen puts its
 * opener here (open `GetSeasonRewardUI` on layer `second`, then `setInfo(row)`).
 */
export const ArenaScreens: { openSeasonReward(row: ArenaRow): void } = {
  openSeasonReward(row) {
    log(`arena: no season reward screen yet; the reward of title ${row.id} stays offered`);
  },
};

/** Rules of other areas used here, reached by name so this file stands on its own. */
interface ArenaNeeds {
  addCurrency(id: Currency_Id, amount: BigValue): void;
  minusCurrency(id: Currency_Id, amount: BigValue): void;
  hasHallBoxPos(): boolean;
  addHallBox(propId: number): HallBox | null | undefined;
  createBox(propId: number): HallBox;
  getBoxReward(box: HallBox): unknown;
  addHomeExp(amount: BigValue): void;
  addSoldierPieceByProp(propId: number, count: BigValue): void;
}

function need<K extends keyof ArenaNeeds>(logic: KyGameLogic, name: K): ArenaNeeds[K] | null {
  const fn = (logic as unknown as Partial<ArenaNeeds>)[name];
  if (typeof fn !== "function") {
    error(`arena: the rule ${name} is missing`);
    return null;
  }
  return fn.bind(logic) as ArenaNeeds[K];
}

/** A stored count read as a whole number; anything unreadable counts as 0. */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function redPointArena(): void {
  IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.arena));
}

function arenaRows(): ArenaRow[] | null {
  const rows = ResourceManager.Instance.getJsonConfig<ArenaRow>(Json_Name.arena);
  return Array.isArray(rows) && rows.length > 0 ? rows : null;
}

function arenaRow(rows: readonly ArenaRow[], title: unknown): ArenaRow | null {
  const t = Number(title);
  return rows.find((r) => Number(r.id) === t) ?? null;
}

/** The title for p points: the row before the first row (from the second on) starting above p. */
export function titleForPoints(rows: readonly ArenaRow[], p: number): number {
  for (let i = 1; i < rows.length; i++) {
    if (Number(rows[i]!.rank_points) > p) return Number(rows[i - 1]!.id);
  }
  return Number(rows[rows.length - 1]!.id);
}

/** Rank points gained by a win that makes a streak of `streak`. */
export function winRankPoints(streak: number): number {
  const steps = ConstValue.ARENA_BATTLE_SUCCESS_RANK_POINT;
  for (let i = steps.length - 1; i >= 1; i--) {
    if (steps[i]!.successCombo < streak) return steps[i]!.point;
  }
  return steps[0]?.point ?? 0;
}

function rankPoints(p: Player): number {
  const n = BigNumberHelper.backToBigNumber(p.rankPoint).toNumber();
  if (Number.isFinite(n)) return n;
  warn("arena: the rank points cannot be read; taken as 0", p.rankPoint);
  return 0;
}

/** Year and month in local time as one ordered number. */
function monthIndex(t: number): number {
  const d = new Date(t);
  return d.getFullYear() * 12 + d.getMonth();
}

function pendingList(p: Player): number[] {
  if (!Array.isArray(p.seasonRewardPending)) p.seasonRewardPending = [];
  return p.seasonRewardPending;
}

function hasEntry(list: unknown, n: unknown): boolean {
  return Array.isArray(list) && list.some((x) => Number(x) === Number(n));
}

// Every record the rules object makes carries the pending season list, so it is saved and
// read back like any other field (records of older builds start with an empty list).
const baseNewPlayer = KyGameLogic.prototype.getNewPlayer;
KyGameLogic.prototype.getNewPlayer = function (this: KyGameLogic, userId: string): Player {
  const p = baseNewPlayer.call(this, userId);
  if (!Array.isArray(p.seasonRewardPending)) p.seasonRewardPending = [];
  return p;
};

const proto = KyGameLogic.prototype;

proto.onArenaBattleEnd = function (this: KyGameLogic, win: boolean): ArenaBattleResult {
  // The box, the points, the title and the statistics of one result are one save.
  return this.inOneSave(() => bookArenaResult(this, win));
};

function bookArenaResult(logic: KyGameLogic, win: boolean): ArenaBattleResult {
  const p = logic.player;
  const result = new ArenaBattleResult();
  result.lastRankPoint = rankPoints(p);
  if (!Array.isArray(p.arenaLastNMatch)) p.arenaLastNMatch = [];
  const last = p.arenaLastNMatch;
  while (last.length >= ConstValue.ARENA_STORAGE_MATCH_NUM) last.shift();

  // The slot test comes before this result's own box is placed.
  const hasPos = need(logic, "hasHallBoxPos");
  const slotFree = hasPos ? hasPos() : false;
  const place = (propId: number): HallBox => {
    const add = need(logic, "addHallBox");
    const box = add?.(propId);
    return box ?? new HallBox(propId, count(p.chapter));
  };

  let box: HallBox;
  if (win) {
    p.arenaSuccessCount = count(p.arenaSuccessCount) + 1;
    if (count(p.areneVaildSuccessBoxCount) > ConstValue.ARENA_SUCCESS_GOLD_BOX && slotFree) {
      box = place(ConstValue.GOLD_HALL_BOX_PROP_ID);
      p.areneVaildSuccessBoxCount = 0;
    } else {
      if (slotFree) p.areneVaildSuccessBoxCount = count(p.areneVaildSuccessBoxCount) + 1;
      box = place(ConstValue.SIVER_HALL_BOX_PROP_ID);
    }
    need(logic, "addHomeExp")?.(2 + count(p.chapter));
    p.arenaDailySuccessCount = count(p.arenaDailySuccessCount) + 1;
    p.arenaSuccessCombo = count(p.arenaSuccessCombo) + 1;
    last.push(1);
    need(logic, "addCurrency")?.(Currency_Id.RankPoint, winRankPoints(p.arenaSuccessCombo));
  } else {
    p.arenaFailCount = count(p.arenaFailCount) + 1;
    if (slotFree) p.areneVaildSuccessBoxCount = count(p.areneVaildSuccessBoxCount) + 1;
    box = place(ConstValue.BRONZE_HALL_BOX_PROP_ID);
    p.arenaSuccessCombo = 0;
    last.push(0);
    need(logic, "minusCurrency")?.(Currency_Id.RankPoint, ConstValue.ARENA_BATTLE_FAIL_RANK_POINT);
  }

  result.rankPoint = rankPoints(p);
  result.lastRankTitle = p.rankTitle;
  result.boxes = [box];
  logic.updateRankTitle();
  redPointArena();
  logic.dirtyPlayer();
  return result;
}

proto.getRankTitle = function (this: KyGameLogic): number {
  return this.player.rankTitle;
};

proto.updateRankTitle = function (this: KyGameLogic): void {
  const rows = arenaRows();
  if (!rows) {
    warn("updateRankTitle: no arena table; the title stays", this.player.rankTitle);
    return;
  }
  this.player.rankTitle = titleForPoints(rows, rankPoints(this.player));
  this.updateMaxRankPoint();
  this.updateMaxRankTitle();
};

proto.updateMaxRankPoint = function (this: KyGameLogic): void {
  const p = this.player;
  if (!BigNumberHelper.isFinite(p.maxRankPoint) || BigNumberHelper.isLessThan(p.maxRankPoint, p.rankPoint)) {
    this.setBigField("maxRankPoint", p.rankPoint);
  }
};

proto.updateMaxRankTitle = function (this: KyGameLogic): void {
  const p = this.player;
  const title = Number(p.rankTitle);
  if (Number.isFinite(title) && !(count(p.maxRankTitle) >= title)) p.maxRankTitle = title;
};

proto.getMaxRankTitle = function (this: KyGameLogic): number {
  return this.player.maxRankTitle;
};

proto.getLastSeasonRankTitle = function (this: KyGameLogic): number {
  return this.player.lastRankTitle;
};

proto.isRankTitleRewardGot = function (this: KyGameLogic, title: number | string): boolean {
  return hasEntry(this.player.gotRankTitleReward, title);
};

proto.gotRankTitleReward = function (this: KyGameLogic, title: number | string): void {
  const p = this.player;
  if (!Array.isArray(p.gotRankTitleReward)) p.gotRankTitleReward = [];
  if (!hasEntry(p.gotRankTitleReward, title)) p.gotRankTitleReward.push(title);
  redPointArena();
  this.dirtyPlayer();
};

// ---- seasons ----

proto.isArenaSeasonEndReward = function (this: KyGameLogic): boolean {
  const p = this.player;
  const last = Number(p.getLastSeasonRewardTime);
  if (!Number.isFinite(last) || last < 0) {
    // A player needs a whole season before the first one ends.
    const graceFrom = Utils.getTimeOfDayInLastMonth(ConstValue.ARENA_SIGN_IN_CLOSED_DAY_OF_MONTH);
    return !(Number(p.createTime) >= graceFrom);
  }
  return monthIndex(this.getLocalTime()) > monthIndex(last);
};

proto.checkArenaSeason = function (this: KyGameLogic): void {
  if (this.isArenaSeasonEndReward()) {
    this.onArenaSeasonEnd();
    return;
  }
  const row = this.getPendingSeasonReward();
  if (row) openSeasonReward(row);
};

function openSeasonReward(row: ArenaRow): void {
  try {
    ArenaScreens.openSeasonReward(row);
  } catch (e) {
    error("arena: opening the season reward screen failed; the reward stays offered", e);
  }
}

proto.onArenaSeasonEnd = function (this: KyGameLogic): void {
  const rows = arenaRows();
  if (!rows) {
    error("onArenaSeasonEnd: no arena table; the season is not ended");
    return;
  }
  const p = this.player;
  this.updateRankTitle();
  const row = arenaRow(rows, p.rankTitle);
  if (!row) {
    error("onArenaSeasonEnd: no arena row for title", p.rankTitle, "; the season is not ended");
    return;
  }
  p.lastRankTitle = Number(row.id);
  this.setBigField("rankPoint", count(row.season_points));
  this.updateRankTitle();
  p.getLastSeasonRewardTime = this.getLocalTime();
  pendingList(p).push(Number(row.id));
  redPointArena();
  openSeasonReward(row);
  this.dirtyPlayer();
  IEventManager.Get()?.triggerEvent(new EvtData_HUD_Update_RankPoint());
};

proto.getPendingSeasonReward = function (this: KyGameLogic): ArenaRow | null {
  const list = this.player.seasonRewardPending;
  if (!Array.isArray(list) || list.length === 0) return null;
  const rows = arenaRows();
  if (!rows) return null;
  for (const title of list) {
    const row = arenaRow(rows, title);
    if (row) return row;
    warn("arena: a season reward waits for title", title, "which has no arena row");
  }
  return null;
};

/**
 * Grants the reward of an ended season that is waiting (the given title's, else the
 * oldest) and strikes it off in the same save. Boxes are opened at once (`createBox`,
 * then `getBoxReward`); currencies and pieces are added. Null when none waits.
 */
proto.takeSeasonReward = function (this: KyGameLogic, title?: number | string): SeasonRewardTaken | null {
  const p = this.player;
  const list = pendingList(p);
  const at = title === undefined ? 0 : list.findIndex((t) => Number(t) === Number(title));
  if (at < 0 || at >= list.length) {
    log("takeSeasonReward: no season reward waits", title ?? "");
    return null;
  }
  const rows = arenaRows();
  const row = rows ? arenaRow(rows, list[at]) : null;
  if (!row) {
    error("takeSeasonReward: no arena row for title", list[at], "; the reward stays waiting");
    return null;
  }
  list.splice(at, 1);
  const grants = grantItems(this, row.season_award, row.season_award_num);
  this.dirtyPlayer();
  return { row, grants };
};

function grantItems(logic: KyGameLogic, ids: unknown, nums: unknown): SeasonRewardGrant[] {
  const grants: SeasonRewardGrant[] = [];
  const idList = Array.isArray(ids) ? ids : [];
  const numList = Array.isArray(nums) ? nums : [];
  idList.forEach((rawId, i) => {
    const propId = Number(rawId);
    const num = String(numList[i] ?? "1");
    const type = Number(propRow(propId)?.type);
    if (type === Prop_Type.box) {
      const n = Math.max(0, Math.floor(count(num)));
      const create = need(logic, "createBox");
      const open = need(logic, "getBoxReward");
      if (!create || !open) return;
      for (let k = 0; k < n; k++) {
        const box = create(propId);
        grants.push({ propId, num: "1", box, reward: open(box) });
      }
    } else if (type === Prop_Type.currency) {
      need(logic, "addCurrency")?.(propId as Currency_Id, num);
      grants.push({ propId, num });
    } else if (type === Prop_Type.soldierPiece) {
      need(logic, "addSoldierPieceByProp")?.(propId, num);
      grants.push({ propId, num });
    } else {
      error("arena: a season reward item is no currency, piece or box; skipped", rawId);
    }
  });
  return grants;
}

// ---- statistics ----

proto.getArenaSuccessCount = function (this: KyGameLogic): number {
  return count(this.player.arenaSuccessCount);
};

proto.getArenaFailCount = function (this: KyGameLogic): number {
  return count(this.player.arenaFailCount);
};

proto.getArenaSuccessRate = function (this: KyGameLogic): number {
  const wins = this.getArenaSuccessCount();
  const all = wins + this.getArenaFailCount();
  return all > 0 ? wins / all : 0;
};

proto.getArenaLastNSuccess = function (this: KyGameLogic): number {
  const last = this.player.arenaLastNMatch;
  return Array.isArray(last) ? last.filter((r) => Number(r) === 1).length : 0;
};

// ---- daily wins and challenges ----

proto.getArenaDailySuccess = function (this: KyGameLogic): number {
  return count(this.player.arenaDailySuccessCount);
};

proto.isArenaDailySuccessRewardGetable = function (this: KyGameLogic, n: number): boolean {
  return this.getArenaDailySuccess() >= Number(n) && !this.isArenaDailySuccessRewardGot(n);
};

proto.isArenaDailySuccessRewardGot = function (this: KyGameLogic, n: number): boolean {
  return hasEntry(this.player.arenaDailySuccessReward, n);
};

/** Marks milestone n taken; the `getBoxReward` of its box saves it. */
proto.onArenaDailySuccessRewardGet = function (this: KyGameLogic, n: number): void {
  const p = this.player;
  if (!Array.isArray(p.arenaDailySuccessReward)) p.arenaDailySuccessReward = [];
  if (!hasEntry(p.arenaDailySuccessReward, n)) p.arenaDailySuccessReward.push(Number(n));
  redPointArena();
};

proto.getArenaPoint = function (this: KyGameLogic): number {
  return this.player.arenaPoint;
};

proto.getAdArenaPoint = function (this: KyGameLogic): number {
  const list = ConstValue.AD_DAILY_ARENA_POINT;
  const times = Math.max(0, Math.floor(count(this.player.adArenaPointTimes)));
  return list[Math.min(times, list.length - 1)] ?? 0;
};

proto.onGetAdArenaPoint = function (this: KyGameLogic): void {
  this.player.adArenaPointTimes = count(this.player.adArenaPointTimes) + 1;
  this.dirtyPlayer();
};
