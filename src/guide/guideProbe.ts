/**
 * What a browser test may read of the tutorial, changing nothing: the story's step and the
 * overlay's parts in design coordinates (the points a player would tap).
 */
import { UIManager } from "../core/UIManager";
import { director } from "../engine/Director";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { Guide } from "./Guide";
import { GuideUI } from "./GuideUI";

export interface ProbeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayProbe {
  /** The running tutorial's name and the steps it has finished. */
  tag: string;
  progress: number;
  hand: { x: number; y: number } | null;
  /** Where the hand's drag ends, while it shows one (its start is \`hand\`). */
  dragEnd: { x: number; y: number } | null;
  hole: (ProbeBox & { shape: number }) | null;
  catcher: boolean;
  blocker: boolean;
  dim: boolean;
  tip: string | null;
}

function box(n: Node): ProbeBox {
  const p = n.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
  return { x: p.x, y: p.y, width: n.width, height: n.height };
}

export class GuideProbe {
  /** The story's step, or -1 when the story is not running. */
  static storyStep(): number {
    const g = director.getScene().children[0]?.getComponent(Guide);
    return g ? g.step : -1;
  }

  /** The open overlay as shown, else null. */
  static overlay(): OverlayProbe | null {
    const o = UIManager.Instance.getUI(GuideUI);
    if (!o || o.isOver) return null;
    let hand: { x: number; y: number } | null = o.handNode?.activeInHierarchy ? box(o.handNode) : null;
    let dragEnd: { x: number; y: number } | null = null;
    const parent = o.handNode?.parent;
    if (hand && o.dragPath && parent) {
      const at = (p: { x: number; y: number }) => {
        const w = parent.convertToWorldSpaceAR(new Vec2(p.x, p.y), new Vec2());
        return { x: w.x, y: w.y };
      };
      // The hand moves along the drag: report where a finger would press and let go.
      hand = at(o.dragPath.from);
      dragEnd = at(o.dragPath.to);
    }
    const mask = o.mask;
    const tip = o.tipNode?.activeInHierarchy ? (o.tapLabel?.label?.string ?? null) : null;
    return {
      tag: o.currentState?.tag ?? "",
      progress: o.currentState?.progress ?? 0,
      hand: hand ? { x: hand.x, y: hand.y } : null,
      dragEnd,
      hole: mask?.enabled && mask.node.activeInHierarchy ? { ...box(mask.node), shape: mask.type } : null,
      catcher: !!o.blockNode?.activeInHierarchy,
      blocker: !!o.maskSplashBlock?.enabled,
      dim: !!o.maskSplash?.enabled,
      tip,
    };
  }
}
