import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/Director";
import { input } from "../engine/input";
import { view } from "../engine/view";
import { gameProbe, startGame } from "../gameMain";
import { ADChannelConfig, SDK_TYPE } from "../platform/sdk/ADChannelConfig";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { WbGameMain } from "../platform/sdk/WbGameMain";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { type StartWorld, startWorld } from "./fixtures/startWorld";
import { OPEN_LAYOUT } from "./Open.prefab";

let world: StartWorld;
let start: { loads: number };
beforeEach(() => {
  world = startWorld();
  startGame();
  // The real start scene is tested on its own; here only its arrival counts.
  start = world.stubScene("start");
});
afterEach(() => world.end());

const sdk = CrossInterface.standIn;
/**
 * Takes design coordinates, which equal scene coordinates only while the visible area is 750 ×
 * 1334; on other sizes sceneRoot shifts the screen by half the difference.
 */
const tap = (at: { x: number; y: number }) => {
  input.dispatchTouch("start", at.x, at.y);
  input.dispatchTouch("end", at.x, at.y);
};
const callsOf = (name: string) => sdk.calls.filter((c) => c.name === name).map((c) => c.args);

describe("opening scene", () => {
  it("starts the SDK with the view size and its flags, then the nine-box and the opening interstitial", () => {
    expect(director.getScene().name).toBe("open");
    expect([WbGameMain.Canvas_W, WbGameMain.Canvas_H]).toEqual([750, 1334]);
    // onLoad calls init before onEnable asks for the interstitial; initNineBox is in start(), so
    // it needs the frame run below.
    expect(sdk.callNames().slice(0, 2)).toEqual(["init", "showNativeInsert"]);
    expect(callsOf("showNativeInsert")[0]).toEqual([NATIVE_PLACE_TYPE.START, null, null, null, 300]);
    expect([CrossInterface.OPEN_NATIVE, CrossInterface.OPEN_GAME_PAUSE]).toEqual([true, true]);
    world.frame();
    expect(callsOf("initNineBox")[0]?.[0]).toBe(100);
    world.frame();
    expect(world.logs.some((l) => l.text === "showNineBox back pnum: 0")).toBe(true);
  });

  it("shows its version, which the read-only probe can see", () => {
    expect(gameProbe.sceneName()).toBe("open");
    expect(gameProbe.labelText("version")).toBe("v9.9.9");
    expect(gameProbe.labelText("nothing")).toBeNull();
    // Button captions are part of the picture name given to spriteNode, not Label components, so
    // the version is the only label text.
    expect(gameProbe.labelTexts()).toEqual(["v9.9.9"]);
  });

  it("on an Android SDK the game is not paused by the SDK; the view size is the visible one", () => {
    ADChannelConfig.sdkType = SDK_TYPE.android;
    view.setFrameSize(750, 1624);
    view.fitToFrame();
    sdk.calls.length = 0;
    // onLoad only ever sets this flag to true, so it is cleared before the reload to show that the
    // Android branch leaves it alone.
    CrossInterface.OPEN_GAME_PAUSE = false;
    director.loadScene("open");
    expect(CrossInterface.OPEN_GAME_PAUSE).toBe(false);
    expect(CrossInterface.OPEN_NATIVE).toBe(true);
    expect([WbGameMain.Canvas_W, WbGameMain.Canvas_H]).toEqual([
      view.getVisibleSize().width,
      view.getVisibleSize().height,
    ]);
  });

  it("on a tall phone a design-box point lands where the screen draws it, not at the scene's own point", () => {
    const onDesign = input.hitTest(OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    expect(onDesign).not.toBeNull();
    view.setFrameSize(1170, 2532);
    view.fitToFrame();
    // sceneRoot works out its offset while building, so the scene is rebuilt for the new size.
    // With the width kept at 750, the visible height is about 1623, the shift about 144.5, and the
    // button moves from y 330 to about 474.5.
    director.loadScene("open");
    const tall = view.designBoxToScene(OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y);
    expect(tall.y - OPEN_LAYOUT.start.y).toBeCloseTo((view.getVisibleSize().height - 1334) / 2);
    expect(input.hitTest(tall.x, tall.y)?.name).toBe(onDesign?.name);
    expect(input.hitTest(OPEN_LAYOUT.start.x, OPEN_LAYOUT.start.y)?.name).not.toBe(onDesign?.name);
  });

  it.each([
    ["privacy", "showWbTxtNode", [0]],
    ["agreement", "showWbTxtNode", [1]],
    ["ageNotice", "showWbTxtNode", [2]],
    ["moreGame", "showMoreGame", []],
    ["addIcon", "shortCut", []],
  ] as const)("the %s button calls %s", (button, call, args) => {
    world.frame();
    tap(OPEN_LAYOUT[button]);
    // The outer array demands exactly one call per tap, and an empty inner one means a call
    // without arguments.
    expect(callsOf(call)).toEqual([args]);
    expect(director.getScene().name).toBe("open");
  });

  it("the start button goes on only when the start box closes, and once for two taps", () => {
    sdk.setAnswerDelay(500);
    world.frame();
    tap(OPEN_LAYOUT.start);
    tap(OPEN_LAYOUT.start);
    expect(callsOf("showStartBox").length).toBe(2);
    // The answer delay is in milliseconds and run takes seconds: 0.4 s falls short of 500 ms, and
    // the next 0.2 s passes it. Both taps' callbacks then arrive, and the second returns early
    // because `leaving` is set.
    world.run(0.4);
    expect(start.loads).toBe(0);
    world.run(0.2);
    expect(start.loads).toBe(1);
    expect(director.getScene().name).toBe("start");
    // Comes from onDisable as the opening scene is left.
    expect(sdk.callNames()).toContain("clearBanner");
    world.run(1);
    expect(start.loads).toBe(1);
  });

  it("stays when the start box never closes", () => {
    sdk.setAnswerDelay(1e9);
    world.frame();
    tap(OPEN_LAYOUT.start);
    world.run(2);
    expect(start.loads).toBe(0);
    expect(director.getScene().name).toBe("open");
  });
});
