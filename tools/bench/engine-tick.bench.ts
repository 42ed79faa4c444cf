/**
 * Director tick: 2,000 nodes, each with a component that updates every frame (and 200
 * running tweens when the tween module is there). Prints the median milliseconds per tick.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Component } from "../../src/engine/Component";
import { wallClock } from "../../src/engine/clock";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { median } from "./timing";

const NODES = 2000;
const TWEENS = 200;
const TICKS = 500;
const WARMUP = 100;

class Drifter extends Component {
  vx = 1;
  update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    if (n.x > 700 || n.x < 50) this.vx = -this.vx;
  }
}

/** Starts `count` endless tweens when the tween module exists; returns what happened. */
async function startTweens(nodes: Node[], count: number): Promise<string> {
  const here = dirname(fileURLToPath(import.meta.url));
  const file = join(here, "../../src/engine/tween/index.ts");
  if (!existsSync(file)) return "tweens: module not there yet, not measured";
  try {
    const mod = (await import(pathToFileURL(file).href)) as { tween?: (t: unknown) => any };
    if (typeof mod.tween !== "function") return "tweens: no tween() export, not measured";
    // One long relative move each: it keeps running for the whole measurement.
    for (let i = 0; i < count; i++) mod.tween(nodes[i]).by(1000, { angle: 3600 }).start();
    return `tweens: ${count} running`;
  } catch (e) {
    return `tweens: could not start (${(e as Error).message}), not measured`;
  }
}

export async function run(): Promise<void> {
  director.reset();
  const scene = director.getScene();
  const nodes: Node[] = [];
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(50 + (i % 600), 100 + ((i * 7) % 1100));
    n.addComponent(Drifter);
    scene.addChild(n);
    nodes.push(n);
  }
  const tweens = await startTweens(nodes, TWEENS);
  const dt = 1 / 60;
  for (let i = 0; i < WARMUP; i++) director.tick(dt);
  const samples: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const t0 = wallClock.performanceNow();
    director.tick(dt);
    samples.push(wallClock.performanceNow() - t0);
  }
  samples.sort((a, b) => a - b);
  console.log(`director tick, ${NODES} updating nodes; ${tweens}`);
  console.log(`  median ${median(samples).toFixed(4)} ms per tick over ${TICKS} ticks (target < 0.5 ms)`);
  console.log(`  p90 ${samples[Math.floor(TICKS * 0.9)].toFixed(4)} ms, max ${samples[TICKS - 1].toFixed(4)} ms`);
  director.reset();
}
