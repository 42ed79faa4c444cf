import { ConstValue } from "../config/GameConst";
import { Battle_Team } from "../config/GameEnum";

/**
 * The one-screen scroll of the battlefield after a home falls, kept by the battle itself so
 * that every field (the drawn one, the headless one) moves its map by the same amounts in the
 * same frames. It runs on battle time: the run state steps it at the top of each battle frame
 * with that frame's battle seconds, so it halts with the battle (a pause, speed 0) and a
 * fall reported mid-frame starts moving the map on the next frame. The field applies each
 * step to its nodes through `apply`.
 */
export class BattleScroll {
  /** Screens the map has scrolled forward: +1 per enemy home fall, −1 per player home fall. */
  screenIndex = 0;
  /** True from a fall until its scroll has moved the whole screen. */
  isMapMove = false;
  /** −1 after an enemy home fell (the map moves left), +1 after a player home fell. */
  mapDirection = 0;
  /** Battle seconds still to run, and the scroll's whole length. */
  private left = 0;
  private total = 0;
  /** How far the running scroll has moved the map so far. */
  private moved = 0;

  /**
   * `apply(dx, dir)`: move the map by dx (the walking side by −dx); `ended` once a scroll has
   * moved its whole screen.
   */
  constructor(
    private readonly apply: (dx: number, dir: number) => void,
    private readonly ended: () => void = () => {},
  ) {}

  /** Battle seconds of one scroll. */
  static get seconds(): number {
    const s = Number(ConstValue.BATTLE_MAP_MOVE_INTERVAL);
    return Number.isFinite(s) && s > 0 ? s : 6;
  }

  /**
   * A home of `team` fell: a scroll that is still running is finished at once, then this one
   * starts. Answers the direction.
   */
  start(team: Battle_Team): number {
    if (this.isMapMove) this.step(this.left);
    const o = team === Battle_Team.enemy ? -1 : 1;
    this.total = BattleScroll.seconds;
    this.left = this.total;
    this.moved = 0;
    this.isMapMove = true;
    this.screenIndex -= o;
    this.mapDirection = o;
    return o;
  }

  /** Advances the running scroll by `dt` battle seconds. */
  step(dt: number): void {
    if (!this.isMapMove || !(dt > 0)) return;
    this.left = Math.max(0, this.left - dt);
    const done = this.left <= 1e-9;
    // Steps are taken off the whole distance, so the scroll covers exactly one screen.
    const to = done ? 750 * this.mapDirection : (750 * this.mapDirection * (this.total - this.left)) / this.total;
    const dx = to - this.moved;
    this.moved = to;
    this.apply(dx, this.mapDirection);
    if (done) {
      this.left = 0;
      this.isMapMove = false;
      this.ended();
    }
  }
}
