/*
 * Checks where widgets put and size nodes against a parent box, the scene and the visible screen.
 * Nodes are built under the director's scene, aligned by a direct call or by a zero-length tick,
 * then compared with hand-worked coordinates. The director and view are shared by all the tests,
 * so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Vec2 } from "../math";
import { Node } from "../Node";
import { view } from "../view";
import { coverScreen, followScreenTop, Widget, WidgetAlignMode } from "./Widget";

beforeEach(() => director.reset());
afterEach(() => {
  director.reset();
  view.reset();
});

function child(parent: Node, w: number, h: number): Node {
  const n = new Node("child");
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("Widget", () => {
  it("holds edge distances to the parent's box, anchors and scale included, and stretches between two edges", () => {
    const parent = new Node("panel");
    parent.setContentSize(400, 300);
    parent.setAnchorPoint(0, 0); // box 0..400 × 0..300
    director.getScene().addChild(parent);
    const a = child(parent, 100, 40);
    a.setAnchorPoint(1, 1);
    a.scale = 0.5;
    // The flags are set only after the widget is added, so an explicit `updateAlignment()` is
    // needed to apply them.
    const wa = a.addComponent(Widget)!;
    wa.isAlignTop = wa.isAlignRight = true;
    wa.top = 10;
    wa.right = 20;
    wa.updateAlignment();
    // Drawn size is 50 × 20 and the anchor is the top right corner: x = 400 - 20, y = 300 - 10.
    expect([a.x, a.y]).toEqual([380, 290]);

    const b = child(parent, 10, 10);
    const wb = b.addComponent(Widget)!;
    wb.isAlignLeft = wb.isAlignRight = wb.isAlignVerticalCenter = true;
    wb.left = 30;
    wb.right = 70;
    wb.verticalCenter = -50;
    wb.updateAlignment();
    // Width 400 - 30 - 70 = 300, so the centre is 30 + 150 = 180; y is 150 - 50.
    expect([b.x, b.y, b.width]).toEqual([180, 100, 300]);
    // Uses up any pending alignment while the parent is still 400 × 300.
    director.tick(0);

    parent.setContentSize(600, 500);
    wb.alignMode = WidgetAlignMode.ALWAYS;
    director.tick(0);
    expect([a.x, a.y]).toEqual([380, 290]); // no screen resize since it was enabled
    expect([b.x, b.y, b.width]).toEqual([280, 200, 500]);
  });

  it("a child of the scene aligns to the visible screen and follows a resize", () => {
    const bar = child(director.getScene(), 750, 100);
    const w = bar.addComponent(Widget)!;
    w.isAlignTop = true;
    w.isAlignHorizontalCenter = true;
    w.updateAlignment();
    expect([bar.x, bar.y]).toEqual([375, 1284]);
    view.setDesignResolutionSize(750, 1334, "FIXED_WIDTH");
    view.setFrameSize(750, 1500);
    // A resize only marks the widget pending; `lateUpdate` in this tick moves it, to 1500 - 50.
    director.tick(0);
    expect(bar.y).toBe(1450);
  });

  it("a part of a design-size screen follows the visible edges of a taller one, and stays put on the design screen", () => {
    const build = () => {
      // a design-size screen centred on the visible screen, as the hall's screen root holds it
      const s = view.getVisibleSize();
      const screen = child(director.getScene(), 750, 1334);
      screen.setPosition(s.width / 2, s.height / 2);
      const title = child(screen, 300, 80);
      // Must come before `followScreenTop`, which measures the gap from the current y: the top
      // edge is 448 + 40 = 488, leaving 667 - 488 = 179.
      title.y = 448;
      followScreenTop(title, 667);
      const bg = child(screen, 750, 1334);
      coverScreen(bg);
      director.tick(0);
      return { title, bg };
    };
    let { title, bg } = build();
    expect(title.y).toBeCloseTo(448);
    expect([bg.width, bg.height, bg.y]).toEqual([750, 1334, 0]);
    view.setDesignResolutionSize(750, 1334, "FIXED_WIDTH");
    view.setFrameSize(390, 844); // 750 × 1623.08 visible
    director.tick(0);
    // the one built before the resize follows it
    const top = view.getVisibleSize().height;
    expect(title.convertToWorldSpaceAR(new Vec2(0, 40)).y).toBeCloseTo(top - (667 - 488));
    // Built after the resize, the screen is centred at the new half height, yet the title keeps
    // the same gap.
    ({ title, bg } = build());
    expect(title.convertToWorldSpaceAR(new Vec2(0, 40)).y).toBeCloseTo(top - (667 - 488));
    expect(bg.height).toBeCloseTo(top);
    expect(bg.convertToWorldSpaceAR(new Vec2(0, 0)).y).toBeCloseTo(top / 2);
  });
});
