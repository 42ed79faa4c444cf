/**
 * The two lists of the 17 rank titles: `RankRewardUI` with each title's one-time reward, the
 * player's progress and the claim of a held or passed title, and `SeasonRewardUI` with each
 * title's season reward. A reward row empties its icon holder before it fills it.
 */

import { Currency_Id, Node_ZOrder, Prop_Type, Res_Path } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { EvtData_ArenaUI_UpdateRankRewardTip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { openScreen, registerScreen } from "../core/ScreenRegistry";
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { type Node, NodeEventType } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { ScrollView } from "../engine/widgets/ScrollView";
import { Sprite } from "../engine/widgets/Sprite";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { BoxReward } from "../game/BoxReward";
import type { HallBox } from "../game/HallBox";
import type { ArenaRow, PropRow } from "../game/tables";
import { HallDialog } from "../hall/HallDialog";
import {
  arenaRowOf,
  arenaTable,
  gameLogic,
  grant,
  openReveal,
  payProp,
  propRowOf,
  setFrame,
  show,
  str,
} from "./rosterKit";

/**
 * The box screen is opened by name, so its type is described here; the methods are optional and
 * called with ?. because the two lists use different ones.
 */
type Preview = BaseUI & { setPropBox?(r: PropRow): void; setRankRewardTip?(t: string): void; showOpenLabel?(): void };

/** Fills a holder with the icons of a reward list; a box icon previews the box on touch. */
function fillRewards(
  holder: Node | null,
  template: Node | null,
  ids: readonly unknown[] | undefined,
  nums: readonly unknown[] | undefined,
  onBox: (prop: PropRow) => void,
): Node[] {
  // Collects the icons that were really added, in order. The callers need that count to centre the
  // row, which is why the icons all start at 0, 0.
  const out: Node[] = [];
  if (!holder || !template) return out;
  (Array.isArray(ids) ? ids : []).forEach((id, i) => {
    const prop = propRowOf(id);
    const icon = instantiate(template);
    // An id without a prop row is skipped, yet i still counts it, so the later icons keep their
    // own amounts from nums.
    if (!prop || !icon) return;
    icon.active = true;
    icon.setPosition(0, 0);
    const type = Number(prop.type);
    const sp = icon.getChildByName("icon")?.getComponent(Sprite);
    if (type === Prop_Type.currency) setFrame(sp, Res_Path.icon, prop.res);
    else if (type === Prop_Type.box) {
      setFrame(sp, Res_Path.prop, prop.res);
      icon.on(NodeEventType.TOUCH_START, () => onBox(prop));
    }
    // A missing amount counts as 1, and the label stays blank up to 1: an amount of 5 shows "5",
    // an amount of 1 shows just the icon.
    const n = Number(nums?.[i] ?? 1);
    const label = icon.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = n > 1 ? String(nums?.[i]) : "";
    holder.addChild(icon);
    out.push(icon);
  });
  return out;
}

/**
 * One row of the title rewards. updateItem redraws it whole from the title's row and the player's
 * record, and a claim ends by calling it again.
 */
export class RankRewardItem extends Component {
  rankSprite: Sprite | null = null;
  rewardNode: Node | null = null;
  rewardItem: Node | null = null;
  nameLabel: Label | null = null;
  pointLabel: Label | null = null;
  pointLabel2: Label | null = null;
  getBtn: Node | null = null;
  undoneBtn: Node | null = null;
  doneNode: Node | null = null;
  progressBar: ProgressBar | null = null;
  maskNode: Node | null = null;
  pointNode: Node | null = null;
  itemId = 0;
  info: ArenaRow | null = null;
  /**
   * Kept after the fill so that the claimable animation can be started in updateItem and stopped
   * after the claim.
   */
  private icons: Node[] = [];

  updateItem(index: number, row: ArenaRow): void {
    const logic = gameLogic();
    if (!row || !logic) return;
    this.itemId = index;
    this.info = row;
    if (this.nameLabel) this.nameLabel.string = String(row.name);
    if (this.pointLabel) this.pointLabel.string = String(row.rank_points);
    setFrame(this.rankSprite, Res_Path.arenaRank, row.rank_res);
    this.updateRewardItem(row);
    // The balance can be a big number; it is turned into a plain number for the ratio and the
    // marker text.
    const points = BigNumberHelper.backToBigNumber(logic.getCurrency(Currency_Id.RankPoint) ?? 0).toNumber();
    // Titles are taken to have consecutive ids. The last one has no successor, so its progress
    // stays 1 and its upper points label is hidden.
    const next = arenaRowOf(Number(row.id) + 1);
    let progress = 1;
    if (next) {
      if (this.pointLabel2) this.pointLabel2.string = String(next.rank_points);
      // The share of the way from this title to the next: with 150 points between titles at 100
      // and 200 it is 0.5. It can fall outside 0 to 1 here and is clamped below.
      progress = (points - Number(row.rank_points)) / (Number(next.rank_points) - Number(row.rank_points));
    } else show(this.pointLabel2?.node, false);
    const hasReward = Array.isArray(row.rank_award) && row.rank_award.length > 0;
    show(this.maskNode, false);
    // The order of the cases matters: no reward at all, then already claimed, then claimable, then
    // still locked. Testing the title before the claim would offer a claimed reward again.
    if (!hasReward) {
      show(this.getBtn, false);
      show(this.doneNode, false);
      show(this.node.getChildByName("duanweijiangli_word"), false);
    } else if (logic.isRankTitleRewardGot(row.id)) {
      show(this.getBtn, false);
      show(this.doneNode, true);
    } else if (logic.getRankTitle() >= Number(row.id)) {
      // The reward stays claimable for a title the player has already passed, since the test is
      // "at least this title".
      show(this.getBtn, true);
      show(this.doneNode, false);
      for (const i of this.icons) i.getComponent(Animation)?.play();
    } else {
      // A locked title shows an empty bar, whatever the ratio above came to.
      progress = 0;
      show(this.getBtn, false);
      show(this.doneNode, false);
      show(this.maskNode, true);
    }
    const f = Math.min(1, Math.max(0, progress));
    if (this.progressBar) this.progressBar.progress = f;
    const marker = this.pointNode;
    const bar = this.progressBar?.node;
    if (marker && bar) {
      // The marker appears strictly between the ends; a full or an empty bar has none.
      marker.active = f > 0 && f < 1;
      if (marker.active) {
        const len = this.progressBar!.totalLength || bar.height;
        // The marker starts at the bar's lower end and climbs by the filled share: with the bar at
        // y 0, a length of 200 and f 0.25 it stands at 0 - 100 + 50 = -50.
        marker.y = bar.y - len / 2 + len * f;
        const l = marker.getChildByName("Label")?.getComponent(Label);
        if (l) l.string = String(points);
      }
    }
  }

  updateRewardItem(row: ArenaRow): void {
    const holder = this.rewardNode;
    // The loop runs over a copy, because removing a child changes the holder's own list and would
    // make the loop skip entries.
    if (holder)
      for (const c of holder.children.slice()) {
        c.removeFromParent();
        c.destroy();
      }
    this.icons = fillRewards(holder, this.rewardItem, row.rank_award, row.award_num, (prop) =>
      openScreen<Preview>("HallBoxUI", Node_ZOrder.second, (ui) => {
        ui.setPropBox?.(prop);
        ui.setRankRewardTip?.(str("Game_Str_ConditionGet", row.name));
      }),
    );
    this.icons.forEach((icon, i) => {
      // Centres the icons 110 apart by the number built: two stand at -55 and 55, three at -110, 0
      // and 110.
      icon.setPosition((i - (this.icons.length - 1) / 2) * 110, 0);
    });
  }

  btnGetClicked(): void {
    const logic = gameLogic();
    const row = this.info;
    if (!logic || !row) return;
    const boxes: HallBox[] = [];
    const rewards: BoxReward[] = [];
    // The first function decides whether the claim still holds at the moment of payment, the
    // second pays it. A second tap on a claimed title fails at isRankTitleRewardGot.
    const paid = grant(
      logic,
      `rank reward of title ${row.id}`,
      () =>
        Array.isArray(row.rank_award) &&
        row.rank_award.length > 0 &&
        !logic.isRankTitleRewardGot(row.id) &&
        logic.getRankTitle() >= Number(row.id),
      () => {
        // The claim is recorded in the same grant as the props, so the reward and its mark belong
        // to one payment.
        logic.gotRankTitleReward(row.id);
        row.rank_award.forEach((id, i) => {
          const got = payProp(logic, propRowOf(id), Number(row.award_num?.[i] ?? 1), this.node);
          // Boxes and rewards of all the props are gathered first, so that a single reveal at the
          // end shows them together.
          boxes.push(...got.boxes);
          rewards.push(...got.rewards);
        });
      },
    );
    if (!paid) return;
    // Redraws the row in its claimed state. This also replaces the icons, so the stop below
    // reaches the new ones.
    this.updateItem(this.itemId, row);
    IEventManager.Get()?.triggerEvent(new EvtData_ArenaUI_UpdateRankRewardTip());
    for (const i of this.icons) i.getComponent(Animation)?.stop();
    openReveal(boxes, rewards);
  }
}
registerComponent("RankRewardItem", RankRewardItem);

/**
 * One row of the season rewards. It has no claim state or progress: it shows the title and what a
 * season pays for it.
 */
export class SeasonRewardItem extends Component {
  rankSprite: Sprite | null = null;
  rewardNode: Node | null = null;
  rewardItem: Node | null = null;
  nameLabel: Label | null = null;
  itemId = 0;

  updateItem(index: number, row: ArenaRow): void {
    if (!row) return;
    this.itemId = index;
    if (this.nameLabel) this.nameLabel.string = String(row.name);
    setFrame(this.rankSprite, Res_Path.arenaRank, row.rank_res);
    this.updateRewardItem(row);
  }

  updateRewardItem(row: ArenaRow): void {
    const holder = this.rewardNode;
    if (holder)
      for (const c of holder.children.slice()) {
        c.removeFromParent();
        c.destroy();
      }
    // Reads the season columns instead of the one-time ones, and the box preview shows its open
    // label rather than the condition text for a title.
    const icons = fillRewards(holder, this.rewardItem, row.season_award, row.season_award_num, (prop) =>
      openScreen<Preview>("HallBoxUI", Node_ZOrder.second, (ui) => {
        ui.setPropBox?.(prop);
        ui.showOpenLabel?.();
      }),
    );
    icons.forEach((icon, i) => {
      // Same centring as in the rank rows, by the icons built and not by the ids listed.
      icon.setPosition((i - (icons.length - 1) / 2) * 110, 0);
    });
  }
}
registerComponent("SeasonRewardItem", SeasonRewardItem);

/**
 * The shared dialog of both lists: it makes one row per entry of the arena table and leaves the
 * drawing to the row component that the subclass names.
 */
abstract class TitleList extends HallDialog {
  scrollView: Node | null = null;
  item: Node | null = null;
  /**
   * Must equal the name the row component is registered under and be present on the item template,
   * because getComponent looks it up by this string.
   */
  protected abstract readonly rowComponent: string;

  start(): void {
    this.updateScrollView();
  }

  /**
   * Rows are appended and none are removed, so a second call on the same dialog would list the
   * titles twice; start makes the one call.
   */
  updateScrollView(): void {
    const content = this.scrollView?.getComponent(ScrollView)?.content;
    const template = this.item;
    if (!content || !template) return;
    arenaTable().forEach((row, i) => {
      const n = instantiate(template);
      if (!n) return;
      n.active = true;
      content.addChild(n);
      // If the template lacks the named component, the row is still added but keeps the template's
      // own content.
      (n.getComponent(this.rowComponent) as unknown as { updateItem(i: number, r: ArenaRow): void })?.updateItem(
        i,
        row,
      );
    });
  }

  btnClosedClicked(): void {
    this.close();
  }
}

export class RankRewardUI extends TitleList {
  static override className = "RankRewardUI";
  protected readonly rowComponent = "RankRewardItem";

  /** Fills the last-season area with that season's title, or shows its note; nothing calls it. */
  updateLastRankReward(): void {
    const last = gameLogic()?.getLastSeasonRankTitle() ?? 0;
    const holder = this.find("New Node");
    const area = holder?.getChildByName("LastRankRewardItem") ?? null;
    // A last title of 0 means there is nothing to show; that, an unknown title and a missing area
    // all end at the note.
    const row = last > 0 ? arenaRowOf(last) : null;
    if (row && area) {
      area.active = true;
      area.getComponent(SeasonRewardItem)?.updateItem(0, row);
    } else {
      show(area, false);
      show(holder?.getChildByName("TipLabel"), true);
    }
  }
}
registerComponent("RankRewardUI", RankRewardUI);
registerScreen(RankRewardUI);

export class SeasonRewardUI extends TitleList {
  static override className = "SeasonRewardUI";
  protected readonly rowComponent = "SeasonRewardItem";
}
registerComponent("SeasonRewardUI", SeasonRewardUI);
registerScreen(SeasonRewardUI);
