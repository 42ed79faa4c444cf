/**
 * One merge on a board: the cell that received the merged piece, the other cells of the
 * group (now empty) and the soldiers the merge recruited. The flood fill answers one of
 * these too, before anything merges.
 */
export class CombineInfo {
  centerIndex: number;
  othersIndex: number[] = [];
  /** Soldier ids (numbers, or digit texts for generated arena line-ups). */
  soldiers: (number | string)[] = [];

  constructor(centerIndex: number) {
    this.centerIndex = centerIndex;
  }
}
