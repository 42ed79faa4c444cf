/**
 * Root of the hall scene "helloWorld", loaded once per run: it makes its `node_uiRoot` the
 * screen root (its origin is the screen centre), opens the top and tab bars (or, on a first
 * launch, only the battle loading screen), saves, plays the hall music and brings up the
 * day's sign-in and daily-box pop-ups. It also shows quick tips and owns the full-screen
 * input blocker (`block_all` / `unblock_all`, a plain switch, not a count).
 */

import { Node_ZOrder, Prefab_Name } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import type { BaseEventData } from "../core/BaseEventData";
import { EvtData_Dirty_Player } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events, EventType } from "../core/EventType";
import { Pelorn } from "../core/Pelorn";
import { ResourceManager } from "../core/ResourceManager";
import { openScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, log } from "../engine/log";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { g_game } from "../game/KyGameCodeApp";
import { ServerManager } from "../game/ServerManager";

/** The tip grows in, stays, then rises while it fades. */
const TIP_GROW = 0.2;
const TIP_STAY = 1;
const TIP_FADE = 1;
const TIP_RISE = 10;

interface TipPayload extends BaseEventData {
  getMsg(): string;
}

export class HelloWorld extends Component {
  /** The node every screen is created under. */
  node_uiRoot: Node | null = null;
  /** A full-screen node that swallows every touch; hidden at start. */
  node_block: Node | null = null;

  onLoad(): void {
    Pelorn.setScreenadaptation();
    if (this.node_block) {
      this.node_block.zIndex = Node_ZOrder.topBlock;
      this.node_block.active = false;
    }
    UIManager.Instance.setUIRoot(this.node_uiRoot);
    if (g_game?.firstGuideMode) {
      openScreen("BattleLoadingUI", Node_ZOrder.second);
      return;
    }
    openScreen("HUD", Node_ZOrder.hud);
    openScreen("HDD", Node_ZOrder.hdd);
  }

  start(): void {
    const logic = g_game?.getGameLogic();
    IEventManager.Get()?.triggerEvent(new EvtData_Dirty_Player());
    AudioManager.Instance.playBGM();
    if (!logic) {
      error("HelloWorld: no rules object; the hall opens without its pop-ups");
      return;
    }
    ServerManager.Instance.updateStageRank(logic.getServerId(), logic.getChapter());
    this.dailyPopups();
  }

  /** Sign-in first when today is not signed, then the daily box when one can be taken. */
  dailyPopups(): void {
    const app = g_game;
    const logic = app?.getGameLogic();
    if (!app || !logic || app.isGuiding || Number(logic.player?.guide2) !== 1) return;
    const dailyBox = (): void => {
      if (!logic.isDailyBoxGetable() || !logic.isDailyHallPop2()) return;
      logic.DailyHallPop2();
      openScreen("DailyBoxUI", Node_ZOrder.second);
    };
    if (!logic.isTodaySigned() && logic.isDailyHallPop1()) {
      logic.DailyHallPop1();
      const opened = openScreen<{ closeCall: (() => void) | null } & import("../core/BaseUI").BaseUI>(
        "SignUI",
        Node_ZOrder.second,
        (ui) => {
          ui.closeCall = dailyBox;
        },
      );
      // Without a sign-in dialog the chain goes on as if it had closed.
      if (!opened) dailyBox();
      return;
    }
    dailyBox();
  }

  onEnable(): void {
    const bus = IEventManager.Get();
    bus?.addListener(EventType.quick_tip, this.onQuickTip, this);
    bus?.addListener(EventType.quick_tip2, this.onQuickTip, this);
    bus?.addListener(EventType.block_all, this.blockAll, this);
    bus?.addListener(EventType.unblock_all, this.unblockAll, this);
    director.on(Events.block_all, this.blockAll, this);
    director.on(Events.unblock_all, this.unblockAll, this);
  }

  onDisable(): void {
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.quick_tip, this.onQuickTip, this);
    bus?.removeListener(EventType.quick_tip2, this.onQuickTip, this);
    bus?.removeListener(EventType.block_all, this.blockAll, this);
    bus?.removeListener(EventType.unblock_all, this.unblockAll, this);
    director.off(Events.block_all, this.blockAll, this);
    director.off(Events.unblock_all, this.unblockAll, this);
  }

  readonly blockAll = (): void => {
    if (this.node_block?.isValid) this.node_block.active = true;
  };

  readonly unblockAll = (): void => {
    if (this.node_block?.isValid) this.node_block.active = false;
  };

  /** A pooled tip at the screen centre; tips do not queue, a new one overlaps an older one. */
  readonly onQuickTip = (data: TipPayload): void => {
    const root = this.node_uiRoot;
    if (!root?.isValid) return;
    let text = "";
    try {
      text = data?.getMsg?.() ?? "";
    } catch (e) {
      error("quick tip: the message cannot be read", e);
    }
    const rm = ResourceManager.Instance;
    const tip = rm.getNodeFromPool(Prefab_Name.quickTip);
    if (!tip) {
      log("quick tip (no tip node):", text);
      return;
    }
    const label = tip.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = text;
    tip.zIndex = Node_ZOrder.tip;
    tip.setPosition(0, 0);
    tip.opacity = 255;
    root.addChild(tip);
    Tween.stopAllByTarget(tip);
    tip.setScale(0, 0);
    tween(tip)
      .to(TIP_GROW, { scaleX: 1, scaleY: 1 })
      .delay(TIP_STAY)
      .parallel(tween().by(TIP_FADE, { y: TIP_RISE }), tween().to(TIP_FADE, { opacity: 0 }))
      .call(() => {
        tip.removeFromParent();
        rm.putNodeInPool(tip, Prefab_Name.quickTip);
      })
      .start();
  };
}
registerComponent("HelloWorld", HelloWorld);
