import type { Component, ComponentType } from "./Component";
import { error, warn } from "./log";
import { Node } from "./Node";

interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

/**
 * Spare nodes kept for reuse. With a handler component (by class or registered name) on the
 * pooled nodes, `get(...args)` calls its `reuse(...args)` and `put` calls its `unuse()`.
 */
export class NodePool {
  private pool: Node[] = [];

  constructor(readonly handler?: string | ComponentType) {}

  /** Pooled nodes still alive (one destroyed while pooled no longer counts). */
  size(): number {
    let alive = 0;
    for (const n of this.pool) if (n.isValid && !n._pendingDestroy) alive++;
    if (alive !== this.pool.length) this.pool = this.pool.filter((n) => n.isValid && !n._pendingDestroy);
    return alive;
  }

  /**
   * Takes the node out of its parent (onDisable runs), stops the tweens of the node and its
   * subtree (a reused node must never resume an old one) and keeps it for later.
   */
  put(node: Node): void {
    if (!(node instanceof Node) || !node.isValid || node._pendingDestroy) {
      warn("NodePool.put: not a live node");
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent(false);
    node.walk((n) => n.stopAllActions());
    const h = this.handlerOf(node);
    if (h && typeof h.unuse === "function") callSafe(() => h.unuse?.());
    this.pool.push(node);
  }

  /** The most recently put node, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    let node: Node | undefined;
    while ((node = this.pool.pop()) !== undefined) {
      if (node.isValid && !node._pendingDestroy) break;
    }
    if (!node) return null;
    const h = this.handlerOf(node);
    if (h && typeof h.reuse === "function") callSafe(() => h.reuse?.(...args));
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) if (n.isValid) n.destroy();
    this.pool.length = 0;
  }

  private handlerOf(node: Node): (Component & PoolHandler) | null {
    if (!this.handler) return null;
    return node.getComponent(this.handler as ComponentType) as (Component & PoolHandler) | null;
  }
}

function callSafe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    error("NodePool: the handler failed", e);
  }
}
