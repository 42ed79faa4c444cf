/**
 * The stage result: victory or defeat, the gold and the reward box (already booked by the end
 * state), five-fold gold for a video, and the claim, which runs the publisher's promotion boxes
 * and then leaves the battle for the hall.
 *
 * The battle screen it closes gives back the clip frames the loading screen prepared.
 */

import { BattleManager } from "../battle/BattleManager";
import { Currency_Id, VIDEO_AD_TAG } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { log } from "../engine/log";
import type { Node } from "../engine/Node";
import type { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { balanceText } from "../game/amountText";
import { getGameApp } from "../game/KyGameCodeApp";
import { guideStateByName } from "../game/logic/guide";
import { Decimal } from "../platform/Decimal";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { BattlePauseUI } from "./BattlePauseUI";
import { BattleUI } from "./BattleUI";
import { gameLogic } from "./viewContext";

/** Places of n reward items (gold first): one centred, two apart, then rows of three. */
export function rewardPositions(n: number, y: number): { x: number; y: number }[] {
  if (n <= 0) return [];
  if (n === 1) return [{ x: 0, y }];
  if (n === 2)
    return [
      { x: -80, y },
      { x: 80, y },
    ];
  return Array.from({ length: n }, (_, i) => ({ x: -120 + 120 * (i % 3), y: -150 * Math.floor(i / 3) + 0 }));
}

export class BattleEndUI extends BaseUI {
  static override className = "BattleEndUI";
  /** Hall screens shown again on the way back; the hall sets it (the top bar, the tab bar, the hall). */
  static hallReturn: (() => void) | null = null;

  rewardNode: Node | null = null;
  rewardItem: Node | null = null;
  getLabel: Label | null = null;
  doubleGetLabel: Label | null = null;
  doubleGetBtn: Button | null = null;
  /** The title text (a placeholder for the victory and defeat art). */
  titleLabel: Label | null = null;
  goldLabel: Label | null = null;

  isSuccess = false;
  gold: Decimal | null = null;
  boxes: number[] = [];
  hasBoxPos = false;
  /** Set while the five-fold video is out: that button acts once, the claim stays usable. */
  private videoOut = false;
  /** Set once the claim is under way: the result is settled, a late video pays nothing. */
  private claimed = false;
  /** Set while the claim's own unrewarded video is out. */
  private claimVideoOut = false;
  /** Set once the promotion boxes and the way back have started. */
  private leaving = false;

  get won(): boolean {
    return this.isSuccess;
  }

  get freeSlot(): boolean {
    return this.hasBoxPos;
  }

  override onEnable(): void {
    super.onEnable();
    CrossInterface.clearBanner();
    this.node.getChildByName("nativeBanner")?.destroyAllChildren();
    this.scheduleOnce(this.showInsert, 0.3);
  }

  onDisable(): void {
    this.unschedule(this.showInsert);
    this.node.getChildByName("nativeBanner")?.destroyAllChildren();
    CrossInterface.clearBanner();
  }

  private readonly showInsert = (): void => {
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.JIESUAN);
  };

  start(): void {
    // The first-battle tutorial cut short by the end: its flags go, the hall tutorial follows.
    const logic = gameLogic();
    const app = getGameApp();
    const guide = guideStateByName("GuideCombine");
    if (logic && app && guide !== undefined && logic.checkGuide(guide as never)) {
      app.isGuiding = false;
      app.combinePause = 0;
      app.battlePause = 0;
      const bm = BattleManager.Instance;
      bm.blockPieceMove = false;
      bm.blockPieceClick = false;
      logic.player.guide1 = 1;
      const overlay = UIManager.Instance.uiList.find(
        (u) => (u.constructor as { className?: string }).className === "GuideUI",
      );
      if (overlay) UIManager.Instance.closeUI(overlay.constructor as never);
    }
  }

  setUI(won: boolean): void {
    this.isSuccess = !!won;
    AudioManager.Instance.play(won ? "success" : "fail");
    const box = this.node.getChildByName("New Node");
    const win = box?.getChildByName("shengli");
    const lose = box?.getChildByName("shibai");
    if (win) win.active = !!won;
    if (lose) lose.active = !won;
    if (this.titleLabel) this.titleLabel.string = won ? "胜利" : "失败";
  }

  setReward(gold: Decimal | number | string, boxes: readonly number[], hasBoxPos: boolean): void {
    this.gold = new Decimal(gold ?? 0);
    this.boxes = [...(boxes ?? [])];
    this.hasBoxPos = !!hasBoxPos;
    const g = this.gold;
    if (this.goldLabel) this.goldLabel.string = balanceText(g);
    const holder = this.rewardNode;
    if (!holder || !this.rewardItem) return;
    holder.destroyAllChildren();
    const rm = ResourceManager.Instance;
    const items: Node[] = [];
    const y = this.hasBoxPos ? 0 : 8;
    if (g.gt(0)) {
      const item = this.makeItem(balanceText(g));
      if (item) items.push(item);
      if (this.boxes.length === 0 || !this.hasBoxPos) this.setGetText("Game_Str_GetGold");
    } else {
      this.setGetText("Game_Str_Get");
      this.disableDouble();
    }
    const groups: [number, number][] = [];
    for (const id of this.boxes) {
      const g2 = groups.find((e) => e[0] === id);
      if (g2) g2[1]++;
      else groups.push([id, 1]);
    }
    for (const [id, count] of groups) {
      const item = this.makeItem(String(count));
      if (!item) continue;
      const icon = item.getChildByName("icon_gold")?.getComponent("Sprite") as Sprite | null;
      const prop = rm.getJsonConfig<{ res?: string }>("prop", id);
      if (icon && prop?.res) rm.setSpriteFrame(icon, "prop/", prop.res);
      const full = item.getChildByName("baoxiangyiman_word");
      if (full) full.active = !this.hasBoxPos;
      items.push(item);
    }
    const pos = rewardPositions(items.length, this.boxes.length > 0 ? y : 0);
    items.forEach((n, i) => {
      n.setPosition(pos[i].x, pos[i].y);
      holder.addChild(n);
    });
  }

  private makeItem(num: string): Node | null {
    const item = this.rewardItem ? instantiate(this.rewardItem) : null;
    if (!item) return null;
    item.active = true;
    const l = item.getChildByName("numLabel")?.getComponent(Label);
    if (l) l.string = num;
    const full = item.getChildByName("baoxiangyiman_word");
    if (full) full.active = false;
    return item;
  }

  private setGetText(id: string): void {
    if (this.getLabel) this.getLabel.string = ResourceManager.Instance.getString(id);
  }

  private disableDouble(): void {
    const b = this.doubleGetBtn;
    if (!b) return;
    b.interactable = false;
    ResourceManager.Instance.grayNodeRecursively(b.node, true);
  }

  /** Five-fold gold for a video: four times more on top of the gold already paid, in one save. */
  btnGetDoubleClicked(): void {
    if (this.videoOut || this.claimed || !this.doubleGetBtn?.interactable) return;
    const logic = gameLogic();
    if (!logic) return;
    this.videoOut = true;
    if (this.doubleGetBtn) this.doubleGetBtn.interactable = false;
    logic.toAd(
      () => {
        // A video answered after the claim (or after the screen closed) grants nothing: the
        // claim settled the result, and a host may answer late or never.
        if (this.claimed || !this.node?.isValid) return;
        this.videoOut = false;
        const gold = this.gold ?? new Decimal(0);
        if (gold.gt(0)) logic.inOneSave(() => logic.addCurrency(Currency_Id.Gold, gold.times(4)));
        this.setReward(gold.times(5), this.boxes, this.hasBoxPos);
        const box = this.node.getChildByName("New Node");
        const dbl = box?.getChildByName("doubleButton");
        if (dbl) dbl.active = false;
        const get = box?.getChildByName("getButton");
        if (get) get.x = 0;
      },
      VIDEO_AD_TAG.battleEnd,
      () => {
        this.videoOut = false;
        if (this.doubleGetBtn?.node.isValid) this.doubleGetBtn.interactable = true;
      },
    );
  }

  /**
   * Claim: an unrewarded video when the SDK asks for one, the promotion boxes, then the hall.
   * A second press while that video is still out goes on without it: a host may never answer.
   */
  btnGetClicked(): void {
    if (this.leaving) return;
    if (this.claimVideoOut) {
      this.leave();
      return;
    }
    this.claimed = true;
    if (CrossInterface.isAutoADVideo()) {
      this.claimVideoOut = true;
      CrossInterface.showVideo(0, {
        success: () => this.leave(),
        fail: () => this.leave(),
        cancel: () => {
          if (this.leaving) return;
          this.claimVideoOut = false;
          this.claimed = false;
        },
      });
      return;
    }
    this.leave();
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.claimed = true;
    this.claimVideoOut = false;
    CrossInterface.showCrazyBox(null, () => {
      log("showCrazyBox close");
      CrossInterface.showNineBox(() => this.goBack());
    });
  }

  /** The way back without the promotion boxes (kept for the battle tools and tests). */
  btnBackClicked(): void {
    this.goBack();
  }

  private goBack(): void {
    if (!this.node?.isValid) return;
    // The battle screen closed below gives back the clip frames the loading screen prepared.
    BattleManager.Instance.clearBattle();
    BattleEndUI.hallReturn?.();
    const ui = UIManager.Instance;
    ui.closeUI(BattlePauseUI);
    ui.closeUI(BattleEndUI);
    ui.closeUI(BattleUI);
  }
}
registerComponent("BattleEndUI", BattleEndUI);
