/**
 * The hall kit's builders as the dialogs use them: each takes its parent and adds itself, labels
 * come back as their component and default to ink, plates always carry a "Label" child (its
 * text may come from the string tables). Added here: the parchment panel with its title, the
 * "点此关闭" close line, text-id labels and bars. Positions are relative to the parent's centre.
 */
import { LanguageLabel } from "../core/widgets/LanguageLabel";
import type { Component, ComponentClass } from "../engine/Component";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Mask } from "../engine/widgets/Mask";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { coverScreen, followScreenTop } from "../engine/widgets/Widget";
import type { TextStyle } from "./prefabKit";
import * as kit from "./prefabKit";

export { INK, WHITE } from "./prefabKit";
export const GOLDEN = new Color(255, 214, 90, 255);

/** The text id of every dialog's close line. */
export const CLOSE_TEXT_ID = "Str_CloseTip";

export type { TextStyle };

export function place(n: Node, parent: Node | null, x = n.x, y = n.y): Node {
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function emptyNode(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  return place(kit.plainNode(name, x, y, w, h), parent);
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
  return place(kit.spriteNode(name, frame, x, y, w, h), parent);
}

/** A label in ink unless the style says otherwise. */
export function labelNode(name: string, text: string, parent: Node | null, x = 0, y = 0, style: TextStyle = {}): Label {
  const n = place(kit.labelNode(name, text, x, y, { ...style, color: style.color ?? kit.INK }), parent);
  return n.getComponent(Label)!;
}

/** A plate with its text (child "Label", there even when empty); a press calls `handler` of `component` on `target`. */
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
  const n = kit.buttonNode(name, plate, "", x, y, w, h, target ? { target, component, handler } : null);
  labelNode("Label", text, n, 0, 2, { size: textSize, color: kit.WHITE, outline: 3, bold: true, width: w - 16 });
  return place(n, parent);
}

/** A plate whose text (child "Label") comes from the string tables by `textId`. */
export function textIdButton(
  name: string,
  plate: string,
  textId: string,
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
  const n = buttonNode(name, plate, "", parent, x, y, w, h, target, component, handler, textSize);
  setTextId(n.getChildByName("Label")!.getComponent(Label), textId);
  return n;
}

/**
 * The "点此关闭" line under a panel: a text that closes the dialog, on a dark plate of its own
 * so that it never reads into a heading or a tab of the screen under the dialog's shade.
 */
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
  const plate = spriteNode("plate", "dark_panel", n, 0, 0, 220, 56);
  plate.opacity = 230;
  textIdLabel("Label", CLOSE_TEXT_ID, n, 0, 0, { size: 30, color: kit.WHITE, outline: 3 });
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

/**
 * A list's frame, all anchored at their top edge: the scroll node at (0, y), its masked "view"
 * of the same size and the "content" inside (as wide as the list unless told otherwise).
 */
export function scrollFrame(
  name: string,
  parent: Node,
  y: number,
  w: number,
  h: number,
  contentW = w,
  contentH = 0,
): { scroll: Node; view: Node; content: Node } {
  const scroll = emptyNode(name, parent, 0, y, w, h);
  scroll.setAnchorPoint(0.5, 1);
  const view = emptyNode("view", scroll, 0, 0, w, h);
  view.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  const content = emptyNode("content", view, 0, 0, contentW, contentH);
  content.setAnchorPoint(0.5, 1);
  return { scroll, view, content };
}

/** A tab or screen root over the whole visible screen (stretched), carrying its screen component. */
export function screenRoot<T extends Component>(name: string, cls: ComponentClass<T>): { root: Node; ui: T } {
  const root = kit.plainNode(name, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  const ui = root.addComponent(cls)!;
  kit.stretch(root);
  return { root, ui };
}

/**
 * A tab laid out on the design screen, made to fill a taller one: the `cover` parts (backdrop,
 * blocker) stretch over the whole visible screen and the `top` parts keep their distance from
 * its top edge, so nothing opens a band under the top bar; a list among them is lengthened to
 * the tab bar when the tab starts. On the design screen nothing moves.
 */
export function fillTallScreen(root: Node, cover: readonly (Node | null)[], top: readonly (Node | null)[]): void {
  const designTop = (1 - root.anchorY) * root.height;
  for (const n of cover) if (n) coverScreen(n);
  for (const n of top) if (n) followScreenTop(n, designTop);
}

/**
 * A dialog's root: full screen, swallowing touches, with the dark backdrop "Splash" and the
 * banner holder "nativeBanner" at the bottom. Gives the root and its screen component.
 */
export function dialogRoot<T extends Component>(name: string, cls: ComponentClass<T>): { root: Node; ui: T } {
  const root = kit.dialogRoot(name);
  const ui = root.addComponent(cls)!;
  root.addChild(kit.bannerHolder());
  return { root, ui };
}

/** A parchment panel at (0, y) with its title (a text id) on a wooden strip. */
export function panelNode(parent: Node, w: number, h: number, y: number, titleId: string): Node {
  const panel = spriteNode("bg", "dialog_bg", parent, 0, y, w, h);
  const strip = spriteNode("titleBg", "title_bg", panel, 0, h / 2 - 10, 360, 80);
  textIdLabel("titleLabel", titleId, strip, 0, 2, { size: 38, color: kit.WHITE, outline: 3, bold: true });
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
