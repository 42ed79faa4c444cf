/**
 * Node tree of a shop card, 220 × 300: background, portrait, name strip, amount, the piece bar
 * with its arrow, the price plate, the sold-out mark, the press area over the whole card and
 * the lock overlay on top (which swallows the press).
 */
import { getPlaceholderFrame } from "../../art/placeholders";
import { registerPrefab } from "../../core/PrefabRegistry";
import { GrayLabel } from "../../core/widgets/GrayLabel";
import { GraySprite } from "../../core/widgets/GraySprite";
import { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { BlockInputEvents } from "../../engine/widgets/BlockInputEvents";
import { Button } from "../../engine/widgets/Button";
import { Sprite } from "../../engine/widgets/Sprite";
import { barNode, emptyNode, labelNode, spriteNode, textIdLabel, WHITE } from "../prefabParts";
import { ShopItem } from "./ShopItem";

export const SHOP_ITEM_PREFAB = "prefab/ShopItem";
/**
 * One size shared by the background, the press area and the lock overlay, so that all three cover
 * the card exactly.
 */
export const SHOP_CARD = { width: 220, height: 300 } as const;

/**
 * Sprites marked this way are the ones `ShopItem.setGrayLook` can turn gray; it finds them by node
 * path, so the names below must match its list.
 */
const gray = (n: Node) => n.addComponent(GraySprite);

export function buildShopItem(): Node {
  const { width: W, height: H } = SHOP_CARD;
  const root = new Node("ShopItem");
  root.setContentSize(W, H);
  const card = root.addComponent(ShopItem)!;
  // Index 0 holds quality 1, which is why the card reads `qualityBg[q - 1]`.
  card.qualityBg = [1, 2, 3].map((q) => getPlaceholderFrame(`quality_${q}`));

  gray(spriteNode("diban", "item_bg", root, 0, 0, W, H));
  spriteNode("mask", "dark_frame", root, 0, 38, 170, 150);
  spriteNode("mask2", "title_bg", root, 0, 122, 204, 46);
  const icon = spriteNode("icon", "prop/baoxiang_02", root, 0, 38, 140, 140);
  gray(icon);
  const name = labelNode("nameLabel", "", root, 0, 122, { size: 24, color: WHITE, outline: 2, width: 196 });
  name.node.addComponent(GrayLabel);
  const num = labelNode("numLabel", "", root, 72, -22, { size: 26, color: WHITE, outline: 3, bold: true });

  const bar = barNode("ProgressBar", root, 0, -62, 186, 28);
  gray(bar.node.getChildByName("bar")!);
  const barText = labelNode("Label", "", bar.node, 0, 0, { size: 20, color: WHITE, outline: 2 });
  barText.node.addComponent(GrayLabel);
  const arrow = spriteNode("jiantou_icon", "jiantou_up", bar.node, 78, 0, 28, 32);
  arrow.angle = 180;
  gray(arrow);

  // This button has no click event of its own; presses are taken by the area laid over the whole
  // card. `ShopItem` uses it only to switch `interactable` and to find the plate.
  const price = emptyNode("Button", root, 0, -114, 186, 58);
  price.addComponent(Button);
  // Offer cards switch this sprite off, while box cards keep it.
  spriteNode("Background", "btn_yellow", price, 0, 0, 186, 58);
  const cost = spriteNode("costIcon", "icon/icon_diamond", price, -58, 0, 42, 42);
  const priceText = labelNode("priceLabel", "", price, 16, 0, {
    size: 28,
    color: WHITE,
    outline: 3,
    bold: true,
    width: 120,
  });

  const sold = textIdLabel("SoldOutLabel", "Game_Str_SoldOut", root, 0, -114, {
    size: 32,
    color: new Color(230, 80, 60, 255),
    outline: 3,
    bold: true,
  });
  // The mark lies on the same spot as the price, so it starts hidden; `setSoldOut` hides the icon
  // and the price when it shows this.
  sold.node.active = false;

  // Added after the visible parts so that it lies over them and catches a press anywhere on the
  // card. Component and handler are named by strings and must follow any rename in `ShopItem`.
  const press = emptyNode("New Button", root, 0, 0, W, H);
  press.addComponent(Button)!.clickEvents.push({ target: root, component: "ShopItem", handler: "btnInfoClicked" });

  const lock = emptyNode("lockNode", root, 0, 0, W, H);
  const shade = spriteNode("shade", "splash", lock, 0, 0, W, H);
  shade.color = new Color(20, 16, 12, 255);
  // At 200 of 255 the shade is about 78% opaque, so the card stays faintly visible beneath it.
  shade.opacity = 200;
  // The overlay comes after the press area, so while active it gets the touch first and stops it
  // there.
  lock.addComponent(BlockInputEvents);
  textIdLabel("unlockLabel", "Game_Str_Unlocked", lock, 0, 60, { size: 30, color: WHITE, outline: 3, bold: true });
  spriteNode("trophy", "icon/icon_rankpoint", lock, -38, -10, 48, 48);
  const lockNum = labelNode("lockNumLabel", "", lock, 24, -10, { size: 30, color: WHITE, outline: 3, bold: true });
  lock.active = false;

  // Only these parts are handed over as fields. The card looks up the others by path, which makes
  // their node names part of the contract.
  card.nameLabel = name;
  card.priceLabel = priceText;
  card.numLabel = num;
  card.iconSprite = icon.getComponent(Sprite);
  card.costIcon = cost.getComponent(Sprite);
  card.lockNode = lock;
  card.lockNumLabel = lockNum;
  return root;
}

registerPrefab(SHOP_ITEM_PREFAB, buildShopItem);
