/**
 * The hall's stage-win track: boxes at 2, 5 and 10 stage wins of the day, each taken once a
 * day. It lives in the hall screen and refreshes whenever the hall is shown again.
 */

import { ConstValue } from "../../config/GameConst";
import { registerComponent } from "../../engine/Component";
import type { KyGameLogic } from "../../game/KyGameLogic";
import { MilestoneTrack } from "./MilestoneTrack";

export class StageDailySuccessNode extends MilestoneTrack {
  protected readonly what = "stage-win track";

  protected rewardList(): readonly (number | null | undefined)[] {
    return ConstValue.STAGE_DAILY_SUCCESS_REWARD;
  }
  protected count(logic: KyGameLogic): number {
    return logic.getStageDailySuccess();
  }
  protected isGetable(logic: KyGameLogic, n: number): boolean {
    return logic.isStageDailySuccessRewardGetable(n);
  }
  protected isGot(logic: KyGameLogic, n: number): boolean {
    return logic.isStageDailySuccessRewardGot(n);
  }
  protected onGet(logic: KyGameLogic, n: number): void {
    logic.onStageDailySuccessRewardGet(n);
  }
}
registerComponent("StageDailySuccessNode", StageDailySuccessNode);
