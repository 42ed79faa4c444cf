import { Component, registerComponent } from "../Component";
import { Color } from "../math";

/** Recorded drawing operations; the renderer replays them. */
export const GraphicsOp = {
  MOVE: 0,
  LINE: 1,
  /** cx, cy, r, start, end, counterclockwise (1/0) */
  ARC: 2,
  /** x, y, w, h */
  RECT: 3,
  /** x, y, w, h, r */
  ROUND_RECT: 4,
  /** cx, cy, rx, ry */
  ELLIPSE: 5,
  /** c1x, c1y, c2x, c2y, x, y */
  BEZIER: 6,
  /** cx, cy, x, y */
  QUAD: 7,
  CLOSE: 8,
  /** style index */
  FILL: 9,
  /** style index, line width */
  STROKE: 10,
} as const;

const ARGS = [2, 2, 6, 4, 5, 4, 6, 4, 0, 1, 2];

function css(c: Color): string {
  return `rgba(${c.r},${c.g},${c.b},${+(c.a / 255).toFixed(4)})`;
}

/**
 * Vector drawing in the node's own space (y up, the origin at the node's anchor point), kept
 * until `clear()`: paths are built with moveTo / lineTo / rect / roundRect / circle / ellipse /
 * arc / curves and painted by `fill()` and `stroke()` with the colours and width current at
 * that call. The node's colour tints it and its opacity (with the colour's alpha) fades it.
 */
export class Graphics extends Component {
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  private _fill = new Color(255, 255, 255, 255);
  private _stroke = new Color(0, 0, 0, 255);

  /** Op codes with their numeric arguments, in order. */
  _ops: number[] = [];
  /** Colours named by FILL / STROKE ops. */
  _styles: string[] = [];
  /** Line cap and join per STROKE style index (same index as `_styles`). */
  _lineStyles: string[] = [];
  /** The colours of `_styles` as r, g, b, a numbers, four per style. */
  private _rgba: number[] = [];
  private _tinted: string[] = [];
  private _tintKey = -1;

  get fillColor(): Color {
    return this._fill.clone();
  }
  set fillColor(c: Color) {
    if (c && typeof c === "object") this._fill.set(c.r, c.g, c.b, c.a ?? 255);
  }

  get strokeColor(): Color {
    return this._stroke.clone();
  }
  set strokeColor(c: Color) {
    if (c && typeof c === "object") this._stroke.set(c.r, c.g, c.b, c.a ?? 255);
  }

  private push(op: number, ...args: number[]): void {
    for (const a of args) if (!Number.isFinite(a)) return;
    if (args.length !== ARGS[op]) return;
    this._ops.push(op, ...args);
  }

  moveTo(x: number, y: number): void {
    this.push(GraphicsOp.MOVE, x, y);
  }

  lineTo(x: number, y: number): void {
    this.push(GraphicsOp.LINE, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push(GraphicsOp.BEZIER, c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push(GraphicsOp.QUAD, cx, cy, x, y);
  }

  /** Angles in radians from +x, growing counter-clockwise. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.push(GraphicsOp.ARC, cx, cy, Math.abs(r), startAngle, endAngle, counterclockwise ? 1 : 0);
  }

  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push(GraphicsOp.RECT, x, y, w, h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push(GraphicsOp.ROUND_RECT, x, y, w, h, Math.max(0, r));
  }

  circle(cx: number, cy: number, r: number): void {
    this.push(GraphicsOp.ELLIPSE, cx, cy, Math.abs(r), Math.abs(r));
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push(GraphicsOp.ELLIPSE, cx, cy, Math.abs(rx), Math.abs(ry));
  }

  close(): void {
    this._ops.push(GraphicsOp.CLOSE);
  }

  fill(): void {
    this.addStyle(this._fill);
    this._lineStyles.push("");
    this._ops.push(GraphicsOp.FILL, this._styles.length - 1);
  }

  stroke(): void {
    this.addStyle(this._stroke);
    this._lineStyles.push(`${this.lineCap} ${this.lineJoin}`);
    this._ops.push(GraphicsOp.STROKE, this._styles.length - 1, Math.max(0, this.lineWidth));
  }

  /** Forgets everything drawn. */
  clear(): void {
    this._ops.length = 0;
    this._styles.length = 0;
    this._lineStyles.length = 0;
    this._rgba.length = 0;
    this._tintKey = -1;
  }

  private addStyle(c: Color): void {
    this._styles.push(css(c));
    this._rgba.push(c.r, c.g, c.b, c.a);
    this._tintKey = -1;
  }

  /** The styles multiplied by the node's colour (the renderer asks each frame; kept until either changes). */
  _stylesTinted(r: number, g: number, b: number): string[] {
    if (r === 255 && g === 255 && b === 255) return this._styles;
    const key = (r << 16) | (g << 8) | b;
    if (key !== this._tintKey) {
      const rgba = this._rgba;
      const out = this._tinted;
      out.length = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        const t = new Color(
          Math.round((rgba[i] * r) / 255),
          Math.round((rgba[i + 1] * g) / 255),
          Math.round((rgba[i + 2] * b) / 255),
          rgba[i + 3],
        );
        out.push(css(t));
      }
      this._tintKey = key;
    }
    return this._tinted;
  }

  /** Number of numbers per op after its code (the renderer walks `_ops` with it). */
  static argCount(op: number): number {
    return ARGS[op] ?? 0;
  }
}
registerComponent("Graphics", Graphics);
