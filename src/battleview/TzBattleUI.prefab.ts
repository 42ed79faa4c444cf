/**
 * Node tree of the battlefield (750 × 620, anchored at its bottom-left corner) and of the map
 * pieces it instantiates: ground and front tiles, the walking castle, the spawn building, and
 * the floating damage number.
 *
 * Drawing order, back to front: sky and parallax; in `mapNode` the ground tiles with the back
 * walls and doors, the enemy homes, the castles, shadows, dust, then the lanes from the back
 * lane height to the front one (each with its soldiers, monsters and buff effects); then
 * `mapFront` with the front tiles, the front walls and doors, and above them the HP bars,
 * projectiles and explosions and the damage numbers. `mapNode` and `mapFront` scroll together
 * and share the units' frame (origin 210 above the field's bottom edge).
 */
import { getPlaceholderFrame, getPlaceholderFrameUnpainted } from "../art/placeholders";
import { getPlaceholderSkeleton } from "../art/skeletons";
import { FieldLayout } from "../battle/BattleField";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { Animation } from "../engine/animation/Animation";
import { Skeleton } from "../engine/animation/Skeleton";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { GlyphLabel } from "../engine/widgets/GlyphLabel";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { BattleBgItem } from "./BattleBgItem";
import { BattleMapBg } from "./BattleMapBg";
import { timedClip } from "./battleArt.prefab";
import { HomeItem } from "./HomeItem";
import { MonsterHomeItem } from "./MonsterHomeItem";
import { TzBattleUI } from "./TzBattleUI";
import "./TzUnitItem.prefab";
import "./battleArt.prefab";

export const FIELD_WIDTH = 750;
export const FIELD_HEIGHT = 620;
/** Height of the units' frame origin above the field's bottom edge. */
export const FIELD_ORIGIN_Y = 210;
/** How far the sky's colour reaches above the field: past the top of the tallest phone. */
const SKY_CAP_HEIGHT = 1200;
const SCENES = ["plain", "laterite", "volcano", "snowfield", "desert"];
/** Lanes from the back (highest) to the front: lane n stands 20 × (n mod 4) above lane 0. */
const LANE_DRAW_ORDER = [3, 7, 2, 6, 1, 5, 0, 4];

function node(name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  return n;
}

function sprite(name: string, frame: string, x = 0, y = 0, w?: number, h?: number): Node {
  const n = node(name, x, y);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  return n;
}

function hpBar(name: string, frame: string, x: number, y: number, w: number, h: number, filled: boolean): Node {
  const n = sprite(name, frame, x, y, w, h);
  const s = n.getComponent(Sprite)!;
  s.type = filled ? SpriteType.FILLED : SpriteType.SLICED;
  if (filled) s.fillRange = 1;
  return n;
}

function castleData(): SkeletonData {
  const art = getPlaceholderSkeleton("HomeItem");
  return new SkeletonData(
    "HomeItem",
    Object.entries(art.animations).map(([name, a]) => ({ name, duration: a.duration, events: [...a.events] })),
  );
}

export function buildBattleBgItem(front = false): Node {
  const root = node(front ? "BattleBgItem2" : "BattleBgItem");
  root.setContentSize(FIELD_WIDTH, front ? 90 : 420);
  const item = root.addComponent(BattleBgItem)!;
  const pic = front
    ? sprite("pic", "near_plain", 0, -165, FIELD_WIDTH, 90)
    : sprite("pic", "ground_plain", 0, 20 - 210, FIELD_WIDTH, 420);
  root.addChild(pic);
  item.frame = SCENES.map((s) => getPlaceholderFrameUnpainted(front ? `near_${s}` : `ground_${s}`));
  if (front) pic.opacity = 235;
  return root;
}

export function buildHomeItem(): Node {
  const root = node("HomeItem");
  // The castle's box, framed by the chapter-2 tutorial (its hole sits half a box up, less 20).
  root.setContentSize(280, 240);
  const home = root.addComponent(HomeItem)!;
  const body = node("spine", 0, 100);
  const sk = body.addComponent(Skeleton)!;
  sk.skeletonData = castleData();
  sk.defaultAnimation = "wait1";
  root.addChild(body);
  root.addChild(hpBar("hpBarBg", "hp_bar_bg", 75, 270, 130, 18, false));
  const hp = hpBar("hpSp", "hp_bar_green", 75, 270, 130, 18, true);
  root.addChild(hp);
  home.hpSp = hp.getComponent(Sprite);
  home.homeSpine = sk;
  return root;
}

export function buildMonsterHomeItem(): Node {
  const root = node("MonsterHomeItem");
  const home = root.addComponent(MonsterHomeItem)!;
  const part = (name: string, frame: string, x: number) => {
    const n = sprite(name, frame, x, -70);
    n.setAnchorPoint(0.5, 0);
    return n;
  };
  const backDoor = part("chushengdian_01", "chushengdian_01", 0);
  const backWall = part("monsterDoor2", "monsterDoor2", -45);
  const body = part("body", "monsterhome", 0);
  const frontWall = part("monsterDoor1", "monsterDoor1", 45);
  const frontDoor = part("chushengdian_02", "chushengdian_02", 0);
  // The home's box is its body's: the tutorial's first step frames it.
  root.setContentSize(body.width, body.height);
  for (const n of [backDoor, backWall, frontWall, frontDoor]) n.active = false;
  const boom = sprite("cq_boom", "cq_boom#0", 0, 80);
  const ba = boom.addComponent(Animation)!;
  ba.defaultClip = timedClip("cq_boom");
  boom.active = false;
  const label = node("indexLabel", -150, 250);
  const l = label.addComponent(Label)!;
  l.fontSize = 26;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = new Color(40, 20, 50, 255);
  l.string = "1";
  const bg = hpBar("hpBg", "hp_bar_bg", -65, 250, 130, 18, false);
  const hp = hpBar("hpSp", "hp_bar_red", -65, 250, 130, 18, true);
  for (const n of [backDoor, backWall, body, frontWall, frontDoor, boom, label, bg, hp]) root.addChild(n);
  home.hpSp = hp.getComponent(Sprite);
  home.hpBg = bg;
  return root;
}

export function buildBloodTip(): Node {
  const root = node("BloodTip");
  const t = node("Label");
  t.color = new Color(255, 80, 60, 255);
  // A new number every hit: drawn from cached glyph pictures, never laid out or painted anew.
  const l = t.addComponent(GlyphLabel)!;
  l.fontSize = 30;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = new Color(60, 10, 10, 255);
  root.addChild(t);
  return root;
}

export function buildTzBattleUI(): Node {
  const root = node("TzBattleUI");
  root.setAnchorPoint(0, 0);
  root.setContentSize(FIELD_WIDTH, FIELD_HEIGHT);
  const ui = root.addComponent(TzBattleUI)!;

  const bgNode = node("mapBg");
  const bg = bgNode.addComponent(BattleMapBg)!;
  const forth = sprite("forthNode", "forth_plain", 0, 0, FIELD_WIDTH, FIELD_HEIGHT);
  forth.setAnchorPoint(0, 0);
  const third = node("thirdNode", 0, 250);
  const cloud = node("cloudNode", 0, 470);
  const second = node("secondNode", 0, 190);
  // The sky's top colour above the field, up to the top of a screen taller than the design.
  const cap = sprite("skyCap", "splash", 0, FIELD_HEIGHT, FIELD_WIDTH, SKY_CAP_HEIGHT);
  cap.setAnchorPoint(0, 0);
  for (const n of [cap, forth, third, cloud, second]) bgNode.addChild(n);
  bg.skyCap = cap;
  bg.forthNode = forth;
  bg.thirdNode = third;
  bg.secondNode = second;
  bg.cloudNode = cloud;
  bg.forthFrame = SCENES.map((s) => getPlaceholderFrameUnpainted(`forth_${s}`));
  bg.thirdFrame = SCENES.map((s) => getPlaceholderFrameUnpainted(`third_${s}`));
  bg.secondFrame = SCENES.map((s) => getPlaceholderFrameUnpainted(`second_${s}`));
  bg.cloudFrames = [1, 2, 3].map((i) => getPlaceholderFrame(`cloud_${i}`));
  root.addChild(bgNode);

  const map = node("mapNode", 0, FIELD_ORIGIN_Y);
  const front = node("mapFront", 0, FIELD_ORIGIN_Y);
  map.addChild(node("backGround"));
  map.addChild(node("MonsterHomeNode"));
  const myHome = node("myHome");
  const shadow = node("shadowNode");
  const smoke = node("smokeNode");
  map.addChild(myHome);
  map.addChild(shadow);
  map.addChild(smoke);
  const soldiers: Node[] = [];
  const monsters: Node[] = [];
  const buffs: Node[] = [];
  for (const lane of LANE_DRAW_ORDER) {
    soldiers[lane] = node(`soldierLine${lane}`);
    monsters[lane] = node(`monsterLine${lane}`);
    buffs[lane] = node(`buffLine${lane}`);
    map.addChild(soldiers[lane]);
    map.addChild(monsters[lane]);
    map.addChild(buffs[lane]);
  }
  const bottom = node("bottomSoldierLine", 0, FieldLayout.BOTTOM_LINE_Y);
  map.addChild(bottom);

  front.addChild(node("frontTiles"));
  front.addChild(node("backGround"));
  const hpNode = node("hpNode");
  const masterHp = node("masterHomeHpNode");
  const enemyHp = node("enemyHomeHpNode");
  const effect = node("effectNode");
  const anim = node("animNode");
  for (const n of [hpNode, masterHp, enemyHp, effect, anim]) front.addChild(n);
  root.addChild(map);
  root.addChild(front);

  ui.mapBg = bgNode;
  ui.mapNode = map;
  ui.mapFront = front;
  ui.myHome = myHome;
  ui.shadowNode = shadow;
  ui.smokeNode = smoke;
  ui.soldierNodes = soldiers;
  ui.monsterNodes = monsters;
  ui.buffNodes = buffs;
  ui.bottomSoldierLine = bottom;
  ui.hpNode = hpNode;
  ui.masterHomeHpNode = masterHp;
  ui.enemyHomeHpNode = enemyHp;
  ui.effectNode = effect;
  ui.animNode = anim;
  ui.prefabs = [
    "prefab/battle/BattleBgItem",
    "prefab/battle/BattleBgItem2",
    "prefab/battle/HomeItem",
    "prefab/battle/MonsterHomeItem",
    "prefab/battle/BloodTip",
    "prefab/battle/TzSoldierItem",
    "prefab/battle/TzMonsterItem",
    "prefab/battle/yanchen",
  ].map((p) => getPrefabAt(p));
  return root;
}

registerPrefab("prefab/battle/BattleBgItem", () => buildBattleBgItem(false));
registerPrefab("prefab/battle/BattleBgItem2", () => buildBattleBgItem(true));
registerPrefab("prefab/battle/HomeItem", buildHomeItem);
registerPrefab("prefab/battle/MonsterHomeItem", buildMonsterHomeItem);
registerPrefab("prefab/battle/BloodTip", buildBloodTip);
registerPrefab("prefab/ui/TzBattleUI", buildTzBattleUI);
