/**
 * The game's app object and its one instance, `g_game`, which lives for the whole run and is
 * reached from everywhere: as this module's export `g_game` and as `globalThis.g_game`.
 * The start scene makes it (`createGameApp`); before that both are undefined.
 */
import { GameCodeApp, installGameAppSource } from "../core/GameCodeApp";
import { error } from "../engine/log";
import { KyGameLogic } from "./KyGameLogic";

/**
 * What the screens add to a new rules object (their dialogs for its offers, the tutorial
 * overlay). The composition root installs it once; without one the rules run screenless.
 */
let onGameCreated: ((game: KyGameLogic) => void) | null = null;

export function setGameCreatedHook(hook: ((game: KyGameLogic) => void) | null): void {
  onGameCreated = hook;
}

export class KyGameCodeApp extends GameCodeApp {
  /** The battle simulation stands still while this is above 0. */
  battlePause = 0;
  /** Merge-board actions wait while this is above 0. */
  combinePause = 0;
  /** A tutorial is running. */
  isGuiding = false;
  /** First launch: the first tutorial has not been finished. */
  firstGuideMode = false;
  /** The roster's team cards may not be dragged. */
  blockTeamItemMove = false;

  declare game: KyGameLogic | null;

  /** A new rules object, its game-condition listener registered. */
  override createGame(): KyGameLogic {
    const game = new KyGameLogic(this);
    game.init();
    try {
      onGameCreated?.(game);
    } catch (e) {
      error("app object: joining the screens to the rules object failed", e);
    }
    if (this.platformAdapter) this.platformAdapter.gameLogic = game;
    return game;
  }

  override getGameLogic(): KyGameLogic | null {
    return this.game;
  }
}

/** The app object of this run; undefined until the start scene has made it. */
export let g_game: KyGameCodeApp = undefined as unknown as KyGameCodeApp;

/** Makes `app` the app object of the run (both the export and the global); `null` forgets it. */
export function setGameApp(app: KyGameCodeApp | null): void {
  g_game = (app ?? undefined) as KyGameCodeApp;
  (globalThis as { g_game?: KyGameCodeApp }).g_game = app ?? undefined;
}

/** The app object of the run, or undefined before the start scene has made one. */
export function getGameApp(): KyGameCodeApp | undefined {
  return g_game;
}

/** Makes the app object of the run and stores it in `g_game`; the existing one when there is one. */
export function createGameApp(): KyGameCodeApp {
  if (!g_game) setGameApp(new KyGameCodeApp());
  return g_game;
}

// The start scene makes and finds the run's app object through the framework's seam.
installGameAppSource({ create: createGameApp, current: getGameApp });
