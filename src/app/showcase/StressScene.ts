import { getClipTiming } from "../../art/clipTiming";
import { getPlaceholderFrame, prepareUnitKind, releaseUnitKind } from "../../art/placeholders";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Component, registerComponent } from "../../engine/Component";
import { director } from "../../engine/Director";
import { Color } from "../../engine/math";
import { Node, Scene } from "../../engine/Node";
import { NodePool } from "../../engine/NodePool";
import { RandomSource } from "../../engine/random";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { tween } from "../../engine/tween";
import { GlyphLabel } from "../../engine/widgets/GlyphLabel";
import { Label } from "../../engine/widgets/Label";
import { MotionStreak } from "../../engine/widgets/MotionStreak";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "../../engine/widgets/Sprite";

/**
 * A battle-sized load for the engine, seeded and deterministic: the frame benchmark drives it in
 * Node and in the browser (`?scene=stress&units=120`). Per side `units` walkers, each a shadow, a
 * clip-animated body at 0.6 scale and a filled health bar, walking lanes of a field twice the
 * screen's width, attacking on their clips' hit events and changing lanes by tween; 40 pooled
 * projectiles on Bézier paths (one in four with a streak); 30 pooled, outlined damage numbers
 * renewed each second; a 5 × 5 board with one piece pulsing for ever; a top bar whose gold
 * changes every frame; a four-layer scrolling backdrop.
 */
export const STRESS = {
  name: "stress",
  seed: 20240611,
  unitScale: 0.6,
  projectiles: 40,
  numbers: 30,
  fieldWidth: 1500,
  lanes: [760, 820, 880, 940, 1000, 1060],
} as const;

export const STRESS_SOLDIERS = ["jianshi1", "qiangbing1", "gongjianshou1", "fashi1"] as const;
export const STRESS_MONSTERS = ["jiangshi", "youhun", "munaiyi"] as const;

const STEP = 1 / 60;
const RANGED = /gongjianshou|fashi|youhun/;

export interface StressOptions {
  /** Walkers per side. */
  units?: number;
  seed?: number;
}

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, frame: string, w = 0, h = 0, type: number = SpriteType.SIMPLE): Sprite {
  const s = n.addComponent(Sprite)!;
  if (w > 0 && h > 0) {
    n.setContentSize(w, h);
    s.sizeMode = SpriteSizeMode.CUSTOM;
  }
  s.type = type as Sprite["type"];
  s.spriteFrame = getPlaceholderFrame(frame);
  return s;
}

/** The clips of a unit kind, made once per scene and shared by every unit of the kind. */
function clipsOf(kind: string, cache: Map<string, AnimationClip[]>): AnimationClip[] {
  let clips = cache.get(kind);
  if (clips) return clips;
  const at = (name: string): SpriteFrame => getPlaceholderFrame(name);
  const monster = (STRESS_MONSTERS as readonly string[]).includes(kind);
  clips = ["run", monster ? "att" : "att_01"].map((action) =>
    AnimationClip.fromTiming(getClipTiming(`${kind}_${action}`), at),
  );
  cache.set(kind, clips);
  return clips;
}

/** One walker: plays its clips and asks the battle for a shot or a hit on its clip's hit event. */
export class StressUnit extends Component {
  battle: StressScene | null = null;
  side = 1;
  speed = 40;
  ranged = false;
  hp = 1;
  /** Seconds until the next attack. */
  wait = 2;
  attacking = false;
  bar: Sprite | null = null;
  anim: Animation | null = null;
  /** The unit's node (walks and changes lanes); this component sits on its body, where the clips play. */
  group: Node | null = null;

  /** The clip's hit event. */
  att(): void {
    this.battle?.onHit(this);
  }
}
registerComponent("StressUnit", StressUnit);

/** Runs the whole scene from one update (as a battle's systems would), on a fixed step. */
export class StressScene extends Component {
  units: StressUnit[] = [];
  /** The ranged units, which keep the projectiles in the air. */
  shooters: StressUnit[] = [];
  rng = new RandomSource(STRESS.seed);
  field: Node | null = null;
  layers: Node[] = [];
  gold: GlyphLabel | null = null;
  goldValue = 0;
  projectilePool = new NodePool();
  numberPool = new NodePool();
  flying = 0;
  numberNodes: Node[] = [];
  numberClock = 0;
  frame = 0;
  camera = 0;

  update(): void {
    this.step(STEP);
  }

  /** The battle is over: its unit kinds' clip frames go (nothing else shows them). */
  onDestroy(): void {
    for (const kind of [...STRESS_SOLDIERS, ...STRESS_MONSTERS]) releaseUnitKind(kind);
  }

  step(dt: number): void {
    this.frame++;
    const field = this.field;
    if (!field) return;
    // The camera pans back and forth over the field.
    this.camera = (Math.sin(this.frame / 400) * 0.5 + 0.5) * (STRESS.fieldWidth - 750);
    field.x = -this.camera;
    for (let i = 0; i < this.layers.length; i++) {
      const layer = this.layers[i];
      const k = (i + 1) / (this.layers.length + 1);
      layer.x = -((this.camera * k) % 750);
    }
    for (const u of this.units) this.walk(u, dt);
    const shooters = this.shooters;
    while (this.flying < STRESS.projectiles) {
      if (shooters.length === 0 || !this.launch(shooters[Math.floor(this.rng.next() * shooters.length)])) break;
    }
    this.numberClock += dt;
    if (this.numberClock >= 1) {
      this.numberClock -= 1;
      this.renewNumbers();
    }
    this.goldValue += 137;
    if (this.gold) this.gold.string = String(this.goldValue);
  }

  private walk(u: StressUnit, dt: number): void {
    const n = u.group;
    if (!n || u.attacking) return;
    n.x += u.side * u.speed * dt;
    if (n.x > STRESS.fieldWidth + 60) n.x = -60;
    else if (n.x < -60) n.x = STRESS.fieldWidth + 60;
    u.wait -= dt;
    if (u.wait <= 0) {
      u.attacking = true;
      u.anim?.play("att");
    } else if (this.rng.next() < dt / 5) {
      const lane = STRESS.lanes[Math.floor(this.rng.next() * STRESS.lanes.length)];
      tween(n).to(0.4, { y: lane }, { easing: "sineInOut" }).start();
      n.zIndex = 2000 - lane;
    }
  }

  /** A hit event: ranged units shoot, every hit takes health off a random foe. */
  onHit(u: StressUnit): void {
    if (u.ranged && this.flying < STRESS.projectiles) this.launch(u);
    const foe = this.units[Math.floor(this.rng.next() * this.units.length)];
    if (foe && foe.side !== u.side) {
      foe.hp = foe.hp > 0.15 ? foe.hp - 0.1 : 1;
      if (foe.bar) foe.bar.fillRange = foe.hp;
    }
  }

  /** The attack clip ended: walk again. */
  onAttackDone(u: StressUnit): void {
    u.attacking = false;
    u.wait = 1.5 + this.rng.next() * 3;
    u.anim?.play("run");
  }

  private launch(from: StressUnit): boolean {
    const field = this.field;
    const p = this.projectilePool.get() ?? this.makeProjectile();
    if (!field || !p) return false;
    const g = from.group;
    if (!g) return false;
    const x = g.x;
    const y = g.y + 40;
    p.setPosition(x, y);
    const streak = p.getComponent(MotionStreak);
    streak?.reset();
    field.addChild(p);
    this.flying++;
    const dx = from.side * (180 + this.rng.next() * 220);
    const lift = 80 + this.rng.next() * 120;
    p.angle = from.side > 0 ? 0 : 180;
    tween(p)
      .bezierTo(
        0.7 + this.rng.next() * 0.5,
        { x: x + dx / 3, y: y + lift },
        { x: x + (dx * 2) / 3, y: y + lift },
        {
          x: x + dx,
          y: y - 20,
        },
      )
      .call(() => {
        this.flying--;
        this.projectilePool.put(p);
      })
      .start();
    return true;
  }

  private projectiles = 0;

  private makeProjectile(): Node | null {
    const i = this.projectiles++;
    const p = new Node(`shot${i}`);
    sprite(p, i % 2 ? "jian" : "huoqiu", 46, 16);
    p.zIndex = 3000;
    if (i % 4 === 0) {
      const st = p.addComponent(MotionStreak)!;
      st.fadeTime = 0.25;
      st.stroke = 8;
      st.minSeg = 6;
      st.color = new Color(255, 220, 140, 200);
    }
    return p;
  }

  private renewNumbers(): void {
    const field = this.field;
    if (!field) return;
    for (const n of this.numberNodes) this.numberPool.put(n);
    this.numberNodes.length = 0;
    for (let i = 0; i < STRESS.numbers; i++) {
      const n = this.numberPool.get() ?? this.makeNumber(i);
      const u = this.units[Math.floor(this.rng.next() * this.units.length)];
      if (!u?.group) break;
      n.setPosition(u.group.x, u.group.y + 90);
      n.opacity = 255;
      const label = n.getComponent(GlyphLabel);
      if (label) label.string = `-${Math.floor(50 + this.rng.next() * 2000)}`;
      field.addChild(n);
      tween(n).by(0.9, { y: 60 }).to(0.1, { opacity: 0 }).start();
      this.numberNodes.push(n);
    }
  }

  private makeNumber(i: number): Node {
    const n = new Node(`dmg${i}`);
    const l = n.addComponent(GlyphLabel)!;
    l.fontSize = 30;
    l.outlineWidth = 3;
    l.outlineColor = new Color(60, 10, 10);
    n.color = new Color(255, 236, 120);
    n.zIndex = 4000;
    return n;
  }
}
registerComponent("StressScene", StressScene);

/** Builds the scene (not loaded): the root, its controller and every node. */
export function buildStressScene(opts: StressOptions = {}): Scene {
  const perSide = Math.max(1, Math.floor(opts.units ?? 60));
  const scene = new Scene(STRESS.name);
  const root = child(scene, "root");
  root.setAnchorPoint(0, 0);
  const ctl = root.addComponent(StressScene)!;
  ctl.rng.seed(opts.seed ?? STRESS.seed);

  // Backdrop: four layers, each two tiles side by side so a pan never shows an edge.
  const backdrop = child(root, "backdrop");
  const layerArt: [string, number, number][] = [
    ["sky_1", 1110, 524],
    ["far_1", 940, 300],
    ["near_1", 830, 240],
    ["ground_1", 670, 320],
  ];
  for (const [art, y, h] of layerArt) {
    const layer = child(backdrop, art);
    for (let t = 0; t < 3; t++) sprite(child(layer, `tile${t}`, 375 + t * 750, y), art, 752, h);
    ctl.layers.push(layer);
  }

  // The battle's loading: every clip frame of its unit kinds, at the scale they show at.
  for (const kind of [...STRESS_SOLDIERS, ...STRESS_MONSTERS]) prepareUnitKind(kind, STRESS.unitScale);

  // The field: the walkers of both sides.
  const field = child(root, "field");
  ctl.field = field;
  const clipCache = new Map<string, AnimationClip[]>();
  const rng = new RandomSource((opts.seed ?? STRESS.seed) ^ 0x5eed);
  for (let side = 0; side < 2; side++) {
    const kinds: readonly string[] = side === 0 ? STRESS_SOLDIERS : STRESS_MONSTERS;
    for (let i = 0; i < perSide; i++) {
      const kind = kinds[i % kinds.length];
      const lane = STRESS.lanes[Math.floor(rng.next() * STRESS.lanes.length)];
      const unit = child(field, `${kind}_${side}_${i}`, rng.next() * STRESS.fieldWidth, lane);
      unit.zIndex = 2000 - lane;
      // Shadow, body and bar all lie in this box: an off-screen unit is skipped at once.
      unit.setCullBounds(-60, -20, 120, 150);
      sprite(child(unit, "shadow", 0, -2), "shadow", 70, 22);
      const body = child(unit, "body", 0, 50);
      body.setScale(side === 0 ? STRESS.unitScale : -STRESS.unitScale, STRESS.unitScale);
      sprite(body, `${kind}_run#0`);
      const anim = body.addComponent(Animation)!;
      const [run, att] = clipsOf(kind, clipCache);
      anim.addClip(run, "run");
      anim.addClip(att, "att");
      anim.defaultClip = run;
      anim.playOnLoad = true;
      const u = body.addComponent(StressUnit)!;
      u.battle = ctl;
      u.side = side === 0 ? 1 : -1;
      u.speed = 25 + rng.next() * 30;
      u.ranged = RANGED.test(kind);
      u.wait = 0.5 + rng.next() * 4;
      u.anim = anim;
      anim.on("finished", () => ctl.onAttackDone(u));
      const barBg = child(unit, "hpBg", 0, 112);
      sprite(barBg, "hp_bar_bg", 60, 10);
      const bar = child(unit, "hp", -28, 112);
      bar.setAnchorPoint(0, 0.5);
      const fill = sprite(bar, side === 0 ? "hp_bar" : "hp_bar_red", 56, 6, SpriteType.FILLED);
      fill.fillType = SpriteFillType.HORIZONTAL;
      fill.fillRange = 1;
      u.bar = fill;
      u.group = unit;
      ctl.units.push(u);
      if (u.ranged) ctl.shooters.push(u);
    }
  }

  // The merge board: 5 × 5 cells, pieces on most, one pulsing for ever.
  const board = child(root, "board", 375, 390);
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      const cell = child(board, `cell${r}${c}`, (c - 2) * 124, (r - 2) * 124);
      sprite(cell, `cell_${(r + c) % 2}`, 120, 120, SpriteType.SLICED);
      if ((r * 5 + c) % 4 !== 3) {
        const piece = child(cell, "piece");
        sprite(piece, `piece_${1 + ((r * 3 + c) % 5)}`, 100, 100);
        if (r === 2 && c === 2)
          tween(piece).to(0.5, { scale: 1.15 }).to(0.5, { scale: 1 }).union().repeatForever().start();
      }
    }
  }

  // The top bar: a panel, the gold icon and a gold count that changes every frame.
  const bar = child(root, "topBar", 375, 1290);
  sprite(bar, "panel_dark", 740, 84, SpriteType.SLICED);
  sprite(child(bar, "goldIcon", -300, 0), "icon/icon_gold", 56, 56);
  const gold = child(bar, "gold", -260, 0);
  gold.setAnchorPoint(0, 0.5);
  const gl = gold.addComponent(GlyphLabel)!;
  gl.fontSize = 34;
  gl.outlineWidth = 2;
  gl.outlineColor = new Color(30, 20, 10);
  gl.string = "0";
  ctl.gold = gl;
  const title = child(bar, "title", 180, 0).addComponent(Label)!;
  title.fontSize = 30;
  title.string = "第 12 关 · Wave 3";
  return scene;
}

/** Makes the stress scene loadable as `director.loadScene("stress")` with the given walkers per side. */
export function registerStressScene(opts: StressOptions = {}): void {
  director.registerScene(STRESS.name, () => buildStressScene(opts));
}
