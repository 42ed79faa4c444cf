/**
 * The five chapter maps "hallScene/<res>" (each with its own backdrop), the map's reward item
 * and the current-chapter marker "jiaozhanzhong". Ten tags wind up the map in chapter order:
 * four along the bottom, four back along the middle, two at the top.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Animation } from "../engine/animation/Animation";
import { Prefab } from "../engine/assets/Prefab";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_WIDTH } from "../engine/view";
import { HallScene } from "./HallScene";
import { labelNode, plainNode, spriteNode } from "./prefabKit";

/**
 * `buildHallUI` sizes its map holder with a literal 500, not with this constant, so both have to
 * change together.
 */
export const MAP_HEIGHT = 500;
export const MAP_SCENES = ["plain", "laterite", "volcano", "snowfield", "desert"] as const;

/** Tag positions in the map's space, chapter order. */
export const TAG_POSITIONS: readonly { x: number; y: number }[] = [
  { x: -210, y: -175 },
  { x: -70, y: -150 },
  { x: 70, y: -175 },
  { x: 210, y: -150 },
  { x: 200, y: -35 },
  { x: 65, y: -10 },
  { x: -70, y: -35 },
  { x: -205, y: -10 },
  { x: -120, y: 95 },
  { x: 110, y: 110 },
];

/**
 * `HallScene` finds "New Node", "icon" and "guang3_00006" by name, and `playBoxAnim` puts the icon
 * back at y 31.325, so names and offset must match there. The icon's picture here is a default
 * that `start` replaces with the award's own.
 */
export function buildRewardItem(): Node {
  const item = plainNode("rewardItem", 0, 0, 70, 70);
  const holder = plainNode("New Node", 0, 0);
  holder.addChild(spriteNode("guang3_00006", "guang3_00006", 0, 31.325, 110, 110));
  holder.addChild(spriteNode("guang4", "guang4", 0, 31.325, 80, 80));
  holder.addChild(spriteNode("icon", "prop/baoxiang_02", 0, 31.325, 70, 70));
  item.addChild(holder);
  return item;
}

const rewardItemPrefab = new Prefab("rewardItem", buildRewardItem);

function buildMap(res: string): Node {
  const root = new Node(res);
  root.setContentSize(DESIGN_WIDTH, MAP_HEIGHT);
  const scene = root.addComponent(HallScene)!;
  root.addChild(spriteNode("bg", `hallScene/${res}`, 0, 0, DESIGN_WIDTH, MAP_HEIGHT));

  // `HallScene` takes a tag's chapter from its index among these children, so nothing but tags may
  // be added, and only in chapter order.
  const tags = plainNode("tagNode", 0, 0);
  TAG_POSITIONS.forEach((p, i) => {
    // The tenth tag is the boss: 96 wide instead of 76, which moves its number from y -52 to -62.
    const boss = i === TAG_POSITIONS.length - 1;
    const size = boss ? 96 : 76;
    const tag = spriteNode(`tag${i + 1}`, boss ? "guanqia_boss" : "guanqia", p.x, p.y, size, size);
    // `markTag` leaves the tags after the current chapter untouched, so they rely on this starting
    // state: "guanqia_weidacheng" shown, "guanqia_dangqian" hidden.
    tag.addChild(spriteNode("guanqia_weidacheng", "guanqia_weidacheng", 0, 0, size, size));
    tag.addChild(spriteNode("guanqia_dangqian", "guanqia_dangqian", 0, 0, size + 10, size + 10));
    tag.getChildByName("guanqia_dangqian")!.active = false;
    tag.addChild(labelNode("num", String(i + 1), 0, -size / 2 - 14, { size: 22, bold: true, outline: 3 }));
    tags.addChild(tag);
  });
  root.addChild(tags);
  root.addChild(plainNode("rewardNode", 0, 0));

  const tip = spriteNode("TipNode", "tips_bg", 0, 0, 220, 96);
  // With the anchor on the bottom edge the bubble stands above the point `showTipNode` gives it,
  // 20 over the tag's centre.
  tip.setAnchorPoint(0.5, 0);
  tip.addChild(labelNode("title", "通关奖励", 0, 68, { size: 24, bold: true, color: new Color(255, 236, 170, 255) }));
  tip.addChild(spriteNode("gold", "icon/icon_gold", -60, 32, 40, 40));
  tip.addChild(labelNode("num", "0", 20, 32, { size: 28, bold: true, outline: 2, width: 120, align: "left" }));
  root.addChild(tip);

  const fight = spriteNode("fightAnim", "effect_fight", 0, 0, 140, 140);
  fight.addComponent(Animation);
  fight.active = false;
  root.addChild(fight);
  // `HallScene` reads these two from fields, not by name; without `rewardItem` its `start` puts no
  // reward on any tag.
  scene.fightAnim = fight.getComponent(Animation);
  scene.rewardItem = rewardItemPrefab;
  return root;
}

/** Crossed swords over the current chapter's tag. */
export function buildFightMark(): Node {
  const n = spriteNode("jiaozhanzhong", "jiaozhanzhong", 0, 0, 70, 70);
  return n;
}

// Only a builder is registered for each name, which also serves as the map's root node name and
// its backdrop picture.
for (const res of MAP_SCENES) registerPrefab(`hallScene/${res}`, () => buildMap(res));
registerPrefab("prefab/texiao/jiaozhanzhong", buildFightMark);
