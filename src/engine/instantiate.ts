import { Prefab } from "./assets/Prefab";
import { Component, ENGINE_COMPONENT_FIELDS } from "./Component";
import { error } from "./log";
import { Color, Rect, Size, Vec2, Vec3 } from "./math";
import { Node } from "./Node";

/**
 * A new node tree: a fresh build for a prefab, a copy for a node. Copying a node copies its
 * properties and its components (a new instance of each component's class, with the
 * original's own fields copied over; nodes and components inside the copied tree are
 * pointed at their copies, plain arrays and objects are copied one level deep, vectors and
 * colours are cloned, anything else is shared). Event listeners are not copied. The copy is
 * not attached anywhere; it wakes up (onLoad) when added to the running scene.
 */
export function instantiate(original: Node | Prefab | null | undefined): Node | null {
  if (original === null || original === undefined) {
    error("instantiate: nothing to instantiate");
    return null;
  }
  if (original instanceof Prefab) {
    let built: unknown;
    try {
      built = original.builder();
    } catch (e) {
      error(`instantiate: building prefab "${original.name}" failed`, e);
      return null;
    }
    if (!(built instanceof Node)) {
      error(`instantiate: prefab "${original.name}" built no node`);
      return null;
    }
    return built;
  }
  if (!(original instanceof Node)) {
    error("instantiate: not a node or prefab");
    return null;
  }
  if (!original.isValid) {
    error(`instantiate: node "${original.name}" is destroyed`);
    return null;
  }
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const root = cloneNode(original, nodes, comps);
  for (const [src, dst] of comps) copyFields(src, dst, nodes, comps);
  return root;
}

function cloneNode(src: Node, nodes: Map<Node, Node>, comps: Map<Component, Component>): Node {
  const n = new Node(src.name);
  nodes.set(src, n);
  n._active = src._active;
  n.setPosition(src._x, src._y, src._z);
  n.setAnchorPoint(src._anchorX, src._anchorY);
  n.setContentSize(src._width, src._height);
  n.setScale(src._scaleX, src._scaleY);
  n.angle = src._angle;
  n.opacity = src._opacity;
  n.color = src._color;
  n.zIndex = src._zIndex;
  if (src.cullBounds) n.setCullBounds(src.cullBounds);
  for (const c of src._components) {
    if (c._pendingDestroy || c._destroyed) continue;
    let copy: Component;
    try {
      copy = new (c.constructor as new () => Component)();
    } catch (e) {
      error(`instantiate: copying component ${c.constructor.name} failed`, e);
      continue;
    }
    copy.node = n;
    n._components.push(copy);
    comps.set(c, copy);
  }
  for (const child of src._children) {
    if (child._pendingDestroy || child._destroyed) continue;
    const cc = cloneNode(child, nodes, comps);
    cc._parent = n;
    n._children.push(cc);
  }
  return n;
}

function copyFields(src: Component, dst: Component, nodes: Map<Node, Node>, comps: Map<Component, Component>): void {
  for (const key of Object.keys(src)) {
    if (ENGINE_COMPONENT_FIELDS.has(key)) continue;
    (dst as unknown as Record<string, unknown>)[key] = remap(
      (src as unknown as Record<string, unknown>)[key],
      nodes,
      comps,
      0,
    );
  }
}

function remap(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Color || v instanceof Size || v instanceof Rect) {
    return v.clone();
  }
  if (depth >= 2) return v;
  if (Array.isArray(v)) return v.map((x) => remap(x, nodes, comps, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
    for (const k of Object.keys(v)) out[k] = remap((v as Record<string, unknown>)[k], nodes, comps, depth + 1);
    return out;
  }
  return v;
}
