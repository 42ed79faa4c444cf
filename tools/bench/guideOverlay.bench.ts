/**
 * The tutorial overlay over a busy battle-sized screen (a backdrop, 400 sprites, 60 labels —
 * the battle screen stands in until it lands): no hole, a rectangle, an ellipse and the
 * image-stencil hole of the first battle's 2 × 2 cells. Prints the median ms per frame of each
 * and the stencil / rectangle ratio (target at most 1.2).
 */
import { getPlaceholderFrame } from "../../src/art/placeholders";
import { Node_ZOrder } from "../../src/config/GameEnum";
import { registerGameBundles } from "../../src/core/bundles";
import { UIManager } from "../../src/core/UIManager";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";
import { Label } from "../../src/engine/widgets/Label";
import { MaskType, type MaskTypeValue } from "../../src/engine/widgets/Mask";
import { Sprite, SpriteSizeMode } from "../../src/engine/widgets/Sprite";
import { GuideUI } from "../../src/guide/GuideUI";
import "../../src/guide/GuideUI.prefab";
import { createCanvas } from "../../src/engine/host/canvas";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { median } from "./timing";

/**
 * Each measurement renders WARMUP + FRAMES = 170 frames and keeps the times of the last 150.
 */
const FRAMES = 150;
const WARMUP = 20;
const ART = [
  "jianshi1",
  "gongjianshou2",
  "fashi3",
  "jiangshi",
  "kulou",
  "piece_3",
  "piece_5",
  "cell0",
  "icon/icon_gold",
];

/**
 * Positions, sizes and texts come from the loop index alone, so every run draws the same scene.
 * The backdrop is added first, ahead of the sprites and labels among the root's children.
 */
function busyScreen(root: Node): void {
  const bg = new Node("bg");
  bg.setPosition(375, 667);
  bg.setContentSize(750, 1334);
  const bs = bg.addComponent(Sprite)!;
  bs.sizeMode = SpriteSizeMode.CUSTOM;
  bs.spriteFrame = getPlaceholderFrame("bg_battle");
  root.addChild(bg);
  for (let i = 0; i < 400; i++) {
    const n = new Node(`s${i}`);
    n.setPosition(30 + ((i * 37) % 690), 40 + ((i * 53) % 1250));
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = getPlaceholderFrame(ART[i % ART.length]);
    const side = 40 + ((i * 29) % 60);
    // The frame must be set before this line, because the scale is worked out from the node's
    // current size. The longer side becomes `side` and the proportions stay: for i = 1, side is 40
    // + 29 = 69, so a 138 × 92 node gets k = 0.5 and ends at 69 × 46.
    const k = side / Math.max(n.width, n.height);
    n.setContentSize(Math.round(n.width * k), Math.round(n.height * k));
    root.addChild(n);
  }
  for (let i = 0; i < 60; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(60 + ((i * 71) % 630), 30 + ((i * 97) % 1280));
    const l = n.addComponent(Label)!;
    l.fontSize = 22;
    // The index in the text makes all 60 labels different strings.
    l.string = i % 2 ? `行军城堡 ${i}` : `Lv ${i}`;
    root.addChild(n);
  }
}

export async function run(): Promise<void> {
  installNodeCanvas();
  installNodeFonts();
  director.reset();
  view.reset();
  registerGameBundles();
  const scene = director.getScene();
  busyScreen(scene);
  const uiRoot = new Node("uiRoot");
  uiRoot.setAnchorPoint(0, 0);
  uiRoot.setContentSize(750, 1334);
  scene.addChild(uiRoot);
  const ui = UIManager.Instance;
  ui.setUIRoot(uiRoot);
  ui.openUI(GuideUI, Node_ZOrder.guide);
  // The overlay gets ten frames to open before it is looked up, and a missing one stops the run.
  for (let i = 0; i < 10; i++) director.tick(1 / 60);
  const o = ui.getUI(GuideUI);
  if (!o) throw new Error("the overlay did not open");
  o.setDim(true);
  o.setBlocker(true);
  const canvas = createCanvas(750, 1334)!;
  const renderer = new CanvasRenderer(canvas);
  // No director tick runs in here, so the figure is the cost of rendering a still scene.
  const measure = (): number => {
    const times: number[] = [];
    for (let f = 0; f < WARMUP + FRAMES; f++) {
      const t0 = performance.now();
      renderer.render();
      // Reading a pixel back makes the canvas finish any drawing it has put off, so that work
      // falls inside the timed span.
      renderer.ctx.getImageData(0, 0, 1, 1);
      if (f >= WARMUP) times.push(performance.now() - t0);
    }
    return median(times);
  };
  const results: Record<string, number> = {};
  // Rectangle and stencil share one size, so their ratio compares the kind of hole and not its
  // area. Both names are also the keys read for that ratio at the end; renaming one here alone
  // would print NaN.
  const cases: [string, MaskTypeValue | null, number, number][] = [
    ["no hole", null, 0, 0],
    ["rectangle", MaskType.RECT, 270, 268],
    ["ellipse", MaskType.ELLIPSE, 100, 100],
    ["stencil", MaskType.IMAGE_STENCIL, 270, 268],
  ];
  // Two rounds in turn, the better median of each kept: the caches warm up during the first.
  for (let round = 0; round < 2; round++) {
    for (const [name, shape, w, h] of cases) {
      // The hole outlasts its own case, so in the second round this clears the stencil left by the
      // first.
      if (shape === null) o.holeOff();
      else o.setHole(shape, w, h, 202, -180, o.maskFrame);
      const m = measure();
      // A name without a result counts as infinity, so round one is stored as it is; 5.2 then 4.8
      // leaves 4.8.
      results[name] = Math.min(results[name] ?? Number.POSITIVE_INFINITY, m);
    }
  }
  for (const [name, ms] of Object.entries(results)) console.log(`overlay, ${name}: median ${ms.toFixed(2)} ms/frame`);
  console.log(`stencil / rectangle: ${(results["stencil"] / results["rectangle"]).toFixed(2)} (target at most 1.2)`);
  ui.setUIRoot(null);
  director.reset();
}
