/**
 * Step leaves no tutorial builds: available steps over the hall, the tab bar, the box reveal,
 * the roster, the soldier detail, the battlefield and the board. Steps that show a hand or turn
 * the blocker on leave the catcher off, so the player presses the real control under the hole.
 */

import { ConstValue } from "../../config/GameConst";
import type { Game_Condition } from "../../config/GameEnum";
import { Game_Condition as C } from "../../config/GameEnum";
import { UIManager } from "../../core/UIManager";
import type { Node } from "../../engine/Node";
import { MaskType } from "../../engine/widgets/Mask";
import { Sprite } from "../../engine/widgets/Sprite";
import { getGameApp } from "../../game/KyGameCodeApp";
import { BTN_STATE, type DecisionPath, type GuideStepHost } from "../GuideBTNode";
import { GuideTargets } from "../GuideTargets";
import { GUIDE_TIP_POS, type GuideUI } from "../GuideUI";
import { GuideStep, TextStep } from "./GuideStep";

type Conds = Game_Condition[];
type Place = { x: number; y: number; w: number; h: number };

/** Closes the box reveal when it is open. */
function closeBoxReveal(): void {
  const cls = GuideTargets.screenClass("OpenBoxUI");
  if (cls && UIManager.Instance.getUI(cls)) UIManager.Instance.closeUI(cls);
}

/** A node of a screen by child name, anywhere under it. */
function childOf(screen: string, name: string): Node | null {
  const s = GuideTargets.screen<{ node?: Node }>(screen);
  return GuideTargets.find(s?.node ?? null, name);
}

/** A toggle of the tab bar (index 0 the roster, 1 the hall). */
function tabToggle(index: number): Node | null {
  const toggles = (GuideTargets.screen("HDD") as { ctoggles?: unknown[] } | null)?.ctoggles;
  const t = Array.isArray(toggles) ? (toggles[index] as { node?: Node } | Node | undefined) : undefined;
  if (!t) return null;
  return (t as { node?: Node }).node ?? (t as Node);
}

/** A team slot of the roster screen. */
function teamSlot(index: number): Node | null {
  return GuideTargets.node(GuideTargets.screen("SoldierUI"), "teamNode")?.children[index] ?? null;
}

/** The overlay of the roster and detail steps: a slightly wide hole, dimming, blocker, blinking hand. */
function pressHere(o: GuideUI, p: Place, dim = true): void {
  o.setHole(MaskType.RECT, p.w + 5, p.h, p.x, p.y);
  o.setDim(dim);
  o.setBlocker(true);
  o.setCatcher(false);
  o.blinkHandAt(p.x, p.y);
}

/** Finishes once the box reveal's all-rewards panel shows (at once when it already does). */
export class BNCheckBoxOpenEnd extends GuideStep {
  private again = false;

  protected onEnter(o: GuideUI): void {
    o.stopGuideStepTimer();
    o.clearGuide();
    const panel = GuideTargets.node(GuideTargets.screen("OpenBoxUI"), "allRewardNode");
    if (panel?.activeInHierarchy) this.again = true;
    else this.endConditions = [C.onShowAllBoxReward];
  }

  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    const r = super.process(path, overlay);
    if (r === BTN_STATE.running && this.again) {
      this.again = false;
      return super.process(path, overlay);
    }
    return r;
  }
}

/** The hall's battle button through a stencil of its own picture, with a blinking hand. */
export class BNClickToBattle extends TextStep {
  protected onEnter(o: GuideUI): void {
    const btn = childOf("HallUI", "battleBtn");
    if (!btn) {
      this.fallBack(o, "the hall's battle button", this.str);
      return;
    }
    const p = this.place(o, btn);
    const target = (btn.getComponent("Button") as { target?: Node | null } | null)?.target ?? btn;
    const picture = target.getComponent(Sprite)?.spriteFrame ?? null;
    o.setHole(MaskType.IMAGE_STENCIL, p.w, p.h, p.x, p.y, picture);
    o.setDim(true);
    o.setBlocker(true);
    o.setCatcher(false);
    o.blinkHandAt(p.x, p.y);
    const t = this.text(this.str);
    if (t) {
      o.tip(t, p.x, p.y + p.h / 2 + o.tipSize().height / 2 + 40);
      o.setTipPoint(GUIDE_TIP_POS.centerDown);
    }
  }
}

/** The whole screen dimmed with a word at the centre; the battle stands still meanwhile. */
export class BNCombineTip extends TextStep {
  protected onEnter(o: GuideUI): void {
    o.showHoleNode();
    o.holeOff();
    o.setDim(true);
    o.setBlocker(false);
    o.setCatcher(true);
    o.tip(this.text(this.str), 0, 0);
    this.holdBattle();
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    this.releaseBattle();
  }
}

/** Its screen exists nowhere in the game: it always runs as a centred tip that a tap ends. */
export class BNGoToCombineUI extends TextStep {
  protected onEnter(o: GuideUI): void {
    this.fallBack(o, "its screen", this.str);
  }
}

/** Everything cleared and a blinking hand low on the right. */
export class BNGuideClick extends GuideStep {
  protected onEnter(o: GuideUI): void {
    o.stopGuideStepTimer();
    o.clearGuide();
    o.blinkHandAt(180, -350);
  }
}

/** Frames a group of board cells (their bounding box and one cell more) while the board waits. */
export class BNGuideCombineAction extends GuideStep {
  constructor(
    readonly str: string,
    readonly indexs: number[] = [],
    trigger: Conds = [],
    end: Conds = [],
  ) {
    super(trigger, end);
  }

  protected onEnter(o: GuideUI): void {
    const cells = (Array.isArray(this.indexs) ? this.indexs : []).map((i) => GuideTargets.cell(i));
    if (cells.length === 0 || cells.some((c) => !c)) {
      this.fallBack(o, "the board cells", this.str);
      return;
    }
    this.app.combinePause++;
    const xs = cells.map((c) => c!.x);
    const ys = cells.map((c) => c!.y);
    const { width, height } = ConstValue.COMBINE_CELL_SIZE;
    const minX = Math.min(...xs) - width / 2;
    const maxX = Math.max(...xs) + width / 2;
    const minY = Math.min(...ys) - height / 2;
    const maxY = Math.max(...ys) + height / 2;
    const layer = cells[0]!.layer;
    const p = o.toOverlay(layer, (minX + maxX) / 2, (minY + maxY) / 2);
    const h = maxY - minY;
    o.setHole(MaskType.RECT, maxX - minX, h, p.x, p.y);
    o.setDim(true);
    o.setBlocker(false);
    o.setCatcher(true);
    o.tip(this.text(this.str), p.x, p.y + h / 2 + o.tipSize().height / 2 + 40);
    o.setTipPoint(GUIDE_TIP_POS.centerDown);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    if (!this.fellBack) this.app.combinePause--;
  }
}

/** The hand drags the first team card to the fifth slot, with no dimming. */
export class BNGuideDragTeamItem extends TextStep {
  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const first = teamSlot(0);
    const fifth = teamSlot(4);
    if (!first || !fifth) {
      this.fallBack(o, "the team slots", this.str);
      return;
    }
    const p = this.place(o, first);
    const q = o.toOverlay(fifth);
    o.setHole(MaskType.RECT, p.w + 5, p.h, p.x, p.y);
    o.setDim(false);
    o.setBlocker(true);
    o.setCatcher(false);
    o.dragHint(p, q);
    const tip = o.tipSize();
    o.tip(this.text(this.str), p.x + tip.width / 2 + p.w / 2 + 50, p.y - p.h / 2);
  }
}

/** The view node of the first monster on screen: a node, or an entity's view link. */
function monsterView(m: unknown): Node | null {
  if (!m) return null;
  const any = m as {
    convertToWorldSpaceAR?: unknown;
    node?: Node;
    viewNode?: Node;
    getComponent?: (name: string) => { node?: Node; viewNode?: Node } | null;
  };
  if (typeof any.convertToWorldSpaceAR === "function") return m as Node;
  const link = any.getComponent?.("ViewNodeComponent");
  return link?.viewNode ?? link?.node ?? any.viewNode ?? any.node ?? null;
}

/** Frames the first monster that came on screen and stops the battle. */
export class BNGuideFirstMonster extends TextStep {
  protected onEnter(o: GuideUI): void {
    const view = monsterView(this.battle.firstEnterScreenMonster);
    if (!view) {
      this.fallBack(o, "the first monster on screen", this.str);
      return;
    }
    const at = o.toOverlay(view);
    const p = { x: at.x, y: at.y + 40 };
    o.setHole(MaskType.RECT, 100, 100, p.x, p.y);
    o.setDim(true);
    o.setBlocker(false);
    o.setCatcher(true);
    o.tip(this.text(this.str), 0, p.y + o.tipSize().height / 2 - 40);
    this.holdBattle();
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    if (!this.fellBack) this.releaseBattle();
  }
}

/** The box reveal's claim button. */
export class BNGuideNewSoldier extends TextStep {
  protected onEnter(o: GuideUI): void {
    const panel = GuideTargets.node(GuideTargets.screen("OpenBoxUI"), "allRewardNode");
    const btn = GuideTargets.find(panel, "New Button");
    if (!btn) {
      this.fallBack(o, "the box reveal's claim button", this.str);
      return;
    }
    const at = o.toOverlay(btn);
    const s = btn.scaleX;
    const p = { x: at.x, y: at.y + 5 };
    o.hideHand();
    o.setHole(MaskType.RECT, btn.width * s, btn.height * s + 20, p.x, p.y);
    o.setDim(true);
    o.setBlocker(true);
    o.setCatcher(false);
    o.tip(this.text(this.str), p.x, p.y + (btn.height * s) / 2 + o.tipSize().height / 2 + 50);
    o.setTipPoint(GUIDE_TIP_POS.centerDown);
  }
}

/** A button of the soldier detail screen, with its own tip place. */
abstract class DetailButtonStep extends TextStep {
  protected abstract readonly button: string;
  protected abstract tipAt(p: Place, tip: { width: number; height: number }): [number, number, GUIDE_TIP_POS];
  /** The close and level-up steps show the hole undimmed. */
  protected dim = true;

  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const btn = childOf("SoldierInfoUI", this.button);
    if (!btn) {
      this.fallBack(o, `the detail screen's ${this.button}`, this.str);
      return;
    }
    const p = this.place(o, btn);
    pressHere(o, p, this.dim);
    const [x, y, arrow] = this.tipAt(p, o.tipSize());
    o.tip(this.text(this.str), x, y);
    o.setTipPoint(arrow);
  }
}

export class BNGuideStrengthSoldier2 extends DetailButtonStep {
  protected readonly button = "CloseButton";
  protected override dim = false;
  protected tipAt(p: Place, t: { width: number; height: number }): [number, number, GUIDE_TIP_POS] {
    return [p.x - t.width / 2 + 40, p.y + p.h / 2 + t.height / 2 + 30, GUIDE_TIP_POS.rightDown];
  }
}

export class BNGuideStrengthSoldier extends DetailButtonStep {
  protected readonly button = "LvupButton";
  protected override dim = false;
  protected tipAt(p: Place, t: { width: number; height: number }): [number, number, GUIDE_TIP_POS] {
    return [p.x, p.y + p.h / 2 + t.height / 2 + 40, GUIDE_TIP_POS.centerDown];
  }
}

export class BNGuideSwitchSoldier2 extends DetailButtonStep {
  protected readonly button = "SwitchButton";
  protected tipAt(p: Place, t: { width: number; height: number }): [number, number, GUIDE_TIP_POS] {
    return [p.x, p.y + p.h / 2 + t.height / 2 + 40, GUIDE_TIP_POS.centerDown];
  }
}

/** The first team slot, with team cards held in place. */
export class BNGuideSwitchSoldier3 extends TextStep {
  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const slot = teamSlot(0);
    if (!slot) {
      this.fallBack(o, "the first team slot", this.str);
      return;
    }
    const p = this.place(o, slot);
    pressHere(o, p);
    o.tip(this.text(this.str), p.x + o.tipSize().width / 2 + p.w / 2 + 50, p.y);
    o.setTipPoint(GUIDE_TIP_POS.left);
    this.app.blockTeamItemMove = true;
  }

  protected override onLeave(): void {
    if (!this.fellBack) this.app.blockTeamItemMove = false;
  }
}

/** The team slot of soldier 8, with team cards held in place. */
export class BNGuideSwitchSoldier4 extends TextStep {
  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const lv = getGameApp()?.getGameLogic()?.getCombineLvBySoldierId(8) ?? -1;
    const index = lv - 1;
    const slot = index >= 0 ? teamSlot(index) : null;
    if (!slot) {
      this.fallBack(o, "the team slot of soldier 8", this.str);
      return;
    }
    const p = this.place(o, slot);
    pressHere(o, p);
    const t = this.text(this.str);
    if (index === 4) {
      o.tip(t, p.x + o.tipSize().width / 2 + p.w / 2 + 50, p.y);
      o.setTipPoint(GUIDE_TIP_POS.left);
    } else o.tip(t, 0, index > 4 ? p.y + p.h : p.y - p.h);
    this.app.blockTeamItemMove = true;
  }

  protected override onLeave(): void {
    if (!this.fellBack) this.app.blockTeamItemMove = false;
  }
}

/** The first roster card, with the roster's scrolling held. */
export class BNGuideSwitchSoldier extends TextStep {
  private scroll: { vertical: boolean } | null = null;

  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const roster = GuideTargets.screen("SoldierUI");
    const card = GuideTargets.node(roster, "scrollContent")?.children[0] ?? null;
    if (!card) {
      this.fallBack(o, "the first roster card", this.str);
      return;
    }
    const at = this.place(o, card);
    const p = { ...at, x: at.x - 2.5, y: at.y + 5 };
    pressHere(o, p);
    const tip = o.tipSize();
    const t = this.text(this.str);
    if (t) {
      o.tip(t, p.x + tip.width / 2 - p.w / 2 + 5, p.y + p.h / 2 + tip.height / 2 + 30);
      o.setTipPoint(GUIDE_TIP_POS.leftDown);
    }
    const view = GuideTargets.node(roster, "scrollNode")?.getComponent("ScrollView") as { vertical: boolean } | null;
    if (view) {
      view.vertical = false;
      this.scroll = view;
    }
  }

  protected override onLeave(): void {
    if (this.scroll) this.scroll.vertical = true;
    this.scroll = null;
  }
}

/** A tab of the tab bar, its hole raised by half its height. */
abstract class TabStep extends TextStep {
  protected abstract readonly tab: number;

  protected onEnter(o: GuideUI): void {
    closeBoxReveal();
    const toggle = tabToggle(this.tab);
    if (!toggle) {
      this.fallBack(o, `tab ${this.tab} of the tab bar`, this.str);
      return;
    }
    const at = this.place(o, toggle);
    const p = { ...at, y: at.y + at.h / 2 };
    o.setHole(MaskType.RECT, p.w, p.h, p.x, p.y);
    o.setDim(true);
    o.setBlocker(true);
    o.setCatcher(false);
    o.blinkHandAt(p.x, p.y);
    const t = this.text(this.str);
    if (t) this.tipAt(o, p, t);
  }

  protected abstract tipAt(o: GuideUI, p: Place, text: string): void;
}

export class BNGuideToHallUI extends TabStep {
  protected readonly tab = 1;
  protected tipAt(o: GuideUI, p: Place, text: string): void {
    o.tip(text, p.x, p.y + p.h / 2 + o.tipSize().height / 2 + 40);
    o.setTipPoint(GUIDE_TIP_POS.centerDown);
  }
}

export class BNGuideToSoldierUI extends TabStep {
  protected readonly tab = 0;
  protected tipAt(o: GuideUI, p: Place, text: string): void {
    const tip = o.tipSize();
    o.tip(text, p.x + tip.width / 2 - p.w / 2, p.y + p.h / 2 + tip.height / 2 + 30);
    o.setTipPoint(GUIDE_TIP_POS.leftDown);
  }
}
