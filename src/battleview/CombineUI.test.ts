/*
 * Runs the merge board inside a simulated battle and checks what the player would see: the timing
 * of queued animations, taps and drags, the idle hint and the offer at zero points. Each test
 * builds a world through battleWorld, usually sets the piece levels by hand and redraws the board,
 * then advances frames and reads the state or the events collected from the bus. Times are counted
 * in frames at 60 to the second, so the results do not hang on the real clock. The world is ended
 * after each test, so the next one must build its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { getBattleSystem } from "../battle/BattleSystems";
import { CombineInfo } from "../battle/combine/CombineInfo";
import { DownInfo } from "../battle/combine/DownInfo";
import { MaxUpInfo } from "../battle/combine/MaxUpInfo";
import { CombineComponent } from "../battle/components/CombineComponent";
import { Battle_Team, Game_Condition } from "../config/GameEnum";
import type { EvtData_BattleUI_SoldierUpAnim, EvtData_Game_Condition } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { input } from "../engine/input";
import { TipUI } from "../hall/TipUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { battleWorld } from "./fixtures/battleWorld";

/**
 * The world of the running test. The helpers below read it, so it must be set before they are
 * used; afterEach ends it even when an expectation failed.
 */
let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/**
 * Opens a battle and records in seen, in order, the merge conditions and the soldiers that leave,
 * each with its time in seconds. Times count from the last call of start, so a test calls it just
 * before it queues actions.
 */
function boardWorld(chapter = 4) {
  w = battleWorld({ chapter });
  w.initBattle();
  w.openBattle();
  const board = w.board();
  const frame0 = { n: 0 };
  const seen: string[] = [];
  const bus = IEventManager.Get()!;
  const t = () => ((w!.frameCount - frame0.n) / 60).toFixed(2);
  bus.addListener(
    EventType.game_condition,
    (d: EvtData_Game_Condition) => {
      // The enum's reverse lookup turns the number into its name, and conditions that have nothing
      // to do with merging are dropped.
      const name = Game_Condition[d.cond];
      if (/Combine|combine/.test(name)) seen.push(`${t()} ${name}`);
    },
    seen,
  );
  bus.addListener(
    EventType.battle_ui_soldier_up_anim,
    (d: EvtData_BattleUI_SoldierUpAnim) =>
      seen.push(`${t()} soldier ${d.soldierId} lv ${d.combineLv}${d.startWorldPos ? " flies" : ""}`),
    seen,
  );
  return { board, seen, start: () => (frame0.n = w!.frameCount) };
}

/**
 * Replaces the levels in the battle's own component, as a copy. The pieces on screen change only
 * when the test calls board.initItems afterwards.
 */
function setBoard(levels: number[]): void {
  const c = BattleManager.Instance.getActorByTeam(Battle_Team.master)!.getComponent(CombineComponent)!;
  c.pieces = levels.slice();
}

describe("board queue", () => {
  // With a time scale of 0.9 the merge shows its result at 0.2 * 0.9 = 0.18 s and ends at 0.4 *
  // 0.9 = 0.36 s. The drop and the supply take 0.3 * 0.9 = 0.27 s each, which gives 0.63 s and
  // 0.90 s.
  it("plays the worked timeline: merge, recruit at 0.18 s, drop at 0.36 s, supply at 0.63 s, done at 0.90 s", () => {
    const { board, seen, start } = boardWorld();
    setBoard([2, 2, 2, 1, 1, 3, 3, 1, 1, 3, 1, 3, 1, 3, 1, 1, 3, 1, 3, 1, 3, 1, 3, 1, 3]);
    board.initItems();
    const merge = new CombineInfo(0);
    merge.othersIndex = [1, 2];
    merge.soldiers = [12];
    const down = new DownInfo();
    down.indexes = [
      { startIndex: 6, endIndex: 1 },
      { startIndex: 7, endIndex: 2 },
    ];
    down.addIndexes = [
      { startIndex: 6, endIndex: 6, endIndexLv: 1 },
      { startIndex: 7, endIndex: 7, endIndexLv: 2 },
    ];
    // Taken before the actions are handled, so the test can later show that this same piece, not a
    // new one, ended in cell 1.
    const moved = board.pieceItems[6];
    start();
    board.handleActionInfos([merge, down]);
    expect(board.node_block?.active).toBe(true);
    // 70 frames are about 1.17 s, enough for the whole 0.90 s sequence.
    w!.frames(70);
    // Each action starts on the frame after its predecessor's time is up, so the worked times
    // hold to within two frames from the frame the merge started on.
    expect(seen.map((s) => s.replace(/^[\d.]+ /, ""))).toEqual([
      "soldier 12 lv 2 flies",
      "afterCombineAction",
      "onCombineActionOver",
    ]);
    // One frame is taken off because the merge starts on the first frame after start was called.
    const times = seen.map((s) => Number(s.split(" ")[0]) - 1 / 60);
    for (const [got, want] of times.map((t, i) => [t, [0.18, 0.36, 0.9][i]]))
      expect(Math.abs(got - want)).toBeLessThan(0.05);
    expect(board.pieceItems[1]).toBe(moved);
    expect(board.pieceItems[6]?.lv).toBe(1);
    expect(board.pieceItems[0]?.lv).toBe(3);
    expect(board.node_block?.active).toBe(false);
  });

  it("a later merge of a cascade is announced while the action before it plays, and combinePause holds it", () => {
    const { board, seen, start } = boardWorld();
    setBoard(new Array(25).fill(1).map((_, i) => (i % 2) + 1));
    board.initItems();
    const first = new CombineInfo(0);
    first.othersIndex = [1];
    const drop = new DownInfo();
    drop.indexes = [{ startIndex: 5, endIndex: 1 }];
    const second = new CombineInfo(2);
    second.othersIndex = [3];
    start();
    board.handleActionInfos([first, drop, second]);
    w!.frame();
    expect(seen.filter((s) => s.includes("before"))).toEqual([]);
    // 23 frames in all, about 0.38 s: the first merge's 0.36 s are over and the drop is playing,
    // so the second merge has been announced but not started.
    w!.frames(22);
    expect(seen.filter((s) => s.includes("before"))).toHaveLength(1);
    w!.app.combinePause = 1;
    w!.frames(60);
    // The drop needs only 0.27 s and a whole second has passed, so it is the pause alone that
    // keeps the second merge in the queue.
    expect(board.actionQueue).toHaveLength(1);
    w!.app.combinePause = 0;
    w!.frames(40);
    expect(board.actionQueue).toHaveLength(0);
    expect(seen.at(-1)).toMatch(/onCombineActionOver/);
  });

  it("a level-7 piece rises and leaves as the seventh soldier without a flight", () => {
    const { board, seen, start } = boardWorld();
    setBoard(new Array(25).fill(1));
    board.initItems();
    start();
    board.handleActionInfos([new MaxUpInfo(12, 99)]);
    // The cell is empty as soon as the action is queued, before any frame has shown the piece
    // rising.
    expect(board.pieceItems[12]).toBeNull();
    w!.frames(25);
    expect(seen.map((s) => s.replace(/^[\d.]+ /, ""))).toEqual(["soldier 99 lv 7", "onCombineActionOver"]);
    // This rise is not scaled, so it takes the full 0.3 s, plus the frame on which it starts.
    expect(Number(seen[0].split(" ")[0])).toBeCloseTo(0.3 + 1 / 60, 1);
  });

  it("a tap spends a point and raises the piece; taps wait while the queue is not empty", () => {
    const { board } = boardWorld();
    const bm = BattleManager.Instance;
    setBoard([1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 3]);
    board.initItems();
    const before = bm.getCombineSta(Battle_Team.master);
    w!.tapCell(0);
    expect(bm.getCombineSta(Battle_Team.master)).toBe(before - 1);
    expect(board.pieceItems[0]?.lv).toBe(2);
    // A dummy action keeps the queue occupied; the tap after it must cost no point.
    board.actionQueue.push({ duration: 1, execute: () => 1 });
    w!.tapCell(2);
    expect(bm.getCombineSta(Battle_Team.master)).toBe(before - 1);
  });
});

describe("piece release", () => {
  // A top-row piece stands at y 268 of the piece layer, whose half height is 335: it deploys
  // above 385 and offers points above 435.
  it.each([
    ["a short touch is a tap", 8, 3, "tap"],
    ["a long move below the lines returns", 40, 3, "back"],
    ["high with points deploys", 150, 3, "deploy"],
    ["high at 0 points, below the offer line, returns", 150, 0, "back"],
    ["very high at 0 points opens the offer", 220, 0, "offer"],
  ])("%s", (_name, rise, points, outcome) => {
    // From y 268 a rise of 40 reaches 308, below both lines. A rise of 150 reaches 418, between
    // 385 and 435, so the points decide between deploying and returning. A rise of 220 reaches
    // 488, above the offer line.
    const { board } = boardWorld();
    const bm = BattleManager.Instance;
    const c = bm.getActorByTeam(Battle_Team.master)!.getComponent(CombineComponent)!;
    c.combineStamina = points;
    // A top-row piece whose tap levels it without a merge (the drawn board varies with the tables).
    const merging = new Set(getBattleSystem("CombineSystem")!.getClickCombineableIndex(c.pieces));
    // Cells 20 to 24 are the top row, tried from the middle outwards.
    const cell = [22, 21, 23, 20, 24].find((i) => board.pieceItems[i] && !merging.has(i))!;
    const piece = board.pieceItems[cell]!;
    const lv = piece.lv;
    const from = w!.cellWorld(cell);
    const sent: number[] = [];
    IEventManager.Get()!.addListener(
      EventType.battle_ui_soldier_up_anim,
      (d: { combineLv: number }) => sent.push(d.combineLv),
      sent,
    );
    input.dispatchTouch("start", from.x, from.y);
    input.dispatchTouch("move", from.x, from.y + rise);
    input.dispatchTouch("end", from.x, from.y + rise);
    w!.frames(2);
    const tipOpen = !!w!.ui.getUI(TipUI);
    // The order matters: a sent soldier settles the case first, then an open offer, then a piece
    // one level higher in its old cell. "back" is whatever remains, which is why its resting
    // position is checked separately below.
    const got =
      sent.length > 0
        ? "deploy"
        : tipOpen
          ? "offer"
          : board.pieceItems[cell] === piece && piece.lv === lv + 1
            ? "tap"
            : "back";
    expect(got).toBe(outcome);
    if (outcome === "back")
      expect([piece.node.x, piece.node.y]).toEqual([board.getCellPos(cell).x, board.getCellPos(cell).y]);
  });
});

// Chapters 1 and 3 wait half a second per chapter, while 4 and 20 both wait 6 s, so the rows guard
// the jump between chapters 3 and 4 and the constant delay after it.
describe("idle hint", () => {
  it.each([
    [1, 0.5],
    [3, 1.5],
    [4, 6],
    [20, 6],
  ])("chapter %i waits %f s", (chapter, delay) => {
    w = battleWorld({ chapter });
    w.initBattle();
    w.openBattle();
    expect(w.board().hintDelay).toBe(delay);
  });
});

describe("out-of-points offer", () => {
  // Sets up a player with no points on a board where cell 3 can be tapped, and collects the ids of
  // the quick tips shown.
  function broke(chapter: number) {
    const { board } = boardWorld(chapter);
    const c = BattleManager.Instance.getActorByTeam(Battle_Team.master)!.getComponent(CombineComponent)!;
    c.combineStamina = 0;
    // nothing locked at cell 3: a higher piece stands elsewhere
    setBoard([1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 4]);
    board.initItems();
    const tips: string[] = [];
    IEventManager.Get()!.addListener(EventType.quick_tip, (d: { msgId: string }) => tips.push(d.msgId), tips);
    return { board, c, tips };
  }

  it("in chapter 1 a tap at 0 points only tips", () => {
    const { tips } = broke(1);
    w!.tapCell(3);
    w!.frames(3);
    expect(tips).toEqual(["Str_NoCombineSta"]);
    expect(w!.ui.getUI(TipUI)).toBeNull();
  });

  it("later a tap at 0 points offers a video that grants 3, freezes the enemy and is not offered again this stage", () => {
    const { board, c, tips } = broke(4);
    CrossInterface.standIn.setVideoOutcome("success", 100);
    w!.tapCell(3);
    w!.frames(3);
    const tip = w!.ui.getUI(TipUI)!;
    expect(tip).not.toBeNull();
    // The battle stands still while the offer is open; the speed must come back to 1 once the
    // reward is granted.
    expect(BattleManager.Instance.battleSpeed).toBe(0);
    tip.btnYesClicked();
    w!.frames(30);
    expect(c.combineStamina).toBe(3);
    expect(BattleManager.Instance.battleSpeed).toBe(1);
    expect(w!.ui.getUI(TipUI)).toBeNull();
    expect(w!.sdkCalls()).toContain("showToast");
    // Spends the reward again to show that the offer is gone for this stage: the buy button stays
    // hidden and the tap gives only the tip. The list holding exactly one entry also proves that
    // the first tap, which opened the offer, gave no tip.
    c.combineStamina = 0;
    board.updateSat();
    expect(board.node_buyCombineSta!.active).toBe(false);
    w!.tapCell(3);
    w!.frames(3);
    expect(tips).toEqual(["Str_NoCombineSta"]);
  });

  it("after the battle's end neither a tap nor the buy button opens the offer over the result", () => {
    const { board } = broke(4);
    BattleManager.Instance.endBattle(false);
    // Both ways into the offer are called directly, so the check rests on the handlers themselves
    // and not on whether a touch reaches them.
    board.onItemClicked(3);
    board.btnBuyCombineStaClicked();
    w!.frames(3);
    expect(w!.ui.getUI(TipUI)).toBeNull();
  });

  it("refused, the battle runs on and nothing is granted", () => {
    const { c } = broke(4);
    w!.tapCell(3);
    w!.frames(3);
    w!.ui.getUI(TipUI)!.btnNoClicked();
    w!.frames(3);
    // Closing the offer must lift the freeze even though no reward came; otherwise the battle
    // would stay at speed 0.
    expect([c.combineStamina, BattleManager.Instance.battleSpeed]).toEqual([0, 1]);
    expect(w!.ui.getUI(TipUI)).toBeNull();
  });
});

describe("idle hint at work", () => {
  it.each([
    [1, "none"],
    [2, "hand"],
    [5, "wobble"],
  ])("chapter %i: %s", (chapter, want) => {
    const { board } = boardWorld(chapter);
    setBoard([1, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3]);
    board.initItems();
    // Starts the wait afresh on the new board, so the hint is due after exactly hintDelay; the
    // extra 0.1 s below covers frame rounding.
    board.armHint();
    w!.seconds(board.hintDelay + 0.1);
    // The hand is tested first, because a piece may be wobbling along with it; shakeIndex is -1
    // when no piece wobbles.
    const got = board.node_hand!.active ? "hand" : board.shakeIndex >= 0 ? "wobble" : "none";
    expect(got).toBe(want);
    if (want === "hand") {
      // the hand stays until the next touch end, which straightens the piece and re-arms
      w!.seconds(3);
      expect(board.node_hand!.active).toBe(true);
      board.stopSecondGuide();
      expect([board.node_hand!.active, board.shakeIndex]).toEqual([false, -1]);
    }
  });
});
