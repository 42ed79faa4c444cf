import { warn } from "../log";

/** Maps a time ratio 0..1 to a progress ratio (0 at 0 and 1 at 1; may overshoot in between). */
export type EasingFn = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;
const HALF_PI = PI / 2;
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The default swing of the elastic curves, in units of the tween's time. */
const ELASTIC_PERIOD = 0.4;

/**
 * Elastic ease-in whose swing lasts `period` of the tween's time (longer periods swing fewer
 * times); a bad period is logged and the default used.
 */
export function elasticInWithPeriod(period: number): EasingFn {
  const p = checkPeriod(period);
  const w = (2 * PI) / p;
  return (t) => (t === 0 || t === 1 ? t : -pow(2, 10 * (t - 1)) * sin((t - 1 - p / 4) * w));
}

/** Elastic ease-out whose swing lasts `period` of the tween's time. */
export function elasticOutWithPeriod(period: number): EasingFn {
  const p = checkPeriod(period);
  const w = (2 * PI) / p;
  return (t) => (t === 0 || t === 1 ? t : pow(2, -10 * t) * sin((t - p / 4) * w) + 1);
}

function checkPeriod(period: number): number {
  if (typeof period === "number" && period > 0 && Number.isFinite(period)) return period;
  warn(`tween: bad elastic period ${String(period)}; using ${ELASTIC_PERIOD}`);
  return ELASTIC_PERIOD;
}

const elasticIn = elasticInWithPeriod(ELASTIC_PERIOD);
const elasticOut = elasticOutWithPeriod(ELASTIC_PERIOD);

/** The easing curves by name. Every "InOut" curve is symmetric around (0.5, 0.5). */
export const easing = {
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),

  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => {
    const u = t - 1;
    return 1 - u * u * u * u;
  },
  quartInOut: (t: number) => {
    if (t < 0.5) return 8 * t * t * t * t;
    const u = t - 1;
    return 1 - 8 * u * u * u * u;
  },

  quintIn: (t: number) => t * t * t * t * t,
  quintOut: (t: number) => {
    const u = t - 1;
    return u * u * u * u * u + 1;
  },
  quintInOut: (t: number) => {
    if (t < 0.5) return 16 * t * t * t * t * t;
    const u = t - 1;
    return 16 * u * u * u * u * u + 1;
  },

  sineIn: (t: number) => (t === 1 ? 1 : 1 - cos(t * HALF_PI)),
  sineOut: (t: number) => sin(t * HALF_PI),
  sineInOut: (t: number) => 0.5 * (1 - cos(PI * t)),

  expoIn: (t: number) => (t === 0 ? 0 : pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * pow(1024, 2 * t - 1) : 0.5 * (2 - pow(2, -10 * (2 * t - 1)));
  },

  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => {
    const u = t - 1;
    return sqrt(1 - u * u);
  },
  circInOut: (t: number) => {
    if (t < 0.5) return 0.5 * (1 - sqrt(1 - 4 * t * t));
    const u = 2 * t - 2;
    return 0.5 * (sqrt(1 - u * u) + 1);
  },

  elasticIn,
  elasticOut,
  elasticInOut: (t: number) => (t < 0.5 ? 0.5 * elasticIn(2 * t) : 0.5 * elasticOut(2 * t - 1) + 0.5),

  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const w = u - 2;
    return 0.5 * (w * w * ((BACK_IN_OUT + 1) * w + BACK_IN_OUT) + 2);
  },

  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? 0.5 * (1 - bounceOut(1 - 2 * t)) : 0.5 * bounceOut(2 * t - 1) + 0.5),

  /** Smoothstep: eases both ends gently. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smootherstep: flatter ends than `smooth`. */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

const warned = new Set<string>();

/** The curve for a name or function; an unknown name is logged (once) and runs linear. */
export function resolveEasing(e: EasingName | EasingFn | string | null | undefined): EasingFn {
  if (typeof e === "function") return e;
  if (e === undefined || e === null || e === "") return easing.linear;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (fn && Object.hasOwn(easing, e)) return fn;
  if (!warned.has(String(e))) {
    warned.add(String(e));
    warn(`tween: unknown easing "${String(e)}"; using linear`);
  }
  return easing.linear;
}
