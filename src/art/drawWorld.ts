/**
 * Scenery and effects: sky, parallax hills, clouds, ground tiles, the hall and chapter map
 * backgrounds (tinted by the five chapter scenes), projectiles, impacts and status effects.
 */
import { type Ctx, circle, ellipse, fillStroke, poly, roundRect, seeded, starPath, stick, text } from "./draw";
import { MONSTER, PALETTE, SCENES, shade, withAlpha } from "./palette";

/**
 * Rounds the index and wraps it both ways. The second modulo is there because `%` keeps the sign
 * in JavaScript: with five scenes, -1 gives -1, then 4, and 7 gives 2. NaN would still yield
 * undefined.
 */
function scene(index: number) {
  return SCENES[((Math.round(index) % SCENES.length) + SCENES.length) % SCENES.length];
}

/**
 * Both switches below cover this union without a default. Under strict null checks a new kind with
 * no size fails to compile in `backdropSize`, but `drawBackdrop` returns void and would just paint
 * nothing for it.
 */
export type BackdropKind = "sky" | "far" | "near" | "cloud" | "ground" | "hall" | "map" | "plain";

/**
 * Sizes in canvas units that the fixed coordinates in `drawBackdrop` are laid out for. The cloud's
 * circles, for instance, are placed for 240 by 100 and do not scale with `w` and `h`.
 */
export function backdropSize(kind: BackdropKind): [number, number] {
  switch (kind) {
    case "sky":
      return [750, 640];
    case "far":
      return [750, 300];
    case "near":
      return [750, 260];
    case "cloud":
      return [240, 100];
    case "ground":
      return [750, 420];
    case "hall":
    case "map":
    case "plain":
      return [750, 1334];
  }
}

/**
 * Draws a ridge of `bumps` equal arches, each starting and ending at height `base`, and closes it
 * down to the bottom edge `h`. Smaller y is higher, so heights are subtracted from `base`.
 */
function hills(
  g: Ctx,
  w: number,
  h: number,
  base: number,
  amp: number,
  color: string,
  seed: number,
  bumps: number,
): void {
  const rnd = seeded(seed);
  g.beginPath();
  g.moveTo(0, h);
  g.lineTo(0, base);
  const step = w / bumps;
  // the ends match so that tiles placed side by side join
  const heights = Array.from({ length: bumps }, () => base - amp * (0.4 + rnd() * 0.6));
  for (let i = 0; i < bumps; i++) {
    const x0 = i * step;
    // A quadratic curve rises only halfway to its control point. With draws from 0 to 1 the
    // control lies 0.7 to 1.3 `amp` above `base`, so the crest lies 0.35 to 0.65 `amp` above it.
    // For "far" at height 300 (base 210, amp 135) that puts crests between about y 122 and 163.
    g.quadraticCurveTo(x0 + step / 2, heights[i] - amp * 0.3, x0 + step, base);
  }
  g.lineTo(w, h);
  g.closePath();
  fillStroke(g, color, 3, shade(color, -0.35));
}

/**
 * `x`, `y` is the foot of the trunk, and `s` scales everything but the outlines. The crown comes
 * after the trunk to cover its top, and reaches up to 64 * `s` above the foot.
 */
function tree(g: Ctx, x: number, y: number, s: number, color: string): void {
  stick(g, x, y, x, y - 30 * s, 7 * s, PALETTE.woodDark, 2);
  circle(g, x, y - 42 * s, 22 * s, color, 2.5);
  circle(g, x - 12 * s, y - 30 * s, 14 * s, color, 2.5);
  circle(g, x + 12 * s, y - 32 * s, 15 * s, color, 2.5);
}

/**
 * Colours come from the wrapped scene, but the seeds use `sceneIndex` as passed, so indexes 0 and
 * 5 share a palette while their hills and trees may differ. "far", "near" and "cloud" leave the
 * rest of the canvas untouched, so they can be layered over a sky.
 */
export function drawBackdrop(g: Ctx, w: number, h: number, kind: BackdropKind, sceneIndex: number): void {
  const S = scene(sceneIndex);
  switch (kind) {
    case "sky": {
      const grad = g.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, S.sky);
      grad.addColorStop(1, S.skyLow);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      circle(g, w * 0.82, h * 0.18, 38, withAlpha(PALETTE.yellow, 0.9), 0);
      return;
    }
    case "far":
      hills(g, w, h, h * 0.7, h * 0.45, shade(S.hill, 0.25), 11 + sceneIndex, 3);
      return;
    case "near": {
      hills(g, w, h, h * 0.8, h * 0.35, S.hill, 23 + sceneIndex, 4);
      const rnd = seeded(31 + sceneIndex);
      // The jitter of 40 is less than the spacing of 150, which keeps the crowns apart. At width
      // 750 the trees also stay clear of both edges, so none is cut where tiles join. The feet at
      // 0.86 `h` sit inside the hill, whose base is at 0.8 `h`.
      for (let i = 0; i < 5; i++) tree(g, 60 + i * 150 + rnd() * 40, h * 0.86, 0.8 + rnd() * 0.4, shade(S.hill, -0.15));
      return;
    }
    case "cloud":
      for (const [x, y, r] of [
        [70, 62, 30],
        [115, 46, 38],
        [165, 60, 30],
        [120, 70, 30],
      ])
        circle(g, x, y, r, PALETTE.white, 0);
      ellipse(g, 120, 78, 90, 14, "rgba(220,235,245,1)", 0);
      return;
    case "ground": {
      g.fillStyle = S.ground;
      g.fillRect(0, 0, w, h);
      g.fillStyle = shade(S.ground, 0.15);
      g.fillRect(0, 0, w, 18);
      const rnd = seeded(47 + sceneIndex);
      // faint lane stripes and tufts
      for (let i = 0; i < 8; i++) {
        // Eight bands share the height less 40: at 420 each is 47.5 tall, and together they run
        // from y 30 to 410.
        g.fillStyle = withAlpha(S.groundDark, i % 2 === 0 ? 0.14 : 0.08);
        g.fillRect(0, 30 + i * ((h - 40) / 8), w, (h - 40) / 8);
      }
      for (let i = 0; i < 40; i++) {
        const x = rnd() * w;
        const y = 24 + rnd() * (h - 30);
        g.strokeStyle = S.groundDark;
        g.lineWidth = 2;
        g.beginPath();
        g.moveTo(x - 4, y);
        g.lineTo(x - 6, y - 7);
        g.moveTo(x, y);
        g.lineTo(x, y - 9);
        g.moveTo(x + 4, y);
        g.lineTo(x + 6, y - 7);
        g.stroke();
      }
      // These ovals draw from the same generator after the tufts, so changing the number of tufts
      // or their draws also moves every oval.
      for (let i = 0; i < 10; i++)
        ellipse(g, rnd() * w, 30 + rnd() * (h - 40), 8 + rnd() * 6, 4 + rnd() * 3, shade(S.groundDark, 0.1), 1.5);
      return;
    }
    case "hall": {
      const grad = g.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, S.sky);
      grad.addColorStop(0.45, S.skyLow);
      // The stops at 0.45 and 0.46 are nearly together, which turns the gradient into a horizon:
      // at height 1334 the change takes about 13 units.
      grad.addColorStop(0.46, S.ground);
      grad.addColorStop(1, S.groundDark);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      for (const [x, y] of [
        [140, 160],
        [520, 240],
      ]) {
        g.save();
        // Shifts the origin by half the cloud's width, and by 60 up, so that `x`, `y` falls near
        // its middle. Without the save and restore the second shift would add to the first.
        g.translate(x - 120, y - 60);
        drawBackdrop(g, 240, 100, "cloud", sceneIndex);
        g.restore();
      }
      g.save();
      // Ends the 300-high hill band exactly at the horizon, 0.46 of the height. Three bumps put
      // the middle crest at `w / 2`, behind the keep.
      g.translate(0, h * 0.46 - 300);
      hills(g, w, 300, 300 * 0.75, 140, shade(S.hill, 0.2), 5 + sceneIndex, 3);
      g.restore();
      // distant keep on the hill
      const kx = w / 2;
      const ky = h * 0.4;
      roundRect(g, kx - 60, ky - 120, 120, 130, 4, PALETTE.stone, 3);
      for (const tx of [-78, 78]) {
        roundRect(g, kx + tx - 22, ky - 150, 44, 160, 4, PALETTE.stone, 3);
        poly(g, [kx + tx - 28, ky - 148, kx + tx, ky - 196, kx + tx + 28, ky - 148], PALETTE.blue, 3);
      }
      // The gate ends at `ky + 10`, the same height where the road starts, so the two must move
      // together.
      roundRect(g, kx - 18, ky - 46, 36, 56, 16, PALETTE.woodDark, 3);
      // a road down to the viewer
      poly(g, [kx - 20, ky + 10, kx + 20, ky + 10, kx + 190, h, kx - 190, h], shade(PALETTE.dirt, 0.2), 0);
      const rnd = seeded(61 + sceneIndex);
      for (let i = 0; i < 8; i++) {
        const left = i % 2 === 0;
        // Trees go from far to near, growing from scale 1 to 1.84, so nearer ones overlap those
        // behind. Only the chosen side of the conditional takes a random draw.
        tree(g, left ? 40 + rnd() * 150 : w - 40 - rnd() * 150, h * 0.5 + i * 90, 1 + i * 0.12, shade(S.hill, -0.1));
      }
      return;
    }
    case "map": {
      g.fillStyle = shade(S.ground, 0.1);
      g.fillRect(0, 0, w, h);
      const rnd = seeded(71 + sceneIndex);
      for (let i = 0; i < 14; i++) circle(g, rnd() * w, rnd() * h, 40 + rnd() * 60, withAlpha(S.groundDark, 0.18), 0);
      // a winding path through ten stops
      g.beginPath();
      // Both ends are included, giving eleven points and ten stretches. At height 1334 they climb
      // from y 1254 to 80, swinging at most 220 to either side of the centre.
      for (let i = 0; i <= 10; i++) {
        const x = w / 2 + Math.sin(i * 1.3) * 220;
        const y = h - 80 - i * ((h - 160) / 10);
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.lineWidth = 26;
      g.strokeStyle = PALETTE.ink;
      g.lineJoin = "round";
      g.stroke();
      // Stroking does not clear the path, so the same line is stroked again, narrower, leaving a
      // 3-unit ink border on each side.
      g.lineWidth = 20;
      g.strokeStyle = shade(PALETTE.dirt, 0.25);
      g.stroke();
      for (let i = 0; i < 9; i++) tree(g, rnd() * w, 120 + rnd() * (h - 200), 0.9, shade(S.hill, -0.15));
      return;
    }
    case "plain": {
      const grad = g.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, "#4b3d63");
      grad.addColorStop(1, "#2b2235");
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      return;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Effects

export type EffectKind =
  | "arrow"
  | "magic"
  | "fireball"
  | "iceBolt"
  | "impact"
  | "slash"
  | "explosion"
  | "ice"
  | "dust"
  | "fireRain"
  | "meteor"
  | "glow"
  | "sparkle"
  | "shadow"
  | "battle"
  | "levelUp"
  | "heal"
  | "burn"
  | "blood";

/**
 * Several effects use fixed coordinates that fit only these sizes, such as the ice block's corners
 * and the text in "battle", so change a size together with its drawing.
 */
export function effectSize(kind: EffectKind): [number, number] {
  switch (kind) {
    case "arrow":
      return [64, 16];
    case "magic":
      return [48, 48];
    case "fireball":
      return [64, 44];
    case "iceBolt":
      return [60, 28];
    case "impact":
    case "slash":
      return [110, 110];
    case "explosion":
      return [220, 220];
    case "ice":
      return [110, 140];
    case "dust":
      return [90, 44];
    case "fireRain":
      return [750, 520];
    case "meteor":
      return [220, 220];
    case "glow":
    case "sparkle":
      return [200, 200];
    case "shadow":
      return [90, 26];
    case "battle":
      return [170, 80];
    case "levelUp":
    case "heal":
    case "burn":
      return [90, 110];
    case "blood":
      return [60, 60];
  }
}

/**
 * Builds a star from `points * 2` corners, alternating between radius `r` and `r * inner`. The
 * first tip points right, at angle 0.
 */
function burst(g: Ctx, cx: number, cy: number, r: number, points: number, fill: string, inner: number): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = (i * Math.PI) / points;
    const rr = i % 2 === 0 ? r : r * inner;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  fillStroke(g, fill, 3);
}

/**
 * The tip is 30 * `s` above `y` and the rounded bottom 8 * `s` below it, because the lower curve
 * reaches halfway from 4 to its control at 12.
 */
function flame(g: Ctx, x: number, y: number, s: number): void {
  g.beginPath();
  g.moveTo(x, y - 30 * s);
  g.quadraticCurveTo(x + 16 * s, y - 8 * s, x + 10 * s, y + 4 * s);
  g.quadraticCurveTo(x, y + 12 * s, x - 10 * s, y + 4 * s);
  g.quadraticCurveTo(x - 16 * s, y - 8 * s, x, y - 30 * s);
  g.closePath();
  fillStroke(g, PALETTE.orange, 2.5);
  circle(g, x, y - 2 * s, 5 * s, PALETTE.yellow, 0);
}

/** `t` is how far through the effect's clip the frame lies (0 for a still picture). */
export function drawEffect(g: Ctx, w: number, h: number, kind: EffectKind, t: number): void {
  // Only "magic", "impact", "slash", "explosion", "dust", "fireRain" and "glow" read `t`; the
  // other kinds look the same in each frame.
  const cx = w / 2;
  const cy = h / 2;
  switch (kind) {
    case "arrow":
      stick(g, 6, cy, w - 14, cy, 3, PALETTE.wood, 1.5);
      poly(g, [w - 16, cy - 6, w - 2, cy, w - 16, cy + 6], PALETTE.stone, 2);
      poly(g, [4, cy - 6, 14, cy, 4, cy + 6, 10, cy], PALETTE.red, 1.5);
      return;
    case "magic": {
      // One full sine wave over the clip, so the last frame meets the first. The radius swings
      // between 12 and 16, and the halo's largest radius, 24, just fills the 48-unit picture.
      const r = 14 + Math.sin(t * Math.PI * 2) * 2;
      circle(g, cx, cy, r + 8, withAlpha(PALETTE.purple, 0.35), 0);
      circle(g, cx, cy, r, PALETTE.purple, 2.5);
      circle(g, cx - 4, cy - 4, r * 0.4, "rgba(255,255,255,0.75)", 0);
      return;
    }
    case "fireball":
      for (let i = 0; i < 3; i++)
        circle(g, 12 + i * 9, cy + (i % 2 ? 3 : -3), 6 - i, withAlpha(PALETTE.orange, 0.5), 0);
      circle(g, w - 22, cy, 16, PALETTE.orange, 2.5);
      circle(g, w - 20, cy - 2, 8, PALETTE.yellow, 0);
      return;
    case "iceBolt":
      poly(g, [4, cy, w - 18, cy - 9, w - 2, cy, w - 18, cy + 9], PALETTE.cyan, 2.5);
      poly(g, [w - 18, cy - 9, w - 2, cy, w - 26, cy], PALETTE.white, 0);
      return;
    case "impact":
    case "slash": {
      // Grows from half size at `t` 0, quickly and then slower, to full size at 0.625.
      const k = 0.5 + 0.5 * Math.sin(Math.min(1, t * 1.6) * Math.PI * 0.5);
      g.save();
      // Fades over the last 40 percent: `t` 0.8 gives 0.5. The clamp matters past 1, since a
      // canvas ignores a negative `globalAlpha` and would keep the previous opacity.
      g.globalAlpha = t > 0.6 ? Math.max(0, 1 - (t - 0.6) / 0.4) : 1;
      if (kind === "impact") {
        burst(g, cx, cy, 46 * k, 8, PALETTE.yellow, 0.5);
        burst(g, cx, cy, 24 * k, 8, PALETTE.white, 0.55);
      } else {
        g.beginPath();
        g.arc(cx - 20, cy + 20, 60 * k, -1.4, 0.1);
        g.lineWidth = 12;
        g.strokeStyle = PALETTE.ink;
        g.stroke();
        g.lineWidth = 7;
        g.strokeStyle = PALETTE.white;
        g.stroke();
        burst(g, cx + 14, cy - 6, 18 * k, 6, PALETTE.yellow, 0.5);
      }
      g.restore();
      return;
    }
    case "explosion": {
      // Starts at 0.45 and reaches full size at `t` 2/3, about when the fade begins. The outer
      // burst then has radius 100, inside the 110 available.
      const k = 0.45 + 0.55 * Math.min(1, t * 1.5);
      g.save();
      g.globalAlpha = t > 0.65 ? Math.max(0, 1 - (t - 0.65) / 0.35) : 1;
      burst(g, cx, cy, 100 * k, 11, PALETTE.orange, 0.6);
      burst(g, cx, cy, 66 * k, 9, PALETTE.yellow, 0.6);
      circle(g, cx, cy, 28 * k, PALETTE.white, 0);
      for (let i = 0; i < 5; i++)
        circle(g, cx - 60 + i * 30, cy + 70 - (i % 2) * 20, 16 * k, "rgba(90, 80, 90, 0.55)", 0);
      g.restore();
      return;
    }
    case "ice":
      g.save();
      g.globalAlpha = 0.85;
      poly(
        g,
        [14, h - 6, 8, 40, 34, 10, 76, 4, 102, 34, 98, h - 6],
        withAlpha(PALETTE.cyan, 0.55),
        3,
        shade(PALETTE.cyan, -0.35),
      );
      // Restored before the highlights, so the block's 0.85 opacity does not dim them too.
      g.restore();
      poly(g, [24, 36, 40, 18, 54, 22, 34, 52], "rgba(255,255,255,0.7)", 0);
      stick(g, 70, 30, 84, 80, 2, "rgba(255,255,255,0.6)", 0);
      return;
    case "dust": {
      const k = 0.7 + 0.3 * Math.sin(t * Math.PI * 2);
      for (const [x, y, r] of [
        [22, 28, 12],
        [44, 22, 15],
        [66, 28, 11],
      ])
        circle(g, x, y, r * k, "rgba(214, 190, 150, 0.75)", 0);
      return;
    }
    case "fireRain": {
      // Reseeded on each call, so a flame keeps its column, starting height and size from frame to
      // frame and only `t` moves it.
      const rnd = seeded(97);
      for (let i = 0; i < 14; i++) {
        const x = 30 + rnd() * (w - 60);
        // The remainder sends a flame that passes the bottom back to the top, keeping `y` from 30
        // up to `h - 10`. At height 520, a start of 300 with `t` 0.5 gives 560, wraps to 80 and
        // lands at 110.
        const y = ((rnd() * h + t * h) % (h - 40)) + 30;
        stick(g, x - 24, y - 56, x, y, 6, withAlpha(PALETTE.orange, 0.6), 0);
        flame(g, x, y, 0.8 + rnd() * 0.5);
      }
      return;
    }
    case "meteor":
      stick(g, 20, 20, cx, cy, 26, withAlpha(PALETTE.orange, 0.55), 0);
      stick(g, 40, 40, cx, cy, 14, withAlpha(PALETTE.yellow, 0.7), 0);
      circle(g, cx + 10, cy + 10, 44, "#6b4a3a", 3);
      circle(g, cx - 2, cy + 2, 10, "#4d342a", 0);
      circle(g, cx + 24, cy + 20, 7, "#4d342a", 0);
      return;
    case "glow": {
      const grad = g.createRadialGradient(cx, cy, 4, cx, cy, w / 2);
      grad.addColorStop(0, "rgba(255, 248, 200, 0.95)");
      grad.addColorStop(0.5, "rgba(255, 220, 120, 0.4)");
      // Same colour as the middle stop with only alpha dropping to 0, so the rim fades without
      // greying.
      grad.addColorStop(1, "rgba(255, 220, 120, 0)");
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 12; i++) {
        // Twelve rays 30 degrees apart, turned by `t` radians: 0.5 turns them about 29 degrees.
        const a = (i * Math.PI) / 6 + t;
        stick(
          g,
          cx + Math.cos(a) * 30,
          cy + Math.sin(a) * 30,
          cx + Math.cos(a) * (w / 2 - 6),
          cy + Math.sin(a) * (h / 2 - 6),
          6,
          "rgba(255, 240, 170, 0.35)",
          0,
        );
      }
      return;
    }
    case "sparkle": {
      const rnd = seeded(13);
      for (let i = 0; i < 14; i++) {
        starPath(g, rnd() * w, rnd() * h, 5 + rnd() * 8, 0.35);
        fillStroke(g, i % 3 === 0 ? PALETTE.cyan : PALETTE.goldLight, 0);
      }
      return;
    }
    case "shadow":
      ellipse(g, cx, cy, w / 2 - 2, h / 2 - 2, PALETTE.shadow, 0);
      return;
    case "battle":
      // A corner radius of half the bar's height makes the ends fully round.
      roundRect(g, 4, 10, w - 8, h - 20, (h - 20) / 2, withAlpha(PALETTE.redDark, 0.9), 3);
      stick(g, 24, 24, 52, 56, 5, PALETTE.stone, 2);
      stick(g, 52, 24, 24, 56, 5, PALETTE.stone, 2);
      text(g, "交战中", 108, h / 2, { size: 26, color: PALETTE.white, outline: PALETTE.ink, maxWidth: 100 });
      return;
    case "levelUp":
      poly(
        g,
        [cx, 8, w - 10, 52, cx + 16, 52, cx + 16, h - 10, cx - 16, h - 10, cx - 16, 52, 10, 52],
        PALETTE.green,
        3,
      );
      return;
    case "heal":
      for (const [x, y, s] of [
        [cx, cy, 1],
        [cx - 26, cy + 24, 0.55],
        [cx + 24, cy - 30, 0.5],
      ]) {
        stick(g, x - 16 * s, y, x + 16 * s, y, 10 * s, PALETTE.green, 2);
        stick(g, x, y - 16 * s, x, y + 16 * s, 10 * s, PALETTE.green, 2);
      }
      return;
    case "burn":
      flame(g, cx, cy + 20, 1.3);
      flame(g, cx - 22, cy + 34, 0.7);
      flame(g, cx + 22, cy + 30, 0.8);
      return;
    case "blood":
      g.beginPath();
      g.moveTo(cx, 6);
      // The controls pull each side out only halfway, so at width 60 the drop spans x 19 to 41.
      g.quadraticCurveTo(w - 8, cy + 8, cx, h - 6);
      g.quadraticCurveTo(8, cy + 8, cx, 6);
      g.closePath();
      fillStroke(g, MONSTER.blood, 2.5);
      return;
  }
}
