/*
 * Builds the node tree of the result screen and registers the builder under its prefab path when
 * the module loads. The tree meets its BattleEndUI component in two ways: some parts are handed
 * over as fields at the end of the build, others are found at run time by node name. Renaming a
 * node here therefore breaks a lookup there without a type error.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { coverScreen } from "../engine/widgets/Widget";
import { BattleEndUI } from "./BattleEndUI";
import { INK, sprite, text } from "./battleDialogParts";

export const BATTLE_END_PREFAB = "prefab/ui/BattleEndUI";
/** Where the buttons sit, relative to the screen centre. */
export const END_LAYOUT = {
  double: { x: -135, y: -230 },
  get: { x: 135, y: -230 },
  rewards: { x: 0, y: 10 },
  button: { width: 240, height: 90 },
} as const;

/**
 * The click is bound by component and method name as strings, so renaming a handler in BattleEndUI
 * means changing it here too. The label is returned so the caller can shift it or hand it to the
 * component.
 */
function button(root: Node, name: string, plate: string, s: string, at: { x: number; y: number }, handler: string) {
  const { width, height } = END_LAYOUT.button;
  const n = sprite(name, plate, width, height, true);
  n.setPosition(at.x, at.y);
  const b = n.addComponent(Button)!;
  b.clickEvents.push({ target: root, component: "BattleEndUI", handler });
  const t = text("Label", s, 32, new Color(255, 255, 255, 255), new Color(60, 40, 20, 255));
  n.addChild(t.node);
  return { node: n, button: b, label: t.label };
}

function buildBattleEndUI(): Node {
  const root = new Node("BattleEndUI");
  root.setContentSize(750, 1334);
  // Over the whole visible screen: nothing of the battle beneath is hit or left undimmed.
  coverScreen(root);
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(BattleEndUI)!;
  const dim = sprite("Splash", "splash", 750, 1334);
  dim.color = new Color(0, 0, 0, 255);
  dim.opacity = 170;
  coverScreen(dim);
  root.addChild(dim);

  const panel = sprite("bg", "dialog_bg", 620, 700, true);
  panel.setPosition(0, 30);
  root.addChild(panel);

  const box = new Node("New Node");
  root.addChild(box);
  // Both plates share one place; setUI looks them up by name inside "New Node" and leaves one
  // active.
  const win = sprite("shengli", "btn_yellow", 300, 110, true);
  win.addChild(text("Label", "胜利", 56, new Color(255, 255, 255, 255), new Color(120, 70, 10, 255)).node);
  win.setPosition(0, 300);
  const lose = sprite("shibai", "btn_gray", 300, 110, true);
  lose.addChild(text("Label", "失败", 56, new Color(255, 255, 255, 255), new Color(50, 50, 50, 255)).node);
  lose.setPosition(0, 300);
  box.addChild(win);
  box.addChild(lose);
  const title = text("titleLabel", "", 30, INK);
  title.node.setPosition(0, 200);
  title.label.string = "获得奖励";
  box.addChild(title.node);

  const rewards = new Node("rewardNode");
  rewards.setPosition(END_LAYOUT.rewards.x, END_LAYOUT.rewards.y);
  box.addChild(rewards);
  // Template that makeItem copies for each reward. It stays inactive and sits beside rewardNode,
  // not in it, because setReward destroys the children of rewardNode before filling it.
  const item = sprite("rewardItem", "item_bg", 130, 150, true);
  const icon = sprite("icon_gold", "icon_gold", 90, 90);
  icon.setPosition(0, 14);
  item.addChild(icon);
  const num = text("numLabel", "0", 28, new Color(255, 255, 255, 255), new Color(40, 28, 18, 255));
  num.node.setPosition(0, -52);
  item.addChild(num.node);
  const full = text("baoxiangyiman_word", "宝箱已满", 20, new Color(255, 90, 70, 255), new Color(40, 10, 10, 255));
  full.node.setPosition(0, 62);
  full.node.active = false;
  item.addChild(full.node);
  item.active = false;
  box.addChild(item);

  // Centres at -135 and 135 with a width of 240 leave a gap of 30. Once the five-fold gold is
  // paid, this button is hidden and the other moves to x 0.
  const dbl = button(root, "doubleButton", "btn_green", "五倍金币", END_LAYOUT.double, "btnGetDoubleClicked");
  // Shifted right to make room for the video icon, which spans -108 to -64.
  dbl.label.node.x = 18;
  const video = sprite("video", "icon_video", 44, 44);
  video.setPosition(-86, 2);
  dbl.node.addChild(video);
  const get = button(root, "getButton", "btn_yellow", "领取", END_LAYOUT.get, "btnGetClicked");
  box.addChild(dbl.node);
  box.addChild(get.node);

  const banner = new Node("nativeBanner");
  banner.setContentSize(750, 120);
  // Half of 1334 is 667, so a height of 120 centred at -607 puts the lower edge on the bottom of
  // the design area.
  banner.setPosition(0, -607);
  root.addChild(banner);

  // setReward returns before building items when either of the first two fields is null.
  ui.rewardNode = rewards;
  ui.rewardItem = item;
  ui.getLabel = get.label;
  ui.doubleGetLabel = dbl.label;
  ui.doubleGetBtn = dbl.button;
  return root;
}

registerPrefab(BATTLE_END_PREFAB, buildBattleEndUI);
