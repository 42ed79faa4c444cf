/*
 * Covers two savings of the measurer: asking the host for each character of a font once, and
 * building a text's width from cached character widths.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installNodeCanvas } from "../../platform/canvasNode";
import { installNodeFonts } from "../../platform/fontsNode";
import { TextMeasurer } from "./TextMeasurer";

describe("TextMeasurer", () => {
  const m = new TextMeasurer();
  afterEach(() => m.reset());

  it("asks the host for a font's characters once each: a changing number asks only for new digits", () => {
    const asked: string[] = [];
    m.onGlyphsNeeded = (font, text) => asked.push(`${font}|${text}`);
    m.requestGlyphs("30px A", "金币 120");
    m.requestGlyphs("30px A", "金币 121");
    m.requestGlyphs("30px A", "金币 121");
    // The same characters under another font string count as new, and the repeated 1 is asked for
    // once.
    m.requestGlyphs("bold 30px A", "121");
    // Arriving fonts move the widths on, not what was asked already.
    m.invalidate();
    m.requestGlyphs("30px A", "金币 125");
    m.requestGlyphs("30px A", "金币 9");
    expect(asked).toEqual(["30px A|金币 120", "bold 30px A|12", "30px A|5", "30px A|9"]);
  });

  it("outside a browser, a text's width is the sum of its characters' cached widths", () => {
    installNodeCanvas();
    installNodeFonts();
    // Drops any context and widths held from before the canvas was installed.
    m.reset();
    expect(m.perGlyph).toBe(true);
    const font = '30px "Noto Sans SC"';
    const sum = [..."金币 12345"].reduce((w, ch) => w + m.measure(font, 30, ch), 0);
    expect(m.measure(font, 30, "金币 12345")).toBeCloseTo(sum, 6);
    m.perGlyph = false;
    // Without this the next call would return the summed width cached for the same text above.
    m.invalidate();
    // Whole-text measurement differs by kerning at most.
    expect(Math.abs(m.measure(font, 30, "金币 12345") - sum)).toBeLessThan(3);
  });
});
