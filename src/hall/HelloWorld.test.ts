import { afterEach, describe, expect, it } from "vitest";
import type { BaseUI } from "../core/BaseUI";
import {
  EvtData_Quick_Tip,
  EvtData_Quick_Tip2,
  EvtData_UI_Update_RedPoint,
  EvtData_Unblock_All,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events, Red_Point_Type } from "../core/EventType";
import { NOON } from "../core/fixtures/startWorld";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { g_game } from "../game/KyGameCodeApp";
import type { Player } from "../game/Player";
import { type HallWorld, hallWorld, returningRecord, standInScreen } from "./fixtures/hallWorld";
import { HelloWorld } from "./HelloWorld";
import { HUD } from "./HUD";
import { MRedPoint } from "./widgets/MRedPoint";

let w: HallWorld | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

function hello(): HelloWorld {
  // The hall root is taken to be the first child of the running scene, so this works only once the
  // hall has been entered; otherwise it throws instead of handing back null.
  const h = director.getScene().children[0]?.getComponent(HelloWorld);
  if (!h) throw new Error("no hall scene root");
  return h;
}

/** Stand-ins for the two daily dialogs; the sign-in one keeps the `closeCall` it is given. */
function dailyDialogs(withSign = true) {
  // Call this before `enterHall`: the hall asks for these dialogs while it starts. With `withSign`
  // false no sign-in screen is registered here, and `sign` is null.
  const sign = withSign
    ? standInScreen<BaseUI & { closeCall: (() => void) | null }>("SignUI", (base) => {
        return class extends base {
          closeCall: (() => void) | null = null;
        };
      })
    : null;
  const daily = standInScreen("DailyBoxUI");
  return { sign, daily };
}

/** The record edits in turn. */
const all =
  (...edits: ((p: Player) => void)[]) =>
  (p: Player): void => {
    for (const e of edits) e(p);
  };
/**
 * One minute before the fixture's noon still falls on the same day; `notSigned` goes back two
 * whole days, so it cannot be taken for today.
 */
const today = (p: Player) => {
  p.signTime = NOON - 60_000;
};
const notSigned = (p: Player) => {
  p.signTime = NOON - 2 * 86_400_000;
};
/**
 * One time from today still leaves a daily box to take, while the three in `noBoxLeft` use up the
 * day's boxes.
 */
const boxLeft = (p: Player) => {
  p.dailyAdBoxTime = [NOON - 1000];
};
const noBoxLeft = (p: Player) => {
  p.dailyAdBoxTime = [NOON - 3000, NOON - 2000, NOON - 1000];
};

describe("hall scene: daily pop-ups", () => {
  it.each([
    ["not signed, a daily box left: sign-in, then the daily box on its close", [notSigned, boxLeft], 1, 1],
    ["signed today: only the daily box", [today, boxLeft], 0, 1],
    ["no daily box left: only the sign-in", [notSigned, noBoxLeft], 1, 0],
  ] as const)("%s", (_what, edits, signs, boxes) => {
    const { sign, daily } = dailyDialogs();
    w = hallWorld(returningRecord(all(...edits)));
    const logic = w.enterHall();
    expect(sign!.opened).toHaveLength(signs);
    if (signs) {
      expect(daily.opened).toHaveLength(0);
      sign!.opened[0]!.closeCall?.();
      w.run(0.1);
    }
    expect(daily.opened).toHaveLength(boxes);
    // The player's two counters must match what was shown: a dialog that was skipped must not use
    // up its pop-up for the day.
    expect([logic.player.dailyHallPop1, logic.player.dailyHallPop2]).toEqual([signs, boxes]);
  });

  it("nothing pops up before the hall tutorial is done, or while a tutorial runs", () => {
    const { sign, daily } = dailyDialogs();
    // Signed and with no box left, the player enters without a pop-up. That leaves both daily
    // counters unused for the direct calls to `dailyPopups` below.
    w = hallWorld(returningRecord(all(today, noBoxLeft)));
    const logic = w.enterHall();
    expect(sign!.opened.length + daily.opened.length).toBe(0);
    // A stored record is only taken with both tutorials done: the flags change after login.
    notSigned(logic.player);
    boxLeft(logic.player);
    logic.player.guide2 = 0;
    hello().dailyPopups();
    logic.player.guide2 = 1;
    g_game.isGuiding = true;
    hello().dailyPopups();
    w.run(0.1);
    expect(sign!.opened.length + daily.opened.length).toBe(0);
    g_game.isGuiding = false;
    // The control step: with the same record and both guards lifted the sign-in opens, so the
    // silence before came from `guide2` and `isGuiding`, not from the player's data.
    hello().dailyPopups();
    w.run(0.1);
    expect(sign!.opened).toHaveLength(1);
  });

  it("without a sign-in dialog in the build the chain logs and goes on to the daily box", () => {
    const { daily } = dailyDialogs(false);
    w = hallWorld(returningRecord(all(notSigned, boxLeft)));
    w.enterHall();
    // `openScreen` returns nothing for the unregistered dialog, so `dailyPopups` calls the
    // daily-box step at once, with no `closeCall` involved.
    expect(daily.opened).toHaveLength(1);
    expect(w.logs.some((l) => l.text.includes('"SignUI"'))).toBe(true);
    expect(w.errors()).toEqual([]);
  });
});

describe("hall scene: quick tips and the input blocker", () => {
  it("two tips in quick succession overlap at the screen centre, each with its own animation", () => {
    w = hallWorld();
    w.enterHall();
    const root = hello().node_uiRoot!;
    const tips = () => root.children.filter((c) => c.name === "Node_Tip" && c.isValid);
    const bus = IEventManager.Get()!;
    // This event carries a text key that is looked up, giving "暂未开放"; `EvtData_Quick_Tip2` below
    // carries the finished text.
    bus.triggerEvent(new EvtData_Quick_Tip("Str_NotOpen"));
    w.run(0.1);
    bus.triggerEvent(new EvtData_Quick_Tip2("第二条"));
    const [a, b] = tips();
    expect(tips()).toHaveLength(2);
    expect(a!.getChildByName("Label")!.getComponent("Label")).toMatchObject({ string: "暂未开放" });
    expect(b!.getChildByName("Label")!.getComponent("Label")).toMatchObject({ string: "第二条" });
    // No frame has run since the second event, so its tip is still at the start of its growth, at
    // scale 0 in the centre.
    expect([b!.x, b!.y, b!.scaleX]).toEqual([0, 0, 0]);
    // The first tip is now 0.25 s old and past its 0.2 s growth; the second is 0.15 s old and
    // still growing.
    w.run(0.15);
    expect(a!.scaleX).toBeCloseTo(1);
    expect(b!.scaleX).toBeLessThan(1);
    // Grown 0.2 s, held 1 s, then risen 10 while fading for 1 s, then back in the pool.
    w.run(1.55);
    // At 1.8 s the first tip is 0.6 s into the fade that began at 1.2 s: about 6 of its 10 risen,
    // opacity near 102.
    expect(a!.y).toBeGreaterThan(4);
    expect(a!.opacity).toBeLessThan(160);
    // The ages are now 2.25 s and 2.15 s against a life of 2.2 s, so just the first tip has gone.
    // The next 0.15 s takes the second past its end.
    w.run(0.45);
    expect(tips()).toHaveLength(1);
    w.run(0.15);
    expect(tips()).toHaveLength(0);
  });

  it("the blocker is a switch on both channels, not a count", () => {
    w = hallWorld();
    w.enterHall();
    const block = hello().node_block!;
    expect(block.active).toBe(false);
    IEventManager.Get()!.triggerEvent(new EvtData_Unblock_All());
    expect(block.active).toBe(false);
    // Two blocks through `director` are undone by a single unblock on the event bus: both channels
    // set the same node, and nothing counts the calls.
    director.emit(Events.block_all);
    director.emit(Events.block_all);
    expect(block.active).toBe(true);
    IEventManager.Get()!.triggerEvent(new EvtData_Unblock_All());
    expect(block.active).toBe(false);
  });

  it("the first launch opens only the battle loading screen", () => {
    const loading = standInScreen("BattleLoadingUI");
    w = hallWorld();
    w.enterHall();
    // The normal entry above has opened the HUD. It is closed before the scene is loaded again in
    // first-guide mode, so a HUD found at the end could come only from the second load.
    w.ui.closeUI(HUD);
    g_game.firstGuideMode = true;
    director.loadScene("helloWorld");
    w.run(0.1);
    expect(loading.opened).toHaveLength(1);
    expect(w.ui.getUI(HUD)).toBeNull();
  });
});

describe("red points", () => {
  function dot(kind: number): Node {
    const n = new Node(`dot${kind}`);
    // The kind is set before the node joins the screen root, so it is already in place when the
    // component starts to run.
    n.addComponent(MRedPoint)!.redType = kind as Red_Point_Type;
    hello().node_uiRoot!.addChild(n);
    w!.run(0.05);
    return n;
  }

  it("-1 never shows; `all` ends as the video-box check leaves it; a kind's event updates that kind only", () => {
    w = hallWorld(returningRecord(notSigned));
    const logic = w.enterHall();
    const none = dot(-1);
    const sign = dot(Red_Point_Type.sign);
    const all = dot(Red_Point_Type.all);
    const talent = dot(Red_Point_Type.talent);
    expect(none.active).toBe(false);
    // Not signed, so the sign-in check passes; the video box's does not, and it runs last.
    expect(sign.active).toBe(true);
    expect(all.active).toBe(false);
    // From here the video-box check would pass, yet `all` stays hidden through the next two
    // events, since each names another kind. The event without a kind refreshes it.
    logic.player.dailyAdCount = 10;
    const bus = IEventManager.Get()!;
    bus.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.talent));
    expect(all.active).toBe(false);
    bus.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.adBox));
    expect(all.active).toBe(false);
    bus.triggerEvent(new EvtData_UI_Update_RedPoint());
    expect(all.active).toBe(true);
    expect(talent.active).toBe(false);
    logic.player.talentPoint = "5";
    bus.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.talent));
    expect(talent.active).toBe(true);
    none.getComponent(MRedPoint)!.check();
    expect(none.active).toBe(false);
  });

  it("the mission check adds an empty entry for a mission it has none of", () => {
    w = hallWorld();
    const logic = w.enterHall();
    logic.player.dailyMission = [];
    const n = dot(Red_Point_Type.mission);
    expect(n.active).toBe(false);
    // The expected list is built from the list itself, so this alone would also hold for an empty
    // one; the length check after it proves that six entries were added.
    expect(logic.player.dailyMission.map((m) => [m.complete, m.gotReward])).toEqual(
      logic.player.dailyMission.map(() => [0, 0]),
    );
    expect(logic.player.dailyMission.length).toBe(6);
  });

  it("the daily box's dot plays its box's clip while shown and puts its glow out while hidden", () => {
    w = hallWorld(returningRecord(boxLeft));
    const logic = w.enterHall();
    const hall = hello().node_uiRoot!.getChildByName("HallUI")!;
    const btn = hall.getChildByName("btnDailyBox")!;
    const glowHolder = btn.getChildByName("glow")!;
    const dotNode = glowHolder.getChildByName("redPoint")!;
    const anim = btn.getComponent("Animation") as unknown as { getAnimationState(n: string): { isPlaying: boolean } };
    expect(dotNode.active).toBe(true);
    expect(anim.getAnimationState("baoxiang").isPlaying).toBe(true);
    // Three entries use up the day's boxes even though their times are equal.
    logic.player.dailyAdBoxTime = [NOON, NOON, NOON];
    IEventManager.Get()!.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.dailyBox));
    expect(dotNode.active).toBe(false);
    expect(anim.getAnimationState("baoxiang").isPlaying).toBe(false);
    expect(glowHolder.getChildByName("baoxiang_guang1_00000")!.opacity).toBe(0);
    expect(glowHolder.getChildByName("baoxiang_lizi__00000")!.getComponent("Sprite")).toMatchObject({
      spriteFrame: null,
    });
    // Back to one entry: the sprite frame cleared while hidden must return, so hiding the dot may
    // not lose it for good.
    logic.player.dailyAdBoxTime = [NOON];
    IEventManager.Get()!.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.dailyBox));
    expect(dotNode.active).toBe(true);
    expect(glowHolder.getChildByName("baoxiang_lizi__00000")!.getComponent("Sprite")).not.toMatchObject({
      spriteFrame: null,
    });
  });
});
