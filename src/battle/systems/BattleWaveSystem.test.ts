/*
 * Checks when and in what order the wave system sends monsters, partly in running battles and
 * partly by direct calls on the singleton. The timed tests build a fixture, attach a listener,
 * start the battle and advance its heartbeat, then compare the recorded ids and battle times with
 * the group tables. The listener has to be attached before the heartbeat runs, or early spawns are
 * lost. The other tests set the wave component's countdowns or rows by hand and read the component
 * back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Battle_Wave_Row } from "../../config/GameEnum";
import { EvtData_Battle_OnRoleDie } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import groups from "../../data/group.json";
import { BattleWave } from "../components/BattleWave";
import { HpComponent } from "../components/HpComponent";
import { type BattleFixture, battleFixture } from "../fixtures/battleFixture";
import { BattleRun } from "../states/BattleRun";
import { BattleWaveSystem } from "./BattleWaveSystem";

/**
 * Each test assigns its own fixture, which the hook below ends so that the next test starts from a
 * new battle.
 */
let f: BattleFixture;
afterEach(() => f.end());

/** Monster ids as they are sent, with the battle time of each. */
function spawns(): { id: number; t: number }[] {
  const out: { id: number; t: number }[] = [];
  IEventManager.Get()?.addListener(
    EventType.battle_add_monster,
    (d: { id: number }) => out.push({ id: d.id, t: BattleRun.Instance.runTime }),
    out,
  );
  return out;
}

describe("the spawner", () => {
  it("chapter 1: nine monsters in three groups, one row at a time, the first 3 s after the start", () => {
    f = battleFixture({ chapter: 1 });
    const seen = spawns();
    f.start();
    // The waits add up to 3 + 10 = 13 s. Nine spawns, each up to 5/60 s late, add at most 0.75 s,
    // so the ninth arrives before 14 s.
    f.hb.run(14);
    expect(seen.map((s) => s.id)).toEqual([4, 4, 4, 1, 1, 1, 1, 1, 1]);
    // Rows 1 s apart, groups 2 s apart, each wait ending on the spawner's next turn (every fifth frame).
    expect(seen[0].t).toBeGreaterThanOrEqual(3);
    expect(seen[0].t).toBeLessThan(3 + 5 / 60 + 1e-9);
    // After `slice(1)` the index is one behind, so `seen[i]` is the spawn just before `s`; nine
    // spawns give eight gaps.
    const gaps = seen.slice(1).map((s, i) => s.t - seen[i].t);
    const waits = [1, 1, 2, 1, 1, 2, 1, 1];
    gaps.forEach((g, i) => {
      expect(g).toBeGreaterThanOrEqual(waits[i] - 1e-9);
      expect(g).toBeLessThan(waits[i] + 5 / 60 + 1e-9);
    });
  });

  it("a row takes each id as many times as its count; an id without a count gives none", () => {
    f = battleFixture();
    // A detached component is enough here, because `createRowMonster` writes only to the wave it
    // is given.
    const wave = new BattleWave();
    const g209 = groups.find((g) => g.id === 209)!;
    BattleWaveSystem.Instance.createRowMonster(wave, g209.front, g209.front_num);
    expect(wave.monstersOfLine).toEqual([1]);
    const g43 = groups.find((g) => g.id === 43)!;
    BattleWaveSystem.Instance.createRowMonster(wave, g43.front, g43.front_num);
    // Sorted because the row is shuffled when it is made.
    expect([...wave.monstersOfLine].sort()).toEqual([3, 3, 3, 4, 4, 4]);
  });

  it("a freeze while a new group waits 1.5 s makes it wait 6.5 s; an idle spawner is left alone", () => {
    f = battleFixture();
    const wave = f.world.enemyActor.getComponent(BattleWave)!;
    wave.nextWaveCount = 1.5;
    BattleWaveSystem.Instance.freeze(5);
    expect(wave.nextWaveCount).toBe(6.5);
    // A countdown that has run out is replaced, not added to: the answer is 5, not 4.8.
    wave.nextWaveCount = -0.2;
    BattleWaveSystem.Instance.freeze(5);
    expect(wave.nextWaveCount).toBe(5);
    wave.monstersOfLine = [];
    BattleWaveSystem.Instance.freeze(5);
    expect(wave.nextWaveCount).toBe(5);
  });

  it("an enemy home's fall in the middle of a group starts the next stage's first group 5.1 s later, all three rows", () => {
    f = battleFixture({ chapter: 2 });
    const seen = spawns();
    f.start();
    f.hb.run(4.2);
    const wave = f.world.enemyActor.getComponent(BattleWave)!;
    expect(wave.curRow).toBe(Battle_Wave_Row.far);
    // In the middle of a longer mid row: two monsters still to come, the row under way.
    wave.curRow = Battle_Wave_Row.mid;
    wave.monstersOfLine = [3, 3];
    wave.nextLineCount = -0.01;
    wave.nextMonsterCount = 0.5;
    const home = f.world.enemyHomes[0];
    home.getComponent(HpComponent)!.isDie = true;
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_OnRoleDie(home));
    const fellAt = BattleRun.Instance.runTime;
    const before = seen.length;
    // Stops just short of the 5.1 s wait, so any spawn here would be a leftover of the interrupted
    // row.
    f.hb.run(5);
    expect(seen.length).toBe(before);
    f.hb.run(12);
    const next = seen.slice(before);
    // The next stage's first group, row by row.
    const g = groups.find((x) => x.id === wave.groupCfgs[wave.groupIndexOfStage[0]].id)!;
    // Expands a table row as `createRowMonster` does, a missing count giving none, but sorted
    // instead of shuffled.
    const row = (ids: string[], counts: string[]) =>
      ids.flatMap((id, i) => Array.from({ length: Number(counts[i] ?? 0) }, () => Number(id))).sort();
    const rows = [row(g.front, g.front_num), row(g.mid, g.mid_num), row(g.far, g.far_num)];
    // Start of the current row within `next`. Sorting each slice allows any order inside a row
    // while still requiring front, mid, far in turn.
    let at = 0;
    for (const r of rows) {
      expect(
        next
          .slice(at, at + r.length)
          .map((x) => x.id)
          .sort(),
      ).toEqual(r);
      at += r.length;
    }
    expect(next[0].t - fellAt).toBeGreaterThanOrEqual(5.1);
    // The wait plus one spawner turn is about 5.18 s, which leaves a little slack.
    expect(next[0].t - fellAt).toBeLessThan(5.3);
  });
});
