/** One of today's daily missions. Plain data. */
export class Mission {
  /** Times today's condition happened. */
  complete = 0;
  gotReward = 0;
  /** Reward doubled by video. */
  gotAgain = 0;
  id: number | string;

  constructor(id: number | string) {
    this.id = id;
  }
}
