/**
 * Every sprite frame the game asks for, generated. A name is read by pattern into a family
 * (soldier, monster, coin, chest, button, …), drawn once on a host canvas and cached; the same
 * name always gives the same picture and the same frame object. Without a canvas factory (pure
 * logic tests) a frame of the right size with no source is handed out, and it is drawn in place
 * as soon as a factory exists.
 *
 * Name conventions on top of the game's own art names:
 * - `<clip>#<i>`: frame i of a sprite clip ("jianshi1_att_02#3", "kulou_shenti01-run_c#2",
 *   "jiangshi_run#1"), posed by the clip timing table;
 * - `<button name>:<text>`: a button plate with its text ("btn_green:开始游戏");
 * - folders and "./" prefixes and image extensions are accepted and ignored where they do not
 *   change the picture (soldier icon folders do: they give framed portraits).
 */
import { wallClock } from "../engine/clock";
import { createCanvas, type HostCanvas, hasCanvasFactory, releaseCanvas } from "../engine/host/canvas";
import { error } from "../engine/log";
import { type Insets, SpriteFrame } from "../engine/SpriteFrame";
import { CLIP_SAMPLE_RATE, getClipTiming, soldierClipKinds } from "./clipTiming";
import { type Ctx, hashName, roundRectPath, textPaintCount } from "./draw";
import {
  BUTTON_COLORS,
  type CurrencyKind,
  drawBar,
  drawButton,
  drawCell,
  drawChest,
  drawCloseButton,
  drawCurrency,
  drawDisc,
  drawFallback,
  drawGlyphIcon,
  drawHead,
  drawMarker,
  drawOrnamentBar,
  drawPanel,
  drawPiece,
  drawPlain,
  drawPortraitBack,
  drawPortraitFrame,
  drawRankBadge,
  drawTitleBadge,
  isRankBadge,
  type MarkerKind,
  type PanelStyle,
  SKILL_GLYPHS,
} from "./drawUi";
import {
  CASTLE_SIZE,
  drawCastle,
  drawKulouPart,
  drawMonster,
  drawSoldier,
  drawSpawn,
  KULOU_SIZE,
  monsterSize,
  type Pose,
  poseOf,
  type SpawnPart,
  STILL,
  soldierSize,
  spawnPartSize,
} from "./drawUnits";
import { type BackdropKind, backdropSize, drawBackdrop, drawEffect, type EffectKind, effectSize } from "./drawWorld";
import { parseKulouPart, parseMonsterName, parseSoldierName } from "./names";
import { chestColor, PALETTE, qualityColor, sceneIndexOf } from "./palette";
import { getPlaceholderSkeleton } from "./skeletons";

export type PlaceholderFamily =
  | "currency"
  | "chest"
  | "soldier"
  | "monster"
  | "building"
  | "button"
  | "bar"
  | "panel"
  | "background"
  | "piece"
  | "effect"
  | "head"
  | "badge"
  | "icon"
  | "marker"
  | "plain"
  | "fallback";

export interface PlaceholderInfo {
  family: PlaceholderFamily;
  /** What inside the family: "gold", "archer", "frontWall", … */
  kind: string;
  width: number;
  height: number;
  insets?: Partial<Insets>;
}

interface Recipe extends PlaceholderInfo {
  draw: (g: Ctx, w: number, h: number) => void;
}

interface ParsedName {
  key: string;
  base: string;
  lower: string;
  folder: string;
  label: string;
  /** Frame index of a clip, or -1. */
  frame: number;
}

function parseName(path: unknown): ParsedName {
  let s = typeof path === "string" ? path.trim() : "";
  s = s.replace(/\\/g, "/").replace(/^db:\/\/(assets\/)?/i, "");
  let label = "";
  const colon = s.indexOf(":");
  if (colon >= 0) {
    label = s.slice(colon + 1).trim();
    s = s.slice(0, colon);
  }
  s = s.replace(/^(\.\/)+/, "").replace(/^\/+/, "");
  let frame = -1;
  const hashAt = s.lastIndexOf("#");
  if (hashAt >= 0) {
    const n = Number.parseInt(s.slice(hashAt + 1), 10);
    frame = Number.isFinite(n) && n >= 0 ? n : 0;
    s = s.slice(0, hashAt);
  }
  s = s.replace(/\.(png|jpe?g|webp)$/i, "");
  const parts = s.split("/").filter(Boolean);
  if (parts.length > 1 && /^spriteframe$/i.test(parts[parts.length - 1])) parts.pop();
  const base = parts.pop() ?? "";
  const folder = parts.join("/").toLowerCase();
  const key = `${folder}/${base}${frame >= 0 ? `#${frame}` : ""}${label ? `:${label}` : ""}`;
  return { key, base, lower: base.toLowerCase(), folder, label, frame };
}

/** How far through its clip a frame lies: loops wrap, one-shot clips reach their last pose. */
function clipPhase(clip: string, frame: number): number {
  if (frame < 0) return 0;
  const t = getClipTiming(clip);
  if (t.loop) return (frame % t.frames) / t.frames;
  return t.frames <= 1 ? 1 : Math.min(1, frame / (t.frames - 1));
}

function lastNumber(s: string): number | null {
  const m = /(\d+)(?!.*\d)/.exec(s);
  return m ? Number(m[1]) : null;
}

function has(s: string, re: RegExp): boolean {
  return re.test(s);
}

// ---------------------------------------------------------------------------------------------
// Classification

const CURRENCY_EXACT: Readonly<Record<string, CurrencyKind>> = {
  icon_gold: "gold",
  gold: "gold",
  jinbi: "gold",
  coin: "gold",
  icon_diamond: "diamond",
  diamond: "diamond",
  icon_tili: "stamina",
  tili: "stamina",
  stamina: "stamina",
  jinengdian_icon: "ability",
  jinengdian: "ability",
};

function currencyOf(p: ParsedName): CurrencyKind | null {
  const exact = CURRENCY_EXACT[p.lower];
  if (exact) return exact;
  const iconish = p.folder.endsWith("icon") || has(p.lower, /(^icon_|_icon$|^icon$)/);
  if (!iconish) return null;
  const l = p.lower;
  if (has(l, /gold|jinbi|coin/)) return "gold";
  if (has(l, /diamond|dimond|zuanshi/)) return "diamond";
  if (has(l, /tili|stamina/)) return "stamina";
  if (has(l, /jinengdian|ability|techpoint|mojing/)) return "ability";
  if (has(l, /combinesta|xingdong|action/)) return "action";
  if (has(l, /rankpoint|jifen|trophy|rank/)) return "rank";
  if (has(l, /arena|tiaozhan|ticket/)) return "arena";
  if (has(l, /exp/)) return "exp";
  return null;
}

const EFFECT_EXACT: Readonly<Record<string, EffectKind>> = {
  jian: "arrow",
  mofa: "magic",
  huoqiu: "fireball",
  bingdong_zidan: "iceBolt",
  boom1: "impact",
  boom2: "slash",
  cq_boom: "explosion",
  bingdong: "ice",
  yanchen: "dust",
  yanwu: "dust",
  huoyu: "fireRain",
  yunshi: "meteor",
  shadow: "shadow",
  yingzi: "shadow",
  yinying: "shadow",
  jiaozhanzhong: "battle",
  effect_fight: "battle",
  soldierupanim: "levelUp",
  bloodtip: "blood",
  zhiliao: "heal",
  heal: "heal",
  zhuoshao: "burn",
  ranshao: "burn",
  xixue: "heal",
  zhaojia: "glow",
};

function effectOf(p: ParsedName): EffectKind | null {
  const e = EFFECT_EXACT[p.lower];
  if (e) return e;
  const l = p.lower;
  if (has(l, /^guang/)) return "glow";
  if (has(l, /^lizi|sparkle|particle/)) return "sparkle";
  if (has(l, /boom|baozha|explo/)) return "explosion";
  if (has(l, /shadow|yinying/)) return "shadow";
  if (has(l, /^arrow_?fly|^jian_/)) return "arrow";
  return null;
}

function markerOf(l: string): MarkerKind | null {
  if (has(l, /guanqia|^stage_?(dot|point|pin)/)) return has(l, /weidacheng|lock|gray|grey/) ? "pinAhead" : "pin";
  if (has(l, /star|^xing/)) return has(l, /empty|gray|grey|hui|_0$|bg|dark|kong/) ? "starEmpty" : "star";
  if (has(l, /lock|^suo/)) return "lock";
  if (has(l, /red_?point|red_?dot|hongdian/)) return "redPoint";
  if (has(l, /hand|shouzhi/)) return "hand";
  if (has(l, /jiantou|arrow/)) return "arrow";
  if (has(l, /^gou|check|tick|duigou/)) return "check";
  if (has(l, /new_word|^new$|^new_/)) return "new";
  if (has(l, /video|shipin|^ad_|_ad$|adicon/)) return "video";
  if (has(l, /setting|shezhi|gear/)) return "gear";
  if (has(l, /sound|music|yinyue|yinxiao/)) return "sound";
  if (has(l, /^plus|^add|^jia(hao)?$/)) return "plus";
  if (has(l, /^back|fanhui/)) return "back";
  return null;
}

function buttonColor(l: string, seedName: string): string {
  if (has(l, /green|lv(?!\d)|lvse/)) return BUTTON_COLORS.green;
  if (has(l, /yellow|huang/)) return BUTTON_COLORS.yellow;
  if (has(l, /blue|lan/)) return BUTTON_COLORS.blue;
  if (has(l, /red|hong/)) return BUTTON_COLORS.red;
  if (has(l, /purple|zi/)) return BUTTON_COLORS.purple;
  if (has(l, /gray|grey|hui|disable/)) return BUTTON_COLORS.gray;
  if (has(l, /orange|cheng/)) return BUTTON_COLORS.orange;
  if (has(l, /battle|fight|start|zhandou/)) return BUTTON_COLORS.orange;
  const pick = [BUTTON_COLORS.yellow, BUTTON_COLORS.green, BUTTON_COLORS.blue];
  return pick[hashName(seedName) % pick.length];
}

/** A width for a button that holds its text: Chinese characters one em, others about half. */
function buttonWidth(label: string): number {
  let em = 0;
  for (const ch of label) em += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.6;
  return Math.round(Math.min(460, Math.max(180, em * 32 + 72)));
}

function soldierRecipe(p: ParsedName): Recipe | null {
  const s = parseSoldierName(p.base);
  if (!s) return null;
  const [uw, uh] = soldierSize(s.type);
  const kind = String(s.type);
  if (p.folder.startsWith("soldiericon") || p.folder.includes("/soldiericon")) {
    const big = p.folder.endsWith("4");
    const [w, h] = big ? [240, 280] : p.folder.endsWith("2") ? [130, 130] : [110, 110];
    return {
      family: "soldier",
      kind,
      width: w,
      height: h,
      draw: (g, cw, ch) => {
        drawPortraitBack(g, cw, ch, s.quality);
        // small icons show the upper body, cut by the frame; the large picture shows all of it
        const k = big ? Math.min((cw - 16) / uw, (ch - 16) / uh) : (ch / uh) * (s.type === 6 ? 1.05 : 1.2);
        g.save();
        roundRectPath(g, 7, 7, cw - 14, ch - 14, 10);
        g.clip();
        g.translate(cw / 2 - (uw * k) / 2, big ? ch - 8 - uh * k : ch * 0.98 - uh * k * (s.type === 6 ? 0.92 : 0.78));
        g.scale(k, k);
        drawSoldier(g, uw, uh, s.type, s.quality, s.variant, STILL);
        g.restore();
        drawPortraitFrame(g, cw, ch, s.quality);
      },
    };
  }
  const pose: Pose = s.rest ? poseOf(s.rest, clipPhase(p.base, p.frame)) : STILL;
  return {
    family: "soldier",
    kind,
    width: uw,
    height: uh,
    draw: (g, w, h) => drawSoldier(g, w, h, s.type, s.quality, s.variant, pose),
  };
}

function monsterRecipe(p: ParsedName): Recipe | null {
  const part = parseKulouPart(p.base);
  if (part) {
    const pose = part.action ? poseOf(part.action, clipPhase(p.base, p.frame)) : STILL;
    return {
      family: "monster",
      kind: `kulou_${part.part}`,
      width: KULOU_SIZE[0],
      height: KULOU_SIZE[1],
      draw: (g) => drawKulouPart(g, part.part, part.weapon, part.num, pose),
    };
  }
  const m = parseMonsterName(p.base);
  if (!m) return null;
  const [w, h] = monsterSize(m.res);
  const pose = m.rest ? poseOf(m.rest, clipPhase(`${m.res}_${m.rest}`, p.frame)) : STILL;
  return {
    family: "monster",
    kind: m.res,
    width: w,
    height: h,
    draw: (g, cw, ch) => drawMonster(g, cw, ch, m.res, pose),
  };
}

function buildingRecipe(p: ParsedName): Recipe | null {
  const l = p.lower;
  if (has(l, /^(homeitem|castle|chengbao|homespine|home)(?![a-z])/)) {
    const rest = l.replace(/^(homeitem|castle|chengbao|homespine|home)_?/, "");
    const pose = rest ? poseOf(rest, clipPhase(`HomeItem_${rest}`, p.frame)) : STILL;
    return {
      family: "building",
      kind: "castle",
      width: CASTLE_SIZE[0],
      height: CASTLE_SIZE[1],
      draw: (g, w, h) => drawCastle(g, w, h, pose),
    };
  }
  let part: SpawnPart | null = null;
  if (has(l, /^monsterhome(item)?|^spawn|^monster_?home/)) part = "whole";
  else if (l === "monsterdoor1") part = "frontWall";
  else if (l === "monsterdoor2") part = "backWall";
  else if (l === "chushengdian_01") part = "backDoor";
  else if (l === "chushengdian_02") part = "frontDoor";
  if (!part) return null;
  const boss = has(l, /boss/);
  const spawnPart = part;
  const [w, h] = spawnPartSize(spawnPart, boss);
  return {
    family: "building",
    kind: spawnPart,
    width: w,
    height: h,
    draw: (g, cw, ch) => drawSpawn(g, cw, ch, spawnPart, boss),
  };
}

function backdropOf(p: ParsedName): BackdropKind | null {
  const l = p.lower;
  // the hall's chapter maps are the scene prefabs of the "hallScene" folder
  if (p.folder.includes("hallscene") || has(l, /chapter_?map|^map|ditu/)) return "map";
  if (has(l, /^hall|hallbg|hall_bg/)) return "hall";
  if (has(l, /forth|^sky|tiankong|^background|^beijing/)) return "sky";
  if (has(l, /third|^far|yuanjing|mountain|shan/)) return "far";
  if (has(l, /second|^near|jinjing|^hill|^tree/)) return "near";
  if (has(l, /cloud|^yun(?!shi)/)) return "cloud";
  if (has(l, /ground|^tile|battlebgitem|dimian|^road|^di_?\d/)) return "ground";
  return null;
}

function panelStyleOf(l: string): PanelStyle | null {
  if (
    !has(
      l,
      /panel|frame|kuang|dialog|tanchuang|popup|board|card|^tip|tips|title|item_?bg|slot|^cao|bg$|_bg|^bg|^di$|^dikuang/,
    )
  )
    return null;
  if (has(l, /slot|^cao|empty/)) return "slot";
  if (has(l, /dark|black|^tip|tips|mask/)) return "dark";
  if (has(l, /wood|title|^mu/)) return "wood";
  if (has(l, /card|item/)) return "card";
  return "parchment";
}

function classify(p: ParsedName): Recipe {
  const l = p.lower;
  if (!p.base) return fallback(p, "?");

  const unit = soldierRecipe(p) ?? monsterRecipe(p) ?? buildingRecipe(p);
  if (unit) return unit;

  // chests: baoxiang_01 … baoxiang_04, "_kai" opened
  const chest = /^baoxiang_?(?:box|ka)?0?(\d)(_kai)?/.exec(l);
  if (chest || p.folder.includes("hallbox")) {
    const tier = chest ? Number(chest[1]) : (lastNumber(l) ?? 1);
    const open = chest ? !!chest[2] : has(l, /kai|open/);
    return {
      family: "chest",
      kind: String(tier),
      width: 130,
      height: 120,
      draw: (g, w, h) => drawChest(g, w, h, tier, open),
    };
  }

  const currency = currencyOf(p);
  if (currency)
    return {
      family: "currency",
      kind: currency,
      width: 80,
      height: 80,
      draw: (g, w, h) => drawCurrency(g, w, h, currency),
    };

  if (p.folder.includes("arenarank") || isRankBadge(l)) {
    return { family: "badge", kind: l, width: 110, height: 120, draw: (g, w, h) => drawRankBadge(g, w, h, l) };
  }
  const title = /^chengwei_?(\d+)/.exec(l);
  if (title || p.folder.includes("titleicon")) {
    const n = title ? Number(title[1]) : (lastNumber(l) ?? 1);
    return {
      family: "badge",
      kind: `title${n}`,
      width: 110,
      height: 120,
      draw: (g, w, h) => drawTitleBadge(g, w, h, n),
    };
  }

  const head = /^head_?(\d+)$/.exec(l);
  if (head || p.folder === "head" || p.folder.endsWith("/head")) {
    const n = head ? Number(head[1]) : hashName(l) % 30;
    return { family: "head", kind: String(n), width: 100, height: 100, draw: (g, w, h) => drawHead(g, w, h, n) };
  }

  const iconFolder = has(p.folder, /talent|skill|ability/);
  const glyph = SKILL_GLYPHS[l];
  if (iconFolder || (glyph && !(l in EFFECT_EXACT))) {
    const [ch, hue] = glyph ?? [
      p.base
        .replace(/[^A-Za-z\u4e00-\u9fff]/g, "")
        .slice(0, 1)
        .toUpperCase() || "?",
      hashName(l) % 360,
    ];
    const hex = p.folder.includes("talent");
    return {
      family: "icon",
      kind: l,
      width: 100,
      height: 100,
      draw: (g, w, h) => drawGlyphIcon(g, w, h, ch, hue, hex),
    };
  }

  const effect = effectOf(p);
  if (effect) {
    const [w, h] = effectSize(effect);
    const t = clipPhase(p.base, p.frame);
    return {
      family: "effect",
      kind: effect,
      width: w,
      height: h,
      draw: (g, cw, ch) => drawEffect(g, cw, ch, effect, t),
    };
  }

  const piece = /^(?:pieceitem|piece|qizi|combine)_?(?:lv)?_?(\d)?$/.exec(l);
  if (piece) {
    const lv = piece[1] ? Number(piece[1]) : 1;
    return { family: "piece", kind: String(lv), width: 120, height: 120, draw: (g, w, h) => drawPiece(g, w, h, lv) };
  }
  if (has(l, /^(cell|gezi|grid)/)) {
    const dark = (lastNumber(l) ?? 0) % 2 === 1;
    return {
      family: "piece",
      kind: "cell",
      width: 135,
      height: 134,
      insets: { left: 16, right: 16, top: 16, bottom: 16 },
      draw: (g, w, h) => drawCell(g, w, h, dark),
    };
  }

  if (has(l, /close|guanbi|^btn_?x$/)) {
    return { family: "button", kind: "close", width: 72, height: 72, draw: (g, w, h) => drawCloseButton(g, w, h) };
  }
  if (has(l, /btn|button|anniu/)) {
    const color = buttonColor(l, p.base);
    const label = p.label;
    const w = label ? buttonWidth(label) : 220;
    return {
      family: "button",
      kind: label ? "labelled" : "plate",
      width: w,
      height: 88,
      // a bare plate is stretched to each button's size; a labelled one keeps its text unstretched
      insets: label ? undefined : { left: 30, right: 30, top: 28, bottom: 32 },
      draw: (g, cw, ch) => drawButton(g, cw, ch, color, label),
    };
  }

  const marker = markerOf(l);
  if (marker)
    return { family: "marker", kind: marker, width: 64, height: 64, draw: (g, w, h) => drawMarker(g, w, h, marker) };

  if (l === "maskframe") {
    // The first battle's 2 × 2-cell stencil: open over the three cells that merge (both lower
    // cells and the upper left), shut over the upper right, soft at the edges.
    return { family: "plain", kind: "stencil", width: 270, height: 268, draw: (g, w, h) => drawMergeStencil(g, w, h) };
  }
  if (has(l, /^(white|default_sprite|singlecolor|single_color|splash|masksplash|mask|maskframe|dim|pure)/)) {
    const rounded = has(l, /maskframe|round/);
    return {
      family: "plain",
      kind: rounded ? "rounded" : "white",
      width: 64,
      height: 64,
      draw: (g, w, h) => drawPlain(g, w, h, rounded),
    };
  }

  if (has(l, /bar|progress|jindu|xuetiao|hp/)) {
    const bg = has(l, /bg|^di|_di|back|frame|kuang|base/);
    const color = has(l, /red|hong|enemy/)
      ? PALETTE.red
      : has(l, /blue|lan|exp/)
        ? PALETTE.blue
        : has(l, /yellow|huang|gold|load/)
          ? PALETTE.yellow
          : PALETTE.green;
    return {
      family: "bar",
      kind: bg ? "bg" : "fill",
      width: 200,
      height: 26,
      insets: { left: 13, right: 13, top: 8, bottom: 8 },
      draw: (g, w, h) => drawBar(g, w, h, bg ? "bg" : "fill", color),
    };
  }

  const q = /^(?:quality|pinzhi|qualitybg|quality_bg|kapai)_?(\d)/.exec(l);
  if (q || l === "goldbg") {
    const tint = q ? qualityColor(Number(q[1])) : chestColor(3);
    return {
      family: "panel",
      kind: q ? `quality${q[1]}` : "gold",
      width: 130,
      height: 160,
      insets: { left: 24, right: 24, top: 24, bottom: 24 },
      draw: (g, w, h) => drawPanel(g, w, h, "card", tint),
    };
  }

  const backdrop = backdropOf(p);
  if (backdrop) {
    const [w, h] = backdropSize(backdrop);
    const scene = sceneIndexOf(l) ?? lastNumber(l) ?? 0;
    return {
      family: "background",
      kind: backdrop,
      width: w,
      height: h,
      draw: (g, cw, ch) => drawBackdrop(g, cw, ch, backdrop, scene),
    };
  }

  if (has(l, /^circle_?(dark|black|bg)|^yuan_?di/)) {
    return { family: "plain", kind: "disc", width: 64, height: 64, draw: (g, w, h) => drawDisc(g, w, h) };
  }
  if (l === "shuxing") {
    return { family: "plain", kind: "ornament", width: 12, height: 48, draw: (g, w, h) => drawOrnamentBar(g, w, h) };
  }

  const panel = panelStyleOf(l);
  if (panel) {
    const inset = panel === "slot" ? 20 : 36;
    return {
      family: "panel",
      kind: panel,
      width: 120,
      height: 120,
      insets: { left: inset, right: inset, top: inset, bottom: inset },
      draw: (g, w, h) => drawPanel(g, w, h, panel),
    };
  }

  return fallback(p, p.base);
}

function fallback(p: ParsedName, label: string): Recipe {
  const shown = p.frame >= 0 ? `${label}#${p.frame}` : label;
  return { family: "fallback", kind: "tile", width: 100, height: 100, draw: (g, w, h) => drawFallback(g, w, h, shown) };
}

// ---------------------------------------------------------------------------------------------
// Cache

const frames = new Map<string, SpriteFrame>();
/** The name each cached frame was asked for by, which paints it again. */
const pathOf = new WeakMap<SpriteFrame, string>();
/** Frames whose pictures carry text, with what repaints them. */
const withText = new Map<SpriteFrame, () => SpriteFrame["texture"]["source"]>();
let drawFailures = 0;
/** Whether the last `paint` drew text. */
let paintedText = false;

function drawRecipe(g: Ctx, recipe: Recipe, name: string): void {
  const before = textPaintCount();
  try {
    recipe.draw(g, recipe.width, recipe.height);
    paintedText = textPaintCount() !== before;
  } catch (e) {
    // a broken recipe must not take the screen down: show the labelled tile instead
    if (drawFailures++ < 20) error("placeholder art: cannot draw", name, String(e));
    g.clearRect(0, 0, recipe.width, recipe.height);
    try {
      drawFallback(g, recipe.width, recipe.height, name);
    } catch {
      // nothing more to do; an empty canvas is still a valid picture
    }
  }
}

function paint(recipe: Recipe, name: string): SpriteFrame["texture"]["source"] {
  paintedText = false;
  const canvas = createCanvas(recipe.width, recipe.height);
  if (!canvas) return null;
  drawRecipe(canvas.getContext("2d"), recipe, name);
  return canvas;
}

// ---- unit clip frames ----------------------------------------------------------------------
// A battle shows a few unit kinds, each at one display scale, many times over, and each kind has
// dozens of clip frames. Those frames are painted at the scale they show at (never above 1) and
// cut to what they paint; the frame keeps its full size in design units and carries where the
// picture lies in it. A kind can be prepared ahead of play (the battle's loading) and released
// when nothing shows it.

/** Per unit kind ("jianshi1", "jiangshi"), the scale its clip frames are painted at. */
const kindScale = new Map<string, number>();
/** Per unit kind, the cache keys of its clip frames painted so far. */
const kindKeys = new Map<string, Set<string>>();
let scratch: HostCanvas | null = null;

/** The unit kind a clip frame belongs to, or null for anything else (still pictures included). */
function unitKindOf(p: ParsedName): string | null {
  if (p.frame < 0) return null;
  const s = parseSoldierName(p.base);
  if (s?.rest) return s.res;
  if (parseKulouPart(p.base)) return "kulou";
  const m = parseMonsterName(p.base);
  if (m?.rest) return m.res;
  return null;
}

/** A clip frame painted at `scale`, cut to its painted pixels; fills in the frame's texture and trim. */
function paintClip(frame: SpriteFrame, recipe: Recipe, name: string, scale: number): void {
  paintClips([{ frame, recipe, name }], scale);
}

interface ClipJob {
  frame: SpriteFrame;
  recipe: Recipe;
  name: string;
}

/**
 * Paints clip frames at `scale` side by side on one scratch sheet, reads the sheet's pixels back
 * once (a read-back costs about as much as painting a frame) and packs each frame's painted
 * pixels into one canvas for them all.
 */
/** Milliseconds the last `paintClips` spent painting, reading back and cutting (benchmarks print them). */
export const clipPaintTimes = { paint: 0, read: 0, cut: 0 };

function paintClips(jobs: ClipJob[], scale: number): void {
  if (jobs.length === 0) return;
  const t0 = wallClock.performanceNow();
  let cw = 1;
  let ch = 1;
  for (const j of jobs) {
    cw = Math.max(cw, Math.ceil(j.recipe.width * scale));
    ch = Math.max(ch, Math.ceil(j.recipe.height * scale));
  }
  const cols = Math.max(1, Math.min(jobs.length, Math.floor(2048 / cw)));
  const rows = Math.ceil(jobs.length / cols);
  const sw = cols * cw;
  const sh = rows * ch;
  if (!scratch || scratch.width < sw || scratch.height < sh) {
    const w = Math.max(sw, scratch?.width ?? 0);
    const h = Math.max(sh, scratch?.height ?? 0);
    if (scratch) releaseCanvas(scratch);
    scratch = createCanvas(w, h);
  }
  const sc = scratch;
  if (!sc) return;
  // Read back once per batch: a canvas kept in memory paints and reads without a round trip.
  const g = (sc as { getContext(t: "2d", o?: object): CanvasRenderingContext2D }).getContext("2d", {
    willReadFrequently: true,
  });
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, sw, sh);
  jobs.forEach((j, i) => {
    const ox = (i % cols) * cw;
    const oy = Math.floor(i / cols) * ch;
    g.save();
    g.beginPath();
    g.rect(ox, oy, Math.ceil(j.recipe.width * scale), Math.ceil(j.recipe.height * scale));
    g.clip();
    g.setTransform(scale, 0, 0, scale, ox, oy);
    drawRecipe(g, j.recipe, j.name);
    g.restore();
  });
  g.setTransform(1, 0, 0, 1, 0, 0);
  const t1 = wallClock.performanceNow();
  const data = g.getImageData(0, 0, sw, sh).data;
  const t2 = wallClock.performanceNow();
  clipPaintTimes.paint = t1 - t0;
  clipPaintTimes.read = t2 - t1;
  // Each frame's painted pixels: rows from the top and the bottom first, then columns between.
  const boxes = jobs.map((j, i) => {
    const ox = (i % cols) * cw;
    const oy = Math.floor(i / cols) * ch;
    const w = Math.ceil(j.recipe.width * scale);
    const h = Math.ceil(j.recipe.height * scale);
    const rowEmpty = (y: number, xa: number, xb: number) => {
      const row = ((oy + y) * sw + ox) * 4 + 3;
      for (let x = xa; x < xb; x++) if (data[row + x * 4] !== 0) return false;
      return true;
    };
    const colEmpty = (x: number, ya: number, yb: number) => {
      for (let y = ya; y < yb; y++) if (data[((oy + y) * sw + ox + x) * 4 + 3] !== 0) return false;
      return true;
    };
    let y0 = 0;
    while (y0 < h && rowEmpty(y0, 0, w)) y0++;
    if (y0 === h) return { ox, oy, x0: 0, y0: 0, pw: 1, ph: 1 };
    let y1 = h - 1;
    while (y1 > y0 && rowEmpty(y1, 0, w)) y1--;
    let x0 = 0;
    while (x0 < w - 1 && colEmpty(x0, y0, y1 + 1)) x0++;
    let x1 = w - 1;
    while (x1 > x0 && colEmpty(x1, y0, y1 + 1)) x1--;
    return { ox, oy, x0, y0, pw: x1 - x0 + 1, ph: y1 - y0 + 1 };
  });
  // One canvas holds the kind's frames, packed in rows with a clear pixel between them (so a
  // scaled draw never picks up a neighbour).
  // About square: the last, part-filled row wastes little.
  let area = 0;
  let widest = 1;
  for (const bx of boxes) {
    area += (bx.pw + 1) * (bx.ph + 1);
    widest = Math.max(widest, bx.pw + 2);
  }
  const maxW = Math.min(2048, Math.max(widest, Math.ceil(Math.sqrt(area) * 1.1)));
  let ax = 1;
  let ay = 1;
  let rowH = 0;
  let atlasW = 1;
  const at: { x: number; y: number }[] = new Array(boxes.length);
  // Tallest first, so each row wastes little above its shorter frames.
  const order = boxes.map((_, i) => i).sort((p, q) => boxes[q].ph - boxes[p].ph || p - q);
  for (const i of order) {
    const bx = boxes[i];
    if (ax + bx.pw + 1 > maxW && ax > 1) {
      ax = 1;
      ay += rowH + 1;
      rowH = 0;
    }
    at[i] = { x: ax, y: ay };
    ax += bx.pw + 1;
    rowH = Math.max(rowH, bx.ph);
    atlasW = Math.max(atlasW, ax);
  }
  const atlas = createCanvas(atlasW, ay + rowH + 1);
  if (!atlas) return;
  const ag = atlas.getContext("2d");
  jobs.forEach((j, i) => {
    const bx = boxes[i];
    const pos = at[i];
    ag.drawImage(
      sc as unknown as CanvasImageSource,
      bx.ox + bx.x0,
      bx.oy + bx.y0,
      bx.pw,
      bx.ph,
      pos.x,
      pos.y,
      bx.pw,
      bx.ph,
    );
    const f = j.frame;
    const old = f.texture.source as HostCanvas | null;
    if (old && old !== atlas) releaseCanvas(old);
    f.texture.source = atlas;
    f.texture.width = atlas.width;
    f.texture.height = atlas.height;
    f.rect = { x: pos.x, y: pos.y, width: bx.pw, height: bx.ph };
    f.trim = {
      width: j.recipe.width,
      height: j.recipe.height,
      x: bx.x0 / scale,
      y: bx.y0 / scale,
      w: bx.pw / scale,
      h: bx.ph / scale,
    };
  });
  clipPaintTimes.cut = wallClock.performanceNow() - t2;
}

function paintInto(frame: SpriteFrame, recipe: Recipe, p: ParsedName): void {
  const kind = unitKindOf(p);
  if (kind === null || !hasCanvasFactory()) {
    frame.texture.source = paint(recipe, p.base || "?");
    return;
  }
  paintClip(frame, recipe, p.base || "?", kindScale.get(kind) ?? 1);
  let keys = kindKeys.get(kind);
  if (!keys) {
    keys = new Set();
    kindKeys.set(kind, keys);
  }
  keys.add(p.key);
}

/**
 * The placeholder sprite frame of an art path ("icon/icon_gold", "./soldierIcon2/jianshi1",
 * "kulou_shenti01-att_c_1#4", "btn_yellow:开始"). Same name, same frame object. Never throws.
 */
const familyOfFrame = new WeakMap<SpriteFrame, string>();

/** The family of the recipe a placeholder frame was drawn by ("fallback": the labelled tile); null for other frames. */
export function placeholderFamilyOf(frame: SpriteFrame | null | undefined): string | null {
  return (frame && familyOfFrame.get(frame)) ?? null;
}

export function getPlaceholderFrame(path: string): SpriteFrame {
  const p = parseName(path);
  const cached = frames.get(p.key);
  if (cached) {
    if (cached.texture.source === null && hasCanvasFactory()) {
      paintedText = false;
      const recipe = safeClassify(p, path);
      paintInto(cached, recipe, p);
      if (paintedText) withText.set(cached, () => paint(recipe, p.base || "?"));
    }
    return cached;
  }
  const recipe = safeClassify(p, path);
  const texture = { source: null, width: recipe.width, height: recipe.height };
  const frame = new SpriteFrame(p.base || "?", texture, undefined, recipe.insets);
  paintedText = false;
  paintInto(frame, recipe, p);
  frames.set(p.key, frame);
  familyOfFrame.set(frame, recipe.family);
  pathOf.set(frame, path);
  if (paintedText) withText.set(frame, () => paint(recipe, p.base || "?"));
  return frame;
}

function safeClassify(p: ParsedName, path: string): Recipe {
  try {
    return classify(p);
  } catch (e) {
    error("placeholder art: cannot read name", String(path), String(e));
    return fallback(p, p.base || "?");
  }
}

/** The clip names of a unit kind: its sprite clips, or its skeleton's animations (monsters). */
function kindClips(kind: string): { name: string; frames: number }[] {
  const s = parseSoldierName(kind);
  if (s && !s.rest) {
    return soldierClipKinds(s.res).map((k) => {
      const name = `${s.res}_${k}`;
      return { name, frames: getClipTiming(name).frames };
    });
  }
  const m = parseMonsterName(kind);
  if (m && !m.rest) {
    const sk = getPlaceholderSkeleton(m.res);
    return Object.entries(sk.animations).map(([a, info]) => ({
      name: `${sk.image}_${a}`,
      frames: Math.max(1, Math.round(info.duration * CLIP_SAMPLE_RATE)),
    }));
  }
  return [];
}

export interface PreparedKind {
  kind: string;
  /** Frames the kind has now. */
  frames: number;
  /** Pixel bytes of their canvases. */
  bytes: number;
}

/**
 * Paints every clip frame (and skeleton pose) of a unit kind at `scale` — the scale the kind
 * shows at, at most 1 — so a battle's loading makes them instead of its first frames. Frames
 * painted before at another scale are painted again in place (the same frame objects). Unknown
 * kinds prepare nothing. Never throws.
 */
export function prepareUnitKind(kind: string, scale = 1): PreparedKind {
  const k = Number.isFinite(scale) && scale > 0 ? Math.min(1, scale) : 1;
  const was = kindScale.get(kind);
  kindScale.set(kind, k);
  if (was !== undefined && was !== k) {
    for (const key of kindKeys.get(kind) ?? []) {
      const f = frames.get(key);
      const src = f?.texture.source as HostCanvas | null | undefined;
      if (f && src) {
        releaseCanvas(src);
        f.texture.source = null;
      }
    }
  }
  const jobs: ClipJob[] = [];
  let keys = kindKeys.get(kind);
  if (!keys) {
    keys = new Set();
    kindKeys.set(kind, keys);
  }
  for (const clip of kindClips(kind)) {
    for (let i = 0; i < clip.frames; i++) {
      const p = parseName(`${clip.name}#${i}`);
      let frame = frames.get(p.key);
      if (frame?.texture.source) continue;
      const recipe = safeClassify(p, p.key);
      if (!frame) {
        frame = new SpriteFrame(
          p.base || "?",
          { source: null, width: recipe.width, height: recipe.height },
          undefined,
          recipe.insets,
        );
        frames.set(p.key, frame);
      }
      keys.add(p.key);
      jobs.push({ frame, recipe, name: p.base || "?" });
    }
  }
  if (hasCanvasFactory()) paintClips(jobs, k);
  return describeKind(kind);
}

/**
 * Gives back the canvases of a unit kind's clip frames. The frame objects stay (a later request
 * paints them again); a sprite still holding one shows nothing until then, so release a kind
 * only when nothing shows it.
 */
export function releaseUnitKind(kind: string): void {
  for (const key of kindKeys.get(kind) ?? []) {
    const f = frames.get(key);
    const src = f?.texture.source as HostCanvas | null | undefined;
    if (f && src) {
      releaseCanvas(src);
      f.texture.source = null;
    }
  }
  kindKeys.delete(kind);
  kindScale.delete(kind);
}

/** How many clip frames of the kind hold a picture now, and their bytes. */
export function describeKind(kind: string): PreparedKind {
  let count = 0;
  let bytes = 0;
  const seen = new Set<unknown>();
  for (const key of kindKeys.get(kind) ?? []) {
    const src = frames.get(key)?.texture.source as HostCanvas | null | undefined;
    if (!src) continue;
    count++;
    if (seen.has(src)) continue;
    seen.add(src);
    bytes += src.width * src.height * 4;
  }
  return { kind, frames: count, bytes };
}

/**
 * Paints every cached picture that carries text again (a face arrived: text painted before it
 * came used a fallback face, or none). Each gets a new picture object, so the renderer's
 * scaled and tinted copies of it are made again. Answers how many were repainted.
 */
export function repaintTextFrames(): number {
  let n = 0;
  for (const [frame, repaint] of withText) {
    // A picture given back stays so: its next use paints it with the faces there are then.
    if (!frame.texture.source) continue;
    const source = repaint();
    if (!source) continue;
    frame.texture.source = source;
    n++;
  }
  return n;
}

/** Which family and size a name resolves to, without drawing it. */
export function describePlaceholder(path: string): PlaceholderInfo {
  try {
    const { family, kind, width, height, insets } = classify(parseName(path));
    return { family, kind, width, height, insets };
  } catch {
    return { family: "fallback", kind: "tile", width: 100, height: 100 };
  }
}

/** Forgets every cached frame (tests that install or remove the canvas factory). */
export function clearPlaceholderCache(): void {
  frames.clear();
  kindKeys.clear();
  kindScale.clear();
  scratch = null;
  withText.clear();
}

/** An L of three cells with feathered edges: opaque inside, fading to clear over 10 px. */
function drawMergeStencil(g: Ctx, w: number, h: number): void {
  const cw = w / 2;
  const ch = h / 2;
  const r = 26;
  g.save();
  g.shadowColor = "rgba(255,255,255,1)";
  g.shadowBlur = 10;
  g.fillStyle = "#ffffff";
  // Both lower cells, then the upper-left one (y down here).
  roundRectPath(g, 8, ch + 4, w - 16, ch - 12, r);
  g.fill();
  roundRectPath(g, 8, 8, cw - 12, h - 16, r);
  g.fill();
  g.restore();
}

/**
 * Gives back the pixels of cached pictures by name, for art nothing shows any more (a screen
 * that has closed, a map that has gone): the frame objects stay and their next use paints them
 * again. Answers the bytes given back.
 */
export function releasePlaceholderFrames(paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths) {
    const f = frames.get(parseName(path).key);
    const src = f?.texture.source as HostCanvas | null | undefined;
    if (!f || !src) continue;
    bytes += src.width * src.height * 4;
    releaseCanvas(src);
    f.texture.source = null;
  }
  return bytes;
}

/**
 * The same for every cached picture whose name the test picks (the key: the name in lower case,
 * "folder/name", with a "/" in front when it has no folder).
 */
export function releasePlaceholderFramesWhere(pick: (key: string) => boolean): number {
  let bytes = 0;
  for (const [key, f] of frames) {
    const src = f.texture.source as HostCanvas | null | undefined;
    if (!src || !pick(key)) continue;
    bytes += src.width * src.height * 4;
    releaseCanvas(src);
    f.texture.source = null;
  }
  return bytes;
}

/**
 * Whether a cached picture is one of the castle's skeleton poses ("HomeItem_run#3"): the
 * renderer asks for those by name at every draw, so they may be given back whenever the castle
 * that showed them has gone, and paint again when a castle shows them.
 */
export function isCastlePoseKey(key: string): boolean {
  return /^\/HomeItem_[A-Za-z0-9]+#\d+$/.test(key);
}

/** Gives back the canvas clip frames are painted on before they are cut (the next painting makes one). */
export function releaseClipScratch(): void {
  if (scratch) releaseCanvas(scratch);
  scratch = null;
}

/**
 * The cached frame of a name without painting it (a list of pictures of which one will show):
 * `ensurePainted` paints it when it is used.
 */
export function getPlaceholderFrameUnpainted(path: string): SpriteFrame {
  const p = parseName(path);
  const cached = frames.get(p.key);
  if (cached) return cached;
  const recipe = safeClassify(p, path);
  const frame = new SpriteFrame(
    p.base || "?",
    { source: null, width: recipe.width, height: recipe.height },
    undefined,
    recipe.insets,
  );
  frames.set(p.key, frame);
  pathOf.set(frame, path);
  return frame;
}

/** Paints a placeholder frame that has no picture now (made unpainted, or given back); other frames pass as they are. */
export function ensurePainted<T extends SpriteFrame | null | undefined>(frame: T): T {
  if (!frame || frame.texture.source) return frame;
  const path = pathOf.get(frame) ?? frame.name;
  const f = frames.get(parseName(path).key);
  if (f === frame) getPlaceholderFrame(path);
  return frame;
}

/** The cached pictures that hold pixels now: name and canvas size (memory tools). */
export function paintedFrames(): { name: string; width: number; height: number }[] {
  const out: { name: string; width: number; height: number }[] = [];
  for (const [key, f] of frames) {
    const src = f.texture.source as HostCanvas | null | undefined;
    if (src && typeof src.width === "number") out.push({ name: key, width: src.width, height: src.height });
  }
  return out;
}
