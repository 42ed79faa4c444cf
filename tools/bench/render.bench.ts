/**
 * One headless render of a full 750 × 1334 screen: a backdrop, 500 sprites (soldiers, monsters,
 * coins, gems, chests, plates of 32 to 96 units; one in ten tinted, one in thirteen sliced, one
 * in twenty-five turned) and 100 labels in Chinese and Latin, a fifth of them outlined. Prints
 * the median milliseconds per frame, the drawing flushed (a pixel read back).
 */
import { getPlaceholderFrame } from "../../src/art/placeholders";
import { director } from "../../src/engine/Director";
import { createCanvas } from "../../src/engine/host/canvas";
import { Color } from "../../src/engine/math";
import { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../../src/engine/widgets/Sprite";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { median } from "./timing";

const SPRITES = 500;
const LABELS = 100;
const FRAMES = 200;
const WARMUP = 30;

const ART = [
  "jianshi1",
  "gongjianshou2",
  "fashi3",
  "qishi1",
  "jiangshi",
  "kulou",
  "icon/icon_gold",
  "icon/icon_diamond",
  "box_1",
  "box_3",
  "btn_green:开始",
];

function buildScreen(): Node {
  const scene = director.getScene();
  const bg = new Node("bg");
  bg.setPosition(375, 667);
  bg.setContentSize(750, 1334);
  const bs = bg.addComponent(Sprite)!;
  bs.sizeMode = SpriteSizeMode.CUSTOM;
  bs.spriteFrame = getPlaceholderFrame("bg_hall");
  scene.addChild(bg);
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    n.setPosition(30 + ((i * 37) % 690), 40 + ((i * 53) % 1250));
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = getPlaceholderFrame(ART[i % ART.length]);
    // Icons, pieces and units of 32 to 96 units across (about twice the screen in pixels drawn).
    const side = 32 + ((i * 29) % 65);
    const k = side / Math.max(n.width, n.height);
    n.setContentSize(Math.round(n.width * k), Math.round(n.height * k));
    if (i % 10 === 0) n.color = new Color(255, 200, 200);
    if (i % 25 === 0) n.angle = 15;
    if (i % 13 === 0) s.type = SpriteType.SLICED;
    scene.addChild(n);
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(60 + ((i * 71) % 630), 30 + ((i * 97) % 1280));
    const l = n.addComponent(Label)!;
    l.fontSize = 20 + (i % 4) * 4;
    l.lineHeight = l.fontSize + 4;
    l.string = i % 2 ? `行军城堡 ${i}` : `Gold ${i * 125}`;
    if (i % 5 === 0) l.outlineWidth = 2;
    scene.addChild(n);
  }
  return scene;
}

export async function run(): Promise<void> {
  installNodeCanvas();
  installNodeFonts();
  director.reset();
  view.reset();
  buildScreen();
  const canvas = createCanvas(750, 1334)!;
  const renderer = new CanvasRenderer(canvas);
  const times: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = performance.now();
    renderer.render();
    renderer.ctx.getImageData(0, 0, 1, 1);
    const dt = performance.now() - t0;
    if (f >= WARMUP) times.push(dt);
  }
  const m = median(times);
  // The same frames against a context that does nothing: the engine's own share of the time
  // (tree walk, transforms, caches); the rest is the canvas library recording and rasterising.
  const real = renderer.ctx;
  const noop = () => undefined;
  renderer.ctx = new Proxy(real, {
    get: (t, k) => (typeof (t as any)[k] === "function" ? noop : (t as any)[k]),
    set: () => true,
  });
  const js: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = performance.now();
    renderer.render();
    if (f >= WARMUP) js.push(performance.now() - t0);
  }
  renderer.ctx = real;
  console.log(
    `render 750x1334, ${SPRITES} sprites + ${LABELS} labels: median ${m.toFixed(2)} ms/frame ` +
      `(${renderer.stats.nodes} nodes, ${renderer.stats.draws} draws; target < 4 ms)`,
  );
  console.log(`  of which the engine's own work: median ${median(js).toFixed(2)} ms (drawing calls not made)`);
  director.reset();
}
