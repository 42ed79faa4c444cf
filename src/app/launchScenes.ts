/** The opening and start scenes: all the first frames need. */
import { buildOpenScene } from "../core/Open.prefab";
import { buildStartScene } from "../core/Start.prefab";
import { director } from "../engine/Director";

export const OPEN_SCENE = "open";

export function registerLaunchScenes(): void {
  director.registerScene(OPEN_SCENE, buildOpenScene);
  director.registerScene("start", buildStartScene);
}
