/*
 * Checks the text packer in three ways: against fixed packed strings, against a plain reference
 * encoder and decoder, and with damaged input. The fixed strings pin down the format and are also
 * run through the reference, which the later groups then use as their measure on large or random
 * texts. Random texts come from fixed seeds, so a failure repeats on the next run.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { RandomSource } from "../engine/random";
import { randomText, recordText } from "./fixtures/recordText";
import { referenceDecode, referenceEncode } from "./fixtures/referenceEncoder";
import { Lz77Codec } from "./Lz77Codec";

/**
 * The functions are taken off the object and called bare, so they must not depend on `this`.
 */
const { encode, decode, matchesLz77Pattern } = Lz77Codec;

describe("Lz77Codec golden strings", () => {
  // A token is (offset, length, code of the next character), with the code left empty when the
  // text ends. In the last row (0,17,97) copies "abcdefghijklmnop-" and adds "a", which is code
  // 97; (1,15,) then copies the remaining 15 characters from offset 1. A repeat of six characters
  // stays plain, while one of seven is packed.
  it.each([
    ["", ""],
    ["{}", "{}"],
    ["abcde", "abcde"],
    ["abcdef-abcdef", "abcdef-abcdef"],
    ["abcdefg-abcdefg", "abcdefg-(0,7,)"],
    ["abcdefgh-abcdefgh", "abcdefgh-(0,8,)"],
    ["abcdefghijklmnop-abcdefghijklmnop!", "abcdefghijklmnop-(0,16,33)"],
    ["abcdefghijklmnop-abcdefghijklmnop-abcdefghijklmnop", "abcdefghijklmnop-(0,17,97)(1,15,)"],
  ])("packs %j to %j and back", (text, packed) => {
    expect(encode(text)).toBe(packed);
    expect(referenceEncode(text)).toBe(packed);
    expect(decode(packed)).toBe(text);
  });

  // "abc(0,3,100)" copies "abc" and adds "d", code 100. A group that is not closed, lacks the
  // three fields or has a ten-digit number is kept as ordinary text.
  it.each([
    ["abc(0,3,100)", "abcabcd"],
    ["a(b)c", "a(b)c"],
    ["(1,2", "(1,2"],
    ["ab(5,3,)", "ab"], // offset past the window copies nothing
    ["abcd(2,9,)", "abcdcd"], // length past the window's end stops there
    ["x(0,1,65601)", "xxA"], // code taken modulo 65536
    ["((0,1,66)", "((B"],
    ["(0,1,66", "(0,1,66"],
    ["(1234567890,1,1)", "(1234567890,1,1)"],
  ])("unpacks %j to %j", (packed, text) => {
    expect(decode(packed)).toBe(text);
    expect(referenceDecode(packed)).toBe(text);
  });

  // The group is tested without its parentheses: three fields of one to nine digits, of which only
  // the last may be empty.
  it.each([
    ["0,7,", true],
    ["1,2,3", true],
    ["123456789,123456789,123456789", true],
    ["", false],
    ["1,2", false],
    [",1,1", false],
    ["1,,1", false],
    ["a,1,2", false],
    ["1,2,3 ", false],
    ["1234567890,1,1", false],
    ["1,1,1234567890", false],
  ])("matchesLz77Pattern(%j) is %s", (group, expected) => {
    expect(matchesLz77Pattern(group)).toBe(expected);
  });
});

describe("Lz77Codec fast encoder matches the plain one", () => {
  it.each([4_000, 20_000])("on a %i-character record text, and round-trips", (size) => {
    for (const seed of [1, 2, 3]) {
      const text = recordText(size, seed);
      const packed = encode(text);
      // Equal output is a stricter test than a round trip, since an encoder that picks other
      // matches could still decode correctly.
      expect(packed).toBe(referenceEncode(text));
      expect(packed.length).toBeLessThan(text.length);
      expect(decode(packed)).toBe(text);
    }
  });

  it("on texts past the window, periodic runs and wide characters", () => {
    // Long runs give many equally good matches, and the "c" breaks a period midway. The lone
    // surrogate must survive, so the text has to be handled by UTF-16 units and not by whole code
    // points.
    const texts = [
      "a".repeat(9000),
      `${"ab".repeat(3000)}c${"ab".repeat(3000)}`,
      "xyz0123456789".repeat(700),
      `${"\u4e2d\u6587\ud83d\ude00".repeat(300)}\ud800tail`, // surrogates and a lone one
      recordText(12_000, 7) + recordText(12_000, 8),
    ];
    for (const text of texts) {
      const packed = encode(text);
      expect(packed).toBe(referenceEncode(text));
      expect(decode(packed)).toBe(text);
    }
  });

  it("on seeded random texts (bounded property)", () => {
    const rng = new RandomSource(20240601);
    const alphabets = ["ab", "abc", "abcdefgh", '{}":,0123456789', "a(b)c,1,2", "\u6c34\u706b\ud83c"];
    for (let i = 0; i < 300; i++) {
      const alphabet = alphabets[i % alphabets.length];
      // The first 280 texts stay below 400 characters to keep the run quick; the last 20 may reach
      // almost 6000.
      const length = Math.floor(rng.next() * (i < 280 ? 400 : 6000));
      const text = randomText(rng, length, alphabet);
      const packed = encode(text);
      expect(packed, `text ${JSON.stringify(text.slice(0, 60))}`).toBe(referenceEncode(text));
      // A random text with "(" may contain a group such as "(1,2,1)", which decoding would expand,
      // so only the packed form is compared for that alphabet.
      if (!alphabet.includes("(")) expect(decode(packed)).toBe(text);
    }
  });
});

describe("Lz77Codec bad input", () => {
  it("decodes random and mutated packed texts like the plain decoder, without throwing", () => {
    const rng = new RandomSource(99);
    const pick = (s: string) => s[Math.floor(rng.next() * s.length)];
    const valid = encode(recordText(6_000, 5));
    for (let i = 0; i < 400; i++) {
      let packed: string;
      if (i % 2 === 0) {
        // Parentheses and commas are repeated in the alphabet so that near-tokens turn up often.
        packed = randomText(rng, Math.floor(rng.next() * 300), "((()),,,0123456789ab\u00ff");
      } else {
        const chars = valid.split("");
        // The limit is drawn again on every pass, so a text gets between one and eight edits, each
        // a replacement, a removal or an insertion.
        for (let k = 0; k < 1 + Math.floor(rng.next() * 8); k++) {
          const at = Math.floor(rng.next() * chars.length);
          const op = rng.next();
          if (op < 0.4) chars[at] = pick("(),0123456789x");
          else if (op < 0.7) chars.splice(at, 1);
          else chars.splice(at, 0, pick("(),09"));
        }
        packed = chars.join("");
      }
      expect(decode(packed)).toBe(referenceDecode(packed));
    }
  });

  it("reads a text that would unpack without bound, or no text at all, as empty with one log line", () => {
    // Each token copies as much of the window as there is, so the text would double from "a" to
    // "aa" to "aaaa" and keep growing over 5,000 tokens.
    const cases: unknown[] = [`a${"(0,999999999,)".repeat(5_000)}`, null, undefined, 42];
    for (const input of cases) {
      const logs = captureLogs();
      try {
        expect(decode(input as string)).toBe("");
        expect(logs.lines).toHaveLength(1);
      } finally {
        logs.restore();
      }
    }
  });

  it("packs a text with a token-like group as given, but reports that it will not come back", () => {
    const logs = captureLogs();
    try {
      // Decoding would read "(1,2,3)" as a token: offset 1 lies past the single "x", so only the
      // character with code 3 would appear in its place.
      expect(encode("x(1,2,3)y")).toBe("x(1,2,3)y");
      expect(logs.lines.map((l) => l.level)).toEqual(["error"]);
      logs.lines.length = 0;
      // "(x)" and "(a,b)" lack the three fields of a token, so this text comes back unchanged and
      // nothing is logged.
      expect(decode(encode("f(x) + (a,b)"))).toBe("f(x) + (a,b)");
      expect(logs.lines).toHaveLength(0);
    } finally {
      logs.restore();
    }
  });
});
