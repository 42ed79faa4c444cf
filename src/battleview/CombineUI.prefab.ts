/**
 * Node trees of the merge board (750 × 714, anchored at its bottom-left corner; the 5 × 5
 * board of 135 × 134 cells centred in it, column 0 left, row 0 at the bottom) and of a piece.
 * The action-point counter and the buy-points button stand above the board's top-right corner,
 * over the battlefield's front strip.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { RollLabel } from "../core/widgets/RollLabel";
import { Animation } from "../engine/animation/Animation";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { MotionStreak } from "../engine/widgets/MotionStreak";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";
import { timedClip } from "./battleArt.prefab";
import { CombineStaNode } from "./CombineStaNode";
import { CombineUI } from "./CombineUI";
import { PieceItem } from "./PieceItem";

export const CELL_W = 135;
export const CELL_H = 134;
export const BOARD_W = CELL_W * 5;
export const BOARD_H = CELL_H * 5;
/**
 * The board is 675 × 670, so around BOARD_CENTER it spans x 37.5 to 712.5 and y 17 to 687 of this
 * frame.
 */
export const BOARD_ROOT = { width: 750, height: 714 } as const;
/** Centre of the board in the board screen's frame. */
export const BOARD_CENTER = { x: 375, y: 352 } as const;
/**
 * Smaller than a cell, which leaves 11 units between neighbouring pieces across and 10 up and
 * down.
 */
export const PIECE_SIZE = 124;

/**
 * The given size takes effect only when both w and h are passed; with one of them missing, the
 * sprite keeps its default size mode.
 */
function sprite(name: string, frame: string, x = 0, y = 0, w?: number, h?: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  if (w !== undefined && h !== undefined) {
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  return n;
}

function label(name: string, text: string, size: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = new Color(40, 28, 18, 255);
  l.string = text;
  return n;
}

/**
 * Builds one piece and hands its parts to the PieceItem component through fields, so a part that
 * is replaced here must also be assigned again below. The art and level set here are placeholders
 * for a level-1 piece.
 */
export function buildPieceItem(): Node {
  const root = new Node("PieceItem");
  root.setContentSize(PIECE_SIZE, PIECE_SIZE);
  const item = root.addComponent(PieceItem)!;
  // MaxUpAction looks this child up by the name "Motion" and switches it on as the piece rises;
  // until then the streak stays inactive.
  const motion = new Node("Motion");
  const streak = motion.addComponent(MotionStreak)!;
  streak.stroke = 90;
  streak.fadeTime = 0.3;
  streak.color = new Color(255, 230, 120, 200);
  motion.active = false;
  root.addChild(motion);
  const btn = new Node("New Button");
  const bg = sprite("Background", "piece_1", 0, 0, PIECE_SIZE, PIECE_SIZE);
  const role = sprite("role", "soldierIcon/pingmin1", 0, 6, 84, 84);
  bg.addChild(role);
  btn.addChild(bg);
  root.addChild(btn);
  const lv = label("label_lv", "1", 30, 40, -40);
  root.addChild(lv);
  const lock = sprite("node_lock", "icon_lock", -40, 40, 40, 40);
  lock.active = false;
  root.addChild(lock);
  item.sprite = bg.getComponent(Sprite);
  item.label_lv = lv.getComponent(Label);
  item.node_lock = lock;
  // The root is the touch node, so the full 124 × 124 square answers, not just the icon.
  item.node_touch = root;
  // Entry 0 holds piece_1 and entry 6 holds piece_7, so the index is one less than the number in
  // the frame's name.
  item.frameLoadList = [1, 2, 3, 4, 5, 6, 7].map((i) => getPlaceholderFrame(`piece_${i}`));
  return root;
}

/**
 * Positions count from the bottom-left corner because the root is anchored at (0, 0). The board,
 * the piece layer and the input block share one centre and size and have to move together.
 */
export function buildCombineUI(): Node {
  const root = new Node("CombineUI");
  root.setAnchorPoint(0, 0);
  root.setContentSize(BOARD_ROOT.width, BOARD_ROOT.height);
  const ui = root.addComponent(CombineUI)!;

  const frame = sprite("boardBg", "board_panel", BOARD_CENTER.x, BOARD_CENTER.y, BOARD_W + 30, BOARD_H + 26);
  root.addChild(frame);
  const board = new Node("node_board");
  board.setPosition(BOARD_CENTER.x, BOARD_CENTER.y);
  board.setContentSize(BOARD_W, BOARD_H);
  for (let i = 0; i < 25; i++) {
    const row = Math.floor(i / 5);
    const col = i % 5;
    // Cell 22 gives row 4 and column 2, so it stands at (0, 268) from the board's centre, and (4 +
    // 2) % 2 picks cell_0.
    const cell = sprite(`cell${i}`, `cell_${(row + col) % 2}`, (col - 2) * CELL_W, (row - 2) * CELL_H, CELL_W, CELL_H);
    board.addChild(cell);
  }
  root.addChild(board);
  // Pieces live in a layer of their own with the board's centre and size, so a cell's position
  // means the same in both nodes.
  const pieces = new Node("node_pieces");
  pieces.setPosition(BOARD_CENTER.x, BOARD_CENTER.y);
  pieces.setContentSize(BOARD_W, BOARD_H);
  root.addChild(pieces);

  const block = new Node("node_block");
  block.setPosition(BOARD_CENTER.x, BOARD_CENTER.y);
  block.setContentSize(BOARD_W, BOARD_H);
  // Swallows touches over the board while the node is active; it starts inactive so that the board
  // can be played.
  block.addComponent(BlockInputEvents);
  block.active = false;
  root.addChild(block);

  const sta = sprite("combineSta", "panel_dark", 640, 752, 190, 60);
  sta.addChild(sprite("icon", "icon_action", -62, 0, 48, 48));
  const num = label("label_combineSat", "0", 34, 18, 0);
  // RollLabel must sit on the same node as the Label, because CombineStaNode finds it through
  // label.node.
  num.addComponent(RollLabel);
  sta.addChild(num);
  sta.addComponent(CombineStaNode)!.label = num.getComponent(Label);
  root.addChild(sta);

  // Takes the same spot as the counter and, at 64 high against 60, covers it when shown; it
  // therefore starts hidden.
  const buy = sprite("node_buyCombineSta", "btn_green", 640, 752, 190, 64);
  buy.getComponent(Sprite)!.type = SpriteType.SLICED;
  buy.addChild(label("Label", "+3", 32, 18, 2));
  buy.addChild(sprite("video", "icon_video", -62, 2, 42, 42));
  const ba = buy.addComponent(Animation)!;
  // The pulse ends at scale 1, where it began, so the button is left at its normal size.
  const jia = timedClip("jia", false);
  jia.curveData = {
    props: {
      scale: [
        { frame: 0, value: 1 },
        { frame: 0.5, value: 1.12 },
        { frame: 1, value: 1 },
      ],
    },
  };
  ba.addClip(jia);
  const b = buy.addComponent(Button)!;
  // The handler is found by component and method name, so renaming btnBuyCombineStaClicked or
  // CombineUI needs the same change in these strings. The target is the root because the component
  // sits there.
  b.clickEvents.push({ target: root, component: "CombineUI", handler: "btnBuyCombineStaClicked" });
  buy.active = false;
  root.addChild(buy);

  const hand = sprite("node_hand", "icon_hand", 0, 0, 90, 90);
  hand.active = false;
  root.addChild(hand);

  ui.node_board = board;
  ui.node_pieces = pieces;
  ui.node_block = block;
  // The path must match the one registered for buildPieceItem. The lookup runs when a board is
  // built, by which time loading this module has made both registrations.
  ui.prefab_pieceItem = getPrefabAt("prefab/ui/item/PieceItem");
  ui.label_combineSat = num.getComponent(Label);
  ui.node_buyCombineSta = buy;
  ui.node_hand = hand;
  ui.pieceHeight = PIECE_SIZE;
  ui.prefabs = [ui.prefab_pieceItem];
  return root;
}

registerPrefab("prefab/ui/item/PieceItem", buildPieceItem);
registerPrefab("prefab/ui/CombineUI", buildCombineUI);
