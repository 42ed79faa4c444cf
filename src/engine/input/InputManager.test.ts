/*
 * Checks touch input on real nodes placed in the director's scene. The first group asks hitTest()
 * which node a point belongs to, covering stacking order, transformed boxes, input blockers and
 * masks. The second sends touches through dispatchTouch() and follows them through capture, target
 * and bubbling, and through the life of a touch that stays with the node that took its start. The
 * helpers build boxes, record what nodes hear and make taps; a node must have a listener or a
 * blocker to be found, so recording also makes nodes hittable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { captureLogs } from "../log";
import { Node, NodeEventType } from "../Node";
import { BlockInputEvents } from "../widgets/BlockInputEvents";
import { Mask, MaskType } from "../widgets/Mask";
import type { EventTouch } from "./EventTouch";
import { input } from "./InputManager";

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = NodeEventType;

// box() adds nodes to the scene of the shared director, so without a reset nodes from one test
// would cover those of the next.
beforeEach(() => director.reset());
afterEach(() => director.reset());

/** A node of the given box (centre x, y) added to `parent` (the scene by default). */
function box(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  // The position is relative to the parent, so a child at (0, 0) sits on its parent's centre.
  n.setPosition(x, y);
  (parent ?? director.getScene()).addChild(n);
  return n;
}

/** Records "<node> <type>" for every touch the nodes hear. */
function record(...nodes: Node[]): string[] {
  const log: string[] = [];
  for (const n of nodes) {
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) {
      // Cuts the leading "touch" from the event type, so "touchstart" on node a is logged as "a
      // start".
      n.on(t, (e: EventTouch) => log.push(`${n.name} ${e.type.slice(5)}`));
    }
  }
  return log;
}

function tap(x: number, y: number): void {
  // Both calls leave out the finger id and so use the same default finger; the end frees it for
  // the next tap.
  input.dispatchTouch("start", x, y);
  input.dispatchTouch("end", x, y);
}

describe("hit testing", () => {
  it("picks the topmost listening node: children over parents, later siblings and higher zIndex on top", () => {
    const a = box("a", 100, 100, 100, 100);
    const b = box("b", 120, 100, 100, 100);
    const child = box("child", 0, 0, 20, 20, a);
    box("label", 100, 100, 300, 300); // on top of all, but nobody listens to it
    record(a, b, child);
    // The point lies in all three boxes: a spans x 50..150, b 70..170 and child 90..110, whose
    // edge counts as inside. The later sibling b wins even over a's child, because a whole subtree
    // is stacked together.
    expect(input.hitTest(110, 100)).toBe(b);
    a.zIndex = 1;
    // Raising a lifts its child along with it, above b.
    expect(input.hitTest(110, 100)).toBe(child);
    expect(input.hitTest(80, 80)).toBe(a);
    // x 165 is past a's right edge at 150 but within b's at 170, so the higher zIndex does not
    // matter here.
    expect(input.hitTest(165, 100)).toBe(b);
    a.active = false;
    expect(input.hitTest(110, 100)).toBe(b);
    // Only the label covers this point, and without a listener it is not a hit.
    expect(input.hitTest(10, 10)).toBeNull();
  });

  it("uses the node's turned, scaled and anchored box", () => {
    const n = box("bar", 300, 300, 200, 20);
    n.setAnchorPoint(0, 0.5);
    n.angle = 90; // now points up from (300, 300)
    n.scaleX = 1.5;
    record(n);
    // Anchored at its left end, turned upward and stretched to 200 * 1.5 = 300, the bar covers y
    // 300..600 and x 290..310. So 590 hits and 610 misses, and (400, 300), which the unturned bar
    // would cover, misses too.
    expect(input.hitTest(300, 590)).toBe(n);
    expect(input.hitTest(300, 610)).toBeNull();
    expect(input.hitTest(400, 300)).toBeNull();
  });

  it("a blocker swallows everything beneath it and does not bubble; disabled it lets touches through", () => {
    const button = box("button", 375, 667, 200, 100);
    const layer = box("layer", 375, 667, 0, 0); // listens, but has no box of its own
    const blocker = box("blocker", 0, 0, 750, 1334, layer);
    const block = blocker.addComponent(BlockInputEvents)!;
    const log = record(button, layer);
    tap(375, 667);
    // The blocker is the target although it has no touch listener. Its parent layer stays silent
    // as well, which shows that the blocked touch does not bubble.
    expect(log).toEqual([]);
    expect(input.hitTest(375, 667)).toBe(blocker);
    block.enabled = false;
    tap(375, 667);
    // The layer has a zero-sized box, so once the blocker is off nothing lies between the touch
    // and the button.
    expect(log).toEqual(["button start", "button end"]);
  });

  describe("masks", () => {
    // A 200 × 100 mask centred at (375, 667); its child covers the screen.
    const cases: { type: number; inverted: boolean; point: [number, number]; hits: "child" | "under" }[] = [
      { type: MaskType.RECT, inverted: false, point: [470, 710], hits: "child" },
      { type: MaskType.RECT, inverted: false, point: [480, 667], hits: "under" },
      { type: MaskType.ELLIPSE, inverted: false, point: [375, 715], hits: "child" },
      { type: MaskType.ELLIPSE, inverted: false, point: [470, 710], hits: "under" }, // in the box, off the ellipse
      { type: MaskType.RECT, inverted: true, point: [375, 667], hits: "under" },
      { type: MaskType.RECT, inverted: true, point: [375, 900], hits: "child" },
      { type: MaskType.ELLIPSE, inverted: true, point: [470, 710], hits: "child" },
      { type: MaskType.ELLIPSE, inverted: true, point: [380, 670], hits: "under" },
      { type: MaskType.IMAGE_STENCIL, inverted: true, point: [470, 710], hits: "under" },
    ];
    it.each(cases)("type $type inverted $inverted at $point → $hits", ({ type, inverted, point, hits }) => {
      const under = box("under", 375, 667, 750, 1334);
      const hole = box("hole", 375, 667, 200, 100);
      const mask = hole.addComponent(Mask)!;
      // The case table types this field as a plain number, hence the cast to the mask's own type.
      mask.type = type as typeof mask.type;
      mask.inverted = inverted;
      const child = box("child", 0, 0, 750, 1334, hole);
      record(under, child);
      // The mask covers x 275..475 and y 617..717. For the ellipse, (470, 710) gives (95/100)² +
      // (43/50)² = 1.64, above 1 and so outside, while (375, 715) gives (48/50)² = 0.92 and is
      // inside. Inverting swaps the two areas, and the stencil case behaves like the rectangle at
      // that point. The node named under fills the screen and takes whatever the mask keeps from
      // the child.
      expect(input.hitTest(point[0], point[1])).toBe(hits === "child" ? child : under);
    });

    it("a dim layer with a hole: touches in the hole reach the screen beneath; with the hole off none do", () => {
      const button = box("button", 200, 300, 100, 60);
      const overlay = box("overlay", 375, 667, 750, 1334);
      // Relative to the overlay's centre, which puts the hole at (200, 300) on screen: x 140..260
      // and y 260..340, over the whole button.
      const hole = box("hole", 200 - 375, 300 - 667, 120, 80, overlay);
      const mask = hole.addComponent(Mask)!;
      mask.inverted = true;
      // The dim layer is the hole's child, kept in place by the negated hole centre.
      const dim = box("dim", -hole.x, -hole.y, 750, 1334, hole);
      dim.addComponent(BlockInputEvents);
      const clicks = record(button);
      tap(200, 300);
      tap(600, 1000);
      // The first tap passes through the hole. The second, at (600, 1000), lands on the dim layer
      // and adds nothing.
      expect(clicks).toEqual(["button start", "button end"]);
      mask.enabled = false;
      // With the mask off the dim layer is no longer cut, so its blocker takes the same point and
      // the count stays at 2.
      tap(200, 300);
      expect(clicks).toHaveLength(2);
    });
  });
});

describe("delivery", () => {
  it("captures down from the root, then the target, then bubbles up until stopped", () => {
    const gp = box("gp", 375, 667, 400, 400);
    const parent = box("parent", 0, 0, 300, 300, gp);
    const child = box("child", 0, 0, 100, 100, parent);
    const order: string[] = [];
    // The last argument registers a capture listener, which runs on the way down, before the
    // target. The plain listener on the same node would run on the way up.
    gp.on(TOUCH_START, () => order.push("gp capture"), null, true);
    gp.on(TOUCH_START, () => order.push("gp"));
    child.on(TOUCH_START, (e: EventTouch) =>
      order.push(`child target=${e.target?.name} current=${e.currentTarget?.name}`),
    );
    parent.on(TOUCH_START, (e: EventTouch) => {
      order.push(`parent target=${e.target?.name} current=${e.currentTarget?.name}`);
      e.stopPropagation();
    });
    parent.on(TOUCH_START, () => order.push("parent second"));
    expect(input.dispatchTouch("start", 375, 667)).toBe(true);
    // Stopping at the parent still lets its second listener run, but the event goes no higher, so
    // the plain "gp" entry is missing. The target stays the child throughout while the current
    // node changes.
    expect(order).toEqual([
      "gp capture",
      "child target=child current=child",
      "parent target=child current=parent",
      "parent second",
    ]);
  });

  it("the node that took the start keeps the touch; other fingers and second starts are ignored", () => {
    const a = box("a", 100, 100, 100, 100);
    const b = box("b", 400, 100, 100, 100);
    const log = record(a, b);
    const seen: number[][] = [];
    a.on(TOUCH_MOVE, (e: EventTouch) => {
      const l = e.getLocation();
      const d = e.getDelta();
      const s = e.getStartLocation();
      const p = e.getPreviousLocation();
      seen.push([l.x, l.y, d.x, d.y, s.x, s.y, p.x, p.y, e.getUILocation().x]);
    });
    input.dispatchTouch("start", 100, 100);
    // The default finger is already down, so this start is refused even though it lies on b.
    expect(input.dispatchTouch("start", 400, 100)).toBe(false);
    // Finger 7 never started a touch, so its move is not delivered.
    expect(input.dispatchTouch("move", 420, 120, 7)).toBe(false);
    input.dispatchTouch("move", 130, 90);
    input.dispatchTouch("move", 400, 100); // over b, still a's
    input.dispatchTouch("end", 400, 100);
    expect(log).toEqual(["a start", "a move", "a move", "a end"]);
    // Each row holds location, delta, start, previous location and UI x. The second delta, (270,
    // 10), is measured from the previous point (130, 90), while the start stays at (100, 100).
    expect(seen).toEqual([
      [130, 90, 30, -10, 100, 100, 100, 100, 130],
      [400, 100, 270, 10, 100, 100, 130, 90, 400],
    ]);
    // The end released the finger, so a new start is hit-tested afresh and reaches b.
    tap(400, 100);
    expect(log.slice(4)).toEqual(["b start", "b end"]);
  });

  it("a target destroyed or hidden during the touch hears no more; throwing listeners are logged", () => {
    const logs = captureLogs();
    try {
      const a = box("a", 100, 100, 100, 100);
      const log = record(a);
      // Added after the recording listener, so "a start" is logged before this one throws.
      a.on(TOUCH_START, () => {
        throw new Error("boom");
      });
      input.dispatchTouch("start", 100, 100);
      a.active = false;
      expect(input.dispatchTouch("move", 110, 100)).toBe(false);
      a.active = true;
      // Showing the node again does not give the touch back: the end goes unheard, as the log
      // still holds only the start.
      input.dispatchTouch("end", 110, 100);
      expect(log).toEqual(["a start"]);
      expect(logs.lines.some((l) => l.level === "error" && l.text.includes("touchstart"))).toBe(true);

      input.dispatchTouch("start", 100, 100);
      a.destroy();
      director.tick(0);
      expect(() => input.dispatchTouch("end", 100, 100)).not.toThrow();
      // The end of the touch must clear the input state even though its target has been destroyed.
      expect(input.touching).toBe(false);
      expect(log).toEqual(["a start", "a start"]);
    } finally {
      // Runs even when an expectation fails, so captured logging does not leak into later tests.
      logs.restore();
    }
  });
});
