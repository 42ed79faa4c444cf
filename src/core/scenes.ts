/** The game's scenes, by the names the scene flow loads them under. */
import { director } from "../engine/Director";
import "../hall/hallScreens";
import { buildHelloWorldScene, HALL_SCENE } from "./HelloWorld.prefab";
import { buildOpenScene } from "./Open.prefab";
import { buildStartScene } from "./Start.prefab";

export const OPEN_SCENE = "open";

export function registerGameScenes(): void {
  director.registerScene(OPEN_SCENE, buildOpenScene);
  director.registerScene("start", buildStartScene);
  director.registerScene(HALL_SCENE, buildHelloWorldScene);
}
