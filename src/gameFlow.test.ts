/*
 * Runs the app from its start scene to a saved record, against a simulated world with its own
 * storage, clock and frames. Each test writes an encoded player into that storage, launches, and
 * lets frames pass until the start scene has decided. The checks then compare three places that
 * must agree: the live player, the dialog on screen and the text decoded back from storage.
 * Launching again over the carried-over text shows that a later run picks up what an earlier one
 * saved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerGameScenes } from "./app/scenes";
import { ConstValue } from "./config/GameConst";
import { Currency_Id, VIDEO_AD_TAG } from "./config/GameEnum";
import { EvtData_Dirty_Player } from "./core/EventData";
import { IEventManager } from "./core/EventManager";
import { NOON, type StartWorld, startWorld } from "./core/fixtures/startWorld";
import { Start } from "./core/Start";
import { Storage_Key, StorageHelper } from "./core/StorageHelper";
import { UIManager } from "./core/UIManager";
import { director } from "./engine/Director";
import { input } from "./engine/input/InputManager";
import { Vec2 } from "./engine/math";
import { BigNumberHelper } from "./game/BigNumberHelper";
import { g_game } from "./game/KyGameCodeApp";
import type { KyGameLogic } from "./game/KyGameLogic";
import { NumericalSetup } from "./game/NumericalSetup";
import { Player } from "./game/Player";
import { PlayerStorage, type SavedRecord } from "./game/PlayerStorage";
import { TipUI } from "./hall/TipUI";
import { TIP_LAYOUT } from "./hall/TipUI.prefab";

const USER = "rovuK1715300000000";
const CHAPTER = 3;

/**
 * Kept outside the tests so that afterEach can end the world even when a check throws halfway.
 */
let world: StartWorld | null = null;
afterEach(() => {
  world?.end();
  world = null;
});

/** A fresh launch of the app over `stored` (key → text), as the browser's storage would hold it. */
function launch(stored: Record<string, string>): StartWorld {
  // A test may launch twice, so the previous world is ended before the next one starts. Storage is
  // filled before any scene is loaded, because login reads the record from it.
  world?.end();
  world = startWorld();
  registerGameScenes();
  for (const [k, v] of Object.entries(stored)) world.mem.setItem(k, v);
  return world;
}

/** Stored text of a player past both first tutorials, last seen an hour ago (same day). */
function returningPlayerStorage(now: number): Record<string, string> {
  const p = new Player(USER);
  p.guide1 = p.guide2 = 1;
  p.gold = BigNumberHelper.getBigNumber(15230);
  p.chapter = CHAPTER;
  p.version = 57;
  p.dailyAdCount = 2;
  // The list is indexed by currency id: gold's place starts at 1, so a single video must make it
  // 2.
  p.adCurrencyTimes = [null, 1];
  p.loginTime = now - 3_600_000;
  // The same user id goes into the record and under the open id key, so that login finds this
  // record as its own.
  return { [Storage_Key.player]: PlayerStorage.encode(p), [Storage_Key.openId]: USER };
}

/** Loads "start" and runs frames until the scene has decided (login done, loading counted out). */
function startUp(w: StartWorld): { start: Start; logic: KyGameLogic } {
  director.loadScene("start");
  const start = director.getScene().children[0]?.getComponent(Start);
  if (!start) throw new Error("no Start component on the start scene");
  // A result below the limit of 10 shows that the flag was really set and the run did not just
  // give up.
  expect(w.runUntil(() => start.loadDoneCall, 10)).toBeLessThan(10);
  const logic = g_game.getGameLogic();
  if (!logic) throw new Error("no rules object");
  return { start, logic };
}

function stored(w: StartWorld): SavedRecord {
  const decoded = PlayerStorage.decode(w.mem.getItem(Storage_Key.player) ?? "");
  if (!decoded.ok) throw new Error(`stored record unreadable: ${decoded.reason}`);
  return decoded.saved;
}

/**
 * Gold may be a live value or stored text; both are brought to plain digits so that they can be
 * compared as strings.
 */
const gold = (g: unknown) => BigNumberHelper.toFixed(g as string);

/** Offers gold for a video on a screen root of the running scene and taps Yes where the dialog draws it. */
function watchGoldVideo(w: StartWorld, logic: KyGameLogic): TipUI {
  UIManager.Instance.setUIRoot(director.getScene().children[0]!);
  logic.tipGetAdCurrency(Currency_Id.Gold, VIDEO_AD_TAG.gold);
  w.run(0.1);
  const tip = UIManager.Instance.getUI(TipUI);
  if (!tip) throw new Error("TipUI did not open");
  const yes = tip.node_yes!.convertToWorldSpaceAR(new Vec2(0, 0));
  const x = 375 + TIP_LAYOUT.panel.x + TIP_LAYOUT.yes.x;
  const y = 667 + TIP_LAYOUT.panel.y + TIP_LAYOUT.yes.y;
  // The button's place is worked out twice, from the live node and from the layout constants. Only
  // if they agree does the tap below test the spot where Yes is laid out.
  expect([yes.x, yes.y]).toEqual([x, y]);
  input.dispatchTouch("start", x, y);
  input.dispatchTouch("end", x, y);
  return tip;
}

describe("start-up to save", () => {
  it("a returning player logs in with the stored record; saving starts only at load done", () => {
    const w = launch(returningPlayerStorage(NOON));
    director.loadScene("start");
    const start = director.getScene().children[0]!.getComponent(Start)!;
    // Login and loading finish before the intro ends; until the scene decides, nothing is saved.
    w.runUntil(() => !!g_game.getGameLogic()?.isLoginDone(), 5);
    const logic = g_game.getGameLogic()!;
    expect(logic.isLoginDone()).toBe(true);
    expect(start.loadDoneCall).toBe(false);
    expect(StorageHelper.Instance.isSaving()).toBe(false);
    // The event that normally causes a save is sent too early on purpose: the stored version must
    // stay 57.
    IEventManager.Get()!.triggerEvent(new EvtData_Dirty_Player());
    expect(stored(w)["version"]).toBe(57);

    expect(w.runUntil(() => start.loadDoneCall, 10)).toBeLessThan(10);
    expect(g_game.firstGuideMode).toBe(false);
    expect(logic.player.userId).toBe(USER);
    expect(gold(logic.player.gold)).toBe("15230");
    expect([logic.player.chapter, logic.player.dailyAdCount, logic.player.version]).toEqual([CHAPTER, 2, 57]);
    // On into the hall scene, without an error.
    expect(w.sceneName()).toBe("helloWorld");
    expect(w.errors()).toEqual([]);

    expect(StorageHelper.Instance.isSaving()).toBe(true);
    // The same event now does write, and this one save raises the version from 57 to 58.
    IEventManager.Get()!.triggerEvent(new EvtData_Dirty_Player());
    const saved = stored(w);
    expect(saved["version"]).toBe(58);
    expect(saved["userId"]).toBe(USER);
    expect(gold(saved["gold"])).toBe("15230");
  });

  it("a gold video: the dialog's Yes, the SDK's success, then gold, the day's count and the stored text agree", () => {
    const w = launch(returningPlayerStorage(NOON));
    const { logic } = startUp(w);
    const offer = NumericalSetup.getHallBoxGold(ConstValue.AD_GOLD, CHAPTER);
    // With an offer of 0 the later comparison would hold even if no gold had been paid.
    expect(BigNumberHelper.isGreaterThan(offer, 0)).toBe(true);

    const tip = watchGoldVideo(w, logic);
    expect(tip.label_tip!.string).toBe("前往观看视频获取金币");
    expect(tip.node_ad!.active).toBe(true);
    // The video answers on a later frame, not inside the tap.
    expect(gold(logic.player.gold)).toBe("15230");
    expect(logic.getDailyAdCount()).toBe(2);

    w.run(1);
    const expected = gold(BigNumberHelper.plus("15230", offer));
    expect(gold(logic.player.gold)).toBe(expected);
    expect(logic.getDailyAdCount()).toBe(3);
    expect(logic.player.adCurrencyTimes[Currency_Id.Gold]).toBe(2);
    expect(UIManager.Instance.getUI(TipUI)).toBeNull();
    const saved = stored(w);
    expect(gold(saved["gold"])).toBe(expected);
    expect(saved["dailyAdCount"]).toBe(3);
    // Only a rise is required, as the number of saves one video causes is not part of this test.
    expect(saved["version"] as number).toBeGreaterThan(57);
    expect(w.errors()).toEqual([]);
  });

  it("the next launch logs in over the carried-over storage and reads the new gold", () => {
    let w = launch(returningPlayerStorage(NOON));
    const first = startUp(w).logic;
    watchGoldVideo(w, first);
    w.run(1);
    const after = gold(first.player.gold);
    expect(after).not.toBe("15230");
    // Nothing but these two texts passes to the second launch, so whatever it knows of the player
    // comes from storage.
    const carried = Object.fromEntries(
      [Storage_Key.player, Storage_Key.openId].map((k) => [k, w.mem.getItem(k) ?? ""] as const),
    );
    const version = first.player.version;

    w = launch(carried);
    const { logic } = startUp(w);
    // A new rules object rules out that the gold was merely still in memory. The unchanged version
    // below shows that logging in again did not count as a save.
    expect(logic).not.toBe(first);
    expect(gold(logic.player.gold)).toBe(after);
    expect([logic.player.dailyAdCount, logic.player.version]).toEqual([3, version]);
    expect(logic.player.adCurrencyTimes[Currency_Id.Gold]).toBe(2);
    expect(w.errors()).toEqual([]);
  });
});
