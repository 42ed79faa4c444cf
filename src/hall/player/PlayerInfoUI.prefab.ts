/**
 * Node tree of the player's card: head and name block, the record's rows (caption and value),
 * the sound switch as two toggles "开" and "关" in one group, and the close line.
 */
import { registerPrefab } from "../../core/PrefabRegistry";
import type { Node } from "../../engine/Node";
import type { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { closeLine, dialogRoot, emptyNode, labelNode, panelNode, spriteNode, textIdLabel, WHITE } from "../prefabParts";
import { PlayerInfoUI } from "./PlayerInfoUI";

export const PLAYER_INFO_PREFAB = "prefab/ui/PlayerInfoUI";

/** Positions relative to the screen centre. */
export const PLAYER_INFO_LAYOUT = {
  panel: { y: 20, width: 640, height: 860 },
  soundY: -240,
  onX: 40,
  offX: 200,
  close: { x: 0, y: -460 },
} as const;

/**
 * Limits ROWS to label fields of PlayerInfoUI, so that a row's value can be assigned by field
 * name.
 */
type Field =
  | "stageLabel"
  | "successNumLabel"
  | "failNumLabel"
  | "successRateLabel"
  | "maxRankTitleLabel"
  | "rankPointLabel"
  | "rankTitleLabel";

/** Caption id, whether it takes a colon, and the field showing its value, row by row. */
const ROWS: [string, boolean, Field][] = [
  ["Game_Str_Stage1", false, "stageLabel"],
  ["Game_Str_SuccessNum", false, "successNumLabel"],
  ["Game_Str_FailNum", false, "failNumLabel"],
  ["Game_Str_SuccessRate", false, "successRateLabel"],
  ["Game_Str_MaxRankTitle", false, "maxRankTitleLabel"],
  ["Game_Str_RankPoint", true, "rankPointLabel"],
  ["Game_Str_RankTitleDes", true, "rankTitleLabel"],
];

/**
 * Builds one half of the sound switch: a gray plate with a green mark of the same size that covers
 * it while checked. The text is added after the mark so that it stays on top. Neither toggle is
 * checked here; PlayerInfoUI does that when it starts, from the current setting.
 */
function toggle(name: string, text: string, parent: Node, x: number, y: number, root: Node, handler: string): Toggle {
  const n = spriteNode(name, "btn_gray", parent, x, y, 130, 64);
  const t = n.addComponent(Toggle)!;
  const mark = spriteNode("checkmark", "btn_green", n, 0, 0, 130, 64);
  labelNode("Label", text, n, 0, 2, { size: 30, color: WHITE, outline: 3, bold: true });
  t.checkMark = mark;
  // The handler is a method name on the root's PlayerInfoUI and must match it exactly.
  t.checkEvents.push({ target: root, component: "PlayerInfoUI", handler });
  return t;
}

export function buildPlayerInfoUI(): Node {
  const L = PLAYER_INFO_LAYOUT;
  const { root, ui } = dialogRoot("PlayerInfoUI", PlayerInfoUI);
  const panel = panelNode(root, L.panel.width, L.panel.height, L.panel.y, "Game_Str_PlayerInfo");
  // Parts are placed as on a panel centred at y = 60; the panel moves with them.
  const y = (v: number) => v - 60;

  // y(320) gives 260, so the 130 high head spans 195 to 325, inside the panel's upper edge at 430.
  const head = spriteNode("headIcon", "head/head_0", panel, -190, y(320), 130, 130);
  ui.headIcon = head.getComponent(Sprite);
  // Text is left-aligned in a box centred on x, so it begins at x - 75; a translation too long for
  // 150 shrinks to fit.
  const caption = (id: string, x: number, cy: number, colon = false) =>
    textIdLabel(`${id}Caption`, id, panel, x, cy, { size: 28, align: "left", width: 150 }, colon);
  // The box is centred on x here too: the record's values, at 90 and 260 wide, begin at -40, clear
  // of their captions, which end at -75.
  const value = (x: number, cy: number, w = 260): Label =>
    labelNode("value", "", panel, x, cy, { size: 30, bold: true, align: "left", width: w });
  caption("Game_Str_Name", -20, y(350));
  ui.nameLabel = value(150, y(350), 200);
  caption("Game_Str_Lv", -20, y(290));
  ui.lvLabel = value(150, y(290), 200);

  ROWS.forEach(([id, colon, field], i) => {
    // The first row lands at 180 - 60 = 120 and the seventh at 180 - 336 - 60 = -216. A step of 56
    // leaves 4 between strips 52 high.
    const ry = y(180 - i * 56);
    // Rows 0, 2, 4 and 6 get a faint strip, added before the texts so that it lies behind them.
    if (i % 2 === 0) spriteNode("rowBg", "item_bg", panel, 0, ry, 560, 52).opacity = 120;
    caption(id, -150, ry, colon);
    // The label stays empty until updateLabel fills it through this field.
    ui[field] = value(90, ry);
  });

  textIdLabel(
    "soundCaption",
    "Game_Str_Sound",
    panel,
    -150,
    y(L.soundY),
    { size: 30, align: "left", width: 150 },
    true,
  );
  // The group sits at the panel's centre, so its toggles use the same coordinates as the other
  // parts. Both must be its children for checking one to uncheck the other.
  const group = emptyNode("soundToggles", panel, 0, 0);
  group.addComponent(ToggleContainer);
  ui.soundOnToggle = toggle("soundOn", "开", group, L.onX, y(L.soundY), root, "onSoundOnToggleChecked");
  ui.soundOffToggle = toggle("soundOff", "关", group, L.offX, y(L.soundY), root, "onSoundOffToggleChecked");

  // PlayerInfoUI names this node in its bannerButton, so the two strings must stay equal.
  closeLine("CloseButton", root, L.close.x, L.close.y, root, "PlayerInfoUI", "btnCloseClicked");
  return root;
}

registerPrefab(PLAYER_INFO_PREFAB, buildPlayerInfoUI);
