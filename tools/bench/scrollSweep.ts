/**
 * The long-list benchmarks' common run: a list's content swept steadily down and back up its
 * range, timed per frame, over lists of several sizes taking turns round after round, and the
 * medians printed with their ratio to the smallest list.
 */
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import type { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { median } from "./timing";

const FRAMES = 600;
const WARMUP = 60;
const STEP = 12;

/** Samples (ms per frame) of a steady scroll over `content`; with `draw`, a render each frame. */
export function sweepSamples(content: Node, range: number, draw: boolean, renderer: CanvasRenderer): number[] {
  const top = content.y;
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
  // A tick alone takes microseconds: it is timed over batches of frames, each sample their mean.
  const batch = draw ? 1 : 300;
  for (let f = 0; f < WARMUP; f++) frame();
  const times: number[] = [];
  for (let s = 0; s < FRAMES / batch; s++) {
    const t0 = performance.now();
    for (let f = 0; f < batch; f++) frame();
    times.push((performance.now() - t0) / batch);
  }
  return times;
}

/**
 * Median tick and tick-plus-render milliseconds per list size. The sizes take turns, round after
 * round, so a busy moment of the machine falls on all of them.
 */
export function sweepSizes(
  sizes: readonly number[],
  rounds: number,
  measure: (count: number, draw: boolean) => number[],
): { tick: number[]; full: number[] } {
  const tickSamples = sizes.map(() => [] as number[]);
  const fullSamples = sizes.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    sizes.forEach((n, i) => {
      tickSamples[i]!.push(...measure(n, false));
      fullSamples[i]!.push(...measure(n, true));
    });
  }
  return { tick: tickSamples.map(median), full: fullSamples.map(median) };
}

/** Prints each size's medians with their ratio to the first size, then 1,000 rows against 100. */
export function printSweep(
  what: string,
  sizes: readonly number[],
  { tick, full }: { tick: number[]; full: number[] },
  note: string,
): void {
  for (let i = 0; i < sizes.length; i++) {
    console.log(
      `${what}, ${String(sizes[i]).padStart(4)} rows: tick ${(tick[i]! * 1000).toFixed(2)} µs ` +
        `(x${(tick[i]! / tick[0]!).toFixed(2)}), tick + render ${full[i]!.toFixed(2)} ms (x${(full[i]! / full[0]!).toFixed(2)})`,
    );
  }
  console.log("  ratios are to the 10-row list; target at most x1.10");
  console.log(
    `  1,000 rows against 100: tick x${(tick[2]! / tick[1]!).toFixed(2)}, tick + render x${(full[2]! / full[1]!).toFixed(2)}` +
      ` ${note}`,
  );
}
