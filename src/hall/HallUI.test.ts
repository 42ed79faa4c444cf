/*
 * Plays the hall tab through a simulated world and checks what the player would see and what gets
 * saved. A test builds a player record, enters the hall with it, taps or books a battle, then
 * advances simulated time and reads nodes, tray and save. The running world is kept in one shared
 * variable that the helpers read and that is ended after each test. The watchers hook into events,
 * so they have to be attached before the action whose events are wanted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Game_Condition, Hall_Box_State } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { Events, EventType } from "../core/EventType";
import { registerScreen, screenClass, unregisterScreen } from "../core/ScreenRegistry";
import { assetManager } from "../engine/assets/AssetManager";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { HallBox } from "../game/HallBox";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { NumericalSetup } from "../game/NumericalSetup";
import type { Player } from "../game/Player";
import { BoxItem } from "./BoxItem";
import { type HallWorld, hallWorld, returningRecord, standInScreen } from "./fixtures/hallWorld";
import { HallUI } from "./HallUI";
import { HALL_LAYOUT } from "./HallUI.prefab";
import { HDD } from "./HDD";
import { HUD } from "./HUD";

let w: HallWorld | null = null;
/**
 * Set by a test that alters the screen registry, which outlives a world; run after the test, even
 * a failed one, so that later tests find the screen again.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  w?.end();
  w = null;
  restore?.();
  restore = null;
});

/** Watches the director's block switch: the time blocked, and whether it is on now. */
function watchBlock() {
  // The listeners keep changing this same object, so a test reads the present state from it at any
  // moment. Counting starts at zero here, and blocks raised earlier, such as while entering the
  // hall, are not included.
  const seen = { on: false, blocks: 0, unblocks: 0 };
  director.on(Events.block_all, () => {
    seen.on = true;
    seen.blocks++;
  });
  director.on(Events.unblock_all, () => {
    seen.on = false;
    seen.unblocks++;
  });
  return seen;
}

function conditions(): number[] {
  const seen: number[] = [];
  // The array doubles as the listener's target argument. The manager is asserted to exist, so a
  // world has to be running before this is called.
  IEventManager.Get()!.addListener(EventType.game_condition, (e: { cond: number }) => seen.push(e.cond), seen);
  return seen;
}

/** Into the hall; with a stand-in battle loading screen unless `battle` is false. */
function enter(edit?: (p: Player) => void, battle = true): { logic: KyGameLogic; hall: HallUI } {
  // The battle button checks the registry first and hides nothing when the screen is missing, so
  // battles played through it need some screen registered under this name.
  if (battle) standInScreen("BattleLoadingUI");
  w = hallWorld(returningRecord(edit));
  const logic = w.enterHall();
  const hall = w.ui.getUI(HallUI);
  if (!hall) throw new Error("no hall");
  return { logic, hall };
}

/** The battle button, a won (or lost) battle as its end would book it, and the way back. */
function playBattle(logic: KyGameLogic, win: boolean): void {
  const world = w!;
  world.tapAt(HALL_LAYOUT.battle);
  world.run(0.1);
  // The tap hides the hall but does not destroy it: the same instance is found again below, still
  // holding its map and tray.
  expect(world.ui.getUI(HallUI)?.node.active).toBe(false);
  logic.onBattleEnd(win);
  world.ui.showUI(HUD);
  world.ui.showUI(HDD);
  const hall = world.ui.getUI(HallUI)!;
  // Has to be set before the hall is shown, because its enable hook reads the flag during showUI.
  // Hiding the hall clears it, so it is set again for every battle.
  hall.battleBackToHall = true;
  world.ui.showUI(HallUI);
}

const trayCounts = (logic: KyGameLogic) =>
  logic.getStageBoxes().reduce<Record<number, number>>((m, b) => {
    // Ids pass through Number so that text and numeric ids share a key. Two boxes with id 902 and
    // one with 903 give { 902: 2, 903: 1 }.
    m[Number(b.propId)] = (m[Number(b.propId)] ?? 0) + 1;
    return m;
  }, {});

describe("hall: opening", () => {
  // A map covers ten chapters, so these are the first chapters of maps 1 to 5, one for each
  // different scene.
  it.each([1, 11, 21, 31, 41])(
    "chapter %i: the legal texts' buttons cover neither the track nor a map tag",
    (chapter) => {
      const { hall } = enter((p) => {
        p.chapter = chapter;
      });
      // The compared nodes hang under different parents, so their boxes are brought into world
      // space before they are tested for overlap.
      const box = (n: Node | null | undefined) => n!.getBoundingBoxToWorld();
      const legal = [hall.btnYSZC, hall.btnYHXY].map(box);
      const others = [
        box(hall.node.getChildByName("stageDailySuccessNode")),
        ...hall.map!.tagNodes.filter((t) => !!t).map(box),
      ];
      for (const b of legal) for (const o of others) expect(b.intersects(o)).toBe(false);
      expect(legal[0].intersects(legal[1])).toBe(false);
    },
  );

  it("opens the bars, the hall tab and its map, with no error", () => {
    const { hall } = enter((p) => {
      p.chapter = 10;
    });
    expect(w!.ui.getUI(HUD)?.node.active).toBe(true);
    expect(w!.ui.getUI(HDD)?.node.active).toBe(true);
    expect(hall.stageLabel?.string).toBe("1. 王国平原");
    const map = hall.map!;
    expect(map.node.name).toBe("plain");
    // Chapter 10: tag 10 is current, every earlier tag cleared.
    const tags = map.tagNodes;
    expect(tags[9]!.getChildByName("guanqia_dangqian")!.active).toBe(true);
    expect(tags[8]!.getChildByName("guanqia_weidacheng")!.active).toBe(false);
    // Index is chapter minus one: the map shows rewards at chapters 3, 6 and 10. The tests below
    // choose their chapters by this.
    expect(map.rewards.map((r) => !!r)).toEqual([false, false, true, false, false, true, false, false, false, true]);
    expect(w!.errors()).toEqual([]);
  });

  // Chapter 51 is on map 6; with five scene rows, (6 - 1) % 5 = 0 picks the first row again, while
  // the label keeps the running number 6.
  it.each([
    [51, "6. 王国平原", "plain"],
    [21, "3. 熔岩火山", "volcano"],
    [44, "5. 干枯沙漠", "desert"],
  ])("chapter %i shows map %s", (chapter, label, res) => {
    const { hall } = enter((p) => {
      p.chapter = chapter;
      // Marks the previous chapter's box as already given, so opening the hall owes nothing and
      // the test sees the map choice alone.
      p.lastRewardedChapter = chapter - 1;
    });
    expect(hall.stageLabel?.string).toBe(label);
    expect(hall.map?.node.name).toBe(res);
  });

  it("the tip of a tag shows the clear gold of that chapter; a cleared chapter's tag shows none", () => {
    const { hall, logic } = enter((p) => {
      p.chapter = 10;
    });
    const map = hall.map!;
    const tags = map.tagNodes;
    map.showTipNode(tags[9]!.position as never, 9);
    expect(map.shownTip).toBe(9);
    const num = map.tipNode!.getChildByName("num")!.getComponent("Label") as unknown as { string: string };
    expect(num.string).toBe(BigNumberHelper.toString(NumericalSetup.getBattleSuccessGold(10)));
    expect(logic.getChapter()).toBe(10);
    // Index 2 is chapter 3, already cleared when the player is at chapter 10, so the tip that was
    // just open has to close.
    map.showTipNode(tags[2]!.position as never, 2);
    expect(map.tipNode!.active).toBe(false);
  });

  it("slots: filled open slots get an item; closed ones show their lock text", () => {
    const { hall } = enter((p) => {
      p.chapter = 11;
      p.lastRewardedChapter = 10;
      p.rankTitle = 1;
      const b = new HallBox(902, 11);
      // The index repeats the box's place in the array below; the hall finds a slot's item by this
      // number when a box is removed.
      b.index = 1;
      p.hallBox = [null, b, null, null];
    });
    expect(hall.slotItems.map((i) => i.box?.index)).toEqual([1]);
    const lock = (s: number) => hall.boxPos[s]!.getChildByName("lockNode")!;
    const text = (s: number) =>
      (lock(s).getChildByName("Label")!.getComponent("Label") as unknown as { string: string }).string;
    expect([lock(0).active, lock(1).active, lock(2).active, lock(3).active]).toEqual([false, false, true, true]);
    // The text shows the configured lock condition plus one, so the 21 here comes from a stored
    // 20. The last slot skips that formula and has a string of its own.
    expect(text(2)).toBe("21关解锁");
    expect(text(3)).toBe("青铜段位解锁");
    // The one box in the slots started unlocking when the hall caught the timers up.
    expect(hall.slotItems[0]!.box!.state).toBe(Hall_Box_State.unlocking);
  });
});

describe("hall: after a battle", () => {
  it("winning chapter 3 flies a silver box into the tray under the block and grays the reward", () => {
    const { logic, hall } = enter();
    const block = watchBlock();
    playBattle(logic, true);
    // The chapter advances when the hall is shown: its progress bar is full, so it closes chapter
    // 3 and then finds that chapter's box still owed.
    expect(logic.getChapter()).toBe(4);
    expect(logic.getLastRewardedChapter()).toBe(3);
    // The box is in the tray and saved at once; the picture is still on its way.
    expect(trayCounts(logic)).toEqual({ 902: 1 });
    expect(w!.saved()["lastRewardedChapter"]).toBe(3);
    expect(block.on).toBe(true);
    const entry = hall.stageBoxNode!.getChildByName("box902")!;
    // The tray entry is created hidden so that the flight has a place to aim at; landing makes it
    // visible.
    expect(entry.active).toBe(false);
    // The flight takes 1 s, so 0.9 s is just before the landing and the next 0.2 s goes past it.
    w!.run(0.9);
    expect(block.on).toBe(true);
    w!.run(0.2);
    expect(block.on).toBe(false);
    expect(entry.active).toBe(true);
    expect(hall.map!.rewards[2]!.getChildByName("New Node")!.getChildByName("guang3_00006")!.opacity).toBe(0);
    // Winning chapter 4 flies nothing.
    playBattle(logic, true);
    expect(logic.getChapter()).toBe(5);
    // The battle button itself sends one block and unblock pair per tap. Two taps and the single
    // flight make 3; a flight for chapter 4 would make it 4.
    expect(block.blocks).toBe(3);
    expect(trayCounts(logic)).toEqual({ 902: 1 });
  });

  it("a lost battle leaves chapter, map and tray as they were", () => {
    const { logic, hall } = enter();
    const map = hall.map;
    playBattle(logic, false);
    // Longer than a flight or a slide, so a motion started by mistake would have shown its result
    // by now.
    w!.run(1.5);
    expect(logic.getChapter()).toBe(3);
    // Compares identity, so a reload of the same map would fail here too.
    expect(hall.map).toBe(map);
    expect(logic.getStageBoxes()).toEqual([]);
  });

  it("winning chapter 10 flies the gold box, then slides in map 2, blocked the whole time", () => {
    const { logic, hall } = enter((p) => {
      p.chapter = 10;
      // Any value below 10 leaves the chapter 10 box owed after the win; the hall pays for the
      // chapter just cleared, not for the ones between.
      p.lastRewardedChapter = 6;
    });
    const block = watchBlock();
    const oldMap = hall.map!.node;
    playBattle(logic, true);
    expect(trayCounts(logic)).toEqual({ 903: 1 });
    let unblockedAt = -1;
    // Steps frame by frame, counting a sixtieth of a second each, because a single long run would
    // hide a short gap in the block. Flight and slide last 1 s each, so the block should end at
    // about 2 s.
    for (let t = 0; t < 3.5; t += 1 / 60) {
      w!.frame();
      if (!block.on && unblockedAt < 0 && t > 1.05) unblockedAt = t;
      // Between the landing and the slide the block goes off and on within one call.
      if (t > 0.05 && t < 1.9) expect(block.on).toBe(true);
    }
    // Also fails when the block was not lifted at all, since the value would still be -1.
    expect(unblockedAt).toBeGreaterThan(1.9);
    expect(hall.stageLabel?.string).toBe("2. 红土大陆");
    expect(hall.map!.node.name).toBe("laterite");
    // The slide starts one design width to the right and uses an elastic ease, so the end step
    // sets the position to exactly 0 and destroys the old map.
    expect(hall.map!.node.x).toBe(0);
    expect(oldMap.isValid).toBe(false);
    expect(hall.sceneNode!.children.filter((c) => c.isValid)).toHaveLength(1);
  });

  it("leaving the hall mid-flight lands the box at once and lifts the block", () => {
    const { logic, hall } = enter();
    const block = watchBlock();
    playBattle(logic, true);
    w!.run(0.3);
    expect(block.on).toBe(true);
    // Hiding runs the disable hook, which calls the flight's own landing step early. That shows
    // the entry, removes the flying picture and lifts the block without waiting for time to pass.
    w!.ui.hideUI(HallUI);
    expect(block.on).toBe(false);
    expect(hall.stageBoxNode!.getChildByName("box902")!.active).toBe(true);
    // No frame has run since the hide, so a destroyed picture may still be listed as a child;
    // nodes marked for destruction are therefore left out.
    expect(hall.animNode!.children.filter((c) => c.isValid && !c._pendingDestroy)).toHaveLength(0);
  });
});

describe("hall: the block is always lifted", () => {
  it("a next map that does not load keeps the old one and ends the block", () => {
    const { logic, hall } = enter((p) => {
      p.chapter = 10;
      p.lastRewardedChapter = 6;
    });
    const block = watchBlock();
    const oldMap = hall.map!.node;
    // Set before the battle because the load of map 2 is requested as soon as the box lands. The
    // failure then reaches the callback that has to end the slide's block.
    assetManager.failNext("hallScene/laterite", 100);
    playBattle(logic, true);
    w!.run(4);
    expect(block.on).toBe(false);
    expect(hall.map!.node).toBe(oldMap);
    expect(oldMap.x).toBe(0);
    // The label is switched to the new map before loading starts, so the failure path has to put
    // it back from the map still shown.
    expect(hall.stageLabel?.string).toBe("1. 王国平原");
    expect(logic.getChapter()).toBe(11);
    // The box and the rewarded chapter were saved when the flight began, so a failed map cannot
    // undo them.
    expect(trayCounts(logic)).toEqual({ 903: 1 });
  });
});

describe("hall: a chapter's box survives a closed app", () => {
  it.each([
    ["the win was saved, the hall never shown", { chapter: 3, chapterProgress: 1 }],
    ["the chapter advanced, its box not yet saved", { chapter: 4, chapterProgress: 0 }],
  ])("%s: the next launch puts the box in the tray once", (_what, rec) => {
    // The recovery happens while entering. In the first case the full progress bar advances
    // chapter 3 to 4; in the second only the box is missing. No map is loaded yet to fly from, so
    // the box goes straight into the tray.
    enter((p) => {
      p.chapter = rec.chapter;
      p.chapterProgress = rec.chapterProgress;
      p.lastRewardedChapter = 0;
    });
    let logic = g_game.getGameLogic()!;
    expect(logic.getChapter()).toBe(4);
    expect(trayCounts(logic)).toEqual({ 902: 1 });
    expect(w!.saved()["lastRewardedChapter"]).toBe(3);
    expect((w!.saved()["stageBoxes"] as unknown[]).length).toBe(1);
    // Takes what the save holds before the world ends, so that the next world can start from it
    // like a relaunched app.
    const carried = w!.carried();
    w!.end();
    w = hallWorld(carried);
    logic = w.enterHall();
    // Chapter 4 makes chapter 3 the candidate, but 3 is not above the saved rewarded chapter 3, so
    // no second box is given.
    expect(trayCounts(logic)).toEqual({ 902: 1 });
    expect(logic.getChapter()).toBe(4);
    const hall = w.ui.getUI(HallUI)!;
    expect(hall.stageBoxNode!.getChildByName("box902")!.active).toBe(true);
  });
});

describe("hall: the first-launch road", () => {
  it("created hidden during the first battle, the hall starts when first shown and raises the return", () => {
    const loading = standInScreen("BattleLoadingUI");
    w = hallWorld(
      returningRecord((p) => {
        p.chapter = 1;
      }),
    );
    // The story scene's mode: only the battle loading screen opens, which creates the frame hidden.
    const logic = w.enterHall();
    // Set before the scene loads, since the scene decides from this mode which screens to open.
    g_game.firstGuideMode = true;
    director.loadScene("helloWorld");
    w.run(0.1);
    expect(loading.opened).toHaveLength(1);
    expect(w.ui.getUI(HUD)).toBeNull();
    // Attached before the hall is created; otherwise the missing start condition checked below
    // would prove nothing.
    const conds = conditions();
    for (const cls of [HUD, HDD, HallUI] as const)
      w.ui.openUI(cls as never, 1, (ui: { node: { active: boolean } }) => {
        // Switched off in the open callback, before a frame runs, so the hall's start hook is held
        // back until it is first shown.
        ui.node.active = false;
      });
    w.run(0.1);
    const hall = w.ui.getUI(HallUI)!;
    expect(hall.node.active).toBe(false);
    expect(conds).not.toContain(Game_Condition.onHallUIStart);
    logic.onBattleEnd(true);
    g_game.firstGuideMode = false;
    w.ui.showUI(HUD);
    w.ui.showUI(HDD);
    // On this road the start hook reads the flag as well, and raises the return condition from it.
    hall.battleBackToHall = true;
    w.ui.showUI(HallUI);
    w.run(0.1);
    expect(conds).toContain(Game_Condition.onHallUIStart);
    expect(conds).toContain(Game_Condition.onBattleBackToHall);
    expect(logic.getChapter()).toBe(2);
    expect(hall.stageLabel?.string).toBe("1. 王国平原");
    // Chapter 1 carries no reward, so the win advances the chapter and leaves the tray empty.
    expect(logic.getStageBoxes()).toEqual([]);
  });
});

describe("hall: box shake and hints", () => {
  it("the first shake comes 8 s after start; a finished box, or five video openings, never shakes", () => {
    const { hall, logic } = enter((p) => {
      const ready = new HallBox(901, 3);
      ready.index = 0;
      ready.state = Hall_Box_State.end;
      const waiting = new HallBox(902, 3);
      waiting.index = 1;
      p.hallBox = [ready, null, null, null];
      void waiting;
    });
    const calls: boolean[] = [];
    for (const item of hall.slotItems) {
      const orig = item.shake.bind(item);
      // Replaces the method on the instance; the hall calls it through the item, so its timed
      // shakes are recorded with their results.
      item.shake = () => {
        const r = orig();
        calls.push(r);
        return r;
      };
    }
    w!.run(7.5);
    expect(calls).toEqual([]);
    // Brings the time to 8.2 s, past the first shake at 8 s. The next one follows at least 5 s
    // later, so exactly one result is expected.
    w!.run(0.7);
    expect(calls).toEqual([false]);
    // Rules out the video limit as the reason for the refusal above: the finished box alone caused
    // it.
    expect(logic.getAdOpenBoxTimes()).toBe(0);
    const box = new HallBox(902, 3);
    box.index = 0;
    const item = hall.slotItems[0]!.node.getComponent(BoxItem)!;
    item.box = box;
    expect(item.shake()).toBe(true);
    logic.player.adOpenBoxTimes = 5;
    expect(item.shake()).toBe(false);
  });

  it("the box dialog's hint shows every slot's hint only while no box unlocks", () => {
    const { hall, logic } = enter((p) => {
      const a = new HallBox(901, 3);
      a.index = 0;
      p.hallBox = [a, null, null, null];
    });
    const item = hall.slotItems[0]!;
    // The hall's handler takes no data from the event, so a bare object that names its type is
    // enough.
    IEventManager.Get()!.triggerEvent({ getEventType: () => EventType.hall_tip_box } as never);
    // The hall started this box unlocking as it opened, so the hint stays off until the state is
    // put back to waiting below.
    expect(item.tipBtn!.active).toBe(false);
    logic.getHallBox()[0]!.state = Hall_Box_State.wait;
    IEventManager.Get()!.triggerEvent({ getEventType: () => EventType.hall_tip_box } as never);
    expect(item.tipBtn!.active).toBe(true);
  });
});

describe("hall: the loop without the battle screens", () => {
  it("battle, win, back to the hall, box in the tray; a restart shows the same", () => {
    const loading = standInScreen("BattleLoadingUI");
    const { logic } = enter(undefined, false);
    const gold = logic.player.gold;
    const conds = conditions();
    w!.tapAt(HALL_LAYOUT.battle);
    w!.run(0.1);
    expect(conds).toContain(Game_Condition.onHallBattleBtnClicked);
    expect(loading.opened).toHaveLength(1);
    expect([HUD, HDD, HallUI].map((c) => w!.ui.getUI(c as never)?.node.active)).toEqual([false, false, false]);
    // What the battle's end books.
    logic.inOneSave(() => {
      logic.onBattleEnd(true);
      logic.addCurrency(1, 380);
      // This box goes into one of the four slots, not the tray, so the tray count below still
      // comes from the chapter reward alone.
      logic.addHallBox(902);
    });
    w!.ui.closeUI(loading.cls);
    w!.ui.showUI(HUD);
    w!.ui.showUI(HDD);
    w!.ui.getUI(HallUI)!.battleBackToHall = true;
    w!.ui.showUI(HallUI);
    // Leaves time for the 1 s flight to land before the world is saved and closed.
    w!.run(1.5);
    expect(logic.getChapter()).toBe(4);
    expect(trayCounts(logic)).toEqual({ 902: 1 });
    const slots = logic.getHallBox().map((b) => b?.propId ?? null);
    const expectGold = logic.player.gold;
    expect(expectGold).not.toBe(gold);

    const carried = w!.carried();
    w!.end();
    w = hallWorld(carried);
    const again = w.enterHall();
    expect(again.player.gold).toBe(expectGold);
    expect(again.getChapter()).toBe(4);
    // The boxes are rebuilt from the save as new objects, so the slots are compared by item id and
    // position.
    expect(again.getHallBox().map((b) => b?.propId ?? null)).toEqual(slots);
    expect(trayCounts(again)).toEqual({ 902: 1 });
    expect(w.errors()).toEqual([]);
  });

  it("the battle button with no battle screen in the build says so and the hall stays", () => {
    const real = screenClass("BattleLoadingUI");
    unregisterScreen("BattleLoadingUI");
    // Assigned before anything else in the test can throw, so the cleanup hook can put the real
    // screen back after a failure. With no real screen registered there is nothing to restore.
    restore = () => {
      if (real) registerScreen(real);
    };
    const { hall } = enter(undefined, false);
    const tips: string[] = [];
    IEventManager.Get()!.addListener(EventType.quick_tip, (e: { msgId: string }) => tips.push(e.msgId), tips);
    w!.tapAt(HALL_LAYOUT.battle);
    w!.run(0.1);
    expect(tips).toEqual(["Str_NotOpen"]);
    // The button checks for the battle screen before hiding anything, so both bars and the hall
    // are still up.
    expect([HUD, HDD, HallUI].map((c) => w!.ui.getUI(c as never)?.node.active)).toEqual([true, true, true]);
    expect(hall.lastChapter).toBe(3);
  });
});
