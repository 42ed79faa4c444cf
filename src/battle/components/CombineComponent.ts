import type { Battle_Team } from "../../config/GameEnum";
import { Component } from "../entity/Component";

/** One side's merge board and action points. */
export class CombineComponent extends Component {
  team: Battle_Team;
  /**
   * Piece level per cell, index = row × 5 + column, row 0 at the bottom; −1 is empty.
   * Entries past index 24 are a queue of incoming pieces (tutorial board only).
   */
  pieces: number[] = [];
  /** Action points left. */
  combineStamina = 0;
  /** Rewarded videos watched for points this battle. */
  combineStaAd = 0;
  /** Merges made during the current action. */
  combineCombo = 0;

  constructor(team: Battle_Team) {
    super();
    this.team = team;
  }
}
