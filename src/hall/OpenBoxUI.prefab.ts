/**
 * Node trees of the box reveal and of the new-soldier pop-up: a dark full screen, the caption,
 * the box above the single card, the next and open-all buttons below it, and the summary panel
 * with its two card containers, the get button and the double-by-video button.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { Layout } from "../engine/widgets/Layout";
import { BoxAnim } from "./BoxAnim";
import { OpenBoxUI } from "./OpenBoxUI";
import { bannerHolder, buttonNode, dialogRoot, labelNode, plainNode, spriteNode } from "./prefabKit";
import { ShowSoldierUI } from "./ShowSoldierUI";

/** Where the parts sit relative to the screen centre (tests tap at centre + these). */
export const OPEN_BOX_LAYOUT = {
  box: { x: 0, y: 280 },
  card: { x: 0, y: 0, width: 160, height: 200 },
  next: { x: 0, y: -230, width: 260, height: 90 },
  openAll: { x: -150, y: -400, width: 240, height: 90 },
  get: { x: -150, y: -400, width: 240, height: 90 },
  double: { x: 150, y: -400, width: 240, height: 90 },
} as const;

/**
 * Offsets for the pop-up's single button. The button hangs on the root, not on the panel that sits
 * 60 higher, so y -380 counts from the root's own origin.
 */
export const SHOW_SOLDIER_LAYOUT = { close: { x: 0, y: -380, width: 260, height: 90 } } as const;

/** The reward card: background with picture, count, name and the "new" marker, over its glow. */
function rewardCard(): Node {
  // OpenBoxUI finds the parts of this card by node name, both on the live card and on the copies
  // it makes for the summary. A renamed node is simply skipped there, so that part would keep the
  // content given here.
  const L = OPEN_BOX_LAYOUT.card;
  const card = plainNode("rewardItem", L.x, L.y, L.width, L.height);
  // Added before the background so that it is drawn behind it; at 320 square it shows around the
  // 160 by 200 card.
  card.addChild(spriteNode("guang2", "guang2", 0, 0, 320, 320));
  const bg = spriteNode("rewardbg", "card_bg_blue", 0, 0, L.width, L.height);
  bg.addChild(spriteNode("New Sprite", "soldierIcon2/jianshi1", 0, 18, 110, 110));
  bg.addChild(labelNode("numLabel", "0", 0, -70, { size: 32, bold: true, outline: 3, width: 150 }));
  bg.addChild(labelNode("nameLabel", "", 0, 86, { size: 22, outline: 2, width: 150 }));
  const nw = spriteNode("new_word", "new_word", -52, 78);
  // Hidden until fillCard finds that the piece's soldier is new through the box.
  nw.active = false;
  bg.addChild(nw);
  card.addChild(bg);
  card.addChild(spriteNode("lizi_blue_00000", "lizi_blue_00000", 0, 0, 200, 200));
  return card;
}

/**
 * Builds the tree first and wires the component last. The two buttons that OpenBoxUI keeps as
 * fields are left for its onLoad to find by name, while the background frames have no such
 * fallback and must be set here.
 */
export function buildOpenBoxUI(): Node {
  const root = dialogRoot("OpenBoxUI", 200);
  const ui = root.addComponent(OpenBoxUI)!;
  const L = OPEN_BOX_LAYOUT;
  // Handlers are given as strings, so renaming a method of OpenBoxUI means changing its string
  // here too; the type checker does not link them.
  const click = (handler: string) => ({ target: root, component: "OpenBoxUI", handler });

  root.addChild(labelNode("caption", "您获得了", 0, 460, { size: 44, bold: true, outline: 4 }));
  // Must stay a direct child of the root, because onLoad looks for it with getChildByName.
  const box = plainNode("box", L.box.x, L.box.y, 220, 200);
  box.addChild(spriteNode("icon", "baoxiang/baoxiang2", 0, 0));
  box.addComponent(BoxAnim);
  root.addChild(box);

  const card = rewardCard();
  root.addChild(card);

  root.addChild(
    buttonNode(
      "btnNextReward",
      "btn_green",
      "继续",
      L.next.x,
      L.next.y,
      L.next.width,
      L.next.height,
      click("btnOpenNextClicked"),
    ),
  );
  // Shares its place with the get button. The two do not show together: the get button sits inside
  // the summary node, and showing the summary hides this one.
  root.addChild(
    buttonNode(
      "openAllButton",
      "btn_blue",
      "全部打开",
      L.openAll.x,
      L.openAll.y,
      L.openAll.width,
      L.openAll.height,
      click("btnOpenAllClicked"),
    ),
  );

  // Centred on the root, so the get button's offsets inside it still count from the screen centre.
  // onLoad hides the whole node until the summary.
  const all = plainNode("allRewardNode", 0, 0, 700, 700);
  const panel = spriteNode("bg", "dialog_bg", 0, 20, 680, 560);
  panel.opacity = 235;
  all.addChild(panel);
  // More than three piece kinds: a grid of four a row; else one row.
  const grid = plainNode("ItemNode1", 0, 40, 640, 460);
  // Summary cards are 160 wide at scale 0.8, so 128 each. Four with gaps of 4 take 524 of the 640
  // width and a fifth would need 656, which gives four a row. Counting unscaled widths would need
  // 652 for four and leave three.
  const g = grid.addComponent(Layout)!;
  g.type = Layout.Type.GRID;
  g.spacingX = 4;
  g.spacingY = 4;
  g.affectedByScale = true;
  grid.setAnchorPoint(0.5, 0.5);
  all.addChild(grid);
  const row = plainNode("ItemNode2", 0, 40, 640, 200);
  // Holds at most three piece cards plus diamonds and gold. Five cards need 656, a little over the
  // starting width, so the container resizes to its content.
  const r = row.addComponent(Layout)!;
  r.type = Layout.Type.HORIZONTAL;
  r.spacingX = 4;
  r.affectedByScale = true;
  r.resizeMode = Layout.ResizeMode.CONTAINER;
  all.addChild(row);
  all.addChild(
    buttonNode("New Button", "btn_green", "领取", L.get.x, L.get.y, L.get.width, L.get.height, click("btnGetClicked")),
  );
  root.addChild(all);

  // Hangs on the root rather than on the summary node, so it can be used while single cards are
  // still being shown.
  const dbl = buttonNode(
    "doubleBtn",
    "btn_yellow",
    "双倍领取",
    L.double.x,
    L.double.y,
    L.double.width,
    L.double.height,
    click("btnDoubleGetClicked"),
  );
  dbl.addChild(spriteNode("video", "icon_video", -L.double.width / 2 + 26, 30, 44, 44));
  root.addChild(dbl);
  root.addChild(bannerHolder());

  ui.rewardItem = card;
  ui.box = box;
  ui.allRewardNode = all;
  // Order matters: fillCard reads index quality minus 1, so blue is quality 1 and orange is
  // quality 3.
  ui.qualityBg = [
    getPlaceholderFrame("card_bg_blue"),
    getPlaceholderFrame("card_bg_purple"),
    getPlaceholderFrame("card_bg_orange"),
  ];
  ui.goldBg = getPlaceholderFrame("card_bg_yellow");
  return root;
}

export function buildShowSoldierUI(): Node {
  const root = dialogRoot("ShowSoldierUI", 210);
  root.addComponent(ShowSoldierUI);
  const panel = plainNode("panel", 0, 60, 520, 620);
  root.addChild(panel);
  panel.addChild(labelNode("title", "获得新兵种", 0, 330, { size: 44, bold: true, outline: 4 }));
  // Three frames stacked in one place, all starting hidden. The colours run opposite to the card
  // backgrounds of the reveal: "1" is the orange one here and "3" the blue one.
  const frames: [string, Color][] = [
    ["1", new Color(255, 170, 60, 255)],
    ["2", new Color(190, 120, 255, 255)],
    ["3", new Color(110, 180, 255, 255)],
  ];
  for (const [name, tint] of frames) {
    const f = spriteNode(name, "frame_card", 0, 0, 420, 480);
    f.color = tint;
    f.active = false;
    panel.addChild(f);
  }
  panel.addChild(spriteNode("soldier", "soldierIcon4/jianshi1", 0, 20, 240, 280));
  panel.addChild(labelNode("name", "", 0, -200, { size: 40, bold: true, outline: 4, width: 400 }));
  const L = SHOW_SOLDIER_LAYOUT.close;
  root.addChild(
    buttonNode("New Button", "btn_green", "点此关闭", L.x, L.y, L.width, L.height, {
      target: root,
      component: "ShowSoldierUI",
      handler: "btnClicked",
    }),
  );
  root.addChild(bannerHolder());
  return root;
}

// Registration happens on import, so this module has to be loaded before either path is requested.
registerPrefab("prefab/ui/OpenBoxUI", buildOpenBoxUI);
registerPrefab("prefab/ui/ShowSoldierUI", buildShowSoldierUI);
