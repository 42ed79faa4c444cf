/*
 * Checks that the hall and the battle screens work together once `hallLinks` is imported, since
 * that import alone registers the screens and sets the hooks between them. One test plays the
 * whole round from the battle button to the claim and back, one calls the two hooks directly, and
 * one steps the painting of unit kinds. The kinds painted for a battle live in a module-level map
 * that outlasts a test, so they have to be released before the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { getScreen, hasScreen } from "../core/ScreenRegistry";
import type { HallBox } from "../game/HallBox";
import { hallWorld, returningRecord } from "../hall/fixtures/hallWorld";
import { HallUI } from "../hall/HallUI";
import { HALL_LAYOUT } from "../hall/HallUI.prefab";
import { HDD } from "../hall/HDD";
import { HUD } from "../hall/HUD";
import { BattleEndUI } from "./BattleEndUI";
import { BattleLoadingUI } from "./BattleLoadingUI";
import { BattleUI } from "./BattleUI";
import {
  battleUnitKinds,
  prepareBattleUnitKindsFor,
  preparedUnitKinds,
  releaseBattleUnitKinds,
} from "./battleUnitKinds";
import "./hallLinks";

let w: ReturnType<typeof hallWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/**
 * A screen that is not open also counts as not shown, so a false answer alone cannot tell hidden
 * from closed.
 */
const shown = (cls: { className: string }) => getScreen(cls.className)?.node.activeInHierarchy ?? false;

describe("hall and battle screens, joined", () => {
  it("the battle screens are reached by name", () => {
    for (const name of ["BattleLoadingUI", "BattleUI", "BattleEndUI", "BattlePauseUI", "RebornUI"])
      expect(hasScreen(name)).toBe(true);
  });

  it("the battle button opens the chapter's battle over the hidden hall; the claim comes back, advances the chapter and flies its box", () => {
    // Chapter 3's row carries a stage box.
    w = hallWorld(returningRecord((p) => (p.chapter = 3)));
    const world = w;
    const logic = world.enterHall();
    world.tapAt(HALL_LAYOUT.battle);
    // A result below the limit means the condition came true in time. Either screen is accepted,
    // because a quick loading may already have given way to the battle.
    expect(world.runUntil(() => !!world.ui.getUI(BattleLoadingUI) || !!world.ui.getUI(BattleUI), 1)).toBeLessThan(1);
    for (const cls of [HUD, HDD, HallUI]) expect(shown(cls)).toBe(false);
    expect(world.runUntil(() => !!world.ui.getUI(BattleUI), 20)).toBeLessThan(20);
    expect(BattleManager.Instance.getStageChapter()).toBe(3);
    // The loading painted the battle's unit kinds before the battle screen opened.
    expect(preparedUnitKinds().length).toBeGreaterThan(0);
    world.run(0.5);

    BattleManager.Instance.endBattle(true);
    expect(world.runUntil(() => !!world.ui.getUI(BattleEndUI), 5)).toBeLessThan(5);
    const end = world.ui.getUI(BattleEndUI)!;
    expect(end.won).toBe(true);
    const gold = logic.player.gold;
    end.btnBackClicked();
    world.run(3);

    expect(world.ui.getUI(BattleUI)).toBeNull();
    expect(world.ui.getUI(BattleEndUI)).toBeNull();
    for (const cls of [HUD, HDD, HallUI]) expect(shown(cls)).toBe(true);
    expect(preparedUnitKinds()).toEqual([]);
    expect(logic.getChapter()).toBe(4);
    // The gold was read with the result already open, so this shows that going back pays nothing
    // more.
    expect(logic.player.gold).toBe(gold);
    expect(logic.getStageBoxes().map((b: HallBox) => Number(b.propId))).toEqual([902]);
    expect(world.errors()).toEqual([]);
  });

  it("a first launch builds the bars and the hall hidden behind the first battle; its result shows them, the hall back from a battle", () => {
    w = hallWorld();
    const world = w;
    world.enterHall();
    // Entering the hall opened these screens; closing them gives the state of a first launch,
    // where the hook has to build them itself.
    world.ui.closeUI(HallUI);
    world.ui.closeUI(HDD);
    world.ui.closeUI(HUD);
    world.run(0.1);
    BattleLoadingUI.hallScreens?.open();
    world.run(0.5);
    for (const cls of [HUD, HDD, HallUI]) {
      // Tells a screen built and hidden from one never opened, which `shown` alone would not.
      expect(getScreen(cls.className)).not.toBeNull();
      expect(shown(cls)).toBe(false);
    }
    BattleEndUI.hallReturn?.();
    world.run(0.5);
    for (const cls of [HUD, HDD, HallUI]) expect(shown(cls)).toBe(true);
    expect(world.ui.getUI(HallUI)?.battleBackToHall).toBe(true);
    expect(world.errors()).toEqual([]);
  });

  it("the battle's clip frames are painted a kind at a time when the budget is spent, each kind once", () => {
    w = hallWorld(returningRecord((p) => (p.chapter = 3)));
    w.enterHall();
    BattleManager.Instance.initBattle();
    const kinds = [...battleUnitKinds().keys()];
    expect(kinds.length).toBeGreaterThan(1);
    const counts: number[] = [];
    // A budget of zero is spent as soon as one kind is painted, so a call stops before the second.
    // With three kinds the calls answer false, false, true, and only the false ones record a
    // count, giving 1, 2. The bound ends the loop if the painting never finishes.
    for (let i = 0; i < kinds.length + 2 && !prepareBattleUnitKindsFor(0); i++) counts.push(preparedUnitKinds().length);
    // One kind a call with no time to spare; the last call paints the last kind and answers done.
    expect(counts).toEqual(kinds.slice(1).map((_, i) => i + 1));
    expect(preparedUnitKinds().sort()).toEqual([...kinds].sort());
    // With every kind already painted, another call finds nothing to do and answers true at once.
    expect(prepareBattleUnitKindsFor(0)).toBe(true);
    releaseBattleUnitKinds();
    BattleManager.Instance.clearBattle();
  });
});
