/**
 * Node trees of the talent tab, its row and the talent detail. The tab: the title badge, home
 * level and experience bar, talent points, the title-salary entry, the two abilities with the
 * reset button, six bookmark toggles and the list of rows.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { GrayLabel } from "../core/widgets/GrayLabel";
import { GraySprite } from "../core/widgets/GraySprite";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { Button } from "../engine/widgets/Button";
import { Layout } from "../engine/widgets/Layout";
import { ScrollView } from "../engine/widgets/ScrollView";
import { Sprite } from "../engine/widgets/Sprite";
import { Toggle } from "../engine/widgets/Toggle";
import { ToggleContainer } from "../engine/widgets/ToggleContainer";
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
  scrollFrame,
  spriteNode,
  textIdLabel,
  WHITE,
} from "../hall/prefabParts";
import { TalentInfoUI } from "./TalentInfoUI";
import { TalentItem } from "./TalentItem";
import { TalentUI } from "./TalentUI";

export const TALENT_UI_PREFAB = "prefab/ui/TalentUI";
export const TALENT_INFO_PREFAB = "prefab/ui/TalentInfoUI";
/**
 * The gap is also the list's spacing, so rows repeat every 162 units. Six rows with the list's
 * paddings need 8 + 6 * 150 + 5 * 12 + 16 = 984.
 */
export const TALENT_ROW = { width: 700, height: 150, gap: 12 } as const;

/**
 * Heights of the tab's sections on the root. scrollHeight comes to 708, so the list runs from y
 * 172 down to y -536; moving scrollTop alone shifts the bottom edge as well.
 */
export const TALENT_LAYOUT = {
  infoY: 420,
  abilityY: 296,
  tagsY: 212,
  scrollTop: 172,
  scrollHeight: 172 + 667 - 131,
} as const;

const DIM = new Color(90, 70, 50, 255);

/**
 * Builds the row template and hands its nodes to TalentItem. The arrays are filled left side
 * first, because TalentItem uses the same index for an icon, its line and its talent.
 */
function buildRow(): Node {
  const { width: W, height: H } = TALENT_ROW;
  const row = new Node("talentItem");
  row.setContentSize(W, H);
  const item = row.addComponent(TalentItem)!;
  const bg1 = spriteNode("bg1", "item_bg", row, 0, 0, W, H);
  item.bg1 = bg1.addComponent(GraySprite)!;
  const light = spriteNode("bgLight", "guang4", row, 0, 0, W, H);
  light.opacity = 120;
  light.active = false;
  item.bgLight = light;
  const index = labelNode("indexLabbel", "", row, -300, 0, { size: 56, color: INK, bold: true });
  // TalentItem finds this component by its name when it grays the number; without it the number
  // would keep its colour in every state.
  index.node.addComponent(GrayLabel);
  item.indexLabbel = index;
  // The two sides sit at x -90 and 170. Their midpoint is 40, where the slash goes, and the two
  // effect nodes below repeat the same x values, so all of these move together.
  for (const [side, x] of [
    [0, -90],
    [1, 170],
  ] as const) {
    const plate = spriteNode(`bg${side}`, "slot_bg", row, x, 0, 130, 130);
    item.bgs.push(plate.addComponent(GraySprite)!);
    const line = spriteNode(`line${side}`, "bar_green", row, x, 70, 10, 24);
    item.lines.push(line.addComponent(GraySprite)!);
    const icon = spriteNode(`icon${side}`, "talentIcon/hp", row, x, 0, 108, 108);
    // The button gets no click event here: TalentItem listens for the touch on the icon node
    // itself.
    icon.addComponent(Button);
    item.iconSprites.push(icon.getComponent(Sprite)!);
    const lock = spriteNode(`lock${side}`, "suo01_icon", row, x, 0, 44, 50);
    // Hidden until TalentItem.lock turns it on and gives it a tap handler.
    lock.active = false;
    item.lockNodes.push(lock);
  }
  // One of the two is learned: a slash between them says so in any language.
  labelNode("or", "/", row, 40, 0, { size: 40, color: DIM, bold: true });
  // Both effects start fully transparent, so they cover nothing at rest. TalentItem only sets
  // their scale, which points them at the learned side.
  const fx1 = spriteNode("changeToLearnedAnimNode", "guang4", row, -90, 0, 150, 150);
  fx1.opacity = 0;
  const fx2 = spriteNode("changeToLearnedAnimNode2", "guang4", row, 170, 0, 150, 150);
  fx2.opacity = 0;
  item.changeToLearnedAnimNode = fx1;
  item.changeToLearnedAnimNode2 = fx2;
  // The clip names have to match the strings TalentItem passes to play, which ignores a name it
  // does not find.
  const anim = withClip(row, popClip("TalentItem1"));
  anim.addClip(popClip("TalentItem2"));
  // Hidden before it is attached, so the template is not drawn as a row of its own.
  row.active = false;
  return row;
}

/**
 * Builds the tab from top to bottom and stores the nodes TalentUI works with in its fields.
 * Siblings added later are drawn on top, so the order of the calls matters. Click handlers are
 * given as strings, so renaming a method of TalentUI means changing them here too; the type
 * checker will not notice.
 */
export function buildTalentUI(): Node {
  const L = TALENT_LAYOUT;
  const { root, ui } = screenRoot("TalentUI", TalentUI);
  const bg = spriteNode("bg", "shop_panel", root, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);

  const info = spriteNode("infoNode", "dark_panel", root, 0, L.infoY, 710, 140);
  ui.titleIcon = spriteNode("titleIcon", "titleIcon/chengwei_01", info, -290, 0, 100, 110).getComponent(Sprite);
  labelNode("lvCaption", "Lv.", info, -190, 30, { size: 30, color: WHITE, outline: 3, bold: true });
  ui.homeLvLabel = labelNode("homeLvLabel", "", info, -140, 30, { size: 34, color: GOLDEN, outline: 3, bold: true });
  ui.homeProgress = barNode("homeProgress", info, -80, -22, 250, 28);
  // Same place as the bar and added after it, so the numbers are drawn over the fill.
  ui.homeExp = labelNode("homeExp", "", info, -80, -22, { size: 22, color: WHITE, outline: 2, bold: true });
  spriteNode("pointIcon", "icon/techpoint_icon", info, 80, 30, 44, 44);
  ui.talentPointLabel = labelNode("talentPointLabel", "", info, 140, 30, {
    size: 32,
    color: WHITE,
    outline: 3,
    bold: true,
  });
  textIdLabel("pointCaption", "Str_CurrencyTechPoint", info, 110, -22, { size: 22, color: WHITE, outline: 2 });
  // An empty parent carries the animation, so the button, its text and the glow grow and shrink
  // together.
  const salary = emptyNode("titleGoldAnim", info, 270, 0, 130, 110);
  const plate = spriteNode("Background", "btn_yellow", salary, 0, 0, 130, 100);
  plate.addComponent(Button)!.clickEvents.push({ target: root, component: "TalentUI", handler: "btnTitleGoldClicked" });
  spriteNode("gold", "icon/icon_gold", plate, 0, 14, 48, 48);
  textIdLabel("Label", "Game_Str_TitleGold", plate, 0, -30, {
    size: 22,
    color: WHITE,
    outline: 2,
    bold: true,
    width: 120,
  });
  const glow = spriteNode("light", "guang4", salary, 0, 0, 150, 150);
  // The glow is created last but has to lie behind the button, so it moves to the first place
  // among its siblings.
  glow.setSiblingIndex(0);
  // The scale rises to 1.08 at 0.6 seconds and is back at 1 at the end, so a repeat joins the
  // start without a jump.
  ui.titleGoldAnim = withClip(
    salary,
    propClip(
      "titleGold",
      1.2,
      {
        scaleX: [
          { frame: 0, value: 1 },
          { frame: 0.6, value: 1.08 },
          { frame: 1.2, value: 1 },
        ],
        scaleY: [
          { frame: 0, value: 1 },
          { frame: 0.6, value: 1.08 },
          { frame: 1.2, value: 1 },
        ],
      },
      true,
    ),
  );

  const abilities = emptyNode("abilityNode", root, 0, L.abilityY, 710, 110);
  textIdLabel("skillCaption", "Game_Str_Skill", abilities, -300, 0, { size: 30, color: INK, bold: true });
  // The slots land at x -180 and -60. They are pushed in this order, so the index in ui.abilities
  // is the slot's place from the left.
  for (let i = 0; i < 2; i++) {
    const a = spriteNode(`ability${i}`, "slot_bg", abilities, -180 + i * 120, 0, 96, 96);
    spriteNode("New Sprite", "talentIcon/huoyu", a, 0, 0, 80, 80);
    // The shade takes the slot's own picture, so it darkens the rounded slot and not the square around it.
    const mask = spriteNode("abilityMask", "slot_bg", a, 0, 0, 96, 96);
    mask.color = new Color(0, 0, 0, 255);
    mask.opacity = 150;
    // A child of the shade, so the one active flag of the mask shows or hides both.
    spriteNode("lock", "suo01_icon", mask, 0, 0, 36, 42);
    mask.active = false;
    ui.abilities.push(a);
  }
  const reset = buttonNode(
    "resetButton",
    "btn_green",
    "",
    abilities,
    250,
    0,
    190,
    80,
    root,
    "TalentUI",
    "btnResetTalentClicked",
  );
  // The button is built with an empty caption and gets this one instead, shifted right to leave
  // room for the video picture on its left.
  labelNode("caption", "重置", reset, 16, 2, { size: 30, color: WHITE, outline: 3, bold: true });
  spriteNode("videoIcon", "icon_video", reset, -64, 2, 38, 38);
  // Centred at y 186, just below the ability slots, and hidden until an ability is pressed.
  const tip = spriteNode("tipNode", "tips_bg", root, -60, L.abilityY - 110, 460, 100);
  labelNode("Label", "", tip, 0, 0, { size: 24, color: WHITE, width: 430, height: 90 });
  tip.active = false;
  ui.tipNode = tip;

  const tags = emptyNode("New ToggleContainer", root, 0, L.tagsY, 720, 70);
  tags.addComponent(ToggleContainer);
  // Tabs are 114 wide and 120 apart, from x -300 to 300, which leaves 6 between them. The loop
  // counts from 0, but the names and the event data count bookmarks from 1.
  for (let i = 0; i < 6; i++) {
    const t = spriteNode(`toggle${i + 1}`, "slot_dark", tags, -300 + i * 120, 0, 114, 64);
    // As large as the tab, so the chosen one turns fully yellow. The label is added afterwards and
    // stays readable above it.
    const on = spriteNode("checkmark", "card_bg_yellow", t, 0, 0, 114, 64);
    const label = labelNode("Label", "", t, 0, 2, { size: 28, color: WHITE, outline: 3, bold: true });
    ui.tagLabels.push(label);
    const toggle = t.addComponent(Toggle)!;
    toggle.checkMark = on;
    // The first bookmark starts checked. This is set before the check event is added, so building
    // the tree cannot call onCheck.
    toggle._setChecked(i === 0);
    toggle.checkEvents.push({
      target: root,
      component: "TalentUI",
      handler: "onCheck",
      customEventData: String(i + 1),
    });
    // Covers the whole tab and has a button of its own, so a tap on a locked bookmark goes to
    // btnTagLockClicked and does not switch the toggle.
    const lock = spriteNode("lockButton", "slot_dark", t, 0, 0, 114, 64);
    lock.color = new Color(0, 0, 0, 255);
    lock.opacity = 140;
    spriteNode("lock", "suo01_icon", lock, 36, 0, 28, 32);
    lock.addComponent(Button)!.clickEvents.push({
      target: root,
      component: "TalentUI",
      handler: "btnTagLockClicked",
      customEventData: String(i + 1),
    });
    lock.active = false;
  }

  const { scroll, content } = scrollFrame("scrollView", root, L.scrollTop, DESIGN_WIDTH, L.scrollHeight);
  const layout = content.addComponent(Layout)!;
  layout.type = Layout.Type.VERTICAL;
  // The content grows with its rows. Six of them make it 984 tall in a window of 708, which is
  // what gives the list something to scroll.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = TALENT_ROW.gap;
  layout.paddingTop = 8;
  layout.paddingBottom = 16;
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  ui.scrollView = scroll;
  ui.content = content;
  // Takes the background and the sections as separate lists. A new section placed directly on the
  // root has to be added here to be treated like the others; the row template is attached later
  // and stays out.
  fillTallScreen(root, [bg], [info, abilities, tip, tags, scroll]);
  const row = buildRow();
  // Goes on the root and not into the content, where the layout would have to place it among the
  // real rows.
  root.addChild(row);
  ui.talentItem = row;
  return root;
}

/**
 * Builds the detail dialog with empty texts and a default icon; TalentInfoUI.setCfg fills them for
 * the chosen talent.
 */
export function buildTalentInfoUI(): Node {
  const { root, ui } = dialogRoot("TalentInfoUI", TalentInfoUI);
  const panel = panelNode(root, 600, 560, 40, "Str_CurrencyTechPoint");
  const strip = panel.getChildByName("titleBg")!;
  // The strip shows the talent's name in place of the panel's own title, so that title is switched
  // off. Both lookups rely on the child names panelNode gives.
  strip.getChildByName("titleLabel")!.active = false;
  ui.nameLabel = labelNode("nameLabel", "", strip, 0, 2, {
    size: 34,
    color: WHITE,
    outline: 3,
    bold: true,
    width: 320,
  });
  ui.icon = spriteNode("icon", "talentIcon/hp", panel, 0, 90, 130, 130).getComponent(Sprite);
  ui.infoLanel = labelNode("infoLanel", "", panel, 0, -40, { size: 28, color: DIM, width: 520, height: 70 });
  const cost = emptyNode("cost", panel, 0, -100);
  spriteNode("pointIcon", "icon/techpoint_icon", cost, -30, 0, 40, 40);
  // setCfg only changes this colour to red when the points fall short, so the normal colour comes
  // from here.
  ui.costLabel = labelNode("costLabel", "", cost, 20, 0, { size: 32, color: INK, bold: true });
  const learn = buttonNode(
    "Button_Yes",
    "btn_yellow",
    "",
    panel,
    0,
    -190,
    240,
    90,
    root,
    "TalentInfoUI",
    "btnLearnClicked",
  );
  textIdLabel("caption", "Game_Str_Learn", learn, 0, 2, { size: 34, color: WHITE, outline: 3, bold: true });
  ui.learnBtn = learn;
  // The node name is the one TalentInfoUI gives as its bannerButton; rename both together.
  closeLine("Button_No", root, 0, -320, root, "TalentInfoUI", "btnCloseClicked");
  return root;
}

// Importing the module registers the builders. They are passed as functions, so no node exists
// until one of them is called.
registerPrefab(TALENT_UI_PREFAB, buildTalentUI);
registerPrefab(TALENT_INFO_PREFAB, buildTalentInfoUI);
