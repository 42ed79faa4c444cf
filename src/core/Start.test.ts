/*
 * Plays the start scene through in a simulated world and checks what it sets up, what its bar
 * shows and which scene it hands over to. Most tests stub the scenes that could follow, put spies
 * in place and only then load the start scene, because loading it already runs Start's onLoad.
 * After that, time moves only through the world's frame, run and runUntil calls, so an expectation
 * placed between two of them pins down when something happens. The last group also settles
 * promises by hand, and these need microtask turns as well as frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerGameScenes } from "../app/scenes";
import { assetManager } from "../engine/assets/AssetManager";
import { director } from "../engine/Director";
import { Node, NodeEventType } from "../engine/Node";
import { g_game } from "../game/KyGameCodeApp";
import { KyGameLogic } from "../game/KyGameLogic";
import { Player } from "../game/Player";
import { PlayerStorage } from "../game/PlayerStorage";
import { ResetPlayer } from "../game/ResetPlayer";
import { ScreenLayerRules } from "../hall/ruleScreens";
import { AudioManager } from "./AudioManager";
import { IEventManager } from "./EventManager";
import { type StartWorld, startWorld } from "./fixtures/startWorld";
import { PlatformAdapter } from "./IPlatform";
import { LoadingManager } from "./LoadingManager";
import { Pelorn } from "./Pelorn";
import { getPrefabAt, registerPrefab, setPrefabsPending } from "./PrefabRegistry";
import { GUIDE_BUNDLE, progressText, Start } from "./Start";
import { addStartUpWarmUp } from "./StartUpWarmUp";
import { Storage_Key } from "./StorageHelper";
import { UIManager } from "./UIManager";

let world: StartWorld;
beforeEach(() => {
  world = startWorld();
  registerGameScenes();
});
afterEach(() => {
  // The spies come off first, so that ending the world runs against the real methods.
  vi.restoreAllMocks();
  world.end();
});

/** A stored record past both first tutorials: the normal road to the hall. */
function storeReturningPlayer(): void {
  const p = new Player("rovuK1715300000000");
  // With both tutorials marked as played, login leaves firstGuideMode false, and checkAction takes
  // the hall road, which also waits for full loading.
  p.guide1 = p.guide2 = 1;
  p.loginTime = world.clock.time - 3_600_000;
  // The record goes into the store before the scene loads, because login reads it during the run;
  // a test that skips this helper gets a first launch.
  world.mem.setItem(Storage_Key.player, PlayerStorage.encode(p));
  world.mem.setItem(Storage_Key.openId, p.userId);
}

function startScene(): Start {
  director.loadScene("start");
  const start = director.getScene().children[0]?.getComponent(Start);
  if (!start) throw new Error("no Start component on the start scene");
  return start;
}

/**
 * Reads the manager's own value anew on each call. It differs from Start's private
 * loadingProgress, which stays at 1 for a run already counted out even though the manager has been
 * reset.
 */
const progress = () => LoadingManager.Instance.loadingProgress;

describe("start-up", () => {
  it("creates the app object and its managers in order, then asks for the configuration and the bundles", () => {
    const order: string[] = [];
    // Each recorded step also checks that the event bus already exists at that moment, so a
    // manager created ahead of the bus fails here. The true result serves the mocks that must
    // answer; the others drop it with void.
    const note = (what: string) => () => {
      order.push(what);
      expect(IEventManager.Get()).not.toBeNull();
      return true;
    };
    vi.spyOn(PlatformAdapter.prototype, "onLoad").mockImplementation(() => void note("adapter.onLoad")());
    vi.spyOn(LoadingManager.Instance, "initInstance").mockImplementation(note("loading"));
    vi.spyOn(UIManager.Instance, "initInstance").mockImplementation(note("ui"));
    vi.spyOn(AudioManager.Instance, "initInstance").mockImplementation(() => void note("audio")());
    // The real init is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and recurse. The same holds for the two bound loader methods below, which
    // must really run because the end of this test waits for the login they lead to.
    const init = KyGameLogic.prototype.init;
    vi.spyOn(KyGameLogic.prototype, "init").mockImplementation(function (this: KyGameLogic) {
      note("game.init")();
      return init.call(this);
    });
    const loadConfig = LoadingManager.Instance.loadGameConfig.bind(LoadingManager.Instance);
    vi.spyOn(LoadingManager.Instance, "loadGameConfig").mockImplementation((cb) => {
      note("config")();
      loadConfig(cb);
    });
    const load = LoadingManager.Instance.load.bind(LoadingManager.Instance);
    vi.spyOn(LoadingManager.Instance, "load").mockImplementation(() => {
      note("bundles")();
      load();
    });
    vi.spyOn(Pelorn, "setScreenadaptation").mockImplementation(() => void note("fit")());

    startScene();

    // The first five entries come from creating and initialising the app object, the last three
    // from Start.onLoad itself: configuration, bundles, then the screen fit.
    expect(order).toEqual(["loading", "ui", "audio", "game.init", "adapter.onLoad", "config", "bundles", "fit"]);
    expect(g_game).toBeDefined();
    expect((globalThis as { g_game?: unknown }).g_game).toBe(g_game);
    expect(g_game.getPlatformAdapter()).toBeInstanceOf(PlatformAdapter);
    expect(g_game.getGameLogic()).toBeInstanceOf(KyGameLogic);
    // The rules' yes/no offers go to the real dialog, not the logging stand-in.
    expect(g_game.getGameLogic()?.screens).toBeInstanceOf(ScreenLayerRules);
    expect(IEventManager.Get()).toBe(g_game.eventManager);
    expect([g_game.battlePause, g_game.combinePause, g_game.isGuiding, g_game.blockTeamItemMove]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    // Login waits for the configuration, which answers on a later frame.
    expect(g_game.getGameLogic()?.isLoginDone()).toBe(false);
    world.runUntil(() => !!g_game.getGameLogic()?.isLoginDone(), 1);
    expect(g_game.getGameLogic()?.isLoginDone()).toBe(true);
  });

  it("logs in even when the loading queue never completes", () => {
    // Far more failures than one second of retries uses up, so the queue stays at 0. Login still
    // happens because onGameConfig calls it without looking at the queue.
    assetManager.failNext("bundleConfig", 1000);
    startScene();
    world.run(1);
    expect(g_game.getGameLogic()?.isLoginDone()).toBe(true);
    expect(progress()).toBe(0);
  });

  it("shows the start button for half a second, then the bar and its label", () => {
    const start = startScene();
    world.frame();
    expect([start.btn_login?.active, start.progress?.node.active, start.label_progress?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    // Together with the frame above, this passes the half-second delay that start() schedules.
    world.run(0.5);
    expect([start.btn_login?.active, start.progress?.node.active, start.label_progress?.node.active]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("loading bar", () => {
  // The edge rows follow from flooring and then capping: 0.999 gives 99.9, floored to 99, while 1
  // gives 100, capped to 99.99. NaN is not finite and counts as 0.
  it.each([
    [0, "0%"],
    [0.05, "5%"],
    [0.29, "29%"],
    [0.5, "50%"],
    [0.999, "99%"],
    [1, "99.99%"],
    [Number.NaN, "0%"],
  ])("bar %s shows %s", (bar, text) => {
    expect(progressText(bar)).toBe(text);
  });

  it("creeps to 5 % at 1/30 per second while nothing has loaded", () => {
    // With the progress fixed at 0, it can never exceed the bar's value, so update takes only the
    // creeping branch.
    vi.spyOn(LoadingManager.Instance, "loadingProgress", "get").mockReturnValue(0);
    const start = startScene();
    world.run(1);
    expect(start.progress?.progress).toBeCloseTo(1 / 30, 2);
    world.run(3);
    // Four seconds of creeping would give 4/30, about 0.133, but the bar is capped at 0.05 after
    // 1.5 seconds. Math.min returns the limit itself, hence the exact comparison.
    expect(start.progress?.progress).toBe(0.05);
    expect(start.label_progress?.string).toBe("5%");
  });

  it("never shows 100 %: the label goes up in whole percents and ends at 99.99 %", () => {
    storeReturningPlayer();
    const hall = world.stubScene("helloWorld");
    const start = startScene();
    const seen: string[] = [];
    world.runUntil(() => {
      const s = start.label_progress?.string;
      // Only changes are recorded, so a label that stands still for many frames adds one entry.
      if (s && s !== seen[seen.length - 1]) seen.push(s);
      return hall.loads > 0;
    });
    expect(seen.at(-1)).toBe("99.99%");
    expect(seen).not.toContain("100%");
    expect(seen.slice(0, -1).every((s) => /^\d{1,2}%$/.test(s))).toBe(true);
  });
});

describe("scene decision", () => {
  it("loading done before the intro ends waits for the intro, then goes to the hall in that call", () => {
    storeReturningPlayer();
    const hall = world.stubScene("helloWorld");
    const onLoadDone = vi.spyOn(KyGameLogic.prototype, "onLoadDone");
    const start = startScene();
    const full = world.runUntil(() => progress() >= 1);
    // Guards the premise of the test: loading has to be full before the intro's two seconds are
    // over.
    expect(full).toBeLessThan(1.9);
    // One more update copies the full progress to the bar and its label. It also calls
    // checkAction, which returns because the intro has not ended.
    world.frame();
    expect(start.label_progress?.string).toBe("99.99%");
    expect(start.loadingAnimEnd).toBe(false);
    expect(world.sceneName()).toBe("start");

    const completions: number[] = [];
    // Stands in for the listener that onLoad set, so it has to call onAnimEnd itself. Counting
    // hall loads on both sides of that call gives 0 and 1, which proves the hall is loaded inside
    // it and not on a later frame.
    start.animSkel?.setCompleteListener(() => {
      completions.push(hall.loads);
      start.onAnimEnd();
      completions.push(hall.loads);
    });
    world.runUntil(() => completions.length > 0, 3);
    expect(completions).toEqual([0, 1]);
    expect(onLoadDone).toHaveBeenCalledTimes(1);
    expect(LoadingManager.Instance.totalNum).toBe(0); // counted out before the hall
    world.run(3);
    expect(hall.loads).toBe(1);
    expect(onLoadDone).toHaveBeenCalledTimes(1);
  });

  it("intro done before login: the hall comes at the first frame with login done and loading full", () => {
    storeReturningPlayer();
    const hall = world.stubScene("helloWorld");
    let pending: (() => void) | null = null;
    const login = KyGameLogic.prototype.login;
    vi.spyOn(KyGameLogic.prototype, "login").mockImplementation(function (this: KyGameLogic) {
      // Keeps the real login for later, bound to the rules object it was called on, so the test
      // chooses when login happens.
      pending = () => login.call(this);
    });
    const start = startScene();
    world.run(3);
    expect(start.loadingAnimEnd).toBe(true);
    expect(start.animSkel?.animation).toBe("wait");
    expect(progress()).toBe(1);
    expect(hall.loads).toBe(0);

    vi.mocked(KyGameLogic.prototype.login).mockRestore();
    pending!();
    // Login does not call checkAction; the next update does, because the progress is still full.
    expect(hall.loads).toBe(0); // not inside the login
    world.frame();
    expect(hall.loads).toBe(1);
    expect(start.loadDoneCall).toBe(true);
  });

  it("first launch goes to the story scene, retrying its bundle without limit, before loading is full", () => {
    // At 0.5 update never reaches checkAction, so the decision can come only from the end of the
    // intro.
    vi.spyOn(LoadingManager.Instance, "loadingProgress", "get").mockReturnValue(0.5);
    const guide = world.stubScene("guide");
    const hall = world.stubScene("helloWorld");
    const onLoadDone = vi.spyOn(KyGameLogic.prototype, "onLoadDone");
    const bundleLoads = vi.spyOn(assetManager, "loadBundle");
    // More failures than one round of the loader's retries.
    assetManager.failNext(GUIDE_BUNDLE, 30);
    const start = startScene();
    world.runUntil(() => guide.loads > 0);
    expect(guide.loads).toBe(1);
    expect(g_game.firstGuideMode).toBe(true);
    expect(start.loadDoneCall).toBe(true);
    // Thirty failed requests and the one that succeeds. When a round of retries gives up, onGiveUp
    // calls loadGuide again, which starts the next round.
    expect(bundleLoads.mock.calls.filter(([name]) => name === GUIDE_BUNDLE).length).toBe(31);
    expect(onLoadDone).not.toHaveBeenCalled();
    expect(hall.loads).toBe(0);
  });

  it("stays on the start scene, with a log line, while the next scene is not there", () => {
    storeReturningPlayer();
    (director as unknown as { scenes: Map<string, unknown> }).scenes.delete("helloWorld");
    const start = startScene();
    world.run(3);
    // The decision counts as made although no scene was loaded, so later frames do not try again
    // and the bar stands still.
    expect(start.loadDoneCall).toBe(true);
    expect(world.sceneName()).toBe("start");
    expect(world.logs.some((l) => l.level === "warn" && l.text.includes('"helloWorld"'))).toBe(true);
    expect(world.errors()).toEqual([]);
  });
});

describe("debug reset", () => {
  it("six taps load the start scene again with the same app object, onto the first tutorial", () => {
    storeReturningPlayer();
    const hall = world.stubScene("helloWorld");
    const guide = world.stubScene("guide");
    const onLoadDone = vi.spyOn(KyGameLogic.prototype, "onLoadDone");
    startScene();
    world.runUntil(() => hall.loads > 0);
    const app = g_game;
    const bus = IEventManager.Get();
    expect(app.firstGuideMode).toBe(false);

    const node = director.getScene().children[0]!;
    node.addComponent(ResetPlayer);
    world.frame();
    for (let i = 0; i < 6; i++) node.emit(NodeEventType.TOUCH_START, {});
    expect(world.sceneName()).toBe("start");

    world.runUntil(() => guide.loads > 0);
    expect(guide.loads).toBe(1);
    // On the second visit onLoad finds the current app object and skips creation, configuration
    // and bundle loading. Login is already done, so the intro's end alone decides.
    expect(g_game).toBe(app);
    expect(IEventManager.Get()).toBe(bus);
    expect(app.firstGuideMode).toBe(true);
    // The one call belongs to the first run's hall road; the tutorial road returns before
    // loadDone.
    expect(onLoadDone).toHaveBeenCalledTimes(1);
    expect(world.errors()).toEqual([]);
  });
});

describe("screens' code on its way (the browser fetches it while the start scene runs)", () => {
  /** A promise the test settles, standing for the screens' chunk. */
  function chunk() {
    let settle!: (ok: boolean) => void;
    const p = new Promise<void>((res, rej) => {
      settle = (ok) => (ok ? res() : rej(new Error("chunk fetch failed")));
    });
    // Keeps a rejection from being reported as unhandled; whoever waits on p still sees it fail.
    p.catch(() => {});
    return { p, settle };
  }
  const microtasks = async () => {
    // Promise callbacks run between awaits, not when the world's clock moves. Ten turns let a
    // chain of several callbacks finish.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The pending promise is module state and would otherwise hold up prefab loads in the next test.
  afterEach(() => setPrefabsPending(null));

  it("a prefab load waits for the code, then answers the prefab it registers; a failed fetch is asked again", async () => {
    const path = "prefab/ui/LateScreenProbe";
    let got: unknown = null;
    const first = chunk();
    setPrefabsPending(first.p);
    Pelorn.load("mainBundle", path, (prefab) => {
      got = prefab;
    });
    world.run(1);
    expect(got).toBeNull();

    // The fetch fails: the loader asks again, and by then a second fetch is on its way.
    const second = chunk();
    // Set before the first fetch fails, so that the retry finds this promise and waits for it.
    setPrefabsPending(second.p);
    first.settle(false);
    await microtasks();
    world.run(0.5);
    expect(got).toBeNull();

    registerPrefab(path, () => new Node("LateScreenProbe"));
    setPrefabsPending(null);
    second.settle(true);
    await microtasks();
    world.runUntil(() => got !== null, 2);
    expect(got).toBe(getPrefabAt(path));
    expect(world.logs.some((l) => l.text.includes("is not registered"))).toBe(false);
  });

  it("first launch: the story comes only once the code has come; the code's warm-up still runs", async () => {
    const guide = world.stubScene("guide");
    const code = chunk();
    setPrefabsPending(code.p);
    const start = startScene();
    world.run(1);
    // The code's screens bring their warm-up steps late; the start scene still runs them.
    let warmed = 0;
    // By now the earlier steps may have run out, but while code is pending update keeps its step
    // index instead of setting it to -1. The late step is therefore still picked up, and run once
    // because the index then moves on.
    addStartUpWarmUp(() => warmed++);
    world.run(2);
    expect(warmed).toBe(1);
    expect(start.loadDoneCall).toBe(true);
    expect(guide.loads).toBe(0); // the story's scene was there all along: only the code held it

    // Cleared before the promise settles, because loadGuide runs again from its callback and would
    // wait once more if code were still pending.
    setPrefabsPending(null);
    code.settle(true);
    await microtasks();
    world.runUntil(() => guide.loads > 0, 2);
    expect(guide.loads).toBe(1);
    expect(world.errors()).toEqual([]);
  });
});
