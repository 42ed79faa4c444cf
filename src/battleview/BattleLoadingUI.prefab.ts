/** Node tree of the battle loading screen: a backdrop, the walking castle, the bar and its percent. */
import { getPlaceholderFrame } from "../art/placeholders";
import { getPlaceholderSkeleton } from "../art/skeletons";
import { registerPrefab } from "../core/PrefabRegistry";
import { Skeleton } from "../engine/animation/Skeleton";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Label } from "../engine/widgets/Label";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite, SpriteSizeMode } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";
import { BattleLoadingUI } from "./BattleLoadingUI";

/**
 * Shared by the fill and totalLength so that a full bar fits its frame, which is 8 wider and
 * leaves 4 on each side.
 */
const BAR_WIDTH = 520;

function sprite(name: string, frame: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  // Custom mode keeps the size given here instead of the picture's own.
  s.sizeMode = SpriteSizeMode.CUSTOM;
  n.setContentSize(w, h);
  return n;
}

export function buildBattleLoadingUI(): Node {
  const root = new Node("BattleLoadingUI");
  root.setContentSize(750, 1334);
  const w = root.addComponent(Widget)!;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(BattleLoadingUI)!;
  // The backdrop's lower edge is at y 27 and the ground's upper edge at 30, so they overlap by 3
  // and no gap shows; the ground is added later and draws on top.
  root.addChild(sprite("bg", "forth_plain", 0, 347, 750, 640));
  root.addChild(sprite("ground", "ground_plain", 0, -320, 750, 700));

  const walker = new Node("loadingFigure");
  walker.setPosition(0, -60);
  const art = getPlaceholderSkeleton("loading");
  const sk = walker.addComponent(Skeleton)!;
  // Each events array is copied, so the skeleton data does not share it with the placeholder art.
  sk.skeletonData = new SkeletonData(
    "loading",
    Object.entries(art.animations).map(([name, a]) => ({ name, duration: a.duration, events: [...a.events] })),
  );
  sk.defaultAnimation = "run1";
  sk.loop = true;
  root.addChild(walker);

  const barNode = sprite("progressBar", "loadbar_bg", 0, -300, BAR_WIDTH + 8, 34);
  const fill = sprite("bar", "loadbar_yellow", -BAR_WIDTH / 2, 0, BAR_WIDTH, 26);
  // The left anchor at x -260 pins the start of the fill, so it grows rightwards: at progress 0.5
  // it is 260 wide and ends at the middle of the frame.
  fill.setAnchorPoint(0, 0.5);
  barNode.addChild(fill);
  const bar = barNode.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  root.addChild(barNode);

  const text = new Node("label");
  text.setPosition(0, -250);
  const l = text.addComponent(Label)!;
  l.fontSize = 32;
  l.enableBold = true;
  l.outlineWidth = 3;
  l.outlineColor = new Color(40, 28, 18, 255);
  // Stands until the component's first update writes the loader's progress.
  l.string = "0%";
  root.addChild(text);

  // The component's update skips a null label or bar, so without these links loading would still
  // finish but the screen would show no progress.
  ui.label = l;
  ui.progressBar = bar;
  return root;
}

registerPrefab("prefab/ui/BattleLoadingUI", buildBattleLoadingUI);
