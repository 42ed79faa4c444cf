/**
 * Joins the screens to the rules: every rules object the app object makes opens its yes/no
 * offers in the real dialogs and its tutorials in the real overlay.
 */
import { setGameCreatedHook } from "../game/KyGameCodeApp";
import { installGuideHost } from "../guide/guideHost";
import { installRuleScreens } from "../hall/ruleScreens";

export function installGameApp(): void {
  setGameCreatedHook((game) => {
    installRuleScreens(game);
    installGuideHost();
  });
}
