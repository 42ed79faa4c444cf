/**
 * The leaderboard and the roster tab. The leaderboard `RankUI`, filled with 10, 100 and 1,000
 * arena rows, scrolled steadily down and back up its range at 12 units a frame: median
 * milliseconds of the tick alone and of the tick plus a headless render, each with its ratio to
 * the 10-row list (target at most 1.10). Then the roster's `refresh()`, which rebuilds its grid
 * and its list whole: median milliseconds (target under 2 ms).
 */

import { Node_ZOrder } from "../../src/config/GameEnum";
import { director } from "../../src/engine/Director";
import { createCanvas } from "../../src/engine/host/canvas";
import type { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { installNodeCanvas } from "../../src/platform/canvasNode";
import { installNodeFonts } from "../../src/platform/fontsNode";
import { Rank_Type } from "../../src/roster/ArenaUI";
import { rosterWorld } from "../../src/roster/fixtures/rosterWorld";
import { RankUI } from "../../src/roster/RankUI";
import { SoldierUI } from "../../src/roster/SoldierUI";
import { printSweep, sweepSamples, sweepSizes } from "./scrollSweep";
import { timeMedian } from "./timing";

const SIZES = [10, 100, 1000];
const ROUNDS = 3;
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
    const range = Math.max(0, content.height - ui.scrollView!.height);
    return sweepSamples(content, range, draw, renderer);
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
  const result = sweepSizes(SIZES, ROUNDS, (n, draw) => measure(n, draw, renderer));
  printSweep("leaderboard", SIZES, result, "(the 10-row list never recycles: its 10 row nodes hold every row)");
  console.log(
    `roster refresh (grid and list rebuilt, with the frame that drops the old cards): ${rosterRefresh().toFixed(2)} ms median; target under 2 ms`,
  );
}
