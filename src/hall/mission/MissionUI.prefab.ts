/**
 * Node tree of the daily missions: the panel and title, a scroll list of rows and the hidden
 * row template (name, bar with its count, reward, and the four states' controls), and the
 * close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import type { Node } from "../../engine/Node";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Sprite } from "../../engine/widgets/Sprite";
import {
  barNode,
  closeLine,
  dialogRoot,
  labelNode,
  panelNode,
  scrollFrame,
  spriteNode,
  textIdButton,
  WHITE,
} from "../prefabParts";
import { MissionItem } from "./MissionItem";
import { MissionUI } from "./MissionUI";

export const MISSION_PREFAB = "prefab/ui/MissionUI";

/** Positions relative to the screen centre. */
export const MISSION_LAYOUT = {
  // The panel keeps its top under the top bar; the close line sits between it and the tab bar.
  panel: { y: 10, width: 700, height: 900 },
  listTop: 420,
  listHeight: 852,
  // Six rows fit the list without a scroll.
  row: { width: 640, height: 122 },
  close: { x: 0, y: -487 },
} as const;

/**
 * Builds one row without a parent, so the caller decides where it hangs. Each widget is stored in
 * a field of the row's MissionItem as it is made; code that draws a row goes through those fields,
 * not through node names.
 */
export function buildMissionRow(): Node {
  const { width: W, height: H } = MISSION_LAYOUT.row;
  const row = spriteNode("missionItem", "item_bg", null, 0, 0, W, H);
  const item = row.addComponent(MissionItem)!;
  // The buttons' clicks go to the MissionItem on this row. Handlers are given as strings, so a
  // method renamed there must be renamed in the calls below too.
  const target = row;
  item.nameLabel = labelNode("nameLabel", "", row, -100, 30, { size: 30, bold: true, width: 400, align: "left" });
  item.progressBar = barNode("progressBar", row, -100, -26, 400, 30);
  item.progressLabel = labelNode("progressLabel", "", item.progressBar.node, 0, 0, {
    size: 22,
    color: WHITE,
    outline: 2,
  });
  const icon = spriteNode("rewardIcon", "icon/icon_diamond", row, 120, 6, 64, 64);
  item.rewardIcon = icon.getComponent(Sprite);
  item.rewardLabel = labelNode("rewardLabel", "", row, 120, -38, { size: 24, color: WHITE, outline: 2, bold: true });
  // 640 / 2 - 90 = 230, so a 150 wide button spans 155 to 305: 15 short of the row's right edge at
  // 320, and 3 clear of the reward icon, which ends at 152.
  const bx = W / 2 - 90;
  // The row's three states share one spot at its right end; one of them shows at a time.
  const stateButton = (name: string, plate: string, textId: string, handler: string, textSize: number) =>
    textIdButton(name, plate, textId, row, bx, 0, 150, 70, target, "MissionItem", handler, textSize);
  const take = stateButton("getButton", "btn_yellow", "Str_Get", "btnGetClicked", 28);
  const wait = stateButton("uncompleteButton", "btn_gray", "Str_MissionNoComplete", "btnUncompleteClicked", 24);
  const again = stateButton("getAgainBtn", "btn_green", "Game_Str_FiveTimesGet", "btnGetAgainClicked", 24);
  // The label moves right and shrinks from 134 to 110 wide to make room for the video icon at the
  // plate's left.
  again.getChildByName("Label")!.x = 16;
  again.getChildByName("Label")!.setContentSize(110, 34);
  spriteNode("videoIcon", "icon_video", again, -52, 0, 34, 34);
  const done = spriteNode("doneSp", "gou", row, bx, 0, 72, 72);
  item.getButton = take;
  item.uncompleteButton = wait;
  item.getAgainBtn = again;
  item.doneSp = done;
  // A fresh row shows none of its four states until one of them is turned on.
  for (const n of [take, wait, again, done]) n.active = false;
  return row;
}

export function buildMissionUI(): Node {
  const L = MISSION_LAYOUT;
  const { root, ui } = dialogRoot("MissionUI", MissionUI);
  panelNode(root, L.panel.width, L.panel.height, L.panel.y, "Str_DailyMission");
  const { scroll: list, content } = scrollFrame(
    "scrollView",
    root,
    L.listTop,
    L.row.width + 20,
    L.listHeight,
    L.row.width,
    L.listHeight,
  );
  // The content starts as tall as the list; initScrollView sets its real height once the rows are
  // known.
  list.addComponent(ScrollView)!.content = content;
  const template = buildMissionRow();
  template.active = false;
  // The template hangs under the root, not under the content, so the content's children are just
  // the rows and child i is table row i.
  root.addChild(template);
  // Both fields must be set before the screen starts: initScrollView makes no rows if either is
  // null.
  ui.missionItem = template;
  ui.content = content;
  closeLine("New Button", root, L.close.x, L.close.y, root, "MissionUI", "btnClosedClicked");
  return root;
}

registerPrefab(MISSION_PREFAB, buildMissionUI);
