/**
 * Node trees of the top bar and the tab bar, and of the pooled fly-in icon "Gold". The top bar
 * keeps to the top of the visible screen, the tab bar to its bottom.
 */

import { Red_Point_Type } from "../core/EventType";
import { registerPrefab } from "../core/PrefabRegistry";
import { Node } from "../engine/Node";
import { DESIGN_WIDTH } from "../engine/view";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Layout } from "../engine/widgets/Layout";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { Toggle } from "../engine/widgets/Toggle";
import { ToggleContainer } from "../engine/widgets/ToggleContainer";
import { Widget } from "../engine/widgets/Widget";
import { HDD, TAB_SIZE } from "./HDD";
import { HUD } from "./HUD";
import { labelNode, plainNode, popClip, progressNode, spriteNode, withClip } from "./prefabKit";
import { MRedPoint } from "./widgets/MRedPoint";

export const HUD_HEIGHT = 170;
export const HDD_HEIGHT = 140;
/**
 * The order is the tab index: it must match TAB_ICONS, the keys of TAB_RED and the tab bar's
 * TAB_SCREENS.
 */
export const TAB_TEXTS = ["兵种", "大厅", "商店", "天赋", "竞技场"] as const;
const TAB_ICONS = ["soldierIcon/jianshi1", "HomeItem", "icon/icon_diamond", "talentIcon/atk", "arenaRank/5"] as const;
/** Which red point each tab carries. */
const TAB_RED: Readonly<Record<number, Red_Point_Type>> = {
  0: Red_Point_Type.soldierSkill,
  3: Red_Point_Type.talent,
  4: Red_Point_Type.arena,
};

/** A red point in the top-right corner of its parent. */
export function redPoint(kind: Red_Point_Type, x?: number, y?: number): Node {
  const dot = spriteNode("redPoint", "red_point", x ?? 0, y ?? 0, 30, 30);
  // Without an x the dot gets a Widget that holds it 2 units inside the corner, also after its
  // parent changes size and the Widget is aligned again. With an x it stays where it was put and
  // has no Widget.
  if (x === undefined) {
    const w = dot.addComponent(Widget)!;
    w.isAlignTop = w.isAlignRight = true;
    w.top = 2;
    w.right = 2;
  }
  dot.addComponent(MRedPoint)!.redType = kind;
  return dot;
}

export function buildHUD(): Node {
  const root = new Node("HUD");
  root.setContentSize(DESIGN_WIDTH, HUD_HEIGHT);
  const edge = root.addComponent(Widget)!;
  edge.isAlignTop = true;
  const ui = root.addComponent(HUD)!;
  root.addChild(spriteNode("bg", "panel_dark", 0, 0, DESIGN_WIDTH, HUD_HEIGHT));

  const head = spriteNode("head", "head/head_0", -310, 15, 100, 100);
  const hb = head.addComponent(Button)!;
  // The handler is found by component and method name, so renaming either in HUD has to be
  // repeated here by hand.
  hb.clickEvents.push({ target: root, component: "HUD", handler: "btnHeadClicked" });
  root.addChild(head);
  const lvBadge = spriteNode("lvBadge", "circle_dark", -270, -30, 44, 44);
  const lv = labelNode("lvLabel", "1", 0, 0, { size: 24, bold: true, outline: 2, width: 40 });
  lvBadge.addChild(lv);
  root.addChild(lvBadge);
  const name = labelNode("nameLabel", "", -170, 45, { size: 28, bold: true, outline: 2, width: 140, align: "left" });
  root.addChild(name);
  const title = spriteNode("titleIcon", "titleIcon/title_1", -130, 5, 100, 36);
  root.addChild(title);
  const exp = progressNode("lvExpProgress", -165, -40, 150, 22, "bar_blue");
  const expText = labelNode("lvProgressLabel", "0/13", 0, 0, { size: 18, outline: 2, width: 146 });
  exp.addChild(expText);
  root.addChild(exp);

  // Builds one currency: plate, icon and amount. The icon's node name matters, because HUD looks
  // its landing point up by the Reward_Icon name among the root's direct children and uses the
  // child's x and y as they are. Nesting the icon deeper would break the fly-in.
  const currency = (icon: string, x: number, y: number, field: string) => {
    // The plate's centre is 70 to the right of the icon's, so at 170 wide it runs from x - 15 to x
    // + 155: for gold at -30, from -45 to 125.
    root.addChild(spriteNode("plate", "slot_dark", x + 70, y, 170, 44));
    const i = spriteNode(icon, `icon/${icon}`, x, y, 52, 52);
    // The clip that HUD plays on the icon when the fly-in lands.
    withClip(i, popClip());
    root.addChild(i);
    const l = labelNode(field, "0", x + 80, y, { size: 26, bold: true, outline: 2, width: 130, align: "left" });
    root.addChild(l);
    return l.getComponent(Label)!;
  };
  ui.goldLabel = currency("icon_gold", -30, 40, "goldLabel");
  ui.diamondLabel = currency("icon_diamond", 180, 40, "diamondLabel");
  ui.staLabel = currency("icon_tili", -30, -25, "staLabel");
  ui.rankPointLabel = currency("rankpoint_icon", 180, -25, "rankPointLabel");
  const staTime = labelNode("staTimeLabel", "", 50, -58, { size: 20, outline: 2, width: 120, align: "left" });
  root.addChild(staTime);

  ui.staTimeLabel = staTime.getComponent(Label);
  ui.nameLabel = name.getComponent(Label);
  ui.lvLabel = lv.getComponent(Label);
  ui.lvProgressLabel = expText.getComponent(Label);
  ui.lvExpProgress = exp.getComponent(ProgressBar);
  ui.headIcon = head.getComponent(Sprite);
  ui.titleIcon = title.getComponent(Sprite);
  // The nodes that showStaNodes and hideStaNodes switch: the countdown alone, so the stamina
  // amount stays visible.
  ui.staNodes = [staTime];
  return root;
}

export function buildHDD(): Node {
  const root = new Node("HDD");
  root.setContentSize(DESIGN_WIDTH, HDD_HEIGHT);
  const edge = root.addComponent(Widget)!;
  edge.isAlignBottom = true;
  const ui = root.addComponent(HDD)!;
  root.addChild(spriteNode("bg", "panel_dark", 0, 0, DESIGN_WIDTH, HDD_HEIGHT));
  const row = plainNode("toggles", 0, -3, DESIGN_WIDTH, TAB_SIZE.checked.height);
  row.addComponent(ToggleContainer);
  const layout = row.addComponent(Layout)!;
  layout.type = Layout.Type.HORIZONTAL;
  root.addChild(row);
  TAB_TEXTS.forEach((text, i) => {
    // The hall tab is built checked and large, matching the tab the bar starts on; later sizes
    // come from the bar's updateLayout.
    const size = i === 1 ? TAB_SIZE.checked : TAB_SIZE.unchecked;
    const tab = spriteNode(`tab${i}`, "slot_dark", 0, 0, size.width, size.height);
    const on = spriteNode("checkmark", "card_bg_yellow", 0, 0, size.width, size.height);
    const onWidget = on.addComponent(Widget)!;
    onWidget.isAlignLeft = onWidget.isAlignRight = onWidget.isAlignTop = onWidget.isAlignBottom = true;
    // The checkmark is tied to all four sides and aligned continuously, so it follows its tab when
    // the bar resizes it between 146 by 126 and 166 by 129.
    onWidget.alignMode = Widget.AlignMode.ALWAYS;
    tab.addChild(on);
    tab.addChild(spriteNode("icon", `${TAB_ICONS[i]}`, 0, 14, 64, 64));
    tab.addChild(labelNode("Label", text, 0, -40, { size: 26, bold: true, outline: 3, width: 140 }));
    const t = tab.addComponent(Toggle)!;
    t.checkMark = on;
    // Set before the check event is added below, so building the bar calls no handler.
    t._setChecked(i === 1);
    // The index travels as text, and onCheck turns it back into a number to find the tab's screen.
    t.checkEvents.push({ target: root, component: "HDD", handler: "onCheck", customEventData: String(i) });
    // The arena tab, index 4. The bar finds the padlock by the name "lock" and shows or hides it
    // with the chapter.
    if (i === 4) {
      const lock = spriteNode("lock", "lock", 40, 30, 40, 46);
      tab.addChild(lock);
    }
    const red = TAB_RED[i];
    // Compared with undefined rather than tested for truth, so a kind whose value is 0 would still
    // get its dot.
    if (red !== undefined) {
      const dot = redPoint(red);
      tab.addChild(dot);
      const w = dot.getComponent(Widget);
      // The bar aligns these again after each resize; without that a dot would keep the corner of
      // the tab's former size.
      if (w) ui.tips.push(w);
    }
    row.addChild(tab);
    // Pushed in tab order, since the bar picks its toggles by index.
    ui.ctoggles.push(t);
  });
  ui.defaultToggle = ui.ctoggles[1] ?? null;
  ui.layout = layout;
  return root;
}

/** One fly-in icon of the currency and soldier-piece fly-ins. */
export function buildGold(): Node {
  // The gold picture is a default: flyIcons sets the sprite on each flight, so one pool serves the
  // currencies and the soldier pieces alike.
  const n = spriteNode("Gold", "icon/icon_gold", 0, 0, 56, 56);
  return n;
}

registerPrefab("prefab/ui/HUD", buildHUD);
registerPrefab("prefab/ui/HDD", buildHDD);
registerPrefab("prefab/ui/item/Gold", buildGold);
