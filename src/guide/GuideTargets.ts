/**
 * Where the step leaves find what they point at and what they hold: the open screens (by
 * their class names, so the tutorial needs none of their modules), the merge board's cells,
 * and the battle facade's speed and input flags.
 *
 * The battle facade registers itself with `setGuideBattleFacade`; until one does (a hall-only
 * test, a build without battles) the leaves write to a stand-in, so their holds still pair up.
 */
import type { BaseUI } from "../core/BaseUI";
import { type UIClass, UIManager } from "../core/UIManager";
import { getComponentClass } from "../engine/Component";
import type { Node } from "../engine/Node";

/** What the leaves use of the battle facade. */
export interface GuideBattleFacade {
  /** Battle time scale: 0 stands still, 1 normal. */
  battleSpeed: number;
  /** The board's pieces do not follow the finger. */
  blockPieceMove: boolean;
  /** A short touch on a piece is not a tap. */
  blockPieceClick: boolean;
  /** The first enemy unit that came on screen (its view through the entity), if any. */
  firstEnterScreenMonster?: unknown;
}

const standIn: GuideBattleFacade = { battleSpeed: 1, blockPieceMove: false, blockPieceClick: false };
let facade: (() => GuideBattleFacade | null | undefined) | null = null;

/** How the leaves reach the battle facade (the facade's `Instance`); null goes back to the stand-in. */
export function setGuideBattleFacade(get: (() => GuideBattleFacade | null | undefined) | null): void {
  facade = typeof get === "function" ? get : null;
}

/** The stand-in back to a fresh battle facade's values (tests' fresh run). */
export function resetGuideBattleStandIn(): void {
  Object.assign(standIn, { battleSpeed: 1, blockPieceMove: false, blockPieceClick: false });
  delete standIn.firstEnterScreenMonster;
}

/** What the merge board offers the first-battle steps. */
export interface GuideBoard {
  getCellPos(index: number): { x: number; y: number } | null | undefined;
  node_pieces: Node | null;
  label_combineSat: { node: Node } | Node | null;
}

export class GuideTargets {
  static battle(): GuideBattleFacade {
    return facade?.() ?? standIn;
  }

  /** The open screen (shown or hidden) whose class is named `name`, else null. */
  static screen<T = BaseUI & Record<string, unknown>>(name: string): T | null {
    const ui = UIManager.Instance;
    for (const s of ui.uiList.slice()) {
      const cls = s.tag;
      if (cls?.className === name && ui.getUI(cls) === s) return s as unknown as T;
    }
    return null;
  }

  /** The registered screen class of that name, else null. */
  static screenClass(name: string): UIClass | null {
    const cls = getComponentClass(name) as unknown as UIClass | null;
    return cls && typeof cls.getUrl === "function" ? cls : null;
  }

  /** A node field (or a component's node) of an open screen. */
  static node(screen: unknown, field: string): Node | null {
    const v = (screen as Record<string, unknown> | null)?.[field] as { node?: Node } | Node | null | undefined;
    if (!v) return null;
    return isNode(v) ? v : (v.node ?? null);
  }

  /** The first descendant named `name`, breadth first. */
  static find(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    const queue: Node[] = [...root.children];
    while (queue.length > 0) {
      const n = queue.shift()!;
      if (n.name === name) return n;
      queue.push(...n.children);
    }
    return null;
  }

  /** The merge board's piece layer and the position of cell `index` in it, else null. */
  static cell(index: number): { layer: Node; x: number; y: number } | null {
    const board = GuideTargets.screen<GuideBoard>("CombineUI");
    const layer = GuideTargets.node(board, "node_pieces");
    if (!board || !layer || typeof board.getCellPos !== "function") return null;
    const p = board.getCellPos(index);
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
    return { layer, x: p.x, y: p.y };
  }
}

function isNode(v: unknown): v is Node {
  return !!v && typeof (v as Node).convertToWorldSpaceAR === "function";
}
