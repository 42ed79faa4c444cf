/*
 * Pins how SlotList behaves when its callback adds or removes items in the middle of a pass, and
 * how the slot stored on each item follows.
 */
import { describe, expect, it } from "vitest";
import { SlotList } from "./SlotList";

type Item = { name: string; slot: number };
/**
 * -1 marks the item as unlisted; add ignores an item whose slot is 0 or more.
 */
const item = (name: string): Item => ({ name, slot: -1 });

describe("SlotList", () => {
  it("a pass skips items removed during it and leaves items added during it to the next pass", () => {
    const list = new SlotList<"slot", Item>("slot");
    const [a, b, c, d] = ["a", "b", "c", "d"].map(item);
    for (const x of [a, b, c]) list.add(x);
    const seen: string[] = [];
    list.run((x) => {
      seen.push(x.name);
      if (x === a) {
        list.remove(b);
        list.add(d);
      }
    });
    expect(seen).toEqual(["a", "c"]);
    // Removing b left a hole at 1 and d went in at 3; closing the hole after the pass moves c to 1
    // and d to 2.
    expect([a.slot, b.slot, c.slot, d.slot]).toEqual([0, -1, 1, 2]);
    seen.length = 0;
    list.run((x) => seen.push(x.name));
    expect(seen).toEqual(["a", "c", "d"]);
  });

  it("a removed item added back during the pass runs once, on the next pass; clear frees every slot", () => {
    const list = new SlotList<"slot", Item>("slot");
    const [a, b] = ["a", "b"].map(item);
    list.add(a);
    list.add(a);
    list.add(b);
    const seen: string[] = [];
    list.run((x) => {
      seen.push(x.name);
      if (x === a) {
        list.remove(b);
        // b now sits at index 2, past the length of 2 taken when the pass began, so it waits.
        list.add(b);
      }
    });
    expect(seen).toEqual(["a"]);
    expect(list.size).toBe(2);
    list.run((x) => seen.push(x.name));
    expect(seen).toEqual(["a", "a", "b"]);
    list.clear();
    expect([list.size, a.slot, b.slot]).toEqual([0, -1, -1]);
  });
});
