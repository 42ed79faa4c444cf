/**
 * Extra arena challenges for a rewarded video: the amount of today's next such video, added
 * with the count of videos in one save once the video has paid.
 */

import { Currency_Id, VIDEO_AD_TAG } from "../config/GameEnum";
import { EvtData_Fly_Currency } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { registerScreen } from "../core/ScreenRegistry";
import { registerComponent } from "../engine/Component";
import type { Label } from "../engine/widgets/Label";
import { grant, HallDialog, SCREEN_CENTRE } from "../hall/HallDialog";

export class GetArenaPointUI extends HallDialog {
  static override className = "GetArenaPointUI";

  numLabel: Label | null = null;

  /** This dialog offers its own video and shows no advertisement besides. */
  override onEnable(): void {
    this.updateLabel();
  }

  start(): void {
    const logic = this.logic;
    if (this.numLabel && logic) this.numLabel.string = String(logic.getAdArenaPoint());
  }

  btnGetClicked(): void {
    const logic = this.logic;
    if (!logic) return;
    logic.toAd(() => {
      const amount = logic.getAdArenaPoint();
      const paid = grant(
        logic,
        "extra arena challenges",
        () => amount > 0,
        () => {
          logic.addCurrency(Currency_Id.arenaPoint, amount);
          logic.onGetAdArenaPoint();
        },
      );
      if (!paid) return;
      IEventManager.Get()?.triggerEvent(new EvtData_Fly_Currency(Currency_Id.arenaPoint, { ...SCREEN_CENTRE }));
      this.close();
    }, VIDEO_AD_TAG.arenaPoint);
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("GetArenaPointUI", GetArenaPointUI);
registerScreen(GetArenaPointUI);
