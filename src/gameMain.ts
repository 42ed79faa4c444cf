/**
 * The game's start, the same in every host: register the scenes and open the opening scene.
 * The host entry (the browser's src/main.ts, a tool, a test) sets up canvas, input, audio and
 * storage first.
 */
import { registerGameScenes } from "./core/scenes";
import { director } from "./engine/Director";

export function startGame(): boolean {
  registerGameScenes();
  return director.loadScene("open");
}
