/**
 * Every sound the game asks for, synthesized: short tones and noises chosen by the sound's name
 * (clicks, coins, blows, arrows, spells, fanfares), and a quiet loop for the two music names.
 * Mono samples at SAMPLE_RATE in [-1, 1]; the same name always gives the same samples, made once.
 */
import { hashName, seeded } from "./draw";

/**
 * Samples per second. Times below are in seconds and become indexes by multiplying with this, so
 * 0.2 s is 4410 samples.
 */
export const SAMPLE_RATE = 22050;

/** The names that are music (looped by the audio layer). */
export function isMusic(name: string): boolean {
  const b = baseName(name).toLowerCase();
  return b === "bg" || b === "battlebg";
}

/**
 * Turns backslashes into slashes first, so the greedy cut finds the last folder of either style:
 * ".\music\btnClick.mp3" gives "btnClick". Case is kept, so callers that compare names must lower
 * it themselves. A non-string gives "".
 */
function baseName(name: string): string {
  return (typeof name === "string" ? name : "")
    .replace(/\\/g, "/")
    .replace(/^.*\//, "")
    .replace(/\.(mp3|ogg|wav|m4a)$/i, "");
}

type Wave = "sine" | "square" | "triangle" | "saw";

interface ToneOpts {
  wave?: Wave;
  vol?: number;
  attack?: number;
  /** Exponential decay rate per second (0 = held). */
  decay?: number;
  /** Frequency at the end of the note (a glide). */
  to?: number;
  /**
   * Depth in Hz, not a rate: the pitch swings this far up and down six times a second.
   */
  vibrato?: number;
}

/**
 * A mixing buffer: `tone`, `noise` and `pluck` add their samples on top of what is there, in
 * whatever order, and the sum may pass 1 until `finish` scales it. Call `finish` once, last.
 */
class Buffer {
  readonly data: Float32Array;
  /** Writes past the end wrap to the start (music loops seamlessly). */
  constructor(
    seconds: number,
    readonly wrap = false,
  ) {
    // At least one sample, so that even a zero length gives a first and last sample to read.
    this.data = new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));
  }

  /**
   * Without `wrap`, samples past the end are dropped, so a recipe must size its buffer to fit its
   * last note. With `wrap` and 22050 samples, index 22100 lands on 50. Starts are expected to be
   * zero or more.
   */
  private add(i: number, v: number): void {
    const n = this.data.length;
    if (i < n) this.data[i] += v;
    else if (this.wrap) this.data[i % n] += v;
  }

  tone(start: number, dur: number, freq: number, o: ToneOpts = {}): void {
    const wave = o.wave ?? "sine";
    const vol = o.vol ?? 0.5;
    // The lower bound keeps `t / attack` from dividing by zero and leaves a short ramp at the
    // start of the note.
    const attack = Math.max(0.002, o.attack ?? 0.005);
    const decay = o.decay ?? 6;
    const to = o.to ?? freq;
    const s0 = Math.round(start * SAMPLE_RATE);
    const len = Math.round(dur * SAMPLE_RATE);
    // The last 12 ms (265 samples) fade towards zero, because a note cut off mid-decay would end
    // in a click. A shorter note fades over its whole length.
    const release = Math.min(len, Math.round(0.012 * SAMPLE_RATE));
    let phase = 0;
    for (let k = 0; k < len; k++) {
      const t = k / SAMPLE_RATE;
      const f = freq + (to - freq) * (k / len) + (o.vibrato ? Math.sin(t * 2 * Math.PI * 6) * o.vibrato : 0);
      // Phase is summed sample by sample rather than computed as frequency times time, so the wave
      // stays continuous while a glide or vibrato changes `f`.
      phase += f / SAMPLE_RATE;
      const p = phase - Math.floor(phase);
      // Square and saw peak at 0.6 and 0.7, sine and triangle at 1, for the same `vol`. All but
      // the sine start away from zero, and the attack ramp hides that step.
      const w =
        wave === "sine"
          ? Math.sin(2 * Math.PI * p)
          : wave === "square"
            ? (p < 0.5 ? 1 : -1) * 0.6
            : wave === "triangle"
              ? 1 - 4 * Math.abs(p - 0.5)
              : (2 * p - 1) * 0.7;
      // With the default decay of 6 the level after half a second is e^-3, about 5%.
      let env = Math.min(1, t / attack) * Math.exp(-t * decay);
      if (k > len - release) env *= (len - k) / release;
      this.add(s0 + k, w * env * vol);
    }
  }

  /** Noise through a one-pole low-pass (lower `tone` = darker), optionally sweeping its cut-off. */
  noise(
    start: number,
    dur: number,
    rnd: () => number,
    o: { vol?: number; attack?: number; decay?: number; tone?: number; toneTo?: number } = {},
  ): void {
    const vol = o.vol ?? 0.4;
    const attack = Math.max(0.001, o.attack ?? 0.002);
    const decay = o.decay ?? 20;
    const a0 = o.tone ?? 0.5;
    const a1 = o.toneTo ?? a0;
    const s0 = Math.round(start * SAMPLE_RATE);
    const len = Math.round(dur * SAMPLE_RATE);
    const release = Math.min(len, Math.round(0.01 * SAMPLE_RATE));
    let y = 0;
    for (let k = 0; k < len; k++) {
      const t = k / SAMPLE_RATE;
      const a = a0 + (a1 - a0) * (k / len);
      // `y` moves the fraction `a` of the way to a new random value. At 1 the noise passes
      // unfiltered; near 0 it gets darker and also quieter. For `a` from 0 to 1, `y` stays within
      // [-1, 1].
      y += a * (rnd() * 2 - 1 - y);
      let env = Math.min(1, t / attack) * Math.exp(-t * decay);
      if (k > len - release) env *= (len - k) / release;
      this.add(s0 + k, y * env * vol);
    }
  }

  /** A plucked string (Karplus-Strong). */
  pluck(start: number, dur: number, freq: number, rnd: () => number, vol = 0.5): void {
    // The period is a whole number of samples, so pitch is approximate: 440 Hz needs 50.1 and gets
    // 50. High notes have short periods and are tuned more coarsely.
    const period = Math.max(2, Math.round(SAMPLE_RATE / freq));
    const ring = new Float32Array(period);
    // Takes `period` values from `rnd`, so changing a note's pitch also changes what later users
    // of the same generator draw.
    for (let i = 0; i < period; i++) ring[i] = rnd() * 2 - 1;
    const s0 = Math.round(start * SAMPLE_RATE);
    const len = Math.round(dur * SAMPLE_RATE);
    const release = Math.min(len, Math.round(0.02 * SAMPLE_RATE));
    for (let k = 0; k < len; k++) {
      const i = k % period;
      const next = ring[(i + 1) % period];
      const v = ring[i];
      // Averaging neighbours wears down the high partials first, which turns the initial noise
      // into a mellowing string tone; 0.996 adds a small loss on each pass.
      ring[i] = 0.996 * 0.5 * (v + next);
      const env = k > len - release ? (len - k) / release : 1;
      this.add(s0 + k, v * vol * env);
    }
  }

  /** Scales to the given peak and clamps; returns the samples. */
  finish(peak: number): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    // Only the relative volumes within a buffer matter, since the loudest sample is brought to
    // `peak`: a maximum of 0.8 with peak 0.6 scales by 0.75. An empty mix keeps a factor of 0. One
    // NaN makes `max` NaN, so the factor is 0 and the whole sound becomes silent.
    const k = max > 0 ? peak / max : 0;
    for (let i = 0; i < this.data.length; i++) {
      const v = this.data[i] * k;
      this.data[i] = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
    }
    // This is the buffer's own array, not a copy.
    return this.data;
  }
}

/**
 * Equal temperament, 12 steps to a doubling: `note(-12)` is 220 Hz and `note(3)` about 523 Hz.
 */
const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
// A few pitches by name (semitones from A4)
const C5 = note(3);
const E5 = note(7);
const G5 = note(10);
const C6 = note(15);
const E6 = note(19);
const G6 = note(22);

function click(): Float32Array {
  const b = new Buffer(0.07);
  b.tone(0, 0.03, 1500, { wave: "square", vol: 0.35, decay: 60 });
  b.tone(0, 0.06, 900, { vol: 0.4, decay: 40 });
  return b.finish(0.6);
}

function coin(): Float32Array {
  const b = new Buffer(0.38);
  b.tone(0, 0.09, note(14), { wave: "square", vol: 0.3, decay: 12 });
  // Starts 10 ms before the first note ends, so there is no gap, and ends exactly with the buffer
  // at 0.38 s.
  b.tone(0.08, 0.3, note(19), { wave: "square", vol: 0.3, decay: 9 });
  return b.finish(0.6);
}

/**
 * Frequencies are in Hz, and notes overlap when `each` is longer than `step`. Four notes with step
 * 0.22 and length 0.5 make 1.38 s, of which the last 0.22 s is silent.
 */
function arpeggio(notes: number[], step: number, each: number, wave: Wave = "triangle", peak = 0.7): Float32Array {
  const b = new Buffer(step * notes.length + each);
  notes.forEach((f, i) => {
    b.tone(i * step, each, f, { wave, vol: 0.5, decay: 5 });
  });
  return b.finish(peak);
}

/**
 * Returns the unfinished buffer so callers can layer more on it before `finish`. The extra 0.2 s
 * leaves room for those layers after the noise ends.
 */
function swish(rnd: () => number, low: number, high: number, dur = 0.16): Buffer {
  const b = new Buffer(dur + 0.2);
  b.noise(0, dur, rnd, { vol: 0.6, attack: dur * 0.5, decay: 8, tone: low, toneTo: high });
  return b;
}

function drum(b: Buffer, start: number, rnd: () => number, vol = 0.7): void {
  b.tone(start, 0.25, 140, { vol, decay: 14, to: 50 });
  b.noise(start, 0.05, rnd, { vol: vol * 0.4, decay: 50, tone: 0.3 });
}

function voice(seed: number): Float32Array {
  // a few murmured syllables, as if someone were talking
  const rnd = seeded(seed);
  const b = new Buffer(0.8);
  // The seed picks one of five base pitches: a seed of 7 gives 180 + 2 * 25 = 230 Hz. Each
  // syllable then strays up to 20% from it.
  const base = 180 + (seed % 5) * 25;
  for (let i = 0; i < 4; i++) {
    const f = base * (1 + (rnd() - 0.5) * 0.4);
    b.tone(i * 0.17, 0.14, f, { wave: "saw", vol: 0.25, attack: 0.02, decay: 10, to: f * 0.85, vibrato: 4 });
    b.tone(i * 0.17, 0.14, f * 2.5, { vol: 0.08, attack: 0.02, decay: 12 });
  }
  return b.finish(0.5);
}

/** A quiet four-bar loop: pads and a plucked tune; the battle one in minor over a soft drum. */
function music(battle: boolean): Float32Array {
  const beat = battle ? 0.42 : 0.5;
  const bars = 4;
  // Sixteen beats: 8 s, or 6.72 s for battle. Wrapping matters for the plucks: one in the last
  // half-beat slot lasts 1.5 beats, so its final beat is mixed into the start of the loop.
  const b = new Buffer(beat * 4 * bars, true);
  // Fixed seeds make the tune repeatable. Plucks, drums and ticks all draw from this one
  // generator, so adding or reordering a draw changes the melody after it.
  const rnd = seeded(battle ? 777 : 333);
  // chords as semitones from A3
  const chords = battle
    ? [
        [0, 3, 7],
        [-4, 0, 3],
        [3, 7, 10],
        [-2, 2, 5],
      ]
    : [
        [3, 7, 10],
        [0, 3, 7],
        [-4, 0, 3],
        [-2, 2, 5],
      ];
  // Counted from A4, an octave above the chords; the bass below uses the chord's first note an
  // octave under them.
  const scale = battle ? [0, 3, 5, 7, 10, 12, 15] : [3, 5, 7, 10, 12, 15, 17];
  chords.forEach((c, bar) => {
    const t0 = bar * beat * 4;
    for (const s of c) b.tone(t0, beat * 4, 220 * 2 ** (s / 12), { vol: 0.12, attack: 0.3, decay: 0.4 });
    b.tone(t0, beat * 2, 110 * 2 ** (c[0] / 12), { wave: "triangle", vol: 0.18, attack: 0.02, decay: 1.2 });
    b.tone(t0 + beat * 2, beat * 2, 110 * 2 ** (c[0] / 12), { wave: "triangle", vol: 0.15, attack: 0.02, decay: 1.2 });
    for (let k = 0; k < 8; k++) {
      // About a third of the half-beat slots stay empty, which gives the tune its rhythm.
      if (rnd() < 0.35) continue;
      const s = scale[Math.floor(rnd() * scale.length)];
      b.pluck(t0 + (k * beat) / 2, beat * 1.5, 440 * 2 ** (s / 12), rnd, 0.12);
    }
    if (battle) {
      for (let k = 0; k < 4; k++) drum(b, t0 + k * beat, rnd, k % 2 === 0 ? 0.35 : 0.2);
      // Ticks fall a quarter beat after each pluck slot, between the drum beats.
      for (let k = 0; k < 8; k++)
        b.noise(t0 + (k * beat) / 2 + beat / 4, 0.03, rnd, { vol: 0.05, decay: 80, tone: 0.9 });
    }
  });
  return b.finish(0.3);
}

/**
 * Tests run from top to bottom and the first match wins, so specific names must stay above general
 * patterns. "getBoxGold" is a coin because gold is tested before get, and "monsterHomeDie" is an
 * explosion because homedie is tested before die.
 */
function recipe(base: string): Float32Array {
  const l = base.toLowerCase();
  // The hash seeds the noise and shifts some pitches, so names sharing a branch can differ while
  // each name stays repeatable.
  const h = hashName(l);
  const rnd = seeded(h);
  if (l === "bg") return music(false);
  if (l === "battlebg") return music(true);
  if (/click|^btn|button/.test(l)) return click();
  if (l === "battlestartbtn") return arpeggio([C5, G5], 0.09, 0.2, "square", 0.6);
  if (l === "battlestart") {
    const b = new Buffer(1.0);
    drum(b, 0, rnd);
    drum(b, 0.18, rnd);
    b.tone(0.35, 0.6, note(-2), { wave: "saw", vol: 0.3, attack: 0.03, decay: 2 });
    b.tone(0.35, 0.6, note(3), { wave: "saw", vol: 0.25, attack: 0.03, decay: 2 });
    return b.finish(0.7);
  }
  if (/buy|coin|gold|jinbi/.test(l)) return coin();
  if (l === "openbox") {
    const b = new Buffer(0.8);
    b.noise(0, 0.35, rnd, { vol: 0.5, attack: 0.15, decay: 6, tone: 0.1, toneTo: 0.7 });
    for (const [i, f] of [C5, E5, G5, C6].entries())
      b.tone(0.3 + i * 0.04, 0.45, f, { wave: "triangle", vol: 0.3, decay: 5 });
    return b.finish(0.7);
  }
  // Has to precede the get and combine tests, both of which "getCombineSta" would also match.
  if (/combinesta|stamina|sta$/.test(l)) {
    const b = new Buffer(0.4);
    b.tone(0, 0.35, note(22), { vol: 0.4, decay: 8 });
    b.tone(0.05, 0.35, note(27), { vol: 0.3, decay: 8 });
    return b.finish(0.55);
  }
  // Placed before the pingmin test so that "pingmin_call" is a call and not a sword. The second
  // note is 1.5 times the first: a remainder of 2 gives 380 and 570 Hz.
  if (/call/.test(l)) return arpeggio([300 + (h % 6) * 40, 450 + (h % 6) * 60], 0.06, 0.14, "triangle", 0.5);
  if (/getboxitem|item|reward|get/.test(l)) return arpeggio([C6, E6, G6, note(27)], 0.06, 0.22, "triangle", 0.6);
  if (/talent|level|lvup|upgrade|starup/.test(l)) return arpeggio([C5, E5, G5, C6, E6], 0.07, 0.3);
  if (/^(guide|talk)\d*/.test(l)) return voice(h);
  if (/combine|merge/.test(l)) {
    const b = new Buffer(0.2);
    b.tone(0, 0.16, 320, { vol: 0.6, decay: 14, to: 960 });
    return b.finish(0.6);
  }
  if (/fail|lose|defeat/.test(l))
    return arpeggio([note(-2), note(-5), note(-9), note(-14)], 0.22, 0.5, "triangle", 0.6);
  if (/success|win|victory/.test(l)) return arpeggio([C5, E5, G5, C6, G5, C6], 0.12, 0.5, "square", 0.55);
  if (/injur|hurt|^hit/.test(l)) {
    const b = new Buffer(0.14);
    b.noise(0, 0.1, rnd, { vol: 0.6, decay: 35, tone: 0.4 });
    b.tone(0, 0.12, 130, { vol: 0.5, decay: 25, to: 70 });
    return b.finish(0.6);
  }
  if (/homedie|explo|boom|yunshi|meteor/.test(l)) {
    const b = new Buffer(1.0);
    b.noise(0, 0.95, rnd, { vol: 0.8, decay: 4, tone: 0.15, toneTo: 0.03 });
    b.tone(0, 0.6, 90, { vol: 0.6, decay: 5, to: 35 });
    return b.finish(0.75);
  }
  if (/movehome|footstep|walk/.test(l)) {
    // Beats at 0 and 0.5 in a one-second buffer keep an even step when the sound is repeated.
    const b = new Buffer(1.0, true);
    drum(b, 0, rnd, 0.5);
    drum(b, 0.5, rnd, 0.45);
    b.noise(0.22, 0.12, rnd, { vol: 0.08, attack: 0.05, decay: 10, tone: 0.2 });
    return b.finish(0.45);
  }
  if (/huoyu|fire|burn/.test(l)) {
    const b = new Buffer(1.0);
    b.noise(0, 1.0, rnd, { vol: 0.5, attack: 0.2, decay: 2.5, tone: 0.08 });
    for (let i = 0; i < 12; i++) b.noise(rnd() * 0.9, 0.02, rnd, { vol: 0.4, decay: 120, tone: 0.8 });
    return b.finish(0.6);
  }
  // `jian$` matches only at the end of a name, so "jianshi_atk" passes on to the sword branch.
  if (/gong(jian)?shou|arrow|jian$|bow/.test(l)) {
    const b = new Buffer(0.3);
    b.pluck(0, 0.28, 196, rnd, 0.6);
    b.noise(0.02, 0.1, rnd, { vol: 0.15, attack: 0.05, decay: 20, tone: 0.5 });
    return b.finish(0.6);
  }
  if (/fashi|magic|mofa|spell/.test(l)) {
    const b = new Buffer(0.4);
    b.tone(0, 0.38, 660, { vol: 0.35, attack: 0.03, decay: 6, to: 1320, vibrato: 30 });
    b.noise(0, 0.3, rnd, { vol: 0.12, attack: 0.1, decay: 8, tone: 0.9 });
    return b.finish(0.55);
  }
  if (/mushi|treat|heal/.test(l)) {
    const b = new Buffer(0.5);
    b.tone(0, 0.48, note(15), { vol: 0.4, decay: 6 });
    // 2.76 is not a whole multiple, so this partial rings like struck metal instead of blending
    // into the note.
    b.tone(0, 0.48, note(15) * 2.76, { vol: 0.12, decay: 9 });
    return b.finish(0.5);
  }
  if (/qibing|qishi|horse/.test(l)) {
    const b = swish(rnd, 0.1, 0.6);
    for (let i = 0; i < 3; i++) b.tone(i * 0.07, 0.06, 160, { vol: 0.3, decay: 40, to: 90 });
    return b.finish(0.6);
  }
  if (/jianshi|sword|pingmin/.test(l)) {
    const b = swish(rnd, 0.15, 0.8);
    b.tone(0.12, 0.15, 1800, { vol: 0.15, decay: 30 });
    b.tone(0.12, 0.15, 2630, { vol: 0.1, decay: 35 });
    return b.finish(0.6);
  }
  // The bare atk catches attack names that no earlier branch claimed, so new attack sounds belong
  // above it.
  if (/qiangbing|spear|atk/.test(l)) return swish(rnd, 0.08, 0.5, 0.12).finish(0.55);
  if (/guai_die/.test(l)) {
    // bones falling apart
    const b = new Buffer(0.45);
    for (let i = 0; i < 6; i++)
      b.tone(i * 0.06 + rnd() * 0.02, 0.05, 700 + rnd() * 900, { wave: "square", vol: 0.2, decay: 60 });
    b.tone(0, 0.35, 300, { wave: "triangle", vol: 0.3, decay: 8, to: 90 });
    return b.finish(0.55);
  }
  if (/die|death/.test(l)) {
    const b = new Buffer(0.4);
    b.tone(0, 0.36, 380 + (h % 5) * 30, { wave: "triangle", vol: 0.5, decay: 6, to: 110 });
    return b.finish(0.55);
  }
  // anything else: a soft blip whose pitch comes from the name
  const b = new Buffer(0.14);
  // One of eight pitches from 420 to 910 Hz; a remainder of 3 gives 630 Hz.
  b.tone(0, 0.12, 420 + (h % 8) * 70, { vol: 0.4, decay: 25 });
  return b.finish(0.4);
}

/**
 * Keyed by the name without folder or extension but with its case, and entries are never removed.
 */
const cache = new Map<string, Float32Array>();

/**
 * The samples of a sound by name ("btnClick", "./music/jianshi_atk", "bg"). The returned array
 * is shared: callers copy it before changing it. Never throws; a bad name gives the soft blip.
 */
export function synthesize(name: string): Float32Array {
  const base = baseName(name);
  let s = cache.get(base);
  if (!s) {
    try {
      s = recipe(base);
    } catch {
      // A recipe that throws yields 50 ms of silence, which is cached too, so the recipe is not
      // tried again for that name.
      s = new Float32Array(Math.round(0.05 * SAMPLE_RATE));
    }
    cache.set(base, s);
  }
  return s;
}
