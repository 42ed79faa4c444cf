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
  /** Whole texts put together from this strip's glyphs (see `GlyphAtlas.picture`). */
  readonly pictures = new Map<string, HostCanvas>();
  /** Per text, how many labels drew it this frame. */
  readonly hits = new Map<string, number>();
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
/** A text drawn by this many labels in one frame is put together into one picture they share. */
const SHARE_AFTER = 3;
/**
 * Bytes all shared text pictures may hold together. Small on purpose: every picture a frame
 * draws from counts towards the budget past which Chromium rasterises mid-frame.
 */
const PICTURE_BUDGET = 1024 * 1024;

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

  /** Shared text pictures, least recently drawn first, and their bytes. */
  private shared = new Map<HostCanvas, { strip: GlyphStrip; text: string }>();
  private sharedBytes = 0;
  /** Strips whose `hits` were counted this frame. */
  private counted = new Set<GlyphStrip>();

  /** Gives back the strips replaced during the last frame (the renderer calls it before each frame). */
  releaseRetired(): void {
    const list = this.retired;
    for (let i = 0; i < list.length; i++) releaseCanvas(list[i]);
    list.length = 0;
  }

  /** A new frame begins: pictures replaced in the last one are given back, the counts start again. */
  newFrame(): void {
    this.releaseRetired();
    if (this.counted.size > 0) {
      for (const s of this.counted) s.hits.clear();
      this.counted.clear();
    }
  }

  /**
   * The label's whole text as one picture, shared by every label of the look showing that text,
   * once SHARE_AFTER labels drew it in one frame (an ability's equal damage numbers on many
   * targets): one image draw each instead of one per glyph. Null while a text is drawn by fewer
   * (a number of its own is drawn glyph by glyph: a picture per label would soon hold more
   * pictures than a frame may draw from).
   */
  picture(strip: GlyphStrip, label: GlyphLabel): HostCanvas | null {
    const src = strip.canvas;
    const text = label.string;
    if (!src) return null;
    const pic = strip.pictures.get(text);
    if (pic) {
      // Most recently drawn last.
      const entry = this.shared.get(pic);
      if (entry) {
        this.shared.delete(pic);
        this.shared.set(pic, entry);
      }
      return pic;
    }
    const hits = (strip.hits.get(text) ?? 0) + 1;
    strip.hits.set(text, hits);
    this.counted.add(strip);
    if (hits < SHARE_AFTER) return null;
    const k = strip.density;
    const mg = strip.margin;
    const adv = label._advances;
    const chars = label._chars;
    let total = 0;
    for (let i = 0; i < adv.length; i++) total += adv[i];
    const cw = Math.max(1, Math.ceil((total + 2 * mg) * k) + 2);
    const ch = strip.cellH;
    const bytes = cw * ch * 4;
    if (bytes * 4 > PICTURE_BUDGET) return null;
    while (this.sharedBytes + bytes > PICTURE_BUDGET && this.shared.size > 0) {
      const oldest = this.shared.keys().next().value as HostCanvas;
      this.dropShared(oldest);
    }
    const c = createCanvas(cw, ch);
    if (!c) return null;
    const g = c.getContext("2d");
    let x = 0;
    for (let i = 0; i < chars.length; i++) {
      const sx = strip.cellX.get(chars[i]);
      const sw = strip.cellW.get(chars[i]);
      if (sx !== undefined && sw !== undefined && chars[i] !== " ") {
        g.drawImage(src as unknown as CanvasImageSource, sx, 0, sw, ch, Math.round(x * k), 0, sw, ch);
      }
      x += adv[i];
    }
    strip.pictures.set(text, c);
    this.shared.set(c, { strip, text });
    this.sharedBytes += bytes;
    return c;
  }

  /** A shared picture leaves (given back at the next frame: this one may have drawn it). */
  private dropShared(c: HostCanvas): void {
    const entry = this.shared.get(c);
    if (!entry) return;
    this.shared.delete(c);
    entry.strip.pictures.delete(entry.text);
    this.sharedBytes -= c.width * c.height * 4;
    this.retired.push(c);
  }

  /** Every shared picture of a strip leaves (its glyphs were painted again or it went). */
  private dropPictures(s: GlyphStrip): void {
    for (const c of [...s.pictures.values()]) this.dropShared(c);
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
        if (old) this.dropPictures(old);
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
    this.dropPictures(s);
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
