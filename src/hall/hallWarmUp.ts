/**
 * The hall's start-up warm-up: its screens' prefabs are built once (which draws their
 * pictures) and the pictures the hall loads by name (box icons, titles, the chapter maps) are
 * drawn, while the start scene's bar runs, so the hall's first opening does not draw them.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { Res_Path } from "../config/GameEnum";
import { getPrefabAt } from "../core/PrefabRegistry";
import { addStartUpWarmUp, warmUpRender } from "../core/StartUpWarmUp";
import { UIManager } from "../core/UIManager";
import { readTableNow } from "../engine/host/tables";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { view } from "../engine/view";
import { g_game } from "../game/KyGameCodeApp";
import { HallBoxUI } from "./HallBoxUI";
import { mapOf } from "./HallScene";
import { MAP_SCENES } from "./HallScene.prefab";
import { HallUI, sceneRowOf } from "./HallUI";
import { HDD } from "./HDD";
import { HUD } from "./HUD";
import { OpenBoxUI } from "./OpenBoxUI";
import { ShowSoldierUI } from "./ShowSoldierUI";

const PREFABS = ["prefab/ui/HUD", "prefab/ui/HDD", "prefab/ui/HallUI", "prefab/ui/HallBoxUI", "prefab/ui/OpenBoxUI"];

/**
 * The chapter map the hall will show first: the player's, once login has read the record, else
 * the first. Only that one is built ahead; the hall gives back the backdrops of maps it does not
 * show, so warming all five would only paint pictures to drop.
 */
function firstMapPath(): string {
  const chapter = Number(g_game?.getGameLogic()?.getChapter());
  const res = Number.isFinite(chapter) && chapter > 0 ? sceneRowOf(mapOf(chapter))?.res : null;
  return `hallScene/${res && (MAP_SCENES as readonly string[]).includes(res) ? res : MAP_SCENES[0]}`;
}

// The screens' prefabs in the screen manager's cache: the first opening builds them at once
// instead of a frame later each.
addStartUpWarmUp(() => {
  for (const cls of [HUD, HDD, HallUI, HallBoxUI, OpenBoxUI, ShowSoldierUI]) UIManager.Instance.preloadUI(cls as never);
});

for (const path of PREFABS) {
  addStartUpWarmUp(() => {
    instantiate(getPrefabAt(path))?.destroy();
  });
}
addStartUpWarmUp(() => {
  instantiate(getPrefabAt(firstMapPath()))?.destroy();
});

// The bars, the hall tab and a map drawn once where the hall draws them, so the renderer has
// their scaled pictures before the hall first shows.
function drawHallOnce(): void {
  const visible = view.getVisibleSize();
  const root = new Node("warmUp");
  root.setPosition(visible.width / 2, visible.height / 2);
  for (const path of ["prefab/ui/HallUI", firstMapPath(), "prefab/ui/HUD", "prefab/ui/HDD"]) {
    const n = instantiate(getPrefabAt(path));
    if (n) root.addChild(n);
  }
  warmUpRender(root);
  root.destroy();
}
addStartUpWarmUp(drawHallOnce);

addStartUpWarmUp(() => {
  getPlaceholderFrame("hall_bg");
  // The tables, when they have been read by now (the step paints what it can).
  const propTable = readTableNow("prop");
  const levelTable = readTableNow("level");
  for (const row of (Array.isArray(propTable) ? propTable : []) as { type: number; res: string }[]) {
    if (Number(row.type) === 3 || Number(row.type) === 1) {
      getPlaceholderFrame(`${Res_Path.prop}${row.res}`);
      getPlaceholderFrame(`${Res_Path.hallBox}${row.res}`);
    }
  }
  for (const row of ((Array.isArray(levelTable) ? levelTable : []) as { title: string }[]).slice(0, 20))
    getPlaceholderFrame(`${Res_Path.title}${row.title}`);
});
