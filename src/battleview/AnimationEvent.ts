/**
 * Sits on a sprite art whose attack clip carries the hit-frame event "att". The owner hands it
 * the hit callback before each attack; the event runs it once and disarms, so a clip that is
 * sampled twice over its hit frame, or a looping clip, can never land a second hit.
 */
import { Component, registerComponent } from "../engine/Component";
import { error } from "../engine/log";

export class AnimationEvent extends Component {
  private callback: (() => void) | null = null;
  private armed = false;

  /** Stores the hit callback and arms it for the next hit frame. */
  setFarAtkAnimCallBack(callback: (() => void) | null): void {
    this.callback = typeof callback === "function" ? callback : null;
    this.armed = this.callback !== null;
  }

  /** Arms the stored callback again (one run per attack clip). */
  rearm(): void {
    this.armed = this.callback !== null;
  }

  clear(): void {
    this.callback = null;
    this.armed = false;
  }

  /** The clip's frame event at the hit moment. */
  att(): void {
    if (!this.armed || !this.callback) return;
    this.armed = false;
    try {
      this.callback();
    } catch (e) {
      error("AnimationEvent: the hit callback failed", e);
    }
  }
}
registerComponent("AnimationEvent", AnimationEvent);
