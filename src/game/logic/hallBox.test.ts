/*
 * Follows hall boxes from creation through their slots and timers to the reward they pay out, then
 * covers damaged boxes and the separate stage-box tray. Each test works on a rules world in `w`,
 * either through the real calls or by placing boxes straight into slots in a chosen state. Timer
 * tests move the fake clock or backdate a box's start, then let the box chain settle and compare
 * slot states. Reward tests seed the rules' random source where the outcome depends on draws. The
 * world must be ended before another replaces it, and the table constants are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConstValue, resetTableConstants } from "../../config/GameConst";
import { Currency_Id, Hall_Box_State } from "../../config/GameEnum";
import { EventType } from "../../core/EventType";
import { Storage_Key } from "../../core/StorageHelper";
import mission from "../../data/mission.json";
import shippedSoldiers from "../../data/Tznpc.json";
import { random } from "../../engine/random";
import { BigNumberHelper } from "../BigNumberHelper";
import type { BoxReward } from "../BoxReward";
import type { HallBox } from "../HallBox";
import { KyGameLogic } from "../KyGameLogic";
import { Soldier } from "../Soldier";
import type { RuleScreens } from "./currency";
import { rulesWorld } from "./fixtures/rulesWorld";

/**
 * A box keeps `time`, `pastTime` and `unlockTime` in milliseconds, while `getHallboxLeftTime`
 * answers in seconds, so the expected values below mix the two.
 */
const S = 1000;
/**
 * Big numbers are compared as plain decimal text, which avoids comparing their internal form.
 */
const plain = BigNumberHelper.toFixed;
const { wait, unlocking, pause, end } = Hall_Box_State;

let w: ReturnType<typeof rulesWorld>;
afterEach(() => {
  w.end();
  // The constants are module state, so values from one test's tables would otherwise still apply
  // in the next.
  resetTableConstants();
});

/** A player whose four hall slots are all open. */
function allSlots(tables: Record<string, unknown[]> = {}) {
  w = rulesWorld(tables);
  // Chapter 21 is the lowest that opens both slot 1 (from 11) and slot 2 (from 21); slot 3 depends
  // on rank title 4 instead.
  w.logic.player.chapter = 21;
  w.logic.player.rankTitle = 4;
  return w.logic;
}

/** A box placed straight into a slot, in a given state. */
function place(slot: number, propId: number, state: Hall_Box_State, edit: Partial<HallBox> = {}): HallBox {
  // Creating a box stores it nowhere, so the slot is written by hand below. This skips what
  // `addHallBox` does: no check for an open slot, no increase of `boxCount` and no shortened time
  // for the first boxes. `edit` is applied last and can override any field.
  const box = w.logic.createBox(propId);
  Object.assign(box, { index: slot, state }, edit);
  w.logic.player.hallBox[slot] = box;
  return box;
}

/** Lets game time pass while the game runs (the game clock steps at most 60 s per reading). */
function pass(seconds: number): void {
  // 100 seconds become steps of 30, 30, 30 and 10, with the clock read after each; one large jump
  // would lose whatever exceeds the limit per reading.
  for (let left = seconds; left > 0; left -= 30) {
    w.world.clock.advance(Math.min(30, left) * S);
    w.logic.getLocalTime();
  }
}

const states = () => w.logic.getHallBox().map((b) => (b ? b.state : null));

describe("making and placing boxes", () => {
  it("a box's contents are fixed from its item and the chapter", () => {
    w = rulesWorld();
    const box = w.logic.createBox(902);
    expect([plain(box.gold!), plain(box.piecesNum!), plain(box.diamond!)]).toEqual(["276", "6", "60"]);
    // A box that has not started carries -1 as its `unlockTime`; the 10,800 seconds are the full
    // three hours of item 902.
    expect([box.time, box.lv, box.state, box.unlockTime, box.pastTime]).toEqual([10_800 * S, 1, wait, -1, 0]);
    expect(w.logic.getHallBox().every((b) => b === null)).toBe(true); // stored nowhere
    // An item id that cannot be resolved still gives a box, with zero amounts and zero time,
    // instead of throwing.
    const bad = w.logic.createBox(4242);
    expect([plain(bad.gold!), plain(bad.piecesNum!), bad.time]).toEqual(["0", "0", 0]);
  });

  // The rows sit on both sides of each threshold. Slots 1 and 2 stay shut at title 17 because only
  // the chapter counts for them, and slot 3 stays shut in chapter 99 because only the title does.
  // Indexes 4 and -1 lie outside the four slots and are never open.
  it.each([
    // slot, chapter, rank title, open
    [0, 1, 1, true],
    [1, 10, 17, false],
    [1, 11, 1, true],
    [2, 20, 17, false],
    [2, 21, 1, true],
    [3, 99, 3, false],
    [3, 1, 4, true],
    [4, 99, 17, false],
    [-1, 99, 17, false],
  ])("slot %i in chapter %i at rank title %i: open %s", (slot, chapter, rankTitle, open) => {
    w = rulesWorld();
    Object.assign(w.logic.player, { chapter, rankTitle });
    expect(w.logic.isHallBoxPosOpen(slot)).toBe(open);
  });

  it("before the config table is applied every slot is open", () => {
    w = rulesWorld();
    // This must follow the creation of the world. With the table applied, a new player would have
    // slot 0 alone, so four open slots can only come from the missing thresholds.
    resetTableConstants();
    expect([0, 1, 2, 3].map((i) => w.logic.isHallBoxPosOpen(i))).toEqual([true, true, true, true]);
  });

  it("a new player's first three boxes unlock in 60, 180 and 300 s; the fourth takes its own time", () => {
    const logic = allSlots();
    // All four boxes are the same item, whose own time is 21,600 seconds, so the differing times
    // come from the order of placing and not from the item.
    const placed = [903, 903, 903, 903].map((id) => logic.addHallBox(id));
    expect(placed.map((b) => [b.index, b.time])).toEqual([
      [0, 60 * S],
      [1, 180 * S],
      [2, 300 * S],
      [3, 21_600 * S],
    ]);
    expect(logic.player.boxCount).toBe(4);
    expect(states()).toEqual([unlocking, wait, wait, wait]);
    expect(logic.hasHallBoxPos()).toBe(false);
    // With no free slot the caller still gets a box back, but without an `index`; that is how a
    // box that was not stored can be told apart, and it does not count towards `boxCount`.
    const lost = logic.addHallBox(901);
    expect([lost.index, logic.player.boxCount, logic.getHallBox().includes(lost)]).toEqual([undefined, 4, false]);
  });

  it("only open slots take boxes", () => {
    w = rulesWorld(); // chapter 1, title 1: slot 0 only
    w.logic.addHallBox(901);
    expect(w.logic.hasHallBoxPos()).toBe(false);
    expect(w.logic.addHallBox(901).index).toBeUndefined();
    expect(w.logic.player.boxCount).toBe(1);
  });
});

describe("box timers", () => {
  // Seconds left are time minus seconds done minus seconds running. The price is one diamond per
  // started 36 seconds: 2600 / 36 is 72.2 and costs 73, 37 seconds cost 2 and exactly 36 cost 1.
  // An overrun box reports negative seconds, here -5, but its price stops at 0.
  it.each([
    // state, time, past, ran for, seconds left, diamonds to finish
    [wait, 3600, 0, 0, 3600, 100],
    [pause, 3600, 1000, 0, 2600, 73],
    [unlocking, 100, 0, 63, 37, 2],
    [unlocking, 100, 0, 64, 36, 1],
    [unlocking, 100, 50, 50, 0, 0],
    [unlocking, 100, 0, 105, -5, 0],
    [end, 3600, 0, 0, 0, 0],
  ])("a %i box of %i s with %i s done, running %i s: %i s left, %i diamonds", (state, time, past, ran, left, cost) => {
    w = rulesWorld();
    const now = w.logic.getLocalTime();
    // Backdating the start gives the box its running time without moving the clock, so the limit
    // per reading plays no part.
    const box = place(0, 901, state, { time: time * S, pastTime: past * S, unlockTime: now - ran * S });
    expect(w.logic.getHallboxLeftTime(box)).toBe(left);
    expect(w.logic.getOpenHallBoxCost(box)).toBe(cost);
  });

  it("time that passed while the game was closed finishes a box and flows into the next", () => {
    const logic = allSlots();
    logic.player.guide1 = logic.player.guide2 = 1;
    logic.onLoadDone(); // saving starts
    const now = logic.getLocalTime();
    place(0, 901, unlocking, { time: 3600 * S, unlockTime: now - 3500 * S }); // 100 s left
    place(1, 901, wait);
    place(2, 902, wait);
    // `place` writes slots without saving, so the record has to be marked changed before a second
    // logic can load these boxes.
    logic.dirtyPlayer();
    // Nothing reads the clock during this jump, as with a closed game. Of the 1000 seconds, 100
    // finish slot 0 and the remaining 900 are credited to slot 1, leaving 3600 - 900 = 2700; slot
    // 2 gets nothing.
    w.world.clock.advance(1000 * S);
    const next = new KyGameLogic(w.host);
    next.login(); // login done runs the chain
    const [a, b, c] = next.getHallBox();
    expect([a!.state, b!.state, c!.state]).toEqual([end, unlocking, wait]);
    expect(b!.pastTime).toBe(900 * S);
    expect(next.getHallboxLeftTime(b!)).toBe(2700);
    expect(w.world.mem.getItem(Storage_Key.player)).not.toBeNull();
  });

  it("the carry-over finishes paused boxes first, then waiting ones, and starts the first it cannot finish", () => {
    const logic = allSlots();
    const now = logic.getLocalTime();
    place(0, 901, wait, { time: 500 * S });
    place(1, 901, unlocking, { time: 100 * S, unlockTime: now - 1100 * S }); // finished 1000 s ago
    place(2, 901, pause, { time: 400 * S, pastTime: 100 * S }); // 300 s left
    place(3, 901, wait, { time: 900 * S });
    // The 1000 spare seconds pay for paused slot 2 (300, leaving 700), then waiting slot 0 (500,
    // leaving 200). Slot 3 needs 900, so it starts with 200 done and 700 left.
    logic.checkHallBox();
    expect(states()).toEqual([end, end, end, unlocking]);
    expect(logic.getHallboxLeftTime(logic.getHallBox()[3]!)).toBe(700);
  });

  it("with nothing running the first paused box starts, else the first waiting one; two running become one", () => {
    const logic = allSlots();
    const now = logic.getLocalTime();
    place(0, 901, wait);
    place(1, 901, pause, { pastTime: 10 * S });
    // The paused box in slot 1 wins although the waiting box in slot 0 comes earlier.
    logic.checkHallBox();
    expect(states()).toEqual([wait, unlocking, null, null]);
    // Forces a state with two running boxes. The one in slot 1 goes on, and the other is paused
    // with its 5 seconds kept in `pastTime`, so no progress is lost.
    place(2, 901, unlocking, { unlockTime: now - 5 * S });
    logic.checkHallBox();
    expect(states()).toEqual([wait, unlocking, pause, null]);
    expect(logic.getHallBox()[2]!.pastTime).toBe(5 * S);
  });

  it("a box whose saved timer cannot be read counts as finished and holds up no other box", () => {
    const logic = allSlots();
    // NaN would make every comparison of the remaining time false, and a box that never finishes
    // would block the chain. It counts as ended with nothing left over, so the next box starts at
    // its full 10,800 seconds.
    place(0, 901, unlocking, { time: Number.NaN, unlockTime: logic.getLocalTime() });
    place(1, 902, wait);
    expect(logic.getHallboxLeftTime(logic.getHallBox()[0]!)).toBe(0);
    logic.checkHallBox();
    expect(states()).toEqual([end, unlocking, null, null]);
    expect(logic.getHallboxLeftTime(logic.getHallBox()[1]!)).toBe(10_800);
  });

  it("choosing another box pauses the running one; when the chosen one ends the paused one resumes", () => {
    const logic = allSlots();
    const a = logic.addHallBox(901); // 60 s, starts
    const b = logic.addHallBox(901); // 180 s
    pass(20);
    // Switching banks the 20 seconds that `a` has run. Box `b` then needs its 180 seconds, reached
    // by the passes of 100 and 80 below, after which `a` resumes with 60 - 20 = 40 left.
    logic.unlockBox(b);
    expect([a.state, a.pastTime, b.state]).toEqual([pause, 20 * S, unlocking]);
    pass(100);
    logic.openLastHallBox(); // b has time left: nothing happens
    expect([a.state, b.state]).toEqual([pause, unlocking]);
    pass(80);
    logic.openLastHallBox();
    expect([a.state, b.state]).toEqual([unlocking, end]);
    expect(logic.getHallboxLeftTime(a)).toBe(40);
    logic.unlockBox(b); // an opened box is not restarted
    expect(b.state).toBe(end);
    const started = a.unlockTime;
    pass(10);
    logic.unlockBox(a); // choosing the running box again keeps its progress
    // An unchanged `unlockTime` shows that the timer was not restarted: 40 - 10 leaves 30 seconds.
    expect([a.unlockTime, logic.getHallboxLeftTime(a)]).toEqual([started, 30]);
  });

  it("removing an opened box empties its slot and starts the next box", () => {
    const logic = allSlots();
    place(0, 901, end);
    place(1, 901, wait);
    place(2, 901, pause, { pastTime: 5 * S });
    // The slot is set to null and the other boxes keep their indexes. As in the chain check, the
    // paused box in slot 2 starts ahead of the waiting one in slot 1.
    logic.removeHallBox(0);
    expect(states()).toEqual([null, wait, unlocking, null]);
    logic.removeHallBox(3); // empty slot
    expect(states()).toEqual([null, wait, unlocking, null]);
  });

  it("video openings are counted and return the count before", () => {
    w = rulesWorld();
    // The array is evaluated from left to right, so the two calls return 0 and 1 before the total
    // of 2 is read.
    expect([w.logic.addAdOpenBoxTimes(), w.logic.addAdOpenBoxTimes(), w.logic.getAdOpenBoxTimes()]).toEqual([0, 1, 2]);
    w.nextDay();
    expect(w.logic.getAdOpenBoxTimes()).toBe(0);
  });

  it("a box in a slot that locked again stays at load done; new boxes do not go there", () => {
    w = rulesWorld();
    Object.assign(w.logic.player, { chapter: 30, rankTitle: 4, guide1: 1, guide2: 1 });
    w.logic.onLoadDone();
    for (let i = 0; i < 4; i++) w.logic.addHallBox(901);
    w.logic.removeHallBox(2);
    // Slot 3 needs title 4 and is now locked with a box still in it. After the reload the new box
    // goes to the emptied slot 2, and then no place is left.
    w.logic.player.rankTitle = 2; // the title fell
    w.logic.dirtyPlayer();
    const kept = w.logic.getHallBox()[3];
    const next = new KyGameLogic(w.host);
    next.login();
    next.onLoadDone();
    expect(next.getHallBox()[3]?.propId).toBe(kept?.propId);
    expect(next.addHallBox(902).index).toBe(2);
    expect(next.hasHallBoxPos()).toBe(false);
  });
});

describe("box contents", () => {
  /** Pieces held by soldier id. */
  const held = () => new Map(w.logic.player.soldierPieces.map((e) => [Number(e.id), Number(plain(e.num))]));

  it("the novice box gives its fixed reward: soldier 8 unlocked, 30 gold, 10 diamonds", () => {
    w = rulesWorld({ mission });
    // A record with its first tutorials done, so that a restart reads it back.
    Object.assign(w.logic.player, { guide1: 1, guide2: 1 });
    w.logic.onLoadDone();
    const hud: number[] = [];
    // Listening starts after load done, so the list holds just the currency updates of this
    // reward; their order, diamonds before gold, is checked too.
    w.world.bus.addListener(EventType.hud_update_currency, (e: { currency: number }) => hud.push(e.currency), hud);
    const reward = w.logic.getBoxReward(w.logic.createBox(ConstValue.GUIDE_HALL_BOX_PROP_ID));
    // A piece's item id is 100 plus the soldier's id, so 108 belongs to soldier 8. Later tests
    // convert in both directions the same way.
    expect(reward.pieces.map((r) => r.id)).toEqual([108]);
    expect(reward.news[8]).toBe(1);
    expect([plain(reward.gold), plain(reward.diamond)]).toEqual(["30", "10"]);
    expect([plain(w.logic.player.gold), plain(w.logic.player.diamond)]).toEqual(["30", "10"]);
    expect(w.logic.hasSoldier(8)).toBe(true);
    expect(hud).toEqual([Currency_Id.Diamond, Currency_Id.Gold]);
    expect(w.logic.getMissionById(3).complete).toBe(1);

    // The game stops right after the reveal: the next start finds the whole reward.
    const next = new KyGameLogic(w.host);
    next.login();
    expect([plain(next.player.gold), plain(next.player.diamond), next.hasSoldier(8)]).toEqual(["30", "10", true]);
  });

  it("no box opens nothing and counts no opened box", () => {
    w = rulesWorld({ mission });
    const reward = w.logic.getBoxReward(null as unknown as HallBox);
    expect([reward.pieces, plain(reward.gold)]).toEqual([[], "0"]);
    // Opening a box normally counts towards the daily missions; an empty list shows that the null
    // box was turned away before that step.
    expect(w.logic.player.dailyMission).toEqual([]);
  });

  it("while a quality-2 soldier is missing, every box unlocks exactly one of them and no other", () => {
    for (let seed = 1; seed <= 12; seed++) {
      w = rulesWorld();
      // A fixed seed per pass makes a failing draw repeatable, while twelve different seeds cover
      // different mixes of pieces.
      random.rules.seed(seed);
      const box = w.logic.createBox(902);
      const reward = w.logic.getBoxReward(box);
      const news = Object.keys(reward.news).map(Number);
      expect(news).toHaveLength(1);
      expect(shippedSoldiers.find((r) => r.id === news[0])?.quality).toBe(2);
      expect(reward.pieces[0]!.id).toBe(100 + news[0]!);
      expect(reward.pieces).toHaveLength(6);
      // Every piece shown was granted: one used to unlock, the others held.
      const counts = held();
      const granted = new Map<number, number>();
      for (const r of reward.pieces) granted.set(r.id - 100, (granted.get(r.id - 100) ?? 0) + 1);
      // If three of the six pieces belong to the new soldier, one is spent on unlocking and two
      // are held. With a single piece the entry must still exist at 0, because a missing entry
      // would fail the comparison.
      for (const [id, n] of granted) expect(counts.get(id)).toBe(id === news[0] ? n - 1 : n);
      expect(w.logic.player.soldiers).toHaveLength(8);
      expect([plain(w.logic.player.gold), plain(w.logic.player.diamond)]).toEqual(["276", "60"]);
      w.end();
    }
    // The loop has already ended its last world, so this one exists for `afterEach` to end.
    w = rulesWorld();
  });

  it("a second new soldier in one box turns into a piece of an owned soldier", () => {
    // Soldier 1 (owned, quality 3) and two soldiers not owned of quality 1.
    const rows = [1, 2, 3].map((id) => ({ ...shippedSoldiers[id - 1]!, quality: id === 1 ? 3 : 1, unlock: 1 }));
    for (let seed = 1; seed <= 12; seed++) {
      w = rulesWorld({ Tznpc: rows });
      w.logic.player.soldiers = [new Soldier(1)];
      random.rules.seed(seed);
      // Twelve pieces, nearly all of soldiers 2 and 3: both are rolled, only one is unlocked.
      const reward: BoxReward = w.logic.getBoxReward(w.logic.createBox(903));
      const news = Object.keys(reward.news).map(Number);
      expect(news).toHaveLength(1);
      // The unowned soldiers are 2 and 3, so 5 minus the unlocked id gives the other one, which
      // must still be missing.
      expect(w.logic.hasSoldier(5 - news[0]!)).toBe(false);
      expect(w.logic.player.soldiers).toHaveLength(2);
      expect(reward.pieces).toHaveLength(12);
      // The refused soldier's pieces were swapped, not dropped: the box still shows twelve, each
      // for a soldier the player has.
      for (const r of reward.pieces) expect(w.logic.hasSoldier(r.id - 100)).toBe(true);
      w.end();
    }
    w = rulesWorld();
  });

  it("below a soldier's unlock chapter its pieces become pieces of soldier 1", () => {
    const rows = [1, 2].map((id) => ({ ...shippedSoldiers[id - 1]!, quality: 3, unlock: id === 1 ? 1 : 20 }));
    w = rulesWorld({ Tznpc: rows });
    w.logic.player.chapter = 10;
    const reward = w.logic.getBoxReward(w.logic.createBox(903));
    expect(new Set(reward.pieces.map((r) => r.id))).toEqual(new Set([101]));
    expect(held().get(1)).toBe(12);
    // The unlock chapter itself is enough: at exactly 20 soldier 2 can be drawn. The seed keeps
    // the draw fixed, since the check needs at least one such piece.
    w.logic.player.chapter = 20;
    random.rules.seed(3);
    const later = w.logic.getBoxReward(w.logic.createBox(903));
    expect(later.pieces.some((r) => r.id === 102)).toBe(true);
  });
});

describe("damaged boxes", () => {
  it("a huge piece count is cut to its item's row, and a table without drawable qualities gives no pieces, never hanging", () => {
    w = rulesWorld();
    const huge = w.logic.createBox(901);
    huge.piecesNum = BigNumberHelper.getBigNumber("1e30");
    // Item 901 grants two pieces, so the damaged count falls back to 2. For the unknown item below
    // the cut is at 1000, which keeps the drawing loop finite.
    expect(w.logic.getBoxReward(huge).pieces).toHaveLength(2);
    const unknown = w.logic.createBox(1901);
    unknown.piecesNum = BigNumberHelper.getBigNumber("1e30");
    expect(w.logic.getBoxReward(unknown).pieces).toHaveLength(1000);
    w.end();
    // With every soldier at quality 4 no draw can succeed. The box must still return, and its gold
    // is paid although no pieces are.
    const odd = shippedSoldiers.slice(0, 3).map((r) => ({ ...r, quality: 4 }));
    w = rulesWorld({ Tznpc: odd });
    const reward = w.logic.getBoxReward(w.logic.createBox(903));
    expect(reward.pieces).toEqual([]);
    expect(plain(w.logic.player.gold)).toBe(plain(reward.gold));
  });
});

describe("the stage-box tray", () => {
  it("keeps boxes in order, counts them by item, and opens the first of an item with the reveal", () => {
    w = rulesWorld();
    const revealed: [HallBox, BoxReward][] = [];
    // The other screens are kept and just the reveal is replaced, so the test can see which box
    // and reward reach it.
    w.logic.screens = {
      ...w.logic.screens,
      openBoxReveal: (box, reward) => revealed.push([box, reward]),
    } as RuleScreens;
    const first = w.logic.createBox(901);
    // `addStageBox` returns how many boxes of that item are now held, which is why 902 also gives
    // 1 and the second 901 gives 2.
    expect([w.logic.addStageBox(first), w.logic.addStageBox(w.logic.createBox(902))]).toEqual([1, 1]);
    expect(w.logic.addStageBox(w.logic.createBox(901))).toBe(2);
    w.logic.openStageBox(903); // none held: nothing
    expect(revealed).toHaveLength(0);
    // Taken just before opening, so the rise checked below comes from the opening and not from
    // adding boxes.
    const saves = w.seen.saves;
    w.logic.openStageBox(901);
    // Identity matters here: two 901 boxes are held, and the one added first must be the one
    // opened.
    expect(revealed[0]![0]).toBe(first);
    expect(revealed[0]![1].pieces).toHaveLength(2);
    expect([w.logic.getStageBoxNum(901), w.logic.getStageBoxNum(902)]).toEqual([1, 1]);
    expect(w.seen.saves).toBeGreaterThan(saves);
  });
});
