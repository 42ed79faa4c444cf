/** Node tree of the revive offer: the tip, the countdown, the video button and the give-up button. */
import { registerPrefab } from "../core/PrefabRegistry";
import { RebornUI } from "./RebornUI";
import { screenRoot, textButton, textNode } from "./screenParts";

export const REBORN_PREFAB = "prefab/ui/RebornUI";

function buildRebornUI() {
  const root = screenRoot("RebornUI");
  const ui = root.addComponent(RebornUI) as RebornUI;
  const tip = textNode("tipLabel", "Game_Str_RebornUITip");
  tip.node.setPosition(0, 200);
  root.addChild(tip.node);
  const count = textNode("countLabel", "3", 60);
  count.node.setPosition(0, 80);
  root.addChild(count.node);
  root.addChild(textButton("btnReborn", "Game_Str_Reborn", { x: 0, y: -60 }, root, "RebornUI", "btnAdRebornClicked"));
  const back = textButton("btnBack", "取消", { x: 0, y: -200 }, root, "RebornUI", "btnBackClicked");
  root.addChild(back);
  ui.countLabel = count.label;
  ui.btnBack = back;
  return root;
}

registerPrefab(REBORN_PREFAB, buildRebornUI);
