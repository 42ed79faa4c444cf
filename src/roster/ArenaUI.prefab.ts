/**
 * Node trees of the arena tab (the season countdown, the title badge with its bar, the
 * leaderboard and reward-list buttons, the daily-win track, the challenge count and the battle
 * button), of the season reward screen and of the extra-challenge dialog.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { Button } from "../engine/widgets/Button";
import { Sprite } from "../engine/widgets/Sprite";
import { popClip, propClip, withClip } from "../hall/prefabKit";
import {
  barNode,
  buttonNode,
  closeLine,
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
import { ArenaDailySuccessNode } from "./ArenaDailySuccessNode";
import { ArenaUI } from "./ArenaUI";
import { GetArenaPointUI } from "./GetArenaPointUI";
import { GetSeasonRewardUI } from "./GetSeasonRewardUI";

export const ARENA_UI_PREFAB = "prefab/ui/ArenaUI";
export const GET_SEASON_REWARD_PREFAB = "prefab/ui/GetSeasonRewardUI";
export const GET_ARENA_POINT_PREFAB = "prefab/ui/GetArenaPointUI";

/**
 * Heights measured from the screen's centre, positive upwards. Neighbours are close: the season
 * panel, 64 high at 468, reaches down to 436, and the badge, 164 high at 350, reaches up to 432.
 * Moving one entry means checking the next.
 */
export const ARENA_LAYOUT = {
  seasonY: 468,
  badgeY: 350,
  barY: 196,
  buttonsY: 80,
  trackY: -110,
  pointY: -262,
  battleY: -380,
} as const;

/**
 * Builds the daily-win track and hands its parts to the ArenaDailySuccessNode component on its
 * root. The reward item and the number label are made once as hidden patterns, not as finished
 * content.
 */
function dailyTrack(parent: Node, y: number): Node {
  const root = emptyNode("DailySuccessNode", parent, 0, y, 660, 190);
  const track = root.addComponent(ArenaDailySuccessNode)!;
  spriteNode("bg", "dark_panel", root, 0, 0, 660, 190);
  textIdLabel("caption", "Game_Str_SuccessCount", root, -270, 60, { size: 28, color: WHITE, outline: 3, bold: true });
  track.progress = barNode("progress", root, 0, -30, 540, 26);
  // At -270, half the bar's width of 540, so x = 0 inside this holder is the bar's left end.
  const holder = emptyNode("progressNode", root, -270, 0);
  track.progressNode = holder;
  const item = emptyNode("rewardItem", root, 0, 20, 90, 90);
  const inner = emptyNode("New Node", item, 0, 0, 90, 90);
  const glow = spriteNode("guang4", "guang4", inner, 0, 0, 120, 120);
  glow.active = false;
  spriteNode("icon", "prop/baoxiang_01", inner, 0, 0, 80, 80);
  // The pattern itself stays hidden; what is shown has to be switched on separately.
  item.active = false;
  track.rewardItem = item;
  const number = labelNode("progressLabel", "", root, 0, -68, { size: 26, color: WHITE, outline: 2, bold: true });
  number.node.active = false;
  // This field takes the node, not the Label component, unlike the label fields of the screens
  // below.
  track.progressLabel = number.node;
  return root;
}

/**
 * Makes one of the three buttons in the row under the rank bar. With textId true the text is a
 * string-table id; with false it is shown literally.
 */
function sideButton(
  name: string,
  text: string,
  textId: boolean,
  parent: Node,
  x: number,
  y: number,
  root: Node,
  handler: string,
  icon: string,
): Node {
  const b = spriteNode(name, "btn_blue", parent, x, y, 200, 96);
  // The handler is found by name on the ArenaUI component of root. The strings are not checked by
  // the compiler, so renaming a method there means changing the name passed in here too.
  b.addComponent(Button)!.clickEvents.push({ target: root, component: "ArenaUI", handler });
  spriteNode("icon", icon, b, -64, 2, 52, 52);
  const style = { size: 26, color: WHITE, outline: 3, bold: true, width: 120 };
  if (textId) textIdLabel("Label", text, b, 26, 2, style);
  else labelNode("Label", text, b, 26, 2, style);
  return b;
}

/**
 * Builds the tree and stores the parts that change at run time in the fields of the ArenaUI
 * component, which screenRoot returns along with the root. A part whose field is not set here is
 * out of the component's reach through that field.
 */
export function buildArenaUI(): Node {
  const L = ARENA_LAYOUT;
  const { root, ui } = screenRoot("ArenaUI", ArenaUI);
  fillTallScreen(root, [spriteNode("bg", "arena_bg", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT)], []);

  // The caption, 200 wide at -110, ends at -10, just where the time label, 240 wide at 110,
  // begins. A wider caption would run into the countdown.
  const season = spriteNode("seasonNode", "dark_panel", root, 0, L.seasonY, 520, 64);
  textIdLabel("caption", "Game_Str_SeasonLeftTime", season, -110, 0, {
    size: 26,
    color: WHITE,
    outline: 2,
    width: 200,
  });
  ui.seasonTimeLabel = labelNode("seasonTimeLabel", "", season, 110, 0, {
    size: 28,
    color: GOLDEN,
    outline: 2,
    bold: true,
    width: 240,
  });

  const badge = spriteNode("rankTitleSprite", "arenaRank/duanwei_01", root, 0, L.badgeY, 150, 164);
  // The field holds the Sprite component, so the badge picture can be swapped without looking the
  // node up again.
  ui.rankTitleSprite = badge.getComponent(Sprite);
  ui.rankTitleLabel = labelNode("rankTitleLabel", "", root, 0, L.barY + 50, {
    size: 36,
    color: WHITE,
    outline: 4,
    bold: true,
  });
  ui.rankProgress = barNode("rankProgress", root, 0, L.barY, 420, 34);
  // Centred on the same point as the bar, so the figures are read on top of it.
  ui.rankProgressLabel = labelNode("rankProgressLabel", "", root, 0, L.barY, {
    size: 24,
    color: WHITE,
    outline: 2,
    bold: true,
  });

  // The buttons are placed relative to this holder. At -230, 0 and 230 with a width of 200 they
  // leave gaps of 30 and span 660, the width of the daily track below.
  const row = emptyNode("buttons", root, 0, L.buttonsY);
  sideButton("rankBtn", "Str_RankUI", true, row, -230, 0, root, "btnRankClicked", "icon/rankpoint_icon");
  const rr = sideButton(
    "rankRewardBtn",
    "Game_Str_RankReward",
    true,
    row,
    0,
    0,
    root,
    "btnRankRewardClicked",
    "prop/baoxiang_03",
  );
  // A child of the reward button, so it moves with it. At y 56 and 40 high it spans 36 to 76, and
  // the button's top edge is at 48, so 28 of it stands out above.
  const tip = spriteNode("rankRewardTip", "tips_bg", rr, 60, 56, 110, 40);
  textIdLabel("Label", "Game_Str_CanGet", tip, 0, 0, { size: 22, color: GOLDEN, bold: true });
  tip.active = false;
  ui.rankRewardTip = tip;
  // The caption is literal text, hence false for textId.
  sideButton("seasonRewardBtn", "赛季奖励", false, row, 230, 0, root, "btnSeasonRewardClicked", "prop/baoxiang_02");

  dailyTrack(root, L.trackY);
  ui.arenaPointLabel = labelNode("arenaPointLabel", "", root, 0, L.pointY, {
    size: 30,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  const anim = labelNode("arenaPointAnimLabel", "+", root, 120, -33.134, {
    size: 30,
    color: GOLDEN,
    outline: 3,
    bold: true,
  });
  // Starts hidden, so the bare "+" is not seen until the label is given a number and switched on.
  anim.node.active = false;
  ui.arenaPointAnimLabel = anim;
  // Created with an empty caption because the text comes from the string table through the label
  // added below.
  const battle = buttonNode(
    "battleBtn",
    "btn_orange",
    "",
    root,
    0,
    L.battleY,
    300,
    120,
    root,
    "ArenaUI",
    "btnBattleClicked",
  );
  textIdLabel("Label", "Str_Fight", battle, 0, 2, { size: 44, color: WHITE, outline: 4, bold: true });
  // Takes the value first and the time second, the reverse of the order in the object it returns.
  const k = (v: number, t: number) => ({ frame: t, value: v });
  // Over one second the button swells to 1.06 and back, from 300 to 318 wide at the middle. The
  // first and last keys are both 1, so a repeat joins without a jump.
  ui.battltBtnAnim = withClip(
    battle,
    propClip(
      "battleBtn",
      1,
      { scaleX: [k(1, 0), k(1.06, 0.5), k(1, 1)], scaleY: [k(1, 0), k(1.06, 0.5), k(1, 1)] },
      true,
    ),
  );
  return root;
}

/**
 * Builds the season reward dialog. Title, badge and description are left for GetSeasonRewardUI to
 * fill through the fields set here.
 */
export function buildGetSeasonRewardUI(): Node {
  const { root, ui } = dialogRoot("GetSeasonRewardUI", GetSeasonRewardUI);
  const panel = panelNode(root, 620, 760, 40, "Game_Str_LastSeasonReward");
  ui.titleSprite = spriteNode("titleSprite", "arenaRank/duanwei_01", panel, 0, 210, 150, 164).getComponent(Sprite);
  ui.titleLabel = labelNode("titleLabel", "", panel, 0, 100, { size: 36, color: INK, bold: true });
  ui.desLabel = labelNode("desLabel", "", panel, 0, -10, {
    size: 24,
    color: new Color(90, 70, 50, 255),
    width: 540,
    height: 150,
  });
  ui.rewardNode = emptyNode("rewardNode", panel, 0, -160);
  // A hidden pattern that hangs on the panel and not in rewardNode, so emptying rewardNode does
  // not take the pattern with it.
  const item = emptyNode("rewardItem", panel, 0, 0, 120, 120);
  spriteNode("bg", "slot_bg", item, 0, 0, 120, 120);
  spriteNode("icon", "prop/baoxiang_03", item, 0, 0, 100, 100);
  labelNode("Label", "", item, 36, -40, { size: 26, color: WHITE, outline: 3, bold: true });
  item.active = false;
  ui.rewardItem = item;
  const get = buttonNode(
    "New Button",
    "btn_yellow",
    "",
    panel,
    0,
    -290,
    240,
    90,
    root,
    "GetSeasonRewardUI",
    "btnGetClicked",
  );
  textIdLabel("caption", "Game_Str_Get", get, 0, 2, { size: 34, color: WHITE, outline: 3, bold: true });
  withClip(get, popClip("get"));
  return root;
}

/**
 * Builds the extra-challenge dialog. The icon and the number stand side by side, 50 to either side
 * of the centre, and numLabel is the one part handed to the component.
 */
export function buildGetArenaPointUI(): Node {
  const { root, ui } = dialogRoot("GetArenaPointUI", GetArenaPointUI);
  const panel = panelNode(root, 560, 460, 40, "Game_Str_BuyArenaPoint");
  spriteNode("icon", "icon/arena_icon", panel, -50, 60, 100, 100);
  ui.numLabel = labelNode("numLabel", "", panel, 50, 60, { size: 48, color: INK, bold: true });
  textIdLabel("des", "Game_Str_ToAdGetArenaPoint", panel, 0, -40, { size: 26, color: INK, width: 480 });
  const get = buttonNode(
    "New Button",
    "btn_green",
    "",
    panel,
    0,
    -140,
    260,
    90,
    root,
    "GetArenaPointUI",
    "btnGetClicked",
  );
  spriteNode("videoIcon", "icon_video", get, -80, 2, 44, 44);
  // Moved 20 to the right to leave room for the video icon at -80.
  textIdLabel("caption", "Game_Str_Get", get, 20, 2, { size: 34, color: WHITE, outline: 3, bold: true });
  // Hangs on the root, not on the panel, so its position is counted from the screen's centre.
  closeLine("closeBtn", root, 0, -260, root, "GetArenaPointUI", "btnCloseClicked");
  return root;
}

// The builders are passed as functions and not called here: importing the module just registers
// them under their paths, and a tree is built when its builder is called.
registerPrefab(ARENA_UI_PREFAB, buildArenaUI);
registerPrefab(GET_SEASON_REWARD_PREFAB, buildGetSeasonRewardUI);
registerPrefab(GET_ARENA_POINT_PREFAB, buildGetArenaPointUI);
