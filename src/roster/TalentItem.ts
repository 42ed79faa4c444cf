/**
 * One talent row: one position of a bookmark, its two mutually exclusive talents side by
 * side. Its state only moves forward while the row lives (unavailable, available, learned);
 * the list is rebuilt on a bookmark switch and after a reset.
 */

import { Node_ZOrder, Res_Path } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { openScreen } from "../core/ScreenRegistry";
import type { GrayLabel } from "../core/widgets/GrayLabel";
import type { GraySprite } from "../core/widgets/GraySprite";
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import { type Node, NodeEventType } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { TalentRow } from "../game/economyTables";
import { gameLogic, quickTip, setFrame, show } from "./rosterKit";

export enum TalentItemState {
  unavailable = 0,
  available = 1,
  learned = 2,
}

/** Length of the rows' clips; their end lights the row (clear the gray, light the learned side). */
export const TALENT_CLIP_S = 0.3;

export class TalentItem extends Component {
  iconSprites: Sprite[] = [];
  lines: GraySprite[] = [];
  bgs: GraySprite[] = [];
  bg1: GraySprite | null = null;
  bgLight: Node | null = null;
  indexLabbel: Label | null = null;
  lockNodes: Node[] = [];
  changeToLearnedAnimNode: Node | null = null;
  changeToLearnedAnimNode2: Node | null = null;
  nameLabels: Label[] = [];

  cfgs: TalentRow[] = [];
  /**
   * Null until the first setState, so that a new row is drawn even when it turns out unavailable;
   * starting at unavailable would hit the early return there and leave the row ungrayed.
   */
  curState: TalentItemState | null = null;
  /**
   * Side of the learned talent, an index into cfgs: 0 left, 1 right. setState fills it before
   * lightIndex reads it.
   */
  lightedIndex = 0;

  onLoad(): void {
    // The icons answer taps on the row itself, so a copied row needs no handler targets.
    this.iconSprites.forEach((s, i) => {
      s?.node.on(NodeEventType.TOUCH_END, () => this.onTalentClicked(null, String(i)), this);
    });
  }

  /**
   * Keeps at most two rows, left then right, and leaves curState alone. A second call on the same
   * row therefore starts from the old state, and a learned row stays learned.
   */
  setInfo(position: number, rows: TalentRow[]): void {
    this.cfgs = rows.slice(0, 2);
    if (this.indexLabbel) this.indexLabbel.string = String(position);
    this.cfgs.forEach((r, i) => {
      setFrame(this.iconSprites[i], Res_Path.talent, r.res);
    });
    this.updateState();
  }

  /**
   * Starts from the current state, so a row that was available stays so after its points are spent
   * elsewhere. An owned talent on either side wins over the points check and ends the loop.
   */
  updateState(): void {
    const logic = gameLogic();
    if (!logic) return;
    let state = this.curState ?? TalentItemState.unavailable;
    const points = BigNumberHelper.backToBigNumber(logic.getTalentPoint());
    for (const row of this.cfgs) {
      if (state !== TalentItemState.learned && logic.hasTalent(row.id)) {
        state = TalentItemState.learned;
        break;
      }
      // Having exactly the price is enough: with 3 points a row at position 3 becomes available,
      // with 2 it stays unavailable.
      if (
        state === TalentItemState.unavailable &&
        logic.checkPreTalent(row) &&
        !points.isLessThan(Number(row.position))
      )
        state = TalentItemState.available;
    }
    this.setState(state);
  }

  private grayLabel(on: boolean): void {
    const g = this.indexLabbel?.getComponent("GrayLabel") as GrayLabel | null;
    if (g) g.gray = on;
  }

  private allGray(): void {
    show(this.bgLight, false);
    this.grayLabel(true);
    for (const b of this.bgs) b.gray = true;
    for (const l of this.lines) l.gray = true;
    for (const s of this.iconSprites) s.setGray(true);
  }

  /**
   * Records the new state at once, while the look may follow TALENT_CLIP_S later. A row drawn for
   * the first time gets its final look without that wait.
   */
  setState(state: TalentItemState): void {
    if (state === this.curState) return;
    const before = this.curState;
    if (state === TalentItemState.unavailable) this.allGray();
    else if (state === TalentItemState.available) {
      // Gray everything first, then clear only the number and the plates: the icons and lines stay
      // gray until a talent is learned. bg1 is cleared separately by changeToAvailable.
      this.allGray();
      this.grayLabel(false);
      for (const b of this.bgs) b.gray = false;
      this.play("TalentItem1");
      if (before === null) this.changeToAvailable();
      else this.scheduleOnce(this.changeToAvailable, TALENT_CLIP_S);
    } else {
      // findIndex gives -1 when neither talent is owned or there is no game logic; the clamp turns
      // that into the left side.
      const n = Math.max(
        0,
        this.cfgs.findIndex((r) => gameLogic()?.hasTalent(r.id)),
      );
      this.lightedIndex = n;
      // A scale of -1 on both axes turns the effect half a turn for the left side; the right side
      // keeps it upright.
      const s = n === 0 ? -1 : 1;
      this.changeToLearnedAnimNode?.setScale(s, s);
      this.changeToLearnedAnimNode2?.setScale(s, s);
      if (before === TalentItemState.available) {
        this.play("TalentItem2");
        this.scheduleOnce(this.changeToLearned, TALENT_CLIP_S);
      } else this.changeToLearned();
    }
    this.curState = state;
  }

  /**
   * A node without an Animation or without this clip is skipped quietly, so a misspelled clip name
   * shows no error.
   */
  private play(clip: string): void {
    const anim = this.node.getComponent(Animation);
    if (anim?.getAnimationState(clip)) anim.play(clip);
  }

  changeToAvailable(): void {
    if (this.bg1) this.bg1.gray = false;
  }

  changeToLearned(): void {
    this.lightIndex();
  }

  private lightIndex(): void {
    show(this.bgLight, false);
    this.grayLabel(false);
    for (const b of this.bgs) b.gray = false;
    for (const l of this.lines) l.gray = false;
    if (this.bg1) this.bg1.gray = false;
    for (let side = 0; side < 2; side++) {
      const lit = side === this.lightedIndex;
      this.iconSprites[side]?.setGray(!lit);
      if (this.lines[side]) this.lines[side]!.gray = !lit;
    }
  }

  /**
   * Text other than a 1 counts as the left side, and 1 - i picks the partner. A position with only
   * one talent opens no dialog, since setCfg is given both.
   */
  onTalentClicked(_e: unknown, data: string): void {
    const i = Number(data) === 1 ? 1 : 0;
    const row = this.cfgs[i];
    const bro = this.cfgs[1 - i];
    if (!row || !bro) return;
    openScreen<BaseUI & { setCfg(a: TalentRow, b: TalentRow): void }>("TalentInfoUI", Node_ZOrder.second, (ui) =>
      ui.setCfg(row, bro),
    );
  }

  /**
   * Drops the earlier tap handler before adding the new one, so that calling it again leaves one
   * tip per tap, with the latest level.
   */
  lock(level: number): void {
    for (const n of this.lockNodes) {
      n.active = true;
      n.off(NodeEventType.TOUCH_END);
      n.on(NodeEventType.TOUCH_END, () => quickTip("Game_Str_OpenByLv2", level), this);
    }
  }
}
registerComponent("TalentItem", TalentItem);
