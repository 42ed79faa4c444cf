import { error, warn } from "../engine/log";

/**
 * The text codec that packs the saved player record before it goes into local storage.
 *
 * A packed text is plain characters mixed with tokens "(offset,length,code)": copy
 * `length` characters from `offset` into the window (the last 4096 characters unpacked so
 * far), then add the character `code` when there is one. There is no escape, so an
 * unpacked text must not hold a "(" group of the token form. Stored saves of every build
 * are read with this format, so the encoder's choices are fixed exactly: at each position
 * it tries candidate lengths 5, 6, 7, ... up to 99 while the candidate still occurs in the
 * window, always at its first occurrence, and keeps the longest one whose token is shorter
 * than the text it replaces.
 *
 * The encoder here finds the same tokens without searching the window once per candidate
 * length: every position is filed under a hash of its next seven characters (no shorter
 * match can pay), bucket lists run oldest first, so walking one bucket meets the match
 * starts in offset order and each first occurrence falls out of a single pass.
 */

const WINDOW = 4096;
const MAX_LENGTH = 99;
/** A token is at least "(0,7,)": no match shorter than this can pay. */
const MIN_PAYING = 7;
/** The longest token, "(4095,99,65535)", is 15 characters, so any match of 16 or more pays. */
const ALWAYS_PAYS = 16;
const HASH_BITS = 15;
const HASH_MASK = (1 << HASH_BITS) - 1;
/**
 * A valid packed text unpacks to at most ~17 times its length; a damaged one could ask for
 * far more. Past this many characters the input is treated as not a save at all.
 */
const MAX_DECODED = 1 << 24;

const OPEN = 40; // "("
const CLOSE = 41; // ")"
const COMMA = 44; // ","
const ZERO = 48;
const NINE = 57;

function digits(n: number): number {
  return n < 10 ? 1 : n < 100 ? 2 : n < 1000 ? 3 : n < 10000 ? 4 : 5;
}

/** Search tables kept between calls: a save happens often and its size changes little. */
const bucketHead = new Int32Array(1 << HASH_BITS);
const bucketTail = new Int32Array(1 << HASH_BITS);
let nextInBucket = new Int32Array(0);
let units = new Uint16Array(0);

export class Lz77Codec {
  /** True when `group` (the text between a "(" and the next ")") has the token form. */
  static matchesLz77Pattern(group: string): boolean {
    return typeof group === "string" && parseGroup(group, 0, group.length, true) !== null;
  }

  static encode(text: string): string {
    if (typeof text !== "string") {
      warn("Lz77Codec.encode: not a text, packed as empty:", typeof text);
      return "";
    }
    const packed = encodeText(text);
    // The format has no escape: a token-like group in the input may not come back.
    // Saves never hold one; if one ever does, say so loudly instead of losing it quietly.
    if (text.indexOf("(") >= 0 && hasTokenLikeGroup(text) && Lz77Codec.decode(packed) !== text) {
      error("Lz77Codec.encode: the text holds a '(' group of the token form and will not unpack to itself");
    }
    return packed;
  }

  static decode(packed: string): string {
    if (typeof packed !== "string") {
      warn("Lz77Codec.decode: not a packed text, read as empty:", typeof packed);
      return "";
    }
    const out = decodeText(packed);
    if (out === null) {
      warn(`Lz77Codec.decode: a packed text of ${packed.length} characters unpacks past ${MAX_DECODED}; read as empty`);
      return "";
    }
    return out;
  }
}

function ensureCapacity(n: number): void {
  if (units.length < n) {
    const size = Math.max(n, units.length * 2, 1024);
    units = new Uint16Array(size);
    nextInBucket = new Int32Array(size);
  }
}

function hashAt(t: Uint16Array, s: number): number {
  let h = t[s];
  h = (h * 31 + t[s + 1]) | 0;
  h = (h * 31 + t[s + 2]) | 0;
  h = (h * 31 + t[s + 3]) | 0;
  h = (h * 31 + t[s + 4]) | 0;
  h = (h * 31 + t[s + 5]) | 0;
  h = (h * 31 + t[s + 6]) | 0;
  return (h ^ (h >>> HASH_BITS)) & HASH_MASK;
}

function encodeText(text: string): string {
  const n = text.length;
  if (n <= 5) return text;
  ensureCapacity(n);
  const t = units;
  for (let i = 0; i < n; i++) t[i] = text.charCodeAt(i);
  const head = bucketHead;
  const tail = bucketTail;
  const next = nextInBucket;
  head.fill(-1);
  tail.fill(-1);

  /** First match start for each length; filled from MIN_PAYING up to the best length found. */
  const firstAt = new Int32Array(MAX_LENGTH + 1);
  const parts: string[] = [];
  let literalFrom = 0;
  let filed = 0; // positions below this are in their buckets
  const lastHashable = n - MIN_PAYING; // a position needs seven characters to be filed

  let p = 0;
  while (p + 5 < n) {
    // File every position left behind since the last step.
    const fileTo = Math.min(p, lastHashable + 1);
    for (; filed < fileTo; filed++) {
      const h = hashAt(t, filed);
      next[filed] = -1;
      if (tail[h] < 0) head[h] = filed;
      else next[tail[h]] = filed;
      tail[h] = filed;
    }

    const windowStart = p > WINDOW ? p - WINDOW : 0;
    const cap = Math.min(MAX_LENGTH, n - p);
    let best = MIN_PAYING - 1;
    if (cap >= MIN_PAYING && p <= lastHashable) {
      const h = hashAt(t, p);
      let s = head[h];
      // Starts that slid out of the window never come back.
      while (s >= 0 && s < windowStart) s = next[s];
      head[h] = s;
      if (s < 0) tail[h] = -1;
      const lastStart = p - MIN_PAYING; // a match must lie wholly in the window
      while (s >= 0 && s <= lastStart) {
        const room = Math.min(cap, p - s);
        if (room > best && t[s + best] === t[p + best]) {
          let m = 0;
          while (m < room && t[s + m] === t[p + m]) m++;
          if (m > best) {
            for (let l = best + 1; l <= m; l++) firstAt[l] = s;
            best = m;
            if (best === cap) break;
          }
        }
        s = next[s];
      }
    }

    // The longest candidate whose token pays; from 16 on every token pays.
    let length = best >= ALWAYS_PAYS ? best : 0;
    if (length === 0) {
      for (let l = best; l >= MIN_PAYING; l--) {
        const offset = firstAt[l] - windowStart;
        const codeDigits = p + l < n ? digits(t[p + l]) : 0;
        if (4 + digits(offset) + digits(l) + codeDigits < l) {
          length = l;
          break;
        }
      }
    }
    if (length === 0) {
      p += 1;
      continue;
    }
    if (literalFrom < p) parts.push(text.slice(literalFrom, p));
    const offset = firstAt[length] - windowStart;
    if (p + length < n) {
      parts.push(`(${offset},${length},${t[p + length]})`);
      p += length + 1;
    } else {
      parts.push(`(${offset},${length},)`);
      p += length;
    }
    literalFrom = p;
  }
  if (literalFrom < n) parts.push(text.slice(literalFrom));
  return parts.join("");
}

/**
 * Reads the token form from `from` (just after a "("): 1-9 digits, ",", 1-9 digits, ",",
 * 0-9 digits, then a ")" — or, for a `whole` group, the end of the text. Answers the offset,
 * length, code (-1 for none) and the index of the ")", or null when it is not a token.
 * Digits and commas hold no ")", so the ")" met here is the next one after the "(".
 */
function parseGroup(text: string, from: number, end: number, whole: boolean): [number, number, number, number] | null {
  let i = from;
  const fields = [0, 0, 0];
  for (let f = 0; f < 3; f++) {
    let value = 0;
    let count = 0;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (c < ZERO || c > NINE) break;
      if (++count > 9) return null;
      value = value * 10 + (c - ZERO);
      i++;
    }
    if (count === 0 && f < 2) return null;
    if (f < 2) {
      if (i >= end || text.charCodeAt(i) !== COMMA) return null;
      i++;
      fields[f] = value;
    } else {
      fields[f] = count === 0 ? -1 : value;
    }
  }
  if (whole) return i === end ? [fields[0], fields[1], fields[2], i] : null;
  if (i >= end || text.charCodeAt(i) !== CLOSE) return null;
  return [fields[0], fields[1], fields[2], i];
}

function hasTokenLikeGroup(text: string): boolean {
  for (let q = text.indexOf("("); q >= 0; q = text.indexOf("(", q + 1)) {
    if (parseGroup(text, q + 1, text.length, false) !== null) return true;
  }
  return false;
}

function decodeText(packed: string): string | null {
  const n = packed.length;
  let out = new Uint16Array(Math.min(Math.max(64, n * 2), MAX_DECODED));
  let len = 0;
  const grow = (need: number): boolean => {
    if (need > MAX_DECODED) return false;
    let size = out.length * 2;
    while (size < need) size *= 2;
    const bigger = new Uint16Array(Math.min(size, MAX_DECODED));
    bigger.set(out.subarray(0, len));
    out = bigger;
    return true;
  };

  let q = 0;
  while (q < n) {
    const c = packed.charCodeAt(q);
    if (c !== OPEN) {
      if (len === out.length && !grow(len + 1)) return null;
      out[len++] = c;
      q++;
      continue;
    }
    const token = parseGroup(packed, q + 1, n, false);
    if (token === null) {
      if (len === out.length && !grow(len + 1)) return null;
      out[len++] = OPEN;
      q++;
      continue;
    }
    const [offset, length, code, close] = token;
    const windowStart = len > WINDOW ? len - WINDOW : 0;
    const from = windowStart + offset;
    const to = Math.min(from + length, len);
    const copied = to > from ? to - from : 0;
    const need = len + copied + (code >= 0 ? 1 : 0);
    if (need > out.length && !grow(need)) return null;
    if (copied > 0) {
      out.copyWithin(len, from, to);
      len += copied;
    }
    if (code >= 0) out[len++] = code % 65536;
    q = close + 1;
  }
  return unitsToString(out, len);
}

function unitsToString(buf: Uint16Array, len: number): string {
  const CHUNK = 8192;
  if (len <= CHUNK) return String.fromCharCode.apply(null, buf.subarray(0, len) as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < len; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, buf.subarray(i, Math.min(i + CHUNK, len)) as unknown as number[]));
  }
  return parts.join("");
}
