/** Node tree of the battle loading screen: a backdrop, the walking castle, the bar and its percent. */
import { getPlaceholderFrame } from "../art/placeholders";
import { getPlaceholderSkeleton } from "../art/skeletons";
import { registerPrefab } from "../core/PrefabRegistry";
import { Skeleton } from "../engine/animation/Skeleton";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { view } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Label } from "../engine/widgets/Label";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite, SpriteSizeMode } from "../engine/widgets/Sprite";
import { coverScreen } from "../engine/widgets/Widget";
import { BattleLoadingUI } from "./BattleLoadingUI";

const BAR_WIDTH = 520;
/** The sky picture's size and the height of its lower edge above the screen centre. */
const SKY = { width: 750, height: 640, bottom: 27 } as const;
/** The ground picture's size and the height of its upper edge above the screen centre. */
const GROUND = { width: 750, height: 700, top: 30 } as const;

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
  // Over the whole visible screen, swallowing its touches; the figure and the bar keep to its
  // centre, the sky reaches up to its top and the ground down to its bottom.
  coverScreen(root);
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(BattleLoadingUI)!;
  const visible = view.getVisibleSize();
  // Both pictures keep their proportions (the sun stays round), cut at the sides.
  const skyH = Math.max(SKY.height, visible.height / 2 - SKY.bottom);
  const sky = sprite(
    "bg",
    "forth_plain",
    0,
    SKY.bottom,
    Math.max(visible.width, (skyH * SKY.width) / SKY.height),
    skyH,
  );
  sky.setAnchorPoint(0.5, 0);
  root.addChild(sky);
  const groundH = Math.max(GROUND.height, visible.height / 2 + GROUND.top);
  const ground = sprite(
    "ground",
    "ground_plain",
    0,
    GROUND.top,
    Math.max(visible.width, (groundH * GROUND.width) / GROUND.height),
    groundH,
  );
  ground.setAnchorPoint(0.5, 1);
  root.addChild(ground);

  const walker = new Node("loadingFigure");
  walker.setPosition(0, -60);
  const art = getPlaceholderSkeleton("loading");
  const sk = walker.addComponent(Skeleton)!;
  sk.skeletonData = new SkeletonData(
    "loading",
    Object.entries(art.animations).map(([name, a]) => ({ name, duration: a.duration, events: [...a.events] })),
  );
  sk.defaultAnimation = "run1";
  sk.loop = true;
  root.addChild(walker);

  const barNode = sprite("progressBar", "loadbar_bg", 0, -300, BAR_WIDTH + 8, 34);
  const fill = sprite("bar", "loadbar_yellow", -BAR_WIDTH / 2, 0, BAR_WIDTH, 26);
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
  l.string = "0%";
  root.addChild(text);

  ui.label = l;
  ui.progressBar = bar;
  return root;
}

registerPrefab("prefab/ui/BattleLoadingUI", buildBattleLoadingUI);
