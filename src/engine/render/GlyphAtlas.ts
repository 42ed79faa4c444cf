import { createCanvas, type HostCanvas, releaseCanvas } from "../host/canvas";
import type { GlyphLabel } from "../widgets/GlyphLabel";
import { textMeasurer } from "./TextMeasurer";

/** Characters every strip starts with: what counters and damage numbers are made of. */
const COMMON = "0123456789+-.,:/%×xKMBTkmb ";

/** One look's characters side by side in one canvas. */
export class GlyphStrip {
  canvas: HostCanvas | null = null;
  /** Per character: left edge of its cell in the strip (pixels). */
  readonly cellX = new Map<string, number>();
  /** Per character: width of its cell (pixels). */
  readonly cellW = new Map<string, number>();
  /** Design units each cell spills past the character's advance on every side. */
  margin = 0;
  cellH = 0;
  generation = -1;
  constructor(
    readonly key: string,
    readonly density: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}
}

/** Looks kept; the least recently used strip goes first. */
const MAX_STRIPS = 48;

/**
 * Glyph pictures for `GlyphLabel`s, one strip per look (font, outline, colour, pixel density),
 * shared by every label of that look. A character not in the strip yet repaints the strip once
 * with it added; after that a changed number costs nothing here.
 */
export class GlyphAtlas {
  private strips = new Map<string, GlyphStrip>();
  /**
   * Strips replaced during the frame, given back at the start of the next one: the frame may
   * already have drawn from them, and changing a canvas the frame drew from makes Chromium
   * rasterise everything recorded so far at once.
   */
  private retired: HostCanvas[] = [];

  /** Gives back the strips replaced during the last frame (the renderer calls it before each frame). */
  releaseRetired(): void {
    const list = this.retired;
    for (let i = 0; i < list.length; i++) releaseCanvas(list[i]);
    list.length = 0;
  }

  /** The strip holding every character of the label, at `density` pixels per design unit, in (r, g, b). */
  strip(label: GlyphLabel, density: number, r: number, g: number, b: number): GlyphStrip | null {
    // The label remembers its strip: a frame that changes neither look nor text costs no lookup.
    const memo = label._strip as GlyphStrip | null;
    if (
      memo !== null &&
      memo.canvas !== null &&
      label._stripLook === label._look &&
      label._stripText === label._textVersion &&
      memo.density === density &&
      memo.r === r &&
      memo.g === g &&
      memo.b === b &&
      memo.generation === textMeasurer.generation
    ) {
      return memo;
    }
    const found = this.lookup(label, density, r, g, b);
    label._strip = found;
    label._stripLook = label._look;
    label._stripText = label._textVersion;
    return found;
  }

  private lookup(label: GlyphLabel, density: number, r: number, g: number, b: number): GlyphStrip | null {
    const oc = label._outline;
    const key = `${label.font}|${label.lineHeight}|${label.outlineWidth}|${oc.r},${oc.g},${oc.b},${oc.a}|${r},${g},${b}|${density}`;
    let s = this.strips.get(key);
    if (s) {
      // Most recently used last.
      this.strips.delete(key);
      this.strips.set(key, s);
    } else {
      s = new GlyphStrip(key, density, r, g, b);
      this.strips.set(key, s);
      if (this.strips.size > MAX_STRIPS) {
        const oldest = this.strips.keys().next().value as string;
        const old = this.strips.get(oldest);
        if (old?.canvas) this.retired.push(old.canvas);
        if (old) old.canvas = null;
        this.strips.delete(oldest);
      }
    }
    let missing = s.generation !== textMeasurer.generation;
    if (!missing) {
      for (const ch of label._chars) {
        if (!s.cellX.has(ch)) {
          missing = true;
          break;
        }
      }
    }
    if (missing) this.paint(s, label, r, g, b);
    return s.canvas ? s : null;
  }

  private paint(s: GlyphStrip, label: GlyphLabel, r: number, g: number, b: number): void {
    const chars = new Set<string>(s.generation === textMeasurer.generation ? s.cellX.keys() : []);
    for (const ch of COMMON) chars.add(ch);
    for (const ch of label._chars) chars.add(ch);
    const font = label.font;
    const px = label.fontSize;
    const k = s.density;
    const margin = Math.ceil(label.outlineWidth + px * 0.1 + 1);
    const lh = label.lineHeight;
    const cellH = Math.ceil((lh + 2 * margin) * k);
    const xs: [string, number, number][] = [];
    let x = 0;
    for (const ch of chars) {
      const w = Math.ceil((textMeasurer.measure(font, px, ch) + 2 * margin) * k) + 1;
      xs.push([ch, x, w]);
      x += w;
    }
    const old = s.canvas;
    const canvas = createCanvas(Math.max(1, x), Math.max(1, cellH));
    if (old) this.retired.push(old);
    s.canvas = canvas;
    s.cellX.clear();
    s.cellW.clear();
    s.margin = margin;
    s.cellH = cellH;
    s.generation = textMeasurer.generation;
    if (!canvas) return;
    const ctx = canvas.getContext("2d");
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.font = font;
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
    const y = margin + lh / 2;
    for (const [ch, cx, cw] of xs) {
      s.cellX.set(ch, cx);
      s.cellW.set(ch, cw);
      if (ch === " ") continue;
      const left = cx / k + margin;
      if (outline > 0) ctx.strokeText(ch, left, y);
      ctx.fillText(ch, left, y);
    }
  }
}
