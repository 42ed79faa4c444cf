/**
 * The hall's top bar: gold, diamonds, stamina with its recovery countdown, home level with its
 * experience bar and title icon, rank points, head picture and name. It is the landing point
 * of the currency fly-in. Opened once, hidden and shown around battles, never closed; it
 * listens from load to destroy, so a hidden bar stays current.
 */

import { ConstValue } from "../config/GameConst";
import { Currency_Id, Node_ZOrder, Res_Path, Reward_Icon } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { openScreen, registerScreen } from "../core/ScreenRegistry";
import { Utils } from "../core/Utils";
import { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { balanceText } from "../game/amountText";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { NumericalSetup } from "../game/NumericalSetup";

export const FLY_POOL = "Gold";
export const FLY_TIME = 0.8;
const FLY_GAP = 0.1;
const FLY_COUNT = 3;

function logic(): KyGameLogic | null {
  return g_game?.getGameLogic() ?? null;
}

/** The countdown text of a stamina recovery time: empty below 0, else MM:SS or HH:MM:SS. */
export function staCountdownText(seconds: number): string {
  return seconds < 0 ? "" : Utils.secToString(seconds);
}

export class HUD extends BaseUI {
  static override className = "HUD";

  goldLabel: Label | null = null;
  diamondLabel: Label | null = null;
  staLabel: Label | null = null;
  staTimeLabel: Label | null = null;
  nameLabel: Label | null = null;
  lvLabel: Label | null = null;
  lvProgressLabel: Label | null = null;
  rankPointLabel: Label | null = null;
  lvExpProgress: ProgressBar | null = null;
  headIcon: Sprite | null = null;
  staNodes: Node[] = [];
  titleIcon: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    // The bar keeps to the edge of the visible screen, whatever the screen root's size.
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
    const bus = IEventManager.Get();
    bus?.addListener(EventType.fly_currency, this.playFlyAnim, this);
    bus?.addListener(EventType.hud_update_currency, this.updateCurrency, this);
    bus?.addListener(EventType.hud_update_gold, this.updateGold, this);
    bus?.addListener(EventType.hud_update_dimond, this.updateDiamond, this);
    bus?.addListener(EventType.hud_update_rank_point, this.updateRankPoint, this);
    bus?.addListener(EventType.hud_update_stamina, this.updateStamina, this);
    bus?.addListener(EventType.hud_update_stamina_count, this.updateStaminaCount, this);
  }

  onDestroy(): void {
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.fly_currency, this.playFlyAnim, this);
    bus?.removeListener(EventType.hud_update_currency, this.updateCurrency, this);
    bus?.removeListener(EventType.hud_update_gold, this.updateGold, this);
    bus?.removeListener(EventType.hud_update_dimond, this.updateDiamond, this);
    bus?.removeListener(EventType.hud_update_rank_point, this.updateRankPoint, this);
    bus?.removeListener(EventType.hud_update_stamina, this.updateStamina, this);
    bus?.removeListener(EventType.hud_update_stamina_count, this.updateStaminaCount, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.updateGold();
    this.updateDiamond();
    this.updateHomeLv();
    this.updateStamina();
    this.updateStaminaCount();
  }

  start(): void {
    this.updateGold();
    this.updateDiamond();
    this.updateStamina();
    this.updateStaminaCount();
    this.setUserInfo();
    this.updateRankPoint();
    this.updateHomeLv();
  }

  readonly updateGold = (): void => {
    const l = logic();
    if (l && this.goldLabel) this.goldLabel.string = balanceText(l.getCurrency(Currency_Id.Gold) ?? "0");
  };

  readonly updateDiamond = (): void => {
    const l = logic();
    if (l && this.diamondLabel) this.diamondLabel.string = balanceText(l.getCurrency(Currency_Id.Diamond) ?? "0");
  };

  readonly updateStamina = (): void => {
    const l = logic();
    if (l && this.staLabel)
      this.staLabel.string = `${balanceText(l.getCurrency(Currency_Id.Stamina) ?? "0")}/${ConstValue.MAX_STAMINA}`;
  };

  readonly updateStaminaCount = (): void => {
    const l = logic();
    if (l && this.staTimeLabel) this.staTimeLabel.string = staCountdownText(l.getStaRecoveryTime());
  };

  readonly updateRankPoint = (): void => {
    const l = logic();
    if (l && this.rankPointLabel) this.rankPointLabel.string = balanceText(l.getCurrency(Currency_Id.RankPoint) ?? "0");
  };

  updateHomeLv(): void {
    const l = logic();
    if (!l) return;
    const lv = l.getHomeLv();
    const exp = Number(BigNumberHelper.toString(l.getHomeExp())) || 0;
    const need = Number(NumericalSetup.getHomeLvupExp(lv)) || 1;
    if (this.lvLabel) this.lvLabel.string = String(lv);
    if (this.lvProgressLabel) this.lvProgressLabel.string = `${exp}/${need}`;
    if (this.lvExpProgress) this.lvExpProgress.progress = Math.min(1, exp / need);
    // Above the table's last level the highest title stays (the rules give that row).
    const row = l.getHomeLvCfg(lv);
    if (this.titleIcon && row?.title)
      ResourceManager.Instance.setSpriteFrame(this.titleIcon, Res_Path.title, row.title);
  }

  setUserInfo(): void {
    const l = logic();
    if (!l) return;
    if (this.headIcon) ResourceManager.Instance.setHeadSpriteFrame(this.headIcon, Res_Path.head, l.getHeadUrl());
    if (this.nameLabel) this.nameLabel.string = l.getUserName();
  }

  readonly updateCurrency = (data: { currency?: number }): void => {
    switch (Number(data?.currency)) {
      case Currency_Id.Gold:
        this.updateGold();
        break;
      case Currency_Id.Diamond:
        this.updateDiamond();
        break;
      case Currency_Id.Stamina:
        this.updateStamina();
        break;
      case Currency_Id.RankPoint:
        this.updateRankPoint();
        break;
      default:
        break;
    }
  };

  /** The landing point of a currency's fly-in: the position of its icon child, or null. */
  getCurrencyIconPosition(currency: number): Vec2 | null {
    const name = Reward_Icon[currency];
    const child = name ? this.node.getChildByName(name) : null;
    return child ? new Vec2(child.x, child.y) : null;
  }

  /** Three icons fly from where the currency was granted to its icon; the label follows at 0.8 s. */
  readonly playFlyAnim = (data: { currency?: number; worldPos?: { x: number; y: number } }): void => {
    const currency = Number(data?.currency);
    if (currency !== Currency_Id.Gold && currency !== Currency_Id.Diamond && currency !== Currency_Id.Stamina) return;
    const target = this.getCurrencyIconPosition(currency);
    const from = this.node.convertToNodeSpaceAR(new Vec2(data?.worldPos?.x ?? 0, data?.worldPos?.y ?? 0));
    flyIcons(this.node, FLY_POOL, `${Res_Path.icon}${Reward_Icon[currency]}`, from, target ?? from);
    this.scheduleOnce(() => {
      const name = Reward_Icon[currency];
      const icon = name ? this.node.getChildByName(name) : null;
      icon?.getComponent(Animation)?.play();
      this.updateCurrency({ currency });
    }, FLY_TIME);
  };

  showStaNodes(): void {
    for (const n of this.staNodes) if (n) n.active = true;
  }

  hideStaNodes(): void {
    for (const n of this.staNodes) if (n) n.active = false;
  }

  btnHeadClicked(): void {
    AudioManager.Instance.playBtnClicked();
    if (!openScreen("PlayerInfoUI", Node_ZOrder.second))
      IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Str_NotOpen"));
  }
}
registerComponent("HUD", HUD);
registerScreen(HUD);

/**
 * Three pooled icons leave at 0, 0.1 and 0.2 s and fly in 0.8 s with cubic ease-in from `from`
 * to `to` (both in `parent`'s space), then go back to the pool. An icon the pool cannot supply
 * is skipped. A waiting icon stays out of the tree and its wait runs on a plain timer: a node's
 * own tween would wait for the node to be shown, for good.
 */
export function flyIcons(parent: Node, pool: string, picture: string, from: Vec2, to: Vec2): void {
  const rm = ResourceManager.Instance;
  for (let i = 0; i < FLY_COUNT; i++) {
    const icon = rm.getNodeFromPool(pool);
    if (!icon) continue;
    const sprite = icon.getComponent(Sprite) ?? icon.getComponentInChildren(Sprite);
    const slash = picture.lastIndexOf("/");
    if (sprite) rm.setSpriteFrame(sprite, picture.slice(0, slash + 1), picture.slice(slash + 1));
    Tween.stopAllByTarget(icon);
    icon.setPosition(from.x, from.y);
    icon.setScale(1, 1);
    icon.opacity = 255;
    const leave = () => {
      if (!parent.isValid) {
        rm.putNodeInPool(icon, pool);
        return;
      }
      parent.addChild(icon);
      icon.active = true;
      tween(icon)
        .to(FLY_TIME, { x: to.x, y: to.y }, { easing: "cubicIn" })
        .call(() => {
          icon.removeFromParent();
          rm.putNodeInPool(icon, pool);
        })
        .start();
    };
    if (i === 0) leave();
    else
      tween({ icon })
        .delay(i * FLY_GAP)
        .call(leave)
        .start();
  }
}
