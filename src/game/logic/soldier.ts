/**
 * The soldier roster, the seven-soldier team, soldier pieces and the upgrades paid with
 * them. Also the table reads the box and shop rules share (soldier rows, piece rows).
 */

import { Json_Name, Prop_Type } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { readTableNow } from "../../engine/host/tables";
import { warn } from "../../engine/log";
import type { Decimal } from "../../platform/Decimal";
import { createBattleActor } from "../BattleActor";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";
import { isFiniteBig } from "../RecordReader";
import { Soldier } from "../Soldier";
import type { SoldierPieceEntry } from "../SoldierPieceEntry";
import type { PropRow, SkillStarRow, SoldierRow } from "../tables";

/** One side's line-up for a battle: soldiers in team order and the learned talents. */
export interface PlayerLineup {
  /** Entry k − 1 is what a merged piece of level k summons. */
  team: Soldier[];
  /**
   * Talent ids as the player record holds them, numbers or digit texts.
   */
  talents: (number | string)[];
  combineDelay?: number;
}

// ---- tables ----

/** A loaded table; the table file when loading has not put it in place (tools, tests), else none. */
function rows<T>(name: string, file: string): T[] {
  const rm = ResourceManager.Instance;
  // A table is asked for only once the resource map holds it. An entry that is not an array falls
  // through to the file read, just as a missing one does.
  if (rm.resourceMap.json.has(name)) {
    const loaded = rm.getJsonConfig<T>(name);
    if (Array.isArray(loaded)) return loaded;
  }
  const shipped = readTableNow(file);
  // Anything but an array becomes an empty list, so the lookups below can call find and filter
  // unchecked and simply find nothing.
  return Array.isArray(shipped) ? (shipped as T[]) : [];
}

export function soldierRows(): SoldierRow[] {
  return rows<SoldierRow>(Json_Name.tznpc, "Tznpc");
}

/**
 * Both ids are compared as numbers, so "3" and 3 find the same row. Text that is no number turns
 * into NaN, which equals nothing, and gives undefined; the team and piece methods use that result
 * to refuse a bad id.
 */
export function soldierRow(id: unknown): SoldierRow | undefined {
  const n = Number(id);
  return soldierRows().find((r) => Number(r.id) === n);
}

export function propRow(id: unknown): PropRow | undefined {
  const n = Number(id);
  return rows<PropRow>(Json_Name.prop, "prop").find((r) => Number(r.id) === n);
}

/** Every soldier-piece row of the item table. */
export function pieceRows(): PropRow[] {
  return rows<PropRow>(Json_Name.prop, "prop").filter((r) => Number(r.type) === Prop_Type.soldierPiece);
}

function skillStarRow(id: unknown): SkillStarRow | undefined {
  const n = Number(id);
  return rows<SkillStarRow>(Json_Name.skillStar, "skillstar").find((r) => Number(r.id) === n);
}

/** The soldier whose piece item is `propId`, when it is a soldier-piece item. */
export function soldierRowOfPiece(propId: unknown): SoldierRow | undefined {
  const n = Number(propId);
  const prop = propRow(n);
  // The item type is tested before the soldiers are searched, so a currency or box never leads to
  // a soldier. With the table's 100 + id rule, piece item 105 leads to soldier 5.
  if (!prop || Number(prop.type) !== Prop_Type.soldierPiece) return undefined;
  return soldierRows().find((r) => Number(r.consume_up) === n);
}

/**
 * Ids may be numbers or digit texts, so they are compared as numbers: "7" matches 7. Text that is
 * no number matches nothing, not even itself.
 */
function sameId(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

function emitSkillRedPoint(): void {
  IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.soldierSkill));
}

/**
 * Zero, negative and unreadable levels add nothing, and a missing list gives 0: [2, 0, "1"] gives
 * 3. A soldier's star is derived from its skill levels with this sum.
 */
function positiveSum(levels: readonly unknown[] | null | undefined): number {
  let s = 0;
  for (const v of levels ?? []) {
    const n = Number(v);
    if (n > 0) s += n;
  }
  return s;
}

/**
 * These are types only; the bodies are put on the prototype below when this module is loaded. Code
 * that calls them needs the module imported at run time as well, or the call compiles and then
 * finds no function.
 */
declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    getSoldiers(): Soldier[];
    getSoldier(id: number | string): Soldier | null;
    hasSoldier(id: number | string): boolean;
    /** Level of an owned soldier; 1 (a new soldier's level) for one not owned. */
    getSoldierLv(id: number | string): number;
    getTeam(): (number | string)[];
    isInTeam(id: number | string): boolean;
    getSoldierIdByCombineLv(lv: number): number | string | undefined;
    getCombineLvBySoldierId(id: number | string): number;
    switchTeamIndex(a: number | string, b: number | string): void;
    changeTeamSoldier(inTeam: number | string, next: number | string): void;
    getBattleActor(): PlayerLineup;
    lvupSoldier(id: number | string): void;
    starupSoldier(id: number | string): void;
    starupSoldierSkill(id: number | string, skillIndex: number): void;
    updateSoldierStar(soldier: Soldier): void;
    isSoldierStarupable(soldier: Soldier): boolean;
    getSoldierPieceNum(id: number | string): Decimal;
    addSoldierPiece(id: number | string, count: BigValue): void;
    addSoldierPieceByProp(propId: number | string, count: BigValue): void;
    minusSoldierPiece(id: number | string, count: BigValue): void;
    getSoldierCfgFromProp(propId: number | string): SoldierRow | undefined;
    getSoldierIdFromProp(propId: number | string): number | undefined;
  }
}

const P = KyGameLogic.prototype;

// ---- roster ----

P.getSoldiers = function (this: KyGameLogic) {
  return this.player.soldiers;
};

P.getSoldier = function (this: KyGameLogic, id) {
  // Empty entries in the list are skipped. A miss is turned from undefined into null, which
  // hasSoldier compares against.
  return this.player.soldiers.find((s) => s && sameId(s.id, id)) ?? null;
};

P.hasSoldier = function (this: KyGameLogic, id) {
  return this.getSoldier(id) !== null;
};

P.getSoldierLv = function (this: KyGameLogic, id) {
  const lv = Number(this.getSoldier(id)?.lv);
  return Number.isFinite(lv) && lv > 0 ? lv : 1;
};

// ---- team ----

P.getTeam = function (this: KyGameLogic) {
  // This is the live array that the methods below write into, not a copy; a caller that changes it
  // must also call dirtyPlayer.
  return this.player.team;
};

P.isInTeam = function (this: KyGameLogic, id) {
  return this.player.team.some((t) => sameId(t, id));
};

P.getSoldierIdByCombineLv = function (this: KyGameLogic, lv) {
  // Levels count from 1 and the array from 0: level 1 is team[0], level 7 is team[6]. A level
  // outside the team gives undefined.
  return this.player.team[lv - 1];
};

P.getCombineLvBySoldierId = function (this: KyGameLogic, id) {
  const i = this.player.team.findIndex((t) => sameId(t, id));
  // The inverse of getSoldierIdByCombineLv: index 2 becomes level 3, and −1 means the soldier is
  // not in the team.
  return i < 0 ? -1 : i + 1;
};

P.switchTeamIndex = function (this: KyGameLogic, a, b) {
  // Both arguments are soldier ids, not positions. They are checked before any write, because
  // Number() of a bad id would store NaN in the team.
  if (!soldierRow(a) || !soldierRow(b)) {
    warn("switchTeamIndex: not soldier ids; the team is kept", a, b);
    return;
  }
  const team = this.player.team;
  for (let i = 0; i < team.length; i++) {
    // One pass does the swap, and the else keeps a place just changed to b from being turned back
    // to a. With a = 1 and b = 3, [1, 2, 3] becomes [3, 2, 1].
    if (sameId(team[i], a)) team[i] = Number(b);
    else if (sameId(team[i], b)) team[i] = Number(a);
  }
  this.dirtyPlayer();
};

P.changeTeamSoldier = function (this: KyGameLogic, inTeam, next) {
  if (!soldierRow(next)) {
    warn("changeTeamSoldier: not a soldier id; the team is kept", next);
    return;
  }
  const team = this.player.team;
  const i = team.findIndex((t) => sameId(t, inTeam));
  if (i < 0) return;
  if (this.isInTeam(next)) {
    // Writing a soldier that is already in the team would hold it twice and drop the
    // other one: trade places instead.
    this.switchTeamIndex(inTeam, next);
    return;
  }
  team[i] = Number(next);
  this.dirtyPlayer();
};

P.getBattleActor = function (this: KyGameLogic) {
  return createBattleActor(this.player.team, this.player.soldiers, this.player.talents ?? []);
};

// ---- levels and stars ----

P.lvupSoldier = function (this: KyGameLogic, id) {
  const s = this.getSoldier(id);
  // Number() comes before the addition because a level held as the text "4" would otherwise grow
  // to "41". No pieces are taken here; paying is the caller's part.
  if (s) s.lv = Number(s.lv) + 1;
  else warn("lvupSoldier: soldier not owned", id);
  this.dirtyPlayer();
};

P.starupSoldier = function (this: KyGameLogic, id) {
  const s = this.getSoldier(id);
  if (s) s.star = Number(s.star) + 1;
  else warn("starupSoldier: soldier not owned", id);
  this.dirtyPlayer();
};

P.starupSoldierSkill = function (this: KyGameLogic, id, skillIndex) {
  const s = this.getSoldier(id);
  const i = Math.floor(Number(skillIndex));
  if (!s) {
    warn("starupSoldierSkill: soldier not owned", id);
  } else if (!(i >= 0 && i < 64)) {
    warn("starupSoldierSkill: no skill index", skillIndex);
  } else {
    if (!Array.isArray(s.skillStar)) s.skillStar = [];
    // A skill beyond the list's end: the ones in between stay locked (0), not holes.
    for (let k = s.skillStar.length; k < i; k++) s.skillStar[k] = 0;
    const cur = Number(s.skillStar[i]);
    const line = skillStarRow(soldierRow(id)?.skill?.[i]);
    // Entry s − 1 of a line belongs to star s, so the list's length is the highest level. Without
    // a readable line there is no known top, and Infinity lets the upgrade through.
    const top = Array.isArray(line?.skill) ? line.skill.length : Number.POSITIVE_INFINITY;
    if (cur >= top) {
      // A line's last level is as far as a skill goes, whoever asks for one more.
      warn("starupSoldierSkill: skill", i, "of soldier", id, "is at its last level", top);
    } else {
      // A locked, absent or unreadable level becomes 1, any other rises by one. The star is then
      // summed anew instead of incremented: raising index 1 of [1, 0, 2] gives [1, 1, 2] and star
      // 4.
      s.skillStar[i] = cur > 0 ? cur + 1 : 1;
      s.star = positiveSum(s.skillStar);
    }
  }
  this.dirtyPlayer();
};

P.updateSoldierStar = function (this: KyGameLogic, soldier) {
  if (soldier) soldier.star = positiveSum(soldier.skillStar);
  this.dirtyPlayer();
};

P.isSoldierStarupable = function (this: KyGameLogic, soldier) {
  const row = soldierRow(soldier?.id);
  if (!row) return false;
  // The price follows the sum of the skill levels, not the stored star, so an outdated star cannot
  // change the answer. Holding exactly the cost is enough; a cost that is not finite means no
  // upgrade.
  const cost = NumericalSetup.getSoldierStarupPiece(row, positiveSum(soldier.skillStar));
  const held = this.getSoldierPieceNum(soldier.id);
  if (!cost.isFinite() || held.isLessThan(cost)) return false;
  const skills = Array.isArray(row.skill) ? row.skill : [];
  for (let a = 0; a < skills.length; a++) {
    const line = skillStarRow(skills[a]);
    if (!line || !Array.isArray(line.skill)) continue;
    const lv = Number(soldier.skillStar?.[a]);
    // A skill at level 2 would go to 3, so entry 2 of its line must be filled. One skill with such
    // an entry is enough; if all lines are at their end, the answer is false however many pieces
    // are held.
    const next = lv > 0 ? lv + 1 : 1;
    const entry = line.skill[next - 1];
    if (entry !== undefined && entry !== null && entry !== "") return true;
  }
  return false;
};

// ---- pieces ----

function pieceEntry(logic: KyGameLogic, id: unknown): SoldierPieceEntry | undefined {
  return logic.player.soldierPieces.find((e) => e && sameId(e.id, id));
}

P.getSoldierPieceNum = function (this: KyGameLogic, id) {
  const e = pieceEntry(this, id);
  return BigNumberHelper.backToBigNumber(e ? e.num : 0);
};

P.addSoldierPiece = function (this: KyGameLogic, id, count) {
  // All refusals come before the first write, so a refused call changes nothing, saves nothing and
  // sends no event.
  if (!soldierRow(id)) {
    warn("addSoldierPiece: no soldier", id, "- nothing added");
    return;
  }
  if (!BigNumberHelper.isFinite(count)) {
    warn("addSoldierPiece: not a piece count", count);
    return;
  }
  const entry = pieceEntry(this, id);
  if (entry) {
    // A held count that cannot be read counts 0: the new pieces are added, not refused.
    const held = isFiniteBig(entry.num) ? entry.num : 0;
    if (held === 0)
      warn("addSoldierPiece: the held count of soldier", id, "cannot be read; counting from 0", entry.num);
    this.setBig(entry, "num", BigNumberHelper.plus(held, count));
  } else {
    let left: BigValue = count;
    if (!this.hasSoldier(id)) {
      // The first piece of a soldier not yet owned is used up to unlock it.
      if (BigNumberHelper.isLessThan(count, 1)) {
        warn("addSoldierPiece: fewer than one piece cannot unlock soldier", id, count);
        return;
      }
      this.player.soldiers.push(new Soldier(Number(id)));
      // Five pieces of a soldier not yet owned give the soldier and leave 4; exactly one leaves an
      // entry of 0. An owned soldier without an entry keeps the full count.
      left = BigNumberHelper.minus(count, 1);
    }
    this.player.soldierPieces.push({ id: Number(id), num: BigNumberHelper.getBigNumber(left) });
  }
  this.dirtyPlayer();
  emitSkillRedPoint();
};

P.addSoldierPieceByProp = function (this: KyGameLogic, propId, count) {
  const row = soldierRowOfPiece(propId);
  if (!row) {
    warn("addSoldierPieceByProp: item", propId, "is no soldier's piece; ignored");
    return;
  }
  // Handing over to addSoldierPiece brings its count check, the unlocking, the save and the
  // red-point event.
  this.addSoldierPiece(row.id, count);
};

P.minusSoldierPiece = function (this: KyGameLogic, id, count) {
  const entry = pieceEntry(this, id);
  if (!entry) {
    warn("minusSoldierPiece: no pieces of soldier", id);
    return;
  }
  // The result is not compared with zero here, so the caller must first make sure that enough
  // pieces are held. An entry that reaches 0 stays in the list, and later pieces are added to it.
  this.setBig(entry, "num", BigNumberHelper.minus(entry.num, count));
  this.dirtyPlayer();
  emitSkillRedPoint();
};

P.getSoldierCfgFromProp = function (this: KyGameLogic, propId) {
  const n = Number(propId);
  // Unlike soldierRowOfPiece, this matches consume_up alone and never looks at the item table or
  // the item's type.
  return soldierRows().find((r) => Number(r.consume_up) === n);
};

P.getSoldierIdFromProp = function (this: KyGameLogic, propId) {
  return this.getSoldierCfgFromProp(propId)?.id;
};
