/**
 * Everything past the start scene: the hall, its dialogs, the roster, the battle screens and the
 * tutorial. The browser fetches this as its own chunk while the start scene runs
 * (app/screenChunk.ts); Node loads it with the rest (app/scenes.ts).
 */
import { isCastlePoseKey, releasePlaceholderFrames, releasePlaceholderFramesWhere } from "../art/placeholders";
import { BattleManager } from "../battle/BattleManager";
import { getBattleSystem } from "../battle/BattleSystems";
import { CombineUI } from "../battleview/CombineUI";
import { director } from "../engine/Director";
import { buildGuideScene } from "../guide/Guide.prefab";
import { GuideProbe } from "../guide/guideProbe";
import "../hall/hallScreens";
import "../roster/rosterScreens";
// The battle screens, reached by name from the hall and the arena, and their way back.
import "../battleview/hallLinks";
import { buildHelloWorldScene, HALL_SCENE } from "../hall/HelloWorld.prefab";
import { installGameApp } from "./gameApp";

/** The launch scenes' large pictures. */
const LAUNCH_PICTURES = ["tiankong", "far_mountain", "ground_road"];

/** Registers the scenes the start scene leads to and joins the screens to the rules. */
export function installScreens(): void {
  installGameApp();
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

/** What the read-only game probe reads of the screens and the battle. */
export const screenProbe = { BattleManager, getBattleSystem, CombineUI, GuideProbe };
export { joinGame } from "./gameApp";
