/**
 * Node tree of the video-box dialog: seven day cells (four above, three below) with the day's
 * name, its box and the done mark, then the progress area "AdProgressNode" with today's video
 * count, the day's box, the claim button and the daily-reset note, and the close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import type { Node } from "../../engine/Node";
import { Button } from "../../engine/widgets/Button";
import {
  barNode,
  closeLine,
  dialogRoot,
  emptyNode,
  GOLDEN,
  INK,
  labelNode,
  spriteNode,
  textIdButton,
  textIdLabel,
} from "../prefabParts";
import { AdBoxProgressNode } from "./AdBoxProgressNode";
import { AdBoxUI } from "./AdBoxUI";

export const AD_BOX_PREFAB = "prefab/ui/AdBoxUI";

/** Positions relative to the screen centre. */
export const AD_BOX_LAYOUT = {
  panel: { y: 20, width: 680, height: 880 },
  cells: [
    [-234, 330],
    [-78, 330],
    [78, 330],
    [234, 330],
    [-156, 140],
    [0, 140],
    [156, 140],
  ],
  progressY: -140,
  getBtn: { x: 0, y: -60 },
  close: { x: 0, y: -470 },
} as const;

export function buildAdBoxUI(): Node {
  const L = AD_BOX_LAYOUT;
  const { root, ui } = dialogRoot("AdBoxUI", AdBoxUI);
  const panel = spriteNode("bg", "dialog_bg", root, 0, L.panel.y, L.panel.width, L.panel.height);
  // Parts are placed as on a panel centred at y = 60; the panel moves with them.
  const y = (v: number) => v - 60;
  ui.rewardItems = L.cells.map(([x, cy], i) => {
    const cell = spriteNode(`day${i + 1}`, "item_bg", panel, x, y(cy), 146, 176);
    labelNode("nameLabel", "", cell, 0, 62, { size: 26, bold: true, width: 136 });
    spriteNode("New Sprite", "baoxiang/baoxiang_02", cell, 0, -12, 104, 104);
    const done = spriteNode("doneNode", "gou", cell, 40, -52, 56, 56);
    done.active = false;
    return cell;
  });

  const area = emptyNode("AdProgressNode", panel, 0, y(L.progressY), 620, 300);
  const claim = area.addComponent(AdBoxProgressNode)!;
  const line = spriteNode("lineNode", "progress_bg", area, 0, 130, 600, 6);
  textIdLabel("todayAdProgress", "Game_Str_TodayAdProgress", area, -120, 90, { size: 30, color: INK, bold: true });
  const count = labelNode("progressLabel", "", area, 90, 90, { size: 32, color: GOLDEN, outline: 3, bold: true });
  const bar = barNode("progress", area, -50, 36, 440, 30);
  const holder = emptyNode("progressNode", area, 250, 40, 110, 110);
  const box = spriteNode("rewardItem", "prop/baoxiang_03", holder, 0, 0, 100, 100);
  const get = textIdButton(
    "getBtn",
    "btn_yellow",
    "Game_Str_CanGet",
    area,
    L.getBtn.x,
    L.getBtn.y,
    260,
    88,
    area,
    "AdBoxProgressNode",
    "btnGetClicked",
  );
  const btn = get.getComponent(Button)!;
  textIdLabel("refreshNote", "Game_Str_AdBoxRefreshEveryDay", area, 0, -130, { size: 26, color: INK });

  claim.progress = bar;
  claim.progressLabel = count;
  claim.progressNode = holder;
  claim.rewardItem = box;
  claim.lineNode = line;
  claim.getBtn = btn;
  closeLine("guanbi_btn", root, L.close.x, L.close.y, root, "AdBoxUI", "btnCloseClicked");
  return root;
}

registerPrefab(AD_BOX_PREFAB, buildAdBoxUI);
