import { Component, registerComponent } from "../Component";
import { Vec2 } from "../math";
import { type Node, Scene } from "../Node";
import { view } from "../view";

export const WidgetAlignMode = {
  /** Aligns when enabled (and on `updateAlignment()`), then leaves the node alone. */
  ONCE: 0,
  /** Aligns when enabled and again whenever the screen size changes. */
  ON_WINDOW_RESIZE: 1,
  /** Aligns at the end of every frame. */
  ALWAYS: 2,
} as const;

export type WidgetAlignModeValue = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

interface Box {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

const tmp = new Vec2();
const out = new Vec2();

/**
 * Keeps the node at fixed distances from the edges (or centre lines) of a target box: the
 * parent's unless `target` is set; a scene target, or `alignToScreen`, stands for the visible
 * screen (so a part of a design-size screen can follow the edges of a taller one). Aligned to both
 * left and right (or top and bottom) the node stretches to fit between them. Distances are
 * design units measured to the node's box as drawn.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  target: Node | null = null;
  /** The box is the visible screen, wherever the node sits (no target node to keep). */
  alignToScreen = false;
  alignMode: WidgetAlignModeValue = WidgetAlignMode.ON_WINDOW_RESIZE;

  private pending = false;

  onEnable(): void {
    view.on("resize", this.onResize, this);
    this.updateAlignment();
    // Once more at the end of the frame, after the builder has sized the target.
    this.pending = true;
  }

  onDisable(): void {
    view.off("resize", this.onResize, this);
  }

  lateUpdate(): void {
    if (this.pending || this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  private onResize(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.pending = true;
  }

  /** Aligns now. */
  updateAlignment(): void {
    this.pending = false;
    const n = this.node;
    const parent = n?.parent;
    if (!n?.isValid || !parent) return;
    const box = this.targetBox(parent);
    if (!box) return;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const ax = sx >= 0 ? n.anchorX : 1 - n.anchorX;
    const ay = sy >= 0 ? n.anchorY : 1 - n.anchorY;
    let w = n.width * Math.abs(sx);
    let h = n.height * Math.abs(sy);
    let x = n.x;
    let y = n.y;
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, box.xMax - box.xMin - this.left - this.right);
      if (sx !== 0) n.width = w / Math.abs(sx);
      x = box.xMin + this.left + ax * w;
    } else if (this.isAlignLeft) x = box.xMin + this.left + ax * w;
    else if (this.isAlignRight) x = box.xMax - this.right - (1 - ax) * w;
    else if (this.isAlignHorizontalCenter) x = (box.xMin + box.xMax) / 2 + this.horizontalCenter + (ax - 0.5) * w;
    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, box.yMax - box.yMin - this.top - this.bottom);
      if (sy !== 0) n.height = h / Math.abs(sy);
      y = box.yMin + this.bottom + ay * h;
    } else if (this.isAlignBottom) y = box.yMin + this.bottom + ay * h;
    else if (this.isAlignTop) y = box.yMax - this.top - (1 - ay) * h;
    else if (this.isAlignVerticalCenter) y = (box.yMin + box.yMax) / 2 + this.verticalCenter + (ay - 0.5) * h;
    n.setPosition(x, y);
  }

  /** The target's box in the parent's space. */
  private targetBox(parent: Node): Box | null {
    const t = this.alignToScreen ? null : this.target?.isValid ? this.target : parent;
    if (t === parent && !(t instanceof Scene)) {
      const xMin = -t.anchorX * t.width;
      const yMin = -t.anchorY * t.height;
      return { xMin, xMax: xMin + t.width, yMin, yMax: yMin + t.height };
    }
    let corners: [number, number][];
    if (!t || t instanceof Scene) {
      const s = view.getVisibleSize();
      corners = [
        [0, 0],
        [s.width, 0],
        [0, s.height],
        [s.width, s.height],
      ];
    } else {
      const r = t.getBoundingBoxToWorld();
      corners = [
        [r.x, r.y],
        [r.x + r.width, r.y],
        [r.x, r.y + r.height],
        [r.x + r.width, r.y + r.height],
      ];
    }
    const box: Box = { xMin: Infinity, xMax: -Infinity, yMin: Infinity, yMax: -Infinity };
    for (const [cx, cy] of corners) {
      parent.convertToNodeSpaceAR(tmp.set(cx, cy), out);
      box.xMin = Math.min(box.xMin, out.x);
      box.xMax = Math.max(box.xMax, out.x);
      box.yMin = Math.min(box.yMin, out.y);
      box.yMax = Math.max(box.yMax, out.y);
    }
    return box;
  }
}
registerComponent("Widget", Widget);

/**
 * Keeps the node's top edge as far below the visible screen's top as it lies below the design
 * screen's top now (`designTop`, the design screen's top edge in the parent's space): on a
 * screen taller than the design the node follows the visible top; on the design screen it stays.
 */
export function followScreenTop(n: Node, designTop: number): Widget {
  const w = n.getComponent(Widget) ?? n.addComponent(Widget)!;
  const ay = n.scaleY >= 0 ? n.anchorY : 1 - n.anchorY;
  w.alignToScreen = true;
  w.isAlignTop = true;
  w.isAlignBottom = false;
  w.isAlignVerticalCenter = false;
  w.top = designTop - (n.y + (1 - ay) * n.height * Math.abs(n.scaleY));
  return w;
}

/** Stretches the node over the whole visible screen. */
export function coverScreen(n: Node): Widget {
  const w = n.getComponent(Widget) ?? n.addComponent(Widget)!;
  w.alignToScreen = true;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  w.left = w.right = w.top = w.bottom = 0;
  return w;
}
