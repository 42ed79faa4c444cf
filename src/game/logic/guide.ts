/**
 * Tutorial triggers. Screens and the battle report moments of play as game conditions;
 * while a tutorial runs each one is handed to it, otherwise a few of them start the
 * tutorial they belong to when its record flags allow. The overlay that runs a tutorial
 * is reached through `GuideOverlayHost`, so these rules work without it.
 */

import { Game_Condition } from "../../config/GameEnum";
import { EvtData_Guide_Condition } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { log, warn } from "../../engine/log";
import { KyGameLogic } from "../KyGameLogicBase";

/** The four tutorials. */
export enum Guide_Mode {
  /** The first battle. */
  combine = 0,
  /** The first return to the hall. */
  hall = 1,
  /** The chapter-2 battle. */
  secondBattle = 2,
  /** The first ability. */
  ability = 3,
}

/** What the rules use of the tutorial overlay. */
export interface GuideOverlay {
  /** Starts the tutorial of a mode (nothing while one runs). */
  guideStart(mode: Guide_Mode): void;
  /** The overlay's guide state machine: its running state object. */
  readonly stateMachine?: { readonly currentState?: unknown } | null;
  /** Ends the running tutorial (the second-battle guide ends with the battle). */
  guideOver?(): void;
}

/** How the rules open and find the overlay; the screens set the real one. */
export interface GuideOverlayHost {
  /** Opens the overlay on the tutorial layer and calls `ready` with it once it is open. */
  open(ready: (overlay: GuideOverlay) => void): void;
  /** The overlay while it is open, else null. */
  getOpen(): GuideOverlay | null;
}

const noOverlay: GuideOverlayHost = {
  open() {
    log("startGuide: no tutorial overlay in this build; the tutorial does not run");
  },
  getOpen() {
    return null;
  },
};

let overlayHost: GuideOverlayHost = noOverlay;

/** Sets how the overlay is opened and found; null goes back to no overlay. */
export function setGuideOverlayHost(host: GuideOverlayHost | null): void {
  overlayHost = host ?? noOverlay;
}

declare module "../KyGameLogicBase" {
  interface KyGameLogic {
    /** Listener of `game_condition`: forwards to a running tutorial, or starts the one it belongs to. */
    onGameCondition(data: { cond: Game_Condition } | null | undefined): void;
    /** Opens the tutorial overlay and starts the tutorial of `mode` in it. */
    startGuide(mode: Guide_Mode): void;
    /** The first tutorial has not been finished. */
    isFirstGuide(): boolean;
    /** A tutorial runs and the open overlay is in guide state `state`; false when the overlay is not open. */
    checkGuide(state: unknown): boolean;
  }
}

/** `isGuiding` of the app object. */
function isGuiding(logic: KyGameLogic): boolean {
  return (logic.app as { isGuiding?: unknown }).isGuiding === true;
}

function flag(v: unknown): number {
  return Number(v) === 1 ? 1 : 0;
}

/** The tutorial a condition starts, given the record's flags; none for every other case. */
function guideFor(logic: KyGameLogic, cond: Game_Condition): Guide_Mode | null {
  const p = logic.player;
  switch (cond) {
    case Game_Condition.onTzBattleUIStart:
      return flag(p.guide1) === 0 ? Guide_Mode.combine : null;
    case Game_Condition.onBattleBackToHall:
      return flag(p.guide1) === 1 && flag(p.guide2) === 0 ? Guide_Mode.hall : null;
    case Game_Condition.onBattleUIStart:
      return flag(p.guide1) === 1 && flag(p.guide2) === 1 && flag(p.guide3) === 0 && Number(p.chapter) === 2
        ? Guide_Mode.secondBattle
        : null;
    case Game_Condition.onAbilityUnlock:
      return flag(p.guideAbility) === 0 ? Guide_Mode.ability : null;
    default:
      return null;
  }
}

KyGameLogic.prototype.onGameCondition = function (this: KyGameLogic, data) {
  const cond = data?.cond;
  if (typeof cond !== "number" || !Number.isInteger(cond)) {
    warn("onGameCondition: no condition in the event", data);
    return;
  }
  if (isGuiding(this)) {
    IEventManager.Get()?.triggerEvent(new EvtData_Guide_Condition(cond));
    return;
  }
  if (!this.player) return;
  const mode = guideFor(this, cond);
  if (mode !== null) this.startGuide(mode);
};

KyGameLogic.prototype.startGuide = function (this: KyGameLogic, mode) {
  overlayHost.open((overlay) => overlay?.guideStart(mode));
};

KyGameLogic.prototype.isFirstGuide = function (this: KyGameLogic) {
  return flag(this.player.guide1) === 0;
};

KyGameLogic.prototype.checkGuide = function (this: KyGameLogic, state) {
  if (!isGuiding(this)) return false;
  const overlay = overlayHost.getOpen();
  if (!overlay) {
    warn("checkGuide: a tutorial is marked running but its overlay is not open");
    return false;
  }
  const current = overlay.stateMachine?.currentState;
  return current !== undefined && current !== null && current === state;
};

/**
 * Guide states by name, registered by the tutorial when it loads, so that the battle can
 * ask `checkGuide` about a state without importing the tutorial. Unregistered names give
 * undefined, for which `checkGuide` is false.
 */
const namedGuideStates = new Map<string, unknown>();

export function registerGuideState(name: string, state: unknown): void {
  namedGuideStates.set(name, state);
}

export function guideStateByName(name: string): unknown {
  return namedGuideStates.get(name);
}

/** The open tutorial overlay, or null. */
export function getGuideOverlay(): GuideOverlay | null {
  return overlayHost.getOpen();
}
