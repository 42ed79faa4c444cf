/**
 * Node tree of the start scene on the 750 × 1334 design screen: the castle's intro, the start
 * button that gives way to the loading bar after half a second, the health notice and the
 * version.
 */
import { getPlaceholderSkeleton } from "../art/skeletons";
import { Skeleton } from "../engine/animation/Skeleton";
import { type SkeletonAnimationInfo, SkeletonData } from "../engine/assets/SkeletonData";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { labelNode, sceneRoot, spriteNode } from "./Open.prefab";
import { INTRO_ANIMATION, Start } from "./Start";

export const START_VERSION = "0.0.10";
export const HEALTH_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";
/** Skeleton of the intro: the castle walking in once, then waiting. */
export const INTRO_SKELETON = "startCastle";

const BAR_WIDTH = 560;
const BAR_HEIGHT = 34;
const BAR_Y = 300;

/** The intro's skeleton: the castle walking in once ("run"), then waiting ("wait"). */
export function introSkeletonData(): SkeletonData {
  const art = getPlaceholderSkeleton(INTRO_SKELETON);
  const animations: SkeletonAnimationInfo[] = Object.entries(art.animations).map(([name, a]) => ({
    name,
    duration: a.duration,
    events: a.events.map((e) => ({ ...e })),
  }));
  return new SkeletonData(INTRO_SKELETON, animations);
}

export function buildStartScene(): Node {
  const { root, screen } = sceneRoot("start");
  const start = root.addComponent(Start)!;

  const intro = new Node("animSkel");
  intro.setPosition(375, 640);
  const skel = intro.addComponent(Skeleton)!;
  skel.defaultAnimation = INTRO_ANIMATION;
  skel.loop = false;
  skel.skeletonData = introSkeletonData();
  screen.addChild(intro);
  start.animSkel = skel;

  // Only shown for the first half second; it has no action of its own.
  const btn = spriteNode("btn_login", "btn_green:开始游戏", 375, 330);
  screen.addChild(btn);
  start.btn_login = btn;

  const barNode = spriteNode("progress", "loadbar_bg", 375, BAR_Y, BAR_WIDTH, BAR_HEIGHT);
  const fill = spriteNode("bar", "loadbar_yellow", -(BAR_WIDTH - 8) / 2, 0, BAR_WIDTH - 8, BAR_HEIGHT - 8);
  fill.setAnchorPoint(0, 0.5);
  barNode.addChild(fill);
  const bar = barNode.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = BAR_WIDTH - 8;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  barNode.active = false;
  screen.addChild(barNode);
  start.progress = bar;

  const label = labelNode("label_progress", "0%", 375, BAR_Y + 50, { size: 30, outline: 3 });
  label.active = false;
  screen.addChild(label);
  start.label_progress = label.getComponent(Label);

  screen.addChild(
    labelNode("notice", HEALTH_NOTICE, 375, 110, { size: 22, color: new Color(255, 255, 255, 230), width: 640 }),
  );
  screen.addChild(
    labelNode("version", START_VERSION, 690, 30, { size: 22, color: new Color(255, 255, 255, 200), outline: 2 }),
  );
  return root;
}
