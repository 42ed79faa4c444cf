/**
 * The title salary: once a day the gold of the home level's title, taken plainly, doubled for a
 * video, or plainly and a second time for a video. The day's state lives in the record.
 */

import { Currency_Id, Res_Path, VIDEO_AD_TAG } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import { getScreen, registerScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { balanceText } from "../../game/amountText";
import type { KyGameLogic } from "../../game/KyGameLogic";
import type { Decimal } from "../../platform/Decimal";
import { flyCurrency, grant, HallDialog } from "../HallDialog";

/**
 * The buttons lead to three takes that share takeOnce and afterTake. Two record values decide what
 * is still due: the day's amount, empty until something is taken, and the video flag, set by the
 * doubled or second take. Payment depends on the record and not on which buttons are visible, so a
 * late video answer cannot pay twice.
 */
export class TitleGoldUI extends HallDialog {
  static override className = "TitleGoldUI";

  doubleGetBtn: Node | null = null;
  getBtn: Node | null = null;
  getAgainBtn: Node | null = null;
  tipNode: Node | null = null;
  titleIcon: Sprite | null = null;
  goldLabel: Label | null = null;
  /** What the next take grants. */
  gold: Decimal | null = null;

  start(): void {
    this.updateUI();
  }

  /**
   * Nodes are switched only once something has been taken. On an untouched day the buttons keep
   * the state they were created with.
   */
  override updateUI(): void {
    const logic = this.logic;
    if (!logic) return;
    const taken = logic.getDailyTitleGold();
    if (taken === "") {
      this.gold = logic.getTitleGold();
    } else {
      this.show(this.getBtn, false);
      this.show(this.doubleGetBtn, false);
      if (logic.isAdGetTitleGold()) {
        // Nothing is due any more, so the label repeats the amount stored by the last take.
        this.gold = taken;
        this.show(this.tipNode, true);
      } else {
        // A plain take is followed by the salary of today's chapter and level, which may have grown.
        this.gold = logic.getTitleGold();
        this.show(this.getAgainBtn, true);
      }
    }
    if (this.goldLabel) this.goldLabel.string = balanceText(this.gold);
    const row = logic.getHomeLvCfg();
    if (this.titleIcon && row) ResourceManager.Instance.setSpriteFrame(this.titleIcon, Res_Path.title, row.title);
  }

  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  /**
   * Pays the amount the label showed, even if chapter or level rises while the dialog is open. The
   * salary is worked out here only when updateUI has not set it yet.
   */
  private amount(logic: KyGameLogic): Decimal {
    return this.gold ?? logic.getTitleGold();
  }

  /** Adds the salary once more and stores it as today's amount. */
  private takeOnce(logic: KyGameLogic): void {
    const gold = this.amount(logic);
    logic.addCurrency(Currency_Id.Gold, gold.toFixed());
    // Storing the amount also ends the "not taken" state. A second take overwrites the first: 460
    // may become 1920.
    logic.onGetTitleGold(gold);
  }

  /**
   * The coins fly even when the dialog was closed during the video. The nodes are touched only
   * while it is showing.
   */
  private afterTake(): void {
    flyCurrency(Currency_Id.Gold, null);
    if (!this.showing) return;
    const logic = this.logic;
    this.show(this.getBtn, false);
    this.show(this.doubleGetBtn, false);
    // A plain take leaves the flag unset, so the second-take button appears; a take with a video
    // sets it, so the note appears.
    const spent = !!logic?.isAdGetTitleGold();
    this.show(this.tipNode, spent);
    this.show(this.getAgainBtn, !spent);
  }

  /**
   * The talent tab is looked up by name and may be absent, in which case the payment simply goes
   * without the animation.
   */
  private talentAnim(): void {
    const tab = getScreen<HallDialog & { updateTitleGoldAnim?: () => void }>("TalentUI");
    if (typeof tab?.updateTitleGoldAnim === "function") tab.updateTitleGoldAnim();
  }

  btnGetClicked(): void {
    const logic = this.logic;
    if (!logic) return;
    // The condition goes to grant together with the payment, so a second tap finds the amount
    // already stored and pays nothing.
    const paid = grant(
      logic,
      "title salary",
      () => logic.getDailyTitleGold() === "",
      () => this.takeOnce(logic),
    );
    if (paid) this.afterTake();
  }

  btnDoubleGetClicked(): void {
    const logic = this.logic;
    logic?.toAd(() => {
      // The condition is tested when the video answers, not at the press, because a plain take may
      // have come in between.
      const paid = grant(
        logic,
        "doubled title salary",
        () => logic.getDailyTitleGold() === "",
        () => {
          // One salary is added here and one in takeOnce, so 460 pays 920, while the stored amount
          // stays the single 460. Flag and gold change inside the same grant.
          logic.onAdGetTitleGold();
          logic.addCurrency(Currency_Id.Gold, this.amount(logic).toFixed());
          this.takeOnce(logic);
        },
      );
      if (!paid) return;
      this.afterTake();
      this.talentAnim();
    }, VIDEO_AD_TAG.titleGold);
  }

  /**
   * Needs a plain take first and an unset flag. Setting the flag inside the grant makes a further
   * answer fail this test.
   */
  btnGetAgainClicked(): void {
    const logic = this.logic;
    logic?.toAd(() => {
      const paid = grant(
        logic,
        "second title salary",
        () => logic.getDailyTitleGold() !== "" && !logic.isAdGetTitleGold(),
        () => {
          logic.onAdGetTitleGold();
          this.takeOnce(logic);
        },
      );
      if (!paid) return;
      this.afterTake();
      this.talentAnim();
    }, VIDEO_AD_TAG.titleGold);
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("TitleGoldUI", TitleGoldUI);
registerScreen(TitleGoldUI);
