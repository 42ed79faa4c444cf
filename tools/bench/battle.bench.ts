/**
 * Battle figures:
 * - a field of n units a side (8, 32, 128, 512), spread over the screen or clumped in one
 *   band, 600 frames at 1/60 s: p50 / p99 / max of a whole frame and of an attack turn;
 * - the passive recompute with every talent learned;
 * - board rules: a fresh board, the merging-cell scan, a tap;
 * - seeded whole battles: simulated battle seconds per wall second.
 * Units on the field get hit points no one can wear down, so the count stays put.
 */

import { HeadlessBattle } from "../../src/app/headless/HeadlessBattle";
import { BattleManager } from "../../src/battle/BattleManager";
import { getBattleSystem } from "../../src/battle/BattleSystems";
import { CombineSystem } from "../../src/battle/combine/CombineSystem";
import { AttackComponent } from "../../src/battle/components/AttackComponent";
import { BattleWave } from "../../src/battle/components/BattleWave";
import { CombineComponent } from "../../src/battle/components/CombineComponent";
import { HpComponent } from "../../src/battle/components/HpComponent";
import { battleFixture } from "../../src/battle/fixtures/battleFixture";
import { Battle_Team } from "../../src/config/GameEnum";
import talentRows from "../../src/data/talent.json";
import { director } from "../../src/engine/Director";
import { random } from "../../src/engine/random";
import { Decimal } from "../../src/platform/Decimal";
import { median, timeMedian } from "./timing";

const now = () => performance.now();

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
const fmt = (xs: number[]) =>
  `p50 ${median(xs).toFixed(3)} p99 ${pct(xs, 99).toFixed(3)} max ${Math.max(...xs).toFixed(3)} ms`;

/** Wraps a system's turn to time it. */
function timed(name: "BattleAttackSystem" | "BattleGlobalSkillSystem", out: number[]): () => void {
  const sys = getBattleSystem(name);
  if (!sys) return () => {};
  const original = sys.update;
  sys.update = function (this: typeof sys, dt: number) {
    const t0 = now();
    original.call(this, dt);
    out.push(now() - t0);
  };
  return () => {
    sys.update = original;
  };
}

/**
 * `staggered`: each unit's last attack start is drawn within one attack period before the
 * start, as when units arrive over time; otherwise every first attack falls in one turn and
 * the whole field swings in step from then on (the worst case).
 */
function field(n: number, clumped: boolean, staggered: boolean): { frame: number[]; attack: number[] } {
  const f = battleFixture({ seed: 5, chapter: 10, level: 10, star: 3, skillStar: 3 });
  try {
    f.start();
    const wave = f.world.enemyActor.getComponent(BattleWave);
    if (wave) wave.monstersOfLine = [];
    (f.world.masterActor.getComponent(CombineComponent) as CombineComponent).combineStamina = 99;
    const r = random.rules;
    const big = new Decimal("1e30");
    for (let i = 0; i < n; i++) {
      const sx = clumped ? 330 + r.random() * 40 : r.random() * 700;
      const mx = clumped ? 350 + r.random() * 40 : 50 + r.random() * 700;
      for (const unit of [
        f.place("soldier", 1 + (i % 7), sx, i % 8),
        f.place("monster", 1 + (i % 9), mx, (i * 3) % 8),
      ]) {
        if (staggered) {
          const atk = unit.getComponent(AttackComponent) as AttackComponent;
          atk.atkTime = -r.random() * atk.atkDur;
        }
        const hp = unit.getComponent(HpComponent) as HpComponent;
        hp.hp = big;
        hp.baseHp = big;
        hp.realBaseHp = big;
      }
    }
    getBattleSystem("BattleGlobalSkillSystem")?.setUpdateFlag();
    const attack: number[] = [];
    const restore = timed("BattleAttackSystem", attack);
    const frame: number[] = [];
    for (let i = 0; i < 600; i++) {
      const t0 = now();
      f.hb.clock.advance(1000 / 60);
      director.tick(1 / 60);
      frame.push(now() - t0);
    }
    restore();
    return { frame, attack };
  } finally {
    f.end();
  }
}

function passives(): number {
  const f = battleFixture({ seed: 5, chapter: 10, talents: talentRows.map((t) => t.id), level: 10, skillStar: 3 });
  try {
    for (let i = 0; i < 128; i++) {
      f.place("soldier", 1 + (i % 7), 100 + (i % 50), i % 8);
      f.place("monster", 1 + (i % 9), 600 + (i % 50), i % 8);
    }
    const sys = getBattleSystem("BattleGlobalSkillSystem");
    if (!sys) return Number.NaN;
    return timeMedian(() => {
      sys.setUpdateFlag();
      sys.update(0);
    }, 30);
  } finally {
    f.end();
  }
}

function board(): { init: number; scan: number; tap: number } {
  // Inside a battle, so that merges find the soldiers they recruit.
  const f = battleFixture({ seed: 9, chapter: 5 });
  try {
    return boardFigures();
  } finally {
    f.end();
  }
}

function boardFigures(): { init: number; scan: number; tap: number } {
  const rules = CombineSystem.Instance;
  const c = new CombineComponent(Battle_Team.master);
  random.rules.seed(9);
  const init = timeMedian(() => rules.initPieces(c), 50, 20);
  const scan = timeMedian(() => rules.getClickCombineableIndex(c.pieces), 50, 50);
  const tap = timeMedian(
    () => {
      rules.initPieces(c);
      const cells = rules.getClickCombineableIndex(c.pieces);
      rules.onAddPiece(c, cells[0] ?? 0);
    },
    50,
    10,
  );
  return { init, scan, tap };
}

function battles(): void {
  let sim = 0;
  let wall = 0;
  const rates: number[] = [];
  for (const chapter of [5, 10, 30]) {
    for (let seed = 1; seed <= 3; seed++) {
      const b = new HeadlessBattle({ seed, chapter, level: 10, star: 3, skillStar: 3, talents: [1, 2, 3, 4, 5, 6] });
      const t0 = now();
      const r = b.play();
      const ms = now() - t0;
      b.end();
      sim += r.battleSeconds;
      wall += ms / 1000;
      rates.push(r.battleSeconds / (ms / 1000));
    }
  }
  console.log(
    `seeded battles (chapters 5, 10, 30 x seeds 1-3, upgraded): ${sim.toFixed(0)} battle s in ${wall.toFixed(2)} s wall;` +
      ` ${(sim / wall).toFixed(0)}x real time overall, median battle ${median(rates).toFixed(0)}x`,
  );
}

export async function run(): Promise<void> {
  BattleManager.resetInstance();
  const p99: Record<string, number> = {};
  for (const staggered of [false, true]) {
    for (const clumped of [false, true]) {
      for (const n of [8, 32, 128, 512]) {
        const r = field(n, clumped, staggered);
        const key = `${clumped ? "clumped" : "spread"}${staggered ? " staggered" : " in step"} ${n}`;
        p99[key] = pct(r.attack, 99);
        console.log(
          `field ${key} a side, 600 frames: frame ${fmt(r.frame)}; attack turn (${r.attack.length}) ${fmt(r.attack)}`,
        );
      }
    }
  }
  for (const layout of ["spread in step", "clumped in step", "spread staggered", "clumped staggered"]) {
    console.log(
      `attack turn p99 ${layout}: 512 / 128 a side = ${(p99[`${layout} 512`] / p99[`${layout} 128`]).toFixed(1)}x` +
        ` (32 -> 128: ${(p99[`${layout} 128`] / p99[`${layout} 32`]).toFixed(1)}x)`,
    );
  }
  console.log(`passive recompute, every talent, 128 units a side: median ${passives().toFixed(3)} ms`);
  const b = board();
  console.log(
    `board: fresh board ${(b.init * 1000).toFixed(1)} us, merging-cell scan ${(b.scan * 1000).toFixed(1)} us, fresh board + tap ${(b.tap * 1000).toFixed(1)} us (medians)`,
  );
  battles();
}
