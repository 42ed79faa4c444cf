/**
 * The four tutorials as guide states, each one instance for the whole run, and the step
 * lists they build on every `enter`.
 */

import { Game_Condition as C } from "../config/GameEnum";
import { EvtData_Dirty_Player } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { UIManager } from "../core/UIManager";
import { getGameApp } from "../game/KyGameCodeApp";
import { Guide_Mode, registerGuideState } from "../game/logic/guide";
import type { GuideBTBaseNode, GuideStepHost } from "./GuideBTNode";
import { TreeGuideState } from "./GuideState";
import { GuideTargets } from "./GuideTargets";
import {
  BNClearGuideNBlock,
  BNClickSoldier,
  BNDragSoldier,
  BNGudieCombineEnd,
  BNGuideCombineSta,
  BNGuideMonsterHome,
  BNTipCombineSoldier,
  BNTipCombineSoldiers,
  BNTipCombineSoldiers2,
  BNTipCombineSoldiers3,
} from "./steps/combineSteps";
import {
  BNClearGuideNWait,
  BNClickFirstBox,
  BNClickToBattle2,
  BNGudieAbilityEnd,
  BNGudieHallEnd,
  BNGudieSecondBattleEnd,
  BNGuideAbility,
  BNGuideCombineSta2,
  BNGuideMasterHome,
  BNGuideStageProgress,
} from "./steps/laterSteps";

const TAP_OR_TIME = [C.schedule, C.touchGuideUIBlock];

/** The first battle: fourteen steps over the scripted board. */
export class GuideCombine extends TreeGuideState {
  private static instance: GuideCombine | null = null;
  static get Instance(): GuideCombine {
    GuideCombine.instance ??= new GuideCombine();
    return GuideCombine.instance;
  }
  static reset(): void {
    GuideCombine.instance = null;
  }

  readonly tag = "guideCombine";

  protected leaves(): GuideBTBaseNode[] {
    return [
      new BNGuideMonsterHome("Str_GuideMonsterHome", [], TAP_OR_TIME),
      new BNClickSoldier(19, "Str_GuideClick1", [], [C.onCombineItemClicked]),
      new BNTipCombineSoldier(19, "Str_Guide1", [], TAP_OR_TIME),
      new BNTipCombineSoldiers(19, "Str_Guide2", [], TAP_OR_TIME),
      new BNClearGuideNBlock([], [C.onCombineActionOver]),
      new BNGuideCombineSta("Str_GuideCombineSta", [], TAP_OR_TIME),
      new BNDragSoldier(14, "Str_GuideDrag", [], [C.onCombineItemDrag]),
      new BNClearGuideNBlock([], [C.onCombineActionOver]),
      new BNClickSoldier(1, "Str_GuideClick2", [], [C.onCombineItemClicked]),
      new BNTipCombineSoldiers2(1, "Str_Guide3", [], TAP_OR_TIME),
      new BNClearGuideNBlock([], [C.afterCombineAction]),
      new BNClearGuideNBlock([], [C.beforeCombineAction]),
      new BNTipCombineSoldiers3(21, "Str_Guide4", [], TAP_OR_TIME),
      new BNGudieCombineEnd(),
    ];
  }

  /** The first-launch mode ends as the battle's tutorial takes over. */
  override enter(o: GuideStepHost): void {
    super.enter(o);
    const app = getGameApp();
    if (app) app.firstGuideMode = false;
  }
}

/** The first return to the hall: the box, the battle button, then sign-in. */
export class GuideHall extends TreeGuideState {
  private static instance: GuideHall | null = null;
  static get Instance(): GuideHall {
    GuideHall.instance ??= new GuideHall();
    return GuideHall.instance;
  }
  static reset(): void {
    GuideHall.instance = null;
  }

  readonly tag = "GuideHall";

  protected leaves(): GuideBTBaseNode[] {
    return [
      new BNClickFirstBox("Str_GuideBox", [], [C.touchGuideUIBlock, C.schedule]),
      new BNClickToBattle2("Str_GuideToBattle2", [], [C.touchGuideUIBlock]),
      new BNGudieHallEnd(),
    ];
  }
}

/** The first battle of chapter 2: progress bar, castle, and the first home's action points. */
export class GuideSecondBattle extends TreeGuideState {
  private static instance: GuideSecondBattle | null = null;
  static get Instance(): GuideSecondBattle {
    GuideSecondBattle.instance ??= new GuideSecondBattle();
    return GuideSecondBattle.instance;
  }
  static reset(): void {
    GuideSecondBattle.instance = null;
  }

  readonly tag = "guideSecondBattle";

  protected leaves(): GuideBTBaseNode[] {
    return [
      new BNGuideStageProgress("Str_GuideStageProgress", [], TAP_OR_TIME),
      new BNGuideMasterHome("Str_GuideMasterHome", [], TAP_OR_TIME),
      new BNClearGuideNWait([], [C.onFirstMonsterHomeDie]),
      new BNGuideCombineSta2("Str_GuideCombineSta2", [], TAP_OR_TIME),
      new BNGudieSecondBattleEnd(),
    ];
  }
}

/** The first unlocked ability: its button. */
export class GuideAbility extends TreeGuideState {
  private static instance: GuideAbility | null = null;
  static get Instance(): GuideAbility {
    GuideAbility.instance ??= new GuideAbility();
    return GuideAbility.instance;
  }
  static reset(): void {
    GuideAbility.instance = null;
  }

  readonly tag = "guideAbility";

  protected leaves(): GuideBTBaseNode[] {
    return [new BNGuideAbility("Str_GuideAbility", [], TAP_OR_TIME), new BNGudieAbilityEnd()];
  }
}

/** The guide state of a mode, else null. */
export function guideStateFor(mode: Guide_Mode): TreeGuideState | null {
  switch (mode) {
    case Guide_Mode.combine:
      return GuideCombine.Instance;
    case Guide_Mode.hall:
      return GuideHall.Instance;
    case Guide_Mode.secondBattle:
      return GuideSecondBattle.Instance;
    case Guide_Mode.ability:
      return GuideAbility.Instance;
    default:
      return null;
  }
}

/** A fresh run of the app: new state instances. */
export function resetGuideStates(): void {
  GuideCombine.reset();
  GuideHall.reset();
  GuideSecondBattle.reset();
  GuideAbility.reset();
  registerGuideStates();
}

/**
 * The battle and the hall ask `checkGuide` about these states by name, without importing the
 * tutorial; a fresh run's instances replace the old ones.
 */
export function registerGuideStates(): void {
  registerGuideState("GuideCombine", GuideCombine.Instance);
  registerGuideState("GuideHall", GuideHall.Instance);
  registerGuideState("GuideSecondBattle", GuideSecondBattle.Instance);
  registerGuideState("GuideAbility", GuideAbility.Instance);
}

registerGuideStates();

/**
 * The stage result screen ends a first-battle tutorial that the battle cut short: every hold
 * the running step raised is released, so the next battle's pieces can be dragged and tapped,
 * and `guide1` is set so it does not come back. Nothing when it is not running.
 */
export function cutShortFirstBattleGuide(): boolean {
  const app = getGameApp();
  const logic = app?.getGameLogic();
  if (!app || !logic?.checkGuide(GuideCombine.Instance)) return false;
  releaseHolds();
  app.isGuiding = false;
  logic.player.guide1 = 1;
  closeOverlay();
  return true;
}

/**
 * The battle's end state ends a running chapter-2 tutorial: holds released, `guide3` set,
 * saved, and the overlay's `guideOver`. Nothing when it is not running.
 */
export function endSecondBattleGuide(): boolean {
  const app = getGameApp();
  const logic = app?.getGameLogic();
  if (!app || !logic?.checkGuide(GuideSecondBattle.Instance)) return false;
  releaseHolds();
  logic.player.guide3 = 1;
  IEventManager.Get()?.triggerEvent(new EvtData_Dirty_Player());
  const overlay = GuideTargets.screen<{ guideOver(): void }>("GuideUI");
  overlay?.guideOver();
  return true;
}

function releaseHolds(): void {
  const app = getGameApp();
  if (app) {
    app.battlePause = 0;
    app.combinePause = 0;
  }
  const battle = GuideTargets.battle();
  battle.blockPieceMove = false;
  battle.blockPieceClick = false;
  battle.battleSpeed = 1;
}

function closeOverlay(): void {
  const cls = GuideTargets.screenClass("GuideUI");
  if (cls) UIManager.Instance.closeUI(cls);
}
