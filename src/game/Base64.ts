/**
 * Base64 texts for the save: player names (UTF-8, so Chinese names survive) and the
 * stored form of big numbers.
 *
 * A stored big number is "@" followed by the Base64 of the decimal text. "@" never
 * occurs in plain or exponential decimal text, in "NaN" or "Infinity", and the Base64
 * alphabet has no parentheses, so the save's text packer never mistakes it for a
 * back-reference.
 */
import { warn } from "../engine/log";

const BIGNUM_MARK = "@";
const BASE64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Control characters never appear in a name; a text that decodes to them was not ours.
// biome-ignore lint/suspicious/noControlCharactersInRegex: that is the point of the check
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Decodes Base64 to UTF-8 text; null when the text is not Base64 or not valid UTF-8. */
function tryDecode(text: string): string | null {
  if (typeof text !== "string" || !BASE64_FORM.test(text)) return null;
  try {
    const bin = atob(text);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return utf8Decoder.decode(bytes);
  } catch {
    return null;
  }
}

export class Base64 {
  /** Base64 of the text's UTF-8 bytes. */
  static encode(text: string): string {
    return bytesToBase64(utf8Encoder.encode(String(text ?? "")));
  }

  /** The text `encode` was given; a text that is not ours is returned as it is. */
  static decode(text: string): string {
    const out = tryDecode(text);
    if (out === null) {
      warn("Base64.decode: not a Base64 text, kept as it is:", text);
      return typeof text === "string" ? text : String(text ?? "");
    }
    return out;
  }

  /** True for every output of `encode`; plain names (almost always) fail the UTF-8 check. */
  static isBase64(text: string): boolean {
    const out = tryDecode(text);
    return out !== null && !CONTROL_CHARS.test(out);
  }

  static encodeBigNum(text: string): string {
    return BIGNUM_MARK + Base64.encode(String(text));
  }

  /** The decimal text `encodeBigNum` was given; "NaN" for a damaged stored number. */
  static decodeBigNum(text: string): string {
    const out = typeof text === "string" && text.startsWith(BIGNUM_MARK) ? tryDecode(text.slice(1)) : null;
    if (out === null) {
      warn("Base64.decodeBigNum: damaged stored number, read as NaN:", text);
      return "NaN";
    }
    return out;
  }

  /** True for stored big numbers; false for numbers, decimals and decimal texts. */
  static isBase64BigNum(x: unknown): boolean {
    return typeof x === "string" && x.startsWith(BIGNUM_MARK);
  }
}
