/**
 * The game's start, the same in every host: register the scenes and open the opening scene.
 * The host entry (the browser's src/main.ts, a tool, a test) sets up canvas, input, audio and
 * storage first.
 */
import { OPEN_SCENE, registerGameScenes } from "./app/scenes";
// The battle screens, reached by name from the hall and the arena, and their way back.
import "./battleview/hallLinks";
import { UIManager } from "./core/UIManager";
import { director } from "./engine/Director";
import type { Node } from "./engine/Node";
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
  /** Class names of the open screens that show (not hidden), in opening order. */
  shownScreens(): string[] {
    return UIManager.Instance.uiList
      .filter((ui) => ui.node?.activeInHierarchy)
      .map((ui) => (ui.tag as { className?: string } | null)?.className ?? "");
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
};

function walkShown(n: Node, fn: (n: Node) => void): void {
  if (!n.active) return;
  fn(n);
  for (const c of n.children) walkShown(c, fn);
}
