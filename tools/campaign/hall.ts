/**
 * What the campaign bot does in the hall, through the rules the hall's screens call: the
 * day's free rewards at launch (sign-in, title salary), and after each battle the full
 * chapter bar, the chapter box, the day's stage-win boxes, the boxes whose slot timer ran
 * out and the missions done. Nothing here watches a video or spends diamonds.
 */

import { ConstValue } from "../../src/config/GameConst";
import { Currency_Id, Hall_Box_State, Json_Name } from "../../src/config/GameEnum";
import { ResourceManager } from "../../src/core/ResourceManager";
import type { BoxReward } from "../../src/game/BoxReward";
import type { MissionRow, SignRow } from "../../src/game/economyTables";
import type { KyGameLogic } from "../../src/game/KyGameLogic";
import type { PropRow } from "../../src/game/tables";
import { grant, payProp } from "../../src/hall/HallDialog";
import { chapterAward } from "../../src/hall/HallScene";

/** Boxes the hall opened, by where they came from (the currencies are counted from the record). */
export interface HallTake {
  slot: number;
  chapter: number;
  milestone: number;
  other: number;
}

export const emptyTake = (): HallTake => ({ slot: 0, chapter: 0, milestone: 0, other: 0 });

function row<T>(table: string, id: unknown): T | null {
  const r = ResourceManager.Instance.getJsonConfig<T>(table, id);
  return r && typeof r === "object" ? r : null;
}

const amount = (v: unknown) => Number(v) || 0;

/** The day's sign-in and title salary, as the start-up pop-ups offer them. */
export function takeDailyRewards(logic: KyGameLogic, take: HallTake): void {
  grant(
    logic,
    "campaign sign-in",
    () => !logic.isTodaySigned(),
    () => {
      logic.checkSignDay();
      const day = row<SignRow>(Json_Name.sign, logic.getSignDay());
      const prop = day ? row<PropRow>(Json_Name.prop, day.award_id) : null;
      const n = amount(day?.award_num);
      take.other += payProp(logic, prop, n, null).rewards.length;
      logic.signIn();
    },
  );
  if (logic.getDailyTitleGold() === "") {
    const gold = logic.getTitleGold();
    grant(
      logic,
      "campaign title salary",
      () => logic.getDailyTitleGold() === "",
      () => {
        logic.addCurrency(Currency_Id.Gold, gold.toFixed());
        logic.onGetTitleGold(gold);
      },
    );
  }
}

/** The hall after a battle: chapter bar and box, milestones, finished slots, missions. */
export function visitHall(logic: KyGameLogic, take: HallTake): void {
  if (logic.getChapterProgress() / (logic.getChapterMaxProgress() || 1) >= 1) logic.onChapterOver();
  takeChapterBox(logic, take);
  takeMilestones(logic, take);
  openFinishedBoxes(logic, take);
  takeMissions(logic, take);
}

function takeChapterBox(logic: KyGameLogic, take: HallTake): void {
  const cleared = logic.getChapter() - 1;
  if (cleared < 1 || cleared <= logic.getLastRewardedChapter()) return;
  const award = chapterAward(logic, cleared);
  if (!award) return;
  logic.inOneSave(() => {
    logic.setLastRewardedChapter(cleared);
    logic.addStageBox(logic.createBox(award.id));
  });
  // The tray's boxes open at a touch.
  for (const box of [...logic.getStageBoxes()]) {
    const before = logic.getStageBoxes().length;
    logic.openStageBox(box.propId);
    if (logic.getStageBoxes().length < before) take.chapter++;
  }
}

function takeMilestones(logic: KyGameLogic, take: HallTake): void {
  ConstValue.STAGE_DAILY_SUCCESS_REWARD.forEach((id, i) => {
    const boxId = Number(id);
    const n = i + 1;
    if (!id || !Number.isFinite(boxId) || !logic.isStageDailySuccessRewardGetable(n)) return;
    let reward: BoxReward | null = null;
    grant(
      logic,
      "campaign stage-win milestone",
      () => logic.isStageDailySuccessRewardGetable(n),
      () => {
        logic.onStageDailySuccessRewardGet(n);
        reward = logic.getBoxReward(logic.createBox(boxId));
      },
    );
    if (reward) take.milestone++;
  });
}

function openFinishedBoxes(logic: KyGameLogic, take: HallTake): void {
  logic.checkHallBox();
  const slots = logic.getHallBox();
  for (let i = 0; i < slots.length; i++) {
    const box = slots[i];
    if (!box || (box.state !== Hall_Box_State.end && logic.getHallboxLeftTime(box) > 0)) continue;
    let reward: BoxReward | null = null;
    logic.inOneSave(() => {
      reward = logic.getBoxReward(box);
      logic.removeHallBox(i);
    });
    if (reward) take.slot++;
  }
}

function takeMissions(logic: KyGameLogic, take: HallTake): void {
  const rows = ResourceManager.Instance.getJsonConfig<MissionRow>(Json_Name.missoin);
  for (const m of Array.isArray(rows) ? rows : []) {
    const done = () => {
      const r = logic.player.dailyMission.find((x) => Number(x.id) === Number(m.id));
      return !!r && Number(r.gotReward) !== 1 && Number(r.complete) >= Number(m.conditions_num);
    };
    if (!done()) continue;
    grant(logic, "campaign mission", done, () => {
      logic.onMissionGetReward(m.id);
      const prop = row<PropRow>(Json_Name.prop, m.reward_id);
      take.other += payProp(logic, prop, amount(m.reward_num), null).rewards.length;
    });
  }
}
