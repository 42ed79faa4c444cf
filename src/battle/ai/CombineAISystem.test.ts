import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Battle_Team, Battle_Type } from "../../config/GameEnum";
import type { EvtData_Battle_AddSoldier } from "../../core/EventData";
import { EventType } from "../../core/EventType";
import { random } from "../../engine/random";
import { BattleActor } from "../../game/BattleActor";
import { logicWorld } from "../../game/fixtures/logicWorld";
import { Soldier } from "../../game/Soldier";
import { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { CombineSystem } from "../combine/CombineSystem";
import { ActorComponent } from "../components/ActorComponent";
import { CombineAIComponent } from "../components/CombineAIComponent";
import { CombineComponent } from "../components/CombineComponent";
import { Entity } from "../entity/Entity";
import { BattleRun } from "../states/BattleRun";
import { CombineAISystem } from "./CombineAISystem";

/** The opponent's line-up: its board level n summons ENEMY[n - 1]. */
const ENEMY = ["2", "3", "7", "8", "12", "13", "17"];
const sys = CombineAISystem.Instance;

/** Levels 1-5 laid so that no two neighbours match and no tap merges. */
const quietBoard = () =>
  Array.from({ length: 5 }, (_, r) => Array.from({ length: 5 }, (_, c) => 1 + ((2 * r + c) % 5))).flat();

let world: ReturnType<typeof logicWorld>;
let battle: BattleLogic;
let board: CombineComponent;
let ai: CombineAIComponent;
/** Soldier ids the opponent sent, with the director time they arrived at. */
let sent: { id: number; at: number }[];
let now: number;

/** Runs the director in 1/60 s frames (the summon timers live on it). */
function run(seconds: number): void {
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    now += 1 / 60;
    world.run(1 / 60);
  }
}

/** Draws in order from the list, then 0 for ever. */
function draws(...rs: number[]): void {
  random.rules.useFunction(() => rs.shift() ?? 0);
}

beforeEach(() => {
  world = logicWorld();
  now = 0;
  sent = [];
  const master = new BattleActor();
  master.team = ["1", "2", "3", "4", "5", "6", "7"].map((id) => new Soldier(Number(id)));
  const enemy = new BattleActor();
  enemy.team = ENEMY.map((id) => new Soldier(id));
  battle = new BattleLogic(master, enemy);
  battle.type = Battle_Type.arena;
  const actor = new Entity();
  actor.addComponent(new ActorComponent([]));
  board = actor.addComponent(new CombineComponent(Battle_Team.enemy));
  board.pieces = quietBoard();
  board.combineStamina = 3;
  ai = actor.addComponent(new CombineAIComponent());
  battle.enemyActor = actor;
  BattleManager.Instance.battleLogic = battle;
  battle.stateMechine.changeState(BattleRun.Instance);
  world.bus.addListener(
    EventType.battle_add_soldier,
    (d: EvtData_Battle_AddSoldier) => {
      expect(d.team).toBe(Battle_Team.enemy);
      sent.push({ id: d.id, at: Math.round(now * 1000) });
    },
    sent,
  );
});

afterEach(() => {
  random.rules.useFunction(null);
  BattleManager.resetInstance();
  world.end();
});

describe("the opponent's moves", () => {
  it("moves at its first turn; a tap that merges nothing sends one low soldier at once, even at r = 0", () => {
    for (const r of [0, 0.5, 0.999]) {
      board.pieces = quietBoard();
      ai.delay = 0;
      sent = [];
      draws(0, r, 0);
      expect(CombineSystem.Instance.getClickCombineableIndex(board.pieces)).toEqual([]);
      sys.update(1 / 12);
      // Cell 0 tapped (1 → 2), nothing merged; the top-up's level draw of 0 is level 1.
      expect(board.pieces[0]).toBe(2);
      expect(sent.map((s) => s.id)).toEqual([2]);
      // No offset; combineDelay 0 gives the random pause 1 + 2r with its draw of 0.
      expect(ai.delay).toBeCloseTo(1, 9);
      run(3);
      expect(sent).toHaveLength(1);
    }
    expect(board.combineStamina).toBe(0);
  });

  it("times a merge's soldier by the record offsets and pauses offset + combineDelay", () => {
    // A tap on 17 (4 → 5) joins 22 and 21 above it: a merge of three in the top rows, so the
    // settling only refills (600 + 300 ms), as with a title-1 opponent's 2 s pause: 2.9 s.
    board.pieces = quietBoard();
    Object.assign(board.pieces, { 18: 2, 20: 4, 21: 5, 22: 5 });
    ai.combineDelay = 2;
    draws(0);
    expect(CombineSystem.Instance.getClickCombineableIndex(board.pieces)[0]).toBe(17);
    sys.update(1 / 12);
    expect(ai.delay).toBeCloseTo(2.9, 9);
    expect(sent).toEqual([]);
    expect(ai.timeIds).toHaveLength(1);
    run(0.5);
    expect(sent).toEqual([]);
    run(0.2);
    // One soldier of level 5 (the merged pieces' level), no top-up.
    expect(sent.map((s) => s.id)).toEqual([12]);
    expect(sent[0].at).toBe(600);
    expect(ai.timeIds).toEqual([]);
    // The next move waits out the pause.
    sys.update(2.8);
    expect(board.combineStamina).toBe(2);
    sys.update(0.2);
    expect(board.combineStamina).toBe(1);
  });

  it("counts a cash-out and both halves of its settling into the offset", () => {
    // Nothing to merge: the draw 0.49 taps cell 12, a 6 that leaves as the level-7 soldier;
    // cells 17 and 22 fall and 22 is refilled: 300 + 300 + 300 ms, then 1 s of random pause.
    board.pieces[12] = 6;
    draws(0.49);
    sys.update(1 / 12);
    expect(ai.delay).toBeCloseTo(1.9, 9);
    run(0.35);
    expect(sent.map((s) => s.id)).toEqual([17]);
  });

  it("spreads each summon by up to 2 s", () => {
    board.pieces = quietBoard();
    Object.assign(board.pieces, { 18: 2, 20: 4, 21: 5, 22: 5 });
    draws(0, 0, 0, 0.999);
    sys.update(1 / 12);
    run(2.55);
    expect(sent).toEqual([]);
    run(0.1);
    expect(sent.map((s) => s.id)).toEqual([12]);
  });

  it("waits while the field scrolls, and without points lets the countdown run on", () => {
    BattleManager.Instance.onArenaMapMove = true;
    sys.update(5);
    expect([ai.delay, board.combineStamina, sent.length]).toEqual([0, 3, 0]);
    BattleManager.Instance.onArenaMapMove = false;
    board.combineStamina = 0;
    sys.update(1);
    sys.update(1);
    expect([ai.delay, sent.length]).toEqual([-2, 0]);
    board.combineStamina = 1;
    sys.update(1 / 12);
    expect([board.combineStamina, sent.length]).toEqual([0, 1]);
  });
});

describe("pending summons", () => {
  beforeEach(() => {
    Object.assign(board.pieces, { 18: 2, 20: 4, 21: 5, 22: 5 });
    draws(0);
    sys.update(1 / 12);
    expect(ai.timeIds).toHaveLength(1);
  });

  it("never arrive once cancelled (a home of the opponent fell)", () => {
    sys.clearTimeOut(ai);
    expect(ai.timeIds).toEqual([]);
    run(3);
    expect(sent).toEqual([]);
  });

  it("send nothing after their battle was cleared, nor into the next battle", () => {
    const next = new BattleLogic(battle.masterInfo, battle.enemyInfo);
    BattleManager.Instance.battleLogic = next;
    run(3);
    expect(sent).toEqual([]);
    expect(ai.timeIds).toEqual([]);
  });

  it("send nothing once their battle left the run state", () => {
    battle.stateMechine.changeState({ enter() {}, execute() {}, exit() {} });
    run(3);
    expect(sent).toEqual([]);
  });
});
