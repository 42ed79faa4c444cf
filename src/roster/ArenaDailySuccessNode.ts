/**
 * The arena's daily-win track: boxes at 1, 3 and 5 arena wins of the day, each taken once a
 * day, on the hall's milestone track.
 */

import { ConstValue } from "../config/GameConst";
import { registerComponent } from "../engine/Component";
import type { KyGameLogic } from "../game/KyGameLogic";
import { MilestoneTrack } from "../hall/daily/MilestoneTrack";

export class ArenaDailySuccessNode extends MilestoneTrack {
  protected readonly what = "arena daily-win track";

  protected rewardList(): readonly (number | null | undefined)[] {
    return ConstValue.ARENA_DAILY_SUCCESS_REWARD;
  }
  protected count(logic: KyGameLogic): number {
    return logic.getArenaDailySuccess();
  }
  protected isGetable(logic: KyGameLogic, n: number): boolean {
    return logic.isArenaDailySuccessRewardGetable(n);
  }
  protected isGot(logic: KyGameLogic, n: number): boolean {
    return logic.isArenaDailySuccessRewardGot(n);
  }
  protected onGet(logic: KyGameLogic, n: number): void {
    logic.onArenaDailySuccessRewardGet(n);
  }
}
registerComponent("ArenaDailySuccessNode", ArenaDailySuccessNode);
