/**
 * Units and homes: soldiers by class silhouette tinted by quality, the undead in their own
 * shapes and sickly colours, the four parts of the skeleton troop, the walking castle and the
 * enemy spawn building. Soldiers face right, monsters face left; the views mirror as needed.
 */
import {
  type Ctx,
  circle,
  ellipse,
  fillStroke,
  groundShadow,
  poly,
  roundRect,
  starPath,
  stick,
  transformed,
} from "./draw";
import type { KulouPart, MonsterKind, SoldierClass } from "./names";
import { MONSTER, mix, PALETTE, qualityColor, shade } from "./palette";

/** What a frame of a clip shows: an action and how far through it (0..1). */
export interface Pose {
  /**
   * Drives the motion helpers below: swing reacts to "att" and "win", bob to "run", "wait" and
   * "win", legSwing to "run" alone, and withDeath to "die". A pose of "still" leaves each of them
   * at zero or inactive.
   */
  action: "still" | "wait" | "run" | "att" | "die" | "win";
  /**
   * The formulas downstream assume 0..1 and do not clamp again in most places, so a pose built by
   * hand must stay in that range; poseOf does the clamping for clip kinds.
   */
  t: number;
  /** The second attack of a class ("att_02"). */
  alt?: boolean;
}

export const STILL: Pose = { action: "still", t: 0 };

/** Reads a clip kind ("att_02", "run", "wait1", "die") into a pose action. */
export function poseOf(kind: string, t: number): Pose {
  // Matching is on the lower-cased prefix, so numbered clips such as "wait1" or "run_01" need no
  // entries of their own.
  const k = kind.toLowerCase();
  // NaN and infinite times become 0 before clamping; a NaN that got through would spread into the
  // coordinates of the figure.
  const tt = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  // A kind ending in 2 selects the second attack: "att_02" and "att2" give alt true, "att" and
  // "att_01" give false. Among the drawing functions here, the sword and shield soldier is the one
  // that reads it.
  if (k.startsWith("att")) return { action: "att", t: tt, alt: /_?0?2$/.test(k) && k !== "att" };
  if (k.startsWith("run") || k.startsWith("walk") || k.startsWith("move")) return { action: "run", t: tt };
  if (k.startsWith("die") || k.startsWith("death")) return { action: "die", t: tt };
  if (k.startsWith("win")) return { action: "win", t: tt };
  if (k.startsWith("wait") || k.startsWith("idle") || k.startsWith("stand")) return { action: "wait", t: tt };
  // An unrecognised kind drops the time too and returns the shared STILL object, so callers should
  // treat the result as read-only.
  return STILL;
}

/**
 * -1 wound back … 0 rest … +1 struck, over an attack: wind up until 0.35, strike by 0.5 (the hit
 * frames of the timing table lie at 0.45-0.65 of the clip), hold, then recover.
 */
function swing(p: Pose): number {
  // A winner holds the weapon near the wound-back position for the whole clip, reusing the attack
  // geometry of each weapon instead of needing a victory pose per class.
  if (p.action === "win") return -0.8;
  if (p.action !== "att") return 0;
  const t = p.t;
  // The pieces meet at their limits, so the weapon does not jump: 0.35 gives -1 here and in the
  // next piece, 0.5 gives +1, and 1 returns to 0. In between, t = 0.175 is half wound at -0.5, and
  // t = 0.425 passes through 0 on the way to the strike.
  if (t < 0.35) return -t / 0.35;
  if (t < 0.5) return -1 + (2 * (t - 0.35)) / 0.15;
  if (t < 0.7) return 1;
  return 1 - (t - 0.7) / 0.3;
}

/**
 * Vertical offset in pixels, negative being up because canvas y grows downwards. A run makes two
 * hops of up to 4 per clip, waiting drifts 1.2 either way, and a win is a single leap of 10
 * peaking at t = 0.5. The run, wait and win values are the same at t = 0 and t = 1, so a looping
 * clip has no jolt.
 */
function bob(p: Pose): number {
  if (p.action === "run") return -Math.abs(Math.sin(p.t * Math.PI * 2)) * 4;
  if (p.action === "wait") return Math.sin(p.t * Math.PI * 2) * 1.2;
  if (p.action === "win") return -Math.sin(p.t * Math.PI) * 10;
  return 0;
}

/**
 * Leg angle in radians, up to 0.55 either way. Callers multiply it by +1 or -1 per leg so that
 * legs move in opposition. It peaks at t = 0.25 and 0.75, the same moments at which bob lifts the
 * body highest.
 */
function legSwing(p: Pose): number {
  return p.action === "run" ? Math.sin(p.t * Math.PI * 2) * 0.55 : 0;
}

/** Falls backwards about the feet over the first 70 % of a death and fades over the rest. */
function withDeath(g: Ctx, p: Pose, fx: number, fy: number, facing: 1 | -1, fn: () => void): void {
  // Outside a death the callback runs on the context as it stands, with no save or transform, so
  // any state it sets stays set afterwards.
  if (p.action !== "die") {
    fn();
    return;
  }
  // The fall is finished at t = 0.7, and from there the body lies still while it fades.
  const k = Math.min(1, p.t / 0.7);
  g.save();
  // Alpha is assigned, not multiplied, so during a death it replaces whatever the caller had set
  // until the restore. For example, t = 0.85 gives 0.5 and t = 1 gives 0.
  g.globalAlpha = p.t > 0.7 ? Math.max(0, 1 - (p.t - 0.7) / 0.3) : 1;
  // Moving the origin to the feet, rotating and moving back makes the feet the pivot. The callback
  // can then keep using its ordinary frame coordinates.
  g.translate(fx, fy);
  // A full fall is 1.35 radians, roughly 77 degrees. A negative canvas angle turns anticlockwise,
  // so a figure facing right (1) tips to the left, and one facing left (-1) tips to the right.
  g.rotate(-facing * k * 1.35);
  g.translate(-fx, -fy);
  fn();
  g.restore();
}

// ---------------------------------------------------------------------------------------------
// Soldiers

const TRIMS = ["#c98a4b", "#dfe6ee", "#f5c542"];
const ACCENTS = ["#e2513c", "#3f8ee0", "#f5c542", "#5cbf4a", "#9d5fd6", "#f07aa8"];

/**
 * The colours and numbers shared by one soldier's parts. It is built once per drawing by lookOf
 * and handed down, so body, headgear and weapon agree.
 */
interface SoldierLook {
  armor: string;
  armorDark: string;
  trim: string;
  accent: string;
  variant: number;
  quality: number;
}

/**
 * Quality picks the main colour and the trim; variant picks the accent. The trim index is clamped,
 * so quality 0 uses the first trim and 5 the third. The accent wraps: variants 1 and 7 both take
 * the first colour, and 0 takes the last. The added multiple of the list length keeps the index
 * from going negative for variants down to -23.
 */
function lookOf(quality: number, variant: number): SoldierLook {
  const tier = qualityColor(quality);
  return {
    armor: tier,
    armorDark: shade(tier, -0.3),
    trim: TRIMS[Math.min(3, Math.max(1, quality)) - 1],
    accent: ACCENTS[(variant - 1 + ACCENTS.length * 4) % ACCENTS.length],
    variant,
    quality,
  };
}

/** Size of a soldier picture by class (riders are wider). */
export function soldierSize(type: SoldierClass): [number, number] {
  return type === 6 ? [190, 170] : [160, 160];
}

export function drawSoldier(
  g: Ctx,
  w: number,
  h: number,
  type: SoldierClass,
  quality: number,
  variant: number,
  p: Pose,
): void {
  // The ground line sits 14 pixels above the bottom edge, leaving room for the shadow and the
  // feet. The figure stands left of the middle (at x = 64 in a 160 wide picture, 83 in a 190 wide
  // one) because weapons reach out to the right.
  const L = lookOf(quality, variant);
  const gy = h - 14;
  const cx = type === 6 ? w / 2 - 12 : w / 2 - 16;
  // Drawn outside withDeath, so the shadow stays flat on the ground and does not tilt or fade with
  // the falling body. It also ignores bob, which makes hops read as leaving the ground.
  groundShadow(g, cx + (type === 6 ? 6 : 2), gy + 2, type === 6 ? 62 : 34, 8);
  withDeath(g, p, cx, gy, 1, () => {
    // The rider gets the plain ground line because it applies its own, stronger bob; a foot
    // soldier gets the line with bob already added. Adding it here for riders as well would count
    // it twice.
    if (type === 6) drawRider(g, cx, gy, L, p);
    else drawFootSoldier(g, cx, gy + bob(p), type, L, p);
    if (quality >= 3) {
      // quality 3 carries a small gold star above the head
      starPath(g, type === 6 ? cx + 2 : cx + 2, 14 + bob(p), 7);
      // starPath lays down the outline and this call paints it. Being inside the callback, the
      // star falls and fades with its owner, and its y includes bob so that it keeps its distance
      // to the head.
      fillStroke(g, PALETTE.gold, 2);
    }
  });
}

/**
 * Places each foot by turning a leg of fixed length about the hip, so a swinging foot also rises.
 * With a hip 36 above the ground and the full 0.55 swing, the foot moves about 19 sideways and 5
 * up. At angle 0 it stands exactly on gy.
 */
function drawLegs(g: Ctx, cx: number, hipY: number, gy: number, color: string, p: Pose): void {
  const s = legSwing(p);
  const len = gy - hipY;
  for (const [dx, dir] of [
    [-5, 1],
    [6, -1],
  ] as const) {
    const a = s * dir;
    const fx = cx + dx + Math.sin(a) * len;
    const fy = hipY + Math.cos(a) * len;
    stick(g, cx + dx, hipY, fx, fy, 9, color, 2);
    // The shoe is shifted 3 to the right of the ankle, since soldiers face right.
    ellipse(g, fx + 3, fy - 1, 7, 4, PALETTE.woodDark, 2);
  }
}

/**
 * Eye and mouth sit right of the centre to make the head look right. Most of the offsets scale
 * with r, so the rider can pass a smaller head of 13.
 */
function drawHead(g: Ctx, x: number, y: number, r = 15): void {
  circle(g, x, y, r, PALETTE.skin, 3);
  circle(g, x + r * 0.45, y - 1, 2.2, PALETTE.ink, 0);
  g.beginPath();
  g.arc(x + r * 0.5, y + r * 0.45, r * 0.22, 0, Math.PI);
  g.strokeStyle = PALETTE.inkSoft;
  g.lineWidth = 1.5;
  g.stroke();
}

/**
 * Builds the figure from back to front, so the order of the calls decides what covers what: back
 * items, robe or legs, torso, head, headgear, then the weapon. The gy passed in already contains
 * bob, and the other heights derive from it, so the whole body moves together.
 */
function drawFootSoldier(g: Ctx, cx: number, gy: number, type: SoldierClass, L: SoldierLook, p: Pose): void {
  const robed = type === 5 || type === 7;
  const hipY = gy - 36;
  const topY = gy - 76;
  const headY = topY - 14;
  const sw = swing(p);
  // back items
  if (type === 4) {
    // Drawn before the torso at cx - 16, which therefore hides the quiver's right edge and makes
    // it look worn on the back.
    roundRect(g, cx - 26, topY + 2, 12, 34, 4, PALETTE.wood, 2.5);
    for (let i = 0; i < 3; i++) stick(g, cx - 23 + i * 4, topY + 2, cx - 25 + i * 4, topY - 8, 2, PALETTE.cream, 1);
  }
  // Types 5 and 7 wear a robe down to the ground and get no legs, so running shows on them as bob
  // alone.
  if (robed) {
    const robe = type === 7 ? PALETTE.cream : L.armor;
    poly(g, [cx - 16, topY + 6, cx + 16, topY + 6, cx + 22, gy, cx - 22, gy], robe, 3);
    g.fillStyle = type === 7 ? L.armor : L.trim;
    g.fillRect(cx - 3, topY + 10, 6, gy - topY - 12);
    stick(g, cx - 20, gy - 3, cx + 20, gy - 3, 4, type === 7 ? L.armor : L.trim, 0);
  } else {
    drawLegs(g, cx, hipY, gy, type === 1 ? PALETTE.wood : L.armorDark, p);
  }
  // torso
  const torso = type === 1 ? mix(PALETTE.parchmentDark, L.armor, 0.45) : type === 7 ? PALETTE.cream : L.armor;
  // The torso runs 4 below the hip line to cover the joint with the legs or the robe.
  roundRect(g, cx - 16, topY, 32, hipY - topY + 4, 8, torso, 3);
  if (!robed) {
    g.fillStyle = PALETTE.woodDark;
    g.fillRect(cx - 15, hipY - 6, 30, 5);
    circle(g, cx + 2, hipY - 3.5, 3, L.trim, 1.5);
  }
  if (type === 7) {
    g.fillStyle = L.armor;
    g.fillRect(cx - 2, topY + 6, 4, 20);
    g.fillRect(cx - 8, topY + 12, 16, 4);
  }
  drawHead(g, cx + 2, headY);
  drawHeadgear(g, cx + 2, headY, type, L);
  // Hand anchor shared by the weapons: 16 right of the body axis and 22 below the shoulder line.
  // Type 6 has no case below because drawSoldier sends it to drawRider.
  const hx = cx + 16;
  const hy = topY + 22;
  switch (type) {
    case 1:
      drawPitchfork(g, hx, hy, sw);
      break;
    case 2:
      drawSwordAndShield(g, cx, hx, hy, L, sw, p.alt === true);
      break;
    case 3:
      drawSpear(g, hx, hy, L, sw);
      break;
    case 4:
      drawBow(g, hx, hy, L, p);
      break;
    case 5:
      drawStaff(g, hx, hy, L, p, false);
      break;
    case 7:
      drawStaff(g, hx, hy, L, p, true);
      break;
  }
}

/**
 * x and y are the centre of the head, not its top, so the offsets here must be kept in step with
 * the default head radius of 15. It has to run after drawHead, since the brims and helmets cover
 * the upper part of the face circle.
 */
function drawHeadgear(g: Ctx, x: number, y: number, type: SoldierClass, L: SoldierLook): void {
  switch (type) {
    case 1: // straw hat
      ellipse(g, x, y - 9, 23, 5, PALETTE.parchment, 2.5);
      poly(g, [x - 11, y - 10, x - 7, y - 22, x + 7, y - 22, x + 11, y - 10], PALETTE.parchment, 2.5);
      g.fillStyle = L.accent;
      g.fillRect(x - 10, y - 14, 20, 3);
      break;
    case 2: {
      // helmet with a crest; the art number picks horns, crest, plume or crown
      g.beginPath();
      // An arc from pi to 0 in the default direction runs over the top, giving the upper half;
      // closePath then adds the straight lower rim. The other domed helmets in these drawings use
      // the same trick.
      g.arc(x, y - 2, 17, Math.PI, 0);
      g.closePath();
      fillStroke(g, PALETTE.stone, 3);
      stick(g, x - 17, y - 2, x + 17, y - 2, 4, L.trim, 1.5);
      const v = L.variant;
      // Variant 2 gets horns, 4 a swept crest, 5 a crown, and any other number the plain upright
      // plume, so new variants still get a helmet ornament.
      if (v === 2) {
        for (const s of [-1, 1])
          poly(g, [x + s * 14, y - 10, x + s * 26, y - 24, x + s * 20, y - 6], PALETTE.cream, 2.5);
      } else if (v === 4) {
        poly(g, [x - 16, y - 18, x + 18, y - 30, x + 14, y - 16], L.accent, 2.5);
      } else if (v === 5) {
        poly(g, [x - 10, y - 17, x - 6, y - 28, x - 1, y - 19, x + 4, y - 29, x + 9, y - 17], PALETTE.gold, 2.5);
      } else {
        roundRect(g, x - 4, y - 30, 8, 14, 4, L.accent, 2.5);
      }
      break;
    }
    case 3: // kettle helmet with a wide rim
      g.beginPath();
      g.arc(x, y - 4, 15, Math.PI, 0);
      g.closePath();
      fillStroke(g, PALETTE.stone, 3);
      ellipse(g, x, y - 4, 22, 4, L.variant >= 4 ? PALETTE.gold : PALETTE.stoneDark, 2.5);
      break;
    case 4: // hood
      g.beginPath();
      g.moveTo(x - 17, y + 4);
      g.quadraticCurveTo(x - 18, y - 22, x - 4, y - 24);
      g.quadraticCurveTo(x + 14, y - 22, x + 17, y - 6);
      g.lineTo(x + 8, y - 8);
      g.quadraticCurveTo(x - 4, y - 12, x - 8, y + 4);
      g.closePath();
      fillStroke(g, shade(L.armor, -0.15), 3);
      break;
    case 5: // pointed hat with a star
      ellipse(g, x, y - 9, 22, 5, L.armorDark, 2.5);
      poly(g, [x - 13, y - 10, x + 2, y - 44, x + 13, y - 10], L.armor, 3);
      starPath(g, x + 1, y - 20, 5);
      fillStroke(g, L.trim, 1.5);
      break;
    case 7: // mitre
      poly(g, [x - 12, y - 10, x - 10, y - 26, x, y - 34, x + 10, y - 26, x + 12, y - 10], PALETTE.cream, 3);
      g.fillStyle = L.armor;
      g.fillRect(x - 1.5, y - 30, 3, 18);
      g.fillRect(x - 6, y - 24, 12, 3);
      break;
    default:
      break;
  }
}

/**
 * The tines point up in local coordinates and a positive angle tips them right, towards the enemy.
 * The lean is -0.25 at rest, -0.65 fully wound back and 0.85 when struck; the strike has the
 * larger factor so that it travels further than the wind-up.
 */
function drawPitchfork(g: Ctx, hx: number, hy: number, sw: number): void {
  const a = -0.25 + (sw > 0 ? sw * 1.1 : sw * 0.4);
  transformed(g, hx, hy, a, 1, () => {
    stick(g, 0, 30, 0, -52, 4, PALETTE.wood, 2);
    stick(g, -8, -52, 8, -52, 3, PALETTE.stone, 1.5);
    for (const dx of [-8, 0, 8]) stick(g, dx, -52, dx, -66, 2.5, PALETTE.stone, 1.5);
    circle(g, 0, 0, 5, PALETTE.skin, 2);
  });
}

function drawSwordAndShield(
  g: Ctx,
  cx: number,
  hx: number,
  hy: number,
  L: SoldierLook,
  sw: number,
  bash: boolean,
): void {
  // sword raised at the shoulder; the chop winds it back, then brings it down in front
  const a = bash ? -0.9 : -0.9 + (sw > 0 ? sw * 2.5 : sw * 0.6);
  // The sword pivots at the shoulder rather than at the hand anchor. In a chop the angle goes from
  // -1.5 wound back to 1.6 struck, while a bash keeps it at the rest angle of -0.9.
  transformed(g, cx + 4, hy - 6, a, 1, () => {
    stick(g, 0, 0, 0, -44, 6, PALETTE.stone, 2);
    stick(g, -8, -4, 8, -4, 4, L.trim, 1.5);
    circle(g, 0, 0, 5, PALETTE.skin, 2);
  });
  // In a bash the shield takes over the motion: it moves forward by up to 22 on the strike and
  // ignores the negative wind-up half of the swing. In the ordinary attack it stays put.
  const push = bash ? Math.max(0, sw) * 22 : 0;
  const sx = hx + 2 + push;
  const sy = hy + 2;
  g.beginPath();
  g.moveTo(sx - 14, sy - 22);
  g.lineTo(sx + 14, sy - 22);
  g.lineTo(sx + 14, sy + 4);
  g.quadraticCurveTo(sx + 12, sy + 20, sx, sy + 28);
  g.quadraticCurveTo(sx - 12, sy + 20, sx - 14, sy + 4);
  g.closePath();
  fillStroke(g, L.armor, 3);
  g.lineWidth = 3;
  g.strokeStyle = L.trim;
  // Filling and stroking do not clear a canvas path, so the shield outline is still current here
  // and gets a second stroke in the trim colour over the ink one.
  g.stroke();
  g.lineWidth = 3;
  g.strokeStyle = PALETTE.ink;
  g.beginPath();
  g.moveTo(sx - 17, sy - 25);
  g.lineTo(sx + 17, sy - 25);
  starPath(g, sx, sy, 7);
  fillStroke(g, L.trim, 1.5);
}

function drawSpear(g: Ctx, hx: number, hy: number, L: SoldierLook, sw: number): void {
  // held up at an angle; the thrust levels it and pushes it forward
  const level = Math.max(0, sw);
  // The shaft lies along local x, so 0 would be level. Rest is -1.05, pointing steeply up to the
  // right; wound back is -1.25; at the full strike it is -0.05, almost level, with the hand moved
  // 8 forward.
  const a = -1.05 + level * 1.0 - Math.max(0, -sw) * 0.2;
  transformed(g, hx - 4 + level * 8, hy, a, 1, () => {
    stick(g, -30, 0, 46, 0, 4, PALETTE.wood, 2);
    poly(g, [46, -6, 62, 0, 46, 6], PALETTE.stone, 2);
    poly(g, [34, -2, 40, -14, 26, -12], L.accent, 2);
    circle(g, 0, 0, 5, PALETTE.skin, 2);
  });
}

function drawBow(g: Ctx, hx: number, hy: number, L: SoldierLook, p: Pose): void {
  // The bow follows the clip time directly instead of swing: the string is pulled back steadily
  // until 0.58 and then released at once. At t = 0.29 it is half drawn, which moves the nock 8 of
  // its 16 pixels.
  const draw = p.action === "att" ? (p.t < 0.58 ? p.t / 0.58 : 0) : 0;
  const bx = hx + 8;
  const by = hy - 6;
  g.beginPath();
  g.arc(bx - 10, by, 28, -1.1, 1.1);
  g.lineWidth = 8;
  g.strokeStyle = PALETTE.ink;
  // The same arc is stroked twice, first 8 wide in ink and then 5 wide in colour, leaving an
  // outline of 1.5 on both sides. Swapping the two would bury the colour.
  g.stroke();
  g.lineWidth = 5;
  g.strokeStyle = L.variant >= 3 ? PALETTE.gold : PALETTE.wood;
  g.stroke();
  // The string ends are computed from the centre, radius and angles of the arc above. Changing any
  // of those means changing them here and in pull, or the string comes off the bow.
  const top = [bx - 10 + Math.cos(-1.1) * 28, by + Math.sin(-1.1) * 28];
  const bot = [bx - 10 + Math.cos(1.1) * 28, by + Math.sin(1.1) * 28];
  const pull = bx - 10 + Math.cos(1.1) * 28 - draw * 16;
  g.beginPath();
  g.moveTo(top[0], top[1]);
  g.lineTo(pull, by);
  g.lineTo(bot[0], bot[1]);
  g.lineWidth = 1.5;
  g.strokeStyle = PALETTE.cream;
  g.stroke();
  // In an attack the arrow disappears from 0.58 on, as if it had left the bow. In other poses it
  // lies ready on the undrawn string.
  if (draw > 0 || p.action !== "att") {
    stick(g, pull, by, bx + 26, by, 2.5, PALETTE.wood, 1);
    poly(g, [bx + 26, by - 4, bx + 34, by, bx + 26, by + 4], PALETTE.stone, 1.5);
  }
  circle(g, bx + 18, by, 5, PALETTE.skin, 2);
  circle(g, pull, by, 4.5, PALETTE.skin, 2);
}

function drawStaff(g: Ctx, hx: number, hy: number, L: SoldierLook, p: Pose, cross: boolean): void {
  // The charge eases in as a quarter sine, reaches 1 at t = 0.6 and holds there to the end of the
  // clip. At t = 0.3 it is about 0.71, lifting the staff by about 10 of its 14 pixels.
  const charge = p.action === "att" ? Math.sin(Math.min(1, p.t / 0.6) * Math.PI * 0.5) : 0;
  const lift = charge * 14;
  const x = hx + 2;
  const y = hy - lift;
  stick(g, x, y + 34, x, y - 44, 4, PALETTE.wood, 2);
  if (cross) {
    // The halo is painted before the cross so that the gold stays on top of it, and it is skipped
    // without a charge, which would otherwise leave a disc of radius 14 at rest.
    if (charge > 0) circle(g, x, y - 52, 14 + charge * 8, "rgba(255, 240, 160, 0.55)", 0);
    stick(g, x, y - 44, x, y - 66, 5, PALETTE.gold, 2);
    stick(g, x - 9, y - 58, x + 9, y - 58, 5, PALETTE.gold, 2);
  } else {
    // Colours repeat after five variants, so 6 looks like 1. Variants must start at 1: the
    // remainder of a negative number is negative in JavaScript and would miss the list.
    const orb = [PALETTE.cyan, PALETTE.pink, PALETTE.orange, PALETTE.green, PALETTE.purple][(L.variant - 1) % 5];
    if (charge > 0) circle(g, x, y - 52, 12 + charge * 10, "rgba(160, 230, 255, 0.5)", 0);
    stick(g, x - 7, y - 44, x + 7, y - 44, 3, L.trim, 1.5);
    circle(g, x, y - 52, 8 + charge * 2, orb, 2.5);
    circle(g, x - 2.5, y - 55, 2.5, "rgba(255,255,255,0.8)", 0);
  }
  circle(g, x, y, 5, PALETTE.skin, 2);
}

const MOUNTS = ["#a8733f", "#eee6d8", "#6fae4f", "#3a3440", "#f0e2b8"];

/**
 * Draws mount and rider as one figure facing right. The offset b is added to the mount's and
 * rider's heights, so anything new attached to them must include it too or it will lag behind the
 * gallop.
 */
function drawRider(g: Ctx, cx: number, gy: number, L: SoldierLook, p: Pose): void {
  // The mount colour wraps after five variants and, like the staff orb, needs a variant of at
  // least 1.
  const mount = MOUNTS[(L.variant - 1) % MOUNTS.length];
  const dino = L.variant === 3;
  const b = bob(p) * 1.2;
  const legY = gy - 40;
  const s = legSwing(p);
  // legs: two pairs
  for (const [dx, dir] of [
    [-30, 1],
    [-18, -1],
    [22, -1],
    [34, 1],
  ] as const) {
    const a = s * dir;
    // The outer two legs swing together and the inner two against them. The legs turn about hips
    // that move with b, so the hooves leave the ground with the body instead of stretching.
    stick(g, cx + dx, legY + b, cx + dx + Math.sin(a) * 38, legY + b + Math.cos(a) * 38, 9, shade(mount, -0.15), 2);
  }
  // body
  ellipse(g, cx, legY - 10 + b, 50, 24, mount, 3);
  // Variant 3 swaps the horse's tail, neck and mane for a lizard's tail and a toothed jaw. Legs,
  // body, saddle and rider are shared, so the saddle position has to suit both.
  if (dino) {
    // tail and a toothy head
    poly(g, [cx - 46, legY - 16 + b, cx - 80, legY - 28 + b, cx - 46, legY - 2 + b], mount, 3);
    roundRect(g, cx + 36, legY - 52 + b, 42, 26, 10, mount, 3);
    circle(g, cx + 64, legY - 44 + b, 3, PALETTE.ink, 0);
    for (let i = 0; i < 3; i++)
      poly(
        g,
        [cx + 50 + i * 8, legY - 26 + b, cx + 54 + i * 8, legY - 20 + b, cx + 58 + i * 8, legY - 26 + b],
        PALETTE.white,
        1,
      );
  } else {
    poly(g, [cx - 48, legY - 18 + b, cx - 66, legY + 6 + b, cx - 50, legY - 2 + b], shade(mount, -0.4), 2.5);
    poly(g, [cx + 30, legY - 20 + b, cx + 48, legY - 58 + b, cx + 64, legY - 50 + b, cx + 50, legY - 16 + b], mount, 3);
    roundRect(g, cx + 50, legY - 62 + b, 30, 18, 8, mount, 3);
    circle(g, cx + 66, legY - 56 + b, 2.5, PALETTE.ink, 0);
    poly(g, [cx + 34, legY - 28 + b, cx + 44, legY - 60 + b, cx + 50, legY - 50 + b], shade(mount, -0.45), 2);
  }
  // saddle cloth in the quality colour
  roundRect(g, cx - 20, legY - 34 + b, 40, 22, 5, L.armor, 2.5);
  stick(g, cx - 20, legY - 14 + b, cx + 20, legY - 14 + b, 3, L.trim, 0);
  // rider
  const ry = legY - 34 + b;
  // The rider is stacked upwards from ry, the top of the saddle cloth, so moving the saddle
  // carries him along.
  roundRect(g, cx - 12, ry - 34, 26, 34, 7, L.armor, 3);
  drawHead(g, cx + 2, ry - 46, 13);
  g.beginPath();
  g.arc(cx + 2, ry - 48, 14, Math.PI, 0);
  g.closePath();
  fillStroke(g, L.variant === 4 ? PALETTE.stoneDeep : PALETTE.stone, 3);
  roundRect(g, cx - 2, ry - 72, 7, 12, 3, L.accent, 2);
  // lance
  const sw = swing(p);
  // The lance rests at -0.45, pointing up and forward, is level at 0 on the strike and lifts to
  // -0.7 when wound back. Unlike the spear, it turns about a hand that does not move forward,
  // because the mount already gives it reach.
  const a = -0.45 + Math.max(0, sw) * 0.45 - Math.max(0, -sw) * 0.25;
  transformed(g, cx + 12, ry - 18, a, 1, () => {
    stick(g, -20, 0, 80, 0, 5, PALETTE.wood, 2);
    poly(g, [80, -6, 98, 0, 80, 6], PALETTE.stone, 2);
    poly(g, [56, -2, 64, -14, 48, -12], L.accent, 2);
    circle(g, 0, 0, 5, PALETTE.skin, 2);
  });
}

// ---------------------------------------------------------------------------------------------
// Four-part skeleton troop: every part is drawn at its place on one shared 150 × 170 frame, so
// the parts of a skeleton stacked at the same point make the whole figure.

export const KULOU_SIZE: [number, number] = [150, 170];

/**
 * Shared measurements for one skeleton. The body, head and hand functions take their positions
 * from cx and gy, which is what lets them be painted separately and still fit together.
 */
interface KulouFrame {
  cx: number;
  gy: number;
  b: number;
  sw: number;
  p: Pose;
}

/**
 * Depends on nothing but the pose, so separate calls with the same pose give the same frame and
 * the parts stay aligned. At rest the axis is at x = 81 and the ground line at y = 156; bob is
 * already included in gy.
 */
function kulouFrame(p: Pose): KulouFrame {
  const [w, h] = KULOU_SIZE;
  return { cx: w / 2 + 6, gy: h - 14 + bob(p), b: bob(p), sw: swing(p), p };
}

const BONE_LINE = 2.5;

/**
 * The legs are 36 long from a hip 38 above the ground, with the feet shifted left because monsters
 * face left. The spine is painted before the ribcage, which covers its upper part.
 */
function kulouBody(g: Ctx, f: KulouFrame): void {
  const { cx, gy, p } = f;
  const hipY = gy - 38;
  const s = legSwing(p);
  for (const [dx, dir] of [
    [-6, 1],
    [5, -1],
  ] as const) {
    const a = s * dir;
    const fx = cx + dx + Math.sin(a) * 36;
    const fy = hipY + Math.cos(a) * 36;
    stick(g, cx + dx, hipY, fx, fy, 5, MONSTER.bone, 2);
    ellipse(g, fx - 3, fy, 6, 3.5, MONSTER.bone, 2);
  }
  ellipse(g, cx, hipY, 13, 6, MONSTER.bone, BONE_LINE);
  stick(g, cx, hipY, cx, hipY - 40, 5, MONSTER.boneShade, 2);
  // ribcage
  roundRect(g, cx - 15, hipY - 38, 30, 26, 10, MONSTER.bone, BONE_LINE);
  g.strokeStyle = MONSTER.boneShade;
  g.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    g.moveTo(cx - 11, hipY - 32 + i * 7);
    g.lineTo(cx + 11, hipY - 32 + i * 7);
    g.stroke();
  }
}

/**
 * The skull and glowing eyes are painted first whatever the helmet number, and the helmet goes
 * over them. The face is 2 left of the body axis; the skeleton king places his crown by the same
 * offsets.
 */
function kulouHead(g: Ctx, f: KulouFrame, helmet: number): void {
  const x = f.cx - 2;
  const y = f.gy - 96;
  circle(g, x, y, 15, MONSTER.bone, BONE_LINE);
  roundRect(g, x - 10, y + 8, 16, 9, 3, MONSTER.bone, 2);
  circle(g, x - 6, y - 1, 4, PALETTE.ink, 0);
  circle(g, x + 4, y - 1, 3.5, PALETTE.ink, 0);
  circle(g, x - 6, y - 1, 1.6, MONSTER.eye, 0);
  circle(g, x + 4, y - 1, 1.4, MONSTER.eye, 0);
  // The metal follows the remainder by three: helmets 3 and 9 take the first, 4 the second and 5
  // the third. Numbers without a case of their own, such as 2 or 7, get the plain dome in the
  // matching metal.
  const metal = [MONSTER.darkSteelLight, PALETTE.stoneDark, "#8c6a3a"][helmet % 3];
  switch (helmet) {
    case 0:
      break;
    case 1: // hood
      g.beginPath();
      g.moveTo(x + 16, y + 6);
      g.quadraticCurveTo(x + 18, y - 22, x + 2, y - 22);
      g.quadraticCurveTo(x - 16, y - 20, x - 17, y - 4);
      g.lineTo(x - 9, y - 8);
      g.quadraticCurveTo(x + 4, y - 13, x + 8, y + 6);
      g.closePath();
      fillStroke(g, MONSTER.rotDark, 2.5);
      break;
    case 3: // horned helm
      g.beginPath();
      g.arc(x, y - 3, 16, Math.PI, 0);
      g.closePath();
      fillStroke(g, metal, 2.5);
      for (const s of [-1, 1])
        poly(g, [x + s * 13, y - 10, x + s * 24, y - 24, x + s * 18, y - 5], MONSTER.boneShade, 2);
      break;
    case 4: // spiked cap
      g.beginPath();
      g.arc(x, y - 3, 16, Math.PI, 0);
      g.closePath();
      fillStroke(g, metal, 2.5);
      poly(g, [x - 4, y - 18, x, y - 32, x + 4, y - 18], metal, 2);
      break;
    case 5: // full helm with a slit
      roundRect(g, x - 17, y - 18, 34, 28, 10, metal, 2.5);
      g.fillStyle = PALETTE.ink;
      g.fillRect(x - 12, y - 4, 20, 4);
      // The full helm has just covered both eyes, so one is painted again inside the slit.
      circle(g, x - 5, y - 2, 1.5, MONSTER.eye, 0);
      break;
    case 6: // pointed hood of a caster
      poly(g, [x - 17, y - 4, x + 4, y - 40, x + 17, y - 4], MONSTER.lich, 2.5);
      break;
    case 9: // iron cap
      g.beginPath();
      g.arc(x, y - 4, 16, Math.PI, 0);
      g.closePath();
      fillStroke(g, metal, 2.5);
      stick(g, x - 17, y - 4, x + 17, y - 4, 3, MONSTER.boneShade, 1);
      break;
    default: {
      g.beginPath();
      g.arc(x, y - 3, 16, Math.PI, 0);
      g.closePath();
      fillStroke(g, metal, 2.5);
      break;
    }
  }
}

/** A hand with its weapon. The near hand ("ys") strikes; the far hand ("zs") holds or guards. */
function kulouHand(g: Ctx, f: KulouFrame, near: boolean, weapon: string, num: number): void {
  const { cx, gy, sw } = f;
  // The near shoulder is left of the body axis and the far one right of it. The far hand is
  // expected to be painted before the body, which then hides its shoulder end.
  const sx = near ? cx - 14 : cx + 10;
  const sy = gy - 70;
  if (weapon === "dun" && !near) {
    // shield on the far arm, pushed forward on the strike
    const px = cx - 26 - Math.max(0, sw) * 10;
    // The far shield replaces the arm completely. It moves left by up to 10 on the strike and
    // stays still during the wind-up.
    roundRect(g, px - 16, sy - 18, 30, 44, 10, MONSTER.darkSteelLight, 3);
    circle(g, px - 1, sy + 4, 6, MONSTER.blood, 2);
    return;
  }
  // The bow needs both hands: the near one pulls the string side and the far one holds the bow, so
  // a matching pair must pass "gong" for both.
  if (weapon === "gong") {
    if (near) {
      // the drawing hand
      const pull = f.p.action === "att" && f.p.t < 0.58 ? (f.p.t / 0.58) * 14 : 0;
      // Pulling moves the hand right, away from the bow, by up to 14 at t = 0.58, after which it
      // springs back. That is the same release moment as in drawBow, so soldiers and skeletons
      // shoot in step.
      stick(g, sx, sy, sx - 10 + pull, sy + 4, 4, MONSTER.bone, 2);
      circle(g, sx - 10 + pull, sy + 4, 4, MONSTER.bone, 2);
    } else {
      stick(g, sx, sy, cx - 30, sy + 4, 4, MONSTER.bone, 2);
      g.beginPath();
      // The soldier's bow arc turned by pi, so that it bulges to the left, the way the skeletons
      // face.
      g.arc(cx - 18, sy + 4, 26, Math.PI - 1.1, Math.PI + 1.1);
      g.lineWidth = 7;
      g.strokeStyle = PALETTE.ink;
      g.stroke();
      g.lineWidth = 4;
      g.strokeStyle = PALETTE.woodDark;
      g.stroke();
      circle(g, cx - 30, sy + 4, 4, MONSTER.bone, 2);
    }
    return;
  }
  if (weapon === "fazhang" && !near) {
    // The same rise as in drawStaff, full at t = 0.6 and then held, but with a height of 12. The
    // value also widens the glow, which is left out while it is 0.
    const lift = f.p.action === "att" ? Math.sin(Math.min(1, f.p.t / 0.6) * Math.PI * 0.5) * 12 : 0;
    const x = cx - 28;
    const y = sy + 6 - lift;
    stick(g, sx, sy, x, y, 4, MONSTER.bone, 2);
    stick(g, x, y + 40, x, y - 40, 4, PALETTE.woodDark, 2);
    if (lift > 0) circle(g, x, y - 48, 10 + lift, "rgba(157, 255, 90, 0.45)", 0);
    circle(g, x, y - 48, 8, MONSTER.eyeGreen, 2.5);
    circle(g, x, y, 4, MONSTER.bone, 2);
    return;
  }
  // arm and a held weapon
  const a = near ? -0.5 - sw * 1.1 : 0.2;
  const hx = sx - 10;
  const hy = sy + 12;
  stick(g, sx, sy, hx, hy, 4, MONSTER.bone, 2);
  // The near angle is -0.5 at rest, 0.6 wound back and -1.6 struck; negative turns the weapon
  // left, towards the enemy. Long weapons add 0.15. A far hand with "chang" matches neither branch
  // and shows a bare arm, so the weapon is not drawn twice.
  if (weapon === "chang" && near) {
    transformed(g, hx, hy, a + 0.15, 1, () => {
      stick(g, 0, 30, 0, -60, 4, PALETTE.woodDark, 2);
      if (num === 2) {
        // scythe
        g.beginPath();
        g.moveTo(0, -60);
        g.quadraticCurveTo(-34, -66, -40, -42);
        g.quadraticCurveTo(-26, -54, 0, -52);
        g.closePath();
        fillStroke(g, MONSTER.darkSteelLight, 2);
      } else if (num === 3) {
        // spear head
        poly(g, [-5, -60, 0, -78, 5, -60], MONSTER.darkSteelLight, 2);
      } else {
        // axe blade
        poly(g, [0, -58, -22, -66, -24, -42, 0, -48], MONSTER.darkSteelLight, 2);
      }
    });
  } else if (weapon === "duan" || (weapon === "dun" && near) || (near && weapon !== "chang")) {
    // Short weapons. A far hand with "duan" holds its blade at a fixed 0.2, while the near one
    // strikes. A near hand also lands here with "dun" or any name not handled above, so it does
    // not stay empty.
    transformed(g, hx, hy, a, 1, () => {
      if (num === 3) {
        // club
        stick(g, 0, 4, 0, -34, 8, PALETTE.woodDark, 2);
      } else {
        // Number 2 is the longer blade of 46, which the skeleton king also uses; numbers other
        // than 2 and 3 give 34.
        const len = num === 2 ? 46 : 34;
        stick(g, 0, 0, 0, -len, 5, MONSTER.darkSteelLight, 2);
        stick(g, -6, -2, 6, -2, 3, PALETTE.woodDark, 1);
      }
    });
  }
  // Painted last so that the fist closes over the grip.
  circle(g, hx, hy, 4, MONSTER.bone, 2);
}

/**
 * Draws one part on the shared frame and applies the death to it alone. Since the pivot depends on
 * the frame and not on the part, separately drawn parts fall as one body. For "toukui" the number
 * is the helmet, where 0 is valid; for a hand, a missing weapon or number falls back to "chang"
 * and 1. Any part other than the three named here is treated as the far hand.
 */
export function drawKulouPart(g: Ctx, part: KulouPart, weapon: string, num: number, p: Pose): void {
  const f = kulouFrame(p);
  withDeath(g, p, f.cx, KULOU_SIZE[1] - 14, -1, () => {
    if (part === "shenti") kulouBody(g, f);
    else if (part === "toukui") kulouHead(g, f, num);
    else kulouHand(g, f, part === "ys", weapon || "chang", num || 1);
  });
}

/** The whole skeleton troop of one weapon set (parts drawn far hand, body, head, near hand). */
export function drawKulou(g: Ctx, helmet: number, ys: [string, number], zs: [string, number], p: Pose): void {
  const [w, h] = KULOU_SIZE;
  // The shadow belongs to the whole figure and is not part of drawKulouPart; painted per part, the
  // layers would add up to a darker patch.
  groundShadow(g, w / 2, h - 12, 34, 8);
  drawKulouPart(g, "zs", zs[0], zs[1], p);
  drawKulouPart(g, "shenti", "", 1, p);
  drawKulouPart(g, "toukui", "", helmet, p);
  drawKulouPart(g, "ys", ys[0], ys[1], p);
}

// ---------------------------------------------------------------------------------------------
// Skeletal elites and bosses

export function monsterSize(kind: MonsterKind): [number, number] {
  if (kind === "wlqishi") return [190, 180];
  if (kind === "jiangshiwang" || kind === "kulouwang" || kind === "wllingzhu") return [180, 200];
  // This hands out the KULOU_SIZE array itself, which kulouFrame also reads, so a caller must not
  // change the returned pair.
  return KULOU_SIZE;
}

export function drawMonster(g: Ctx, w: number, h: number, kind: MonsterKind, p: Pose): void {
  if (kind === "kulou") {
    // Returns early because drawKulou brings its own shadow and death handling; going on would
    // apply both twice. It also works from KULOU_SIZE rather than w and h, so the picture should
    // have the size given by monsterSize.
    drawKulou(g, 0, ["chang", 1], ["chang", 1], p);
    return;
  }
  const gy = h - 14;
  const cx = w / 2 + 6;
  const big = kind === "jiangshiwang" || kind === "kulouwang" || kind === "wllingzhu";
  // The ghost hovers and has no shadow. The mounted knight gets the widest at 62, the three large
  // figures 46 and the rest 36.
  if (kind !== "youhun") groundShadow(g, w / 2, gy + 2, kind === "wlqishi" ? 62 : big ? 46 : 36, 8);
  withDeath(g, p, cx, gy, -1, () => {
    // Ghost and death knight receive gy instead of y, because the ghost floats on its own wave and
    // the knight applies a stronger bob itself.
    const y = gy + bob(p);
    switch (kind) {
      case "jiangshi":
        drawZombie(g, cx, y, p, 1, false);
        break;
      case "jiangshiwang":
        drawZombie(g, cx, y, p, 1.25, true);
        break;
      case "youhun":
        drawGhost(g, cx, gy, p);
        break;
      case "wuyao":
        drawLich(g, cx, y, p);
        break;
      case "munaiyi":
        drawMummy(g, cx, y, p);
        break;
      case "wlqishi":
        drawDeathKnight(g, cx, gy, p);
        break;
      case "wllingzhu":
        drawLord(g, cx, y, p);
        break;
      case "kulouwang":
        drawSkeletonKing(g, cx, y, p);
        break;
    }
  });
}

function glowEyes(g: Ctx, x: number, y: number, color: string, gap = 9): void {
  circle(g, x - gap / 2, y, 3, color, 0);
  circle(g, x + gap / 2, y, 3, color, 0);
}

function drawZombie(g: Ctx, cx: number, gy: number, p: Pose, k: number, king: boolean): void {
  // Works in local coordinates with the origin at the feet and up being negative, so the scale k
  // enlarges the king by 1.25 without lifting him off the ground.
  transformed(g, cx, gy, 0, k, () => {
    // The factor 0.6 cuts the leg swing to 0.33 radians at most, a shuffle instead of a run.
    const s = legSwing(p) * 0.6;
    for (const [dx, dir] of [
      [-6, 1],
      [6, -1],
    ] as const)
      stick(g, dx, -36, dx + Math.sin(s * dir) * 36, -36 + Math.cos(s * dir) * 36, 10, "#5a4a6a", 2);
    // hunched torso in rags
    poly(g, [-20, -36, 20, -36, 16, -80, -22, -76], "#7b6a8c", 3);
    // A zigzag hem in the torso colour without an outline, painted over the torso's lower edge and
    // the tops of the legs to make the rags look torn.
    poly(g, [-20, -40, -12, -30, -4, -40, 4, -30, 12, -40, 20, -36, 20, -44, -20, -44], "#7b6a8c", 0);
    if (king) ellipse(g, -2, -48, 20, 16, MONSTER.rot, 3);
    // arms stretched forward (left)
    const reach = swing(p);
    // On the strike the hands reach 12 further left and rise by 6; in the wind-up they sink by 6
    // without pulling back.
    for (const dy of [-70, -62]) stick(g, -8, dy, -40 - Math.max(0, reach) * 12, dy + 4 - reach * 6, 8, MONSTER.rot, 2);
    circle(g, -6, -94, 17, MONSTER.rot, 3);
    glowEyes(g, -12, -96, MONSTER.eyeGreen);
    stick(g, -18, -86, -8, -86, 2, MONSTER.rotDark, 0);
    if (king) {
      poly(g, [-16, -108, -14, -124, -7, -114, 0, -128, 7, -114, 14, -124, 16, -108], PALETTE.gold, 2.5);
      circle(g, 0, -116, 2.5, MONSTER.blood, 0);
    }
  });
}

function drawGhost(g: Ctx, cx: number, gy: number, p: Pose): void {
  // The float follows the clip time whatever the action, so the ghost hovers even while attacking.
  // A missing or NaN time counts as 0.
  const float = Math.sin((p.t || 0) * Math.PI * 2) * 4;
  const y = gy - 20 + float;
  g.save();
  // Multiplying keeps the fade that withDeath may have set; assigning 0.9 would make a dying ghost
  // visible again. The restore before the hood limits the translucency to the shroud.
  g.globalAlpha *= 0.9;
  g.beginPath();
  g.moveTo(cx - 24, y - 70);
  g.quadraticCurveTo(cx - 28, y - 20, cx - 16, y);
  g.lineTo(cx - 8, y - 10);
  g.lineTo(cx, y + 2);
  g.lineTo(cx + 8, y - 10);
  g.lineTo(cx + 18, y + 2);
  g.quadraticCurveTo(cx + 30, y - 20, cx + 24, y - 70);
  g.closePath();
  fillStroke(g, MONSTER.ghost, 3);
  g.restore();
  // hood and a dark face
  g.beginPath();
  g.arc(cx, y - 78, 22, Math.PI * 0.9, Math.PI * 2.1);
  g.closePath();
  fillStroke(g, MONSTER.ghostDark, 3);
  ellipse(g, cx - 4, y - 72, 13, 12, PALETTE.ink, 0);
  glowEyes(g, cx - 5, y - 74, PALETTE.cyan, 8);
  // a censer swung on the cast
  const a = 0.4 - swing(p) * 0.6;
  // The censer hangs from a fixed point and swings like a pendulum: 0.4 at rest, 1.0 wound back
  // and -0.2 on the strike.
  transformed(g, cx - 18, y - 46, a, 1, () => {
    stick(g, 0, 0, 0, 26, 2, PALETTE.stoneDark, 1);
    circle(g, 0, 30, 7, PALETTE.gold, 2);
    circle(g, 0, 30, 3, PALETTE.cyan, 0);
  });
}

function drawLich(g: Ctx, cx: number, gy: number, p: Pose): void {
  poly(g, [cx - 18, gy - 80, cx + 18, gy - 80, cx + 26, gy, cx - 26, gy], MONSTER.lich, 3);
  g.fillStyle = MONSTER.lichDark;
  g.fillRect(cx - 3, gy - 76, 6, 74);
  circle(g, cx, gy - 94, 15, MONSTER.bone, 3);
  ellipse(g, cx - 5, gy - 95, 4, 4, PALETTE.ink, 0);
  glowEyes(g, cx - 3, gy - 95, MONSTER.eyeGreen, 10);
  // crown of horns
  for (const dx of [-12, -4, 4, 12])
    poly(g, [cx + dx - 3, gy - 104, cx + dx, gy - 122, cx + dx + 3, gy - 104], MONSTER.lichDark, 2);
  // The same charge curve as the soldiers' staff, with a height of 14. The halo grows with it from
  // 12 to 26, and a lift of 0 skips it.
  const lift = p.action === "att" ? Math.sin(Math.min(1, p.t / 0.6) * Math.PI * 0.5) * 14 : 0;
  const x = cx - 28;
  const y = gy - 60 - lift;
  stick(g, x, y + 56, x, y - 36, 4, PALETTE.woodDark, 2);
  if (lift) circle(g, x, y - 44, 12 + lift, "rgba(157, 255, 90, 0.45)", 0);
  circle(g, x, y - 44, 9, MONSTER.eyeGreen, 2.5);
  circle(g, x, y, 5, MONSTER.bone, 2);
}

function drawMummy(g: Ctx, cx: number, gy: number, p: Pose): void {
  const s = legSwing(p) * 0.6;
  for (const [dx, dir] of [
    [-6, 1],
    [6, -1],
  ] as const)
    stick(
      g,
      cx + dx,
      gy - 36,
      cx + dx + Math.sin(s * dir) * 36,
      gy - 36 + Math.cos(s * dir) * 36,
      11,
      MONSTER.bandage,
      2,
    );
  roundRect(g, cx - 19, gy - 82, 38, 50, 10, MONSTER.bandage, 3);
  circle(g, cx, gy - 96, 16, MONSTER.bandage, 3);
  g.strokeStyle = MONSTER.bandageDark;
  g.lineWidth = 2;
  // The six bands start 8 apart and drop by 4 from left to right, which makes them look wound
  // around the body. The last ends at gy - 34, just inside the torso's lower edge at gy - 32.
  for (let i = 0; i < 6; i++) {
    g.beginPath();
    g.moveTo(cx - 18, gy - 78 + i * 8);
    g.lineTo(cx + 18, gy - 74 + i * 8);
    g.stroke();
  }
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    g.moveTo(cx - 14, gy - 104 + i * 8);
    g.lineTo(cx + 14, gy - 100 + i * 8);
    g.stroke();
  }
  circle(g, cx - 6, gy - 98, 3.5, PALETTE.orange, 0);
  // casting arm
  const r = swing(p);
  // The arm stretches 8 further left and rises 10 on the strike, and drops 10 in the wind-up.
  stick(g, cx - 10, gy - 72, cx - 38 - Math.max(0, r) * 8, gy - 72 - r * 10, 8, MONSTER.bandage, 2);
  // The spell glow shows just between 0.4 and 0.8 of the attack, bracketing the strike and the
  // hold of swing. It stays at a fixed spot near the outstretched hand.
  if (p.action === "att" && p.t > 0.4 && p.t < 0.8) circle(g, cx - 46, gy - 78, 8, "rgba(242, 154, 46, 0.7)", 0);
}

/**
 * The rider's layout mirrored to face left: the leg offsets are those of drawRider with the sign
 * changed. As there, gy comes without bob, and b is added to the heights.
 */
function drawDeathKnight(g: Ctx, cx: number, gy: number, p: Pose): void {
  const b = bob(p) * 1.2;
  const legY = gy - 40;
  const s = legSwing(p);
  for (const [dx, dir] of [
    [-34, 1],
    [-22, -1],
    [18, -1],
    [30, 1],
  ] as const)
    stick(
      g,
      cx + dx,
      legY + b,
      cx + dx + Math.sin(s * dir) * 38,
      legY + b + Math.cos(s * dir) * 38,
      6,
      MONSTER.bone,
      2,
    );
  // bony black horse facing left
  ellipse(g, cx, legY - 10 + b, 50, 22, "#2e2a36", 3);
  poly(
    g,
    [cx - 30, legY - 20 + b, cx - 48, legY - 58 + b, cx - 64, legY - 50 + b, cx - 50, legY - 16 + b],
    "#2e2a36",
    3,
  );
  roundRect(g, cx - 80, legY - 62 + b, 30, 18, 8, MONSTER.bone, 3);
  circle(g, cx - 68, legY - 56 + b, 3, MONSTER.eye, 0);
  poly(g, [cx + 46, legY - 18 + b, cx + 72, legY - 6 + b, cx + 50, legY - 2 + b], MONSTER.blood, 2);
  // rider in dark steel
  const ry = legY - 34 + b;
  roundRect(g, cx - 12, ry - 36, 26, 36, 7, MONSTER.darkSteel, 3);
  roundRect(g, cx - 12, ry - 64, 26, 28, 9, MONSTER.darkSteel, 3);
  g.fillStyle = PALETTE.ink;
  g.fillRect(cx - 10, ry - 54, 14, 4);
  circle(g, cx - 6, ry - 52, 2, MONSTER.eye, 0);
  poly(g, [cx + 6, ry - 64, cx + 16, ry - 82, cx + 12, ry - 62], MONSTER.blood, 2);
  const sw = swing(p);
  const a = Math.PI + 0.45 - Math.max(0, sw) * 0.45 + Math.max(0, -sw) * 0.25;
  // The lance is drawn along local x like the rider's, and the half turn in the angle points it
  // left. At rest it is pi + 0.45, up and to the left; the strike brings it level at pi, and the
  // wind-up raises it to pi + 0.7.
  transformed(g, cx - 10, ry - 18, a, 1, () => {
    stick(g, -20, 0, 80, 0, 5, "#3a3440", 2);
    poly(g, [80, -6, 98, 0, 80, 6], MONSTER.darkSteelLight, 2);
  });
}

function drawLord(g: Ctx, cx: number, gy: number, p: Pose): void {
  // Everything is scaled by 1.2 about the feet. The cape comes first so that legs and armour cover
  // it.
  transformed(g, cx, gy, 0, 1.2, () => {
    // cape
    poly(g, [-14, -82, 18, -82, 30, -4, -4, -8], MONSTER.blood, 3);
    const s = legSwing(p) * 0.5;
    for (const [dx, dir] of [
      [-7, 1],
      [7, -1],
    ] as const)
      stick(g, dx, -36, dx + Math.sin(s * dir) * 36, -36 + Math.cos(s * dir) * 36, 11, MONSTER.darkSteel, 2);
    roundRect(g, -20, -84, 40, 52, 10, MONSTER.darkSteel, 3);
    for (const sx of [-22, 22]) circle(g, sx, -80, 9, MONSTER.darkSteelLight, 2.5);
    roundRect(g, -15, -114, 30, 30, 10, MONSTER.darkSteel, 3);
    g.fillStyle = PALETTE.ink;
    g.fillRect(-13, -102, 18, 4);
    glowEyes(g, -6, -100, MONSTER.eye, 8);
    for (const sx of [-1, 1]) poly(g, [sx * 12, -110, sx * 26, -132, sx * 18, -106], MONSTER.boneShade, 2);
    // greatsword
    const a = -0.4 - swing(p) * 1.0;
    // A nested transform, so the sword inherits the body's scale. It goes from 0.6 wound back
    // through -0.4 at rest to -1.4 struck, negative being towards the enemy on the left.
    transformed(g, -18, -64, a, 1, () => {
      stick(g, 0, 6, 0, -70, 9, MONSTER.darkSteelLight, 2);
      stick(g, -10, 0, 10, 0, 5, MONSTER.blood, 1.5);
      circle(g, 0, 0, 5, MONSTER.darkSteel, 2);
    });
  });
}

function drawSkeletonKing(g: Ctx, cx: number, gy: number, p: Pose): void {
  // the troop skeleton, a head taller, with a red cape, a crown and a long blade
  const k = 1.18;
  // The origin moves to the feet, where gy already contains bob. That is why the frame below uses
  // zeros for cx and gy: running kulouFrame here would add the offsets a second time.
  g.save();
  g.translate(cx, gy);
  g.scale(k, k);
  poly(g, [-14, -80, 14, -80, 26, -6, -4, -10], MONSTER.blood, 3);
  const f: KulouFrame = { cx: 0, gy: 0, b: 0, sw: swing(p), p };
  kulouBody(g, f);
  // Helmet 0 leaves the skull bare, making room for the crown.
  kulouHead(g, f, 0);
  const y = -96;
  // The crown is centred on x = -2 and built around y = -96, repeating the skull position in
  // kulouHead. If the head moves there, these numbers have to follow.
  poly(g, [-17, y - 12, -16, y - 30, -9, y - 20, -2, y - 34, 5, y - 20, 12, y - 30, 13, y - 12], PALETTE.gold, 2.5);
  circle(g, -2, y - 18, 2.5, MONSTER.blood, 0);
  kulouHand(g, f, true, "duan", 2);
  g.restore();
}

// ---------------------------------------------------------------------------------------------
// Homes

export const CASTLE_SIZE: [number, number] = [320, 320];

/** The player's walking castle: a keep on a wooden platform carried by four sturdy legs. */
export function drawCastle(g: Ctx, w: number, h: number, p: Pose): void {
  const gy = h - 14;
  const cx = w / 2;
  groundShadow(g, cx, gy + 2, 120, 12);
  // Capping the time at 0.6 keeps the castle short of the 0.7 where withDeath begins to fade, so
  // the wreck stays fully visible. The tilt stops at 0.6 / 0.7 of 1.35, about 1.16 radians. The
  // callback still reads the uncapped pose.
  withDeath(g, { ...p, t: Math.min(p.t, 0.6) }, cx, gy, 1, () => {
    // The heavy castle hops 6 when walking instead of the usual 4; other actions use the common
    // bob. As platform, towers and keep are all measured from legTop, the whole building moves
    // with it.
    const b = p.action === "run" ? -Math.abs(Math.sin(p.t * Math.PI * 2)) * 6 : bob(p);
    const s = legSwing(p) * 0.6;
    const legTop = gy - 58 + b;
    for (const [dx, dir] of [
      [-80, 1],
      [-40, -1],
      [40, 1],
      [80, -1],
    ] as const) {
      const a = s * dir;
      const fx = cx + dx + Math.sin(a) * 50;
      const fy = legTop + Math.cos(a) * 50;
      // The legs are painted before the platform, whose beam then hides their upper ends.
      stick(g, cx + dx, legTop, fx, fy, 16, PALETTE.wood, 3);
      ellipse(g, fx + 4, fy, 14, 7, PALETTE.woodDark, 3);
    }
    roundRect(g, cx - 112, legTop - 26, 224, 30, 8, PALETTE.wood, 3);
    g.fillStyle = PALETTE.woodDark;
    for (let i = 0; i < 7; i++) g.fillRect(cx - 104 + i * 32, legTop - 20, 4, 20);
    const base = legTop - 26;
    // side towers, keep, battlements
    for (const tx of [-84, 84]) {
      roundRect(g, cx + tx - 26, base - 120, 52, 122, 4, PALETTE.stone, 3);
      // Three merlons of 14 at steps of 19 fill the tower's 52 exactly (2 * 19 + 14). The keep
      // does the same with five of 16 at steps of 27 for its 124, so changing a width means
      // working out the steps again.
      for (let i = 0; i < 3; i++) roundRect(g, cx + tx - 26 + i * 19, base - 134, 14, 16, 2, PALETTE.stone, 3);
      poly(g, [cx + tx - 32, base - 132, cx + tx, base - 176, cx + tx + 32, base - 132], PALETTE.blue, 3);
      roundRect(g, cx + tx - 7, base - 96, 14, 22, 7, PALETTE.ink, 0);
    }
    roundRect(g, cx - 62, base - 150, 124, 152, 4, shade(PALETTE.stone, 0.08), 3);
    for (let i = 0; i < 5; i++) roundRect(g, cx - 62 + i * 27, base - 166, 16, 18, 2, shade(PALETTE.stone, 0.08), 3);
    g.strokeStyle = PALETTE.stoneDark;
    g.lineWidth = 2;
    for (let r = 0; r < 5; r++) {
      g.beginPath();
      g.moveTo(cx - 60, base - 130 + r * 26);
      g.lineTo(cx + 60, base - 130 + r * 26);
      g.stroke();
    }
    roundRect(g, cx - 22, base - 56, 44, 58, 20, PALETTE.woodDark, 3);
    circle(g, cx - 30, base - 110, 9, PALETTE.yellow, 3);
    circle(g, cx + 30, base - 110, 9, PALETTE.yellow, 3);
    // banner
    stick(g, cx, base - 166, cx, base - 204, 4, PALETTE.woodDark, 2);
    // Just the tip of the pennant moves, by up to 4 either way, while the two corners on the pole
    // stay fixed. It completes one wave per clip, so it loops smoothly.
    const wave = Math.sin((p.t || 0) * Math.PI * 2) * 4;
    poly(g, [cx + 2, base - 204, cx + 46, base - 194 + wave, cx + 2, base - 180], PALETTE.red, 3);
  });
  // The smoke is drawn after withDeath and therefore stays upright while the building tilts. Its
  // four puffs alternate in height by 30 and grow from radius 22 to 31, independent of the clip
  // time.
  if (p.action === "die") {
    for (let i = 0; i < 4; i++)
      circle(g, cx - 60 + i * 40, gy - 200 - (i % 2) * 30, 22 + i * 3, "rgba(80, 70, 80, 0.5)", 0);
  }
}

/** Pieces of the enemy spawn building: front and back walls, back and front doors, or all of it. */
export type SpawnPart = "whole" | "frontWall" | "backWall" | "backDoor" | "frontDoor";

/**
 * The boss flag changes the size of the whole building alone; wall and door pieces have the same
 * size either way.
 */
export function spawnPartSize(part: SpawnPart, boss: boolean): [number, number] {
  if (part === "frontWall" || part === "backWall") return [110, 230];
  if (part === "backDoor" || part === "frontDoor") return [150, 200];
  return boss ? [320, 340] : [280, 300];
}

const CRYPT = "#5b4a6e";
const CRYPT_DARK = "#3c3049";

/**
 * y is the top of the masonry, and the spikes stand 16 above it, so the caller must leave that
 * much headroom.
 */
function cryptWall(g: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  roundRect(g, x, y, w, h, 4, color, 3);
  // As many whole spikes of 22 as fit, starting from the left: a wall 98 wide gets four, with the
  // remainder left flat.
  for (let i = 0; i < Math.floor(w / 22); i++)
    poly(g, [x + 4 + i * 22, y, x + 11 + i * 22, y - 16, x + 18 + i * 22, y], color, 3);
  g.strokeStyle = shade(color, -0.25);
  g.lineWidth = 2;
  // Starting at 1 and stopping below h / 26 keeps the joints off the top edge and inside the wall.
  // A height of 198 gives seven, the last at 182.
  for (let r = 1; r < h / 26; r++) {
    g.beginPath();
    g.moveTo(x + 3, y + r * 26);
    g.lineTo(x + w - 3, y + r * 26);
    g.stroke();
  }
}

function cryptDoor(g: Ctx, cx: number, gy: number, w: number, h: number, front: boolean, boss: boolean): void {
  const frame = front ? CRYPT : CRYPT_DARK;
  g.beginPath();
  g.moveTo(cx - w / 2, gy);
  g.lineTo(cx - w / 2, gy - h + w / 2);
  // The arch is a half circle as wide as the door, so its top lands at gy - h. The door must be at
  // least half as high as it is wide, or the straight sides would run below the ground line.
  g.arc(cx, gy - h + w / 2, w / 2, Math.PI, 0);
  g.lineTo(cx + w / 2, gy);
  g.closePath();
  fillStroke(g, frame, 3);
  // The opening is 30 narrower, leaving posts of 15 on each side. Its arch centre is also 6 lower,
  // so the stone is 21 thick at the top, enough to carry the skull.
  const iw = w - 30;
  g.beginPath();
  g.moveTo(cx - iw / 2, gy);
  g.lineTo(cx - iw / 2, gy - h + w / 2 + 6);
  g.arc(cx, gy - h + w / 2 + 6, iw / 2, Math.PI, 0);
  g.lineTo(cx + iw / 2, gy);
  g.closePath();
  // The glow is centred a third of the way up and reaches its outer colour at 0.7 of the height,
  // so the light seems to come from inside, near the ground.
  const glow = g.createRadialGradient(cx, gy - h / 3, 4, cx, gy - h / 3, h * 0.7);
  glow.addColorStop(0, boss ? "#ff9a5a" : "#d86cff");
  glow.addColorStop(1, boss ? MONSTER.blood : "#2a1538");
  fillStroke(g, glow, 3);
  if (front) {
    // skull keystone
    const sy = gy - h + 12;
    circle(g, cx, sy, 12, MONSTER.bone, 2.5);
    circle(g, cx - 4, sy - 1, 2.5, PALETTE.ink, 0);
    circle(g, cx + 4, sy - 1, 2.5, PALETTE.ink, 0);
  }
}

export function drawSpawn(g: Ctx, w: number, h: number, part: SpawnPart, boss: boolean): void {
  const gy = h - 8;
  switch (part) {
    case "frontWall":
      // Starting at 24 leaves 8 clear above the 16 high spikes.
      cryptWall(g, 6, 24, w - 12, gy - 24, CRYPT);
      return;
    case "backWall":
      cryptWall(g, 6, 24, w - 12, gy - 24, CRYPT_DARK);
      return;
    case "backDoor":
      cryptDoor(g, w / 2, gy, w - 16, h - 16, false, boss);
      return;
    case "frontDoor":
      cryptDoor(g, w / 2, gy, w - 16, h - 16, true, boss);
      return;
    default: {
      // The whole building is layered: shadow, then side walls, then the door over their inner
      // edges. At 280 wide the walls end at 98 and the door begins at 65, so they overlap by 33
      // and no gap shows.
      groundShadow(g, w / 2, gy, w / 2 - 10, 10);
      if (!boss) {
        cryptWall(g, 8, 70, 90, gy - 70, CRYPT_DARK);
        cryptWall(g, w - 98, 70, 90, gy - 70, CRYPT_DARK);
      }
      // The boss door is 200 by 300 and stands without side walls. In a 320 by 340 picture its top
      // comes to y = 32, and the horns added below start on the curve of its arch and rise to y =
      // 14.
      cryptDoor(g, w / 2, gy, boss ? 200 : 150, boss ? 300 : 240, true, boss);
      if (boss) {
        for (const s of [-1, 1])
          poly(g, [w / 2 + s * 70, 70, w / 2 + s * 130, 14, w / 2 + s * 96, 86], MONSTER.boneShade, 3);
      }
    }
  }
}
