import { afterEach, describe, expect, it } from "vitest";
import { Currency_Id } from "../config/GameEnum";
import { EvtData_Fly_Currency, EvtData_HUD_UpdateGold } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { registerScreen, screenClass, unregisterScreen } from "../core/ScreenRegistry";
import { Vec2 } from "../engine/math";
import type { KyGameLogic } from "../game/KyGameLogic";
import { type HallWorld, hallWorld, returningRecord, standInScreen } from "./fixtures/hallWorld";
import { HallUI } from "./HallUI";
import { ARENA_TAB, HALL_TAB, HDD, TAB_SIZE } from "./HDD";
import { HUD, staCountdownText } from "./HUD";

let w: HallWorld | null = null;
let restore: (() => void) | null = null;
afterEach(() => {
  w?.end();
  w = null;
  restore?.();
  restore = null;
});

function tips(): string[] {
  const seen: string[] = [];
  // The array doubles as the listener's target. Tips are kept as "id" or "id:p1", so one string
  // checks both the message and its number.
  IEventManager.Get()!.addListener(
    EventType.quick_tip,
    (e: { msgId: string; p1?: unknown }) => seen.push(e.p1 === undefined ? e.msgId : `${e.msgId}:${e.p1}`),
    seen,
  );
  return seen;
}

function tapTab(i: number): void {
  const bar = w!.ui.getUI(HDD)!;
  // The tap lands on the tab's centre in world space, so it takes the same road as a player's
  // touch; the short run lets it take effect.
  const at = bar.ctoggles[i]!.node.convertToWorldSpaceAR(new Vec2(0, 0));
  w!.tap(at.x, at.y);
  w!.run(0.05);
}

function enter(chapter = 3): { logic: KyGameLogic; bar: HDD } {
  w = hallWorld(
    returningRecord((p) => {
      p.chapter = chapter;
      p.lastRewardedChapter = chapter - 1;
    }),
  );
  const logic = w.enterHall();
  return { logic, bar: w.ui.getUI(HDD)! };
}

describe("tab bar", () => {
  it("starts on the hall tab, sized as checked, with the others smaller", () => {
    const { bar } = enter();
    expect(bar.curUI).toBe(HALL_TAB);
    expect(bar.ctoggles.map((t) => t.isChecked)).toEqual([false, true, false, false, false]);
    const sizes = bar.ctoggles.map((t) => [t.node.width, t.node.height]);
    expect(sizes[1]).toEqual([TAB_SIZE.checked.width, TAB_SIZE.checked.height]);
    expect(sizes[0]).toEqual([TAB_SIZE.unchecked.width, TAB_SIZE.unchecked.height]);
  });

  it("at chapter 20 the arena is locked and its tip names 20; the advance to 21 opens it without a restart", () => {
    const arena = standInScreen("ArenaUI");
    const { bar, logic } = enter(20);
    const said = tips();
    const lock = bar.ctoggles[ARENA_TAB]!.node.getChildByName("lock")!;
    // Chapter 20 is still locked because the bar compares with "less than or equal"; 21 is the
    // first chapter to pass.
    expect(lock.active).toBe(true);
    tapTab(ARENA_TAB);
    expect(said).toEqual(["Game_Str_OpenArenaByStage:20"]);
    expect(bar.curUI).toBe(HALL_TAB);
    // The tap had checked the arena tab, so this shows that the bar moved the check back to the
    // hall.
    expect(bar.ctoggles[HALL_TAB]!.isChecked).toBe(true);
    expect(arena.opened).toHaveLength(0);
    logic.player.chapterProgress = 1;
    logic.onChapterOver();
    // Read before any more time runs: the chapter's end itself must have unlocked the tab.
    expect(lock.active).toBe(false);
    tapTab(ARENA_TAB);
    expect(arena.opened).toHaveLength(1);
    expect(w!.ui.getUI(HallUI)).toBeNull();
  });

  it("a tab without a screen in the build answers not open; the current tab re-lays out only", () => {
    // The roster tab stands for any tab whose screen is not in the build.
    const roster = screenClass("SoldierUI");
    unregisterScreen("SoldierUI");
    // Left to the hook after each test, so the roster returns to the registry even when an
    // expectation fails.
    restore = () => {
      if (roster) registerScreen(roster);
    };
    const { bar } = enter();
    const said = tips();
    const hall = w!.ui.getUI(HallUI);
    tapTab(0);
    expect(said).toEqual(["Str_NotOpen"]);
    expect(bar.ctoggles[HALL_TAB]!.isChecked).toBe(true);
    // A wrong size is planted so that the new layout can be seen. Tapping the current tab skips
    // the screen switch but still sets the sizes, so the hall stays the same object.
    bar.ctoggles[HALL_TAB]!.node.setContentSize(10, 10);
    tapTab(HALL_TAB);
    expect(w!.ui.getUI(HallUI)).toBe(hall);
    expect(bar.ctoggles[HALL_TAB]!.node.width).toBe(TAB_SIZE.checked.width);
  });

  it("switching shop, hall, shop creates a new shop screen each time", () => {
    const shop = standInScreen("ShopUI");
    const { bar } = enter();
    tapTab(2);
    expect(w!.ui.getUI(HallUI)).toBeNull();
    tapTab(HALL_TAB);
    w!.run(0.1);
    expect(w!.ui.getUI(HallUI)).not.toBeNull();
    tapTab(2);
    expect(shop.opened).toHaveLength(2);
    // The first shop was destroyed on leaving its tab, so the second opening could not have reused
    // it.
    expect(shop.opened[0]!.isValid).toBe(false);
    expect(bar.curUI).toBe(2);
  });
});

describe("top bar", () => {
  it.each([
    [-1, ""],
    [359, "05:59"],
    [3600, "01:00:00"],
  ])("a recovery time of %i reads %j", (s, text) => {
    expect(staCountdownText(s)).toBe(text);
  });

  it("three icons leave at 0, 0.1 and 0.2 s; the label follows at 0.8 s; talent points fly nothing", () => {
    const { logic } = enter();
    const hud = w!.ui.getUI(HUD)!;
    const before = hud.goldLabel!.string;
    // Changed without an event, so the label keeps its old text until the fly-in refreshes it.
    logic.player.gold = "999999";
    // Waiting icons are outside the tree and are not counted until they leave.
    const flying = () => hud.node.children.filter((c) => c.name === "Gold" && c.active && c.isValid).length;
    const bus = IEventManager.Get()!;
    bus.triggerEvent(new EvtData_Fly_Currency(Currency_Id.Talent, { x: 375, y: 667 }));
    w!.run(0.05);
    expect(flying()).toBe(0);
    bus.triggerEvent(new EvtData_Fly_Currency(Currency_Id.Gold, { x: 375, y: 667 }));
    const counts: number[] = [];
    // The checks fall at 0.02, 0.12 and 0.22 s, each just after one icon's start.
    for (const t of [0.02, 0.1, 0.1]) {
      w!.run(t);
      counts.push(flying());
    }
    expect(counts).toEqual([1, 2, 3]);
    // This reaches 0.72 s, short of the label's 0.8 s; the next step reaches 0.82 s.
    w!.run(0.5);
    expect(hud.goldLabel!.string).toBe(before);
    w!.run(0.1);
    expect(hud.goldLabel!.string).toBe("999999");
    // At 1.22 s the last icon, which left at 0.2 s and flew for 0.8 s, has landed too.
    w!.run(0.4);
    expect(flying()).toBe(0);
  });

  it("a hidden bar still follows its events; showing it runs the enable refresh", () => {
    const { logic } = enter();
    w!.ui.hideUI(HUD);
    logic.player.gold = "1234";
    IEventManager.Get()!.triggerEvent(new EvtData_HUD_UpdateGold());
    expect(w!.ui.getUI(HUD)!.goldLabel!.string).toBe("1234");
    // No event follows this change, so the new text can come only from the refresh on showing.
    logic.player.diamond = "77";
    w!.ui.showUI(HUD);
    expect(w!.ui.getUI(HUD)!.diamondLabel!.string).toBe("77");
    expect(w!.ui.getUI(HUD)!.staLabel!.string).toBe("30/30");
  });
});
