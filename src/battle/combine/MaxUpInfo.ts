/** A piece that reached the top level and left the board as the side's last soldier. */
export class MaxUpInfo {
  index: number;
  soldierId: number | string;

  constructor(index: number, soldierId: number | string) {
    this.index = index;
    this.soldierId = soldierId;
  }
}
