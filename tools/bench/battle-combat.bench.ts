/**
 * The combat systems on a standing field: N units a side (8, 32, 128, 512), spread along the
 * field or clumped in one spot, fighting for 600 frames at 1/60 s in the run state's rotation
 * (units never die here, so every frame has the full field). Units arrive at different times
 * in a battle, so their first attacks are spread over one attack period; a last line shows
 * the clumped field with every unit striking in the same turn. Prints p50 / p99 / max of the
 * frame and of the attack system's turn, then the median of one passive recompute with every
 * talent on the player's actor.
 */

import { BattleManager } from "../../src/battle/BattleManager";
import { ActorComponent } from "../../src/battle/components/ActorComponent";
import { AttackComponent } from "../../src/battle/components/AttackComponent";
import { SkillComponent } from "../../src/battle/components/SkillComponent";
import { loadTable, systemWorld } from "../../src/battle/systems/fixtures/systemWorld";
import { Battle_Team, Battle_Type } from "../../src/config/GameEnum";
import shippedSkills from "../../src/data/skill.json";
import shippedStars from "../../src/data/skillstar.json";
import shippedTalents from "../../src/data/talent.json";
import { wallClock } from "../../src/engine/clock";
import { RandomSource } from "../../src/engine/random";
import { median, timeMedian } from "./timing";

const SIDES = [8, 32, 128, 512];
const FRAMES = 600;
/** A ring of soldier kinds: shield, spear, archer, mage, knight, priest. */
const KINDS = [2, 3, 4, 5, 6, 7];

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const ms = (x: number) => x.toFixed(3);

function field(n: number, clumped: boolean, together: boolean) {
  const w = systemWorld(Battle_Type.arena);
  const arrival = new RandomSource(n);
  for (let i = 0; i < n; i++) {
    // Spread: the two sides interleaved over 4000 px; clumped: everyone within 100 px.
    const x = clumped ? (i * 97) % 100 : (i * 4000) / n;
    const type = KINDS[i % KINDS.length];
    const ranged = type === 4 || type === 5;
    for (const team of [Battle_Team.master, Battle_Team.enemy]) {
      const u = w.unit(team, {
        x: x + (team === Battle_Team.enemy ? 30 : 0),
        lane: i % 8,
        hp: 1e15,
        reach: ranged ? 250 : 100,
        range: ranged ? 0 : 20,
        cut: 0.1,
        cfg: { id: type, type },
        flyRes: ranged ? "jian" : "",
        flyType: ranged ? 2 : 0,
      });
      // As if its last attack had started a little before: its first one comes within a period.
      if (!together) u.getComponent(AttackComponent)!.atkTime = -arrival.next() * 1.2;
    }
  }
  return w;
}

function combat(n: number, clumped: boolean, together = false): { frame: number[]; turn: number[] } {
  const w = field(n, clumped, together);
  const frame: number[] = [];
  const turn: number[] = [];
  try {
    for (let f = 0; f < FRAMES; f++) {
      // Projectiles land at once here: the cost of a landing is counted in the turn that shot.
      const t0 = wallClock.performanceNow();
      w.frame(1 / 60, 1);
      for (const a of w.arrows.splice(0)) a.callback();
      w.logic.booms.length = 0;
      w.logic.audios = "";
      const dt = wallClock.performanceNow() - t0;
      frame.push(dt);
      // The rotation is wave, passives, buffs, attack, movement: the attack turn is slot 3.
      if (f % 5 === 3) turn.push(dt);
    }
  } finally {
    w.end();
  }
  return { frame, turn };
}

function recompute(n: number): number {
  const w = systemWorld(Battle_Type.arena);
  try {
    loadTable("skill", shippedSkills);
    loadTable("skillstar", shippedStars);
    loadTable("talent", shippedTalents);
    const actor = w.logic.masterActor;
    BattleManager.applyTalents(
      actor.getComponent(ActorComponent)!,
      actor.getComponent(SkillComponent)!,
      shippedTalents.map((t) => t.id),
    );
    for (let i = 0; i < n; i++) {
      const type = KINDS[i % KINDS.length];
      for (const team of [Battle_Team.master, Battle_Team.enemy]) w.unit(team, { x: i, cfg: { id: type, type } });
    }
    return timeMedian(
      () => {
        w.passive.setUpdateFlag();
        w.passive.update(0);
      },
      15,
      5,
    );
  } finally {
    w.end();
  }
}

export async function run(): Promise<void> {
  for (const clumped of [false, true]) {
    const base: number[] = [];
    for (const n of SIDES) {
      const { frame, turn } = combat(n, clumped);
      base.push(pct(frame, 99));
      console.log(
        `${clumped ? "clumped" : "spread "} ${String(n).padStart(3)} a side: frame p50 ${ms(median(frame))} p99 ${ms(
          pct(frame, 99),
        )} max ${ms(Math.max(...frame))} ms; attack turn p50 ${ms(median(turn))} p99 ${ms(pct(turn, 99))} max ${ms(
          Math.max(...turn),
        )} ms`,
      );
    }
    console.log(`  p99 ratio 512 / 128: ${(base[3] / base[2]).toFixed(1)}x`);
  }
  const { frame, turn } = combat(128, true, true);
  console.log(
    `clumped 128 a side, every first attack together: frame p99 ${ms(pct(frame, 99))} ms; attack turn p99 ${ms(
      pct(turn, 99),
    )} max ${ms(Math.max(...turn))} ms`,
  );
  for (const n of SIDES) {
    console.log(`passive recompute, every talent, ${String(n).padStart(3)} a side: median ${ms(recompute(n))} ms`);
  }
}
