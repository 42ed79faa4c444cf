/**
 * A frame's drawing calls written down instead of made: the subset of the Canvas 2D context the
 * renderer uses, recorded as an opcode and its arguments, then played onto a real context. Two
 * lists compare call for call, which is how the renderer tells a frame that draws exactly what
 * the last one drew (same calls, same pictures, same numbers) and can be copied instead.
 */
enum Op {
  /**
   * In the stream an opcode is a bare number and looks like any numeric argument, so the slots
   * make sense only when walked from the front. A new member needs a recording method and a case
   * in `play` that agree on how many arguments follow it.
   */
  TRANSFORM,
  ALPHA,
  FILL_STYLE,
  STROKE_STYLE,
  LINE_WIDTH,
  LINE_CAP,
  LINE_JOIN,
  FILL_RECT,
  SAVE,
  RESTORE,
  BEGIN,
  CLOSE,
  RECT,
  CLIP,
  MOVE,
  LINE,
  ARC,
  ARC_TO,
  ELLIPSE,
  BEZIER,
  QUAD,
  FILL,
  STROKE,
  IMAGE3,
  IMAGE9,
}

/**
 * Recording draws nothing and needs no context. `clear` starts the next recording in the same
 * array, so a list can be refilled frame after frame without allocating a new one.
 */
export class CommandList {
  /** Opcodes each followed by their arguments. */
  items: unknown[] = [];
  /**
   * Slots in use, and the index the next write goes to. After `clear`, `items` can be longer than
   * this and still hold an earlier recording, so readers must stop at `n`, not at `items.length`.
   */
  private n = 0;

  /**
   * Resets the count only. Old values, pictures included, stay referenced until overwritten or
   * until `release` empties the array.
   */
  clear(): void {
    this.n = 0;
  }

  /**
   * Counts slots, not calls: one `fillRect` adds 5 (opcode and four numbers), one `save` adds 1.
   */
  get length(): number {
    return this.n;
  }

  private push1(op: Op, a: unknown): void {
    const it = this.items;
    it[this.n++] = op;
    it[this.n++] = a;
  }

  private push2(op: Op, a: number, b: number): void {
    const it = this.items;
    it[this.n++] = op;
    it[this.n++] = a;
    it[this.n++] = b;
  }

  private push4(op: Op, a: number, b: number, c: number, d: number): void {
    const it = this.items;
    it[this.n++] = op;
    it[this.n++] = a;
    it[this.n++] = b;
    it[this.n++] = c;
    it[this.n++] = d;
  }

  /**
   * These properties have setters but no getters, so drawing code cannot read a value back from
   * the list. Each assignment is recorded even if it repeats the last value, and such a repeat
   * makes two lists differ.
   */
  set globalAlpha(v: number) {
    this.push1(Op.ALPHA, v);
  }
  set fillStyle(v: unknown) {
    this.push1(Op.FILL_STYLE, v);
  }
  set strokeStyle(v: unknown) {
    this.push1(Op.STROKE_STYLE, v);
  }
  set lineWidth(v: number) {
    this.push1(Op.LINE_WIDTH, v);
  }
  set lineCap(v: CanvasLineCap) {
    this.push1(Op.LINE_CAP, v);
  }
  set lineJoin(v: CanvasLineJoin) {
    this.push1(Op.LINE_JOIN, v);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const it = this.items;
    it[this.n++] = Op.TRANSFORM;
    it[this.n++] = a;
    it[this.n++] = b;
    it[this.n++] = c;
    it[this.n++] = d;
    it[this.n++] = e;
    it[this.n++] = f;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.push4(Op.FILL_RECT, x, y, w, h);
  }
  save(): void {
    this.items[this.n++] = Op.SAVE;
  }
  restore(): void {
    this.items[this.n++] = Op.RESTORE;
  }
  beginPath(): void {
    this.items[this.n++] = Op.BEGIN;
  }
  closePath(): void {
    this.items[this.n++] = Op.CLOSE;
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.push4(Op.RECT, x, y, w, h);
  }
  /**
   * The rule takes a slot even when omitted, stored as undefined, because `play` always consumes
   * one argument for this opcode.
   */
  clip(rule?: CanvasFillRule): void {
    this.push1(Op.CLIP, rule);
  }
  moveTo(x: number, y: number): void {
    this.push2(Op.MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this.push2(Op.LINE, x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    const it = this.items;
    it[this.n++] = Op.ARC;
    it[this.n++] = x;
    it[this.n++] = y;
    it[this.n++] = r;
    it[this.n++] = a0;
    it[this.n++] = a1;
    // Turns an omitted flag into false, so `arc` without it and `arc` with false compare equal.
    it[this.n++] = ccw === true;
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const it = this.items;
    it[this.n++] = Op.ARC_TO;
    it[this.n++] = x1;
    it[this.n++] = y1;
    it[this.n++] = x2;
    it[this.n++] = y2;
    it[this.n++] = r;
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw?: boolean): void {
    const it = this.items;
    it[this.n++] = Op.ELLIPSE;
    it[this.n++] = x;
    it[this.n++] = y;
    it[this.n++] = rx;
    it[this.n++] = ry;
    it[this.n++] = rot;
    it[this.n++] = a0;
    it[this.n++] = a1;
    it[this.n++] = ccw === true;
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const it = this.items;
    it[this.n++] = Op.BEZIER;
    it[this.n++] = a;
    it[this.n++] = b;
    it[this.n++] = c;
    it[this.n++] = d;
    it[this.n++] = e;
    it[this.n++] = f;
  }
  quadraticCurveTo(a: number, b: number, c: number, d: number): void {
    this.push4(Op.QUAD, a, b, c, d);
  }
  fill(): void {
    this.items[this.n++] = Op.FILL;
  }
  stroke(): void {
    this.items[this.n++] = Op.STROKE;
  }

  /**
   * Whether `c` is given picks the form: `drawImage(img, 10, 20)` takes 4 slots, the nine-argument
   * call takes 10. Separate opcodes let `play` know how far to advance.
   */
  drawImage(
    src: unknown,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ): void {
    const it = this.items;
    if (c === undefined) {
      it[this.n++] = Op.IMAGE3;
      it[this.n++] = src;
      it[this.n++] = a;
      it[this.n++] = b;
      return;
    }
    it[this.n++] = Op.IMAGE9;
    it[this.n++] = src;
    it[this.n++] = a;
    it[this.n++] = b;
    it[this.n++] = c;
    it[this.n++] = d;
    it[this.n++] = e;
    it[this.n++] = f;
    it[this.n++] = g;
    it[this.n++] = h;
  }

  /** Same calls with the same arguments (pictures by identity). */
  equals(o: CommandList): boolean {
    const n = this.n;
    // Must come before the loop: equal counts keep both reads inside the live slots, away from
    // leftovers of longer recordings.
    if (n !== o.n) return false;
    const a = this.items;
    const b = o.items;
    // A plain slot-by-slot check is enough because each opcode fixes its argument count, so while
    // all earlier slots match, both lists are at the same call. Comparison is strict: a NaN
    // argument makes even a list and itself unequal, while 0 and -0 match.
    for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /** Makes the recorded calls on `ctx`, in order. */
  play(ctx: CanvasRenderingContext2D): void {
    // Replay starts from whatever state `ctx` has and does not restore it afterwards, so styles,
    // transform or clip set by the list stay in force unless the list itself undoes them. The list
    // is not changed and can be played again.
    const it = this.items as any[];
    const n = this.n;
    let i = 0;
    while (i < n) {
      // Reading the opcode moves `i` to its first argument, and each case must then move `i` past
      // exactly the arguments recorded. With a transform in slot 0, `i` is 1, the arguments are
      // slots 1 to 6, and adding 6 gives 7, the next opcode. A wrong step would make an argument
      // be read as an opcode.
      switch (it[i++] as Op) {
        case Op.TRANSFORM:
          ctx.setTransform(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4], it[i + 5]);
          i += 6;
          break;
        case Op.ALPHA:
          ctx.globalAlpha = it[i++];
          break;
        case Op.FILL_STYLE:
          ctx.fillStyle = it[i++];
          break;
        case Op.STROKE_STYLE:
          ctx.strokeStyle = it[i++];
          break;
        case Op.LINE_WIDTH:
          ctx.lineWidth = it[i++];
          break;
        case Op.LINE_CAP:
          ctx.lineCap = it[i++];
          break;
        case Op.LINE_JOIN:
          ctx.lineJoin = it[i++];
          break;
        case Op.FILL_RECT:
          ctx.fillRect(it[i], it[i + 1], it[i + 2], it[i + 3]);
          i += 4;
          break;
        case Op.SAVE:
          ctx.save();
          break;
        case Op.RESTORE:
          ctx.restore();
          break;
        case Op.BEGIN:
          ctx.beginPath();
          break;
        case Op.CLOSE:
          ctx.closePath();
          break;
        case Op.RECT:
          ctx.rect(it[i], it[i + 1], it[i + 2], it[i + 3]);
          i += 4;
          break;
        case Op.CLIP: {
          const rule = it[i++];
          // With no recorded rule the call is made without an argument, leaving the choice to the
          // context's default.
          if (rule === undefined) ctx.clip();
          else ctx.clip(rule);
          break;
        }
        case Op.MOVE:
          ctx.moveTo(it[i], it[i + 1]);
          i += 2;
          break;
        case Op.LINE:
          ctx.lineTo(it[i], it[i + 1]);
          i += 2;
          break;
        case Op.ARC:
          ctx.arc(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4], it[i + 5]);
          i += 6;
          break;
        case Op.ARC_TO:
          ctx.arcTo(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4]);
          i += 5;
          break;
        case Op.ELLIPSE:
          ctx.ellipse(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4], it[i + 5], it[i + 6], it[i + 7]);
          i += 8;
          break;
        case Op.BEZIER:
          ctx.bezierCurveTo(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4], it[i + 5]);
          i += 6;
          break;
        case Op.QUAD:
          ctx.quadraticCurveTo(it[i], it[i + 1], it[i + 2], it[i + 3]);
          i += 4;
          break;
        case Op.FILL:
          ctx.fill();
          break;
        case Op.STROKE:
          ctx.stroke();
          break;
        case Op.IMAGE3:
          ctx.drawImage(it[i], it[i + 1], it[i + 2]);
          i += 3;
          break;
        case Op.IMAGE9:
          ctx.drawImage(it[i], it[i + 1], it[i + 2], it[i + 3], it[i + 4], it[i + 5], it[i + 6], it[i + 7], it[i + 8]);
          i += 9;
          break;
        // The argument count of an unknown opcode is unknown too, so the next call cannot be
        // located. The rest of the list is dropped without an error.
        default:
          return;
      }
    }
  }

  /** Lets go of the pictures the list holds. */
  release(): void {
    this.items.length = 0;
    // Must go with emptying the array: a stale count would make the next recording start beyond
    // the front and leave holes before it.
    this.n = 0;
  }
}
