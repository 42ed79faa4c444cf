import type { Node } from "../engine/Node";

/**
 * What the battle reads of the battlefield view: whether it is scrolling after a home
 * fall, and the layer effects are placed in. The on-screen battlefield and the headless
 * test field both install themselves here when they start.
 */
export interface BattleFieldSeam {
  readonly isMapMove: boolean;
  /** Layer of explosions and ability effects; null before the field is built. */
  readonly effectLayer: Node | null;
}

const none: BattleFieldSeam = { isMapMove: false, effectLayer: null };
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
