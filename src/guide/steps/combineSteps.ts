/**
 * The step leaves of the first-battle tutorial. Cells are merge-board indexes (row × 5 +
 * column, row 0 at the bottom); a cell step stays waiting while its index is negative.
 * Every one of them takes its trigger and end lists last.
 */

import { ConstValue } from "../../config/GameConst";
import type { Game_Condition } from "../../config/GameEnum";
import { MaskType } from "../../engine/widgets/Mask";
import { GuideTargets } from "../GuideTargets";
import { GUIDE_TIP_POS, type GuideUI } from "../GuideUI";
import { GuideEndStep, GuideStep, TextStep } from "./GuideStep";

type Conds = Game_Condition[];
type Point = { x: number; y: number };
type CellSize = { width: number; height: number };

const CELL = () => ConstValue.COMBINE_CELL_SIZE;

/** A step on one board cell, with a text. */
abstract class CellStep extends GuideStep {
  constructor(
    readonly index: number,
    readonly str: string,
    trigger: Conds = [],
    end: Conds = [],
  ) {
    super(trigger, end);
  }

  protected override isHeldBack(): boolean {
    return !(this.index >= 0);
  }

  /** The cell's centre in overlay space, or null (logged, the step falls back) without a board. */
  protected cellAt(o: GuideUI): Point | null {
    const cell = GuideTargets.cell(this.index);
    if (!cell) {
      this.fallBack(o, `the merge board (cell ${this.index})`, this.str);
      return null;
    }
    return o.toOverlay(cell.layer, cell.x, cell.y);
  }
}

/**
 * A tip beside a cell while the board's animations wait (and the battle, for a step that holds
 * it): the hand hidden, touches caught, a tap or 5 s goes on.
 */
abstract class CellTipStep extends CellStep {
  /** The battle is held too. */
  protected readonly holdsBattle: boolean = false;

  /** Opens the hole around the cell at p and places the tip. */
  protected abstract frame(o: GuideUI, p: Point, cell: CellSize): void;

  protected onEnter(o: GuideUI): void {
    const p = this.cellAt(o);
    if (!p) return;
    this.app.combinePause++;
    if (this.holdsBattle) this.holdBattle();
    o.hideHand();
    this.frame(o, p, CELL());
    o.setBlocker(false);
    o.setCatcher(true);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    if (!this.fellBack) this.release();
  }

  /** The holds undone: the board's by default. */
  protected release(): void {
    this.app.combinePause--;
  }
}

/** The action-point counter at p circled, the rest dimmed, touches caught; a tap or 5 s goes on. */
export function circleCombineSta(o: GuideUI, p: { x: number; y: number; h: number }, text: string): void {
  o.setHole(MaskType.ELLIPSE, 100, 100, p.x, p.y);
  o.setDim(true);
  o.setBlocker(false);
  o.setCatcher(true);
  o.tip(text, -50, p.y + p.h / 2 + o.tipSize().height / 2 - 100);
  o.setTipPoint(GUIDE_TIP_POS.right);
  o.startGuideStepTimer();
}

/** Points at the first enemy home and holds the battle; a tap or 5 s goes on. */
export class BNGuideMonsterHome extends TextStep {
  protected onEnter(o: GuideUI): void {
    const tz = GuideTargets.screen("TzBattleUI");
    const home = GuideTargets.node(tz, "mapNode")?.getChildByName("MonsterHomeNode")?.children[0] ?? null;
    if (!home) {
      this.fallBack(o, "the first enemy home", this.str);
      return;
    }
    this.holdBattle();
    const p = this.place(o, home);
    o.tip(this.text(this.str), p.x - 400, p.y);
    o.setTipPoint(GUIDE_TIP_POS.right);
    o.showHoleNode();
    o.setHole(MaskType.RECT, p.w, p.h, p.x, p.y + 50);
    o.setBlocker(false);
    o.setDim(true);
    o.setCatcher(true);
    o.startGuideStepTimer();
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    if (this.fellBack) return;
    this.releaseBattle();
  }
}

/** Only the cell is bright and touchable, with a blinking hand; ends when the piece is tapped. */
export class BNClickSoldier extends CellStep {
  protected onEnter(o: GuideUI): void {
    const p = this.cellAt(o);
    if (!p) return;
    const { width, height } = CELL();
    this.holdBattle();
    this.battle.blockPieceMove = true;
    o.setBlocker(true);
    o.setCatcher(false);
    o.blinkHandAt(p.x, p.y);
    o.setHole(MaskType.RECT, width, height, p.x, p.y);
    o.setDim(true);
    const H = o.tipSize().height;
    o.tip(
      this.text(this.str),
      this.index === 19 ? 75 : p.x,
      this.index === 19 ? p.y - 67 - H / 2 - 30 : p.y + 67 + H / 2 + 30,
    );
    o.setTipPoint(this.index === 19 ? GUIDE_TIP_POS.rightUp : GUIDE_TIP_POS.centerDown);
    this.app.combinePause++;
  }

  protected override onLeave(): void {
    if (this.fellBack) return;
    this.app.combinePause--;
    this.releaseBattle();
  }
}

/** Shows the raised piece alone while the board's animations wait; a tap or 5 s goes on. */
export class BNTipCombineSoldier extends CellTipStep {
  protected frame(o: GuideUI, p: Point, { width, height }: CellSize): void {
    o.setHole(MaskType.RECT, width, height, p.x, p.y);
    o.tip(this.text(this.str), 75, p.y - 67 - o.tipSize().height / 2 - 30);
    o.setTipPoint(GUIDE_TIP_POS.rightUp);
  }
}

/** Shows the 2 × 2 block left of and above the cell through the `maskFrame` stencil. */
export class BNTipCombineSoldiers extends CellTipStep {
  protected frame(o: GuideUI, p: Point, { width, height }: CellSize): void {
    const q = { x: p.x - width / 2, y: p.y + 67 };
    o.setHole(MaskType.IMAGE_STENCIL, width * 2, height * 2, q.x, q.y, o.maskFrame);
    o.tip(this.text(this.str), 75, q.y - 134 - o.tipSize().height / 2 - 30);
    o.setTipPoint(GUIDE_TIP_POS.rightUp);
    o.moveTipPoint(-70.5);
  }
}

/** Nothing shown, every touch swallowed: the player watches the board and the battle. */
export class BNClearGuideNBlock extends GuideStep {
  protected onEnter(o: GuideUI): void {
    o.stopGuideStepTimer();
    o.clearGuide();
    o.setBlocker(true);
  }
}

/** Circles the action-point counter and holds the battle; a tap or 5 s goes on. */
export class BNGuideCombineSta extends TextStep {
  protected onEnter(o: GuideUI): void {
    const label = GuideTargets.node(GuideTargets.screen("CombineUI"), "label_combineSat");
    if (!label) {
      this.fallBack(o, "the action-point counter", this.str);
      return;
    }
    this.app.battlePause++;
    const p = this.place(o, label);
    o.showHoleNode();
    circleCombineSta(o, p, this.text(this.str));
  }

  protected override onLeave(o: GuideUI): void {
    o.stopGuideStepTimer();
    if (!this.fellBack) this.app.battlePause--;
  }
}

/** Only the cell is touchable, taps on pieces ignored, the hand shows the drag up; ends on the drag. */
export class BNDragSoldier extends CellStep {
  protected onEnter(o: GuideUI): void {
    const p = this.cellAt(o);
    if (!p) return;
    const { width, height } = CELL();
    this.holdBattle();
    this.battle.blockPieceClick = true;
    o.stopGuideStepTimer();
    this.battle.blockPieceMove = false;
    o.clearAnim();
    // The shape stays as the step before set it.
    const mask = o.mask;
    if (mask) {
      mask.node.active = true;
      mask.enabled = true;
      mask.node.setContentSize(width, height);
    }
    o.placeHole(p.x, p.y);
    o.setBlocker(true);
    o.setCatcher(false);
    o.tip(this.text(this.str), p.x - width / 2 - o.tipSize().width / 2 - 20, p.y);
    o.setTipPoint(GUIDE_TIP_POS.right);
    o.setDim(false);
    o.dragHint(p, { x: 0, y: 350 });
  }

  protected override onLeave(o: GuideUI): void {
    if (this.fellBack) return;
    this.battle.blockPieceClick = false;
    o.clearGuide();
    this.releaseBattle();
  }
}

/** Holds battle and board and shows the 3 × 2 block around and above the cell. */
export class BNTipCombineSoldiers2 extends CellTipStep {
  protected override readonly holdsBattle = true;

  protected frame(o: GuideUI, p: Point, { width, height }: CellSize): void {
    const q = { x: p.x, y: p.y + 67 };
    // No stencil picture in the layout: the stencil opens its whole 3 × 2 box.
    o.setHole(MaskType.IMAGE_STENCIL, width * 3, height * 2, q.x, q.y, o.maskFrame2);
    o.tip(this.text(this.str), q.x, q.y + 134 + o.tipSize().height / 2 + 40);
    o.setTipPoint(GUIDE_TIP_POS.centerDown);
  }

  protected override release(): void {
    this.app.combinePause = 0;
    this.app.battlePause = 0;
    this.battle.battleSpeed = 1;
  }
}

/** Holds battle and board and shows the cell with its left and right neighbours. */
export class BNTipCombineSoldiers3 extends CellTipStep {
  protected override readonly holdsBattle = true;

  protected frame(o: GuideUI, p: Point, { width, height }: CellSize): void {
    o.setHole(MaskType.RECT, width * 3, height, p.x, p.y);
    o.setDim(true);
    o.tip(this.text(this.str), p.x, p.y + 67 + o.tipSize().height / 2 + 40);
    o.setTipPoint(GUIDE_TIP_POS.centerDown);
  }

  protected override release(): void {
    this.app.combinePause--;
    this.app.battlePause = 0;
    this.battle.battleSpeed = 1;
  }
}

/** Ends the first-battle tutorial: every hold released, `guide1` set. */
export class BNGudieCombineEnd extends GuideEndStep {
  protected readonly flag = "guide1";

  protected override beforeFlag(): void {
    this.app.combinePause = 0;
    this.app.battlePause = 0;
    this.battle.battleSpeed = 1;
    this.battle.blockPieceMove = false;
  }
}
