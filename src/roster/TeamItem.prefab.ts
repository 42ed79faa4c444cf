/**
 * Node tree of a soldier card (170 × 215): the quality frame, the figure, the name strip, the
 * weapon icon in its frame, level and slot-buff lines, the skill arrow, the number plate of
 * the locked slot and the lock veil of a soldier not owned.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { GrayLabel } from "../core/widgets/GrayLabel";
import { GraySprite } from "../core/widgets/GraySprite";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";

import { Sprite } from "../engine/widgets/Sprite";
import { popClip, withClip } from "../hall/prefabKit";
import { emptyNode, GOLDEN, labelNode, spriteNode, textIdLabel, WHITE } from "../hall/prefabParts";
import { TeamItem } from "./TeamItem";

export const TEAM_ITEM_PATH = "prefab/TeamItem";
export const CARD_SIZE = { width: 170, height: 215 } as const;
const NAME_INK = new Color(255, 240, 210, 255);

/**
 * Keyed by name prefix and kept for the life of the module, so the cards built after the first
 * reuse the frames already looked up.
 */
const frameLists = new Map<string, SpriteFrame[]>();
/** The three quality frames of a kind, looked up once: every rebuild of the roster makes 27 cards. */
function qualityFrames(prefix: string): SpriteFrame[] {
  let list = frameLists.get(prefix);
  if (!list) {
    list = [1, 2, 3].map((q) => getPlaceholderFrame(`${prefix}${q}`));
    frameLists.set(prefix, list);
  }
  // Each card gets its own copy of the list, so changing one card's array leaves the stored list
  // alone; the frames inside are shared.
  return list.slice();
}

/**
 * Builds one card and wires its parts into the TeamItem component. The node names matter: TeamItem
 * finds "jiantou", "nameBg" and "suo01_icon" by name, so renaming one here means renaming it
 * there.
 */
export function buildTeamItem(): Node {
  const { width: W, height: H } = CARD_SIZE;
  const root = new Node("TeamItem");
  root.setContentSize(W, H);
  const card = root.addComponent(TeamItem)!;
  // Index 0 holds quality 1, which is why setCfg subtracts one from the clamped quality.
  card.qualityBg = qualityFrames("quality_");
  card.qualityTBg = qualityFrames("qualitybg_");

  const bg = spriteNode("bg", "quality_1", root, 0, 0, W, H);
  card.bg = bg.getComponent(Sprite);
  const figure = spriteNode("soldier", "soldierIcon2/jianshi1", root, 0, 8, 130, 130);
  card.soldier = figure.getComponent(Sprite);
  const iconBg = spriteNode("iconBg", "qualitybg_1", root, -58, 56, 46, 46);
  card.iconBg = iconBg.getComponent(Sprite);
  const icon = spriteNode("icon", "soldierIcon/jianshi1", root, -58, 56, 38, 38);
  card.icon = icon.getComponent(Sprite);
  spriteNode("nameBg", "item_bg", root, 0, 84, W - 16, 38);
  const name = labelNode("nameLabel", "", root, 0, 84, {
    size: 26,
    color: NAME_INK,
    outline: 2,
    bold: true,
    width: W - 24,
  });
  card.nameLabel = name;
  const lv = labelNode("lvLabel", "", root, 0, -88, { size: 24, color: WHITE, outline: 2, width: W - 20 });
  card.lvLabel = lv;
  // Stands at the same height as the level line. TeamItem.setCombineLv lifts the level line by 40,
  // to -48, when it fills this one in.
  const buff = labelNode("buffLabel", "", root, 0, -88, { size: 22, color: GOLDEN, outline: 2, width: W - 16 });
  card.buffLabel = buff;

  const arrow = spriteNode("jiantou", "jiantou", root, 62, 62, 34, 40);
  arrow.active = false;

  const lock = spriteNode("lockNode", "slot_bg", root, 0, 0, W, H);
  const index = labelNode("indexLabel", "", lock, 0, 10, {
    size: 64,
    color: new Color(0x56, 0x56, 0x56, 255),
    bold: true,
  });
  card.indexLabel = index;
  textIdLabel("lockText", "Game_Str_Locked", lock, 0, -70, { size: 24, color: WHITE, outline: 2 });
  // Must start hidden: TeamItem takes an active lockNode for a locked slot and then ignores clicks
  // on the card.
  lock.active = false;
  card.lockNode = lock;

  const veil = emptyNode("lockNode2", root, 0, 0, W, H);
  spriteNode("suo01_icon", "suo01_icon", veil, 0, 10, 56, 64);
  veil.active = false;
  card.lockNode2 = veil;
  // Hangs on the root and not on the veil, so showing or hiding the veil does not touch it; setCfg
  // switches it separately.
  const unlock = labelNode("lockLabel", "", root, 0, -54, {
    size: 24,
    color: WHITE,
    outline: 3,
    bold: true,
    width: W - 10,
  });
  unlock.node.active = false;
  card.lockLabel = unlock;

  // These lists are what setGray walks. The buff line, the name strip and the arrow are not in
  // them and keep their colours.
  card.graySps = [bg, figure, iconBg, icon].map((n) => n.addComponent(GraySprite)!);
  card.grayLabels = [name.node, lv.node].map((n) => n.addComponent(GrayLabel)!);
  withClip(root, popClip("switchAnim"));
  return root;
}

registerPrefab(TEAM_ITEM_PATH, buildTeamItem);
