import { Component, registerComponent } from "../Component";
import { Color } from "../math";
import { textMeasurer } from "../render/TextMeasurer";
import { TextComponent } from "./TextComponent";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignmentValue = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignmentValue = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

export const LabelOverflow = {
  /** The node's size follows the text; only explicit line breaks start new lines. */
  NONE: 0,
  /** The text is cut off at the node's box (wrapped to its width when wrapping is on). */
  CLAMP: 1,
  /** The font shrinks until the text fits the box (never grows past `fontSize`). */
  SHRINK: 2,
  /** Wrapped to the node's width; the node's height follows the lines. */
  RESIZE_HEIGHT: 3,
} as const;
export type LabelOverflowValue = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/** Where a word may not be split: Latin letters, digits and the like; every wide character stands alone. */
const TOKEN =
  /\s+|[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]+/g;

/** Closing punctuation that may not begin a line. */
const LINE_START_BANNED = /^[，。！？、；：）》」』】〉…—!?,.;:)\]]+$/;
/** One wide character other than punctuation (it may move to the next line). */
const WIDE = /^[\u2e80-\u2fff\u3040-\ua4cf\uac00-\ud7a3\uf900-\ufaff]$/;

/**
 * Text in the game's typeface, coloured by the node's colour and faded by its opacity.
 *
 * The text is laid out when a property changes (so a node's size is right at once for NONE and
 * RESIZE_HEIGHT) and again when the box or the loaded fonts change. The renderer draws the
 * laid-out lines; `_lines`, `_lineWidths`, `_drawFontSize` and `_drawLineHeight` are what it
 * reads.
 */
export class Label extends TextComponent {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;

  protected _fontSize = 40;
  private _lineHeight = 40;
  private _hAlign: HorizontalTextAlignmentValue = HorizontalTextAlignment.CENTER;
  private _vAlign: VerticalTextAlignmentValue = VerticalTextAlignment.CENTER;
  private _overflow: LabelOverflowValue = LabelOverflow.NONE;
  private _wrap = true;
  private _italic = false;
  private _gray = false;

  // Layout results (read by the renderer).
  _lines: string[] = [];
  _lineWidths: number[] = [];
  _drawFontSize = 40;
  _drawLineHeight = 40;
  /** Bumped by every layout and every look change: the renderer redraws its cached text then. */
  _version = 0;
  private _laidW = -1;
  private _laidH = -1;
  private _laidGen = -1;

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(v > 0) || v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalTextAlignmentValue {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignmentValue) {
    if (v === this._hAlign || !(v >= 0 && v <= 2)) return;
    this._hAlign = v;
    this._version++;
  }

  get verticalAlign(): VerticalTextAlignmentValue {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignmentValue) {
    if (v === this._vAlign || !(v >= 0 && v <= 2)) return;
    this._vAlign = v;
    this._version++;
  }

  get overflow(): LabelOverflowValue {
    return this._overflow;
  }
  set overflow(v: LabelOverflowValue) {
    if (v === this._overflow || !(v >= 0 && v <= 3)) return;
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (!!v === this._wrap) return;
    this._wrap = !!v;
    this.relayout();
  }

  get enableItalic(): boolean {
    return this._italic;
  }
  set enableItalic(v: boolean) {
    if (!!v === this._italic) return;
    this._italic = !!v;
    this.relayout();
  }

  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    this.setGray(v);
  }

  /** Desaturated text (true) or the normal colour (false). */
  setGray(on: boolean): void {
    if (!!on === this._gray) return;
    this._gray = !!on;
    this._version++;
  }

  /** The CSS font the text is drawn in at a size. */
  fontAt(px: number): string {
    return `${this._italic ? "italic " : ""}${this._bold ? "bold " : ""}${Math.max(1, Math.round(px * 100) / 100)}px ${this._family}`;
  }

  protected textChanged(): void {
    this.relayout();
  }

  protected outlineChanged(): void {
    this._version++;
  }

  /** Lays the text out now (a caller about to read the node's size may ask). */
  updateRenderData(_force = true): void {
    this.relayout();
  }

  _forceUpdateRenderData(): void {
    this.relayout();
  }

  /** Lays out again if the box or the fonts changed since the last layout (the renderer calls it). */
  _prepare(): void {
    const n = this.node;
    if (!n) return;
    if (this._laidGen !== textMeasurer.generation || n._width !== this._laidW || n._height !== this._laidH) {
      this.relayout();
    }
  }

  private relayout(): void {
    const n = this.node;
    if (!n) return;
    const mode = this._overflow;
    const lh0 = this._lineHeight;
    const px0 = this._fontSize;
    const paragraphs = this._string.split("\n");
    let boxW = n._width;
    const boxH = n._height;
    const wraps = this._wrap && mode !== LabelOverflow.NONE && boxW > 0;
    let px = px0;
    let lines = this.breakLines(paragraphs, px, wraps ? boxW : Infinity);
    if (mode === LabelOverflow.SHRINK && boxW > 0 && boxH > 0 && this._string) {
      const fits = (p: number, ls: string[]) =>
        ls.length * lh0 * (p / px0) <= boxH + 1e-6 && this.widest(ls, p) <= boxW + 1e-6;
      if (!fits(px, lines)) {
        if (!wraps) {
          const s = Math.min(boxW / Math.max(1e-6, this.widest(lines, px)), boxH / (lines.length * lh0));
          px = Math.max(1, px0 * Math.min(1, s));
        } else {
          let lo = 1;
          let hi = px0;
          for (let i = 0; i < 10; i++) {
            const mid = (lo + hi) / 2;
            if (fits(mid, this.breakLines(paragraphs, mid, boxW))) lo = mid;
            else hi = mid;
          }
          px = lo;
        }
        lines = this.breakLines(paragraphs, px, wraps ? boxW : Infinity);
      }
    }
    const font = this.fontAt(px);
    const widths = lines.map((l) => textMeasurer.measure(font, px, l));
    this._lines = lines;
    this._lineWidths = widths;
    this._drawFontSize = px;
    this._drawLineHeight = lh0 * (px / px0);
    const textH = lines.length * this._drawLineHeight;
    // An empty label leaves the node's size alone: builders often size the node, then add the
    // label and set its properties before its text.
    if (!this._string) {
      // nothing to fit
    } else if (mode === LabelOverflow.NONE) {
      boxW = widths.reduce((a, b) => Math.max(b, a), 0);
      n.setContentSize(Math.ceil(boxW), textH);
    } else if (mode === LabelOverflow.RESIZE_HEIGHT) {
      n.setContentSize(boxW, textH);
    }
    this._laidW = n._width;
    this._laidH = n._height;
    this._laidGen = textMeasurer.generation;
    this._version++;
    textMeasurer.requestGlyphs(font, this._string);
  }

  private widest(lines: string[], px: number): number {
    const font = this.fontAt(px);
    let w = 0;
    for (const l of lines) w = Math.max(w, textMeasurer.measure(font, px, l));
    return w;
  }

  /** Greedy line breaking: words of Latin script stay whole unless one is wider than a line. */
  private breakLines(paragraphs: string[], px: number, maxW: number): string[] {
    if (!Number.isFinite(maxW)) return paragraphs;
    const font = this.fontAt(px);
    const out: string[] = [];
    for (const p of paragraphs) {
      if (!p) {
        out.push("");
        continue;
      }
      let line = "";
      let lineW = 0;
      const tokens = p.match(TOKEN) ?? [p];
      for (const tok of tokens) {
        const space = tok.trim() === "";
        if (space && line === "") continue;
        const w = textMeasurer.measure(font, px, tok);
        if (lineW + w <= maxW || line === "") {
          if (w > maxW && !space) {
            // A word wider than the line: split it by characters.
            for (const ch of tok) {
              const cw = textMeasurer.measure(font, px, ch);
              if (lineW + cw > maxW && line !== "") {
                out.push(line.trimEnd());
                line = "";
                lineW = 0;
              }
              line += ch;
              lineW += cw;
            }
            continue;
          }
          line += tok;
          lineW += w;
          continue;
        }
        const last = line.slice(-1);
        if (LINE_START_BANNED.test(tok) && line.length > 1 && WIDE.test(last)) {
          // A closing mark never starts a line: it takes the character before it along.
          out.push(line.slice(0, -1).trimEnd());
          line = last + tok;
          lineW = textMeasurer.measure(font, px, line);
          continue;
        }
        out.push(line.trimEnd());
        if (space) {
          line = "";
          lineW = 0;
        } else {
          line = tok;
          lineW = w;
        }
      }
      out.push(line.trimEnd());
    }
    return out;
  }
}
registerComponent("Label", Label);

/** An outline around the text of the label on the same node (it sets the label's outline fields). */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 2;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (!c || typeof c !== "object") return;
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
    this.apply();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._width = v;
    this.apply();
  }

  onEnable(): void {
    this.apply();
  }

  onDisable(): void {
    const l = this.node?.getComponent(Label);
    if (l) l.outlineWidth = 0;
  }

  private apply(): void {
    if (!this.node || !this._enabled) return;
    const l = this.node.getComponent(Label);
    if (!l) return;
    l.outlineColor = this._color;
    l.outlineWidth = this._width;
  }
}
registerComponent("LabelOutline", LabelOutline);
