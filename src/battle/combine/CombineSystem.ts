/**
 * The merge-board rules. A board is one side's `CombineComponent`: 25 cells of piece levels
 * (row 0 at the bottom, −1 empty), on the tutorial board followed by a queue of pieces
 * waiting above the top row. A tap raises a piece; a deploy takes one off. Each answers the
 * list of what happened, in order, for the board screen to play back and the arena
 * opponent to time its summons by: merges (`CombineInfo`), cash-outs at the top level
 * (`MaxUpInfo`) and settlings (`DownInfo`).
 *
 * No battle gives this system a turn; the manager and the arena opponent call its rules.
 * The rules never look at action points: callers spend one before they act.
 */

import { ConstValue } from "../../config/GameConst";
import { type Battle_Team, Combine_Supply_Strategy } from "../../config/GameEnum";
import { Utils } from "../../core/Utils";
import { warn } from "../../engine/log";
import { BattleManager } from "../BattleManager";
import { registerBattleSystem } from "../BattleSystems";
import type { CombineComponent } from "../components/CombineComponent";
import { System } from "../entity/System";
import { CombineInfo } from "./CombineInfo";
import { DownInfo } from "./DownInfo";
import { MaxUpInfo } from "./MaxUpInfo";

/** What an action answers, in the order it happened. */
export type CombineRecord = CombineInfo | DownInfo | MaxUpInfo;

const WIDTH = ConstValue.COMBINE_BOARD_SIZE.width;
const HEIGHT = ConstValue.COMBINE_BOARD_SIZE.height;
const CELLS = WIDTH * HEIGHT;
/** Fewest cells of one level that merge. */
const GROUP_MIN = 3;
/** Merges in one action after which new pieces stop matching their neighbours. */
const NOCOMBINE_AFTER = 5;

export class CombineSystem extends System {
  private static instance: CombineSystem | null = null;

  static get Instance(): CombineSystem {
    if (!CombineSystem.instance) CombineSystem.instance = new CombineSystem();
    return CombineSystem.instance;
  }

  /**
   * The soldier a merge level stands for on a side. The battle manager answers from the
   * side's line-up; the board tests put a fixed line-up here.
   */
  soldierIdOf: (team: Battle_Team, lv: number) => number | string | undefined = (team, lv) =>
    BattleManager.Instance.getSoldierIdByCombineLv(team, lv);

  constructor() {
    super("CombineSystem");
  }

  // ---- actions ----

  /** A fresh random board on which no three equal pieces touch. */
  initPieces(board: CombineComponent): void {
    const pieces = new Array<number>(CELLS).fill(-1);
    board.pieces = pieces;
    for (let i = 0; i < CELLS; i++) {
      do pieces[i] = this.getRandomLv();
      while (this.isReady(this.checkPiece(pieces, [], i, pieces[i])));
    }
  }

  /**
   * A tap on a cell: the piece goes up one level, and the board merges and settles until
   * nothing more merges. A tap that neither merges nor reaches the top level answers an
   * empty list.
   */
  onAddPiece(board: CombineComponent, index: number): CombineRecord[] {
    const records: CombineRecord[] = [];
    board.combineCombo = 0;
    const pieces = board.pieces;
    if (!this.isCell(index) || !(pieces[index] > 0)) {
      warn("combine: tap on a cell without a piece:", index);
      return records;
    }
    let changed = false;
    pieces[index] += 1;
    if (pieces[index] >= ConstValue.COMBINE_MAX_LV) {
      this.cashOut(board, index, records);
      changed = true;
    } else {
      const group = this.checkPiece(pieces, [], index, pieces[index]);
      if (group && this.isReady(group)) {
        // The tapped cell takes the merged piece, wherever it lies in the group.
        this.combine(board, group);
        records.push(group);
        if (pieces[group.centerIndex] >= ConstValue.COMBINE_MAX_LV) this.cashOut(board, group.centerIndex, records);
        changed = true;
      }
    }
    if (changed) this.settle(board, records);
    return records;
  }

  /** A deploy: the piece leaves its cell, and the board settles and merges. */
  removeAndDown(board: CombineComponent, index: number): CombineRecord[] {
    const records: CombineRecord[] = [];
    board.combineCombo = 0;
    if (!this.isCell(index) || !(board.pieces[index] > 0)) {
      warn("combine: deploy from a cell without a piece:", index);
      return records;
    }
    board.pieces[index] = -1;
    this.settle(board, records);
    return records;
  }

  // ---- the rules the actions are made of ----

  /**
   * Flood fill: the cells joined to `start` through neighbours of level `lv`, the first
   * taken as centre. Answers null when `start` is not taken (empty, another level, marked,
   * or `lv` not a board level below the top).
   */
  checkPiece(pieces: number[], marks: boolean[], start: number, lv: number, into?: CombineInfo): CombineInfo | null {
    if (!(lv > 0 && lv < ConstValue.COMBINE_MAX_LV)) return into ?? null;
    if (!this.isCell(start) || pieces[start] !== lv || marks[start]) return into ?? null;
    marks[start] = true;
    let info = into;
    if (info) info.othersIndex.push(start);
    else info = new CombineInfo(start);
    for (const next of this.neighbours(start)) this.checkPiece(pieces, marks, next, lv, info);
    return info;
  }

  /** Cells where a tap would merge, in increasing order; an empty cell or a 6 never. */
  getClickCombineableIndex(pieces: number[]): number[] {
    const work = pieces.slice();
    const cells: number[] = [];
    for (let i = 0; i < CELLS; i++) {
      const lv = work[i];
      if (!(lv > 0 && lv < ConstValue.COMBINE_MAX_LV)) continue;
      work[i] = lv + 1;
      if (this.isReady(this.checkPiece(work, [], i, lv + 1))) cells.push(i);
      work[i] = lv;
    }
    return cells;
  }

  /** The highest level anywhere in `pieces`, the queue included. */
  getMaxLv(board: CombineComponent): number {
    let max = -1;
    for (const lv of board.pieces) if (lv > max) max = lv;
    return max;
  }

  /** Merges a ready group into its centre, one level up, recruiting n − 2 soldiers of its level. */
  combine(board: CombineComponent, info: CombineInfo): void {
    board.combineCombo += 1;
    const pieces = board.pieces;
    const lv = pieces[info.centerIndex];
    const soldier = this.soldierOf(board.team, lv);
    for (let k = 1; k < info.othersIndex.length; k++) info.soldiers.push(soldier);
    pieces[info.centerIndex] = lv + 1;
    for (const i of info.othersIndex) pieces[i] = -1;
  }

  /**
   * Cascade scan: every ready group on the board merges onto its lowest cell, the walk
   * going on from that cell with its new level. Answers whether anything merged.
   */
  checkPieces(board: CombineComponent, records: CombineRecord[]): boolean {
    const pieces = board.pieces;
    let merged = false;
    for (let i = 0; i < CELLS; i++) {
      const group = this.checkPiece(pieces, [], i, pieces[i]);
      if (!group || !this.isReady(group)) continue;
      this.adjustCombineCenter(group);
      this.combine(board, group);
      records.push(group);
      if (pieces[group.centerIndex] >= ConstValue.COMBINE_MAX_LV) this.cashOut(board, group.centerIndex, records);
      merged = true;
      i = group.centerIndex - 1;
    }
    return merged;
  }

  /** Moves the centre to the group's lowest cell; the old centre takes that cell's place in the list. */
  adjustCombineCenter(info: CombineInfo): void {
    const others = info.othersIndex;
    for (let k = 0; k < others.length; k++) {
      if (others[k] < info.centerIndex) {
        const lower = others[k];
        others[k] = info.centerIndex;
        info.centerIndex = lower;
      }
    }
  }

  /** Gravity toward row 0 (queued pieces included), then every empty cell is refilled. */
  down(board: CombineComponent): DownInfo {
    const info = new DownInfo();
    const pieces = board.pieces;
    for (let i = WIDTH; i < pieces.length; i++) {
      const lv = pieces[i];
      if (lv === -1) continue;
      let to = i;
      while (to - WIDTH >= 0 && pieces[to - WIDTH] === -1) to -= WIDTH;
      if (to === i) continue;
      pieces[to] = lv;
      pieces[i] = -1;
      if (to >= CELLS) continue;
      if (i < CELLS) info.indexes.push({ startIndex: i, endIndex: to });
      else info.addIndexes.push({ startIndex: i, endIndex: to, endIndexLv: lv });
    }
    const strategy = this.getSupplyStrategy(board);
    for (let i = 0; i < CELLS; i++) {
      if (pieces[i] !== -1) continue;
      const lv = this.getStragyLv(board, strategy, i);
      pieces[i] = lv;
      info.addIndexes.push({ startIndex: i, endIndex: i, endIndexLv: lv });
    }
    return info;
  }

  /** After more than five merges in one action new pieces stop matching; else they are random. */
  getSupplyStrategy(board: CombineComponent): Combine_Supply_Strategy {
    return board.combineCombo > NOCOMBINE_AFTER ? Combine_Supply_Strategy.nocombine : Combine_Supply_Strategy.random;
  }

  /** Level of a new piece in a cell: random, or (nocombine) one no neighbour holds now. */
  getStragyLv(board: CombineComponent, strategy: Combine_Supply_Strategy, index: number): number {
    if (strategy === Combine_Supply_Strategy.nocombine) {
      const free: number[] = [];
      for (let lv = 1; lv <= ConstValue.COMBINE_BASE_LV; lv++)
        if (this.haveSameNeighbour(board, index, lv) === -1) free.push(lv);
      if (free.length > 0) return free[Utils.getRandomIndex(free.length)];
    }
    return this.getRandomLv();
  }

  /** The first neighbour (above, below, left, right) holding the level, or −1. */
  haveSameNeighbour(board: CombineComponent, index: number, lv: number): number {
    for (const next of this.neighbours(index)) if (board.pieces[next] === lv) return next;
    return -1;
  }

  /** A uniformly random new-piece level, 1 to 5. */
  getRandomLv(): number {
    return Utils.getRandomNumber(ConstValue.COMBINE_BASE_LV);
  }

  // ---- helpers ----

  /** Settle, then scan, for as long as the scan merges (at least one settling). */
  private settle(board: CombineComponent, records: CombineRecord[]): void {
    do records.push(this.down(board));
    while (this.checkPieces(board, records));
  }

  private cashOut(board: CombineComponent, index: number, records: CombineRecord[]): void {
    records.push(new MaxUpInfo(index, this.soldierOf(board.team, ConstValue.COMBINE_MAX_LV)));
    board.pieces[index] = -1;
  }

  private soldierOf(team: Battle_Team, lv: number): number | string {
    const id = this.soldierIdOf(team, lv);
    if (id === undefined || id === null) {
      // The summon of id 0 finds no soldier row and is skipped there, with its own log.
      warn("combine: no soldier of merge level", lv, "on side", team);
      return 0;
    }
    return id;
  }

  private isReady(info: CombineInfo | null): info is CombineInfo {
    return !!info && info.othersIndex.length >= GROUP_MIN - 1;
  }

  private isCell(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < CELLS;
  }

  /** Above, below, left, right; the board does not wrap. */
  private neighbours(index: number): number[] {
    const row = Math.floor(index / WIDTH);
    const col = index % WIDTH;
    const out: number[] = [];
    if (row < HEIGHT - 1) out.push(index + WIDTH);
    if (row > 0) out.push(index - WIDTH);
    if (col > 0) out.push(index - 1);
    if (col < WIDTH - 1) out.push(index + 1);
    return out;
  }
}

registerBattleSystem("CombineSystem", () => CombineSystem.Instance);
