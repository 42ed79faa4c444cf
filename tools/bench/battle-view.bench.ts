/**
 * A stage battle on the real battlefield, unit views and board, without drawing: 60 soldiers
 * and 60 monsters on the field (hit points raised so none dies), the board tapped every 0.5 s
 * (points topped up) and an ability cast every 2 s; 600 frames at 1/60 s after 120 frames of
 * warm-up. Prints p50 / p99 / max of one whole frame (battle, views, board, tweens, clips).
 */
import { BattleManager } from "../../src/battle/BattleManager";
import { CombineSystem } from "../../src/battle/combine/CombineSystem";
import { CombineComponent } from "../../src/battle/components/CombineComponent";
import { HpComponent } from "../../src/battle/components/HpComponent";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { Battle_Team } from "../../src/config/GameEnum";
import {
  EvtData_Battle_AddMonster,
  EvtData_Battle_AddSoldier,
  EvtData_Battle_CastAbility,
} from "../../src/core/EventData";
import { IEventManager } from "../../src/core/EventManager";
import { ResourceManager } from "../../src/core/ResourceManager";
import { wallClock } from "../../src/engine/clock";
import { captureLogs } from "../../src/engine/log";
import { Decimal } from "../../src/platform/Decimal";
import { median } from "./timing";

const PER_SIDE = 60;
const WARMUP = 120;
const FRAMES = 600;
/**
 * Kept at module level so the report can read it. Each pass of once() overwrites it, so the
 * printed count belongs to the last pass.
 */
let alive = 0;

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in order. With 600 samples
 * p 99 reads index 594; the clamp keeps p 100 on the last element. An empty array gives undefined.
 */
function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

function once(): number[] {
  const w = battleWorld({ chapter: 20, seed: 5 });
  const logs = captureLogs();
  w.initBattle();
  w.openBattle();
  const bm = BattleManager.Instance;
  bm.startBattle();
  const bus = IEventManager.Get()!;
  const team = bm.getAllTeam();
  for (let i = 0; i < PER_SIDE; i++) {
    bus.triggerEvent(new EvtData_Battle_AddSoldier(Number(team[i % team.length].id), Battle_Team.master));
    bus.triggerEvent(new EvtData_Battle_AddMonster(1 + (i % 9), i % 8, 0));
  }
  const world = bm.battleLogic!;
  // Units are rewritten only once they fall below 1e12, while homes are reset on each call. A lane
  // with no list is skipped.
  const tough = () => {
    for (const lanes of [world.soldiers, world.monsters])
      for (const lane of lanes)
        for (const e of lane ?? []) {
          const hp = e.getComponent(HpComponent);
          if (hp?.hp.lt(1e12)) hp.hp = hp.realBaseHp = new Decimal(1e15);
        }
    for (const h of [...world.masterHomes, ...world.enemyHomes]) {
      const hp = h.getComponent(HpComponent);
      if (hp) hp.hp = hp.realBaseHp = new Decimal(1e15);
    }
  };
  tough();
  const board = bm.getActorByTeam(Battle_Team.master)!.getComponent(CombineComponent)!;
  const abilities = bm.getMasterAbilities().map((id) => ResourceManager.Instance.getJsonConfig("ability", id));
  const samples: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    // The points are raised to at least 5 before the tap. Only the first 25 pieces are searched
    // for a merge; when there is none, the tap goes to cell f % 25, so frame 30 taps cell 5.
    if (f % 30 === 0) {
      board.combineStamina = Math.max(board.combineStamina, 5);
      const cells = CombineSystem.Instance.getClickCombineableIndex(board.pieces.slice(0, 25));
      w.tapCell(cells[0] ?? f % 25);
    }
    // f / 120 is a whole number here, so abilities are cast in turn: with two of them, frame 240
    // gives 2 % 2 = 0, the first again. The length check also avoids a modulo by zero.
    if (f % 120 === 0 && abilities.length > 0)
      bus.triggerEvent(new EvtData_Battle_CastAbility(abilities[(f / 120) % abilities.length], null));
    if (f % 60 === 0) tough();
    // The clock starts after the tap, cast and top-up calls, so time spent directly in them stays
    // out of the sample.
    const t0 = wallClock.performanceNow();
    w.frame();
    const t = wallClock.performanceNow() - t0;
    if (f >= WARMUP) samples.push(t);
  }
  alive = world.soldiers.flat().length + world.monsters.flat().length;
  logs.restore();
  w.end();
  return samples;
}

export async function run(): Promise<void> {
  const runs = [once(), once(), once()];
  // Percentiles are taken within each run and then the middle of the three is reported, so one
  // slow run can't set the figure.
  const p50 = median(runs.map((s) => pct(s, 50)));
  const p99 = median(runs.map((s) => pct(s, 99)));
  const max = median(runs.map((s) => Math.max(...s)));
  console.log(
    `${PER_SIDE} a side, real views, no drawing: frame p50 ${p50.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${max.toFixed(3)} ms (median of 3 runs; ${alive} units on the field at the end)`,
  );
}
