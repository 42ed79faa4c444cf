/**
 * Shared set-up of the browser tests: serve dist/ on a free port, find and launch the system
 * Chromium through playwright-core, open the game and collect every console error and page
 * error, and move between design coordinates and the page.
 */
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { MAX_BACKING_SCALE } from "../src/engine/render/BackingScale";
import { chromiumPath, NO_CHROMIUM } from "../tools/chromium.mjs";
import { serve } from "../tools/serve.mjs";

// GAME_DIST points the browser tests and benchmarks at another build (a before/after comparison).
const root = process.env.GAME_DIST ?? resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; throws with a clear message. */
export function findChromium(): string {
  const found = chromiumPath();
  if (found) return found;
  const set = process.env.CHROMIUM_PATH;
  throw new Error(set ? `CHROMIUM_PATH is set to ${set}, which does not exist` : NO_CHROMIUM);
}

export interface GameSession {
  browser: Browser;
  page: Page;
  url: string;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** Console warnings, in order. */
  warnings: string[];
  /** Milliseconds from navigation to the first drawn frame, as the page measured it. */
  firstFrameMs: number;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Appended to the page address, e.g. "?scene=showcase". */
  query?: string;
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Runs on the new page before it loads (routes, init scripts). */
  prepare?: (page: Page) => Promise<unknown>;
  /** Raster on Chromium's (software) GPU path, as phones do, instead of the CPU canvas. */
  gpuRaster?: boolean;
  /**
   * Let the backing-store governor change the canvas's scale as the frame rate goes. Off by
   * default: the scale is pinned at its cap (or at `&backing=S` in the query), so a test that
   * reads the canvas twice reads the same pixels on a busy machine.
   */
  governor?: boolean;
}

/** Chromium's GPU rasterisation on a software GL, the path a phone's canvas takes. */
export const GPU_RASTER_FLAGS = [
  "--enable-gpu-rasterization",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];

/** Serves dist/, launches Chromium and opens the game; resolves once the first frame is drawn. */
export async function openGame(opts: OpenOptions = {}): Promise<GameSession> {
  if (!existsSync(resolve(root, "index.html")))
    throw new Error("dist/ is not built: run `npm run e2e` (it builds first)");
  const { server, url } = await serve({ root, port: 0 });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...(opts.gpuRaster ? GPU_RASTER_FLAGS : ["--disable-gpu"]),
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ],
    });
    const context = await browser.newContext({
      viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
      deviceScaleFactor: opts.deviceScaleFactor ?? 2,
      hasTouch: false,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(`console: ${m.text()}`);
      if (m.type() === "warning") warnings.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(`page: ${e.message}`));
    await opts.prepare?.(page);
    let query = opts.query ?? "";
    if (!opts.governor && !/[?&]backing=/.test(query)) {
      const cap = Math.min(opts.deviceScaleFactor ?? 2, MAX_BACKING_SCALE);
      query += `${query.includes("?") ? "&" : "?"}backing=${cap}`;
    }
    await page.goto(url + query, { waitUntil: "load" });
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 0, undefined, { timeout: 20_000 });
    const firstFrameMs = await page.evaluate(() => window.__game?.firstFrameMs ?? -1);
    const b = browser;
    return {
      browser: b,
      page,
      url,
      errors,
      warnings,
      firstFrameMs,
      close: async () => {
        await b.close().catch(() => {});
        await closeServer(server);
      },
    };
  } catch (e) {
    await browser?.close().catch(() => {});
    await closeServer(server);
    throw e;
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => server.close(() => ok()));
}

/**
 * Page coordinates of a design point, worked out here from the canvas's place on the page
 * and the fit rule (fixed width on screens at least as tall as the design, else fixed height;
 * design origin at the bottom-left), so the game's own mapping is checked, not trusted.
 */
export async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const r = await page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const b = c.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
  const fixedWidth = r.height * 750 >= 1334 * r.width;
  const scale = fixedWidth ? r.width / 750 : r.height / 1334;
  return { x: r.left + x * scale, y: r.top + r.height - y * scale };
}

/** Taps (mouse press and release) at a design point. */
export async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const p = await designToPage(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** RGBA bytes of the canvas around a design point: a square `size` design units across. */
export async function canvasPatch(page: Page, x: number, y: number, size: number): Promise<number[]> {
  const p = await designToPage(page, x, y);
  const half = (await designToPage(page, size / 2, 0)).x - (await designToPage(page, 0, 0)).x;
  return page.evaluate(
    ({ px, py, h }) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const b = c.getBoundingClientRect();
      const k = c.width / b.width;
      const ctx = c.getContext("2d");
      if (!ctx) return [];
      const sx = Math.round((px - b.left - h) * k);
      const sy = Math.round((py - b.top - h) * k);
      const side = Math.max(1, Math.round(2 * h * k));
      return Array.from(ctx.getImageData(sx, sy, side, side).data);
    },
    { px: p.x, py: p.y, h: half },
  );
}

/** Mean absolute difference of two pixel patches, 0..255. */
export function patchDifference(a: number[], b: number[]): number {
  if (a.length === 0 || a.length !== b.length) return 255;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}
