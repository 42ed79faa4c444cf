/**
 * The arena opponent record and how the arena screens reach the battle. The battle keeps the
 * opponent as its enemy player; the screens start, load and clear the battle through the
 * battle manager the battle installs here (`setArenaBattleManager`). Without one the search
 * still builds an opponent, and the versus screen says why no battle starts.
 */

import { Utils } from "../core/Utils";
import { log, warn } from "../engine/log";
import { Base64 } from "../game/Base64";
import type { PlayerLineup } from "../game/logic/soldier";
import type { ChallengeListReply } from "../game/ServerManager";
import type { Soldier } from "../game/Soldier";
import type { ArenaRow } from "../game/tables";
import { ARENA_AI_NAMES } from "./ArenaAiNames";

export interface ArenaPlayer {
  name: string;
  img: string;
  lineup: PlayerLineup;
  value: string;
  account?: string;
}

/** What the arena screens need of the battle manager. */
export interface ArenaBattleManager {
  /** A computer opponent's line-up: up to seven level-1 soldiers with stars of the title band. */
  createArenaAi(): PlayerLineup;
  /** A computer opponent's rank points within the player's title band. */
  getArenaAiRankPoint(): number;
  /** Creates the arena battle against the opponent and enters its first state. */
  initArenaBattle(enemy: ArenaPlayer): void;
  /** The soldiers of both line-ups, the player's first. */
  getAllTeam(): Soldier[];
  clearBattle(): void;
}

let manager: ArenaBattleManager | null = null;

export function setArenaBattleManager(m: ArenaBattleManager | null): void {
  manager = m;
}

export function arenaBattleManager(): ArenaBattleManager | null {
  return manager;
}

/** Points of a computer opponent: uniform in [P(T), P(T+1) − 1], or P(T) at the top title. */
export function aiRankPointInBand(rows: readonly ArenaRow[], title: number): number {
  const i = rows.findIndex((r) => Number(r.id) === Number(title));
  const lo = Number(rows[i]?.rank_points ?? 0);
  const next = rows[i + 1];
  if (!next) return lo;
  return Utils.getRandomNumber(lo, Number(next.rank_points) - 1);
}

function decodedName(name: unknown): string {
  const s = typeof name === "string" ? name : String(name ?? "");
  return Base64.isBase64(s) ? Base64.decode(s) : s;
}

interface ChallengerRow {
  account?: unknown;
  name?: unknown;
  img?: unknown;
  lineup?: unknown;
  value?: unknown;
}

/** The usable challengers of a reply: not the player's account or name, with a line-up. */
export function challengeCandidates(reply: ChallengeListReply | null | undefined, me: { id: string; name: string }) {
  const out: ArenaPlayer[] = [];
  for (const text of Array.isArray(reply?.rows) ? reply.rows : []) {
    let row: ChallengerRow;
    try {
      row = JSON.parse(String(text)) as ChallengerRow;
    } catch {
      warn("arena search: a challenger row is not JSON; skipped");
      continue;
    }
    if (!row || typeof row !== "object") continue;
    const name = decodedName(row.name);
    const lineupText = typeof row.lineup === "string" ? row.lineup : "";
    if (String(row.account ?? "") === me.id || name === me.name || lineupText === "") continue;
    let lineup: PlayerLineup;
    try {
      lineup = JSON.parse(lineupText) as PlayerLineup;
    } catch {
      warn("arena search: a challenger's line-up is not JSON; skipped");
      continue;
    }
    if (!lineup || !Array.isArray(lineup.team)) continue;
    out.push({
      account: String(row.account ?? ""),
      name,
      img: String(row.img ?? ""),
      lineup,
      value: String(row.value ?? "0"),
    });
  }
  return out;
}

/**
 * The opponent of a search: a real challenger drawn when the roll beats `aiProp`, else a
 * computer opponent (a challenger's name when there are any, else one of the nicknames).
 */
export function chooseOpponent(
  candidates: readonly ArenaPlayer[],
  aiProp: number,
  ai: { lineup: () => PlayerLineup; points: () => number },
): ArenaPlayer {
  if (candidates.length > 0 && Utils.getRandom100() > aiProp) {
    const real = Utils.getRandomElement(candidates)!;
    return { ...real, name: decodedName(real.name) };
  }
  const name =
    candidates.length > 0
      ? decodedName(Utils.getRandomElement(candidates)!.name)
      : (ARENA_AI_NAMES[Utils.getRandomIndex(100)] ?? ARENA_AI_NAMES[0]!);
  const img = Utils.getRandomHeadIcon();
  let lineup: PlayerLineup;
  try {
    lineup = ai.lineup();
  } catch (e) {
    log("arena search: the computer line-up could not be built", e);
    lineup = { team: [], talents: [] };
  }
  return { name, img, lineup, value: String(ai.points()) };
}
