import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, describe, expect, it } from "vitest";
import { canvasLedger, createCanvas, type HostCanvas, releaseCanvas, setCanvasFactory } from "./canvas";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Canvases the collector may take once nothing holds them: plain objects of the asked size. */
function plainFactory(w: number, h: number): HostCanvas {
  return { width: w, height: h, getContext: () => null as never };
}

/** Lets the job that made the weak entries end, then collects. */
async function collect(): Promise<void> {
  await new Promise((ok) => setTimeout(ok, 0));
  gc();
}

afterAll(() => setCanvasFactory(null));

describe("the canvas ledger", () => {
  it("stays flat over 100 dialog cycles: the entries of collected canvases go as new ones are made", async () => {
    setCanvasFactory(plainFactory);
    // What the rest of the page holds throughout: the game canvas and a few pictures.
    const kept = [createCanvas(750, 1334), createCanvas(320, 320), createCanvas(64, 64)];
    /** One dialog: 154 pictures made while it shows, a few given back on close, the rest dropped. */
    const cycle = () => {
      const open: (HostCanvas | null)[] = [];
      for (let i = 0; i < 154; i++) open.push(createCanvas(40 + (i % 7), 30));
      for (const c of open.slice(0, 10)) releaseCanvas(c);
    };
    for (let i = 0; i < 5; i++) {
      cycle();
      await collect();
    }
    const warm = canvasLedger();
    for (let i = 0; i < 100; i++) {
      cycle();
      await collect();
    }
    const after = canvasLedger();
    expect(after.made - warm.made).toBe(100 * 154);
    // Flat: no more entries than after the first cycles (live ones plus at most a few cycles' dead).
    expect(after.entries).toBeLessThanOrEqual(Math.max(warm.entries, 3 * 154) + kept.length);
    // The dialogs' pixels are gone from the figures; the kept canvases' are there.
    expect(after.count).toBe(kept.length);
    expect(after.bytes).toBe((750 * 1334 + 320 * 320 + 64 * 64) * 4);
  });

  it("a released canvas gives its pixels back and leaves the ledger at once", () => {
    setCanvasFactory(plainFactory);
    const before = canvasLedger();
    const c = createCanvas(100, 50);
    expect(canvasLedger().count - before.count).toBe(1);
    expect(canvasLedger().bytes - before.bytes).toBe(100 * 50 * 4);
    releaseCanvas(c);
    expect(c?.width).toBe(1);
    expect(canvasLedger().count).toBe(before.count);
    expect(canvasLedger().bytes).toBe(before.bytes);
    releaseCanvas(c);
    expect(canvasLedger().count).toBe(before.count);
  });
});
