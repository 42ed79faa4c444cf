/**
 * The battle world's reach and target answers (`canGetAtkTarget`, `getAtkTargets`,
 * `getSkillTargets`), answered from each side's units sorted by x. The world's own queries
 * walk every opposing unit per question, which makes a turn of the attack system grow with
 * the square of the field; this index is built once per turn and answers each question from
 * the few units within reach.
 *
 * Units do not move during the attack system's turn, and a death only marks a unit, so one
 * build serves the whole turn: dead units are skipped when asked. The answers are the
 * world's, order included: a unit's walk order (lane 0 to 7, each lane in arrival order)
 * settles ties and orders every list.
 */
import { Battle_Team, Skill_Target } from "../../config/GameEnum";
import type { BattleLogic, LaneLists } from "../BattleLogic";
import type { SkillRow } from "../BattleTables";
import { AttackComponent } from "../components/AttackComponent";
import { BattleRole } from "../components/BattleRole";
import { HpComponent } from "../components/HpComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import { Entity } from "../entity/Entity";

/** What a pooled item points at between turns. */
const NO_ENTITY = new Entity(0);

interface Item {
  e: Entity;
  x: number;
  /** Place in the side's walk order. */
  order: number;
  hp: HpComponent | null;
}

/** One side's units by x, then walk order; the arrays are reused from turn to turn. */
class Side {
  items: Item[] = [];
  private pool: Item[] = [];

  build(lanes: LaneLists, noView: (e: Entity) => void): void {
    const items = this.items;
    items.length = 0;
    let order = 0;
    for (let l = 0; l < lanes.length; l++) {
      const list = lanes[l];
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        const hp = e.getComponent(HpComponent);
        const node = e.getComponent(ViewNodeComponent)?.node;
        const o = order++;
        // Dead units and units without a place on the field are never an answer.
        if (hp?.isDie) continue;
        if (!node?.isValid) {
          noView(e);
          continue;
        }
        let item = this.pool[items.length];
        if (!item) {
          item = { e, x: 0, order: 0, hp };
          this.pool.push(item);
        }
        item.e = e;
        item.x = node.x;
        item.order = o;
        item.hp = hp;
        items.push(item);
      }
    }
    items.sort((a, b) => a.x - b.x || a.order - b.order);
  }

  /** Lets go of the units, so that a finished battle is not kept alive by the index. */
  release(): void {
    this.items.length = 0;
    for (const it of this.pool) {
      it.e = NO_ENTITY;
      it.hp = null;
    }
  }

  /** Index of the first item whose x is at least `x`. */
  lowerBound(x: number): number {
    const items = this.items;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (items[mid].x < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

const living = (it: Item) => !it.hp?.isDie;

// A min-heap by walk order: a crowded splash reads only its first few targets, so they are
// drawn in order from the heap instead of sorting everything within reach.
function siftDown(h: Item[], i: number): void {
  const n = h.length;
  const it = h[i];
  for (;;) {
    let c = 2 * i + 1;
    if (c >= n) break;
    if (c + 1 < n && h[c + 1].order < h[c].order) c++;
    if (h[c].order >= it.order) break;
    h[i] = h[c];
    i = c;
  }
  h[i] = it;
}

function heapify(h: Item[]): void {
  for (let i = (h.length >> 1) - 1; i >= 0; i--) siftDown(h, i);
}

function popFirst(h: Item[]): Item {
  const top = h[0];
  const last = h.pop() as Item;
  if (h.length > 0) {
    h[0] = last;
    siftDown(h, 0);
  }
  return top;
}

/** A strike's targets as a list read by position; `length` and positions are the world's. */
export interface TargetList {
  readonly length: number;
  at(k: number): Entity | undefined;
}

/**
 * The nearest target, then the others within splash reach in walk order, put in order only
 * as far as they are read. The candidates are fixed when the list is made, as the world's
 * list is, so deaths during the strike do not shift later positions.
 */
class StrikeList implements TargetList {
  length = 0;
  private readonly sorted: Entity[] = [];
  readonly rest: Item[] = [];

  start(first: Entity): void {
    this.sorted.length = 0;
    this.sorted.push(first);
    this.rest.length = 0;
  }

  /** Call once the candidates are in `rest`. */
  seal(): void {
    heapify(this.rest);
    this.length = 1 + this.rest.length;
  }

  at(k: number): Entity | undefined {
    if (k < 0 || k >= this.length) return undefined;
    const sorted = this.sorted;
    while (sorted.length <= k) sorted.push(popFirst(this.rest).e);
    return sorted[k];
  }

  release(): void {
    this.sorted.length = 0;
    this.rest.length = 0;
    this.length = 0;
  }
}

const EMPTY: TargetList = [];

export class TargetIndex {
  private readonly master = new Side();
  private readonly enemy = new Side();
  private logic: BattleLogic | null = null;
  private readonly scratch: Item[] = [];
  /** Strike lists handed out this turn; all are taken back when the turn ends. */
  private readonly lists: StrikeList[] = [];
  private listsUsed = 0;
  private readonly single: Entity[][] = [];
  private singleUsed = 0;

  /** Indexes both sides of the world as they stand now. */
  build(logic: BattleLogic): void {
    this.logic = logic;
    // The world logs each unit without a view node once.
    const noView = (e: Entity) => logic.posX(e);
    this.master.build(logic.soldiers, noView);
    this.enemy.build(logic.monsters, noView);
  }

  /** Forgets the world and its units (the index answers nothing until the next build). */
  clear(): void {
    this.logic = null;
    this.master.release();
    this.enemy.release();
    for (let i = 0; i < this.listsUsed; i++) this.lists[i].release();
    this.listsUsed = 0;
    for (let i = 0; i < this.singleUsed; i++) this.single[i].length = 0;
    this.singleUsed = 0;
  }

  private one(e: Entity): Entity[] {
    let list = this.single[this.singleUsed];
    if (!list) this.single.push((list = []));
    this.singleUsed++;
    list.length = 0;
    list.push(e);
    return list;
  }

  private static teamOf(unit: Entity): Battle_Team {
    return unit.getComponent(BattleRole)?.team ?? Battle_Team.master;
  }

  private own(unit: Entity): Side {
    return TargetIndex.teamOf(unit) === Battle_Team.master ? this.master : this.enemy;
  }

  private opposing(unit: Entity): { side: Side; team: Battle_Team } {
    return TargetIndex.teamOf(unit) === Battle_Team.master
      ? { side: this.enemy, team: Battle_Team.enemy }
      : { side: this.master, team: Battle_Team.master };
  }

  /** The opposing side's current home when it lies within `d` of x. */
  private homeWithin(logic: BattleLogic, team: Battle_Team, x: number, d: number): Entity | null {
    const home = logic.getCurHomeByTeam(team);
    return home && Math.abs(logic.posX(home) - x) <= d ? home : null;
  }

  /**
   * The living item nearest to x within d; of equal distances the one first in walk order.
   * Searched outward from x, so a crowded side costs no more than a sparse one.
   */
  private static nearest(side: Side, x: number, d: number): Item | null {
    const items = side.items;
    const p = side.lowerBound(x);
    let right: Item | null = null;
    for (let i = p; i < items.length && items[i].x <= x + d; i++) {
      if (living(items[i])) {
        right = items[i];
        break;
      }
    }
    // Within a run of equal x the items go by walk order, so walking left ends on the first.
    let left: Item | null = null;
    for (let i = p - 1; i >= 0 && items[i].x >= x - d; i--) {
      const it = items[i];
      if (!living(it)) continue;
      if (left && it.x !== left.x) break;
      left = it;
    }
    if (!left || !right) return left ?? right;
    const dl = x - left.x;
    const dr = right.x - x;
    if (dl !== dr) return dl < dr ? left : right;
    return left.order < right.order ? left : right;
  }

  canGetAtkTarget(unit: Entity): boolean {
    const logic = this.logic;
    const atk = unit.getComponent(AttackComponent);
    if (!logic || !atk) return false;
    const x = logic.posX(unit);
    if (Number.isNaN(x)) return false;
    return this.canReachFrom(x, TargetIndex.teamOf(unit), atk.realAtkDistance);
  }

  /** The reach test for a unit of `team` standing at x with reach d. */
  canReachFrom(x: number, team: Battle_Team, d: number): boolean {
    const logic = this.logic;
    if (!logic) return false;
    const side = team === Battle_Team.master ? this.enemy : this.master;
    const items = side.items;
    for (let i = side.lowerBound(x - d); i < items.length && items[i].x <= x + d; i++) {
      if (living(items[i])) return true;
    }
    const other = team === Battle_Team.master ? Battle_Team.enemy : Battle_Team.master;
    return this.homeWithin(logic, other, x, d) !== null;
  }

  getAtkTargets(unit: Entity): Entity[] {
    const list = this.strikeTargets(unit);
    const out: Entity[] = [];
    for (let k = 0; k < list.length; k++) out.push(list.at(k) as Entity);
    return out;
  }

  /**
   * `getAtkTargets` as a list a strike reads by position, valid until the index is cleared:
   * a strike that fades out after a few targets never orders the rest.
   */
  strikeTargets(unit: Entity): TargetList {
    const logic = this.logic;
    const atk = unit.getComponent(AttackComponent);
    if (!logic || !atk) return EMPTY;
    const x = logic.posX(unit);
    if (Number.isNaN(x)) return EMPTY;
    const d = atk.realAtkDistance;
    const { side, team } = this.opposing(unit);
    const items = side.items;
    const nearest = TargetIndex.nearest(side, x, d);
    if (!nearest) {
      const home = this.homeWithin(logic, team, x, d);
      return home ? this.one(home) : EMPTY;
    }
    const r = atk.damage_range;
    if (r === 0 || atk.flyRes !== "") return this.one(nearest.e);
    let list = this.lists[this.listsUsed];
    if (!list) this.lists.push((list = new StrikeList()));
    this.listsUsed++;
    list.start(nearest.e);
    const around = list.rest;
    const nx = nearest.x;
    for (let i = side.lowerBound(nx - r); i < items.length && items[i].x <= nx + r; i++) {
      const it = items[i];
      if (it !== nearest && living(it)) around.push(it);
    }
    list.seal();
    return list;
  }

  getSkillTargets(unit: Entity, row: SkillRow): Entity[] {
    const logic = this.logic;
    if (!logic) return [];
    const n = Number(row.target_num) || 0;
    const target = Number(row.target);
    if (target === Skill_Target.owner) return [unit];
    if (target === Skill_Target.atkTarget) {
      const list = this.strikeTargets(unit);
      const out: Entity[] = [];
      for (let k = 0; k < list.length && k < n; k++) out.push(list.at(k) as Entity);
      return out;
    }
    const ext = Number(row.target_ext1);
    let accept: (e: Entity, hp: HpComponent | null) => boolean;
    switch (target) {
      case Skill_Target.allNpc:
        accept = () => true;
        break;
      case Skill_Target.npcId:
        accept = (e) => Number(e.getComponent(BattleRole)?.cfg?.id) === ext;
        break;
      case Skill_Target.npcType:
        accept = (e) => Number((e.getComponent(BattleRole)?.cfg as { type?: unknown } | null)?.type) === ext;
        break;
      case Skill_Target.hurtMan:
        accept = (_e, hp) => !!hp && hp.hp.lt(hp.realBaseHp);
        break;
      default:
        return [];
    }
    const atk = unit.getComponent(AttackComponent);
    const x = logic.posX(unit);
    if (!atk || Number.isNaN(x) || n <= 0) return [];
    const d = atk.realAtkDistance;
    const side = this.own(unit);
    const items = side.items;
    const found = this.scratch;
    found.length = 0;
    for (let i = side.lowerBound(x - d); i < items.length && items[i].x <= x + d; i++) {
      const it = items[i];
      if (living(it) && accept(it.e, it.hp)) found.push(it);
    }
    heapify(found);
    const out: Entity[] = [];
    while (found.length > 0 && out.length < n) out.push(popFirst(found).e);
    found.length = 0;
    return out;
  }
}
