import { Component, registerComponent } from "../Component";
import { Vec2 } from "../math";
import { StencilCache } from "../render/StencilCache";
import type { SpriteFrame } from "../SpriteFrame";

export const MaskType = {
  RECT: 0,
  ELLIPSE: 1,
  /** Open where `spriteFrame`, stretched over the node's box, is at least `alphaThreshold` opaque. */
  IMAGE_STENCIL: 2,
} as const;

export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

const local = new Vec2();
const world = new Vec2();

/**
 * Clips the node's descendants to a shape over the node's own box (anchor, size and world
 * transform of the node): they are drawn, and can be touched, only inside it — or only
 * outside it when `inverted`, which is how a hole is cut into a full-screen layer. The mask's
 * own node is not clipped. A disabled mask clips nothing.
 *
 * The renderer reads `type`, `inverted`, `segments` (ellipse smoothness), `spriteFrame` and
 * `alphaThreshold` (stencil) and the node's box; input uses `allowsWorldPoint`. A stencil is
 * open, for drawing and touches alike, where its picture stretched over the box is at least
 * `alphaThreshold` opaque; without a readable picture its whole box is open.
 */
export class Mask extends Component {
  static readonly Type = MaskType;

  type: MaskTypeValue = MaskType.RECT;
  inverted = false;
  segments = 64;
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.5;

  /** The world point lies inside the shape (edges included), whatever `inverted` says. */
  containsWorldPoint(x: number, y: number): boolean {
    const n = this.node;
    if (!n?.isValid) return false;
    const w = n._width;
    const h = n._height;
    if (!(w > 0) || !(h > 0)) return false;
    world.set(x, y);
    n.convertToNodeSpaceAR(world, local);
    // Box corner at the origin.
    const lx = local.x + n._anchorX * w;
    const ly = local.y + n._anchorY * h;
    if (this.type === MaskType.ELLIPSE) {
      const dx = (lx - w / 2) / (w / 2);
      const dy = (ly - h / 2) / (h / 2);
      return dx * dx + dy * dy <= 1;
    }
    const inBox = lx >= 0 && lx <= w && ly >= 0 && ly <= h;
    if (inBox && this.type === MaskType.IMAGE_STENCIL && this.spriteFrame) {
      // By the picture's pixels, stretched over the box; an unreadable picture leaves the box open.
      return StencilCache.openAt(this.spriteFrame, lx / w, 1 - ly / h, this.alphaThreshold) ?? true;
    }
    return inBox;
  }

  /** Content under the mask shows (and can be touched) at this world point. */
  allowsWorldPoint(x: number, y: number): boolean {
    return this.containsWorldPoint(x, y) !== this.inverted;
  }
}
registerComponent("Mask", Mask);
