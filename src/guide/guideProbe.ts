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
    const hand = o.handNode?.activeInHierarchy ? box(o.handNode) : null;
    const mask = o.mask;
    const tip = o.tipNode?.activeInHierarchy ? (o.tapLabel?.label?.string ?? null) : null;
    return {
      tag: o.currentState?.tag ?? "",
      progress: o.currentState?.progress ?? 0,
      hand: hand ? { x: hand.x, y: hand.y } : null,
      hole: mask?.enabled && mask.node.activeInHierarchy ? { ...box(mask.node), shape: mask.type } : null,
      catcher: !!o.blockNode?.activeInHierarchy,
      blocker: !!o.maskSplashBlock?.enabled,
      dim: !!o.maskSplash?.enabled,
      tip,
    };
  }
}
