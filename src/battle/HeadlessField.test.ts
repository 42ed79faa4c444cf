/*
 * Plays battles on a field without drawing and checks where homes, soldiers and the map stand as
 * battle time passes, and that delayed hits stop counting once their battle is over. Each test
 * puts a fixture in the shared `f`, sends events on the bus or calls the world, lets `f.hb.run`
 * pass the frames, then reads positions, flags or hit points.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Battle_Team } from "../config/GameEnum";
import {
  EvtData_Battle_AddSoldier,
  EvtData_Battle_CastAbility,
  EvtData_BattleUI_AddArrow,
  EvtData_BattleUI_OnBattleHomeDie,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import abilityRows from "../data/ability.json";
import { g_game } from "../game/KyGameCodeApp";
import { HpComponent } from "./components/HpComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import type { Entity } from "./entity/Entity";
import { type BattleFixture, battleFixture } from "./fixtures/battleFixture";

let f: BattleFixture;
// Ends only the fixture `f` holds last, so a test that builds a second one must end the first
// itself.
afterEach(() => f.end());

/**
 * The position within the node's parent, so a home or soldier keeps its value while the map node
 * itself moves.
 */
const x = (e: Entity) => (e.getComponent(ViewNodeComponent) as ViewNodeComponent).node!.x;

function fall(team: Battle_Team): void {
  IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_OnBattleHomeDie(team, 1));
}

describe("the headless field", () => {
  it("places the homes of a stage and an arena battle one screen apart", () => {
    f = battleFixture({ chapter: 2 });
    expect(f.world.enemyHomes.map(x)).toEqual([750, 1500, 2250]);
    expect(f.world.masterHomes.map(x)).toEqual([0]);
    f.end();
    f = battleFixture({ arena: true, title: 3 });
    expect(f.world.masterHomes.map(x)).toEqual([0, -750, -1500]);
  });

  it("scrolls one screen in 6 s after a home fall; a soldier added then starts off the new screen's edge", () => {
    f = battleFixture({ chapter: 2 });
    f.start();
    fall(Battle_Team.enemy);
    expect(f.field.isMapMove).toBe(true);
    f.hb.run(3);
    // Half of the 6 s has run, so half of the 750 is covered.
    expect(f.field.mapNode.x).toBeCloseTo(-375);
    // During the scroll a soldier enters 120 left of the screen's left edge.
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddSoldier(1, Battle_Team.master));
    const during = f.world.soldiers.flat()[0]!;
    // The lane has moved by −375, so the world x of −120 is 255 in the lane's own frame.
    expect(x(during)).toBeCloseTo(375 - 120);
    f.hb.run(3.1);
    expect(f.field.isMapMove).toBe(false);
    expect(f.field.mapNode.x).toBeCloseTo(-750);
    // The player's home walks against the map, 0 to 750, and so keeps its place on the screen.
    expect(x(f.world.masterHomes[0])).toBeCloseTo(750);
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddSoldier(1, Battle_Team.master));
    const after = f.world.soldiers.flat().find((e) => e !== during)!;
    // With no scroll running the place comes from the screen index: 750 × 1 − 120.
    expect(x(after)).toBe(630);
  });

  it("a fall during a scroll finishes that scroll at once; the scroll runs on battle time", () => {
    f = battleFixture({ chapter: 2 });
    f.start();
    fall(Battle_Team.enemy);
    f.hb.run(1);
    fall(Battle_Team.enemy);
    // One second had moved the map by −125; the second fall applies the other −625 at once, and
    // its own scroll has not stepped yet.
    expect(f.field.mapNode.x).toBeCloseTo(-750);
    expect(f.field.screenIndex).toBe(2);
    // held while the battle is paused, twice as fast at double speed
    const app = g_game!;
    app.battlePause++;
    f.hb.run(2);
    expect(f.field.mapNode.x).toBeCloseTo(-750);
    app.battlePause--;
    f.bm.battleSpeed = 2;
    // At double speed this is 5.8 of the 6 battle seconds; the next 0.2 s passes the end.
    f.hb.run(2.9);
    expect(f.field.isMapMove).toBe(true);
    f.hb.run(0.2);
    expect(f.field.isMapMove).toBe(false);
    expect(f.field.mapNode.x).toBeCloseTo(-1500);
  });
});

describe("after the end", () => {
  it("a projectile that lands after the battle ended does nothing", () => {
    f = battleFixture({ chapter: 2 });
    f.start();
    let landed = 0;
    const shoot = () =>
      IEventManager.Get()?.triggerEvent(
        new EvtData_BattleUI_AddArrow(1, "jian", [0, 0], () => landed++, { x: 0, y: 0 }, { x: 500, y: 0 }, 0),
      );
    shoot();
    // The path is about 500 long and flies at 1000 per second, so it lands after roughly 0.5 s.
    f.hb.run(0.6);
    expect(landed).toBe(1);
    shoot();
    f.bm.endBattle(false);
    f.hb.run(0.6);
    expect(landed).toBe(1);
  });

  it("a wide ability's delayed strike after the battle was cleared does nothing", () => {
    f = battleFixture({ chapter: 10 });
    f.start();
    const m = f.place("monster", 1, 400, 0);
    const hp = m.getComponent(HpComponent) as HpComponent;
    const wide = { ...abilityRows[0], damage_range: 750, fly_res2: "huoyu" };
    const world = f.world;
    world.castAbility(new EvtData_Battle_CastAbility(wide as never));
    expect(hp.hp.eq(hp.baseHp)).toBe(true);
    f.hb.run(2);
    const struck = hp.hp;
    expect(struck.lt(hp.baseHp)).toBe(true);
    world.castAbility(new EvtData_Battle_CastAbility(wide as never));
    f.bm.clearBattle();
    f.hb.run(2);
    expect(hp.hp.eq(struck)).toBe(true);
    // An error raised by the late strike would leave the hit points unchanged too, so errors are
    // checked separately.
    expect(f.hb.errors()).toEqual([]);
  });
});
