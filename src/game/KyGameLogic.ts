/**
 * The rules object, with every rules area loaded. Import `KyGameLogic` from here, never
 * from ./KyGameLogicBase, so that all of its methods are in place.
 *
 * Each file of ./logic/ adds the methods of one rules area, and may register hooks for
 * its own daily fields and ticks:
 *
 *   // src/game/logic/currency.ts
 *   import { KyGameLogic } from "../KyGameLogicBase";
 *   declare module "../KyGameLogicBase" {
 *     interface KyGameLogic { addCurrency(id: number, n: BigValue): void }
 *   }
 *   KyGameLogic.prototype.addCurrency = function (this: KyGameLogic, id, n) { ... };
 *   KyGameLogic.registerDailyReset((logic) => { ... });
 *
 * Big-number fields are written with `setBig` / `setBigField`, which refuse NaN and
 * Infinity. The frame calls `checkStaRecovery`, `checkHallBox`, `isHallBoxPosOpen` and
 * `onGameCondition` when a rules file provides them.
 *
 * Append one import line per rules file here:
 */

export { type GameAppHost, KyGameLogic, type LogicHook } from "./KyGameLogicBase";

import "./logic/mission";
import "./logic/sign";
import "./logic/talent";
import "./logic/chapter";
import "./logic/daily";
import "./logic/guide";
import "./logic/currency";
import "./logic/soldier";
import "./logic/hallBox";
import "./logic/shop";
import "./logic/arena";

import { error } from "../engine/log";
import { KyGameLogic } from "./KyGameLogicBase";

/**
 * The rules a single player action runs. Each writes the stored record once however many
 * fields, grants and counters it touches (a box's pieces, the arena's box, points and
 * streak, a season's boxes), so a stop part-way leaves the state before it or after it. A
 * screen that composes several of them wraps them in `inOneSave` the same way.
 */
const ONE_SAVE_RULES = [
  "addCurrency",
  "minusCurrency",
  "addStamina",
  "minusStamina",
  "checkStaRecovery",
  "onGetAdbox",
  "addHallBox",
  "unlockBox",
  "checkHallBox",
  "openLastHallBox",
  "removeHallBox",
  "getBoxReward",
  "addStageBox",
  "openStageBox",
  "getShopSoldierPieces",
  "refreshShop",
  "checkShopRefreshTime",
  "refreshShopByTime",
  "refreshShopByAd",
  "switchTeamIndex",
  "changeTeamSoldier",
  "lvupSoldier",
  "starupSoldier",
  "starupSoldierSkill",
  "updateSoldierStar",
  "addSoldierPiece",
  "addSoldierPieceByProp",
  "minusSoldierPiece",
  "addCompleteMission",
  "onMissionCond",
  "onMissionGetReward",
  "onMissionGetAgain",
  "signIn",
  "signAgain",
  "addTalent",
  "resetTalent",
  "setAbilityUnlockAnim",
  "addHomeExp",
  "onBattleEnd",
  "onChapterOver",
  "setLastRewardedChapter",
  "onGetDailyBox",
  "onGetTitleGold",
  "onAdGetTitleGold",
  "onArenaBattleEnd",
  "gotRankTitleReward",
  "checkArenaSeason",
  "onArenaSeasonEnd",
  "takeSeasonReward",
  "onGetAdArenaPoint",
] as const satisfies readonly (keyof KyGameLogic)[];

const rules = KyGameLogic.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
for (const name of ONE_SAVE_RULES) {
  const rule = rules[name];
  if (typeof rule !== "function") {
    error(`KyGameLogic: no rule ${name} to run as one save`);
    continue;
  }
  rules[name] = function (this: KyGameLogic, ...args: unknown[]) {
    return this.inOneSave(() => rule.apply(this, args));
  };
}
