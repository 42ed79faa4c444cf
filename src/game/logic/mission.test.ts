/*
 * Drives the daily-mission methods of the game logic and checks the player's records, the number
 * of saves and the red-point events after the calls. Every test builds its own world in the shared
 * variable w, and the hook after each test ends it, so no count carries over. The mission rows are
 * handed to the world, which lets one test add a row of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Mission_Condition } from "../../config/GameEnum";
import { Red_Point_Type } from "../../core/EventType";
import mission from "../../data/mission.json";
import { Mission } from "../Mission";
import { rulesWorld } from "./fixtures/rulesWorld";

const MISSIONS = mission;

let w: ReturnType<typeof rulesWorld>;
afterEach(() => w.end());

/**
 * Ids are made numbers because a saved record may hold them as text; the count stays as stored, so
 * a text count would fail the comparison.
 */
const counts = () => w.logic.player.dailyMission.map((m) => [Number(m.id), m.complete]);

describe("mission conditions", () => {
  it.each([
    [Mission_Condition.ad, 6],
    [Mission_Condition.battleSuccess, 1],
    [Mission_Condition.starupSoldier, 2],
    [Mission_Condition.openBox, 3],
    [Mission_Condition.arenaSuccess, 4],
    [Mission_Condition.buyInShop, 5],
  ])("condition %i counts mission %i only", (cond, id) => {
    w = rulesWorld({ mission: MISSIONS });
    w.logic.onMissionCond(cond);
    expect(counts()).toEqual([[id, 1]]);
  });

  it("counts every mission of the condition, and nothing for a condition no mission has", () => {
    // Row 7 shares its condition with mission 1, so one win makes two records, in table order.
    // Condition 99 matches no row and must add none.
    w = rulesWorld({
      mission: [...MISSIONS, { id: 7, name: "", conditions: 2, conditions_num: 1, reward_id: 2, reward_num: 1 }],
    });
    w.logic.onMissionCond(Mission_Condition.battleSuccess);
    w.logic.onMissionCond(99 as Mission_Condition);
    expect(counts()).toEqual([
      [1, 1],
      [7, 1],
    ]);
  });

  it("wins of one day count past the target; the next day starts a fresh record", () => {
    w = rulesWorld({ mission: MISSIONS });
    for (let i = 0; i < 3; i++) w.logic.onMissionCond(Mission_Condition.battleSuccess);
    expect(w.logic.getMissionById(1).complete).toBe(3);
    // The first win saves through the new record; the other three only raise it and are saved by
    // onMissionCond, which gives 1 + 3 = 4 saves.
    w.logic.onMissionCond(Mission_Condition.battleSuccess);
    expect(w.logic.getMissionById(1).complete).toBe(4);
    // Every count is saved, whatever the caller saves before or after.
    expect(w.seen.saves).toBe(4);
    expect(w.seen.reds).toEqual(Array(4).fill(Red_Point_Type.mission));

    w.nextDay();
    expect(w.logic.player.dailyMission).toEqual([]);
    w.logic.onMissionCond(Mission_Condition.battleSuccess);
    expect(counts()).toEqual([[1, 1]]);
  });

  it("addCompleteMission answers the record only when it had to create it", () => {
    w = rulesWorld({ mission: MISSIONS });
    const made = w.logic.addCompleteMission(3);
    expect(made).toBeInstanceOf(Mission);
    // The second call raises the same object from 1 to 2, so made shows it too. onMissionCond
    // takes the undefined answer as its sign that a save is still owed.
    expect(w.logic.addCompleteMission(3)).toBeUndefined();
    expect(made?.complete).toBe(2);
  });
});

describe("mission records and claims", () => {
  it("getMissionById appends one zeroed record without saving and returns it again", () => {
    w = rulesWorld({ mission: MISSIONS });
    const m = w.logic.getMissionById(5);
    expect(m).toMatchObject({ id: 5, complete: 0, gotReward: 0, gotAgain: 0 });
    // It must be the same object, not a copy: the claim methods write their marks straight onto
    // what getMissionById returns.
    expect(w.logic.getMissionById(5)).toBe(m);
    expect(w.logic.player.dailyMission).toHaveLength(1);
    expect(w.seen.saves).toBe(0);
  });

  it("taking the reward and the five-fold reward mark the record, light the red point and save", () => {
    w = rulesWorld({ mission: MISSIONS });
    w.logic.onMissionGetReward(1);
    expect(w.logic.getMissionById(1)).toMatchObject({ gotReward: 1, gotAgain: 0 });
    w.logic.onMissionGetAgain(1);
    expect(w.logic.getMissionById(1)).toMatchObject({ gotReward: 1, gotAgain: 1 });
    expect(w.seen.saves).toBe(2);
    expect(w.seen.reds).toEqual([Red_Point_Type.mission, Red_Point_Type.mission]);
  });

  it("reads a saved list with text ids, text counts and holes", () => {
    w = rulesWorld({ mission: MISSIONS });
    const list = [null, { id: "1", complete: "2", gotReward: 0, gotAgain: 0 }] as unknown as Mission[];
    w.logic.player.dailyMission = list;
    w.logic.onMissionCond(Mission_Condition.battleSuccess);
    // The hole is dropped, the text id still matches mission 1, and "2" is read as 2 before one is
    // added. The id itself stays text.
    expect(w.logic.player.dailyMission).toEqual([{ id: "1", complete: 3, gotReward: 0, gotAgain: 0 }]);
    expect(w.logic.getMissionById(1).complete).toBe(3);
  });
});
