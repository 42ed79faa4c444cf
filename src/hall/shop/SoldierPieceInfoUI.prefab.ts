/**
 * Node tree of the offer's purchase dialog: the soldier on its quality card, its name, the
 * pieces offered, the bar of owned pieces against the next skill level, the buy plate with
 * the gold price and the close line under the panel.
 */
import { getPlaceholderFrame } from "../../art/placeholders";
import { registerPrefab } from "../../core/PrefabRegistry";
import type { Node } from "../../engine/Node";
import { Button } from "../../engine/widgets/Button";
import { Sprite } from "../../engine/widgets/Sprite";
import { barNode, closeLine, dialogRoot, labelNode, spriteNode, WHITE } from "../prefabParts";
import { SoldierPieceInfoUI } from "./SoldierPieceInfoUI";

export const SOLDIER_PIECE_INFO_PREFAB = "prefab/ui/SoldierPieceInfoUI";

/** Positions relative to the screen centre. */
export const PIECE_INFO_LAYOUT = {
  panel: { y: 60, width: 560, height: 660 },
  buy: { x: 0, y: -140 },
  // Right under the panel, clear of the shop's box header beneath the shade.
  close: { x: 0, y: -300 },
} as const;

export function buildSoldierPieceInfoUI(): Node {
  const L = PIECE_INFO_LAYOUT;
  const { root, ui } = dialogRoot("SoldierPieceInfoUI", SoldierPieceInfoUI);
  ui.qualityBg = [1, 2, 3].map((q) => getPlaceholderFrame(`quality_${q}`));
  const panel = spriteNode("panel", "dialog_bg", root, 0, L.panel.y, L.panel.width, L.panel.height);
  const name = labelNode("nameLabel", "", panel, 0, 272, { size: 38, outline: 0, bold: true, width: 480 });
  const card = spriteNode("bg", "quality_1", panel, 0, 100, 240, 280);
  const icon = spriteNode("icon", "soldierIcon2/pingmin1", card, 0, 10, 200, 200);
  const num = labelNode("numLabel", "", card, 80, -110, { size: 32, color: WHITE, outline: 3, bold: true });
  const bar = barNode("pieceProgress", panel, 0, -80, 380, 36);
  labelNode("Label", "", bar.node, 0, 0, { size: 24, color: WHITE, outline: 2 });
  const buy = spriteNode("Button_Yes", "btn_green", panel, L.buy.x, L.buy.y - L.panel.y, 300, 96);
  buy
    .addComponent(Button)!
    .clickEvents.push({ target: root, component: "SoldierPieceInfoUI", handler: "btnLearnClicked" });
  spriteNode("costIcon", "icon/icon_gold", buy, -80, 2, 52, 52);
  const price = labelNode("priceLabel", "", buy, 30, 2, { size: 36, color: WHITE, outline: 3, bold: true, width: 170 });
  closeLine("Button_No", root, L.close.x, L.close.y, root, "SoldierPieceInfoUI", "btnCloseClicked");

  ui.icon = icon.getComponent(Sprite);
  ui.nameLabel = name;
  ui.numLabel = num;
  ui.priceLabel = price;
  ui.pieceProgress = bar;
  ui.buyBtn = buy;
  ui.bg = card.getComponent(Sprite);
  return root;
}

registerPrefab(SOLDIER_PIECE_INFO_PREFAB, buildSoldierPieceInfoUI);
