import { Component } from "../entity/Component";

/** The arena opponent's timing. */
export class CombineAIComponent extends Component {
  /** Seconds until the next move. */
  delay = 0;
  /** Pause after each move, s; 0 means a random pause. */
  combineDelay = 0;
  /** Handles of pending deferred summons. */
  timeIds: number[] = [];
}
