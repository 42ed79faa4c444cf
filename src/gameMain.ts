/**
 * The game's start, the same in every host: register the scenes and open the opening scene.
 * The host entry (the browser's src/main.ts, a tool, a test) sets up canvas, input, audio and
 * storage first.
 */
import { OPEN_SCENE, registerLaunchScenes } from "./app/launchScenes";
import { loadedScreens, loadScreens } from "./app/screenChunk";
import { Battle_Team } from "./config/GameEnum";
import { UIManager } from "./core/UIManager";
import { director } from "./engine/Director";
import { Vec2 } from "./engine/math";
import type { Node } from "./engine/Node";
import { view } from "./engine/view";
import { GlyphLabel } from "./engine/widgets/GlyphLabel";
import { Label } from "./engine/widgets/Label";
import { g_game } from "./game/KyGameCodeApp";

/**
 * Opens the opening scene; the screens past the start scene are fetched meanwhile, from when
 * `fetchScreens` settles.
 */
export function startGame(fetchScreens?: Promise<unknown>): boolean {
  registerLaunchScenes();
  loadScreens(fetchScreens).catch(() => {});
  return director.loadScene(OPEN_SCENE);
}

/** The host's page or app came back to the foreground: the rules take up the time it was away. */
export function onForeground(): void {
  g_game?.getGameLogic()?.resumeClock();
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
  /** Seconds of game time the director has stepped: what the game's own timers and tweens run on. */
  gameSeconds(): number {
    return director.getTotalTime();
  },
  /** The first-launch story's step, or -1 off the story. */
  storyStep(): number {
    return loadedScreens()?.screenProbe.GuideProbe.storyStep() ?? -1;
  },
  /** The tutorial overlay's hand, hole, catcher and blocker in design coordinates, or null. */
  guideOverlay() {
    return loadedScreens()?.screenProbe.GuideProbe.overlay() ?? null;
  },
  /**
   * The player's board while a battle is on screen, else null: piece levels by cell (0 empty,
   * row 0 at the bottom), action points, whether the board is busy with its moves (taps and
   * drags are not taken then), and the cells where a tap merges.
   */
  board(): { pieces: number[]; points: number; busy: boolean; merges: number[] } | null {
    const probe = loadedScreens()?.screenProbe;
    if (!probe) return null;
    const { BattleManager, CombineUI, getBattleSystem } = probe;
    const ui = UIManager.Instance.getUI(CombineUI);
    const bm = BattleManager.Instance;
    if (!ui?.node?.activeInHierarchy || !bm.battleLogic || bm.battleLogic.destroyed) return null;
    const pieces = bm.getCombinePieces(Battle_Team.master).slice(0, 25).map(Number);
    return {
      pieces,
      points: bm.getCombineSta(Battle_Team.master),
      busy: ui.actions > 0 || ui.actionQueue.length > 0 || !!ui.node_block?.activeInHierarchy,
      merges: getBattleSystem("CombineSystem")?.getClickCombineableIndex(pieces) ?? [],
    };
  },
  /** The visible screen's size in design units (the fit's whole width or whole height). */
  visibleSize(): { width: number; height: number } {
    const s = view.getVisibleSize();
    return { width: s.width, height: s.height };
  },
  /**
   * The box, in design coordinates of the visible screen (origin at its bottom-left), of the
   * first shown node of that name (depth first, in drawing order), else null; with `under`,
   * the first one below the first shown node named `under`.
   */
  nodeBox(name: string, under?: string): { x: number; y: number; width: number; height: number } | null {
    let root: Node | null = director.getScene();
    if (under) {
      root = null;
      walkShown(director.getScene(), (n) => {
        if (!root && n.name === under) root = n;
      });
      if (!root) return null;
    }
    let found: Node | null = null;
    walkShown(root, (n) => {
      if (!found && n.name === name) found = n;
    });
    const box = (found as Node | null)?.getBoundingBoxToWorld();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  },
  /** The game clock in ms, as last stepped (reading it here does not step it), or -1 before the rules exist. */
  gameTime(): number {
    return g_game?.getGameLogic()?.curSeverTime ?? -1;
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
