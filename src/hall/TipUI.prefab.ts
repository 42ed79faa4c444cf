/**
 * Node tree of the yes/no dialog: a full-screen root that swallows touches, the dark backdrop
 * (off until the opener asks for it), a parchment panel with the message, No on the left and
 * Yes on the right (with the video badge at its left end), and the banner holder at the
 * bottom of the screen.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { TipUI } from "./TipUI";

export const TIP_PREFAB = "prefab/ui/TipUI";

/** Where the parts sit, relative to the screen centre (tests tap at centre + these). */
export const TIP_LAYOUT = {
  panel: { x: 0, y: 40, width: 600, height: 380 },
  message: { x: 0, y: 60, width: 500, height: 160 },
  no: { x: -135, y: -100 },
  yes: { x: 135, y: -100 },
  button: { width: 230, height: 88 },
  banner: { height: 120 },
} as const;

const INK = new Color(75, 52, 32, 255);

function sprite(name: string, frame: string, w?: number, h?: number, sliced = false): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  if (sliced) s.type = SpriteType.SLICED;
  return n;
}

function stretch(n: Node): Widget {
  const w = n.addComponent(Widget)!;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  return w;
}

/** A plate with its text; a tap calls `handler` of the dialog. */
function button(
  name: string,
  plate: string,
  text: string,
  edge: Color,
  at: { x: number; y: number },
  root: Node,
  handler: string,
): Node {
  const { width, height } = TIP_LAYOUT.button;
  const n = sprite(name, plate, width, height, true);
  n.setPosition(at.x, at.y);
  const b = n.addComponent(Button)!;
  b.clickEvents.push({ target: root, component: "TipUI", handler });
  const t = new Node("Label");
  t.setPosition(0, 3);
  const l = t.addComponent(Label)!;
  l.fontSize = 34;
  l.lineHeight = 40;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = edge;
  l.string = text;
  n.addChild(t);
  return n;
}

export function buildTipUI(): Node {
  const root = new Node("TipUI");
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const ui = root.addComponent(TipUI)!;
  stretch(root);
  root.addComponent(BlockInputEvents);

  const splash = sprite("Splash", "splash", DESIGN_WIDTH, DESIGN_HEIGHT);
  splash.color = new Color(0, 0, 0, 255);
  splash.opacity = 170;
  splash.getComponent(Sprite)!.enabled = false;
  stretch(splash);
  root.addChild(splash);

  const L = TIP_LAYOUT;
  const panel = sprite("bg", "dialog_bg", L.panel.width, L.panel.height, true);
  panel.setPosition(L.panel.x, L.panel.y);
  root.addChild(panel);

  const msg = new Node("label_tip");
  msg.setPosition(L.message.x, L.message.y);
  msg.color = INK;
  const label = msg.addComponent(Label)!;
  label.fontSize = 36;
  label.lineHeight = 52;
  label.overflow = Label.Overflow.SHRINK;
  label.horizontalAlign = Label.HorizontalAlign.LEFT;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  msg.setContentSize(L.message.width, L.message.height);
  panel.addChild(msg);

  const no = button("Button_No", "btn_red", "取消", new Color(120, 30, 20, 255), L.no, root, "btnNoClicked");
  const yes = button("Button_Yes", "btn_green", "确认", new Color(30, 90, 25, 255), L.yes, root, "btnYesClicked");
  panel.addChild(no);
  panel.addChild(yes);

  const badge = sprite("node_ad", "icon_video", 48, 48);
  badge.setPosition(-L.button.width / 2 + 40, 4);
  badge.active = false;
  yes.addChild(badge);

  const banner = new Node("nativeBanner");
  banner.setContentSize(DESIGN_WIDTH, L.banner.height);
  const bw = banner.addComponent(Widget)!;
  bw.isAlignLeft = bw.isAlignRight = bw.isAlignBottom = true;
  root.addChild(banner);

  ui.label_tip = label;
  ui.node_ad = badge;
  ui.node_no = no;
  ui.node_yes = yes;
  ui.bannerNode = banner;
  return root;
}

registerPrefab(TIP_PREFAB, buildTipUI);
