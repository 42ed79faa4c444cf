/**
 * Base of the tutorial's step leaves: the leaf lifecycle of the tree, plus what nearly every
 * step does — the holds on the battle and the board, texts by id, and the fallback for a
 * target that is not there.
 *
 * A missing target is logged once; the step then shows its text at the centre, with the hole
 * and the blocker off and the catcher on, holds nothing, and ends on a tap or its end list.
 */

import { Game_Condition } from "../../config/GameEnum";
import { EvtData_Dirty_Player } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { ResourceManager } from "../../core/ResourceManager";
import { warn } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { getGameApp, type KyGameCodeApp } from "../../game/KyGameCodeApp";
import { BTN_STATE, type DecisionPath, GuideBTLeaf, type GuideStepHost } from "../GuideBTNode";
import { type GuideBattleFacade, GuideTargets } from "../GuideTargets";
import type { GuideUI } from "../GuideUI";

/** The app object's counters and flags the steps write. */
export type GuideApp = Pick<
  KyGameCodeApp,
  "battlePause" | "combinePause" | "isGuiding" | "blockTeamItemMove" | "firstGuideMode"
>;

const noApp: GuideApp = {
  battlePause: 0,
  combinePause: 0,
  isGuiding: false,
  blockTeamItemMove: false,
  firstGuideMode: false,
};

export abstract class GuideStep extends GuideBTLeaf<GuideUI> {
  /** The step's target was missing when it started: it runs as a plain tip. */
  protected fellBack = false;
  private warned = false;

  protected get app(): GuideApp {
    return getGameApp() ?? noApp;
  }

  protected get battle(): GuideBattleFacade {
    return GuideTargets.battle();
  }

  protected text(id: string | null | undefined): string {
    return id ? ResourceManager.Instance.getGuideString(id) : "";
  }

  /** Battle held: pause counter up, speed 0. */
  protected holdBattle(): void {
    this.app.battlePause++;
    this.battle.battleSpeed = 0;
  }

  /** Battle released: pause counter down, speed 1. */
  protected releaseBattle(): void {
    this.app.battlePause--;
    this.battle.battleSpeed = 1;
  }

  /** The target is not there: a centred tip that a tap (or the end list) ends. */
  protected fallBack(o: GuideUI, what: string, textId?: string | null): void {
    this.fellBack = true;
    if (!this.warned) {
      this.warned = true;
      warn(`${this.constructor.name}: ${what} is not there; the step shows its text alone`);
    }
    o.stopGuideStepTimer();
    o.clearGuide();
    o.showHoleNode();
    o.setCatcher(true);
    const t = this.text(textId);
    if (t) o.tip(t, 0, 0);
  }

  override checkEndCondition(cond: Game_Condition | null | undefined): boolean {
    if (this.fellBack && cond === Game_Condition.touchGuideUIBlock) return true;
    return super.checkEndCondition(cond);
  }

  /** A target node's centre in overlay space and its size. */
  protected place(o: GuideUI, n: Node): { x: number; y: number; w: number; h: number } {
    const p = o.toOverlay(n);
    return { x: p.x, y: p.y, w: n.width, h: n.height };
  }
}

/** A step with a text id (possibly none). */
export abstract class TextStep extends GuideStep {
  constructor(
    readonly str: string = "",
    trigger: Game_Condition[] = [],
    end: Game_Condition[] = [],
  ) {
    super(trigger, end);
  }
}

/** Base of the four end leaves: on the first call they set their flag, save and end the run. */
export abstract class GuideEndStep extends GuideStep {
  protected abstract readonly flag: "guide1" | "guide2" | "guide3" | "guideAbility";

  protected onEnter(): void {}

  /** Work before the flag is set (the first battle's release of every hold). */
  protected beforeFlag(_o: GuideUI): void {}

  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    if (this.state === BTN_STATE.success) return this.state;
    const o = overlay as GuideUI;
    this.state = BTN_STATE.success;
    path.add();
    this.beforeFlag(o);
    const player = getGameApp()?.getGameLogic()?.player;
    if (player) player[this.flag] = 1;
    else warn(`${this.constructor.name}: no player record; ${this.flag} not set`);
    IEventManager.Get()?.triggerEvent(new EvtData_Dirty_Player());
    o.guideOver();
    return this.state;
  }
}
