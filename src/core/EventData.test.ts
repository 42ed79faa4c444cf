/*
 * Checks the event catalogue and the payload classes of `EventData` against each other. The first
 * group gathers the payload classes from the module's exports at run time, so a newly exported
 * class is covered without being listed, and compares their types and names with the `EventType`
 * enum. The second group builds single payloads and checks defaults, constructor order, the boom
 * comparison and the tip text. The tip test replaces the module-wide text lookup and has to put it
 * back for whatever runs after it.
 */
import { describe, expect, it } from "vitest";
import { Battle_Team, Game_Condition } from "../config/GameEnum";
import type { BaseEventData } from "./BaseEventData";
import * as EventData from "./EventData";
import { Events, EventType, Red_Point_Type } from "./EventType";

type PayloadClass = { new (...args: any[]): BaseEventData; eventType: EventType };
/**
 * The prefix filter drops `setTipStringLookup`, which is also a run-time export; interfaces and
 * type aliases leave nothing behind to filter.
 */
const payloadClasses = Object.entries(EventData).filter(([name]) => name.startsWith("EvtData_")) as [
  string,
  PayloadClass,
][];

describe("event catalogue", () => {
  it("numbers the 61 types 0..60 in catalogue order", () => {
    // A numeric enum object also maps each number back to its name, so its values mix names and
    // numbers. Keeping the numbers leaves them in declaration order.
    const numeric = Object.values(EventType).filter((v) => typeof v === "number");
    expect(numeric).toEqual(Array.from({ length: 61 }, (_, i) => i));
    // Two swapped entries would still number 0..60, so these spots tie names to their values.
    const spots: [keyof typeof EventType, number][] = [
      ["dirty_player", 0],
      ["hud_update_dimond", 5],
      ["battle_ui_add_boom", 18],
      ["battle_ui_on_home_die", 20],
      ["combine_ui_on_darg_piece", 36],
      ["guide_step", 45],
      ["game_condition", 48],
      ["battle_ui_warning", 53],
      ["ui_update_red_point", 55],
      ["unblock_all", 60],
    ];
    for (const [name, value] of spots) expect(EventType[name], name).toBe(value);
    expect(Red_Point_Type).toMatchObject({ mission: 0, all: 2, dailyBox: 7 });
    expect(Events.guide_start).toBe("start_guide");
    expect(Events.combine_piece_clicked).toBe("customer_piece_clicked");
    expect(Events.block_all).toBe("block_all");
  });

  it("has one payload class per type except the two guide signals", () => {
    expect(payloadClasses).toHaveLength(59);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    const types = payloadClasses.map(([, C]) => C.eventType).sort((a, b) => a - b);
    // 61 types less the two guide signals gives the 59 expected above; a type used by two classes
    // would show up as a duplicate here.
    const expected = Array.from({ length: 61 }, (_, i) => i).filter(
      (t) => t !== EventType.guide_step && t !== EventType.guide_over,
    );
    expect(types).toEqual(expected);
  });

  it("answers its class constant and its class name, but for the two historical names", () => {
    const renamed: Record<string, string> = {
      EvtData_BattleUI_AddBoom: "EvtData_Battle_AddBoom",
      EvtData_BattleUI_OnBattleHomeDie: "EvtData_BattleUI_OnMonsterHomeDie",
    };
    for (const [name, C] of payloadClasses) {
      // Building without arguments works because the constructors just store what they get,
      // leaving the fields undefined or at their defaults.
      const p = new C();
      expect(p.getEventType(), name).toBe(C.eventType);
      expect(p.getName(), name).toBe(renamed[name] ?? name);
    }
  });
});

describe("payload fields", () => {
  it("takes defaults and the listed constructor order", () => {
    expect(new EventData.EvtData_UI_Update_RedPoint().type).toBe(Red_Point_Type.all);
    expect(new EventData.EvtData_UI_Update_RedPoint(Red_Point_Type.sign).type).toBe(Red_Point_Type.sign);
    expect(new EventData.EvtData_Combine_UpdateSta().isRoll).toBe(false);
    expect(new EventData.EvtData_BattleUI_UpdateCombineSta().isRoll).toBe(false);
    expect(new EventData.EvtData_BattleUI_UpdateCombineSta(true).isRoll).toBe(true);

    const home = new EventData.EvtData_BattleUI_OnBattleHomeDie(Battle_Team.enemy, 2);
    expect([home.team, home.index]).toEqual([Battle_Team.enemy, 2]);
    const blood = new EventData.EvtData_Battle_TipBlood({ x: 1, y: 2 }, "15");
    expect([blood.position, blood.str]).toEqual([{ x: 1, y: 2 }, "15"]);
    const title = new EventData.EvtData_BattleUI_UpdateArenaTitle(3, 0.5, 4, 0.25);
    expect([title.masterSoldierNum, title.masterProgress, title.enemySoldierNum, title.enemyProgress]).toEqual([
      3, 0.5, 4, 0.25,
    ]);
    const cb = () => {};
    const arrow = new EventData.EvtData_BattleUI_AddArrow(
      2,
      "arrow",
      [10, "20"],
      cb,
      { x: 0, y: 0 },
      { x: 5, y: 5 },
      80,
    );
    expect([arrow.flyType, arrow.res, arrow.flyPos, arrow.callback, arrow.damageRange]).toEqual([
      2,
      "arrow",
      [10, "20"],
      cb,
      80,
    ]);
    expect(new EventData.EvtData_Game_Condition(Game_Condition.onHallUIStart).cond).toBe(6);
  });

  it("compares boom effects by resource and coordinates", () => {
    // Each call makes a fresh point object, so equality here has to come from the coordinates and
    // not from a shared reference.
    const boom = (res: string, x: number, y: number) => new EventData.EvtData_Battle_AddBoom(res, { x, y });
    expect(boom("fire", 10, 20).equals(boom("fire", 10, 20))).toBe(true);
    expect(boom("fire", 10, 20).equals(boom("fire", 10, 21))).toBe(false);
    expect(boom("fire", 10, 20).equals(boom("ice", 10, 20))).toBe(false);
  });

  it("builds a tip's text through the installed string lookup", () => {
    const seen: unknown[][] = [];
    EventData.setTipStringLookup((id, ...args) => {
      seen.push([id, ...args]);
      return `text:${id}:${args.join(",")}`;
    });
    try {
      expect(new EventData.EvtData_Quick_Tip("Game_Str_UnlockByStage", 5).getMsg()).toBe(
        "text:Game_Str_UnlockByStage:5",
      );
      expect(new EventData.EvtData_Quick_Tip("Str_AdMax").getMsg()).toBe("text:Str_AdMax:");
      // The second entry has a single element, which proves that a missing `p1` is left out of the
      // call; the joined text would look the same with an undefined argument.
      expect(seen).toEqual([["Game_Str_UnlockByStage", 5], ["Str_AdMax"]]);
    } finally {
      // Restores the lookup that returns the id, even when an expectation above throws.
      EventData.setTipStringLookup((id) => id);
    }
    expect(new EventData.EvtData_Quick_Tip2("ready text").getMsg()).toBe("ready text");
  });
});
