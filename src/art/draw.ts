/**
 * Small drawing helpers shared by the placeholder recipes: outlined shapes in the palette's ink,
 * text in the game's typeface, a name hash and a seeded random source for decorations.
 */

import { roundRectPath as addRoundRect } from "../engine/render/paths";
import { font } from "../platform/fonts";
import { PALETTE } from "./palette";

export type Ctx = CanvasRenderingContext2D;

/** FNV-1a hash of a text: the seed of everything decorative about a name. */
export function hashName(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded random source (mulberry32), values in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function roundRectPath(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  addRoundRect(g, x, y, w, h, r);
}

/** Fills the current path, then strokes it in ink (line width 0 skips the outline). */
export function fillStroke(g: Ctx, fill: string | CanvasGradient, line = 3, stroke: string = PALETTE.ink): void {
  g.fillStyle = fill;
  g.fill();
  if (line > 0) {
    g.lineWidth = line;
    g.lineJoin = "round";
    g.lineCap = "round";
    g.strokeStyle = stroke;
    g.stroke();
  }
}

export function roundRect(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string | CanvasGradient,
  line = 3,
  stroke: string = PALETTE.ink,
): void {
  roundRectPath(g, x, y, w, h, r);
  fillStroke(g, fill, line, stroke);
}

export function circle(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | CanvasGradient,
  line = 3,
  stroke: string = PALETTE.ink,
): void {
  g.beginPath();
  g.arc(x, y, Math.max(0.5, r), 0, Math.PI * 2);
  fillStroke(g, fill, line, stroke);
}

export function ellipse(
  g: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: string | CanvasGradient,
  line = 3,
  stroke: string = PALETTE.ink,
): void {
  g.beginPath();
  g.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
  fillStroke(g, fill, line, stroke);
}

/** A closed polygon through the points [x0, y0, x1, y1, …]. */
export function poly(
  g: Ctx,
  pts: number[],
  fill: string | CanvasGradient,
  line = 3,
  stroke: string = PALETTE.ink,
): void {
  g.beginPath();
  g.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  g.closePath();
  fillStroke(g, fill, line, stroke);
}

/** A thick stroked line with an ink outline (poles, legs, shafts). */
export function stick(
  g: Ctx,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  color: string,
  outline = 2,
): void {
  g.lineCap = "round";
  if (outline > 0) {
    g.strokeStyle = PALETTE.ink;
    g.lineWidth = width + outline * 2;
    g.beginPath();
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
    g.stroke();
  }
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  g.stroke();
}

/** A five-pointed star centred at (x, y). */
export function starPath(g: Ctx, x: number, y: number, r: number, inner = 0.45): void {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

export interface TextStyle {
  size: number;
  color?: string;
  weight?: 400 | 700;
  /** Outline colour; none when omitted. */
  outline?: string;
  outlineWidth?: number;
  align?: CanvasTextAlign;
  /** The text shrinks to fit this width. */
  maxWidth?: number;
}

/** Draws one line of text centred vertically on y, shrinking it to fit maxWidth. */
/** Every text painted into a picture so far (the browser loads the faces these need). */
export const paintedTexts = new Set<string>();
/** Moves on with every text painted: a picture whose painting moved it carries text. */
let textPaints = 0;
export function textPaintCount(): number {
  return textPaints;
}

export function text(g: Ctx, s: string, x: number, y: number, style: TextStyle): void {
  if (!s) return;
  textPaints++;
  if (paintedTexts.size < 5000) paintedTexts.add(s);
  let size = style.size;
  const weight = style.weight ?? 700;
  g.font = font(size, weight);
  if (style.maxWidth && style.maxWidth > 0) {
    const w = g.measureText(s).width;
    if (w > style.maxWidth) {
      size = Math.max(6, (size * style.maxWidth) / w);
      g.font = font(size, weight);
    }
  }
  g.textAlign = style.align ?? "center";
  g.textBaseline = "middle";
  if (style.outline) {
    g.lineJoin = "round";
    g.lineWidth = style.outlineWidth ?? Math.max(2, size / 6);
    g.strokeStyle = style.outline;
    g.strokeText(s, x, y);
  }
  g.fillStyle = style.color ?? PALETTE.white;
  g.fillText(s, x, y);
}

/** Splits a label into at most `maxLines` lines of about `perLine` characters, breaking at _ - / or anywhere. */
export function wrapLabel(s: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let rest = s;
  while (rest.length > 0 && lines.length < maxLines) {
    if (rest.length <= perLine) {
      lines.push(rest);
      rest = "";
      break;
    }
    let cut = -1;
    for (let i = Math.min(perLine, rest.length - 1); i > perLine / 2; i--) {
      if ("_-/. ".includes(rest[i])) {
        cut = i + 1;
        break;
      }
    }
    if (cut < 0) cut = perLine;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.length > 0 && lines.length > 0) lines[lines.length - 1] = `${lines[lines.length - 1].slice(0, -1)}…`;
  return lines;
}

/** A soft ground shadow ellipse. */
export function groundShadow(g: Ctx, x: number, y: number, rx: number, ry: number): void {
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  g.fillStyle = PALETTE.shadow;
  g.fill();
}

/** Runs `fn` with the context translated/rotated/scaled about a pivot, restoring it afterwards. */
export function transformed(g: Ctx, x: number, y: number, angle: number, scale: number, fn: () => void): void {
  g.save();
  g.translate(x, y);
  if (angle) g.rotate(angle);
  if (scale !== 1) g.scale(scale, scale);
  fn();
  g.restore();
}
