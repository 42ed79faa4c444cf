/**
 * One piece of the merge board: its level, art, the icon of the soldier the level stands for
 * and a lock. It tells a tap from a deploy drag: a tap goes to the board screen, which spends
 * the point and asks the rules; a deploy is settled here (point spent, soldier sent, piece back
 * to its pool) and the board refills the cell.
 */
import { BattleManager } from "../battle/BattleManager";
import { ConstValue } from "../config/GameConst";
import { Battle_Team, Game_Condition } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import {
  EvtData_BattleUI_SoldierUpAnim,
  EvtData_BattleUI_UpdateCombineSta,
  EvtData_CombineUI_OnDragPiece,
  EvtData_Game_Condition,
  EvtData_Quick_Tip,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import type { EventTouch } from "../engine/input/EventTouch";
import { Vec2 } from "../engine/math";
import { type Node, NodeEventType } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";

/** Squared distance below which a touch is a tap (about 14.1 units). */
export const TAP_SQUARED = 200;

/** Where the out-of-points offer of a piece released high goes: the board screen sets it. */
export interface PieceOfferHost {
  /** True when the offer was opened (else the caller shows the tip). */
  openDragOffer(): boolean;
}

/**
 * Touch state runs from onTouchStart through onTouchMove to onTouchEnd or onTouchCancel, and
 * `touching` gates the last three. Nodes are recycled: unuse must undo whatever a touch or tween
 * changed, and reuse puts the listeners back.
 */
export class PieceItem extends Component {
  /**
   * Shared by all pieces. While it is null, a high release without points falls back to the tip.
   */
  static offerHost: PieceOfferHost | null = null;

  sprite: Sprite | null = null;
  label_lv: Label | null = null;
  node_lock: Node | null = null;
  node_touch: Node | null = null;
  /**
   * Indexed by level minus one, so level 1 shows entry 0. A level without an entry keeps the
   * previous picture.
   */
  frameLoadList: SpriteFrame[] = [];
  lv = 0;
  index = 0;
  startP = new Vec2(0, 0);
  /**
   * Largest squared distance from startP during this touch, not the current one: a piece dragged
   * far and brought back does not count as a tap.
   */
  dis = 0;
  private touching = false;
  private touchOn = false;

  onLoad(): void {
    this.registreTouch();
  }

  onEnable(): void {
    // Subscribe first, then refresh, because a lock change sent while the piece was disabled did
    // not reach it.
    director.on(Events.update_piece_item_lock, this.updateLock, this);
    this.updateLock();
  }

  onDisable(): void {
    director.off(Events.update_piece_item_lock, this.updateLock, this);
  }

  updateUI(index: number, lv: number): void {
    this.index = index;
    this.lv = lv;
    if (this.label_lv) this.label_lv.string = String(lv);
    const f = this.frameLoadList[lv - 1];
    if (this.sprite && f) this.sprite.spriteFrame = f;
    this.updateLock();
    const role = this.node.getChildByPath("New Button/Background/role");
    if (!role) return;
    role.destroyAllChildren();
    const id = BattleManager.Instance.getSoldierIdByCombineLv(Battle_Team.master, lv);
    const res = (ResourceManager.Instance.getJsonConfig<{ res?: string }>("Tznpc", id) ?? null)?.res;
    const icon = role.getComponent("Sprite") as Sprite | null;
    if (icon && res) ResourceManager.Instance.setSpriteFrame(icon, "soldierIcon/", res);
  }

  updateAdd(): void {
    this.updateUI(this.index, this.lv + 1);
  }

  /**
   * The lock shows from the highest level allowed for the player's side upwards: with a maximum of
   * 5, level 4 is open and level 5 is locked.
   */
  updateLock(): void {
    if (!this.node_lock) return;
    this.node_lock.active = this.lv >= BattleManager.Instance.getCombineMaxLv(Battle_Team.master);
  }

  lvUp(): void {
    AudioManager.Instance.play("combine");
    this.node.stopAllActions();
    // The level rises at once but its number and art change 0.2 s later, at the peak of the swell,
    // so code reading `lv` meanwhile already gets the new value.
    this.lv = Math.min(this.lv + 1, ConstValue.COMBINE_MAX_LV);
    tween(this.node)
      .to(0.2, { scale: 1.2 })
      .call(() => {
        this.updateUI(this.index, this.lv);
        this.node.zIndex = 0;
      })
      .to(0.2, { scale: 1 })
      .start();
  }

  onClicked(): void {
    // A piece without a lock node counts as unlocked.
    if (this.node_lock?.active) {
      IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Game_Str_PieceLock"));
      return;
    }
    director.emit(Events.combine_piece_clicked, this.index);
  }

  /**
   * Angles are absolute: the swing goes to 10, -20, 10 and back to 0 in 0.5 s, then rests for 1 s.
   * It plays once per call.
   */
  shake(): void {
    this.node.stopAllActions();
    tween(this.node)
      .to(0.1, { angle: 10 })
      .to(0.2, { angle: -20 }, { easing: "cubicIn" })
      .to(0.1, { angle: 10 })
      .to(0.1, { angle: 0 })
      .delay(1)
      .start();
  }

  unShake(): void {
    this.node.stopAllActions();
    // Stopping the tween leaves the node at whatever angle it had reached, so it is set upright by
    // hand.
    this.node.angle = 0;
  }

  registreTouch(): void {
    const t = this.node_touch ?? this.node;
    // Both onLoad and reuse come here; the flag keeps a second call from adding the four listeners
    // twice.
    if (this.touchOn) return;
    this.touchOn = true;
    t.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    t.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    t.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    t.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  unregisterTouch(): void {
    // Must resolve to the same node registreTouch used, so node_touch may not change while the
    // listeners are on.
    const t = this.node_touch ?? this.node;
    this.touchOn = false;
    t.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    t.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    t.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    t.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  unuse(): void {
    this.unregisterTouch();
    this.node.stopAllActions();
    const motion = this.node.getChildByName("Motion");
    if (motion) motion.active = false;
    this.node.angle = 0;
    // A deployed piece leaves onTouchEnd before its raised zIndex is taken back, so the reset here
    // matters.
    this.node.zIndex = 0;
    this.node.setScale(1, 1);
    this.node.opacity = 255;
    this.node.active = true;
    this.touching = false;
    this.unscheduleAllCallbacks();
  }

  reuse(): void {
    this.registreTouch();
  }

  private onTouchStart(): void {
    this.touching = true;
    // Home position for this touch: both the travel measurement and the return after release start
    // from it.
    this.startP = new Vec2(this.node.x, this.node.y);
    this.dis = 0;
    // Lifts the piece above its neighbours while held; release and cancel each take the 1 back.
    this.node.zIndex += 1;
    this.node.stopAllActions();
    tween(this.node).to(0.1, { scale: 1.2 }).start();
  }

  private onTouchMove(e: EventTouch): void {
    // While moves are blocked `dis` does not grow either, so a finger that slid still ends as a
    // tap unless clicks are blocked too.
    if (!this.touching || BattleManager.Instance.blockPieceMove) return;
    const d = e.getDelta();
    const n = this.node;
    n.setPosition(n.x + d.x, n.y + d.y);
    const dx = n.x - this.startP.x;
    const dy = n.y - this.startP.y;
    // Compared with TAP_SQUARED without a square root: a move of (10, 10) gives 200 and is a drag,
    // (14, 1) gives 197 and is a tap.
    this.dis = Math.max(this.dis, dx * dx + dy * dy);
  }

  private onTouchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    const n = this.node;
    n.stopAllActions();
    tween(n).to(0.1, { scale: 1 }).start();
    director.emit(Events.combine_stop_second_guide);
    const bm = BattleManager.Instance;
    const half = (n.parent?.height ?? 0) / 2;
    const points = bm.getCombineSta(Battle_Team.master);
    // Height is measured in the parent's space from its middle. With a parent 600 high, half is
    // 300: a release above 350 deploys if a point is left, while without points it takes a release
    // above 400 to bring the offer.
    if (n.y > half + 50 && points > 0) {
      this.deploy();
      return;
    }
    if (!bm.blockPieceClick && n.y > half + 100 && points <= 0) {
      if (!PieceItem.offerHost?.openDragOffer())
        IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Str_NoCombineSta"));
    }
    if (!bm.blockPieceClick && this.dis < TAP_SQUARED) this.onClicked();
    // The click event or the offer may have removed this node from the board; one that is gone
    // must not be moved back.
    if (!n.isValid || n.parent === null) return;
    n.zIndex -= 1;
    n.setPosition(this.startP.x, this.startP.y);
    n.setScale(1, 1);
    n.angle = 0;
  }

  private onTouchCancel(): void {
    if (!this.touching) return;
    this.touching = false;
    const n = this.node;
    n.stopAllActions();
    tween(n).to(0.1, { scale: 1 }).start();
    n.zIndex -= 1;
    n.setPosition(this.startP.x, this.startP.y);
  }

  private deploy(): void {
    const bus = IEventManager.Get();
    const bm = BattleManager.Instance;
    bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onCombineItemDrag));
    AudioManager.Instance.play("combineDrag");
    // The point is spent before the update event goes out, so a listener that reads the count gets
    // the new one.
    bm.addCombineSta(Battle_Team.master, -1);
    bus?.triggerEvent(new EvtData_BattleUI_UpdateCombineSta(false));
    bus?.triggerEvent(new EvtData_CombineUI_OnDragPiece(this.index));
    const id = Number(bm.getSoldierIdByCombineLv(Battle_Team.master, this.lv));
    bus?.triggerEvent(new EvtData_BattleUI_SoldierUpAnim(null, id, this.lv));
    // Last, because the events above still need this piece's index and level.
    ResourceManager.Instance.putNodeInPool(this.node, "PieceItem");
  }
}
registerComponent("PieceItem", PieceItem);
