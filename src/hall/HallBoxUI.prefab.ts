/**
 * Node tree of the box dialog: a parchment panel with the box's name and picture, the
 * countdown row, the three contents lines, and the buttons of every mode (unlock with its time
 * and diamond faces, open by video with the openings left, buy with its price), the close
 * button below the panel and the banner holder.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { HallBoxUI } from "./HallBoxUI";
import { bannerHolder, buttonNode, dialogRoot, INK, labelNode, plainNode, progressNode, spriteNode } from "./prefabKit";

/** Where the buttons sit relative to the screen centre (tests tap at centre + these). */
export const HALL_BOX_LAYOUT = {
  panel: { x: 0, y: 60, width: 640, height: 780 },
  unlock: { x: 140, y: -230 },
  ad: { x: -140, y: -230 },
  buy: { x: 0, y: -230 },
  button: { width: 240, height: 96 },
  close: { x: 0, y: -420, width: 240, height: 80 },
} as const;

/**
 * Builds the whole tree detached, then hands the nodes and widgets to the HallBoxUI component's
 * fields just before returning the root. Some nodes are reached by name instead: "New Button",
 * "New Node", "openLabel", "goldCaption", "diamondLine", "piecesLine" and the two row decorations.
 * Those lookups tolerate a missing node, so a renamed one stops reacting without an error.
 */
export function buildHallBoxUI(): Node {
  const root = dialogRoot("HallBoxUI");
  const ui = root.addComponent(HallBoxUI)!;
  const L = HALL_BOX_LAYOUT;
  // The handler is a method name held as a string, so renaming a HallBoxUI method must be repeated
  // here by hand; the type checker does not see the link.
  const click = (handler: string) => ({ target: root, component: "HallBoxUI", handler });
  const label = (n: Node) => n.getComponent(Label)!;

  const panel = spriteNode("panel", "dialog_bg", L.panel.x, L.panel.y, L.panel.width, L.panel.height);
  root.addChild(panel);
  const name = labelNode("nameLabel", "", 0, 330, { size: 40, bold: true, outline: 4, width: 500 });
  panel.addChild(name);
  const icon = spriteNode("icon", "baoxiang/baoxiang_02", 0, 190);
  panel.addChild(icon);

  // The countdown row and the "opens at once" line share the node "New Node".
  const row = plainNode("New Node", 0, 70, 560, 60);
  // Both decorations are looked up by the path "panel/New Node/" plus their name when the row is
  // hidden, so they stay direct children of the row.
  row.addChild(spriteNode("xuanzhong4_00000", "panel_dark", 0, 0, 520, 56));
  row.addChild(spriteNode("shuxing", "shuxing", -230, 0, 10, 40));
  const clock = spriteNode("timeCountIcon", "circle_dark", -190, 0, 30, 30);
  row.addChild(clock);
  const des = labelNode("timeCountDesLabel", "解锁倒计时", -80, 0, { size: 26, width: 160 });
  row.addChild(des);
  const count = labelNode("timeCountLabel", "", 120, 0, { size: 30, bold: true, outline: 2, width: 200 });
  row.addChild(count);
  // The "opens at once" text sits in the row but is not among the nodes setCountdownRow switches,
  // so it can be shown while the countdown parts are hidden.
  const labelRow = plainNode("LabelNode", 0, 0);
  const open = labelNode("openLabel", "获得后立即开启", 0, 0, { size: 28, color: INK, width: 500 });
  open.active = false;
  labelRow.addChild(open);
  row.addChild(labelRow);
  panel.addChild(row);

  // The field name is the stem of the line's node names: "gold" gives goldLine, goldIcon,
  // goldCaption and the value node gold. setSoldierPiece finds goldCaption, diamondLine and
  // piecesLine that way. The value's label is returned for the component's field.
  const line = (y: number, iconName: string, caption: string, field: string): Label => {
    const n = plainNode(`${field}Line`, 0, y, 520, 56);
    n.addChild(spriteNode(`${field}Icon`, iconName, -220, 0, 48, 48));
    n.addChild(labelNode(`${field}Caption`, caption, -110, 0, { size: 28, color: INK, width: 150, align: "left" }));
    const v = labelNode(field, "0", 130, 0, { size: 30, bold: true, color: INK, width: 240, align: "right" });
    n.addChild(v);
    panel.addChild(n);
    return label(v);
  };
  ui.goldLabel = line(-10, "icon/icon_gold", "金币", "gold");
  ui.diamondLabel = line(-70, "icon/icon_diamond", "钻石", "diamond");
  ui.piecesLabel = line(-130, "soldierIcon3/jianshi1", "兵种碎片", "pieces");

  // Starts hidden; only setSoldierPiece turns the piece progress on.
  const bar = progressNode("shopSoldierPieceProgress", 0, -180, 420, 24);
  bar.active = false;
  panel.addChild(bar);
  const tip = labelNode("rankRewardTip", "", 0, 120, { size: 28, color: INK, width: 500 });
  tip.active = false;
  panel.addChild(tip);

  const B = L.button;
  // Its own caption stays empty because the two faces below are laid over it.
  const unlock = buttonNode(
    "unlockBtn",
    "btn_green",
    "",
    L.unlock.x,
    L.unlock.y,
    B.width,
    B.height,
    click("btnUnlockClicked"),
  );
  // The two faces occupy the same place, so at most one may be active. Both start hidden, and
  // setBox picks the duration or the diamond cost by the box's state.
  const faceCount = plainNode("unlockBtnCount", 0, 0);
  faceCount.addChild(labelNode("caption", "开始解锁", 0, 18, { size: 28, bold: true, outline: 3, width: 200 }));
  const countLabel = labelNode("Label", "", 0, -22, { size: 26, outline: 2, width: 200 });
  faceCount.addChild(countLabel);
  faceCount.active = false;
  unlock.addChild(faceCount);
  const faceCost = plainNode("unlockBtnCost", 0, 0);
  faceCost.addChild(labelNode("caption", "立即打开", 0, 18, { size: 28, bold: true, outline: 3, width: 200 }));
  faceCost.addChild(spriteNode("diamond", "icon/icon_diamond", -30, -22, 32, 32));
  const costLabel = labelNode("Label", "0", 20, -22, { size: 26, outline: 2, width: 90, align: "left" });
  faceCost.addChild(costLabel);
  faceCost.active = false;
  unlock.addChild(faceCost);
  panel.addChild(unlock);

  const ad = buttonNode(
    "adUnlockBtn",
    "btn_yellow",
    "免费打开",
    L.ad.x,
    L.ad.y,
    B.width,
    B.height,
    click("btnAdOpenClicked"),
  );
  // The x offset is −240 / 2 + 24 = −96, so it follows the shared button width.
  ad.addChild(spriteNode("video", "icon_video", -B.width / 2 + 24, 32, 40, 40));
  // Being a child of the video button, the count of openings left disappears with it.
  const left = labelNode("adTimes", "", 0, -70, { size: 24, color: INK, width: 230 });
  ad.addChild(left);
  panel.addChild(ad);

  const buy = buttonNode(
    "butShopItemBtn",
    "btn_green",
    "",
    L.buy.x,
    L.buy.y,
    B.width,
    B.height,
    click("btnBuyClicked"),
  );
  // The icon stands left of the price, whose left-aligned text grows away from it as digits are
  // added.
  const costIcon = spriteNode("shopCostIcon", "icon/icon_diamond", -50, 0, 44, 44);
  buy.addChild(costIcon);
  const price = labelNode("shopPriceLabel", "0", 25, 0, {
    size: 32,
    bold: true,
    outline: 3,
    width: 130,
    align: "left",
  });
  buy.addChild(price);
  // setBox does not touch this button, so slot mode depends on it starting hidden. The shop modes
  // turn it on through modeButtons.
  buy.active = false;
  panel.addChild(buy);

  root.addChild(
    buttonNode(
      "New Button",
      "btn_red",
      "点此关闭",
      L.close.x,
      L.close.y,
      L.close.width,
      L.close.height,
      click("btnCloseClicked"),
    ),
  );
  root.addChild(bannerHolder());

  // The component guards its fields against null, so an assignment forgotten here shows up as a
  // part that never updates rather than as a crash.
  ui.nameLabel = label(name);
  ui.icon = icon.getComponent(Sprite);
  ui.timeCountLabel = label(count);
  ui.timeCountDesLabel = label(des);
  ui.timeCountIcon = clock;
  ui.unlockBtn = unlock;
  ui.unlockBtnCount = faceCount;
  ui.unlockBtnCountLabel = label(countLabel);
  ui.unlockBtnCost = faceCost;
  ui.unlockBtnCostLabel = label(costLabel);
  ui.adUnlockBtn = ad;
  ui.butShopItemBtn = buy;
  ui.shopPriceLabel = label(price);
  ui.shopCostIcon = costIcon.getComponent(Sprite);
  ui.shopSoldierPieceProgress = bar.getComponent(ProgressBar);
  ui.adTimes = label(left);
  ui.rankRewardTip = label(tip);
  return root;
}

// Registration happens when the module is loaded, so something has to import it before the dialog
// is opened.
registerPrefab("prefab/ui/HallBoxUI", buildHallBoxUI);
