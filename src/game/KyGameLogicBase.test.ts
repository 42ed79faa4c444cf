/*
 * Runs the rules object's frame from login to daily reset against a simulated world with its own
 * clock, storage, event bus and log. A test seeds the store first, then builds a KyGameLogic and
 * logs it in, because login decides between stored, server and fresh record at that moment. What
 * comes out is read from the player record, from the stored texts and from the events and log
 * lines the run left behind. Time moves only when a test moves it, either by shifting the wall
 * clock alone or by running frames, which also fires the scheduler's timers. Rules hooks sit in
 * lists shared by all instances, so a test that registers one also removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constants } from "../config/Constants";
import { Game_Condition } from "../config/GameEnum";
import { EvtData_Game_Condition } from "../core/EventData";
import { EventType } from "../core/EventType";
import { Storage_Key } from "../core/StorageHelper";
import { Utils } from "../core/Utils";
import { Base64 } from "./Base64";
import { BigNumberHelper } from "./BigNumberHelper";
import { lateGamePlayer } from "./fixtures/lateGamePlayer";
import { logicWorld, NOON } from "./fixtures/logicWorld";
import { HallBox } from "./HallBox";
import { KyGameLogic } from "./KyGameLogic";
import type { GameAppHost } from "./KyGameLogicBase";
import { Player } from "./Player";
import { PlayerStorage } from "./PlayerStorage";
import type { QueryUserReply } from "./ServerManager";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let world: ReturnType<typeof logicWorld>;
beforeEach(() => {
  world = logicWorld();
  // createUserId gets this name when no id is known, which is why the ids below are expected to
  // start with "game".
  Constants.GAME_NAME = "game";
});
afterEach(() => {
  Constants.GAME_NAME = "";
  world.end();
});

/** A stored record past both first tutorials, last logged in at `loginTime`. */
function storeRecord(loginTime: number, edit?: (p: Player) => void): string {
  const p = new Player("gameK1715300000000");
  // Both flags are needed for the record to be taken: with either tutorial open, the record is
  // rejected and a new one is played.
  p.guide1 = p.guide2 = 1;
  p.loginTime = loginTime;
  // Runs after the defaults above, so a test can also undo them, for instance set guide2 back to
  // 0.
  edit?.(p);
  const text = PlayerStorage.encode(p);
  world.mem.setItem(Storage_Key.player, text);
  // The stored id equals the record's user id, so the guest takeover in initPlayer stays out of
  // play unless a test changes the id afterwards.
  world.mem.setItem(Storage_Key.openId, p.userId);
  return text;
}

function loggedIn(app?: GameAppHost): KyGameLogic {
  const logic = new KyGameLogic(app);
  logic.init();
  logic.login();
  return logic;
}

function redPoints(): number[] {
  const seen: number[] = [];
  // Must be called before the login under test, since the red point of the daily reset is
  // triggered during that login and is not repeated for late listeners.
  world.bus.addListener(EventType.ui_update_red_point, (e: { type: number }) => seen.push(e.type), seen);
  return seen;
}

describe("login", () => {
  it("first launch: a new id is stored, a fresh record made, first-guide mode set, no daily reset", () => {
    const reds = redPoints();
    const logic = loggedIn();
    expect(logic.isLoginDone()).toBe(true);
    expect(logic.openId).toMatch(/^game[A-Z]\d{13}$/);
    expect(world.mem.getItem(Storage_Key.openId)).toBe(logic.openId);
    expect(logic.player.userId).toBe(logic.openId);
    expect(logic.app.firstGuideMode).toBe(true);
    expect(logic.isRegister).toBe(true);
    expect(reds).toEqual([]);
    expect(world.mem.getItem(Storage_Key.player)).toBeNull(); // nothing saved before load done
    // The next launch reuses the id.
    expect(loggedIn().openId).toBe(logic.openId);
  });

  it("without a platform adapter the id is a guest one", () => {
    // With no adapter the id step answers itself with false; getLocalOpenId finds neither an id
    // nor a record, so the account is marked as guest and an id is created.
    const logic = loggedIn({ firstGuideMode: false, getPlatformAdapter: () => null });
    expect(logic.openId).toMatch(/^game[A-Z]\d{13}$/);
    expect(world.mem.getItem(Storage_Key.guestAccount)).toBe("1");
  });

  it("same UTC day: the stored record is taken, no reset, the login time moves on", () => {
    storeRecord(NOON - HOUR, (p) => {
      p.dailyAdCount = 4;
      p.chapter = 9;
    });
    const logic = loggedIn();
    expect(logic.player).toMatchObject({ chapter: 9, dailyAdCount: 4, loginTime: NOON });
    expect(logic.app.firstGuideMode).toBe(false);
  });

  it("later UTC day: the daily reset runs once and the login time moves on", () => {
    // The text is kept to compare the store with it after the reset.
    const before = storeRecord(NOON - DAY, (p) => {
      Object.assign(p, {
        adOpenBoxTimes: 2,
        arenaDailySuccessCount: 3,
        stageDailySuccessCount: 4,
        signAgain: 1,
        dailyAdCount: 5,
        shopAdRefreshTime: 2,
        adStaTimes: 1,
        isAdDailyTitleGold: 1,
        adArenaPointTimes: 2,
        dailyHallPop1: 1,
        dailyHallPop2: 1,
        arenaDailySuccessReward: [1],
        stageDailySuccessReward: [1, 4],
        adCurrencyTimes: [null, 3],
        dailyAdBoxTime: [NOON - DAY],
        dailyTitleGold: "5000",
        arenaPoint: 2,
        chapter: 7,
        signDay: 3,
      });
      p.dailyMission = [];
    });
    const reds = redPoints();
    const logic = loggedIn();
    // Reset fields go back to empty or zero except arenaPoint, which is refilled from 2 to the
    // daily 10. chapter and signDay are in the list to show that lasting progress passes through
    // the reset untouched.
    expect(logic.player).toMatchObject({
      adOpenBoxTimes: 0,
      arenaDailySuccessCount: 0,
      stageDailySuccessCount: 0,
      signAgain: 0,
      dailyAdCount: 0,
      shopAdRefreshTime: 0,
      adStaTimes: 0,
      isAdDailyTitleGold: 0,
      adArenaPointTimes: 0,
      dailyHallPop1: 0,
      dailyHallPop2: 0,
      arenaDailySuccessReward: [],
      stageDailySuccessReward: [],
      dailyMission: [],
      adCurrencyTimes: [],
      dailyAdBoxTime: [],
      dailyTitleGold: "",
      arenaPoint: 10,
      chapter: 7,
      signDay: 3,
      loginTime: NOON,
    });
    expect(reds).toEqual([4]); // the arena red point
    expect(world.mem.getItem(Storage_Key.player)).toBe(before); // the reset is saved only from load done on
  });

  it("a wall clock set back: no reset and the login time stays", () => {
    // updateLoginTime acts only when now is greater than the record's time. Here now is two days
    // behind it, so neither the reset nor the new login time happens, although the two days
    // differ.
    storeRecord(NOON + 2 * DAY, (p) => {
      p.dailyAdCount = 4;
    });
    const logic = loggedIn();
    expect(logic.player).toMatchObject({ dailyAdCount: 4, loginTime: NOON + 2 * DAY });
  });

  it("a fresh record made just before midnight with a login time after it runs the reset once", () => {
    // The record is created at 23:59:59 by the wall clock, and the server then reports 00:00:02 of
    // the next day. initPlayer runs before the server time is applied, so those three seconds
    // cross a UTC day and trigger the reset.
    world.clock.time = Date.UTC(2024, 4, 10, 23, 59, 59);
    const reds = redPoints();
    const logic = new KyGameLogic();
    // A set id lets login skip the id step, and the reply fills onlineUser, so the chain runs
    // straight through to the end without a query.
    logic.openId = "u";
    logic.handleQueryUserResponse({ code: 0, msg: "", data: { servertime: Date.UTC(2024, 4, 11, 0, 0, 2) } });
    expect(reds).toEqual([4]);
    expect(logic.player.loginTime).toBe(Date.UTC(2024, 4, 11, 0, 0, 2));
  });

  it.each([
    ["a text that does not unpack", "(9,99,)(4000,99,1)"],
    ["a text that is no JSON", Utils.encode_lz77('{"guide1":1,"gu')],
    ["a gold amount that is no number", ""],
  ])("a damaged save (%s): fresh record, copied aside, never overwritten", (_what, damaged) => {
    world.mem.setItem(Storage_Key.openId, "gameA1700000000000");
    // A row without a text of its own gets a readable record whose gold decodes to Infinity.
    // storeRecord also replaces the open id set above with that record's id.
    const text = damaged || storeRecord(NOON - HOUR, (p) => (p.gold = Base64.encodeBigNum("Infinity")));
    world.mem.setItem(Storage_Key.player, text);
    const logic = loggedIn();
    expect(logic.isLoginDone()).toBe(true);
    // storeRecord sets guide1 to 1, so 0 proves that even the readable record was rejected as a
    // whole and not repaired field by field.
    expect(logic.player.guide1).toBe(0);
    expect(BigNumberHelper.backToBigNumber(logic.player.gold).toString()).toBe("0");
    expect(world.mem.getItem(Storage_Key.playerBroken)).toBe(text);
    expect(world.logs.some((l) => l.level === "error" && /initPlayer/.test(l.text))).toBe(true);
    // Saving starts with load done; without this call dirtyPlayer would leave the stored text as
    // it was and the next check would fail.
    logic.onLoadDone();
    logic.dirtyPlayer();
    expect(world.mem.getItem(Storage_Key.player)).not.toBe(text);
    expect(world.mem.getItem(Storage_Key.playerBroken)).toBe(text);
  });

  it("a save from the first tutorials starts over with the saved user id and is not copied aside", () => {
    const text = storeRecord(NOON - HOUR, (p) => {
      p.guide2 = 0;
      p.chapter = 2;
    });
    const logic = loggedIn();
    // The id survives because initPlayer builds the new record from the saved userId before it
    // looks at the tutorial flags; chapter 2 is dropped with the rest.
    expect(logic.player).toMatchObject({ userId: "gameK1715300000000", chapter: 1, guide1: 0 });
    expect(logic.app.firstGuideMode).toBe(true);
    expect(world.mem.getItem(Storage_Key.playerBroken)).toBeNull();
    expect(world.mem.getItem(Storage_Key.player)).toBe(text);
  });

  it("a guest id that differs from the record's takes the record over and registers", () => {
    storeRecord(NOON - HOUR);
    // Has to follow storeRecord, which writes the record's own id here. The takeover needs all
    // three: a differing open id, the guest flag, and a stored id equal to the open id.
    world.mem.setItem(Storage_Key.openId, "gameZ1");
    world.mem.setItem(Storage_Key.guestAccount, "1");
    const logic = loggedIn();
    expect(logic.player.userId).toBe("gameZ1");
    // Clearing the flag ends the guest state, so the takeover does not repeat at the next login.
    expect(world.mem.getItem(Storage_Key.guestAccount)).toBe("0");
  });
});

describe("server replies", () => {
  function answer(reply: QueryUserReply, edit?: (l: KyGameLogic) => void): KyGameLogic {
    const logic = new KyGameLogic();
    logic.openId = "gameS1";
    edit?.(logic);
    logic.handleQueryUserResponse(reply);
    return logic;
  }
  const ok = (data: QueryUserReply["data"]): QueryUserReply => ({ code: 0, msg: "", data });

  it("takes the server copy when there is no local record, with the server's name", () => {
    const copy = lateGamePlayer(NOON);
    // The copy is used because no local record exists and initPlayer therefore reports a fresh
    // one. The name travels separately in Base64 and is written over the record's name after the
    // copy is taken.
    const logic = answer(ok({ action: 0, info: PlayerStorage.encode(copy), name: Base64.encode("阿强") }));
    expect(logic.player).toMatchObject({ chapter: 87, homeLv: 38, name: "阿强" });
  });

  it.each([
    ["an unknown action", ok({ action: 7 })],
    ["an empty copy", ok({ action: 0, info: "" })],
    ["a damaged copy", ok({ action: 0, info: "((((" })],
    ["no data", { code: 0, msg: "" } as QueryUserReply],
  ])("goes on as an offline player after %s", (_what, reply) => {
    const logic = answer(reply);
    expect(logic.isLoginDone()).toBe(true);
    expect(logic.player.userId).toBe("gameS1");
  });

  it("a reset action ignores the stored record", () => {
    // Chapter 30 is there to be ignored: with the reset flag set, initPlayer does not read the
    // store and makes a record at chapter 1.
    storeRecord(NOON - HOUR, (p) => (p.chapter = 30));
    const logic = answer(ok({ action: 100 }));
    expect(logic.player.chapter).toBe(1);
    // The reset is spent by the login it asked for.
    expect(logic.resetPlayer).toBe(false);
  });

  it("applies server time, ids, creation time and the debug day shift after the time is in ms", () => {
    // The shift is in days and is added to the server time, so 2 moves the game clock 48 hours
    // ahead.
    world.mem.setItem("nextDay", "2");
    const serverMs = NOON + 5 * HOUR;
    const logic = answer(
      ok({ servertime: serverMs, id: 77, server: 3, servernum: 9, createtime: "2024-01-02 03:04:05" }),
    );
    expect(logic.getLocalTime()).toBe(serverMs + 2 * DAY);
    // The space in the creation time is replaced by "T" and the text then parses as local time,
    // hence the expectation built from local date parts and not from Date.UTC.
    expect(logic.player).toMatchObject({ id: 77, server: 3, createTime: new Date(2024, 0, 2, 3, 4, 5).getTime() });
    expect([logic.getServerId(), logic.serverNum]).toEqual([3, 9]);
    expect(logic.player.loginTime).toBe(serverMs + 2 * DAY);

    world.mem.setItem("nextDay", "0");
    // A time in seconds times 100 is a tenth of the wall clock in ms, so it is taken as seconds
    // and multiplied by 1000; a value already in ms fails that test and stays. The unreadable
    // creation time only causes a warning.
    const inSeconds = answer(ok({ servertime: Math.floor(serverMs / 1000), createtime: "no date" }));
    expect(inSeconds.getLocalTime()).toBe(serverMs);
  });
});

describe("game clock", () => {
  it("follows the wall clock, steps at most 60 s, goes back with it, and restarts at the wall clock", () => {
    const logic = loggedIn();
    world.clock.advance(30_000);
    expect(logic.getLocalTime()).toBe(NOON + 30_000);
    world.clock.advance(HOUR); // suspended: no timer ran in between
    // The first 30 s count in full, the hour counts as 60 s: 30 000 + 60 000 = 90 000.
    expect(logic.getLocalTime()).toBe(NOON + 90_000);
    world.clock.advance(-10 * 60_000);
    // The cap applies to forward steps only, so all ten minutes are taken off.
    expect(logic.getLocalTime()).toBe(NOON + 90_000 - 600_000);
    expect(new KyGameLogic().getLocalTime()).toBe(world.clock.time);
  });

  it("the 60-s timer steps the clock without a reading, each step capped", () => {
    const logic = loggedIn();
    world.run(150); // the wall clock moves with the frames
    // The field is read directly because getLocalTime would itself step the clock. The timer fired
    // at 60 s and 120 s; the last 30 s are not counted yet.
    expect(logic.curSeverTime).toBe(NOON + 120_000);
    world.clock.advance(HOUR);
    world.run(60);
    // The next timer step falls 30 s into this run and sees over an hour, capped to 60 s: 180 000.
    // The reading then adds the remaining 30 s.
    expect(logic.getLocalTime()).toBe(NOON + 210_000);
  });
});

describe("back from the background", () => {
  it.each([
    ["4 hours later, same UTC day: all of it counts, no reset", 4 * HOUR, 3, NOON + 4 * HOUR],
    ["a later UTC day: all of it counts, the daily reset runs", DAY, 0, NOON + DAY],
    ["a wall clock set back: the clock goes back, the login time stays", -2 * HOUR, 3, NOON],
  ])("%s", (_what, away, dailyAdCount, recordLogin) => {
    storeRecord(NOON - HOUR, (p) => {
      p.dailyAdCount = 3;
    });
    const logic = loggedIn();
    world.clock.advance(away);
    // Must come before any reading: getLocalTime would count just 60 s of the absence, while this
    // sets the clock to the wall clock outright.
    logic.resumeClock();
    expect(logic.getLocalTime()).toBe(NOON + away);
    expect(logic.player).toMatchObject({ dailyAdCount, loginTime: recordLogin });
    // a relaunch at the same moment agrees
    expect(new KyGameLogic().getLocalTime()).toBe(logic.getLocalTime());
  });

  it("before the login it changes nothing", () => {
    const logic = new KyGameLogic();
    const t = logic.curSeverTime;
    world.clock.advance(HOUR);
    logic.resumeClock();
    // Compared through the field, since a reading would add the capped step and hide whether
    // resumeClock did anything.
    expect(logic.curSeverTime).toBe(t);
  });
});

describe("frame hooks", () => {
  it("ticks the stamina check each second, checks boxes at login done, hears game conditions", () => {
    const logic = new KyGameLogic() as KyGameLogic & Record<string, unknown>;
    const stamina = vi.fn();
    const boxes = vi.fn();
    const cond = vi.fn();
    // Set before init, which looks up onGameCondition once and registers that function. The other
    // two are looked up by name at each call, and these own properties hide the methods of the
    // rules files.
    Object.assign(logic, { checkStaRecovery: stamina, checkHallBox: boxes, onGameCondition: cond });
    logic.init();
    logic.login();
    world.run(3);
    expect(stamina).toHaveBeenCalledTimes(3);
    expect(boxes).toHaveBeenCalledTimes(1);
    world.bus.triggerEvent(new EvtData_Game_Condition(Game_Condition.onHallUIStart));
    expect(cond).toHaveBeenCalledTimes(1);
  });

  it("load done keeps boxes in slots that locked again and runs the registered hooks", () => {
    const seen: string[] = [];
    const off = [
      KyGameLogic.registerLoadDone(() => seen.push("load")),
      KyGameLogic.registerDailyReset((l) => seen.push(`daily ${l.player.chapter}`)),
    ];
    const logic = loggedIn() as KyGameLogic & Record<string, unknown>;
    // Slots 0 and 1 are open, slot 2 is locked while holding box 902, which must still be there
    // after load done.
    logic["isHallBoxPosOpen"] = (i: number) => i < 2;
    logic.player.hallBox = [new HallBox(901, 1), new HallBox(901, 1), new HallBox(902, 1), null];
    logic.onLoadDone();
    expect(logic.player.hallBox.map((b) => (b ? b.propId : null))).toEqual([901, 901, 902, null]);
    logic.handleDailyTask();
    expect(seen).toEqual(["load", "daily 1"]);
    // The hooks outlive the instance, so without removal they would also run in later tests. The
    // second reset below then adds nothing to the two entries.
    for (const remove of off) remove();
    logic.handleDailyTask();
    expect(seen).toHaveLength(2);
  });

  it("a failing hook or box check is logged and the rest of the frame goes on", () => {
    const later = vi.fn();
    const remove = [
      KyGameLogic.registerLoginDone(() => {
        throw new Error("boom");
      }),
      KyGameLogic.registerLoginDone(later),
    ];
    const logic = new KyGameLogic() as KyGameLogic & Record<string, unknown>;
    logic["checkHallBox"] = () => {
      throw new Error("bad box");
    };
    logic.init();
    expect(() => logic.login()).not.toThrow();
    // Removed before the expectations, so a failing one cannot leave the throwing hook registered.
    for (const off of remove) off();
    expect(logic.isLoginDone()).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    const errors = world.logs.filter((l) => l.level === "error" && /onLoginDone/.test(l.text));
    // One error comes from the hall-box check and one from the throwing hook; each is caught on
    // its own, which is why the later hook still ran.
    expect(errors).toHaveLength(2);
  });
});

describe("record access", () => {
  it("setBig refuses NaN and Infinity and keeps the old value", () => {
    const logic = loggedIn();
    const before = logic.player.gold;
    // Covers plain text, a number and an already encoded value. A value whose check throws counts
    // as not finite too, so it is refused the same way.
    for (const bad of ["NaN", "Infinity", "abc", Number.NaN, Base64.encodeBigNum("-Infinity")]) {
      expect(logic.setBigField("gold", bad)).toBe(false);
    }
    expect(logic.player.gold).toBe(before);
    expect(world.logs.filter((l) => l.level === "error").length).toBeGreaterThanOrEqual(5);
    expect(logic.setBigField("gold", "1.5e30")).toBe(true);
    expect(BigNumberHelper.backToBigNumber(logic.player.gold).toString()).toBe("1.5e+30");
    const box = new HallBox(901, 1);
    // setBig works on any object, here a box outside the player record, and stores the encoded
    // form instead of the plain 12.
    expect(logic.setBig(box, "gold", 12)).toBe(true);
    expect(box.gold).toBe(BigNumberHelper.getBigNumber(12));
  });

  it("shows every player as 勇士 and marks the daily pop-ups", () => {
    const logic = loggedIn();
    logic.player.name = "别的名字";
    // The answer is a constant, so the name in the record has no influence on it.
    expect(logic.getUserName()).toBe("勇士");
    logic.DailyHallPop1();
    logic.DailyHallPop2();
    expect([logic.player.dailyHallPop1, logic.player.dailyHallPop2]).toEqual([1, 1]);
  });
});
