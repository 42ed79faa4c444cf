/**
 * The arena tab: the rank title with its bar, the season countdown, the day's challenges, the
 * daily-win track and the ways to the search, the leaderboard and the two reward lists.
 * Opening it closes a finished season.
 */

import { Currency_Id, Node_ZOrder, Res_Path, Reward_Icon } from "../config/GameEnum";
import type { BaseEventData } from "../core/BaseEventData";
import { BaseUI } from "../core/BaseUI";
import type { EvtData_Fly_Currency } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events, EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { openScreen, registerScreen } from "../core/ScreenRegistry";
import { Utils } from "../core/Utils";
import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { balanceText } from "../game/amountText";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { ServerManager } from "../game/ServerManager";
import { arenaRowOf, arenaTable, gameLogic, setFrame, show, str } from "./rosterKit";

/**
 * Chooses the ranking that RankUI shows; that screen also keys its scores and row lists by these
 * values.
 */
export enum Rank_Type {
  arena = 1,
  stage = 2,
}

/**
 * Draws from the game logic and keeps no copy of points or title; the season countdown is the one
 * running value held here. Title, bar and tip are drawn in `onEnable` and again in `start`,
 * because closing a season there can change the points they depend on. Later changes arrive over
 * the event bus: one event refreshes the reward tip, the other flies icons to the battle button
 * and then refreshes the challenge count.
 */
export class ArenaUI extends BaseUI {
  static override className = "ArenaUI";

  rankProgress: ProgressBar | null = null;
  rankProgressLabel: Label | null = null;
  rankTitleLabel: Label | null = null;
  rankTitleSprite: Sprite | null = null;
  seasonTimeLabel: Label | null = null;
  /**
   * Seconds, not milliseconds, until the next month begins.
   */
  seasonLeftTimeCount = 0;
  arenaPointLabel: Label | null = null;
  arenaPointAnimLabel: Label | null = null;
  battltBtnAnim: Animation | null = null;
  rankRewardTip: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const bus = IEventManager.Get();
    // Method and target are passed together here and must be the same pair in `onDestroy`, or the
    // bus would keep calling a destroyed screen.
    bus?.addListener(EventType.ui_arena_update_rank_reward_tip, this.updateRankRewardTip, this);
    bus?.addListener(EventType.fly_currency, this.playFlyAnim, this);
  }

  onDestroy(): void {
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.ui_arena_update_rank_reward_tip, this.updateRankRewardTip, this);
    bus?.removeListener(EventType.fly_currency, this.playFlyAnim, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.battltBtnAnim?.play("battleBtn");
    this.updateRankTitle();
    this.updateRankRewardTip();
  }

  start(): void {
    const logic = gameLogic();
    if (!logic) return;
    // The season is closed before anything else, so the title, the bar and the points sent to the
    // server below are those left after the season's reset.
    logic.checkArenaSeason();
    logic.updateRankTitle();
    // Both times are in milliseconds: a gap of 90,000 becomes 90 seconds.
    this.seasonLeftTimeCount = (Utils.getNextMonthBeginTime() - logic.getLocalTime()) / 1000;
    // A step of zero writes the label at once without taking time off; the schedule then counts
    // down every second.
    this.updateSeasonTimeLabel(0);
    this.schedule(this.updateSeasonTimeLabel, 1);
    ServerManager.Instance.updateRankInfo(
      logic.getServerId(),
      balanceText(logic.getCurrency(Currency_Id.RankPoint) ?? 0),
      JSON.stringify(logic.getBattleActor()),
    );
    this.updateRankTitle();
    this.updateRankRewardTip();
    this.updateArenaPoint();
  }

  /**
   * Leaves the widgets as they are when the logic or the title's table row is missing.
   */
  updateRankTitle(): void {
    const logic = gameLogic();
    if (!logic) return;
    const T = logic.getRankTitle();
    const A = arenaRowOf(T);
    if (!A) return;
    const p = BigNumberHelper.backToBigNumber(logic.getCurrency(Currency_Id.RankPoint) ?? 0).toNumber();
    if (this.rankTitleLabel) this.rankTitleLabel.string = String(A.name);
    setFrame(this.rankTitleSprite, Res_Path.arenaRank, A.rank_res);
    const next = arenaRowOf(T + 1);
    const lo = Number(A.rank_points);
    if (next) {
      const hi = Number(next.rank_points);
      // The bar measures progress within the title, while the label shows total points. With a
      // title from 100 to 250, 175 points give 75 / 150 = 0.5 beside "175/250". Clamping keeps the
      // bar between 0 and 1 if points and title disagree.
      if (this.rankProgress) this.rankProgress.progress = Math.min(1, Math.max(0, (p - lo) / (hi - lo)));
      if (this.rankProgressLabel) this.rankProgressLabel.string = `${p}/${hi}`;
    } else {
      // The highest title has no next threshold to divide by, so the bar is full and the label
      // compares with the title's own threshold.
      if (this.rankProgress) this.rankProgress.progress = 1;
      if (this.rankProgressLabel) this.rankProgressLabel.string = `${p}/${lo}`;
    }
  }

  /**
   * Hides the tip first, so every early exit leaves it hidden, then looks for one reached title
   * whose reward is unclaimed.
   */
  updateRankRewardTip(): void {
    const logic = gameLogic();
    show(this.rankRewardTip, false);
    if (!logic) return;
    const T = logic.getRankTitle();
    for (const row of arenaTable()) {
      const t = Number(row.id);
      // Stopping here relies on the table being in ascending order of id; a lower title placed
      // after a higher one would be missed.
      if (t > T) break;
      // A title without awards has nothing to claim and must not raise the tip.
      if (Array.isArray(row.rank_award) && row.rank_award.length > 0 && !logic.isRankTitleRewardGot(t)) {
        show(this.rankRewardTip, true);
        return;
      }
    }
  }

  updateArenaPoint(): void {
    const logic = gameLogic();
    if (this.arenaPointLabel && logic) this.arenaPointLabel.string = str("Game_Str_ArenaPoint", logic.getArenaPoint());
  }

  updateSeasonTimeLabel(dt: number): void {
    // A missing or non-numeric step counts as zero, so it cannot turn the remaining time into NaN.
    this.seasonLeftTimeCount -= Number(dt) || 0;
    if (this.seasonTimeLabel) this.seasonTimeLabel.string = Utils.secToStringChar(this.seasonLeftTimeCount);
  }

  /**
   * Flies up to three icons from the event's world position to the battle button, or to the node's
   * origin if there is no button. Events for other currencies are ignored.
   */
  playFlyAnim(e: BaseEventData): void {
    const ev = e as EvtData_Fly_Currency;
    if (Number(ev.currency) !== Currency_Id.arenaPoint) return;
    const target = this.node.getChildByName("battleBtn");
    const from = this.node.convertToNodeSpaceAR(ev.worldPos);
    const to = target ? { x: target.x, y: target.y } : { x: 0, y: 0 };
    const rm = ResourceManager.Instance;
    for (let i = 0; i < 3; i++) {
      const icon = rm.getNodeFromPool("Gold");
      if (!icon) continue;
      const sp = icon.getComponent(Sprite);
      if (sp) rm.setSpriteFrame(sp, Res_Path.icon, Reward_Icon[Currency_Id.arenaPoint] ?? "pvpdianshu_icon");
      // Each icon waits hidden at the starting point until its own delay has run out.
      icon.active = false;
      icon.setPosition(from.x, from.y);
      this.node.addChild(icon);
      // Delays of 0, 0.1 and 0.2 seconds with a flight of 0.8 put the arrivals at about 0.8, 0.9
      // and 1.0 seconds. The validity check covers an icon destroyed while it waited.
      this.scheduleOnce(() => {
        if (!icon.isValid) return;
        icon.active = true;
        tween(icon)
          .to(0.8, { x: to.x, y: to.y }, { easing: "cubicIn" })
          .call(() => rm.putNodeInPool(icon, "Gold"))
          .start();
      }, i / 10);
    }
    // Timed to the first icon's arrival, and independent of the pool: the count is refreshed even
    // when no icon could be had.
    this.scheduleOnce(() => this.updateArenaPoint(), 0.8);
  }

  playArenaPointAnim(): void {
    const l = this.arenaPointAnimLabel?.node;
    if (!l) return;
    l.active = true;
    // The previous run left the label transparent and 20 units higher. Since the tween moves it by
    // a relative amount, without this reset the label would climb further on every play.
    l.opacity = 255;
    l.y = -33.134;
    tween(l).by(0.7, { y: 20 }).to(0.3, { opacity: 0 }).start();
  }

  btnBattleClicked(): void {
    director.emit(Events.block_all);
    director.emit(Events.unblock_all);
    openScreen("ArenaSearchUI", Node_ZOrder.loadNSearch);
    this.battltBtnAnim?.play("battleBtn");
  }

  btnRankClicked(): void {
    // The callback hands the screen its ranking, here the arena rather than the stage list.
    openScreen<BaseUI & { setRankTag(k: Rank_Type): void }>("RankUI", Node_ZOrder.second, (ui) =>
      ui.setRankTag(Rank_Type.arena),
    );
  }

  btnSeasonRewardClicked(): void {
    openScreen("SeasonRewardUI", Node_ZOrder.second);
  }

  btnRankRewardClicked(): void {
    openScreen("RankRewardUI", Node_ZOrder.second);
  }
}
registerComponent("ArenaUI", ArenaUI);
registerScreen(ArenaUI);
