/**
 * The one typeface of the game. Every label and every text drawn on placeholder art asks for
 * `FONT_FAMILY`; the browser gets it from the bundled web font files, Node registers the same
 * files with its canvas (`fontsNode.ts`). The stack covers the moment before the font has loaded.
 */
import { setDefaultFontStack } from "../engine/host/fonts";

export const FONT_FAMILY = "Noto Sans SC";

export const FONT_STACK = `"${FONT_FAMILY}", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`;

/** Makes the game's face the stack of every label that names none; hosts call it at start. */
export function installFontStack(): void {
  setDefaultFontStack(FONT_STACK);
}

/** A CSS font shorthand for a canvas context: `font(24)`, `font(30, 700)`. */
export function font(size: number, weight: 400 | 700 = 400): string {
  return `${weight === 700 ? "bold " : ""}${Math.max(1, Math.round(size))}px ${FONT_STACK}`;
}
