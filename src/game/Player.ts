import { ConstValue } from "../config/GameConst";
import { wallClock } from "../engine/clock";
import { BigNumberHelper } from "./BigNumberHelper";
import type { HallBox } from "./HallBox";
import type { Mission } from "./Mission";
import type { ShopSoldierPiece } from "./ShopSoldierPiece";
import { Soldier } from "./Soldier";
import type { SoldierPieceEntry } from "./SoldierPieceEntry";
import { SPlayer } from "./SPlayer";

/** Fields held as stored big-number text. */
export const PLAYER_BIG_FIELDS = [
  "stamina",
  "diamond",
  "gold",
  "talentPoint",
  "homeExp",
  "abilityPoint",
  "rankPoint",
  "maxRankPoint",
  "lastSeasonMaxRankPoint",
] as const;
export type PlayerBigField = (typeof PLAYER_BIG_FIELDS)[number];

/**
 * All progress of the player: one plain record, saved whole. Times are game-clock ms;
 * flags are 0 or 1; the big-number fields (`PLAYER_BIG_FIELDS`) hold stored text. The
 * fields marked "daily" are cleared by the daily reset. Field order is the order of the
 * saved text: append new fields at the end.
 */
export class Player extends SPlayer {
  createTime: number = wallClock.now();
  stamina: string = BigNumberHelper.getBigNumber(ConstValue.MAX_STAMINA);
  /** daily */
  adStaTimes = 0;
  /** Time from which the next stamina point is counted. */
  staminaDate: number = wallClock.now();
  diamond: string = BigNumberHelper.getBigNumber(ConstValue.INIT_DIAMOND);
  gold: string = BigNumberHelper.getBigNumber(ConstValue.INIT_GOLD);
  /** Soldier ids of the line-up; position p holds the soldier of merge level p + 1. */
  team: (number | string)[] = [...ConstValue.INIT_SOLDIERS];
  soldiers: Soldier[] = [1, 2, 3, 4, 5, 6, 7].map((id) => new Soldier(id));
  soldierPieces: SoldierPieceEntry[] = [];
  shopSoldierPieces: ShopSoldierPiece[] = [];
  /** Shop refreshes by video today (a count). daily */
  shopAdRefreshTime = 0;
  shopNextRefreshTime = 0;
  chapter = 1;
  /** Wins in the current chapter. */
  chapterProgress = 0;
  /** daily */
  dailyMission: Mission[] = [];
  /** The four hall slots by index; an empty slot is null. */
  hallBox: (HallBox | null)[] = [];
  signTime = 0;
  signDay = 0;
  talentPoint: string = BigNumberHelper.getBigNumber(0);
  talents: (number | string)[] = [];
  homeLv = 1;
  homeExp: string = BigNumberHelper.getBigNumber(0);
  abilityPoint: string = BigNumberHelper.getBigNumber(0);
  /** At most 10000. */
  rankPoint: string = BigNumberHelper.getBigNumber(0);
  rankTitle = 1;
  maxRankPoint: string = BigNumberHelper.getBigNumber(0);
  lastSeasonMaxRankPoint: string = BigNumberHelper.getBigNumber(0);
  gotRankTitleReward: (number | string)[] = [];
  arenaSuccessCombo = 0;
  /** Last arena results, oldest first, 1 win and 0 loss, at most 10. */
  arenaLastNMatch: number[] = [];
  /** daily */
  arenaDailySuccessCount = 0;
  /** daily */
  arenaDailySuccessReward: number[] = [];
  areneVaildSuccessBoxCount = 0;
  /** -1 never. */
  getLastSeasonRewardTime = -1;
  arenaSuccessCount = 0;
  arenaFailCount = 0;
  maxRankTitle = 1;
  /** -1 none. */
  lastRankTitle = -1;
  /** daily */
  adOpenBoxTimes = 0;
  guide1 = 0;
  guide2 = 0;
  guide3 = 0;
  guideAbility = 0;
  abilityUnlockAnim: (number | string)[] = [];
  /** Indexed by `Currency_Id`; holes allowed (saved as null). daily */
  adCurrencyTimes: (number | null)[] = [];
  /** daily */
  signAgain = 0;
  /** daily */
  stageDailySuccessCount = 0;
  /** daily */
  stageDailySuccessReward: number[] = [];
  /** daily */
  dailyAdCount = 0;
  adBoxDay = 0;
  adBoxTime = 0;
  lastRewardedChapter = 0;
  /** Hall boxes ever added. */
  boxCount = 0;
  /** Stage boxes held (no slot index). */
  stageBoxes: HallBox[] = [];
  /** Plain decimal text (not stored form); "" not fixed yet today. daily */
  dailyTitleGold = "";
  /** daily */
  isAdDailyTitleGold = 0;
  /** By box index. daily */
  dailyAdBoxTime: (number | null)[] = [];
  /** Arena challenges left (a plain number); reset to the daily number. */
  arenaPoint: number = ConstValue.DAILY_ARENA_POINT;
  /** daily */
  adArenaPointTimes = 0;
  /** daily */
  dailyHallPop1 = 0;
  /** daily */
  dailyHallPop2 = 0;
}
