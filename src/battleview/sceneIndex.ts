/** Which of the scene pictures a battle shows: the ten-chapter group of the player's chapter. */
import { ResourceManager } from "../core/ResourceManager";
import { gameLogic } from "./viewContext";

/** Names of the scene rows, in table order, when the table is not loaded. */
const DEFAULT_SCENES = ["plain", "laterite", "volcano", "snowfield", "desert"];

/** (ceil(chapter / 10) − 1) mod the number of scene rows. */
export function sceneIndexOfChapter(chapter: number, rows: number): number {
  const n = rows > 0 ? rows : DEFAULT_SCENES.length;
  const c = Number.isFinite(chapter) && chapter >= 1 ? Math.floor(chapter) : 1;
  return (Math.ceil(c / 10) - 1) % n;
}

function sceneRows(): { res?: string }[] {
  const rm = ResourceManager.Instance;
  const rows = rm.resourceMap.json.has("scenes") ? rm.getJsonConfig<{ res?: string }>("scenes") : null;
  return Array.isArray(rows) && rows.length > 0 ? rows : DEFAULT_SCENES.map((res) => ({ res }));
}

/** The scene index and its picture name part ("plain", …) of the player's current chapter. */
export function currentScene(): { index: number; res: string } {
  const rows = sceneRows();
  const chapter = Number(gameLogic()?.getChapter()) || 1;
  const index = sceneIndexOfChapter(chapter, rows.length);
  return { index, res: String(rows[index]?.res ?? DEFAULT_SCENES[index % DEFAULT_SCENES.length]) };
}

/**
 * The battlefield's scenery pictures of every scene: a battle shows one scene's, painted when it
 * is picked; the battle screen gives them all back when it closes.
 */
export const SCENERY_PICTURES: readonly string[] = DEFAULT_SCENES.flatMap((s) =>
  ["forth", "third", "second", "ground", "near"].map((layer) => `${layer}_${s}`),
);
