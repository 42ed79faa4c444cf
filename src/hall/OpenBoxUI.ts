/**
 * The box reveal. The rules have granted the box before it opens (`getBoxReward`); the reveal
 * shows the piece kinds one card at a time, then the diamonds, then the gold, then everything
 * together. A soldier new through the box is presented by `ShowSoldierUI`. Its own video
 * grants the same contents a second time.
 *
 * Openers: `openUI(OpenBoxUI, Node_ZOrder.second, (ui) => ui.setBox(box, reward))`, or
 * `setBoxList(boxes, rewards)` for several boxes revealed one after another.
 */

import { Currency_Id, Game_Condition, Node_ZOrder, Res_Path, VIDEO_AD_TAG } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { DialogAd } from "../core/DialogAd";
import { EvtData_HUD_UpdateDiamond, EvtData_HUD_UpdateGold } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import { error, warn } from "../engine/log";
import type { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { timers } from "../engine/timers";
import { Tween, tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { Layout } from "../engine/widgets/Layout";
import { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { balanceText } from "../game/amountText";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { BoxReward } from "../game/BoxReward";
import type { HallBox } from "../game/HallBox";
import { g_game } from "../game/KyGameCodeApp";
import { propRow, soldierRowOfPiece } from "../game/logic/soldier";
import type { PropRow, SoldierRow } from "../game/tables";
import { BoxAnim } from "./BoxAnim";
import { findNode, raiseCondition } from "./prefabKit";
import { ShowSoldierUI } from "./ShowSoldierUI";

/** One piece kind of the box, with how many came. */
export interface PieceGroup {
  prop: PropRow;
  /**
   * Null when the item belongs to no soldier. Such a group is shown as quality 1, keeps the card's
   * previous picture and is left out when the video grants pieces.
   */
  soldier: SoldierRow | null;
  /**
   * Doubled in place after a successful video, so code that needs the original number must copy
   * the group beforehand.
   */
  count: number;
}

/**
 * Delays are in seconds except LIST_NEXT_MS. This one runs from start to the first card.
 */
const START_DELAY = 0.6;
const CARD_POP_DELAY = 0.1;
/**
 * Measured from the start of the step. The pop begins at 0.1 s and lasts 0.25 s, ending at 0.35 s,
 * so the card is at rest before the automatic mode replaces it. A shorter delay than that would
 * cut the pop off.
 */
const NEXT_DELAY = 0.5;
/**
 * Applies to soldiers first presented from the summary; a soldier on a single card is presented at
 * NEXT_DELAY.
 */
const NEW_SOLDIER_DELAY = 0.3;
const LIST_NEXT_MS = 100;
/** More piece kinds than this go into the grid container of the summary. */
const ROW_MAX = 3;
/**
 * The prefab places the box at 280; the summary lifts it by 82 because its panel reaches up to
 * 300.
 */
const SUMMARY_BOX_Y = 362;
const SUMMARY_CARD_SCALE = 0.8;

export class OpenBoxUI extends BaseUI {
  static override className = "OpenBoxUI";

  rewardItem: Node | null = null;
  btnNextReward: Node | null = null;
  doubleBtn: Node | null = null;
  allRewardNode: Node | null = null;
  box: Node | null = null;
  /** Card backgrounds for soldier quality 1, 2 and 3. */
  qualityBg: SpriteFrame[] = [];
  /**
   * Used for the diamond card as well as the gold card.
   */
  goldBg: SpriteFrame | null = null;

  pieces: PieceGroup[] = [];
  /**
   * Index of the next piece group to show; it equals the number of groups once all of them have
   * had their step.
   */
  showIndex = 0;
  /**
   * Rewards still waiting after the current box, matched by position with boxList. Both stay null
   * when a single box is revealed.
   */
  infoList: BoxReward[] | null = null;
  boxList: HallBox[] | null = null;
  /**
   * Set when the diamond step begins, not when its card is finished; isGoldShow works the same
   * way.
   */
  isDiamondShow = false;
  isGoldShow = false;
  /**
   * Keyed by soldier id and shared by the single cards and the summary, so a soldier presented by
   * one is not presented again by the other.
   */
  showedNewSoldier: Record<number, number> = {};
  /**
   * Stays on once set, so the remaining cards follow without further presses.
   */
  autoOpen = false;
  /**
   * Run by the get button after the last box of a list, or after a lone box. Other ways of closing
   * the screen do not run it.
   */
  closeCallback: (() => void) | null = null;

  news: Record<number, number> = {};
  gold = "0";
  diamond = "0";
  hallBox: HallBox | null = null;
  /** The contents were granted a second time; a later video success grants nothing more. */
  private doubled = false;
  /** Counts the reveal steps, so a pending part of an old step knows it is stale. */
  private step = 0;

  override onLoad(): void {
    super.onLoad();
    const fit = this.node.getComponent(Widget);
    // Aligns the screen to the scene instead of to its parent node.
    if (fit) fit.target = director.getScene();
    const root = this.node;
    // References already set by the prefab builder are kept; the search by name fills the gaps.
    this.rewardItem ??= findNode(root, "rewardItem");
    this.btnNextReward ??= findNode(root, "btnNextReward");
    this.doubleBtn ??= findNode(root, "doubleBtn");
    this.allRewardNode ??= findNode(root, "allRewardNode");
    this.box ??= root.getChildByName("box");
    // Everything that depends on contents or timing starts hidden, otherwise an unfilled card
    // would be visible until the first step.
    if (this.allRewardNode) this.allRewardNode.active = false;
    if (this.rewardItem) this.rewardItem.active = false;
    if (this.btnNextReward) this.btnNextReward.active = false;
    if (this.doubleBtn) this.doubleBtn.active = false;
  }

  override onEnable(): void {
    super.onEnable();
    DialogAd.show(this);
  }

  onDisable(): void {
    DialogAd.clear(this);
  }

  start(): void {
    AudioManager.Instance.play("openBox");
    raiseCondition(Game_Condition.onOpenHallBox);
    // showNextReward is a field holding one function, so this same reference can later be
    // unscheduled by showAllReward.
    this.scheduleOnce(this.showNextReward, START_DELAY);
  }

  onDestroy(): void {
    // Raised on destruction, so it follows whichever way the screen was closed.
    raiseCondition(Game_Condition.onCloseHallBox);
  }

  /** Takes a granted box and its reward; groups the pieces for the cards. The third argument is not used. */
  setBox(box: HallBox | null | undefined, reward: BoxReward | null | undefined, _unused?: unknown): void {
    if (!box || !reward) {
      warn("OpenBoxUI.setBox: no box or no reward; nothing to reveal");
      return;
    }
    this.hallBox = box;
    this.pieces = groupPieces(reward.pieces);
    // Copied, so the screen's map is independent of the reward object.
    this.news = { ...(reward.news as unknown as Record<number, number>) };
    this.gold = reward.gold ?? "0";
    this.diamond = reward.diamond ?? "0";
    const row = propRow(box.propId);
    const anim = this.box?.getComponent(BoxAnim);
    if (row && anim) anim.setBox(row);
    // With no box or no reward this point is not reached and the double button stays hidden.
    if (this.doubleBtn) this.doubleBtn.active = true;
  }

  /** Reveals the first box of the lists now and keeps the rest for the get button. */
  setBoxList(boxes: HallBox[] | null | undefined, rewards: BoxReward[] | null | undefined): void {
    if (!Array.isArray(boxes) || !Array.isArray(rewards) || boxes.length === 0 || boxes.length !== rewards.length) {
      warn("OpenBoxUI.setBoxList: needs one reward per box and at least one box");
      // Lists of different lengths still go ahead with a warning, and the surplus is dropped. With
      // three boxes and two rewards, two reveals are shown and then the close callback runs.
      if (!Array.isArray(boxes) || !Array.isArray(rewards) || boxes.length === 0 || rewards.length === 0) return;
    }
    // Copies are shifted so that the caller's arrays keep their entries.
    const restBoxes = boxes.slice();
    const restRewards = rewards.slice();
    const box = restBoxes.shift();
    const reward = restRewards.shift();
    this.boxList = restBoxes;
    this.infoList = restRewards;
    this.setBox(box, reward);
  }

  /** Whether the summary is up. */
  get summaryShown(): boolean {
    return !!this.allRewardNode?.active;
  }

  /** The next card, or the summary after the gold card. */
  readonly showNextReward = (): void => {
    // A timer or the pop-up's callback can arrive after the screen is gone or after the summary
    // has been opened.
    if (!this.isValid || this.summaryShown) return;
    let card: Card;
    if (this.showIndex < this.pieces.length) {
      // The index advances before the card is shown, so a following call moves on even if this
      // card never finished its pop.
      const g = this.pieces[this.showIndex++];
      card = { kind: "piece", group: g };
    } else if (!this.isDiamondShow) {
      this.isDiamondShow = true;
      card = { kind: "diamond" };
    } else if (!this.isGoldShow) {
      this.isGoldShow = true;
      card = { kind: "gold" };
    } else {
      this.showAllReward();
      return;
    }
    this.showCard(card);
  };

  private showCard(card: Card): void {
    const step = ++this.step;
    const item = this.rewardItem;
    if (this.btnNextReward) this.btnNextReward.active = false;
    const quality = card.kind === "piece" ? qualityOf(card.group) : 1;
    if (item) {
      item.active = false;
      this.fillCard(item, card);
      const name = findNode(item, "nameLabel");
      if (name) name.active = false;
    }
    this.box?.getComponent(BoxAnim)?.play(`baoxiang_box${quality}`);
    this.scheduleOnce(() => {
      if (step !== this.step || this.summaryShown || !item?.isValid) return;
      item.active = true;
      popCard(item, quality);
      AudioManager.Instance.play(card.kind === "gold" ? "getBoxGold" : "getBoxItem");
    }, CARD_POP_DELAY);
    this.scheduleOnce(() => {
      if (step !== this.step || this.summaryShown) return;
      if (this.btnNextReward) this.btnNextReward.active = true;
      const soldier = card.kind === "piece" ? card.group.soldier : null;
      if (soldier && this.news[soldier.id] && !this.showedNewSoldier[soldier.id]) {
        this.showedNewSoldier[soldier.id] = 1;
        this.presentNewSoldiers([soldier], () => {
          if (!this.isValid) return;
          if (this.autoOpen) this.showNextReward();
          else DialogAd.show(this);
        });
        return;
      }
      if (this.autoOpen) this.showNextReward();
    }, NEXT_DELAY);
  }

  private fillCard(card: Node, c: Card): void {
    const bg = findNode(card, "rewardbg") ?? card;
    const pic = findNode(card, "New Sprite");
    const num = findNode(card, "numLabel")?.getComponent(Label);
    const newWord = findNode(card, "new_word");
    const rm = ResourceManager.Instance;
    const bgSprite = bg.getComponent(Sprite);
    const picSprite = pic?.getComponent(Sprite);
    if (newWord) newWord.active = false;
    if (c.kind === "piece") {
      const q = qualityOf(c.group);
      const frame = this.qualityBg[q - 1] ?? this.qualityBg[0];
      if (bgSprite && frame) bgSprite.spriteFrame = frame;
      if (picSprite && c.group.soldier) rm.setSpriteFrame(picSprite, Res_Path.soldierTeamIcon, c.group.soldier.res);
      if (num) num.string = String(c.group.count);
      if (newWord && c.group.soldier && this.news[c.group.soldier.id]) newWord.active = true;
    } else {
      if (bgSprite && this.goldBg) bgSprite.spriteFrame = this.goldBg;
      if (picSprite) rm.setSpriteFrame(picSprite, Res_Path.icon, c.kind === "gold" ? "icon_gold" : "icon_diamond");
      if (num) num.string = balanceText(c.kind === "gold" ? this.gold : this.diamond);
    }
  }

  /** The summary: every card at once, the get and double buttons. */
  showAllReward(): void {
    DialogAd.show(this);
    AudioManager.Instance.play("getBoxItem");
    this.step++;
    this.unschedule(this.showNextReward);
    const item = this.rewardItem;
    if (item) {
      Tween.stopAllByTarget(item);
      item.active = false;
    }
    if (this.btnNextReward) this.btnNextReward.active = false;
    const openAll = findNode(this.node, "openAllButton");
    if (openAll) openAll.active = false;
    const all = this.allRewardNode;
    if (all) all.active = true;
    if (this.box) this.box.y = SUMMARY_BOX_Y;
    this.buildSummary();

    const waiting: SoldierRow[] = [];
    for (const g of this.pieces) {
      const s = g.soldier;
      if (s && this.news[s.id] && !this.showedNewSoldier[s.id] && !waiting.includes(s)) waiting.push(s);
    }
    if (waiting.length === 0) {
      raiseCondition(Game_Condition.onShowAllBoxReward);
      return;
    }
    for (const s of waiting) this.showedNewSoldier[s.id] = 1;
    this.scheduleOnce(() => {
      this.presentNewSoldiers(waiting, () => raiseCondition(Game_Condition.onShowAllBoxReward));
    }, NEW_SOLDIER_DELAY);
  }

  /**
   * Opens the new-soldier card over the reveal. The reveal's buttons stand aside while it is
   * up (they would show through its backdrop, beside its own close button) and come back as
   * they were when the last soldier is dismissed.
   */
  private presentNewSoldiers(rows: SoldierRow[], then: () => void): void {
    const buttons = [
      this.btnNextReward,
      findNode(this.node, "openAllButton"),
      this.doubleBtn,
      findNode(this.allRewardNode, "New Button"),
    ].filter((n): n is Node => !!n?.active);
    for (const n of buttons) n.active = false;
    UIManager.Instance.openUI(ShowSoldierUI, Node_ZOrder.second, (ui) =>
      ui.setSoldiers(rows, () => {
        for (const n of buttons) if (n.isValid) n.active = true;
        then();
      }),
    );
  }

  /**
   * Rebuilds the cards from scratch, so it can run again after the double with the new amounts.
   * Both containers are emptied, though only one is filled.
   */
  private buildSummary(): void {
    const all = this.allRewardNode;
    const template = this.rewardItem;
    if (!all || !template) return;
    const many = all.getChildByName("ItemNode1");
    const few = all.getChildByName("ItemNode2");
    many?.destroyAllChildren();
    few?.destroyAllChildren();
    const into = this.pieces.length > ROW_MAX ? many : few;
    if (!into) return;
    // Currencies come first here, the reverse of the single-card order where pieces lead.
    const cards: Card[] = [
      { kind: "diamond" },
      { kind: "gold" },
      ...this.pieces.map((g) => ({ kind: "piece", group: g }) as Card),
    ];
    for (const c of cards) {
      // The template is the single card, which is hidden by now and may have been stopped mid-pop.
      // That is why each copy is made active and given its own scale and position.
      const copy = instantiate(template);
      if (!copy) continue;
      Tween.stopAllByTarget(copy);
      copy.active = true;
      this.fillCard(copy, c);
      for (const name of ["guang2", "lizi_blue_00000"]) {
        const fx = findNode(copy, name);
        if (fx) fx.opacity = 0;
      }
      const nm = findNode(copy, "nameLabel");
      if (nm) nm.active = false;
      copy.setPosition(0, 0);
      copy.setScale(SUMMARY_CARD_SCALE, SUMMARY_CARD_SCALE);
      into.addChild(copy);
    }
    // Lays the cards out immediately, now that all of them have their final scale.
    into.getComponent(Layout)?.updateLayout();
  }

  btnOpenNextClicked(): void {
    AudioManager.Instance.playBtnClicked();
    this.showNextReward();
  }

  btnOpenAllClicked(): void {
    AudioManager.Instance.playBtnClicked();
    this.autoOpen = true;
    const openAll = findNode(this.node, "openAllButton");
    if (openAll) openAll.active = false;
    // If the current card has finished, move on right away. If not, the pending part of its step
    // sees autoOpen and continues by itself, so no card is skipped.
    if (this.btnNextReward?.active) this.showNextReward();
  }

  /** A video grants the box's contents once more; the grant stands even if the reveal has closed. */
  btnDoubleGetClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const logic = g_game?.getGameLogic();
    if (!logic || this.doubled) return;
    // Amounts are captured before the video, so the grant does not depend on the screen still
    // being there when it ends.
    const gold = this.gold;
    const diamond = this.diamond;
    const groups = this.pieces.map((g) => ({ ...g }));
    logic.toAd(() => {
      // Checked again because several presses can be waiting on a video before the first success
      // sets the flag.
      if (this.doubled) return;
      this.doubled = true;
      logic.inOneSave(() => {
        logic.addCurrency(Currency_Id.Gold, gold);
        logic.addCurrency(Currency_Id.Diamond, diamond);
        // Reads the copied groups, which hold the original counts.
        for (const g of groups) if (g.soldier) logic.addSoldierPiece(g.soldier.id, g.count);
      });
      // Placed after the grant on purpose: a closed screen skips the display update but not the
      // payout.
      if (!this.isValid || !this.node.isValid) return;
      this.gold = BigNumberHelper.times(gold, 2);
      this.diamond = BigNumberHelper.times(diamond, 2);
      for (const g of this.pieces) g.count *= 2;
      if (this.doubleBtn) this.doubleBtn.active = false;
      // Refreshes an open summary. If the video was watched between single cards, this jumps
      // straight to the summary.
      this.showAllReward();
    }, VIDEO_AD_TAG.doubleBox);
  }

  /**
   * Closes this reveal, then either the next box follows or the close callback runs. The HUD
   * events go out first, also between the boxes of a list.
   */
  btnGetClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const bus = IEventManager.Get();
    bus?.triggerEvent(new EvtData_HUD_UpdateGold());
    bus?.triggerEvent(new EvtData_HUD_UpdateDiamond());
    const boxes = this.boxList ?? [];
    const rewards = this.infoList ?? [];
    // Held in a local so the timer can hand it to the next reveal, a new screen with its own
    // fields.
    const callback = this.closeCallback;
    if (boxes.length > 0 && rewards.length > 0) {
      // The next reveal waits until this one is gone, on a timer of its own.
      timers.setTimeout(() => {
        UIManager.Instance.openUI(OpenBoxUI, Node_ZOrder.second, (ui) => {
          ui.closeCallback = callback;
          ui.setBoxList(boxes, rewards);
        });
      }, LIST_NEXT_MS);
    } else if (callback) {
      // A failing callback is logged and swallowed so that the screen still closes below.
      try {
        callback();
      } catch (e) {
        error("OpenBoxUI: the close callback failed", e);
      }
    }
    UIManager.Instance.closeUI(OpenBoxUI);
  }
}
// The name must match the component string used by the prefab's button handlers.
registerComponent("OpenBoxUI", OpenBoxUI);
registerScreen(OpenBoxUI);

/**
 * The kind decides which other data exists: only a piece card carries a group, while diamond and
 * gold amounts are read from the screen's fields.
 */
type Card = { kind: "piece"; group: PieceGroup } | { kind: "diamond" } | { kind: "gold" };

function qualityOf(g: PieceGroup): number {
  // A missing soldier gives NaN, which fails both comparisons and falls back to 1, as does a value
  // outside 1 to 3.
  const q = Number(g.soldier?.quality);
  return q >= 1 && q <= 3 ? q : 1;
}

/** Piece rows grouped by item id, counted, in order of first appearance. */
export function groupPieces(pieces: readonly PropRow[] | null | undefined): PieceGroup[] {
  const out: PieceGroup[] = [];
  for (const p of pieces ?? []) {
    if (!p) continue;
    // Ids are compared as numbers, so 101 and "101" would count as one kind.
    const g = out.find((x) => Number(x.prop.id) === Number(p.id));
    if (g) g.count++;
    else out.push({ prop: p, soldier: soldierRowOfPiece(p.id) ?? null, count: 1 });
  }
  return out;
}

/** The card's pop: "baoxiang_ka1" to "baoxiang_ka3", from nothing to a little over size and back. */
function popCard(card: Node, quality: number): void {
  // Without this an unfinished pop would keep writing the scale against the new one.
  Tween.stopAllByTarget(card);
  card.setScale(0, 0);
  // Higher quality overshoots more: 1.05 for quality 1 and 1.15 for quality 3. The whole pop takes
  // 0.25 s in either case.
  const over = 1 + 0.05 * quality;
  tween(card).to(0.15, { scaleX: over, scaleY: over }).to(0.1, { scaleX: 1, scaleY: 1 }).start();
}
