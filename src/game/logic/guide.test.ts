/*
 * Checks which moments of play start a tutorial, and how the rules behave while one is running or
 * no overlay is set. Each test builds a fresh rules world in `w`, usually installs a recording
 * overlay, sets flags on the player record and then raises a condition through the event manager
 * or calls the logic directly. The world has to exist before flags are set or conditions raised.
 * The overlay host is module state in the guide rules, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game_Condition } from "../../config/GameEnum";
import { EvtData_Game_Condition } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import { rulesWorld } from "./fixtures/rulesWorld";
import { Guide_Mode, type GuideOverlay, setGuideOverlayHost } from "./guide";

/**
 * Shared with the cleanup below, which ends it; a test therefore has to assign its own world
 * before doing anything else.
 */
let w: ReturnType<typeof rulesWorld>;
afterEach(() => {
  setGuideOverlayHost(null);
  w.end();
});

/** An overlay that opens at once and records the tutorials started in it. */
function fakeOverlay(state: unknown = null) {
  const started: Guide_Mode[] = [];
  const overlay: GuideOverlay = { guideStart: (m) => started.push(m), stateMachine: { currentState: state } };
  // `open` calls `ready` synchronously, so `started` is already filled when the raising call
  // returns. `getOpen` gives the overlay even if `open` was never called, which lets `checkGuide`
  // be tested without starting a tutorial.
  const host = { open: vi.fn((ready: (o: GuideOverlay) => void) => ready(overlay)), getOpen: vi.fn(() => overlay) };
  setGuideOverlayHost(host);
  return { started, host };
}

/**
 * Going through the event manager also covers the listener registration, not just
 * `onGameCondition` itself.
 */
const raise = (cond: Game_Condition) => IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(cond));

type Flags = { guide1?: number; guide2?: number; guide3?: number; guideAbility?: number; chapter?: number };
const C = Game_Condition;
const M = Guide_Mode;

describe("tutorial starts", () => {
  // The last column is the tutorial expected to start, null for none. Flags left out of a row
  // count as done and the chapter as 1.
  it.each<[string, Game_Condition, Flags, Guide_Mode | null]>([
    ["first battle", C.onTzBattleUIStart, { guide1: 0 }, M.combine],
    ["first battle, done", C.onTzBattleUIStart, { guide1: 1 }, null],
    ["back in the hall", C.onBattleBackToHall, { guide1: 1, guide2: 0 }, M.hall],
    ["back in the hall before the first battle", C.onBattleBackToHall, { guide1: 0, guide2: 0 }, null],
    ["back in the hall, done", C.onBattleBackToHall, { guide1: 1, guide2: 1 }, null],
    ["chapter-2 battle", C.onBattleUIStart, { guide1: 1, guide2: 1, guide3: 0, chapter: 2 }, M.secondBattle],
    ["chapter-3 battle", C.onBattleUIStart, { guide1: 1, guide2: 1, guide3: 0, chapter: 3 }, null],
    ["chapter-2 battle before the hall tour", C.onBattleUIStart, { guide1: 1, guide2: 0, chapter: 2 }, null],
    ["chapter-2 battle, done", C.onBattleUIStart, { guide1: 1, guide2: 1, guide3: 1, chapter: 2 }, null],
    ["first ability, whatever the others", C.onAbilityUnlock, { guide1: 0, guide2: 0, guideAbility: 0 }, M.ability],
    ["first ability, done", C.onAbilityUnlock, { guideAbility: 1 }, null],
    ["the hall starting", C.onHallUIStart, { guide1: 1, guide2: 0 }, null],
    ["a board tap", C.onCombineItemClicked, { guide1: 0 }, null],
  ])("%s", (_name, cond, flags, mode) => {
    w = rulesWorld();
    const { started } = fakeOverlay();
    // The row's flags go last so that they override the defaults. The chapter-3 row ends with
    // guide3 0 and chapter 3: its flags would allow the second-battle tutorial, but the chapter
    // must equal 2, so nothing starts.
    Object.assign(w.logic.player, { guide1: 1, guide2: 1, guide3: 1, guideAbility: 1, chapter: 1 }, flags);
    raise(cond);
    expect(started).toEqual(mode === null ? [] : [mode]);
  });

  it("while a tutorial runs every condition goes to it and none starts another", () => {
    w = rulesWorld();
    const { started, host } = fakeOverlay();
    w.host.isGuiding = true;
    const forwarded: number[] = [];
    w.world.bus.addListener(EventType.guide_condition, (e: { cond: number }) => forwarded.push(e.cond), forwarded);
    // With guide1 at 0 this condition would normally start the first-battle tutorial, so the empty
    // `started` shows that the running tutorial takes precedence.
    w.logic.player.guide1 = 0;
    raise(C.onTzBattleUIStart);
    raise(C.touchGuideUIBlock);
    expect(forwarded).toEqual([C.onTzBattleUIStart, C.touchGuideUIBlock]);
    expect(started).toEqual([]);
    expect(host.open).not.toHaveBeenCalled();
  });

  it("without an overlay a start is logged and nothing else happens", () => {
    w = rulesWorld();
    // No fake overlay is installed here, so the call reaches the default host, which logs and
    // never calls `ready`.
    expect(() => w.logic.startGuide(M.hall)).not.toThrow();
    expect(w.world.logs.some((l) => l.text.includes("no tutorial overlay"))).toBe(true);
  });

  it("an event without a condition is ignored with a log line", () => {
    w = rulesWorld();
    const { started } = fakeOverlay();
    w.logic.onGameCondition(undefined);
    // A numeric string is refused rather than converted, so both calls warn and return before any
    // flag is looked at.
    w.logic.onGameCondition({ cond: "8" as unknown as Game_Condition });
    expect(started).toEqual([]);
    expect(w.world.logs.filter((l) => l.text.includes("onGameCondition"))).toHaveLength(2);
  });
});

describe("checkGuide and isFirstGuide", () => {
  // States are compared by identity, so the tests must pass this same object; another object with
  // an equal name would not match.
  const SECOND = { name: "GuideSecondBattle" };

  it("is true only while guiding with the open overlay in that state", () => {
    w = rulesWorld();
    const { host } = fakeOverlay(SECOND);
    expect(w.logic.checkGuide(SECOND)).toBe(false);
    // The guiding flag is tested first, so the overlay is not even asked for while no tutorial
    // runs.
    expect(host.getOpen).not.toHaveBeenCalled();
    w.host.isGuiding = true;
    expect([w.logic.checkGuide(SECOND), w.logic.checkGuide({ name: "GuideHall" })]).toEqual([true, false]);
  });

  it("is false when the overlay is not open although a tutorial is marked running", () => {
    w = rulesWorld();
    w.host.isGuiding = true;
    expect(w.logic.checkGuide(SECOND)).toBe(false);
    expect(w.world.logs.some((l) => l.level === "warn" && l.text.includes("checkGuide"))).toBe(true);
  });

  it("the first tutorial is pending while guide1 is 0", () => {
    w = rulesWorld();
    expect(w.logic.isFirstGuide()).toBe(true);
    w.logic.player.guide1 = 1;
    expect(w.logic.isFirstGuide()).toBe(false);
  });
});
