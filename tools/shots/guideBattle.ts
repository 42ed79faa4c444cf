/** The tutorial overlay over the real first battle: step 2 (tap this piece) and step 4 (the L stencil). */
import "../../src/battleview/hallLinks";
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { ResourceManager } from "../../src/core/ResourceManager";
import guide from "../../src/data/guide.json";
import { JsonAsset } from "../../src/engine/assets/JsonAsset";
import type { HostCanvas } from "../../src/engine/host/canvas";
import { input } from "../../src/engine/input";
import { installGuideHost } from "../../src/guide/guideHost";
import { GuideProbe } from "../../src/guide/guideProbe";
import { GuideCombine, resetGuideStates } from "../../src/guide/guideStates";
import { copy, sideBySide } from "./lib/sideBySide";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 1 });
  (w.logic as unknown as { app: unknown }).app = w.app;
  resetGuideStates();
  installGuideHost();
  ResourceManager.Instance.onSingleLoadDone(new JsonAsset("guide", guide));
  w.logic.player.guide1 = 0;
  w.app.firstGuideMode = true;
  w.initBattle();
  w.openBattle();
  const step = () => GuideCombine.Instance.progress + 1;
  /** The player's move on the step shown: the hand, else the hole or the centre; then a while. */
  const act = () => {
    const o = GuideProbe.overlay();
    if (!o) return;
    const p = o.hand ?? { x: o.hole?.x ?? 375, y: o.hole?.y ?? 667 };
    input.dispatchTouch("start", p.x, p.y);
    w.frame();
    input.dispatchTouch("end", p.x, p.y);
    w.seconds(0.6);
  };
  w.seconds(0.6);
  act();
  w.seconds(1.2);
  const step2 = copy(w.draw());
  for (let guard = 0; guard < 10 && step() < 4; guard++) act();
  w.seconds(1.2);
  const step4 = copy(w.draw());
  return sideBySide([step2, step4]);
}
