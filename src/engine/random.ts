/**
 * Seedable random sources. Rules and simulation draw from `random.rules`; views draw
 * cosmetic randomness from `random.view`, so a headless battle and an on-screen battle
 * with the same seed play the same.
 */
export class RandomSource {
  private state: number;

  constructor(seed = Date.now()) {
    this.state = seed >>> 0;
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Replace the generator with a fixed function (tests: scripted draws). */
  useFunction(fn: (() => number) | null): void {
    this.override = fn;
  }

  private override: (() => number) | null = null;

  random(): number {
    return this.override ? this.override() : this.next();
  }
}

export const random = {
  rules: new RandomSource(),
  view: new RandomSource(),
};
