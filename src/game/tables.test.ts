/*
 * Checks the table row a chapter number leads to: inside the table, past its end, and for
 * impossible numbers.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { chapterRowId } from "./tables";

describe("chapterRowId", () => {
  // With 100 rows the cycle is 90 long: 189 gives 11 + 89 % 90 = 100, and 190 gives 11 + 90 % 90 =
  // 11.
  it.each([
    [1, 1],
    [100, 100],
    [101, 12],
    [189, 100],
    [190, 11],
    [191, 12],
    [280, 11],
    [281, 12],
  ])("chapter %i reads row %i", (chapter, id) => {
    expect(chapterRowId(chapter, 100)).toBe(id);
  });

  it("reads a chapter that cannot be as chapter 1", () => {
    const logs = captureLogs();
    try {
      expect([0, -3, 2.5, Number.NaN].map((c) => chapterRowId(c, 100))).toEqual([1, 1, 1, 1]);
    } finally {
      logs.restore();
    }
    expect(logs.lines).toHaveLength(4);
  });
});
