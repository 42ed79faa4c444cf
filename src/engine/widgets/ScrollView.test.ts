/*
 * Drives a scroll view with simulated touches and hand-stepped time, then checks its offset and
 * the order of events. Each test builds a fresh list, whose rows and scroll view write to one
 * shared log, so a single comparison shows who received the touch and when motion came to rest.
 * Touches act at once, while flings, bounces and timed scrolls advance only through
 * `director.tick`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import type { EventTouch } from "../input/EventTouch";
import { input } from "../input/InputManager";
import { Node, NodeEventType } from "../Node";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

beforeEach(() => director.reset());
afterEach(() => director.reset());

/**
 * A 300 × 400 vertical list centred at (375, 667): its masked view holds a 1000-high content
 * anchored at its top. Row i (100 high) is centred at world y 817 - 100 i; rows 0 and 1 are
 * buttons, the rest plain.
 */
function makeList() {
  const list = new Node("list");
  list.setContentSize(300, 400);
  list.setPosition(375, 667);
  const view = new Node("view");
  view.setContentSize(300, 400);
  view.addComponent(Mask);
  list.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(300, 1000);
  // The 400-high view reaches 200 above its centre, so the top-anchored content starts flush with
  // the view's top edge, at offset 0.
  content.y = 200;
  view.addChild(content);
  const log: string[] = [];
  const rows = [0, 1, 2, 3].map((i) => {
    const r = new Node(`row${i}`);
    r.setContentSize(300, 100);
    r.y = -50 - 100 * i;
    content.addChild(r);
    if (i < 2) {
      r.addComponent(Button);
      r.on("click", () => log.push(`${r.name} click`));
      r.on(NodeEventType.TOUCH_CANCEL, () => log.push(`${r.name} cancel`));
      r.on(NodeEventType.TOUCH_END, () => log.push(`${r.name} end`));
    }
    return r;
  });
  director.getScene().addChild(list);
  const sv = list.addComponent(ScrollView)!;
  // Limits are measured against the content's parent, the view, while touches and scroll events
  // belong to the list node.
  sv.content = content;
  list.on("scroll-ended", () => log.push("ended"));
  return { sv, content, rows, log };
}

describe("ScrollView", () => {
  it("takes a drag that began on a button over past the threshold: the button is cancelled and the list flings", () => {
    const { sv, rows, log } = makeList();
    const button = rows[0].getComponent(Button)!;
    input.dispatchTouch("start", 375, 817);
    input.dispatchTouch("move", 375, 823); // 6 units: still the button's
    expect(button._pressed).toBe(true);
    expect(sv.getScrollOffset().y).toBe(0);
    // Total travel is now 20, past the threshold of 7, but only this move's own 14 units scroll
    // the list; the 6 before the takeover are not made up.
    input.dispatchTouch("move", 375, 837);
    expect(log).toEqual(["row0 cancel"]);
    expect(button._pressed).toBe(false);
    expect(input.currentTarget).toBe(sv.node);
    expect(sv.getScrollOffset().y).toBeCloseTo(14);
    // Separates the two samples in time. At release they total 114 units over 1/60 s plus the
    // extra frame, about 3420 units per second.
    director.tick(1 / 60);
    input.dispatchTouch("move", 375, 937);
    input.dispatchTouch("end", 375, 937);
    expect(sv.getScrollOffset().y).toBeCloseTo(114);
    // The cap keeps a fling that never rests from hanging the test; the missing "ended" would then
    // fail the log check.
    for (let i = 0; i < 120 && sv.isScrolling(); i++) director.tick(1 / 60);
    const y = sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(300);
    expect(y).toBeLessThanOrEqual(600);
    expect(log).toEqual(["row0 cancel", "ended"]);
  });

  it("leaves the touch to a child that claims its moves, and to every child when scrolling is off", () => {
    const { sv, rows, log } = makeList();
    // The list hears bubbling moves, so stopping them here means its threshold is never tested,
    // even at 83 units.
    rows[1].on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => e.stopPropagation());
    input.dispatchTouch("start", 375, 717);
    input.dispatchTouch("move", 375, 800);
    input.dispatchTouch("move", 375, 717);
    input.dispatchTouch("end", 375, 717);
    // Horizontal is off by default, so no axis is left and the list returns before taking the
    // touch over.
    sv.vertical = false;
    input.dispatchTouch("start", 375, 817);
    input.dispatchTouch("move", 375, 900);
    input.dispatchTouch("move", 375, 817);
    input.dispatchTouch("end", 375, 817);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).toEqual(["row1 end", "row1 click", "row0 end", "row0 click"]);
  });

  it("takes a drag that began on a blocker in the list (a locked card's shade), as from a button", () => {
    const { sv, rows, log } = makeList();
    rows[2].addComponent(BlockInputEvents);
    input.dispatchTouch("start", 375, 617);
    input.dispatchTouch("move", 375, 623);
    expect(sv.getScrollOffset().y).toBe(0);
    input.dispatchTouch("move", 375, 667);
    input.dispatchTouch("end", 375, 667);
    expect(input.currentTarget).toBeNull();
    // Only the 44 units from 623 to 667 count. The release starts a fling, but without a tick the
    // offset stays put.
    expect(sv.getScrollOffset().y).toBeCloseTo(44);
    expect(log.filter((l) => l !== "ended")).toEqual([]);
  });

  it("drags directly where no child listens, resists past an end and springs back", () => {
    const { sv, log } = makeList();
    input.dispatchTouch("start", 375, 617); // row 2: plain
    input.dispatchTouch("move", 375, 577); // down 40 from the top: half of it shows
    expect(sv.getScrollOffset().y).toBeCloseTo(-20);
    // Nothing springs back while the finger is down, as the bounce starts on release.
    director.tick(1);
    input.dispatchTouch("end", 375, 577);
    // Halfway through the 0.2 s bounce the cubic ease-out has covered 87.5%, leaving about -2.5.
    director.tick(0.1);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    director.tick(0.1);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(log).toEqual(["ended"]);
  });

  it("scrolls to offsets at once or over time, clamped to the content", () => {
    const { sv, content, log } = makeList();
    const moves: number[] = [];
    sv.node.on("scrolling", () => moves.push(sv.getScrollOffset().y));
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 600 });
    sv.scrollToBottom();
    expect(content.y).toBe(800);
    // The content is no wider than the view, so x clamps to 0, and the negative y clamps to the
    // top.
    sv.scrollToOffset({ x: 50, y: -30 });
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    director.tick(0.25);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(150);
    expect(mid).toBeLessThan(300);
    director.tick(0.25);
    // The scroll has already finished, so this extra tick must add neither a move nor an "ended".
    director.tick(0.25);
    expect(sv.getScrollOffset().y).toBe(300);
    sv.scrollToTop();
    expect(content.y).toBe(200);
    expect(moves).toEqual([600, 0, mid, 300, 0]);
    expect(log).toEqual(["ended", "ended", "ended", "ended"]);
  });
});
