import { createCanvas, type HostCanvas } from "../host/canvas";

const MAX_ENTRIES = 4000;

/** Wide (CJK, full-width) characters, for the estimate used without a canvas. */
function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

/**
 * Text widths by font, cached. Measures with a host canvas when one exists; without one (pure
 * logic tests) it estimates: a wide character is one em, anything else about half of one, so
 * label sizes stay deterministic everywhere.
 *
 * `generation` moves on when fonts arrive (the browser loads font files lazily): cached widths
 * are dropped and labels redraw their text.
 */
export class TextMeasurer {
  generation = 0;
  private cache = new Map<string, Map<string, number>>();
  private entries = 0;
  private canvas: HostCanvas | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private ctxFont = "";
  /** Per font, the characters the host was asked for already. */
  private knownGlyphs = new Map<string, Set<string>>();
  /**
   * Measure a text as the sum of its characters' cached widths (no kerning) instead of asking
   * the canvas for each new text: on by default outside a browser, where measuring is slow.
   */
  perGlyph = typeof document === "undefined";
  /** The browser asks the font loader for the glyphs of a text here (it loads unicode-range files). */
  onGlyphsNeeded: ((font: string, text: string) => void) | null = null;

  /** Width of `text` in `font` (a CSS font shorthand whose size in px is `px`). */
  measure(font: string, px: number, text: string): number {
    if (!text) return 0;
    let byText = this.cache.get(font);
    if (!byText) {
      byText = new Map();
      this.cache.set(font, byText);
    }
    const hit = byText.get(text);
    if (hit !== undefined) return hit;
    const ctx = this.context();
    let w: number;
    if (ctx && this.perGlyph && text.length > 1) {
      // Sum of cached character widths: a software canvas takes about a millisecond per
      // measurement with a font of many files, so a changed label would cost that much.
      w = 0;
      for (const ch of text) w += this.measure(font, px, ch);
    } else if (ctx) {
      if (this.ctxFont !== font) {
        ctx.font = font;
        this.ctxFont = font;
      }
      w = ctx.measureText(text).width;
      if (!Number.isFinite(w)) w = this.estimate(px, text);
    } else w = this.estimate(px, text);
    if (++this.entries > MAX_ENTRIES) this.clear();
    byText.set(text, w);
    return w;
  }

  estimate(px: number, text: string): number {
    let w = 0;
    for (const ch of text) w += isWide(ch.codePointAt(0) ?? 0) ? px : px * 0.55;
    return w;
  }

  /** Forgets every width (fonts changed); labels see the new generation and lay out again. */
  invalidate(): void {
    this.clear();
    this.ctxFont = "";
    this.generation++;
  }

  /**
   * Tells the host which characters of a text a font must have, once per font and character:
   * the characters asked for before are known to be there or on their way (their arrival moves
   * `generation` on), so a changing number does not ask the browser's font set every time.
   */
  requestGlyphs(font: string, text: string): void {
    if (!this.onGlyphsNeeded || !text) return;
    let known = this.knownGlyphs.get(font);
    if (!known) {
      known = new Set();
      this.knownGlyphs.set(font, known);
    }
    let missing = "";
    for (const ch of text) {
      if (known.has(ch)) continue;
      known.add(ch);
      missing += ch;
    }
    if (missing) this.onGlyphsNeeded(font, missing);
  }

  private clear(): void {
    this.cache.clear();
    this.entries = 0;
  }

  private context(): CanvasRenderingContext2D | null {
    if (this.ctx) return this.ctx;
    if (!this.canvas) this.canvas = createCanvas(1, 1);
    if (!this.canvas) return null;
    this.ctx = this.canvas.getContext("2d");
    return this.ctx;
  }

  /** Back to no canvas (tests that install or remove the canvas factory). */
  reset(): void {
    this.canvas = null;
    this.ctx = null;
    this.knownGlyphs.clear();
    this.invalidate();
  }
}

export const textMeasurer = new TextMeasurer();
