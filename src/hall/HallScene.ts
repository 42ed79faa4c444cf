/**
 * One chapter map of the hall: ten chapter tags in order, the current one marked by the
 * crossed-swords marker, the clear rewards of the map's chapters, and the bubble that tells
 * what a chapter's win pays. Map m shows chapters 10 (m − 1) + 1 to 10 m.
 */

import { Node_ZOrder, Res_Path } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { openScreen } from "../core/ScreenRegistry";
import type { Animation } from "../engine/animation/Animation";
import type { Prefab } from "../engine/assets/Prefab";
import { Component, registerComponent } from "../engine/Component";
import type { EventTouch } from "../engine/input/EventTouch";
import { instantiate } from "../engine/instantiate";
import { Vec2 } from "../engine/math";
import { type Node, NodeEventType } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { balanceText } from "../game/amountText";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow } from "../game/logic/soldier";
import { NumericalSetup } from "../game/NumericalSetup";
import type { PropRow } from "../game/tables";

export const TAGS_PER_MAP = 10;
export const FIGHT_MARK_POOL = "jiaozhanzhong";

function logic(): KyGameLogic | null {
  return g_game?.getGameLogic() ?? null;
}

/** The tag number of a chapter on its map, 1 to 10. */
export function tagOf(chapter: number): number {
  const t = chapter % TAGS_PER_MAP;
  return t === 0 ? TAGS_PER_MAP : t;
}

/** The map number of a chapter (1 from chapter 1). */
export function mapOf(chapter: number): number {
  return Math.max(1, Math.ceil(chapter / TAGS_PER_MAP));
}

/** The box item a chapter's clear pays (the first entry of its `stage_award`), or null. */
export function chapterAward(l: KyGameLogic, chapter: number): PropRow | null {
  const row = l.getChapterCfg(chapter) as { stage_award?: unknown[] } | null;
  const first = Array.isArray(row?.stage_award) ? row.stage_award[0] : undefined;
  if (first === undefined || first === null || first === "") return null;
  return propRow(first) ?? null;
}

export class HallScene extends Component {
  fightAnim: Animation | null = null;
  rewardItem: Prefab | null = null;
  rewards: (Node | null)[] = [];
  fightAnim2: Node | null = null;
  /** The chapter of the map's first tag. */
  first = 1;
  private tipIndex = -1;

  onLoad(): void {
    IEventManager.Get()?.addListener(EventType.hall_play_fight, this.playFight, this);
    const tip = this.tipNode;
    if (tip) {
      tip.active = false;
      tip.on(NodeEventType.TOUCH_END, this.onTipTouched, this);
    }
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.hall_play_fight, this.playFight, this);
  }

  onDisable(): void {
    const fa = this.fightAnim;
    if (fa) {
      fa.stop();
      fa.node.active = false;
    }
    this.hideTipNode();
  }

  get tagNodes(): readonly Node[] {
    return this.node.getChildByName("tagNode")?.children ?? [];
  }

  get tipNode(): Node | null {
    return this.node.getChildByName("TipNode");
  }

  /** The chapter of the first tag of a chapter's map. */
  static firstChapter(chapter: number): number {
    return chapter - tagOf(chapter) + 1;
  }

  start(): void {
    const l = logic();
    if (!l) return;
    const c = l.getChapter();
    const t = tagOf(c);
    const f = HallScene.firstChapter(c);
    this.first = f;
    if (!this.fightAnim2) {
      const mark = ResourceManager.Instance.getNodeFromPool(FIGHT_MARK_POOL);
      if (mark) {
        this.node.addChild(mark);
        mark.active = false;
        this.fightAnim2 = mark;
      }
    }
    const rewardRoot = this.node.getChildByName("rewardNode");
    if (rewardRoot) rewardRoot.zIndex = 1;
    if (this.tipNode) this.tipNode.zIndex = 2;
    this.rewards = [];
    this.tagNodes.forEach((tag, i) => {
      const k = i + 1;
      this.markTag(tag, k, t);
      const award = chapterAward(l, f + k - 1);
      if (!award || !rewardRoot || !this.rewardItem) {
        this.rewards.push(null);
        return;
      }
      const item = instantiate(this.rewardItem);
      if (!item) {
        this.rewards.push(null);
        return;
      }
      item.setPosition(tag.x, tag.y + (k === TAGS_PER_MAP ? 40 : 25));
      rewardRoot.addChild(item);
      const icon = item.getChildByName("New Node")?.getChildByName("icon");
      const sprite = icon?.getComponent(Sprite);
      if (sprite) ResourceManager.Instance.setSpriteFrame(sprite, Res_Path.prop, award.res);
      if (k < t) ResourceManager.Instance.grayNodeRecursively(item, true);
      item.on(NodeEventType.TOUCH_END, () => this.previewBox(award), this);
      this.rewards.push(item);
    });
  }

  /** The marks of tag k with tag t current; the tap rule of the tag. */
  private markTag(tag: Node, k: number, t: number): void {
    const current = tag.getChildByName("guanqia_dangqian");
    const ahead = tag.getChildByName("guanqia_weidacheng");
    if (k === t) {
      if (ahead) ahead.active = false;
      if (current) current.active = true;
      const mark = this.fightAnim2;
      if (mark) {
        mark.setPosition(tag.x + 36, tag.y + 8);
        mark.zIndex = 3;
        mark.active = true;
        Tween.stopAllByTarget(mark);
        mark.setScale(1, 1);
        tween(mark)
          .repeatForever(tween().to(0.4, { scaleX: 1.12, scaleY: 1.12 }).to(0.4, { scaleX: 1, scaleY: 1 }))
          .start();
      }
    } else if (k < t) {
      if (ahead) ahead.active = false;
      if (current) current.active = false;
    }
    tag.off(NodeEventType.TOUCH_END);
    if (k >= t) tag.on(NodeEventType.TOUCH_END, () => this.showTipNode(new Vec2(tag.x, tag.y), k - 1), this);
  }

  private previewBox(award: PropRow): void {
    openScreen<import("../core/BaseUI").BaseUI & { setPropBox(p: PropRow): void; showOpenLabel(): void }>(
      "HallBoxUI",
      Node_ZOrder.second,
      (ui) => {
        ui.setPropBox(award);
        ui.showOpenLabel();
      },
    );
  }

  /** The marks again for the current chapter, the rewards left as they are. */
  updateMap(): void {
    const l = logic();
    if (!l) return;
    // Past this map's last chapter every tag is cleared and the marker goes.
    const t = Math.max(1, l.getChapter() - this.first + 1);
    if (t > TAGS_PER_MAP && this.fightAnim2) this.fightAnim2.active = false;
    this.tagNodes.forEach((tag, i) => {
      this.markTag(tag, i + 1, t);
    });
  }

  /**
   * Grays the reward item of a chapter and answers the world position of its icon (the origin
   * when the chapter's tag has none).
   */
  playBoxAnim(chapter: number): Vec2 {
    const item = this.rewards[tagOf(chapter) - 1];
    if (!item) return new Vec2(0, 0);
    ResourceManager.Instance.grayNodeRecursively(item, true);
    const holder = item.getChildByName("New Node");
    const glow = holder?.getChildByName("guang3_00006");
    if (glow) glow.opacity = 0;
    const icon = holder?.getChildByName("icon");
    if (!icon) return item.convertToWorldSpaceAR(new Vec2(0, 0));
    Tween.stopAllByTarget(icon);
    icon.setPosition(0, 31.325);
    icon.setScale(0.5, 0.5);
    return icon.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  /** The clear-reward bubble over tag index `index` (0 to 9). */
  showTipNode(pos: Vec2, index: number): void {
    const tip = this.tipNode;
    const l = logic();
    if (!tip || !l) return;
    tip.setPosition(pos.x, pos.y + 20);
    tip.active = true;
    this.tipIndex = index;
    const x = this.first + index;
    if (x < l.getChapter()) {
      this.hideTipNode();
      return;
    }
    const num = tip.getChildByName("num")?.getComponent(Label);
    if (num) num.string = balanceText(NumericalSetup.getBattleSuccessGold(x));
  }

  hideTipNode(): void {
    const tip = this.tipNode;
    if (tip) tip.active = false;
    this.tipIndex = -1;
  }

  /** A touch on the bubble shows the tag under it, if any; else the bubble goes. */
  private readonly onTipTouched = (e: EventTouch): void => {
    const at = e.getLocation();
    const i = this.tagNodes.findIndex((tag) => tag.getBoundingBoxToWorld().contains(at));
    if (i < 0) {
      this.hideTipNode();
      return;
    }
    const tag = this.tagNodes[i];
    if (tag) this.showTipNode(new Vec2(tag.x, tag.y), i);
  };

  /** The start-fight animation at the current tag (nothing sends its event in this game). */
  readonly playFight = (): void => {
    const fa = this.fightAnim;
    const c = logic()?.getChapter() ?? this.first;
    const tag = this.tagNodes[Math.min(TAGS_PER_MAP, Math.max(1, c - this.first + 1)) - 1];
    if (!fa || !tag) return;
    fa.node.setPosition(tag.x, tag.y);
    fa.node.active = true;
    fa.play();
  };

  /** Which tag the bubble shows, -1 when hidden (tests). */
  get shownTip(): number {
    return this.tipIndex;
  }
}
registerComponent("HallScene", HallScene);
