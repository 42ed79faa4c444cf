/**
 * The leaderboard and the roster tab. The leaderboard `RankUI`, filled with 10, 100 and 1,000
 * arena rows, scrolled steadily down and back up its range at 12 units a frame: median
 * milliseconds of the tick alone and of the tick plus a headless render, each with its ratio to
 * the 10-row list (target at most 1.10). Then the roster's `refresh()`, which rebuilds its grid
 * and its list whole: median milliseconds (target under 2 ms).
 */
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { Node_ZOrder } from "../../src/game/GameEnum";
import { createCanvas } from "../../src/platform/canvas";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { Rank_Type } from "../../src/roster/ArenaUI";
import { rosterWorld } from "../../src/roster/fixtures/rosterWorld";
import { RankUI } from "../../src/roster/RankUI";
import { SoldierUI } from "../../src/roster/SoldierUI";
import { median, timeMedian } from "./timing";

const SIZES = [10, 100, 1000];
const FRAMES = 600;
const ROUNDS = 3;
const WARMUP = 60;
const STEP = 12;
const NAMES = ["孤城夜雨", "Lucky小兵", "北巷旧梦", "☆孤狼☆", "摸鱼队长", "ゆき丶雪"];

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    account: `a${i}`,
    name: NAMES[i % NAMES.length],
    img: `head_${i % 30}`,
    score: 6000 - (i % 50),
  }));
}

function measure(count: number, draw: boolean, renderer: CanvasRenderer): number[] {
  const w = rosterWorld();
  try {
    w.ui.openUI(RankUI, Node_ZOrder.second, (ui) => ui.setRankTag(Rank_Type.arena));
    w.frames(3);
    const ui = w.ui.getUI(RankUI);
    if (!ui) throw new Error("RankUI did not open");
    ui.onReply(Rank_Type.arena, { code: 0, msg: "", ranklist: JSON.stringify(rows(count)), rank: 0, field: "param_1" });
    w.frames(2);
    const content = ui.scrollView!.children.find((c: Node) => c.name === "content")!;
    const top = content.y;
    const range = Math.max(0, content.height - ui.scrollView!.height);
    let offset = 0;
    let dir = 1;
    const frame = () => {
      offset += dir * STEP;
      if (offset > range) {
        offset = range;
        dir = -1;
      } else if (offset < 0) {
        offset = 0;
        dir = 1;
      }
      content.y = top + offset;
      director.tick(1 / 60);
      if (draw) {
        renderer.render();
        renderer.ctx.getImageData(0, 0, 1, 1);
      }
    };
    const batch = draw ? 1 : 300;
    for (let f = 0; f < WARMUP; f++) frame();
    const times: number[] = [];
    for (let s = 0; s < FRAMES / batch; s++) {
      const t0 = performance.now();
      for (let f = 0; f < batch; f++) frame();
      times.push((performance.now() - t0) / batch);
    }
    return times;
  } finally {
    w.end();
  }
}

function rosterRefresh(): number {
  const w = rosterWorld();
  try {
    w.ui.openUI(SoldierUI, Node_ZOrder.first);
    w.frames(3);
    const ui = w.ui.getUI(SoldierUI);
    if (!ui) throw new Error("SoldierUI did not open");
    // The old cards go at the end of the frame, as in play.
    return timeMedian(
      () => {
        ui.refresh();
        director.tick(1 / 60);
      },
      40,
      1,
      5,
    );
  } finally {
    w.end();
  }
}

export async function run(): Promise<void> {
  installNodeCanvas();
  installNodeFonts();
  const renderer = new CanvasRenderer(createCanvas(750, 1334)!);
  const tickSamples = SIZES.map(() => [] as number[]);
  const fullSamples = SIZES.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    SIZES.forEach((n, i) => {
      tickSamples[i]!.push(...measure(n, false, renderer));
      fullSamples[i]!.push(...measure(n, true, renderer));
    });
  }
  const tick = tickSamples.map(median);
  const full = fullSamples.map(median);
  for (let i = 0; i < SIZES.length; i++) {
    console.log(
      `leaderboard, ${String(SIZES[i]).padStart(4)} rows: tick ${(tick[i]! * 1000).toFixed(2)} µs ` +
        `(x${(tick[i]! / tick[0]!).toFixed(2)}), tick + render ${full[i]!.toFixed(2)} ms (x${(full[i]! / full[0]!).toFixed(2)})`,
    );
  }
  console.log("  ratios are to the 10-row list; target at most x1.10");
  console.log(
    `  1,000 rows against 100: tick x${(tick[2]! / tick[1]!).toFixed(2)}, tick + render x${(full[2]! / full[1]!).toFixed(2)}` +
      " (the 10-row list never recycles: its 10 row nodes hold every row)",
  );
  console.log(
    `roster refresh (grid and list rebuilt, with the frame that drops the old cards): ${rosterRefresh().toFixed(2)} ms median; target under 2 ms`,
  );
}
