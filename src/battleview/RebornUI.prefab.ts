/*
 * Builds the revive dialog's node tree in code and registers the builder under the prefab path.
 * The root carries the RebornUI component, which the buttons call by component and handler name,
 * so a rename there must be repeated here. The builder hands over the count label and give-up
 * button as references, and RebornUI.start then picks between countdown and immediate give-up
 * button.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { coverScreen } from "../engine/widgets/Widget";
import { sprite, text } from "./battleDialogParts";
import { COUNT_SCALE, RebornUI } from "./RebornUI";

export const REBORN_PREFAB = "prefab/ui/RebornUI";
export const REBORN_LAYOUT = {
  reborn: { x: 0, y: -80 },
  back: { x: 0, y: -200 },
} as const;

function buildRebornUI(): Node {
  const root = new Node("RebornUI");
  root.setContentSize(750, 1334);
  // Over the whole visible screen: nothing of the battle beneath is hit or left undimmed.
  coverScreen(root);
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(RebornUI)!;
  const dim = sprite("Splash", "splash", 750, 1334);
  dim.color = new Color(0, 0, 0, 255);
  dim.opacity = 170;
  coverScreen(dim);
  root.addChild(dim);
  // Children draw in the order they are added: the dimming first, then the panel, then texts and
  // buttons.
  const panel = sprite("bg", "dialog_bg", 600, 560, true);
  panel.setPosition(0, 30);
  root.addChild(panel);
  const tip = text("tipLabel", "城堡被攻破了, 观看视频即可复活!", 30);
  tip.node.setPosition(0, 170);
  // The text shrinks to stay inside the 520 by 90 box set below, which fits the 600 wide panel.
  tip.label.overflow = Label.Overflow.SHRINK;
  tip.node.setContentSize(520, 90);
  root.addChild(tip.node);
  // Starts at 3 although RebornUI.count starts at 4: the first tick, after one second, writes 3
  // again, so 3 stands for two seconds, then 2 and 1 for one each.
  const count = text("countLabel", "3", 30, new Color(255, 220, 90, 255), new Color(70, 40, 10, 255));
  count.node.setPosition(0, 50);
  // The low end of the pulse, so the first swing to 2.2 starts without a jump.
  count.node.setScale(COUNT_SCALE, COUNT_SCALE);
  root.addChild(count.node);
  // The node name matters: RebornUI looks up "btnReborn" and "btnBack" by name to hide them once a
  // revive is under way.
  const reborn = sprite("btnReborn", "btn_green", 260, 92, true);
  reborn.setPosition(REBORN_LAYOUT.reborn.x, REBORN_LAYOUT.reborn.y);
  reborn.addComponent(Button)!.clickEvents.push({ target: root, component: "RebornUI", handler: "btnAdRebornClicked" });
  const rl = text("Label", "复活", 34, new Color(255, 255, 255, 255), new Color(30, 80, 20, 255));
  rl.node.x = 20;
  reborn.addChild(rl.node);
  const video = sprite("video", "icon_video", 46, 46);
  video.setPosition(-80, 2);
  reborn.addChild(video);
  root.addChild(reborn);
  // The give-up button is a plain word; its backdrop is drawn only where the host asks for a
  // full button (the screen turns it on).
  const back = new Node("btnBack");
  back.setContentSize(200, 76);
  back.setPosition(REBORN_LAYOUT.back.x, REBORN_LAYOUT.back.y);
  back.addComponent(Button)!.clickEvents.push({ target: root, component: "RebornUI", handler: "btnBackClicked" });
  const backdrop = sprite("Background", "btn_gray", 200, 76, true);
  backdrop.getComponent(Sprite)!.enabled = false;
  back.addChild(backdrop);
  back.addChild(text("Label", "取消", 30, new Color(255, 255, 255, 255), new Color(50, 50, 50, 255)).node);
  back.active = false;
  root.addChild(back);
  ui.countLabel = count.label;
  ui.btnBack = back;
  return root;
}

registerPrefab(REBORN_PREFAB, buildRebornUI);
