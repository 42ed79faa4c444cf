/** The game's scenes, by the names the scene flow loads them under. */
import { director } from "../engine/Director";
import { buildOpenScene } from "./Open.prefab";
import { buildStartScene } from "./Start.prefab";

export const OPEN_SCENE = "open";

export function registerGameScenes(): void {
  director.registerScene(OPEN_SCENE, buildOpenScene);
  director.registerScene("start", buildStartScene);
}
