/**
 * The running list behind a per-frame step (tweens, clip players): each item remembers its own
 * slot in a numeric field, so adding and removing cost nothing and the per-frame pass allocates
 * nothing. Removal leaves a hole; holes are closed after a pass. Items added during a pass wait
 * for the next one.
 */
export class SlotList<K extends string, T extends Record<K, number>> {
  private readonly list: (T | null)[] = [];
  private holes = 0;

  /** `slot` names the item's field that holds its index (-1 while not listed). */
  constructor(private readonly slot: K) {}

  add(item: T): void {
    if (item[this.slot] >= 0) return;
    (item as Record<K, number>)[this.slot] = this.list.length;
    this.list.push(item);
  }

  remove(item: T): void {
    const i = item[this.slot];
    if (i < 0) return;
    (item as Record<K, number>)[this.slot] = -1;
    if (this.list[i] === item) {
      this.list[i] = null;
      this.holes++;
    }
  }

  /** Calls `fn` for every item listed when the pass began and still listed, then closes the holes. */
  run(fn: (item: T) => void): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const item = list[i];
      if (item !== null) fn(item);
    }
    if (this.holes > 0) this.compact();
  }

  /** Calls `fn` for every listed item without closing holes (safe when `fn` removes items). */
  forEach(fn: (item: T) => void): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item !== null) fn(item);
    }
  }

  get size(): number {
    return this.list.length - this.holes;
  }

  /** Forgets every item; their slots read -1 again. */
  clear(): void {
    for (const item of this.list) if (item) (item as Record<K, number>)[this.slot] = -1;
    this.list.length = 0;
    this.holes = 0;
  }

  private compact(): void {
    const list = this.list;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item === null) continue;
      (item as Record<K, number>)[this.slot] = k;
      list[k++] = item;
    }
    list.length = k;
    this.holes = 0;
  }
}
