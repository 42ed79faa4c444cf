/** One owned soldier of the roster. Plain data: the rules object changes it. */
export class Soldier {
  /** `Tznpc` id; generated arena line-ups use digit texts. */
  id: number | string;
  lv = 1;
  /** Kept equal to the sum of the positive `skillStar` entries by the star-up rule. */
  star = 1;
  /** Star level per skill line of the soldier's row; a missing or 0 entry is a locked line. */
  skillStar: number[] = [1];

  constructor(id: number | string) {
    this.id = id;
  }
}
