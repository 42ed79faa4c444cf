/**
 * Node trees of the two unit views: a shadow, the art holder, the HP bar background and its
 * fill. The battlefield moves the shadow, dust and bar into its shared layers.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { Node } from "../engine/Node";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { TzMonsterItem } from "./TzMonsterItem";
import { TzSoldierItem } from "./TzSoldierItem";
import type { TzUnitItem } from "./TzUnitItem";

/**
 * Shared by the background and the fill, so the two cover each other exactly.
 */
export const HP_BAR_SIZE = { width: 70, height: 10 } as const;

/**
 * A filled bar starts at 0 and later takes the fractions from showHp, so 0.5 shows half of it. The
 * custom size mode lets the content size below hold whatever the frame measures.
 */
function bar(name: string, frame: string, filled: boolean): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (filled) {
    s.type = SpriteType.FILLED;
    s.fillRange = 0;
  } else s.type = SpriteType.SLICED;
  n.setContentSize(HP_BAR_SIZE.width, HP_BAR_SIZE.height);
  return n;
}

/**
 * Children are added from back to front: shadow, art holder, bar background, fill. The view's hpSp
 * holds the fill's Sprite while the other three fields hold nodes, so code that moves the bar goes
 * through hpSp.node.
 */
function buildUnit(view: TzUnitItem): Node {
  const root = view.node;
  root.setContentSize(80, 120);
  const shadow = new Node("shadow");
  const ss = shadow.addComponent(Sprite)!;
  ss.spriteFrame = getPlaceholderFrame("shadow");
  shadow.opacity = 150;
  const hero = new Node("heroNode");
  const hpBg = bar("hpBg", "hp_bar_bg", false);
  // Stays hidden until showHp turns it on, so an unhurt unit shows no bar.
  hpBg.active = false;
  const hp = bar("hpSp", "hp_bar_green", true);
  root.addChild(shadow);
  root.addChild(hero);
  root.addChild(hpBg);
  root.addChild(hp);
  view.shadowNode = shadow;
  view.heroNode = hero;
  view.hpBg = hpBg;
  view.hpSp = hp.getComponent(Sprite);
  return root;
}

/**
 * The view keeps both frames because one pooled node can serve either side: initSolder sets green
 * and setRedHp swaps in red. The root's name equals the pool key the view returns itself under.
 */
export function buildTzSoldierItem(): Node {
  const root = new Node("TzSoldierItem");
  const view = root.addComponent(TzSoldierItem)!;
  buildUnit(view);
  view.greenHp = getPlaceholderFrame("hp_bar_green");
  view.redHp = getPlaceholderFrame("hp_bar_red");
  return root;
}

export function buildTzMonsterItem(): Node {
  const root = new Node("TzMonsterItem");
  const view = root.addComponent(TzMonsterItem)!;
  buildUnit(view);
  // Has to follow buildUnit, which creates the fill with the green frame and sets hpSp.
  view.hpSp!.spriteFrame = getPlaceholderFrame("hp_bar_red");
  return root;
}

registerPrefab("prefab/battle/TzSoldierItem", buildTzSoldierItem);
registerPrefab("prefab/battle/TzMonsterItem", buildTzMonsterItem);
