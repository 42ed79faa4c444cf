/**
 * The font stack labels use when they name none. The engine knows no typeface of its own:
 * the host installs the game's (`setDefaultFontStack`) before the first label is made, in the
 * browser entry and in Node's font set-up alike.
 */
let stack = "sans-serif";

export function setDefaultFontStack(s: string): void {
  if (typeof s === "string" && s.trim()) stack = s;
}

export function defaultFontStack(): string {
  return stack;
}
