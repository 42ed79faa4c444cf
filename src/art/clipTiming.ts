/**
 * The one clip timing table. Unit views play these clips and battle tests step the director
 * through them, so both read durations and hit moments from here and nowhere else.
 *
 * There is no shipped animation: the numbers are our own. They are chosen so that an attack clip
 * (1 s) fits inside the attack period of the unit tables (1.2 s, 1.5 s for the priest), the hit
 * lands a little past the middle of the swing (later for bows and staves, which draw or charge
 * first), a walk cycle takes two thirds of a second and a death a little under one second. All
 * event times sit on a frame of the 12 fps sample rate.
 */
import { hasSingleAttack, parseKulouPart, parseMonsterName, parseSoldierName, type SoldierClass } from "./names";

/** Frames per second of every placeholder sprite clip. */
export const CLIP_SAMPLE_RATE = 12;

/** Name of the frame event (and skeleton event) at the hit moment of an attack. */
export const HIT_EVENT = "att";

export interface ClipEvent {
  name: string;
  /** Seconds from the clip start. */
  time: number;
}

export interface ClipTiming {
  name: string;
  /** Seconds at speed 1. */
  duration: number;
  /** Number of sprite frames (duration × sample rate, at least 1). */
  frames: number;
  sampleRate: number;
  loop: boolean;
  events: ClipEvent[];
}

/** One action of a unit: duration, loop, and the frame of the hit (attacks only). */
interface ActionTiming {
  duration: number;
  loop: boolean;
  hitFrame?: number;
}

const f = (frames: number) => frames / CLIP_SAMPLE_RATE;

const WAIT: ActionTiming = { duration: f(12), loop: true };
const RUN: ActionTiming = { duration: f(8), loop: true };
const DIE: ActionTiming = { duration: f(10), loop: false };
const WIN: ActionTiming = { duration: f(12), loop: false };

/** Melee classes: a first swing and a second that lands a frame later. */
const MELEE: Readonly<Record<string, ActionTiming>> = {
  wait: WAIT,
  run: RUN,
  att_01: { duration: f(12), loop: false, hitFrame: 6 },
  att_02: { duration: f(12), loop: false, hitFrame: 7 },
  win: WIN,
  die: DIE,
};

/** Ranged classes: one attack clip, released late. */
const RANGED: Readonly<Record<string, ActionTiming>> = {
  wait: WAIT,
  run: RUN,
  att_01: { duration: f(12), loop: false, hitFrame: 7 },
  win: WIN,
  die: DIE,
};

/** Soldier clips by class: "wait", "run", "att_01", "att_02", "win", "die". */
export const SOLDIER_TIMING: Readonly<Record<SoldierClass, Readonly<Record<string, ActionTiming>>>> = {
  // militia: a pitchfork jab
  1: MELEE,
  // shield and sword: a chop, or a shield bash that lands a frame later
  2: MELEE,
  // spear: a long thrust
  3: MELEE,
  // archer: draw, then release
  4: RANGED,
  // mage: charge the orb, then cast (the archer's rhythm)
  5: RANGED,
  // rider: a faster charge cycle and a lance strike
  6: {
    wait: WAIT,
    run: { duration: f(6), loop: true },
    att_01: { duration: f(12), loop: false, hitFrame: 5 },
    att_02: { duration: f(12), loop: false, hitFrame: 6 },
    win: WIN,
    die: DIE,
  },
  // priest: a slower blessing
  7: { wait: WAIT, run: RUN, att_01: { duration: f(14), loop: false, hitFrame: 8 }, win: WIN, die: DIE },
};

/** Monster actions by weapon style; the same for the four-part troop and the skeletal kinds. */
const MONSTER_TIMING: Readonly<Record<string, Readonly<Record<string, ActionTiming>>>> = {
  melee: { wait: WAIT, run: RUN, att: { duration: f(12), loop: false, hitFrame: 6 }, die: DIE },
  bow: { wait: WAIT, run: RUN, att: { duration: f(12), loop: false, hitFrame: 7 }, die: DIE },
  staff: { wait: WAIT, run: RUN, att: { duration: f(12), loop: false, hitFrame: 7 }, die: DIE },
  // the undead knight rides
  rider: {
    wait: WAIT,
    run: { duration: f(6), loop: true },
    att: { duration: f(12), loop: false, hitFrame: 5 },
    die: DIE,
  },
};

/** Skeletal monster kinds by weapon style (used by the skeleton data of each kind). */
export const MONSTER_STYLE: Readonly<Record<string, keyof typeof MONSTER_TIMING>> = {
  jiangshi: "melee",
  jiangshiwang: "melee",
  wllingzhu: "melee",
  kulouwang: "melee",
  wlqishi: "rider",
  youhun: "staff",
  wuyao: "staff",
  munaiyi: "staff",
};

/** The walking castle's skeleton: stand, walk (1 = whole, 2 = after a home fell in the arena), fall. */
export const CASTLE_TIMING: Readonly<Record<string, { duration: number; loop: boolean }>> = {
  wait1: { duration: f(12), loop: true },
  wait2: { duration: f(12), loop: true },
  run1: { duration: f(10), loop: true },
  run2: { duration: f(10), loop: true },
  die1: { duration: f(14), loop: false },
};

/** Effect and interface clips by name. Loops are marked; the rest play once. */
const EFFECT_TIMING: Readonly<Record<string, { duration: number; loop?: boolean; events?: ClipEvent[] }>> = {
  yanwu: { duration: f(6), loop: true }, // walking dust
  boom1: { duration: f(5) }, // impact of arrows and magic
  boom2: { duration: f(5) }, // impact of melee blows
  cq_boom: { duration: f(10) }, // a spawn building blowing up
  bingdong: { duration: f(12), loop: true }, // frozen unit
  jian: { duration: f(6) }, // arrow in flight (scaled to the flight)
  mofa: { duration: f(6), loop: true },
  huoqiu: { duration: f(6), loop: true },
  bingdong_zidan: { duration: f(6), loop: true },
  huoyu: { duration: f(18) }, // fire rain
  yunshi: { duration: f(12) }, // meteor
  jiaozhanzhong: { duration: f(12), loop: true }, // "in battle" marker
  BloodTip: { duration: f(10) }, // floating damage number
  SoldierUpAnim: { duration: f(8) },
  Gold: { duration: f(6) },
  baoxiang_box1: { duration: f(10) },
  baoxiang_box2: { duration: f(12) },
  baoxiang_box3: { duration: f(14) },
  baoxiang_ka1: { duration: f(6) },
  baoxiang_ka2: { duration: f(6) },
  baoxiang_ka3: { duration: f(8) },
  TalentItem2: { duration: f(6) },
  ranshao: { duration: f(12), loop: true }, // burning unit
  bingdong_boom: { duration: f(6) }, // ice bolt shattering
  zhiliao: { duration: f(8) }, // a heal landing
  xixue: { duration: f(8) }, // life drain on the drinker
  zhaojia: { duration: f(6) }, // a parry flash
  // battle screen
  ability_unlock: { duration: 1 }, // an ability button's lock breaking, once per ability
  ability_ready: { duration: 0.5 }, // an ability becoming ready
  reborn: { duration: 2.5 }, // the revive, from the video's end to the screen closing
  jia: { duration: 1, loop: true }, // the buy-points button calling for attention
  warning: { duration: 1, loop: true }, // monsters reaching the castle
};

/** A clip nobody has timed: half a second, played once. */
const DEFAULT_TIMING = { duration: f(6), loop: false };

function build(name: string, duration: number, loop: boolean, events: ClipEvent[] = []): ClipTiming {
  return {
    name,
    duration,
    frames: Math.max(1, Math.round(duration * CLIP_SAMPLE_RATE)),
    sampleRate: CLIP_SAMPLE_RATE,
    loop,
    events,
  };
}

function fromAction(name: string, a: ActionTiming): ClipTiming {
  return build(name, a.duration, a.loop, a.hitFrame === undefined ? [] : [{ name: HIT_EVENT, time: f(a.hitFrame) }]);
}

/** Timing of a monster action ("att", "run", "wait", "die"; "idle" is "wait") for a skeletal kind or style. */
export function monsterActionTiming(kindOrStyle: string, action: string): ClipTiming {
  const style = MONSTER_TIMING[kindOrStyle] ? kindOrStyle : (MONSTER_STYLE[kindOrStyle] ?? "melee");
  const key = action === "idle" ? "wait" : action;
  const a = MONSTER_TIMING[style][key];
  return a ? fromAction(key, a) : build(key, DEFAULT_TIMING.duration, DEFAULT_TIMING.loop);
}

const cache = new Map<string, ClipTiming>();

/**
 * Timing of a clip by name: soldier clips ("jianshi1_att_02"), clips of the four-part skeleton
 * ("kulou_shenti01-att_c_1"), effect and interface clips ("yanwu", "baoxiang_box2"). Unknown
 * names get half a second, once, without events. Never throws.
 */
export function getClipTiming(clipName: string): ClipTiming {
  const name = typeof clipName === "string" ? clipName : String(clipName);
  let t = cache.get(name);
  if (!t) {
    t = resolve(name);
    cache.set(name, t);
  }
  return t;
}

function resolve(name: string): ClipTiming {
  const base = name.replace(/^.*\//, "");
  const soldier = parseSoldierName(base);
  if (soldier?.rest) {
    const a = SOLDIER_TIMING[soldier.type][soldier.rest];
    if (a) return fromAction(name, a);
  }
  const part = parseKulouPart(base);
  if (part?.action) {
    // The four parts of one action share its length; only the body carries the hit event.
    const style = part.style.startsWith("g") ? "bow" : part.style.startsWith("f") ? "staff" : "melee";
    const t = monsterActionTiming(style, part.action);
    const events = part.part === "shenti" ? t.events : [];
    return build(name, t.duration, t.loop, events);
  }
  const monster = parseMonsterName(base);
  if (monster?.rest) return { ...monsterActionTiming(monster.res, monster.rest), name };
  const castle = /^(?:homeitem|castle|home)_(\w+)$/i.exec(base);
  if (castle) {
    const c = CASTLE_TIMING[castle[1]] ?? CASTLE_TIMING[`${castle[1]}1`];
    if (c) return build(name, c.duration, c.loop);
  }
  const fx = EFFECT_TIMING[base];
  if (fx) return build(name, fx.duration, fx.loop ?? false, fx.events ?? []);
  return build(name, DEFAULT_TIMING.duration, DEFAULT_TIMING.loop);
}

/** Time of the hit event of an attack clip, or null for a clip without one. */
export function hitTime(clipName: string): number | null {
  const e = getClipTiming(clipName).events.find((ev) => ev.name === HIT_EVENT);
  return e ? e.time : null;
}

/** The names of a sprite clip's frames: "clip#0", "clip#1", … (each resolves to a placeholder pose). */
export function clipFrameNames(clipName: string): string[] {
  const n = getClipTiming(clipName).frames;
  return Array.from({ length: n }, (_, i) => `${clipName}#${i}`);
}

/**
 * The clips a soldier art carries: no "att_02" for archers, mages and priests, and no "win" for
 * anyone (a win request on a soldier starts nothing; the timing above exists for a later art).
 */
export function soldierClipKinds(res: string): string[] {
  return hasSingleAttack(res) ? ["wait", "run", "att_01", "die"] : ["wait", "run", "att_01", "att_02", "die"];
}
