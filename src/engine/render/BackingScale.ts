/**
 * How many device pixels the game canvas holds per CSS pixel. A phone at DPR 3 would raster
 * nine pixels per CSS pixel every frame; the picture at 2 looks the same at arm's length and
 * costs less than half. The governor lowers it further while the display cannot keep up although
 * the game's own work is light (so the raster is what is slow), and raises it again after a long
 * spell of headroom.
 */

/** Most device pixels per CSS pixel the game canvas ever holds. */
export const MAX_BACKING_SCALE = 2;
/** The scales the governor steps through, highest first. */
export const BACKING_STEPS: readonly number[] = [2, 1.5, 1];

/** Below this many presented frames a second the display is falling behind. */
const SLOW_FPS = 50;
/** At or above this the display keeps up with room to spare. */
const HEADROOM_FPS = 57;
/** Milliseconds the display must stay slow before the scale steps down. */
const SLOW_FOR_MS = 2000;
/** Milliseconds of headroom before it steps back up (doubled after each try that fails). */
const HEADROOM_FOR_MS = 10_000;
const MAX_HEADROOM_FOR_MS = 160_000;
/** The game's work per frame must stay under this (half a 60-Hz frame) for the raster to be the cause. */
const LIGHT_WORK_MS = 1000 / 60 / 2;
/** A step up that falls back down within this long counts as a failed try. */
const FAILED_TRY_MS = 5000;

/** The scales open to a screen of the given device pixel ratio, highest first. */
export function backingSteps(devicePixelRatio: number): number[] {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const top = Math.min(dpr, MAX_BACKING_SCALE);
  return [top, ...BACKING_STEPS.filter((s) => s < top)];
}

/**
 * Watches the presented frames (their times and the game's work in each) and picks the backing
 * scale. `frame` answers true when the scale changed; the host then resizes the canvas.
 */
export class BackingGovernor {
  private steps: number[];
  private index = 0;
  /** Recent frames: presentation time and work, oldest first. */
  private times: number[] = [];
  private works: number[] = [];
  private slowSince = -1;
  private roomySince = -1;
  private lastChange = Number.NEGATIVE_INFINITY;
  private lastUp = Number.NEGATIVE_INFINITY;
  private headroomFor = HEADROOM_FOR_MS;

  constructor(devicePixelRatio: number) {
    this.steps = backingSteps(devicePixelRatio);
  }

  /** The scale in use. */
  get scale(): number {
    return this.steps[this.index];
  }

  /** A new device pixel ratio (the window moved to another screen): starts again from its top. */
  setDevicePixelRatio(devicePixelRatio: number): void {
    const steps = backingSteps(devicePixelRatio);
    if (steps.length === this.steps.length && steps.every((s, i) => s === this.steps[i])) return;
    this.steps = steps;
    this.index = 0;
    this.reset(Number.NEGATIVE_INFINITY);
  }

  /** One presented frame at `now` ms, with `workMs` of the game's own work. True when the scale changed. */
  frame(now: number, workMs: number): boolean {
    const times = this.times;
    const works = this.works;
    times.push(now);
    works.push(workMs);
    // Two seconds of frames are enough to judge either way.
    while (times.length > 2 && now - times[1] >= SLOW_FOR_MS) {
      times.shift();
      works.shift();
    }
    const span = now - times[0];
    if (span < SLOW_FOR_MS * 0.9 || times[0] < this.lastChange) return false;
    const fps = ((times.length - 1) * 1000) / span;
    // Light: nine frames in ten or more stay under half a frame (a mean would let a few long
    // frames of game work pass for a slow raster).
    let heavy = 0;
    for (const w of works) if (w >= LIGHT_WORK_MS) heavy++;
    const light = heavy * 10 <= works.length;
    if (fps < SLOW_FPS && light) {
      this.roomySince = -1;
      if (this.slowSince < 0) this.slowSince = times[0];
      if (now - this.slowSince >= SLOW_FOR_MS && this.index < this.steps.length - 1) {
        // A step up that did not hold: wait longer before the next one.
        if (now - this.lastUp < FAILED_TRY_MS + SLOW_FOR_MS)
          this.headroomFor = Math.min(MAX_HEADROOM_FOR_MS, this.headroomFor * 2);
        this.index++;
        this.reset(now);
        return true;
      }
      return false;
    }
    this.slowSince = -1;
    if (fps >= HEADROOM_FPS && light) {
      if (this.roomySince < 0) this.roomySince = times[0];
      if (now - this.roomySince >= this.headroomFor && this.index > 0) {
        this.index--;
        this.lastUp = now;
        this.reset(now);
        return true;
      }
    } else this.roomySince = -1;
    return false;
  }

  private reset(now: number): void {
    this.times.length = 0;
    this.works.length = 0;
    this.slowSince = -1;
    this.roomySince = -1;
    this.lastChange = now;
  }
}
