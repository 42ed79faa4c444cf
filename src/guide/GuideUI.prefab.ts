/**
 * Node tree of the tutorial overlay, centred on the screen (its origin is the screen centre):
 * the hole node with the dim layer under it (dimming picture and blocker on one node), the
 * tap catcher above the dim layer, the speech box with its typing label and arrow, the hand
 * and the animation holder. Everything starts off; the steps switch the parts on.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { TapLabel } from "../core/widgets/TapLabel";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { view } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Label } from "../engine/widgets/Label";
import { Mask, MaskType } from "../engine/widgets/Mask";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { GuideUI } from "./GuideUI";

export const GUIDE_UI_PREFAB = "prefab/ui/GuideUI";

/** The speech box's size: the arrow offsets sit on its edges. */
export const GUIDE_TIP_SIZE = { width: 470, height: 150 } as const;
/** How dark the dim layer is. */
export const GUIDE_DIM_OPACITY = 160;

function picture(name: string, frame: string, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  const i = s.spriteFrame.insets;
  if (i.left + i.right + i.top + i.bottom > 0) s.type = SpriteType.SLICED;
  s.sizeMode = SpriteSizeMode.CUSTOM;
  n.setContentSize(w, h);
  return n;
}

export function buildGuideUI(): Node {
  const size = view.getVisibleSize();
  const root = new Node("GuideUI");
  root.setContentSize(size.width, size.height);
  const ui = root.addComponent(GuideUI)!;
  const fit = root.addComponent(Widget)!;
  fit.isAlignLeft = fit.isAlignRight = fit.isAlignTop = fit.isAlignBottom = true;

  // The hole: an inverted mask over the dim layer, so the layer shows (and takes touches) outside it.
  const hole = new Node("mask");
  const mask = hole.addComponent(Mask)!;
  mask.type = MaskType.RECT;
  mask.inverted = true;
  mask.enabled = false;
  root.addChild(hole);

  const dim = picture("maskSplash", "splash", size.width, size.height);
  dim.color = new Color(0, 0, 0, 255);
  dim.opacity = GUIDE_DIM_OPACITY;
  const dimSprite = dim.getComponent(Sprite)!;
  dimSprite.enabled = false;
  const block = dim.addComponent(BlockInputEvents)!;
  block.enabled = false;
  hole.addChild(dim);

  // The tap catcher: invisible, over the whole screen, above the dim layer.
  const catcher = new Node("blockNode");
  catcher.setContentSize(size.width, size.height);
  catcher.active = false;
  root.addChild(catcher);

  const tipBox = picture("tipNode", "dialog_bg", GUIDE_TIP_SIZE.width, GUIDE_TIP_SIZE.height);
  tipBox.active = false;
  const text = new Node("Label");
  text.color = new Color(75, 52, 32, 255);
  text.setContentSize(GUIDE_TIP_SIZE.width - 60, GUIDE_TIP_SIZE.height - 36);
  const label = text.addComponent(Label)!;
  label.fontSize = 30;
  label.lineHeight = 40;
  label.overflow = Label.Overflow.SHRINK;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  const typing = text.addComponent(TapLabel)!;
  typing.label = label;
  tipBox.addChild(text);
  const arrow = picture("point", "guide_arrow", 56, 56);
  arrow.active = false;
  tipBox.addChild(arrow);
  root.addChild(tipBox);

  const hand = picture("handNode", "guide_hand", 110, 110);
  // The fingertip is the hand's point: it rests on the target.
  hand.setAnchorPoint(0.5, 0.95);
  hand.active = false;
  root.addChild(hand);

  const anim = new Node("node_anim");
  root.addChild(anim);

  ui.mask = mask;
  ui.maskSplash = dimSprite;
  ui.maskSplashBlock = block;
  ui.blockNode = catcher;
  ui.tipNode = tipBox;
  ui.tapLabel = typing;
  ui.handNode = hand;
  ui.node_anim = anim;
  ui.maskFrame = getPlaceholderFrame("maskFrame");
  ui.maskFrame2 = null;
  return root;
}

registerPrefab(GUIDE_UI_PREFAB, buildGuideUI);
