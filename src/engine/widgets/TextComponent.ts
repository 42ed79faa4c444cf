import { Component } from "../Component";
import { defaultFontStack } from "../host/fonts";
import { Color } from "../math";

/**
 * What `Label` and `GlyphLabel` share: the text, the font it is laid out in and the outline
 * the renderer draws around it. A change of text or font lays the text out again; a change of
 * outline only changes its look. Each subclass says what those two mean for it.
 */
export abstract class TextComponent extends Component {
  protected _string = "";
  protected abstract _fontSize: number;
  protected _bold = false;
  protected _family = defaultFontStack();
  protected _outlineWidth = 0;
  protected _outlineColor = new Color(0, 0, 0, 255);

  /** The text or the font changed: lay the text out again. */
  protected abstract textChanged(): void;
  /** The font (size, weight, family) changed; by default as for a new text. */
  protected fontChanged(): void {
    this.textChanged();
  }
  /** The outline's thickness (`width`) or colour changed. */
  protected abstract outlineChanged(width: boolean): void;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.textChanged();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this.fontChanged();
  }

  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this.fontChanged();
  }

  /** A CSS font-family list; the game's typeface stack by default. */
  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    const f = typeof v === "string" && v.trim() ? v : defaultFontStack();
    if (f === this._family) return;
    this._family = f;
    this.fontChanged();
  }

  /** Outline thickness in design units (0: none). */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    const w = Number.isFinite(v) && v > 0 ? v : 0;
    if (w === this._outlineWidth) return;
    this._outlineWidth = w;
    this.outlineChanged(true);
  }

  /** A copy of the outline colour. */
  get outlineColor(): Color {
    return this._outlineColor.clone();
  }
  set outlineColor(c: Color) {
    if (!c || typeof c !== "object") return;
    this._outlineColor.set(c.r, c.g, c.b, c.a ?? 255);
    this.outlineChanged(false);
  }

  /** The outline colour without a copy (the renderer reads it). */
  get _outline(): Color {
    return this._outlineColor;
  }

  onLoad(): void {
    this.textChanged();
  }
}
