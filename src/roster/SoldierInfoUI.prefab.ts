/**
 * Node trees of the soldier detail and of the skill choice dialog. The detail: the name strip
 * with the weapon icon and the stars, the soldier's picture, level, attack and hit points with
 * their next-level values, the four combat values, the pieces, the skill slots with their tip,
 * the level-up, switch and skill-star buttons and the close line.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { GraySprite } from "../core/widgets/GraySprite";
import { Color, Size } from "../engine/math";
import type { Node } from "../engine/Node";
import { Button } from "../engine/widgets/Button";
import { Layout } from "../engine/widgets/Layout";
import { Sprite } from "../engine/widgets/Sprite";
import { popClip, withClip } from "../hall/prefabKit";
import {
  buttonNode,
  closeLine,
  dialogRoot,
  emptyNode,
  GOLDEN,
  INK,
  labelNode,
  panelNode,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../hall/prefabParts";
import { SkillStarUpUI } from "./SkillStarUpUI";
import { SoldierInfoUI } from "./SoldierInfoUI";

export const SOLDIER_INFO_PREFAB = "prefab/ui/SoldierInfoUI";
export const SKILL_STAR_UP_PREFAB = "prefab/ui/SkillStarUpUI";

/** Where the detail's panel, its skill-star button and its close line sit (screen centre based). */
export const SOLDIER_INFO_LAYOUT = { panelY: -20, starButtonY: -390, closeY: -552 } as const;
/** The choice dialog's panel and its piece button. */
export const SKILL_STAR_UP_LAYOUT = { panelY: 40, payX: -140, payY: -200 } as const;

const CAPTION = new Color(120, 90, 60, 255);

/**
 * The caption is centred 60 left of x and the value 60 right of it, so x = 100 gives centres at 40
 * and 160. Both node names are built from the caption argument, even when it is a text id. Only
 * the value label is returned; it stays empty until setCfg writes to it.
 */
function valueRow(parent: Node, caption: string, x: number, y: number, textId = true) {
  const style = { size: 26, color: CAPTION, align: "right" as const, width: 110 };
  if (textId) textIdLabel(`${caption}Caption`, caption, parent, x - 60, y, style);
  else labelNode(`${caption}Caption`, caption, parent, x - 60, y, style);
  return labelNode(`${caption}Value`, "", parent, x + 60, y, {
    size: 28,
    color: INK,
    bold: true,
    align: "left",
    width: 110,
  });
}

/** A skill slot template: icon, lock, level, the unlock/upgrade button and the ready effect. */
function skillSlot(parent: Node): Node {
  // initSkill finds the children by name (icon, lock, starLabel, Button and Background/Label below
  // it) through optional lookups, so a renamed child raises no error and simply stays unfilled.
  const slot = emptyNode("skillItem", parent, 0, 0, 130, 190);
  spriteNode("iconBg", "item_bg", slot, 0, 40, 104, 104);
  spriteNode("icon", "talentIcon/atk", slot, 0, 40, 88, 88);
  const lock = spriteNode("lock", "suo01_icon", slot, 0, 40, 44, 50);
  lock.active = true;
  labelNode("starLabel", "", slot, 0, -22, { size: 24, color: INK, bold: true });
  const btn = spriteNode("Button", "btn_green", slot, 0, -68, 116, 52);
  // This extra level exists for the path "Background/Label", by which initSkill finds the text
  // that reads unlock or level up.
  const bg = emptyNode("Background", btn, 0, 0, 116, 52);
  labelNode("Label", "", bg, 0, 2, { size: 24, color: WHITE, outline: 2, bold: true, width: 104 });
  // The effect waits inactive in every slot copy. starUpSkill finds it by name after a purchase,
  // activates it and plays the clip added here.
  const fx = spriteNode("jineng_keyong", "guang4", slot, 0, 40, 130, 130);
  withClip(fx, popClip("jineng_keyong"));
  fx.active = false;
  // The template itself stays hidden; initSkill sets active on each copy it makes.
  slot.active = false;
  return slot;
}

/**
 * Builds the tree and hands its nodes and components to the dialog's fields. Dynamic texts are
 * created empty and the soldier pictures are placeholders, so the dialog shows real data only
 * after setCfg has run.
 */
export function buildSoldierInfoUI(): Node {
  const { root, ui } = dialogRoot("SoldierInfoUI", SoldierInfoUI);
  // SoldierInfoUI.start looks for the background under this exact name to hide the skill tip on a
  // touch. Without the rename that listener would not be attached.
  root.getChildByName("Splash")!.name = "New Sprite(Splash)";
  // The top bar stays above dialogs: the panel keeps below it.
  const panel = panelNode(root, 680, 960, SOLDIER_INFO_LAYOUT.panelY, "Game_Str_SoldierType");
  const title = panel.getChildByName("titleBg")!;
  // The panel's own title is switched off because the strip shows the soldier's name and weapon
  // icon instead.
  title.getChildByName("titleLabel")!.active = false;
  ui.nameLabel = labelNode("nameLabel", "", title, 20, 2, {
    size: 36,
    color: WHITE,
    outline: 3,
    bold: true,
    width: 240,
  });
  ui.titleIcon = spriteNode("titleIcon", "soldierIcon/jianshi1", title, -130, 2, 52, 52).getComponent(Sprite);

  // The picture on this node is the pattern for the star row: updateStar copies the node once per
  // star and puts the copies under it.
  const starNode = spriteNode("starNode", "star", panel, -150, 402, 40, 40);
  ui.starNode = starNode;
  ui.starLabel = labelNode("starLabel", "", panel, -100, 402, { size: 30, color: GOLDEN, outline: 3, bold: true });
  const role = spriteNode("roleNode", "soldierIcon4/jianshi1", panel, -150, 275, 200, 200);
  ui.roleNode = role;
  ui.lvLabel = labelNode("lvLabel", "", panel, -150, 152, { size: 32, color: INK, bold: true });

  labelNode("atkCaption", "ATK", panel, 40, 380, { size: 26, color: CAPTION });
  ui.atkValLabel = labelNode("atkValLabel", "", panel, 130, 380, { size: 30, color: INK, bold: true, width: 120 });
  ui.nextAtkValLabel = labelNode("nextAtkValLabel", "", panel, 250, 380, {
    size: 28,
    color: new Color(30, 150, 60, 255),
    bold: true,
    width: 110,
  });
  labelNode("hpCaption", "HP", panel, 40, 330, { size: 26, color: CAPTION });
  ui.hpValLabel = labelNode("hpValLabel", "", panel, 130, 330, { size: 30, color: INK, bold: true, width: 120 });
  ui.nextHpValLabel = labelNode("nextHpValLabel", "", panel, 250, 330, {
    size: 28,
    color: new Color(30, 150, 60, 255),
    bold: true,
    width: 110,
  });
  // The arrows stand between the current value at x = 130 and the next-level value at x = 250, one
  // for each of the two rows.
  labelNode("arrow1", "→", panel, 192, 380, { size: 26, color: CAPTION });
  labelNode("arrow2", "→", panel, 192, 330, { size: 26, color: CAPTION });
  ui.targetValLabel = valueRow(panel, "Game_Str_Target", 100, 270);
  ui.rangeValLabel = valueRow(panel, "Game_Str_Range", 100, 225);
  ui.atkSpeedValLabel = valueRow(panel, "Game_Str_AtkSpeed", 100, 180);
  ui.critPerValLabel = valueRow(panel, "Game_Str_CritPer", 100, 135);

  // The icon and the count share this parent so that the cost clip, attached to it further down,
  // acts on both together.
  const pieces = emptyNode("pieceNode", panel, 0, 80);
  ui.pieceIcon = spriteNode("pieceIcon", "soldierIcon3/jianshi1", pieces, -70, 0, 52, 52).getComponent(Sprite);
  ui.pieceLabel = labelNode("pieceLabel", "", pieces, 30, 0, { size: 30, bold: true, outline: 2, width: 160 });

  const skills = emptyNode("skillNode", panel, 0, -60, 560, 190);
  const sl = skills.addComponent(Layout)!;
  sl.type = Layout.Type.HORIZONTAL;
  // The holder keeps its 560 width whatever it contains. Three slots need 3 × 130 + 2 × 40 = 470
  // and fit; four would need 640.
  sl.resizeMode = Layout.ResizeMode.NONE;
  sl.spacingX = 40;
  sl.cellSize = new Size(130, 190);
  ui.skillNode = skills;
  // The template hangs on the panel, not on skillNode. initSkill destroys all children of
  // skillNode before each fill and would take the template with them.
  ui.skillItem = skillSlot(panel);

  const tip = spriteNode("skillTipNode", "tips_bg", panel, 0, 90, 520, 150);
  // tipSkill takes these three labels by position: title, current, unlock. Their order of creation
  // therefore matters, while their names do not.
  const lines = emptyNode("labelNode", tip, 0, 0);
  labelNode("title", "", lines, 0, 40, { size: 28, color: WHITE, bold: true, width: 480 });
  labelNode("current", "", lines, 0, -5, { size: 24, color: WHITE, width: 480 });
  labelNode("unlock", "", lines, 0, -45, { size: 24, color: GOLDEN, width: 480 });
  tip.active = false;
  ui.skillTipNode = tip;

  // hideButton reaches both buttons through the name "New Node", so the name must stay as it is.
  const row = emptyNode("New Node", panel, 0, -260);
  const lvup = buttonNode(
    "LvupButton",
    "btn_yellow",
    "",
    row,
    -170,
    0,
    240,
    100,
    root,
    "SoldierInfoUI",
    "btnLvupClicked",
  );
  textIdLabel("caption", "Game_Str_LvUp", lvup, 0, 22, { size: 30, color: WHITE, outline: 3, bold: true });
  spriteNode("goldIcon", "icon/icon_gold", lvup, -60, -22, 36, 36);
  ui.lvupPriceLabel = labelNode("lvupPriceLabel", "", lvup, 20, -22, { size: 26, bold: true, outline: 2, width: 130 });
  ui.lvupBtn = lvup;
  // The switch text sits under Background because setCfg looks it up by the path
  // "Background/Label" and writes either the swap or the join text.
  const sw = spriteNode("SwitchButton", "btn_green", row, 170, 0, 240, 100);
  sw.addComponent(Button)!.clickEvents.push({ target: root, component: "SoldierInfoUI", handler: "btnSwitchClicked" });
  const swBg = emptyNode("Background", sw, 0, 0, 240, 100);
  labelNode("Label", "", swBg, 0, 2, { size: 32, color: WHITE, outline: 3, bold: true, width: 220 });

  // This button only opens the choice dialog. setCfg shows it for rows that have at least one
  // skill.
  const star2 = spriteNode("starUpBtn2", "btn_orange", panel, 0, SOLDIER_INFO_LAYOUT.starButtonY, 300, 100);
  star2.addComponent(Button)!.clickEvents.push({ target: root, component: "SoldierInfoUI", handler: "btnStarClicked" });
  const starPic = spriteNode("starBtnSprite", "star", star2, -100, 0, 60, 60);
  // setCfg turns just this star picture grey when the price is above the pieces held; the button
  // still takes taps and answers with a tip.
  ui.starBtnSprite = starPic.addComponent(GraySprite)!;
  textIdLabel("caption", "Game_Str_LvUp", star2, 20, 22, { size: 30, color: WHITE, outline: 3, bold: true });
  spriteNode("pieceIcon", "soldierIcon3/jianshi1", star2, -20, -22, 34, 34);
  ui.starupPriceLabel = labelNode("starupPriceLabel", "", star2, 50, -22, {
    size: 26,
    color: WHITE,
    outline: 2,
    bold: true,
  });
  ui.starUpBtn2 = star2;
  // It occupies the same spot as starUpBtn2, since -390 equals starButtonY. It is created
  // inactive, and setCfg only ever passes false for it, so the two do not overlap on screen.
  const plainStar = buttonNode(
    "starUpBtn",
    "btn_orange",
    "",
    panel,
    0,
    -390,
    200,
    80,
    root,
    "SoldierInfoUI",
    "btnStarupClicked",
  );
  // setCfg finds this icon by its name under starUpBtn and gives it the soldier's own piece
  // picture.
  spriteNode("pieceIcon", "soldierIcon3/jianshi1", plainStar, -60, 0, 34, 34);
  plainStar.active = false;
  ui.starUpBtn = plainStar;

  // The clips go on nodes built earlier: the soldier's picture pops after a purchase, and the
  // piece counter pops when a slot tap is refused.
  ui.lvupAnim = withClip(role, popClip("lvup"));
  ui.costAnim = withClip(pieces, popClip("cost"));
  closeLine("CloseButton", root, 0, SOLDIER_INFO_LAYOUT.closeY, root, "SoldierInfoUI", "btnCloseClicked");
  return root;
}

export function buildSkillStarUpUI(): Node {
  const { root, ui } = dialogRoot("SkillStarUpUI", SkillStarUpUI);
  const panel = panelNode(root, 640, 620, SKILL_STAR_UP_LAYOUT.panelY, "Game_Str_Skill");
  const items = emptyNode("itemNode", panel, 0, 120, 560, 200);
  const l = items.addComponent(Layout)!;
  l.type = Layout.Type.HORIZONTAL;
  // The row keeps its 560 width. Three entries take 3 × 150 + 2 × 30 = 510 and fit.
  l.resizeMode = Layout.ResizeMode.NONE;
  l.spacingX = 30;
  l.cellSize = new Size(150, 200);
  ui.itemNode = items;
  // As in the detail, the entry template is inactive and stays outside the layout node that holds
  // the entries.
  const item = emptyNode("skillItem", panel, 0, 0, 150, 200);
  spriteNode("jn_g", "guang4", item, 0, 20, 160, 160).active = false;
  spriteNode("Sprite", "talentIcon/atk", item, 0, 30, 100, 100);
  labelNode("nameLabel", "", item, 0, -45, { size: 26, color: INK, bold: true, width: 140 });
  labelNode("lvLabel", "", item, 0, -80, { size: 24, color: CAPTION, bold: true });
  item.active = false;
  ui.skillItem = item;
  const tip = spriteNode("skillTipNode", "tips_bg", panel, 0, -60, 560, 110);
  const lines = emptyNode("labelNode", tip, 0, 0);
  labelNode("first", "", lines, 0, 22, { size: 26, color: WHITE, bold: true, width: 520 });
  labelNode("second", "", lines, 0, -20, { size: 24, color: GOLDEN, width: 520 });
  ui.skillTipNode = tip;
  // Both buttons share this height, which equals SKILL_STAR_UP_LAYOUT.payY, and the first one's x
  // of -140 equals payX. A move has to change the constants and these numbers together.
  const by = -200;
  const pay = buttonNode(
    "StarUpButton",
    "btn_yellow",
    "",
    panel,
    -140,
    by,
    240,
    96,
    root,
    "SkillStarUpUI",
    "btnStarUpClicked",
  );
  // The label that buttonNode adds is hidden, as an icon and a separate caption fill the button.
  pay.getChildByName("Label")!.active = false;
  spriteNode("pieceIcon", "star", pay, -50, 0, 44, 44);
  textIdLabel("caption", "Game_Str_LvUp", pay, 30, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  ui.starUpBtn = pay;
  // It mirrors the piece button across the centre. At 240 wide each, the two leave a gap of 40,
  // from x = -20 to x = 20.
  const video = buttonNode(
    "adStarUpBtn",
    "btn_green",
    "",
    panel,
    140,
    by,
    240,
    96,
    root,
    "SkillStarUpUI",
    "btnAdStarUpClicked",
  );
  video.getChildByName("Label")!.active = false;
  spriteNode("videoIcon", "icon_video", video, -70, 2, 44, 44);
  textIdLabel("caption", "Game_Str_2times", video, 24, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  ui.adStarUpBtn = video;
  return root;
}

// Registration happens when the module is imported, so that import has to come before anything
// asks for either prefab by its path.
registerPrefab(SOLDIER_INFO_PREFAB, buildSoldierInfoUI);
registerPrefab(SKILL_STAR_UP_PREFAB, buildSkillStarUpUI);
