/*
 * Checks the frame loop of BattleRun: how turns rotate between systems, how pause and speed change
 * battle time, how queued sounds and impacts are sent, and when battle events count. Each test
 * puts its own fixture in the shared variable and starts the battle itself, and the hook after
 * each test ends it. Where turns matter, probes replace the real systems after the start and
 * record the time they are handed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FRAME } from "../../app/headless/HeadlessBattle";
import { Battle_Team } from "../../config/GameEnum";
import { EvtData_Battle_AddSoldier } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import { g_game } from "../../game/KyGameCodeApp";
import { System } from "../entity/System";
import { type BattleFixture, battleFixture } from "../fixtures/battleFixture";
import { BattleRun } from "./BattleRun";

let f: BattleFixture;
afterEach(() => f.end());

/** Stands in for a system of the list and writes down what each turn receives. */
class Probe extends System {
  readonly turns: number[] = [];
  override update(dt: number): void {
    this.turns.push(dt);
  }
}

function withProbes(): Probe[] {
  const probes = [0, 1, 2, 3].map((i) => new Probe(`Probe${i}`));
  // The last entry is kept because it is the move system, which uses up a place in the rotation.
  // Four probes and this one make a cycle of five frames, so 20 frames give each probe 4 turns.
  const move = f.world.systems[f.world.systems.length - 1];
  f.world.systems = [...probes, move];
  return probes;
}

describe("the frame", () => {
  it("gives one system a turn per frame with the battle time since its last turn", () => {
    f = battleFixture();
    f.start();
    const probes = withProbes();
    f.hb.run(20 * FRAME);
    for (const p of probes) {
      expect(p.turns).toHaveLength(4);
      // The first turn takes all time since the run began; every later one five frames.
      for (const dt of p.turns.slice(1)) expect(dt).toBeCloseTo(5 * FRAME);
    }
    // Probe 0 runs in frame 1 and probe 3 in frame 4, and a system without a recorded turn counts
    // from time 0.
    expect(probes[0].turns[0]).toBeCloseTo(FRAME);
    expect(probes[3].turns[0]).toBeCloseTo(4 * FRAME);
  });

  it("stands still under the pause counter and follows the speed", () => {
    f = battleFixture();
    f.start();
    const probes = withProbes();
    const run = BattleRun.Instance;
    f.hb.run(5 * FRAME);
    const t0 = run.runTime;
    // The pause is a counter on the global game object, so what is added here has to be taken off
    // again below.
    g_game.battlePause += 1;
    f.hb.run(30 * FRAME);
    expect(run.runTime).toBe(t0);
    g_game.battlePause -= 1;
    f.bm.battleSpeed = 2;
    f.hb.run(5 * FRAME);
    // Five frames at speed 2 advance battle time by ten frames' worth.
    expect(run.runTime - t0).toBeCloseTo(10 * FRAME);
    f.bm.battleSpeed = 0;
    f.bm.playEffects("hit");
    const before = run.runTime;
    f.hb.run(10 * FRAME);
    expect(run.runTime).toBe(before);
    // Turns keep rotating at speed 0. Ten frames give each probe two turns: the first may still
    // carry time from before the stop, the second must be 0.
    for (const p of probes) expect(p.turns[p.turns.length - 1]).toBe(0);
    // Queued sounds still go out at speed 0.
    expect(f.world.audios).toBe("");
  });

  it("queues each sound once per frame and each impact once", () => {
    f = battleFixture();
    f.start();
    // The repeated "a" and the empty name add nothing, which leaves "a,b".
    for (const n of ["a", "b", "a", ""]) f.world.addAudios(n);
    expect(f.world.audios).toBe("a,b");
    const booms: string[] = [];
    IEventManager.Get()?.addListener(EventType.battle_ui_add_boom, (d: { res: string }) => booms.push(d.res), booms);
    const payload = (res: string, x: number) => ({
      res,
      targetPos: { x, y: 0 },
      // The world recognises a repeated impact through this method. The second payload matches in
      // name and x and is dropped; the third differs in x, so two go out.
      equals: (o: { res: string; targetPos: { x: number } }) => o.res === res && o.targetPos.x === x,
    });
    f.world.addBoom(payload("boom1", 5) as never);
    f.world.addBoom(payload("boom1", 5) as never);
    f.world.addBoom(payload("boom1", 6) as never);
    f.hb.frame();
    expect(booms).toEqual(["boom1", "boom1"]);
    expect(f.world.booms).toEqual([]);
  });

  it("hears battle events only while it runs", () => {
    f = battleFixture();
    const bus = IEventManager.Get();
    bus?.triggerEvent(new EvtData_Battle_AddSoldier(1, Battle_Team.master));
    expect(f.world.getMasterTeamNum()).toBe(0);
    f.start();
    bus?.triggerEvent(new EvtData_Battle_AddSoldier(1, Battle_Team.master));
    expect(f.world.getMasterTeamNum()).toBe(1);
    // Ending the battle leaves the running state, whose exit unregisters the listeners, so the
    // event after it leaves the count at 1.
    f.bm.endBattle(false);
    bus?.triggerEvent(new EvtData_Battle_AddSoldier(1, Battle_Team.master));
    expect(f.world.getMasterTeamNum()).toBe(1);
  });
});
