import type { Node } from "../engine/Node";
import type { BattleScroll } from "./BattleScroll";

/**
 * What the battle reads of the battlefield view: whether it is scrolling after a home
 * fall (and the scroll itself, which the battle steps), and the layer effects are placed in. The on-screen battlefield and the headless
 * test field both install themselves here when they start.
 */
export interface BattleFieldSeam {
  readonly isMapMove: boolean;
  /** Layer of explosions and ability effects; null before the field is built. */
  readonly effectLayer: Node | null;
  /** The field's scroll after a home fall, which the battle steps on its own time. */
  readonly scroll: BattleScroll | null;
}

const none: BattleFieldSeam = { isMapMove: false, effectLayer: null, scroll: null };
let current: BattleFieldSeam = none;

export const BattleField = {
  get(): BattleFieldSeam {
    return current;
  },
  /** Installs the field of the battle being shown; null when it goes. */
  set(field: BattleFieldSeam | null): void {
    current = field ?? none;
  },
};

/**
 * Where things stand in the field's frame (x = 0 the left edge of the first screen, one screen
 * 750 wide), the same for every field so that a battle plays the same on any of them.
 */
export const FieldLayout = {
  /** Width of one screen. */
  SCREEN_WIDTH: 750,
  /** The lowest lane's marker: the movement system steers units to the lane heights above it. */
  BOTTOM_LINE_Y: -70,
  /** Homes stand this low. */
  HOME_Y: -30,
  /** Where a new monster and a new soldier start in y, in their lane. */
  MONSTER_Y: -88.682,
  SOLDIER_Y: -80,
  /** Monsters enter this far beyond the right screen edge. */
  MONSTER_ENTER_X: 30,
} as const;
