/**
 * Save codec figures: encoding a record text with the fast encoder against the plain
 * step-by-step one, decoding speed, and lz-string's compressToUTF16 on the same text as
 * an outside reference point.
 */
import LZString from "lz-string";
import { recordText } from "../../src/core/fixtures/recordText";
import { referenceEncode } from "../../src/core/fixtures/referenceEncoder";
import { Lz77Codec } from "../../src/core/Lz77Codec";
import { wallClock } from "../../src/engine/clock";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median milliseconds of one call, over `rounds` timed rounds after a warm-up. */
function time(fn: () => unknown, rounds: number, inner = 1): number {
  for (let i = 0; i < Math.min(3, rounds); i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = wallClock.performanceNow();
    for (let i = 0; i < inner; i++) fn();
    samples.push((wallClock.performanceNow() - t0) / inner);
  }
  return median(samples);
}

export async function run(): Promise<void> {
  for (const size of [4_000, 20_000]) {
    const text = recordText(size, 1);
    const packed = Lz77Codec.encode(text);
    if (packed !== referenceEncode(text)) throw new Error("fast encoder differs from the reference");
    const fast = time(() => Lz77Codec.encode(text), 30, 10);
    const reference = time(() => referenceEncode(text), 10);
    const lz = time(() => LZString.compressToUTF16(text), 30, 10);
    const decode = time(() => Lz77Codec.decode(packed), 30, 20);
    const mbs = text.length / 1e6 / (decode / 1000);
    console.log(
      `codec ${text.length} chars (packed ${packed.length}, ${((100 * packed.length) / text.length).toFixed(1)}%):` +
        ` encode fast ${fast.toFixed(3)} ms, reference ${reference.toFixed(2)} ms, ratio ${(reference / fast).toFixed(1)}x;` +
        ` lz-string compressToUTF16 ${lz.toFixed(3)} ms (fast/lz-string ${(fast / lz).toFixed(2)});` +
        ` decode ${decode.toFixed(3)} ms = ${mbs.toFixed(0)} MB/s of unpacked text`,
    );
  }
}
