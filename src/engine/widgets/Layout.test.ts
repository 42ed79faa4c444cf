/*
 * Checks `Layout` against exact coordinates worked out for small boxes centred on their own
 * origin. The first two tests call `updateLayout()` and read positions at once; the last lets
 * `director.tick` run the pass, so it also exercises the listeners and the dirty flag. The nodes
 * hang in the shared director's scene, which is why it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { HorizontalDirection, Layout, LayoutAxis, LayoutResizeMode, LayoutType, VerticalDirection } from "./Layout";

beforeEach(() => director.reset());
afterEach(() => director.reset());

/**
 * Children go in before the component, so the layout meets them in its `onEnable` loop rather than
 * through CHILD_ADDED.
 */
function container(w: number, h: number, sizes: [number, number][]) {
  const n = new Node("box");
  n.setContentSize(w, h);
  const kids = sizes.map(([cw, ch], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(cw, ch);
    n.addChild(c);
    return c;
  });
  director.getScene().addChild(n);
  return { n, kids, layout: n.addComponent(Layout)! };
}

const xs = (kids: Node[]) => kids.map((k) => k.x);
const pos = (kids: Node[]) => kids.map((k) => [k.x, k.y]);

describe("Layout", () => {
  it("lays a row from either side, inside the paddings, with child anchors; the container can fit it", () => {
    const { n, kids, layout } = container(400, 50, [
      [100, 50],
      [60, 50],
      [40, 50],
    ]);
    kids[1].setAnchorPoint(0, 0.5);
    kids[2].y = 33;
    layout.type = LayoutType.HORIZONTAL;
    layout.paddingLeft = 10;
    layout.paddingRight = 20;
    layout.spacingX = 5;
    layout.updateLayout();
    // Box from -200: c0 spans -190..-90, c1 -85..-25 (anchored at its left), c2 -20..20.
    expect(xs(kids)).toEqual([-140, -85, 0]);
    expect(kids[2].y).toBe(33);
    // The cursor now starts at 200 - 20 = 180, so c0 sits at 130 and the next edge is 180 - 105 =
    // 75; c1, anchored at its left, lands 60 further left at 15.
    layout.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    layout.updateLayout();
    expect(xs(kids)).toEqual([130, 15, -10]);
    // The width becomes 10 + 20 + 2 × 5 + 200 = 240, which puts the left edge at -120 and the
    // first child's edge at -110.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
    layout.updateLayout();
    expect(n.width).toBe(240);
    expect(xs(kids)).toEqual([-60, -5, 80]);
  });

  it("fills a grid row by row, wrapping at the far padding, and grows the container for the rows", () => {
    const { n, kids, layout } = container(
      330,
      0,
      Array.from({ length: 5 }, () => [100, 80] as [number, number]),
    );
    layout.type = LayoutType.GRID;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.startAxis = LayoutAxis.HORIZONTAL;
    layout.paddingLeft = layout.paddingRight = 10;
    layout.paddingTop = 5;
    layout.paddingBottom = 15;
    layout.spacingX = 5;
    layout.spacingY = 10;
    layout.updateLayout();
    // Room for three 100-wide cells plus two gaps: 310 of 310.
    expect(n.height).toBe(5 + 80 + 10 + 80 + 15);
    expect(pos(kids)).toEqual([
      [-105, 50],
      [0, 50],
      [105, 50],
      [-105, -40],
      [0, -40],
    ]);
    layout.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    layout.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
    layout.updateLayout();
    expect(pos(kids)[0]).toEqual([105, -40]);
    expect(pos(kids)[3]).toEqual([105, 50]);
  });

  it("lays out again at the end of a frame after children change, but not for a pressed look", () => {
    const { kids, layout } = container(300, 300, [
      [50, 50],
      [50, 50],
    ]);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CHILDREN;
    director.tick(0);
    expect(kids.map((k) => [k.y, k.height])).toEqual([
      [75, 150],
      [-75, 150],
    ]);
    const extra = new Node("c2");
    extra.setContentSize(50, 50);
    layout.node.addChild(extra);
    // A hidden child drops out of the division, so the remaining two again share 300 as 150 each.
    kids[0].active = false;
    director.tick(0);
    expect([kids[1].y, extra.y, extra.height]).toEqual([75, -75, 150]);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.NONE;
    director.tick(0);
    expect(xs([kids[1], extra])).toEqual([-125, -75]);
    kids[1].scale = 0.5;
    director.tick(0);
    expect(xs([kids[1], extra])).toEqual([-125, -75]);
    // c1 now counts as 25 wide: it sits at -150 + 12.5 = -137.5 and its neighbour starts at -125.
    layout.affectedByScale = true;
    director.tick(0);
    expect(xs([kids[1], extra])).toEqual([-137.5, -100]);
  });
});
