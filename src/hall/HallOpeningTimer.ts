/**
 * Measures the opening of the hall for the benchmarks: the work inside frames from
 * `loadScene("helloWorld")` to the end of the first frame that draws the complete hall (both
 * bars, the hall tab with its map, its slots and its tray). Time between frames (waiting for
 * the display) is not counted.
 */

import { UIManager } from "../core/UIManager";
import { wallClock } from "../engine/clock";
import { director } from "../engine/Director";
import { HallUI } from "./HallUI";
import { HDD } from "./HDD";
import { HALL_SCENE } from "./HelloWorld.prefab";
import { HUD } from "./HUD";

/** Whether the hall stands complete on screen. */
export function isHallComplete(): boolean {
  const ui = UIManager.Instance;
  const shown = (n: { node: { activeInHierarchy: boolean } } | null) => !!n?.node.activeInHierarchy;
  const hall = ui.getUI(HallUI);
  return shown(ui.getUI(HUD)) && shown(ui.getUI(HDD)) && shown(hall) && !!hall?.started && !!hall.map?.isValid;
}

export class HallOpeningTimer {
  /** Milliseconds of each opening, in order. */
  readonly openings: number[] = [];
  /** Milliseconds of each frame of each opening (the loading outside a frame first, when there was one). */
  readonly frames: number[][] = [];
  private current: number[] = [];
  /** When the hall scene was asked for; -1 while no opening is being measured. */
  private since = -1;
  private spent = 0;
  private inTick = false;
  private installed = false;

  /** Wraps the director's scene loading and frames (once). */
  install(): this {
    if (this.installed) return this;
    this.installed = true;
    const load = director.loadScene.bind(director);
    const tick = director.tick.bind(director);
    director.loadScene = (name, cb) => {
      const t0 = wallClock.performanceNow();
      const ok = load(name, cb);
      if (name === HALL_SCENE) {
        this.since = t0;
        // Outside a frame the loading itself is the first of the work.
        this.spent = this.inTick ? 0 : wallClock.performanceNow() - t0;
        this.current = this.inTick ? [] : [this.spent];
      }
      return ok;
    };
    director.tick = (dt) => {
      const t0 = wallClock.performanceNow();
      this.inTick = true;
      try {
        tick(dt);
      } finally {
        this.inTick = false;
      }
      if (this.since < 0) return;
      const took = wallClock.performanceNow() - Math.max(t0, this.since);
      this.spent += took;
      this.current.push(took);
      if (isHallComplete()) {
        this.openings.push(this.spent);
        this.frames.push(this.current);
        this.since = -1;
      }
    };
    return this;
  }

  /** The hall scene again, measured like the first. */
  reopen(): void {
    director.loadScene(HALL_SCENE);
  }

  get waiting(): boolean {
    return this.since >= 0;
  }
}
