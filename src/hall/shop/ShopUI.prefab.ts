/**
 * Node tree of the shop tab: the title under the top bar, then a scroll list reaching down to
 * the tab bar that holds the refresh row (countdown and video refresh), the six offer cards in
 * two rows of three and, under the "高级宝箱" header, the box cards in one row.
 */
import { getPrefabAt, registerPrefab } from "../../core/PrefabRegistry";
import { Size } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../engine/view";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Layout } from "../../engine/widgets/Layout";
import { ScrollView } from "../../engine/widgets/ScrollView";
import {
  buttonNode,
  emptyNode,
  fillTallScreen,
  GOLDEN,
  labelNode,
  screenRoot,
  scrollFrame,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../prefabParts";
import { SHOP_CARD, SHOP_ITEM_PREFAB } from "./ShopItem.prefab";
import { SHOP_MORE_SIGN, ShopUI } from "./ShopUI";

export const SHOP_PREFAB = "prefab/ui/ShopUI";

/** Where the parts sit: the scroll list's top edge and, inside the content, each row's top. */
export const SHOP_LAYOUT = {
  titleY: 448,
  scrollTop: 400,
  scrollHeight: 400 + 667 - 131,
  refreshRowY: -48,
  refreshBtnX: 230,
  coinTop: -100,
  gap: 18,
  boxHeaderY: -100 - 2 * SHOP_CARD.height - 18 - 50,
  boxTop: -100 - 2 * SHOP_CARD.height - 18 - 100,
} as const;

/** A row of cards under `top`, laid out by a layout component. */
function cardRow(name: string, parent: Node, top: number, rows: number): Node {
  const { width: W, height: H } = SHOP_CARD;
  const gap = SHOP_LAYOUT.gap;
  const h = rows * H + (rows - 1) * gap;
  const n = emptyNode(name, parent, 0, top - h / 2, 3 * W + 2 * gap, h);
  const l = n.addComponent(Layout)!;
  l.type = rows > 1 ? Layout.Type.GRID : Layout.Type.HORIZONTAL;
  l.resizeMode = Layout.ResizeMode.NONE;
  l.startAxis = Layout.AxisDirection.HORIZONTAL;
  l.cellSize = new Size(W, H);
  l.spacingX = gap;
  l.spacingY = gap;
  return n;
}

export function buildShopUI(): Node {
  const L = SHOP_LAYOUT;
  const { root, ui } = screenRoot("ShopUI", ShopUI);
  ui.prefabs = [getPrefabAt(SHOP_ITEM_PREFAB)];

  const bg = spriteNode("bg", "shop_panel", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  const title = spriteNode("titleNode", "title_bg", root, 0, L.titleY, 360, 80);
  textIdLabel("titleLabel", "Str_Shop", title, 0, 2, { size: 40, color: WHITE, outline: 3, bold: true });

  const { scroll, content } = scrollFrame(
    "scrollNode",
    root,
    L.scrollTop,
    DESIGN_WIDTH,
    L.scrollHeight,
    DESIGN_WIDTH,
    -L.boxTop + SHOP_CARD.height + 40,
  );
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;

  const time = textIdLabel(
    "refreshTimeDes",
    "Game_Str_RefreshTimeDes",
    content,
    -250,
    L.refreshRowY,
    {
      size: 28,
      color: WHITE,
      outline: 3,
    },
    true,
  );
  time.horizontalAlign = Label.HorizontalAlign.RIGHT;
  const count = labelNode("refreshCountLabel", "", content, -96, L.refreshRowY, {
    size: 30,
    color: GOLDEN,
    outline: 3,
    bold: true,
  });
  const btn = buttonNode(
    "refreshBtn",
    "btn_green",
    "",
    content,
    L.refreshBtnX,
    L.refreshRowY,
    230,
    72,
    root,
    "ShopUI",
    "btnRefreshClicked",
    28,
  );
  spriteNode("videoIcon", "icon_video", btn, -88, 2, 40, 40);
  btn.getChildByName("Label")!.x = 18;

  ui.coinNode = cardRow("coinNode", content, L.coinTop, 2);
  const header = spriteNode("boxHeader", "title_bg", content, 0, L.boxHeaderY, 300, 64);
  textIdLabel("boxHeaderLabel", "Str_GiftBox", header, 0, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  ui.boxNode = cardRow("boxNode", content, L.boxTop, 1);

  // The sign that the list goes on below the clip: a plate with a down arrow just under the
  // list (in the margin above the tab bar), shown while the last row is not in view.
  const more = spriteNode("moreSign", "tips_bg", scroll, 0, -L.scrollHeight - SHOP_MORE_SIGN.below, 70, 44);
  // The arrow picture points down as drawn.
  spriteNode("arrow", "jiantou_up", more, 0, 0, 26, 30);
  more.active = false;
  ui.moreSign = more;

  fillTallScreen(root, [bg], [title, scroll]);
  ui.scrollNode = scroll;
  ui.titleNode = title;
  ui.refreshCountLabel = count.getComponent(Label);
  ui.refreshBtnLabel = btn.getChildByName("Label")!.getComponent(Label);
  ui.refreshBtn = btn.getComponent(Button);
  return root;
}

registerPrefab(SHOP_PREFAB, buildShopUI);
