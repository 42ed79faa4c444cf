/*
 * Builds a one-screen demo scene from placeholder frames and wires a single interaction into it.
 * Small helpers make nodes, sprites and labels, and the builder uses them from back to front, then
 * hands the soldier, counter and bar to a controller component on the root. A button tap calls
 * that controller, which changes those three and nothing else. The layout comes partly from
 * SHOWCASE, which tests read too, so the positions there and the nodes built here must agree.
 */
import { getPlaceholderFrame } from "../../art/placeholders";
import { Component, registerComponent } from "../../engine/Component";
import { director } from "../../engine/Director";
import { Color } from "../../engine/math";
import { Node, Scene } from "../../engine/Node";
import { tween } from "../../engine/tween";
import { Button } from "../../engine/widgets/Button";
import { Graphics } from "../../engine/widgets/Graphics";
import { Label, LabelOverflow } from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Sprite, SpriteSizeMode, SpriteType } from "../../engine/widgets/Sprite";

/** Where things sit in the showcase (design units, y up), for tests that tap or read them. */
export const SHOWCASE = {
  name: "showcase",
  button: { x: 375, y: 820, width: 320, height: 96 },
  /** The soldier the button sends across the parade row; it starts here. */
  soldier: { x: 95, y: 1030, movedX: 655 },
  counter: { x: 375, y: 735 },
  bar: { x: 375, y: 665, width: 500, height: 30 },
  list: { x: 375, y: 330, width: 620, height: 440, rows: 20, rowHeight: 76 },
} as const;

const INK = new Color(40, 30, 20);
const CREAM = new Color(255, 246, 220);

function node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w > 0 || h > 0) n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * A node that already has a size keeps it through CUSTOM mode, set before the frame is assigned.
 * `fit` is applied last because it reads the node's size once the frame is in place; it only
 * shrinks, keeping the proportions: 200 × 150 with a fit of 120 becomes 120 × 90.
 */
function sprite(n: Node, frameName: string, type: number = SpriteType.SIMPLE, fit = 0): Sprite {
  const s = n.addComponent(Sprite)!;
  if (n.width > 0 && n.height > 0) s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = type as Sprite["type"];
  s.spriteFrame = getPlaceholderFrame(frameName);
  if (fit > 0) {
    const k = fit / Math.max(n.width, n.height, 1);
    if (k < 1) n.setContentSize(Math.round(n.width * k), Math.round(n.height * k));
  }
  return s;
}

/**
 * The text colour is the node's colour, so tinting the node later recolours the text. An outline
 * of 0 leaves the label's outline settings untouched.
 */
function label(n: Node, text: string, size: number, color = CREAM, bold = false, outline = 0): Label {
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.enableBold = bold;
  if (outline > 0) {
    l.outlineWidth = outline;
    l.outlineColor = INK;
  }
  n.color = color;
  l.string = text;
  return l;
}

/**
 * Runs the showcase's one interaction: each tap of the button sends the soldier to the other
 * end of the parade row with a tween, flashes its tint, counts the taps and fills the bar a
 * step further (round and round).
 */
export class ShowcaseDemo extends Component {
  /**
   * The builder fills these three in after adding the component; onTap skips whichever is null.
   */
  soldier: Node | null = null;
  counter: Label | null = null;
  bar: ProgressBar | null = null;
  taps = 0;

  onTap(): void {
    this.taps++;
    if (this.counter) this.counter.string = `点击次数 Taps: ${this.taps}`;
    // Cycles through 0.1 to 1 without ever being empty: tap 1 gives 0.2, tap 9 gives 1 and tap 10
    // drops back to 0.1.
    if (this.bar) this.bar.progress = ((this.taps % 10) + 1) / 10;
    const s = this.soldier;
    // The count and bar are already updated here, so they keep working when the soldier is gone.
    if (!s?.isValid) return;
    // Odd taps send it out and even taps bring it home, whatever its position at the moment.
    const there = this.taps % 2 === 1;
    s.color = there ? new Color(255, 210, 90) : new Color(255, 255, 255);
    // backOut runs slightly past the target before settling on it.
    tween(s)
      .to(0.45, { x: there ? SHOWCASE.soldier.movedX : SHOWCASE.soldier.x }, { easing: "backOut" })
      .start();
    // A separate tween, so the pulse plays during the slide and ends first, after 0.32 s against
    // 0.45 s.
    tween(s).to(0.12, { scale: 1.25 }).to(0.2, { scale: 1 }).start();
  }
}
registerComponent("ShowcaseDemo", ShowcaseDemo);

/** The engine showcase: placeholder art, Chinese and Latin text, a button with a tween, a list, a bar. */
export function buildShowcaseScene(): Scene {
  const scene = new Scene(SHOWCASE.name);
  const root = node("root", scene, 0, 0);
  root.setAnchorPoint(0, 0);

  const bg = node("bg", root, 375, 667, 750, 1334);
  sprite(bg, "hall_bg");
  const shade = node("shade", root, 375, 667, 750, 1334);
  sprite(shade, "white");
  shade.color = new Color(10, 12, 20);
  // About 43% opaque: darkens the backdrop enough for the text while leaving it visible.
  shade.opacity = 110;

  label(node("title", root, 375, 1240), "行军城堡 Walking Castle", 54, new Color(255, 214, 90), true, 3);
  label(node("subtitle", root, 375, 1178), "引擎展示 · Engine showcase", 28, CREAM, false, 2);

  // The parade row, framed by vector lines.
  const frame = node("frame", root, 375, 1010, 0, 0);
  const g = frame.addComponent(Graphics)!;
  g.fillColor = new Color(20, 24, 36, 150);
  // Centred on the node at (375, 1010), so it spans x 30 to 720 and y 900 to 1120, around both
  // pictures and captions.
  g.roundRect(-345, -110, 690, 220, 22);
  g.fill();
  g.lineWidth = 4;
  g.strokeColor = new Color(255, 214, 90);
  g.stroke();

  const parade: [string, string, string][] = [
    ["soldier", "jianshi1", "盾兵 Shield"],
    ["monster", "jiangshi", "僵尸 Zombie"],
    ["coin", "icon/icon_gold", "金币 Gold"],
    ["gem", "icon/icon_diamond", "钻石 Gem"],
    ["chest", "baoxiang_03", "宝箱 Chest"],
  ];
  let soldier: Node | null = null;
  parade.forEach(([name, art, caption], i) => {
    // Runs from 95 to 655, which must match the soldier's x and movedX: its trip ends on the last
    // picture's place.
    const x = 95 + i * 140;
    const n = node(name, root, x, SHOWCASE.soldier.y);
    sprite(n, art, SpriteType.SIMPLE, 120);
    if (name === "soldier") {
      soldier = n;
      // Lifts the soldier above its siblings, so it passes in front of the other pictures.
      n.zIndex = 1;
    }
    // The caption is a child of the root, not of the picture, so it stays put when the soldier
    // moves.
    label(node(`${name}Caption`, root, x, 938), caption, 22);
  });

  // The button: a plate with its text.
  const b = SHOWCASE.button;
  const btn = node("button", root, b.x, b.y, b.width, b.height);
  sprite(btn, "btn_green", SpriteType.SLICED);
  label(node("text", btn, 0, 4), "点我 Tap me", 36, CREAM, true, 2);
  const button = btn.addComponent(Button)!;
  const demo = root.addComponent(ShowcaseDemo)!;
  demo.soldier = soldier;
  button.clickEvents.push(() => demo.onTap());

  const counter = node("counter", root, SHOWCASE.counter.x, SHOWCASE.counter.y);
  demo.counter = label(counter, "点击次数 Taps: 0", 30, CREAM, false, 2);

  // The bar: a sliced background with a sliced fill that grows from its left end.
  const bb = SHOWCASE.bar;
  const barBg = node("bar", root, bb.x, bb.y, bb.width, bb.height);
  sprite(barBg, "bar_bg", SpriteType.SLICED);
  // Starts 4 units inside the bar's left edge, at -246, and is 492 wide, leaving the same margin
  // at the right. totalLength below must equal this width.
  const fill = node("fill", barBg, -bb.width / 2 + 4, 0, bb.width - 8, bb.height - 8);
  fill.setAnchorPoint(0, 0.5);
  const fillSprite = sprite(fill, "bar_fill", SpriteType.SLICED);
  const bar = barBg.addComponent(ProgressBar)!;
  bar.barSprite = fillSprite;
  bar.totalLength = bb.width - 8;
  // The value onTap's formula gives for zero taps, so the first tap moves the bar by one even
  // step.
  bar.progress = 0.1;
  demo.bar = bar;

  // A scrolling list of 20 rows inside a masked view.
  const li = SHOWCASE.list;
  // 24 units larger than the list, giving a 12-unit rim. It is a sibling of the masked view, so
  // the mask does not cut it.
  const panel = node("listPanel", root, li.x, li.y, li.width + 24, li.height + 24);
  sprite(panel, "panel_bg", SpriteType.SLICED);
  const view = node("list", root, li.x, li.y, li.width, li.height);
  view.addComponent(Mask);
  // Hung by its top edge from the view's top, so row 1 shows first; 20 rows of 76 make 1520 units
  // behind a 440-unit window.
  const content = node("content", view, 0, li.height / 2, li.width, li.rows * li.rowHeight);
  content.setAnchorPoint(0.5, 1);
  for (let i = 0; i < li.rows; i++) {
    // Row centres go down from the content's top: -38, -114 and so on. The 8 units taken off the
    // height are the gap between rows.
    const row = node(`row${i}`, content, 0, -li.rowHeight * (i + 0.5), li.width - 20, li.rowHeight - 8);
    sprite(row, "item_bg", SpriteType.SLICED);
    const icon = node("icon", row, -li.width / 2 + 52, 0);
    sprite(icon, i % 3 === 2 ? "icon/icon_diamond" : "icon/icon_gold", SpriteType.SIMPLE, 48);
    // The box runs from x -218 to 142, clear of the value centred at 230.
    const text = node("text", row, -li.width / 2 + 92, 0, 360, 40);
    text.setAnchorPoint(0, 0.5);
    const t = label(text, `第 ${i + 1} 行 · Row ${i + 1}`, 26, INK);
    t.overflow = LabelOverflow.CLAMP;
    t.horizontalAlign = Label.HorizontalAlign.LEFT;
    label(node("value", row, li.width / 2 - 80, 0), `×${(i + 1) * 50}`, 26, INK, true);
  }
  const sv = view.addComponent(ScrollView)!;
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  return scene;
}

/** Makes the showcase loadable as `director.loadScene("showcase")`. */
export function registerShowcaseScene(): void {
  // The builder is passed uncalled, so registering creates no nodes.
  director.registerScene(SHOWCASE.name, buildShowcaseScene);
}
