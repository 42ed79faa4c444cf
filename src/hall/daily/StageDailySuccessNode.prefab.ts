/**
 * Node tree of the stage-win track for the hall screen: a dark strip with a bar across it, and
 * hidden templates of a milestone's box (with its glow) sitting on the bar and of its number
 * under it; the track places copies along the bar.
 */
import { Node } from "../../engine/Node";
import { barNode, emptyNode, labelNode, spriteNode, WHITE } from "../prefabParts";
import { StageDailySuccessNode } from "./StageDailySuccessNode";

export const TRACK_SIZE = { width: 600, height: 64, bar: 520 } as const;

export function buildStageDailySuccessNode(name = "stageDailySuccessNode"): Node {
  const root = new Node(name);
  root.setContentSize(TRACK_SIZE.width, TRACK_SIZE.height);
  const track = root.addComponent(StageDailySuccessNode)!;
  const strip = spriteNode("bg", "dark_panel", root, 0, 0, TRACK_SIZE.width, TRACK_SIZE.height);
  strip.opacity = 200;
  track.progress = barNode("progress", root, -20, 6, TRACK_SIZE.bar, 22);
  // Milestones sit at step × n from the bar's left end.
  const holder = emptyNode("progressNode", root, -20 - TRACK_SIZE.bar / 2, 0);
  track.progressNode = holder;

  const item = emptyNode("rewardItem", root, 0, 8, 64, 64);
  const inner = emptyNode("New Node", item, 0, 0, 64, 64);
  const glow = spriteNode("guang4", "guang4", inner, 0, 0, 96, 96);
  glow.active = false;
  spriteNode("icon", "prop/baoxiang_01", inner, 0, 0, 58, 58);
  item.active = false;
  track.rewardItem = item;

  // The win count sits at the lower right of its box.
  const number = emptyNode("progressLabel", root, 0, 0, 40, 30);
  labelNode("Label", "", number, 30, -18, { size: 22, color: WHITE, outline: 3, bold: true });
  number.active = false;
  track.progressLabel = number;
  return root;
}
