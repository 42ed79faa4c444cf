/**
 * The rules object's way to the tutorial overlay: opened on the guide layer, found with
 * `getUI`. The overlay must attach within the raiser's call — a tap that lands before it
 * would change the scripted board and strand a held step — so its prefab is put into the
 * screen manager's cache first; the overlay is built in code, so it is always at hand. When the
 * overlay cannot be made (no screen root), the tutorial does not start and holds nothing.
 */

import { Node_ZOrder } from "../config/GameEnum";
import { getPrefabAt } from "../core/PrefabRegistry";
import { UIManager } from "../core/UIManager";
import { warn } from "../engine/log";
import { type GuideOverlayHost, setGuideOverlayHost } from "../game/logic/guide";
import { GuideUI } from "./GuideUI";
import "./GuideUI.prefab";
import { registerGuideStates } from "./guideStates";

export class GuideHost implements GuideOverlayHost {
  open(ready: (overlay: GuideUI) => void): void {
    const ui = UIManager.Instance;
    const url = GuideUI.getUrl();
    if (!ui.cacheList.has(url)) ui.cacheList.set(url, getPrefabAt(url));
    ui.openUI(GuideUI, Node_ZOrder.guide, (overlay) => ready(overlay));
    if (!ui.getUI(GuideUI)) warn("startGuide: the tutorial overlay could not be opened; the tutorial does not run");
  }

  getOpen(): GuideUI | null {
    return UIManager.Instance.getUI(GuideUI);
  }
}

/** Makes the rules open the real overlay and find the real guide states. */
export function installGuideHost(): GuideHost {
  const host = new GuideHost();
  setGuideOverlayHost(host);
  registerGuideStates();
  return host;
}
