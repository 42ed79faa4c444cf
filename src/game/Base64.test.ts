/*
 * Runs names and big-number texts through encode, the recogniser and decode, and feeds the same
 * methods foreign or damaged input, which must be refused without an exception. Log captures end
 * in a finally block, so a failed expectation can't leave one running.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { Decimal } from "../platform/Decimal";
import { Base64 } from "./Base64";

// The save's text packer reads "(digits,digits,digits)" as a back-reference.
const LZ77_TOKEN = /\(\d{1,9},\d{1,9},\d{0,9}\)/;

describe("Base64 names", () => {
  // The 70000-character name spans three of the encoder's 0x8000-byte chunks; padding may appear
  // only at the very end, so the chunks must be joined before Base64 is applied.
  it.each(["", "Tom", "勇敢的骑士", "玩家_1234", "a😀b", "x".repeat(70000)])("round-trips %j", (name) => {
    const enc = Base64.encode(name);
    expect(enc).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(Base64.isBase64(enc)).toBe(true);
    expect(Base64.decode(enc)).toBe(name);
  });

  it("publishes the usual Base64 of the UTF-8 bytes", () => {
    expect(Base64.encode("Man")).toBe("TWFu");
    expect(Base64.encode("骑士")).toBe("6aqR5aOr");
  });

  // "abcd" and "AAAA" have valid Base64 form and fail later: "abcd" gives bytes 69 B7 1D, where B7
  // can't start a UTF-8 character, and "AAAA" gives three NULs, caught as control characters.
  it.each(["Tom", "abcd", "勇敢的骑士", "user 1", "AAAA", "TWFu="])("takes plain name %j as no Base64", (name) => {
    expect(Base64.isBase64(name)).toBe(false);
  });

  it("keeps a text that is not its own when asked to decode it", () => {
    const logs = captureLogs();
    try {
      expect(Base64.decode("勇敢的骑士")).toBe("勇敢的骑士");
    } finally {
      logs.restore();
    }
    expect(logs.lines).toHaveLength(1);
  });
});

describe("stored big numbers", () => {
  const samples = [
    "0",
    "-12.5",
    "252.99999999999997",
    "41.66666666666666666667",
    "1e+21",
    "-1.5e-7",
    "NaN",
    "Infinity",
    "9".repeat(300),
  ];

  it.each(samples)("restore %s exactly and are recognised", (text) => {
    const stored = Base64.encodeBigNum(text);
    expect(Base64.isBase64BigNum(stored)).toBe(true);
    expect(Base64.decodeBigNum(stored)).toBe(text);
    expect(stored).not.toMatch(/[()]/);
    expect(`x(${stored}`).not.toMatch(LZ77_TOKEN);
  });

  it.each([...samples, "123", "-0.5", "1.5e+21", "-Infinity", "", " 7"])("never take plain text %j for one", (t) => {
    expect(Base64.isBase64BigNum(t)).toBe(false);
  });

  it("never take numbers, decimals or nothing for one", () => {
    for (const x of [0, 12, Number.NaN, new Decimal("1e30"), null, undefined, {}]) {
      expect(Base64.isBase64BigNum(x)).toBe(false);
    }
  });

  it("read a damaged stored number as NaN, without throwing", () => {
    const logs = captureLogs();
    try {
      // "/w==" is well-formed but decodes to the byte FF, which is not UTF-8; "12" lacks the mark,
      // and the rest break the Base64 form.
      for (const bad of ["@!!!", "@QQ", "@/w==", "@MTIz=", "12"]) expect(Base64.decodeBigNum(bad)).toBe("NaN");
    } finally {
      logs.restore();
    }
    expect(logs.lines.every((l) => l.level === "warn")).toBe(true);
  });
});
