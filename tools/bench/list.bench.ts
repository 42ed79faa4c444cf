/**
 * Long lists: the per-frame cost of a steady scroll of the recycled list holding 10, 100 and
 * 1,000 mission-like rows (a name, a bar with its count, a reward icon and amount, a button),
 * the list sweeping down and back up its range at 12 units a frame (texts repeat as the mission
 * table's do). Prints the median
 * milliseconds of the tick alone and of the tick plus a headless render, each with its ratio to
 * the 10-row list; a list that does only the visible rows' work stays near 1.
 */
import { getPlaceholderFrame } from "../../src/art/placeholders";
import { RecycleableScrollView } from "../../src/core/widgets/RecycleableScrollView";
import { Component, registerComponent } from "../../src/engine/Component";
import { director } from "../../src/engine/Director";
import { createCanvas } from "../../src/engine/host/canvas";
import { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { view } from "../../src/engine/view";
import { Label } from "../../src/engine/widgets/Label";
import { Mask } from "../../src/engine/widgets/Mask";
import { ProgressBar } from "../../src/engine/widgets/ProgressBar";
import { ScrollView } from "../../src/engine/widgets/ScrollView";
import { barNode, buttonNode, labelNode, spriteNode } from "../../src/hall/prefabParts";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { printSweep, sweepSamples, sweepSizes } from "./scrollSweep";

const SIZES = [10, 100, 1000];
const ROUNDS = 5;
const VIEW_H = 900;
const ROW_H = 134;
const SPACING = 16;

const NAMES = ["取得3次胜利", "升级3次兵种", "打开2个宝箱", "竞技场获得2场胜利", "购买3次商品", "观看3次广告"];

interface Row {
  name: string;
  done: number;
  need: number;
  reward: number;
}

class BenchRow extends Component {
  itemId = -1;
  updateItem(index: number, row: unknown): void {
    const r = row as Row;
    this.itemId = index;
    const n = this.node;
    n.getChildByName("nameLabel")!.getComponent(Label)!.string = r.name;
    const bar = n.getChildByName("bar")!;
    bar.getComponent(ProgressBar)!.progress = r.done / r.need;
    bar.getChildByName("count")!.getComponent(Label)!.string = `${r.done}/${r.need}`;
    n.getChildByName("rewardLabel")!.getComponent(Label)!.string = String(r.reward);
  }
}
registerComponent("BenchRow", BenchRow);

function template(): Node {
  const row = spriteNode("row", "item_bg", null, 0, 0, 640, ROW_H);
  row.addComponent(BenchRow);
  labelNode("nameLabel", "", row, -100, 30, { size: 30, bold: true, width: 400, align: "left" });
  const bar = barNode("bar", row, -100, -26, 400, 30);
  labelNode("count", "", bar.node, 0, 0, { size: 22, outline: 2 });
  spriteNode("rewardIcon", "icon/icon_diamond", row, 120, 6, 64, 64);
  labelNode("rewardLabel", "", row, 120, -38, { size: 24, outline: 2, bold: true });
  buttonNode("getButton", "btn_yellow", "领取", row, 230, 0, 150, 70, null, "", "", 28);
  row.active = false;
  return row;
}

function buildList(count: number): Node {
  const scene = director.getScene();
  spriteNode("bg", "dialog_bg", scene, 375, 667, 700, 1100);
  const list = new Node("list");
  list.setPosition(375, 667 + VIEW_H / 2);
  list.setAnchorPoint(0.5, 1);
  list.setContentSize(660, VIEW_H);
  list.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(640, VIEW_H);
  list.addChild(content);
  const row = template();
  list.addChild(row);
  list.addComponent(ScrollView)!.content = content;
  const recycled = list.addComponent(RecycleableScrollView)!;
  recycled.itemTemplate = row;
  recycled.visibleView = list;
  recycled.spacing = SPACING;
  recycled.visibleCount = Math.ceil(VIEW_H / (ROW_H + SPACING)) + 2;
  scene.addChild(list);
  // The texts repeat as the mission table's do, so every list lays out the same few strings and
  // the figures compare the list's own work, not how many distinct texts a longer list shows.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({
    name: NAMES[i % NAMES.length],
    done: i % 4,
    need: 3,
    reward: 50 + (i % 3) * 25,
  }));
  recycled.setData(rows, "BenchRow");
  director.tick(1 / 60);
  return content;
}

/** Samples (ms per frame) of a steady scroll over the list; with `draw`, a render each frame. */
function measure(count: number, draw: boolean, renderer: CanvasRenderer): number[] {
  director.reset();
  const content = buildList(count);
  return sweepSamples(content, Math.max(0, content.height - VIEW_H), draw, renderer);
}

export async function run(): Promise<void> {
  installNodeCanvas();
  installNodeFonts();
  view.reset();
  getPlaceholderFrame("item_bg");
  const renderer = new CanvasRenderer(createCanvas(750, 1334)!);
  const result = sweepSizes(SIZES, ROUNDS, (n, draw) => measure(n, draw, renderer));
  printSweep("recycled list", SIZES, result, "(a 10-row list barely recycles: its 8 row nodes cover most of it)");
  director.reset();
}
