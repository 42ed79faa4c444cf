/**
 * Save codec figures: encoding a record text with the fast encoder against the plain
 * step-by-step one, decoding speed, and lz-string's compressToUTF16 on the same text as
 * an outside reference point.
 */
import LZString from "lz-string";
import { recordText } from "../../src/core/fixtures/recordText";
import { referenceEncode } from "../../src/core/fixtures/referenceEncoder";
import { Lz77Codec } from "../../src/core/Lz77Codec";
import { timeMedian } from "./timing";

export async function run(): Promise<void> {
  for (const size of [4_000, 20_000]) {
    const text = recordText(size, 1);
    const packed = Lz77Codec.encode(text);
    if (packed !== referenceEncode(text)) throw new Error("fast encoder differs from the reference");
    const fast = timeMedian(() => Lz77Codec.encode(text), 30, 10);
    const reference = timeMedian(() => referenceEncode(text), 10);
    const lz = timeMedian(() => LZString.compressToUTF16(text), 30, 10);
    const decode = timeMedian(() => Lz77Codec.decode(packed), 30, 20);
    const mbs = text.length / 1e6 / (decode / 1000);
    console.log(
      `codec ${text.length} chars (packed ${packed.length}, ${((100 * packed.length) / text.length).toFixed(1)}%):` +
        ` encode fast ${fast.toFixed(3)} ms, reference ${reference.toFixed(2)} ms, ratio ${(reference / fast).toFixed(1)}x;` +
        ` lz-string compressToUTF16 ${lz.toFixed(3)} ms (fast/lz-string ${(fast / lz).toFixed(2)});` +
        ` decode ${decode.toFixed(3)} ms = ${mbs.toFixed(0)} MB/s of unpacked text`,
    );
  }
}
