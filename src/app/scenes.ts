/** The game's scenes, by the names the scene flow loads them under. */
import { isCastlePoseKey, releasePlaceholderFrames, releasePlaceholderFramesWhere } from "../art/placeholders";
import { director } from "../engine/Director";
import { buildGuideScene } from "../guide/Guide.prefab";
import "../hall/hallScreens";
import "../roster/rosterScreens";
import { buildOpenScene } from "../core/Open.prefab";
import { buildStartScene } from "../core/Start.prefab";
import { buildHelloWorldScene, HALL_SCENE } from "../hall/HelloWorld.prefab";
import { installGameApp } from "./gameApp";

export const OPEN_SCENE = "open";

/** The opening and start scenes' large pictures. */
const LAUNCH_PICTURES = ["tiankong", "far_mountain", "ground_road"];

export function registerGameScenes(): void {
  installGameApp();
  director.registerScene(OPEN_SCENE, buildOpenScene);
  director.registerScene("start", buildStartScene);
  // The first launch's story, on the way from the start scene to the first battle.
  director.registerScene("guide", buildGuideScene);
  director.registerScene(HALL_SCENE, () => {
    // The launch scenes' sky, ground and walking castle are not shown again this run (the hall
    // replaces them); they paint again should a launch scene come back.
    releasePlaceholderFrames(LAUNCH_PICTURES);
    releasePlaceholderFramesWhere(isCastlePoseKey);
    return buildHelloWorldScene();
  });
}
