/**
 * The host's canvas factory. The browser installs one backed by `document`; Node tools and
 * tests install one backed by `@napi-rs/canvas` (see `canvasNode.ts`). Everything that draws
 * (the renderer, the placeholder art) asks here, so neither needs to know its host.
 */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): CanvasRenderingContext2D;
}

export type CanvasFactory = (width: number, height: number) => HostCanvas;

let factory: CanvasFactory | null = null;

export function setCanvasFactory(f: CanvasFactory | null): void {
  factory = f;
}

export function hasCanvasFactory(): boolean {
  return factory !== null;
}

/** A new canvas of the given size, or null when no host has installed a factory. */
export function createCanvas(width: number, height: number): HostCanvas | null {
  if (!factory) return null;
  return remember(factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height))));
}

// ---- the ledger --------------------------------------------------------------------------
// Every canvas made here is remembered weakly, so tools can read how many bytes of pixels the
// game holds (four per pixel, at each canvas's current size) and see them fall back when art is
// released. A canvas that is dropped without `releaseCanvas` leaves the ledger after it is
// collected: each new canvas looks at the next two entries (round the set, one after another)
// and drops those whose canvas is gone, so the set never holds more than a bounded share of
// dead entries, however many canvases a long session makes and drops.

const made = new Set<WeakRef<HostCanvas>>();
/** Each live canvas's entry, so a release finds it at once. */
const entryOf = new WeakMap<HostCanvas, WeakRef<HostCanvas>>();
/** Where the round of the set has got to. */
let sweep: Iterator<WeakRef<HostCanvas>> | null = null;
let madeTotal = 0;
/** Entries looked at for each canvas made: above one, dead entries go faster than new ones come. */
const SWEEP_PER_CANVAS = 2;

function sweepSome(n: number): void {
  for (let i = 0; i < n && made.size > 0; i++) {
    sweep ??= made.values();
    const next = sweep.next();
    if (next.done) {
      sweep = null;
      continue;
    }
    if (next.value.deref() === undefined) made.delete(next.value);
  }
}

function remember(c: HostCanvas): HostCanvas {
  sweepSome(SWEEP_PER_CANVAS);
  const ref = new WeakRef(c);
  made.add(ref);
  entryOf.set(c, ref);
  madeTotal++;
  return c;
}

/**
 * Gives a canvas's pixels back now (it shrinks to one pixel and leaves the ledger), for art
 * that is released while something may still hold the object.
 */
export function releaseCanvas(c: HostCanvas | null | undefined): void {
  if (!c) return;
  try {
    c.width = 1;
    c.height = 1;
  } catch {
    // a host canvas that cannot be resized is left to the collector
  }
  const ref = entryOf.get(c);
  if (ref) {
    made.delete(ref);
    entryOf.delete(c);
  }
}

export interface CanvasLedger {
  /** Canvases made here and still alive (and not released). */
  count: number;
  /** Their pixel bytes at their current sizes. */
  bytes: number;
  /** Canvases made here since the start. */
  made: number;
  /** Entries the ledger holds: the live canvases and the collected ones it has not yet dropped. */
  entries: number;
}

/** What the canvases made through the factory hold now. */
export function canvasLedger(): CanvasLedger {
  const entries = made.size;
  let count = 0;
  let bytes = 0;
  for (const ref of made) {
    const c = ref.deref();
    if (!c) continue;
    count++;
    bytes += c.width * c.height * 4;
  }
  return { count, bytes, made: madeTotal, entries };
}

/** The live canvases by size, largest share of bytes first: "width×height" and how many (memory tools). */
export function canvasSizes(): { size: string; count: number; bytes: number }[] {
  const by = new Map<string, { size: string; count: number; bytes: number }>();
  for (const ref of made) {
    const c = ref.deref();
    if (!c) continue;
    const size = `${c.width}×${c.height}`;
    const e = by.get(size) ?? { size, count: 0, bytes: 0 };
    e.count++;
    e.bytes += c.width * c.height * 4;
    by.set(size, e);
  }
  return [...by.values()].sort((a, b) => b.bytes - a.bytes);
}
