/**
 * How the SDK stand-in answers "later". The SDK is outside the game, so its answers must
 * never arrive inside the call that asked; but whose clock "later" runs on is for the host
 * to say. By default it is the host's own timer; a test installs a `ManualDeferred` and pumps
 * it, and the game may route it through its scheduler once that exists.
 */

/** Run `cb` after `ms` milliseconds; the returned function cancels it (a no-op once run). */
export type Deferred = (cb: () => void, ms: number) => () => void;

export const timerDeferred: Deferred = (cb, ms) => {
  const handle = globalThis.setTimeout(cb, Math.max(0, ms));
  return () => globalThis.clearTimeout(handle);
};

interface Entry {
  due: number;
  seq: number;
  cb: () => void;
}

/** A queue that only moves when told to: `pump(ms)` advances its time and runs what fell due. */
export class ManualDeferred {
  private now = 0;
  private seq = 0;
  private entries: Entry[] = [];

  readonly defer: Deferred = (cb, ms) => {
    const entry: Entry = { due: this.now + Math.max(0, Number.isFinite(ms) ? ms : 0), seq: this.seq++, cb };
    this.entries.push(entry);
    return () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
    };
  };

  /** Time since the queue was made, in ms. */
  get time(): number {
    return this.now;
  }

  /** Callbacks waiting to run. */
  get pending(): number {
    return this.entries.length;
  }

  /**
   * Advance by `ms` (0 runs what is due now) and run every callback that falls due, in
   * order of due time, then of scheduling. Callbacks scheduled while pumping run too when
   * they fall inside the window.
   */
  pump(ms = 0): void {
    const end = this.now + Math.max(0, ms);
    for (;;) {
      let next: Entry | null = null;
      for (const e of this.entries) {
        if (e.due <= end && (!next || e.due < next.due || (e.due === next.due && e.seq < next.seq))) next = e;
      }
      if (!next) break;
      this.entries.splice(this.entries.indexOf(next), 1);
      this.now = Math.max(this.now, next.due);
      next.cb();
    }
    this.now = end;
  }
}
