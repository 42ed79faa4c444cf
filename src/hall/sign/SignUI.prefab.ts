/**
 * Node tree of the sign-in: the panel whose title carries the hidden reset, the template day
 * card (copied for days 1 to 6 into two rows of three), the wide day-7 card, the day markers,
 * the plain, doubled and sign-again buttons with the signed tip, and the close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { Graphics } from "../../engine/widgets/Graphics";
import { Sprite } from "../../engine/widgets/Sprite";
import { ResetPlayer } from "../../game/ResetPlayer";
import {
  closeLine,
  dialogRoot,
  emptyNode,
  labelNode,
  panelNode,
  spriteNode,
  textIdButton,
  textIdLabel,
  WHITE,
} from "../prefabParts";
import { SignItem } from "./SignItem";
import { SignUI } from "./SignUI";

export const SIGN_PREFAB = "prefab/ui/SignUI";

/** Positions relative to the screen centre. */
export const SIGN_LAYOUT = {
  panel: { y: 10, width: 680, height: 900 },
  card: { width: 190, height: 200 },
  itemTop: 370,
  day7Y: -130,
  buttonsY: -300,
  plainX: -150,
  doubleX: 150,
  close: { x: 0, y: -490 },
} as const;

/**
 * Builds one day card with its SignItem fields already wired. Texts start empty; SignUI.initItems
 * later fills them through setCfg.
 */
function card(name: string, w: number, h: number, wide: boolean): Node {
  const n = spriteNode(name, "item_bg", null, 0, 0, w, h);
  const item = n.addComponent(SignItem)!;
  // A wide card lays its parts out in a row, so for 610 units the name sits at -610 / 2 + 110 =
  // -195; a normal card stacks them around x 0.
  const nx = wide ? -w / 2 + 110 : 0;
  item.nameLabel = labelNode("nameLabel", "", n, nx, wide ? 0 : h / 2 - 26, { size: 28, bold: true });
  const icon = spriteNode("rewardIcon", "icon/icon_diamond", n, wide ? 40 : 0, wide ? 0 : 4, 96, 96);
  item.rewardIcon = icon.getComponent(Sprite);
  item.rewardLabel = labelNode("rewardLabel", "", n, wide ? 170 : 0, wide ? 0 : -h / 2 + 28, {
    size: 28,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  const done = emptyNode("doneNode", n, 0, 0, w, h);
  const shade = spriteNode("shade", "splash", done, 0, 0, w - 8, h - 8);
  shade.color = new Color(20, 16, 12, 255);
  shade.opacity = 110;
  spriteNode("gou", "gou", done, 0, 0, 80, 80);
  done.active = false;
  item.doneNode = done;
  return n;
}

export function buildSignUI(): Node {
  const L = SIGN_LAYOUT;
  const { root, ui } = dialogRoot("SignUI", SignUI);
  const panel = panelNode(root, L.panel.width, L.panel.height, L.panel.y, "Str_Sign");
  // Six quick touches on the title start the hidden debug reset.
  panel.getChildByName("titleBg")!.addComponent(ResetPlayer);
  // Layout heights are measured from the screen centre, but the panel itself sits at y 10, so its
  // children need the shift: itemTop 370 becomes 360.
  const y = (v: number) => v - L.panel.y;

  const items = emptyNode("itemNode", panel, 0, y(L.itemTop));
  const template = card("signItem", L.card.width, L.card.height, false);
  // The template stays hidden for good. SignUI measures it for the grid step and switches each
  // copy on itself.
  template.active = false;
  panel.addChild(template);
  // 3 * 190 + 40 = 610 matches three card columns with two gaps of 20, the spacing
  // SignUI.initItems uses. The second row ends at -60 and this card starts at -65, so taller cards
  // would overlap it.
  const day7 = card("day7Item", 3 * L.card.width + 40, 150, true);
  day7.setPosition(0, y(L.day7Y));
  panel.addChild(day7);
  // The markers: a golden frame over the marked card.
  const mark = (name: string, w: number, h: number) => {
    const n = emptyNode(name, panel, 0, 0, w, h);
    const g = n.addComponent(Graphics)!;
    g.lineWidth = 8;
    g.strokeColor = new Color(255, 190, 30, 255);
    g.roundRect(-w / 2, -h / 2, w, h, 20);
    g.stroke();
    n.active = false;
    return n;
  };
  // Each frame is 14 larger than its card, leaving 7 units on every side. This one gets its
  // position from SignUI.placeMarker, which moves it in panel space.
  ui.dayAnim = mark("dayAnim", L.card.width + 14, L.card.height + 14);
  ui.day7Anim = mark("day7Anim", 3 * L.card.width + 54, 164);
  // placeMarker just switches this marker on and off, so its place must be set here, equal to the
  // day-7 card's.
  ui.day7Anim.setPosition(0, y(L.day7Y));

  const by = y(L.buttonsY);
  // The handler is bound by component and method name as strings, so renaming a SignUI method
  // means changing it here too.
  const plain = textIdButton(
    "getButton",
    "btn_yellow",
    "Str_Sign",
    panel,
    L.plainX,
    by,
    250,
    92,
    root,
    "SignUI",
    "btnSignClicked",
  );
  const double = textIdButton(
    "get2Button",
    "btn_green",
    "Str_DoubleGet",
    panel,
    L.doubleX,
    by,
    250,
    92,
    root,
    "SignUI",
    "btnAdSignClicked",
  );
  double.getChildByName("Label")!.x = 22;
  spriteNode("videoIcon", "icon_video", double, -90, 2, 44, 44);
  // Centred and 280 wide, it overlaps both other buttons (they span -275 to -25 and 25 to 275), so
  // SignUI must not show it together with them.
  const again = textIdButton(
    "getAgainButton",
    "btn_green",
    "Game_Str_Get",
    panel,
    0,
    by,
    280,
    92,
    root,
    "SignUI",
    "btnGetAgainClicked",
  );
  again.getChildByName("Label")!.x = 22;
  spriteNode("videoIcon", "icon_video", again, -100, 2, 44, 44);
  again.active = false;
  // SignUI finds "TipLabel" by name, not through a field, and silently does nothing when the name
  // is not found.
  const tipHolder = emptyNode("New Node", panel, 0, by);
  const tip = textIdLabel("TipLabel", "Game_Str_SignedTip", tipHolder, 0, 0, {
    size: 34,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  tip.node.active = false;

  closeLine("New Button", root, L.close.x, L.close.y, root, "SignUI", "btnClosedClicked");
  ui.signItem = template;
  ui.day7Item = day7;
  ui.itemNode = items;
  ui.getButton = plain;
  ui.get2Button = double;
  ui.getAgainButton = again;
  return root;
}

// Registers the builder, not a node, so importing the module builds no tree.
registerPrefab(SIGN_PREFAB, buildSignUI);
