/**
 * The tutorial overlay: lies over every screen while a tutorial runs, owns that run's guide
 * state machine, turns forwarded conditions, taps on its catcher and ticks of its step timer
 * into step calls, and offers the step leaves its parts: a hole cut into a dimmed full-screen
 * layer, the blocker on that layer, the tap catcher, the speech box with its arrow, the hand
 * and the five-second step timer. It knows nothing of any tutorial's content.
 *
 * One overlay serves one run: `guideOver` closes (destroys) it with its machine.
 */

import type { Game_Condition } from "../config/GameEnum";
import { Game_Condition as C } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { EvtData_Dirty_Player } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { UIManager } from "../core/UIManager";
import type { TapLabel } from "../core/widgets/TapLabel";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { warn } from "../engine/log";
import { Vec2 } from "../engine/math";
import { type Node, NodeEventType } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Tween, tween } from "../engine/tween";
import type { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { type Mask, MaskType, type MaskTypeValue } from "../engine/widgets/Mask";
import type { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { getGameApp } from "../game/KyGameCodeApp";
import { Guide_Mode } from "../game/logic/guide";
import type { GuideStepHost } from "./GuideBTNode";
import type { GuideState } from "./GuideState";
import { GuideStateMachine } from "./GuideStateMachine";
import { guideStateFor } from "./guideStates";

export { Guide_Mode };

/** Where the speech box's arrow sits (offset from the box centre) and which way it points. */
export enum GUIDE_TIP_POS {
  centerDown = 0,
  rightDown = 1,
  rightUp = 2,
  right = 3,
  leftDown = 4,
  left = 5,
}

/** The arrow's vertical and horizontal offsets from the box centre: on its edges. */
export const TIP_POINT_OFFSETS = [75, 235] as const;

/** Per arrow place: x, y and the turn in degrees (counter-clockwise; unturned it points down). */
export const TIP_POINT_PLACES: Readonly<Record<GUIDE_TIP_POS, readonly [number, number, number]>> = {
  [GUIDE_TIP_POS.centerDown]: [0, -TIP_POINT_OFFSETS[0], 0],
  [GUIDE_TIP_POS.rightDown]: [200, -TIP_POINT_OFFSETS[0], 0],
  [GUIDE_TIP_POS.rightUp]: [200, TIP_POINT_OFFSETS[0], 180],
  [GUIDE_TIP_POS.right]: [TIP_POINT_OFFSETS[1], 0, 90],
  [GUIDE_TIP_POS.leftDown]: [-165, -TIP_POINT_OFFSETS[0], 0],
  [GUIDE_TIP_POS.left]: [-TIP_POINT_OFFSETS[1], 0, -90],
};

/** Taps on the catcher closer together than this are one tap. */
export const TAP_THROTTLE_MS = 500;
/** The step timer's interval when a leaf names none. */
export const STEP_TIMER_SECONDS = 5;
/** How many tip voices there are: "guide1" to "guide4". */
export const TIP_VOICES = 4;

/** The voice of the next tip, shared by every overlay of the run. */
let tipSoundIndex = 1;

export function getTipSoundIndex(): number {
  return tipSoundIndex;
}

/** Back to the first voice (a fresh run of the app). */
export function resetTipSoundIndex(): void {
  tipSoundIndex = 1;
}

const tmp = new Vec2();

export class GuideUI extends BaseUI implements GuideStepHost {
  static override className = "GuideUI";
  static override bundleName = "guideBundle";

  /** The hole: its node's box gives the hole's size and centre, its type the shape. */
  mask: Mask | null = null;
  /** The dimming picture on the dim layer (a child of the hole node). */
  maskSplash: Sprite | null = null;
  /** Swallows touches on the dim layer. */
  maskSplashBlock: BlockInputEvents | null = null;
  /** The full-screen tap catcher. */
  blockNode: Node | null = null;
  /** The speech box; its child "point" is the arrow. */
  tipNode: Node | null = null;
  tapLabel: TapLabel | null = null;
  handNode: Node | null = null;
  /** The drag the hand shows, in its parent's space, while it shows one. */
  dragPath: { from: { x: number; y: number }; to: { x: number; y: number } } | null = null;
  node_anim: Node | null = null;
  /** Stencil of the first battle's 2 × 2-cell hole. */
  maskFrame: SpriteFrame | null = null;
  /** Stencil of the 3 × 2-cell hole; the layout gives none. */
  maskFrame2: SpriteFrame | null = null;

  /** The condition of the step call in progress; null for the run's first call. */
  condition: Game_Condition | null = null;

  private guideStateMachine: GuideStateMachine | null = null;
  /** Director time (whole ms) of the last accepted tap on the catcher; none yet. */
  private lastTapMs: number | null = null;
  /** The run is over: no more step calls, though the node dies only at frame end. */
  private ended = false;

  get stateMachine(): GuideStateMachine | null {
    return this.guideStateMachine;
  }

  get currentState(): GuideState | null {
    return this.guideStateMachine?.currentState ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    // Covers the visible screen whatever the node it is opened under.
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
    this.guideStateMachine = new GuideStateMachine(this);
    this.lastTapMs = null;
    this.blockNode?.on(NodeEventType.TOUCH_END, this.onBlockTouch, this);
    // The catcher takes every touch it sees, so nothing beneath it moves.
    this.blockNode?.on(NodeEventType.TOUCH_START, stop, this);
    const bus = IEventManager.Get();
    bus?.addListener(EventType.guide_step, this.onGuideStepEvent, this);
    bus?.addListener(EventType.guide_over, this.onGuideStepEvent, this);
    bus?.addListener(EventType.guide_condition, this.onGuideCondition, this);
  }

  onDestroy(): void {
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.guide_step, this.onGuideStepEvent, this);
    bus?.removeListener(EventType.guide_over, this.onGuideStepEvent, this);
    bus?.removeListener(EventType.guide_condition, this.onGuideCondition, this);
    // Destroyed mid-run (its scene went away): no tutorial runs any more, so the next one can
    // start and conditions stop going to an overlay that is not there.
    const app = getGameApp();
    if (!this.ended && app && this.guideStateMachine?.currentState) app.isGuiding = false;
    this.ended = true;
  }

  // ---- the run ----

  /** Starts the tutorial of `mode`; nothing while one runs. */
  guideStart(mode: Guide_Mode): void {
    const app = getGameApp();
    if (!app) {
      warn("guideStart: no app object; the tutorial does not run");
      return;
    }
    if (app.isGuiding || this.ended) return;
    const state = guideStateFor(mode);
    if (!state) {
      warn("guideStart: no tutorial for mode", mode);
      return;
    }
    this.guideStateMachine?.changeState(state);
    app.isGuiding = true;
    this.guideStep(null);
  }

  /** Ends the run: the tutorial flag is off, the overlay closes, the record is saved. */
  guideOver(): void {
    const app = getGameApp();
    if (app) app.isGuiding = false;
    this.ended = true;
    this.stopGuideStepTimer();
    if (this.mask) this.mask.enabled = true;
    UIManager.Instance.closeUI(GuideUI);
    IEventManager.Get()?.triggerEvent(new EvtData_Dirty_Player());
  }

  /** One step call with `cond` (none for the first). */
  guideStep(cond?: Game_Condition | null): void {
    if (this.ended || !this.isValid) return;
    this.condition = cond === undefined ? null : cond;
    this.guideStateMachine?.update();
  }

  /** The run has ended (by its end leaf or from outside). */
  get isOver(): boolean {
    return this.ended;
  }

  private onGuideStepEvent(data?: { cond?: Game_Condition } | null): void {
    this.guideStep(data?.cond ?? null);
  }

  private onGuideCondition(data?: { cond?: Game_Condition } | null): void {
    const cond = data?.cond;
    if (typeof cond !== "number") {
      warn("GuideUI: a guide condition without a condition", data);
      return;
    }
    this.guideStep(cond);
  }

  private onBlockTouch(e: { stopPropagation?: () => void }): void {
    e?.stopPropagation?.();
    const now = Math.round(director.getTotalTime() * 1000);
    if (this.lastTapMs !== null && now - this.lastTapMs < TAP_THROTTLE_MS) return;
    this.lastTapMs = now;
    this.guideStep(C.touchGuideUIBlock);
  }

  // ---- step timer and delays ----

  private readonly onStepTimer = (): void => {
    this.guideStep(C.schedule);
  };

  /** A repeating step call with `schedule`, the first `interval` seconds from now. */
  startGuideStepTimer(interval = STEP_TIMER_SECONDS): void {
    if (this.ended) return;
    const s = Number.isFinite(interval) && interval > 0 ? interval : STEP_TIMER_SECONDS;
    this.schedule(this.onStepTimer, s);
  }

  stopGuideStepTimer(): void {
    this.unschedule(this.onStepTimer);
  }

  /** A callback on the overlay's own clock: it dies with the overlay. */
  delay(seconds: number, fn: () => void): void {
    if (this.ended) return;
    this.scheduleOnce(() => {
      if (!this.ended) fn();
    }, seconds);
  }

  // ---- parts ----

  /** Everything off: catcher, speech box, hole, blocker, dimming, hand. */
  clearGuide(): void {
    this.setCatcher(false);
    if (this.tipNode) this.tipNode.active = false;
    this.holeOff();
    this.setBlocker(false);
    this.setDim(false);
    this.hideHand();
  }

  /** Opens a hole of `shape` and size at (x, y) in overlay space; the dim layer stays in place. */
  setHole(
    shape: MaskTypeValue,
    width: number,
    height: number,
    x: number,
    y: number,
    stencil?: SpriteFrame | null,
  ): void {
    const mask = this.mask;
    if (!mask) return;
    mask.node.active = true;
    mask.type = shape;
    if (shape === MaskType.IMAGE_STENCIL) {
      mask.spriteFrame = stencil ?? null;
      mask.alphaThreshold = 0.5;
    }
    mask.enabled = true;
    mask.node.setContentSize(width, height);
    this.placeHole(x, y);
  }

  /** Moves the hole's centre, keeping its shape and size. */
  placeHole(x: number, y: number): void {
    const mask = this.mask;
    if (!mask) return;
    mask.node.setPosition(x, y);
    this.maskSplash?.node.setPosition(-x, -y);
  }

  holeOff(): void {
    if (this.mask) this.mask.enabled = false;
  }

  showHoleNode(): void {
    if (this.mask) this.mask.node.active = true;
  }

  setDim(on: boolean): void {
    if (this.maskSplash) this.maskSplash.enabled = on;
  }

  setBlocker(on: boolean): void {
    if (this.maskSplashBlock) this.maskSplashBlock.enabled = on;
  }

  setCatcher(on: boolean): void {
    if (this.blockNode) this.blockNode.active = on;
  }

  /** The speech box's size, to place it beside a target. */
  tipSize(): { width: number; height: number } {
    return { width: this.tipNode?.width ?? 0, height: this.tipNode?.height ?? 0 };
  }

  /** The point of `node`'s anchor in overlay space (origin at the screen centre, y up). */
  toOverlay(node: Node, dx = 0, dy = 0): { x: number; y: number } {
    tmp.set(dx, dy);
    const world = node.convertToWorldSpaceAR(tmp, new Vec2());
    const local = this.node.convertToNodeSpaceAR(world, new Vec2());
    return { x: local.x, y: local.y };
  }

  /** Plays the next voice and types `text` into the speech box at (x, y), arrow hidden. */
  tip(text: string, x: number, y: number): void {
    AudioManager.Instance.play(`guide${tipSoundIndex}`);
    tipSoundIndex++;
    if (tipSoundIndex > TIP_VOICES) tipSoundIndex = 1;
    const box = this.tipNode;
    if (!box) return;
    box.active = true;
    box.setPosition(x, y);
    const point = box.getChildByName("point");
    if (point) point.active = false;
    this.tapLabel?.tap(text ?? "");
  }

  /** Shows the arrow at `pos` of the speech box; call it after `tip`, which hides it. */
  setTipPoint(pos: GUIDE_TIP_POS): void {
    const point = this.tipNode?.getChildByName("point");
    const place = TIP_POINT_PLACES[pos];
    if (!point || !place) return;
    point.active = true;
    point.setPosition(place[0], place[1]);
    point.angle = place[2];
  }

  /** Moves the shown arrow sideways (to line it up with a target off the box's centre). */
  moveTipPoint(dx: number): void {
    const point = this.tipNode?.getChildByName("point");
    if (point) point.setPosition(point.x + dx, point.y);
  }

  /** The hand fades in and out at its place, forever. */
  handBlink(): void {
    const hand = this.handNode;
    if (!hand) return;
    this.dragPath = null;
    hand.active = true;
    Tween.stopAllByTarget(hand);
    hand.opacity = 0;
    tween(hand)
      .repeatForever(tween().to(1, { opacity: 255 }).delay(0.5).to(1, { opacity: 0 }))
      .start();
  }

  /** Nothing calls it. */
  handShining(): void {}

  /** The hand at (x, y), blinking. */
  blinkHandAt(x: number, y: number): void {
    this.handNode?.setPosition(x, y);
    this.handBlink();
  }

  hideHand(): void {
    const hand = this.handNode;
    this.dragPath = null;
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    hand.active = false;
  }

  /** The hand drags from `from` to `to` and back, forever. */
  dragHint(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const hand = this.handNode;
    if (!hand) return;
    Tween.stopAllByTarget(hand);
    this.dragPath = { from: { x: from.x, y: from.y }, to: { x: to.x, y: to.y } };
    hand.active = true;
    hand.opacity = 255;
    hand.setPosition(from.x, from.y);
    tween(hand)
      .repeatForever(
        tween()
          .to(1, { x: to.x, y: to.y })
          .to(0.3, { opacity: 0 })
          .set({ x: from.x, y: from.y })
          .to(0.2, { opacity: 255 }),
      )
      .start();
  }

  /** Removes every child of the animation holder. */
  clearAnim(): void {
    this.node_anim?.removeAllChildren(true);
  }
}
registerComponent("GuideUI", GuideUI);

function stop(e: { stopPropagation?: () => void }): void {
  e?.stopPropagation?.();
}
