/*
 * Checks that copying a node tree yields independent nodes and components whose references to each
 * other stay within the copy, and that prefabs and bad input follow their own paths. The first
 * case wires up a small tree, copies it once and compares both sides; the second runs a prefab's
 * builder twice, then collects the errors of two failing calls.
 */
import { describe, expect, it } from "vitest";
import { Prefab } from "./assets/Prefab";
import { Component } from "./Component";
import { instantiate } from "./instantiate";
import { captureLogs } from "./log";
import { Vec2 } from "./math";
import { Node } from "./Node";

/**
 * Has one field for each way a value is carried over: remapped node, remapped component, shared
 * outside node, copied array, cloned vector and plain number.
 */
class Holder extends Component {
  target: Node | null = null;
  peer: Holder | null = null;
  outside: Node | null = null;
  list: number[] = [];
  offset = new Vec2(1, 2);
  count = 0;
}

describe("instantiate", () => {
  it("copies the tree and points inner references at the copies", () => {
    const outside = new Node("outside");
    const root = new Node("root");
    root.setPosition(5, 6);
    root.opacity = 100;
    const child = new Node("child");
    child.zIndex = 3;
    root.addChild(child);
    const h = root.addComponent(Holder)!;
    const ch = child.addComponent(Holder)!;
    h.target = child;
    // The root's component points at one deeper in the tree, so this passes only if fields are
    // copied after the whole tree has been cloned.
    h.peer = ch;
    h.outside = outside;
    h.list.push(1, 2);
    h.count = 7;
    h.enabled = false;

    const copy = instantiate(root)!;
    const copyChild = copy.getChildByName("child")!;
    const hc = copy.getComponent(Holder)!;
    expect(copy).not.toBe(root);
    expect([copy.x, copy.y, copy.opacity, copyChild.zIndex]).toEqual([5, 6, 100, 3]);
    expect(hc.node).toBe(copy);
    expect(hc.target).toBe(copyChild);
    expect(hc.peer).toBe(copyChild.getComponent(Holder));
    expect(hc.outside).toBe(outside);
    expect(hc.count).toBe(7);
    expect(hc.enabled).toBe(false);
    expect(hc.list).toEqual([1, 2]);
    expect(hc.list).not.toBe(h.list);
    expect(hc.offset).not.toBe(h.offset);
    expect(copy.parent).toBeNull();
  });

  it("builds a prefab afresh and logs a missing or broken one", () => {
    const prefab = new Prefab("box", () => new Node("box"));
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a?.name).toBe("box");
    expect(a).not.toBe(b);
    const logs = captureLogs();
    expect(instantiate(null)).toBeNull();
    expect(instantiate(new Prefab("bad", () => null as unknown as Node))).toBeNull();
    logs.restore();
    // One error comes from the null input and one from the builder that returns no node.
    expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(2);
  });
});
