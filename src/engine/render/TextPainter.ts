import { createCanvas, type HostCanvas } from "../host/canvas";
import type { Node } from "../Node";
import { HorizontalTextAlignment, type Label, LabelOverflow, VerticalTextAlignment } from "../widgets/Label";
import { textMeasurer } from "./TextMeasurer";

/** Largest side of a label's cached picture, in pixels. */
const MAX_SIDE = 4096;

export interface TextPicture {
  canvas: HostCanvas;
  /** Design units the picture spills past the node's box on each side (outline, glyph overhang). */
  margin: number;
  version: number;
  generation: number;
  scale: number;
  /** Pixels per design unit the picture was drawn at (below `scale` for a huge label). */
  density: number;
  r: number;
  g: number;
  b: number;
  w: number;
  h: number;
}

/**
 * Draws each label's laid-out text into a canvas of its own and keeps it until the text, its
 * look, its colour, its box, the fonts or the pixel density change: a frame then costs one image
 * draw per label, however much text it holds.
 */
export class TextPainter {
  private pictures = new WeakMap<Label, TextPicture>();

  /** The label's picture at `scale` pixels per design unit (redrawn if stale); null if it shows nothing. */
  picture(label: Label, node: Node, scale: number): TextPicture | null {
    const w = node._width;
    const h = node._height;
    if (!(w > 0) || !(h > 0) || label._lines.length === 0 || !label.string) return null;
    const c = node._color;
    let r = c.r;
    let g = c.g;
    let b = c.b;
    if (label.gray) r = g = b = Math.round(r * 0.299 + g * 0.587 + b * 0.114);
    let pic = this.pictures.get(label);
    if (
      pic &&
      pic.version === label._version &&
      pic.generation === textMeasurer.generation &&
      pic.scale === scale &&
      pic.r === r &&
      pic.g === g &&
      pic.b === b &&
      pic.w === w &&
      pic.h === h
    ) {
      return pic;
    }
    // Room for the outline, and for glyphs taller than a tight line height.
    const overhang = Math.max(0, (label._drawFontSize * 1.3 - label._drawLineHeight) / 2);
    const margin = Math.ceil(label.outlineWidth + overhang + 2);
    let k = scale;
    const side = Math.max(w, h) + 2 * margin;
    if (side * k > MAX_SIDE) k = MAX_SIDE / side;
    const cw = Math.max(1, Math.ceil((w + 2 * margin) * k));
    const ch = Math.max(1, Math.ceil((h + 2 * margin) * k));
    let canvas = pic?.canvas ?? null;
    if (canvas && (canvas.width !== cw || canvas.height !== ch)) {
      canvas.width = cw;
      canvas.height = ch;
    }
    canvas ??= createCanvas(cw, ch);
    if (!canvas) return null;
    this.paint(canvas, label, w, h, margin, k, r, g, b);
    pic ??= { canvas, margin, version: 0, generation: 0, scale: 0, density: 1, r: 0, g: 0, b: 0, w: 0, h: 0 };
    pic.canvas = canvas;
    pic.margin = margin;
    pic.version = label._version;
    pic.generation = textMeasurer.generation;
    pic.scale = scale;
    pic.density = k;
    pic.r = r;
    pic.g = g;
    pic.b = b;
    pic.w = w;
    pic.h = h;
    this.pictures.set(label, pic);
    return pic;
  }

  private paint(
    canvas: HostCanvas,
    label: Label,
    w: number,
    h: number,
    margin: number,
    k: number,
    r: number,
    g: number,
    b: number,
  ): void {
    const ctx = canvas.getContext("2d");
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(k, 0, 0, k, margin * k, margin * k);
    if (label.overflow === LabelOverflow.CLAMP) {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    const lines = label._lines;
    const widths = label._lineWidths;
    const lh = label._drawLineHeight;
    const total = lines.length * lh;
    const va = label.verticalAlign;
    const top =
      va === VerticalTextAlignment.TOP ? 0 : va === VerticalTextAlignment.BOTTOM ? h - total : (h - total) / 2;
    const ha = label.horizontalAlign;
    ctx.font = label.fontAt(label._drawFontSize);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const outline = label.outlineWidth;
    if (outline > 0) {
      const oc = label._outline;
      ctx.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
      ctx.lineWidth = outline * 2;
      ctx.lineJoin = "round";
    }
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (!line) continue;
      const lw = widths[i] ?? 0;
      const x = ha === HorizontalTextAlignment.LEFT ? 0 : ha === HorizontalTextAlignment.RIGHT ? w - lw : (w - lw) / 2;
      const y = top + lh * (i + 0.5);
      if (outline > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
    }
  }
}
