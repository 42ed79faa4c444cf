/**
 * Progress of the campaign: the home level and its experience (each level gives a talent
 * point), the chapter and its progress from stage results, and the table rows of chapters
 * and home levels for any number the game can reach.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Json_Name } from "../../config/GameEnum";
import { EvtData_HDD_UpdateLock, EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { readTableNow } from "../../engine/host/tables";
import { log, warn } from "../../engine/log";
import { BigNumberHelper, type BigValue } from "../BigNumberHelper";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";
import { ServerManager } from "../ServerManager";
import { type ChapterRow, chapterRowId, type HomeLevelRow } from "../tables";

/** Stage wins that clear a chapter. */
const CHAPTER_MAX_PROGRESS = 1;

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    getHomeLv(): number;
    /** Experience toward the next home level, stored big-number text. */
    getHomeExp(): string;
    /**
     * Adds home experience and takes every level it pays for, one talent point each; saves.
     * An amount that is not a finite number of at least 0 is refused with a log line.
     */
    addHomeExp(amount: BigValue): void;
    /** The `level` row of a home level (the current one by default); past the table, its last row. */
    getHomeLvCfg(lv?: number): HomeLevelRow | null;
    getChapter(): number;
    getChapterProgress(): number;
    getChapterMaxProgress(): number;
    /** A stage battle's result: a win moves the chapter and today's wins on, a loss takes progress back; saves. */
    onBattleEnd(win: boolean): void;
    /** With the chapter's progress full, the next chapter begins; saves. */
    onChapterOver(): void;
    /** The `chapter` row of a chapter, cycling through the later rows past the table; none below 1. */
    getChapterCfg(chapter: number): ChapterRow | null;
    getLastRewardedChapter(): number;
    /** Records the chapter whose box has been handed out; saves. */
    setLastRewardedChapter(chapter: number): void;
  }
}

interface CurrencyRules {
  addCurrency(id: Currency_Id, amount: BigValue): void;
}

/** A whole-number record field read back from a save; `fallback` when it cannot be read. */
function wholeField(v: unknown, min: number, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** The last home level of the `level` table (the shipped one before loading). */
function maxHomeLv(): number {
  const rm = ResourceManager.Instance;
  const loaded = rm.resourceMap.json.has(Json_Name.level) ? rm.getJsonConfig<HomeLevelRow>(Json_Name.level) : null;
  const file = readTableNow("level");
  const rows =
    Array.isArray(loaded) && loaded.length > 0 ? loaded : Array.isArray(file) ? (file as HomeLevelRow[]) : [];
  let top = 1;
  for (const r of rows) {
    const id = Number(r?.id);
    if (Number.isInteger(id) && id > top) top = id;
  }
  return top;
}

KyGameLogic.prototype.getHomeLv = function (this: KyGameLogic) {
  return wholeField(this.player.homeLv, 1, 1);
};

KyGameLogic.prototype.getHomeExp = function (this: KyGameLogic) {
  return this.player.homeExp;
};

KyGameLogic.prototype.addHomeExp = function (this: KyGameLogic, amount) {
  let ok = false;
  try {
    ok = BigNumberHelper.isFinite(amount) && BigNumberHelper.isGreaterThanOrEqualTo(amount, 0);
  } catch {
    ok = false;
  }
  if (!ok) {
    warn("addHomeExp: not an amount of experience; nothing added", amount);
    return;
  }
  let exp = BigNumberHelper.plus(this.player.homeExp, amount);
  if (!BigNumberHelper.isFinite(exp)) {
    warn("addHomeExp: the stored experience cannot be read; counting from 0", this.player.homeExp);
    exp = BigNumberHelper.getBigNumber(amount);
  }
  let lv = this.getHomeLv();
  let gained = 0;
  // Levels stop at the table's last row: the loop must not run as long as a stored
  // experience is large (one flipped exponent would freeze the game).
  const top = maxHomeLv();
  while (lv < top) {
    const need = NumericalSetup.getHomeLvupExp(lv);
    if (!BigNumberHelper.isGreaterThanOrEqualTo(exp, need)) break;
    exp = BigNumberHelper.minus(exp, need);
    lv += 1;
    gained += 1;
  }
  this.setBigField("homeExp", exp);
  this.player.homeLv = lv;
  // All the levels' points in one grant (which saves), however many levels were gained.
  if (gained > 0) {
    (this as unknown as CurrencyRules).addCurrency(
      Currency_Id.Talent,
      gained * ConstValue.HOME_LVUP_TALENT_POINT_REWARD,
    );
  }
  IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.talent));
  this.dirtyPlayer();
};

KyGameLogic.prototype.getHomeLvCfg = function (this: KyGameLogic, lv) {
  const rows = ResourceManager.Instance.getJsonConfig<HomeLevelRow>(Json_Name.level);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const level = lv === undefined ? this.getHomeLv() : Number(lv);
  const row = rows.find((r) => Number(r?.id) === level);
  if (row) return row;
  // Home levels have no cap but the table ends: above it the highest title stays.
  const last = rows.reduce((a, r) => (Number(r?.id) > Number(a.id) ? r : a));
  return level > Number(last.id) ? last : (rows[0] ?? null);
};

KyGameLogic.prototype.getChapter = function (this: KyGameLogic) {
  return wholeField(this.player.chapter, 1, 1);
};

KyGameLogic.prototype.getChapterProgress = function (this: KyGameLogic) {
  return wholeField(this.player.chapterProgress, 0, 0);
};

KyGameLogic.prototype.getChapterMaxProgress = () => CHAPTER_MAX_PROGRESS;

KyGameLogic.prototype.onBattleEnd = function (this: KyGameLogic, win) {
  const p = this.player;
  const progress = this.getChapterProgress();
  if (win) {
    p.chapterProgress = progress + 1;
    p.stageDailySuccessCount = wholeField(p.stageDailySuccessCount, 0, 0) + 1;
  } else if (progress > 0) {
    p.chapterProgress = progress - 1;
  }
  this.dirtyPlayer();
};

KyGameLogic.prototype.onChapterOver = function (this: KyGameLogic) {
  if (this.getChapterProgress() < this.getChapterMaxProgress()) return;
  const p = this.player;
  p.chapter = this.getChapter() + 1;
  p.chapterProgress = 0;
  ServerManager.Instance.updateStageRank(this.getServerId(), p.chapter);
  IEventManager.Get()?.triggerEvent(new EvtData_HDD_UpdateLock());
  this.dirtyPlayer();
};

KyGameLogic.prototype.getChapterCfg = function (this: KyGameLogic, chapter) {
  if (!(Number(chapter) >= 1)) {
    log("getChapterCfg: no chapter", chapter);
    return null;
  }
  const rows = ResourceManager.Instance.getJsonConfig<ChapterRow>(Json_Name.chapter);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  return ResourceManager.Instance.getJsonConfig<ChapterRow>(Json_Name.chapter, chapterRowId(chapter, rows.length));
};

KyGameLogic.prototype.getLastRewardedChapter = function (this: KyGameLogic) {
  return wholeField(this.player.lastRewardedChapter, 0, 0);
};

KyGameLogic.prototype.setLastRewardedChapter = function (this: KyGameLogic, chapter) {
  this.player.lastRewardedChapter = chapter;
  this.dirtyPlayer();
};
