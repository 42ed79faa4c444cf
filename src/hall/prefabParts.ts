/**
 * Building blocks of the hall's dialog prefabs: a full-screen root that swallows touches with
 * a dark backdrop, a parchment panel with its title and the "点此关闭" close line, labels,
 * pictures, plates with their text and bars. Positions are relative to the parent's centre.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { LanguageLabel } from "../core/widgets/LanguageLabel";
import type { Component, ComponentClass } from "../engine/Component";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";

export const INK = new Color(75, 52, 32, 255);
export const WHITE = new Color(255, 255, 255, 255);
export const GOLDEN = new Color(255, 214, 90, 255);
export const EDGE = new Color(40, 30, 20, 255);

/** The text id of every dialog's close line. */
export const CLOSE_TEXT_ID = "Str_CloseTip";

export interface TextStyle {
  size?: number;
  color?: Color;
  outline?: number;
  bold?: boolean;
  /** Wraps and shrinks inside this box. */
  width?: number;
  height?: number;
  align?: "left" | "center" | "right";
}

export function place(n: Node, parent: Node | null, x = 0, y = 0): Node {
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function emptyNode(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return place(n, parent, x, y);
}

/** A picture; with a size it is stretched (sliced when its art has insets). */
export function spriteNode(
  name: string,
  frame: string,
  parent: Node | null,
  x = 0,
  y = 0,
  w?: number,
  h?: number,
): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    const i = s.spriteFrame.insets;
    if (i.left + i.right + i.top + i.bottom > 0) s.type = SpriteType.SLICED;
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  return place(n, parent, x, y);
}

export function labelNode(name: string, text: string, parent: Node | null, x = 0, y = 0, style: TextStyle = {}): Label {
  const n = new Node(name);
  n.color = style.color ?? INK;
  const l = n.addComponent(Label)!;
  const size = style.size ?? 28;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.enableBold = !!style.bold;
  if (style.outline) {
    l.outlineWidth = style.outline;
    l.outlineColor = EDGE;
  }
  if (style.width) {
    l.overflow = Label.Overflow.SHRINK;
    n.setContentSize(style.width, style.height ?? Math.round(size * 1.4));
  }
  if (style.align === "left") l.horizontalAlign = Label.HorizontalAlign.LEFT;
  else if (style.align === "right") l.horizontalAlign = Label.HorizontalAlign.RIGHT;
  l.string = text;
  place(n, parent, x, y);
  return l;
}

/** A plate with its text (child "Label"); a press calls `handler` of `component` on `target`. */
export function buttonNode(
  name: string,
  plate: string,
  text: string,
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  target: Node | null,
  component: string,
  handler: string,
  textSize = 32,
): Node {
  const n = spriteNode(name, plate, parent, x, y, w, h);
  const b = n.addComponent(Button)!;
  if (target) b.clickEvents.push({ target, component, handler });
  labelNode("Label", text, n, 0, 2, { size: textSize, color: WHITE, outline: 3, bold: true, width: w - 16 });
  return n;
}

/** The "点此关闭" line under a panel: a bare text that closes the dialog. */
export function closeLine(
  name: string,
  parent: Node,
  x: number,
  y: number,
  target: Node,
  component: string,
  handler: string,
): Node {
  const n = emptyNode(name, parent, x, y, 260, 70);
  const b = n.addComponent(Button)!;
  b.clickEvents.push({ target, component, handler });
  textIdLabel("Label", CLOSE_TEXT_ID, n, 0, 0, { size: 30, color: WHITE, outline: 3 });
  return n;
}

/** A horizontal bar: a dark track and a fill that grows from the left. */
export function barNode(name: string, parent: Node | null, x: number, y: number, w: number, h: number): ProgressBar {
  const n = spriteNode(name, "progress_bg", parent, x, y, w, h);
  const fill = spriteNode("bar", "progress_bar", n, -w / 2 + 3, 0, w - 6, h - 6);
  fill.setAnchorPoint(0, 0.5);
  const bar = n.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = w - 6;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  return bar;
}

function stretch(n: Node): void {
  const w = n.addComponent(Widget)!;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
}

/**
 * A dialog's root: full screen, swallowing touches, with the dark backdrop "Splash" and the
 * banner holder "nativeBanner" at the bottom. Gives the root and its screen component.
 */
export function dialogRoot<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
  dim = true,
): { root: Node; ui: T } {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const ui = root.addComponent(cls)!;
  stretch(root);
  root.addComponent(BlockInputEvents);
  const splash = spriteNode("Splash", "splash", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  splash.color = new Color(0, 0, 0, 255);
  splash.opacity = dim ? 170 : 0;
  stretch(splash);
  const banner = emptyNode("nativeBanner", root, 0, 0, DESIGN_WIDTH, 120);
  const bw = banner.addComponent(Widget)!;
  bw.isAlignLeft = bw.isAlignRight = bw.isAlignBottom = true;
  return { root, ui };
}

/** A parchment panel at (0, y) with its title (a text id) on a wooden strip. */
export function panelNode(parent: Node, w: number, h: number, y: number, titleId: string): Node {
  const panel = spriteNode("bg", "dialog_bg", parent, 0, y, w, h);
  const strip = spriteNode("titleBg", "title_bg", panel, 0, h / 2 - 10, 360, 80);
  textIdLabel("titleLabel", titleId, strip, 0, 2, { size: 38, color: WHITE, outline: 3, bold: true });
  return panel;
}

/** Makes a label take its text from the string tables when it starts. */
export function setTextId(label: Label | null | undefined, id: string, withColon = false): void {
  if (!label) return;
  const lang = label.node.addComponent(LanguageLabel)!;
  lang.str_key = id;
  lang.withColon = withColon;
}

/** A label that takes its text from the string tables when it starts. */
export function textIdLabel(
  name: string,
  id: string,
  parent: Node | null,
  x = 0,
  y = 0,
  style: TextStyle = {},
  withColon = false,
): Label {
  const l = labelNode(name, "", parent, x, y, style);
  setTextId(l, id, withColon);
  return l;
}
