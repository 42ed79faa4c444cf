/**
 * A launched app with the tutorial overlay over stand-ins of the screens it points at, dressed
 * in placeholder art so the holes, tips and hands can be judged: the merge board with the first
 * battle's scripted pieces, the battlefield's homes, the hall's box row and battle button.
 */
import { getPlaceholderFrame } from "../../../src/art/placeholders";
import { registerGameBundles } from "../../../src/core/bundles";
import { createGameApp } from "../../../src/core/KyGameCodeApp";
import { ResourceManager } from "../../../src/core/ResourceManager";
import { UIManager } from "../../../src/core/UIManager";
import commonString from "../../../src/data/commonString.json";
import guide from "../../../src/data/guide.json";
import { JsonAsset } from "../../../src/engine/assets/JsonAsset";
import { director } from "../../../src/engine/Director";
import { input } from "../../../src/engine/input";
import { Node } from "../../../src/engine/Node";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer";
import { MemoryStorage, storage } from "../../../src/engine/storage";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../../../src/engine/view";
import { Sprite, SpriteSizeMode, SpriteType } from "../../../src/engine/widgets/Sprite";
import { ConstValue } from "../../../src/game/GameConst";
import { createCanvas, type HostCanvas } from "../../../src/platform/canvas";
import { CrossInterface } from "../../../src/platform/sdk/CrossInterface";
import { ManualDeferred } from "../../../src/platform/sdk/deferred";
import "../../../src/guide/fixtures/standInScreens";

/**
 * Accepts a missing node and does nothing, so callers can pass the result of a lookup unchecked.
 */
export function dress(n: Node | null | undefined, frame: string, sliced = false): void {
  if (!n) return;
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  // CUSTOM keeps the size set on the node, so the art is stretched to it; callers size new nodes
  // before dressing them.
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (sliced) s.type = SpriteType.SLICED;
}

export function stage() {
  // The director, view and storage are shared by the whole process, so they are cleared or
  // replaced before the app is created. Login then starts from an empty in-memory record instead
  // of one left by an earlier run.
  director.reset();
  view.reset();
  storage.use(new MemoryStorage());
  CrossInterface.standIn.setDeferred(new ManualDeferred().defer);
  registerGameBundles();
  const app = createGameApp();
  app.initInstance();
  const logic = app.getGameLogic()!;
  logic.login();
  const rm = ResourceManager.Instance;
  // The tables are handed over as already loaded assets, so the tutorial and its texts need no
  // real load.
  rm.onSingleLoadDone(new JsonAsset("guide", guide));
  rm.onSingleLoadDone(new JsonAsset("commonString", commonString));
  const back = new Node("backdrop");
  // With the anchor at the corner and the position left at zero, the node covers the design area
  // from (0, 0).
  back.setAnchorPoint(0, 0);
  back.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  dress(back, "tiankong");
  director.getScene().addChild(back);
  const root = new Node("uiRoot");
  root.setAnchorPoint(0, 0);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  // Added after the backdrop so that screens opened under it draw on top.
  director.getScene().addChild(root);
  UIManager.Instance.setUIRoot(root);
  const tick = (s: number) => {
    // Same fixed step as the game's frames; the 1e-9 stops rounding in t from adding one more.
    for (let t = 0; t < s - 1e-9; t += 1 / 60) director.tick(1 / 60);
  };
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT)!;
  const renderer = new CanvasRenderer(canvas);
  return {
    app,
    logic,
    tick,
    // Start and end arrive without a frame between them; tick afterwards to let the screens react,
    // then render to see it.
    tap(x: number, y: number) {
      input.dispatchTouch("start", x, y);
      input.dispatchTouch("end", x, y);
    },
    /** The board's pieces at the scripted levels, on cells. */
    dressBoard(layer: Node | null | undefined) {
      if (!layer) return;
      // Loops over a copy, because insertChild below changes the layer's own list of children
      // while the pieces are visited.
      [...layer.children].forEach((p, i) => {
        const cell = new Node("cell");
        cell.setContentSize(135, 134);
        dress(cell, `cell${(Math.floor(i / 5) + i) % 2}`, true);
        cell.setPosition(p.x, p.y);
        // Index 0 puts the cell behind the pieces, which would otherwise be covered by it.
        layer.insertChild(cell, 0);
        // Piece i takes the entry at index i, so the layer's child order must match the scripted
        // list.
        dress(p, `piece_${ConstValue.GUIDE_COMBINE_PIECES[i]}`);
      });
    },
    render(): HostCanvas {
      renderer.render();
      return canvas;
    },
  };
}

/** Pictures side by side at half size. */
export function sideBySide(pictures: HostCanvas[]): HostCanvas {
  const w = DESIGN_WIDTH / 2;
  const h = DESIGN_HEIGHT / 2;
  // One gap fewer than pictures: two pictures at a design width of 750 give 2 * 375 + 12 = 762.
  const out = createCanvas(pictures.length * w + (pictures.length - 1) * 12, h)!;
  const g = out.getContext("2d");
  g.fillStyle = "#000";
  g.fillRect(0, 0, out.width, out.height);
  pictures.forEach((p, i) => {
    // Every picture is scaled to the same w by h whatever its own size, so other proportions come
    // out stretched.
    g.drawImage(p as unknown as CanvasImageSource, i * (w + 12), 0, w, h);
  });
  return out;
}

/** A copy of a canvas (the stage draws every frame into the same one). */
export function copy(c: HostCanvas): HostCanvas {
  const out = createCanvas(c.width, c.height)!;
  out.getContext("2d").drawImage(c as unknown as CanvasImageSource, 0, 0);
  return out;
}
