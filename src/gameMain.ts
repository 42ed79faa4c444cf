/**
 * The game's start, the same in every host: register the scenes and open the opening scene.
 * The host entry (the browser's src/main.ts, a tool, a test) sets up canvas, input, audio and
 * storage first.
 */
import { OPEN_SCENE, registerGameScenes } from "./app/scenes";
// The battle screens, reached by name from the hall and the arena, and their way back.
import "./battleview/hallLinks";
import { director } from "./engine/Director";
import { Vec2 } from "./engine/math";
import type { Node } from "./engine/Node";
import { GlyphLabel } from "./engine/widgets/GlyphLabel";
import { Label } from "./engine/widgets/Label";
import { GuideProbe } from "./guide/guideProbe";

export function startGame(): boolean {
  registerGameScenes();
  return director.loadScene(OPEN_SCENE);
}

/**
 * A read-only look at the running game, for browser tests and the console
 * (`window.__game` in the browser). It changes nothing.
 */
export const gameProbe = {
  /** Name of the running scene. */
  sceneName(): string {
    return director.getScene().name;
  },
  /** The text of the shown label of that name in the running scene, else null. */
  labelText(nodeName: string): string | null {
    let found: string | null = null;
    walkShown(director.getScene(), (n) => {
      if (found === null && n.name === nodeName) found = n.getComponent(Label)?.string ?? null;
    });
    return found;
  },
  /** The first-launch story's step, or -1 off the story. */
  storyStep(): number {
    return GuideProbe.storyStep();
  },
  /** The tutorial overlay's hand, hole, catcher and blocker in design coordinates, or null. */
  guideOverlay() {
    return GuideProbe.overlay();
  },
  /** The texts of every shown label, in drawing order. */
  labelTexts(): string[] {
    const out: string[] = [];
    walkShown(director.getScene(), (n) => {
      const l = n.getComponent(Label);
      if (l) out.push(l.string);
    });
    return out;
  },
  /**
   * Every shown glyph-picture label (damage numbers, counters): its text, its centre in design
   * coordinates, its colour and its opacity on screen, in drawing order.
   */
  glyphLabels(): { text: string; x: number; y: number; width: number; rgb: number[]; opacity: number }[] {
    const out: { text: string; x: number; y: number; width: number; rgb: number[]; opacity: number }[] = [];
    const walk = (n: Node, alpha: number) => {
      if (!n.active) return;
      const a = (alpha * n.opacity) / 255;
      const l = n.getComponent(GlyphLabel);
      if (l?.string) {
        const w = n.width;
        const h = n.height;
        const c = n.convertToWorldSpaceAR(new Vec2(w * (0.5 - n.anchorX), h * (0.5 - n.anchorY)));
        out.push({ text: l.string, x: c.x, y: c.y, width: w, rgb: [n.color.r, n.color.g, n.color.b], opacity: a });
      }
      for (const child of n.children) walk(child, a);
    };
    walk(director.getScene(), 1);
    return out;
  },
};

function walkShown(n: Node, fn: (n: Node) => void): void {
  if (!n.active) return;
  fn(n);
  for (const c of n.children) walkShown(c, fn);
}
