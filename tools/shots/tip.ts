/**
 * The yes/no dialog as the diamond offer opens it (video badge, dark backdrop), over an
 * empty screen.
 */
import "../../src/core/bundles";
import { Node_ZOrder } from "../../src/config/GameEnum";
import { ResourceManager } from "../../src/core/ResourceManager";
import { UIManager } from "../../src/core/UIManager";
import commonString from "../../src/data/commonString.json";
import { JsonAsset } from "../../src/engine/assets/JsonAsset";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../../src/engine/view";
import { TipUI } from "../../src/hall/TipUI";
import "../../src/hall/TipUI.prefab";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CrossInterface } from "../../src/platform/sdk/CrossInterface";
import { ManualDeferred } from "../../src/platform/sdk/deferred";

export function render(): HostCanvas {
  // No scene is loaded here: the dialog hangs on whatever scene the director holds after its
  // reset, which leaves the screen behind it empty.
  director.reset();
  view.reset();
  // The dialog's interstitial answers into a queue nobody pumps: the shot needs no timers.
  CrossInterface.standIn.setDeferred(new ManualDeferred().defer);
  // The string table must be in place before the dialog opens, because the set-up callback below
  // looks its text up by key.
  ResourceManager.Instance.onSingleLoadDone(new JsonAsset("commonString", commonString));

  const root = new Node("uiRoot");
  // Anchor (0, 0) puts the root's origin at its corner instead of its centre, so positions under
  // it count from there.
  root.setAnchorPoint(0, 0);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  director.getScene().addChild(root);
  // The manager needs its root before openUI, as this shot builds no game scene to provide one.
  UIManager.Instance.setUIRoot(root);
  UIManager.Instance.openUI(TipUI, Node_ZOrder.tip, (tip) => {
    if (tip.node_ad) tip.node_ad.active = true;
    tip.setSplash();
    // The answer's callback is empty because nobody presses a button in the shot.
    tip.updateUI(ResourceManager.Instance.getString("Str_DiamondToAd"), () => {});
  });
  // Five frames, about 0.08 s, pass before the check and the drawing.
  for (let i = 0; i < 5; i++) director.tick(1 / 60);
  if (!UIManager.Instance.getUI(TipUI)) throw new Error("TipUI did not open");

  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}
