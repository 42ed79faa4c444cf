/**
 * The first-launch story's key frames side by side: text 1, the undead's arrival, text 3 with
 * the fight, and text 4 with the battle button and its hand.
 */
import { registerGameScenes } from "../../src/app/scenes";
import { director } from "../../src/engine/Director";
import { createCanvas, type HostCanvas } from "../../src/engine/host/canvas";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/view";
import { Guide } from "../../src/guide/Guide";

const SCALE = 0.5;
/**
 * Gaps stand only between frames, so four frames need three: 4 x 375 + 3 x 12 = 1536 px for a 750
 * px design width.
 */
const GAP = 12;

export function render(): HostCanvas {
  registerGameScenes();
  director.loadScene("guide");
  const guide = director.getScene().children[0]?.getComponent(Guide);
  if (!guide) throw new Error("no story on the guide scene");
  const tick = (seconds: number) => {
    // The 1e-9 absorbs the rounding of summed 1/60 steps, which could otherwise add a frame:
    // tick(1) is meant to be 60 frames.
    for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.tick(1 / 60);
  };
  const frame = DESIGN_WIDTH * SCALE;
  const out = createCanvas(frame * 4 + GAP * 3, DESIGN_HEIGHT * SCALE);
  const full = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!out || !full) throw new Error("no canvas factory installed");
  const renderer = new CanvasRenderer(full);
  const g = out.getContext("2d");
  g.fillStyle = "#000000";
  g.fillRect(0, 0, out.width, out.height);
  // Every frame is rendered into the one full-size canvas, so it must be copied to its place
  // before the next render; frame 1 lands at x = 387.
  const snap = (i: number) => {
    renderer.render();
    g.drawImage(full as unknown as CanvasImageSource, i * (frame + GAP), 0, frame, DESIGN_HEIGHT * SCALE);
  };
  tick(2);
  snap(0);
  guide.guideStep();
  tick(1);
  snap(1);
  // With the second before the last picture, this step gets 3.6 s before the story moves on.
  tick(2.6);
  guide.guideStep();
  tick(2);
  snap(2);
  guide.guideStep();
  tick(1.2);
  snap(3);
  return out;
}
