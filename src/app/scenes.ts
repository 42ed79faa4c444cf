/** The game's scenes, by the names the scene flow loads them under, all at once (Node: tests and tools). */
import { OPEN_SCENE, registerLaunchScenes } from "./launchScenes";
import { setScreens } from "./screenChunk";
import * as screens from "./screens";

export { OPEN_SCENE };

/** Every scene, the screens' code loaded with this module. */
export function registerGameScenes(): void {
  registerLaunchScenes();
  screens.installScreens();
  setScreens(screens);
}
