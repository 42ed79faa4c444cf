/**
 * The merge board under the battlefield. It owns no rules: the board lives in the simulation
 * and answers every tap and deploy with merge records, which this screen turns into a queue of
 * animations played strictly one at a time (held between actions while `combinePause` is
 * raised). It also offers points for a video when the player runs out, and nudges a hesitating
 * player with a wobbling piece and a hint hand.
 */
import { BattleManager } from "../battle/BattleManager";
import { CombineInfo } from "../battle/combine/CombineInfo";
import { CombineSystem } from "../battle/combine/CombineSystem";
import { DownInfo } from "../battle/combine/DownInfo";
import { MaxUpInfo } from "../battle/combine/MaxUpInfo";
import { BattleEnd } from "../battle/states/BattleEnd";
import { ConstValue } from "../config/GameConst";
import { Battle_Team, Battle_Type, Game_Condition, Node_ZOrder, VIDEO_AD_TAG } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import {
  type EvtData_BattleUI_UpdateCombineSta,
  type EvtData_BattleUI_Waning,
  EvtData_Combine_UpdateSta,
  type EvtData_CombineUI_OnDragPiece,
  EvtData_Game_Condition,
  EvtData_Quick_Tip,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events, EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import { Animation } from "../engine/animation/Animation";
import type { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { log } from "../engine/log";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import { getGameApp } from "../game/KyGameCodeApp";
import { getGuideOverlay, guideStateByName } from "../game/logic/guide";
import { TipUI } from "../hall/TipUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { type BoardAction, CombineAction, DropAction, MaxUpAction, SupplyAction } from "./CombineAction";
import { PieceItem } from "./PieceItem";
import { gameLogic } from "./viewContext";

/** Videos for points one battle may take. */
export const COMBBINE_SAT_AD_MAX = 1000;

/**
 * Names the way the player reached the offer. It picks the tip's text in `openOffer` and the way
 * the points display is refreshed in `offerGranted`.
 */
type OfferForm = "tap" | "button" | "drag";

/**
 * Two views of the board live side by side: `pieceItems` jumps at once to the state after all
 * records, while the nodes on screen catch up as `update` plays `actionQueue`. Input handlers feed
 * `handleActionInfos`, `update` starts one action, and `actionDone` closes it and frees the board
 * when the queue is empty.
 */
export class CombineUI extends BaseUI {
  static override className = "CombineUI";

  node_board: Node | null = null;
  node_pieces: Node | null = null;
  node_block: Node | null = null;
  prefab_pieceItem: Prefab | null = null;
  label_combineSat: Label | null = null;
  node_buyCombineSta: Node | null = null;
  node_hand: Node | null = null;

  row = 5;
  column = 5;
  cells: Node[] = [];
  /**
   * Height at which refill pieces are placed before they come down to their cells.
   */
  supplyTopY = 0;
  /**
   * Indexed by cell. An entry is null where no piece stands, and it already reflects moves whose
   * animations are still waiting in the queue.
   */
  pieceItems: (PieceItem | null)[] = [];
  actionQueue: BoardAction[] = [];
  /**
   * Count of actions in flight. `update` starts one only at 0, so it stays at 0 or 1.
   */
  actions = 0;
  /**
   * Cell of the last hinted piece, -1 for none; the next hint continues from here.
   */
  shakeIndex = -1;
  handIndex: number | null = null;
  hintDelay = 6;
  /** Grid spacing between rows. */
  spacingY = 0;
  /** Height of the piece prefab (the prefab sets it). */
  pieceHeight = 0;
  private listening = false;
  private stageOnly = false;

  override onLoad(): void {
    super.onLoad();
    this.row = ConstValue.COMBINE_BOARD_SIZE.height;
    this.column = ConstValue.COMBINE_BOARD_SIZE.width;
    this.cells = [...(this.node_board?.children ?? [])];
    // Refills start one piece height plus one gap above cell 24. With that cell at y 200, a height
    // of 100 and a gap of 10, the line is at 310.
    this.supplyTopY = (this.cells[24]?.y ?? 0) + this.pieceHeight + this.spacingY;
    const chapter = Number(gameLogic()?.getChapter()) || 1;
    // Early chapters hint sooner: 0.5 s in chapter 1, 1 s in chapter 2, 1.5 s in chapter 3, then 6
    // s. An unreadable chapter counts as 1.
    this.hintDelay = chapter <= 3 ? 0.5 * chapter : 6;
    this.armHint();
  }

  override onEnable(): void {
    super.onEnable();
    // The flag keeps a repeated enable from registering the handlers twice, which could make one
    // tap spend two points.
    if (this.listening) return;
    this.listening = true;
    director.on(Events.combine_piece_clicked, this.onItemClicked, this);
    director.on(Events.combine_sat_lvup_anim, this.playSatLvUpAnim, this);
    director.on(Events.combine_second_shake_guide, this.shakeGuide, this);
    director.on(Events.combine_stop_second_guide, this.stopSecondGuide, this);
    const bus = IEventManager.Get();
    bus?.addListener(EventType.battle_ui_update_combine_sta, this.updateSat, this);
    bus?.addListener(EventType.combine_ui_on_darg_piece, this.onItemDraged, this);
    this.stageOnly = BattleManager.Instance.getBattleType() === Battle_Type.stage;
    if (this.stageOnly) {
      bus?.addListener(EventType.battle_recovery, this.recoveryScreenshot, this);
      bus?.addListener(EventType.battle_ui_warning, this.playWarningAnim, this);
    }
    PieceItem.offerHost = this;
  }

  onDisable(): void {
    if (this.listening) {
      this.listening = false;
      director.off(Events.combine_piece_clicked, this.onItemClicked, this);
      director.off(Events.combine_sat_lvup_anim, this.playSatLvUpAnim, this);
      director.off(Events.combine_second_shake_guide, this.shakeGuide, this);
      director.off(Events.combine_stop_second_guide, this.stopSecondGuide, this);
      const bus = IEventManager.Get();
      bus?.removeListener(EventType.battle_ui_update_combine_sta, this.updateSat, this);
      bus?.removeListener(EventType.combine_ui_on_darg_piece, this.onItemDraged, this);
      bus?.removeListener(EventType.battle_recovery, this.recoveryScreenshot, this);
      bus?.removeListener(EventType.battle_ui_warning, this.playWarningAnim, this);
    }
    // Another board may have taken the static slot since, so it is released only while it still
    // points here.
    if (PieceItem.offerHost === this) PieceItem.offerHost = null;
    this.clearPieces();
  }

  start(): void {
    this.updateUI();
  }

  override updateUI(): void {
    this.initItems();
    this.updateSat();
  }

  /**
   * Builds a full set of pieces from the simulation's board. It does not remove pieces already in
   * the layer, so `recoveryScreenshot` and `btnTest` call `clearPieces` first. A cell whose piece
   * cannot be made stays null.
   */
  initItems(): void {
    const pieces = BattleManager.Instance.getCombinePieces(Battle_Team.master);
    this.pieceItems = new Array(25).fill(null);
    for (let i = 0; i < 25 && i < this.cells.length; i++) {
      const item = this.takePiece();
      if (!item) continue;
      item.updateUI(i, pieces[i]);
      const c = this.cells[i];
      item.node.setPosition(c.x, c.y);
      this.node_pieces?.addChild(item.node);
      this.pieceItems[i] = item;
    }
  }

  /** Cell i's position in the cell layer's frame (the piece layer shares it). */
  getCellPos(index: number): Vec2 {
    const c = this.cells[index];
    return new Vec2(c?.x ?? 0, c?.y ?? 0);
  }

  // ---- points ----

  updateSat(data?: EvtData_BattleUI_UpdateCombineSta): void {
    IEventManager.Get()?.triggerEvent(new EvtData_Combine_UpdateSta(!!data?.isRoll));
    const bm = BattleManager.Instance;
    // The video button takes the label's place only at exactly 0 points, in a stage battle past
    // chapter 1, with both video limits still open. Otherwise the label shows.
    const show =
      !bm.isStageCombineStaAdMax() &&
      bm.getBattleType() === Battle_Type.stage &&
      bm.getCombineSta(Battle_Team.master) === 0 &&
      bm.getCombineStaAd(Battle_Team.master) < COMBBINE_SAT_AD_MAX &&
      bm.getStageChapter() !== 1;
    if (this.node_buyCombineSta) this.node_buyCombineSta.active = show;
    if (this.label_combineSat) this.label_combineSat.node.active = !show;
  }

  playSatLvUpAnim(delay = 0.5): void {
    // The two waits add up: the given delay, then another 0.5 s. The default gives 1 s and the 0
    // sent by `offerGranted` gives 0.5 s; negative or unreadable delays count as 0.
    this.scheduleOnce(() => this.scheduleOnce(() => this.updateSat(), 0.5), Math.max(0, Number(delay) || 0));
  }

  // ---- taps and deploys ----

  onItemClicked(index: number): void {
    const bus = IEventManager.Get();
    // Sent before the checks below, so listeners hear of a tap even when the board is busy or the
    // player has no points.
    bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onCombineItemClicked));
    // Taps wait for the whole queue, not only for the action in flight.
    if (this.actions > 0 || this.actionQueue.length > 0) return;
    const bm = BattleManager.Instance;
    if (bm.getCombineSta(Battle_Team.master) < 1) {
      if (!this.offerAllowed()) bus?.triggerEvent(new EvtData_Quick_Tip("Str_NoCombineSta"));
      else this.openOffer("tap");
      return;
    }
    const item = this.pieceItems[index];
    // Checked before a point is spent, so a tap on an empty cell costs nothing.
    if (!item) return;
    bm.addCombineSta(Battle_Team.master, -1);
    item.updateAdd();
    this.updateSat();
    // The simulation is changed last, once the point is paid and the tapped piece is updated; its
    // records then describe what follows from that tap.
    this.handleActionInfos(bm.addCombinePiece(Battle_Team.master, index));
  }

  onItemDraged(data: EvtData_CombineUI_OnDragPiece): void {
    // The deployed piece leaves its slot before the records are read, so the moves that fill the
    // gap cannot pick it up. There is no queue check here: the new actions line up behind those
    // already waiting.
    this.pieceItems[data.index] = null;
    this.handleActionInfos(BattleManager.Instance.removeCombinePiece(Battle_Team.master, data.index));
  }

  /**
   * Replays the records in order on `pieceItems` and queues the matching animations. The order
   * matters, since each record's indexes refer to the board as the earlier records left it.
   * Actions hold the piece objects themselves, so later index changes do not disturb a waiting
   * animation.
   */
  handleActionInfos(infos: object[]): void {
    const before = this.actionQueue.length;
    for (const info of infos ?? []) {
      if (info instanceof MaxUpInfo) {
        const p = this.pieceItems[info.index];
        if (p) this.actionQueue.push(new MaxUpAction(p, ConstValue.COMBINE_MAX_LV, info.soldierId));
        // Emptied even if no piece was found, so a following drop sees the cell as free.
        this.pieceItems[info.index] = null;
      } else if (info instanceof CombineInfo) {
        const center = this.pieceItems[info.centerIndex];
        // The pieces are looked up now, because a later drop record may put other pieces in these
        // cells before the merge is played. Cells without a piece are left out.
        const others = info.othersIndex.map((i) => this.pieceItems[i]).filter((p): p is PieceItem => !!p);
        if (center) this.actionQueue.push(new CombineAction(center, others, info.soldiers));
      } else if (info instanceof DownInfo) {
        const items: PieceItem[] = [];
        const pos: Vec2[] = [];
        // Moves must come with the leading piece first. For 10 to 15 and then 5 to 10, piece 10
        // reaches 15 before piece 5 takes its place; in the reverse order piece 5 would overwrite
        // piece 10 and then be carried on to 15.
        for (const m of info.indexes) {
          const p = this.pieceItems[m.startIndex];
          this.pieceItems[m.endIndex] = p ?? null;
          this.pieceItems[m.startIndex] = null;
          if (!p) continue;
          // The piece's own index must match its slot in `pieceItems`.
          p.index = m.endIndex;
          items.push(p);
          pos.push(this.getCellPos(m.endIndex));
        }
        if (items.length > 0) this.actionQueue.push(new DropAction(items, pos));
        const adds: PieceItem[] = [];
        const addPos: Vec2[] = [];
        for (const a of info.addIndexes) {
          const p = this.takePiece();
          if (!p) continue;
          // Hidden for now, so it does not hang above the board while earlier actions are still
          // playing.
          p.node.active = false;
          const c = this.getCellPos(a.endIndex);
          // Each refill starts in its target's column but at the same height; `addPos` carries the
          // cell where it must end.
          p.node.setPosition(c.x, this.supplyTopY);
          this.node_pieces?.addChild(p.node);
          p.updateUI(a.endIndex, a.endIndexLv);
          this.pieceItems[a.endIndex] = p;
          adds.push(p);
          addPos.push(c);
        }
        if (adds.length > 0) this.actionQueue.push(new SupplyAction(adds, addPos));
      }
    }
    // The block goes up in the same call, not when `update` first takes an action, and only if
    // this call queued something.
    if (this.actionQueue.length > before && this.node_block) this.node_block.active = true;
  }

  update(): void {
    if (this.actionQueue.length === 0 || this.actions > 0) return;
    // A pause holds back the next action only; one already started runs to its end.
    if ((getGameApp()?.combinePause ?? 0) > 0) return;
    if (this.node_block) this.node_block.active = true;
    const action = this.actionQueue.shift()!;
    const t = action.execute();
    this.actions += 1;
    // After the shift, entry 0 is the action that comes next, so the event announces a merge while
    // its predecessor starts. With a drop and then a merge queued, it is sent as the drop begins.
    if (this.actionQueue[0] instanceof CombineAction)
      IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.beforeCombineAction));
    // The callback is kept so that `recoveryScreenshot` can cancel exactly this one.
    this.pendingEnd = () => this.actionDone(action);
    this.scheduleOnce(this.pendingEnd, t);
  }

  private pendingEnd: (() => void) | null = null;

  private actionDone(action: BoardAction): void {
    this.pendingEnd = null;
    this.actions = Math.max(0, this.actions - 1);
    const bus = IEventManager.Get();
    if (action instanceof CombineAction)
      bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.afterCombineAction));
    // Between two actions the block stays up and the pieces stay locked; only the last action
    // reports the end, releases the board and restarts the idle timer.
    if (this.actionQueue.length === 0) {
      bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onCombineActionOver));
      director.emit(Events.update_piece_item_lock);
      if (this.node_block) this.node_block.active = false;
      this.armHint();
    }
  }

  // ---- out-of-points offer ----

  /** The battle has ended: its result screen is on its way, and nothing on the board may open over it. */
  private battleEnded(): boolean {
    return BattleManager.Instance.battleLogic?.stateMechine.getCurrent() === BattleEnd.Instance;
  }

  /**
   * The conditions for the tap and drag offers. Unlike the button's display in `updateSat`, it
   * does not look at the current points, so callers must check for 0 themselves.
   */
  offerAllowed(): boolean {
    const bm = BattleManager.Instance;
    return (
      !this.battleEnded() &&
      bm.getBattleType() === Battle_Type.stage &&
      bm.getStageChapter() !== 1 &&
      !bm.isStageCombineStaAdMax() &&
      bm.getCombineStaAd(Battle_Team.master) < COMBBINE_SAT_AD_MAX
    );
  }

  btnBuyCombineStaClicked(): void {
    AudioManager.Instance.play("btnClick");
    const bm = BattleManager.Instance;
    // Reaching a limit gets its own message here; whether the battle has ended is left to
    // `openOffer`.
    if (bm.isStageCombineStaAdMax() || bm.getCombineStaAd(Battle_Team.master) >= COMBBINE_SAT_AD_MAX) {
      IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Str_AdMax"));
      return;
    }
    this.openOffer("button");
  }

  /** The drag form, from a piece released high at 0 points; false when no offer may be made. */
  openDragOffer(): boolean {
    if (!this.offerAllowed()) return false;
    this.openOffer("drag");
    return true;
  }

  /**
   * Opens the tip and pauses the stage once it has arrived. Each way out must resume the stage:
   * the closing callback does so directly, and a finished video does so through `offerGranted`.
   */
  private openOffer(form: OfferForm): void {
    if (this.battleEnded()) {
      log("board: no action-point offer after the battle's end");
      return;
    }
    const reward = ConstValue.AD_COMBINE_STA_REWARD;
    const text = ResourceManager.Instance.getString(
      form === "button" ? "Str_CombineStaminaToAd" : "Str_NoCombineStaToAd",
      reward,
    );
    UIManager.Instance.openUI(TipUI, Node_ZOrder.second, (tip: TipUI) => {
      const bm = BattleManager.Instance;
      // The tip arrives a tick later: a battle that ended meanwhile has its result up, so no offer.
      if (bm.battleLogic?.stateMechine.getCurrent() === BattleEnd.Instance) {
        UIManager.Instance.closeUI(TipUI);
        return;
      }
      // Paused only after the check above, so an offer dropped at that point does not leave the
      // stage paused.
      bm.pauseStage();
      if (tip.node_ad) tip.node_ad.active = true;
      tip.updateUI(
        text,
        (times: number) => {
          gameLogic()?.toAd(() => this.offerGranted(form, times), VIDEO_AD_TAG.combineSta);
        },
        () => {
          BattleManager.Instance.resumeStage();
          UIManager.Instance.closeUI(TipUI);
        },
      );
    });
  }

  private offerGranted(form: OfferForm, times: number): void {
    const bm = BattleManager.Instance;
    // The tip's multiplier scales the reward: a base of 5 with `times` 2 gives 10. A missing, zero
    // or unreadable multiplier counts as 1.
    const granted = ConstValue.AD_COMBINE_STA_REWARD * (Number(times) || 1);
    bm.addStageCombineStaAd();
    bm.resumeStage();
    bm.addCombineSta(Battle_Team.master, granted);
    // One video counts once here, whatever the multiplier was.
    bm.addCombineStaAd(Battle_Team.master, 1);
    bm.freezeAllEnemyInStage();
    UIManager.Instance.closeUI(TipUI);
    // The points and counters are booked before this check, so the player keeps the reward even if
    // the board closed during the video; only the display work is skipped.
    if (!this.node?.isValid) return;
    // All three forms refresh the points after 0.5 s. The tap form also hides the button at once,
    // and the drag form goes through `playSatLvUpAnim` by event.
    if (form === "tap") {
      if (this.node_buyCombineSta) this.node_buyCombineSta.active = false;
      this.scheduleOnce(() => this.updateSat(), 0.5);
    } else if (form === "button") this.scheduleOnce(() => this.updateSat(), 0.5);
    else director.emit(Events.combine_sat_lvup_anim, 0);
    if (form !== "button") CrossInterface.showToast(`恭喜获得${granted}行动点`);
  }

  playWarningAnim(data: EvtData_BattleUI_Waning): void {
    const anim = this.node_buyCombineSta?.getComponent(Animation);
    if (!anim) return;
    if (data?.warning) {
      const state = anim.getAnimationState("jia");
      // Repeated warnings leave a running animation alone instead of restarting it from its first
      // frame.
      if (!state?.isPlaying) anim.play("jia");
    } else anim.stop();
  }

  // ---- revive and test control ----

  recoveryScreenshot(): void {
    this.actionQueue = [];
    // Without this, the end of an action from before the revive would still fire, lower the count
    // for a newer action and could release the board too early.
    if (this.pendingEnd) this.unschedule(this.pendingEnd);
    this.pendingEnd = null;
    this.actions = 0;
    // The pieces are destroyed instead of pooled, so a node caught in the middle of an animation
    // is not handed out again by `takePiece`.
    this.clearPieces(true);
    this.initItems();
    if (this.node_block) this.node_block.active = false;
  }

  btnTest(): void {
    BattleManager.Instance.refreshCombinePiece();
    this.clearPieces(true);
    this.initItems();
  }

  private clearPieces(discard = false): void {
    const rm = ResourceManager.Instance;
    // Works on a copy of the list, because returning or destroying nodes can change the layer's
    // children during the loop.
    for (const c of (this.node_pieces?.children ?? []).slice()) {
      if (discard) c.destroy();
      else rm.putNodeInPool(c, "PieceItem");
    }
    this.pieceItems = [];
  }

  private takePiece(): PieceItem | null {
    const node = ResourceManager.Instance.getNodeFromPool("PieceItem", this.prefab_pieceItem);
    return node?.getComponent(PieceItem) ?? null;
  }

  // ---- idle hint ----

  private readonly hintFired = (): void => {
    // Sent as an event, so the hint reaches `shakeGuide` only while this screen is listening.
    director.emit(Events.combine_second_shake_guide);
  };

  /** Cancels a pending hint and schedules a new one. */
  armHint(): void {
    // Keeps at most one hint pending, so each call restarts the full wait.
    this.unschedule(this.hintFired);
    this.scheduleOnce(this.hintFired, this.hintDelay);
  }

  shakeGuide(): void {
    const bm = BattleManager.Instance;
    // No new hint is scheduled on this path; the timer stays off until `actionDone` or
    // `stopSecondGuide` arms it again.
    if (bm.getBattleType() === Battle_Type.stage && bm.getStageChapter() === 1) return;
    const app = getGameApp();
    // A busy or paused board postpones the hint by another full `hintDelay`.
    if (this.actionQueue.length > 0 || this.actions > 0 || (app?.combinePause ?? 0) > 0) {
      this.armHint();
      return;
    }
    // During a tutorial the hint is held back and tried again later, except in the second-battle
    // guide once its mask is off.
    if (app?.isGuiding) {
      const second = guideStateByName("GuideSecondBattle");
      const inSecond = second !== undefined && !!gameLogic()?.checkGuide(second as never);
      // In the chapter-2 tutorial the hint waits for the dimming to go (its wait step).
      const overlay = getGuideOverlay() as { maskSplash?: { enabled?: boolean } | null } | null;
      if (!inSecond || overlay?.maskSplash?.enabled) {
        this.armHint();
        return;
      }
    }
    const pieces = bm.getCombinePieces(Battle_Team.master).slice(0, 25);
    const candidates = CombineSystem.Instance.getClickCombineableIndex(pieces);
    const chapter = Number(gameLogic()?.getChapter()) || 1;
    let cell: number;
    if (candidates.length > 0) {
      // Steps through the candidates, which must be in ascending order. With 3, 8 and 12, a last
      // hint at 8 leads to 12, and one at 12 starts over at 3.
      if (this.shakeIndex >= candidates[candidates.length - 1]) this.shakeIndex = -1;
      cell = candidates.find((c) => c > this.shakeIndex) ?? candidates[0];
    } else {
      cell = 0;
      // With nothing to merge, the highest piece is suggested for deployment. The strict
      // comparison keeps the first of equals: levels 1, 3, 3 give cell 1.
      for (let i = 1; i < pieces.length; i++) if (pieces[i] > pieces[cell]) cell = i;
    }
    this.shakeIndex = cell;
    this.pieceItems[cell]?.shake();
    // Past chapter 3 the wobble repeats on the timer without a hand. Up to chapter 3 the hand
    // loops by itself, so no further hint is armed here.
    if (chapter > 3) this.armHint();
    else if (candidates.length > 0) this.handBlink(cell);
    else this.handDrag(cell);
  }

  handBlink(index: number): void {
    // False also means the hand is already looping on this cell; returning leaves that tween
    // running instead of restarting it.
    if (!this.placeHand(index)) return;
    const hand = this.node_hand!;
    hand.opacity = 0;
    tween(hand)
      .repeatForever(tween().to(1, { opacity: 255 }).to(1, { opacity: 0 }))
      .start();
  }

  handDrag(index: number): void {
    if (!this.placeHand(index)) return;
    const hand = this.node_hand!;
    hand.opacity = 255;
    // The start is copied as plain numbers because the tween moves the hand itself. Each 1.6 s
    // round glides for 1 s, fades out in 0.3 s, jumps back unseen and fades in over 0.3 s.
    const from = { x: hand.x, y: hand.y };
    tween(hand)
      .repeatForever(
        tween()
          .to(1, { position: { x: 0, y: 300 } })
          .to(0.3, { opacity: 0 })
          .set({ position: from })
          .to(0.3, { opacity: 255 }),
      )
      .start();
  }

  /** Shows the hand on the piece of a cell; false when it already points there. */
  private placeHand(index: number): boolean {
    const hand = this.node_hand;
    const piece = this.pieceItems[index];
    if (!hand || !piece) return false;
    if (hand.active && this.handIndex === index) return false;
    this.handIndex = index;
    const wp = piece.node.convertToWorldSpaceAR(new Vec2(0, 0));
    // The piece's centre goes through world space into this screen's frame, so the hand's parent
    // must share that frame for the position to fit.
    const lp = this.node.convertToNodeSpaceAR(wp);
    hand.active = true;
    hand.setPosition(lp.x, lp.y);
    // Ends the loop from the previous cell; otherwise two endless tweens would fight over the
    // hand's position and opacity.
    hand.stopAllActions();
    return true;
  }

  stopSecondGuide(): void {
    if (this.node_hand) {
      this.node_hand.stopAllActions();
      // Being inactive also lets `placeHand` show the hand again on the same cell.
      this.node_hand.active = false;
    }
    if (this.shakeIndex >= 0) {
      this.pieceItems[this.shakeIndex]?.unShake();
      // Resetting the index makes the next round of hints begin at the first candidate.
      this.shakeIndex = -1;
    }
    this.armHint();
  }
}
registerComponent("CombineUI", CombineUI);
