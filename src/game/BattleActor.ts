import { Soldier } from "./Soldier";

/** One side's line-up: the soldiers a board summons and the talents the side fights with. */
export class BattleActor {
  /** The soldier at position k is the one a board piece of level k + 1 summons. */
  team: Soldier[] = [];
  /** Talent ids; numbers or digit texts, compared by numeric value. */
  talents: (number | string)[] = [];
  /** Above 0 only on a stage enemy's line-up, which makes the battle a stage battle. */
  chapter?: number;
  /** Generated arena opponents only: seconds of pause after each board move. */
  combineDelay?: number;
}

/**
 * The line-up of the soldiers `teamIds` names, each at its level and stars in `roster` (a
 * soldier missing from the roster fights at level 1), with the given talents.
 */
export function createBattleActor(
  teamIds: readonly (number | string)[],
  roster: readonly Soldier[],
  talents: readonly (number | string)[],
): BattleActor {
  const actor = new BattleActor();
  actor.talents = [...(talents ?? [])];
  for (const id of teamIds ?? []) {
    const owned = roster?.find((s) => Number(s.id) === Number(id));
    const s = new Soldier(id);
    if (owned) {
      s.lv = owned.lv;
      s.star = owned.star;
      s.skillStar = Array.isArray(owned.skillStar) ? [...owned.skillStar] : [1];
    }
    actor.team.push(s);
  }
  return actor;
}
