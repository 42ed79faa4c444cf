import { registerComponent } from "../Component";
import { textMeasurer } from "../render/TextMeasurer";
import { TextComponent } from "./TextComponent";

/**
 * One line of text drawn from cached pictures of its characters, for numbers that change
 * often (damage, counters, gold, countdowns): a new text only adds up the characters' widths,
 * it neither lays out nor repaints anything. The characters are painted once per look (font,
 * outline, colour, pixel density) into a shared strip and copied one by one.
 *
 * The node's size follows the text (sum of the characters' widths × line height); the anchor
 * places it. Colour and opacity come from the node, as for a `Label`.
 */
export class GlyphLabel extends TextComponent {
  protected _fontSize = 32;
  private _lineHeight = 0;

  /** Width of each character of `_chars`, in design units (the renderer reads them). */
  _advances: number[] = [];
  _chars: string[] = [];
  /** Bumped by every change of look (not of text): the renderer picks its glyph strip again then. */
  _look = 0;
  /** Bumped by every change of text. */
  _textVersion = 0;
  /** The renderer's memo of the strip last drawn from, and the look and text it was checked for. */
  _strip: unknown = null;
  _stripLook = -1;
  _stripText = -1;
  private _measuredGen = -1;

  /** Height of the line; 0 (the default) means 1.25 × the font size. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.25);
  }
  set lineHeight(v: number) {
    const h = Number.isFinite(v) && v > 0 ? v : 0;
    if (h === this._lineHeight) return;
    this._lineHeight = h;
    this.lookChanged();
  }

  /** The CSS font the characters are painted in. */
  get font(): string {
    return `${this._bold ? "bold " : ""}${this._fontSize}px ${this._family}`;
  }

  /** Measures again if the fonts changed since (the renderer calls it). */
  _prepare(): void {
    if (this._measuredGen !== textMeasurer.generation) this.measure();
  }

  protected textChanged(): void {
    this.measure();
  }

  protected override fontChanged(): void {
    this.lookChanged();
  }

  protected outlineChanged(width: boolean): void {
    if (width) this.lookChanged();
    else this._look++;
  }

  private lookChanged(): void {
    this._look++;
    this.measure();
  }

  private measure(): void {
    const font = this.font;
    const px = this._fontSize;
    this._textVersion++;
    const chars = this._chars;
    const adv = this._advances;
    chars.length = 0;
    adv.length = 0;
    let w = 0;
    for (const ch of this._string) {
      const a = textMeasurer.measure(font, px, ch);
      chars.push(ch);
      adv.push(a);
      w += a;
    }
    this._measuredGen = textMeasurer.generation;
    const n = this.node;
    if (n && this._string) n.setContentSize(Math.ceil(w), this.lineHeight);
    if (this._string) textMeasurer.requestGlyphs(font, this._string);
  }
}
registerComponent("GlyphLabel", GlyphLabel);
