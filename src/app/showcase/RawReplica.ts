/*
 * Paints a node tree straight onto a 2D context and returns a count of its draws. It first works
 * out one design-to-canvas mapping from the view, clears the canvas, then walks the tree depth
 * first, passing opacity down. Each node's world matrix is combined with that mapping, and each
 * enabled component is drawn by its kind: sprite, text, streak, or anything that can name its
 * current frame. World matrices and streak points are read as they stand, so the scene must have
 * been updated beforehand.
 */
import type { Node } from "../../engine/Node";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";
import { view } from "../../engine/view";
import { GlyphLabel } from "../../engine/widgets/GlyphLabel";
import { Label } from "../../engine/widgets/Label";
import { MotionStreak } from "../../engine/widgets/MotionStreak";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/widgets/Sprite";

/**
 * The same frame drawn the plain Canvas 2D way, for the frame benchmark to measure our renderer
 * against: every node's sprites straight from their frames' pictures under the node's transform,
 * every text with `fillText` (and `strokeText` for its outline), each frame anew; no culling, no
 * cached pictures, no tints. What a straightforward hand-written canvas game would draw.
 */
export function drawRawFrame(ctx: CanvasRenderingContext2D, root: Node, clearColor = "#141821"): number {
  const canvas = ctx.canvas;
  const frame = view.getFrameSize();
  const kx = canvas.width / frame.width;
  const ky = canvas.height / frame.height;
  const s = view.getScale();
  const o = view.designToFrame(0, 0);
  // Design units to canvas pixels: the view's scale times canvas pixels per frame unit. The
  // vertical factor is negative because design y points up and canvas y points down.
  const ra = s * kx;
  const rd = -s * ky;
  const re = o.x * kx;
  const rf = o.y * ky;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = clearColor;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  let draws = 0;
  root.getWorldMatrix();
  const walk = (n: Node, parentAlpha: number) => {
    if (!n.active) return;
    // Opacity multiplies down the tree: 128 under a parent at 128 gives about 0.25. The colour's
    // own alpha joins in only at the draw, so children do not inherit it.
    const alpha = (parentAlpha * n.opacity) / 255;
    if (alpha <= 0.002) return;
    const m = n.getWorldMatrix();
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    // The box's top edge in local units with y down: at height 100, anchorY 0.5 gives -50 and
    // anchorY 0 gives -100.
    const y0 = -(1 - n.anchorY) * h;
    // The c and d terms are negated to flip local y a second time; without that, pictures and text
    // would come out upside down.
    ctx.setTransform(ra * m.a, rd * m.b, -ra * m.c, -rd * m.d, ra * m.tx + re, rd * m.ty + rf);
    ctx.globalAlpha = (alpha * n.color.a) / 255;
    for (const c of n._components) {
      if (!c.enabled) continue;
      if (c instanceof Sprite) {
        const f = c.spriteFrame;
        const src = f?.texture.source as CanvasImageSource | null | undefined;
        if (!f || !src || !(w > 0) || !(h > 0)) continue;
        const r = f.rect;
        if (c.type === SpriteType.FILLED && c.fillType === SpriteFillType.HORIZONTAL) {
          // Source and target are cut by the same share, so the picture is cropped, not squeezed:
          // 0.25 of a 60-unit bar shows its left 15 units.
          const u = Math.max(0, Math.min(1, c.fillRange));
          if (u > 0) ctx.drawImage(src, r.x, r.y, r.width * u, r.height, x0, y0, w * u, h);
        } else if (f.trim) {
          // The rect holds only the trimmed part, so it is placed within the full size: a node 50
          // wide for a full width of 100 halves the offset and width, and t.x = 10 lands 5 units
          // in.
          const t = f.trim;
          const sx = w / t.width;
          const sy = h / t.height;
          ctx.drawImage(src, r.x, r.y, r.width, r.height, x0 + t.x * sx, y0 + t.y * sy, t.w * sx, t.h * sy);
        } else ctx.drawImage(src, r.x, r.y, r.width, r.height, x0, y0, w, h);
        draws++;
      } else if (c instanceof Label || c instanceof GlyphLabel) {
        const text = c.string;
        if (!text) continue;
        ctx.font = c instanceof Label ? c.fontAt(c.fontSize) : c.font;
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        const col = n.color;
        if (c.outlineWidth > 0) {
          const oc = c.outlineColor;
          ctx.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
          // A stroke is centred on the glyph's edge, so half of it falls inside; the fill painted
          // afterwards covers that half.
          ctx.lineWidth = c.outlineWidth * 2;
          ctx.lineJoin = "round";
          ctx.strokeText(text, x0 + w / 2, y0 + h / 2);
        }
        ctx.fillStyle = `rgb(${col.r},${col.g},${col.b})`;
        ctx.fillText(text, x0 + w / 2, y0 + h / 2);
        draws++;
      } else if (c instanceof MotionStreak) {
        // The trail as the renderer draws it: one stroke per segment, fading with its age.
        const pts = c._points;
        // Points are stored flat, three numbers each: x, y and the time they were laid down.
        const count = pts.length / 3;
        if (count < 1 || !(c.stroke > 0)) continue;
        const col = c._tint;
        // Streak points are already in world space, so the node's own matrix is left out here.
        ctx.setTransform(ra, 0, 0, rd, re, rf);
        ctx.strokeStyle = `rgb(${col.r},${col.g},${col.b})`;
        ctx.lineWidth = c.stroke;
        ctx.lineCap = "round";
        for (let i = 0; i < count; i++) {
          // The newest point is joined to the node's present position, which keeps the trail
          // attached to it.
          const last = i + 1 >= count;
          const x1 = last ? m.tx : pts[i * 3 + 3];
          const y1 = last ? m.ty : pts[i * 3 + 4];
          // Fades linearly with the age of the segment's older point: 0.1 s into a fadeTime of
          // 0.25 leaves 0.6. The tiny fallback avoids dividing by zero.
          const a = ((alpha * col.a) / 255) * (1 - (c._time - pts[i * 3 + 2]) / (c.fadeTime || 1e-6));
          if (a <= 0.002) continue;
          ctx.globalAlpha = Math.min(1, a);
          ctx.beginPath();
          ctx.moveTo(pts[i * 3], pts[i * 3 + 1]);
          ctx.lineTo(x1, y1);
          ctx.stroke();
          draws++;
        }
        // Puts back the node's transform and alpha, which its remaining components rely on.
        ctx.setTransform(ra * m.a, rd * m.b, -ra * m.c, -rd * m.d, ra * m.tx + re, rd * m.ty + rf);
        ctx.globalAlpha = (alpha * n.color.a) / 255;
      } else {
        const pose = (c as unknown as { currentFrameName?: () => string | null }).currentFrameName;
        if (typeof pose !== "function") continue;
        const name = pose.call(c);
        const f = name ? CanvasRenderer.resolveFrame(name) : null;
        const src = f?.texture.source as CanvasImageSource | null | undefined;
        if (!f || !src) continue;
        // A node without a size takes the frame's, so the anchor offset is worked out again from
        // these values.
        const pw = w > 0 ? w : f.width;
        const ph = h > 0 ? h : f.height;
        const r = f.rect;
        ctx.drawImage(src, r.x, r.y, r.width, r.height, -n.anchorX * pw, -(1 - n.anchorY) * ph, pw, ph);
        draws++;
      }
    }
    for (const child of n.sortedChildren) walk(child, alpha);
  };
  walk(root, 1);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  return draws;
}
