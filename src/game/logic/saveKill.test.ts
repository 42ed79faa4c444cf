/*
 * Checks that a player action reaches the store as one write of the player record, so a game
 * stopped around it relaunches with the state before or after, not a mixture. Each entry of
 * ACTIONS is run on a late-game record that storedFor prepares and encodes. The first test
 * relaunches from the snapshots an action left; the second runs several actions in a row and
 * repeats them with the store refusing writes from each possible point on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Currency_Id, Hall_Box_State, Mission_Condition, VIDEO_AD_TAG } from "../../config/GameEnum";
import { Storage_Key, StorageHelper } from "../../core/StorageHelper";
import { FakeClock } from "../../engine/clock";
import { lateGamePlayer } from "../fixtures/lateGamePlayer";
import { launchWorld, playerState, relaunchState, SnapshotStorage } from "../fixtures/launchWorld";
import { NOON } from "../fixtures/logicWorld";
import type { KyGameLogic } from "../KyGameLogic";
import type { Player } from "../Player";
import { PlayerStorage } from "../PlayerStorage";

const DAY = 86_400_000;

/** One player action as the screens run it: the record made ready for it, then the action. */
interface Action {
  name: string;
  /**
   * Runs before the record is encoded, so its edits belong to the state before the action and are
   * not counted as a change.
   */
  prepare?: (p: Player) => void;
  run: (l: KyGameLogic) => void;
}

const ACTIONS: Action[] = [
  {
    name: "a rewarded video and what it pays",
    run: (l) => l.tipGetAdCurrency(Currency_Id.Diamond, VIDEO_AD_TAG.diamond),
  },
  {
    name: "opening a hall box (granted and removed)",
    prepare: (p) => {
      const box = p.hallBox[1];
      if (box) box.state = Hall_Box_State.end;
    },
    // getBoxReward and removeHallBox each save by themselves. Two writes would allow a stop with
    // the reward granted and the box still in its slot.
    run: (l) =>
      l.inOneSave(() => {
        const box = l.player.hallBox[1];
        if (box) l.getBoxReward(box);
        l.removeHallBox(1);
      }),
  },
  { name: "opening a stage box", run: (l) => l.openStageBox(904) },
  {
    name: "taking a season reward (struck off and granted)",
    // storedFor empties this list before prepare runs, so these two entries are all that is
    // pending.
    prepare: (p) => {
      p.seasonRewardPending = [5, 9];
    },
    run: (l) => l.takeSeasonReward(),
  },
  {
    name: "an arena win (box, wins, points, streak, daily win)",
    prepare: (p) => {
      // addHallBox keeps a box only in an empty open slot, so one is cleared here.
      p.hallBox[3] = null;
    },
    run: (l) => l.onArenaBattleEnd(true),
  },
  { name: "an arena loss", prepare: (p) => (p.hallBox[2] = null), run: (l) => l.onArenaBattleEnd(false) },
  {
    name: "a box of twenty pieces",
    // createBox changes nothing on the player, and the box never enters a slot; the write comes
    // from opening it.
    run: (l) => l.getBoxReward(l.createBox(904)),
  },
  {
    name: "a stage win with the chapter's end",
    prepare: (p) => {
      p.chapterProgress = 0;
      p.homeExp = "0";
      p.homeLv = 3;
    },
    run: (l) =>
      l.inOneSave(() => {
        l.onBattleEnd(true);
        l.addHomeExp(2 + l.getChapter());
        l.onMissionCond(Mission_Condition.battleSuccess);
        l.onChapterOver();
      }),
  },
  {
    name: "sign-in with its payment",
    prepare: (p) => {
      // Two full days back falls on an earlier calendar day whatever the time zone.
      p.signTime = NOON - 2 * DAY;
    },
    run: (l) =>
      l.inOneSave(() => {
        l.signIn();
        l.addCurrency(Currency_Id.Diamond, 50);
      }),
  },
  {
    name: "a mission reward with its mark",
    prepare: (p) => {
      const m = p.dailyMission[1];
      if (m) m.gotReward = 0;
    },
    run: (l) =>
      l.inOneSave(() => {
        l.onMissionGetReward(2);
        l.addCurrency(Currency_Id.Gold, 500);
      }),
  },
  {
    name: "a shop purchase",
    run: (l) =>
      l.inOneSave(() => {
        const offer = l.getShopSoldierPieces()[0];
        // Without an offer nothing changes, and the test then fails instead of passing on an empty
        // action.
        if (!offer) return;
        offer.soldOut = 1;
        l.minusCurrency(Currency_Id.Gold, offer.price);
        l.addSoldierPieceByProp(offer.id, offer.num);
        l.onMissionCond(Mission_Condition.buyInShop);
      }),
  },
];

/** The stored keys of a late-game player, made ready for the action. */
function storedFor(prepare?: (p: Player) => void): Map<string, string> {
  // Made on the test's clock: the record's times are those of its last day of play.
  const clock = new FakeClock(NOON).install();
  const p = lateGamePlayer(NOON);
  clock.uninstall();
  p.seasonRewardPending = [];
  prepare?.(p);
  return new Map([
    [Storage_Key.openId, p.userId],
    [Storage_Key.player, PlayerStorage.encode(p)],
  ]);
}

describe("a stop between any two writes", () => {
  // Closes the world of a test that failed midway; a test that ends its world itself sets this
  // back to null.
  let end: (() => void) | null = null;
  afterEach(() => {
    end?.();
    end = null;
  });

  it.each(ACTIONS.map((a) => [a.name, a] as const))(
    "%s: one write, and a relaunch finds before or after",
    (_n, action) => {
      const stored = storedFor(action.prepare);
      // Read through the same relaunch as the later states, so both sides of the comparison have
      // passed through loading.
      const before = relaunchState(stored);
      const w = launchWorld(new SnapshotStorage(stored));
      end = () => w.end();
      expect(StorageHelper.Instance.keptCopies().size).toBe(0); // the record loads as it stands
      // Writes made while launching lie before this index and are not charged to the action.
      const from = w.store.snapshots.length;
      action.run(w.logic);
      const inMemory = playerState(w.logic.player);
      const writes = w.store.snapshotsOf(Storage_Key.player, from);
      w.end();
      end = null;

      expect(writes).toHaveLength(1);
      const states = writes.map((snap) => relaunchState(snap));
      const after = states[states.length - 1];
      // The first check rules out an action that did nothing; the next one, a change left in
      // memory but not stored.
      expect(after).not.toEqual(before);
      expect(after).toEqual(inMemory);
      for (const s of states) expect([before, after]).toContainEqual(s);
    },
  );

  it("a store full from the Nth write on keeps the last whole action, and the game goes on", () => {
    const stored = storedFor((p) => {
      p.seasonRewardPending = [5];
      p.hallBox[3] = null;
      const box = p.hallBox[1];
      if (box) box.state = Hall_Box_State.end;
    });
    // Keeps the four actions that need no preparation and the three whose preparation is already
    // done in the stored record above.
    const sequence = ACTIONS.filter((a) => !a.prepare || /season|hall box|arena win/.test(a.name));
    // A run with room for everything: the state stored after each action, and the number
    // (1-based) of the write that stored it.
    const bounds = [relaunchState(stored)];
    const good = launchWorld(new SnapshotStorage(stored));
    const recordWrite: number[] = [];
    for (const a of sequence) {
      const from = good.store.writes;
      a.run(good.logic);
      // Other keys may be written too, so this looks for the action's first write of the player
      // record. The index is zero-based, hence the + 1 below.
      const at = good.store.written.indexOf(Storage_Key.player, from);
      expect(at).toBeGreaterThanOrEqual(from);
      recordWrite.push(at + 1);
    }
    const snaps = good.store.snapshots.slice();
    const total = good.store.writes;
    good.end();
    // bounds[0] is the start and bounds[k] the state after k actions; write number at left its
    // snapshot at index at - 1.
    for (const at of recordWrite) bounds.push(relaunchState(snaps[at - 1] as Map<string, string>));

    // Each round starts from the same stored record and must repeat the good run exactly, random
    // draws included, or its states would not match bounds.
    for (let n = 1; n <= total; n++) {
      const store = new SnapshotStorage(stored);
      store.failFrom = n;
      const w = launchWorld(store);
      end = () => w.end();
      for (const a of sequence) expect(() => a.run(w.logic)).not.toThrow();
      // Once a record write is refused all later ones are too, so the player stays marked as
      // unsaved at the end.
      const refused = recordWrite.some((at) => at >= n);
      expect(w.logic.player.isDirty).toBe(refused ? 1 : 0);
      const left = new Map(store.map);
      w.end();
      end = null;
      // What is stored is whole: the state after the last action written before the store filled.
      const whole = recordWrite.filter((at) => at < n).length;
      // With record writes 2, 3 and 5 and n = 4, two came before the store filled, so bounds[2] is
      // expected.
      expect(relaunchState(left)).toEqual(bounds[whole]);
    }
  });
});
