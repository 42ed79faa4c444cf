/**
 * The seven-day sign-in: once a calendar day the next day of the cycle is signed and paid,
 * plainly, doubled for a video, or plainly and once more for a video (the sign again). Days not
 * signed are not lost; after day 7 the cycle starts again at day 1.
 */

import { Json_Name, Node_ZOrder, VIDEO_AD_TAG } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { registerScreen } from "../../core/ScreenRegistry";
import { UIManager } from "../../core/UIManager";
import { registerComponent } from "../../engine/Component";
import { instantiate } from "../../engine/instantiate";
import { error } from "../../engine/log";
import type { Node } from "../../engine/Node";
import type { SignRow } from "../../game/economyTables";
import type { KyGameLogic } from "../../game/KyGameLogic";
import { ResetPlayer } from "../../game/ResetPlayer";
import type { PropRow } from "../../game/tables";
import { grant, HallDialog, openReveal, payProp, tableRow, tableRows } from "../HallDialog";
import { TipUI } from "../TipUI";
import { SignItem } from "./SignItem";

type Paid = ReturnType<typeof payProp>;

/** The day a sign now would pay: the next one, day 1 after a finished cycle. */
function dayToSign(logic: KyGameLogic): number {
  const days = Number(logic.player.signDay) || 0;
  return days > 6 ? 1 : days + 1;
}

/** A day's reward can be paid: its `sign` row and its item are there (no sign without pay). */
function payable(day: number): boolean {
  const row = tableRow<SignRow>(Json_Name.sign, day);
  return !!row && !!tableRow<PropRow>(Json_Name.prop, row.award_id);
}

export class SignUI extends HallDialog {
  static override className = "SignUI";

  signItem: Node | null = null;
  day7Item: Node | null = null;
  itemNode: Node | null = null;
  getButton: Node | null = null;
  get2Button: Node | null = null;
  getAgainButton: Node | null = null;
  dayAnim: Node | null = null;
  day7Anim: Node | null = null;
  /** Runs once when the dialog goes away (the daily pop-ups chain the daily boxes on it). */
  closeCall: (() => void) | null = null;

  /** The card of each day, day 7 included. */
  private cards = new Map<number, SignItem>();
  private w = 0;
  private h = 0;

  override onLoad(): void {
    super.onLoad();
    // The hidden reset asks before it wipes the record.
    const reset = this.node.getComponentInChildren(ResetPlayer);
    if (reset) reset.confirm = (run) => this.askReset(run);
  }

  start(): void {
    const logic = this.logic;
    if (!logic) return;
    if (logic.isTodaySigned()) {
      this.show(this.getButton, false);
      this.show(this.get2Button, false);
      const again = !logic.isSignAgain();
      this.show(this.getAgainButton, again);
      this.showTip(!again);
    } else {
      logic.checkSignDay();
      this.show(this.getButton, true);
      this.show(this.get2Button, true);
      this.show(this.getAgainButton, false);
      this.showTip(false);
    }
    this.w = this.signItem?.width ?? 0;
    this.h = this.signItem?.height ?? 0;
    this.initItems();
  }

  override onDisable(): void {
    super.onDisable();
    IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.sign));
    const call = this.closeCall;
    this.closeCall = null;
    if (!call) return;
    try {
      call();
    } catch (e) {
      error("SignUI: the close callback failed", e);
    }
  }

  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private showTip(on: boolean): void {
    this.show(this.find("TipLabel"), on);
  }

  initItems(): void {
    const logic = this.logic;
    if (!logic) return;
    const { w, h } = this;
    tableRows<SignRow>(Json_Name.sign).forEach((row, o) => {
      if (!row) return;
      let card: SignItem | null = null;
      if (Number(row.id) === 7) {
        card = this.day7Item?.getComponent(SignItem) ?? null;
      } else if (this.signItem && this.itemNode) {
        const copy = instantiate(this.signItem);
        if (!copy) return;
        this.itemNode.addChild(copy);
        copy.active = true;
        copy.setPosition(-(3 * w + 40) / 2 + w / 2 + (o % 3) * (w + 20), -h / 2 - Math.floor(o / 3) * (h + 20));
        card = copy.getComponent(SignItem);
      }
      if (!card) return;
      card.setCfg(row);
      this.cards.set(Number(row.id), card);
    });
    this.placeMarker(logic);
  }

  /** The marker sits on the day to sign, or on the day signed today while its sign again is open. */
  private placeMarker(logic: KyGameLogic): void {
    this.show(this.dayAnim, false);
    this.show(this.day7Anim, false);
    const signed = logic.isTodaySigned();
    const days = Number(logic.player.signDay) || 0;
    let marked = 0;
    if (!signed) marked = days + 1;
    else if (!logic.isSignAgain()) marked = days;
    if (marked < 1 || marked > 7) return;
    if (marked === 7) {
      this.show(this.day7Anim, true);
      return;
    }
    const card = this.cards.get(marked);
    if (card && this.dayAnim) {
      this.dayAnim.active = true;
      this.dayAnim.setPosition(card.node.x, card.node.y + (this.itemNode?.y ?? 0));
    }
  }

  btnSignClicked(): void {
    this.sign(false);
  }

  btnAdSignClicked(): void {
    this.logic?.toAd(() => this.sign(true), VIDEO_AD_TAG.sign);
  }

  btnGetAgainClicked(): void {
    this.logic?.toAd(() => this.signAgain(), VIDEO_AD_TAG.sign);
  }

  /** Pays a day's `sign` row `times` over; boxes are revealed one after the other. */
  private payDay(logic: KyGameLogic, day: number, times: number): Paid {
    const row = tableRow<SignRow>(Json_Name.sign, day);
    const prop = row ? tableRow<PropRow>(Json_Name.prop, row.award_id) : null;
    const card = this.cards.get(day);
    const paid = payProp(logic, prop, (Number(row?.award_num) || 0) * times, card?.node ?? null);
    card?.setSigned();
    return paid;
  }

  sign(double = false): void {
    const logic = this.logic;
    let paid: Paid = { boxes: [], rewards: [] };
    const ok = grant(
      logic,
      double ? "doubled sign-in" : "sign-in",
      () => !logic!.isTodaySigned() && payable(dayToSign(logic!)),
      () => {
        const l = logic!;
        l.checkSignDay();
        paid = this.payDay(l, l.getSignDay(), double ? 2 : 1);
        l.signIn();
        if (double) l.signAgain();
      },
    );
    if (ok) openReveal(paid.boxes, paid.rewards);
    if (!this.showing || !logic) return;
    this.show(this.getButton, false);
    this.show(this.get2Button, false);
    const again = !logic.isSignAgain();
    this.show(this.getAgainButton, again);
    this.showTip(!again);
    this.placeMarker(logic);
  }

  signAgain(): void {
    const logic = this.logic;
    let paid: Paid = { boxes: [], rewards: [] };
    const ok = grant(
      logic,
      "sign again",
      () => logic!.isTodaySigned() && !logic!.isSignAgain() && payable(logic!.getSignDay() - 1),
      () => {
        const l = logic!;
        paid = this.payDay(l, l.getSignDay() - 1, 1);
        l.signAgain();
      },
    );
    if (ok) openReveal(paid.boxes, paid.rewards);
    if (!this.showing || !logic) return;
    this.show(this.getButton, false);
    this.show(this.get2Button, false);
    this.show(this.getAgainButton, false);
    this.showTip(true);
    this.placeMarker(logic);
  }

  btnClosedClicked(): void {
    this.close();
  }

  private askReset(run: () => void): void {
    UIManager.Instance.openUI(TipUI, Node_ZOrder.tip, (tip) => {
      tip.updateUI(ResourceManager.Instance.getString("Game_Str_ResetPlayerTip"), () => {
        UIManager.Instance.closeUI(TipUI);
        run();
      });
    });
  }
}
registerComponent("SignUI", SignUI);
registerScreen(SignUI);
