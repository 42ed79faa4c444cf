/**
 * A vertical list that makes only `visibleCount` row nodes for any number of rows and moves
 * them along as the list scrolls; only rows that cross an edge are refilled.
 *
 * Needs a scroll view on the same node whose content is anchored at its top. Each row node
 * carries a row component (named in `setData`) with `updateItem(index, row)`.
 */
import { Component, error, instantiate, type Node, registerComponent, ScrollView, warn } from "../../engine";

export interface RecycleableItem {
  itemId?: number;
  updateItem(index: number, row: unknown): void;
}

export class RecycleableScrollView extends Component {
  /** The row node copied for every visible row. */
  itemTemplate: Node | null = null;
  /** The node whose height is the visible area. */
  visibleView: Node | null = null;
  /** How many row nodes to make. */
  visibleCount = 0;
  /** Gap between rows, and above the first and below the last. */
  spacing = 0;

  private content: Node | null = null;
  private prepared = false;
  private initY = 0;
  private lastY = 0;
  private rows: readonly unknown[] = [];
  private handler = "";
  private items: Node[] = [];
  /** Which row each row node shows. */
  private indexOf = new Map<Node, number>();
  private watching = false;
  private warnedHandler = false;

  onLoad(): void {
    this.prepare();
  }

  /** Refills the list: the rows, and the name of the row component on the row nodes. */
  setData(rows: readonly unknown[], handler: string): void {
    this.prepare();
    const content = this.content;
    const template = this.itemTemplate;
    if (!content || !template) {
      warn(`RecycleableScrollView on "${this.node.name}": needs a scroll view content and a row template`);
      return;
    }
    if (!Array.isArray(rows)) warn(`RecycleableScrollView on "${this.node.name}": rows are not a list`);
    this.rows = Array.isArray(rows) ? rows : [];
    this.handler = String(handler ?? "");
    this.warnedHandler = false;
    for (const child of content.children.slice()) {
      child.removeFromParent();
      child.destroy();
    }
    this.items = [];
    this.indexOf.clear();
    // The new rows are laid out from the top: a list left scrolled would show blank until the
    // next scroll, so the content goes back to its top as well.
    this.getComponent(ScrollView)?.stopAutoScroll();
    content.setPosition(content.x, this.initY);
    this.lastY = this.initY;

    const h = template.height;
    const count = this.rows.length;
    content.height = count * (h + this.spacing) + this.spacing;
    const made = Math.min(this.rowNodeCount(h), count);
    for (let i = 0; i < made; i++) {
      const copy = instantiate(template);
      if (!copy) break;
      copy.active = true;
      content.addChild(copy);
      this.items.push(copy);
      this.place(copy, i);
    }
    this.watching = true;
  }

  /** Refills the rows on show from the current data, in place (a row's state changed). */
  refreshItems(): void {
    for (const item of this.items) {
      const index = this.indexOf.get(item);
      if (index !== undefined) this.place(item, index);
    }
  }

  update(): void {
    const content = this.content;
    if (!this.watching || !content) return;
    const y = content.y;
    if (y === this.lastY) return;
    const h = this.itemTemplate?.height ?? 0;
    const n = this.items.length;
    const count = this.rows.length;
    // A long fling can carry a row past several screens in one frame: it keeps moving until it
    // is back in range, so no gap stays behind.
    if (y > this.lastY) {
      const top = h / 2 - y + this.initY;
      for (const item of this.items) {
        let j = (this.indexOf.get(item) ?? 0) + n;
        while (item.y > top && j < count) {
          this.place(item, j);
          j += n;
        }
      }
    } else {
      const bottom = -h / 2 - y - this.initY;
      for (const item of this.items) {
        let j = (this.indexOf.get(item) ?? 0) - n;
        while (item.y < bottom && j >= 0 && j < count) {
          this.place(item, j);
          j -= n;
        }
      }
    }
    this.lastY = y;
  }

  private prepare(): void {
    if (this.prepared) return;
    const content = this.getComponent(ScrollView)?.content ?? null;
    if (!content) {
      warn(`RecycleableScrollView on "${this.node.name}": no scroll view content on the node`);
      return;
    }
    this.prepared = true;
    this.content = content;
    const bufferZone = this.visibleView?.height ?? 0;
    if (!this.visibleView) warn(`RecycleableScrollView on "${this.node.name}": no visible view set`);
    content.anchorX = 0.5;
    content.setPosition(content.x, bufferZone / 2);
    this.initY = content.y;
    this.lastY = content.y;
  }

  /** `visibleCount`, or, when unset, enough rows to cover the visible area. */
  private rowNodeCount(h: number): number {
    if (this.visibleCount > 0) return Math.floor(this.visibleCount);
    const view = this.visibleView?.height ?? 0;
    const fallback = h + this.spacing > 0 ? Math.ceil(view / (h + this.spacing)) + 2 : 0;
    warn(`RecycleableScrollView on "${this.node.name}": visibleCount not set; making ${fallback} rows`);
    return fallback;
  }

  private place(item: Node, index: number): void {
    const h = this.itemTemplate?.height ?? 0;
    this.indexOf.set(item, index);
    item.setPosition(0, -h * (0.5 + index) - this.spacing * index);
    const comp = item.getComponent(this.handler) as unknown as RecycleableItem | null;
    if (!comp || typeof comp.updateItem !== "function") {
      if (!this.warnedHandler) {
        this.warnedHandler = true;
        warn(`RecycleableScrollView: the row nodes have no ${this.handler}.updateItem`);
      }
      return;
    }
    try {
      comp.updateItem(index, this.rows[index]);
    } catch (e) {
      error(`RecycleableScrollView: ${this.handler}.updateItem(${index}) failed`, e);
    }
  }
}
registerComponent("RecycleableScrollView", RecycleableScrollView);
