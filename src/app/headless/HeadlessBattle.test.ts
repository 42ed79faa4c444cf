/*
 * Plays whole battles in Node and checks what they book: the outcome, boxes, gold, revives and
 * saves, and that a seed repeats its battle. The helper `play` builds a battle, listens for saves
 * and runs it to its result. The app behind a battle is global state, so the current one is kept
 * in a module variable and ended before the next is built.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../../battle/BattleManager";
import { EventType } from "../../core/EventType";
import { g_game } from "../../game/KyGameCodeApp";
import { NumericalSetup } from "../../game/NumericalSetup";
import { type BattleOptions, HeadlessBattle } from "./HeadlessBattle";

let battle: HeadlessBattle | null = null;
afterEach(() => {
  battle?.end();
  battle = null;
});

/** Plays a whole battle; also counts the saves made in the frame the result was booked. */
function play(options: BattleOptions) {
  battle = new HeadlessBattle(options);
  const saves: number[] = [];
  const b = battle;
  // This has to follow the constructor, which resets the event bus, and come before `play()`. Each
  // entry is the number of the frame in which a save was made.
  IEventManagerGet().addListener(EventType.dirty_player, () => saves.push(b.frames), saves);
  const r = b.play();
  return { r, saves, b };
}

function IEventManagerGet() {
  const bus = g_game?.eventManager;
  if (!bus) throw new Error("no bus");
  return bus;
}

describe("whole battles", () => {
  it("chapter 1 on the tutorial board is won and books its rewards in one save", () => {
    const { r, saves, b } = play({ seed: 1, chapter: 1, firstGuide: true });
    expect(r.won).toBe(true);
    expect(r.boxes).toEqual([1001]);
    expect(r.gold).toBe(NumericalSetup.getBattleSuccessGold(1).toFixed(0));
    expect(b.logic.player.abilityPoint).not.toBe("0");
    // The frame counter rises before the director ticks, so a save made while the result is booked
    // carries the same number as `endFrame`. Saves in other frames are allowed.
    expect(saves.filter((f) => f === b.endFrame)).toHaveLength(1);
    expect(b.errors()).toEqual([]);
  });

  it("a lost stage books the bronze box and the defeat gold", () => {
    const { r, b } = play({ seed: 3, chapter: 8 });
    expect(r.won).toBe(false);
    expect(r.stalled).toBe(false);
    expect(r.boxes).toEqual([901]);
    expect(r.gold).toBe(NumericalSetup.getBattleFailGold(8).toFixed(0));
    expect(b.errors()).toEqual([]);
  });

  // Chapter 20 at level 2, seed 1: the first enemy home falls, later the castle falls.
  it.each([
    ["take", 1, true],
    ["refuse", 0, false],
    ["ignore", 0, false],
  ] as const)("a revive offer answered with %s", (revive, revives, restored) => {
    // `record` is needed because the log lines are searched below; the digest alone would not show
    // a recovery.
    const { r, b } = play({ seed: 1, chapter: 20, level: 2, revive, record: true });
    expect(r.revives).toBe(revives);
    expect(r.log.some((l) => l.endsWith("recovery"))).toBe(restored);
    expect(r.won).toBe(false);
    expect(g_game.battlePause).toBe(0);
    expect(b.errors()).toEqual([]);
  });

  it("a revive screen that cannot open counts as a refusal and releases the hold", () => {
    battle = new HeadlessBattle({ seed: 1, chapter: 20, level: 2 });
    // Begun by hand so that the screen can be replaced before any frame runs; `play()` then finds
    // a battle in place and does not set up another.
    battle.begin();
    BattleManager.reviveScreen = { open: () => false };
    const r = battle.play();
    expect(r.won).toBe(false);
    expect(r.revives).toBe(0);
    expect(g_game.battlePause).toBe(0);
  });

  it("an arena battle against a generated opponent ends on its result screen", () => {
    const { r, b, saves } = play({ seed: 2, arena: true, title: 3 });
    expect(r.stalled).toBe(false);
    expect(saves.filter((f) => f === b.endFrame)).toHaveLength(1);
    // `play()` has already pressed the result screen's back button, so the battle must be gone by
    // now.
    expect(BattleManager.Instance.battleLogic).toBeNull();
    expect(b.logic.player.arenaLastNMatch.length).toBe(1);
    expect(b.errors()).toEqual([]);
  });

  it("the same seed plays the same battle; another seed another", () => {
    const a = play({ seed: 3, chapter: 5, record: true }).r;
    // `afterEach` ends only the last battle, so the earlier ones are ended here, before the next
    // constructor takes over the shared state.
    battle?.end();
    const again = play({ seed: 3, chapter: 5, record: true }).r;
    battle?.end();
    const other = play({ seed: 4, chapter: 5 }).r;
    expect(again.log).toEqual(a.log);
    expect(again.digest).toBe(a.digest);
    // This compares digests because the third battle was played without `record`.
    expect(other.digest).not.toBe(a.digest);
  });
});
