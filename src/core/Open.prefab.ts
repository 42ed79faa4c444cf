/**
 * Node tree of the opening scene, laid out on the 750 × 1334 design screen (y up, origin at
 * the bottom-left). The few builders for pictures, texts and buttons are shared with the start
 * scene, which wears the same backdrop.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../engine/view";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { WbShortCut } from "../platform/sdk/WbShortCut";
import { WbStartMenu } from "../platform/sdk/WbStartMenu";
import { Open } from "./Open";

export const OPEN_VERSION = "v9.9.9";

/** Where the opening scene's buttons sit, in design coordinates (tests tap here). */
export const OPEN_LAYOUT = {
  start: { x: 375, y: 330 },
  privacy: { x: 150, y: 170 },
  agreement: { x: 375, y: 170 },
  ageNotice: { x: 600, y: 170 },
  moreGame: { x: 610, y: 1250 },
  addIcon: { x: 610, y: 1150 },
} as const;

/** A picture; given a size it is stretched to it (nine-sliced when the picture has insets). */
export function spriteNode(name: string, frame: string, x: number, y: number, w?: number, h?: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    const i = s.spriteFrame.insets;
    if (i.left + i.right + i.top + i.bottom > 0) s.type = SpriteType.SLICED;
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  n.setPosition(x, y);
  return n;
}

export interface TextStyle {
  size?: number;
  color?: Color;
  outline?: number;
  width?: number;
}

export function labelNode(name: string, text: string, x: number, y: number, style: TextStyle = {}): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (style.color) n.color = style.color;
  const l = n.addComponent(Label)!;
  l.fontSize = style.size ?? 28;
  l.lineHeight = Math.round((style.size ?? 28) * 1.4);
  if (style.outline) {
    l.outlineWidth = style.outline;
    l.outlineColor = new Color(40, 30, 20, 255);
  }
  if (style.width) {
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    n.setContentSize(style.width, 0);
  }
  l.string = text;
  return n;
}

/** A button plate with its text; a tap calls `handler` of the `component` on `target`. */
export function buttonNode(
  name: string,
  plate: string,
  text: string,
  at: { x: number; y: number },
  target: Node,
  component: string,
  handler: string,
): Node {
  const n = spriteNode(name, `${plate}:${text}`, at.x, at.y);
  const b = n.addComponent(Button)!;
  b.clickEvents.push({ target, component, handler });
  return n;
}

/** The sky picture's own size, and how high above the bottom the ground covers the screen. */
const SKY_W = 750;
const SKY_H = 640;
const SKY_BOTTOM = 380;

/**
 * The scene's root: the design screen, centred in the visible area, over a backdrop that
 * fills the whole visible area.
 */
export function sceneRoot(name: string): { root: Node; screen: Node } {
  const visible = view.getVisibleSize();
  const root = new Node(name);
  root.setAnchorPoint(0, 0);
  root.setContentSize(visible.width, visible.height);
  // The sky keeps its proportions (the sun stays round): as tall as the screen above the
  // ground, as wide as that makes it, cut at the sides.
  const skyH = Math.max(visible.height - SKY_BOTTOM, visible.width * (SKY_H / SKY_W));
  const skyW = Math.max(visible.width, skyH * (SKY_W / SKY_H));
  root.addChild(spriteNode("bg", "tiankong", visible.width / 2, visible.height - skyH / 2, skyW, skyH));
  const screen = new Node("screen");
  screen.setAnchorPoint(0, 0);
  screen.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  screen.setPosition((visible.width - DESIGN_WIDTH) / 2, (visible.height - DESIGN_HEIGHT) / 2);
  root.addChild(screen);
  screen.addChild(spriteNode("cloud1", "cloud_1", 170, 1130));
  screen.addChild(spriteNode("cloud2", "cloud_2", 560, 1010));
  screen.addChild(spriteNode("hills", "far_mountain", 375, 520, 900, 360));
  // The ground reaches down to the bottom of the visible area on screens taller than the design.
  const below = Math.max(0, (visible.height - DESIGN_HEIGHT) / 2);
  const groundTop = 410;
  const groundBottom = -10 - below;
  screen.addChild(
    spriteNode("ground", "ground_road", 375, (groundTop + groundBottom) / 2, 900, groundTop - groundBottom),
  );
  return { root, screen };
}

export function buildOpenScene(): Node {
  const { root, screen } = sceneRoot("open");
  root.addComponent(WbStartMenu);
  root.addComponent(WbShortCut);
  root.addComponent(Open);

  screen.addChild(spriteNode("castle", "HomeItem", 375, 640));
  const b = (name: string, plate: string, text: string, at: { x: number; y: number }, handler: string) =>
    screen.addChild(buttonNode(name, plate, text, at, root, "Open", handler));
  b("btn_start", "btn_green", "开始游戏", OPEN_LAYOUT.start, "clickStartBtn");
  b("btn_yszc", "btn_blue", "隐私政策", OPEN_LAYOUT.privacy, "clickYSZCBtn");
  b("btn_yhxy", "btn_blue", "用户协议", OPEN_LAYOUT.agreement, "clickYHXYBtn");
  b("btn_slts", "btn_blue", "适龄提示", OPEN_LAYOUT.ageNotice, "clickSLTSBtn");
  b("btn_more", "btn_yellow", "更多游戏", OPEN_LAYOUT.moreGame, "clickMoreBtn");
  b("btn_addIcon", "btn_yellow", "添加到桌面", OPEN_LAYOUT.addIcon, "clickAddIconBtn");

  screen.addChild(
    labelNode("version", OPEN_VERSION, 690, 30, { size: 22, color: new Color(255, 255, 255, 200), outline: 2 }),
  );
  // The SDK puts its banner here.
  const banner = new Node("nativeBanner");
  banner.setContentSize(DESIGN_WIDTH, 120);
  banner.setPosition(375, 60);
  screen.addChild(banner);
  return root;
}
