/**
 * The arena result: won or lost, the rank bar running from the points before the battle to
 * those after (switching the title on the way), the battle's box, and the claim that runs the
 * publisher's promotion boxes and goes back to the arena tab. It books nothing: the rules
 * applied the result before it opened.
 */

import { Currency_Id, Res_Path, VIDEO_AD_TAG } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { ResourceManager } from "../core/ResourceManager";
import { closeScreen, registerScreen, showScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { log } from "../engine/log";
import type { Node } from "../engine/Node";
import type { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import type { ArenaBattleResult } from "../game/ArenaBattleResult";
import { balanceText } from "../game/amountText";
import { BigNumberHelper, type BigValue } from "../game/BigNumberHelper";
import type { HallBox } from "../game/HallBox";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { HALL_FRAME } from "./ArenaLoadingUI";
import { arenaBattleManager } from "./ArenaPlayer";
import { type BarPlan, type BarRun, barPlan } from "./rankBarPlan";
import { arenaRowOf, arenaTable, gameLogic, grant, propRowOf, setFrame, show, str } from "./rosterKit";
import { GREEN, RED } from "./SoldierInfoUI";

/** The bar starts 1.6 s after the outcome shows, and a full band takes 3 s. */
export const BAR_DELAY_S = 1.6;
/**
 * update adds dt / 3 to the fraction, so a run over half a band takes 1.5 s and a 0.03 s frame
 * moves the bar by 0.01.
 */
export const FULL_BAR_S = 3;

/**
 * Control runs from setUI, which draws the state before the battle, through the delayed
 * handleProgress to startRun. From there update moves the bar run by run until finish writes the
 * exact result. setReward and the claim buttons work independently of that animation, so the claim
 * can be pressed while the bar is still moving.
 */
export class ArenaEndUI extends BaseUI {
  static override className = "ArenaEndUI";

  rewardNode: Node | null = null;
  rewardItem: Node | null = null;
  pointProgress: ProgressBar | null = null;
  rankTitleLabel: Label | null = null;
  rankTitleSprite: Sprite | null = null;
  rankPointLabel: Label | null = null;
  rankAddLabel: Label | null = null;
  getLabel: Label | null = null;
  doubleGetLabel: Label | null = null;
  doubleGetBtn: Button | null = null;

  gold: BigValue = 0;
  boxes: HallBox[] = [];
  /**
   * False means the box items show their extra caption, and one or two items sit 8 higher to make
   * room for it.
   */
  hasBoxPos = true;

  private result: ArenaBattleResult | null = null;
  private win = false;
  private plan: BarPlan | null = null;
  /**
   * The run being animated; while it is null, update does nothing.
   */
  private run: BarRun | null = null;
  private runIndex = 0;
  private fraction = 0;
  /**
   * Set as soon as a claim is pressed and cleared again if its video is cancelled. The five-fold
   * payment checks it when its own video answers.
   */
  private claiming = false;
  /** Set while the claim's own unrewarded video is out. */
  private claimVideoOut = false;
  /** Set once the promotion boxes and the way back have started. */
  private leaving = false;

  override onEnable(): void {
    super.onEnable();
    CrossInterface.clearBanner();
    this.node.getChildByName("nativeBanner")?.removeAllChildren();
    // Delayed by 0.3 s, and onDisable unschedules it, so a screen closed sooner than that shows no
    // insert.
    this.scheduleOnce(this.showInsert, 0.3);
  }

  private showInsert(): void {
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.JIESUAN);
  }

  onDisable(): void {
    this.unschedule(this.showInsert);
    this.node.getChildByName("nativeBanner")?.removeAllChildren();
    CrossInterface.clearBanner();
  }

  /**
   * Title t's own floor is at index t - 1 and the next title's at index t, so the table rows must
   * stay in title order, starting at title 1.
   */
  private floors(): number[] {
    return arenaTable().map((r) => Number(r.rank_points));
  }

  private showTitle(t: number): void {
    const row = arenaRowOf(t);
    // A title without a row leaves the label and badge as they were.
    if (!row) return;
    if (this.rankTitleLabel) this.rankTitleLabel.string = String(row.name);
    setFrame(this.rankTitleSprite, Res_Path.arenaRank, row.rank_res);
  }

  /**
   * The field keeps the raw value, which update continues from; just the widget gets it clamped to
   * 0..1.
   */
  private setFraction(f: number): void {
    this.fraction = f;
    if (this.pointProgress) this.pointProgress.progress = Math.min(1, Math.max(0, f));
  }

  /**
   * Draws the standing before the battle and schedules the bar. The fraction set here is also
   * where the first run starts, because barPlan is given the old title but not the old points.
   */
  setUI(win: boolean, result: ArenaBattleResult): void {
    this.win = !!win;
    this.result = result;
    const na = this.node.getChildByName("New Node");
    show(na?.getChildByName("shengli"), this.win);
    show(na?.getChildByName("shibai"), !this.win);
    const T = Number(result.lastRankTitle);
    this.showTitle(T);
    const floors = this.floors();
    const lo = floors[T - 1] ?? 0;
    const hi = floors[T];
    // With floors 0, 100 and 300, title 2 and 150 points give (150 - 100) / (300 - 100) = 0.25.
    // The top title has no next floor, so its bar is full.
    this.setFraction(hi === undefined ? 1 : (result.lastRankPoint - lo) / (hi - lo));
    if (this.rankPointLabel) this.rankPointLabel.string = String(result.lastRankPoint);
    // Equal points match neither branch and leave the label's colour alone.
    if (this.rankAddLabel) {
      if (result.lastRankPoint > result.rankPoint) this.rankAddLabel.node.color = RED;
      else if (result.lastRankPoint < result.rankPoint) this.rankAddLabel.node.color = GREEN;
    }
    this.scheduleOnce(this.handleProgress, BAR_DELAY_S);
  }

  /** Starts the bar's runs for the result. */
  handleProgress(): void {
    const r = this.result;
    if (!r) return;
    this.plan = barPlan(this.floors(), Number(r.lastRankTitle), r.rankPoint, this.win);
    this.runIndex = 0;
    this.startRun();
  }

  private startRun(): void {
    const plan = this.plan;
    if (!plan) return;
    // An index past the last run gives null and leads to finish, so a plan without runs goes
    // straight to the final figures.
    const run = plan.runs[this.runIndex] ?? null;
    this.run = run;
    if (!run) this.finish();
  }

  /**
   * Writes the title, fraction and points from the plan and the result themselves, replacing the
   * rounded figures that update showed on the way. The sign follows win, so a win that moved no
   * points reads +0.
   */
  private finish(): void {
    const r = this.result;
    if (!r) return;
    const end = this.plan?.end;
    if (end) {
      this.showTitle(end.title);
      this.setFraction(end.fraction);
    }
    if (this.rankPointLabel) this.rankPointLabel.string = String(r.rankPoint);
    if (this.rankAddLabel)
      this.rankAddLabel.string = this.win ? `+${r.rankPoint - r.lastRankPoint}` : `-${r.lastRankPoint - r.rankPoint}`;
  }

  update(dt: number): void {
    const run = this.run;
    const r = this.result;
    if (!run || !r) return;
    const step = dt / FULL_BAR_S;
    let f = run.dir === "up" ? this.fraction + step : this.fraction - step;
    const done = run.dir === "up" ? f >= run.to : f <= run.to;
    // Landing exactly on the target keeps a long frame from carrying its overshoot into the next
    // run.
    if (done) f = run.to;
    this.setFraction(f);
    // The run's own band turns the fraction into points: from 100 to 300 at 0.33 the label shows
    // 166.
    const shown = Math.floor(run.lo + (run.hi - run.lo) * f);
    if (this.rankPointLabel) this.rankPointLabel.string = String(shown);
    if (this.rankAddLabel)
      this.rankAddLabel.string = run.dir === "up" ? `+${shown - r.lastRankPoint}` : `-${r.lastRankPoint - shown}`;
    if (!done) return;
    // Cleared before startRun picks the next one, so that after the last run update stays idle.
    this.run = null;
    this.runIndex++;
    const between = this.plan?.between;
    // Puts the bar and title at the start of the next band before the next run goes on from there.
    // When no run is left, startRun reaches finish in this same call and the end values replace
    // these.
    if (this.runIndex < (this.plan?.runs.length ?? 0) || (between && this.plan?.end)) {
      if (between) {
        this.setFraction(between.fraction);
        this.showTitle(between.title);
      }
    }
    this.startRun();
  }

  /**
   * Can be called again for the same screen, as the five-fold reward does, so it first removes the
   * items of the earlier call and then builds and places all of them anew.
   */
  setReward(gold: BigValue, boxes: HallBox[], hasBoxPos: boolean): void {
    this.gold = gold ?? 0;
    this.boxes = Array.isArray(boxes) ? boxes : [];
    this.hasBoxPos = !!hasBoxPos;
    const holder = this.rewardNode;
    const template = this.rewardItem;
    if (!holder || !template) return;
    // Looping over a copy keeps the walk intact while children are taken out of the holder.
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    const hasGold = BigNumberHelper.isGreaterThan(this.gold, 0);
    const items: Node[] = [];
    // Each clone is switched on, whatever the template's state, and noted in items, which the
    // placement below counts and walks in order.
    const make = () => {
      const n = instantiate(template);
      if (!n) return null;
      n.active = true;
      holder.addChild(n);
      items.push(n);
      return n;
    };
    const num = (n: Node, text: string) => {
      const l = n.getChildByName("numLabel")?.getComponent(Label);
      if (l) l.string = text;
    };
    if (hasGold) {
      const g = make();
      if (g) {
        num(g, balanceText(this.gold));
        show(g.getChildByName("baoxiangyiman_word"), false);
      }
    }
    if (this.boxes.length > 0) {
      if (hasGold) {
        if (!this.hasBoxPos && this.getLabel) this.getLabel.string = str("Game_Str_GetGold");
      } else {
        if (this.getLabel) this.getLabel.string = str("Game_Str_Get");
        // Without gold there is nothing to multiply, so the second button is greyed and stops
        // taking presses.
        this.disableDouble();
      }
      // Boxes of one kind share an item with a count: propIds 5, 7, 5 give two items, 5 with "2"
      // and then 7 with "1", since a Map keeps the order of first insertion.
      const groups = new Map<number, number>();
      for (const b of this.boxes) groups.set(Number(b.propId), (groups.get(Number(b.propId)) ?? 0) + 1);
      for (const [propId, count] of groups) {
        const n = make();
        if (!n) continue;
        num(n, String(count));
        const icon = n.getChildByName("icon_gold")?.getComponent(Sprite);
        setFrame(icon, Res_Path.prop, propRowOf(propId)?.res);
        show(n.getChildByName("baoxiangyiman_word"), !this.hasBoxPos);
      }
      const y = this.hasBoxPos ? 0 : 8;
      if (items.length === 1) items[0]!.setPosition(0, y);
      else if (items.length === 2) {
        items[0]!.setPosition(-80, y);
        items[1]!.setPosition(80, y);
      } else {
        // Three or more items fill rows of three, at x -120, 0 and 120 and 150 apart downwards.
        // Item k = 4 lands at x 0, y -150. The caption offset y is not applied here.
        items.forEach((n, k) => {
          n.setPosition(-120 + 120 * (k % 3), -150 * Math.floor(k / 3));
        });
      }
    } else if (hasGold) {
      items[0]?.setPosition(0, 0);
      if (this.getLabel) this.getLabel.string = str("Game_Str_GetGold");
    } else {
      if (this.getLabel) this.getLabel.string = str("Game_Str_Get");
      this.disableDouble();
    }
  }

  private disableDouble(): void {
    if (this.doubleGetBtn) {
      this.doubleGetBtn.interactable = false;
      ResourceManager.Instance.grayNodeRecursively(this.doubleGetBtn.node, true);
    }
  }

  /**
   * Offers a video that raises the gold to five times. The base amount was booked with the result,
   * so 100 gold adds another 400 here and the screen then shows 500.
   */
  btnGetDoubleClicked(): void {
    const logic = gameLogic();
    if (!logic || !BigNumberHelper.isGreaterThan(this.gold, 0)) return;
    // Remembered for the check when the video answers. Once a payment has put five times this
    // amount in this.gold, another answer for the old amount no longer matches.
    const gold = this.gold;
    logic.toAd(() => {
      const paid = grant(
        logic,
        "five-fold arena gold",
        // Once claimed the result is settled: a video answering late pays nothing.
        () => !this.claiming && BigNumberHelper.isGreaterThan(this.gold, 0) && this.gold === gold,
        () => logic.addCurrency(Currency_Id.Gold, BigNumberHelper.times(gold, 4)),
      );
      // The payment stands even if the screen is gone by now; just the drawing is skipped.
      if (!paid || !this.isValid) return;
      this.setReward(BigNumberHelper.times(gold, 5), this.boxes, this.hasBoxPos);
      const dbl = this.node.getChildByName("doubleButton") ?? this.doubleGetBtn?.node ?? null;
      show(dbl, false);
      const get = this.node.getChildByName("getButton");
      if (get) get.x = 0;
    }, VIDEO_AD_TAG.arenaEnd);
  }

  /** The claim; a second press while its unrewarded video is still out goes on without it. */
  btnGetClicked(): void {
    if (this.leaving) return;
    if (this.claimVideoOut) {
      this.leave();
      return;
    }
    // Set before the video starts, so a five-fold video answering meanwhile fails its check.
    this.claiming = true;
    if (CrossInterface.isAutoADVideo()) {
      this.claimVideoOut = true;
      CrossInterface.showVideo(0, {
        success: () => this.leave(),
        fail: () => this.leave(),
        cancel: () => {
          // After leaving, a late cancel must not clear claiming, or the five-fold payment would
          // open up again.
          if (this.leaving) return;
          // The screen stays and its claim can be pressed again.
          this.claimVideoOut = false;
          this.claiming = false;
        },
      });
    } else this.leave();
  }

  /**
   * Success, failure and a second press can all arrive here, and the flag lets just the first
   * through. The two promotion boxes run in a chain, each continuing from the callback of the one
   * before, with goBack at the end.
   */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.claiming = true;
    this.claimVideoOut = false;
    CrossInterface.showCrazyBox(null, () => CrossInterface.showNineBox(() => this.goBack()));
  }

  /** The way back without the video and the promotion boxes (the battle tools and tests). */
  btnBackClicked(): void {
    // Shares the flag with leave, so whichever way out starts first shuts the other.
    if (this.leaving) return;
    this.leaving = this.claiming = true;
    this.goBack();
  }

  /**
   * The battle is cleared while its screen is still open; then the hall's screens return, and the
   * result and battle screens close.
   */
  private goBack(): void {
    const manager = arenaBattleManager();
    if (manager) manager.clearBattle();
    else log("arena result: no battle to clear in this build");
    for (const name of HALL_FRAME) showScreen(name);
    UIManager.Instance.closeUI(ArenaEndUI);
    closeScreen("BattleUI");
  }
}
registerComponent("ArenaEndUI", ArenaEndUI);
registerScreen(ArenaEndUI);
