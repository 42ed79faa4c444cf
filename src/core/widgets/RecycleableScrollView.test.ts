/*
 * Checks the recycling list by laying out rows, moving the content by hand and reading which row
 * each node ends up showing. Rows are 110 apart (100 high plus a gap of 10), so row i is centred
 * at -50 - 110 * i. The content rests at y 200, half the view's height, and a scroll by d is
 * written as 200 + d. Each move needs a director tick, because the list compares positions in
 * `update`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, captureLogs, director, Node, registerComponent, ScrollView } from "../../engine";
import { RecycleableScrollView } from "./RecycleableScrollView";

/**
 * Stands in for a real row component: it keeps the last index and row it was given and counts the
 * fills, so a test can tell how many rows were refilled.
 */
class RowFixture extends Component {
  itemId = -1;
  calls = 0;
  row: unknown = null;
  updateItem(index: number, row: unknown): void {
    this.itemId = index;
    this.row = row;
    this.calls++;
  }
}
// The list finds the row component by the name passed to `setData`, so the class has to be
// registered under it.
registerComponent("RowFixture", RowFixture);

let logs: ReturnType<typeof captureLogs>;

/** A 400-high view, rows 100 high with 10 between them, 6 row nodes. */
function list(): { list: RecycleableScrollView; content: Node } {
  const view = new Node("list");
  view.setContentSize(600, 400);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  view.addChild(content);
  const template = new Node("row");
  template.setContentSize(600, 100);
  template.addComponent(RowFixture);
  template.active = false;
  view.addChild(template);
  const sv = view.addComponent(ScrollView)!;
  sv.content = content;
  const l = view.addComponent(RecycleableScrollView)!;
  l.itemTemplate = template;
  l.visibleView = view;
  l.visibleCount = 6;
  l.spacing = 10;
  // Joins the scene last: loading the list reads the view's height to set the content's resting
  // position, so the fields above must already be filled.
  director.getScene().addChild(view);
  return { list: l, content };
}

/** Which row each row node shows, top to bottom. */
function shownRows(content: Node): number[] {
  // Recycled nodes keep their place among the children, so the order on screen comes from sorting
  // by y, highest first.
  return content.children
    .filter((c) => c.isValid && !c._pendingDestroy)
    .map((c) => c.getComponent(RowFixture)!)
    .sort((a, b) => b.node.y - a.node.y)
    .map((r) => r.itemId);
}

function scrollTo(content: Node, y: number): void {
  content.y = y;
  director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("RecycleableScrollView", () => {
  it("lays out copies of the template and sizes the content for every row", () => {
    const { list: l, content } = list();
    expect([content.anchorX, content.y]).toEqual([0.5, 200]);
    const rows = Array.from({ length: 30 }, (_, i) => `row${i}`);
    l.setData(rows, "RowFixture");
    expect(content.height).toBe(30 * 110 + 10);
    expect(content.childrenCount).toBe(6);
    expect(shownRows(content)).toEqual([0, 1, 2, 3, 4, 5]);
    const r2 = content.children[2];
    expect([r2.active, r2.y, r2.getComponent(RowFixture)!.row]).toEqual([true, -100 * 2.5 - 20, "row2"]);
  });

  it("moves the rows that leave one edge to the other as the list scrolls, and back", () => {
    const { list: l, content } = list();
    l.setData(
      Array.from({ length: 30 }, (_, i) => i),
      "RowFixture",
    );
    // The upper limit becomes 50 - 170 = -120: row 0 at -50 is past it and its node takes row 0 +
    // 6 = 6, while row 1 at -160 stays.
    scrollTo(content, 200 + 170);
    expect(shownRows(content)).toEqual([1, 2, 3, 4, 5, 6]);
    scrollTo(content, 200 + 390);
    expect(shownRows(content)).toEqual([3, 4, 5, 6, 7, 8]);
    scrollTo(content, 200);
    expect(shownRows(content)).toEqual([0, 1, 2, 3, 4, 5]);
    const calls = content.children.reduce((s, c) => s + c.getComponent(RowFixture)!.calls, 0);
    // Six fills from `setData`, then one, two and three for the rows that crossed an edge in the
    // three scrolls.
    expect(calls).toBe(6 + 1 + 2 + 3);
  });

  it("a fling across many screens in one frame leaves no gap", () => {
    const { list: l, content } = list();
    l.setData(
      Array.from({ length: 100 }, (_, i) => i),
      "RowFixture",
    );
    // The limit is 50 - 5505 = -5455, between row 49 (-5440) and row 50 (-5550). Each node steps
    // on by 6 rows until it is below it, so the first goes 0, 6, … 54.
    scrollTo(content, 200 + 50 * 110 + 5);
    expect(shownRows(content)).toEqual([50, 51, 52, 53, 54, 55]);
    scrollTo(content, 200 + 110 * 94);
    expect(shownRows(content)).toEqual([94, 95, 96, 97, 98, 99]);
  });

  it("with fewer rows than row nodes, makes only as many and never moves them", () => {
    const { list: l, content } = list();
    l.setData(["a", "b", "c"], "RowFixture");
    expect(content.childrenCount).toBe(3);
    // Rows 0 and 1 are past the edge here, but their next rows would be 3 and 4, beyond the last
    // index 2, so they stay.
    scrollTo(content, 500);
    scrollTo(content, 100);
    expect(shownRows(content)).toEqual([0, 1, 2]);
  });

  it("setData again replaces the row nodes", () => {
    const { list: l, content } = list();
    l.setData([1, 2, 3, 4, 5, 6, 7, 8], "RowFixture");
    l.setData([9, 8], "RowFixture");
    director.tick(1 / 60);
    expect(content.childrenCount).toBe(2);
    expect(content.height).toBe(2 * 110 + 10);
  });

  it("setData on a scrolled list returns it to its top, so the new rows show at once", () => {
    const { list: l, content } = list();
    const rows = Array.from({ length: 30 }, (_, i) => i);
    l.setData(rows, "RowFixture");
    // Rows 0 to 5 end 650 below the content's top, so they would be out of sight if the content
    // stayed scrolled by 1500.
    scrollTo(content, 200 + 1500);
    l.setData(rows.slice(0, 20), "RowFixture");
    director.tick(1 / 60);
    expect(content.y).toBe(200);
    expect(shownRows(content)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("refreshItems refills the shown rows in place from the current data", () => {
    const { list: l, content } = list();
    const rows = Array.from({ length: 30 }, (_, i) => ({ n: i }));
    l.setData(rows, "RowFixture");
    scrollTo(content, 200 + 330);
    const before = shownRows(content);
    // The list holds this same array, so the change reaches it without another `setData`. The
    // topmost row is 3 after scrolling by 330.
    rows[before[0]].n = 99;
    l.refreshItems();
    expect(shownRows(content)).toEqual(before);
    const top = content.children.map((c) => c.getComponent(RowFixture)!).find((r) => r.itemId === before[0])!;
    expect(top.row).toEqual({ n: 99 });
  });
});
