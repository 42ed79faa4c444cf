/**
 * Interface pictures: coins and gems, chests by tier, buttons, bars, panels, board pieces,
 * heads, badges, skill and talent icons, small markers, and the labelled fallback tile.
 */
import {
  type Ctx,
  circle,
  ellipse,
  fillStroke,
  hashName,
  poly,
  roundRect,
  roundRectPath,
  starPath,
  stick,
  text,
  wrapLabel,
} from "./draw";
import { chestColor, hueColor, mix, PALETTE, PIECE_LEVEL_COLORS, qualityColor, shade } from "./palette";

// ---------------------------------------------------------------------------------------------
// Currencies

export type CurrencyKind = "gold" | "diamond" | "stamina" | "ability" | "action" | "rank" | "arena" | "exp";

/**
 * Everything is placed from the centre and one radius, half of the shorter side less 6 pixels, so
 * a 64 by 64 canvas gives r = 26 and the art scales with it. At a shorter side of 12 the radius
 * reaches zero, and below that it turns negative, so the canvas has to be larger. The switch has a
 * case for each CurrencyKind and no default.
 */
export function drawCurrency(g: Ctx, w: number, h: number, kind: CurrencyKind): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 6;
  switch (kind) {
    case "gold": {
      // The dark disc sits 3 pixels lower and is painted first, so the bright coin covers all but
      // a crescent at the bottom, which reads as the coin's thickness.
      circle(g, cx, cy + 3, r, PALETTE.goldDark, 3);
      circle(g, cx, cy, r, PALETTE.gold, 3);
      circle(g, cx, cy, r * 0.72, PALETTE.yellow, 2, PALETTE.goldDark);
      text(g, "金", cx, cy + 1, { size: r * 0.9, color: PALETTE.goldDark, weight: 700 });
      circle(g, cx - r * 0.45, cy - r * 0.5, r * 0.12, PALETTE.goldLight, 0);
      return;
    }
    case "diamond": {
      const t = cy - r * 0.75;
      const m = cy - r * 0.25;
      const b = cy + r * 0.95;
      // This polygon is painted twice. Here it lays down the base colour, then the facets cover
      // parts of it, and the last call in this case restores the border.
      poly(g, [cx - r * 0.6, t, cx + r * 0.6, t, cx + r, m, cx, b, cx - r, m], PALETTE.cyan, 3);
      poly(g, [cx - r * 0.6, t, cx - r * 0.2, m, cx - r, m], shade(PALETTE.cyan, 0.45), 0);
      poly(g, [cx - r * 0.2, m, cx + r * 0.3, m, cx, b], shade(PALETTE.cyan, 0.25), 0);
      poly(g, [cx + r * 0.6, t, cx + r, m, cx + r * 0.3, m], shade(PALETTE.cyan, -0.2), 0);
      g.strokeStyle = shade(PALETTE.cyan, -0.35);
      g.lineWidth = 1.5;
      g.beginPath();
      g.moveTo(cx - r, m);
      g.lineTo(cx + r, m);
      g.stroke();
      // The fill is fully transparent, so only the outline shows. It has to come after the facets,
      // because they reach the same edges and paint over the inner half of the first border.
      poly(g, [cx - r * 0.6, t, cx + r * 0.6, t, cx + r, m, cx, b, cx - r, m], "rgba(0,0,0,0)", 3);
      return;
    }
    case "stamina": {
      circle(g, cx, cy, r, PALETTE.green, 3);
      // The bolt is one closed outline of six points. Its two inner corners lie at 0.1r below and
      // 0.12r above the centre, and that small overlap in height gives the kink in the middle.
      poly(
        g,
        [
          cx + r * 0.15,
          cy - r * 0.8,
          cx - r * 0.45,
          cy + r * 0.1,
          cx - r * 0.02,
          cy + r * 0.1,
          cx - r * 0.2,
          cy + r * 0.8,
          cx + r * 0.45,
          cy - r * 0.12,
          cx + r * 0.02,
          cy - r * 0.12,
        ],
        PALETTE.yellow,
        2.5,
      );
      return;
    }
    case "ability": {
      // magic crystal
      const crystal = [
        cx,
        cy - r,
        cx + r * 0.55,
        cy - r * 0.2,
        cx + r * 0.35,
        cy + r * 0.85,
        cx - r * 0.35,
        cy + r * 0.85,
        cx - r * 0.55,
        cy - r * 0.2,
      ];
      poly(g, crystal, PALETTE.purple, 3);
      // The lighter left face shares the crystal's top point and left corners, but its lower right
      // corner lies at 0.15r past the centre, so the ridge between the two faces leans. The
      // outline is then drawn again over it.
      poly(
        g,
        [cx, cy - r, cx + r * 0.15, cy + r * 0.85, cx - r * 0.35, cy + r * 0.85, cx - r * 0.55, cy - r * 0.2],
        shade(PALETTE.purple, 0.3),
        0,
      );
      poly(g, crystal, "rgba(0,0,0,0)", 3);
      return;
    }
    case "action": {
      circle(g, cx, cy, r, PALETTE.orange, 3);
      text(g, "行", cx, cy + 1, { size: r * 1.0, color: PALETTE.white, outline: PALETTE.ink, weight: 700 });
      return;
    }
    case "rank": {
      // trophy
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy - r * 0.8);
      g.lineTo(cx + r * 0.7, cy - r * 0.8);
      g.quadraticCurveTo(cx + r * 0.7, cy + r * 0.2, cx, cy + r * 0.3);
      g.quadraticCurveTo(cx - r * 0.7, cy + r * 0.2, cx - r * 0.7, cy - r * 0.8);
      g.closePath();
      fillStroke(g, PALETTE.gold, 3);
      // The stem starts at 0.28r, just above the cup's lowest point at 0.3r, and ends at 0.64r,
      // just below the top of the foot at 0.62r. These small overlaps keep the three parts joined
      // at any size.
      roundRect(g, cx - r * 0.12, cy + r * 0.28, r * 0.24, r * 0.36, 2, PALETTE.goldDark, 2);
      roundRect(g, cx - r * 0.5, cy + r * 0.62, r, r * 0.28, 4, PALETTE.goldDark, 3);
      starPath(g, cx, cy - r * 0.3, r * 0.3);
      fillStroke(g, PALETTE.goldLight, 1.5);
      return;
    }
    case "arena": {
      circle(g, cx, cy, r, PALETTE.red, 3);
      stick(g, cx - r * 0.55, cy + r * 0.55, cx + r * 0.55, cy - r * 0.55, 5, PALETTE.stone, 2);
      stick(g, cx + r * 0.55, cy + r * 0.55, cx - r * 0.55, cy - r * 0.55, 5, PALETTE.stone, 2);
      return;
    }
    case "exp": {
      starPath(g, cx, cy + 2, r);
      fillStroke(g, PALETTE.green, 3);
      text(g, "EXP", cx, cy + 4, { size: r * 0.45, color: PALETTE.white, outline: PALETTE.ink });
      return;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Chests

export function drawChest(g: Ctx, w: number, h: number, tier: number, open: boolean): void {
  const c = chestColor(tier);
  // Tier changes more than the base colour. From tier 3 the straps are dark gold and the lock
  // plate bright gold, while lower tiers get straps in a darker shade of the chest itself. From
  // tier 4 two white stars are added at the end.
  const band = tier >= 3 ? PALETTE.goldDark : shade(c, -0.45);
  const x = w * 0.1;
  const bw = w * 0.8;
  // The body runs from 42% to 90% of the height, and the space above is kept for the lid or the
  // glow. Moving this edge means moving the lid, straps and lock with it, though the last two
  // partly follow it by themselves.
  const top = h * 0.42;
  const bottom = h * 0.9;
  ellipse(g, w / 2, bottom + 2, bw / 2, h * 0.05, PALETTE.shadow, 0);
  roundRect(g, x, top, bw, bottom - top, 8, c, 3);
  g.fillStyle = shade(c, -0.2);
  // The shaded band starts 55% down the body and covers 40% of it, leaving a strip of the base
  // colour beneath. At h = 100 the body is 48 pixels tall and the band runs from 68.4 to 87.6.
  g.fillRect(x + 3, top + (bottom - top) * 0.55, bw - 6, (bottom - top) * 0.4);
  if (open) {
    g.fillStyle = PALETTE.ink;
    g.fillRect(x + 6, top - 4, bw - 12, 10);
    // The glow is centred on the rim and fades out at 0.6 of the body width. The rectangle filled
    // with it ends 10 pixels below the rim, so the light rises out of the chest and leaves most of
    // the front unchanged. The raised lid is painted afterwards and stays on top of it.
    const glow = g.createRadialGradient(w / 2, top, 4, w / 2, top, bw * 0.6);
    glow.addColorStop(0, "rgba(255,245,190,0.95)");
    glow.addColorStop(1, "rgba(255,245,190,0)");
    g.fillStyle = glow;
    g.fillRect(0, 0, w, top + 10);
    roundRect(g, x, h * 0.08, bw, h * 0.2, 10, c, 3);
  } else {
    g.beginPath();
    g.moveTo(x, top);
    g.lineTo(x, h * 0.28);
    // A quadratic curve passes halfway between its end points and its control point at the middle,
    // so the lid peaks at 18% of the height, not at the 8% given here.
    g.quadraticCurveTo(w / 2, h * 0.08, x + bw, h * 0.28);
    g.lineTo(x + bw, top);
    g.closePath();
    fillStroke(g, shade(c, 0.15), 3);
  }
  // The straps come after the body and lid so that they lie over both. On a closed chest they
  // start at 0.22h, which is where the lid's curve passes at 18% and 82% of the width: 0.28 - 2 *
  // 0.18 * 0.82 * 0.2 is about 0.221. On an open one they start at the rim, because the lid is
  // detached.
  for (const bx of [x + bw * 0.18, x + bw * 0.82]) stick(g, bx, open ? top : h * 0.22, bx, bottom - 2, 8, band, 0);
  roundRect(
    g,
    w / 2 - w * 0.08,
    top - h * 0.06,
    w * 0.16,
    h * 0.16,
    4,
    tier >= 3 ? PALETTE.gold : PALETTE.goldDark,
    2.5,
  );
  circle(g, w / 2, top + h * 0.02, 3, PALETTE.ink, 0);
  if (tier >= 4) {
    starPath(g, w * 0.2, h * 0.16, 6);
    fillStroke(g, PALETTE.white, 0);
    starPath(g, w * 0.84, h * 0.3, 4);
    fillStroke(g, PALETTE.white, 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Buttons, bars, panels

export const BUTTON_COLORS: Readonly<Record<string, string>> = {
  yellow: "#f7b731",
  green: "#5cbf4a",
  blue: "#3f8ee0",
  red: "#e2513c",
  purple: "#9d5fd6",
  gray: "#9b9aa3",
  orange: "#f29a2e",
};

export function drawButton(g: Ctx, w: number, h: number, color: string, label: string): void {
  // The corner radius follows the height but stops at 22: a button 40 high gets 18, and one 60
  // high gets 22.
  const r = Math.min(h / 2 - 2, 22);
  // The darker slab spans y = 7 to h - 3 and the face painted over it spans 3 to h - 9, so 6
  // pixels of the slab show below the face as a raised edge. Changing one of the two rectangles
  // changes that depth.
  roundRect(g, 3, 7, w - 6, h - 10, r, shade(color, -0.35), 3);
  roundRect(g, 3, 3, w - 6, h - 12, r, color, 3);
  roundRectPath(g, 10, 8, w - 20, (h - 12) * 0.38, r * 0.6);
  g.fillStyle = "rgba(255,255,255,0.28)";
  g.fill();
  // An empty label leaves a blank button. The text sits 2 pixels above the canvas middle because
  // the face, not the whole canvas, is what it has to look centred on: the face's own middle is h
  // / 2 - 3.
  if (label)
    text(g, label, w / 2, h / 2 - 2, {
      size: Math.min(h * 0.42, 34),
      color: PALETTE.white,
      outline: shade(color, -0.5),
      outlineWidth: 4,
      maxWidth: w - 28,
    });
}

export function drawCloseButton(g: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 4;
  circle(g, w / 2, h / 2 + 2, r, PALETTE.redDark, 3);
  circle(g, w / 2, h / 2, r, PALETTE.red, 3);
  // Each arm of the cross reaches k along both axes, so its length from the centre is 0.42r *
  // 1.414, about 0.59r, and the cross stays well within the disc.
  const k = r * 0.42;
  stick(g, w / 2 - k, h / 2 - k, w / 2 + k, h / 2 + k, r * 0.22, PALETTE.white, 2);
  stick(g, w / 2 + k, h / 2 - k, w / 2 - k, h / 2 + k, r * 0.22, PALETTE.white, 2);
}

/**
 * Both kinds use the same outer rectangle and radius, so a fill lines up when laid over a
 * background of the same size. The color argument is read only for "fill"; the background has
 * fixed colours.
 */
export function drawBar(g: Ctx, w: number, h: number, kind: "bg" | "fill", color: string): void {
  const r = h / 2 - 1;
  if (kind === "bg") {
    roundRect(g, 1.5, 1.5, w - 3, h - 3, r, PALETTE.inkSoft, 3);
    // The groove is inset 5 pixels on each side, so a background must be more than 10 pixels high
    // and wide to have one. A bar 24 high gets a groove 14 high.
    roundRectPath(g, 5, 5, w - 10, h - 10, r - 3);
    g.fillStyle = "rgba(0,0,0,0.35)";
    g.fill();
    return;
  }
  roundRect(g, 1.5, 1.5, w - 3, h - 3, r, color, 0);
  g.fillStyle = shade(color, -0.2);
  g.fillRect(3, h * 0.6, w - 6, h * 0.3);
  roundRectPath(g, 5, 3, w - 10, h * 0.3, r * 0.5);
  g.fillStyle = "rgba(255,255,255,0.4)";
  g.fill();
}

export type PanelStyle = "parchment" | "dark" | "wood" | "card" | "slot";

/**
 * Margins, radii and studs are fixed in pixels and do not scale, so a large panel keeps the same
 * thin frame as a small one, and a very small one has little or no inside left. The tint is used
 * by "card" alone; the other styles ignore it.
 */
export function drawPanel(g: Ctx, w: number, h: number, style: PanelStyle, tint?: string): void {
  switch (style) {
    case "parchment":
      roundRect(g, 2, 2, w - 4, h - 4, 22, PALETTE.woodDark, 3);
      roundRect(g, 10, 10, w - 20, h - 20, 16, PALETTE.cream, 3, PALETTE.wood);
      for (const [x, y] of [
        [16, 16],
        [w - 16, 16],
        [16, h - 16],
        [w - 16, h - 16],
      ])
        circle(g, x, y, 4, PALETTE.gold, 1.5);
      return;
    case "dark":
      roundRect(g, 2, 2, w - 4, h - 4, 18, "rgba(40, 30, 55, 0.88)", 3);
      roundRect(g, 8, 8, w - 16, h - 16, 12, "rgba(70, 58, 92, 0.9)", 2, "rgba(255,255,255,0.25)");
      return;
    case "wood":
      roundRect(g, 2, 2, w - 4, h - 4, 14, PALETTE.wood, 3);
      g.strokeStyle = PALETTE.woodDark;
      g.lineWidth = 2;
      // Plank lines fall every 14 pixels and stop short of the bottom frame. For h = 60 they are
      // at 14, 28 and 42, since 56 is not below 50.
      for (let y = 14; y < h - 10; y += 14) {
        g.beginPath();
        g.moveTo(10, y);
        g.lineTo(w - 10, y);
        g.stroke();
      }
      return;
    case "card": {
      const c = tint ?? PALETTE.parchment;
      roundRect(g, 2, 2, w - 4, h - 4, 14, shade(c, -0.3), 3);
      // The gradient starts and ends at the same 8 pixel inset as the rectangle it fills, so the
      // full light shade lands on the card's top edge and the plain colour on its bottom edge.
      const grad = g.createLinearGradient(0, 8, 0, h - 8);
      grad.addColorStop(0, shade(c, 0.35));
      grad.addColorStop(1, c);
      roundRect(g, 8, 8, w - 16, h - 16, 10, grad, 0);
      return;
    }
    case "slot":
      roundRect(g, 2, 2, w - 4, h - 4, 14, "rgba(60, 48, 80, 0.55)", 3, "rgba(43, 34, 53, 0.8)");
      return;
  }
}

// ---------------------------------------------------------------------------------------------
// Board pieces (merge levels 1-7) and cells

export function drawPiece(g: Ctx, w: number, h: number, level: number): void {
  // Rounds and clamps the level to 1-7, which keeps the colour index below within 0-6. NaN and 0
  // both become 1 through the "or", 2.4 becomes 2 and 9 becomes 7. The number written on the piece
  // is this clamped one, not the argument.
  const lv = Math.min(7, Math.max(1, Math.round(level) || 1));
  const c = PIECE_LEVEL_COLORS[lv - 1];
  const r = Math.min(w, h) / 2 - 6;
  const cx = w / 2;
  const cy = h / 2;
  // a shield-shaped token, more sides as the level grows
  const sides = Math.min(lv + 3, 8);
  // Level 1 has 4 corners and level 5 has 8. Levels 6 and 7 stay at 8, so only their colour and
  // number tell them apart from level 5.
  const pts: number[] = [];
  for (let i = 0; i < sides; i++) {
    // Starting at a quarter turn back puts the first corner straight up, as canvas angles begin at
    // the right and y grows downwards. With 4 sides this gives a diamond standing on its point.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    pts.push(cx + Math.cos(a) * r, cy + 3 + Math.sin(a) * r);
  }
  poly(g, pts, shade(c, -0.35), 3);
  // The array is emptied and filled again for the top face, which is the same polygon without the
  // 3 pixel drop. The darker copy is already on the canvas by now and shows as a lower edge.
  pts.length = 0;
  for (let i = 0; i < sides; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  poly(g, pts, c, 3);
  circle(g, cx, cy, r * 0.55, shade(c, 0.3), 2, shade(c, -0.3));
  text(g, String(lv), cx, cy + 1, { size: r * 0.85, color: PALETTE.white, outline: PALETTE.ink, outlineWidth: 4 });
}

export function drawCell(g: Ctx, w: number, h: number, dark: boolean): void {
  roundRect(g, 3, 3, w - 6, h - 6, 12, dark ? "#c8ae7e" : "#dcc493", 2, PALETTE.parchmentDark);
}

// ---------------------------------------------------------------------------------------------
// Heads, badges, icons

export function drawHead(g: Ctx, w: number, h: number, n: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 4;
  // The look follows from n alone, so the same number gives the same head. Background and shirt
  // step the hue by different amounts, 47 and 83 degrees, so neighbouring numbers differ in both.
  circle(g, cx, cy, r, hueColor(n * 47 + 20, 0.45, 0.72), 3);
  g.save();
  g.beginPath();
  g.arc(cx, cy, r - 1.5, 0, Math.PI * 2);
  // The clip keeps the shoulders inside the disc: their ellipse reaches 1.65r below the centre.
  // The save and restore around it matter, since a clip can only be narrowed, and later drawing on
  // this context would otherwise stay cut to the circle.
  g.clip();
  const shirt = hueColor(n * 83 + 200, 0.55, 0.55);
  ellipse(g, cx, cy + r * 1.05, r * 0.8, r * 0.6, shirt, 3);
  const skins = [PALETTE.skin, "#e8b088", "#c98e64", "#f6d5b8"];
  // Skin cycles through 4 colours and hair through 5, so the pair repeats after 20 heads; n = 7
  // takes skin 3 and hair 2. The number must be a whole one and not negative, or the index finds
  // no colour.
  circle(g, cx, cy - r * 0.05, r * 0.45, skins[n % skins.length], 3);
  const hair = ["#5b3a25", "#2b2235", "#d9a441", "#a34b2a", "#7a7a86"][n % 5];
  g.beginPath();
  // The arc runs from 189 to 351 degrees over the top of the head, and closing the path joins its
  // ends with a nearly level line, which makes the fringe.
  g.arc(cx, cy - r * 0.12, r * 0.47, Math.PI * 1.05, Math.PI * 1.95);
  g.closePath();
  fillStroke(g, hair, 2.5);
  circle(g, cx - r * 0.16, cy, r * 0.05, PALETTE.ink, 0);
  circle(g, cx + r * 0.16, cy, r * 0.05, PALETTE.ink, 0);
  g.restore();
  // The border is drawn again with a transparent fill once the clip is gone, because the shirt may
  // have covered its inner part.
  circle(g, cx, cy, r, "rgba(0,0,0,0)", 3);
}

/**
 * Each pair is the face colour, then the darker rim colour. A new key also needs a place in the
 * ordered list inside drawRankBadge, which decides who wears the crown.
 */
const METALS: Readonly<Record<string, [string, string]>> = {
  heitie: ["#5d5f6a", "#3a3b44"],
  qingtong: ["#c27a3e", "#7e4a22"],
  baiyin: ["#c9d2dc", "#7f8a96"],
  huangjin: ["#f5c542", "#b7861d"],
  zuanshi: ["#5fd8f2", "#2b8fb0"],
  dashi: ["#b47ae8", "#6b3ca0"],
  wangzhe: ["#ff6a4a", "#a3301f"],
};

export function isRankBadge(base: string): boolean {
  return base in METALS;
}

export function drawRankBadge(g: Ctx, w: number, h: number, metal: string): void {
  const [c, d] = METALS[metal] ?? METALS.heitie;
  const cx = w / 2;
  // The shield starts 10% down to leave room for the crown, whose middle point rises 9% of the
  // height above this line and so just stays on the canvas.
  const t = h * 0.1;
  const b = h * 0.92;
  g.beginPath();
  g.moveTo(cx - w * 0.38, t + h * 0.06);
  g.lineTo(cx, t);
  g.lineTo(cx + w * 0.38, t + h * 0.06);
  g.lineTo(cx + w * 0.36, h * 0.55);
  g.quadraticCurveTo(cx + w * 0.28, h * 0.8, cx, b);
  g.quadraticCurveTo(cx - w * 0.28, h * 0.8, cx - w * 0.36, h * 0.55);
  g.closePath();
  fillStroke(g, d, 3);
  g.beginPath();
  g.moveTo(cx - w * 0.3, t + h * 0.1);
  g.lineTo(cx, t + h * 0.05);
  g.lineTo(cx + w * 0.3, t + h * 0.1);
  g.lineTo(cx + w * 0.28, h * 0.54);
  g.quadraticCurveTo(cx + w * 0.2, h * 0.74, cx, h * 0.84);
  g.quadraticCurveTo(cx - w * 0.2, h * 0.74, cx - w * 0.28, h * 0.54);
  g.closePath();
  fillStroke(g, c, 0);
  // The position in this list is the rank, lowest first, so its order matters. "dashi" is 5 and
  // "wangzhe" is 6, and these two get the crown. A name not listed gives -1: it has no crown and
  // wears the "heitie" colours.
  const rank = ["heitie", "qingtong", "baiyin", "huangjin", "zuanshi", "dashi", "wangzhe"].indexOf(metal);
  starPath(g, cx, h * 0.45, w * 0.17);
  fillStroke(g, PALETTE.white, 2);
  if (rank >= 5) {
    poly(
      g,
      [
        cx - w * 0.22,
        t + 4,
        cx - w * 0.2,
        t - h * 0.06,
        cx - w * 0.08,
        t,
        cx,
        t - h * 0.09,
        cx + w * 0.08,
        t,
        cx + w * 0.2,
        t - h * 0.06,
        cx + w * 0.22,
        t + 4,
      ],
      PALETTE.gold,
      2.5,
    );
  }
}

export function drawTitleBadge(g: Ctx, w: number, h: number, n: number): void {
  const cx = w / 2;
  const cy = h * 0.42;
  const r = Math.min(w, h) * 0.32;
  // The two ribbon tails go down first so that the disc hides their upper ends. Each has tips at
  // 95% of the height and a notch at 82%, and they meet along the centre line.
  poly(g, [cx - r * 0.6, cy, cx - r * 0.9, h * 0.95, cx - r * 0.3, h * 0.82, cx, h * 0.95, cx, cy], PALETTE.red, 2.5);
  poly(g, [cx + r * 0.6, cy, cx + r * 0.9, h * 0.95, cx + r * 0.3, h * 0.82, cx, h * 0.95, cx, cy], PALETTE.blue, 2.5);
  // The disc moves from stone to gold as n grows: 1 gives 0, 4 gives a third, and 10 gives full
  // gold. Higher numbers are held at 1 and look the same apart from the digits.
  const c = mix(PALETTE.stone, PALETTE.gold, Math.min(1, (n - 1) / 9));
  circle(g, cx, cy, r, shade(c, -0.3), 3);
  circle(g, cx, cy, r * 0.78, c, 2);
  text(g, String(n), cx, cy + 1, { size: r * 0.95, color: PALETTE.white, outline: PALETTE.ink, outlineWidth: 4 });
}

/** Skill and talent glyphs by icon name. */
export const SKILL_GLYPHS: Readonly<Record<string, [string, number]>> = {
  atk: ["攻", 5],
  hp: ["血", 350],
  defense: ["坚", 210],
  speed: ["速", 120],
  atk_speed: ["疾", 30],
  shecheng: ["射", 90],
  crit: ["暴", 15],
  crit_damage: ["伤", 0],
  burn: ["火", 20],
  burn_effect: ["焰", 25],
  suck_blood: ["吸", 340],
  suck_blood_effect: ["噬", 330],
  repel: ["退", 270],
  parry: ["架", 200],
  treat: ["疗", 140],
  bingdong: ["冰", 195],
  fire_rain: ["火", 15],
  meteorite_fall: ["陨", 30],
};

/**
 * The glyph and hue arguments have the shape of a SKILL_GLYPHS pair. The shape flag changes only
 * the tile behind the glyph; colours and text size are the same for both.
 */
export function drawGlyphIcon(g: Ctx, w: number, h: number, glyph: string, hue: number, hex: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 5;
  const c = hueColor(hue, 0.6, 0.55);
  if (hex) {
    const pts: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Starting at 30 degrees and stepping by 60 puts corners at 90 and 270 degrees, so the
      // hexagon stands on a point and has upright left and right sides.
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    poly(g, pts, shade(c, -0.3), 3);
    pts.length = 0;
    for (let i = 0; i < 6; i++) {
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      pts.push(cx + Math.cos(a) * r * 0.82, cy + Math.sin(a) * r * 0.82);
    }
    poly(g, pts, c, 0);
  } else {
    roundRect(g, cx - r, cy - r, r * 2, r * 2, r * 0.35, shade(c, -0.3), 3);
    // The square's rim is a fixed 6 pixels, while the hexagon's is 18% of the radius. On a 64
    // pixel icon r is 27, so the inner square is 42 wide.
    roundRect(g, cx - r + 6, cy - r + 6, r * 2 - 12, r * 2 - 12, r * 0.25, c, 0);
  }
  text(g, glyph, cx, cy + 1, { size: r * 1.05, color: PALETTE.white, outline: PALETTE.ink, outlineWidth: 4 });
}

// ---------------------------------------------------------------------------------------------
// Markers

export type MarkerKind =
  | "star"
  | "starEmpty"
  | "lock"
  | "redPoint"
  | "hand"
  | "arrow"
  | "check"
  | "new"
  | "video"
  | "gear"
  | "sound"
  | "plus"
  | "back"
  | "pin"
  | "pinAhead";

export function drawMarker(g: Ctx, w: number, h: number, kind: MarkerKind): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 4;
  switch (kind) {
    case "star":
    case "starEmpty":
      starPath(g, cx, cy + r * 0.08, r);
      fillStroke(g, kind === "star" ? PALETTE.gold : PALETTE.grayDark, 3);
      return;
    case "lock":
      g.beginPath();
      // Going from half a turn to zero in the default clockwise direction passes over the top,
      // which gives the upright shackle. Its ends lie on the top edge of the lock body, which is
      // painted later and hides them.
      g.arc(cx, cy - r * 0.15, r * 0.42, Math.PI, 0);
      g.lineWidth = r * 0.22;
      g.strokeStyle = PALETTE.ink;
      g.stroke();
      // The same path is stroked again, narrower, so the first stroke stays visible as a dark
      // border of 0.05r on each side. This relies on no new path being started in between.
      g.lineWidth = r * 0.12;
      g.strokeStyle = PALETTE.stone;
      g.stroke();
      roundRect(g, cx - r * 0.65, cy - r * 0.15, r * 1.3, r * 1.0, 6, PALETTE.gold, 3);
      circle(g, cx, cy + r * 0.28, r * 0.12, PALETTE.ink, 0);
      return;
    case "redPoint":
      circle(g, cx, cy, r, PALETTE.red, 3, PALETTE.white);
      return;
    case "hand": {
      // a gloved hand pointing up with its index finger
      roundRect(g, cx - r * 0.42, cy + r * 0.62, r * 0.84, r * 0.34, 4, PALETTE.blue, 3);
      roundRect(g, cx - r * 0.62, cy - r * 0.05, r * 0.5, r * 0.42, r * 0.2, PALETTE.white, 3);
      roundRect(g, cx - r * 0.2, cy - r * 0.98, r * 0.38, r * 1.1, r * 0.19, PALETTE.white, 3);
      // The palm comes last to cover the lower end of the finger, which runs down to 0.12r below
      // the centre while the palm starts 0.12r above it, and the inner end of the thumb.
      roundRect(g, cx - r * 0.5, cy - r * 0.12, r * 1.05, r * 0.8, r * 0.3, PALETTE.white, 3);
      return;
    }
    case "arrow":
      // The arrow points down: the shaft fills the upper half and the head widens at the centre
      // line to a tip at the bottom.
      poly(
        g,
        [
          cx - r * 0.35,
          cy - r,
          cx + r * 0.35,
          cy - r,
          cx + r * 0.35,
          cy,
          cx + r * 0.8,
          cy,
          cx,
          cy + r,
          cx - r * 0.8,
          cy,
          cx - r * 0.35,
          cy,
        ],
        PALETTE.yellow,
        3,
      );
      return;
    case "check":
      circle(g, cx, cy, r, PALETTE.green, 3);
      g.beginPath();
      g.moveTo(cx - r * 0.45, cy);
      g.lineTo(cx - r * 0.1, cy + r * 0.35);
      g.lineTo(cx + r * 0.5, cy - r * 0.35);
      g.lineWidth = r * 0.22;
      g.strokeStyle = PALETTE.white;
      g.lineCap = "round";
      g.stroke();
      return;
    case "new":
      // The corner radius is half of the label's height of 0.6h, so the ends are full half
      // circles.
      roundRect(g, 3, h * 0.2, w - 6, h * 0.6, h * 0.3, PALETTE.red, 3);
      text(g, "NEW", cx, cy, { size: h * 0.38, color: PALETTE.white, maxWidth: w - 12 });
      return;
    case "video":
      roundRect(g, cx - r, cy - r * 0.7, r * 2, r * 1.4, r * 0.3, PALETTE.purple, 3);
      poly(g, [cx - r * 0.25, cy - r * 0.4, cx + r * 0.45, cy, cx - r * 0.25, cy + r * 0.4], PALETTE.white, 0);
      return;
    case "gear":
      // Eight spokes, 45 degrees apart, run from the centre to the rim. The disc painted next
      // covers them up to 0.72r, and only the outer ends remain as teeth.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        stick(g, cx, cy, cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.3, PALETTE.stone, 2);
      }
      circle(g, cx, cy, r * 0.72, PALETTE.stone, 3);
      circle(g, cx, cy, r * 0.3, PALETTE.inkSoft, 2);
      return;
    case "sound":
      circle(g, cx, cy, r, PALETTE.blue, 3);
      poly(
        g,
        [
          cx - r * 0.6,
          cy - r * 0.22,
          cx - r * 0.28,
          cy - r * 0.22,
          cx + r * 0.08,
          cy - r * 0.55,
          cx + r * 0.08,
          cy + r * 0.55,
          cx - r * 0.28,
          cy + r * 0.22,
          cx - r * 0.6,
          cy + r * 0.22,
        ],
        PALETTE.white,
        0,
      );
      // Two sound waves open to the right, each about 40 degrees above and below level. Both are
      // centred just past the speaker's wide edge at 0.08r, so they spread out from it.
      for (const k of [0.3, 0.52]) {
        g.beginPath();
        g.arc(cx + r * 0.1, cy, r * k, -0.7, 0.7);
        g.lineWidth = 3;
        g.strokeStyle = PALETTE.white;
        g.stroke();
      }
      return;
    case "plus":
      circle(g, cx, cy, r, PALETTE.green, 3);
      stick(g, cx - r * 0.5, cy, cx + r * 0.5, cy, r * 0.25, PALETTE.white, 0);
      stick(g, cx, cy - r * 0.5, cx, cy + r * 0.5, r * 0.25, PALETTE.white, 0);
      return;
    case "pin":
    case "pinAhead": {
      // a map stop: a flag on a round base
      const c = kind === "pin" ? PALETTE.red : PALETTE.grayDark;
      ellipse(g, cx, cy + r * 0.7, r * 0.7, r * 0.25, kind === "pin" ? PALETTE.gold : PALETTE.gray, 2.5);
      // The pole starts at the middle of the base and is painted after it, so it appears to stand
      // on it. The flag hangs from the pole's top end and shares its x position. Only the base and
      // flag colours differ between "pin" and "pinAhead".
      stick(g, cx - r * 0.2, cy + r * 0.7, cx - r * 0.2, cy - r * 0.9, 3, PALETTE.woodDark, 1.5);
      poly(g, [cx - r * 0.2, cy - r * 0.9, cx + r * 0.7, cy - r * 0.6, cx - r * 0.2, cy - r * 0.3], c, 2.5);
      return;
    }
    case "back":
      circle(g, cx, cy, r, PALETTE.blue, 3);
      poly(
        g,
        [
          cx - r * 0.55,
          cy,
          cx + r * 0.1,
          cy - r * 0.5,
          cx + r * 0.1,
          cy - r * 0.18,
          cx + r * 0.55,
          cy - r * 0.18,
          cx + r * 0.55,
          cy + r * 0.18,
          cx + r * 0.1,
          cy + r * 0.18,
          cx + r * 0.1,
          cy + r * 0.5,
        ],
        PALETTE.white,
        2,
      );
      return;
  }
}

/** A plain shape for colour fills, dim layers and stencils. */
export function drawPlain(g: Ctx, w: number, h: number, rounded: boolean): void {
  g.fillStyle = PALETTE.white;
  if (rounded) {
    // The corners are a fifth of the shorter side, so a 100 by 40 shape gets a radius of 8.
    roundRectPath(g, 0, 0, w, h, Math.min(w, h) * 0.2);
    g.fill();
  } else g.fillRect(0, 0, w, h);
}

// ---------------------------------------------------------------------------------------------
// Soldier portraits for icon folders

export function drawPortraitBack(g: Ctx, w: number, h: number, quality: number): void {
  const c = qualityColor(quality);
  roundRect(g, 2, 2, w - 4, h - 4, 14, shade(c, -0.35), 3);
  // The light spot sits a little above the middle, at 40% of the height, and fades to the plain
  // quality colour at 0.7 of the longer side.
  const grad = g.createRadialGradient(w / 2, h * 0.4, 4, w / 2, h * 0.45, Math.max(w, h) * 0.7);
  grad.addColorStop(0, shade(c, 0.55));
  grad.addColorStop(1, c);
  roundRect(g, 7, 7, w - 14, h - 14, 10, grad, 0);
}

/**
 * This uses the same rectangle and radius as the outer shape of drawPortraitBack, with a
 * transparent fill, so it can go over a portrait of the same size without hiding it. From quality
 * 3 up the frame is gold; below that it is a dark shade of the quality colour.
 */
export function drawPortraitFrame(g: Ctx, w: number, h: number, quality: number): void {
  roundRect(
    g,
    2,
    2,
    w - 4,
    h - 4,
    14,
    "rgba(0,0,0,0)",
    4,
    quality >= 3 ? PALETTE.gold : shade(qualityColor(quality), -0.45),
  );
}

// ---------------------------------------------------------------------------------------------
// Fallback

/** An unknown name: a tile in a colour of its hash, with its name written on it. */
/** A dark round backing for a number or an icon (level badges, counts, the clock). */
export function drawDisc(g: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  circle(g, w / 2, h / 2, r, PALETTE.stoneDeep, 3, PALETTE.goldDark);
  circle(g, w / 2, h / 2, r * 0.78, shade(PALETTE.stoneDeep, 0.12), 0);
}

/** A slim upright ornament: a gold bar with a bright edge, rounded at both ends. */
export function drawOrnamentBar(g: Ctx, w: number, h: number): void {
  // The bar leaves a pixel on each side but never gets thinner than 4. At w = 12 it is 10 wide and
  // starts at x = 1.
  const bw = Math.max(4, w - 2);
  roundRect(g, (w - bw) / 2, 1, bw, h - 2, bw / 2, PALETTE.gold, 1.5, PALETTE.goldDark);
  // The bright edge takes the second quarter of the bar's width, left of its middle, and stops 15%
  // short of each end.
  roundRect(g, (w - bw) / 2 + bw * 0.25, h * 0.15, bw * 0.25, h * 0.7, bw * 0.12, PALETTE.goldLight, 0);
}

export function drawFallback(g: Ctx, w: number, h: number, label: string): void {
  // The hue comes from the name, so a given name keeps its colour wherever it is drawn, and the
  // fill, border, dashes and text are all shades of it.
  const hue = hashName(label) % 360;
  roundRect(g, 2, 2, w - 4, h - 4, 10, hueColor(hue, 0.35, 0.82), 2.5, hueColor(hue, 0.4, 0.35));
  // The dash pattern is part of the context's state, so it is set between save and restore.
  // Without that, later outlines on the same canvas would be dashed too.
  g.save();
  g.setLineDash([5, 4]);
  roundRectPath(g, 8, 8, w - 16, h - 16, 6);
  g.strokeStyle = hueColor(hue, 0.35, 0.5);
  g.lineWidth = 1.5;
  g.stroke();
  g.restore();
  // Allows about 9 pixels for each character and 17 for each line after an 8 pixel margin all
  // round. A 100 by 100 tile gets 9 characters a line and 4 lines. The lower limits of 4 and 1
  // keep some text on tiny tiles, and an empty label is shown as "?".
  const perLine = Math.max(4, Math.floor((w - 16) / 9));
  const lines = wrapLabel(label || "?", perLine, Math.max(1, Math.floor((h - 16) / 17)));
  // Centres the block by moving up half of the distance between the first and last line. Three
  // lines on a tile 100 high sit at 34, 50 and 66, and a single line sits at 50.
  const y0 = h / 2 - ((lines.length - 1) * 16) / 2;
  lines.forEach((ln, i) => {
    text(g, ln, w / 2, y0 + i * 16, { size: 14, color: hueColor(hue, 0.45, 0.25), weight: 400, maxWidth: w - 14 });
  });
}
