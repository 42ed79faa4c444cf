/**
 * Node tree of the hall scene: the hall's backdrop over the visible area, the screen root at
 * the screen centre (design size), and the full-screen input blocker above everything. Also
 * the pooled quick-tip node "Node_Tip".
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { HelloWorld } from "./HelloWorld";

export const HALL_SCENE = "helloWorld";
export const QUICK_TIP_PREFAB = "prefab/ui/item/Node_Tip";

export function buildHelloWorldScene(): Node {
  const visible = view.getVisibleSize();
  const root = new Node(HALL_SCENE);
  // With the anchor in the corner, child positions count from the lower left, so half the visible
  // size is the screen centre for the three children below.
  root.setAnchorPoint(0, 0);
  root.setContentSize(visible.width, visible.height);
  const bg = new Node("bg");
  const s = bg.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame("hall_bg");
  s.sizeMode = SpriteSizeMode.CUSTOM;
  bg.setContentSize(visible.width, visible.height);
  bg.setPosition(visible.width / 2, visible.height / 2);
  root.addChild(bg);

  const uiRoot = new Node("uiRoot");
  uiRoot.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  uiRoot.setPosition(visible.width / 2, visible.height / 2);
  root.addChild(uiRoot);

  const block = new Node("block");
  block.setContentSize(visible.width, visible.height);
  block.setPosition(visible.width / 2, visible.height / 2);
  block.addComponent(BlockInputEvents);
  // Starts inactive, so touches get through until `blockAll` switches the node on.
  block.active = false;
  root.addChild(block);

  // `onLoad` reads both fields: it hands `node_uiRoot` to the UI manager and gives `node_block`
  // its top z-order. They must be filled before this root enters the running scene.
  const hello = root.addComponent(HelloWorld)!;
  hello.node_uiRoot = uiRoot;
  hello.node_block = block;
  return root;
}

/** A dark rounded plate with one line of white text. */
export function buildQuickTip(): Node {
  const tip = new Node("Node_Tip");
  tip.setContentSize(560, 76);
  const plate = tip.addComponent(Sprite)!;
  plate.spriteFrame = getPlaceholderFrame("tips_bg");
  plate.type = SpriteType.SLICED;
  plate.sizeMode = SpriteSizeMode.CUSTOM;
  // `onQuickTip` finds the text by this child name. Under another name the tip would still appear,
  // but its message would not be written.
  const text = new Node("Label");
  text.color = new Color(255, 255, 255, 255);
  // 520 x 60 inside the 560 x 76 plate leaves a margin of 20 at the sides and 8 above and below;
  // longer text shrinks to fit.
  text.setContentSize(520, 60);
  const l = text.addComponent(Label)!;
  l.fontSize = 30;
  l.lineHeight = 40;
  l.overflow = Label.Overflow.SHRINK;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  tip.addChild(text);
  return tip;
}

// Runs as a side effect of loading this module, so the module must be imported before the prefab
// is requested.
registerPrefab(QUICK_TIP_PREFAB, buildQuickTip);
