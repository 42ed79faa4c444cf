/** Node tree of the stage result: title, gold and the way back. */
import { registerPrefab } from "../core/PrefabRegistry";
import { BattleEndUI } from "./BattleEndUI";
import { screenRoot, textButton, textNode } from "./screenParts";

export const BATTLE_END_PREFAB = "prefab/ui/BattleEndUI";

function buildBattleEndUI() {
  const root = screenRoot("BattleEndUI");
  const ui = root.addComponent(BattleEndUI) as BattleEndUI;
  const title = textNode("titleLabel", "", 56);
  title.node.setPosition(0, 240);
  root.addChild(title.node);
  const gold = textNode("goldLabel", "", 40);
  gold.node.setPosition(0, 100);
  root.addChild(gold.node);
  root.addChild(textButton("btnBack", "回到主页", { x: 0, y: -200 }, root, "BattleEndUI", "btnBackClicked"));
  ui.titleLabel = title.label;
  ui.goldLabel = gold.label;
  return root;
}

registerPrefab(BATTLE_END_PREFAB, buildBattleEndUI);
