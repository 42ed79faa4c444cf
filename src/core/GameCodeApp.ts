/**
 * The app object: it creates the framework's managers and the rules object once, when the
 * start scene loads, and holds them for the whole run. The game's own app object
 * (`KyGameCodeApp`) adds the global pause counters and tutorial flags.
 */
import { error, log } from "../engine/log";
import { AudioManager } from "./AudioManager";
import { EventManager } from "./EventManager";
import { PlatformAdapter } from "./IPlatform";
import { LoadingManager } from "./LoadingManager";
import { AudioEngine } from "./Pelorn";
import { UIManager } from "./UIManager";

/** What the start scene needs of a rules object. */
export interface GameLogicLike {
  init(): boolean;
  login(): void;
  isLoginDone(): boolean;
  onLoadDone(): void;
}

/** The rules object of an app without rules: it logs in at once and does nothing else. */
export class BaseGameLogic implements GameLogicLike {
  loginDone = false;
  init(): boolean {
    return true;
  }
  login(): void {
    this.loginDone = true;
  }
  isLoginDone(): boolean {
    return this.loginDone;
  }
  onLoadDone(): void {}
}

/** What the start scene needs of the run's app object, beyond the framework's. */
export interface StartApp extends GameCodeApp {
  /** First launch: the scene leads into the first tutorial instead of the hall. */
  firstGuideMode: boolean;
}

/** Where the start scene gets the run's app object: the game installs its own. */
export interface GameAppSource {
  /** The run's app object, made now when there is none. */
  create(): StartApp;
  /** The run's app object, or undefined before one is made. */
  current(): StartApp | undefined;
}

let appSource: GameAppSource | null = null;

export function installGameAppSource(source: GameAppSource | null): void {
  appSource = source;
}

export function gameAppSource(): GameAppSource | null {
  return appSource;
}

export const EVENT_MANAGER_NAME = "GameCodeApp Event Mgr";

export class GameCodeApp {
  eventManager: EventManager | null = null;
  platformAdapter: PlatformAdapter | null = null;
  game: GameLogicLike | null = null;

  /**
   * Creates, in order: the global event bus, the platform adapter, the loading manager's
   * set-up, the screen manager, the audio manager with its engine, the rules object; then
   * tells the adapter it is loaded. False (logged) when the bus cannot be made: then nothing
   * else is created.
   */
  initInstance(): boolean {
    try {
      this.eventManager = new EventManager(EVENT_MANAGER_NAME, true);
    } catch (e) {
      this.eventManager = null;
      error("Failed to create EventManager.", e);
      return false;
    }
    this.initPlatformAdapter();
    LoadingManager.Instance.initInstance();
    UIManager.Instance.initInstance();
    AudioManager.Instance.initInstance(new AudioEngine());
    this.game = this.createGame();
    try {
      this.platformAdapter?.onLoad();
    } catch (e) {
      error("platform adapter: onLoad failed", e);
    }
    log("app object ready");
    return true;
  }

  createGame(): GameLogicLike {
    const game = new BaseGameLogic();
    game.init();
    return game;
  }

  initPlatformAdapter(): void {
    this.platformAdapter = new PlatformAdapter();
  }

  getGameLogic(): GameLogicLike | null {
    return this.game;
  }

  getPlatformAdapter(): PlatformAdapter | null {
    return this.platformAdapter;
  }
}
