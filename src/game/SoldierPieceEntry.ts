/** Pieces held of one soldier: `num` is a stored big number. */
export interface SoldierPieceEntry {
  id: number | string;
  num: string;
}
