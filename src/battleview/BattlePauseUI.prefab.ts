/*
 * Builds the pause dialog's node tree in code and registers the builder under a prefab path. The
 * tree is only laid out and wired here: clicks reach the BattlePauseUI component on the root by
 * handler name, and that component shows, moves or hides the nodes handed to it at the end.
 */
import { registerPrefab } from "../core/PrefabRegistry";
import { Animation } from "../engine/animation/Animation";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { coverScreen } from "../engine/widgets/Widget";
import { BattlePauseUI } from "./BattlePauseUI";
import { timedClip } from "./battleArt.prefab";
import { INK, sprite } from "./battleDialogParts";

/**
 * Button positions are relative to the panel's centre, the panel's own to the root. Surrender and
 * reborn stand 280 apart and are 230 wide, which leaves a gap of 50 and outer edges at ±255,
 * inside the panel's ±300.
 */
export const PAUSE_LAYOUT = {
  panel: { x: 0, y: 40, width: 600, height: 560 },
  continue: { x: 0, y: 90 },
  surrender: { x: -140, y: -30 },
  reborn: { x: 140, y: -30 },
  back: { x: 0, y: -150 },
  button: { width: 230, height: 86 },
} as const;

function text(name: string, s: string, size: number, color = INK, outline?: Color): Node {
  const n = new Node(name);
  n.color = color;
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.string = s;
  if (outline) {
    l.outlineWidth = 3;
    l.outlineColor = outline;
    l.enableBold = true;
  }
  return n;
}

/**
 * The handler is a plain string naming a BattlePauseUI method, so renaming that method means
 * changing the string here too.
 */
function button(
  root: Node,
  name: string,
  plate: string,
  s: string,
  at: { x: number; y: number },
  handler: string,
): Node {
  const { width, height } = PAUSE_LAYOUT.button;
  const n = sprite(name, plate, width, height, true);
  n.setPosition(at.x, at.y);
  n.addComponent(Button)!.clickEvents.push({ target: root, component: "BattlePauseUI", handler });
  n.addChild(text("Label", s, 32, new Color(255, 255, 255, 255), new Color(60, 40, 20, 255)));
  return n;
}

export function buildBattlePauseUI(): Node {
  const root = new Node("BattlePauseUI");
  root.setContentSize(750, 1334);
  const ui = root.addComponent(BattlePauseUI)!;
  // Over the whole visible screen: nothing of the battle beneath is hit or left undimmed.
  coverScreen(root);
  root.addComponent(BlockInputEvents);
  const dim = sprite("Splash", "splash", 750, 1334);
  dim.color = new Color(0, 0, 0, 255);
  dim.opacity = 160;
  coverScreen(dim);
  root.addChild(dim);

  const L = PAUSE_LAYOUT;
  const panel = sprite("bg", "dialog_bg", L.panel.width, L.panel.height, true);
  panel.setPosition(L.panel.x, L.panel.y);
  root.addChild(panel);
  const title = text("title", "暂停", 44, INK);
  title.setPosition(0, 220);
  panel.addChild(title);
  const tip = text("tipLabel", "", 30, INK);
  tip.setPosition(0, 160);
  const tl = tip.getComponent(Label)!;
  tl.overflow = Label.Overflow.SHRINK;
  tip.setContentSize(520, 70);
  panel.addChild(tip);

  panel.addChild(button(root, "continueBtn", "btn_green", "继续游戏", L.continue, "btnCloseClicked"));
  // Surrender and back share one handler, so both end the battle as a loss. When no revive is
  // possible, start() hides reborn and moves surrender from -140 to 0.
  const surrender = button(root, "surrenderBtn", "btn_red", "放弃", L.surrender, "btnBackClicked");
  const back = button(root, "backBtn", "btn_blue", "回到主页", L.back, "btnBackClicked");
  const reborn = button(root, "rebornBtn", "btn_yellow", "复活", L.reborn, "btnRebornClicked");
  const badge = sprite("video", "icon_video", 44, 44);
  badge.setPosition(-80, 2);
  reborn.addChild(badge);
  panel.addChild(surrender);
  panel.addChild(back);
  panel.addChild(reborn);

  // Hangs on the root, beside the panel: btnRebornClicked switches off the root's direct children
  // and then turns this one back on, which would show nothing inside a hidden panel. The clip's
  // last key, 2.5, matches the delay before the dialog closes.
  const anim = sprite("rebornAnim", "guang_reborn", 420, 420);
  const a = anim.addComponent(Animation)!;
  const clip = timedClip("reborn", false);
  clip.curveData = {
    props: {
      scale: [
        { frame: 0, value: 0.3 },
        { frame: 1, value: 1.2 },
        { frame: 2.5, value: 1 },
      ],
    },
  };
  a.defaultClip = clip;
  anim.active = false;
  root.addChild(anim);

  // The component skips fields that are null, so a missing assignment raises no error; without
  // rebornBtn, for example, the revive button would stay visible when no revive is possible.
  ui.tipLabel = tl;
  ui.rebornAnim = a;
  ui.rebornBtn = reborn;
  ui.backBtn = back;
  ui.surrenderBtn = surrender;
  return root;
}

registerPrefab("prefab/ui/BattlePauseUI", buildBattlePauseUI);
