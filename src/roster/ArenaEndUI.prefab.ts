/** Node tree of the arena result: title and the way back. */

import { screenRoot, textButton, textNode } from "../battleview/screenParts";
import { registerPrefab } from "../core/PrefabRegistry";
import { ArenaEndUI } from "./ArenaEndUI";

export const ARENA_END_PREFAB = "prefab/ui/ArenaEndUI";

function buildArenaEndUI() {
  const root = screenRoot("ArenaEndUI");
  const ui = root.addComponent(ArenaEndUI) as ArenaEndUI;
  const title = textNode("titleLabel", "", 56);
  title.node.setPosition(0, 240);
  root.addChild(title.node);
  // The handler is bound by name to btnBackClicked, which leaves without the video and the
  // promotion boxes. The button keeps its place below the title, 200 under the centre.
  root.addChild(textButton("btnBack", "回到主页", { x: 0, y: -200 }, root, "ArenaEndUI", "btnBackClicked"));
  ui.titleLabel = title.label;
  return root;
}

registerPrefab(ARENA_END_PREFAB, buildArenaEndUI);
