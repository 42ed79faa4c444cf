/**
 * Talents: six bookmarks of six positions, two mutually exclusive talents per position,
 * learned from the top down for as many talent points as the position. A reset gives back
 * one point per learned talent. Also the record of ability-unlock animations already
 * shown, so each ability's unlock plays once.
 */

import { Currency_Id, Json_Name } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { warn } from "../../engine/log";
import type { BigValue } from "../BigNumberHelper";
import type { TalentRow } from "../economyTables";
import { KyGameLogic } from "../KyGameLogicBase";
import type { HomeLevelRow } from "../tables";

/** The fields of a `talent` row that the prerequisite rule reads. */
export type TalentRule = Pick<TalentRow, "bookmark" | "position">;

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Talent points, stored big-number text. */
    getTalentPoint(): string;
    /** Learned talent ids, in learning order. */
    getTalents(): (number | string)[];
    hasTalent(id: number | string): boolean;
    /**
     * Appends a learned talent (the caller has checked and paid); saves. An id already
     * learned, or one that is no talent, is refused with a log line: false.
     */
    addTalent(id: number | string): boolean;
    /** Position 1, or a talent of the same bookmark one position higher is learned. */
    checkPreTalent(row: TalentRule): boolean;
    /** Unlearns every talent for one point each, whatever it cost; saves. */
    resetTalent(): void;
    /** The first home level that opens the bookmark, else −1. */
    getTalentLockLv(bookmark: number | string): number;
    /** Records that the unlock animation of an ability has been shown; saves. */
    setAbilityUnlockAnim(abilityId: number | string): void;
    /** The unlock animation of an ability has been shown. */
    getAbilityUnlockAnim(abilityId: number | string): boolean;
  }
}

/** Where points are granted: the currency rules, which also save. */
interface CurrencyRules {
  addCurrency(id: Currency_Id, amount: BigValue): void;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== "" && Number(a) === Number(b);
}

function talentRows(): TalentRow[] {
  const rows = ResourceManager.Instance.getJsonConfig<TalentRow>(Json_Name.talent);
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === "object") : [];
}

KyGameLogic.prototype.getTalentPoint = function (this: KyGameLogic) {
  return this.player.talentPoint;
};

KyGameLogic.prototype.getTalents = function (this: KyGameLogic) {
  return this.player.talents;
};

KyGameLogic.prototype.hasTalent = function (this: KyGameLogic, id) {
  return this.player.talents.some((t) => sameId(t, id));
};

KyGameLogic.prototype.addTalent = function (this: KyGameLogic, id) {
  if (this.hasTalent(id)) {
    warn("addTalent: talent already learned; not added twice", id);
    return false;
  }
  if (!talentRows().some((r) => sameId(r.id, id))) {
    warn("addTalent: no such talent; not added", id);
    return false;
  }
  this.player.talents.push(id);
  this.dirtyPlayer();
  return true;
};

KyGameLogic.prototype.checkPreTalent = function (this: KyGameLogic, row) {
  if (!row) return false;
  const position = Number(row.position);
  if (position === 1) return true;
  const learned = this.player.talents;
  return talentRows().some(
    (r) =>
      sameId(r.bookmark, row.bookmark) && Number(r.position) === position - 1 && learned.some((t) => sameId(t, r.id)),
  );
};

KyGameLogic.prototype.resetTalent = function (this: KyGameLogic) {
  const refund = this.player.talents.length;
  this.player.talents = [];
  // Adding the points saves the emptied list with them.
  (this as unknown as CurrencyRules).addCurrency(Currency_Id.Talent, refund);
  IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.talent));
};

KyGameLogic.prototype.getTalentLockLv = function (this: KyGameLogic, bookmark) {
  const rows = ResourceManager.Instance.getJsonConfig<HomeLevelRow>(Json_Name.level);
  if (!Array.isArray(rows)) return -1;
  const mark = String(bookmark);
  const row = rows.find((r) => Array.isArray(r?.talent_unlock) && r.talent_unlock.some((b) => String(b) === mark));
  return row ? Number(row.id) : -1;
};

KyGameLogic.prototype.setAbilityUnlockAnim = function (this: KyGameLogic, abilityId) {
  if (!this.getAbilityUnlockAnim(abilityId)) this.player.abilityUnlockAnim.push(abilityId);
  this.dirtyPlayer();
};

KyGameLogic.prototype.getAbilityUnlockAnim = function (this: KyGameLogic, abilityId) {
  return this.player.abilityUnlockAnim.some((a) => sameId(a, abilityId));
};
