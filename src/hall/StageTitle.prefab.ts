/** The chapter carousel "StageNode": four round badges with a number and a boss mark. */
import { registerPrefab } from "../core/PrefabRegistry";
import type { Node } from "../engine/Node";
import { Button } from "../engine/widgets/Button";
import { labelNode, plainNode, spriteNode } from "./prefabKit";
import { StageTitle } from "./StageTitle";

export function buildStageNode(): Node {
  const root = plainNode("StageNode", 0, 0, 600, 140);
  const title = root.addComponent(StageTitle)!;
  // The push order is the role order StageTitle relies on: badge0 starts as previous, badge1 as
  // current, badge2 as next and badge3 as the spare. All four are built at 0, 0; StageTitle.start
  // spreads them out and fills in the numbers.
  for (let i = 0; i < 4; i++) {
    const badge = spriteNode(`badge${i}`, "circle_dark", 0, 0, 90, 90);
    badge.addChild(labelNode("Label", "", 0, 2, { size: 40, bold: true, outline: 3 }));
    const boss = spriteNode("boss", "guanqia_boss", 0, 52, 40, 40);
    boss.active = false;
    badge.addChild(boss);
    root.addChild(badge);
    title.badges.push(badge);
  }
  const b = root.addComponent(Button)!;
  // The handler is given as text, so renaming debugBtn in StageTitle means changing it here too.
  b.clickEvents.push({ target: root, component: "StageTitle", handler: "debugBtn" });
  return root;
}

registerPrefab("prefab/ui/StageNode", buildStageNode);
