import { wallClock } from "../clock";
import { director, SystemOrder } from "../Director";
import { error } from "../log";
import { type Asset, type AssetClass, Bundle, type BundleHost, type BundleProvider, toError } from "./Bundle";

type ProviderLike = BundleProvider | ((path: string, type?: AssetClass) => Asset | null | undefined);

/**
 * Most answers one tick gives. Requests made while answering are answered in the same tick, so
 * a chain of loads (a queue that asks for its next item when one arrives) waits no frame between
 * items; the cap only keeps a chain that never ends (a load retried without limit) from holding
 * the frame, and is a count rather than a time so every host answers on the same ticks.
 */
const ANSWERS_PER_TICK = 2000;

/**
 * Bundles registered in code. Every answer comes on a later director tick than its request, in
 * the order the requests were made; requests made while answering are answered after them, in
 * the same tick (up to a cap; the rest on the next).
 */
export class AssetManager implements BundleHost {
  private providers = new Map<string, BundleProvider>();
  private bundles = new Map<string, Bundle>();
  private queue: (() => void)[] = [];
  private failures = new Map<string, number>();
  /**
   * Milliseconds of answering one tick may take before the rest waits for the next tick (at
   * least one answer a tick). Unlimited by default, so tools and tests answer on the same ticks
   * everywhere; the browser sets a share of a frame, so a burst of loads does not hold a frame.
   */
  answerBudgetMs = Number.POSITIVE_INFINITY;

  constructor() {
    director.registerSystem("assets", SystemOrder.Assets, () => this.deliver(), { reset: () => this.reset() });
  }

  /** Registers (or replaces) a bundle's provider; a replaced bundle is loaded afresh. */
  registerBundle(name: string, provider: ProviderLike): void {
    const p: BundleProvider | null =
      typeof provider === "function"
        ? { get: provider }
        : provider && typeof provider.get === "function"
          ? provider
          : null;
    if (!name || !p) {
      error(`registerBundle("${name}"): needs a name and a provider`);
      return;
    }
    this.providers.set(name, p);
    this.bundles.delete(name);
  }

  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    this.defer(() => {
      let err: Error | null = null;
      let bundle: Bundle | null = null;
      if (this.takeFailure(name)) err = new Error(`loading bundle "${name}" failed (injected)`);
      else {
        bundle = this.bundles.get(name) ?? null;
        if (!bundle) {
          const provider = this.providers.get(name);
          if (!provider) err = new Error(`no bundle named "${name}"`);
          else {
            bundle = new Bundle(name, provider, this);
            this.bundles.set(name, bundle);
          }
        }
      }
      if (!cb) {
        if (err) error(err.message);
        return;
      }
      try {
        cb(err, err ? null : bundle);
      } catch (e) {
        error(`the callback of loadBundle("${name}") failed`, toError(e, "callback"));
      }
    });
  }

  /** A bundle already loaded, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  removeBundle(name: string): void {
    this.bundles.delete(name);
  }

  /**
   * Test hook: the next `times` loads of this bundle name, or of this path (asset or
   * directory, in any bundle), fail.
   */
  failNext(bundleOrPath: string, times = 1): void {
    if (times > 0) this.failures.set(bundleOrPath, (this.failures.get(bundleOrPath) ?? 0) + Math.floor(times));
    else this.failures.delete(bundleOrPath);
  }

  /** Requests not yet answered. */
  get pendingCount(): number {
    return this.queue.length;
  }

  defer(fn: () => void): void {
    this.queue.push(fn);
  }

  takeFailure(key: string): boolean {
    const n = this.failures.get(key);
    if (!n) return false;
    if (n <= 1) this.failures.delete(key);
    else this.failures.set(key, n - 1);
    return true;
  }

  private deliver(): void {
    let left = ANSWERS_PER_TICK;
    const budget = this.answerBudgetMs;
    const timed = Number.isFinite(budget);
    const t0 = timed ? wallClock.performanceNow() : 0;
    const overBudget = () => timed && left < ANSWERS_PER_TICK && wallClock.performanceNow() - t0 >= budget;
    while (this.queue.length > 0 && left > 0 && !overBudget()) {
      const q = this.queue;
      this.queue = [];
      let i = 0;
      for (; i < q.length && left > 0 && !overBudget(); i++, left--) {
        try {
          q[i]();
        } catch (e) {
          error("assets: answering a request failed", e);
        }
      }
      // Past the cap: what is left goes first on the next tick, before what was asked meanwhile.
      if (i < q.length) this.queue = q.slice(i).concat(this.queue);
    }
  }

  /** Drops unanswered requests, injected failures and loaded bundles; providers stay. */
  reset(): void {
    this.queue = [];
    this.failures.clear();
    this.bundles.clear();
  }
}

export const assetManager = new AssetManager();
