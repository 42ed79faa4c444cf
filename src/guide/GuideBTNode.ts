/**
 * The tutorial's behaviour-tree nodes: their states, the record of finished steps, the base
 * node with its condition checks, the empty node, and the base of every step leaf.
 *
 * A tree is evaluated only when a condition arrives (or the tutorial starts), never per
 * frame. Leaves read the condition of the step call in progress from the overlay.
 */

import type { Game_Condition } from "../config/GameEnum";
import { warn } from "../engine/log";

export enum BTN_STATE {
  /** Declared for completeness; no node is ever put in it. */
  initializing = 0,
  waiting = 1,
  running = 2,
  success = 3,
  /** Only composites and decorators fail; no leaf does. */
  failure = 4,
}

/** What a node reads of the overlay it runs on: the condition of the step call in progress. */
export interface GuideStepHost {
  /** `null` for the first step call of a run. */
  readonly condition: Game_Condition | null;
}

/** The finished steps of one tutorial run: every leaf that finishes appends 1. */
export class DecisionPath {
  decisionPath: number[] = [];

  get progress(): number {
    return this.decisionPath.length;
  }

  add(): void {
    this.decisionPath.push(1);
  }
}

/** A condition list holds `cond` (compared strictly), or is empty, which matches any. */
function listAllows(list: readonly Game_Condition[], cond: Game_Condition | null | undefined): boolean {
  if (list.length === 0) return true;
  if (cond === null || cond === undefined) return false;
  for (const c of list) if (c === cond) return true;
  return false;
}

export class GuideBTBaseNode {
  state: BTN_STATE = BTN_STATE.waiting;
  childs: GuideBTBaseNode[] = [];
  triggerConditions: Game_Condition[];
  endConditions: Game_Condition[];

  constructor(triggerConditions: Game_Condition[] = [], endConditions: Game_Condition[] = []) {
    this.triggerConditions = Array.isArray(triggerConditions) ? [...triggerConditions] : [];
    this.endConditions = Array.isArray(endConditions) ? [...endConditions] : [];
  }

  /** Back to `waiting`, children too. Nothing calls it: each run builds a new tree. */
  init(): void {
    this.state = BTN_STATE.waiting;
    for (const c of this.childs) c.init();
  }

  process(_path: DecisionPath, _overlay: GuideStepHost): BTN_STATE {
    warn("Method not implemented.");
    return BTN_STATE.success;
  }

  addChild(node: GuideBTBaseNode): void {
    this.childs.push(node);
  }

  checkTriggerCondition(cond: Game_Condition | null | undefined): boolean {
    return listAllows(this.triggerConditions, cond);
  }

  checkEndCondition(cond: Game_Condition | null | undefined): boolean {
    return listAllows(this.endConditions, cond);
  }
}

/** Always succeeds. */
export class GuideBTNEmpty extends GuideBTBaseNode {
  override init(): void {}

  override process(): BTN_STATE {
    return BTN_STATE.success;
  }
}

/**
 * A step leaf: waits for a trigger, does its entering work and runs; on a later step call whose
 * condition is in its end list it appends 1 to the path, does its leaving work and succeeds.
 * The call that starts a leaf never also finishes it, so every step needs its own condition.
 */
export abstract class GuideBTLeaf<O extends GuideStepHost = GuideStepHost> extends GuideBTBaseNode {
  /** Keeps the leaf waiting (a board cell leaf whose cell is negative). */
  protected isHeldBack(): boolean {
    return false;
  }

  protected abstract onEnter(overlay: O): void;

  protected onLeave(_overlay: O): void {}

  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    const o = overlay as O;
    switch (this.state) {
      case BTN_STATE.waiting:
        if (this.isHeldBack() || !this.checkTriggerCondition(o.condition)) return this.state;
        this.state = BTN_STATE.running;
        this.onEnter(o);
        return BTN_STATE.running;
      case BTN_STATE.running:
        if (!this.checkEndCondition(o.condition)) return this.state;
        this.state = BTN_STATE.success;
        path.add();
        this.onLeave(o);
        return BTN_STATE.success;
      default:
        return this.state;
    }
  }
}
