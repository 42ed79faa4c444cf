/** A piece that was on the board and fell from one cell to another. */
export interface DownMove {
  startIndex: number;
  endIndex: number;
}

/**
 * A piece that entered the board: from the queue above it (`startIndex` 25 or more) or
 * created in an empty cell (`startIndex` = `endIndex`), with its level.
 */
export interface DownAdd {
  startIndex: number;
  endIndex: number;
  endIndexLv: number;
}

/** One settling of a board: what fell and what came in. */
export class DownInfo {
  indexes: DownMove[] = [];
  addIndexes: DownAdd[] = [];
}
