/*
 * Drives the loading screen, the battle screen and the pause dialog in a fixture world, advancing
 * time by frames or seconds and reading labels, masks and toggles back. The two prefab modules are
 * imported only for their side effects. Most cases turn on the battle speed held by the
 * BattleManager singleton: cooldowns scale with it, the toggle follows it, and the pause dialog
 * sets it to 0 and later gives it back. The cleanup hook ends the world after each case, so the
 * next one builds its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { BattleRun } from "../battle/states/BattleRun";
import { Node_ZOrder } from "../config/GameEnum";
import { LoadingManager } from "../core/LoadingManager";
import { AbilityItem } from "./AbilityItem";
import { BATTLE_SOUNDS, BattleLoadingUI, buildBattleLoadList } from "./BattleLoadingUI";
import { BattlePauseUI } from "./BattlePauseUI";
import { BattleUI } from "./BattleUI";
import "./BattleLoadingUI.prefab";
import "./BattlePauseUI.prefab";
import { battleWorld } from "./fixtures/battleWorld";

let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

describe("battle loading", () => {
  it("lists the freeze effect and the battle sounds first, each effect and clip once, folders after files", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const { res, dir } = buildBattleLoadList();
    expect(res[0]).toEqual({ bundle: "mainBundle", path: "./prefab/texiao/bingdong" });
    // The slice holds twelve entries, so this also fixes the number of battle sounds at twelve.
    expect(res.slice(1, 13).map((r) => r.path)).toEqual(BATTLE_SOUNDS.map((s) => `./music/${s}`));
    expect(dir[0]).toEqual({ bundle: "monsterBundle", path: "./kyMonster" });
    // Sounds are left out here, so the uniqueness check below covers only effects, clips and art.
    const nonSounds = res.filter((r) => !r.path.startsWith("./music/")).map((r) => r.path);
    expect(new Set(nonSounds).size).toBe(nonSounds.length);
    expect(nonSounds.some((p) => p.startsWith("./animation/monster/kulou/"))).toBe(true);
    expect(nonSounds.some((p) => p.startsWith("./kySoldier/"))).toBe(true);
  });

  it("shows 0% to 99.99%, never 100%, and opens the battle screen once", () => {
    w = battleWorld({ chapter: 2 });
    let loading: BattleLoadingUI | null = null;
    w.ui.openUI(BattleLoadingUI, Node_ZOrder.second, (ui) => {
      loading = ui;
    });
    const shown: string[] = [];
    // Stops at the frame in which the battle screen appears; the limit of 600 frames keeps a stuck
    // load from looping forever.
    for (let i = 0; i < 600 && !w.ui.getUI(BattleUI); i++) {
      w.frame();
      // The cast is needed because TypeScript does not see the assignment inside the callback and
      // would narrow the variable to null.
      const l = (loading as BattleLoadingUI | null)?.label?.string;
      if (l && shown.at(-1) !== l) shown.push(l);
    }
    expect(shown[0]).toBe("0%");
    expect(shown.at(-1)).toBe("99.99%");
    expect(shown).not.toContain("100%");
    // Extra frames after the switch would expose a second opening and let the loading screen
    // close.
    w.frames(10);
    expect(w.ui.uiList.filter((u) => u instanceof BattleUI)).toHaveLength(1);
    expect(w.ui.getUI(BattleLoadingUI)).toBeNull();
    expect(LoadingManager.Instance.loadingProgress).toBe(0);
  });
});

describe("battle screen", () => {
  it("the first soldier starts the battle; abilities unmask, cool down in battle time and never show under a tenth", () => {
    w = battleWorld({ chapter: 20 });
    w.initBattle();
    w.openBattle();
    const items = w.ui.getUI(BattleUI)!.abilityNode!.children.map((n) => n.getComponent(AbilityItem)!);
    expect(items.length).toBeGreaterThan(0);
    const item = items[0];
    expect(item.maskProgress!.node.active).toBe(true);
    w.deploy(22);
    w.frames(2);
    expect(BattleManager.Instance.battleLogic!.stateMechine.getCurrent()).toBe(BattleRun.Instance);
    expect(item.maskProgress!.node.active).toBe(false);
    // the fight itself stands still; cooldowns follow the speed, not the pause counter
    w.app.battlePause = 1;
    item.btnClicked();
    const cd = item.cd;
    BattleManager.Instance.battleSpeed = 2;
    w.seconds(1);
    // One second at speed 2 takes 2 off the cooldown; the next second, at speed 0, must take
    // nothing.
    expect(Number(item.countLabel!.string)).toBe(Math.ceil(cd - 2));
    BattleManager.Instance.battleSpeed = 0;
    w.seconds(1);
    expect(Number(item.countLabel!.string)).toBe(Math.ceil(cd - 2));
    BattleManager.Instance.battleSpeed = 2;
    // At speed 2 this wait counts for cd - 2.2, which with the 2 already spent leaves 0.2 of the
    // cooldown. For a cooldown above 2 the true fraction is then under a tenth, so the floor is
    // what gets tested.
    w.seconds(cd / 2 - 1.1);
    expect(item.maskProgress!.progress).toBeGreaterThanOrEqual(0.1);
    // Another 0.4 of battle time carries the count 0.2 past the cooldown, so the mask must be
    // gone.
    w.seconds(0.2);
    expect([item.cdCount >= item.cd, BattleManager.Instance.battleSpeed, item.maskProgress!.node.active]).toEqual([
      true,
      2,
      false,
    ]);
  });

  it("after a home falls with double speed on, the toggle turns off", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const screen = w.openBattle();
    screen.speedToggle!.check();
    expect(BattleManager.Instance.battleSpeed).toBe(2);
    // No home is destroyed here: the speed is written directly, so the toggle has to follow the
    // value itself.
    BattleManager.Instance.battleSpeed = 1;
    expect(screen.speedToggle!.isChecked).toBe(false);
  });
});

describe("pause dialog", () => {
  function paused(chapter = 2) {
    w = battleWorld({ chapter });
    w.initBattle();
    const screen = w.openBattle();
    w.deploy(22);
    w.frames(2);
    // Set to 2 before pausing so that a restored speed can be told from a plain reset to 1.
    BattleManager.Instance.battleSpeed = 2;
    screen.btnPauseClicked();
    w.frames(3);
    const pause = w.ui.getUI(BattlePauseUI)!;
    return { screen, pause };
  }

  it("stops a stage battle through the speed; continue gives the speed back", () => {
    const { pause } = paused();
    expect(BattleManager.Instance.battleSpeed).toBe(0);
    expect(pause.tipLabel!.string).not.toBe("");
    pause.btnCloseClicked();
    // The second click comes before any frame has run; it must not disturb the speed that the
    // first one gave back.
    pause.btnCloseClicked();
    w!.frames(2);
    expect(BattleManager.Instance.battleSpeed).toBe(2);
    expect(w!.ui.getUI(BattlePauseUI)).toBeNull();
  });

  it("without a revive to offer the revive button hides and the rest stand centred", () => {
    const { pause } = paused();
    expect(pause.rebornBtn!.active).toBe(false);
    expect([pause.backBtn!.x, pause.surrenderBtn!.x]).toEqual([0, 0]);
    expect(pause.backBtn!.y).not.toBe(pause.surrenderBtn!.y);
  });

  it("give up ends the battle as a loss", () => {
    const { pause } = paused();
    pause.btnBackClicked();
    w!.frames(5);
    const world = BattleManager.Instance.battleLogic;
    // A missing world would give undefined and fail here, so the battle must still exist after
    // giving up; the next check alone would pass without one.
    expect(world?.isSuccess).toBe(false);
    expect(world?.stateMechine.getCurrent()).not.toBe(BattleRun.Instance);
  });
});
