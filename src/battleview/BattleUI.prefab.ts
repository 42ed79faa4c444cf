/**
 * Node tree of the battle screen (750 × 1334 from the bottom-left corner): the board holder at
 * the bottom, the battlefield holder above it (714 up), the flying layer centred on the screen,
 * and over the field the top bar (pause at the left, the stage panel in the middle, the speed
 * toggle at the right), the ability row under the toggle, the warning sign, the ability touch
 * layer and the whole-screen blocker. Also the recruit streak and the point token.
 */
import { PALETTE } from "../art/palette";
import { getPlaceholderFrame } from "../art/placeholders";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { Animation } from "../engine/animation/Animation";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { MotionStreak } from "../engine/widgets/MotionStreak";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { Toggle } from "../engine/widgets/Toggle";
import { coverScreen, followScreenTop } from "../engine/widgets/Widget";
import { AbilityItem } from "./AbilityItem";
import { BattleUI } from "./BattleUI";
import { timedClip } from "./battleArt.prefab";
import { SoldierUpAnim } from "./SoldierUpAnim";
import "./BattlePauseUI.prefab";
import "./CombineUI.prefab";
import "./TzBattleUI.prefab";

export const SCREEN = { width: 750, height: 1334 } as const;
/** Bottom of the battlefield holder. */
export const FIELD_BOTTOM = 714;
/** Where the screen's controls sit (screen coordinates, for tests and shots). */
export const BATTLE_LAYOUT = {
  pause: { x: 56, y: 1276 },
  speed: { x: 680, y: 1276 },
  progress: { x: 375, y: 1282 },
  abilities: { x: 433, y: 1172 },
  warning: { x: 375, y: 1096 },
} as const;
/**
 * Length of the stage bar. The fill, its backing and the ProgressBar's totalLength all derive from
 * it, and BattleUI.initStageProgress() reads totalLength to space the dividers.
 */
const BAR_LENGTH = 300;
const INK = new Color(40, 28, 18, 255);

function node(name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  return n;
}

/**
 * With both w and h the picture is stretched to that box; if either is left out the sprite keeps
 * its own size mode.
 */
function sprite(name: string, frame: string, x = 0, y = 0, w?: number, h?: number): Node {
  const n = node(name, x, y);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  return n;
}

/**
 * Text here is bold with a dark outline, to stay readable over the battlefield; without a colour
 * the node keeps its default one.
 */
function label(name: string, text: string, size: number, x = 0, y = 0, color?: Color): Node {
  const n = node(name, x, y);
  if (color) n.color = color;
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = INK;
  l.string = text;
  return n;
}

/** A plate with its text as a label (labels repaint when the web font arrives). */
function plate(name: string, color: string, text: string, x: number, y: number, w: number, h: number, size = 30): Node {
  const n = sprite(name, color, x, y, w, h);
  // Slicing lets one small plate picture stretch to different button sizes without distorting its
  // corners.
  n.getComponent(Sprite)!.type = SpriteType.SLICED;
  n.addChild(label("Label", text, size, 0, 2, new Color(255, 255, 255, 255)));
  return n;
}

/**
 * A node with a size but no picture, used for touch areas, the blocker and the advertisement
 * slots.
 */
function full(name: string, w: number, h: number, x: number, y: number): Node {
  const n = node(name, x, y);
  n.setContentSize(w, h);
  return n;
}

/**
 * Builds one hidden ability button that serves as a master: BattleUI.initAbility() clones it per
 * ability, switches the clone on and gives it its row. Later children draw over earlier ones, so
 * the order is icon, cooldown mask, count, ready glow, lock.
 */
function buildAbilityTemplate(root: Node): Node {
  const item = sprite("abilityItem", "ability_frame", 0, 0, 100, 100);
  const a = item.addComponent(AbilityItem)!;
  const icon = sprite("icon", "talentIcon/huoyu", 0, 0, 84, 84);
  item.addChild(icon);
  const mask = sprite("maskProgress", "mask_dark", 0, 0, 100, 100);
  mask.opacity = 170;
  const ms = mask.getComponent(Sprite)!;
  ms.type = SpriteType.FILLED;
  ms.fillType = SpriteFillType.VERTICAL;
  const bar = mask.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = ms;
  // In filled mode the length is a share of the picture, so with 1 a progress of 0.4 covers 40% of
  // the icon's height.
  bar.totalLength = 1;
  item.addChild(mask);
  const count = label("countLabel", "", 36, 0, 0);
  item.addChild(count);
  const ready = sprite("availableAnim", "guang_ready", 0, 0, 130, 130);
  const ra = ready.addComponent(Animation)!;
  ra.defaultClip = timedClip("ability_ready", false);
  ready.active = false;
  item.addChild(ready);
  const lock = sprite("lockNode", "icon_lock", 0, 0, 56, 56);
  // This size replaces the 56 × 56 given above, so the lock spans the whole 100 × 100 button.
  lock.setContentSize(100, 100);
  const la = lock.addComponent(Animation)!;
  la.defaultClip = timedClip("ability_unlock", false);
  lock.active = false;
  item.addChild(lock);
  const btn = item.addComponent(Button)!;
  // The event targets the item's own node rather than the screen root, so the press goes to the
  // AbilityItem beside the button.
  btn.clickEvents.push({ target: item, component: "AbilityItem", handler: "btnClicked" });
  a.icon = icon.getComponent(Sprite);
  a.maskProgress = bar;
  a.countLabel = count.getComponent(Label);
  a.availableAnim = ra;
  a.lockNode = lock;
  // The master itself stays hidden; initAbility() activates the clones.
  item.active = false;
  void root;
  return item;
}

/**
 * The streak that flies from the board to the field for a merged recruit. Index 0 of frames holds
 * piece_1 and index 6 holds piece_7; BattleUI.addSoldier() passes the merge level to the component
 * before each flight.
 */
export function buildSoldierUpAnim(): Node {
  const root = node("SoldierUpAnim");
  const s = root.addComponent(MotionStreak)!;
  s.fadeTime = 0.4;
  s.stroke = 100;
  s.color = new Color(255, 240, 170, 220);
  const up = root.addComponent(SoldierUpAnim)!;
  up.frames = [1, 2, 3, 4, 5, 6, 7].map((i) => getPlaceholderFrame(`piece_${i}`));
  return root;
}

/**
 * The token that BattleUI.playAddCombineStaAnim() clones and flies to the board's point counter.
 */
export function buildAddCombineSta(): Node {
  return sprite("addCombineSta", "icon_action", 0, 0, 56, 56);
}

export function buildBattleUI(): Node {
  const root = full("BattleUI", SCREEN.width, SCREEN.height, 0, 0);
  root.setAnchorPoint(0, 0);
  // Fills the whole visible screen: the board keeps to its bottom, the top bar to its top, and
  // the sky above the field reaches up to the top on a screen taller than the design.
  coverScreen(root);
  const ui = root.addComponent(BattleUI)!;

  const combineNode = node("combineNode", 0, 0);
  const battleNode = node("battleNode", 0, FIELD_BOTTOM);
  // A solid base under the board's rounded panel: nothing beneath shows at its corners and edges.
  // It lies over the field, whose ground tiles reach 190 below the field's bottom edge and would
  // otherwise show as a band of grass beside the board's top rows.
  const base = sprite("boardBase", "splash", SCREEN.width / 2, FIELD_BOTTOM / 2, SCREEN.width, FIELD_BOTTOM);
  base.color = Color.fromHEX(PALETTE.ink);
  root.addChild(battleNode);
  root.addChild(base);
  root.addChild(sprite("boardBack", "panel_wood", SCREEN.width / 2, FIELD_BOTTOM / 2, SCREEN.width, FIELD_BOTTOM));
  root.addChild(combineNode);

  const L = BATTLE_LAYOUT;
  const top = sprite("topBar", "panel_dark", SCREEN.width / 2, 1282, SCREEN.width, 104);
  top.opacity = 150;
  root.addChild(top);

  const progress = node("progressNode", L.progress.x, L.progress.y);
  // The box spans the stage's name, the word and the bar: the chapter-2 tutorial frames it.
  progress.setContentSize(BAR_LENGTH + 150, 90);
  const stageLabel = label("StageLabel", "第1关", 30, 0, 24);
  const barBg = sprite("barBg", "progress_bar_bg", 0, -16, BAR_LENGTH + 8, 26);
  const barFill = sprite("bar", "progress_bar_yellow", -BAR_LENGTH / 2, -16, BAR_LENGTH, 18);
  barFill.setAnchorPoint(0, 0.5);
  const bar = barBg.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = BAR_LENGTH;
  bar.barSprite = barFill.getComponent(Sprite);
  bar.progress = 0;
  const lineNode = node("lineNode", 0, -16);
  const line = sprite("line", "progress_line", 0, 0, 4, 22);
  line.active = false;
  const marker = sprite("monster", "stage_pin", 0, 8, 30, 30);
  marker.active = false;
  const word = label("Label", "进度", 22, -BAR_LENGTH / 2 - 34, -16);
  const count = label("stageProgressLabel", "0/3", 22, 0, -16);
  for (const n of [stageLabel, barBg, barFill, lineNode, line, marker, word, count]) progress.addChild(n);
  // markers sit on the bar's line
  marker.y = -16;
  root.addChild(progress);

  // Both players' panels stand between the pause button (at the left edge) and the centre, and
  // mirrored on the right, where an arena battle shows no speed toggle.
  const arenaTitle = node("arenaTitle", SCREEN.width / 2, 1270);
  for (const [name, x] of [
    ["masterHead", -212],
    ["enemyHead", 212],
  ] as [string, number][])
    arenaTitle.addChild(sprite(name, "head_1", x, 0, 70, 70));
  for (const [name, x, y] of [
    ["masterNameLabel", -120, 18],
    ["masterRankLabel", -120, -16],
    ["masterSoldierLabel", -30, -16],
    ["enemyNameLabel", 120, 18],
    ["enemyRankLabel", 120, -16],
    ["enemySoldierLabel", 30, -16],
  ] as [string, number, number][])
    arenaTitle.addChild(label(name, "", 22, x, y));
  for (const [name, x] of [
    ["MasterProgressBar", -100],
    ["EnemyProgressBar", 100],
  ] as [string, number][]) {
    const b = sprite(name, "progress_bar_bg", x, -44, 160, 16);
    const fill = sprite("bar", name.startsWith("Master") ? "progress_bar_green" : "progress_bar_red", -76, 0, 152, 10);
    fill.setAnchorPoint(0, 0.5);
    b.addChild(fill);
    const pb = b.addComponent(ProgressBar)!;
    pb.totalLength = 152;
    pb.barSprite = fill.getComponent(Sprite);
    pb.progress = 1;
    arenaTitle.addChild(b);
  }
  arenaTitle.active = false;
  root.addChild(arenaTitle);
  const arenaCount = node("arenaCount", SCREEN.width / 2, 1180);
  arenaCount.active = false;
  root.addChild(arenaCount);

  const pause = plate("btnPause", "btn_yellow", "暂停", L.pause.x + 10, L.pause.y, 104, 76);
  const pb = pause.addComponent(Button)!;
  pb.clickEvents.push({ target: root, component: "BattleUI", handler: "btnPauseClicked" });
  root.addChild(pause);

  const btnNode = node("btnNode", 0, 0);
  const toggleNode = plate("SpeedToggle", "btn_blue", "×1", L.speed.x, L.speed.y, 100, 76, 34);
  const mark = plate("checkmark", "btn_orange", "×2", 0, 0, 100, 76, 34);
  toggleNode.addChild(mark);
  const toggle = toggleNode.addComponent(Toggle)!;
  toggle.checkMark = mark;
  toggle.checkEvents.push({ target: root, component: "BattleUI", handler: "toggleChecked" });
  btnNode.addChild(toggleNode);
  root.addChild(btnNode);

  const abilityNode = node("abilityNode", L.abilities.x, L.abilities.y);
  root.addChild(abilityNode);
  const template = buildAbilityTemplate(root);
  root.addChild(template);

  const warn = plate("waningAnim", "btn_red", "危险！", L.warning.x, L.warning.y, 150, 60);
  const wa = warn.addComponent(Animation)!;
  const clip = timedClip("warning", false);
  clip.curveData = {
    props: {
      opacity: [
        { frame: 0, value: 255 },
        { frame: 0.5, value: 90 },
        { frame: 1, value: 255 },
      ],
    },
  };
  wa.defaultClip = clip;
  warn.active = false;
  root.addChild(warn);

  const touch = full("abilityTouchNode", SCREEN.width, SCREEN.height - FIELD_BOTTOM, SCREEN.width / 2, 1024);
  touch.active = false;
  root.addChild(touch);
  const slide = node("slideItem", 0, 0);
  const ss = slide.addComponent(MotionStreak)!;
  ss.stroke = 40;
  ss.color = new Color(255, 200, 80, 220);
  slide.active = false;
  root.addChild(slide);

  const anim = node("node_anim", SCREEN.width / 2, SCREEN.height / 2);
  root.addChild(anim);
  root.addChild(full("nativeIcon", 120, 120, 690, 880));
  root.addChild(full("nativeBanner", SCREEN.width, 120, SCREEN.width / 2, 60));

  const block = full("node_block", SCREEN.width, SCREEN.height, SCREEN.width / 2, SCREEN.height / 2);
  block.addComponent(BlockInputEvents);
  block.active = false;
  root.addChild(block);

  for (const n of [top, progress, arenaTitle, arenaCount, pause, btnNode, abilityNode, warn])
    followScreenTop(n, SCREEN.height);
  coverScreen(block);

  ui.node_block = block;
  ui.node_anim = anim;
  ui.battleNode = battleNode;
  ui.combineNode = combineNode;
  ui.abilityNode = abilityNode;
  ui.abilityItem = template;
  ui.abilityTouchNode = touch;
  ui.slideItem = slide;
  ui.progressNode = progress;
  ui.arenaTitle = arenaTitle;
  ui.arenaCount = arenaCount;
  ui.btnPause = pause;
  ui.speedToggle = toggle;
  ui.stageProgressLabel = count.getComponent(Label);
  ui.stageProgress = bar;
  ui.addCombinePrefab = getPrefabAt("prefab/battle/addCombineSta");
  ui.waningAnim = wa;
  ui.prefabs = [getPrefabAt("prefab/battle/SoldierUpAnim")];
  return root;
}

// The two small prefabs are registered ahead of the screen, whose builder looks them up by these
// same paths.
registerPrefab("prefab/battle/SoldierUpAnim", buildSoldierUpAnim);
registerPrefab("prefab/battle/addCombineSta", buildAddCombineSta);
registerPrefab("prefab/ui/BattleUI", buildBattleUI);
