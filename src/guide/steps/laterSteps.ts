/**
 * The step leaves of the hall, chapter-2 and ability tutorials. Text steps take the text id,
 * then the trigger and end lists.
 */

import { Battle_Team, Node_ZOrder } from "../../config/GameEnum";
import { EvtData_BattleUI_OnBattleHomeDie } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Events } from "../../core/EventType";
import { UIManager } from "../../core/UIManager";
import { director } from "../../engine/Director";
import { warn } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { MaskType } from "../../engine/widgets/Mask";
import { getGameApp } from "../../game/KyGameCodeApp";
import { TipUI } from "../../hall/TipUI";
import { GuideTargets } from "../GuideTargets";
import { GUIDE_TIP_POS, type GuideUI } from "../GuideUI";
import { circleCombineSta } from "./combineSteps";
import { GuideEndStep, GuideStep, TextStep } from "./GuideStep";

export { TextStep };

/** The rectangle hole over a target, the dimming on, the step timer started. */
function frameTarget(o: GuideUI, p: { x: number; y: number; w: number; h: number }, cx = p.x, cy = p.y): void {
  o.setHole(MaskType.RECT, p.w, p.h, cx, cy);
  o.setDim(true);
}

// ---- hall ----

/** Points at the first box of the hall's box row; a tap or 5 s goes on. */
export class BNClickFirstBox extends TextStep {
  protected onEnter(o: GuideUI): void {
    const row = GuideTargets.node(GuideTargets.screen("HallUI"), "boxNode");
    const box = row?.children[0] ?? null;
    if (!box) {
      this.fallBack(o, "the hall's first box", this.str);
      return;
    }
    const p = this.place(o, box);
    frameTarget(o, p);
    o.setBlocker(true);
    o.setCatcher(true);
    o.hideHand();
    o.startGuideStepTimer();
    const t = this.text(this.str);
    if (t) {
      const tip = o.tipSize();
      o.tip(t, p.x + tip.width / 2 - p.w / 2, p.y + p.h / 2 + tip.height / 2 + 35);
      o.setTipPoint(GUIDE_TIP_POS.leftDown);
    }
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
  }
}

/** The whole screen dimmed with a word above the battle button; the next tap opens sign-in. */
export class BNClickToBattle2 extends TextStep {
  protected onEnter(o: GuideUI): void {
    const hall = GuideTargets.screen("HallUI") as { node?: Node } | null;
    const btn = GuideTargets.find(hall?.node ?? null, "battleBtn");
    o.showHoleNode();
    o.holeOff();
    o.setDim(true);
    o.setBlocker(false);
    o.setCatcher(true);
    const t = this.text(this.str);
    if (!btn) {
      warn("BNClickToBattle2: the hall's battle button is not there; the word shows at the centre");
      if (t) o.tip(t, 0, 0);
      return;
    }
    if (t) {
      const p = this.place(o, btn);
      o.tip(t, p.x, p.y + p.h / 2 + o.tipSize().height / 2 + 40);
    }
  }

  protected override onLeave(): void {
    const logic = getGameApp()?.getGameLogic();
    logic?.DailyHallPop1();
    const sign = GuideTargets.screenClass("SignUI");
    if (!sign) {
      warn("BNClickToBattle2: there is no sign-in screen in this build");
      return;
    }
    const ui = UIManager.Instance;
    // An open sign-in screen is only shown again, with no callback to lift a block.
    const waiting = !ui.getUI(sign);
    if (waiting) director.emit(Events.block_all);
    ui.openUI(sign, Node_ZOrder.second, (screen) => {
      director.emit(Events.unblock_all);
      (screen as unknown as { closeCall?: () => void }).closeCall = () => {
        const l = getGameApp()?.getGameLogic();
        if (!l?.isDailyBoxGetable() || !l.isDailyHallPop2()) return;
        l.DailyHallPop2();
        const daily = GuideTargets.screenClass("DailyBoxUI");
        if (daily) ui.openUI(daily, Node_ZOrder.second);
        else warn("BNClickToBattle2: there is no daily box screen in this build");
      };
    });
  }
}

export class BNGudieHallEnd extends GuideEndStep {
  protected readonly flag = "guide2";
}

// ---- chapter 2 ----

/** Frames the stage progress bar; a tap or 5 s goes on. */
export class BNGuideStageProgress extends TextStep {
  protected onEnter(o: GuideUI): void {
    const bar = GuideTargets.node(GuideTargets.screen("BattleUI"), "progressNode");
    if (!bar) {
      this.fallBack(o, "the stage progress bar", this.str);
      return;
    }
    const p = this.place(o, bar);
    frameTarget(o, p);
    o.setBlocker(false);
    o.setCatcher(true);
    o.tip(this.text(this.str), p.x, p.y - 300);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
  }
}

/** Frames the castle; a tap or 5 s goes on. */
export class BNGuideMasterHome extends TextStep {
  protected onEnter(o: GuideUI): void {
    const home = GuideTargets.node(GuideTargets.screen("TzBattleUI"), "myHome")?.children[0] ?? null;
    if (!home) {
      this.fallBack(o, "the castle", this.str);
      return;
    }
    const p = this.place(o, home);
    o.tip(this.text(this.str), p.x + 400, p.y);
    o.setTipPoint(GUIDE_TIP_POS.left);
    frameTarget(o, p, p.x, p.y + p.h / 2 - 20);
    o.setBlocker(false);
    o.setCatcher(true);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
  }
}

/** Everything cleared: the battle is played freely until the end list's condition. */
export class BNClearGuideNWait extends GuideStep {
  protected onEnter(o: GuideUI): void {
    o.stopGuideStepTimer();
    o.clearGuide();
  }
}

/** After the first home's fall: battle and board stand still, then the action-point hint. */
export class BNGuideCombineSta2 extends TextStep {
  protected onEnter(o: GuideUI): void {
    if (UIManager.Instance.getUI(TipUI)) UIManager.Instance.closeUI(TipUI);
    this.app.battlePause++;
    this.app.combinePause++;
    o.showHoleNode();
    o.holeOff();
    o.setDim(false);
    o.setBlocker(true);
    o.setCatcher(false);
    o.stopGuideStepTimer();
    o.delay(1, () => {
      const label = GuideTargets.node(GuideTargets.screen("CombineUI"), "label_combineSat");
      if (!label) {
        warn("BNGuideCombineSta2: the action-point counter is not there; the word shows at the centre");
        o.setBlocker(false);
        o.setCatcher(true);
        o.tip(this.text(this.str), 0, 0);
        o.startGuideStepTimer();
        return;
      }
      circleCombineSta(o, this.place(o, label), this.text(this.str));
    });
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    this.app.battlePause--;
    this.app.combinePause--;
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(Battle_Team.enemy, 0));
  }
}

export class BNGudieSecondBattleEnd extends GuideEndStep {
  protected readonly flag = "guide3";
}

// ---- ability ----

/** Points at the first ability button; the battle runs on. A tap or 5 s goes on. */
export class BNGuideAbility extends TextStep {
  protected onEnter(o: GuideUI): void {
    const btn = GuideTargets.node(GuideTargets.screen("BattleUI"), "abilityNode")?.children[0] ?? null;
    if (!btn) {
      this.fallBack(o, "the first ability button", this.str);
      return;
    }
    const p = this.place(o, btn);
    const tip = o.tipSize();
    o.tip(this.text(this.str), p.x + tip.width / 2 - p.w / 2, p.y + p.h / 2 + tip.height / 2 + 40);
    o.setTipPoint(GUIDE_TIP_POS.leftDown);
    o.moveTipPoint(-25);
    frameTarget(o, p);
    o.setBlocker(false);
    o.setCatcher(true);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
  }
}

export class BNGudieAbilityEnd extends GuideEndStep {
  protected readonly flag = "guideAbility";
}
