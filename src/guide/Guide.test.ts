/*
 * Runs the first-launch story in a simulated world and checks its timing, tap handling, scene
 * change and asset queue. Each test gets a new world with the game's scenes registered, and spies
 * record the server reports, voices and load requests that the story makes. Tests then step
 * frames, send touches or call the story's own methods, and compare its step and the records with
 * the expected order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installGameApp } from "../app/gameApp";
import { registerGameScenes } from "../app/scenes";
import { AudioManager } from "../core/AudioManager";
import { startWorld } from "../core/fixtures/startWorld";
import { LoadingManager, type LoadList } from "../core/LoadingManager";
import { TapLabel } from "../core/widgets/TapLabel";
import { director } from "../engine/Director";
import { input } from "../engine/input";
import { Vec2 } from "../engine/math";
import { createGameApp } from "../game/KyGameCodeApp";
import { ServerManager } from "../game/ServerManager";
import { Guide, INTRO_STORY_TEXTS } from "./Guide";
import { STORY_LAYOUT } from "./Guide.prefab";

let w: ReturnType<typeof startWorld>;
let reports: string[];
let voices: string[];
let load: ReturnType<typeof vi.spyOn>;

// The spies must be in place before `story()` opens the scene, because `start()` already reports,
// plays the first voice and queues the assets.
beforeEach(() => {
  w = startWorld();
  registerGameScenes();
  installGameApp();
  createGameApp();
  reports = [];
  voices = [];
  vi.spyOn(ServerManager.Instance, "reportAction").mockImplementation((a: string) => void reports.push(a));
  vi.spyOn(AudioManager.Instance, "playClip").mockImplementation((c) => {
    voices.push(c?.name ?? "?");
    return -1;
  });
  load = vi.spyOn(LoadingManager.Instance, "loadBattleRes").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  w.end();
});

function story(): Guide {
  director.loadScene("guide");
  w.frame();
  const g = director.getScene().children[0]?.getComponent(Guide);
  if (!g) throw new Error("no story");
  return g;
}

/**
 * Goes through the input system, so the blocker and the 500 ms limit both apply, unlike a direct
 * `guideStep()` call.
 */
const tapStory = () => {
  input.dispatchTouch("start", 375, 900);
  input.dispatchTouch("end", 375, 900);
};
const typed = (g: Guide) => g.tipNode?.getChildByName("Label")?.getComponent(TapLabel);

describe("the story", () => {
  it("the texts are the lengths the typing counts", () => {
    // `Array.from` splits by code point, so a character stored as a surrogate pair counts once.
    // Editing a story text means updating its number here.
    expect(INTRO_STORY_TEXTS.map((t) => Array.from(t).length)).toEqual([64, 51, 44, 11]);
  });

  it("runs by itself: 5 s, 3.5 s, 5 s, 5 s, then the battle button waits without limit", () => {
    const g = story();
    expect(createGameApp().firstGuideMode).toBe(true);
    expect(reports).toEqual(["firstGuide"]);
    const stepAt: number[] = [];
    let last = g.step;
    // Runs well past the last change at 18.5 s, which shows that step 4 starts no timer of its
    // own.
    for (let t = 0; t < 40; t += 1 / 60) {
      w.frame();
      if (g.step !== last) {
        stepAt.push(Math.round((t + 1 / 60) * 10) / 10);
        last = g.step;
      }
    }
    // Running totals: 5, then 3.5 for the arrival gives 8.5, then 5 each gives 13.5 and 18.5.
    // Rounding to tenths absorbs the frame length.
    expect(stepAt).toEqual([5, 8.5, 13.5, 18.5]);
    expect(reports).toEqual(["firstGuide", "firstGuide1", "firstGuide2", "firstGuide3", "firstGuide4"]);
    expect([g.battleBtn?.active, g.hand?.active, g.touchNode?.active, g.fightAnim?.node.active]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(voices).toEqual(["talkStory1", "talkStory2", "talkStory3", "talkStory4"]);
  });

  it("taps: the first always counts, one within 500 ms does not, none during the arrival, one mid-typing goes on", () => {
    const g = story();
    expect(typed(g)?.isTapOver()).toBe(false);
    tapStory();
    expect(g.step).toBe(1);
    w.run(1);
    // A second has passed, so the throttle would let this tap through; the blocker shown during
    // the arrival stops it.
    tapStory();
    expect(g.step).toBe(1);
    // Brings the total to 3.6 s, just past the 3.5 s arrival.
    w.run(2.6);
    expect(g.step).toBe(2);
    w.run(0.1);
    expect(typed(g)?.isTapOver()).toBe(false);
    tapStory();
    expect(g.step).toBe(3);
    w.run(0.3);
    tapStory();
    expect(g.step).toBe(3);
    // Now 550 ms after the last accepted tap. The refused one at 300 ms did not restart the
    // window, or this tap would be refused too.
    w.run(0.25);
    tapStory();
    expect(g.step).toBe(4);
  });

  it("the battle button goes to the hall scene once", () => {
    const hall = w.stubScene("helloWorld");
    const g = story();
    // Direct calls skip the waits: each `guideStep()` first cancels the pending timer, so four
    // calls lead from step 0 to 4.
    for (let i = 0; i < 4; i++) {
      g.guideStep();
      w.frame();
    }
    expect(g.battleBtn?.active).toBe(true);
    const b = g.battleBtn!.convertToWorldSpaceAR(new Vec2(0, 0));
    expect([Math.round(b.y), STORY_LAYOUT.battleBtn.y]).toEqual([STORY_LAYOUT.battleBtn.y, STORY_LAYOUT.battleBtn.y]);
    g.btnBattleClicked();
    // The first click has set step 5, so this one returns early and the hall loads once.
    g.btnBattleClicked();
    w.run(0.1);
    expect(hall.loads).toBe(1);
    expect(reports.at(-1)).toBe("firstGuide5");
  });

  it("queues the first battle's assets: single assets, the monster folder, the soldiers' art, sounds and effects once", () => {
    story();
    expect(load).toHaveBeenCalledTimes(1);
    const req = load.mock.calls[0][0] as LoadList;
    expect(req.dir).toEqual([{ bundle: "monsterBundle", path: "./kyMonster" }]);
    const paths = (req.res ?? []).map((r) => `${r.bundle} ${r.path}`);
    expect(paths.slice(0, 2)).toEqual(["mainBundle ./prefab/texiao/bingdong", "secondBundle ./music/battleBg"]);
    // Index 13 follows one effect and twelve fixed sounds; the first soldier then adds five
    // entries: art, three sounds and an effect.
    expect(paths.slice(13, 18)).toEqual([
      "soldierBundle ./kySoldier/pingmin1",
      "secondBundle ./music/pingmin_atk",
      "secondBundle ./music/pingmin_call",
      "secondBundle ./music/die01",
      "mainBundle ./prefab/texiao/boom2",
    ]);
    const art = paths.filter((p) => p.startsWith("soldierBundle")).map((p) => p.split("/").at(-1));
    expect(art).toEqual(["pingmin1", "jianshi1", "qiangbing1", "gongjianshou1", "fashi1", "qishi1", "jianshi2"]);
    const fx = paths.filter((p) => p.includes("texiao")).map((p) => p.split("/").at(-1));
    // Soldiers' effects are queued once each, so seven soldiers add only the four between
    // "bingdong" and the two abilities.
    expect(fx).toEqual(["bingdong", "boom2", "jian", "boom1", "mofa", "huoyu", "yunshi"]);
    // Sounds that two soldiers share are asked for again.
    expect(paths.filter((p) => p.endsWith("/jianshi_atk"))).toHaveLength(2);
    expect(paths.slice(-4)).toEqual([
      "secondBundle ./music/huoyu",
      "mainBundle ./prefab/texiao/huoyu",
      "secondBundle ./music/yunshi",
      "mainBundle ./prefab/texiao/yunshi",
    ]);
  });
});
