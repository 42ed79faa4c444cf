/**
 * Registers the game's typeface with the Node canvas so headless renders show Chinese in the
 * same face as the browser. Not imported by the browser build.
 *
 * The font ships split into unicode-range subsets; every subset file of a weight is registered
 * under the one family name and the canvas picks whichever holds a glyph. Only the `.woff` files
 * are used: the canvas ignores the family alias for the `.woff2` ones. The bold files go in first:
 * with both weights under one family, the regular weight is matched correctly only in that order.
 */
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { GlobalFonts } from "@napi-rs/canvas";
import { error, warn } from "../engine/log";
import { FONT_FAMILY, installFontStack } from "./fonts";

let installed = false;

function fontDir(): string | null {
  try {
    const require = createRequire(import.meta.url);
    return join(dirname(require.resolve("@fontsource/noto-sans-sc/package.json")), "files");
  } catch {
    return null;
  }
}

/** Registers the 700 and 400 weights once; answers how many files were registered (0 on failure). */
export function installNodeFonts(): number {
  if (installed) return 0;
  installed = true;
  installFontStack();
  const dir = fontDir();
  if (!dir) {
    error("fonts: @fontsource/noto-sans-sc not found; text falls back to the system font");
    return 0;
  }
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch (e) {
    error("fonts: cannot read", dir, String(e));
    return 0;
  }
  let count = 0;
  for (const weight of [700, 400]) {
    for (const f of files) {
      if (!f.endsWith(`-${weight}-normal.woff`)) continue;
      if (GlobalFonts.registerFromPath(join(dir, f), FONT_FAMILY)) count++;
      else warn("fonts: not registered:", f);
    }
  }
  if (count === 0) error("fonts: no font file registered from", dir);
  return count;
}
