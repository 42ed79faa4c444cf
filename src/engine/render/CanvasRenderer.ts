import type { Component } from "../Component";
import { director } from "../Director";
import { createCanvas, type HostCanvas } from "../host/canvas";
import { error } from "../log";
import { Vec2 } from "../math";
import type { Node } from "../Node";
import type { SpriteFrame } from "../SpriteFrame";
import { view } from "../view";
import { GlyphLabel } from "../widgets/GlyphLabel";
import { Graphics, GraphicsOp } from "../widgets/Graphics";
import { Label } from "../widgets/Label";
import { Mask, MaskType } from "../widgets/Mask";
import { MotionStreak } from "../widgets/MotionStreak";
import { Sprite, SpriteFillType, SpriteType } from "../widgets/Sprite";
import { GlyphAtlas } from "./GlyphAtlas";
import { roundRectPath } from "./paths";
import { BakeKey, ScaledCache } from "./ScaledCache";
import { StencilCache } from "./StencilCache";
import { TextPainter } from "./TextPainter";
import { TintCache } from "./TintCache";

type Ctx = CanvasRenderingContext2D;

/** What a skeletal-animation component offers the renderer: the picture of its current pose. */
interface PosedSkeleton {
  currentFrameName(): string | null | undefined;
}

const TWO_PI = Math.PI * 2;
const origin = new Vec2();

export interface RenderStats {
  /** Nodes visited (active, not fully transparent). */
  nodes: number;
  /** Images, texts and paths drawn. */
  draws: number;
  /** Sprites (and skeleton poses) drawn. */
  sprites: number;
  /** Drawables and subtrees skipped because they lie outside the visible area or their masks. */
  culled: number;
}

/**
 * Draws a node tree onto a 2-D canvas context: a browser canvas or a Node canvas alike.
 *
 * Design space is y up with the origin at the bottom-left of the visible area; the screen fit
 * (`view`) maps it to the frame, and the canvas may hold more pixels than the frame has (device
 * pixel ratio, or a bigger picture for a shot): the ratio is read from the canvas size. The y axis
 * is flipped once, at the root, so every node draws in a y-down box of its own.
 *
 * Order: a node's own drawables (in component order), then its children by `sortedChildren`
 * (zIndex, then sibling order) — the order the input layer hit-tests in reverse. Inactive
 * subtrees and fully transparent ones are skipped; opacity multiplies down the tree; a `Mask`
 * clips its node's descendants (not the node itself).
 */
export class CanvasRenderer {
  canvas: HostCanvas;
  ctx: Ctx;
  /** Fill of the visible area before drawing. */
  clearColor = "#141821";
  /** Fill of the bars outside the design area when the fit letterboxes. */
  letterboxColor = "#000000";
  /**
   * The picture of a named frame (skeleton poses). The engine has no pictures of its own: the
   * game installs its art here when it registers its bundles; until then nothing is drawn.
   */
  static resolveFrame: (name: string) => SpriteFrame | null = () => null;
  readonly stats: RenderStats = { nodes: 0, draws: 0, sprites: 0, culled: 0 };
  /**
   * Draw settled sprites and upright texts pixel for pixel at whole-pixel positions, baking
   * resized and turned looks once (see `drawBaked`). A software canvas (Node, a browser without GPU) draws many
   * times faster that way; a GPU canvas gains nothing, so it is on by default only outside a
   * browser.
   */
  prescale = typeof document === "undefined";

  private tints = new TintCache();
  private texts = new TextPainter();
  private alphaNow = -1;
  // Root transform: canvas x = ra·x + re, canvas y = rd·y + rf (rd < 0 flips y).
  private ra = 1;
  private rd = -1;
  private re = 0;
  private rf = 0;
  /** Pixels per design unit, for sizing text pictures. */
  private pixelScale = 1;
  /**
   * Device pixels per frame pixel that text and glyph pictures are painted for. It follows the
   * canvas at once unless `deferRepaint` is set; then it changes only in `adoptBackingScale`, so a
   * change of the backing store does not repaint every text in the frame it happens.
   */
  private paintBacking = 0;
  /** Hold text pictures at their density when the backing store changes, until `adoptBackingScale`. */
  deferRepaint = false;
  private failures = 0;
  /** The context's transform is the identity (saves a native call per upright sprite). */
  private plain = false;
  private scaled = new ScaledCache();
  /** Upright nine-slices put together at their size on screen (see drawSlicedLook). */
  private sliced = new ScaledCache(8);
  /** Each sprite's look on screen last frame, to tell a settled sprite from an animating one. */
  private looks = new WeakMap<Sprite, BakeKey>();
  private key = new BakeKey();
  private cols = new Float64Array(12);
  private glyphs = new GlyphAtlas();
  /** The node whose box the context's transform is set to, if any. */
  private boxOf: Node | null = null;
  /** The node whose device map da … df holds (see deviceMap). */
  private mapped: Node | null = null;
  private da = 1;
  private db = 0;
  private dc = 0;
  private dd = 1;
  private de = 0;
  private df = 0;
  private upright = true;
  private sliceMapped = false;
  // The visible area in device pixels, narrowed by enclosing masks: what lies outside is not drawn.
  private cl = 0;
  private ct = 0;
  private cr = 0;
  private cb = 0;
  // Last bounds from boxBounds.
  private bl = 0;
  private bt = 0;
  private br = 0;
  private bb = 0;

  constructor(canvas: HostCanvas) {
    this.canvas = canvas;
    this.ctx = canvas.getContext("2d");
  }

  /**
   * Sets the canvas to `cssWidth × cssHeight` frame pixels at `pixelRatio` device pixels each,
   * and tells the screen fit the new frame size.
   */
  resize(cssWidth: number, cssHeight: number, pixelRatio = 1): void {
    if (!(cssWidth > 0) || !(cssHeight > 0)) return;
    const dpr = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    const w = Math.max(1, Math.round(cssWidth * dpr));
    const h = Math.max(1, Math.round(cssHeight * dpr));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    if (!this.deferRepaint || this.paintBacking <= 0) this.paintBacking = w / cssWidth;
    view.setFrameSize(cssWidth, cssHeight);
  }

  /** Whether text pictures are painted for another backing scale than the canvas has now. */
  get repaintPending(): boolean {
    const frame = view.getFrameSize();
    const now = this.canvas.width / frame.width;
    return this.paintBacking > 0 && Math.abs(now - this.paintBacking) > 1e-3;
  }

  /** Paints text for the canvas's backing scale from the next frame on; true when that changes it. */
  adoptBackingScale(): boolean {
    if (!this.repaintPending) return false;
    this.paintBacking = this.canvas.width / view.getFrameSize().width;
    return true;
  }

  /** Draws the tree under `root` (the running scene by default). Never throws. */
  render(root: Node | null = director.getScene()): void {
    const ctx = this.ctx;
    try {
      this.stats.nodes = 0;
      this.stats.draws = 0;
      this.stats.sprites = 0;
      this.stats.culled = 0;
      this.glyphs.newFrame();
      this.scaled.newFrame();
      this.sliced.newFrame();
      this.mapped = null;
      this.boxOf = null;
      this.alphaNow = -1;
      const cw = this.canvas.width;
      const ch = this.canvas.height;
      const frame = view.getFrameSize();
      const kx = cw / frame.width;
      const ky = ch / frame.height;
      const s = view.getScale();
      view.designToFrame(0, 0, origin);
      this.ra = s * kx;
      this.rd = -s * ky;
      this.re = origin.x * kx;
      this.rf = origin.y * ky;
      if (this.paintBacking <= 0 || !this.deferRepaint) this.paintBacking = kx;
      this.pixelScale = s * this.paintBacking;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.plain = true;
      ctx.globalAlpha = 1;
      const port = view.getViewportRect();
      const px = port.x * kx;
      const py = port.y * ky;
      const pw = port.width * kx;
      const ph = port.height * ky;
      const boxed = px > 0.5 || py > 0.5 || pw < cw - 0.5 || ph < ch - 0.5;
      if (boxed) {
        ctx.fillStyle = this.letterboxColor;
        ctx.fillRect(0, 0, cw, ch);
      }
      ctx.fillStyle = this.clearColor;
      ctx.fillRect(px, py, pw, ph);
      this.cl = Math.max(0, px);
      this.ct = Math.max(0, py);
      this.cr = Math.min(cw, px + pw);
      this.cb = Math.min(ch, py + ph);
      if (!root) return;
      if (boxed) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(px, py, pw, ph);
        ctx.clip();
      }
      // The root's ancestors (when it has any) are brought up to date once; below it, each node
      // from its parent.
      root.getWorldMatrix();
      this.drawNode(root, 1);
      if (boxed) ctx.restore();
    } catch (e) {
      // A broken frame must not stop the loop; say so a few times, not every frame.
      if (this.failures++ < 5) error("renderer: drawing the frame failed", e);
      try {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      } catch {
        // nothing more to do
      }
    }
  }

  private identity(): void {
    if (!this.plain) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.plain = true;
      this.boxOf = null;
    }
  }

  private setAlpha(a: number): void {
    if (a !== this.alphaNow) {
      this.ctx.globalAlpha = a;
      this.alphaNow = a;
    }
  }

  /** The node's box, y down, with its top-left corner at (−ax·w, −(1−ay)·h). */
  private boxTransform(n: Node): void {
    const m = n._worldMatrix;
    const ra = this.ra;
    const rd = this.rd;
    this.ctx.setTransform(ra * m.a, rd * m.b, -ra * m.c, -rd * m.d, ra * m.tx + this.re, rd * m.ty + this.rf);
    this.plain = false;
    this.boxOf = n;
  }

  /** The node's own space, y up (Graphics paths). */
  private spaceTransform(n: Node): void {
    const m = n._worldMatrix;
    const ra = this.ra;
    const rd = this.rd;
    this.ctx.setTransform(ra * m.a, rd * m.b, ra * m.c, rd * m.d, ra * m.tx + this.re, rd * m.ty + this.rf);
    this.plain = false;
    this.boxOf = null;
  }

  private drawNode(n: Node, parentAlpha: number): void {
    if (!n._active || n._destroyed) return;
    const alpha = (parentAlpha * n._opacity) / 255;
    if (alpha <= 0.002) return;
    // Drawn from the root down, so the parent's world matrix is fresh: no walk up from here.
    n._syncWorld();
    const bounds = n.cullBounds;
    if (bounds !== null) {
      const m = n._worldMatrix;
      let out: boolean;
      if (m.b === 0 && m.c === 0) {
        // Axis-aligned: the bounds' device edges straight away.
        const x0 = this.ra * (m.tx + m.a * bounds.x) + this.re;
        const x1 = x0 + this.ra * m.a * bounds.width;
        const y0 = this.rd * (m.ty + m.d * bounds.y) + this.rf;
        const y1 = y0 + this.rd * m.d * bounds.height;
        out =
          Math.max(x0, x1) <= this.cl ||
          Math.min(x0, x1) >= this.cr ||
          Math.max(y0, y1) <= this.ct ||
          Math.min(y0, y1) >= this.cb;
      } else {
        this.deviceMap(n);
        out = this.offScreen(bounds.x, -(bounds.y + bounds.height), bounds.width, bounds.height);
      }
      if (out) {
        this.stats.culled++;
        return;
      }
    }
    this.stats.nodes++;
    let list = n._drawList;
    if (list === null) list = buildDrawList(n);
    const kinds = n._drawKinds;
    if (list.length > 0) {
      this.mapped = null;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._destroyed) continue;
        switch (kinds[i]) {
          case DrawKind.SPRITE:
            this.drawSprite(c as Sprite, n, alpha);
            break;
          case DrawKind.LABEL:
            this.drawLabel(c as Label, n, alpha);
            break;
          case DrawKind.GLYPHS:
            this.drawGlyphs(c as GlyphLabel, n, alpha);
            break;
          case DrawKind.GRAPHICS:
            this.drawGraphics(c as Graphics, n, alpha);
            break;
          case DrawKind.STREAK:
            this.drawStreak(c as MotionStreak, n, alpha);
            break;
          default:
            this.drawSkeleton(c, n, alpha);
        }
      }
    }
    const children = n.sortedChildren;
    if (children.length === 0) return;
    const mask = n._drawMask as Mask | null;
    if (mask !== null && !mask._destroyed && mask.type === MaskType.IMAGE_STENCIL) {
      if (this.drawStencilled(mask, n, children, alpha)) return;
    }
    if (mask !== null && !mask._destroyed) {
      const ctx = this.ctx;
      const cl = this.cl;
      const ct = this.ct;
      const cr = this.cr;
      const cb = this.cb;
      if (!mask.inverted) {
        // Nothing outside the mask's box can show: narrow the culling area to it.
        this.deviceMap(n);
        const w = n._width;
        const h = n._height;
        this.boxBounds(-n._anchorX * w, -(1 - n._anchorY) * h, w, h);
        if (this.bl > cl) this.cl = this.bl;
        if (this.bt > ct) this.ct = this.bt;
        if (this.br < cr) this.cr = this.br;
        if (this.bb < cb) this.cb = this.bb;
      }
      ctx.save();
      this.clipTo(mask, n);
      if (this.cl < this.cr && this.ct < this.cb) {
        for (let i = 0; i < children.length; i++) this.drawNode(children[i], alpha);
      } else this.stats.culled += children.length;
      ctx.restore();
      this.cl = cl;
      this.ct = ct;
      this.cr = cr;
      this.cb = cb;
      this.alphaNow = -1;
      this.plain = false;
      this.boxOf = null;
    } else {
      for (let i = 0; i < children.length; i++) this.drawNode(children[i], alpha);
    }
  }

  /** The device map of the node's y-down box into this.da … this.df (once per node and frame). */
  private deviceMap(n: Node): void {
    if (this.mapped === n) return;
    const m = n._worldMatrix;
    const ra = this.ra;
    const rd = this.rd;
    this.da = ra * m.a;
    this.db = rd * m.b;
    this.dc = -ra * m.c;
    this.dd = -rd * m.d;
    this.de = ra * m.tx + this.re;
    this.df = rd * m.ty + this.rf;
    this.upright = this.db === 0 && this.dc === 0 && this.da > 0 && this.dd > 0;
    this.mapped = n;
  }

  /** Device-space bounds (this.bl, bt, br, bb) of a rectangle of the mapped node's y-down box. */
  private boxBounds(x: number, y: number, w: number, h: number): void {
    const a = this.da;
    const b = this.db;
    const c = this.dc;
    const d = this.dd;
    const cx = this.de + a * (x + w / 2) + c * (y + h / 2);
    const cy = this.df + b * (x + w / 2) + d * (y + h / 2);
    const hw = (Math.abs(a) * w + Math.abs(c) * h) / 2;
    const hh = (Math.abs(b) * w + Math.abs(d) * h) / 2;
    this.bl = cx - hw;
    this.br = cx + hw;
    this.bt = cy - hh;
    this.bb = cy + hh;
  }

  /** The rectangle of the mapped node's box lies wholly outside the visible area (or the masks around it). */
  private offScreen(x: number, y: number, w: number, h: number): boolean {
    this.boxBounds(x, y, w, h);
    return this.br <= this.cl || this.bl >= this.cr || this.bb <= this.ct || this.bt >= this.cb;
  }

  /**
   * Draws a part of a picture to a rectangle of the node's y-down box: an upright node with one
   * image draw to whole device pixels under the identity transform, any other under the node's
   * transform.
   */
  private blit(
    n: Node,
    src: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const ctx = this.ctx;
    if (this.upright) {
      this.identity();
      const x = Math.round(this.de + this.da * dx);
      const y = Math.round(this.df + this.dd * dy);
      const w = Math.round(this.de + this.da * (dx + dw)) - x;
      const h = Math.round(this.df + this.dd * (dy + dh)) - y;
      if (w > 0 && h > 0) ctx.drawImage(src, sx, sy, sw, sh, x, y, w, h);
      return;
    }
    if (this.boxOf !== n || this.plain) this.boxTransform(n);
    ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  // ---- image-stencil masks ----

  /** Offscreen layers for stencilled children, one per nesting depth. */
  private stencilLayers: HostCanvas[] = [];
  private stencilDepth = 0;

  /**
   * Children of an image-stencil mask: drawn into an offscreen layer over the mask box's pixels,
   * cut by the thresholded picture (kept where open, or removed when inverted), then copied
   * back; an inverted mask draws the children outside the box straight onto the canvas. False
   * when the picture cannot be read: the caller clips to the whole box instead.
   */
  private drawStencilled(mask: Mask, n: Node, children: readonly Node[], alpha: number): boolean {
    const w = n._width;
    const h = n._height;
    const m = n.getWorldMatrix();
    const a = this.ra * m.a;
    const b = this.rd * m.b;
    const c = -this.ra * m.c;
    const d = -this.rd * m.d;
    const x0 = -n._anchorX * w;
    const y0 = -(1 - n._anchorY) * h;
    const main = this.ctx;
    const cw = this.canvas.width;
    const ch = this.canvas.height;
    let bx = 0;
    let by = 0;
    let bw = 0;
    let bh = 0;
    let thr: HostCanvas | null = null;
    if (w > 0 && h > 0) {
      const e = this.ra * m.tx + this.re;
      const f = this.rd * m.ty + this.rf;
      let minX = Number.POSITIVE_INFINITY;
      let minY = Number.POSITIVE_INFINITY;
      let maxX = Number.NEGATIVE_INFINITY;
      let maxY = Number.NEGATIVE_INFINITY;
      for (const [px, py] of [
        [x0, y0],
        [x0 + w, y0],
        [x0, y0 + h],
        [x0 + w, y0 + h],
      ]) {
        const dx = a * px + c * py + e;
        const dy = b * px + d * py + f;
        minX = Math.min(minX, dx);
        maxX = Math.max(maxX, dx);
        minY = Math.min(minY, dy);
        maxY = Math.max(maxY, dy);
      }
      bx = Math.max(0, Math.floor(minX));
      by = Math.max(0, Math.floor(minY));
      bw = Math.min(cw, Math.ceil(maxX)) - bx;
      bh = Math.min(ch, Math.ceil(maxY)) - by;
      thr = StencilCache.layer(
        mask.spriteFrame,
        Math.abs(a * w) + Math.abs(c * h),
        Math.abs(b * w) + Math.abs(d * h),
        mask.alphaThreshold,
      );
      if (!thr) return false;
    }
    const drawChildren = () => {
      for (let i = 0; i < children.length; i++) this.drawNode(children[i], alpha);
    };
    const open = bw > 0 && bh > 0;
    if (mask.inverted) {
      main.save();
      this.identity();
      main.beginPath();
      main.rect(0, 0, cw, ch);
      if (open) main.rect(bx, by, bw, bh);
      main.clip("evenodd");
      drawChildren();
      main.restore();
      this.alphaNow = -1;
      this.plain = false;
    }
    if (!open || !thr) return true;
    const depth = this.stencilDepth;
    let layer = this.stencilLayers[depth];
    if (!layer || layer.width < bw || layer.height < bh) {
      const made = createCanvas(Math.max(bw, layer?.width ?? 0), Math.max(bh, layer?.height ?? 0));
      if (!made) return false;
      layer = made;
      this.stencilLayers[depth] = layer;
    }
    const lctx = layer.getContext("2d");
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalCompositeOperation = "source-over";
    lctx.globalAlpha = 1;
    lctx.clearRect(0, 0, bw, bh);
    const re = this.re;
    const rf = this.rf;
    // Inside the layer device space is shifted by the box's corner: the culling area moves with
    // it and no device map made for the main canvas may be reused.
    const cl = this.cl;
    const ct = this.ct;
    const cr = this.cr;
    const cb = this.cb;
    this.ctx = lctx;
    this.re = re - bx;
    this.rf = rf - by;
    this.cl = Math.max(cl - bx, 0);
    this.ct = Math.max(ct - by, 0);
    this.cr = Math.min(cr - bx, bw);
    this.cb = Math.min(cb - by, bh);
    this.mapped = null;
    this.boxOf = null;
    this.plain = false;
    this.alphaNow = -1;
    this.stencilDepth++;
    try {
      lctx.save();
      lctx.beginPath();
      lctx.rect(0, 0, bw, bh);
      lctx.clip();
      drawChildren();
      lctx.restore();
      this.boxTransform(n);
      lctx.globalAlpha = 1;
      lctx.globalCompositeOperation = mask.inverted ? "destination-out" : "destination-in";
      lctx.drawImage(thr as unknown as CanvasImageSource, x0, y0, w, h);
      lctx.globalCompositeOperation = "source-over";
    } finally {
      this.stencilDepth--;
      this.ctx = main;
      this.re = re;
      this.rf = rf;
      this.cl = cl;
      this.ct = ct;
      this.cr = cr;
      this.cb = cb;
      this.mapped = null;
      this.boxOf = null;
    }
    main.save();
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalAlpha = 1;
    main.drawImage(layer as unknown as CanvasImageSource, 0, 0, bw, bh, bx, by, bw, bh);
    main.restore();
    this.alphaNow = -1;
    this.plain = false;
    return true;
  }

  /** Clips to the mask's shape over its node's box (a stencil mask clips to its whole box). */
  private clipTo(mask: Mask, n: Node): void {
    const ctx = this.ctx;
    const w = n._width;
    const h = n._height;
    ctx.beginPath();
    if (mask.inverted) {
      this.identity();
      ctx.rect(0, 0, this.canvas.width, this.canvas.height);
    }
    if (w > 0 && h > 0) {
      this.boxTransform(n);
      const x0 = -n._anchorX * w;
      const y0 = -(1 - n._anchorY) * h;
      if (mask.type === MaskType.ELLIPSE) {
        ctx.moveTo(x0 + w, y0 + h / 2);
        ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, TWO_PI);
      } else ctx.rect(x0, y0, w, h);
    }
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  private drawSprite(s: Sprite, n: Node, alpha: number): void {
    const f = s.spriteFrame;
    if (!f) return;
    let src = f.texture.source as CanvasImageSource | null;
    const w = n._width;
    const h = n._height;
    if (!src || !(w > 0) || !(h > 0)) return;
    const col = n._color;
    const a = (alpha * col.a) / 255;
    if (a <= 0.002) return;
    const rect = f.rect;
    let sx = rect.x;
    let sy = rect.y;
    const fw = rect.width;
    const fh = rect.height;
    if (!(fw > 0) || !(fh > 0)) return;
    const x0 = -n._anchorX * w;
    const y0 = -(1 - n._anchorY) * h;
    const trim = f.trim;
    const type = s.type;
    if (
      !this.prescale &&
      (type === SpriteType.SIMPLE || (type === SpriteType.FILLED && s.fillType !== SpriteFillType.RADIAL)) &&
      !s.gray &&
      (col.r & col.g & col.b) === 255
    ) {
      // The common cases inline: an untinted simple sprite or bar, upright, to whole pixels.
      const m = n._worldMatrix;
      const da = this.ra * m.a;
      const dd = this.rd * -m.d;
      if (m.b === 0 && m.c === 0 && da > 0 && dd > 0) {
        let dx = x0;
        let dy = y0;
        let dw = w;
        let dh = h;
        let sw = fw;
        let sh = fh;
        if (type === SpriteType.FILLED) {
          const range = s.fillRange;
          if (range === 0) return;
          const start = s.fillStart < 0 ? 0 : Math.min(s.fillStart, 1);
          let u0: number;
          let u1: number;
          if (range > 0) {
            u0 = start;
            u1 = Math.min(1, start + range);
          } else {
            u1 = 1 - start;
            u0 = Math.max(0, u1 + range);
          }
          if (u1 <= u0) return;
          if (s.fillType === SpriteFillType.VERTICAL) {
            sy += (1 - u1) * fh;
            sh = (u1 - u0) * fh;
            dy += (1 - u1) * h;
            dh = (u1 - u0) * h;
          } else {
            sx += u0 * fw;
            sw = (u1 - u0) * fw;
            dx += u0 * w;
            dw = (u1 - u0) * w;
          }
        } else if (trim !== null) {
          const kx = w / trim.width;
          const ky = h / trim.height;
          dx += trim.x * kx;
          dy += trim.y * ky;
          dw = trim.w * kx;
          dh = trim.h * ky;
        }
        const ex = this.ra * m.tx + this.re;
        const ey = this.rd * m.ty + this.rf;
        const left = Math.round(ex + da * dx);
        const top = Math.round(ey + dd * dy);
        const right = Math.round(ex + da * (dx + dw));
        const bottom = Math.round(ey + dd * (dy + dh));
        if (right <= this.cl || left >= this.cr || bottom <= this.ct || top >= this.cb) {
          this.stats.culled++;
          return;
        }
        if (a !== this.alphaNow) {
          this.ctx.globalAlpha = a;
          this.alphaNow = a;
        }
        if (!this.plain) this.identity();
        this.stats.draws++;
        this.stats.sprites++;
        if (right > left && bottom > top)
          this.ctx.drawImage(src, sx, sy, sw, sh, left, top, right - left, bottom - top);
        return;
      }
    }
    this.deviceMap(n);
    if (this.offScreen(x0, y0, w, h)) {
      this.stats.culled++;
      return;
    }
    if (col.r !== 255 || col.g !== 255 || col.b !== 255 || s.gray) {
      const t = this.tints.get(f, col.r, col.g, col.b, s.gray);
      if (t) {
        src = t as unknown as CanvasImageSource;
        sx = 0;
        sy = 0;
      }
    }
    this.setAlpha(a);
    this.stats.draws++;
    this.stats.sprites++;
    if (
      this.prescale &&
      trim === null &&
      s.type !== SpriteType.FILLED &&
      this.drawBaked(s, f, n, src, sx, sy, fw, fh, w, h)
    )
      return;
    if (s.type === SpriteType.SLICED) {
      if (this.upright && this.drawSlicedLook(f, src, sx, sy, fw, fh, x0, y0, w, h, col, s.gray)) return;
      if (!this.upright) this.boxTransform(n);
      this.drawSliced(this.ctx, src, f, sx, sy, fw, fh, x0, y0, w, h, this.upright);
      return;
    }
    if (s.type !== SpriteType.FILLED) {
      if (trim !== null) {
        const kx = w / trim.width;
        const ky = h / trim.height;
        this.blit(n, src, sx, sy, fw, fh, x0 + trim.x * kx, y0 + trim.y * ky, trim.w * kx, trim.h * ky);
      } else this.blit(n, src, sx, sy, fw, fh, x0, y0, w, h);
      return;
    }
    const range = s.fillRange;
    if (range === 0) return;
    const start = s.fillStart < 0 ? 0 : Math.min(s.fillStart, 1);
    if (s.fillType === SpriteFillType.RADIAL) {
      if (range >= 1 || range <= -1) {
        this.blit(n, src, sx, sy, fw, fh, x0, y0, w, h);
        return;
      }
      const ctx = this.ctx;
      this.boxTransform(n);
      const cx = x0 + s.fillCenter.x * w;
      const cy = y0 + (1 - s.fillCenter.y) * h;
      const r = Math.hypot(w, h);
      // y is down here: counter-clockwise on screen is towards negative canvas angles.
      const a0 = -start * TWO_PI;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a0 - range * TWO_PI, range > 0);
      ctx.closePath();
      ctx.clip();
      ctx.drawImage(src, sx, sy, fw, fh, x0, y0, w, h);
      ctx.restore();
      this.alphaNow = -1;
      this.plain = false;
      this.boxOf = null;
      return;
    }
    // Along an axis: the shown part [u0, u1] of the frame, from the left / bottom edge.
    let u0: number;
    let u1: number;
    if (range > 0) {
      u0 = start;
      u1 = Math.min(1, start + range);
    } else {
      u1 = 1 - start;
      u0 = Math.max(0, u1 + range);
    }
    if (u1 <= u0) return;
    if (s.fillType === SpriteFillType.VERTICAL) {
      this.blit(n, src, sx, sy + (1 - u1) * fh, fw, (u1 - u0) * fh, x0, y0 + (1 - u1) * h, w, (u1 - u0) * h);
    } else {
      this.blit(n, src, sx + u0 * fw, sy, (u1 - u0) * fw, fh, x0 + u0 * w, y0, (u1 - u0) * w, h);
    }
  }

  /**
   * A sprite copied pixel for pixel at a whole-pixel position: the frame itself when it shows
   * upright at its own size, else its look baked once at the pixels it covers (scaled, turned,
   * mirrored, sliced, tinted). A sprite whose look on screen changed since the last frame (a
   * scale or turn animation) is drawn the ordinary way until it settles. False when the fast way
   * does not apply.
   */
  private drawBaked(
    s: Sprite,
    f: SpriteFrame,
    n: Node,
    src: CanvasImageSource,
    sx: number,
    sy: number,
    fw: number,
    fh: number,
    w: number,
    h: number,
  ): boolean {
    const m = n._worldMatrix;
    const ra = this.ra;
    const rd = this.rd;
    // Device map of the y-down box (see boxTransform).
    const a = ra * m.a;
    const b = rd * m.b;
    const c = -ra * m.c;
    const d = -rd * m.d;
    const e = ra * m.tx + this.re;
    const fy = rd * m.ty + this.rf;
    const x0 = -n._anchorX * w;
    const y0 = -(1 - n._anchorY) * h;
    const sliced = s.type === SpriteType.SLICED;
    const key = this.key.set(sliced, a, b, c, d, w, h);
    let memo = this.looks.get(s);
    if (!memo) {
      memo = new BakeKey().copy(key);
      this.looks.set(s, memo);
    } else if (!memo.equals(key)) {
      memo.copy(key);
      return false;
    }
    const ctx = this.ctx;
    if (!sliced && b === 0 && c === 0 && Math.abs(a * w - fw) < 1e-3 && Math.abs(d * h - fh) < 1e-3) {
      this.identity();
      ctx.drawImage(src, sx, sy, fw, fh, Math.round(e + a * x0), Math.round(fy + d * y0), fw, fh);
      return true;
    }
    // Device bounds of the box around the anchor point.
    const ux = a * w;
    const uy = b * w;
    const vx = c * h;
    const vy = d * h;
    const ox = a * x0 + c * y0;
    const oy = b * x0 + d * y0;
    const minX = ox + Math.min(0, ux) + Math.min(0, vx);
    const minY = oy + Math.min(0, uy) + Math.min(0, vy);
    const bw = Math.ceil(Math.abs(ux) + Math.abs(vx));
    const bh = Math.ceil(Math.abs(uy) + Math.abs(vy));
    const col = n._color;
    key.look(col.r, col.g, col.b, s.gray);
    let baked = this.scaled.find(f, key);
    if (!baked) {
      baked = this.scaled.create(f, key, bw, bh);
      if (!baked) return false;
      const bctx = baked.getContext("2d");
      bctx.setTransform(a, b, c, d, -minX, -minY);
      if (sliced) this.drawSliced(bctx, src, f, sx, sy, fw, fh, x0, y0, w, h);
      else bctx.drawImage(src, sx, sy, fw, fh, x0, y0, w, h);
    }
    this.identity();
    ctx.drawImage(baked as unknown as CanvasImageSource, Math.round(e + minX), Math.round(fy + minY));
    return true;
  }

  /**
   * An upright nine-slice drawn with one image draw: its nine pieces are put together once per
   * frame, look and size on screen (shared by every sprite showing that — a board's cells) and
   * copied to whole pixels. False when no picture could be made.
   */
  private drawSlicedLook(
    f: SpriteFrame,
    src: CanvasImageSource,
    sx: number,
    sy: number,
    fw: number,
    fh: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
    col: { r: number; g: number; b: number },
    gray: boolean,
  ): boolean {
    const left = Math.round(this.de + this.da * x0);
    const top = Math.round(this.df + this.dd * y0);
    const pw = Math.round(this.de + this.da * (x0 + w)) - left;
    const ph = Math.round(this.df + this.dd * (y0 + h)) - top;
    if (pw <= 0 || ph <= 0) return true;
    const key = this.key.set(true, 1, 0, 0, 1, pw, ph).look(col.r, col.g, col.b, gray);
    let look = this.sliced.find(f, key);
    if (!look) {
      look = this.sliced.create(f, key, pw, ph);
      if (!look) return false;
      const bctx = look.getContext("2d");
      bctx.setTransform(pw / w, 0, 0, ph / h, 0, 0);
      this.drawSliced(bctx, src, f, sx, sy, fw, fh, 0, 0, w, h);
    }
    this.identity();
    this.ctx.drawImage(look as unknown as CanvasImageSource, left, top);
    return true;
  }

  /** Nine-slice: corners keep their size, edges stretch one way, the middle both (borders shrink to fit a small box). */
  private drawSliced(
    ctx: Ctx,
    src: CanvasImageSource,
    f: SpriteFrame,
    sx: number,
    sy: number,
    fw: number,
    fh: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
    mapped = false,
  ): void {
    this.sliceMapped = mapped;
    const ins = f.insets;
    const l = clampInset(ins.left, fw);
    const r = clampInset(ins.right, fw - l);
    const t = clampInset(ins.top, fh);
    const b = clampInset(ins.bottom, fh - t);
    const kx = l + r > w ? w / (l + r) : 1;
    const ky = t + b > h ? h / (t + b) : 1;
    const dl = l * kx;
    const dr = r * kx;
    const dt = t * ky;
    const db = b * ky;
    const cols = this.cols;
    cols[0] = sx;
    cols[1] = l;
    cols[2] = x0;
    cols[3] = dl;
    cols[4] = sx + l;
    cols[5] = fw - l - r;
    cols[6] = x0 + dl;
    cols[7] = w - dl - dr;
    cols[8] = sx + fw - r;
    cols[9] = r;
    cols[10] = x0 + w - dr;
    cols[11] = dr;
    this.slicedRow(ctx, src, sy, t, y0, dt);
    this.slicedRow(ctx, src, sy + t, fh - t - b, y0 + dt, h - dt - db);
    this.slicedRow(ctx, src, sy + fh - b, b, y0 + h - db, db);
  }

  /** One row of a nine-slice: the three columns in `cols` (source x, source w, dest x, dest w each). */
  private slicedRow(ctx: Ctx, src: CanvasImageSource, sy: number, sh: number, dy: number, dh: number): void {
    if (!(sh > 0) || !(dh > 0)) return;
    const cols = this.cols;
    if (this.sliceMapped) {
      // Upright: each piece to whole device pixels, edges shared so no seam opens between them.
      this.identity();
      const y = Math.round(this.df + this.dd * dy);
      const yh = Math.round(this.df + this.dd * (dy + dh)) - y;
      if (yh <= 0) return;
      for (let c = 0; c < 12; c += 4) {
        if (cols[c + 1] > 0 && cols[c + 3] > 0) {
          const x = Math.round(this.de + this.da * cols[c + 2]);
          const xw = Math.round(this.de + this.da * (cols[c + 2] + cols[c + 3])) - x;
          if (xw > 0) ctx.drawImage(src, cols[c], sy, cols[c + 1], sh, x, y, xw, yh);
        }
      }
      return;
    }
    for (let c = 0; c < 12; c += 4) {
      if (cols[c + 1] > 0 && cols[c + 3] > 0) {
        ctx.drawImage(src, cols[c], sy, cols[c + 1], sh, cols[c + 2], dy, cols[c + 3], dh);
      }
    }
  }

  private drawLabel(l: Label, n: Node, alpha: number): void {
    l._prepare();
    const a = (alpha * n._color.a) / 255;
    if (a <= 0.002) return;
    this.deviceMap(n);
    // Outlines and tall glyphs spill past the box: cull with room for them.
    const spill = l.outlineWidth + l._drawFontSize * 0.5;
    const bx = -n._anchorX * n._width;
    const by = -(1 - n._anchorY) * n._height;
    if (this.offScreen(bx - spill, by - spill, n._width + 2 * spill, n._height + 2 * spill)) {
      this.stats.culled++;
      return;
    }
    // Text pictures are made at the pixel density they show at, in half steps so a press or a
    // pop animation does not redraw them every frame.
    const m = n._worldMatrix;
    const worldScale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    let k = Math.ceil(this.pixelScale * worldScale * 2) / 2;
    if (k < 0.5) k = 0.5;
    else if (k > 4) k = 4;
    const pic = this.texts.picture(l, n, k);
    if (!pic) return;
    this.setAlpha(a);
    const mg = pic.margin;
    const x0 = bx - mg;
    const y0 = by - mg;
    const c = pic.canvas as unknown as CanvasImageSource;
    const cw = pic.canvas.width;
    const ch = pic.canvas.height;
    this.stats.draws++;
    if (this.upright && Math.abs(this.da - pic.density) < 1e-6 && Math.abs(this.dd - pic.density) < 1e-6) {
      // Shown at the density it was drawn at: copy it pixel for pixel.
      this.identity();
      this.ctx.drawImage(c, Math.round(this.de + x0 * this.da), Math.round(this.df + y0 * this.dd));
      return;
    }
    this.blit(n, c, 0, 0, cw, ch, x0, y0, cw / pic.density, ch / pic.density);
  }

  private drawGlyphs(l: GlyphLabel, n: Node, alpha: number): void {
    l._prepare();
    const chars = l._chars;
    if (chars.length === 0) return;
    const col = n._color;
    const a = (alpha * col.a) / 255;
    if (a <= 0.002) return;
    this.deviceMap(n);
    const w = n._width;
    const h = n._height;
    const spill = l.outlineWidth + l.fontSize * 0.2;
    const bx = -n._anchorX * w;
    const by = -(1 - n._anchorY) * h;
    if (this.offScreen(bx - spill, by - spill, w + 2 * spill, h + 2 * spill)) {
      this.stats.culled++;
      return;
    }
    const m = n._worldMatrix;
    const worldScale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    let k = Math.ceil(this.pixelScale * worldScale * 2) / 2;
    if (k < 0.5) k = 0.5;
    else if (k > 4) k = 4;
    const strip = this.glyphs.strip(l, k, col.r, col.g, col.b);
    if (!strip?.canvas) return;
    this.setAlpha(a);
    const src = strip.canvas as unknown as CanvasImageSource;
    const mg = strip.margin;
    const sh = strip.cellH;
    const adv = l._advances;
    const exact = this.upright && Math.abs(this.da - k) < 1e-6 && Math.abs(this.dd - k) < 1e-6;
    if (exact) this.identity();
    let x = bx;
    const y = by + (h - l.lineHeight) / 2 - mg;
    // A glyph label is copied glyph by glyph from its look's strip, never from a picture of its
    // own: Chromium rasterises a frame's recorded draws in the middle of the frame once the
    // distinct pictures it draws from pass a memory budget (about 32 MB), and a picture per label
    // (hundreds of kilobytes each at a phone's density) is what pushed it over. Only a text many
    // labels show at once is copied whole, from one small picture they share.
    const whole = chars.length >= 3 ? this.glyphs.picture(strip, l) : null;
    if (whole) {
      const c = whole as unknown as CanvasImageSource;
      if (exact) this.ctx.drawImage(c, Math.round(this.de + (x - mg) * k), Math.round(this.df + y * k));
      else this.blit(n, c, 0, 0, whole.width, sh, x - mg, y, whole.width / k, sh / k);
      this.stats.draws++;
      return;
    }
    for (let i = 0; i < chars.length; i++) {
      const ch = chars[i];
      const sx = strip.cellX.get(ch);
      const sw = strip.cellW.get(ch);
      if (sx !== undefined && sw !== undefined && ch !== " ") {
        if (exact) {
          this.ctx.drawImage(
            src,
            sx,
            0,
            sw,
            sh,
            Math.round(this.de + (x - mg) * k),
            Math.round(this.df + y * k),
            sw,
            sh,
          );
        } else this.blit(n, src, sx, 0, sw, sh, x - mg, y, sw / k, sh / k);
        this.stats.draws++;
      }
      x += adv[i];
    }
  }

  private drawGraphics(g: Graphics, n: Node, alpha: number): void {
    const ops = g._ops;
    if (ops.length === 0) return;
    const ctx = this.ctx;
    const col = n._color;
    const a = (alpha * col.a) / 255;
    if (a <= 0.002) return;
    const styles = g._stylesTinted(col.r, col.g, col.b);
    this.setAlpha(a);
    this.spaceTransform(n);
    ctx.beginPath();
    let painted = false;
    let i = 0;
    while (i < ops.length) {
      const op = ops[i++];
      if (painted && op !== GraphicsOp.FILL && op !== GraphicsOp.STROKE) {
        ctx.beginPath();
        painted = false;
      }
      switch (op) {
        case GraphicsOp.MOVE:
          ctx.moveTo(ops[i], ops[i + 1]);
          break;
        case GraphicsOp.LINE:
          ctx.lineTo(ops[i], ops[i + 1]);
          break;
        case GraphicsOp.ARC:
          // y is up in this space, so increasing angles already turn counter-clockwise.
          ctx.arc(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5] === 0);
          break;
        case GraphicsOp.RECT:
          ctx.rect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
          break;
        case GraphicsOp.ROUND_RECT:
          roundRectPath(ctx, ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
          break;
        case GraphicsOp.ELLIPSE:
          ctx.moveTo(ops[i] + ops[i + 2], ops[i + 1]);
          ctx.ellipse(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], 0, 0, TWO_PI);
          break;
        case GraphicsOp.BEZIER:
          ctx.bezierCurveTo(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]);
          break;
        case GraphicsOp.QUAD:
          ctx.quadraticCurveTo(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
          break;
        case GraphicsOp.CLOSE:
          ctx.closePath();
          break;
        case GraphicsOp.FILL:
          ctx.fillStyle = styles[ops[i]];
          ctx.fill();
          painted = true;
          this.stats.draws++;
          break;
        case GraphicsOp.STROKE: {
          const line = g._lineStyles[ops[i]] ?? "";
          const sp = line.indexOf(" ");
          ctx.strokeStyle = styles[ops[i]];
          ctx.lineWidth = ops[i + 1];
          if (sp > 0) {
            ctx.lineCap = line.slice(0, sp) as CanvasLineCap;
            ctx.lineJoin = line.slice(sp + 1) as CanvasLineJoin;
          }
          ctx.stroke();
          painted = true;
          this.stats.draws++;
          break;
        }
        default:
          return;
      }
      i += Graphics.argCount(op);
    }
  }

  private drawStreak(st: MotionStreak, n: Node, alpha: number): void {
    const pts = st._points;
    if (pts.length < 3 || !(st.stroke > 0)) return;
    const ctx = this.ctx;
    const fade = st.fadeTime > 0 ? st.fadeTime : 1e-6;
    const now = st._time;
    const m = n._worldMatrix;
    const hx = m.tx;
    const hy = m.ty;
    const tex = st.texture;
    const src = tex?.texture.source as CanvasImageSource | null | undefined;
    const col = st._tint;
    const base = (alpha * col.a) / 255;
    this.boxOf = null;
    if (!src) {
      ctx.setTransform(this.ra, 0, 0, this.rd, this.re, this.rf);
      this.plain = false;
      ctx.strokeStyle = `rgb(${col.r},${col.g},${col.b})`;
      ctx.lineWidth = st.stroke;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
    }
    const count = pts.length / 3;
    for (let i = 0; i < count; i++) {
      const x0 = pts[i * 3];
      const y0 = pts[i * 3 + 1];
      const x1 = i + 1 < count ? pts[i * 3 + 3] : hx;
      const y1 = i + 1 < count ? pts[i * 3 + 4] : hy;
      const age = now - pts[i * 3 + 2];
      const a = base * (1 - age / fade);
      if (a <= 0.002) continue;
      const dx = x1 - x0;
      const dy = y1 - y0;
      const len = Math.hypot(dx, dy);
      if (len < 1e-3) continue;
      this.setAlpha(Math.min(a, 1));
      if (src && tex) {
        // The picture stretched along the segment, its height across the trail.
        const cos = dx / len;
        const sin = dy / len;
        const ra = this.ra;
        const rd = this.rd;
        ctx.setTransform(ra * cos, rd * sin, ra * sin, -rd * cos, ra * x0 + this.re, rd * y0 + this.rf);
        this.plain = false;
        ctx.drawImage(src, tex.rect.x, tex.rect.y, tex.rect.width, tex.rect.height, 0, -st.stroke / 2, len, st.stroke);
      } else {
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
      this.stats.draws++;
    }
  }

  private drawSkeleton(c: Component, n: Node, alpha: number): void {
    let name: string | null | undefined;
    try {
      name = (c as unknown as PosedSkeleton).currentFrameName();
    } catch {
      return;
    }
    if (!name) return;
    const f = CanvasRenderer.resolveFrame(name);
    const src = f?.texture.source as CanvasImageSource | null | undefined;
    if (!f || !src) return;
    const a = (alpha * n._color.a) / 255;
    if (a <= 0.002) return;
    // A skeleton node usually has no size: the pose shows at its own size around the anchor.
    const w = n._width > 0 ? n._width : f.width;
    const h = n._height > 0 ? n._height : f.height;
    this.deviceMap(n);
    const x0 = -n._anchorX * w;
    const y0 = -(1 - n._anchorY) * h;
    if (this.offScreen(x0, y0, w, h)) {
      this.stats.culled++;
      return;
    }
    this.setAlpha(a);
    const r = f.rect;
    const trim = f.trim;
    if (trim !== null) {
      const kx = w / trim.width;
      const ky = h / trim.height;
      this.blit(n, src, r.x, r.y, r.width, r.height, x0 + trim.x * kx, y0 + trim.y * ky, trim.w * kx, trim.h * ky);
    } else this.blit(n, src, r.x, r.y, r.width, r.height, x0, y0, w, h);
    this.stats.draws++;
    this.stats.sprites++;
  }
}

const DrawKind = { SPRITE: 1, LABEL: 2, GLYPHS: 3, GRAPHICS: 4, STREAK: 5, SKELETON: 6 } as const;

/** Sorts the node's enabled components into what draws and its mask, once per change of them. */
function buildDrawList(n: Node): Component[] {
  const list: Component[] = [];
  const kinds: number[] = [];
  let mask: Component | null = null;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (!c._enabled || c._destroyed) continue;
    let kind = 0;
    if (c instanceof Sprite) kind = DrawKind.SPRITE;
    else if (c instanceof Label) kind = DrawKind.LABEL;
    else if (c instanceof GlyphLabel) kind = DrawKind.GLYPHS;
    else if (c instanceof Mask) mask = c;
    else if (c instanceof Graphics) kind = DrawKind.GRAPHICS;
    else if (c instanceof MotionStreak) kind = DrawKind.STREAK;
    else if (typeof (c as unknown as PosedSkeleton).currentFrameName === "function") kind = DrawKind.SKELETON;
    if (kind === 0) continue;
    list.push(c);
    kinds.push(kind);
  }
  n._drawList = list;
  n._drawKinds = kinds;
  n._drawMask = mask;
  return list;
}

function clampInset(v: number, max: number): number {
  if (!(v > 0)) return 0;
  return Math.min(v, max);
}
