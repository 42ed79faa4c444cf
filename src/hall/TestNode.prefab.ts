/**
 * Node tree of the debug panel: three entry boxes with their buttons, then the next-day, add
 * diamonds and close buttons, on a panel over a full-screen touch blocker.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { EditBox } from "../engine/widgets/EditBox";
import { buttonNode, dialogRoot, labelNode, spriteNode } from "./prefabKit";
import { TestNode } from "./TestNode";

/**
 * Each value in rows is the y shared by one entry box and the button beside it. The bottom three
 * buttons stand 170 apart, which equals the button width, so they meet edge to edge; widening
 * button makes them overlap unless their x values move too.
 */
export const TEST_LAYOUT = {
  rows: [220, 120, 20],
  box: { x: -90, width: 300, height: 70 },
  button: { x: 170, width: 170, height: 70 },
  nextDay: { x: -170, y: -110 },
  diamond: { x: 0, y: -110 },
  close: { x: 170, y: -110 },
} as const;

/**
 * Builds one entry box with its text and placeholder labels, both 20 narrower than the box: 300
 * leaves 280.
 */
function editBox(name: string, y: number): Node {
  const B = TEST_LAYOUT.box;
  const n = spriteNode(name, "slot_dark", B.x, y, B.width, B.height);
  const box = n.addComponent(EditBox)!;
  box.placeholder = "Enter text here...";
  n.addChild(labelNode("TEXT_LABEL", "", 0, 0, { size: 30, width: B.width - 20 }));
  n.addChild(
    labelNode("PLACEHOLDER_LABEL", "", 0, 0, { size: 26, color: new Color(170, 170, 170, 255), width: B.width - 20 }),
  );
  return n;
}

export function buildTestNode(): Node {
  const root = dialogRoot("TestNode", 120);
  const ui = root.addComponent(TestNode)!;
  const L = TEST_LAYOUT;
  // Every button targets the root, where the TestNode component sits, and names its method as
  // text; a renamed method must be changed here as well.
  const click = (handler: string) => ({ target: root, component: "TestNode", handler });
  root.addChild(spriteNode("panel", "dialog_bg", 0, 60, 660, 520));
  const rows: [string, string, string][] = [
    ["jumpToChapter", "跳关", "btnJumpToChapter"],
    ["jumpToRank", "跳段", "btnJumpToRank"],
    ["addSoldierPiece", "加碎片", "btnAddSoldierPiece"],
  ];
  // Builds a box and its button per row and returns the EditBox components in row order. Row 1,
  // for example, gives the box "jumpToRank" and the button "btn_jumpToRank", both at y 120.
  const boxes = rows.map(([field, text, handler], i) => {
    const y = L.rows[i] ?? 0;
    const box = editBox(field, y);
    root.addChild(box);
    root.addChild(
      buttonNode(`btn_${field}`, "btn_blue", text, L.button.x, y, L.button.width, L.button.height, click(handler)),
    );
    return box.getComponent(EditBox);
  });
  // Assigned by position, so reordering rows without these three lines would connect a box to the
  // wrong handler.
  ui.jumpToChapter = boxes[0] ?? null;
  ui.jumpToRank = boxes[1] ?? null;
  ui.addSoldierPiece = boxes[2] ?? null;
  const W = L.button.width;
  const H = L.button.height;
  root.addChild(buttonNode("btnNextDay", "btn_yellow", "下一天", L.nextDay.x, L.nextDay.y, W, H, click("btnNextDay")));
  root.addChild(
    buttonNode("btnAddDiamond", "btn_green", "加钻石", L.diamond.x, L.diamond.y, W, H, click("btnAddDiamond")),
  );
  root.addChild(buttonNode("btnClose", "btn_red", "关闭", L.close.x, L.close.y, W, H, click("btnCloseClicked")));
  return root;
}

registerPrefab("prefab/ui/TestNode", buildTestNode);
