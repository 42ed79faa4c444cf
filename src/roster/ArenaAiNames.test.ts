/*
 * Checks the fixed list of arena nicknames for size, uniqueness, length, stray outer spaces and
 * the share of decorated names.
 */
import { describe, expect, it } from "vitest";
import { ARENA_AI_NAMES } from "./ArenaAiNames";

const plainChinese = /^[\u4e00-\u9fff]+$/u;

describe("arena opponent nicknames", () => {
  it("100 distinct names of 2 to 12 characters, 41 of them decorated, the rest plain Chinese", () => {
    expect(ARENA_AI_NAMES).toHaveLength(100);
    expect(new Set(ARENA_AI_NAMES).size).toBe(100);
    for (const name of ARENA_AI_NAMES) {
      // Counts code points, so a symbol stored as a surrogate pair counts as one character, not
      // two.
      const chars = Array.from(name).length;
      expect(chars, name).toBeGreaterThanOrEqual(2);
      expect(chars, name).toBeLessThanOrEqual(12);
      expect(name.trim(), name).toBe(name);
    }
    const decorated = ARENA_AI_NAMES.filter((n) => !plainChinese.test(n));
    expect(decorated).toHaveLength(41);
  });
});
