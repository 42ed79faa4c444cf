/**
 * Node tree of the stage-win track for the hall screen: a bar 560 long, and hidden templates
 * of a milestone's box (with its glow) and of its number; the track places copies along the bar.
 */
import { Node } from "../../engine/Node";
import { barNode, emptyNode, labelNode, spriteNode, WHITE } from "../prefabParts";
import { StageDailySuccessNode } from "./StageDailySuccessNode";

export const TRACK_SIZE = { width: 640, height: 150, bar: 540 } as const;

export function buildStageDailySuccessNode(): Node {
  const root = new Node("StageDailySuccessNode");
  root.setContentSize(TRACK_SIZE.width, TRACK_SIZE.height);
  const track = root.addComponent(StageDailySuccessNode)!;
  spriteNode("bg", "dark_panel", root, 0, 0, TRACK_SIZE.width, TRACK_SIZE.height);
  track.progress = barNode("progress", root, 0, -10, TRACK_SIZE.bar, 26);
  // Milestones sit at step × n from the bar's left end.
  const holder = emptyNode("progressNode", root, -TRACK_SIZE.bar / 2, 0);
  track.progressNode = holder;

  const item = emptyNode("rewardItem", root, 0, 26, 84, 84);
  const inner = emptyNode("New Node", item, 0, 0, 84, 84);
  const glow = spriteNode("guang4", "guang4", inner, 0, 0, 110, 110);
  glow.active = false;
  spriteNode("icon", "prop/baoxiang_01", inner, 0, 0, 76, 76);
  item.active = false;
  track.rewardItem = item;

  const number = labelNode("progressLabel", "", root, 0, -48, { size: 24, color: WHITE, outline: 2 });
  number.node.active = false;
  track.progressLabel = number.node;
  return root;
}
