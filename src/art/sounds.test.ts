/*
 * Runs `synthesize` over a list of sound names and measures the arrays it returns: range,
 * loudness, length, sharing between spellings of one name, and how a music loop joins. Nothing is
 * compared with stored audio, so a recipe can change freely within these limits.
 */
import { describe, expect, it } from "vitest";
import { isMusic, SAMPLE_RATE, synthesize } from "./sounds";

const NAMES = [
  "bg",
  "battleBg",
  "./music/btnClick",
  "battleStartBtn",
  "buyItem",
  "learnTalent",
  "openBox",
  "getBoxGold",
  "getBoxItem",
  "guide3",
  "battleStart",
  "combine",
  "fail",
  "success",
  "getCombineSta",
  "injuried",
  "monsterHomeDie",
  "moveHome",
  "talk2",
  "jianshi_atk",
  "qiangbing_atk",
  "gongshou_atk",
  "fashi_atk",
  "qibing_atk",
  "pingmin_call",
  "die05",
  "guai_die01",
  "huoyu",
  "yunshi",
  "never_heard_of_it",
  "",
];

describe("synthesized sounds", () => {
  it("are short, audible, finite samples within [-1, 1]", () => {
    for (const name of NAMES) {
      const s = synthesize(name);
      expect(s.length, name).toBeGreaterThan(0);
      let peak = 0;
      let finite = true;
      for (const v of s) {
        if (!Number.isFinite(v)) finite = false;
        peak = Math.max(peak, Math.abs(v));
      }
      expect(finite, name).toBe(true);
      expect(peak, name).toBeLessThanOrEqual(1);
      // The floor catches silence: `synthesize` turns a throwing recipe into zeros, which would
      // pass the two checks above.
      expect(peak, name).toBeGreaterThan(0.05);
      if (!isMusic(name)) expect(s.length / SAMPLE_RATE, name).toBeLessThan(1.6);
    }
  });

  it("are made once per name and the same every time", () => {
    expect(synthesize("./music/openBox.mp3")).toBe(synthesize("openBox"));
    expect(Array.from(synthesize("fashi_atk"))).toEqual(Array.from(synthesize("music/fashi_atk")));
  });

  it("make music a loop of a few seconds that joins without a click", () => {
    for (const name of ["bg", "battleBg"]) {
      const s = synthesize(name);
      expect(isMusic(name)).toBe(true);
      expect(s.length / SAMPLE_RATE).toBeGreaterThan(3);
      expect(s.length / SAMPLE_RATE).toBeLessThan(12);
      // On repeat the first sample follows the last, so a big gap between them would be heard as a
      // click.
      expect(Math.abs(s[s.length - 1] - s[0])).toBeLessThan(0.1);
    }
  });
});
