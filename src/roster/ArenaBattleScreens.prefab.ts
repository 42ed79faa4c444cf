/**
 * Node trees of the screens around an arena battle: the opponent search (magnifier, "匹配对手
 * ......", the player's title, the elapsed time, the close button), the versus screen (both
 * players, "VS", "敌方", the load bar) and the result (win or loss banner, the rank bar, the
 * reward, the five-fold and claim buttons).
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { coverScreen } from "../engine/widgets/Widget";
import { propClip, withClip } from "../hall/prefabKit";
import {
  barNode,
  buttonNode,
  dialogRoot,
  emptyNode,
  fillTallScreen,
  GOLDEN,
  INK,
  labelNode,
  panelNode,
  screenRoot,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../hall/prefabParts";
import { ArenaEndUI } from "./ArenaEndUI";
import { ArenaLoadingUI } from "./ArenaLoadingUI";
import { ArenaSearchUI } from "./ArenaSearchUI";

/**
 * Keys under which the builders are registered at the end of the module.
 */
export const ARENA_SEARCH_PREFAB = "prefab/ui/ArenaSearchUI";
export const ARENA_LOADING_PREFAB = "prefab/ui/ArenaLoadingUI";
export const ARENA_END_PREFAB = "prefab/ui/ArenaEndUI";
/** The result screen's claim button, from the screen centre. */
export const ARENA_END_LAYOUT = { claim: { x: 140, y: -380 } } as const;

/**
 * The dialog root carries the ArenaSearchUI component, returned as ui. The parts that change while
 * searching are stored in its fields; the rest of the tree is fixed.
 */
export function buildArenaSearchUI(): Node {
  const { root, ui } = dialogRoot("ArenaSearchUI", ArenaSearchUI);
  const panel = panelNode(root, 560, 520, 40, "Str_Fight");
  const glass = spriteNode("searchIcon", "jiaozhanzhong", panel, 0, 110, 120, 120);
  // Takes the value first and the time second. The glass swings from -12 to 12 degrees at 0.6 s
  // and is back at -12 at 1.2 s; equal first and last keys let the swing repeat without a jump.
  const k = (v: number, t: number) => ({ frame: t, value: v });
  withClip(glass, propClip("search", 1.2, { angle: [k(-12, 0), k(12, 0.6), k(-12, 1.2)] }, true)).playOnLoad = true;
  textIdLabel("searchText", "Game_Str_SearchUser", panel, 0, 10, { size: 32, color: INK, bold: true });
  ui.rankTitleSprite = spriteNode("rankTitleSprite", "arenaRank/duanwei_01", panel, 0, -90, 100, 110).getComponent(
    Sprite,
  );
  ui.timeCountLabel = labelNode("timeCountLabel", "00:00", panel, 0, -170, { size: 34, color: INK, bold: true });
  const close = spriteNode("New Button", "btn_close", panel, 250, 230, 70, 70);
  // The click finds its method by component and handler name on the root, so renaming
  // btnCloseClicked in the screen class means changing the text here as well.
  close
    .addComponent(Button)!
    .clickEvents.push({ target: root, component: "ArenaSearchUI", handler: "btnCloseClicked" });
  return root;
}

/**
 * Builds one player's card, red for the enemy and blue for the player. The head comes back as a
 * Sprite but name and points as nodes, from which the caller takes the Label. With x at 180 either
 * way and a card 280 wide, each card covers 40 to 320 from the centre.
 */
function side(parent: Node, name: string, x: number, enemy: boolean): { head: Sprite; label: Node; points: Node } {
  const box = emptyNode(name, parent, x, 80, 300, 400);
  spriteNode("frame", enemy ? "card_bg_red" : "card_bg_blue", box, 0, 0, 280, 380);
  const head = spriteNode("head", "head/head_0", box, 0, 80, 160, 160).getComponent(Sprite)!;
  // Starts empty for the screen to fill; the width of 260 keeps a name within the card's 280.
  const label = labelNode("name", "", box, 0, -40, { size: 32, color: WHITE, outline: 3, bold: true, width: 260 }).node;
  spriteNode("pointIcon", "icon/rankpoint_icon", box, -60, -110, 44, 44);
  const points = labelNode("points", "", box, 20, -110, { size: 30, color: GOLDEN, outline: 3, bold: true }).node;
  // Above the card: between the card's top edge and the head there is no room for the text.
  if (enemy) textIdLabel("enemy", "Game_Str_Enemy", box, 0, 220, { size: 28, color: WHITE, outline: 3, bold: true });
  return { head, label, points };
}

/**
 * Backdrop first, then the cards, then the texts, so that later nodes lie over earlier ones. The
 * component gets its sprites, labels and bar only at the end, once both cards exist.
 */
export function buildArenaLoadingUI(): Node {
  const { root, ui } = screenRoot("ArenaLoadingUI", ArenaLoadingUI);
  root.addComponent(BlockInputEvents);
  const bg = spriteNode("bg", "splash", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  bg.color = new Color(34, 28, 52, 255);
  // The backdrop covers a taller screen and swallows its touches too: nothing beneath is hit.
  bg.addComponent(BlockInputEvents);
  fillTallScreen(root, [bg], []);
  const me = side(root, "master", -180, false);
  const them = side(root, "enemy", 180, true);
  // The gap between the cards is only 80 wide, so the letters can reach over the card edges and
  // are created after both cards.
  labelNode("vs", "VS", root, 0, 80, { size: 80, color: GOLDEN, outline: 6, bold: true });
  ui.masterHead = me.head;
  ui.masterName = me.label.getComponent(Label);
  ui.masterRankPointLabel = me.points.getComponent(Label);
  ui.enemyHead = them.head;
  ui.enemyName = them.label.getComponent(Label);
  ui.enemyRankPointLabel = them.points.getComponent(Label);
  ui.progressBar = barNode("progressBar", root, 0, -300, 560, 32);
  // Shares the bar's position and is created after it, so the percentage stands on top of the bar.
  ui.label = labelNode("label", "0%", root, 0, -300, { size: 26, color: WHITE, outline: 2, bold: true });
  return root;
}

/**
 * The panel covers -280 to 360 in height. The banners begin 10 above it, at 370, and the buttons
 * end 52 below it, at -332, so moving or resizing one part means checking the others.
 */
export function buildArenaEndUI(): Node {
  const { root, ui } = dialogRoot("ArenaEndUI", ArenaEndUI);
  // Over the whole visible screen: the arena battle beneath is neither hit nor left undimmed.
  coverScreen(root);
  // The dialog root's backdrop is looked up by name and stretched as well; if there is none, only
  // the root is.
  const splash = root.getChildByName("Splash");
  if (splash) coverScreen(splash);
  const banners = emptyNode("New Node", root, 0, 430);
  const win = spriteNode("shengli", "title_bg", banners, 0, 0, 460, 120);
  labelNode("Label", "胜利", win, 0, 4, { size: 60, color: GOLDEN, outline: 5, bold: true });
  const loss = spriteNode("shibai", "title_bg", banners, 0, 0, 460, 120);
  labelNode("Label", "失败", loss, 0, 4, { size: 60, color: new Color(200, 200, 210, 255), outline: 5, bold: true });
  // Both banners occupy the same place, so only one may be active; the tree starts with the win
  // banner showing.
  loss.active = false;
  const panel = spriteNode("bg", "dialog_bg", root, 0, 40, 620, 640);
  ui.rankTitleSprite = spriteNode("rankTitleSprite", "arenaRank/duanwei_01", panel, -200, 200, 120, 130).getComponent(
    Sprite,
  );
  ui.rankTitleLabel = labelNode("rankTitleLabel", "", panel, 60, 240, { size: 34, color: INK, bold: true, width: 340 });
  ui.pointProgress = barNode("pointProgress", panel, 60, 180, 340, 30);
  ui.rankPointLabel = labelNode("rankPointLabel", "", panel, 0, 130, { size: 30, color: INK, bold: true });
  ui.rankAddLabel = labelNode("rankAddLabel", "", panel, 150, 130, { size: 30, color: INK, bold: true });
  const strip = spriteNode("rewardTitle", "title_bg", panel, 0, 40, 300, 60);
  textIdLabel("Label", "Game_Str_Reward", strip, 0, 2, { size: 30, color: WHITE, outline: 3, bold: true });
  // The rewards shown by the screen are children of this node, while the item below hangs on the
  // panel.
  ui.rewardNode = emptyNode("rewardNode", panel, 0, -80);
  // A pattern for one reward, switched off so that it never shows itself. Its children are found
  // by name, for example baoxiangyiman_word, so the names must stay as they are.
  const item = emptyNode("rewardItem", panel, 0, 0, 120, 140);
  // The tile sits in the item's upper part and its count under it, both inside the 140 of an item.
  spriteNode("bg", "slot_bg", item, 0, 12, 110, 110);
  spriteNode("icon_gold", "icon/icon_gold", item, 0, 12, 92, 92);
  labelNode("numLabel", "", item, 0, -60, { size: 24, color: INK, bold: true });
  const full = spriteNode("baoxiangyiman_word", "tips_bg", item, 0, 50, 130, 36);
  labelNode("Label", "宝箱已满", full, 0, 0, { size: 22, color: GOLDEN, bold: true });
  // Off by default; it is shown for a box that found no free slot.
  full.active = false;
  item.active = false;
  ui.rewardItem = item;
  // The button gets an empty caption of its own, because the text is a separate label which the
  // screen keeps in doubleGetLabel.
  const dbl = buttonNode(
    "doubleButton",
    "btn_green",
    "",
    root,
    -140,
    -380,
    250,
    96,
    root,
    "ArenaEndUI",
    "btnGetDoubleClicked",
  );
  // The icon takes the left part of the button, from -101 to -59, and the caption is moved 20 to
  // the right to make room for it.
  spriteNode("videoIcon", "icon_video", dbl, -80, 2, 42, 42);
  ui.doubleGetLabel = textIdLabel("caption", "Game_Str_FiveGold", dbl, 20, 2, {
    size: 30,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  ui.doubleGetBtn = dbl.getComponent(Button);
  // Mirrors the five-fold button at -140: both are 250 wide, which leaves a gap of 30 between
  // them. The position comes from the exported layout, so code using that constant follows a
  // change.
  const get = buttonNode(
    "getButton",
    "btn_yellow",
    "",
    root,
    ARENA_END_LAYOUT.claim.x,
    ARENA_END_LAYOUT.claim.y,
    250,
    96,
    root,
    "ArenaEndUI",
    "btnGetClicked",
  );
  ui.getLabel = textIdLabel("caption", "Game_Str_Get", get, 0, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  return root;
}

// Registration happens on import, so this module has to be loaded before one of the three screens
// is opened. The builders are handed over here, not run.
registerPrefab(ARENA_SEARCH_PREFAB, buildArenaSearchUI);
registerPrefab(ARENA_LOADING_PREFAB, buildArenaLoadingUI);
registerPrefab(ARENA_END_PREFAB, buildArenaEndUI);
