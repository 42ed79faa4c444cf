/**
 * One picture of the placeholder families, every soldier and monster art name included, each
 * labelled: the quick way to see what the generated art looks like (`npm run shot -- art`).
 */
import { createCanvas, type HostCanvas } from "../engine/host/canvas";
import { type Ctx, roundRect, text } from "./draw";
import { drawKulou, KULOU_SIZE, poseOf, STILL } from "./drawUnits";
import { KULOU_ARMS, MONSTER_ART, SOLDIER_ART, SOLDIER_CLASS_NAMES } from "./names";
import { PALETTE } from "./palette";
import { getPlaceholderFrame } from "./placeholders";

/**
 * What one card shows. If both `draw` and `path` are set, `drawCell` uses `draw` and ignores the
 * path; with neither, it looks up the empty name.
 */
interface Cell {
  /** A placeholder path, or a custom drawing of the given size. */
  path?: string;
  /**
   * `w` and `h` set the scaling and centring, and `fn` paints from (0, 0) in that space. Nothing
   * clips it, so a drawing larger than its stated size spills over its card.
   */
  draw?: { w: number; h: number; fn: (g: Ctx) => void };
  label: string;
  /**
   * Second caption line; when omitted, the card prints the picture's unscaled width × height
   * instead.
   */
  sub?: string;
}

/**
 * A titled block of equal cards. Omitted sizes fall back to 160 × 180, a default written in both
 * `layout` and `renderContactSheet`: change both together, or the cards no longer match the space
 * reserved for them.
 */
interface Section {
  title: string;
  cells: Cell[];
  cellW?: number;
  cellH?: number;
}

const WIDTH = 1640;
const MARGIN = 24;

/**
 * Builds a custom drawing for one weapon set. `row` counts from 1, and a row outside the table
 * throws here, while the section list is being built, not later when the card is painted.
 */
function kulouOfRow(row: number, action = "still", t = 0): Cell["draw"] {
  const a = KULOU_ARMS[row - 1];
  const part = (name: string): [string, number] => {
    // Splits an arms name into its kind and number: a name containing "_gong3" gives ["gong", 3].
    // The underscore before the kind is required, and a name that doesn't match is drawn as
    // "chang" 1.
    const m = /_(chang|duan|gong|dun|fazhang)(\d+)/.exec(name);
    return m ? [m[1], Number(m[2])] : ["chang", 1];
  };
  // A set whose name has no "toukui" followed by digits gets helmet 0.
  const helmet = Number(/toukui(\d+)/.exec(a.toukui)?.[1] ?? 0);
  return {
    w: KULOU_SIZE[0],
    h: KULOU_SIZE[1],
    // The pose is worked out when the card is painted. `t` only matters for an action other than
    // "still", which uses the fixed STILL pose.
    fn: (g) => drawKulou(g, helmet, part(a.ys), part(a.zs), action === "still" ? STILL : poseOf(action, t)),
  };
}

function sections(): Section[] {
  // Soldiers, monsters and troops are mapped from the name tables, so a new table entry gets its
  // card without an edit here. The other lists are hand-picked samples and must be extended by
  // hand.
  const soldiers: Cell[] = SOLDIER_ART.map((s) => ({
    path: s.res,
    label: s.res,
    sub: `${s.name} · ${SOLDIER_CLASS_NAMES[s.type]} · q${s.quality}`,
  }));
  const monsters: Cell[] = MONSTER_ART.map((m) => ({ path: m.res, label: m.res, sub: m.name }));
  const troops: Cell[] = KULOU_ARMS.map((a, i) => ({
    draw: kulouOfRow(i + 1),
    label: `kulou arms ${i + 1}`,
    sub: a.name,
  }));
  // The number after # is a frame index counted from 0, as in `clipFrameNames`. A soldier's die
  // clip lasts ten frames, so "die#9" is its last one.
  const poses: Cell[] = [
    ...["run#2", "att_01#6", "att_02#7", "die#5"].map((k) => ({ path: `jianshi1_${k}`, label: `jianshi1_${k}` })),
    ...["run#3", "att_01#4", "die#9"].map((k) => ({ path: `gongjianshou3_${k}`, label: `gongjianshou3_${k}` })),
    { path: "qishi3_att_01#5", label: "qishi3_att_01#5" },
    { path: "fashi2_att_01#6", label: "fashi2_att_01#6" },
    { path: "mushi1_att_01#7", label: "mushi1_att_01#7" },
    { path: "jiangshi_att#6", label: "jiangshi_att#6" },
    { path: "wuyao_att#6", label: "wuyao_att#6" },
    { path: "wlqishi_run#2", label: "wlqishi_run#2" },
    { draw: kulouOfRow(7, "att", 0.3), label: "kulou bow att" },
    { draw: kulouOfRow(8, "att", 0.55), label: "kulou shield att" },
    { path: "kulou_shenti01-die_c#6", label: "kulou body die#6" },
  ];
  const icons: Cell[] = [
    { path: "soldierIcon/jianshi1", label: "soldierIcon/jianshi1" },
    { path: "soldierIcon/qishi3", label: "soldierIcon/qishi3" },
    { path: "soldierIcon2/qiangbing4", label: "soldierIcon2/qiangbing4" },
    { path: "soldierIcon3/qishi2", label: "soldierIcon3/qishi2" },
    { path: "soldierIcon2/fashi5", label: "soldierIcon2/fashi5", sub: "piece 125" },
    { path: "soldierIcon4/gongjianshou5", label: "soldierIcon4/gongjianshou5" },
    { path: "soldierIcon2/mushi1", label: "soldierIcon2/mushi1" },
  ];
  const economy: Cell[] = [
    { path: "icon/icon_gold", label: "icon_gold" },
    { path: "icon/icon_diamond", label: "icon_diamond" },
    { path: "icon/icon_tili", label: "icon_tili" },
    { path: "icon/jinengdian_icon", label: "jinengdian_icon" },
    { path: "icon/icon_combineSta", label: "icon_combineSta" },
    { path: "icon/icon_rankPoint", label: "icon_rankPoint" },
    { path: "icon/icon_arenaPoint", label: "icon_arenaPoint" },
    { path: "baoxiang/baoxiang_01", label: "baoxiang_01" },
    { path: "baoxiang/baoxiang_02", label: "baoxiang_02" },
    { path: "baoxiang/baoxiang_03", label: "baoxiang_03" },
    { path: "baoxiang/baoxiang_04", label: "baoxiang_04" },
    { path: "baoxiang/baoxiang_03_kai", label: "baoxiang_03_kai" },
  ];
  const ui: Cell[] = [
    { path: "btn_yellow:开始游戏", label: "btn_yellow:开始游戏" },
    { path: "btn_green:领取", label: "btn_green:领取" },
    { path: "battleBtn:战斗", label: "battleBtn:战斗" },
    { path: "btn_blue", label: "btn_blue (sliced)" },
    { path: "btn_gray:已领取", label: "btn_gray:已领取" },
    { path: "CloseButton", label: "CloseButton" },
    { path: "hpBg", label: "hpBg" },
    { path: "greenHp", label: "greenHp" },
    { path: "redHp", label: "redHp" },
    { path: "progress_yellow", label: "progress_yellow" },
    { path: "panel", label: "panel (sliced)" },
    { path: "dialog_dark", label: "dialog_dark" },
    { path: "title_bg", label: "title_bg" },
    { path: "item_bg", label: "item_bg" },
    { path: "slot_empty", label: "slot_empty" },
    { path: "quality_1", label: "quality_1" },
    { path: "quality_2", label: "quality_2" },
    { path: "quality_3", label: "quality_3" },
    { path: "goldBg", label: "goldBg" },
  ];
  const markers: Cell[] = [
    "star",
    "star_empty",
    "lock",
    "red_point",
    "hand",
    "jiantou",
    "gou",
    "new_word",
    "video_icon",
    "setting",
    "sound",
    "plus",
    "back",
    "maskFrame",
    "guanqia_dangqian",
    "guanqia_weidacheng",
  ].map((n) => ({ path: n, label: n }));
  // The numbers are samples from longer ranges. The titles are padded to two digits, so 1 becomes
  // "chengwei_01", while the head numbers are used as they are.
  const badges: Cell[] = [
    ...["heitie", "qingtong", "baiyin", "huangjin", "zuanshi", "dashi", "wangzhe"].map((n) => ({
      path: `arenaRank/${n}`,
      label: n,
    })),
    ...[1, 5, 10].map((n) => ({
      path: `titleIcon/chengwei_${String(n).padStart(2, "0")}`,
      label: `chengwei_${String(n).padStart(2, "0")}`,
    })),
    ...[0, 7, 13, 29].map((n) => ({ path: `head/head_${n}`, label: `head_${n}` })),
    ...["atk", "hp", "crit", "bingdong", "treat", "fire_rain", "meteorite_fall"].map((n) => ({ path: n, label: n })),
    { path: "talentIcon/talent_3", label: "talentIcon/talent_3" },
  ];
  const board: Cell[] = [
    ...[1, 2, 3, 4, 5, 6, 7].map((n) => ({ path: `piece_${n}`, label: `piece_${n}` })),
    { path: "cell_0", label: "cell_0" },
    { path: "cell_1", label: "cell_1" },
  ];
  const effects: Cell[] = [
    "jian",
    "mofa",
    "huoqiu",
    "bingdong_zidan",
    "boom1#1",
    "boom2#1",
    "cq_boom#3",
    "bingdong",
    "yanwu",
    "yunshi",
    "guang2",
    "lizi_blue_00000",
    "shadow",
    "jiaozhanzhong",
    "SoldierUpAnim",
    "zhiliao",
  ].map((n) => ({ path: n, label: n }));
  const homes: Cell[] = [
    { path: "HomeItem", label: "HomeItem" },
    { path: "HomeItem_run1#2", label: "HomeItem_run1#2" },
    { path: "MonsterHomeItem", label: "MonsterHomeItem" },
    { path: "MonsterHomeItem_boss", label: "MonsterHomeItem_boss" },
    { path: "monsterDoor1", label: "monsterDoor1" },
    { path: "monsterDoor2", label: "monsterDoor2" },
    { path: "chushengdian_01", label: "chushengdian_01" },
    { path: "chushengdian_02", label: "chushengdian_02" },
  ];
  const scenery: Cell[] = [
    ...[0, 1, 2, 3, 4].map((n) => ({ path: `ground_${n}`, label: `ground_${n}` })),
    { path: "forthFrame_0", label: "forthFrame_0 (sky)" },
    { path: "thirdFrame_0", label: "thirdFrame_0 (far)" },
    { path: "secondFrame_0", label: "secondFrame_0 (near)" },
    { path: "cloud_1", label: "cloud_1" },
    { path: "hall_bg", label: "hall_bg" },
    ...["plain", "laterite", "volcano", "snowfield", "desert"].map((n) => ({
      path: `hallScene/${n}`,
      label: `hallScene/${n}`,
    })),
  ];
  // Names meant to have no recipe of their own, so the sheet also shows what a mistyped or missing
  // name looks like in the game.
  const unknown: Cell[] = [
    { path: "some_unknown_picture", label: "some_unknown_picture" },
    { path: "ui/NoSuchThing_42", label: "ui/NoSuchThing_42" },
    { path: "", label: '"" (empty)' },
  ];
  // Sections appear on the sheet in this order. Changing a cell size here is enough to reflow a
  // section, since the cards per row and the sheet height are derived from it.
  return [
    {
      title: "Soldiers: 26 art names (class silhouette, tinted by quality: green / blue / purple)",
      cells: soldiers,
      cellW: 200,
      cellH: 230,
    },
    { title: "Monsters: art names", cells: monsters, cellW: 200, cellH: 240 },
    { title: "Skeleton troop: nine weapon sets, four parts stacked", cells: troops, cellW: 180, cellH: 220 },
    { title: "Clip frames (poses)", cells: poses, cellW: 200, cellH: 230 },
    { title: "Soldier icons (icon folders)", cells: icons, cellW: 200, cellH: 300 },
    { title: "Currencies and chests", cells: economy, cellW: 130, cellH: 170 },
    { title: "Buttons, bars, panels", cells: ui, cellW: 160, cellH: 170 },
    { title: "Markers", cells: markers, cellW: 110, cellH: 120 },
    { title: "Badges, heads, skill and talent icons", cells: badges, cellW: 130, cellH: 160 },
    { title: "Board pieces (levels 1-7) and cells", cells: board, cellW: 150, cellH: 170 },
    { title: "Projectiles and effects", cells: effects, cellW: 170, cellH: 170 },
    { title: "Homes: walking castle and spawn building", cells: homes, cellW: 200, cellH: 260 },
    { title: "Scenery (scene tints 0-4) and backgrounds", cells: scenery, cellW: 200, cellH: 200 },
    { title: "Fallback: unknown names", cells: unknown, cellW: 150, cellH: 150 },
  ];
}

/**
 * Stacks the sections downwards and returns the total height, which must be known before the
 * canvas can be created. The first 90 pixels are left for the heading line.
 */
function layout(list: Section[]): { height: number; rows: { section: Section; y: number; perRow: number }[] } {
  let y = 90;
  const rows: { section: Section; y: number; perRow: number }[] = [];
  for (const s of list) {
    const cw = s.cellW ?? 160;
    const ch = s.cellH ?? 180;
    // At least one card per row, so a card wider than the sheet can't cause a division by zero
    // below. With 1592 usable pixels, 110-wide cards fit 14 to a row.
    const perRow = Math.max(1, Math.floor((WIDTH - MARGIN * 2) / cw));
    rows.push({ section: s, y, perRow });
    // The 16 markers need two rows of 120, so their section takes 44 + 240 + 18 = 302 pixels.
    // Cards start 40 below the section's top, which leaves 22 clear before the next section.
    y += 44 + Math.ceil(s.cells.length / perRow) * ch + 18;
  }
  return { height: y + MARGIN, rows };
}

function drawCell(g: Ctx, cell: Cell, x: number, y: number, cw: number, ch: number): void {
  roundRect(g, x + 4, y + 4, cw - 8, ch - 8, 10, "#fffaf0", 1.5, "#d8c8a8");
  // The picture area leaves 10 pixels on each side and 54 in height for the margin and the two
  // caption lines. A 200 × 230 card has 180 × 176 for its picture.
  const boxW = cw - 20;
  const boxH = ch - 54;
  let w = 0;
  let h = 0;
  let paint: (() => void) | null = null;
  if (cell.draw) {
    const d = cell.draw;
    w = d.w;
    h = d.h;
    paint = () => d.fn(g);
  } else {
    const frame = getPlaceholderFrame(cell.path ?? "");
    w = frame.width;
    h = frame.height;
    // Without a source `paint` stays null, and the card still gets its frame and captions.
    const src = frame.texture.source as CanvasImageSource | null;
    const r = frame.rect;
    // A trimmed frame stores only part of the picture; `trim` says where that part sits within the
    // full width and height. Untrimmed frames are drawn from the top left corner.
    const t = frame.trim ?? { x: 0, y: 0, w: r.width, h: r.height };
    if (src) paint = () => g.drawImage(src, r.x, r.y, r.width, r.height, t.x, t.y, t.w, t.h);
  }
  // Pictures are shrunk to fit but never enlarged, so small ones keep their real size. In a 180 ×
  // 176 area a 360 × 100 picture gets min(1, 0.5, 1.76) = 0.5.
  const k = Math.min(1, boxW / w, boxH / h);
  if (paint) {
    g.save();
    // Moving before scaling keeps this offset in sheet pixels. The restore afterwards keeps the
    // scale away from the captions and the next card.
    g.translate(x + cw / 2 - (w * k) / 2, y + 10 + (boxH - h * k) / 2);
    g.scale(k, k);
    paint();
    g.restore();
  }
  text(g, cell.label, x + cw / 2, y + ch - 36, { size: 13, color: PALETTE.ink, weight: 700, maxWidth: cw - 14 });
  const sub = cell.sub ?? `${w}×${h}`;
  text(g, sub, x + cw / 2, y + ch - 18, { size: 12, color: PALETTE.inkSoft, weight: 400, maxWidth: cw - 14 });
}

/** The contact sheet; null only when no canvas factory is installed. */
export function renderContactSheet(): HostCanvas | null {
  // The same list feeds the layout and the painting, so every section is drawn at the position
  // measured for it.
  const list = sections();
  const { height, rows } = layout(list);
  const canvas = createCanvas(WIDTH, height);
  if (!canvas) return null;
  const g = canvas.getContext("2d");
  g.fillStyle = "#efe4cc";
  g.fillRect(0, 0, WIDTH, height);
  text(g, "Placeholder art · 占位美术", MARGIN, 44, { size: 34, color: PALETTE.ink, align: "left" });
  // the typeface in both weights, Chinese and Latin
  text(g, "开始游戏 Start 400", 760, 44, { size: 30, color: PALETTE.ink, weight: 400, align: "left" });
  text(g, "开始游戏 Start 700", 1150, 44, { size: 30, color: PALETTE.ink, weight: 700, align: "left" });
  for (const { section, y, perRow } of rows) {
    const cw = section.cellW ?? 160;
    const ch = section.cellH ?? 180;
    text(g, section.title, MARGIN, y + 18, { size: 22, color: PALETTE.woodDark, align: "left" });
    section.cells.forEach((cell, i) => {
      // Cards fill left to right, then down. With 14 per row, card 15 lands in column 1 of row 1,
      // at x = 24 + 110 = 134.
      const cx = MARGIN + (i % perRow) * cw;
      const cy = y + 40 + Math.floor(i / perRow) * ch;
      drawCell(g, cell, cx, cy, cw, ch);
    });
  }
  return canvas;
}
