/*
 * Runs the battlefield view inside a complete battle world from the `battleWorld` fixture and
 * checks what a player would see. One group builds the stage and plays a fight, one follows the
 * scroll after a home falls, and one compares the landing frames of drawn and undrawn shots. Time
 * passes only through the fixture's `frames` and `seconds`, so each expectation holds for an exact
 * moment of the run. The order is fixed: create the world, call `initBattle`, then `openField`,
 * because the field builds itself from the homes of the battle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { ViewNodeComponent } from "../battle/components/ViewNodeComponent";
import { Battle_Team } from "../config/GameEnum";
import { EvtData_BattleUI_AddArrow, EvtData_BattleUI_OnBattleHomeDie } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import Tznpc from "../data/Tznpc.json";
import { Vec2 } from "../engine/math";
import type { SoldierRow } from "../game/tables";
import { BattleMapBg } from "./BattleMapBg";
import { battleWorld } from "./fixtures/battleWorld";
import { TzSoldierItem } from "./TzSoldierItem";

/**
 * Kept outside the tests so that `afterEach` can end the world even when an expectation throws
 * halfway.
 */
let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

describe("battlefield", () => {
  it("builds a three-home stage and plays a soldier against the first wave", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const field = w.openField();
    const homes = BattleManager.Instance.getEnemyHomes();
    expect(field.MAP_WIDTH).toBe(homes.length * 750);
    const holder = field.mapNode!.getChildByName("MonsterHomeNode")!;
    // Home i stands at the right edge of screen i, so three homes give 750, 1500 and 2250 on a map
    // 2250 wide.
    expect(holder.children.map((n) => n.x)).toEqual(homes.map((_, i) => 750 * (i + 1)));
    w.summon(1);
    w.frames(2);
    // Soldiers are kept in one list per lane, so the lists are flattened and empty slots skipped
    // to reach the summoned one.
    const soldier = BattleManager.Instance.battleLogic!.soldiers.flat().find(Boolean)!;
    const node = soldier.getComponent(ViewNodeComponent)!.node!;
    expect(node.getComponent(TzSoldierItem)).toBeTruthy();
    const x0 = node.x;
    w.seconds(3);
    expect(node.x).toBeGreaterThan(x0);
    w.seconds(20);
    // Comparing the texts with an empty list, instead of counting them, prints the offending
    // messages when this fails.
    expect(w.logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([]);
  });
});

describe("scroll after a home falls", () => {
  /** A running battle (the scroll goes on its time) with its field. */
  function fallen() {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const field = w.openField();
    BattleManager.Instance.startBattle();
    const bus = IEventManager.Get()!;
    // Raises the event alone; no home loses health, so the scroll is tested apart from the fight.
    const fall = (team = Battle_Team.enemy) => bus.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(team, 1));
    return { field, fall };
  }

  it("moves the ground one screen in 6 s while the castle walks with it; soldiers then enter at 630", () => {
    const { field, fall } = fallen();
    const castle = field.myHome!.children[0];
    fall();
    expect(field.isMapMove).toBe(true);
    expect(field.screenIndex).toBe(1);
    // 5.9 s and then 0.2 s bracket the 6 s end: still moving before it, at rest after it.
    w!.seconds(5.9);
    expect(field.isMapMove).toBe(true);
    w!.seconds(0.2);
    expect(field.isMapMove).toBe(false);
    expect(field.mapNode!.x).toBeCloseTo(-750, 5);
    expect(field.mapFront!.x).toBeCloseTo(-750, 5);
    // The castle starts at 0 and gains what the ground loses, so -750 + 750 leaves it at the same
    // place on screen.
    expect(castle.x).toBeCloseTo(750, 5);
    const e = BattleManager.createSoldier(Battle_Team.master, (Tznpc as unknown as SoldierRow[])[0], undefined, 1)!;
    field.addSoldierSilence(e, 0, Battle_Team.master, 1);
    // With one screen scrolled the entry point is 750 * 1 - 120 = 630.
    expect(e.getComponent(ViewNodeComponent)!.node!.x).toBe(630);
  });

  it("during the scroll a soldier enters 120 left of the screen's edge and a monster 30 beyond the right", () => {
    const { field, fall } = fallen();
    fall();
    w!.seconds(3);
    const lane = field.soldierNodes[0];
    const e = BattleManager.createSoldier(Battle_Team.master, (Tznpc as unknown as SoldierRow[])[0], undefined, 1)!;
    field.addSoldierSilence(e, 0, Battle_Team.master, 1);
    const node = e.getComponent(ViewNodeComponent)!.node!;
    // The entry point is checked in world space because the lane is halfway through its scroll,
    // where a fixed lane position would be off the edge.
    expect(lane.convertToWorldSpaceAR(new Vec2(node.x, 0)).x).toBeCloseTo(-120, 3);
    const m = BattleManager.createMonster(2, 1, 0)!;
    // `onAddMonster` reads just the monster and the line, so the home is a filler and the cast
    // hides the incomplete event.
    field.onAddMonster({ monster: m, line: 0, home: m } as never);
    const mn = m.getComponent(ViewNodeComponent)!.node!;
    expect(field.monsterNodes[0].convertToWorldSpaceAR(new Vec2(mn.x, 0)).x).toBeCloseTo(780, 3);
  });

  it("a second fall during a scroll finishes the first at once, then runs its own, on battle time", () => {
    const { field, fall } = fallen();
    const bg = field.mapBg!.getComponent(BattleMapBg)!;
    fall();
    w!.seconds(2);
    fall();
    // Two seconds had moved the ground by about 250; the second fall jumps it to the full 750
    // before the new scroll begins.
    expect(field.mapNode!.x).toBeCloseTo(-750, 5);
    // The scroll halts with the battle (speed 0, a pause) and runs faster with it.
    BattleManager.Instance.battleSpeed = 0;
    w!.seconds(1);
    expect(field.mapNode!.x).toBeCloseTo(-750, 5);
    BattleManager.Instance.battleSpeed = 2;
    // At speed 2 the 6 s of battle time pass in 3 s, and the extra 0.1 s carries the scroll over
    // its end.
    w!.seconds(3.1);
    expect(field.mapNode!.x).toBeCloseTo(-1500, 5);
    expect(field.mapFront!.x).toBeCloseTo(-1500, 5);
    expect(field.myHome!.children[0].x).toBeCloseTo(1500, 5);
    // the parallax at a half and a quarter of the ground
    expect(bg.secondNode!.x).toBeCloseTo(-750, 5);
    expect(bg.thirdNode!.x).toBeCloseTo(-375, 5);
    expect(field.screenIndex).toBe(2);
    expect(field.isMapMove).toBe(false);
  });
});

describe("projectiles", () => {
  it("a shot whose picture is missing lands on the frame its drawn flight would have", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    w.openField();
    const landed: Record<string, number> = {};
    const start = w.frameCount;
    // Each existing picture is paired with a missing one of the same `flyType`, and the four shots
    // start on the same frame with the same points, so their landing frames can be compared
    // directly.
    for (const [res, flyType] of [
      ["jian", 1],
      ["noSuchShot", 1],
      ["mofa", 2],
      ["noSuchArc", 2],
    ] as const) {
      IEventManager.Get()?.triggerEvent(
        new EvtData_BattleUI_AddArrow(
          flyType,
          res,
          [0, 0],
          () => {
            landed[res] = w!.frameCount - start;
          },
          { x: 100, y: -60 },
          { x: 600, y: -80 },
          80,
        ),
      );
    }
    w.seconds(1);
    // Rules out a missing picture that lands at once, without any flight.
    expect(landed.noSuchShot).toBeGreaterThan(1);
    expect(landed.noSuchShot).toBe(landed.jian);
    expect(landed.noSuchArc).toBe(landed.mofa);
    expect(w.logs.some((l) => l.level === "error" && l.text.includes("noSuchShot"))).toBe(true);
  });
});
