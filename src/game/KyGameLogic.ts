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
