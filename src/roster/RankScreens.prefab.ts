/**
 * Node trees of the leaderboard (the recycling list, the own row under it, the close line) and
 * of the rank-title and season reward lists (a scrolling column of the 17 titles).
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { RecycleableScrollView } from "../core/widgets/RecycleableScrollView";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { Layout } from "../engine/widgets/Layout";
import { Mask } from "../engine/widgets/Mask";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { ScrollView } from "../engine/widgets/ScrollView";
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
  scrollFrame,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../hall/prefabParts";
import { ArenaRankItem, RankItem } from "./RankItem";
import { RankUI } from "./RankUI";
import { RankRewardItem, RankRewardUI, SeasonRewardItem, SeasonRewardUI } from "./RewardLists";

export const RANK_UI_PREFAB = "prefab/ui/RankUI";
export const RANK_REWARD_PREFAB = "prefab/ui/RankRewardUI";
export const SEASON_REWARD_PREFAB = "prefab/ui/SeasonRewardUI";
/**
 * Size of a leaderboard row and the number of rows that fit into the list; the list height and the
 * number of row copies are derived from these.
 */
export const RANK_ROW = { width: 600, height: 110, visible: 7 } as const;

const DIM = new Color(90, 70, 50, 255);

/** A leaderboard row carrying both row components; the list names the one it uses. */
function rankRow(name: string): Node {
  const { width: W, height: H } = RANK_ROW;
  const row = new Node(name);
  row.setContentSize(W, H);
  // The background is 8 shorter than the row, which leaves a visible gap between neighbours
  // without any spacing in the list.
  spriteNode("bg", "item_bg", row, 0, 0, W, H - 8);
  const place = labelNode("rankLabel", "", row, -255, 0, { size: 34, color: INK, bold: true });
  // The medal lies on the same spot as the place number and starts hidden; `updateItem` shows it
  // for places 1 to 3.
  const medal = spriteNode("rankSprite", "icon/rank_1", row, -255, 0, 60, 60);
  medal.active = false;
  const head = spriteNode("headSprite", "head/head_0", row, -165, 0, 80, 80);
  const nm = labelNode("nameLabel", "", row, -20, 14, { size: 28, color: INK, bold: true, width: 200, align: "left" });
  const title = labelNode("titleLabel", "", row, -20, -22, { size: 22, color: DIM, width: 200, align: "left" });
  const value = labelNode("valueLabel", "", row, 220, 0, { size: 30, color: INK, bold: true, width: 140 });
  // Both components point at the same widgets, and the title label goes to the arena one alone. A
  // widget added to RankItem has to be assigned in this loop, or both kinds of row will miss it.
  for (const cls of [RankItem, ArenaRankItem]) {
    const c = row.addComponent(cls)!;
    c.rankLabel = place;
    c.rankSprite = medal.getComponent(Sprite);
    c.headSprite = head.getComponent(Sprite);
    c.nameLabel = nm;
    c.valueLabel = value;
    if (c instanceof ArenaRankItem) c.titleLabel = title;
  }
  return row;
}

/**
 * Builds the leaderboard: a masked list that reuses a few row copies, and the player's own row
 * fixed below it.
 */
export function buildRankUI(): Node {
  const { root, ui } = dialogRoot("RankUI", RankUI);
  // The top bar stays above dialogs: the panel keeps below it.
  const panel = panelNode(root, 660, 960, -30, "Str_RankUI");
  // Seven rows of 110 make a viewport 770 high.
  const H = RANK_ROW.height * RANK_ROW.visible;
  const scroll = emptyNode("scrollView", panel, 0, 60, RANK_ROW.width, H);
  scroll.addComponent(Mask);
  const content = emptyNode("content", scroll, 0, 0, RANK_ROW.width, 0);
  // With the anchor at the top edge, the content grows downwards from the top as its height
  // increases from 0.
  content.setAnchorPoint(0.5, 1);
  const template = rankRow("rankItem");
  template.active = false;
  // The template is a child of the scroll node and not of the content, so it is not one of the
  // listed rows.
  scroll.addChild(template);
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  const list = scroll.addComponent(RecycleableScrollView)!;
  list.itemTemplate = template;
  list.visibleView = scroll;
  // Seven visible rows plus two spare ones, nine in all, so that rows partly in view at the top
  // and bottom edges are covered while scrolling.
  list.visibleCount = RANK_ROW.visible + 2;
  ui.scrollView = scroll;
  // The own row is built like the listed ones but stays outside the scroll node, so scrolling does
  // not move it.
  const own = rankRow("MyRankItem");
  own.setPosition(0, -420);
  // Moved to the lowest sibling position so that it lies behind the row's content. At 612 by 110
  // against the row background's 600 by 102, it shows as a yellow rim, 6 wide at the sides and 4
  // at the top and bottom.
  spriteNode("ownBg", "card_bg_yellow", own, 0, 0, RANK_ROW.width + 12, RANK_ROW.height).setSiblingIndex(0);
  root.addChild(own);
  closeLine("New Button", root, 0, -560, root, "RankUI", "btnClosedClicked");
  return root;
}

/**
 * Inactive template of a reward picture with its amount, used by the rows of both reward lists.
 * The amount is empty until a copy is filled.
 */
function rewardIcon(parent: Node): Node {
  const item = emptyNode("rewardItem", parent, 0, 0, 96, 96);
  spriteNode("icon", "prop/baoxiang_02", item, 0, 0, 88, 88);
  labelNode("Label", "", item, 30, -34, { size: 24, color: WHITE, outline: 3, bold: true });
  withClip(item, popClip("rewardPop"));
  item.active = false;
  return item;
}

/**
 * Sets up the vertical scrolling column shared by both reward lists. `rowHeight` does not size the
 * rows; it only switches the spacing, 10 for a positive height and 0 otherwise. The rows bring
 * their own height.
 */
function column(panel: Node, rowHeight: number): { scroll: Node; content: Node } {
  const { scroll, content } = scrollFrame("scrollView", panel, 380, 600, 820);
  const l = content.addComponent(Layout)!;
  l.type = Layout.Type.VERTICAL;
  // The content takes its height from the rows laid out in it, which lets the scroll view reach
  // the last one.
  l.resizeMode = Layout.ResizeMode.CONTAINER;
  l.spacingY = rowHeight > 0 ? 10 : 0;
  l.paddingTop = 6;
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  return { scroll, content };
}

/**
 * Builds the title reward list with one inactive row template, handed to the screen as `ui.item`.
 * The row carries its own RankRewardItem, whose fields are filled here.
 */
export function buildRankRewardUI(): Node {
  const { root, ui } = dialogRoot("RankRewardUI", RankRewardUI);
  const panel = panelNode(root, 660, 940, -30, "Game_Str_RankReward");
  const { scroll } = column(panel, 170);
  ui.scrollView = scroll;
  const row = new Node("rankRewardItem");
  row.setContentSize(600, 170);
  const item = row.addComponent(RankRewardItem)!;
  spriteNode("bg", "item_bg", row, 0, 0, 600, 162);
  const barNode = spriteNode("progressBar", "progress_bg", row, -270, 0, 16, 170);
  // Anchored at its bottom edge and placed at -85, half of the bar's 170, so the fill starts at
  // the lower end and grows upwards. Half progress gives a length of 85.
  const fill = spriteNode("bar", "progress_bar", barNode, 0, -85, 10, 170);
  fill.setAnchorPoint(0.5, 0);
  const bar = barNode.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.VERTICAL;
  // Must equal the height of the bar, or a full bar would stop short or stick out.
  bar.totalLength = 170;
  bar.barSprite = fill.getComponent(Sprite);
  item.progressBar = bar;
  item.rankSprite = spriteNode("rankSprite", "arenaRank/duanwei_01", row, -180, 16, 84, 92).getComponent(Sprite);
  item.nameLabel = labelNode("nameLabel", "", row, -180, -50, { size: 22, color: INK, bold: true, width: 140 });
  // The two point labels stand beside the lower and the upper end of the vertical bar, at -62 and
  // 62.
  item.pointLabel = labelNode("pointLabel", "", row, -240, -62, { size: 18, color: DIM });
  item.pointLabel2 = labelNode("pointLabel2", "", row, -240, 62, { size: 18, color: DIM });
  textIdLabel("duanweijiangli_word", "Game_Str_RankReward", row, 20, 56, { size: 22, color: DIM, bold: true });
  item.rewardNode = emptyNode("rewardNode", row, 20, -6);
  item.rewardItem = rewardIcon(row);
  // The click goes to `row`, where RankRewardItem sits, and not to the dialog root as with the
  // close line.
  const get = buttonNode("getBtn", "btn_yellow", "", row, 210, 0, 130, 70, row, "RankRewardItem", "btnGetClicked");
  textIdLabel("caption", "Game_Str_Get", get, 0, 2, { size: 28, color: WHITE, outline: 3, bold: true });
  item.getBtn = get;
  // The claim button, this mark and `undoneBtn` share the place at x 210, so showing two of them
  // together would make them overlap.
  const done = spriteNode("doneNode", "tips_bg", row, 210, 0, 130, 56);
  labelNode("Label", "✓", done, 0, 0, { size: 36, color: GOLDEN, bold: true });
  item.doneNode = done;
  item.undoneBtn = emptyNode("undoneBtn", row, 210, 0);
  // A black cover the size of the row background, at an opacity of 110 out of 255, about 43
  // percent. It is added after the pictures and buttons so that it lies over them, and starts
  // hidden.
  const veil = spriteNode("maskNode", "splash", row, 0, 0, 600, 162);
  veil.color = new Color(0, 0, 0, 255);
  veil.opacity = 110;
  veil.active = false;
  item.maskNode = veil;
  // Added after the cover, so the marker on the progress bar is not darkened by it.
  const marker = spriteNode("pointNode", "tips_bg", row, -270, 0, 80, 34);
  labelNode("Label", "", marker, 0, 0, { size: 20, color: GOLDEN, bold: true });
  marker.active = false;
  item.pointNode = marker;
  row.active = false;
  // The template hangs on the dialog root, outside the scrolling content, so the layout does not
  // count it as a row.
  root.addChild(row);
  ui.item = row;
  closeLine("New Button", root, 0, -540, root, "RankRewardUI", "btnClosedClicked");
  return root;
}

/**
 * Builds the season reward list from the same column and reward icon. Its row has no bar, no
 * button and no claim state, just the title and its items.
 */
export function buildSeasonRewardUI(): Node {
  const { root, ui } = dialogRoot("SeasonRewardUI", SeasonRewardUI);
  const panel = panelNode(root, 660, 940, -30, "Str_RankUI");
  textIdLabel("des", "Game_Str_SeasonRewardDes", panel, 0, 392, { size: 24, color: DIM });
  const { scroll } = column(panel, 130);
  // Changes the frame that `column` has set up: the list begins lower, at 365, leaving room for
  // the note at 392. The inner view is given the same height of 800 so that both stay equal.
  scroll.y = 365;
  scroll.height = 800;
  scroll.getChildByName("view")!.height = 800;
  ui.scrollView = scroll;
  const row = new Node("seasonRewardItem");
  row.setContentSize(600, 130);
  const item = row.addComponent(SeasonRewardItem)!;
  spriteNode("bg", "item_bg", row, 0, 0, 600, 122);
  item.rankSprite = spriteNode("rankSprite", "arenaRank/duanwei_01", row, -220, 0, 90, 98).getComponent(Sprite);
  item.nameLabel = labelNode("nameLabel", "", row, -80, 0, { size: 26, color: INK, bold: true, width: 180 });
  item.rewardNode = emptyNode("rewardNode", row, 160, 0);
  item.rewardItem = rewardIcon(row);
  row.active = false;
  root.addChild(row);
  ui.item = row;
  closeLine("New Button", root, 0, -540, root, "SeasonRewardUI", "btnClosedClicked");
  return root;
}

// As with the arena prefabs, importing the module registers the builders; the screens depend on
// that import having run.
registerPrefab(RANK_UI_PREFAB, buildRankUI);
registerPrefab(RANK_REWARD_PREFAB, buildRankRewardUI);
registerPrefab(SEASON_REWARD_PREFAB, buildSeasonRewardUI);
