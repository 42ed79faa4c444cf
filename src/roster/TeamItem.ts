/**
 * One soldier card: a team slot, a list card or the switch card. It shows a soldier kind as
 * owned or not, the slot's power buff, the empty locked slot, and the arrow of an affordable
 * skill level; team cards can be dragged onto each other and every card opens the detail.
 */

import { Game_Condition, Node_ZOrder, Res_Path } from "../config/GameEnum";
import {
  EvtData_SoldierUI_ExitSwitchMode,
  EvtData_SoldierUI_ItemMoveEnd,
  EvtData_SoldierUI_Refresh,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { getScreen, openScreen } from "../core/ScreenRegistry";
import type { GrayLabel } from "../core/widgets/GrayLabel";
import type { GraySprite } from "../core/widgets/GraySprite";
import { Component, registerComponent } from "../engine/Component";
import type { EventTouch } from "../engine/input/EventTouch";
import { log } from "../engine/log";
import { type Node, NodeEventType } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Tween, tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { NumericalSetup } from "../game/NumericalSetup";
import type { SoldierRow } from "../game/tables";
import { raiseCondition } from "../hall/prefabKit";
import { gameLogic, setFrame, show, str } from "./rosterKit";

/** A team card dropped below this y of the grid's space went back under the grid: nothing happens. */
export const DROP_FLOOR_Y = -465.323;
/** A card that moved no more than this on either axis was tapped, not dragged. */
export const TAP_SLOP = 10;

/** The slot power buff of slot k as shown: floor(1000 × C(k)) / 10 in its shortest form. */
export function slotBuffPercent(k: number): number {
  // The value is cut, not rounded: a buff of 0.1239 becomes 123.9, then 123, and shows as 12.3.
  return Math.floor(1000 * NumericalSetup.getCombineLvBuff(k)) / 10;
}

/**
 * The part of the detail screen that a card calls. Declaring it here lets the card open the screen
 * by name without importing its class.
 */
interface DetailDialog {
  setCfg(row: SoldierRow): void;
  hideButton(): void;
}

interface RosterScreen {
  playUpToTopAnim(worldPos: { x: number; y: number }): void;
}

function bus() {
  return IEventManager.Get();
}

/**
 * A card keeps its state partly in its nodes: whether lockNode and lockNode2 are active decides
 * what a tap does and whether the arrow shows. Changing their visibility therefore changes
 * behaviour too.
 */
export class TeamItem extends Component {
  /**
   * Active on the empty locked slot; such a card ignores a plain tap.
   */
  lockNode: Node | null = null;
  /**
   * Active when the shown soldier is not owned. The card still opens the detail, but with its
   * button hidden.
   */
  lockNode2: Node | null = null;
  nameLabel: Label | null = null;
  lvLabel: Label | null = null;
  buffLabel: Label | null = null;
  indexLabel: Label | null = null;
  icon: Sprite | null = null;
  soldier: Sprite | null = null;
  bg: Sprite | null = null;
  iconBg: Sprite | null = null;
  /**
   * Indexed by quality minus one, as is qualityTBg.
   */
  qualityBg: SpriteFrame[] = [];
  qualityTBg: SpriteFrame[] = [];
  graySps: GraySprite[] = [];
  grayLabels: GrayLabel[] = [];
  lockLabel: Label | null = null;

  cfg: SoldierRow | null = null;
  /**
   * The soldier chosen for the switch, while cfg stays the card's own soldier. It is kept after
   * the mode ends, so read it only while switchMode is true.
   */
  switchCfg: SoldierRow | null = null;
  switchMode = false;
  dragable = false;

  /**
   * Set once a drag passes the slop and kept until the next touch start, so a card dragged out and
   * back to its place still counts as dragged.
   */
  private moved = false;
  private startX = 0;
  private startY = 0;
  private rocking = false;

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  setCfg(row: SoldierRow, locked = false): void {
    this.cfg = row;
    if (this.nameLabel) this.nameLabel.string = String(row.name ?? "");
    setFrame(this.icon, Res_Path.soldierWeaponIcon, row.res);
    setFrame(this.soldier, Res_Path.soldierTeamIcon, row.res);
    // Brings any quality into the index range 0 to 2: quality 2 gives 1, 5 is held at 3 and gives
    // 2, and a missing or unreadable one counts as 1 and gives 0.
    const q = Math.min(3, Math.max(1, Math.floor(Number(row.quality)) || 1)) - 1;
    if (this.iconBg && this.qualityTBg[q]) this.iconBg.spriteFrame = this.qualityTBg[q];
    if (this.bg && this.qualityBg[q]) this.bg.spriteFrame = this.qualityBg[q];
    const logic = gameLogic();
    if (locked) {
      // Two kinds of locked card: below the unlock chapter it names that chapter and shows the
      // lock icon; once the chapter is reached it is only gray under lockNode2.
      const waiting = !!logic && logic.getChapter() < Number(row.unlock);
      if (this.lockLabel) {
        this.lockLabel.node.active = waiting;
        if (waiting) this.lockLabel.string = str("Game_Str_UnlockByStage", row.unlock);
      }
      show(this.lockNode2?.getChildByName("suo01_icon"), waiting);
      show(this.lockNode2, true);
      this.setGray(true);
    } else {
      show(this.lockNode2, false);
      if (this.lvLabel && logic) this.lvLabel.string = str("Game_Str_LvDes", logic.getSoldierLv(row.id));
      this.setGray(false);
    }
    // Runs last because the arrow depends on cfg and on lockNode2, both set above.
    this.updateSkillState();
  }

  setCombineLv(k: number): void {
    if (this.buffLabel) this.buffLabel.string = str("Game_Str_AtkBuff", slotBuffPercent(k));
    const lv = this.lvLabel?.node;
    if (lv) {
      // The shift is added to the label's present height, so this is meant to be called once for
      // each card; a second call would move it another 40.
      lv.y += 40;
      if (this.nameLabel) lv.color = this.nameLabel.node.color;
    }
  }

  lockIndex(i: number): void {
    // Without a soldier the card counts as a locked slot in isLockedSlot, and switchTap ends the
    // switch mode when it is tapped. The index counts from 0, so 7 shows as 8.
    this.cfg = null;
    if (this.indexLabel) this.indexLabel.string = String(i + 1);
    show(this.lockNode, true);
    show(this.iconBg?.node, false);
    show(this.icon?.node, false);
    // The empty slot shows its number, not the template's figure.
    show(this.soldier?.node, false);
    show(this.node.getChildByName("nameBg"), false);
  }

  setGray(on: boolean): void {
    for (const l of this.grayLabels) if (l) l.gray = on;
    for (const s of this.graySps) if (s) s.gray = on;
  }

  updateSkillState(): void {
    const arrow = this.node.getChildByName("jiantou");
    if (!arrow) return;
    const logic = gameLogic();
    const owned = this.cfg && logic ? logic.getSoldier(this.cfg.id) : null;
    // The arrow needs an owned soldier, no lock over the card and a level that can be raised now.
    arrow.active = !!owned && !this.lockNode2?.active && !!logic?.isSoldierStarupable(owned);
  }

  /** The locked eighth slot: the card without a soldier. */
  get isLockedSlot(): boolean {
    return !this.cfg || !!this.lockNode?.active;
  }

  onClicked(): void {
    if (this.lockNode?.active || !this.cfg) return;
    // Row and ownership are read before the screen opens, so the callback uses the soldier that
    // was tapped even if the card has been given another one by then.
    const row = this.cfg;
    const notOwned = !!this.lockNode2?.active;
    openScreen<DetailDialog & import("../core/BaseUI").BaseUI>("SoldierInfoUI", Node_ZOrder.second, (ui) => {
      ui.setCfg(row);
      if (notOwned) ui.hideButton();
    });
  }

  setSwitchMode(row: SoldierRow, rock = true): void {
    this.switchMode = true;
    this.switchCfg = row;
    // A repeated call may change the chosen soldier, but it must not start a second rocking tween
    // on the same node.
    if (rock && !this.rocking) {
      this.rocking = true;
      this.node.angle = 1;
      // The union joins both swings into one step, so the endless repeat covers the pair and not
      // just the last swing.
      tween(this.node).to(0.1, { angle: 0.5 }).to(0.1, { angle: -0.5 }).union().repeatForever().start();
    }
    // The chosen soldier's own card is hidden, except for the copy under switchNode that shows who
    // is being switched in.
    if (this.cfg && Number(this.cfg.id) === Number(row.id) && this.node.parent?.name !== "switchNode")
      this.node.active = false;
  }

  exitSwitchMode(): void {
    this.node.active = true;
    this.switchMode = false;
    if (this.rocking) {
      this.rocking = false;
      // The tween has to stop before the angle is set to 0, or it would go on turning the card.
      Tween.stopAllByTarget(this.node);
      this.node.angle = 0;
    }
  }

  lockSoldier(): void {
    show(this.lockNode2, true);
  }

  private raise(on: boolean): void {
    this.node.zIndex = on ? 1 : 0;
    // The z order counts only among siblings, so the parent is raised as well; otherwise the card
    // would slide under cards that sit in neighbouring parents.
    if (this.node.parent) this.node.parent.zIndex = on ? 1 : 0;
  }

  private onTouchStart(): void {
    if (!this.switchMode && !this.dragable) return;
    this.moved = false;
    this.startX = this.node.x;
    this.startY = this.node.y;
    this.raise(true);
  }

  private onTouchMove(e: EventTouch): void {
    const app = (globalThis as { g_game?: { blockTeamItemMove?: boolean } }).g_game;
    if (app?.blockTeamItemMove) return;
    if (!this.switchMode && !this.dragable) return;
    const d = e.getDelta();
    // The finger's movement is divided by the scale of all ancestors to get the parent's own
    // units: at a total scale of 0.5, a move of 10 shifts the card by 20 and it stays under the
    // finger.
    const scale = this.node.parent ? this.worldScale(this.node.parent) : 1;
    this.node.setPosition(this.node.x + d.x / scale, this.node.y + d.y / scale);
    if (Math.abs(this.node.x - this.startX) > TAP_SLOP || Math.abs(this.node.y - this.startY) > TAP_SLOP)
      this.moved = true;
  }

  private worldScale(n: Node): number {
    let s = 1;
    // A scale of 0 counts as 1, which keeps the division in onTouchMove finite. Only the x scale
    // is read and it serves both axes, so ancestors need an even scale.
    for (let p: Node | null = n; p; p = p.parent) s *= p.scaleX || 1;
    return s;
  }

  private goBack(): void {
    this.node.setPosition(this.startX, this.startY);
  }

  private onTouchEnd(): void {
    this.raise(false);
    if (this.switchMode) {
      if (!this.moved) {
        this.switchTap();
        return;
      }
      // The event carries the node itself, so it goes out before goBack, while the card still
      // stands where it was dropped.
      bus()?.triggerEvent(new EvtData_SoldierUI_ItemMoveEnd(this.node));
      this.goBack();
      return;
    }
    if (this.dragable) {
      if (this.moved) {
        // A drop at -460 is reported, one at -500 is not; the card returns to its place either
        // way.
        if (this.node.y >= DROP_FLOOR_Y) {
          bus()?.triggerEvent(new EvtData_SoldierUI_ItemMoveEnd(this.node));
          raiseCondition(Game_Condition.onTeamItemDragEnd);
        }
        this.goBack();
        return;
      }
      this.onClicked();
      // A tap may still have shifted the card by up to the slop, so it is put back too.
      this.goBack();
      return;
    }
    this.onClicked();
  }

  private onTouchCancel(): void {
    this.raise(false);
  }

  /** A tap in switch mode: this card's soldier T and the chosen soldier R. */
  private switchTap(): void {
    const R = this.switchCfg;
    const T = this.cfg;
    const logic = gameLogic();
    const exit = () => bus()?.triggerEvent(new EvtData_SoldierUI_ExitSwitchMode());
    if (!R || !logic) return;
    if (!T) {
      // The locked slot holds no soldier: nothing to trade with.
      log("roster: the locked slot takes no soldier; switch mode ends");
      exit();
      return;
    }
    if (Number(T.id) === Number(R.id)) {
      this.exitSwitchMode();
      exit();
      return;
    }
    // A chosen soldier who is already in the team trades places with this card's soldier, so the
    // team keeps its members and only the order changes.
    if (logic.isInTeam(R.id)) {
      logic.switchTeamIndex(T.id, R.id);
      bus()?.triggerEvent(new EvtData_SoldierUI_Refresh([R.id]));
      exit();
      raiseCondition(Game_Condition.onSwitchSoldier);
      return;
    }
    // The chosen soldier comes from outside the team and takes this card's place. The roster
    // screen then plays its animation from the card's world position; no exit event is sent from
    // here.
    logic.changeTeamSoldier(T.id, R.id);
    const screen = getScreen<RosterScreen & import("../core/BaseUI").BaseUI>("SoldierUI");
    const p = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    screen?.playUpToTopAnim({ x: p.x, y: p.y });
  }
}
registerComponent("TeamItem", TeamItem);
