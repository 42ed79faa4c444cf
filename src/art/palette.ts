/**
 * The one palette every placeholder picture is drawn from, so that the generated art reads as
 * one game: warm storybook colours for the player's side and the interface, sickly greens and
 * purples for the undead, metal colours for tiers.
 */
export const PALETTE = {
  ink: "#2b2235",
  inkSoft: "#4b4158",
  white: "#ffffff",
  cream: "#fbf3dc",
  parchment: "#ecd9ad",
  parchmentDark: "#c9ae7a",
  wood: "#9a6538",
  woodDark: "#5f3a20",
  stone: "#a7adb8",
  stoneDark: "#646b79",
  stoneDeep: "#3f4452",
  skin: "#f2c49b",
  skinShade: "#d59a70",
  hair: "#5b3a25",
  grass: "#78b94f",
  grassDark: "#4a8a39",
  dirt: "#b78a56",
  dirtDark: "#8a6238",
  sky: "#8fd3f4",
  skyLow: "#e3f6fb",
  red: "#e2513c",
  redDark: "#a3301f",
  orange: "#f29a2e",
  yellow: "#ffd23f",
  gold: "#f5c542",
  goldDark: "#b7861d",
  goldLight: "#fff0a8",
  green: "#5cbf4a",
  greenDark: "#33862a",
  blue: "#3f8ee0",
  blueDark: "#25589c",
  cyan: "#56d4f0",
  purple: "#9d5fd6",
  purpleDark: "#633a92",
  pink: "#f07aa8",
  gray: "#9b9aa3",
  grayDark: "#66656e",
  shadow: "rgba(30, 20, 40, 0.35)",
  glow: "rgba(255, 244, 190, 0.8)",
} as const;

/** Soldier quality 1-3: green, blue, purple (the trim of quality 3 is gold). */
export const QUALITY_COLORS: readonly string[] = ["#63b356", "#3f8ee0", "#a15ed8"];

export function qualityColor(quality: number): string {
  const q = Math.min(3, Math.max(1, Math.round(quality) || 1));
  return QUALITY_COLORS[q - 1];
}

/** Box tiers 1-4: bronze, silver, gold, diamond. */
export const CHEST_COLORS: readonly string[] = ["#c27a3e", "#b9c4cf", "#f5c542", "#5fd8f2"];

export function chestColor(tier: number): string {
  const t = Math.min(4, Math.max(1, Math.round(tier) || 1));
  return CHEST_COLORS[t - 1];
}

/** Board-piece levels 1-7, from plain to precious. */
export const PIECE_LEVEL_COLORS: readonly string[] = [
  "#9fa8b5",
  "#6cbf55",
  "#3f9be0",
  "#9d5fd6",
  "#f29a2e",
  "#e2513c",
  "#f5c542",
];

/** The undead: bone, rot, ghost light, lich violet, bandage, dark steel, blood. */
export const MONSTER = {
  bone: "#ebe4c9",
  boneShade: "#b9b08d",
  rot: "#84a85a",
  rotDark: "#557539",
  ghost: "#a9e6dc",
  ghostDark: "#5fa79c",
  lich: "#6d4a8c",
  lichDark: "#432a5c",
  bandage: "#dccb9c",
  bandageDark: "#a8956a",
  darkSteel: "#4b505e",
  darkSteelLight: "#7a8092",
  blood: "#8e2334",
  eye: "#ff4b3a",
  eyeGreen: "#9dff5a",
} as const;

/**
 * Scene tints of the five chapter groups, in the order of the scene table: plain, red earth,
 * volcano, snowfield, desert.
 */
export const SCENES: readonly { ground: string; groundDark: string; sky: string; skyLow: string; hill: string }[] = [
  { ground: "#78b94f", groundDark: "#4a8a39", sky: "#8fd3f4", skyLow: "#e3f6fb", hill: "#5ea35a" },
  { ground: "#c9774e", groundDark: "#8f4a2c", sky: "#f2b487", skyLow: "#fbe3cc", hill: "#a95b3c" },
  { ground: "#6f4a42", groundDark: "#432a26", sky: "#d9795a", skyLow: "#f6c7a4", hill: "#5a3530" },
  { ground: "#e8f1f6", groundDark: "#a9c0d0", sky: "#a9c8e8", skyLow: "#eef5fb", hill: "#c5d6e6" },
  { ground: "#e2c07a", groundDark: "#b8914e", sky: "#f6c98a", skyLow: "#fdeccd", hill: "#c99a5a" },
];

/** Scene index of a scene name ("plain", "laterite", "volcano", "snowfield", "desert"), or null. */
export function sceneIndexOf(name: string): number | null {
  const i = ["plain", "laterite", "volcano", "snowfield", "desert"].findIndex((s) => name.toLowerCase().includes(s));
  return i >= 0 ? i : null;
}

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  const n = Number.parseInt(h.length === 3 ? h.replace(/./g, "$&$&") : h.slice(0, 6), 16);
  if (!Number.isFinite(n)) return [128, 128, 128];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(r: number, g: number, b: number): string {
  const c = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes two hex colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parseHex(a);
  const [r2, g2, b2] = parseHex(b);
  return toHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

/** Lighter (amount > 0) or darker (amount < 0), amount in -1..1. */
export function shade(color: string, amount: number): string {
  return amount >= 0 ? mix(color, "#ffffff", amount) : mix(color, "#000000", -amount);
}

/** A colour of the given hue (degrees) at placeholder-friendly saturation and lightness. */
export function hueColor(hue: number, sat = 0.55, light = 0.6): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return toHex((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

export function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = parseHex(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.min(1, Math.max(0, alpha))})`;
}
