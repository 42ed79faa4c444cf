/**
 * Node tree of the daily boxes: the panel with its title, three box cells side by side (name,
 * closed box, opened box, done mark), the note on purple soldiers, the video button with its
 * countdown or the all-taken tip, and the close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/widgets/Label";
import {
  closeLine,
  dialogRoot,
  emptyNode,
  INK,
  labelNode,
  panelNode,
  spriteNode,
  textIdButton,
  textIdLabel,
  WHITE,
} from "../prefabParts";
import { DailyBoxUI } from "./DailyBoxUI";

export const DAILY_BOX_PREFAB = "prefab/ui/DailyBoxUI";

/** Positions relative to the screen centre. */
export const DAILY_BOX_LAYOUT = {
  panel: { y: 60, width: 660, height: 700 },
  cellY: 200,
  cellX: [-205, 0, 205],
  get: { x: 0, y: -120 },
  close: { x: 0, y: -380 },
} as const;

export function buildDailyBoxUI(): Node {
  const L = DAILY_BOX_LAYOUT;
  const { root, ui } = dialogRoot("DailyBoxUI", DailyBoxUI);
  const panel = panelNode(root, L.panel.width, L.panel.height, L.panel.y, "Game_Str_DailyBox");
  // Turns a height measured from the screen centre into one measured from the panel, which sits at
  // 60: the cells at 200 become 140, the button at -120 becomes -180.
  const y = (v: number) => v - L.panel.y;
  // Cells are 190 wide and 205 apart, leaving gaps of 15. Their order from left to right is the
  // index order of `ui.items`.
  ui.items = L.cellX.map((x, i) => {
    const cell = spriteNode(`item${i}`, "item_bg", panel, x, y(L.cellY), 190, 230);
    labelNode("numLabel", "", cell, 0, 84, { size: 28, bold: true, width: 170 });
    spriteNode("icon_gold", "prop/baoxiang_02", cell, 0, -10, 130, 130);
    // Same place and size as the closed box and added after it. It starts hidden, as does the done
    // mark.
    const open = spriteNode("baoxiang_kai", "baoxiang/baoxiang_02_kai", cell, 0, -10, 130, 130);
    open.active = false;
    const done = spriteNode("doneNode", "gou", cell, 55, -70, 64, 64);
    done.active = false;
    return cell;
  });

  const note = emptyNode("note", panel, 0, y(30), 500, 40);
  const a = textIdLabel("propGet", "Game_Str_PropGet", note, -70, 0, { size: 28, color: INK });
  a.horizontalAlign = Label.HorizontalAlign.RIGHT;
  textIdLabel("purple", "Game_Str_PurpleSoldier", note, 70, 0, {
    size: 28,
    color: new Color(150, 70, 200, 255),
    bold: true,
  });

  const get = textIdButton(
    "getBtn",
    "btn_green",
    "Game_Str_AdFreeGet",
    panel,
    L.get.x,
    y(L.get.y),
    300,
    96,
    root,
    "DailyBoxUI",
    "btnGetClicked",
  );
  // Shifts the text right to make room for the video icon, which covers -124 to -76 inside the
  // button.
  get.getChildByName("Label")!.x = 24;
  spriteNode("videoIcon", "icon_video", get, -100, 2, 48, 48);
  ui.getBtn = get;
  ui.countLabel = labelNode("countLabel", "", panel, 0, y(-210), { size: 28, color: INK });
  ui.countLabel.node.active = false;
  // Shares the button's position, so the two are meant to be shown in turn; the tip starts hidden.
  ui.tipLabel = textIdLabel("tipLabel", "Game_Str_TodayBoxRunOut", panel, 0, y(L.get.y), {
    size: 34,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  ui.tipLabel.node.active = false;
  // A child of the root, not the panel, so its height is used without `y()`. At -380 it lies below
  // the panel's lower edge at -290.
  closeLine("New Button", root, L.close.x, L.close.y, root, "DailyBoxUI", "btnCloseClicked");
  return root;
}

// Runs on import, so the prefab path is known only once this module has been loaded.
registerPrefab(DAILY_BOX_PREFAB, buildDailyBoxUI);
