/**
 * The campaign: one record played from a fresh start (the first battle on the tutorial board,
 * every later tutorial done), battle after battle
 * in chapter order, the way a player would. Sessions of `SESSION_BATTLES` battles with
 * `SESSION_GAP_MS` between them; each session is a new launch of the game on the record the
 * last one saved, so the game clock takes up the wall clock at login (inside a running game
 * it moves at most 60 s per reading, so a jump there would not let box timers run). Between
 * battles the bot visits the hall (hall.ts) and spends by the one policy (policy.ts).
 */

import { HeadlessBattle, type ReviveAnswer } from "../../src/app/headless/HeadlessBattle";
import { Storage_Key } from "../../src/core/StorageHelper";
import { MemoryStorage } from "../../src/engine/storage";
import { BigNumberHelper } from "../../src/game/BigNumberHelper";
import type { KyGameLogic } from "../../src/game/KyGameLogic";
import { emptyTake, takeDailyRewards, visitHall } from "./hall";
import { type Spent, spend } from "./policy";

export const SESSION_BATTLES = 5;
export const SESSION_GAP_MS = 4 * 3600 * 1000;
/** Every third revive offer is taken. */
export const REVIVE_EVERY = 3;
/** The chapters whose first arrival the campaign reports. */
export const MILESTONES = [5, 10, 20, 30] as const;
/** Losing runs are counted before this chapter. */
export const RUN_LIMIT_CHAPTER = 30;
/** 2024-05-10 12:00 UTC, the first launch. */
const FIRST_LAUNCH = Date.UTC(2024, 4, 10, 12);

export interface CampaignBattle {
  chapter: number;
  won: boolean;
  revived: boolean;
  /** The result's box found no free slot. */
  boxLost: boolean;
  stalled: boolean;
  /** The team's mean level and star when the battle began. */
  level: number;
  star: number;
}

export interface CampaignResult {
  seed: number;
  battles: CampaignBattle[];
  /** The record's chapter after each battle (the hall's bar taken). */
  chapterAfter: number[];
  /** Gold and pieces earned so far, after each battle and its hall visit. */
  earnedAfter: { gold: number[]; pieces: number[] };
  /** Battles played when each milestone chapter was first reached; null not reached. */
  reached: Record<number, number | null>;
  longestLosingRun: number;
  earned: { gold: number; pieces: number; diamonds: number };
  spent: Spent;
  boxes: { results: number; lost: number; opened: { slot: number; chapter: number; milestone: number; other: number } };
  final: { chapter: number; homeLv: number; levels: number[]; stars: number[]; talents: number };
  sessions: number;
  /** Error lines the game logged, the first few of them kept. */
  errors: { count: number; first: string[] };
}

const big = (v: unknown) => BigNumberHelper.backToBigNumber(String(v)).toNumber();

/** Pieces held, counting those that unlocked a soldier (one each). */
function piecesHeld(logic: KyGameLogic): number {
  return logic.player.soldierPieces.reduce((n, e) => n + big(e.num), 0) + logic.player.soldiers.length;
}

interface Wallet {
  gold: number;
  pieces: number;
  diamonds: number;
}

const wallet = (logic: KyGameLogic): Wallet => ({
  gold: big(logic.player.gold),
  pieces: piecesHeld(logic),
  diamonds: big(logic.player.diamond),
});

export function runCampaign(seed: number, battles: number): CampaignResult {
  const store = new MemoryStorage();
  const spent: Spent = { levels: 0, stars: 0, talents: 0, gold: 0, pieces: 0, talentPoints: 0 };
  const take = emptyTake();
  const played: CampaignBattle[] = [];
  const chapterAfter: number[] = [];
  const earnedAfter = { gold: [] as number[], pieces: [] as number[] };
  const errors = { count: 0, first: [] as string[] };
  let lost = 0;
  let offers = 0;
  let launchAt = FIRST_LAUNCH;
  let session = 0;
  let first: Wallet | null = null;
  let last: Wallet = { gold: 0, pieces: 0, diamonds: 0 };
  let final: CampaignResult["final"] | null = null;
  const revive = (): ReviveAnswer => (++offers % REVIVE_EVERY === 0 ? "take" : "refuse");
  const addSpent = (s: Spent) => {
    for (const k of Object.keys(s) as (keyof Spent)[]) spent[k] += s[k];
  };

  while (played.length < battles) {
    // The first launch makes the fresh record, whose first battle is chapter 1 on the tutorial board.
    const b = new HeadlessBattle({ seed: seed * 1000 + session, store, launchAt, revive, firstGuide: true });
    const logic = b.logic;
    const start: Wallet = first ?? wallet(logic);
    first = start;
    takeDailyRewards(logic, take);
    visitHall(logic, take);
    addSpent(spend(logic));
    for (let k = 0; k < SESSION_BATTLES && played.length < battles; k++) {
      const chapter = logic.getChapter();
      const free = logic.hasHallBoxPos();
      const revives = b.revives;
      const team = logic.getTeam().map((id) => logic.getSoldier(id));
      const mean = (f: (s: (typeof team)[number]) => number) => team.reduce((n, s) => n + f(s), 0) / team.length;
      const level = mean((s) => Number(s?.lv ?? 0));
      const star = mean((s) => Number(s?.star ?? 0));
      const r = b.play();
      played.push({
        chapter,
        won: r.won,
        revived: b.revives > revives,
        boxLost: !free,
        stalled: r.stalled,
        level,
        star,
      });
      if (!free) lost++;
      visitHall(logic, take);
      addSpent(spend(logic));
      chapterAfter.push(logic.getChapter());
      const now = wallet(logic);
      earnedAfter.gold.push(now.gold - start.gold + spent.gold);
      earnedAfter.pieces.push(now.pieces - start.pieces + spent.pieces);
    }
    last = wallet(logic);
    const soldiers = logic.getTeam().map((id) => logic.getSoldier(id));
    final = {
      chapter: logic.getChapter(),
      homeLv: logic.getHomeLv(),
      levels: soldiers.map((s) => Number(s?.lv ?? 0)),
      stars: soldiers.map((s) => Number(s?.star ?? 0)),
      talents: logic.getTalents().length,
    };
    const logged = b.errors();
    errors.count += logged.length;
    errors.first.push(...logged.slice(0, Math.max(0, 3 - errors.first.length)));
    // The game is closed: its last save is what the next launch reads.
    store.setItem(Storage_Key.player, logic.getEncodeStorageInfo());
    launchAt = b.clock.time + SESSION_GAP_MS;
    b.end();
    session++;
  }

  const from = first ?? last;
  const reached: Record<number, number | null> = {};
  for (const c of MILESTONES) {
    const i = chapterAfter.findIndex((x) => x >= c);
    reached[c] = i < 0 ? null : i + 1;
  }
  let run = 0;
  let longest = 0;
  for (const p of played) {
    if (p.chapter >= RUN_LIMIT_CHAPTER) break;
    run = p.won ? 0 : run + 1;
    longest = Math.max(longest, run);
  }
  return {
    seed,
    battles: played,
    chapterAfter,
    earnedAfter,
    reached,
    longestLosingRun: longest,
    earned: {
      gold: last.gold - from.gold + spent.gold,
      pieces: last.pieces - from.pieces + spent.pieces,
      diamonds: last.diamonds - from.diamonds,
    },
    spent,
    boxes: { results: played.length, lost, opened: take },
    final: final ?? { chapter: 1, homeLv: 1, levels: [], stars: [], talents: 0 },
    sessions: session,
    errors,
  };
}
