/**
 * Node trees of the battle's pooled art: soldier art ("kySoldier/<res>"), the four-part
 * skeleton troop ("kyMonster/kulou"), the skeletal body ("kyMonster/monsterSpine"), walking dust
 * ("yanchen"), and one effect prefab per effect name the battle tables name ("prefab/texiao/…"):
 * projectiles carry `Arrow`, buffs loop, every other effect plays once with `AnimAutoRemove`.
 * Clips come from the clip timing table with the placeholder frames, so they carry the hit
 * event the attack rhythm waits for.
 */
import { getClipTiming, soldierClipKinds } from "../art/clipTiming";
import { SOLDIER_ART } from "../art/names";
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { Animation } from "../engine/animation/Animation";
import { AnimationClip } from "../engine/animation/AnimationClip";
import { Skeleton } from "../engine/animation/Skeleton";
import { readTableNow, whenTable } from "../engine/host/tables";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/widgets/Sprite";
import { AnimAutoRemove } from "./AnimAutoRemove";
import { AnimationEvent } from "./AnimationEvent";
import { Arrow } from "./Arrow";
import { MonsterAnimation } from "./MonsterAnimation";
import { SoldierAnim } from "./SoldierAnim";

export const EFFECT_FOLDER = "prefab/texiao/";

/** A clip of the timing table with its placeholder frames (or, for interface clips, none). */
export function timedClip(name: string, frames = true): AnimationClip {
  const timing = getClipTiming(name);
  return frames
    ? AnimationClip.fromTiming(timing, (frame) => getPlaceholderFrame(frame))
    : AnimationClip.fromTiming(timing);
}

function spriteNode(name: string, frame: string, anchorY = 0.5): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  n.setAnchorPoint(0.5, anchorY);
  return n;
}

/** Soldier art: a sprite with the class clips, the hit-event relay and the pool handler. */
export function buildSoldierArt(res: string, kinds: readonly string[]): Node {
  const root = spriteNode(res, `${res}_wait#0`, 0.08);
  const anim = root.addComponent(Animation)!;
  for (const k of kinds) anim.addClip(timedClip(`${res}_${k}`));
  root.addComponent(AnimationEvent);
  root.addComponent(SoldierAnim);
  return root;
}

/** The four-part troop: body, left hand, right hand and helmet stacked at one place. */
export function buildKulou(): Node {
  const root = new Node("kulou");
  const m = root.addComponent(MonsterAnimation)!;
  const part = (name: string, frame: string) => {
    const n = spriteNode(name, frame, 0.08);
    const a = n.addComponent(Animation)!;
    root.addChild(n);
    return { n, a };
  };
  const body = part("body", "kulou_shenti01#0");
  body.n.addComponent(AnimationEvent);
  const left = part("leftHand", "kulou_zs_chang01#0");
  const right = part("rightHand", "kulou_ys_chang01#0");
  const hat = part("hat", "kulou_toukui00#0");
  m.body = body.a;
  m.leftHand = left.a;
  m.rightHand = right.a;
  m.hat = hat.a;
  return root;
}

/** A skeletal body; its data is set per monster kind. */
export function buildMonsterSpine(): Node {
  const root = new Node("monsterSpine");
  root.setAnchorPoint(0.5, 0.08);
  root.setContentSize(180, 200);
  const sk = root.addComponent(Skeleton)!;
  root.addComponent(MonsterAnimation)!.spine = sk;
  return root;
}

export function buildDust(): Node {
  const root = spriteNode("yanchen", "yanwu#0", 0.3);
  const a = root.addComponent(Animation)!;
  a.defaultClip = timedClip("yanwu");
  return root;
}

export type EffectKind = "projectile" | "buff" | "hit";

/** The tables that name effects and soldier art. */
const EFFECT_TABLES = ["Tzmonster", "Tznpc", "skill", "ability"];

/** Every effect name of the battle tables (those read by now) and its kind, by the column that names it. */
export function battleEffectNames(): Map<string, EffectKind> {
  const out = new Map<string, EffectKind>();
  const add = (name: unknown, kind: EffectKind) => {
    if (typeof name !== "string" || name === "") return;
    const had = out.get(name);
    // A name listed as a projectile anywhere flies; a buff anywhere loops.
    if (!had || kind === "projectile" || (kind === "buff" && had === "hit")) out.set(name, kind);
  };
  const rows = (t: unknown) => (Array.isArray(t) ? (t as Record<string, unknown>[]) : []);
  for (const r of EFFECT_TABLES.flatMap((t) => rows(readTableNow(t)))) {
    add(r.fly_res, "projectile");
    add(r.fly_res2, "hit");
    add(r.buff_res, "buff");
    add(r.self_res, "hit");
  }
  add("boom1", "hit");
  add("boom2", "hit");
  add("bingdong", "buff");
  return out;
}

export function buildEffect(name: string, kind: EffectKind): Node {
  // A buff stands at its unit's feet and covers the body; the others are centred on their point.
  const root = spriteNode(name, `${name}#0`, kind === "buff" ? 0.1 : 0.5);
  const a = root.addComponent(Animation)!;
  a.defaultClip = timedClip(name);
  if (kind === "projectile") root.addComponent(Arrow);
  else if (kind === "hit") root.addComponent(AnimAutoRemove);
  else a.playOnLoad = true;
  return root;
}

function registerSoldierArt(names: readonly unknown[]): void {
  for (const res of new Set(names)) {
    if (typeof res === "string" && res !== "")
      registerPrefab(`kySoldier/${res}`, () => buildSoldierArt(res, soldierClipKinds(res)));
  }
}
registerSoldierArt(SOLDIER_ART.map((s) => s.res));
registerPrefab("kyMonster/kulou", buildKulou);
registerPrefab("kyMonster/monsterSpine", buildMonsterSpine);
registerPrefab("prefab/battle/yanchen", buildDust);

// The tables are files: what they name is registered once they have been read (at once in Node,
// with the loading's table folder in the browser, before any battle asks for its art).
whenTable("Tznpc", (rows) =>
  registerSoldierArt((Array.isArray(rows) ? rows : []).map((r) => (r as { res?: string } | null)?.res)),
);
let tablesLeft = EFFECT_TABLES.length;
for (const t of EFFECT_TABLES) {
  whenTable(t, () => {
    if (--tablesLeft > 0) return;
    for (const [name, kind] of battleEffectNames())
      registerPrefab(`${EFFECT_FOLDER}${name}`, () => buildEffect(name, kind));
  });
}
