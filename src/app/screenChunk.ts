/**
 * The screens past the start scene (hall, dialogs, roster, battle, tutorial) are a chunk of their
 * own in the browser: the first frames need only the launch scenes, and the chunk arrives while
 * the start scene's intro plays. Until it has, loads of the prefabs it registers wait for it
 * (so the start-up queue, and with it the start scene's decision, waits as for any slow asset),
 * and so does the tutorial's bundle.
 */
import { setPrefabsPending } from "../core/PrefabRegistry";
import { error, warn } from "../engine/log";
import { g_game } from "../game/KyGameCodeApp";
import type * as ScreensModule from "./screens";

export type Screens = typeof ScreensModule;

/** Fetches of the chunk after the first failed one, and the pause before each. */
const CHUNK_RETRIES = 10;
const RETRY_PAUSE_MS = 500;

let screens: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Records the screens' module once it is installed. */
export function setScreens(m: Screens): void {
  screens = m;
}

/** The installed screens' module, or null while it is on its way. */
export function loadedScreens(): Screens | null {
  return screens;
}

/**
 * Fetches and installs the screens' chunk (once); the promise settles when its scenes are
 * registered. The fetch starts when `begin` settles (the browser: after the first frame, so the
 * chunk's parse does not hold it); the prefab loads wait from now on.
 */
export function loadScreens(begin: Promise<unknown> = Promise.resolve()): Promise<Screens> {
  if (screens) return Promise.resolve(screens);
  if (loading) return loading;
  const attempt = (left: number): Promise<Screens> =>
    import("./screens").catch((e: unknown) => {
      if (left <= 0) throw e;
      warn("the screens' code could not be fetched; asking again", e);
      return new Promise<void>((r) => setTimeout(r, RETRY_PAUSE_MS)).then(() => attempt(left - 1));
    });
  const done = begin
    .then(() => attempt(CHUNK_RETRIES))
    .then(
      (m) => {
        if (!screens) {
          m.installScreens();
          setScreens(m);
          // The start scene made the rules object before this code came: join its screens now.
          const game = g_game?.getGameLogic();
          if (game) m.joinGame(game);
        }
        setPrefabsPending(null);
        return m;
      },
      (e: unknown) => {
        error("the screens' code could not be fetched; the start scene stays", e);
        setPrefabsPending(null);
        loading = null;
        throw e;
      },
    );
  loading = done;
  setPrefabsPending(done);
  return done;
}
