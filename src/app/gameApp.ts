/**
 * Joins the screens to the rules: every rules object the app object makes opens its yes/no
 * offers in the real dialogs and its tutorials in the real overlay.
 */

import { setGameCreatedHook } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { installGuideHost } from "../guide/guideHost";
import { installRuleScreens } from "../hall/ruleScreens";

/** Joins one rules object to the screens. */
export function joinGame(game: KyGameLogic): void {
  installRuleScreens(game);
  installGuideHost();
}

export function installGameApp(): void {
  setGameCreatedHook(joinGame);
}
