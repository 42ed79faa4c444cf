/**
 * Node tree of the roster tab: the "队伍" header and the grid of eight slots over their number
 * plates, the list header ("兵种", or the switch tip in switch mode), the scrolling list of the
 * other soldier kinds in rows of four, the switch area that replaces it in switch mode, and
 * the input blocker of the fly-up.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { Size } from "../engine/math";
import type { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Layout } from "../engine/widgets/Layout";
import { ScrollView } from "../engine/widgets/ScrollView";
import {
  emptyNode,
  fillTallScreen,
  screenRoot,
  scrollFrame,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../hall/prefabParts";
import { SoldierUI } from "./SoldierUI";
import { CARD_SIZE, TEAM_ITEM_PATH } from "./TeamItem.prefab";

export const SOLDIER_UI_PREFAB = "prefab/ui/SoldierUI";

/** Positions relative to the screen centre. */
export const ROSTER_LAYOUT = {
  teamHeaderY: 470,
  teamY: 436,
  listHeaderY: -40,
  scrollTop: -72,
  scrollHeight: 450,
  switchY: -220,
  switchHeight: 400,
  gap: 17,
} as const;

/**
 * Builds the tree and hands the main nodes to the SoldierUI component through its fields. Other
 * nodes are looked up by name at run time, so "teamBgNode", "biaotou2", "Label", "SwitchLabel" and
 * "block" must stay as SoldierUI spells them.
 */
export function buildSoldierUI(): Node {
  const L = ROSTER_LAYOUT;
  const { root, ui } = screenRoot("SoldierUI", SoldierUI);
  ui.prefabs = [getPrefabAt(TEAM_ITEM_PATH)];
  ui.cardBgFrame = getPlaceholderFrame("slot_bg");

  const bg = spriteNode("bg", "shop_panel", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  // This node, teamBgNode and teamNode share one origin, so the coordinates from slotPosition put
  // a card exactly over its number plate. The plates' parent is added before the cards' parent,
  // which keeps the plates underneath.
  ui.bgNode = emptyNode("bgNode", root, 0, L.teamY);
  const header = spriteNode("biaotou1", "title_bg", root, 0, L.teamHeaderY, 300, 52);
  textIdLabel("Label", "Game_Str_Team", header, 0, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  const teamBg = emptyNode("teamBgNode", root, 0, L.teamY);
  ui.teamNode = emptyNode("teamNode", root, 0, L.teamY);

  const listHeader = spriteNode("biaotou2", "title_bg", root, 0, L.listHeaderY, 420, 56);
  textIdLabel("Label", "Game_Str_SoldierType", listHeader, 0, 2, { size: 32, color: WHITE, outline: 3, bold: true });
  // The tip sits on the same spot as the normal header text and starts hidden. SoldierUI shows one
  // and hides the other when switch mode begins or ends.
  const switchTip = textIdLabel("SwitchLabel", "Game_Str_SwitchTip", listHeader, 0, 2, {
    size: 30,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  switchTip.node.active = false;

  const { scroll, content } = scrollFrame("scrollNode", root, L.scrollTop, DESIGN_WIDTH, L.scrollHeight);
  const layout = content.addComponent(Layout)!;
  layout.type = Layout.Type.GRID;
  // With CONTAINER the content node grows with the number of card rows, which gives the scroll
  // view its range.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.cellSize = new Size(CARD_SIZE.width, CARD_SIZE.height);
  layout.spacingX = L.gap;
  layout.spacingY = L.gap;
  // Centres a full row: the width left after four cards and three gaps (3 * 17 = 51) is split
  // equally between the two sides.
  layout.paddingLeft = (DESIGN_WIDTH - 4 * CARD_SIZE.width - 3 * L.gap) / 2;
  layout.paddingTop = 10;
  layout.paddingBottom = 20;
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  ui.scrollNode = scroll;
  ui.scrollContent = content;

  const sw = emptyNode("switchNode", root, 0, L.switchY, DESIGN_WIDTH, L.switchHeight);
  const back = spriteNode("switchButton", "btn_green", sw, 250, 120, 170, 72);
  // The handler is bound by its text name, so renaming exitSwitchMode or the registered component
  // name would break the button without a type error.
  back.addComponent(Button)!.clickEvents.push({ target: root, component: "SoldierUI", handler: "exitSwitchMode" });
  textIdLabel("Label", "Game_Str_Cancel", back, 0, 2, { size: 30, color: WHITE, outline: 3, bold: true });
  // SoldierUI reads this node's active flag as its switch mode state, so it has to start inactive.
  sw.active = false;
  ui.switchNode = sw;

  // Added after the other parts and inactive, so that it stops touches only while playUpToTopAnim
  // switches it on.
  const block = emptyNode("block", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  block.addComponent(BlockInputEvents);
  block.active = false;
  fillTallScreen(root, [bg, block], [ui.bgNode, header, teamBg, ui.teamNode, listHeader, scroll, sw]);
  return root;
}

// Registration happens as a side effect of importing the module; the tree itself is built by the
// registered function.
registerPrefab(SOLDIER_UI_PREFAB, buildSoldierUI);
