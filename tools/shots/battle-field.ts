/** The battlefield alone, a few seconds into a chapter-2 battle. */
import { battleWorld } from "../../src/battleview/fixtures/battleWorld";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";

export function render(): HostCanvas {
  const w = battleWorld({ chapter: 2, seed: 3 });
  w.initBattle();
  w.openField();
  w.summon(1);
  // The first summon has these two seconds to itself, so when the picture is drawn it has been out
  // for 8 seconds and the later two for 6.
  w.seconds(2);
  w.summon(2);
  w.summon(4);
  w.seconds(6);
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  // At most the first 20 log entries are printed; later ones are dropped silently.
  for (const l of w.logs.slice(0, 20)) console.log(l.level, l.text);
  return canvas;
}
