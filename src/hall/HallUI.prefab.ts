/**
 * Node tree of the hall tab, on the 750 × 1334 design screen (origin at the centre): the map
 * title and progress, the map holder, side buttons on both edges of the map, the place of the
 * daily stage-win track, the stage-box tray, the battle button with the stamina widget and the
 * four box slots above the tab bar. Also the slot item template with `BoxItem`.
 */
import { Red_Point_Type } from "../core/EventType";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { Label } from "../engine/widgets/Label";
import { Layout } from "../engine/widgets/Layout";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { BoxItem } from "./BoxItem";
import { buildStageDailySuccessNode } from "./daily/StageDailySuccessNode.prefab";
import { HallUI } from "./HallUI";
import { redPoint } from "./HUD.prefab";
import { buttonNode, INK, labelNode, plainNode, progressNode, propClip, spriteNode, withClip } from "./prefabKit";
import { StaNode } from "./StaNode";

/** Where the parts sit relative to the screen centre (tests tap at centre + these). */
export const HALL_LAYOUT = {
  title: { x: 0, y: 465 },
  map: { x: 0, y: 185 },
  track: { x: 0, y: -95, width: 600, height: 56 },
  tray: { x: 0, y: -185 },
  battle: { x: 0, y: -305, width: 300, height: 110 },
  sta: { x: 232, y: -305 },
  slotY: -445,
  slotX: [-270, -90, 90, 270],
  slot: { width: 170, height: 150 },
  left: { x: -322, ys: [380, 290, 200, 110] },
  right: { x: 322, ys: [380, 290, 200, 110] },
  side: { width: 96, height: 84 },
  // The legal texts' buttons stand at the map's right edge, under the side buttons and clear of
  // the track below the map.
  legal: { x: 312, ys: [40, -6] },
} as const;

/** The side buttons: name, picture, text, handler, and the red point they carry. */
const LEFT_BUTTONS: readonly [string, string, string, string, Red_Point_Type | null][] = [
  ["btnMission", "skillIcon/任", "任务", "btnMissionClicked", Red_Point_Type.mission],
  ["btnSign", "skillIcon/签", "签到", "btnSignClicked", Red_Point_Type.sign],
  ["btnRank", "arenaRank/8", "排行", "btnRankClicked", null],
  ["btnTest", "setting", "调试", "btnTestClicked", null],
];

/**
 * Builds one edge button and returns it unattached, so the caller can hang a bar or a red point on
 * it before adding it. `handler` is the name of a method on the `HallUI` component of `root`,
 * passed as a string: renaming that method means changing the name here too.
 */
function sideButton(
  root: Node,
  name: string,
  picture: string,
  text: string,
  handler: string,
  x: number,
  y: number,
): Node {
  const S = HALL_LAYOUT.side;
  const b = buttonNode(name, "btn_round_blue", "", x, y, S.width, S.height, {
    target: root,
    component: "HallUI",
    handler,
  });
  // In the 84-high button the picture covers y -16 to 36 and the text is centred at -30, which
  // leaves the text the bottom strip.
  b.addChild(spriteNode("icon", picture, 0, 10, 52, 52));
  b.addChild(labelNode("Label", text, 0, -30, { size: 22, bold: true, outline: 3, width: S.width }));
  return b;
}

/** One filled slot: the box, its state line, the unlock and open buttons, the hint and the video marker. */
export function buildBoxItem(): Node {
  const S = HALL_LAYOUT.slot;
  const item = plainNode("boxItem", 0, 0, S.width, S.height);
  const comp = item.addComponent(BoxItem)!;
  // The unlock button fills the whole slot and is added first, so the parts added after it draw on
  // top while the tap area stays the full 170 × 150.
  const unlock = buttonNode("unlockBtn", "slot_box", "", 0, 0, S.width, S.height, {
    target: item,
    component: "BoxItem",
    handler: "btnUnlockClicked",
  });
  item.addChild(unlock);
  const sparks = spriteNode("lizi_00000", "lizi_00000", 0, 20, 120, 120);
  item.addChild(sparks);
  const icon = spriteNode("icon", "prop/baoxiang_01", 0, 22, 92, 92);
  item.addChild(icon);
  const name = labelNode("nameLabel", "", 0, 62, { size: 22, bold: true, outline: 2, width: S.width - 10 });
  item.addChild(name);
  const plate = spriteNode("btnPlate", "panel_dark", 0, -48, S.width - 20, 40);
  item.addChild(plate);
  // Built hidden; the state line beside it is centred at x 10 instead of 0, towards the right,
  // because the diamond stands at -40.
  const diamond = spriteNode("btnIcon", "icon/icon_diamond", -40, -48, 30, 30);
  diamond.active = false;
  item.addChild(diamond);
  const btnLabel = labelNode("btnLabel", "", 10, -48, { size: 22, outline: 2, width: 110 });
  item.addChild(btnLabel);
  // Shares y -48 with the plate and is added later: at 160 × 50 it covers the 150 × 40 plate and
  // the state line whenever it is active.
  const get = buttonNode(
    "getBtn",
    "btn_green",
    "打开箱子",
    0,
    -48,
    S.width - 10,
    50,
    {
      target: item,
      component: "BoxItem",
      handler: "btnOpenClicked",
    },
    24,
  );
  get.active = false;
  item.addChild(get);
  // Centred at 95 with height 40, the hint spans y 75 to 115. Its lower edge touches the slot's
  // top edge (150 / 2 = 75), so it hangs above the slot and hides nothing in it.
  const hint = spriteNode("tipBtn", "tips_bg", 0, 95, 150, 40);
  hint.addChild(labelNode("Label", "点击解锁", 0, 0, { size: 20, width: 140 }));
  hint.active = false;
  item.addChild(hint);
  const marker = spriteNode("guanggao", "icon_video", 62, 52, 40, 40);
  marker.active = false;
  item.addChild(marker);

  // `BoxItem` gets its parts through these fields. The sparks, the plate and the video marker get
  // no field here, so their node names are the handle on them and should stay stable.
  comp.nameLabel = name.getComponent(Label);
  comp.icon = icon.getComponent(Sprite);
  comp.unlockBtn = unlock;
  comp.getBtn = get;
  comp.tipBtn = hint;
  comp.btnIcon = diamond;
  comp.btnLabel = btnLabel.getComponent(Label);
  return item;
}

/**
 * Builds a new tree on each call. Children added later draw over earlier ones, so the order of the
 * `addChild` calls is part of the layout. `HallUI` is attached at the start because the slot loop
 * already fills its `boxPos`; its other fields are set at the end, when their nodes exist.
 */
export function buildHallUI(): Node {
  const root = new Node("HallUI");
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const ui = root.addComponent(HallUI)!;
  const L = HALL_LAYOUT;
  const click = (handler: string) => ({ target: root, component: "HallUI", handler });

  // The map first, so everything else draws over it.
  const sceneNode = plainNode("sceneNode", L.map.x, L.map.y, DESIGN_WIDTH, 500);
  root.addChild(sceneNode);

  const title = spriteNode("titlePlate", "title_wood", L.title.x, L.title.y, 320, 56);
  const stageLabel = labelNode("stageLabel", "", 0, 4, { size: 30, bold: true, outline: 3, width: 300 });
  title.addChild(stageLabel);
  root.addChild(title);
  // Sits at y 465 - 42 = 423, just inside the top of the map holder (185 + 250 = 435), and stays
  // visible over the map because it is added after it.
  const progress = progressNode("stageProgress", L.title.x, L.title.y - 42, 240, 16, "bar_yellow");
  root.addChild(progress);

  // The row index picks the height from `left.ys`. A button beyond the listed heights would land
  // at y 0 without an error, so both lists must grow together.
  LEFT_BUTTONS.forEach(([name, pic, text, handler, red], i) => {
    const b = sideButton(root, name, pic, text, handler, L.left.x, L.left.ys[i] ?? 0);
    // Compared with null and not by truthiness, so a red point type whose value is 0 would still
    // get its dot.
    if (red !== null) b.addChild(redPoint(red, 38, 32));
    root.addChild(b);
  });

  // The video box: its progress bar and count under the button.
  const adBox = sideButton(
    root,
    "AdboxBtn",
    "prop/baoxiang_03",
    "视频宝箱",
    "btnAdBoxClicked",
    L.right.x,
    L.right.ys[0],
  );
  // The bar spans y -59 to -45, just below the button's lower edge at -42; the count is added
  // after it at the same height and so reads on top of the bar.
  const adBar = progressNode("ProgressBar", 0, -52, 90, 14, "bar_green");
  adBox.addChild(adBar);
  adBox.addChild(labelNode("Label", "", 0, -52, { size: 16, outline: 2, width: 90 }));
  adBox.addChild(redPoint(Red_Point_Type.adBox, 38, 32));
  root.addChild(adBox);

  // The daily box: its dot sits on a holder with the glow and the sparks, under the animated box.
  const daily = sideButton(
    root,
    "btnDailyBox",
    "prop/baoxiang_02",
    "每日宝箱",
    "btnDailyBoxClicked",
    L.right.x,
    L.right.ys[1],
  );
  // The box rocks while a daily box can be taken.
  const k = (v: number, t: number) => ({ frame: t, value: v });
  // `k` takes the value first and the time second. The angle goes 0, -6, 6, 0 and ends where it
  // began, so a repeat joins without a jump. The clip is put on the button itself, so its children
  // rock with it.
  withClip(daily, propClip("baoxiang", 1.2, { angle: [k(0, 0), k(-6, 0.3), k(6, 0.9), k(0, 1.2)] }, true));
  // One holder for glow, sparks and dot lets all three be shown or hidden by switching a single
  // node.
  const glowHolder = plainNode("glow", 0, 0, 96, 84);
  glowHolder.addChild(spriteNode("baoxiang_guang1_00000", "guang2", 0, 10, 110, 110));
  glowHolder.addChild(spriteNode("baoxiang_lizi__00000", "lizi_00000", 0, 10, 90, 90));
  glowHolder.addChild(redPoint(Red_Point_Type.dailyBox, 38, 32));
  daily.addChild(glowHolder);
  root.addChild(daily);

  root.addChild(sideButton(root, "btnAddIcon", "plus", "桌面", "clickAddIconBtn", L.right.x, L.right.ys[2]));
  // Both variants stand on the same spot with the same handler, and both are active as built. The
  // choice between them is not made here; the two nodes are handed to `HallUI` below.
  const moreApk = sideButton(root, "btnMoreApk", "arrow", "更多游戏", "clickMoreBtn", L.right.x, L.right.ys[3]);
  const moreH5 = sideButton(root, "btnMoreH5", "arrow", "更多游戏", "clickMoreBtn", L.right.x, L.right.ys[3]);
  root.addChild(moreApk);
  root.addChild(moreH5);
  const [ysY, yhY] = L.legal.ys;
  // The two heights, 40 and -6, are 46 apart, which leaves a gap of 6 between buttons 40 high.
  const yszc = buttonNode("btnYSZC", "btn_small_blue", "隐私政策", L.legal.x, ysY, 120, 40, click("clickYSZCBtn"), 20);
  const yhxy = buttonNode("btnYHXY", "btn_small_blue", "用户协议", L.legal.x, yhY, 120, 40, click("clickYHXYBtn"), 20);
  root.addChild(yszc);
  root.addChild(yhxy);

  // The daily stage-win track.
  const track = buildStageDailySuccessNode();
  track.setPosition(L.track.x, L.track.y);
  root.addChild(track);

  const tray = plainNode("stageBoxNode", L.tray.x, L.tray.y, 500, 110);
  const trayLayout = tray.addComponent(Layout)!;
  trayLayout.type = Layout.Type.HORIZONTAL;
  trayLayout.resizeMode = Layout.ResizeMode.CONTAINER;
  trayLayout.spacingX = 10;
  // The pattern for one tray entry: kept inactive, so it does not show as a box of its own.
  const entry = spriteNode("item", "slot_dark", 0, 0, 110, 110);
  entry.addChild(spriteNode("icon", "prop/baoxiang_01", 0, 6, 90, 90));
  const count = spriteNode("countBg", "circle_dark", 36, -36, 40, 40);
  count.addChild(labelNode("Label", "1", 0, 0, { size: 24, bold: true, outline: 2 }));
  entry.addChild(count);
  entry.active = false;
  tray.addChild(entry);
  // The count label is looked up as the entry's child "Label".
  const countLabel = count.getChildByName("Label")!;
  // Detached before it is added to the entry, so that it never has two parents. Its new position
  // equals the disc's (36, -36), which keeps the number centred on the disc, and being added last
  // it draws over it.
  count.removeChild(countLabel);
  countLabel.setPosition(36, -36);
  entry.addChild(countLabel);
  // Direction, resize mode and spacing stay stored on the component, but it is off as built, so it
  // does not arrange the entries until it is enabled.
  trayLayout.enabled = false;
  root.addChild(tray);

  const battle = buttonNode(
    "battleBtn",
    "btn_battle",
    "开始战斗",
    L.battle.x,
    L.battle.y,
    L.battle.width,
    L.battle.height,
    click("btnBattleClicked"),
    40,
  );
  // Both axes go from 1 to 1.05 and back together, so the button keeps its proportions: 300 wide
  // at rest, 315 at the peak.
  const battleAnim = withClip(
    battle,
    propClip(
      "battle",
      1.6,
      { scaleX: [k(1, 0), k(1.05, 0.8), k(1, 1.6)], scaleY: [k(1, 0), k(1.05, 0.8), k(1, 1.6)] },
      true,
    ),
  );
  root.addChild(battle);

  // The widget's leftmost edge is the icon's, at 232 - 45 - 23 = 164. That stays clear of the
  // battle button, whose right edge is at 150 and reaches 157.5 at the peak of its pulse.
  const sta = plainNode("staNode", L.sta.x, L.sta.y, 150, 90);
  const staComp = sta.addComponent(StaNode)!;
  sta.addChild(spriteNode("bg", "slot_dark", 10, 0, 150, 70));
  sta.addChild(spriteNode("icon_tili", "icon/icon_tili", -45, 8, 46, 46));
  const staLabel = labelNode("staLabel", "0", 25, 10, { size: 28, bold: true, outline: 2, width: 80 });
  sta.addChild(staLabel);
  const staCount = labelNode("staRecoveryCountLabel", "", 15, -20, { size: 20, outline: 2, width: 120 });
  sta.addChild(staCount);
  const cost = labelNode("costLabel", "-5", 0, 90, {
    size: 30,
    bold: true,
    color: new Color(255, 90, 80, 255),
    outline: 3,
  });
  // The cost text waits hidden above the widget.
  cost.active = false;
  sta.addChild(cost);
  staComp.staLabel = staLabel.getComponent(Label);
  staComp.staRecoveryCountLabel = staCount.getComponent(Label);
  staComp.costLabel = cost.getComponent(Label);
  root.addChild(sta);

  // Stands at the root's origin, so a box put into it can use the slot's own coordinates, for
  // example (-270, -445) for slot 0. Being added after the slot plates, it draws over them.
  const boxNode = plainNode("boxNode", 0, 0);
  L.slotX.forEach((x, s) => {
    const pos = spriteNode(`boxPos${s}`, "slot_box", x, L.slotY, L.slot.width, L.slot.height);
    pos.opacity = 200;
    const lock = plainNode("lockNode", 0, 0);
    lock.addChild(spriteNode("lock", "lock", 0, 18, 46, 54));
    lock.addChild(labelNode("Label", "", 0, -40, { size: 22, bold: true, color: INK, width: L.slot.width - 10 }));
    lock.active = false;
    pos.addChild(lock);
    root.addChild(pos);
    // Pushed from left to right, so the index in `boxPos` matches the number in the node name: 0
    // is the slot at x -270, 3 the one at 270.
    ui.boxPos.push(pos);
  });
  root.addChild(boxNode);
  const template = buildBoxItem();
  // Inactive, so the template itself neither draws nor takes touches while it sits in the tree.
  template.active = false;
  root.addChild(template);

  const home = labelNode("homeLvup", "等级提升", 0, 300, { size: 44, bold: true, outline: 4 });
  const homeAnim = withClip(
    home,
    propClip("homeLvup", 1.2, { opacity: [k(255, 0), k(255, 0.8), k(0, 1.2)], y: [k(280, 0), k(330, 1.2)] }, false),
  );
  // Invisible until the clip plays. The clip holds full opacity up to 0.8, fades to 0 by 1.2 while
  // the text rises from 280 to 330, and so ends hidden again.
  home.opacity = 0;
  root.addChild(home);
  const animNode = plainNode("animNode", 0, 0);
  // Lifts the effects above siblings added later, such as the banner node, which would otherwise
  // draw over them.
  animNode.zIndex = 10;
  root.addChild(animNode);
  const banner = new Node("nativeBanner");
  banner.setContentSize(DESIGN_WIDTH, 120);
  banner.setPosition(0, -DESIGN_HEIGHT / 2 + 200);
  root.addChild(banner);

  // Looked up when the tree is built, not when this module loads, so the `StageNode` prefab has to
  // be registered before the first build.
  ui.stageNode = getPrefabAt("prefab/ui/StageNode");
  ui.stageProgress = progress.getComponent(ProgressBar);
  ui.boxNode = boxNode;
  ui.boxItem = template;
  ui.battltBtnAnim = battleAnim;
  ui.homeLvup = homeAnim;
  ui.sceneNode = sceneNode;
  ui.stageBoxNode = tray;
  ui.stageLabel = stageLabel.getComponent(Label);
  ui.animNode = animNode;
  ui.btnYSZC = yszc;
  ui.btnYHXY = yhxy;
  ui.btnMoreApk = moreApk;
  ui.btnMoreH5 = moreH5;
  return root;
}

// Registers the builder function, not a finished tree: importing this module makes the path known
// but creates no nodes.
registerPrefab("prefab/ui/HallUI", buildHallUI);
