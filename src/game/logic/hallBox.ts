/**
 * Hall boxes: making a box, the four timed slots with their lock rules, the unlock chain
 * (one box unlocks at a time; time that passed while the game was closed flows from a
 * finished box into the next), the stage-box tray, and what an opened box gives.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Hall_Box_State, Mission_Condition } from "../../config/GameEnum";
import { EvtData_HUD_UpdateCurrency } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Utils } from "../../core/Utils";
import { log, warn } from "../../engine/log";
import { BigNumberHelper } from "../BigNumberHelper";
import { BoxReward } from "../BoxReward";
import { HallBox } from "../HallBox";
import { KyGameLogic } from "../KyGameLogicBase";
import { NumericalSetup } from "../NumericalSetup";
import type { PropRow } from "../tables";
import { pieceRows, propRow, soldierRow, soldierRowOfPiece, soldierRows } from "./soldier";

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    createBox(propId: number | string): HallBox;
    addHallBox(propId: number | string): HallBox;
    isHallBoxPosOpen(slot: number): boolean;
    hasHallBoxPos(): boolean;
    getHallBox(): (HallBox | null)[];
    getHallboxLeftTime(box: HallBox): number;
    checkHallBox(): void;
    unlockBox(box: HallBox): void;
    openLastHallBox(): void;
    removeHallBox(slot: number): void;
    getOpenHallBoxCost(box: HallBox): number;
    getAdOpenBoxTimes(): number;
    addAdOpenBoxTimes(): number;
    getBoxReward(box: HallBox): BoxReward;
    getStageBoxes(): HallBox[];
    addStageBox(box: HallBox): number;
    getStageBoxNum(propId: number | string): number;
    openStageBox(propId: number | string): void;
  }
}

const P = KyGameLogic.prototype;

function boxes(logic: KyGameLogic): HallBox[] {
  return logic.getHallBox().filter((b): b is HallBox => !!b);
}

function startBox(box: HallBox, now: number): void {
  box.unlockTime = now;
  box.state = Hall_Box_State.unlocking;
}

/** Unlock time of the current run; a clock set back counts none, so a box never gains time. */
function runTime(box: HallBox, now: number): number {
  return Math.max(0, now - Number(box.unlockTime));
}

function pauseBox(box: HallBox, now: number): void {
  box.pastTime = Number(box.pastTime) + runTime(box, now);
  box.state = Hall_Box_State.pause;
}

/** The first paused box in slot order, else the first waiting one. */
function nextToStart(list: HallBox[]): HallBox | undefined {
  return list.find((b) => b.state === Hall_Box_State.pause) ?? list.find((b) => b.state === Hall_Box_State.wait);
}

// ---- making and placing ----

P.createBox = function (this: KyGameLogic, propId) {
  const lv = this.player.chapter;
  const box = new HallBox(propId, lv);
  const prop = propRow(propId);
  let n = Number(prop?.reward_num);
  if (!prop || !Number.isFinite(n)) {
    warn("createBox: no box item", propId, "- an empty box");
    n = 0;
  }
  box.gold = NumericalSetup.getHallBoxGold(n, lv);
  box.piecesNum = NumericalSetup.getHallBoxPieces(n);
  box.diamond = NumericalSetup.getHallBoxDiamond(n);
  return box;
};

P.getHallBox = function (this: KyGameLogic) {
  const slots = this.player.hallBox;
  for (let i = 0; i < ConstValue.HALL_BOX_NUM; i++) if (slots[i] === undefined) slots[i] = null;
  return slots;
};

P.isHallBoxPosOpen = function (this: KyGameLogic, slot) {
  if (!(slot >= 0 && slot < ConstValue.HALL_BOX_NUM)) return false;
  const cond = ConstValue.HALL_BOX_SLOT_LOCK_COND[slot];
  if (cond === undefined || cond === null) return true;
  if (slot === ConstValue.HALL_BOX_NUM - 1) return Number(this.player.rankTitle) >= cond;
  return Number(this.player.chapter) > cond;
};

P.hasHallBoxPos = function (this: KyGameLogic) {
  const slots = this.getHallBox();
  for (let i = 0; i < ConstValue.HALL_BOX_NUM; i++) if (!slots[i] && this.isHallBoxPosOpen(i)) return true;
  return false;
};

P.addHallBox = function (this: KyGameLogic, propId) {
  const box = this.createBox(propId);
  const slots = this.getHallBox();
  for (let i = 0; i < ConstValue.HALL_BOX_NUM; i++) {
    if (slots[i] || !this.isHallBoxPosOpen(i)) continue;
    box.index = i;
    slots[i] = box;
    const p = this.player;
    p.boxCount = (Number(p.boxCount) || 0) + 1;
    // A new player's first three boxes open quickly, whatever their kind.
    const quick = ConstValue.BOX_TIME_CONFIG[p.boxCount - 1];
    if (p.boxCount <= 3 && typeof quick === "number") box.time = quick * 1000;
    this.checkHallBox();
    this.dirtyPlayer();
    return box;
  }
  log("addHallBox: no free open slot; box", propId, "is not kept");
  return box;
};

// ---- timers ----

P.getHallboxLeftTime = function (this: KyGameLogic, box) {
  if (!box) return 0;
  const time = Number(box.time);
  let left: number;
  switch (box.state) {
    case Hall_Box_State.wait:
      left = Math.floor(time / 1000);
      break;
    case Hall_Box_State.pause:
      left = Math.floor((time - Number(box.pastTime)) / 1000);
      break;
    case Hall_Box_State.unlocking:
      left = Math.floor((time - (runTime(box, this.getLocalTime()) + Number(box.pastTime))) / 1000);
      break;
    default:
      return 0;
  }
  if (Number.isFinite(left)) return left;
  // A damaged timer would never run out and hold up every box behind it: it is done.
  warn("getHallboxLeftTime: the box's timer cannot be read; it counts as finished", box.propId, box.time);
  return 0;
};

P.unlockBox = function (this: KyGameLogic, box) {
  if (!box || box.state === Hall_Box_State.end) {
    warn("unlockBox: nothing to unlock", box?.propId, box?.state);
    return;
  }
  const now = this.getLocalTime();
  for (const b of boxes(this)) if (b !== box && b.state === Hall_Box_State.unlocking) pauseBox(b, now);
  if (box.state !== Hall_Box_State.unlocking) startBox(box, now);
  this.dirtyPlayer();
};

P.checkHallBox = function (this: KyGameLogic) {
  if (!this.player) return;
  const now = this.getLocalTime();
  const list = boxes(this);
  let running: HallBox | null = null;
  let carry = 0;
  for (const b of list) {
    if (b.state !== Hall_Box_State.unlocking) continue;
    if (this.getHallboxLeftTime(b) <= 0) {
      b.state = Hall_Box_State.end;
      carry += now - (Number(b.unlockTime) + Number(b.time) - Number(b.pastTime));
    } else if (running) {
      pauseBox(b, now);
    } else {
      running = b;
    }
  }
  // The time left over from finished boxes runs on into the next ones; with a box already
  // running it would make two unlock at once, so it is then dropped.
  if (carry > 0 && !running) {
    const queue = [
      ...list.filter((b) => b.state === Hall_Box_State.pause),
      ...list.filter((b) => b.state === Hall_Box_State.wait),
    ];
    for (const b of queue) {
      const left = b.state === Hall_Box_State.wait ? Number(b.time) : Number(b.time) - Number(b.pastTime);
      if (left < carry) {
        b.state = Hall_Box_State.end;
        carry -= left;
        continue;
      }
      b.pastTime = (b.state === Hall_Box_State.wait ? 0 : Number(b.pastTime)) + carry;
      startBox(b, now);
      running = b;
      break;
    }
  }
  if (!running) {
    const next = nextToStart(list);
    if (next) {
      startBox(next, now);
      this.dirtyPlayer();
    }
  }
};

P.openLastHallBox = function (this: KyGameLogic) {
  const now = this.getLocalTime();
  const list = boxes(this);
  for (const b of list) {
    if (b.state !== Hall_Box_State.unlocking) continue;
    if (this.getHallboxLeftTime(b) > 0) return;
    b.state = Hall_Box_State.end;
  }
  const next = nextToStart(list);
  if (next) startBox(next, now);
  this.dirtyPlayer();
};

P.removeHallBox = function (this: KyGameLogic, slot) {
  const slots = this.getHallBox();
  if (slot >= 0 && slot < slots.length && slots[slot]) slots[slot] = null;
  this.openLastHallBox();
  this.dirtyPlayer();
};

P.getOpenHallBoxCost = function (this: KyGameLogic, box) {
  const left = Math.max(0, this.getHallboxLeftTime(box));
  return Math.ceil(left / ConstValue.HALL_BOX_OPEN_DIAMOND_COST_PER_SEC);
};

P.getAdOpenBoxTimes = function (this: KyGameLogic) {
  return this.player.adOpenBoxTimes;
};

P.addAdOpenBoxTimes = function (this: KyGameLogic) {
  const before = Number(this.player.adOpenBoxTimes) || 0;
  this.player.adOpenBoxTimes = before + 1;
  return before;
};

// ---- box contents ----

const DRAWN_QUALITIES = [1, 2, 3];
/** More pieces than any box holds: the bound of a box whose item has no table row. */
const MAX_BOX_PIECES = 1000;

/**
 * The most pieces a box can hold: what its item's row gives. A stored count above it is
 * damage, and rolling it would take time that grows with the stored number.
 */
function piecesBound(box: HallBox): number {
  const n = Number(propRow(box.propId)?.reward_num);
  if (!Number.isFinite(n) || n < 0) return MAX_BOX_PIECES;
  const bound = Math.floor(BigNumberHelper.backToBigNumber(NumericalSetup.getHallBoxPieces(n)).toNumber());
  return Number.isFinite(bound) && bound >= 0 ? bound : MAX_BOX_PIECES;
}

/** Piece rows grouped by their soldier's quality. */
function piecesByQuality(): Map<number, PropRow[]> {
  const byQ = new Map<number, PropRow[]>();
  for (const prop of pieceRows()) {
    const row = soldierRowOfPiece(prop.id);
    if (!row) continue;
    const q = Number(row.quality);
    let list = byQ.get(q);
    if (!list) byQ.set(q, (list = []));
    list.push(prop);
  }
  return byQ;
}

/** A piece of one of the pools, its quality drawn 60 / 30 / 10 %; redrawn while that pool is empty. */
export function drawPiece(pools: Map<number, PropRow[]>): PropRow | undefined {
  // Only qualities 1 to 3 are ever drawn; a table with none of them must not spin forever.
  if (!DRAWN_QUALITIES.some((q) => (pools.get(q)?.length ?? 0) > 0)) return undefined;
  for (;;) {
    const list = pools.get(NumericalSetup.getRandomPieceQuality());
    if (list && list.length > 0) return Utils.getRandomElement(list);
  }
}

function emitCurrency(id: Currency_Id): void {
  IEventManager.Get()?.triggerEvent(new EvtData_HUD_UpdateCurrency(id));
}

function noviceReward(logic: KyGameLogic, reward: BoxReward): BoxReward {
  const [gold, diamond, pieceProp] = ConstValue.GUIDE_BOX_REWARD;
  const soldier = soldierRowOfPiece(pieceProp);
  const prop = propRow(pieceProp);
  if (soldier && prop) {
    if (!logic.hasSoldier(soldier.id)) reward.news[soldier.id] = 1;
    logic.addSoldierPiece(soldier.id, 1);
    reward.pieces.push(prop);
  } else {
    warn("getBoxReward: the novice box piece", pieceProp, "is no soldier's piece; none given");
  }
  logic.addGold(gold ?? 0);
  logic.addDiamond(diamond ?? 0);
  emitCurrency(Currency_Id.Diamond);
  emitCurrency(Currency_Id.Gold);
  // The piece saved before the gold and diamonds were added; they must not wait for a
  // later save that a stopped game never makes.
  logic.dirtyPlayer();
  reward.gold = BigNumberHelper.getBigNumber(gold ?? 0);
  reward.diamond = BigNumberHelper.getBigNumber(diamond ?? 0);
  return reward;
}

P.getBoxReward = function (this: KyGameLogic, box) {
  const reward = new BoxReward();
  if (!box) {
    // Nothing was opened, so the mission of opened boxes does not count it.
    warn("getBoxReward: no box");
    return reward;
  }
  const mission = (this as unknown as { onMissionCond?: (c: Mission_Condition) => void }).onMissionCond;
  if (typeof mission === "function") mission.call(this, Mission_Condition.openBox);
  if (Number(box.propId) === ConstValue.GUIDE_HALL_BOX_PROP_ID) return noviceReward(this, reward);

  let n = Math.max(0, Math.floor(BigNumberHelper.backToBigNumber(box.piecesNum ?? 0).toNumber()) || 0);
  const bound = piecesBound(box);
  if (n > bound) {
    warn("getBoxReward: a box of", n, "pieces; its item holds", bound);
    n = bound;
  }
  // Each quality offers this box only two of its soldiers.
  const pools = new Map<number, PropRow[]>();
  for (const [q, list] of piecesByQuality()) pools.set(q, Utils.getRandomElements(list, 2));

  const drawn: PropRow[] = [];
  const missingRare = soldierRows().filter((r) => Number(r.quality) === 2 && !this.hasSoldier(r.id));
  if (n > 0 && missingRare.length > 0) {
    const pick = Utils.getRandomElement(missingRare);
    const prop = pick && propRow(pick.consume_up);
    if (prop) drawn.push(prop);
  }
  while (drawn.length < n) {
    const prop = drawPiece(pools);
    if (!prop) break;
    drawn.push(prop);
  }

  const chapter = Number(this.player.chapter);
  let unlocked = false;
  for (let prop of drawn) {
    let soldier = soldierRowOfPiece(prop.id);
    if (!soldier) continue;
    if (chapter < Number(soldier.unlock)) {
      const first = soldierRow(1);
      const firstProp = first && propRow(first.consume_up);
      if (first && firstProp) {
        soldier = first;
        prop = firstProp;
      }
    }
    if (!this.hasSoldier(soldier.id)) {
      if (unlocked) {
        // One new soldier per box: a second one turns into a piece of an owned soldier.
        const owned = Utils.getRandomElement(this.player.soldiers);
        const ownedRow = owned && soldierRow(owned.id);
        const ownedProp = ownedRow && propRow(ownedRow.consume_up);
        if (ownedRow && ownedProp) {
          soldier = ownedRow;
          prop = ownedProp;
        }
      } else {
        reward.news[soldier.id] = 1;
        unlocked = true;
      }
    }
    this.addSoldierPiece(soldier.id, 1);
    reward.pieces.push(prop);
  }

  const gold = box.gold ?? BigNumberHelper.getBigNumber(0);
  const diamond = box.diamond ?? BigNumberHelper.getBigNumber(0);
  this.addGold(gold);
  this.addDiamond(diamond);
  this.dirtyPlayer();
  reward.gold = gold;
  reward.diamond = diamond;
  return reward;
};

// ---- the stage-box tray ----

P.getStageBoxes = function (this: KyGameLogic) {
  return this.player.stageBoxes;
};

P.addStageBox = function (this: KyGameLogic, box) {
  if (!box) return this.getStageBoxNum(-1);
  this.player.stageBoxes.push(box);
  this.dirtyPlayer();
  return this.getStageBoxNum(box.propId);
};

P.getStageBoxNum = function (this: KyGameLogic, propId) {
  return this.player.stageBoxes.filter((b) => b && Number(b.propId) === Number(propId)).length;
};

P.openStageBox = function (this: KyGameLogic, propId) {
  const tray = this.player.stageBoxes;
  const i = tray.findIndex((b) => b && Number(b.propId) === Number(propId));
  if (i < 0) return;
  const [box] = tray.splice(i, 1);
  if (!box) return;
  const reward = this.getBoxReward(box);
  this.screens.openBoxReveal(box, reward);
  this.dirtyPlayer();
};
