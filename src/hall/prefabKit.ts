/**
 * Small builders the hall's prefabs share: pictures, texts, buttons and a full-screen root.
 * Positions are relative to the parent's anchor (the screen centre for a screen's root).
 */
import { getPlaceholderFrame } from "../art/placeholders";
import type { Game_Condition } from "../config/GameEnum";
import { EvtData_Game_Condition } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Animation } from "../engine/animation/Animation";
import { AnimationClip, type Keyframe, WrapMode } from "../engine/animation/AnimationClip";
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
export const DARK_EDGE = new Color(40, 30, 20, 255);

export function plainNode(name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  return n;
}

/** A picture; given a size it is stretched to it (nine-sliced when the picture has insets). */
export function spriteNode(name: string, frame: string, x = 0, y = 0, w?: number, h?: number): Node {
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
  bold?: boolean;
  /** A box of this width; the text shrinks to fit it. */
  width?: number;
  height?: number;
  align?: "left" | "center" | "right";
}

export function labelNode(name: string, text: string, x = 0, y = 0, style: TextStyle = {}): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = style.color ?? WHITE;
  const l = n.addComponent(Label)!;
  const size = style.size ?? 28;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.enableBold = !!style.bold;
  if (style.outline) {
    l.outlineWidth = style.outline;
    l.outlineColor = DARK_EDGE;
  }
  if (style.width) {
    l.overflow = Label.Overflow.SHRINK;
    n.setContentSize(style.width, style.height ?? Math.round(size * 1.4));
  }
  if (style.align === "left") l.horizontalAlign = Label.HorizontalAlign.LEFT;
  else if (style.align === "right") l.horizontalAlign = Label.HorizontalAlign.RIGHT;
  else l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  l.string = text;
  return n;
}

/**
 * A plate with its text as a label child "Label" (so the text can change); a tap calls
 * `handler` of `component` on `target`.
 */
export function buttonNode(
  name: string,
  plate: string,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  click: { target: Node; component: string; handler: string; data?: unknown } | null,
  textSize = 30,
): Node {
  const n = spriteNode(name, plate, x, y, w, h);
  const b = n.addComponent(Button)!;
  if (click)
    b.clickEvents.push({
      target: click.target,
      component: click.component,
      handler: click.handler,
      customEventData: click.data,
    });
  if (text) n.addChild(labelNode("Label", text, 0, 2, { size: textSize, bold: true, outline: 3, width: w - 16 }));
  return n;
}

/** Stretches the node over the visible screen (its Widget's target is set when the screen loads). */
export function stretch(n: Node): Widget {
  const w = n.addComponent(Widget)!;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  return w;
}

/** A full-screen dialog root that swallows touches, with a dark backdrop "Splash". */
export function dialogRoot(name: string, dim = 170): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  stretch(root);
  root.addComponent(BlockInputEvents);
  if (dim > 0) {
    const splash = spriteNode("Splash", "splash", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    splash.color = new Color(0, 0, 0, 255);
    splash.opacity = dim;
    stretch(splash);
    root.addChild(splash);
  }
  return root;
}

/** The banner holder the advertising SDK fills, at the bottom of a dialog. */
export function bannerHolder(): Node {
  const banner = new Node("nativeBanner");
  banner.setContentSize(DESIGN_WIDTH, 120);
  const bw = banner.addComponent(Widget)!;
  bw.isAlignLeft = bw.isAlignRight = bw.isAlignBottom = true;
  return banner;
}

/** The first node of that name below `root`, depth first. */
export function findNode(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findNode(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** The node at a path of child names ("AdboxBtn/Label"). */
export function childAt(root: Node | null | undefined, path: string): Node | null {
  let n: Node | null | undefined = root;
  for (const part of path.split("/")) {
    n = n?.getChildByName(part);
    if (!n) return null;
  }
  return n ?? null;
}

/** Tells the rules (and a running tutorial) that a moment of play happened. */
export function raiseCondition(cond: Game_Condition): void {
  IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(cond));
}

/** A horizontal bar: a back plate and a fill that grows from its left end. */
export function progressNode(name: string, x: number, y: number, w: number, h: number, fillFrame = "bar_green"): Node {
  const n = spriteNode(name, "bar_bg", x, y, w, h);
  const fill = spriteNode("bar", fillFrame, -w / 2 + 3, 0, w - 6, h - 6);
  fill.setAnchorPoint(0, 0.5);
  n.addChild(fill);
  const bar = n.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = w - 6;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  return n;
}

/** A clip over numeric fields of the node ("angle", "scaleX", "opacity", …), looping or not. */
export function propClip(
  name: string,
  duration: number,
  props: Record<string, Keyframe[]>,
  loop: boolean,
): AnimationClip {
  const clip = new AnimationClip(name, duration);
  clip.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  clip.curveData = { props };
  return clip;
}

/** Gives the node an Animation whose default clip is `clip`. */
export function withClip(n: Node, clip: AnimationClip): Animation {
  const anim = n.addComponent(Animation)!;
  anim.addClip(clip);
  anim.defaultClip = clip;
  return anim;
}

/** A short pop of the node's scale: the landing of a fly-in, a level-up. */
export function popClip(name = "pop"): AnimationClip {
  const k = (v: number, t: number) => ({ frame: t, value: v });
  return propClip(
    name,
    0.3,
    { scaleX: [k(1, 0), k(1.25, 0.12), k(1, 0.3)], scaleY: [k(1, 0), k(1.25, 0.12), k(1, 0.3)] },
    false,
  );
}
