/*
 * Checks against the installed font package that Node registration puts both weights under the
 * family name.
 */
import { GlobalFonts } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { FONT_FAMILY } from "./fonts";
import { installNodeFonts } from "./fontsNode";

describe("installNodeFonts", () => {
  it("registers both weights of every subset under the one family, once", () => {
    expect(installNodeFonts()).toBeGreaterThan(100);
    const fam = GlobalFonts.families.find((f) => f.family === FONT_FAMILY);
    expect(fam?.styles.some((s) => s.weight === 400)).toBe(true);
    expect(fam?.styles.some((s) => s.weight === 700)).toBe(true);
    // The module's `installed` flag ends a second call early, so this must follow the first.
    expect(installNodeFonts()).toBe(0);
  });
});
