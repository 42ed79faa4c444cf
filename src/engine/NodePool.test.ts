/*
 * Checks that a pooled node leaves the tree quiet and comes back usable, using the real director
 * and its scene. Bullet records its lifecycle calls in a log, so their order can be asserted as
 * well as their occurrence. Destruction is deferred, so the tests tick the director before they
 * look at its final effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "./Component";
import { director } from "./Director";
import { captureLogs } from "./log";
import { Node } from "./Node";
import { NodePool } from "./NodePool";
import { tween } from "./tween";

class Bullet extends Component {
  log: string[] = [];
  reuse(...args: unknown[]) {
    this.log.push(`reuse ${args.join(",")}`);
  }
  unuse() {
    // Records whether the parent is already gone, which pins the order inside put: detach first,
    // then unuse.
    this.log.push(`unuse ${this.node.parent === null}`);
  }
  onDisable() {
    this.log.push("disable");
  }
}
registerComponent("Bullet", Bullet);

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe("NodePool", () => {
  it("takes a node out of the tree on put and hands it back with reuse arguments", () => {
    const pool = new NodePool("Bullet");
    const n = new Node("b");
    const b = n.addComponent(Bullet)!;
    director.getScene().addChild(n);
    pool.put(n);
    // The pool already holds n, so this returns early; a second unuse would otherwise show up in
    // the log.
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(n.parent).toBeNull();
    expect(pool.get(3, "x")).toBe(n);
    expect(pool.get()).toBeNull();
    expect(b.log).toEqual(["disable", "unuse true", "reuse 3,x"]);
  });

  it("skips nodes destroyed while pooled, refuses bad puts and destroys on clear", () => {
    const pool = new NodePool(Bullet);
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    b.destroy();
    // Pending destruction already leaves the count.
    expect(pool.size()).toBe(1);
    director.tick(0);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    const logs = captureLogs();
    // null fails the instanceof check and b is already destroyed, so each put warns once and
    // stores nothing.
    pool.put(null as unknown as Node);
    pool.put(b);
    logs.restore();
    expect(logs.lines).toHaveLength(2);
    const c = new Node("c");
    pool.put(c);
    pool.clear();
    director.tick(0);
    expect(pool.size()).toBe(0);
    expect(c.isValid).toBe(false);
  });

  it("stops the tweens of the node and its subtree on put, so a reused node never resumes them", () => {
    const pool = new NodePool();
    const shot = new Node("shot");
    const trail = new Node("trail");
    shot.addChild(trail);
    director.getScene().addChild(shot);
    tween(shot).by(1, { x: 100 }).start();
    tween(trail).to(1, { opacity: 0 }).start();
    // Half of each one-second tween is still to run here; had one survived the put, the two later
    // half-second ticks would finish it and change x or opacity.
    director.tick(0.5);
    pool.put(shot);
    const reused = pool.get()!;
    director.getScene().addChild(reused);
    reused.setPosition(0, 0);
    trail.opacity = 255;
    director.tick(0.5);
    director.tick(0.5);
    expect(reused.x).toBe(0);
    expect(trail.opacity).toBe(255);
  });
});
