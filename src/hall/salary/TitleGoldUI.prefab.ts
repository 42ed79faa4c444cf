/**
 * Node tree of the title salary: the panel with its title, the title badge, the gold amount,
 * the plain, doubled and second-take buttons, the "次日可领取" note and the close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import {
  buttonNode,
  closeLine,
  dialogRoot,
  emptyNode,
  GOLDEN,
  labelNode,
  panelNode,
  setTextId,
  spriteNode,
  textIdButton,
  textIdLabel,
  WHITE,
} from "../prefabParts";
import { TitleGoldUI } from "./TitleGoldUI";

export const TITLE_GOLD_PREFAB = "prefab/ui/TitleGoldUI";

/** Positions relative to the screen centre. */
export const TITLE_GOLD_LAYOUT = {
  panel: { y: 60, width: 600, height: 640 },
  buttonsY: -120,
  close: { x: 0, y: -330 },
} as const;

/**
 * A green button with a video icon. The icon is 44 wide and centred at -86, so it spans -108 to
 * -64, inside the left edge at -120; the label moves 22 to the right to make room. `handler` is a
 * method name given as a string, so renaming the method in `TitleGoldUI` means changing it here
 * too.
 */
function videoButton(
  name: string,
  textId: string,
  parent: Node,
  x: number,
  y: number,
  root: Node,
  handler: string,
): Node {
  const b = buttonNode(name, "btn_green", "", parent, x, y, 240, 92, root, "TitleGoldUI", handler);
  const label = b.getChildByName("Label")!;
  setTextId(label.getComponent(Label), textId);
  label.x = 22;
  spriteNode("videoIcon", "icon_video", b, -86, 2, 44, 44);
  return b;
}

export function buildTitleGoldUI(): Node {
  const L = TITLE_GOLD_LAYOUT;
  const { root, ui } = dialogRoot("TitleGoldUI", TitleGoldUI);
  const panel = panelNode(root, L.panel.width, L.panel.height, L.panel.y, "Game_Str_TitleGold");
  // Turns a height measured from the screen centre into one measured from the panel, which itself
  // sits at 60: `y(230)` is 170 and `y(-120)` is -180.
  const y = (v: number) => v - L.panel.y;
  const badge = spriteNode("titleIcon", "titleIcon/chengwei_01", panel, 0, y(230), 150, 164);
  ui.titleIcon = badge.getComponent(Sprite);
  const amount = emptyNode("amount", panel, 0, y(90));
  spriteNode("goldIcon", "icon/icon_gold", amount, -120, 0, 64, 64);
  ui.goldLabel = labelNode("goldLabel", "", amount, 50, 0, {
    size: 48,
    color: GOLDEN,
    outline: 4,
    bold: true,
    width: 260,
    align: "left",
  });

  const by = y(L.buttonsY);
  const plain = textIdButton(
    "getBtn",
    "btn_yellow",
    "Game_Str_Get",
    panel,
    -135,
    by,
    240,
    92,
    root,
    "TitleGoldUI",
    "btnGetClicked",
  );
  ui.getBtn = plain;
  ui.doubleGetBtn = videoButton("doubleGetBtn", "Str_DoubleGet", panel, 135, by, root, "btnDoubleGetClicked");
  // It sits in the middle, overlapping both first-take buttons, so it must start hidden.
  // `updateUI` changes no visibility before the day's first take and relies on the states set
  // here.
  ui.getAgainBtn = videoButton("getAgainBtn", "Game_Str_Get", panel, 0, by, root, "btnGetAgainClicked");
  ui.getAgainBtn.active = false;
  const tip = textIdLabel("tipNode", "Game_Str_GetTomorrow", panel, 0, by, {
    size: 34,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  // The note shares its spot with the second-take button; the dialog shows one or the other.
  tip.node.active = false;
  ui.tipNode = tip.node;
  // Attached to the root rather than the panel, so its position needs no conversion through `y`.
  closeLine("New Button", root, L.close.x, L.close.y, root, "TitleGoldUI", "btnCloseClicked");
  return root;
}

registerPrefab(TITLE_GOLD_PREFAB, buildTitleGoldUI);
