import { Constants } from "../config/Constants";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, log, warn } from "../engine/log";
import { NodeEventType } from "../engine/Node";

/** What the debug reset needs of the rules object. */
export interface ResettableLogic {
  resetPlayer: boolean;
  login(): void;
}

const TAP_WINDOW_SECONDS = 5;
const TAPS_TO_RESET = 6;
const START_SCENE = "start";

/** The rules object of the running game, through the app object `g_game`. */
function appGameLogic(): ResettableLogic | null {
  const app = (globalThis as { g_game?: { getGameLogic?: () => ResettableLogic | null } }).g_game;
  return app?.getGameLogic?.() ?? null;
}

/**
 * Hidden debug reset on a small node of the sign-in screen: six taps within 5 s of the
 * first one start the player over with a fresh record (stored at the next save). It works
 * only while the configuration's debug switch is on, since a player could set it off by
 * chance and lose the whole record; its screen can ask before the reset runs (`confirm`).
 */
export class ResetPlayer extends Component {
  /** Where the component finds the rules object; the app object's by default. */
  static getGameLogic: () => ResettableLogic | null = appGameLogic;

  /** Asks the player and calls `run` on yes; without one the reset runs at once. */
  confirm: ((run: () => void) => void) | null = null;

  private count = 0;

  start(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  private readonly resetCount = (): void => {
    this.count = 0;
  };

  onTouchStart(): void {
    if (this.count === 0) this.scheduleOnce(this.resetCount, TAP_WINDOW_SECONDS);
    this.count++;
    if (this.count < TAPS_TO_RESET) return;
    this.count = 0;
    this.unschedule(this.resetCount);
    if (!Constants.DEBUG_MODE) {
      log("ResetPlayer: the debug switch is off; no reset");
      return;
    }
    if (this.confirm) this.confirm(() => this.resetNow());
    else this.resetNow();
  }

  /** Starts the player over with a fresh record and goes back to the start scene. */
  resetNow(): void {
    const logic = ResetPlayer.getGameLogic();
    if (!logic) {
      error("ResetPlayer: no rules object to reset");
      return;
    }
    log("ResetPlayer: starting over with a fresh record");
    logic.resetPlayer = true;
    logic.login();
    if (director.hasScene(START_SCENE)) director.loadScene(START_SCENE);
    else warn(`ResetPlayer: no "${START_SCENE}" scene yet; the fresh record is in use`);
  }
}
registerComponent("ResetPlayer", ResetPlayer);
